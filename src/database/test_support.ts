/** Helpers for tests and the benchmark: a cart database in memory, a line made in one call. */
import type { ByteStore } from './driver/byte_store'
import { openNodeDatabase } from './driver/sqljs_node'
import { DBManager } from './db_manager'
import { DbCommodity, type DbCommodityInit } from './entity/db_commodity'

/** Points the cart at a fresh database (kept in `store` when given, to play a restart) and opens it. */
export async function openCartDb(store: ByteStore | null = null): Promise<void> {
  DBManager.useDriver(() => openNodeDatabase(':memory:', store))
  await DBManager.initDB()
}

export function cartLine(init: DbCommodityInit = {}): DbCommodity {
  return new DbCommodity({
    product_id: '1',
    product_name: '商品',
    shop_id: '1',
    cate_id: '10',
    spec_id: '0',
    spec_name: '',
    attr_name: '',
    adds_json: '',
    adds_value: '',
    sale_sku: 99,
    start_selling: 1,
    ...init,
  })
}
