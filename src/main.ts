import { createApp } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import 'vant/lib/index.css'
import { AppData, loadPreferences } from '@/config/app_data'
import { DBManager } from '@/database/db_manager'
import { prefsPendingStore, resumePendingCreate } from '@/page/order/confirm_order/order_create_recovery'
import { logger } from '@/utils/logger'
import AppPage from './app_page.vue'

/** An order create that was in flight when the app last stopped: find out what became of it. */
async function resumeOrderCreate(): Promise<void> {
  if (!prefsPendingStore.read()) return
  const [{ HttpUtil }, { DBCommodityHandler }, { CommodityCache }, { noticeOnTabs }] = await Promise.all([
    import('@/utils/http_util'),
    import('@/database/db_commodity_handler'),
    import('@/database/commodity_cache'),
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
  // A cart database that cannot be opened stops start-up here.
  await DBManager.initDB()
  // The toolkit's own texts stay English; the app's texts follow the app's locale.
  Locale.use('en-US', enUS)
  createApp(AppPage).mount('#app')
  void resumeOrderCreate().catch((e: unknown) => logger.error('order create not resumed', e))
}

main().catch((e: unknown) => logger.error('start-up failed', e))
