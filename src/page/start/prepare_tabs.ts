import { logger } from '@/utils/logger'
import { Routes } from '@/config/routes'
import { HOME_DATA_ROWS } from '@/page/home/home_rows'
import type { PostOptions } from '@/utils/http_util'

/**
 * What the tab screen (its footer) and the home (its theme, then its data) ask for first, each read
 * as its screen reads it (the home data's long list of shops a piece at a time).
 */
const TAB_SCREEN_FIRST_CALLS: readonly [string, PostOptions][] = [
  ['client/index/getFooter', {}],
  ['magic/themes', {}],
  ['client/index/index', HOME_DATA_ROWS],
]

/**
 * Loads the tab screen's and the home's code, asks for their first data and builds the tab screen
 * unseen beneath the splash, so that when the splash gives way the tab screen is there, built.
 */
export function prepareTabs(): void {
  const loaded = (what: string) => (e: unknown) => logger.warn(`${what} not loaded early`, e)
  void import('@/page/tab/tab_bar_page.vue').catch(loaded('tab screen'))
  void import('@/page/home/home_page.vue').catch(loaded('home'))
  // In the order the tab screen and the home ask for them.
  void Promise.all([import('@/utils/http_util'), import('@/utils/early_replies')])
    .then(([{ HttpUtil }, { askEarly }]) => {
      for (const [path, options] of TAB_SCREEN_FIRST_CALLS) {
        askEarly(path, (p) => HttpUtil.post(p, {}, options) as Promise<Record<string, unknown>>)
      }
    })
    .catch(loaded('service client'))
    // Once the calls above have been asked for, so that the screens find them and ask nothing twice
    // (the tab screen's code may well load before the service client's).
    .finally(() => void Routes.prepare('/'))
}
