/*
 * Tests the stored cart from its tables up to the counts kept in memory. The handlers for lines
 * and shops write through the database that openCartDb opened last, and rows() reads the Commodity
 * table back with plain SQL, so a handler's result is checked against what was really stored. A
 * fresh cart is opened before each test; tests about reopening pass a byte store of their own and
 * open it twice. The CommodityCache tests need initCount to fill the counts from the tables first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppData } from '@/config/app_data'
import { EventCartNumberChange } from '@/model/events'
import { cartToast } from './cart_notice'
import { CommodityCache } from './commodity_cache'
import { DBCommodityHandler as lines } from './db_commodity_handler'
import { DBManager } from './db_manager'
import { DBShopHandler as shops } from './db_shop_handler'
import { IdbByteStore, MemoryByteStore } from './driver/byte_store'
import { DbShop } from './entity/db_shop'
import { cartLine, openCartDb } from './test_support'

// Stands in for the toast so that the stock tests can check its text and others that it stayed
// silent.
vi.mock('./cart_notice', () => ({ cartToast: vi.fn() }))

beforeEach(async () => {
  // The mock is shared by the whole file and would otherwise carry calls over into tests that
  // compare its full call list.
  vi.mocked(cartToast).mockClear()
  await openCartDb()
})

/**
 * Ordering by id gives the lines in the order they were stored, which the expected count lists
 * rely on. The database is fetched on each call, so after a reopening the new one is read.
 */
async function rows(): Promise<Record<string, unknown>[]> {
  const db = await DBManager.db
  return db.query('SELECT product_id, spec_id, shop_id, attr_name, adds_value, count FROM Commodity ORDER BY id')
}

describe('schema', () => {
  it('creates both tables with exactly these columns and declared types, version 1', async () => {
    const db = await DBManager.db
    // Turns each column into "name type", plus " pk" for the primary key. The trim is for
    // order_guest_id, which has no declared type and would end in a space.
    const info = async (table: string) =>
      (await db.query(`PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}${c.pk ? ' pk' : ''}`.trim())
    expect(await info('Commodity')).toEqual([
      'id INTEGER pk', 'order_guest_id', 'product_name TEXT', 'product_id TEXT', 'shop_id TEXT', 'spec_id TEXT',
      'cate_id TEXT', 'cate_id2 TEXT', 'spec_name TEXT', 'attr_name TEXT', 'adds_json TEXT', 'adds_value TEXT',
      'spec_photo TEXT', 'product_photo TEXT', 'count INTEGER', 'quota INTEGER', 'sale_sku INTEGER',
      'start_selling INTEGER', 'price REAL', 'old_price REAL', 'diff_price REAL', 'half_price REAL',
      'package_price REAL', 'is_must INTEGER', 'is_discount INTEGER', 'is_half INTEGER', 'is_spec INTEGER',
      'is_no_pei INTEGER',
    ])
    expect(await info('Shop')).toEqual(['id INTEGER pk', 'shop_id TEXT', 'shop_name TEXT', 'shop_logo TEXT'])
    // Names starting with "sqlite_" belong to SQLite itself. With those left out, the expected
    // list also rules out extra indexes, views and triggers.
    const objects = await db.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    expect(objects).toEqual([{ type: 'table', name: 'Commodity' }, { type: 'table', name: 'Shop' }])
    expect(await db.getVersion()).toBe(1)
  })

  it('opening the same file again keeps its lines and creates nothing', async () => {
    // Both openings share this one store, which plays the part of the file.
    const store = new MemoryByteStore()
    await openCartDb(store)
    await lines.addCommodity(cartLine(), 2)
    await openCartDb(store)
    expect(await rows()).toHaveLength(1)
  })
})

describe('adding and reducing lines', () => {
  // Each row gives the fields of a first line, added once, and of a second, added twice. [3]
  // therefore means they merged and [1, 2] that they stayed apart. Product, spec, attribute text
  // and add-ons decide whether lines are the same; the shop does not.
  it.each([
    ['the same choice merges', { adds_value: '7#1' }, { adds_value: '7#1' }, [3]],
    ['another add-on choice is another line', { adds_value: '7#1' }, { adds_value: '7#2' }, [1, 2]],
    ['another attribute text is another line', { attr_name: '辣度_微辣' }, { attr_name: '辣度_特辣' }, [1, 2]],
    ['another spec is another line', { spec_id: '5' }, { spec_id: '6' }, [1, 2]],
    ['the same product of another shop merges', { shop_id: '1' }, { shop_id: '2' }, [3]],
    ['a missing size is the size "0"', { spec_id: undefined }, { spec_id: '0' }, [3]],
    ['missing texts are the empty texts', { attr_name: undefined, adds_value: undefined }, {}, [3]],
  ])('%s', async (_name, first, second, counts) => {
    expect(await lines.addCommodity(cartLine(first), 1)).toBe(true)
    expect(await lines.addCommodity(cartLine(second), 2)).toBe(true)
    expect((await rows()).map((r) => r.count)).toEqual(counts)
  })

  it('a stored line keeps its first prices; only the count changes', async () => {
    await lines.addCommodity(cartLine({ price: 8 }), 1)
    // The second add finds the stored line and raises its count to 2; its price of 9 is dropped.
    await lines.addCommodity(cartLine({ price: 9 }), 1)
    const [line] = (await lines.shopCommodityList('1'))!
    expect([line.count, line.price]).toEqual([2, 8])
  })

  it('two quick taps on a new line store one row', async () => {
    // Neither add waits for the other. If both looked for the line before either had stored it,
    // there would be two rows of 1 instead of one row of 2.
    const results = await Promise.all([lines.addCommodity(cartLine(), 1), lines.addCommodity(cartLine(), 1)])
    expect(results).toEqual([true, true])
    expect((await rows()).map((r) => r.count)).toEqual([2])
  })

  // Stock is compared with the total over lines that differ only in attributes: 2 of 'a' plus 2 of
  // 'b' makes 4 and is refused, while 2 plus 1 makes 3 and passes. A refused add leaves the rows
  // as they were, and a reduction is not held to the stock.
  it.each([
    // [stored lines as [attr, count], the line added, n, accepted, counts after]
    ['a count up to the stock', [['a', 2]], 'a', 1, true, [3]],
    ['a count above the stock', [['a', 3]], 'a', 1, false, [3]],
    ['lines differing in attributes share the stock', [['a', 2]], 'b', 2, false, [2]],
    ['lines differing in attributes fill the stock together', [['a', 2]], 'b', 1, true, [2, 1]],
    ['a reduction below a stock that has since dropped', [['a', 3]], 'a', -1, true, [2]],
    ['a new line above the stock', [], 'a', 4, false, []],
  ] as const)('stock 3: %s', async (_name, stored, attr, n, accepted, counts) => {
    // The stored lines carry a stock of 9, so preparing them is not refused. The limit of 3
    // arrives with the line added next, which shows that the incoming sale_sku counts and not the
    // stored one.
    for (const [a, c] of stored) await lines.addCommodity(cartLine({ attr_name: a, sale_sku: 9 }), c)
    const result = await lines.addCommodity(cartLine({ attr_name: attr, sale_sku: 3 }), n)
    expect(result).toBe(accepted)
    expect((await rows()).map((r) => r.count)).toEqual(counts)
    expect(vi.mocked(cartToast).mock.calls).toEqual(accepted ? [] : [['商品库存不足']])
  })

  it('another spec of the product has its own stock', async () => {
    await lines.addCommodity(cartLine({ spec_id: '5', sale_sku: 3 }), 3)
    // 3 and 3 would exceed a stock of 3 if the sum ran over the whole product; it runs per spec.
    expect(await lines.addCommodity(cartLine({ spec_id: '6', sale_sku: 3 }), 3)).toBe(true)
  })

  it('-1 from the cart panel on a line of count 1 deletes the row', async () => {
    await lines.addCommodity(cartLine(), 1)
    // 1 - 1 = 0, and a line at zero is removed rather than kept with a count of 0.
    expect(await lines.addCommodity(cartLine(), -1)).toBe(true)
    expect(await rows()).toEqual([])
  })

  // False tells the caller that nothing was changed, and no row with a negative count may appear.
  it('a reduction of a line that is not stored writes nothing', async () => {
    expect(await lines.addCommodity(cartLine(), -1)).toBe(false)
    expect(await lines.reduceCommodity(cartLine(), 1)).toBe(false)
    expect(await rows()).toEqual([])
  })

  it('reduceCommodity takes units off without a stock test, and deletes at zero', async () => {
    await lines.addCommodity(cartLine({ sale_sku: 9 }), 3)
    // The line passed in claims a stock of 0, yet 3 - 1 = 2 is stored. The next call takes 2 - 2 =
    // 0 and removes the row.
    expect(await lines.reduceCommodity(cartLine({ sale_sku: 0 }), 1)).toBe(true)
    expect((await rows()).map((r) => r.count)).toEqual([2])
    expect(await lines.reduceCommodity(cartLine(), 2)).toBe(true)
    expect(await rows()).toEqual([])
    expect(cartToast).not.toHaveBeenCalled()
  })

  it('updateCommodity writes the row by id and deletes it below 1', async () => {
    await lines.addCommodity(cartLine(), 2)
    // The line is read back first because the update finds its row by the stored id.
    const [line] = (await lines.shopCommodityList('1'))!
    line.count = 5
    expect(await lines.updateCommodity(line)).toBe(1)
    expect((await rows()).map((r) => r.count)).toEqual([5])
    line.count = 0
    // The result is the number of rows touched, so a deletion answers 1 just as an update does.
    expect(await lines.updateCommodity(line)).toBe(1)
    expect(await rows()).toEqual([])
  })

  it('clearShop deletes the shop\'s lines only', async () => {
    await lines.addCommodity(cartLine({ product_id: '1', shop_id: '1' }), 1)
    await lines.addCommodity(cartLine({ product_id: '2', shop_id: '1' }), 1)
    await lines.addCommodity(cartLine({ product_id: '3', shop_id: '2' }), 1)
    // Answers how many lines were deleted, here the two of shop '1'.
    expect(await lines.clearShop('1')).toBe(2)
    expect((await rows()).map((r) => r.product_id)).toEqual(['3'])
  })
})

describe('totals', () => {
  // Runs after the file's own beforeEach, so it fills an empty cart. Product '1' has two specs, 2
  // + 1 = 3 in shop '1', and product '2' has 4 in shop '2'.
  beforeEach(async () => {
    await lines.addCommodity(cartLine({ product_id: '1', shop_id: '1', cate_id: '10', spec_id: '5' }), 2)
    await lines.addCommodity(cartLine({ product_id: '1', shop_id: '1', cate_id: '10', spec_id: '6' }), 1)
    await lines.addCommodity(cartLine({ product_id: '2', shop_id: '2', cate_id: '20' }), 4)
  })

  // Each row gives a label, the total to call, the id and the expected sum. A shop without lines
  // must read as 0, not as null.
  it.each([
    ['shop', (id: string) => lines.shopTotalCount(id), '1', 3],
    ['shop without lines', (id: string) => lines.shopTotalCount(id), '9', 0],
    ['category', (id: string) => lines.cateTotalCount(id), '20', 4],
    ['product over its specs', (id: string) => lines.productTotalCount(id), '1', 3],
  ])('%s', async (_name, total, id, expected) => {
    expect(await total(id)).toBe(expected)
  })

  it('groups by shop, category and product', async () => {
    // Each group has one entry per id, so the two specs of product '1' come out as a single 3.
    expect(await lines.shopGroup()).toEqual([{ shop_id: '1', total_count: 3 }, { shop_id: '2', total_count: 4 }])
    expect(await lines.shopCateGroup()).toEqual([{ cate_id: '10', total_count: 3 }, { cate_id: '20', total_count: 4 }])
    expect(await lines.shopProductGroup()).toEqual([{ product_id: '1', total_count: 3 }, { product_id: '2', total_count: 4 }])
  })
})

describe('shops', () => {
  it('addShop keeps the first name and logo', async () => {
    expect(await shops.addShop(new DbShop({ shop_id: '5', shop_name: '老街面馆', shop_logo: 'a.png' }))).toBe(true)
    // True means that the shop is stored, not that this call wrote anything: the new name and logo
    // are ignored.
    expect(await shops.addShop(new DbShop({ shop_id: '5', shop_name: '新名字', shop_logo: 'b.png' }))).toBe(true)
    const all = (await shops.queryAllShop())!
    expect(all.map((s) => [s.shop_id, s.shop_name, s.shop_logo])).toEqual([['5', '老街面馆', 'a.png']])
  })

  it('updateShop rewrites the row by id', async () => {
    await shops.addShop(new DbShop({ shop_id: '5', shop_name: '老街面馆' }))
    // The lookup goes by shop_id and returns the stored row with its id, which updateShop needs.
    const stored = (await shops.queryShop(new DbShop({ shop_id: '5' })))!
    stored.shop_name = '老街面馆（总店）'
    expect(await shops.updateShop(stored)).toBe(1)
    expect((await shops.queryShop(stored))!.shop_name).toBe('老街面馆（总店）')
    expect(await shops.queryShop(new DbShop({ shop_id: '6' }))).toBeNull()
  })
})

describe('persistence', () => {
  it('a reload finds the cart where it was (IndexedDB)', async () => {
    // The random key keeps the test away from data saved under another key.
    const key = `indexeddb://test/${Math.random()}`
    await openCartDb(new IdbByteStore(key))
    await shops.addShop(new DbShop({ shop_id: '1', shop_name: '一号店' }))
    await lines.addCommodity(cartLine({ product_id: '1' }), 2)
    await lines.addCommodity(cartLine({ product_id: '2' }), 1)
    // Brings product '2' to 0, so the reload also has to show that a deletion was saved.
    await lines.addCommodity(cartLine({ product_id: '2' }), -1)

    // A new store object on the same key shares nothing with the first but IndexedDB, as after a
    // page reload.
    await openCartDb(new IdbByteStore(key))
    expect((await rows()).map((r) => [r.product_id, r.count])).toEqual([['1', 2]])
    expect((await shops.queryAllShop())!.map((s) => s.shop_name)).toEqual(['一号店'])
  })

  it('every write is saved before it resolves', async () => {
    const store = new MemoryByteStore()
    await openCartDb(store)
    // Taken after opening, since creating the tables may save as well.
    const before = store.saves
    await lines.addCommodity(cartLine(), 1)
    expect(store.saves).toBeGreaterThan(before)
    // Reopening from the same store shows that the saved bytes really contain the line, not merely
    // that a save was counted.
    await openCartDb(store)
    expect(await rows()).toHaveLength(1)
  })
})

describe('CommodityCache', () => {
  it('counts products over their lines and reads 0 for what is not in the cart', async () => {
    await lines.addCommodity(cartLine({ product_id: '1', spec_id: '5' }), 2)
    await lines.addCommodity(cartLine({ product_id: '1', spec_id: '6' }), 3)
    // The stock is raised to 999 so that 150 units pass the stock test.
    await lines.addCommodity(cartLine({ product_id: '2', shop_id: '2', cate_id: '20', sale_sku: 999 }), 150)
    await CommodityCache.initCount()
    expect(CommodityCache.getProductCount('1')).toBe(5)
    expect(CommodityCache.getShopCount('2')).toBe(150)
    expect(CommodityCache.getProductCount('9')).toBe(0)
    // The total covers all shops: 2 + 3 + 150 = 155.
    expect(CommodityCache.total).toBe(155)
  })

  it('after the last line goes, the entry is 0; after a rebuild it is gone', async () => {
    const line = cartLine({ product_id: '7' })
    await lines.addCommodity(line, 1)
    await CommodityCache.initCount()
    await lines.addCommodity(line, -1)
    // Refreshes only the entries of these three ids. The product's entry is set to 0 rather than
    // removed; only the rebuild by initCount below drops it, and getProductCount reads 0 either
    // way.
    await CommodityCache.updateCountCache(line.cate_id, line.product_id, line.shop_id)
    expect(CommodityCache.productCount.get('7')).toBe(0)
    expect(CommodityCache.total).toBe(0)
    await CommodityCache.initCount()
    expect(CommodityCache.productCount.has('7')).toBe(false)
    expect(CommodityCache.getProductCount('7')).toBe(0)
  })

  it('an empty category id leaves the categories alone but still sums the total', async () => {
    // Filled before the add; otherwise category '30' would already be in the counts and the check
    // below could not tell who put it there.
    await CommodityCache.initCount()
    await lines.addCommodity(cartLine({ product_id: '3', cate_id: '30' }), 2)
    await CommodityCache.updateCountCache('', '3', null)
    expect(CommodityCache.cateCount.has('30')).toBe(false)
    expect(CommodityCache.total).toBe(2)
  })

  it('cartChanged fires the count event only once the counts are new', async () => {
    await CommodityCache.initCount()
    await lines.addCommodity(cartLine({ product_id: '4' }), 2)
    const seen: number[] = []
    // The listener reads the count at the moment the event arrives, so an event fired too early
    // would record 0 instead of 2.
    const stop = AppData.bus.on(EventCartNumberChange, () => seen.push(CommodityCache.getProductCount('4')))
    await CommodityCache.cartChanged(cartLine({ product_id: '4' }))
    // Gives the event a turn of the event loop to be delivered before the listener is removed.
    await new Promise((r) => setTimeout(r, 0))
    stop()
    expect(seen).toEqual([2])
  })
})
