/*
 * Checks how a shop detail reply turns into a `ShopDetailModel` and what is derived from it. The
 * parsing cases separate three outcomes for a bad value: a default, no value, or a
 * `ModelParseError` that fails the whole parse. Later cases cover the written JSON, then the two
 * conversions, to the price configuration and to the cart's shop row. The last case relies on a
 * category surviving a trip through its own JSON as an independent copy.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { ModelParseError } from './model_base'
import { ShopCateModel, ShopDetailModel } from './shop_detail_model'

/**
 * Goes through `decodeJson` because these cases depend on how a number was spelled: `JSON.parse`
 * would turn both 2 and 2.0 into the same number, and the integer and coupon-item cases need them
 * apart.
 */
const parse = (text: string) => ShopDetailModel.fromJson(decodeJson(text))

describe('ShopDetailModel', () => {
  it('starts empty: texts and records none, integers 0, money 0.0', () => {
    const empty = new ShopDetailModel()
    expect([empty.shopId, empty.items, empty.manjian, empty.quota, empty.isFirst, empty.minAmount]).toEqual([
      undefined, undefined, undefined, 0, 0, 0,
    ])
  })

  // Integers are strict about spelling: 2 and "2" give 2, while 2.0 falls back to the default 0
  // instead of being rounded or truncated. A bad value costs just that field, not the parse.
  it.each([
    ['2', 2],
    ['"2"', 2],
    ['2.0', 0],
    ['2.5', 0],
    ['"two"', 0],
    ['null', 0],
  ])('reads the integer "quota" %s as %s', (value, quota) => {
    expect(parse(`{"quota": ${value}, "is_first": ${value}}`)).toMatchObject({ quota, isFirst: quota })
  })

  // Money accepts both spellings, so 15 and 15.0 give the same amount; empty or unreadable text
  // falls back to 0.
  it.each([
    ['15', 15],
    ['15.0', 15],
    ['"15.50"', 15.5],
    ['""', 0],
    ['"abc"', 0],
  ])('reads the money "min_amount" %s as %s', (value, minAmount) => {
    expect(parse(`{"min_amount": ${value}}`).minAmount).toBe(minAmount)
  })

  // A wrong shape is tolerated here: a list field that gets an object or a text has no value.
  // "tj_items" has its own reader, which accepts an object alone, so even JSON text holding a
  // valid object yields nothing.
  it.each([
    ['{"tj_items": []}', 'tjItems'],
    ['{"tj_items": "{\\"title\\": \\"店长推荐\\"}"}', 'tjItems'],
    ['{"items": {}}', 'items'],
    ['{"huodong": "x"}', 'huodong'],
    ['{"hongbao_list": {}}', 'hongbaoList'],
  ])('has no value for %s', (text, field) => {
    expect(parse(text)[field as keyof ShopDetailModel]).toBeUndefined()
  })

  // The other side of the tolerance: a nested record of the wrong kind, or a list item that is no
  // object, throws. The last case shows that a bad product two levels down, inside a category,
  // still fails the whole shop.
  it.each([
    '{"manjian": []}',
    '{"manjian": "x"}',
    '{"support": 1}',
    '{"items": [3]}',
    '{"items": [{"products": ["x"]}]}',
  ])('fails the parse on %s', (text) => {
    expect(() => parse(text)).toThrow(ModelParseError)
  })

  it('reads the hot words as texts, and keeps coupon items as received', () => {
    const d = parse('{"hot": ["a", 3, null], "cou_items": [1.0, null, {"k": "v"}]}')
    expect(d.hot).toEqual(['a', '3'])
    // `String` reveals that 1.0 kept its decimal form; comparing it as a plain number would hide
    // that. The null is dropped, so two of the three items remain.
    expect(d.couItems?.map(String)).toEqual(['1.0', '[object Object]'])
  })

  // The odd spellings and mixed case are the keys on the wire. Tidying one up would make its field
  // read as absent and would also change what `toJson` writes.
  it('keeps the service\'s spelling of its keys', () => {
    const d = parse('{"delcare": "手工现拉", "huodongMark": [{"title": "首单"}], "reduceEd_freight": "1", "firstgroup_items": []}')
    expect([d.delcare, d.huodongmark?.[0].title, d.reduceedFreight, d.firstGroupItems]).toEqual(['手工现拉', '首单', 1, []])
    expect(Object.keys(d.toJson())).toEqual(expect.arrayContaining(['delcare', 'huodongMark', 'reduceEd_freight', 'firstgroup_items']))
  })

  // A missing setting, a missing tier list, an empty one and an unreadable one all count as no
  // tier; a single tier is enough to turn the answer to false.
  it.each([
    [{}, true],
    [{ manjian: { shop_id: '5' } }, true],
    [{ manjian: { config: [] } }, true],
    [{ manjian: { config: 'x' } }, true],
    [{ manjian: { config: [{ order_amount: '30', coupon_amount: '5' }] } }, false],
  ])('noManjian of %j is %s', (json, none) => {
    expect(ShopDetailModel.fromJson(json).noManjian()).toBe(none)
  })

  it('writes its 61 keys, money as floats and the two integers as integers', () => {
    const json = parse('{"min_amount": "15", "quota": "3", "is_first": 1}').toJson()
    expect(Object.keys(json)).toHaveLength(61)
    // The amount arrived as "15" and is written as 15.0, so a whole amount stays recognisable as
    // money rather than as an integer.
    expect(String(json.min_amount)).toBe('15.0')
    // Fields without a value are still written, as null, which is why the key count does not
    // depend on the input.
    expect([json.quota, json.is_first, json.shop_id]).toEqual([3, 1, null])
  })
})

describe('ShopDetailModel.toPriceConfig', () => {
  it('takes over the price fields and records, empties "orders" and lists the shop\'s coupons', () => {
    const d = ShopDetailModel.fromJson({
      shop_id: 101, title: '老马家牛肉面', orders: '3862', min_amount: '15', freight: 3, is_first: '1', first_youhui: '5',
      quota: 3, manjian: { config: [{ order_amount: '30', coupon_amount: '5' }] }, support: { first_share: '1' },
      hongbao_list: [{ hongbao_id: '6001', amount: '5' }],
      shop_coupon: { coupon_amount: '8', items: [{ title: '满39减5元', amount: '5', status: '1' }] },
      usehb_type: '2', usecoupon_type: '1', min_amount_type: '1', is_reduce_pei: '1', reduceEd_freight: 1,
    })
    const config = d.toPriceConfig()
    expect(config).toMatchObject({
      shopId: '101', title: '老马家牛肉面', orders: '', minAmount: 15, freight: 3, isFirst: 1, firstYouhui: 5, quota: 3,
      usehbType: '2', usecouponType: '1', minAmountType: '1', isReducePei: '1', reduceedFreight: 1,
    })
    // `toBe` checks identity: the configuration shares these records with the detail instead of
    // copying them, so changing one through either object shows in both.
    expect(config.manjian).toBe(d.manjian)
    expect(config.support).toBe(d.support)
    expect(config.hongbaoList).toBe(d.hongbaoList)
    // The detail holds a coupon block, the configuration just a list: the block's `items` are
    // taken and its own amount, 8 here, is left behind.
    expect(config.shopCoupon?.map((c) => c.title)).toEqual(['满39减5元'])
    expect(config.noManjian()).toBe(false)
  })

  it.each([
    ['no coupon block', {}],
    ['a block without items', { shop_coupon: { coupon_amount: '0' } }],
  ])('gives an empty coupon list for %s', (_, json) => {
    // Coupons become an empty list, while absent red packets stay undefined, so code using the
    // configuration has to allow for both forms.
    const config = ShopDetailModel.fromJson(json).toPriceConfig()
    expect(config.shopCoupon).toEqual([])
    expect(config.orders).toBe('')
    expect(config.hongbaoList).toBeUndefined()
  })
})

describe('ShopDetailModel.toDbShop', () => {
  it('names the cart shop row after the detail, with the shop id as text and no row id', () => {
    const row = ShopDetailModel.fromJson({ shop_id: 101, title: '老马家牛肉面', logo: 'logo.svg' }).toDbShop()
    expect(row.toMap()).toEqual({ id: null, shop_id: '101', shop_name: '老马家牛肉面', shop_logo: 'logo.svg' })
  })
})

describe('ShopCateModel', () => {
  it('copies a category and its products through its own JSON, so sorting the copy leaves the menu alone', () => {
    const cate = ShopCateModel.fromJson({ title: '招牌牛肉面', cate_id: 11, products: [{ product_id: '1', sales: '9' }, { product_id: '2', sales: '30' }] })
    const copy = ShopCateModel.fromJson(cate.toJson())
    // Reversing puts product 2 first, so the title set next lands on it. The original must keep
    // the order 1, 2 and both titles unset, which proves that neither the list nor the products
    // are shared.
    copy.products?.reverse()
    copy.products![0].title = 'x'
    expect(cate.products?.map((p) => [p.productId, p.title])).toEqual([['1', undefined], ['2', undefined]])
    expect(copy.cateId).toBe('11')
  })
})
