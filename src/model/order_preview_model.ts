/**
 * The order preview the service computes for one shop's cart: the "data" of
 * "client/waimai/order/order" and "client/waimai/order/preinfo". Tolerant parse: scalars fall
 * back quietly, while a nested record or a list item that is not an object fails the whole reply.
 * The records below are this reply's own; records of the same name in other model files are
 * different types.
 */
import { AddrModel } from './addr_model'
import { jsonMap, tDouble, tInt, tList, tObj, tText, tTextList, type Fields, type JsonMap } from './model_base'
import { Youhui } from './order_model'
import { ProductModel } from './product_model'

/** A list whose items are kept as they come (only their number is read); not a list gives none. */
function anyList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  return v.filter((item) => item !== null && item !== undefined)
}

/** A coupon of the coupon picker. */
export class OrderCouponItem {
  couponId?: string
  shopId?: string
  uid?: string
  /** Lowest order amount for the coupon; 0 for none. */
  orderAmount = 0
  couponAmount = 0
  stime?: string
  ltime?: string
  title?: string
  /** "1" when it can be used for this order. */
  isCanuse?: string
  reason?: string

  constructor(init: Fields<OrderCouponItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderCouponItem {
    const m = jsonMap(json, 'OrderCouponItem')
    return new OrderCouponItem({
      couponId: tText(m, 'coupon_id'),
      shopId: tText(m, 'shop_id'),
      uid: tText(m, 'uid'),
      orderAmount: tDouble(m, 'order_amount'),
      couponAmount: tDouble(m, 'coupon_amount'),
      stime: tText(m, 'stime'),
      ltime: tText(m, 'ltime'),
      title: tText(m, 'title'),
      isCanuse: tText(m, 'is_canuse'),
      reason: tText(m, 'reason'),
    })
  }

  toJson(): JsonMap {
    return {
      coupon_id: this.couponId,
      shop_id: this.shopId,
      uid: this.uid,
      order_amount: this.orderAmount,
      coupon_amount: this.couponAmount,
      stime: this.stime,
      ltime: this.ltime,
      title: this.title,
      is_canuse: this.isCanuse,
      reason: this.reason,
    }
  }
}

/** A red packet of the red-packet picker. */
export class OrderHongBao {
  hongbaoId?: string
  from?: string
  title?: string
  minAmount = 0
  /** Value of the member red packet that an exchange uses up. */
  oldamount = 0
  amount = 0
  /** "10" is drawn apart and sorted first. */
  type?: string
  uid?: string
  stime?: string
  ltime?: string
  limitStime?: string
  limitLtime?: string
  shopId?: string
  limitTimeLabel?: string
  isCanuse?: string
  reason?: string
  /** "1" when the packet can first be exchanged for a larger shop red packet. */
  isUpgrade?: string
  num = 0

  constructor(init: Fields<OrderHongBao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderHongBao {
    const m = jsonMap(json, 'OrderHongBao')
    return new OrderHongBao({
      hongbaoId: tText(m, 'hongbao_id'),
      from: tText(m, 'from'),
      title: tText(m, 'title'),
      minAmount: tDouble(m, 'min_amount'),
      oldamount: tDouble(m, 'oldamount'),
      amount: tDouble(m, 'amount'),
      type: tText(m, 'type'),
      uid: tText(m, 'uid'),
      stime: tText(m, 'stime'),
      ltime: tText(m, 'ltime'),
      limitStime: tText(m, 'limit_stime'),
      limitLtime: tText(m, 'limit_ltime'),
      shopId: tText(m, 'shop_id'),
      limitTimeLabel: tText(m, 'limit_time_label'),
      isCanuse: tText(m, 'is_canuse'),
      reason: tText(m, 'reason'),
      isUpgrade: tText(m, 'is_upgrade'),
      num: tInt(m, 'num'),
    })
  }

  toJson(): JsonMap {
    return {
      hongbao_id: this.hongbaoId,
      from: this.from,
      title: this.title,
      min_amount: this.minAmount,
      oldamount: this.oldamount,
      amount: this.amount,
      type: this.type,
      uid: this.uid,
      stime: this.stime,
      ltime: this.ltime,
      limit_stime: this.limitStime,
      limit_ltime: this.limitLtime,
      shop_id: this.shopId,
      limit_time_label: this.limitTimeLabel,
      is_canuse: this.isCanuse,
      reason: this.reason,
      is_upgrade: this.isUpgrade,
      num: this.num,
    }
  }
}

/** A delivery card: one on sale with the order ("card_id") or one the customer owns ("cid"). */
export class OrderCardItem {
  cardId?: string
  title?: string
  days?: string
  amount?: string
  /** Deliveries a day that the card makes free. */
  limits = 0
  /** The most the card takes off the delivery fee of one order. */
  reduce?: string
  cid?: string
  count = 0
  peicardAmount?: string

  constructor(init: Fields<OrderCardItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderCardItem {
    const m = jsonMap(json, 'OrderCardItem')
    return new OrderCardItem({
      cardId: tText(m, 'card_id'),
      title: tText(m, 'title'),
      days: tText(m, 'days'),
      amount: tText(m, 'amount'),
      limits: tInt(m, 'limits'),
      reduce: tText(m, 'reduce'),
      cid: tText(m, 'cid'),
      count: tInt(m, 'count'),
      peicardAmount: tText(m, 'peicard_amount'),
    })
  }

  toJson(): JsonMap {
    return {
      card_id: this.cardId,
      title: this.title,
      days: this.days,
      amount: this.amount,
      limits: this.limits,
      reduce: this.reduce,
      cid: this.cid,
      count: this.count,
      peicard_amount: this.peicardAmount,
    }
  }
}

/** The red packet a member package gives. */
export class HongBaoPackageItem {
  day?: string
  minAmount = 0
  amount = 0
  type?: string
  cateId?: string

  constructor(init: Fields<HongBaoPackageItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): HongBaoPackageItem {
    const m = jsonMap(json, 'HongBaoPackageItem')
    return new HongBaoPackageItem({
      day: tText(m, 'day'),
      minAmount: tDouble(m, 'min_amount'),
      amount: tDouble(m, 'amount'),
      type: tText(m, 'type'),
      cateId: tText(m, 'cate_id'),
    })
  }

  toJson(): JsonMap {
    return { day: this.day, min_amount: this.minAmount, amount: this.amount, type: this.type, cate_id: this.cateId }
  }
}

export class Addpack {
  status?: string
  limit?: string

  constructor(init: Fields<Addpack> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Addpack {
    const m = jsonMap(json, 'Addpack')
    return new Addpack({ status: tText(m, 'status'), limit: tText(m, 'limit') })
  }

  toJson(): JsonMap {
    return { status: this.status, limit: this.limit }
  }
}

export class Coupon {
  status?: string
  expireDay?: string
  couponAmount?: string
  day?: string

  constructor(init: Fields<Coupon> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Coupon {
    const m = jsonMap(json, 'Coupon')
    return new Coupon({
      status: tText(m, 'status'),
      expireDay: tText(m, 'expire_day'),
      couponAmount: tText(m, 'coupon_amount'),
      day: tText(m, 'day'),
    })
  }

  toJson(): JsonMap {
    return { status: this.status, expire_day: this.expireDay, coupon_amount: this.couponAmount, day: this.day }
  }
}

/** The member red-packet package offered with an order. */
export class Hongbaopackage {
  packageId?: string
  title?: string
  stime?: string
  ltime?: string
  amount = 0
  period?: string
  /** How many red packets of the kind `hongbao` the package gives. */
  limit = 0
  /** The red packet the package gives; absent means no offer. */
  hongbao?: HongBaoPackageItem
  closed?: string
  dateline?: string
  cityId?: string
  status?: string
  firstAmount?: string
  addpack?: Addpack
  coupon?: Coupon
  statusLabel?: string
  hongbaoAmount?: string
  oldamount = 0
  couponId?: string
  countdown = 0
  /** Filled by the checkout for display: `limit` times the package's one red packet. */
  hongbaoShowList?: HongBaoPackageItem[]

  constructor(init: Fields<Hongbaopackage> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Hongbaopackage {
    const m = jsonMap(json, 'Hongbaopackage')
    return new Hongbaopackage({
      packageId: tText(m, 'package_id'),
      title: tText(m, 'title'),
      stime: tText(m, 'stime'),
      ltime: tText(m, 'ltime'),
      amount: tDouble(m, 'amount'),
      period: tText(m, 'period'),
      limit: tInt(m, 'limit'),
      hongbao: tObj(m, 'hongbao', HongBaoPackageItem.fromJson),
      closed: tText(m, 'closed'),
      dateline: tText(m, 'dateline'),
      cityId: tText(m, 'city_id'),
      status: tText(m, 'status'),
      firstAmount: tText(m, 'first_amount'),
      addpack: tObj(m, 'addpack', Addpack.fromJson),
      coupon: tObj(m, 'coupon', Coupon.fromJson),
      statusLabel: tText(m, 'statusLabel'),
      hongbaoAmount: tText(m, 'hongbao_amount'),
      oldamount: tDouble(m, 'oldamount'),
      couponId: tText(m, 'coupon_id'),
      countdown: tInt(m, 'countdown'),
    })
  }

  toJson(): JsonMap {
    return {
      package_id: this.packageId,
      title: this.title,
      stime: this.stime,
      ltime: this.ltime,
      amount: this.amount,
      period: this.period,
      limit: this.limit,
      hongbao: this.hongbao,
      closed: this.closed,
      dateline: this.dateline,
      city_id: this.cityId,
      status: this.status,
      first_amount: this.firstAmount,
      addpack: this.addpack,
      coupon: this.coupon,
      statusLabel: this.statusLabel,
      hongbao_amount: this.hongbaoAmount,
      oldamount: this.oldamount,
      coupon_id: this.couponId,
      countdown: this.countdown,
    }
  }
}

/** Time slots: those of the first day when it is today, and those of any other day. */
export class SetTimeDate {
  setTime?: string[]
  nomalTime?: string[]

  constructor(init: Fields<SetTimeDate> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): SetTimeDate {
    const m = jsonMap(json, 'SetTimeDate')
    return new SetTimeDate({ setTime: tTextList(m, 'set_time'), nomalTime: tTextList(m, 'nomal_time') })
  }

  toJson(): JsonMap {
    return { set_time: this.setTime, nomal_time: this.nomalTime }
  }
}

/** A day offered for delivery or pickup. */
export class DayDates {
  /** "yyyy-MM-dd". */
  date?: string
  /** The label shown for the day. */
  day?: string

  constructor(init: Fields<DayDates> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): DayDates {
    const m = jsonMap(json, 'DayDates')
    return new DayDates({ date: tText(m, 'date'), day: tText(m, 'day') })
  }

  toJson(): JsonMap {
    return { date: this.date, day: this.day }
  }
}

/** The order preview; the client computes none of its prices. */
export class OrderPreviewInfo {
  products?: string
  /** Payable amount as the service priced it (without chosen add-ons and the door fee). */
  amount = 0
  productNumber?: string
  productPrice?: string
  onlinePay?: string
  isDaofu?: string
  isZiti?: string
  packagePrice = 0
  freightStage = 0
  youhui?: Youhui[]
  couponId?: string
  couponAmount?: string
  coupons?: unknown[]
  hongbaoId?: string
  hongbaoAmount?: string
  hongbaos?: unknown[]
  productLists?: ProductModel[]
  shopId?: string
  shopTitle?: string
  shopAddr?: string
  shopLng?: string
  shopLat?: string
  mAddr?: AddrModel
  mymoney?: string
  supportHongbao?: string
  supportFirst?: string
  supportManjian?: string
  supportYouhui?: string
  supportFirstShare?: string
  firstYouhui?: string
  firstOrder?: string
  setTimeDate?: SetTimeDate
  dayDates?: DayDates[]
  havePeicard?: string
  peicards?: OrderCardItem[]
  peicardId?: string
  peicardAmount = 0
  cards?: OrderCardItem[]
  pcardId?: string
  cardAmount?: string
  /** Chosen add-ons: product id ":" count, joined by ",". */
  hgProducts?: string
  huangous?: ProductModel[]
  huangouYouhui = 0
  huangouProductPrice?: string
  huangouPackagePrice?: string
  huangouAmount = 0
  huangouProductNumber?: string
  couponList?: OrderCouponItem[]
  hongbaoList?: OrderHongBao[]
  reduceFreight?: string
  reduceFreightTitle?: string
  unReduceFreightInfo?: string
  isReduceFreight?: string
  tempFreightStage?: string
  hongbaopackage?: Hongbaopackage
  totalYouhui = 0
  peiType?: string
  shopMinAmount?: string
  hongbaoLastMsg?: string
  couponLastMsg?: string
  orderTip?: string
  intros?: string[]
  zitiAddrId?: string
  jifenTotal = 0
  /** "3": door delivery is offered. */
  schoolSongType?: string
  /** "1": number protection is offered. */
  dypls?: string
  doorAmount = 0

  constructor(init: Fields<OrderPreviewInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderPreviewInfo {
    const m = jsonMap(json, 'OrderPreviewInfo')
    return new OrderPreviewInfo({
      products: tText(m, 'products'),
      amount: tDouble(m, 'amount'),
      productNumber: tText(m, 'product_number'),
      productPrice: tText(m, 'product_price'),
      onlinePay: tText(m, 'online_pay'),
      isDaofu: tText(m, 'is_daofu'),
      isZiti: tText(m, 'is_ziti'),
      packagePrice: tDouble(m, 'package_price'),
      freightStage: tDouble(m, 'freight_stage'),
      youhui: tList(m, 'youhui', Youhui.fromJson),
      couponId: tText(m, 'coupon_id'),
      couponAmount: tText(m, 'coupon_amount'),
      coupons: anyList(m, 'coupons'),
      hongbaoId: tText(m, 'hongbao_id'),
      hongbaoAmount: tText(m, 'hongbao_amount'),
      hongbaos: anyList(m, 'hongbaos'),
      productLists: tList(m, 'product_lists', ProductModel.fromJson),
      shopId: tText(m, 'shop_id'),
      shopTitle: tText(m, 'shop_title'),
      shopAddr: tText(m, 'shop_addr'),
      shopLng: tText(m, 'shop_lng'),
      shopLat: tText(m, 'shop_lat'),
      mAddr: tObj(m, 'm_addr', AddrModel.fromJson),
      mymoney: tText(m, 'mymoney'),
      supportHongbao: tText(m, 'support_hongbao'),
      supportFirst: tText(m, 'support_first'),
      supportManjian: tText(m, 'support_manjian'),
      supportYouhui: tText(m, 'support_youhui'),
      supportFirstShare: tText(m, 'support_first_share'),
      firstYouhui: tText(m, 'first_youhui'),
      firstOrder: tText(m, 'first_order'),
      setTimeDate: tObj(m, 'set_time_date', SetTimeDate.fromJson),
      dayDates: tList(m, 'day_dates', DayDates.fromJson),
      havePeicard: tText(m, 'have_peicard'),
      peicards: tList(m, 'peicards', OrderCardItem.fromJson),
      peicardId: tText(m, 'peicard_id'),
      peicardAmount: tDouble(m, 'peicard_amount'),
      cards: tList(m, 'cards', OrderCardItem.fromJson),
      pcardId: tText(m, 'pcard_id'),
      cardAmount: tText(m, 'card_amount'),
      hgProducts: tText(m, 'hg_products'),
      huangous: tList(m, 'huangous', ProductModel.fromJson),
      huangouYouhui: tDouble(m, 'huangou_youhui'),
      huangouProductPrice: tText(m, 'huangou_product_price'),
      huangouPackagePrice: tText(m, 'huangou_package_price'),
      huangouAmount: tDouble(m, 'huangou_amount'),
      huangouProductNumber: tText(m, 'huangou_product_number'),
      couponList: tList(m, 'coupon_list', OrderCouponItem.fromJson),
      hongbaoList: tList(m, 'hongbao_list', OrderHongBao.fromJson),
      reduceFreight: tText(m, 'reduce_freight'),
      reduceFreightTitle: tText(m, 'reduce_freight_title'),
      unReduceFreightInfo: tText(m, 'un_reduce_freight_info'),
      isReduceFreight: tText(m, 'is_reduce_freight'),
      tempFreightStage: tText(m, 'temp_freight_stage'),
      hongbaopackage: tObj(m, 'hongbaoPackage', Hongbaopackage.fromJson),
      totalYouhui: tDouble(m, 'total_youhui'),
      peiType: tText(m, 'pei_type'),
      shopMinAmount: tText(m, 'shop_min_amount'),
      hongbaoLastMsg: tText(m, 'hongbao_last_msg'),
      couponLastMsg: tText(m, 'coupon_last_msg'),
      orderTip: tText(m, 'order_tip'),
      intros: tTextList(m, 'intros'),
      zitiAddrId: tText(m, 'ziti_addr_id'),
      jifenTotal: tInt(m, 'jifen_total'),
      schoolSongType: tText(m, 'school_song_type'),
      dypls: tText(m, 'dypls'),
      doorAmount: tDouble(m, 'door_amount'),
    })
  }

  toJson(): JsonMap {
    return {
      products: this.products,
      amount: this.amount,
      product_number: this.productNumber,
      product_price: this.productPrice,
      online_pay: this.onlinePay,
      is_daofu: this.isDaofu,
      is_ziti: this.isZiti,
      package_price: this.packagePrice,
      freight_stage: this.freightStage,
      youhui: this.youhui,
      coupon_id: this.couponId,
      coupon_amount: this.couponAmount,
      coupons: this.coupons,
      hongbao_id: this.hongbaoId,
      hongbao_amount: this.hongbaoAmount,
      hongbaos: this.hongbaos,
      product_lists: this.productLists,
      shop_id: this.shopId,
      shop_title: this.shopTitle,
      shop_addr: this.shopAddr,
      shop_lng: this.shopLng,
      shop_lat: this.shopLat,
      m_addr: this.mAddr,
      mymoney: this.mymoney,
      support_hongbao: this.supportHongbao,
      support_first: this.supportFirst,
      support_manjian: this.supportManjian,
      support_youhui: this.supportYouhui,
      support_first_share: this.supportFirstShare,
      first_youhui: this.firstYouhui,
      first_order: this.firstOrder,
      set_time_date: this.setTimeDate,
      day_dates: this.dayDates,
      have_peicard: this.havePeicard,
      peicards: this.peicards,
      peicard_id: this.peicardId,
      peicard_amount: this.peicardAmount,
      cards: this.cards,
      pcard_id: this.pcardId,
      card_amount: this.cardAmount,
      hg_products: this.hgProducts,
      huangous: this.huangous,
      huangou_youhui: this.huangouYouhui,
      huangou_product_price: this.huangouProductPrice,
      huangou_package_price: this.huangouPackagePrice,
      huangou_amount: this.huangouAmount,
      huangou_product_number: this.huangouProductNumber,
      coupon_list: this.couponList,
      hongbao_list: this.hongbaoList,
      reduce_freight: this.reduceFreight,
      reduce_freight_title: this.reduceFreightTitle,
      un_reduce_freight_info: this.unReduceFreightInfo,
      is_reduce_freight: this.isReduceFreight,
      temp_freight_stage: this.tempFreightStage,
      hongbaoPackage: this.hongbaopackage,
      total_youhui: this.totalYouhui,
      pei_type: this.peiType,
      shop_min_amount: this.shopMinAmount,
      hongbao_last_msg: this.hongbaoLastMsg,
      coupon_last_msg: this.couponLastMsg,
      order_tip: this.orderTip,
      intros: this.intros,
      ziti_addr_id: this.zitiAddrId,
      jifen_total: this.jifenTotal,
      school_song_type: this.schoolSongType,
      dypls: this.dypls,
      door_amount: this.doorAmount,
    }
  }
}
