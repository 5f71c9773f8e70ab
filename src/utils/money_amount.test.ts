/*
 * Checks which typed texts and numbers count as an amount of money, in what form they are sent,
 * and which of them are above zero.
 */
import { describe, expect, it } from 'vitest'
import { checkMoneyAmount, isPositiveMoneyAmount } from './money_amount'

describe('checkMoneyAmount', () => {
  // Leading zeros go only while a digit follows, so "00.50" keeps one and gives "0.50". The number
  // 1e21 fails because its text has an exponent.
  it.each<[string | number | null | undefined, string | null]>([
    ['12', '12'],
    ['12.5', '12.5'],
    ['0.05', '0.05'],
    [' 8.80 ', '8.80'],
    ['12.', '12'],
    ['0', '0'],
    ['05', '5'],
    ['00.50', '0.50'],
    [12.5, '12.5'],
    ['', null],
    ['   ', null],
    ['-3', null],
    ['+3', null],
    ['1e5', null],
    ['Infinity', null],
    ['NaN', null],
    ['12.345', null],
    ['.5', null],
    ['1,000', null],
    ['0x10', null],
    [-3, null],
    [1e21, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, sent) => {
    expect(checkMoneyAmount(value)).toBe(sent)
  })

  // Text that is no amount gives false rather than an error.
  it.each<[string, boolean]>([
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['abc', false],
  ])('%j is an amount above zero: %s', (text, positive) => {
    expect(isPositiveMoneyAmount(text)).toBe(positive)
  })
})
