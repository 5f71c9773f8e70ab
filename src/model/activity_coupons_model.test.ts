/*
 * Exercises the claim-centre model in both directions: a reply is parsed, written back and parsed
 * again, with missing lists and wrongly typed values as the edge cases. The shared `item` lists
 * its keys in the model's field order, because the key order of the written object is compared
 * with it.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ActivityCouponsModel } from './activity_coupons_model'
import { ModelParseError } from './model_base'

describe('the coupon-claim centre reply', () => {
  const item = {
    shop_id: '101',
    title: '老马家',
    logo: 'l',
    pei_time: '35',
    sales_label: '月售1286',
    juli: '1.2km',
    juli_label: '1.2km',
    avg_score: '4.8',
    coupon: { order_amount: '59.00', coupon_amount: '8.00', day: '7', huodong_id: '5101', status: '0' },
  }

  it('reads both blocks and writes the same keys back in order', () => {
    const model = ActivityCouponsModel.fromJson({ tj_title: '大牌好券', tj_items: [item], items: [{ ...item, coupon: null }] })
    expect(model.tjItems[0].coupon?.couponAmount).toBe('8.00')
    expect(model.items[0].coupon).toBeUndefined()
    // The order comes from the model's fields, not the reply: `banner` is written though it was
    // never sent, and `items` precedes `tj_items`.
    expect(Object.keys(model.toJson())).toEqual(['banner', 'tj_title', 'items', 'tj_items'])
    expect(Object.keys(model.tjItems[0].toJson())).toEqual(Object.keys(item))
    expect(ActivityCouponsModel.fromJson(decodeJson(encodeJson(model.toJson())))).toEqual(model)
  })

  it('gives empty blocks when the lists are absent', () => {
    const model = ActivityCouponsModel.fromJson({})
    expect([model.items, model.tjItems, model.tjTitle]).toEqual([[], [], undefined])
  })

  // Nothing is converted: the number 8 is refused, not read as "8".
  it.each([
    ['a coupon amount that is a number', { items: [{ ...item, coupon: { coupon_amount: 8 } }] }],
    ['a coupon that is a text', { items: [{ ...item, coupon: '8' }] }],
    ['an item that is not an object', { tj_items: [1] }],
  ])('fails on %s', (_name, bad) => {
    expect(() => ActivityCouponsModel.fromJson(bad)).toThrow(ModelParseError)
  })
})
