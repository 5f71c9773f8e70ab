/*
 * Pins the wording of the shared promotion texts, above all for zero and missing values, and the
 * split of a list into two columns.
 */
import { describe, expect, it } from 'vitest'
import { DiscountItemModel, ItemShop } from '@/model/activity_discount_model'
import { freightText, salesText, thresholdText, twoColumns } from './activity_texts'

describe('the promotion texts', () => {
  // Only a freight of exactly "0" reads as free; a missing one takes the priced wording with ¥0.
  it.each([
    ['free delivery', new ItemShop({ freight: '0' }), '免费配送'],
    ['a freight of 3', new ItemShop({ freight: '3.00' }), '满¥3配送'],
    ['a shop without a freight', new ItemShop({}), '满¥0配送'],
    ['no shop', undefined, '满¥0配送'],
  ])('read the delivery terms of %s', (_name, shop, text) => {
    expect(freightText(shop)).toBe(text)
  })

  it.each([
    ['0', '无门槛'],
    ['20.00', '满¥20可用'],
    ['20.50', '满¥20.5可用'],
    [undefined, '满¥0可用'],
  ])('read a threshold of %s as %s', (amount, text) => {
    expect(thresholdText(amount)).toBe(text)
  })

  it('count sales and likes, missing ones as 0', () => {
    expect(salesText(new DiscountItemModel({ sales: '12', good: '3' }))).toBe('已售12 赞3')
    expect(salesText(new DiscountItemModel({}))).toBe('已售0 赞0')
  })

  // Indexes 0, 2 and 4 go left, 1 and 3 right.
  it('fill the grid columns in list order', () => {
    expect(twoColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]])
  })
})
