/*
 * Checks the two ways a cart line is made from a menu product: directly from the choices on
 * screen, or from the record of an old order. Both paths share one product fixture and are judged
 * by the columns of the resulting line. A record is matched against what the product offers now,
 * and one choice that no longer exists gives null for the whole line. The last cases guard the
 * product itself, whose add-on counts must not carry over from one conversion to the next.
 */
import { describe, expect, it } from 'vitest'
import { OrderSpecification } from '@/model/order_model'
import { ProductAdd, ProductModel } from '@/model/product_model'
import { OrderAddProduct, ProductOrderData } from '@/model/product_order_data'
import { DbCommodity } from './db_commodity'
import { toDbCommodity, toDbCommodityByOrderData } from './product_to_commodity'

/**
 * Built anew on each call because tests set `selectedCount` and `specs` on the result; one shared
 * object would let a test change the next one's input.
 */
const menuProduct = () =>
  ProductModel.fromJson({
    product_id: '301',
    shop_id: '12',
    cate_id: '40',
    title: '招牌牛肉面',
    photo: 'https://img/301.png',
    price: 18,
    oldprice: 22,
    diffprice: 4,
    halfprice: 0,
    package_price: 1,
    sale_sku: 50,
    start_selling: 1,
    is_discount: '1',
    is_half: '0',
    is_must: '1',
    is_nopei: '0',
    specification: [
      { key: 'taste', val: ['mild', 'hot'] },
      { key: 'size', val: ['small', 'large'] },
    ],
    specs: [
      { spec_id: '88', spec_name: '大碗', spec_photo: 'https://img/88.png', price: 20, oldprice: 24, diffprice: 4, halfprice: 10, package_price: 1.5, sale_sku: 7, start_selling: 2, is_discount: '0', is_half: '1' },
    ],
    adds: [
      {
        cate_id: '3',
        title: '加料',
        limit: 0,
        products: [
          { add_id: '7', title: '牛肉', price: 6 },
          { add_id: '8', title: '鸡蛋', price: 2 },
          { add_id: '9', title: '青菜', price: 1.5 },
        ],
      },
    ],
  })

/**
 * The four columns that tell one choice of a product from another; null passes through, so a
 * refused record can be compared in the same table.
 */
const keyOf = (l: DbCommodity | null) => l && [l.product_id, l.spec_id, l.attr_name, l.adds_value]

/**
 * Add-ons are given as group id, add-on id and number, so ['3', '7', 2] is two of add-on 7 in
 * group 3.
 */
function order(specId: string, attrs: [string, string][] = [], adds: [string, string, number][] = []) {
  return new ProductOrderData({
    productId: '301',
    specId,
    productNumber: 2,
    specification: attrs.map(([key, val]) => new OrderSpecification({ key, val })),
    addProduct: adds.map(([cateId, addId, num]) => new OrderAddProduct({ cateId, addId, num })),
  })
}

describe('toDbCommodity', () => {
  it('a plain product: no spec, prices and flags of the product, no add-ons', () => {
    const line = toDbCommodity(menuProduct())
    expect(line.toMap()).toMatchObject({
      product_id: '301', shop_id: '12', cate_id: '40', product_name: '招牌牛肉面', spec_id: '0', spec_name: '', spec_photo: '',
      price: 18, old_price: 22, diff_price: 4, package_price: 1, sale_sku: 50, is_discount: 1, is_half: 0, is_must: 1, is_spec: 0,
      adds_json: '', adds_value: '', attr_name: '', count: 1, quota: 0, order_guest_id: '-1', cate_id2: '',
    })
  })

  // The size and the product disagree on purpose: the size has is_discount '0' and is_half '1',
  // the product the reverse. The size carries no must-order flag, so is_must can only come from
  // the product.
  it('with a size: prices, stock, minimum and offers of the size, must-order of the product', () => {
    const p = menuProduct()
    const line = toDbCommodity(p, { spec: p.specs![0] })
    expect(line.toMap()).toMatchObject({
      spec_id: '88', spec_name: '大碗', price: 20, old_price: 24, half_price: 10, package_price: 1.5, sale_sku: 7,
      start_selling: 2, is_discount: 0, is_half: 1, is_must: 1, is_spec: 1,
    })
  })

  // The value joins id#count pairs with "_" and leaves out the unchosen egg, which the JSON keeps
  // with a count of 0. The price is 6 × 2 + 1.5 × 1 = 13.5.
  it('add-ons: the chosen ones in the value, all of them in the JSON', () => {
    const p = menuProduct()
    const [beef, egg, greens] = p.adds![0].products!
    beef.selectedCount = 2
    greens.selectedCount = 1
    const line = toDbCommodity(p, { addList: p.adds })
    expect(line.adds_value).toBe('7#2_9#1')
    const stored = JSON.parse(line.adds_json!) as { products: { add_id: string; selected_count: number }[] }[]
    expect(stored[0].products.map((i) => [i.add_id, i.selected_count])).toEqual([['7', 2], ['8', 0], ['9', 1]])
    expect(line.getAddsPrice()).toBe(13.5)
    expect(egg.selectedCount).toBe(0)
  })

  it('add-on groups given with nothing chosen keep the JSON and an empty value', () => {
    const line = toDbCommodity(menuProduct(), { addList: [new ProductAdd({ cateId: '3', products: [] })] })
    expect(line.adds_json).not.toBe('')
    expect(line.adds_value).toBe('')
  })
})

describe('toDbCommodityByOrderData', () => {
  // Each null row differs from the offer in one point only. Add-on '7' exists, for example, but
  // under group '3', so asking for it in group '4' is refused.
  it.each<[string, ProductOrderData, (string | undefined)[] | null]>([
    ['no variant, nothing chosen', order('0'), ['301', '0', '', '']],
    ['the variant of the old order', order('88'), ['301', '88', '', '']],
    ['attributes in the order of the record', order('0', [['taste', 'mild'], ['size', 'large']]), ['301', '0', 'taste_mild-size_large', '']],
    ['add-ons of the record', order('0', [], [['3', '7', 2], ['3', '9', 1]]), ['301', '0', '', '7#2_9#1']],
    ['a variant no longer offered', order('99'), null],
    ['an attribute value no longer offered', order('0', [['taste', 'sweet']]), null],
    ['an attribute no longer offered', order('0', [['sauce', 'mild']]), null],
    ['an add-on no longer offered', order('0', [], [['3', '70', 1]]), null],
    ['an add-on group no longer offered', order('0', [], [['4', '7', 1]]), null],
  ])('%s', (_name, data, key) => {
    expect(keyOf(toDbCommodityByOrderData(menuProduct(), data))).toEqual(key)
  })

  it('fails a record with a variant on a product without variants', () => {
    const p = menuProduct()
    p.specs = []
    expect(toDbCommodityByOrderData(p, order('88'))).toBeNull()
  })

  // Unlike a direct call that is handed groups with nothing chosen, a record without add-ons
  // leaves the JSON text empty too.
  it('a record without add-ons on a product with add-on groups gives no add-on texts', () => {
    const line = toDbCommodityByOrderData(menuProduct(), order('0'))!
    expect([line.adds_json, line.adds_value]).toEqual(['', ''])
  })

  // Both records use the same product object. If the first one's counts stayed on it, the second
  // value would be "7#2_8#1" and its price 14 instead of 2, so all counts must read 0 afterwards.
  it('two old lines of one product: the second does not inherit the first one\'s add-ons', () => {
    const p = menuProduct()
    const first = toDbCommodityByOrderData(p, order('0', [], [['3', '7', 2]]))!
    const second = toDbCommodityByOrderData(p, order('0', [], [['3', '8', 1]]))!
    expect([first.adds_value, second.adds_value]).toEqual(['7#2', '8#1'])
    expect(second.getAddsPrice()).toBe(2)
    expect(p.adds![0].products!.map((i) => i.selectedCount)).toEqual([0, 0, 0])
  })
})
