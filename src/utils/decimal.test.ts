import { describe, expect, it } from 'vitest'
import { dDivide, dMultiply, dPlus, dSubtract } from './decimal'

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
