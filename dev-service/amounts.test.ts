/*
 * Checks which values `cents` takes as amounts, and how `moneyText` drops trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { cents, moneyText } from './amounts.ts'

describe('amounts', () => {
  // `['5']` would turn into the plain text "5", so its row depends on the separate array check.
  it.each([
    [28, 2800],
    ['50.5', 5050],
    ['-3', -300],
    [new LosslessNumber('22.50'), 2250],
    ['', 0],
    ['12元', 0],
    [null, 0],
    [['5'], 0],
    [{ amount: 5 }, 0],
  ])('cents(%j) is %d', (value, expected) => {
    expect(cents(value)).toBe(expected)
  })

  it('sends cents back as the service writes yuan', () => {
    expect([moneyText(1250), moneyText(300), moneyText(1), moneyText(0)]).toEqual(['12.5', '3', '0.01', '0'])
  })
})
