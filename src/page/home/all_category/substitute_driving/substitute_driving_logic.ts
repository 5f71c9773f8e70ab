/**
 * The substitute-driving shell: the booking page and the order list, switched by a bottom bar.
 * The order detail asks the open shell to show its list before it pops back to it, so the
 * shells that are on the stack are kept here while they live.
 */
import type { InjectionKey } from 'vue'

/** The order list as the shell drives it. */
export interface ShellOrderList {
  onRefresh(): Promise<void> | void
}

export class SubstituteDrivingLogic {
  tabIndex = 0
  /** Pages built so far, in order: the list page is built on its first showing. */
  builtPages: boolean[] = [true, false]
  orderList: ShellOrderList | null = null

  /** The page view's jump, without animation. */
  jumpToPage(index: number): void {
    this.tabIndex = index
    this.builtPages[index] = true
  }

  selectHome(): void {
    this.jumpToPage(0)
  }

  /** The first tap builds the list, which loads by itself; every later tap reloads its first page. */
  selectOrders(): void {
    const list = this.orderList
    this.jumpToPage(1)
    if (list) void list.onRefresh()
  }
}

export const substituteDrivingLogicKey: InjectionKey<SubstituteDrivingLogic> = Symbol('SubstituteDrivingLogic')

const openShells: SubstituteDrivingLogic[] = []

/** Keeps a shell findable while its route is open; returns the call that forgets it. */
export function registerShell(shell: SubstituteDrivingLogic): () => void {
  openShells.push(shell)
  return () => {
    const i = openShells.indexOf(shell)
    if (i >= 0) openShells.splice(i, 1)
  }
}

/** The topmost open shell, or null. */
export function findShell(): SubstituteDrivingLogic | null {
  return openShells[openShells.length - 1] ?? null
}
