/*
 * Checks the money arithmetic twice: on chosen amounts with known answers, and on 20,000 generated
 * pairs per function against plain decimal.js. The second suite guards the whole-number shortcuts,
 * which must give the same double as the decimal route they bypass.
 */
import { describe, expect, it } from 'vitest'
import DecimalBase from 'decimal.js'
import { dDivide, dMultiply, dPlus, dSubtract } from './decimal'

/**
 * Uses the same 60 digits as the module, as the library's default of 20 could round a long product
 * before toNumber does.
 */
const Decimal = DecimalBase.clone({ precision: 60 })

describe('decimal money arithmetic', () => {
  it.each([
    ['dPlus', dPlus, 0.1, 0.2, 0.3],
    ['dPlus', dPlus, 1.1, 2.2, 3.3],
    ['dPlus', dPlus, 0.07, 0.01, 0.08],
    ['dSubtract', dSubtract, 0.3, 0.1, 0.2],
    ['dSubtract', dSubtract, 1, 0.9, 0.1],
    ['dSubtract', dSubtract, 5, 7.5, -2.5],
    ['dMultiply', dMultiply, 19.9, 3, 59.7],
    ['dMultiply', dMultiply, 1.1, 3, 3.3],
    ['dMultiply', dMultiply, 0.07, 100, 7],
    ['dDivide', dDivide, 2.5, 2, 1.25],
    ['dDivide', dDivide, 9.9, 2, 4.95],
    ['dDivide', dDivide, 1, 3, 1 / 3],
  ])('%s(%d, %d) is %d exactly', (_name, fn, a, b, expected) => {
    // toBe allows no tolerance: 19.9 times 3 goes through cents as 1990 * 300 / 10000 and must be
    // 59.7 itself.
    expect(fn(a, b)).toBe(expected)
  })

  it('differs from binary arithmetic where that rounds', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(19.9 * 3).not.toBe(59.7)
    expect(dPlus(0.1, 0.2)).toBe(0.3)
  })

  it.each([
    ['a zero divisor', () => dDivide(1, 0)],
    ['a NaN operand', () => dPlus(Number.NaN, 1)],
    ['an infinite operand', () => dMultiply(Number.POSITIVE_INFINITY, 2)],
  ])('raises on %s', (_name, call) => {
    expect(call).toThrow(RangeError)
  })
})

describe('the whole-cent and whole-number shortcuts', () => {
  const viaDecimal = {
    dPlus: (a: number, b: number) => new Decimal(String(a)).plus(String(b)).toNumber(),
    dSubtract: (a: number, b: number) => new Decimal(String(a)).minus(String(b)).toNumber(),
    dMultiply: (a: number, b: number) => new Decimal(String(a)).times(String(b)).toNumber(),
    dDivide: (a: number, b: number) => new Decimal(String(a)).div(String(b)).toNumber(),
  }
  const fns = { dPlus, dSubtract, dMultiply, dDivide }

  // Amounts of every shape the app meets, plus values that force the decimal route.
  function amount(rnd: () => number): number {
    // Shapes 0 to 2 fit whole cents. Shape 4 prints with an exponent, which scaled() refuses, and
    // shape 5 has up to three decimals, so its products can pass 2^53.
    const shape = Math.floor(rnd() * 6)
    if (shape === 0) return Math.round(rnd() * 1000)
    if (shape === 1) return Math.round(rnd() * 100000) / 100
    if (shape === 2) return -Math.round(rnd() * 10000) / 10
    if (shape === 3) return rnd() * 1e6
    if (shape === 4) return rnd() * 1e-9
    return Math.round(rnd() * 1e15) / 1000
  }

  it.each(Object.keys(fns) as (keyof typeof fns)[])('%s agrees with decimal arithmetic', (name) => {
    // The fixed seed restarts in each test, so every function meets the same pairs and a failure
    // can be repeated.
    let seed = 20261221
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
    // One assertion over all the cases: an assertion per case took seconds on a busy machine.
    const wrong: string[] = []
    for (let i = 0; i < 20000; i++) {
      const a = amount(rnd)
      // A zero becomes 1, because dDivide throws on a zero divisor.
      const b = amount(rnd) || 1
      const got = fns[name](a, b)
      const want = viaDecimal[name](a, b)
      if (!Object.is(got, want)) wrong.push(`${name}(${a}, ${b}) = ${got}, not ${want}`)
    }
    expect(wrong).toEqual([])
  })
})
