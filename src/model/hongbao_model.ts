/**
 * Member red packets usable at a shop: the "hongbao_list" of the shop detail and of the price
 * configuration, and the reply of "client/member/hongbaopackage/getShopHongbao".
 * Tolerant parse; amounts are doubles.
 */
import { model, t } from './model_schema'

/** One red packet. Not the shop-list page's red-packet block (`ShopListHongbao`). */
export class HongBao extends model('HongBao', {
  /** A packet without id stands for "no packet" in the coupon dialog. */
  hongbaoId: t.text('hongbao_id'),
  title: t.text(),
  /** Goods total from which the packet can be used. */
  minAmount: t.float('min_amount').default(0.0),
  amount: t.float().default(0.0),
  ltime: t.text(),
  orderId: t.text('order_id'),
  /** "0": a platform packet, counted at `amount` minus `shopAmount`. */
  shopId: t.text('shop_id'),
  shopAmount: t.float('shop_amount').default(0.0),
  limitTimeLabel: t.text('limit_time_label'),
  fromLabel: t.text('from_label'),
}) {}

/** The membership package a shop's member red packets belong to. */
export class ShopMemberPackage extends model('ShopMemberPackage', {
  link: t.text(),
}) {}

/** Reply of "client/member/hongbaopackage/getShopHongbao". */
export class ShopMemberHongBaoModel extends model('ShopMemberHongBaoModel', {
  /** "1": the user holds the package (none reads as "0"). */
  isBought: t.text('is_bought'),
  package: t.obj(ShopMemberPackage),
  hongbao: t.list(HongBao),
}) {}
