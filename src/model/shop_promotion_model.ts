/**
 * The offer blocks of the shop detail: the shop's coupons ("shop_coupon"), the member red
 * packets ("member_hongbao") and the spend-and-return offer ("shop_manfan"). Tolerant parse.
 */
import { isJsonMap, jsonMap, tList, tText, tTextList, wList, type JsonMap } from './model_base'
import { ShopCouponItem } from './shop_price_config'

export class ShopCoupon {
  title?: string
  /** Amount on the shop's coupon label; "0" or none hides the label. */
  couponAmount?: string
  link?: string
  /** "1": claimed. */
  status?: string
  items?: ShopCouponItem[]

  constructor(init: Partial<ShopCoupon> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopCoupon {
    const json = jsonMap(value, 'ShopCoupon')
    return new ShopCoupon({
      title: tText(json, 'title'),
      couponAmount: tText(json, 'coupon_amount'),
      link: tText(json, 'link'),
      status: tText(json, 'status'),
      items: tList(json, 'items', ShopCouponItem.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      coupon_amount: this.couponAmount ?? null,
      link: this.link ?? null,
      status: this.status ?? null,
      items: wList(this.items),
    }
  }
}

export class MemberHongbaoItems {
  title?: string
  desc?: string
  amount?: string
  status?: string
  hongbaoId?: string

  constructor(init: Partial<MemberHongbaoItems> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): MemberHongbaoItems {
    const json = jsonMap(value, 'MemberHongbaoItems')
    return new MemberHongbaoItems({
      title: tText(json, 'title'),
      desc: tText(json, 'desc'),
      amount: tText(json, 'amount'),
      status: tText(json, 'status'),
      hongbaoId: tText(json, 'hongbao_id'),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      amount: this.amount ?? null,
      status: this.status ?? null,
      hongbao_id: this.hongbaoId ?? null,
    }
  }
}

export class MemberHongbao {
  title?: string
  desc?: string
  /** Amount on the member red-packet label; "0" or none hides the label. */
  hongbaoAmount?: string
  link?: string
  /** "1": claimed. */
  status?: string
  items?: MemberHongbaoItems[]

  constructor(init: Partial<MemberHongbao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): MemberHongbao {
    const json = jsonMap(value, 'MemberHongbao')
    return new MemberHongbao({
      title: tText(json, 'title'),
      desc: tText(json, 'desc'),
      hongbaoAmount: tText(json, 'hongbao_amount'),
      link: tText(json, 'link'),
      status: tText(json, 'status'),
      items: tList(json, 'items', MemberHongbaoItems.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      hongbao_amount: this.hongbaoAmount ?? null,
      link: this.link ?? null,
      status: this.status ?? null,
      items: wList(this.items),
    }
  }
}

/** A spend tier ("满 paid_amount 得 coupon_amount") or the order-count setting of the offer. */
export class ShopManFanConfig {
  couponAmount?: string
  day?: string
  orderAmount?: string
  /** Spend needed for the tier. */
  paidAmount?: string
  /** One mark per order of an order-count offer: "0" grey, anything else red. */
  arr?: string[]
  /** Orders an order-count offer needs. */
  orders?: string

  constructor(init: Partial<ShopManFanConfig> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopManFanConfig {
    const json = jsonMap(value, 'ShopManFanConfig')
    return new ShopManFanConfig({
      couponAmount: tText(json, 'coupon_amount'),
      day: tText(json, 'day'),
      orderAmount: tText(json, 'order_amount'),
      paidAmount: tText(json, 'paid_amount'),
      arr: tTextList(json, 'arr'),
      orders: tText(json, 'orders'),
    })
  }

  /** Written without `arr` and `orders`. */
  toJson(): JsonMap {
    return {
      coupon_amount: this.couponAmount ?? null,
      day: this.day ?? null,
      order_amount: this.orderAmount ?? null,
      paid_amount: this.paidAmount ?? null,
    }
  }
}

/** The spend-and-return offer: a coupon after spending (tiers) or after a number of orders. */
export class ShopManFan {
  /** The strip shows only when this is non-empty. */
  title?: string
  desc?: string
  /** "0" (or none): spend tiers in `configList`; "1": order count in `config`. */
  type?: string
  /** "config" when it is a list; never none. */
  configList: ShopManFanConfig[] = []
  /** "config" when it is an object. */
  config?: ShopManFanConfig
  link?: string

  constructor(init: Partial<ShopManFan> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopManFan {
    const json = jsonMap(value, 'ShopManFan')
    const raw = json.config
    return new ShopManFan({
      title: tText(json, 'title'),
      desc: tText(json, 'desc'),
      type: tText(json, 'type'),
      configList: Array.isArray(raw) ? (tList(json, 'config', ShopManFanConfig.fromJson) ?? []) : [],
      config: isJsonMap(raw) ? ShopManFanConfig.fromJson(raw) : undefined,
      link: tText(json, 'link'),
    })
  }

  /** "config" is written from `configList`, so an order-count offer writes an empty list. */
  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      desc: this.desc ?? null,
      type: this.type ?? null,
      config: this.configList.map((c) => c.toJson()),
      link: this.link ?? null,
    }
  }
}

