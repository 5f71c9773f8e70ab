/*
 * Checks the strict parsing of the hot search reply, the result page and the full recommendation
 * block. A scalar of the wrong kind or a bad list element throws, while a missing list becomes an
 * empty one. Round trips pass a parsed model through `toJson`, `encodeJson` and `decodeJson` and
 * expect an equal model back. For the full block, "type" decides which model its items are parsed
 * with.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { DiscountItemModel } from './activity_discount_model'
import { HomeSearchActivityModel } from './home_search_activity_model'
import { HomeSearchModel, HomeSearchResultModel } from './home_search_model'
import { ShopModel } from './shop_model'

/**
 * Flags and counts are texts here because the strict reader rejects numbers: `hot: 1` in place of
 * '1' would fail the parse.
 */
const hot = {
  history: '1',
  hot: '1',
  keyword: ['牛肉面', '奶茶'],
  tuijian: [
    {
      background_color: 'FF9A62',
      color: 'FF7424',
      type: 'shop',
      title: '人气好店',
      subtitle: '附近',
      photo: '',
      content: [{ shop_id: '101', title: '老马家', logo: 'l.svg', huodong: [{ type: 'manjian', title: '满30减5', word: '减', color: 'FF5339', titles: ['30减5'] }] }],
    },
  ],
}

describe('hot search reply', () => {
  it('reads back from its own JSON', () => {
    const model = HomeSearchModel.fromJson(decodeJson(JSON.stringify(hot)))
    expect(model.keyword).toEqual(['牛肉面', '奶茶'])
    expect(model.tuijian?.[0].content[0].huodong[0].title).toBe('满30减5')
    expect(HomeSearchModel.fromJson(decodeJson(encodeJson(model.toJson())))).toEqual(model)
  })

  it('turns missing lists into empty ones and writes an unread model with empty lists', () => {
    // The empty lists come from two places: the parse turns a missing list into one, and a model
    // built without arguments starts with them. Code can loop over either without a check.
    expect(HomeSearchModel.fromJson({})).toEqual(new HomeSearchModel({ keyword: [], tuijian: [] }))
    expect(new HomeSearchModel().toJson()).toEqual({ history: null, hot: null, keyword: [], tuijian: [] })
  })

  // Each row breaks one field, and that is enough to fail the reply. No element is skipped, not
  // even the second of two hot words.
  it.each([
    ['a number among the texts', { hot: 1 }],
    ['a hot word that is not text', { keyword: ['a', 2] }],
    ['a block that is not an object', { tuijian: ['x'] }],
    ['keywords that are not a list', { keyword: 'a' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HomeSearchModel.fromJson(json)).toThrow()
  })
})

describe('search result page', () => {
  it('parses its shops and treats a missing list as empty', () => {
    const page = HomeSearchResultModel.fromJson({ color: 'FF7424', items: [{ shop_id: '101', products: [{ title: '牛肉面', price: '19' }] }], page: '1' })
    // The instance check matters because a plain map with the same keys would satisfy the value
    // checks that follow.
    expect(page.items[0]).toBeInstanceOf(ShopModel)
    expect(page.items[0].products?.[0].title).toBe('牛肉面')
    expect(HomeSearchResultModel.fromJson({}).items).toEqual([])
  })

  it('fails on a page number sent as a number', () => {
    expect(() => HomeSearchResultModel.fromJson({ page: 2 })).toThrow()
  })
})

describe('recommendation block in full', () => {
  // Only the exact text 'shop' selects `ShopModel`. Any other type, including one the app does not
  // know, falls to `DiscountItemModel`.
  it.each([
    ['shop', ShopModel],
    ['product', DiscountItemModel],
    ['anything else', DiscountItemModel],
  ])('a block of type %s parses its items as the matching model and reads back', (type, kind) => {
    // The one item carries fields for both models, so the same input serves all three rows and
    // only "type" can change the resulting class.
    const json = { type, title: 't', content: [{ shop_id: '101', title: 'x', shop: { title: 's' } }] }
    const model = HomeSearchActivityModel.fromJson(json)
    expect(model.content[0]).toBeInstanceOf(kind)
    expect(HomeSearchActivityModel.fromJson(decodeJson(encodeJson(model.toJson())))).toEqual(model)
  })

  it('writes its seven keys in order, a missing list as empty', () => {
    // A block that was never parsed still writes all seven keys, in declaration order.
    expect(Object.keys(new HomeSearchActivityModel().toJson())).toEqual(['background_color', 'color', 'type', 'title', 'subtitle', 'photo', 'content'])
    expect(HomeSearchActivityModel.fromJson({ title: 'a' }).content).toEqual([])
  })

  // The rows fail at three depths: a scalar field, the list itself and an element of the list. An
  // empty object is not taken as an empty list.
  it.each([[{ title: 1 }], [{ content: {} }], [{ content: [1] }]])('fails on %j', (json) => {
    expect(() => HomeSearchActivityModel.fromJson(json)).toThrow()
  })
})
