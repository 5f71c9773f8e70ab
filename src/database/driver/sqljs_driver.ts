import type { Database, SqlJsStatic } from 'sql.js'
import type { ByteStore } from './byte_store'
import type { RunResult, SqlDriver, SqlRow, SqlValue } from './sql_driver'

/**
 * SQLite compiled to WebAssembly. The database itself lives in memory; with a `ByteStore`
 * its bytes are saved after every write (and the write resolves only once they are), so the
 * cart is still there after a reload or a restart.
 */
export class SqlJsDriver implements SqlDriver {
  private saving: Promise<void> | null = null
  private lastSave: Promise<void> = Promise.resolve()

  private constructor(
    private readonly db: Database,
    readonly path: string,
    private readonly store: ByteStore | null,
  ) {}

  static async open(sqlJs: SqlJsStatic, path: string, store: ByteStore | null = null): Promise<SqlJsDriver> {
    const bytes = store ? await store.load() : null
    return new SqlJsDriver(new sqlJs.Database(bytes), path, store)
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
    this.db.run(sql, [...params])
    const changes = this.db.getRowsModified()
    const inserted = changes > 0 && /^\s*insert/i.test(sql)
    const lastInsertId = inserted ? Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0) : 0
    if (changes > 0) await this.persist()
    return { changes, lastInsertId }
  }

  async batch(statements: readonly string[]): Promise<void> {
    this.db.exec('BEGIN')
    try {
      for (const sql of statements) this.db.exec(sql)
      this.db.exec('COMMIT')
    } catch (e) {
      this.db.exec('ROLLBACK')
      throw e
    }
    await this.persist()
  }

  async getVersion(): Promise<number> {
    return Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0)
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new RangeError(`Bad schema version ${version}`)
    // PRAGMA takes no bound parameters; the value is checked to be a plain integer above.
    this.db.exec(`PRAGMA user_version = ${version}`)
    await this.persist()
  }

  /**
   * Saves the current bytes. Writes that come while a save is running share the one save
   * queued behind it, which exports the database only when it starts and so carries them all.
   */
  private persist(): Promise<void> {
    const store = this.store
    if (!store) return Promise.resolve()
    if (this.saving) return this.saving
    const next = this.lastSave.then(() => {
      this.saving = null
      return store.save(this.db.export())
    })
    this.saving = next
    this.lastSave = next.catch(() => undefined)
    return next
  }
}
