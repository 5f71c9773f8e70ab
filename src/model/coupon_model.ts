/** The customer's coupons, the reply of "client/member/coupon/index". Strict casts. */
import { jsonMap, sText, type JsonMap } from './model_base'
import { model, s } from './model_schema'

/**
 * Drives both directions: `fromJson` reads just these keys and `toJson` writes them in this order,
 * so a key left out here is lost from a coupon.
 */
const couponKeys = [
  'coupon_id', 'shop_id', 'order_id', 'huodong_id', 'type', 'uid', 'order_amount', 'coupon_amount', 'stime',
  'ltime', 'orderby', 'use_time', 'dateline', 'title', 'total_price', 'msg', 'shop_title', 'time_format',
] as const

/**
 * Derived from the list, so a misspelt key in a getter fails to compile.
 */
type CouponKey = (typeof couponKeys)[number]

/** One coupon. Keys keep the service's names; an absent text is undefined. */
export class CouponItem {
  readonly texts: Partial<Record<CouponKey, string>>

  constructor(texts: Partial<Record<CouponKey, string>> = {}) {
    // Copied so that later changes to the caller's object do not reach the coupon.
    this.texts = { ...texts }
  }

  static fromJson(value: unknown): CouponItem {
    const json = jsonMap(value, 'CouponItem')
    const texts: Partial<Record<CouponKey, string>> = {}
    for (const key of couponKeys) {
      const v = sText(json, key)
      // Absent texts get no entry: a reply with only `coupon_id` "5" leaves one entry here, and
      // `toJson` then writes "5" and seventeen nulls.
      if (v !== undefined) texts[key] = v
    }
    return new CouponItem(texts)
  }

  /**
   * The getters cover eight of the keys; the rest are reached through `texts`.
   */
  get couponId(): string | undefined { return this.texts.coupon_id }
  get type(): string | undefined { return this.texts.type }
  get orderAmount(): string | undefined { return this.texts.order_amount }
  get couponAmount(): string | undefined { return this.texts.coupon_amount }
  get ltime(): string | undefined { return this.texts.ltime }
  get title(): string | undefined { return this.texts.title }
  get shopTitle(): string | undefined { return this.texts.shop_title }
  get timeFormat(): string | undefined { return this.texts.time_format }

  toJson(): JsonMap {
    return Object.fromEntries(couponKeys.map((key) => [key, this.texts[key] ?? null]))
  }
}

/** One page of coupons; `items` stays absent when the reply has none. */
export class couponModel extends model('couponModel', {
  items: s.optList(CouponItem).omitAbsent(),
}) {}
