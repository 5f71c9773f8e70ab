import { markRaw } from 'vue'
import { customDialog } from '@/common/dialogs'
import ShopNoticeCard from './views/shop_notice_card.vue'

/** The notices a shop page opens with: the shop is closed, or the address is out of its range. */
export type ShopNotice = 'closed' | 'overDistance'

const notices: Record<ShopNotice, { picture: string; heading: string; line: string; testid: string }> = {
  closed: { picture: 'shop_closed_top', heading: '店铺已打烊', line: '非营业时间商户休息中', testid: 'shop-closed-notice' },
  overDistance: { picture: 'shop_over_distance_top', heading: '超出配送范围', line: '已超出范围无法配送提示', testid: 'shop-over-distance-notice' },
}

/** Shows the notice centred over the shop page; its button or a tap outside closes it. */
export function showShopNotice(notice: ShopNotice): void {
  customDialog({ component: markRaw(ShopNoticeCard), props: notices[notice] })
}
