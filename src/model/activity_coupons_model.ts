/**
 * The coupon-claim centre ("client/waimai/coupon/center"): recommended and nearby shops, each
 * with one coupon. Strict casts.
 */
import { model, s } from './model_schema'

/** A shop's coupon in the claim centre. */
export class Coupon extends model('Coupon', {
  /** Minimum order amount; "0" means none. */
  orderAmount: s.text('order_amount'),
  couponAmount: s.text('coupon_amount'),
  day: s.text(),
  huodongId: s.text('huodong_id'),
  /** "1": the user holds the coupon already. */
  status: s.text(),
}) {}

/** One shop offering one coupon. */
export class ActivityCouponItem extends model('ActivityCouponItem', {
  shopId: s.text('shop_id'),
  title: s.text(),
  logo: s.text(),
  /** Delivery time in minutes. */
  peiTime: s.text('pei_time'),
  salesLabel: s.text('sales_label'),
  juli: s.text(),
  juliLabel: s.text('juli_label'),
  avgScore: s.text('avg_score'),
  coupon: s.obj(Coupon),
}) {}

export class ActivityCouponsModel extends model('ActivityCouponsModel', {
  banner: s.text(),
  /** Title of the page and of the recommended block. */
  tjTitle: s.text('tj_title'),
  /** Nearby shops. */
  items: s.list(ActivityCouponItem).default(() => []),
  /** Recommended shops. */
  tjItems: s.list(ActivityCouponItem, 'tj_items').default(() => []),
}) {}
