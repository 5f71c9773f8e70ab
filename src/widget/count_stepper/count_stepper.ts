/**
 * What the count stepper of a product card shows and what its taps report. Kept apart from the
 * view so the rules can be read (and tested) without mounting anything.
 */

export enum ShoppingCartAction {
  addNum = 0,
  minusNum = 1,
}

export function shoppingCartActionText(action: ShoppingCartAction): string {
  return `ShoppingCartAction.${ShoppingCartAction[action]}`
}

/** A quota of 0 means no limit. */
export const NO_QUOTA = 999999

export function effectiveQuota(quota: number): number {
  return quota === 0 ? NO_QUOTA : quota
}

export interface StepperInput {
  /** Units of the product in the cart, all its lines together. */
  count: number
  saleSku: number
  startSelling: number
  showSpec: boolean
  onlyAdd: boolean
}

export type StepperDisplay =
  | { kind: 'soldOut' }
  | { kind: 'startSelling' }
  | { kind: 'row'; minusVisible: boolean; addKind: 'spec' | 'plus'; badge: string | null }

const BADGE_CAP = 99

export function stepperDisplay(s: StepperInput): StepperDisplay {
  if (s.saleSku === 0) return { kind: 'soldOut' }
  if (s.count <= 0 && s.startSelling >= 2) return { kind: 'startSelling' }
  const minusVisible = s.count !== 0 && !s.showSpec && !s.onlyAdd
  const badgeVisible = s.count >= 1 && (s.onlyAdd || s.showSpec)
  return {
    kind: 'row',
    minusVisible,
    addKind: s.showSpec ? 'spec' : 'plus',
    badge: badgeVisible ? String(Math.min(s.count, BADGE_CAP)) : null,
  }
}

/** Units a plus puts in: the start-selling amount for the first add, then one at a time. */
export function addStep(count: number, startSelling: number): number {
  if (count !== 0) return 1
  return startSelling === 0 ? 1 : startSelling
}

/** Units a minus takes out: a product sold from a minimum leaves the cart whole. */
export function minusStep(count: number, startSelling: number): number {
  return count === startSelling ? startSelling : 1
}

export const TAP_LOCK_MS = 300

/** One lock for both buttons: within 300 ms of an accepted tap every further tap is ignored. */
export class TapLock {
  private open = true
  private timer: ReturnType<typeof setTimeout> | undefined

  /** Closes the lock when it is open and says whether the tap may go on. */
  take(): boolean {
    if (!this.open) return false
    this.open = false
    this.timer = setTimeout(() => {
      this.open = true
      this.timer = undefined
    }, TAP_LOCK_MS)
    return true
  }

  get isOpen(): boolean {
    return this.open
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
