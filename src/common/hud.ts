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
  /** The screen in front when the layer was added (its navigator key; 0 before any). */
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

let frontScreen: () => number = () => 0

/** Tells the overlay which screen is in front, so that a page change can tell old busy layers from new. */
export function setFrontScreen(source: () => number): void {
  frontScreen = source
}

/** Adds a busy layer that keeps the user from touching the screen; each call adds its own. */
export function showHud(): void {
  hudLayers.push({ kind: 'busy', id: nextId++, color: CustomThemeData.themeColor, screen: frontScreen() })
}

/**
 * A busy layer that only its own caller removes: the returned call takes away this layer and
 * nothing else. A screen whose requests run while another screen is in front (the home tab under
 * a pushed screen) uses it, so the end of its request leaves the front screen's indicator alone.
 */
export function showOwnHud(): () => void {
  showHud()
  const id = hudLayers[hudLayers.length - 1].id
  return () => remove((l) => l.id === id)
}

/** Removes every busy layer and every toast at once. */
export function hideHud(): void {
  remove(() => true)
}

/**
 * Removes the busy layers only; the root view calls it whenever screens, dialogs or sheets change.
 * With `keepScreen` the layers of that screen stay: a screen that has just come in may already have
 * shown its first request's indicator before the change reaches the overlay.
 */
export function clearBusyLayers(keepScreen?: number): void {
  remove((l) => l.kind === 'busy' && (keepScreen === undefined || l.screen !== keepScreen))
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
