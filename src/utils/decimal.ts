import Decimal from 'decimal.js'

/**
 * Money arithmetic without binary rounding error. Each operand counts as the decimal a
 * person reads (its shortest round-trip text: 0.1 is "0.1"), the result is formed exactly
 * in decimal and handed back as the nearest double.
 */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_EVEN })

function operand(n: number): Decimal {
  if (!Number.isFinite(n)) throw new RangeError(`Not a finite amount: ${n}`)
  // String(n) is the shortest text that reads back as the same double.
  return new Exact(String(n))
}

export function dPlus(a: number, b: number): number {
  return operand(a).plus(operand(b)).toNumber()
}

export function dSubtract(a: number, b: number): number {
  return operand(a).minus(operand(b)).toNumber()
}

export function dMultiply(a: number, b: number): number {
  return operand(a).times(operand(b)).toNumber()
}

export function dDivide(a: number, b: number): number {
  const divisor = operand(b)
  if (divisor.isZero()) throw new RangeError('Division by zero')
  return operand(a).div(divisor).toNumber()
}
