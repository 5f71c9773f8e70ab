/**
 * The offer blocks of the shop detail: the shop's coupons ("shop_coupon"), the member red
 * packets ("member_hongbao") and the spend-and-return offer ("shop_manfan"). Tolerant parse.
 */
import { isJsonMap, tList, wList } from './model_base'
import { model, t, field } from './model_schema'
import { ShopCouponItem } from './shop_price_config'

export class ShopCoupon extends model('ShopCoupon', {
  title: t.text(),
  /** Amount on the shop's coupon label; "0" or none hides the label. */
  couponAmount: t.text('coupon_amount'),
  link: t.text(),
  /** "1": claimed. */
  status: t.text(),
  items: t.list(ShopCouponItem),
}) {}

export class MemberHongbaoItems extends model('MemberHongbaoItems', {
  title: t.text(),
  desc: t.text(),
  amount: t.text(),
  status: t.text(),
  hongbaoId: t.text('hongbao_id'),
}) {}

export class MemberHongbao extends model('MemberHongbao', {
  title: t.text(),
  desc: t.text(),
  /** Amount on the member red-packet label; "0" or none hides the label. */
  hongbaoAmount: t.text('hongbao_amount'),
  link: t.text(),
  /** "1": claimed. */
  status: t.text(),
  items: t.list(MemberHongbaoItems),
}) {}

/** A spend tier ("满 paid_amount 得 coupon_amount") or the order-count setting of the offer. */
export class ShopManFanConfig extends model('ShopManFanConfig', {
  // Written without `arr` and `orders`.
  couponAmount: t.text('coupon_amount'),
  day: t.text(),
  orderAmount: t.text('order_amount'),
  /** Spend needed for the tier. */
  paidAmount: t.text('paid_amount'),
  /** One mark per order of an order-count offer: "0" grey, anything else red. */
  arr: t.textList().readOnly(),
  /** Orders an order-count offer needs. */
  orders: t.text().readOnly(),
}) {}

/** The spend-and-return offer: a coupon after spending (tiers) or after a number of orders. */
export class ShopManFan extends model('ShopManFan', {
  // "config" is written from `configList`, so an order-count offer writes an empty list.
  /** The strip shows only when this is non-empty. */
  title: t.text(),
  desc: t.text(),
  /** "0" (or none): spend tiers in `configList`; "1": order count in `config`. */
  type: t.text(),
  /** "config" when it is a list; never none. */
  configList: field<ShopManFanConfig[]>('config', (json) => {
    const raw = json.config
    return Array.isArray(raw) ? (tList(json, 'config', ShopManFanConfig.fromJson) ?? []) : []
  }, wList).default(() => []),
  /** "config" when it is an object. */
  config: field<ShopManFanConfig | undefined>(undefined, (json) => {
    const raw = json.config
    return isJsonMap(raw) ? ShopManFanConfig.fromJson(raw) : undefined
  }, null),
  link: t.text(),
}) {}

