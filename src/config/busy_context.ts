import { dropBusyLayersOf, setFrontScreen } from '@/common/hud'
import type { Navigator } from './navigator'

/**
 * What is in front of the navigator, for the busy indicator: the topmost dialog or sheet of the top
 * screen, else the top screen itself (their keys share one counter, so they never clash).
 */
export function frontContext(navigator: Navigator): number {
  const key = navigator.top?.key ?? 0
  const own = navigator.layersOf(key)
  return own.length > 0 ? own[own.length - 1].id : key
}

/**
 * Ties the busy indicator to the navigator: a wait belongs to the screen, dialog or sheet in front
 * when it began and shows only while that one is in front; the waits of one that is gone go with
 * it. Returns the unbinding.
 */
export function bindBusyIndicator(navigator: Navigator): () => void {
  setFrontScreen(() => frontContext(navigator))
  const off = navigator.onChange(() => {
    const alive = new Set<number>([0, ...navigator.pages.map((p) => p.key), ...navigator.layers.map((l) => l.id)])
    dropBusyLayersOf((context) => alive.has(context))
  })
  return () => {
    off()
    setFrontScreen(() => 0)
  }
}
