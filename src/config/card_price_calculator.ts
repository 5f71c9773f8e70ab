/**
 * The estimate of what a shop's cart will cost, for the cart bar, its tips and the price-detail
 * rows: goods at full and at discounted prices, packing, the shop's discounts (discounted units
 * within the shop's quota, second item half price, first order, spend and save), the best usable
 * coupon and red packet, and what is still missing to the minimum order. The service's order
 * preview stays the binding price.
 *
 * All money goes through the exact decimal functions; counts enter them as whole numbers.
 */
import { priceAddSymbol } from '@/common/common_func'
import { cartToast } from '@/database/cart_notice'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { tr } from '@/local/messages'
import { HongBao } from '@/model/hongbao_model'
import type { ManJianConfig, ShopCouponItem, ShopPriceConfig } from '@/model/shop_price_config'
import { dPlus, dSubtract } from '@/utils/decimal'
import { AppData } from './app_data'
import { priceCart, quotaUnits, type RuleLine } from './cart_price_rules'

/** One row of the price detail. */
export class DiscountInfo {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly amount: string,
    readonly note: string = '',
  ) {}
}

export class CardPriceCalculateResult {
  /** Goods at their undiscounted prices, add-ons included. */
  fullPrice = 0.0
  /** Goods after discounts, add-ons included. */
  discountPrice = 0.0
  packagePrice = 0.0
  /** Goods of the second-item-half-price lines, after their cut. */
  halfLinePrice = 0.0
  hasDiscount = false
  discountSaving = 0.0
  /** The first-order reduction the shop offers this user, applied or not. */
  firstDiscount = 0.0
  manjianDiscount = 0.0
  halfDiscount = 0.0
  currentManjian?: ManJianConfig
  nextManjian?: ManJianConfig
  /** Still missing to the minimum order; 0 or below when reached. */
  diffMinAmount = 0.0
  finalPrice = 0.0
  totalPrice = 0.0
  totalDiscount = 0.0
  /** Estimated coupon plus red packet. */
  couponDiscount = 0.0
  discountInfos: DiscountInfo[] = []
  hasAnyDiscount = false
  hasMust = false
  /** Whether the first-order reduction is part of `totalDiscount`. */
  firstApplied = false
  /**
   * The first-order reduction taken off this cart: `firstDiscount` when it applies, but never
   * more than the cart costs after its other cuts (a ¥10 reduction on ¥4 of goods takes ¥4).
   */
  firstReduction = 0.0
  /** Whether the spend-and-save reduction is part of `totalDiscount`. */
  manjianApplied = false
  /** The amount the last tier evaluation measured: the base of the distance to `nextManjian`. */
  manjianBase = 0.0
}

const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** An amount the service sends as text; one that is not a number fails the run. */
function amountOf(text: string | undefined, missing: string): number {
  const t = (text ?? missing).trim()
  if (!AMOUNT_TEXT.test(t)) throw new TypeError(`not an amount: ${JSON.stringify(text)}`)
  return Number.parseFloat(t)
}

const minus = (amount: number | string) => `-${priceAddSymbol(String(amount))}`

/** Largest first; equal keys keep their given order. */
function byLargest<T>(items: readonly T[], key: (item: T) => number): T[] {
  return items
    .map((item) => ({ item, k: key(item) }))
    .sort((a, b) => b.k - a.k)
    .map((e) => e.item)
}

/** A cart line as the shared rules read it. */
export function ruleLineOf(line: DbCommodity): RuleLine {
  return {
    count: line.count,
    price: line.price,
    oldPrice: line.old_price,
    diffPrice: line.diff_price,
    halfPrice: line.half_price,
    packagePrice: line.package_price,
    isDiscount: line.is_discount,
    isHalf: line.is_half,
    isMust: line.is_must,
    addsPerUnit: line.getAddsPrice(),
  }
}

export class CardPriceCalculator {
  private r = new CardPriceCalculateResult()

  constructor(
    readonly commodities: DbCommodity[],
    readonly priceConfig: ShopPriceConfig,
    readonly coupons: readonly ShopCouponItem[] = [],
    readonly memberHongbao: readonly HongBao[] = [],
  ) {}

  /**
   * One run. Sorts the lines in place (largest `diff_price` first, the order in which the
   * quota of discounted units is handed out) and sets each line's `linePrice` and `lineFullPrice`.
   * The prices follow the shared cart rules (`cart_price_rules`); this adds the detail rows, the
   * tiers as the service sent them, the quota's notice and the coupon and red-packet estimate.
   */
  calculatePrice(): CardPriceCalculateResult {
    const r = (this.r = new CardPriceCalculateResult())
    const cfg = this.priceConfig
    this.commodities.sort((a, b) => b.diff_price - a.diff_price)
    const tiers = cfg.manjian?.config ?? []
    const p = priceCart(this.commodities.map(ruleLineOf), {
      quota: cfg.quota,
      firstOffer: cfg.isFirst === 1 ? cfg.firstYouhui : 0,
      firstShare: !!cfg.support && (cfg.support.firstShare ?? '0') === '1',
      tiers: tiers.map((t) => ({ orderAmount: amountOf(t.orderAmount, '0.00'), couponAmount: amountOf(t.couponAmount, '0.00') })),
      minAmount: cfg.minAmount,
      minOnDiscounted: cfg.minAmountType === '1',
    })
    this.commodities.forEach((line, i) => {
      line.linePrice = p.lines[i].linePrice
      line.lineFullPrice = p.lines[i].lineFullPrice
    })
    if (p.quotaExceeded && AppData.showDiscountLimitTip) {
      cartToast(tr('折扣商品限购超出提示d', quotaUnits(cfg.quota)))
      AppData.showDiscountLimitTip = false
    }
    Object.assign(r, {
      fullPrice: p.fullPrice,
      discountPrice: p.discountPrice,
      packagePrice: p.packagePrice,
      halfLinePrice: p.halfLinePrice,
      hasDiscount: p.hasDiscount,
      hasMust: p.hasMust,
      discountSaving: p.discountSaving,
      halfDiscount: p.halfDiscount,
      firstDiscount: p.firstDiscount,
      firstApplied: p.firstApplied,
      firstReduction: p.firstReduction,
      manjianApplied: p.manjianApplied,
      manjianDiscount: p.manjianDiscount,
      manjianBase: p.manjianBase,
      totalPrice: p.totalPrice,
      totalDiscount: p.totalDiscount,
      finalPrice: p.finalPrice,
      diffMinAmount: p.diffMinAmount,
      hasAnyDiscount: p.totalDiscount > 0,
    })
    // The tiers the last evaluation reached: the applied one when spend and save applies.
    const pick = p.final ?? p.probe
    if (tiers.length > 0) {
      r.currentManjian = pick.chosen >= 0 ? tiers[pick.chosen] : undefined
      r.nextManjian = pick.chosen >= 0 ? tiers[pick.chosen + 1] : tiers[0]
    }

    r.discountInfos.push(new DiscountInfo('product', tr('商品合计'), priceAddSymbol(String(r.totalPrice))))
    if (p.firstApplied) r.discountInfos.push(new DiscountInfo('first', tr('首单立减'), minus(p.firstReduction)))
    if (p.discountSaving > 0) r.discountInfos.push(new DiscountInfo('discount', tr('限时折扣'), minus(p.discountSaving)))
    if (p.halfDiscount > 0) r.discountInfos.push(new DiscountInfo('half', tr('第二件半价'), minus(p.halfDiscount)))
    if (p.manjianApplied && p.manjianDiscount > 0) r.discountInfos.push(new DiscountInfo('manjian', tr('店铺满减'), minus(p.manjianDiscount)))
    r.couponDiscount = this.estimateCouponAndPacket()
    return r
  }

  /** The best claimed coupon and then the best red packet the cart reaches. */
  private estimateCouponAndPacket(): number {
    const r = this.r
    const cfg = this.priceConfig
    // A platform packet (shop "0") is worth to this estimate only what the platform pays of it.
    const packets = [
      ...(cfg.hongbaoList ?? []),
      ...this.memberHongbao.map((p) => {
        const copy = new HongBao({ ...p })
        if (copy.shopId === '0') copy.amount = dSubtract(p.amount, p.shopAmount)
        return copy
      }),
    ]

    let coupon = 0
    if (this.coupons.length) {
      const base = cfg.usecouponType === '1' ? r.fullPrice : r.discountPrice
      const usable = byLargest(this.coupons, (c) => amountOf(c.amount, '0')).find(
        (c) => c.status === '1' && amountOf(c.orderAmount, '0') <= base,
      )
      if (usable) {
        coupon = amountOf(usable.amount, '0')
        r.discountInfos.push(new DiscountInfo('coupon', tr('优惠券'), minus(usable.amount ?? '0'), tr('下单时需选择')))
      }
    }
    if (!packets.length) return coupon

    const base =
      cfg.usehbType === '2' ? r.fullPrice : cfg.usehbType === '1' ? r.discountPrice : dSubtract(r.discountPrice, coupon)
    const packet = byLargest(packets, (p) => p.amount).find((p) => p.minAmount <= base)
    if (!packet) return coupon
    r.discountInfos.push(new DiscountInfo('hongbao', tr('红包'), minus(packet.amount), tr('下单时需选择')))
    return dPlus(coupon, packet.amount)
  }
}
