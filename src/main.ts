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
 * database itself. A stored cart that cannot be read gives way to an empty one, which is told once
 * the tabs show; a database that cannot be opened at all (its engine did not load) is no cart.
 */
function openCart(): Promise<StartProblem | 'unopened' | null> {
  return DBManager.initDB().then(
    () => DBManager.startProblem,
    (e: unknown) => {
      logger.error('cart database not opened', e)
      return 'unopened' as const
    },
  )
}

function noticeCartProblem(problem: StartProblem | null): void {
  if (!problem) return
  void import('@/common/start_notice').then(({ noticeOnTabs }) =>
    noticeOnTabs(tr(problem === 'unreadable' ? '购物车数据已损坏，已为您打开一个空购物车' : '此浏览器无法保存购物车，关闭页面后购物车将清空')),
  )
}

/**
 * Without its database the app has no cart: every "+" would do nothing. The start-up failure
 * screen covers the app until a retry opens the database; the screens under it then read it.
 */
function showCartFailure(): void {
  const host = document.createElement('div')
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff'
  document.body.append(host)
  const view = createApp(StartupFailurePage, {
    message: tr('购物车无法打开，请检查网络后重试'),
    retry: async () => {
      try {
        await DBManager.initDB()
      } catch (e) {
        logger.error('cart database not opened on retry', e)
        return
      }
      view.unmount()
      host.remove()
      const { CommodityCache } = await import('@/database/commodity_cache')
      await CommodityCache.cartChanged().catch((e: unknown) => logger.error('cart counts not refreshed', e))
      noticeCartProblem(DBManager.startProblem)
    },
  })
  view.mount(host)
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
  void cartOpened.then((problem) => {
    if (problem === 'unopened') showCartFailure()
    else noticeCartProblem(problem)
  })
  void resumeOrderCreate().catch((e: unknown) => logger.error('order create not resumed', e))
}

void main()
