/**
 * One cart line as the `Commodity` table holds it. The fields carry the table's column
 * names, so `toMap` and `fromJson` are plain renames; the two computed prices are filled by
 * the cart price calculator and never stored.
 */
import { asT, jsonMap, ModelParseError, sInt, sText, tDouble, tInt, type JsonMap } from '@/model/model_base'
import { ProductAdd } from '@/model/product_model'
import { dMultiply, dPlus } from '@/utils/decimal'
import { decodeJson } from '@/utils/json_codec'

/** The table's columns in the order `toMap` writes them. */
export const COMMODITY_COLUMNS = [
  'id',
  'order_guest_id',
  'product_name',
  'product_id',
  'shop_id',
  'spec_id',
  'cate_id',
  'cate_id2',
  'count',
  'quota',
  'sale_sku',
  'start_selling',
  'price',
  'old_price',
  'half_price',
  'diff_price',
  'package_price',
  'spec_name',
  'attr_name',
  'adds_json',
  'adds_value',
  'spec_photo',
  'product_photo',
  'is_must',
  'is_discount',
  'is_half',
  'is_spec',
  'is_no_pei',
] as const

export type CommodityColumn = (typeof COMMODITY_COLUMNS)[number]
export type CommodityRow = Record<CommodityColumn, string | number | null>

/** What a maker may give a new line; the row id, the guest id, "cate_id2", count and quota take their defaults. */
export type DbCommodityInit = Partial<
  Omit<DbCommodity, 'id' | 'order_guest_id' | 'cate_id2' | 'count' | 'quota' | 'linePrice' | 'lineFullPrice' | 'lineOldPrice' | 'toMap' | 'getAddsPrice' | 'getAddsShowStr'>
>

const TEXT_COLUMNS = [
  'product_name',
  'product_id',
  'shop_id',
  'spec_id',
  'cate_id',
  'cate_id2',
  'spec_name',
  'attr_name',
  'adds_json',
  'adds_value',
  'spec_photo',
  'product_photo',
] as const

const flag = (b: boolean) => (b ? 1 : 0)

/**
 * Add-on prices by their stored JSON text. The price calculator asks every line after every
 * cart change, and decoding the text is by far the dearest part of that; lines share a few texts.
 */
const addsPriceByJson = new Map<string, number>()
const ADDS_PRICE_CACHE_SIZE = 512

export class DbCommodity {
  id?: number
  order_guest_id = '-1'
  product_name?: string
  product_id?: string
  shop_id?: string
  spec_id?: string
  cate_id?: string
  cate_id2?: string = ''
  count = 1
  quota = 0
  sale_sku = 0
  start_selling = 0
  price = 0.0
  old_price = 0.0
  half_price = 0.0
  diff_price = 0.0
  package_price = 0.0
  spec_name?: string
  attr_name?: string
  adds_json?: string
  adds_value?: string
  spec_photo?: string
  product_photo?: string
  is_must = false
  is_discount = false
  is_half = false
  is_spec = false
  is_no_pei = false

  /** The line after discounts, add-ons included; set by the price calculator. */
  linePrice = 0.0
  /** The line at its undiscounted unit price, add-ons included; set by the price calculator. */
  lineFullPrice = 0.0

  constructor(init: DbCommodityInit = {}) {
    Object.assign(this, init)
  }

  /** The undiscounted line price under its other name. */
  get lineOldPrice(): number {
    return this.lineFullPrice
  }

  set lineOldPrice(v: number) {
    this.lineFullPrice = v
  }

  /** Reads a row of `Commodity`: texts and the row id by strict cast, numbers and flags tolerantly. */
  static fromJson(row: unknown): DbCommodity {
    const json = jsonMap(row, 'Commodity')
    const line = new DbCommodity()
    line.cate_id2 = undefined
    line.count = 0
    line.id = sInt(json, 'id')
    const guest = sText(json, 'order_guest_id')
    if (guest === undefined) throw new ModelParseError('order_guest_id', 'required text is missing')
    line.order_guest_id = guest
    for (const key of TEXT_COLUMNS) line[key] = sText(json, key)
    line.count = tInt(json, 'count')
    line.quota = tInt(json, 'quota')
    line.sale_sku = tInt(json, 'sale_sku')
    line.start_selling = tInt(json, 'start_selling')
    line.price = tDouble(json, 'price')
    line.old_price = tDouble(json, 'old_price')
    line.diff_price = tDouble(json, 'diff_price')
    line.package_price = tDouble(json, 'package_price')
    line.half_price = tDouble(json, 'half_price')
    line.is_must = tInt(json, 'is_must') === 1
    line.is_discount = tInt(json, 'is_discount') === 1
    line.is_half = tInt(json, 'is_half') === 1
    line.is_spec = tInt(json, 'is_spec') === 1
    line.is_no_pei = tInt(json, 'is_no_pei') === 1
    return line
  }

  /** The column map, keys in `COMMODITY_COLUMNS` order; "id" stays null for a line not yet stored. */
  toMap(): CommodityRow {
    return {
      id: this.id ?? null,
      order_guest_id: this.order_guest_id,
      product_name: this.product_name ?? null,
      product_id: this.product_id ?? null,
      shop_id: this.shop_id ?? null,
      spec_id: this.spec_id ?? null,
      cate_id: this.cate_id ?? null,
      cate_id2: this.cate_id2 ?? null,
      count: this.count,
      quota: this.quota,
      sale_sku: this.sale_sku,
      start_selling: this.start_selling,
      price: this.price,
      old_price: this.old_price,
      half_price: this.half_price,
      diff_price: this.diff_price,
      package_price: this.package_price,
      spec_name: this.spec_name ?? null,
      attr_name: this.attr_name ?? null,
      adds_json: this.adds_json ?? null,
      adds_value: this.adds_value ?? null,
      spec_photo: this.spec_photo ?? null,
      product_photo: this.product_photo ?? null,
      is_must: flag(this.is_must),
      is_discount: flag(this.is_discount),
      is_half: flag(this.is_half),
      is_spec: flag(this.is_spec),
      is_no_pei: flag(this.is_no_pei),
    }
  }

  /** The add-on groups stored with the line, read back as the product's groups. */
  private addGroups(): ProductAdd[] {
    if (!this.adds_json) return []
    const decoded = decodeJson(this.adds_json)
    if (decoded === null) return []
    if (!Array.isArray(decoded)) throw new ModelParseError('adds_json', 'expected a list of add-on groups')
    const groups: ProductAdd[] = []
    for (const item of decoded) {
      if (item === null || item === undefined) continue
      const map = asT(item, 'map') as JsonMap | undefined
      if (map === undefined) throw new ModelParseError('adds_json', 'expected an add-on group object')
      groups.push(ProductAdd.fromJson(map))
    }
    return groups
  }

  private chosenAdds() {
    return this.addGroups().flatMap((g) => (g.products ?? []).filter((item) => item.selectedCount > 0))
  }

  /** The price of one unit's chosen add-ons, in exact decimal arithmetic. */
  getAddsPrice(): number {
    const json = this.adds_json
    if (!json) return 0.0
    const known = addsPriceByJson.get(json)
    if (known !== undefined) return known
    const price = this.chosenAdds().reduce((sum, item) => dPlus(sum, dMultiply(item.price, item.selectedCount)), 0.0)
    if (addsPriceByJson.size >= ADDS_PRICE_CACHE_SIZE) addsPriceByJson.clear()
    addsPriceByJson.set(json, price)
    return price
  }

  /** The chosen add-ons as "+Ax2+Bx1", shown after the attribute text. */
  getAddsShowStr(): string {
    return this.chosenAdds()
      .map((item) => `+${item.title ?? ''}x${item.selectedCount}`)
      .join('')
  }
}
