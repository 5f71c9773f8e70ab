import { createApp, type App } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { AppData, loadPreferences } from '@/config/app_data'
import { DBManager } from '@/database/db_manager'
import type { StartProblem } from '@/database/driver/sql_driver'
import { tr } from '@/local/messages'
import StartupFailurePage from '@/page/start/startup_failure_page.vue'
import { logger } from '@/utils/logger'
import AppPage from './app_page.vue'

/**
 * An order create that was in flight when the app last stopped: the order list is watched until it
 * shows what became of it. Loaded after the first screen, as is everything only this needs.
 */
async function resumeOrderCreate(): Promise<void> {
  const { prefsPendingStore } = await import('@/page/order/confirm_order/order_create_recovery')
  if (!prefsPendingStore.read()) return
  const { sharedCreateWatch } = await import('@/page/order/confirm_order/create_watch')
  sharedCreateWatch().watch()
}

/**
 * The cart database starts opening at once (its wasm downloads and compiles meanwhile), beside the
 * preferences, but the first screen does not wait for it: whatever reads the cart awaits the open
 * database itself. It opens empty rather than not at all; what went wrong is told once the tabs show.
 */
function openCart(): Promise<StartProblem | null> {
  return DBManager.initDB().then(
    () => DBManager.startProblem,
    (e: unknown) => {
      logger.error('cart database not opened', e)
      return 'unreadable' as const
    },
  )
}

let failureView: App | null = null

/** Opens the stores, then shows the root view; preferences that cannot be opened show a retry. */
async function main(): Promise<void> {
  const cartOpened = openCart()
  try {
    await loadPreferences()
  } catch (e) {
    logger.error('start-up failed', e)
    if (!failureView) {
      failureView = createApp(StartupFailurePage, { retry: main })
      failureView.mount('#app')
    }
    return
  }
  failureView?.unmount()
  failureView = null
  // Another tab changed the cart: every count view follows.
  DBManager.onExternalChange(
    () =>
      void import('@/database/commodity_cache')
        .then(({ CommodityCache }) => CommodityCache.cartChanged())
        .catch((e: unknown) => logger.error('cart counts not refreshed', e)),
  )
  // The toolkit's own texts stay English; the app's texts follow the app's locale.
  Locale.use('en-US', enUS)
  createApp(AppPage).mount('#app')
  void cartOpened.then(async (problem) => {
    if (!problem) return
    const { noticeOnTabs } = await import('@/common/start_notice')
    noticeOnTabs(tr(problem === 'unreadable' ? '购物车数据已损坏，已为您打开一个空购物车' : '此浏览器无法保存购物车，关闭页面后购物车将清空'))
  })
  void resumeOrderCreate().catch((e: unknown) => logger.error('order create not resumed', e))
}

void main()
