import type { Database, SqlJsStatic } from 'sql.js'
import { logger } from '@/utils/logger'
import type { ByteStore } from './byte_store'
import {
  StorageWriteError,
  type RunResult,
  type SharedDriver,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
  type StartProblem,
} from './sql_driver'

/** Opens bytes as a database and checks that SQLite can read all of it; throws when it cannot. */
function openChecked(sqlJs: SqlJsStatic, bytes: Uint8Array | null): Database {
  const db = new sqlJs.Database(bytes)
  try {
    const verdict = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0]
    if (verdict !== 'ok') throw new Error(`database check says ${String(verdict)}`)
    return db
  } catch (e) {
    db.close()
    throw e
  }
}

/**
 * SQLite compiled to WebAssembly. The database itself lives in memory; with a `ByteStore`
 * its bytes are saved after every write (and the write resolves only once they are), so the
 * cart is still there after a reload or a restart.
 *
 * A write whose save fails is undone: the memory goes back to the bytes last saved, so what
 * the screens read is what a restart would find. A file that is not a readable database is
 * kept aside and an empty database begun; without a store the database lives for this run.
 */
export class SqlJsDriver implements SqlDriver {
  private saving: Promise<void> | null = null
  private lastSave: Promise<void> = Promise.resolve()
  /** Counts the times the memory went back to the saved bytes; a write that saw one is lost. */
  private restores = 0
  readonly shared?: SharedDriver

  private constructor(
    private readonly sqlJs: SqlJsStatic,
    private db: Database,
    readonly path: string,
    private store: ByteStore | null,
    /** The bytes last loaded or saved: what a restart would find. */
    private saved: Uint8Array | null,
    public startProblem: StartProblem | null,
  ) {
    if (store?.changedElsewhere) {
      const changedElsewhere = store.changedElsewhere.bind(store)
      this.shared = { sharedName: path, refresh: () => this.reloadIf(changedElsewhere) }
    }
  }

  static async open(sqlJs: SqlJsStatic, path: string, store: ByteStore | null = null): Promise<SqlJsDriver> {
    let bytes: Uint8Array | null = null
    let usable = store
    let problem: StartProblem | null = store ? null : 'unstored'
    if (store) {
      try {
        bytes = await store.load()
      } catch (e) {
        logger.warn('cart file cannot be read; the cart lives in memory only', e)
        usable = null
        problem = 'unstored'
      }
    }
    let db: Database
    try {
      db = openChecked(sqlJs, bytes)
    } catch (e) {
      logger.warn('cart file is not a readable database; it is kept aside', e)
      if (bytes) await usable?.keepAside?.(bytes).catch((err: unknown) => logger.warn('unreadable cart file not kept', err))
      db = new sqlJs.Database()
      bytes = null
      problem ??= 'unreadable'
    }
    return new SqlJsDriver(sqlJs, db, path, usable, bytes, problem)
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql)
    try {
      stmt.bind([...params])
      const rows: SqlRow[] = []
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow)
      return rows
    } finally {
      stmt.free()
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const restores = this.restores
    this.db.run(sql, [...params])
    const changes = this.db.getRowsModified()
    const inserted = changes > 0 && /^\s*insert/i.test(sql)
    const lastInsertId = inserted ? Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0) : 0
    if (changes > 0) await this.persist(restores)
    return { changes, lastInsertId }
  }

  async batch(statements: readonly string[]): Promise<void> {
    const restores = this.restores
    this.db.exec('BEGIN')
    try {
      for (const sql of statements) this.db.exec(sql)
      this.db.exec('COMMIT')
    } catch (e) {
      this.db.exec('ROLLBACK')
      throw e
    }
    await this.persist(restores)
  }

  async getVersion(): Promise<number> {
    return Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0)
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new RangeError(`Bad schema version ${version}`)
    const restores = this.restores
    // PRAGMA takes no bound parameters; the value is checked to be a plain integer above.
    this.db.exec(`PRAGMA user_version = ${version}`)
    await this.persist(restores)
  }

  /** Replaces the memory by the stored file when `changed` says another tab saved it. */
  private async reloadIf(changed: () => Promise<boolean>): Promise<boolean> {
    const store = this.store
    if (!store) return false
    try {
      if (!(await changed())) return false
      const bytes = await store.load()
      const db = openChecked(this.sqlJs, bytes)
      this.db.close()
      this.db = db
      this.saved = bytes
      return true
    } catch (e) {
      logger.warn('cart saved by another tab not read', e)
      return false
    }
  }

  /**
   * Saves the current bytes. Writes that come while a save is running share the one save
   * queued behind it, which exports the database only when it starts and so carries them all.
   * A failed save puts the memory back to the bytes last saved and fails every write it carried.
   */
  private async persist(restoresAtWrite: number): Promise<void> {
    const store = this.store
    if (!store) return
    if (!this.saving) {
      const next = this.lastSave.then(async () => {
        this.saving = null
        const bytes = this.db.export()
        try {
          await store.save(bytes)
          this.saved = bytes
        } catch (e) {
          if (this.saved === null) {
            // A new file that cannot be written at all: this run goes on in memory.
            logger.warn('cart file cannot be written; the cart lives in memory only', e)
            this.store = null
            this.startProblem = 'unstored'
            return
          }
          this.restoreSaved()
          throw new StorageWriteError(e)
        }
      })
      this.saving = next
      this.lastSave = next.catch(() => undefined)
    }
    await this.saving
    // An earlier save failed after this write was made: the write went with the restore.
    if (this.restores !== restoresAtWrite) throw new StorageWriteError('an earlier save failed')
  }

  private restoreSaved(): void {
    this.restores++
    this.db.close()
    this.db = new this.sqlJs.Database(this.saved)
  }
}
