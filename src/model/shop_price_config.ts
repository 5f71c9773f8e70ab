/**
 * What the cart price calculator needs to know about one shop: minimum order, delivery fee,
 * first-order and spend-and-save reductions, which of them combine, the thresholds' bases,
 * the quota of discounted units, the user's red packets and the shop's coupons.
 *
 * Made from an item of "client/waimai/cart/index" or from a shop detail. Tolerant style:
 * values go through their text and fall back to defaults.
 */
import { HongBao } from './hongbao_model'
import { jsonMap, tDouble, tInt, tList, tObj, tText, wDouble, wList, wObj, type JsonMap } from './model_base'

/** One spend-and-save tier; the amounts stay texts as received and are parsed where used. */
export class ManJianConfig {
  orderAmount?: string
  couponAmount?: string
  shopAmount?: string
  roofAmount?: string

  constructor(init: Partial<ManJianConfig> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ManJianConfig {
    const json = jsonMap(value, 'ManJianConfig')
    return new ManJianConfig({
      orderAmount: tText(json, 'order_amount'),
      couponAmount: tText(json, 'coupon_amount'),
      shopAmount: tText(json, 'shop_amount'),
      roofAmount: tText(json, 'roof_amount'),
    })
  }

  toJson(): JsonMap {
    return {
      order_amount: this.orderAmount ?? null,
      coupon_amount: this.couponAmount ?? null,
      shop_amount: this.shopAmount ?? null,
      roof_amount: this.roofAmount ?? null,
    }
  }
}

/** The shop's spend-and-save setting: its tiers in the order sent. */
export class Manjian {
  shopId?: string
  config?: ManJianConfig[]

  constructor(init: Partial<Manjian> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Manjian {
    const json = jsonMap(value, 'Manjian')
    return new Manjian({
      shopId: tText(json, 'shop_id'),
      config: tList(json, 'config', ManJianConfig.fromJson),
    })
  }

  toJson(): JsonMap {
    return { shop_id: this.shopId ?? null, config: wList(this.config) }
  }
}

/** Which discounts the shop supports; only "first_share" is read by the app. */
export class Support {
  hongbao?: string
  first?: string
  manjian?: string
  youhui?: string
  manfan?: string
  firstShare?: string

  constructor(init: Partial<Support> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Support {
    const json = jsonMap(value, 'Support')
    return new Support({
      hongbao: tText(json, 'hongbao'),
      first: tText(json, 'first'),
      manjian: tText(json, 'manjian'),
      youhui: tText(json, 'youhui'),
      manfan: tText(json, 'manfan'),
      firstShare: tText(json, 'first_share'),
    })
  }

  toJson(): JsonMap {
    return {
      hongbao: this.hongbao ?? null,
      first: this.first ?? null,
      manjian: this.manjian ?? null,
      youhui: this.youhui ?? null,
      manfan: this.manfan ?? null,
      first_share: this.firstShare ?? null,
    }
  }
}

/** One coupon of the shop; "status" "1" means the user has claimed it. */
export class ShopCouponItem {
  title?: string
  amount?: string
  orderAmount?: string
  ltime?: string
  desc?: string
  status?: string
  huodongId?: string

  constructor(init: Partial<ShopCouponItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopCouponItem {
    const json = jsonMap(value, 'ShopCouponItem')
    return new ShopCouponItem({
      title: tText(json, 'title'),
      amount: tText(json, 'amount'),
      orderAmount: tText(json, 'order_amount'),
      ltime: tText(json, 'ltime'),
      desc: tText(json, 'desc'),
      status: tText(json, 'status'),
      huodongId: tText(json, 'huodong_id'),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      amount: this.amount ?? null,
      order_amount: this.orderAmount ?? null,
      ltime: this.ltime ?? null,
      desc: this.desc ?? null,
      status: this.status ?? null,
      huodong_id: this.huodongId ?? null,
    }
  }
}

export class ShopPriceConfig {
  shopId?: string
  title?: string
  logo?: string
  orders?: string
  minAmount = 0.0
  freight = 0.0
  yuyueStatus?: string
  yyst?: string
  isDistance?: string
  isReducePei?: string
  reduceedFreight = 0.0
  isFirst = 0
  firstYouhui = 0.0
  manjian?: Manjian
  support?: Support
  minAmountType?: string
  usehbType?: string
  usecouponType?: string
  quota = 0
  hongbaoList?: HongBao[]
  shopCoupon?: ShopCouponItem[]

  constructor(init: Partial<ShopPriceConfig> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopPriceConfig {
    const json = jsonMap(value, 'ShopPriceConfig')
    const hongbaoList = tList(json, 'hongbao_list', HongBao.fromJson)
    const shopCoupon = tList(json, 'shop_coupon', ShopCouponItem.fromJson)
    return new ShopPriceConfig({
      hongbaoList,
      shopCoupon,
      shopId: tText(json, 'shop_id'),
      title: tText(json, 'title'),
      logo: tText(json, 'logo'),
      orders: tText(json, 'orders'),
      minAmount: tDouble(json, 'min_amount'),
      freight: tDouble(json, 'freight'),
      yuyueStatus: tText(json, 'yuyue_status'),
      yyst: tText(json, 'yyst'),
      isDistance: tText(json, 'is_distance'),
      isReducePei: tText(json, 'is_reduce_pei'),
      reduceedFreight: tDouble(json, 'reduceEd_freight'),
      isFirst: tInt(json, 'is_first'),
      firstYouhui: tDouble(json, 'first_youhui'),
      manjian: tObj(json, 'manjian', Manjian.fromJson),
      support: tObj(json, 'support', Support.fromJson),
      minAmountType: tText(json, 'min_amount_type'),
      usehbType: tText(json, 'usehb_type'),
      usecouponType: tText(json, 'usecoupon_type'),
      quota: tInt(json, 'quota'),
    })
  }

  /** The configuration's map; note that "quota" comes last. */
  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      orders: this.orders ?? null,
      min_amount: wDouble(this.minAmount),
      freight: wDouble(this.freight),
      yuyue_status: this.yuyueStatus ?? null,
      yyst: this.yyst ?? null,
      is_distance: this.isDistance ?? null,
      is_reduce_pei: this.isReducePei ?? null,
      reduceEd_freight: wDouble(this.reduceedFreight),
      is_first: this.isFirst,
      first_youhui: wDouble(this.firstYouhui),
      manjian: wObj(this.manjian),
      support: wObj(this.support),
      min_amount_type: this.minAmountType ?? null,
      usehb_type: this.usehbType ?? null,
      usecoupon_type: this.usecouponType ?? null,
      hongbao_list: wList(this.hongbaoList),
      shop_coupon: wList(this.shopCoupon),
      quota: this.quota,
    }
  }

  /** True when the shop has no spend-and-save tier. */
  noManjian(): boolean {
    return !this.manjian?.config?.length
  }
}
