import { hasInjectionContext, inject } from 'vue'
import { setWaitScope, settleWaits } from '@/common/hud'
import { navEntryKey, type Navigator } from './navigator'

/**
 * What is in front on a screen, for the busy indicator: its topmost dialog or sheet, else the
 * screen itself (their keys share one counter, so they never clash).
 */
export function frontOf(navigator: Navigator, screen: number): number {
  const own = navigator.layersOf(screen)
  return own.length > 0 ? own[own.length - 1].id : screen
}

/** The front of the top screen. */
export function frontContext(navigator: Navigator): number {
  return frontOf(navigator, navigator.top?.key ?? 0)
}

/**
 * Ties the busy indicator to the navigator: a wait belongs to the screen that began it (the one
 * being set up, else the one in front), shows while that screen is in front, and ends when the
 * screen leaves the stack. Returns the unbinding.
 */
export function bindBusyIndicator(navigator: Navigator): () => void {
  setWaitScope({
    here: () => (hasInjectionContext() ? inject(navEntryKey, null)?.entry.key : undefined),
    topScreen: () => navigator.top?.key ?? 0,
    frontOf: (screen) => frontOf(navigator, screen),
  })
  const off = navigator.onChange(() => {
    const alive = new Set<number>([0, ...navigator.pages.map((p) => p.key), ...navigator.layers.map((l) => l.id)])
    settleWaits((key) => alive.has(key))
  })
  return () => {
    off()
    setWaitScope(null)
  }
}
