/*
 * Checks the offer blocks of a shop, chiefly the spend-and-return offer, whose "config" key
 * carries either a list of tiers or a single object. Parsing sends each shape to its own field,
 * `configList` or `config`, and any other value leaves both empty. The remaining cases cover what
 * is written back and how coupon and red-packet items are read.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from './model_base'
import { MemberHongbao, ShopCoupon, ShopManFan, ShopManFanConfig } from './shop_promotion_model'

const tier = (paid: string, coupon: string) => ({ paid_amount: paid, coupon_amount: coupon })

describe('ShopManFan', () => {
  // The two fields exclude each other: a list fills `configList` with its non-null tiers, here 40
  // and 70, and an object fills `config`. `configList` is an empty list in the other cases, so it
  // can be mapped without a check.
  it.each([
    ['a list of tiers', [tier('40', '5'), null, tier('70', '10')], ['40', '70'], undefined],
    ['one order-count setting', { orders: '3', arr: ['1', '0', '0'], count: '1' }, [], '3'],
    ['absent', undefined, [], undefined],
    ['null', null, [], undefined],
    ['a text', 'x', [], undefined],
    ['a number', 5, [], undefined],
  ])('with "config" %s', (_, config, paid, orders) => {
    const offer = ShopManFan.fromJson({ title: '满40返5元券', config })
    expect(offer.configList.map((c) => c.paidAmount)).toEqual(paid)
    expect(offer.config?.orders).toBe(orders)
  })

  // The order-count setting is read but not written, so this JSON cannot restore the offer:
  // parsing it again gives no `config`.
  it('writes an order-count offer with an empty "config" list', () => {
    const offer = ShopManFan.fromJson({ type: '1', config: { orders: '3', coupon_amount: '8' } })
    expect(offer.toJson()).toEqual({ title: null, desc: null, type: '1', config: [], link: null })
  })

  it('fails on a tier that is no object', () => {
    expect(() => ShopManFan.fromJson({ config: [tier('40', '5'), 7] })).toThrow(ModelParseError)
  })
})

describe('ShopManFanConfig', () => {
  // The null mark is dropped and the number 0 becomes "0", so positions in `arr` can shift against
  // the list received.
  it('reads its order marks and writes only the four amounts', () => {
    const config = ShopManFanConfig.fromJson({ arr: ['1', null, 0], orders: 3, coupon_amount: 8, day: '30' })
    expect([config.arr, config.orders]).toEqual([['1', '0'], '3'])
    expect(config.toJson()).toEqual({ coupon_amount: '8', day: '30', order_amount: null, paid_amount: null })
  })
})

describe('ShopCoupon and MemberHongbao', () => {
  it('read their items only from a list', () => {
    expect(ShopCoupon.fromJson({ items: {} }).items).toBeUndefined()
    expect(ShopCoupon.fromJson({ items: [{ amount: 5, status: 1 }] }).items?.[0]).toMatchObject({ amount: '5', status: '1' })
    expect(MemberHongbao.fromJson({ hongbao_amount: 12, items: [null, { hongbao_id: 501 }] })).toMatchObject({
      hongbaoAmount: '12',
      items: [{ hongbaoId: '501' }],
    })
  })
})
