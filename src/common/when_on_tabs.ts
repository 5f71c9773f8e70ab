import { currentNavigator } from '@/config/routes'

/** Runs `run` once the tab screen is in front: at once when it is, else when it first comes in front. */
export function whenOnTabs(run: () => void): void {
  const navigator = currentNavigator()
  if (navigator.top?.name === '/') return run()
  const stop = navigator.onChange((change) => {
    if (change !== 'page' || navigator.top?.name !== '/') return
    stop()
    run()
  })
}

/** How long an idle moment is waited for after the first screenful, at most. */
const IDLE_WAIT_MS = 300

/**
 * Runs `run` once the tab screen's first screenful has been drawn: the tab screen in front, two
 * frames painted with it, then an idle moment of the page. What the first screenful does not show
 * (the cart's engine and counts, the root controller's services) loads from here, so that its bytes
 * and its compiling do not come before the home's first shops.
 */
export function afterFirstScreenful(run: () => void): void {
  whenOnTabs(() =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS })
        else setTimeout(run, 0)
      }),
    ),
  )
}

/** `afterFirstScreenful` as a promise. */
export function firstScreenfulDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstScreenful(resolve))
}
