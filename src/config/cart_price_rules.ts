/**
 * The rules a shop's cart is priced by, on plain numbers: the quota of discounted units, second
 * item half price, packing, the first-order reduction against the spend-and-save tiers, and the
 * distance to the minimum order. The cart's estimate (the cart bar, the cart list) and the
 * stand-in service's checkout both price by these rules, so that the two cannot part.
 *
 * Nothing here reads the app's state or the screen: the module is imported by the stand-in as it
 * stands (its imports name their files).
 */
import { dDivide, dMultiply, dPlus, dSubtract } from '../utils/decimal.ts'

/** One cart line as the rules see it; amounts per unit. */
export interface RuleLine {
  count: number
  /** The unit price after a time-limited discount. */
  price: number
  /** The unit price before it. */
  oldPrice: number
  /** How much a unit saves: the lines that save most get the quota's discounted units first. */
  diffPrice: number
  /** The half-price line's cut when above 0; half the old price otherwise. */
  halfPrice: number
  packagePrice: number
  isDiscount: boolean
  isHalf: boolean
  isMust?: boolean
  /** The chosen add-ons' price per unit. */
  addsPerUnit: number
}

export interface RuleTier {
  orderAmount: number
  couponAmount: number
}

export interface CartRules {
  /** Discounted units an order gets at the discounted price; 0 is no limit. */
  quota: number
  /** The first-order reduction offered to this customer, 0 for none. */
  firstOffer: number
  /** Whether the first-order reduction and spend and save may both apply. */
  firstShare: boolean
  tiers: readonly RuleTier[]
  minAmount: number
  /** The minimum order is measured on the discounted goods (else on the undiscounted ones). */
  minOnDiscounted: boolean
}

export interface LinePrice {
  /** The line's total after its discounts, add-ons included. */
  linePrice: number
  /** The line's total at its old price, add-ons included. */
  lineFullPrice: number
  /** Units charged at the discounted price. */
  discountedUnits: number
  halfCut: number
}

/** One evaluation of the tiers: the amount measured, the tier reached (-1 for none) and its reduction. */
export interface TierPick {
  base: number
  chosen: number
  reduction: number
}

export interface CartPrice {
  /** Per line, in the order given. */
  lines: LinePrice[]
  /** The lines' positions in the order they were priced (the quota's order). */
  order: number[]
  fullPrice: number
  discountPrice: number
  packagePrice: number
  halfLinePrice: number
  hasDiscount: boolean
  hasMust: boolean
  discountSaving: number
  halfDiscount: number
  /** More discounted units were in the cart than the quota gives. */
  quotaExceeded: boolean
  /** The first-order reduction offered, applied or not. */
  firstDiscount: number
  firstApplied: boolean
  /** What the first-order reduction takes off: never more than the cart still costs. */
  firstReduction: number
  manjianApplied: boolean
  /** The reduction of the last tier evaluation. */
  manjianDiscount: number
  manjianBase: number
  /** The evaluation that decided between first order and spend and save. */
  probe: TierPick
  /** The evaluation of the tiers actually applied, when spend and save applies. */
  final: TierPick | null
  totalPrice: number
  totalDiscount: number
  finalPrice: number
  /** Still missing to the minimum order; 0 or below when reached. */
  diffMinAmount: number
}

export const NO_QUOTA = 999999999

/** The quota as a count of units. */
export function quotaUnits(quota: number): number {
  return quota === 0 ? NO_QUOTA : quota
}

/** Prices one line with `quotaLeft` discounted units still available. */
export function priceLine(line: RuleLine, quotaLeft: number): { price: LinePrice; quotaLeft: number; overQuota: boolean } {
  const count = line.count
  let q = quotaLeft
  let overQuota = false
  const full = dMultiply(count, line.oldPrice)
  let linePrice: number
  let discountedUnits = 0
  if (!line.isDiscount) {
    linePrice = full
  } else if (q >= count) {
    linePrice = dMultiply(line.price, count)
    discountedUnits = count
    q -= count
  } else {
    linePrice = dPlus(dMultiply(line.price, q), dMultiply(line.oldPrice, count - q))
    discountedUnits = q
    q = 0
    overQuota = true
  }
  let lineFullPrice = full
  let halfCut = 0
  if (line.isHalf) {
    halfCut = count < 2 ? 0 : line.halfPrice > 0 ? line.halfPrice : dDivide(line.oldPrice, 2)
    linePrice = dSubtract(full, halfCut)
  }
  if (line.addsPerUnit !== 0) {
    const adds = dMultiply(line.addsPerUnit, count)
    linePrice = dPlus(linePrice, adds)
    lineFullPrice = dPlus(lineFullPrice, adds)
  }
  return { price: { linePrice, lineFullPrice, discountedUnits, halfCut }, quotaLeft: q, overQuota }
}

/** The tier reached by `amount` with the largest reduction (the earlier one on a tie). */
export function pickTier(tiers: readonly RuleTier[], amount: number): TierPick {
  let chosen = -1
  let best = 0
  tiers.forEach((tier, i) => {
    if (amount >= tier.orderAmount && (chosen < 0 || tier.couponAmount > best)) {
      chosen = i
      best = tier.couponAmount
    }
  })
  return { base: amount, chosen, reduction: chosen < 0 ? 0 : best }
}

/**
 * Prices a shop's cart. The lines that save most per unit get the quota first (equal savings keep
 * their order). A cart with a discounted line gets no spend-and-save; otherwise both apply when
 * the shop lets them share, and else the larger one (the first-order reduction on a tie), whether
 * or not the minimum order is reached yet. No reduction takes the cart below zero.
 */
export function priceCart(lines: readonly RuleLine[], rules: CartRules): CartPrice {
  const order = lines.map((_, i) => i).sort((a, b) => lines[b].diffPrice - lines[a].diffPrice)
  const priced: LinePrice[] = new Array<LinePrice>(lines.length)
  let quotaLeft = quotaUnits(rules.quota)
  let quotaExceeded = false
  let fullPrice = 0
  let discountPrice = 0
  let packagePrice = 0
  let halfLinePrice = 0
  let discountSaving = 0
  let halfDiscount = 0
  let hasDiscount = false
  let hasMust = false
  for (const i of order) {
    const line = lines[i]
    const step = priceLine(line, quotaLeft)
    quotaLeft = step.quotaLeft
    quotaExceeded ||= step.overQuota
    const p = step.price
    priced[i] = p
    discountPrice = dPlus(discountPrice, p.linePrice)
    fullPrice = dPlus(fullPrice, p.lineFullPrice)
    halfDiscount = dPlus(halfDiscount, p.halfCut)
    if (line.packagePrice > 0) packagePrice = dPlus(packagePrice, dMultiply(line.packagePrice, line.count))
    if (line.isHalf) halfLinePrice = dPlus(halfLinePrice, p.linePrice)
    if (line.isDiscount) {
      hasDiscount = true
      // A line that is half price as well was priced by the half-price rule: its cut is
      // counted once, under the half-price offer.
      if (!line.isHalf) discountSaving = dPlus(discountSaving, dSubtract(p.lineFullPrice, p.linePrice))
    }
    if (line.isMust) hasMust = true
  }

  const probe = pickTier(rules.tiers, dSubtract(dPlus(discountPrice, packagePrice), halfLinePrice))
  const offer = rules.firstOffer
  let firstApplies: boolean
  let manjianApplies: boolean
  if (hasDiscount) [firstApplies, manjianApplies] = [true, false]
  else if (rules.firstShare) [firstApplies, manjianApplies] = [true, true]
  else if (offer <= 0) [firstApplies, manjianApplies] = [true, true]
  else if (probe.reduction <= offer) [firstApplies, manjianApplies] = [true, false]
  else [firstApplies, manjianApplies] = [false, true]

  // What the cart still costs once the discounted and half-price cuts are off.
  let left = Math.max(0, dPlus(discountPrice, packagePrice))
  const firstReduction = firstApplies && offer > 0 ? Math.min(offer, left) : 0
  left = dSubtract(left, firstReduction)

  let totalDiscount = dPlus(dPlus(firstReduction, discountSaving), halfDiscount)
  let final: TierPick | null = null
  let manjianDiscount = probe.reduction
  let manjianBase = probe.base
  if (manjianApplies) {
    // The goods total already has the discounted and half-price cuts taken off; of the
    // reductions so far only the first-order one is still to come off it.
    final = pickTier(rules.tiers, left)
    manjianDiscount = Math.min(final.reduction, left)
    manjianBase = left
    totalDiscount = dPlus(totalDiscount, manjianDiscount)
  }
  const totalPrice = dPlus(fullPrice, packagePrice)
  const base = rules.minOnDiscounted ? discountPrice : fullPrice
  return {
    lines: priced,
    order,
    fullPrice,
    discountPrice,
    packagePrice,
    halfLinePrice,
    hasDiscount,
    hasMust,
    discountSaving,
    halfDiscount,
    quotaExceeded,
    firstDiscount: offer,
    firstApplied: firstReduction > 0,
    firstReduction,
    manjianApplied: manjianApplies,
    manjianDiscount,
    manjianBase,
    probe,
    final,
    totalPrice,
    totalDiscount,
    finalPrice: dSubtract(totalPrice, totalDiscount),
    diffMinAmount: dSubtract(rules.minAmount, dPlus(base, packagePrice)),
  }
}
