import { createApp } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import 'vant/lib/index.css'
import { AppData, loadPreferences } from '@/config/app_data'
import { CommodityCache } from '@/database/commodity_cache'
import { DBManager } from '@/database/db_manager'
import { tr } from '@/local/messages'
import { prefsPendingStore, resumePendingCreate } from '@/page/order/confirm_order/order_create_recovery'
import { logger } from '@/utils/logger'
import AppPage from './app_page.vue'

/** An order create that was in flight when the app last stopped: find out what became of it. */
async function resumeOrderCreate(): Promise<void> {
  if (!prefsPendingStore.read()) return
  const [{ HttpUtil }, { DBCommodityHandler }, { noticeOnTabs }] = await Promise.all([
    import('@/utils/http_util'),
    import('@/database/db_commodity_handler'),
    import('@/common/start_notice'),
  ])
  await resumePendingCreate({
    isLogin: () => AppData.isLogin,
    post: (path, params) => HttpUtil.post(path, params),
    clearShop: (shopId) => DBCommodityHandler.clearShop(shopId),
    cartChanged: () => CommodityCache.cartChanged(),
    toast: noticeOnTabs,
  })
}

/** Opens the stores, each finished before the next step, then shows the root view. */
async function main(): Promise<void> {
  await loadPreferences()
  // The cart opens empty rather than not at all; the customer hears why once the tabs show.
  const cartProblem = await DBManager.initDB().then(
    () => DBManager.startProblem,
    (e: unknown) => {
      logger.error('cart database not opened', e)
      return 'unreadable' as const
    },
  )
  // Another tab changed the cart: every count view follows.
  DBManager.onExternalChange(() => void CommodityCache.cartChanged().catch((e: unknown) => logger.error('cart counts not refreshed', e)))
  // The toolkit's own texts stay English; the app's texts follow the app's locale.
  Locale.use('en-US', enUS)
  createApp(AppPage).mount('#app')
  if (cartProblem) {
    const { noticeOnTabs } = await import('@/common/start_notice')
    noticeOnTabs(tr(cartProblem === 'unreadable' ? '购物车数据已损坏，已为您打开一个空购物车' : '此浏览器无法保存购物车，关闭页面后购物车将清空'))
  }
  void resumeOrderCreate().catch((e: unknown) => logger.error('order create not resumed', e))
}

main().catch((e: unknown) => logger.error('start-up failed', e))
