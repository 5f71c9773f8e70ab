/*
 * Runs the cart's database code against stores that hold damaged bytes, refuse to save, or are
 * written by two handles at once. The cart cases open the shared DBManager on a chosen byte store,
 * change lines through the line handler, and read the table back. Opening the same store again
 * plays a restart, so what counts as saved is what the second opening finds. The last case leaves
 * DBManager out and drives two database handles directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cartToast } from './cart_notice'
import { CommodityCache } from './commodity_cache'
import { DBCommodityHandler as lines } from './db_commodity_handler'
import { DBManager } from './db_manager'
import { IdbByteStore, MemoryByteStore, type ByteStore } from './driver/byte_store'
import { StorageWriteError } from './driver/sql_driver'
import { openNodeDatabase } from './driver/sqljs_node'
import { cartLine, openCartDb } from './test_support'

// Vitest hoists this above the imports, so the database modules get the mock too and no hud is
// loaded.
vi.mock('./cart_notice', () => ({ cartToast: vi.fn() }))

beforeEach(() => vi.mocked(cartToast).mockClear())

/**
 * Reads the table itself, not CommodityCache, so a stale count cannot hide a wrong row. Ordering
 * by id gives the order of insertion.
 */
async function counts(): Promise<[string | null, number][]> {
  const db = await DBManager.db
  return (await db.query('SELECT product_id, count FROM Commodity ORDER BY id')).map((r) => [r.product_id as string, r.count as number])
}

/** The file of a cart holding two of product 1. */
async function goodFile(): Promise<Uint8Array> {
  const store = new MemoryByteStore()
  await openCartDb(store)
  await lines.addCommodity(cartLine({ product_id: '1' }), 2)
  return store.bytes!
}

describe('a cart file that cannot be read', () => {
  // The last damage keeps bytes 0 to 100, which include SQLite's 100-byte header: the file still
  // looks like a database until its pages are read.
  it.each<[string, (good: Uint8Array) => Uint8Array]>([
    ['not a database at all', () => new TextEncoder().encode('this is not an SQLite file, only some text')],
    ['cut off half way', (good) => good.slice(0, Math.floor(good.length / 2))],
    ['a database with its pages overwritten', (good) => good.map((b, i) => (i > 100 ? 0xff : b))],
  ])('%s: the cart opens empty and works, the file is kept aside', async (_, damage) => {
    const store = new MemoryByteStore()
    store.bytes = damage(await goodFile())
    const unreadable = store.bytes.slice()
    await openCartDb(store)
    expect(DBManager.startProblem).toBe('unreadable')
    expect(store.asides).toEqual([unreadable])
    expect(await counts()).toEqual([])
    await lines.addCommodity(cartLine({ product_id: '5' }), 1)
    // The next start reads the new file without a problem.
    await openCartDb(store)
    expect(DBManager.startProblem).toBeNull()
    expect(await counts()).toEqual([['5', 1]])
  })

  it('a store that cannot be read or written keeps the cart in memory for this run', async () => {
    const broken: ByteStore = {
      load: () => Promise.reject(new Error('IndexedDB is not available')),
      save: () => Promise.reject(new Error('IndexedDB is not available')),
    }
    await openCartDb(broken)
    expect(DBManager.startProblem).toBe('unstored')
    expect(await lines.addCommodity(cartLine(), 2)).toBe(true)
    expect(await counts()).toEqual([['1', 2]])
  })

  it('a new file that cannot be written at all also starts in memory', async () => {
    const full = new MemoryByteStore()
    // With no bytes stored, load succeeds with null and only the save fails, unlike the store
    // above, which rejects both.
    full.failSaves = new DOMException('quota', 'QuotaExceededError')
    await openCartDb(full)
    expect(DBManager.startProblem).toBe('unstored')
    expect(await lines.addCommodity(cartLine(), 1)).toBe(true)
  })
})

describe('a cart write that cannot be saved', () => {
  it('changes nothing that a restart would not find, says so, and the counts stay true', async () => {
    const store = new MemoryByteStore()
    store.bytes = await goodFile()
    await openCartDb(store)
    await CommodityCache.initCount()
    store.failSaves = new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    // The three changes take different paths: product 1 is stored, so its row is updated, product
    // 2 is inserted, and clearShop deletes.
    await expect(lines.addCommodity(cartLine({ product_id: '1' }), 1)).rejects.toBeInstanceOf(StorageWriteError)
    await expect(lines.addCommodity(cartLine({ product_id: '2' }), 1)).rejects.toBeInstanceOf(StorageWriteError)
    await expect(lines.clearShop('1')).rejects.toBeInstanceOf(StorageWriteError)
    expect(cartToast).toHaveBeenCalledWith('购物车保存失败，请稍后再试')
    expect(await counts()).toEqual([['1', 2]])
    await CommodityCache.cartChanged()
    // A failed add left in memory would make this 3 or more, a kept delete 0.
    expect(CommodityCache.total).toBe(2)

    // The next successful save must not carry the failed changes along: after reopening, product 1
    // still counts 2 and product 2 is absent.
    store.failSaves = null
    await lines.addCommodity(cartLine({ product_id: '3' }), 1)
    await openCartDb(store)
    expect(await counts()).toEqual([['1', 2], ['3', 1]])
  })
})

describe('two tabs on one file', () => {
  it('a tab re-reads the file another tab saved, and its next change keeps those lines', async () => {
    // Both handles need the same key, but each gets its own store, since the stamp that reveals
    // another's save is kept per store.
    const key = `indexeddb://test/${Math.random()}`
    const first = await openNodeDatabase(key, new IdbByteStore(key))
    await first.batch(['CREATE TABLE t (v TEXT)'])
    const second = await openNodeDatabase(key, new IdbByteStore(key))
    expect(await second.shared!.refresh()).toBe(false)
    await first.run('INSERT INTO t VALUES (?)', ['from the first tab'])
    // Each save replaces the whole file, so without this re-read the second handle's insert would
    // wipe out the first one's row.
    expect(await second.shared!.refresh()).toBe(true)
    await second.run('INSERT INTO t VALUES (?)', ['from the second tab'])
    expect(await first.shared!.refresh()).toBe(true)
    expect((await first.query('SELECT v FROM t')).map((r) => r.v)).toEqual(['from the first tab', 'from the second tab'])
  })
})
