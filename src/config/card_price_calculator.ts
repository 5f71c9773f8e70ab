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
import { dDivide, dMultiply, dPlus, dSubtract } from '@/utils/decimal'
import { AppData } from './app_data'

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

const NO_QUOTA = 999999999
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
   */
  calculatePrice(): CardPriceCalculateResult {
    const r = (this.r = new CardPriceCalculateResult())
    const cfg = this.priceConfig
    this.commodities.sort((a, b) => b.diff_price - a.diff_price)

    let quotaLeft = cfg.quota === 0 ? NO_QUOTA : cfg.quota
    for (const line of this.commodities) {
      quotaLeft = this.priceLine(line, quotaLeft)
      r.discountPrice = dPlus(r.discountPrice, line.linePrice)
      r.fullPrice = dPlus(r.fullPrice, line.lineFullPrice)
      if (line.package_price > 0) r.packagePrice = dPlus(r.packagePrice, dMultiply(line.package_price, line.count))
      if (line.is_half) r.halfLinePrice = dPlus(r.halfLinePrice, line.linePrice)
      if (line.is_discount) {
        r.hasDiscount = true
        // A line that is half price as well was priced by the half-price rule: its cut is
        // counted once, under the half-price offer.
        if (!line.is_half) r.discountSaving = dPlus(r.discountSaving, dSubtract(line.lineFullPrice, line.linePrice))
      }
      if (line.is_must) r.hasMust = true
    }

    r.totalPrice = dPlus(r.fullPrice, r.packagePrice)
    r.discountInfos.push(new DiscountInfo('product', tr('商品合计'), priceAddSymbol(String(r.totalPrice))))
    const base = cfg.minAmountType === '1' ? r.discountPrice : r.fullPrice
    r.diffMinAmount = dSubtract(cfg.minAmount, dPlus(base, r.packagePrice))
    r.totalDiscount = this.decideDiscounts()
    r.finalPrice = dSubtract(r.totalPrice, r.totalDiscount)
    r.couponDiscount = this.estimateCouponAndPacket()
    return r
  }

  /** Prices one line with `quotaLeft` discounted units still available; returns what is left. */
  private priceLine(line: DbCommodity, quotaLeft: number): number {
    const count = line.count
    let q = quotaLeft
    const full = dMultiply(count, line.old_price)
    if (!line.is_discount) {
      line.linePrice = full
    } else if (q >= count) {
      line.linePrice = dMultiply(line.price, count)
      q -= count
    } else {
      line.linePrice = dPlus(dMultiply(line.price, q), dMultiply(line.old_price, count - q))
      q = 0
      if (AppData.showDiscountLimitTip) {
        const quota = this.priceConfig.quota === 0 ? NO_QUOTA : this.priceConfig.quota
        cartToast(tr('折扣商品限购超出提示d', quota))
        AppData.showDiscountLimitTip = false
      }
    }
    line.lineFullPrice = full
    if (line.is_half) {
      const cut = count < 2 ? 0 : line.half_price > 0 ? line.half_price : dDivide(line.old_price, 2)
      this.r.halfDiscount = dPlus(this.r.halfDiscount, cut)
      line.linePrice = dSubtract(full, cut)
    }
    const addsPerUnit = line.getAddsPrice()
    if (addsPerUnit !== 0) {
      const adds = dMultiply(addsPerUnit, count)
      line.linePrice = dPlus(line.linePrice, adds)
      line.lineFullPrice = dPlus(line.lineFullPrice, adds)
    }
    return q
  }

  /** The spend-and-save reduction for `amount`; moves the current and next tier. */
  private evaluateTiers(amount: number): number {
    this.r.manjianBase = amount
    const tiers = this.priceConfig.manjian?.config
    if (!tiers?.length) {
      this.r.manjianDiscount = 0
      return 0
    }
    let chosen = -1
    let best = 0
    tiers.forEach((tier, i) => {
      if (amount >= amountOf(tier.orderAmount, '0.00')) {
        const reduction = amountOf(tier.couponAmount, '0.00')
        if (chosen < 0 || reduction > best) {
          chosen = i
          best = reduction
        }
      }
    })
    if (chosen < 0) {
      this.r.nextManjian = tiers[0]
    } else {
      this.r.currentManjian = tiers[chosen]
      if (chosen + 1 < tiers.length) this.r.nextManjian = tiers[chosen + 1]
    }
    const reduction = chosen < 0 ? 0 : best
    this.r.manjianDiscount = reduction
    return reduction
  }

  /**
   * First order against spend and save. A cart with a discounted line gets no spend-and-save;
   * otherwise both apply when the shop lets them share, and else the larger one applies (the
   * first-order reduction on a tie), whether or not the minimum order is reached yet.
   *
   * No reduction takes the cart below zero: what the first-order and spend-and-save reductions
   * take off is limited to what the goods and packing still cost after the discounted and
   * half-price cuts, so the total, the detail rows and the tip all show the amount taken.
   */
  private decideDiscounts(): number {
    const r = this.r
    const cfg = this.priceConfig
    const sharing = !!cfg.support && (cfg.support.firstShare ?? '0') === '1'
    const probe = this.evaluateTiers(dSubtract(dPlus(r.discountPrice, r.packagePrice), r.halfLinePrice))
    r.firstDiscount = cfg.isFirst === 1 ? cfg.firstYouhui : 0
    const offer = r.firstDiscount

    let firstApplies: boolean
    let manjianApplies: boolean
    if (r.hasDiscount) [firstApplies, manjianApplies] = [true, false]
    else if (sharing) [firstApplies, manjianApplies] = [true, true]
    else if (offer <= 0) [firstApplies, manjianApplies] = [true, true]
    else if (probe <= offer) [firstApplies, manjianApplies] = [true, false]
    else [firstApplies, manjianApplies] = [false, true]

    // What the cart still costs once the discounted and half-price cuts are off.
    let left = Math.max(0, dPlus(r.discountPrice, r.packagePrice))
    const first = firstApplies && offer > 0 ? Math.min(offer, left) : 0
    left = dSubtract(left, first)
    r.firstReduction = first
    r.firstApplied = first > 0
    r.manjianApplied = manjianApplies

    let total = 0
    if (r.firstApplied) {
      total = dPlus(total, first)
      r.discountInfos.push(new DiscountInfo('first', tr('首单立减'), minus(first)))
    }
    total = dPlus(total, r.discountSaving)
    if (r.discountSaving > 0) r.discountInfos.push(new DiscountInfo('discount', tr('限时折扣'), minus(r.discountSaving)))
    total = dPlus(total, r.halfDiscount)
    if (r.halfDiscount > 0) r.discountInfos.push(new DiscountInfo('half', tr('第二件半价'), minus(r.halfDiscount)))
    if (manjianApplies) {
      // The goods total already has the discounted and half-price cuts taken off; of the
      // reductions so far only the first-order one is still to come off it. The tiers are the
      // ones this evaluation reaches, not left over from the probe.
      r.currentManjian = undefined
      r.nextManjian = undefined
      const reduction = Math.min(this.evaluateTiers(left), left)
      r.manjianDiscount = reduction
      total = dPlus(total, reduction)
      if (reduction > 0) r.discountInfos.push(new DiscountInfo('manjian', tr('店铺满减'), minus(reduction)))
    }
    r.hasAnyDiscount = total > 0
    return total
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
