/*
 * Checks how a menu product is parsed, written, copied and judged for display. The cases parse
 * JSON text, then read fields, call the two display rules, or send the product or its add-on
 * groups through JSON and back. The round trips rely on decodeJson and encodeJson keeping 18.0
 * distinct from 18, which plain JSON functions do not. Cases that change a product parse a fresh
 * one first, so nothing leaks between them.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ModelParseError } from './model_base'
import { ProductAdd, ProductModel, productAddsFromJsonText, productAddsToJsonText } from './product_model'

/**
 * Takes JSON text, not an object literal, because in JavaScript 2.0 and 2 are the same number and
 * the float case below could not be expressed.
 */
const product = (text: string) => ProductModel.fromJson(decodeJson(text))

/** A menu product with two sizes, a taste choice and one add-on group. */
const noodleText = `{
  "product_id": "1001", "shop_id": "101", "cate_id": "11", "title": "招牌红烧牛肉面", "photo": "/dev-images/food1.svg",
  "price": 18.0, "package_price": 1.0, "start_selling": 1, "sales": "1286", "sale_sku": 999, "good": "326",
  "specification": [{"key": "辣度", "val": ["不辣", "微辣", "特辣"]}],
  "cate_ids": ["11", "12"],
  "adds": [{"cate_id": "31", "product_id": "1001", "title": "加料", "limit": 3, "products": [
    {"add_id": "71", "product_id": "1001", "cate_id": "31", "title": "加卤蛋", "price": 2.0, "package_price": 0.0, "sale_sku": 99, "sale_count": "0", "max_sku": "99", "start_selling": 1},
    {"add_id": "72", "product_id": "1001", "cate_id": "31", "title": "加牛肉", "price": 8.5, "package_price": 0.0, "sale_sku": 99, "sale_count": "0", "max_sku": "99", "start_selling": 1}
  ]}],
  "specs": [
    {"spec_id": "2001", "product_id": "1001", "price": 18.0, "package_price": 1.0, "spec_name": "中碗", "sale_sku": 99, "start_selling": 1},
    {"spec_id": "2002", "product_id": "1001", "price": 22.0, "package_price": 1.0, "spec_name": "大碗", "sale_sku": 99, "start_selling": 1, "is_half": "1", "halfprice": 11.0}
  ],
  "is_discount": "0", "oldprice": 18.0, "quota": 0, "is_half": "0"
}`

describe('ProductModel tolerant parse', () => {
  // Each row brings its own reader for the field it checks. An int field does not truncate a
  // float: 2.0 falls back to the default 0, while the text "2" reads as 2. A list sent as JSON
  // text is not decoded and counts as absent.
  it.each<[string, string, (p: ProductModel) => unknown, unknown]>([
    ['price as text', '{"price":"12.5"}', (p) => p.price, 12.5],
    ['start_selling 2.0', '{"start_selling":2.0}', (p) => p.startSelling, 0],
    ['start_selling as text', '{"start_selling":"2"}', (p) => p.startSelling, 2],
    ['sales as a number', '{"sales":1286}', (p) => p.sales, '1286'],
    ['specs as a JSON text', '{"specs":"[{\\"spec_id\\":\\"1\\"}]"}', (p) => p.specs, undefined],
    ['a value that is a number', '{"specification":[{"key":"份量","val":[3,"大"]}]}', (p) => p.specification?.[0].val, ['3', '大']],
    ['an attribute without values', '{"specification":[{"key":"份量"}]}', (p) => p.specification?.[0].val, undefined],
    ['add-on from a reply', '{"adds":[{"products":[{"add_id":"7"}]}]}', (p) => p.adds?.[0].products?.[0].selectedCount, 0],
  ])('%s', (_name, text, read, expected) => {
    expect(read(product(text))).toEqual(expected)
  })

  it('fails on a variant that is not an object', () => {
    expect(() => product('{"specs":[5]}')).toThrow(ModelParseError)
  })

  it('reads back what it writes, floats keeping their fraction', () => {
    const p = product(noodleText)
    const text = encodeJson(p.toJson())
    // JSON.stringify would write 18 here; the fraction has to survive for a float to be read back
    // as one.
    expect(text).toContain('"price":18.0')
    expect(ProductModel.fromJson(decodeJson(text))).toEqual(p)
    // 32 fields up to "cate_str", the 12 shared offer fields and "num" make 45. The sample sets
    // far fewer, so unset fields are written too; a field added to the model changes this count.
    expect(Object.keys(p.toJson())).toHaveLength(45)
    expect(Object.keys(p.toJson()).at(-1)).toBe('num')
  })
})

describe('showSpecButton', () => {
  // An empty list counts like a missing one, and one non-empty list of the three is enough.
  // Variants sent as text parse to undefined, so they do not bring up the button.
  it.each<[string, string, boolean]>([
    ['all three lists empty', '{"specification":[],"specs":[],"adds":[]}', false],
    ['no lists', '{}', false],
    ['attributes only', '{"specification":[{"key":"辣度","val":["微辣"]}]}', true],
    ['variants only', '{"specs":[{"spec_id":"1"}]}', true],
    ['add-on groups only', '{"adds":[{"cate_id":"3"}]}', true],
    ['variants as a JSON text, no other list', '{"specs":"[{}]"}', false],
  ])('%s gives %s', (_name, text, shown) => {
    expect(product(text).showSpecButton()).toBe(shown)
  })
})

describe('showStartSelling', () => {
  // With stock 10 and minimum 2 all conditions hold. Stock 1 with minimum 2 fails because the
  // minimum cannot be bought, a minimum of 1 needs no notice, and variants suppress it whatever
  // the stock.
  it.each<[string, string, boolean]>([
    ['stock 10, minimum 2', '{"sale_sku":10,"start_selling":2}', true],
    ['minimum 1', '{"sale_sku":10,"start_selling":1}', false],
    ['stock 1, minimum 2', '{"sale_sku":1,"start_selling":2}', false],
    ['stock 0', '{"sale_sku":0,"start_selling":2}', false],
    ['stock equal to the minimum', '{"sale_sku":2,"start_selling":2}', true],
    ['with variants', '{"sale_sku":10,"start_selling":2,"specs":[{"spec_id":"1"}]}', false],
  ])('%s gives %s', (_name, text, shown) => {
    expect(product(text).showStartSelling()).toBe(shown)
  })
})

describe('add-on groups as JSON text', () => {
  it('keeps the chosen counts and every item through the text', () => {
    const adds = product(noodleText).adds!
    // The second add-on is changed, so the expected [0, 2] also shows that the count stays with
    // its own item.
    adds[0].products![1].selectedCount = 2
    const text = productAddsToJsonText(adds)
    expect(decodeJson(text)).toEqual(decodeJson(encodeJson(adds.map((a) => a.toJson()))))
    const back = productAddsFromJsonText(text)
    expect(back).toEqual(adds)
    expect(back[0].products!.map((i) => i.selectedCount)).toEqual([0, 2])
  })

  // The first two are valid JSON but not lists, so the array check rejects them; the last already
  // fails while decoding.
  it.each(['{"cate_id":"3"}', '"[]"', 'not json'])('rejects %s', (text) => {
    expect(() => productAddsFromJsonText(text)).toThrow()
  })

  it('writes a group in its key order', () => {
    // A group built without values still writes all its keys.
    expect(Object.keys(new ProductAdd().toJson())).toEqual(['cate_id', 'product_id', 'title', 'limit', 'products'])
  })
})

describe('clone', () => {
  it('copies the choices but shares no nested object', () => {
    const p = product(noodleText)
    // clone goes through JSON and then sets this index again by position; without that second step
    // the copy would not be sure to keep the 2.
    p.specification![0].chosenIndex = 2
    p.adds![0].products![0].selectedCount = 1
    const copy = p.clone()
    // Equality has to be checked before the copy is changed below.
    expect(copy).toEqual(p)
    copy.adds![0].products![0].selectedCount = 3
    // Were the arrays shared, these pushes would show in the original, giving it four taste values
    // and three category ids.
    copy.specification![0].val!.push('麻辣')
    copy.cateIds!.push('99')
    expect(p.adds![0].products![0].selectedCount).toBe(1)
    expect(p.specification![0].val).toHaveLength(3)
    expect(p.cateIds).toEqual(['11', '12'])
  })
})
