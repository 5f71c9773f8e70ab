/** One shop of the cart, as the `Shop` table holds it: the cart list names its lines' shop with it. */
import { jsonMap, sInt, sText } from '@/model/model_base'

export const SHOP_COLUMNS = ['id', 'shop_id', 'shop_name', 'shop_logo'] as const

export type ShopRow = Record<(typeof SHOP_COLUMNS)[number], string | number | null>

export class DbShop {
  id?: number
  shop_id?: string
  shop_name?: string
  shop_logo?: string

  constructor(init: Partial<DbShop> = {}) {
    Object.assign(this, init)
  }

  static fromJson(row: unknown): DbShop {
    const json = jsonMap(row, 'Shop')
    return new DbShop({
      id: sInt(json, 'id'),
      shop_id: sText(json, 'shop_id'),
      shop_name: sText(json, 'shop_name'),
      shop_logo: sText(json, 'shop_logo'),
    })
  }

  toMap(): ShopRow {
    return {
      id: this.id ?? null,
      shop_id: this.shop_id ?? null,
      shop_name: this.shop_name ?? null,
      shop_logo: this.shop_logo ?? null,
    }
  }
}
