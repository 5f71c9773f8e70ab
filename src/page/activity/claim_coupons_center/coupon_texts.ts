import { removeInvalidZero } from '@/common/common_func'
import { tr } from '@/local/messages'
import type { ActivityCouponItem, Coupon } from '@/model/activity_coupons_model'

/** The coupon's value without trailing zeros ("5.00" reads 5); none reads 0. */
export function couponAmount(coupon: Coupon): string {
  return removeInvalidZero(coupon.couponAmount ?? '0')
}

export function isHeld(coupon: Coupon | undefined): boolean {
  return coupon?.status === '1'
}

/** "35分钟 " of a nearby row; nothing when the shop sends no delivery time. */
export function deliveryTimeText(item: ActivityCouponItem): string {
  return item.peiTime === undefined ? '' : `${item.peiTime}${tr('分钟')} `
}

/** "4.8分 1.2km" of a nearby row, leaving out what the shop does not send. */
export function scoreDistanceText(item: ActivityCouponItem): string {
  const score = item.avgScore === undefined ? '' : `${item.avgScore}${tr('分数')}`
  return [score, item.juliLabel ?? ''].filter((part) => part !== '').join(' ')
}
