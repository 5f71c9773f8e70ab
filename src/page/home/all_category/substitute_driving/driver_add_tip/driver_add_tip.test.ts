/*
 * Checks the tip sheet's entry list, the precedence of a typed amount over a chip, and the result
 * handed back.
 */
import { describe, expect, it } from 'vitest'
import { DriverAddTip, withNoTip } from './driver_add_tip'

describe('the tip sheet', () => {
  it('puts "不加了" first, once, in the caller\'s own list', () => {
    const tips = ['5', '10', '20']
    expect(new DriverAddTip(tips).entries).toEqual(['不加了', '5', '10', '20'])
    // The list already starts with "不加了" from the first sheet, so a second one adds nothing: three
    // amounts plus one entry make four.
    expect(new DriverAddTip(tips).entries).toEqual(['不加了', '5', '10', '20'])
    expect(tips).toHaveLength(4)
    expect(withNoTip([])).toEqual(['不加了'])
  })

  // Index 0 means no tip, hence `sure: false`. Typed text is judged before the chip, so "0" and
  // "abc" give null.
  it.each([
    [[], undefined, '', { sure: false, amount: '不加了' }],
    [['5', '10', '20'], undefined, '', { sure: false, amount: '不加了' }],
    [['5', '10', '20'], '10', '', { sure: true, amount: '10' }],
    [['5', '10', '20'], '10', '8.8', { sure: true, amount: '8.8' }],
    [['5', '10', '20'], undefined, '0', null],
    [['5', '10', '20'], undefined, 'abc', null],
  ])('tips %j, chip %s and typed "%s" give %j', (tips, chip, typed, result) => {
    const sheet = new DriverAddTip([...tips])
    if (chip) sheet.selectChip(chip)
    sheet.otherAmount = typed
    expect(sheet.result()).toEqual(result)
  })

  it('selects the first of two equal amounts, and a chip clears a typed amount', () => {
    // The entries become "不加了", "5", "5", "10"; the first "5" is at index 1.
    const sheet = new DriverAddTip(['5', '5', '10'])
    sheet.otherAmount = '3'
    expect(sheet.isHighlighted(0)).toBe(false)
    sheet.selectChip('5')
    expect([sheet.selectedIndex, sheet.otherAmount, sheet.isHighlighted(1)]).toEqual([1, '', true])
  })
})
