/*
 * Checks how cart lines and shops turn into table rows and back, and how a line prices and names
 * its add-ons. Rows are built by hand or by `toMap`, fed to `fromJson` and compared as maps, so no
 * database is opened. The add-on cases go through the real product model, because the JSON text
 * they start from is written by the same function family that reads it.
 */
import { describe, expect, it } from 'vitest'
import { ProductAdd, ProductAddItem, productAddsToJsonText } from '@/model/product_model'
import { COMMODITY_COLUMNS, DbCommodity } from './db_commodity'
import { DbShop } from './db_shop'

/**
 * Builds the stored text of one add-on group. Ids count up from 70 by position, so the first item
 * is "70"; an item with a selected count of 0 stays in the text, which lets a test prove that it
 * is skipped.
 */
function adds(...items: [title: string, price: number, selected: number][]): string {
  const group = new ProductAdd({
    cateId: '3',
    title: '加料',
    products: items.map(
      ([title, price, selectedCount], i) => new ProductAddItem({ addId: String(70 + i), title, price, selectedCount }),
    ),
  })
  return productAddsToJsonText([group])
}

describe('DbCommodity', () => {
  it('a new line without specification holds the defaults and maps 28 columns in order', () => {
    const line = new DbCommodity({ product_id: '11', spec_id: '0', spec_name: '', spec_photo: '' })
    const map = line.toMap()
    expect(Object.keys(map)).toEqual([...COMMODITY_COLUMNS])
    expect(Object.keys(map)).toHaveLength(28)
    expect(map).toMatchObject({
      id: null,
      order_guest_id: '-1',
      cate_id2: '',
      count: 1,
      quota: 0,
      is_spec: 0,
      spec_id: '0',
    })
    expect([line.linePrice, line.lineFullPrice]).toEqual([0, 0])
  })

  // Only a value that reads as the integer 1 sets a flag: '1' passes, while 2 is false although it
  // is truthy.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    ['abc', false],
    ['1', true],
    [2, false],
  ])('flag value %j reads back as %s', (value, expected) => {
    const line = DbCommodity.fromJson({ order_guest_id: '-1', is_discount: value })
    expect(line.is_discount).toBe(expected)
  })

  it('reads numbers tolerantly and texts strictly', () => {
    const line = DbCommodity.fromJson({ id: 4, order_guest_id: '-1', count: '3', price: '8.5', sale_sku: 'x' })
    expect([line.id, line.count, line.price, line.sale_sku]).toEqual([4, 3, 8.5, 0])
    // The computed price has no column, so it stays 0 after a read until the calculator fills it.
    expect(line.linePrice).toBe(0)
    expect(() => DbCommodity.fromJson({ count: 1 })).toThrow(/order_guest_id/)
    expect(() => DbCommodity.fromJson({ order_guest_id: '-1', product_id: 12 })).toThrow(/product_id/)
    expect(() => DbCommodity.fromJson({ order_guest_id: '-1', id: '4' })).toThrow(/id/)
  })

  it('round-trips through its row map', () => {
    const line = new DbCommodity({
      product_id: '11', shop_id: '5', spec_id: '7', price: 8, old_price: 10, is_discount: true, is_half: false,
      attr_name: '辣度_微辣', adds_json: adds(['芝士', 2, 1]), adds_value: '70#1', sale_sku: 9,
    })
    line.count = 3
    line.id = 12
    const back = DbCommodity.fromJson(line.toMap())
    expect(back.toMap()).toEqual(line.toMap())
  })

  // The comparison is exact: plain floating point gives 3.3000000000000003 both for 1.1 × 3 and
  // for 1.1 + 2.2, so these rows fail without the decimal helpers.
  it.each([
    ['sums chosen add-ons exactly', adds(['珍珠', 1.1, 3], ['椰果', 0.2, 0]), 3.3, '+珍珠x3'],
    ['adds 1.1 and 2.2 without binary error', adds(['珍珠', 1.1, 1], ['布丁', 2.2, 1]), 3.3, '+珍珠x1+布丁x1'],
    ['lists two chosen add-ons', adds(['A', 1, 2], ['B', 0.5, 1]), 2.5, '+Ax2+Bx1'],
    ['gives nothing without a chosen add-on', adds(['A', 1, 0]), 0, ''],
    ['gives nothing for empty adds_json', '', 0, ''],
    ['gives nothing for a JSON null', 'null', 0, ''],
  ])('add-ons: %s', (_name, json, price, text) => {
    const line = new DbCommodity({ adds_json: json })
    expect(line.getAddsPrice()).toBe(price)
    expect(line.getAddsShowStr()).toBe(text)
  })

  it.each(['not json', '{"a":1}', '[3]'])('fails on add-on text %j', (json) => {
    expect(() => new DbCommodity({ adds_json: json }).getAddsPrice()).toThrow()
  })
})

describe('DbShop', () => {
  it('keeps its logo through a read and a write', () => {
    const shop = new DbShop({ id: 2, shop_id: '5', shop_name: '老街面馆', shop_logo: 'https://x/logo.png' })
    const again = DbShop.fromJson(DbShop.fromJson(shop.toMap()).toMap())
    expect(again.toMap()).toEqual({ id: 2, shop_id: '5', shop_name: '老街面馆', shop_logo: 'https://x/logo.png' })
    expect(Object.keys(new DbShop().toMap())).toEqual(['id', 'shop_id', 'shop_name', 'shop_logo'])
  })
})
