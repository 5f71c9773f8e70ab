import { shallowReactive } from 'vue'
import { CustomThemeData } from '@/config/custom_theme_data'
import { tr } from '@/local/messages'

/** Icon glyphs for `showIconToast` (Vant icon names). */
export const HudIcons = {
  checkmark: 'success',
  exclamationmark: 'warning-o',
} as const

export interface BusyLayer {
  readonly kind: 'busy'
  readonly id: number
  /** The theme colour when the layer was added: a later theme change shows on the next one. */
  readonly color: string
  /** The screen that began the wait (its navigator key; 0 where there is no screen yet). */
  readonly owner: number
  /**
   * What of that screen was in front when the wait began: the screen itself, or its topmost dialog
   * or sheet. A wait shows while that is in front; once such a dialog or sheet has gone, the screen.
   */
  readonly context: number
}

export interface TextToast {
  readonly kind: 'text'
  readonly id: number
  readonly message: string
}

export interface IconToast {
  readonly kind: 'icon'
  readonly id: number
  readonly icon: string
  readonly tips: string
}

export type HudLayer = BusyLayer | TextToast | IconToast

const TEXT_TOAST_MS = 2000
const ICON_TOAST_MS = 1000

/** What the overlay of the root view draws, bottom to top. */
export const hudLayers = shallowReactive<HudLayer[]>([])

let nextId = 1
const timers = new Map<number, ReturnType<typeof setTimeout>>()

function remove(pick: (layer: HudLayer) => boolean): void {
  for (let i = hudLayers.length - 1; i >= 0; i--) {
    const layer = hudLayers[i]
    if (!pick(layer)) continue
    hudLayers.splice(i, 1)
    const timer = timers.get(layer.id)
    if (timer !== undefined) {
      clearTimeout(timer)
      timers.delete(layer.id)
    }
  }
}

function expire(layer: HudLayer, ms: number): void {
  timers.set(
    layer.id,
    setTimeout(() => {
      timers.delete(layer.id)
      remove((l) => l === layer)
    }, ms),
  )
}

/** One wait of one screen: a request, an upload, a payment SDK. */
export interface HudWait {
  /** The screen that owns it. */
  readonly owner: number
  /** Whether it is still open (not ended, its screen still there). */
  readonly open: boolean
  /** Ends this wait, and only this one. Safe to call twice, or after its screen has gone. */
  end(): void
}

/**
 * Who owns a wait: a screen's key, or a screen's hold on its own entry (`ownScreen()`). Absent, the
 * screen being set up when it is shown, else the screen in front, whose tap is being answered.
 */
export type WaitOwner = number | { readonly key: number | undefined } | undefined

/** What the overlay needs to know of the navigator; `bindBusyIndicator` provides it. */
export interface WaitScope {
  /** The screen whose set-up (or lifecycle hook) runs now, when there is one. */
  here(): number | undefined
  /** The screen in front (0 before there is any). */
  topScreen(): number
  /** The topmost dialog or sheet of that screen, or the screen itself when it has none. */
  frontOf(screen: number): number
}

const NO_SCREENS: WaitScope = { here: () => undefined, topScreen: () => 0, frontOf: (screen) => screen }
let scope: WaitScope = NO_SCREENS

/** Tells the overlay about the screens; `null` forgets them (tests, the root view's end). */
export function setWaitScope(next: WaitScope | null): void {
  scope = next ?? NO_SCREENS
}

function ownerKey(owner: WaitOwner): number {
  const given = typeof owner === 'number' ? owner : owner?.key
  return given ?? scope.here() ?? scope.topScreen()
}

function isBusy(layer: HudLayer): layer is BusyLayer {
  return layer.kind === 'busy'
}

/**
 * The busy indicator: each `showHud` is one wait, owned by the screen that began it, and ends
 * with `hideHud(wait)` (or `wait.end()`) or when its screen leaves the stack. The layer shows, and
 * holds the taps on what is behind it, while the screen in front has a wait open; so a wait of a
 * screen below, or of one that has gone, never blocks the screen in front, and a wait that is never
 * ended blocks only its own screen. The back key is not held: it closes the screen, and its waits
 * with it. Toasts are never removed by it: they stay their time, or until a newer text toast.
 */
export function showHud(owner?: WaitOwner): HudWait {
  const screen = ownerKey(owner)
  const layer: BusyLayer = { kind: 'busy', id: nextId++, color: CustomThemeData.themeColor, owner: screen, context: scope.frontOf(screen) }
  hudLayers.push(layer)
  const id = layer.id
  return {
    owner: screen,
    get open() {
      return hudLayers.some((l) => l.id === id)
    },
    end: () => remove((l) => l.id === id),
  }
}

/**
 * Ends that wait. Without one (code that has not kept its wait), the newest wait of the screen
 * being set up, else of the screen in front; a call with no such wait does nothing.
 */
export function hideHud(wait?: HudWait): void {
  if (wait) {
    wait.end()
    return
  }
  const screen = ownerKey(undefined)
  for (let i = hudLayers.length - 1; i >= 0; i--) {
    const layer = hudLayers[i]
    if (isBusy(layer) && layer.owner === screen) {
      remove((l) => l === layer)
      return
    }
  }
}

/**
 * A screen's own `showHud` and `hideHud`, for a controller's deps: the waits belong to the screen
 * being set up when it is made (else to the screen in front when each is shown; with 'front', always
 * so, for an app-wide service made once), and its `hideHud()` without a wait ends the newest wait
 * begun through it, never another's.
 */
export function ownHud(owner?: WaitOwner | 'front'): { showHud(): HudWait; hideHud(wait?: HudWait): void } {
  const fixed = owner === 'front' ? undefined : typeof owner === 'number' ? owner : (owner?.key ?? scope.here())
  const begun: HudWait[] = []
  return {
    showHud: () => {
      const wait = showHud(fixed)
      for (let i = begun.length - 1; i >= 0; i--) if (!begun[i].open) begun.splice(i, 1)
      begun.push(wait)
      return wait
    },
    hideHud: (wait) => {
      let ending = wait
      if (!ending) {
        while (begun.length > 0 && !ending?.open) ending = begun.pop()
      } else {
        const i = begun.indexOf(ending)
        if (i >= 0) begun.splice(i, 1)
      }
      ending?.end()
    },
  }
}

/** The busy layer drawn now: a wait of the screen in front, begun from what is in front on it. */
export function frontBusyLayer(): BusyLayer | undefined {
  const screen = scope.topScreen()
  const front = scope.frontOf(screen)
  return hudLayers.find((l): l is BusyLayer => isBusy(l) && l.owner === screen && l.context === front)
}

/**
 * The root view calls it after every change of screens, dialogs and sheets: the waits of a screen
 * that has left the stack end with it (its late reply then ends nothing of anyone else's), and a
 * wait begun from a dialog or sheet that has gone goes on as its screen's.
 */
export function settleWaits(isAlive: (key: number) => boolean): void {
  for (let i = hudLayers.length - 1; i >= 0; i--) {
    const layer = hudLayers[i]
    if (!isBusy(layer) || isAlive(layer.context)) continue
    if (layer.owner !== 0 && !isAlive(layer.owner)) hudLayers.splice(i, 1)
    else if (layer.context !== layer.owner) hudLayers.splice(i, 1, { ...layer, context: layer.owner })
  }
}

/** Removes every toast still showing (busy layers stay). */
export function clearToasts(): void {
  remove((l) => l.kind !== 'busy')
}

/** A short message low on the screen for 2 seconds; it replaces any toast still showing. */
export function showToast(message: string): void {
  // A reply without a message (or an unreadable one) draws no empty panel.
  if (message.trim() === '') return
  remove((l) => l.kind !== 'busy')
  const toast: TextToast = { kind: 'text', id: nextId++, message }
  hudLayers.push(toast)
  expire(toast, TEXT_TOAST_MS)
}

/** An icon and a text in the middle of the screen for 1 second; several may show at once. */
export function showIconToast(options: { iconD?: string; tips?: string } = {}): void {
  const toast: IconToast = {
    kind: 'icon',
    id: nextId++,
    icon: options.iconD ?? HudIcons.checkmark,
    tips: options.tips ?? `     ${tr('兑换成功')}    `,
  }
  hudLayers.push(toast)
  expire(toast, ICON_TOAST_MS)
}
