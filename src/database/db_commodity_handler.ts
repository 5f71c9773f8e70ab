import { logger } from '@/utils/logger'
import { tr } from '@/local/messages'
import { cartToast } from './cart_notice'
import { DBManager } from './db_manager'
import type { SqlRow, SqlValue } from './driver/sql_driver'
import { COMMODITY_COLUMNS, DbCommodity } from './entity/db_commodity'

const STORED_COLUMNS = COMMODITY_COLUMNS.filter((c) => c !== 'id')
const INSERT_SQL = `INSERT INTO Commodity (${STORED_COLUMNS.join(', ')}) VALUES (${STORED_COLUMNS.map(() => '?').join(', ')})`
const UPDATE_SQL = `UPDATE Commodity SET ${STORED_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`

export interface ShopCountRow {
  shop_id: string | null
  total_count: number
}
export interface CateCountRow {
  cate_id: string | null
  total_count: number
}
export interface ProductCountRow {
  product_id: string | null
  total_count: number
}

/**
 * The line's identity columns as stored. A missing part is stored as the text a line without
 * it has ("0" for the size, "" for the others): a NULL would never compare equal in SQL, and
 * every later add of the same line would insert a new row.
 */
function identity(line: DbCommodity): [string, string, string, string] {
  return [line.product_id ?? '', line.spec_id || '0', line.attr_name ?? '', line.adds_value ?? '']
}

function firstInt(rows: SqlRow[]): number {
  const first = rows[0]
  if (!first) return 0
  const value = Object.values(first)[0]
  return typeof value === 'number' ? value : 0
}

/** Reads and writes the cart's lines. Every change runs through `DBManager.exclusive`. */
export class CommodityHandler {
  constructor() {
    logger.info('CommodityHandler init')
  }

  async shopCommodityList(shopId: string): Promise<DbCommodity[] | null> {
    const db = await DBManager.db
    const rows = await db.query('SELECT * FROM Commodity WHERE shop_id=? ', [shopId])
    return Array.isArray(rows) ? rows.map((row) => DbCommodity.fromJson(row)) : null
  }

  async queryCommodity(line: DbCommodity): Promise<DbCommodity | null> {
    const db = await DBManager.db
    const rows = await db.query(
      'SELECT * FROM Commodity WHERE product_id =? and spec_id=? and attr_name=? and adds_value=?',
      identity(line),
    )
    return rows.length ? DbCommodity.fromJson(rows[0]) : null
  }

  /**
   * Changes the line's count by `n` (negative from the cart panel's minus), inserting the
   * line when it is not stored yet and deleting it when the count drops below 1.
   *
   * Stock is tested only when the count grows, and against every line of the same product
   * and spec: lines that differ only in attributes or add-ons draw on the same stock. A
   * shrinking count is always allowed, even when the stock has dropped below it since.
   */
  addCommodity(line: DbCommodity, n: number): Promise<boolean> {
    return DBManager.exclusive(async () => {
      const stored = await this.queryCommodity(line)
      const count = n + (stored?.count ?? 0)
      if (n > 0) {
        const [productId, specId] = identity(line)
        const db = await DBManager.db
        const inCart = firstInt(
          await db.query('SELECT SUM(count) FROM Commodity WHERE product_id =? and spec_id=?', [productId, specId]),
        )
        if (line.sale_sku < inCart + n) {
          cartToast(tr('商品库存不足'))
          return false
        }
      }
      if (!stored) {
        // Nothing to take from; a line is never stored with a count below 1.
        if (count < 1) return false
        line.count = count
        ;[line.product_id, line.spec_id, line.attr_name, line.adds_value] = identity(line)
        return (await this.insert(line)) > 0
      }
      stored.count = count
      return (await this.writeOrDelete(stored)) > 0
    })
  }

  /** Takes `n` units off a stored line; no stock test. False when the line is not stored. */
  reduceCommodity(line: DbCommodity, n: number): Promise<boolean> {
    return DBManager.exclusive(async () => {
      const stored = await this.queryCommodity(line)
      if (!stored) return false
      if (stored.count < 1) return true
      stored.count -= n
      return (await this.writeOrDelete(stored)) > 0
    })
  }

  /** Writes the line's whole row by its id; a count below 1 deletes it instead. Rows touched. */
  updateCommodity(line: DbCommodity): Promise<number> {
    return DBManager.exclusive(() => this.writeOrDelete(line))
  }

  deleteCommodity(line: DbCommodity): Promise<number> {
    return DBManager.exclusive(() => this.deleteRow(line))
  }

  /** Deletes all lines of the shop; rows deleted. */
  clearShop(shopId: string): Promise<number> {
    return DBManager.exclusive(async () => {
      const db = await DBManager.db
      return (await db.run('DELETE FROM Commodity WHERE shop_id = ?', [shopId])).changes
    })
  }

  async shopGroup(): Promise<ShopCountRow[]> {
    const db = await DBManager.db
    return (await db.query('SELECT shop_id,SUM(count) as total_count FROM Commodity GROUP BY shop_id')) as unknown as ShopCountRow[]
  }

  async shopCateGroup(): Promise<CateCountRow[]> {
    const db = await DBManager.db
    return (await db.query('SELECT cate_id,SUM(count) as total_count FROM Commodity GROUP BY cate_id')) as unknown as CateCountRow[]
  }

  async shopProductGroup(): Promise<ProductCountRow[]> {
    const db = await DBManager.db
    return (await db.query(
      'SELECT product_id,SUM(count) as total_count FROM Commodity GROUP BY product_id',
    )) as unknown as ProductCountRow[]
  }

  shopTotalCount(shopId: string): Promise<number> {
    return this.total('SELECT SUM(count) FROM Commodity where shop_id =?', shopId)
  }

  cateTotalCount(cateId: string): Promise<number> {
    return this.total('SELECT SUM(count) FROM Commodity where cate_id =?', cateId)
  }

  productTotalCount(productId: string): Promise<number> {
    return this.total('SELECT SUM(count) FROM Commodity where product_id =?', productId)
  }

  private async total(sql: string, value: string): Promise<number> {
    const db = await DBManager.db
    return firstInt(await db.query(sql, [value]))
  }

  private async insert(line: DbCommodity): Promise<number> {
    const db = await DBManager.db
    const row = line.toMap()
    const result = await db.run(INSERT_SQL, STORED_COLUMNS.map((c) => row[c] as SqlValue))
    if (result.lastInsertId > 0) line.id = result.lastInsertId
    return result.lastInsertId
  }

  private async writeOrDelete(line: DbCommodity): Promise<number> {
    if (line.count < 1) return this.deleteRow(line)
    const db = await DBManager.db
    const row = line.toMap()
    return (await db.run(UPDATE_SQL, [...STORED_COLUMNS.map((c) => row[c] as SqlValue), line.id ?? null])).changes
  }

  private async deleteRow(line: DbCommodity): Promise<number> {
    const db = await DBManager.db
    return (await db.run('DELETE FROM Commodity WHERE id = ?', [line.id ?? null])).changes
  }
}

export const DBCommodityHandler = new CommodityHandler()
