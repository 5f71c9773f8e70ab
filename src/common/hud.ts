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
  /** What was in front when the layer was added: the navigator key of a screen, dialog or sheet (0 before any). */
  readonly screen: number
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

let frontContext: () => number = () => 0

/**
 * Tells the overlay what is in front: the navigator key of the top screen, or of the topmost
 * dialog or sheet over it. A busy layer belongs to what was in front when it was shown.
 */
export function setFrontScreen(source: () => number): void {
  frontContext = source
}

/**
 * The busy indicator, one way for every screen: each `showHud` is one wait (a request, an upload,
 * a payment SDK) and each `hideHud` ends one. The indicator shows while the screen, dialog or sheet
 * in front still waits for something it asked for, so a screen whose first load takes two requests
 * keeps it until both are answered, and the end of a request of a screen below (the home tab under
 * a pushed screen) never takes away the indicator of the screen in front. Toasts are never removed
 * by it: they stay their time, or until a newer text toast replaces them.
 */
export function showHud(): void {
  hudLayers.push({ kind: 'busy', id: nextId++, color: CustomThemeData.themeColor, screen: frontContext() })
}

/**
 * One wait is over: the oldest busy layer goes. Waits end in about the order they began; when they
 * do not, an indicator lasts until the other wait ends rather than going too soon. A call with no
 * wait left does nothing.
 */
export function hideHud(): void {
  const oldest = hudLayers.find((l) => l.kind === 'busy')
  if (oldest) remove((l) => l === oldest)
}

/** The busy layer drawn now: one of the waits of what is in front, if it has any. */
export function frontBusyLayer(): BusyLayer | undefined {
  const front = frontContext()
  return hudLayers.find((l): l is BusyLayer => l.kind === 'busy' && l.screen === front)
}

/** How long the wait of a screen, dialog or sheet that is gone is still expected to end. */
export const GONE_WAIT_MS = 20_000

/**
 * The root view calls it after every change of screens, dialogs and sheets. A wait of a screen,
 * dialog or sheet that is gone draws nothing; it is still counted until its end comes (a screen
 * that closes itself and then ends its wait, a popped screen whose request is still out), so that
 * this end does not take away another screen's indicator, and it is forgotten after
 * `GONE_WAIT_MS`, should its end never come.
 */
export function dropBusyLayersOf(isAlive: (context: number) => boolean): void {
  for (const layer of hudLayers) {
    if (layer.kind === 'busy' && !isAlive(layer.screen) && !timers.has(layer.id)) expire(layer, GONE_WAIT_MS)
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
