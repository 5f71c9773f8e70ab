import Decimal from 'decimal.js'

/**
 * Money arithmetic without binary rounding error. Each operand counts as the decimal a
 * person reads (its shortest round-trip text: 0.1 is "0.1"), the result is formed exactly
 * in decimal and handed back as the nearest double.
 *
 * Amounts are nearly always short decimals, so the work is first tried on whole numbers: an
 * amount of at most two decimals is taken as whole cents (no text involved), any other short
 * decimal as its digits scaled by a power of ten. While those stay below 2^53 they are exact, and
 * one division rounds once to the nearest double, which is exactly what the decimal route gives.
 * Anything else takes the decimal route.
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

/** Below this many cents an amount and every double near it are told apart to the cent. */
const MAX_CENTS = 2 ** 53 / 128

/** The amount in whole cents when it has at most two decimals, else null. */
function cents(n: number): number | null {
  const c = Math.round(n * 100)
  return c / 100 === n && Math.abs(c) < MAX_CENTS ? c : null
}

function align(a: [number, number], b: [number, number]): [number, number, number] | null {
  const k = Math.max(a[1], b[1])
  if (k >= POW10.length) return null
  const x = a[0] * POW10[k - a[1]]
  const y = b[0] * POW10[k - b[1]]
  return Number.isSafeInteger(x) && Number.isSafeInteger(y) ? [x, y, k] : null
}

function sum(a: number, b: number, sign: 1 | -1): number {
  const ca = cents(a)
  const cb = ca === null ? null : cents(b)
  if (ca !== null && cb !== null) return (ca + sign * cb) / 100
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
  const ca = cents(a)
  const cb = ca === null ? null : cents(b)
  if (ca !== null && cb !== null) {
    const product = ca * cb
    if (Number.isSafeInteger(product)) return product / 10000
  }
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
  const ca = cents(a)
  const cb = ca === null ? null : cents(b)
  // One division of two exact whole numbers is the correctly rounded quotient.
  if (ca !== null && cb !== null && cb !== 0) return ca / cb
  const divisor = operand(b)
  if (divisor.isZero()) throw new RangeError('Division by zero')
  return operand(a).div(divisor).toNumber()
}
