import type { Length } from '../design_units'

export interface PriceDiffSizeOptions {
  /** Size of the fraction; when left out the amount is still split, and a fraction shows at the whole part's size. */
  decimalsSize?: Length
  hideDecimal?: boolean
}

export interface PricePart {
  text: string
  size: Length
}

/**
 * Splits an amount into the currency sign, the whole part and the fraction
 * for a price drawn in several sizes. A fraction of zeros (".00", ".") is
 * dropped; so is any fraction when `hideDecimal` is set.
 */
export function priceParts(
  sign: string,
  size: Length,
  amount: string,
  symbolSize: Length,
  { decimalsSize, hideDecimal = false }: PriceDiffSizeOptions = {},
): PricePart[] {
  const split = amount.includes('.') && decimalsSize !== size
  const point = amount.indexOf('.')
  const whole = split ? amount.slice(0, point) : amount
  const fraction = split ? amount.slice(point) : ''
  const zero = /^\.?$/.test(fraction.replace(/0/g, ''))
  const parts: PricePart[] = [
    { text: sign, size: symbolSize },
    { text: whole, size },
  ]
  if (split && !hideDecimal && !zero) parts.push({ text: fraction, size: decimalsSize ?? size })
  return parts
}
