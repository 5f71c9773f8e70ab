import { tr } from '@/local/messages'
import { logger } from '@/utils/logger'
import { cartToast } from './cart_notice'
import { StorageWriteError, type SqlDriver, type StartProblem } from './driver/sql_driver'

export const DB_NAME = 'tarvo_waimai'
export const DB_VERSION = 1

/** Exactly the columns, order and declared types the cart has always had; `order_guest_id` has none. */
export const CREATE_COMMODITY_TABLE =
  'CREATE TABLE Commodity (id INTEGER PRIMARY KEY AUTOINCREMENT, order_guest_id, product_name TEXT, ' +
  'product_id TEXT, shop_id TEXT, spec_id TEXT, cate_id TEXT, cate_id2 TEXT, spec_name TEXT, attr_name TEXT, ' +
  'adds_json TEXT, adds_value TEXT, spec_photo TEXT, product_photo TEXT, count INTEGER, quota INTEGER, ' +
  'sale_sku INTEGER, start_selling INTEGER, price REAL, old_price REAL, diff_price REAL, half_price REAL, ' +
  'package_price REAL, is_must INTEGER, is_discount INTEGER, is_half INTEGER, is_spec INTEGER, is_no_pei INTEGER)'

export const CREATE_SHOP_TABLE =
  'CREATE TABLE Shop (id INTEGER PRIMARY KEY AUTOINCREMENT, shop_id TEXT, shop_name TEXT, shop_logo TEXT)'

/** Opens the named database; the browser's sql.js by default, a native plugin in a native build. */
export type DriverFactory = (name: string) => Promise<SqlDriver>

const openInBrowser: DriverFactory = async (name) => (await import('./driver/sqljs_web')).openWebDatabase(name)

/** What the tabs of the web build share: a lock for one writer at a time and a channel to say "changed". */
interface TabLink {
  locks: LockManager
  channel: BroadcastChannel
}

/**
 * The cart database: one handle for the whole process, opened once and never closed.
 * Changes of the cart run one after another through `exclusive`, so that a lookup and the
 * write that depends on it are never split by another change.
 *
 * Several tabs of the web build share one file. A change then also holds a lock that all the
 * tabs share, first re-reads the file when another tab has saved it, and afterwards tells the
 * other tabs, which re-read it and refresh their counts. So the last writer never wipes out
 * the lines another tab added.
 */
export class DatabaseManager {
  private handle: SqlDriver | null = null
  private opening: Promise<SqlDriver> | null = null
  private factory: DriverFactory = openInBrowser
  private queue: Promise<unknown> = Promise.resolve()
  private tabs: TabLink | null = null
  private readonly externalListeners = new Set<() => void>()

  constructor() {
    logger.info('DBManager init')
  }

  /** Set when the cart had to start empty (an unreadable file) or in memory only; null otherwise. */
  get startProblem(): StartProblem | null {
    return this.handle?.startProblem ?? null
  }

  /** Called after another tab changed the cart and this tab has re-read it. */
  onExternalChange(listener: () => void): () => void {
    this.externalListeners.add(listener)
    return () => this.externalListeners.delete(listener)
  }

  /** Opens the database if it is not open yet; the entry point awaits it before the first screen. */
  async initDB(): Promise<void> {
    await this.db
  }

  /** The open handle, opening it first if needed. */
  get db(): Promise<SqlDriver> {
    if (this.handle) return Promise.resolve(this.handle)
    if (!this.opening) {
      this.opening = this.open().then(
        (driver) => {
          this.handle = driver
          return driver
        },
        (e: unknown) => {
          this.opening = null
          throw e
        },
      )
    }
    return this.opening
  }

  /**
   * Where the next opening gets its database from. Tests give each case a fresh in-memory
   * database this way; a native build gives its SQLite plugin. Drops the current handle.
   */
  useDriver(factory: DriverFactory): void {
    this.factory = factory
    this.handle = null
    this.opening = null
    this.queue = Promise.resolve()
    this.tabs?.channel.close()
    this.tabs = null
  }

  /**
   * Runs `task` after every change queued before it has finished (and, with other tabs, while
   * holding the tabs' lock). A change that could not be saved is undone by the driver; the
   * customer is told, and the caller gets the error.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const guarded = () => this.withTabs(task).catch((e: unknown) => {
      if (e instanceof StorageWriteError) cartToast(tr('购物车保存失败，请稍后再试'))
      throw e
    })
    const run = this.queue.then(guarded, guarded)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async withTabs<T>(task: () => Promise<T>): Promise<T> {
    const tabs = this.tabs
    const shared = this.handle?.shared
    if (!tabs || !shared) return task()
    return tabs.locks.request(`lumeo-cart:${shared.sharedName}`, async () => {
      if (await shared.refresh()) this.emitExternal()
      try {
        return await task()
      } finally {
        tabs.channel.postMessage('changed')
      }
    })
  }

  private emitExternal(): void {
    for (const listener of this.externalListeners) {
      try {
        listener()
      } catch (e) {
        logger.error('cart change listener failed', e)
      }
    }
  }

  /** Links the tabs when the browser can: Web Locks and BroadcastChannel, and a file they share. */
  private linkTabs(driver: SqlDriver): void {
    const shared = driver.shared
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
    if (!shared || !locks || typeof BroadcastChannel === 'undefined') return
    const channel = new BroadcastChannel(`lumeo-cart:${shared.sharedName}`)
    channel.onmessage = () => {
      // Re-read in turn with this tab's own changes, never in the middle of one.
      const reread = async () => {
        if (await shared.refresh()) this.emitExternal()
      }
      this.queue = this.queue.then(reread, reread).catch(() => undefined)
    }
    this.tabs = { locks, channel }
  }

  private async open(): Promise<SqlDriver> {
    const driver = await this.factory(DB_NAME)
    logger.info(`DBManager path: ${driver.path}`)
    const version = await driver.getVersion()
    if (version === 0) {
      await this._onCreate(driver, DB_VERSION)
      await driver.setVersion(DB_VERSION)
    } else if (version < DB_VERSION) {
      await this._onUpgrade(driver, version, DB_VERSION)
      await driver.setVersion(DB_VERSION)
    }
    this.linkTabs(driver)
    return driver
  }

  async _onCreate(database: SqlDriver, _version: number): Promise<void> {
    await database.batch([CREATE_COMMODITY_TABLE, CREATE_SHOP_TABLE])
  }

  async _onUpgrade(_database: SqlDriver, _from: number, _to: number): Promise<void> {
    // Version 1 is the only schema there has been.
  }
}

export const DBManager = new DatabaseManager()
