import { logger } from '@/utils/logger'
import { DBManager } from './db_manager'
import { DbShop } from './entity/db_shop'

/** Reads and writes the cart's shop rows: the name and logo the cart list shows with a shop's lines. */
export class ShopHandler {
  constructor() {
    logger.info('ShopHandler init')
  }

  /** Stores the shop unless it is stored already; a stored row keeps the name and logo first written. */
  addShop(shop: DbShop): Promise<boolean> {
    return DBManager.exclusive(async () => {
      if (await this.queryShop(shop)) return true
      const db = await DBManager.db
      const result = await db.run('INSERT INTO Shop (shop_id, shop_name, shop_logo) VALUES (?, ?, ?)', [
        shop.shop_id ?? null,
        shop.shop_name ?? null,
        shop.shop_logo ?? null,
      ])
      return result.lastInsertId > 0
    })
  }

  updateShop(shop: DbShop): Promise<number> {
    return DBManager.exclusive(async () => {
      const db = await DBManager.db
      const result = await db.run('UPDATE Shop SET shop_id = ?, shop_name = ?, shop_logo = ? WHERE id = ?', [
        shop.shop_id ?? null,
        shop.shop_name ?? null,
        shop.shop_logo ?? null,
        shop.id ?? null,
      ])
      return result.changes
    })
  }

  async queryShop(shop: DbShop): Promise<DbShop | null> {
    const db = await DBManager.db
    const rows = await db.query('SELECT * FROM Shop WHERE shop_id =?', [shop.shop_id ?? null])
    return rows.length ? DbShop.fromJson(rows[0]) : null
  }

  async queryAllShop(): Promise<DbShop[] | null> {
    const db = await DBManager.db
    const rows = await db.query('SELECT * FROM Shop')
    return Array.isArray(rows) ? rows.map((row) => DbShop.fromJson(row)) : null
  }
}

export const DBShopHandler = new ShopHandler()
