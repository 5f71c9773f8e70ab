import { markRaw } from 'vue'
import { openDialog } from '@/common/dialog/dialog_kit'
import type { ShopDetailModel } from '@/model/shop_detail_model'
import ShopCouponDetailView from './views/shop_coupon_detail_view.vue'

/** Opens the coupons and red packets sheet over the shop page at the given height (px). */
export function openShopCouponSheet(detail: ShopDetailModel, refresh: () => void, heightPx: number): void {
  openDialog({ component: markRaw(ShopCouponDetailView), props: { detail, refresh, height: `${heightPx}px` } })
}
