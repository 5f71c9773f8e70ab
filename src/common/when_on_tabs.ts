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
