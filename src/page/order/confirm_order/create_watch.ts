/**
 * The app's one watch over an order create whose reply was lost: the checkout and the start-up
 * share it, so that a create noted by either is settled once.
 */
import { noticeOnTabs } from '@/common/start_notice'
import { AppData } from '@/config/app_data'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { HttpUtil } from '@/utils/http_util'
import { CreateWatch, prefsPendingStore } from './order_create_recovery'

let shared: CreateWatch | null = null

export function sharedCreateWatch(): CreateWatch {
  return (shared ??= new CreateWatch({
    post: (path, params) => HttpUtil.post(path, params),
    monotonic: () => performance.now(),
    phoneNow: () => Date.now(),
    store: prefsPendingStore,
    isLogin: () => AppData.isLogin,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    clearShop: (shopId) => DBCommodityHandler.clearShop(shopId),
    cartChanged: () => CommodityCache.cartChanged(),
    notice: noticeOnTabs,
  }))
}
