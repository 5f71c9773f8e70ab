/**
 * The coupon-claim centre ("client/waimai/coupon/center"): recommended and nearby shops, each
 * with one coupon. Strict casts.
 */
import { jsonMap, sList, sObj, sText, wObj, type JsonMap } from './model_base'

/** A shop's coupon in the claim centre. */
export class Coupon {
  /** Minimum order amount; "0" means none. */
  orderAmount?: string
  couponAmount?: string
  day?: string
  huodongId?: string
  /** "1": the user holds the coupon already. */
  status?: string

  constructor(init: Partial<Coupon> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Coupon {
    const json = jsonMap(value, 'Coupon')
    return new Coupon({
      orderAmount: sText(json, 'order_amount'),
      couponAmount: sText(json, 'coupon_amount'),
      day: sText(json, 'day'),
      huodongId: sText(json, 'huodong_id'),
      status: sText(json, 'status'),
    })
  }

  toJson(): JsonMap {
    return {
      order_amount: this.orderAmount ?? null,
      coupon_amount: this.couponAmount ?? null,
      day: this.day ?? null,
      huodong_id: this.huodongId ?? null,
      status: this.status ?? null,
    }
  }
}

/** One shop offering one coupon. */
export class ActivityCouponItem {
  shopId?: string
  title?: string
  logo?: string
  /** Delivery time in minutes. */
  peiTime?: string
  salesLabel?: string
  juli?: string
  juliLabel?: string
  avgScore?: string
  coupon?: Coupon

  constructor(init: Partial<ActivityCouponItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityCouponItem {
    const json = jsonMap(value, 'ActivityCouponItem')
    return new ActivityCouponItem({
      shopId: sText(json, 'shop_id'),
      title: sText(json, 'title'),
      logo: sText(json, 'logo'),
      peiTime: sText(json, 'pei_time'),
      salesLabel: sText(json, 'sales_label'),
      juli: sText(json, 'juli'),
      juliLabel: sText(json, 'juli_label'),
      avgScore: sText(json, 'avg_score'),
      coupon: sObj(json, 'coupon', Coupon.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      pei_time: this.peiTime ?? null,
      sales_label: this.salesLabel ?? null,
      juli: this.juli ?? null,
      juli_label: this.juliLabel ?? null,
      avg_score: this.avgScore ?? null,
      coupon: wObj(this.coupon),
    }
  }
}

export class ActivityCouponsModel {
  banner?: string
  /** Title of the page and of the recommended block. */
  tjTitle?: string
  /** Nearby shops. */
  items: ActivityCouponItem[] = []
  /** Recommended shops. */
  tjItems: ActivityCouponItem[] = []

  constructor(init: Partial<ActivityCouponsModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityCouponsModel {
    const json = jsonMap(value, 'ActivityCouponsModel')
    return new ActivityCouponsModel({
      banner: sText(json, 'banner'),
      tjTitle: sText(json, 'tj_title'),
      items: sList(json, 'items', ActivityCouponItem.fromJson),
      tjItems: sList(json, 'tj_items', ActivityCouponItem.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      banner: this.banner ?? null,
      tj_title: this.tjTitle ?? null,
      items: this.items.map((i) => i.toJson()),
      tj_items: this.tjItems.map((i) => i.toJson()),
    }
  }
}
