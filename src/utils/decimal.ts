import Decimal from 'decimal.js'

/**
 * Money arithmetic without binary rounding error. Each operand counts as the decimal a
 * person reads (its shortest round-trip text: 0.1 is "0.1"), the result is formed exactly
 * in decimal and handed back as the nearest double.
 *
 * Amounts are nearly always short decimals, so sums and products are first tried on whole
 * numbers (the digits scaled by a power of ten): while those stay below 2^53 they are exact,
 * and one division by the power of ten rounds once to the nearest double, which is exactly
 * what the decimal route gives. Anything else takes the decimal route.
 */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_EVEN })

const POW10 = Array.from({ length: 23 }, (_, i) => 10 ** i)

function checkFinite(n: number): void {
  if (!Number.isFinite(n)) throw new RangeError(`Not a finite amount: ${n}`)
}

function operand(n: number): Decimal {
  checkFinite(n)
  // String(n) is the shortest text that reads back as the same double.
  return new Exact(String(n))
}

/** The operand as whole digits and a count of decimals, or null when that is not exact. */
function scaled(n: number): [number, number] | null {
  checkFinite(n)
  if (Number.isInteger(n)) return Number.isSafeInteger(n) ? [n, 0] : null
  const text = String(n)
  if (text.includes('e')) return null
  const dot = text.indexOf('.')
  const decimals = text.length - dot - 1
  const digits = Number(text.slice(0, dot) + text.slice(dot + 1))
  return Number.isSafeInteger(digits) ? [digits, decimals] : null
}

function align(a: [number, number], b: [number, number]): [number, number, number] | null {
  const k = Math.max(a[1], b[1])
  if (k >= POW10.length) return null
  const x = a[0] * POW10[k - a[1]]
  const y = b[0] * POW10[k - b[1]]
  return Number.isSafeInteger(x) && Number.isSafeInteger(y) ? [x, y, k] : null
}

function sum(a: number, b: number, sign: 1 | -1): number {
  const sa = scaled(a)
  const sb = scaled(b)
  if (sa && sb) {
    const aligned = align(sa, sb)
    if (aligned) {
      const total = aligned[0] + sign * aligned[1]
      if (Number.isSafeInteger(total)) return total / POW10[aligned[2]]
    }
  }
  const da = operand(a)
  return (sign === 1 ? da.plus(operand(b)) : da.minus(operand(b))).toNumber()
}

export function dPlus(a: number, b: number): number {
  return sum(a, b, 1)
}

export function dSubtract(a: number, b: number): number {
  return sum(a, b, -1)
}

export function dMultiply(a: number, b: number): number {
  const sa = scaled(a)
  const sb = scaled(b)
  if (sa && sb) {
    const k = sa[1] + sb[1]
    const product = sa[0] * sb[0]
    if (k < POW10.length && Number.isSafeInteger(product)) return product / POW10[k]
  }
  return operand(a).times(operand(b)).toNumber()
}

export function dDivide(a: number, b: number): number {
  const divisor = operand(b)
  if (divisor.isZero()) throw new RangeError('Division by zero')
  return operand(a).div(divisor).toNumber()
}
