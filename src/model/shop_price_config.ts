/**
 * What the cart price calculator needs to know about one shop: minimum order, delivery fee,
 * first-order and spend-and-save reductions, which of them combine, the thresholds' bases,
 * the quota of discounted units, the user's red packets and the shop's coupons.
 *
 * Made from an item of "client/waimai/cart/index" or from a shop detail. Tolerant style:
 * values go through their text and fall back to defaults.
 */
import { HongBao } from './hongbao_model'

import { model, t } from './model_schema'

/** One spend-and-save tier; the amounts stay texts as received and are parsed where used. */
export class ManJianConfig extends model('ManJianConfig', {
  orderAmount: t.text('order_amount'),
  couponAmount: t.text('coupon_amount'),
  shopAmount: t.text('shop_amount'),
  roofAmount: t.text('roof_amount'),
}) {}

/** The shop's spend-and-save setting: its tiers in the order sent. */
export class Manjian extends model('Manjian', {
  shopId: t.text('shop_id'),
  config: t.list(ManJianConfig),
}) {}

/** Which discounts the shop supports; only "first_share" is read by the app. */
export class Support extends model('Support', {
  hongbao: t.text(),
  first: t.text(),
  manjian: t.text(),
  youhui: t.text(),
  manfan: t.text(),
  firstShare: t.text('first_share'),
}) {}

/** One coupon of the shop; "status" "1" means the user has claimed it. */
export class ShopCouponItem extends model('ShopCouponItem', {
  title: t.text(),
  amount: t.text(),
  orderAmount: t.text('order_amount'),
  ltime: t.text(),
  desc: t.text(),
  status: t.text(),
  huodongId: t.text('huodong_id'),
}) {}

export class ShopPriceConfig extends model('ShopPriceConfig', {
  // The configuration's map; note that "quota" comes last.
  shopId: t.text('shop_id'),
  title: t.text(),
  logo: t.text(),
  orders: t.text(),
  minAmount: t.float('min_amount').default(0.0),
  freight: t.float().default(0.0),
  yuyueStatus: t.text('yuyue_status'),
  yyst: t.text(),
  isDistance: t.text('is_distance'),
  isReducePei: t.text('is_reduce_pei'),
  reduceedFreight: t.float('reduceEd_freight').default(0.0),
  isFirst: t.int('is_first').default(0),
  firstYouhui: t.float('first_youhui').default(0.0),
  manjian: t.obj(Manjian),
  support: t.obj(Support),
  minAmountType: t.text('min_amount_type'),
  usehbType: t.text('usehb_type'),
  usecouponType: t.text('usecoupon_type'),
  hongbaoList: t.list(HongBao, 'hongbao_list'),
  shopCoupon: t.list(ShopCouponItem, 'shop_coupon'),
  quota: t.int().default(0),
}) {
  declare static fromJson: (value: unknown) => ShopPriceConfig

  /** True when the shop has no spend-and-save tier. */
  noManjian(): boolean {
    return !this.manjian?.config?.length
  }
}
