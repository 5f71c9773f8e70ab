/**
 * The membership package reply ("client/member/hongbaopackage/index"): the package on offer with
 * its price, regular price and offer countdown, the member's purchase, the membership's red packets,
 * the add-on packs and a few recommended shops. Strict type tests, as the benefits centre's reply,
 * whose purchase, red-packet, add-on-pack and shop records it reuses. `Package`, `Coupon`,
 * `PackageAddpack` and `AddpackHongbao` here are this reply's own, not those of the centre's reply.
 */
import { model, s, listOrEmpty } from './model_schema'
import * as right from './right_model'
import { AddpackElement, HongbaoElement, Packagelog, ShopElement } from './right_model'

export class AddpackHongbao extends model('AddpackHongbao', {
  ...right.AddpackHongbao.fields,
  limitTimeLabel: s.text('limit_time_label'),
}) {}

export class Coupon extends model('Coupon', right.Coupon.fields) {}

export class PackageAddpack extends model('PackageAddpack', right.PackageAddpack.fields) {}

/** The package on offer. */
export class Package extends model('Package', {
  /** What the payment page is asked to pay for. */
  packageId: s.text('package_id'),
  title: s.text(),
  stime: s.text(),
  ltime: s.text(),
  /** Price per month, the price paid. */
  amount: s.text(),
  period: s.text(),
  limit: s.text(),
  hongbao: s.obj(AddpackHongbao),
  closed: s.text(),
  dateline: s.text(),
  cityId: s.text('city_id'),
  status: s.text(),
  firstAmount: s.text('first_amount'),
  addpack: s.obj(PackageAddpack),
  coupon: s.obj(Coupon),
  statusLabel: s.text(),
  hongbaoAmount: s.text('hongbao_amount'),
  /** The regular price per month; absent or "0" while no offer runs. */
  oldamount: s.text(),
  couponId: s.text('coupon_id'),
  /** Whole seconds until the offer ends. */
  countdown: s.text(),
}) {}

export class RightVipModel extends model('RightVipModel', {
  /** What the membership has saved the member so far. */
  sumReduceFreight: s.text('sum_reduce_freight'),
  packagelog: s.obj(Packagelog),
  package: s.obj(Package),
  hongbaos: s.list(HongbaoElement).writeWith(listOrEmpty).as<HongbaoElement[] | undefined>(),
  upgradeId: s.text('upgrade_id'),
  hongbaoAmount: s.text('hongbao_amount'),
  addpacks: s.list(AddpackElement).writeWith(listOrEmpty).as<AddpackElement[] | undefined>(),
  shops: s.list(ShopElement).writeWith(listOrEmpty).as<ShopElement[] | undefined>(),
  /** Lowest and highest shop red packet a membership red packet can be upgraded to. */
  minamount: s.text(),
  maxamount: s.text(),
  /** Days since the membership expired; below 1 while it is current. */
  expiredDay: s.text('expired_day'),
}) {}
