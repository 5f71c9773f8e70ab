/**
 * The order preview the service computes for one shop's cart: the "data" of
 * "client/waimai/order/order" and "client/waimai/order/preinfo". Tolerant parse: scalars fall
 * back quietly, while a nested record or a list item that is not an object fails the whole reply.
 * The records below are this reply's own; records of the same name in other model files are
 * different types.
 */
import { AddrModel } from './addr_model'
import { type JsonMap } from './model_base'
import { model, t, field, local, asHeld } from './model_schema'
import { Youhui } from './order_model'
import { ProductModel } from './product_model'

/** A list whose items are kept as they come (only their number is read); not a list gives none. */
function anyList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  return v.filter((item) => item !== null && item !== undefined)
}

/** A coupon of the coupon picker. */
export class OrderCouponItem extends model('OrderCouponItem', {
  couponId: t.text('coupon_id').writeWith(asHeld),
  shopId: t.text('shop_id').writeWith(asHeld),
  uid: t.text().writeWith(asHeld),
  /** Lowest order amount for the coupon; 0 for none. */
  orderAmount: t.double('order_amount').default(0),
  couponAmount: t.double('coupon_amount').default(0),
  stime: t.text().writeWith(asHeld),
  ltime: t.text().writeWith(asHeld),
  title: t.text().writeWith(asHeld),
  /** "1" when it can be used for this order. */
  isCanuse: t.text('is_canuse').writeWith(asHeld),
  reason: t.text().writeWith(asHeld),
}) {}

/** A red packet of the red-packet picker. */
export class OrderHongBao extends model('OrderHongBao', {
  hongbaoId: t.text('hongbao_id').writeWith(asHeld),
  from: t.text().writeWith(asHeld),
  title: t.text().writeWith(asHeld),
  minAmount: t.double('min_amount').default(0),
  /** Value of the member red packet that an exchange uses up. */
  oldamount: t.double().default(0),
  amount: t.double().default(0),
  /** "10" is drawn apart and sorted first. */
  type: t.text().writeWith(asHeld),
  uid: t.text().writeWith(asHeld),
  stime: t.text().writeWith(asHeld),
  ltime: t.text().writeWith(asHeld),
  limitStime: t.text('limit_stime').writeWith(asHeld),
  limitLtime: t.text('limit_ltime').writeWith(asHeld),
  shopId: t.text('shop_id').writeWith(asHeld),
  limitTimeLabel: t.text('limit_time_label').writeWith(asHeld),
  isCanuse: t.text('is_canuse').writeWith(asHeld),
  reason: t.text().writeWith(asHeld),
  /** "1" when the packet can first be exchanged for a larger shop red packet. */
  isUpgrade: t.text('is_upgrade').writeWith(asHeld),
  num: t.int().default(0),
}) {}

/** A delivery card: one on sale with the order ("card_id") or one the customer owns ("cid"). */
export class OrderCardItem extends model('OrderCardItem', {
  cardId: t.text('card_id').writeWith(asHeld),
  title: t.text().writeWith(asHeld),
  days: t.text().writeWith(asHeld),
  amount: t.text().writeWith(asHeld),
  /** Deliveries a day that the card makes free. */
  limits: t.int().default(0),
  /** The most the card takes off the delivery fee of one order. */
  reduce: t.text().writeWith(asHeld),
  cid: t.text().writeWith(asHeld),
  count: t.int().default(0),
  peicardAmount: t.text('peicard_amount').writeWith(asHeld),
}) {}

/** The red packet a member package gives. */
export class HongBaoPackageItem extends model('HongBaoPackageItem', {
  day: t.text().writeWith(asHeld),
  minAmount: t.double('min_amount').default(0),
  amount: t.double().default(0),
  type: t.text().writeWith(asHeld),
  cateId: t.text('cate_id').writeWith(asHeld),
}) {}

export class Addpack extends model('Addpack', {
  status: t.text().writeWith(asHeld),
  limit: t.text().writeWith(asHeld),
}) {}

export class Coupon extends model('Coupon', {
  status: t.text().writeWith(asHeld),
  expireDay: t.text('expire_day').writeWith(asHeld),
  couponAmount: t.text('coupon_amount').writeWith(asHeld),
  day: t.text().writeWith(asHeld),
}) {}

/** The member red-packet package offered with an order. */
export class Hongbaopackage extends model('Hongbaopackage', {
  packageId: t.text('package_id').writeWith(asHeld),
  title: t.text().writeWith(asHeld),
  stime: t.text().writeWith(asHeld),
  ltime: t.text().writeWith(asHeld),
  amount: t.double().default(0),
  period: t.text().writeWith(asHeld),
  /** How many red packets of the kind `hongbao` the package gives. */
  limit: t.int().default(0),
  /** The red packet the package gives; absent means no offer. */
  hongbao: t.obj(HongBaoPackageItem).writeWith(asHeld),
  closed: t.text().writeWith(asHeld),
  dateline: t.text().writeWith(asHeld),
  cityId: t.text('city_id').writeWith(asHeld),
  status: t.text().writeWith(asHeld),
  firstAmount: t.text('first_amount').writeWith(asHeld),
  addpack: t.obj(Addpack).writeWith(asHeld),
  coupon: t.obj(Coupon).writeWith(asHeld),
  statusLabel: t.text().writeWith(asHeld),
  hongbaoAmount: t.text('hongbao_amount').writeWith(asHeld),
  oldamount: t.double().default(0),
  couponId: t.text('coupon_id').writeWith(asHeld),
  countdown: t.int().default(0),
  /** Filled by the checkout for display: `limit` times the package's one red packet. */
  hongbaoShowList: local<HongBaoPackageItem[] | undefined>(),
}) {}

/** Time slots: those of the first day when it is today, and those of any other day. */
export class SetTimeDate extends model('SetTimeDate', {
  setTime: t.textList('set_time').writeWith(asHeld),
  nomalTime: t.textList('nomal_time').writeWith(asHeld),
}) {}

/** A day offered for delivery or pickup. */
export class DayDates extends model('DayDates', {
  /** "yyyy-MM-dd". */
  date: t.text().writeWith(asHeld),
  /** The label shown for the day. */
  day: t.text().writeWith(asHeld),
}) {}

/** The order preview; the client computes none of its prices. */
export class OrderPreviewInfo extends model('OrderPreviewInfo', {
  products: t.text().writeWith(asHeld),
  /** Payable amount as the service priced it (without chosen add-ons and the door fee). */
  amount: t.double().default(0),
  productNumber: t.text('product_number').writeWith(asHeld),
  productPrice: t.text('product_price').writeWith(asHeld),
  onlinePay: t.text('online_pay').writeWith(asHeld),
  isDaofu: t.text('is_daofu').writeWith(asHeld),
  isZiti: t.text('is_ziti').writeWith(asHeld),
  packagePrice: t.double('package_price').default(0),
  freightStage: t.double('freight_stage').default(0),
  youhui: t.list(Youhui).writeWith(asHeld),
  couponId: t.text('coupon_id').writeWith(asHeld),
  couponAmount: t.text('coupon_amount').writeWith(asHeld),
  coupons: field<unknown[] | undefined>(undefined, anyList, asHeld),
  hongbaoId: t.text('hongbao_id').writeWith(asHeld),
  hongbaoAmount: t.text('hongbao_amount').writeWith(asHeld),
  hongbaos: field<unknown[] | undefined>(undefined, anyList, asHeld),
  productLists: t.list(ProductModel, 'product_lists').writeWith(asHeld),
  shopId: t.text('shop_id').writeWith(asHeld),
  shopTitle: t.text('shop_title').writeWith(asHeld),
  shopAddr: t.text('shop_addr').writeWith(asHeld),
  shopLng: t.text('shop_lng').writeWith(asHeld),
  shopLat: t.text('shop_lat').writeWith(asHeld),
  mAddr: t.obj(AddrModel, 'm_addr').writeWith(asHeld),
  mymoney: t.text().writeWith(asHeld),
  supportHongbao: t.text('support_hongbao').writeWith(asHeld),
  supportFirst: t.text('support_first').writeWith(asHeld),
  supportManjian: t.text('support_manjian').writeWith(asHeld),
  supportYouhui: t.text('support_youhui').writeWith(asHeld),
  supportFirstShare: t.text('support_first_share').writeWith(asHeld),
  firstYouhui: t.text('first_youhui').writeWith(asHeld),
  firstOrder: t.text('first_order').writeWith(asHeld),
  setTimeDate: t.obj(SetTimeDate, 'set_time_date').writeWith(asHeld),
  dayDates: t.list(DayDates, 'day_dates').writeWith(asHeld),
  havePeicard: t.text('have_peicard').writeWith(asHeld),
  peicards: t.list(OrderCardItem).writeWith(asHeld),
  peicardId: t.text('peicard_id').writeWith(asHeld),
  peicardAmount: t.double('peicard_amount').default(0),
  cards: t.list(OrderCardItem).writeWith(asHeld),
  pcardId: t.text('pcard_id').writeWith(asHeld),
  cardAmount: t.text('card_amount').writeWith(asHeld),
  /** Chosen add-ons: product id ":" count, joined by ",". */
  hgProducts: t.text('hg_products').writeWith(asHeld),
  huangous: t.list(ProductModel).writeWith(asHeld),
  huangouYouhui: t.double('huangou_youhui').default(0),
  huangouProductPrice: t.text('huangou_product_price').writeWith(asHeld),
  huangouPackagePrice: t.text('huangou_package_price').writeWith(asHeld),
  huangouAmount: t.double('huangou_amount').default(0),
  huangouProductNumber: t.text('huangou_product_number').writeWith(asHeld),
  couponList: t.list(OrderCouponItem, 'coupon_list').writeWith(asHeld),
  hongbaoList: t.list(OrderHongBao, 'hongbao_list').writeWith(asHeld),
  reduceFreight: t.text('reduce_freight').writeWith(asHeld),
  reduceFreightTitle: t.text('reduce_freight_title').writeWith(asHeld),
  unReduceFreightInfo: t.text('un_reduce_freight_info').writeWith(asHeld),
  isReduceFreight: t.text('is_reduce_freight').writeWith(asHeld),
  tempFreightStage: t.text('temp_freight_stage').writeWith(asHeld),
  hongbaopackage: t.obj(Hongbaopackage, 'hongbaoPackage').writeWith(asHeld),
  totalYouhui: t.double('total_youhui').default(0),
  peiType: t.text('pei_type').writeWith(asHeld),
  shopMinAmount: t.text('shop_min_amount').writeWith(asHeld),
  hongbaoLastMsg: t.text('hongbao_last_msg').writeWith(asHeld),
  couponLastMsg: t.text('coupon_last_msg').writeWith(asHeld),
  orderTip: t.text('order_tip').writeWith(asHeld),
  intros: t.textList().writeWith(asHeld),
  zitiAddrId: t.text('ziti_addr_id').writeWith(asHeld),
  jifenTotal: t.int('jifen_total').default(0),
  /** "3": door delivery is offered. */
  schoolSongType: t.text('school_song_type').writeWith(asHeld),
  /** "1": number protection is offered. */
  dypls: t.text().writeWith(asHeld),
  doorAmount: t.double('door_amount').default(0),
}) {}
