/*
 * Checks the per-shop configuration behind the cart price when it is read straight from JSON.
 * Scalars fall back to defaults, a list field of the wrong type has no value, and a nested record
 * of the wrong shape throws. The final case writes a configuration and reads it back, which must
 * lose nothing.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { ShopPriceConfig } from './shop_price_config'

const parse = (text: string) => ShopPriceConfig.fromJson(decodeJson(text))

describe('ShopPriceConfig', () => {
  it('converts numbers given as texts and falls back on bad ones', () => {
    const c = parse('{"quota": "3", "is_first": "1", "min_amount": "20", "freight": "abc", "first_youhui": 2.0}')
    expect([c.quota, c.isFirst, c.minAmount, c.freight, c.firstYouhui]).toEqual([3, 1, 20, 0, 2])
  })

  it('an empty object gives the defaults', () => {
    const c = parse('{}')
    expect([c.minAmount, c.freight, c.reduceedFreight, c.firstYouhui, c.isFirst, c.quota]).toEqual([0, 0, 0, 0, 0, 0])
    expect([c.shopId, c.manjian, c.support, c.hongbaoList, c.shopCoupon, c.usehbType]).toEqual(Array(6).fill(undefined))
  })

  // An object in place of the list gives no value rather than an empty list; inside a real list
  // the null is dropped, so one packet is counted.
  it.each([
    ['{"hongbao_list": {}}', undefined],
    ['{"hongbao_list": [null, {"amount": "5", "min_amount": "20.5"}]}', 1],
  ])('red packets of %s', (text, length) => {
    expect(parse(text).hongbaoList?.length).toBe(length)
  })

  it.each([
    ['{}', true],
    ['{"manjian": {"shop_id": "5"}}', true],
    ['{"manjian": {"config": []}}', true],
    ['{"manjian": {"config": "x"}}', true],
    ['{"manjian": {"config": [{"order_amount": "30", "coupon_amount": "5"}]}}', false],
  ])('noManjian of %s is %s', (text, expected) => {
    expect(parse(text).noManjian()).toBe(expected)
  })

  // An empty array is not taken as "no setting": a record field needs an object, and so does each
  // coupon in the list.
  it('fails on a spend-and-save value that is not an object', () => {
    expect(() => parse('{"manjian": []}')).toThrow()
    expect(() => parse('{"shop_coupon": [3]}')).toThrow()
  })

  it('writes quota last and reads back the same configuration', () => {
    const c = parse(
      '{"shop_id": 12, "min_amount": "15", "is_first": 1, "quota": 2, "support": {"first_share": "1"},' +
        ' "manjian": {"config": [{"order_amount": "20", "coupon_amount": "3"}]}, "shop_coupon": [{"amount": "5", "status": "1"}]}',
    )
    const json = c.toJson()
    expect(Object.keys(json).at(-1)).toBe('quota')
    expect(Object.keys(json)).toHaveLength(21)
    expect(c.shopId).toBe('12')
    // The comparison is with the parsed `c`, not the input: the numeric shop id 12 has already
    // become "12" and is written that way.
    expect(ShopPriceConfig.fromJson(json)).toEqual(c)
  })
})
