/*
 * Pins where the discount models are lenient and where they are strict. A `shop` of the wrong type
 * still yields a shop object with no values, while wrong types inside a shop, in a price or in the
 * lists raise `ModelParseError`.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from './model_base'
import { ActivityDiscountModel, DiscountItemModel } from './activity_discount_model'

describe('DiscountItemModel', () => {
  it.each([
    ['an empty list', [], true],
    ['a text', 'x', true],
    ['absent', undefined, false],
    ['null', null, false],
  ])('reads a "shop" that is %s', (_, shop, present) => {
    // `shop` is undefined only for an absent or null value, so a present shop may still have every
    // field undefined.
    const item = DiscountItemModel.fromJson({ product_id: '1032', shop })
    expect(item.shop !== undefined).toBe(present)
    if (item.shop) expect(Object.values(item.shop).every((v) => v === undefined)).toBe(true)
  })

  it.each([
    ['a price sent as a number', { price: 16.5 }],
    ['a shop whose tag is an empty list', { shop: { peiType: [] } }],
    ['a shop with a number for text', { shop: { freight: 3 } }],
  ])('fails on %s', (_, json) => {
    expect(() => DiscountItemModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('writes a product without a shop with a null "shop"', () => {
    const json = DiscountItemModel.fromJson({ product_id: '1032' }).toJson()
    // All 25 fields are written although the reply held one.
    expect(Object.keys(json)).toHaveLength(25)
    expect(json.shop).toBeNull()
  })
})

describe('ActivityDiscountModel', () => {
  it('has empty lists when the reply leaves them out, and fails on a list that is not one', () => {
    const page = ActivityDiscountModel.fromJson({ title: '限时折扣' })
    expect([page.tjItems, page.items]).toEqual([[], []])
    expect(page.toJson()).toEqual({ default: null, title: '限时折扣', nearby_title: null, tj_items: [], items: [] })
    // An object in place of a list fails; only a missing list becomes empty.
    expect(() => ActivityDiscountModel.fromJson({ items: {} })).toThrow(ModelParseError)
    expect(() => ActivityDiscountModel.fromJson({ items: ['x'] })).toThrow(ModelParseError)
  })
})
