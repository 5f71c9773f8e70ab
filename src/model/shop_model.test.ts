/*
 * Checks the shop entries of a shop list, their activity labels and a whole list page. The entry
 * itself converts values to text, but some nested records insist on texts, and one wrong value
 * there fails the entry and with it the page. Other cases pin what is left out of the written
 * JSON: two keys of the entry and the screen state of a label.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { ModelParseError } from './model_base'
import { ShopHuoDongModel, ShopListModel, ShopModel } from './shop_model'

const parse = (text: string) => ShopModel.fromJson(decodeJson(text))

describe('ShopModel', () => {
  // The text keeps the spelling received: 15 gives "15" and 15.0 gives "15.0". Even `true` becomes
  // text; null and an absent key both give no value.
  it.each([
    ['{"min_amount": 15}', '15'],
    ['{"min_amount": 15.0}', '15.0'],
    ['{"min_amount": 9.5}', '9.5'],
    ['{"min_amount": "20"}', '20'],
    ['{"min_amount": true}', 'true'],
    ['{"min_amount": null}', undefined],
    ['{}', undefined],
  ])('reads the money text of %s as %s', (text, minAmount) => {
    expect(parse(text).minAmount).toBe(minAmount)
  })

  // The first four cases fail on a number where a strict record expects text, though the same
  // number would be converted in the entry itself. The last two fail on shape, which tolerant
  // nested records do not forgive either.
  it.each([
    ['{"products": [{"price": 9.9}]}', 'a number in a product'],
    ['{"products": [{"title": 12}]}', 'a number in a product'],
    ['{"hongbao": {"amount": 5}}', 'a number in the red-packet hint'],
    ['{"peiType": {"label": "商家配送", "color": 333333}}', 'a number in the delivery-mode tag'],
    ['{"products": [5]}', 'a list item that is no object'],
    ['{"tag_info": "new"}', 'a nested value that is no object'],
  ])('fails the whole entry on %s (%s)', (text) => {
    expect(() => parse(text)).toThrow(ModelParseError)
  })

  it('keeps the product texts of its strict records', () => {
    // The null product is skipped, unlike the 5 in the failing cases above, so one product
    // remains.
    const shop = parse('{"products": [{"price": "9.9", "quota": "2"}, null], "peiType": {"label": "平台专送", "line_color": "1E88E5"}}')
    expect(shop.products?.map((p) => [p.price, p.quota])).toEqual([['9.9', '2']])
    expect(shop.peiTypeTag?.lineColor).toBe('1E88E5')
  })

  // A nested record may arrive as a string of JSON, which is decoded first; a string such as "new"
  // that holds no object fails the parse.
  it('reads a nested record sent as JSON text', () => {
    expect(parse('{"tag_info": "{\\"title\\": \\"品质好店\\"}"}').tagInfo?.title).toBe('品质好店')
  })

  // An empty list stays an empty list, distinct from the undefined given for a value that is no
  // list.
  it.each([
    ['{"tglabels": "x"}', undefined],
    ['{"tglabels": ["a", null, 2]}', ['a', '2']],
    ['{"tglabels": []}', []],
  ])('reads the labels of %s', (text, labels) => {
    expect(parse(text).tglabels).toEqual(labels)
  })

  it('writes neither "tglabels" nor "is_distance", and writes the rest in the service\'s order', () => {
    const json = parse('{"shop_id": 101, "tglabels": ["回头客多"], "is_distance": "1", "rank": {"label": "第1名"}}').toJson()
    // The entry has 37 fields; the two read-only ones are parsed but not written, leaving 35.
    expect(Object.keys(json)).toHaveLength(35)
    expect(json).not.toHaveProperty('tglabels')
    expect(json).not.toHaveProperty('is_distance')
    // "tglabels" is declared between "tag_info" and "hongbao", so the slice also shows that
    // skipping it leaves no gap. Key order follows the order of the field declarations.
    expect(Object.keys(json).slice(23, 29)).toEqual(['avg_score', 'tag_info', 'hongbao', 'youhui', 'peiType', 'products'])
    expect(json.shop_id).toBe('101')
    expect(json.rank).toEqual({ icon: null, label: '第1名', link: null })
  })
})

describe('ShopHuoDongModel', () => {
  it('starts outlined and unclaimed, and writes only its JSON keys', () => {
    const label = ShopHuoDongModel.fromJson({ type: 'manjian', title: '满30减5', titles: ['30减5', 50], color: 'FF5339' })
    expect([label.filled, label.status, label.titles]).toEqual([false, undefined, ['30减5', '50']])
    // Both are set before writing to show that screen state stays out of the JSON even when it has
    // a value.
    label.filled = true
    label.status = '1'
    expect(label.toJson()).toEqual({ type: 'manjian', title: '满30减5', titles: ['30减5', '50'], word: null, color: 'FF5339' })
  })
})

describe('ShopListModel', () => {
  it('has no shops when "items" is not a list, and skips null shops', () => {
    expect(ShopListModel.fromJson({ items: {} }).items).toBeUndefined()
    expect(ShopListModel.fromJson({ items: [null, { shop_id: '1' }] }).items?.map((s) => s.shopId)).toEqual(['1'])
  })

  // The first shop is valid, yet no partial page is returned: the numeric price in the second
  // shop's product throws through the list.
  it('fails the whole page when one shop cannot be read', () => {
    expect(() => ShopListModel.fromJson({ items: [{ shop_id: '1' }, { products: [{ price: 1 }] }] })).toThrow(ModelParseError)
  })

  it('keeps the red-packet block\'s items as received', () => {
    const page = ShopListModel.fromJson(decodeJson('{"hongbao": {"title": "天天领红包", "items": [{"amount": 5.0}, null, "x"]}}'))
    expect(page.hongbao?.items).toHaveLength(2)
    // These items have no model, so 5.0 keeps its decimal form instead of becoming text or a plain
    // 5.
    expect(String((page.hongbao?.items?.[0] as { amount: unknown }).amount)).toBe('5.0')
  })
})
