/**
 * The little the cart needs of an SQLite connection. sql.js implements it in the browser and
 * under Node; a native build can put a Capacitor SQLite plugin behind the same calls.
 *
 * Every statement takes its values as bound parameters: SQL text is never built from data.
 */
export type SqlValue = string | number | null

export type SqlRow = Record<string, SqlValue>

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number
  /** Row id of the last insert on this connection (0 when the statement inserted nothing). */
  lastInsertId: number
}

export interface SqlDriver {
  /** Where the database lives, for the log. */
  readonly path: string
  /** Runs a query and returns its rows as maps from column name to value. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Runs one writing statement; the change is durable when the promise resolves. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>
  /** Runs statements (no parameters) as one transaction, durable when the promise resolves. */
  batch(statements: readonly string[]): Promise<void>
  /** The schema version kept in the database file (0 for a new file). */
  getVersion(): Promise<number>
  setVersion(version: number): Promise<void>
  /** Set when the database had to start empty or in memory only. */
  readonly startProblem?: StartProblem | null
  /** Present when other tabs may write the same file. */
  readonly shared?: SharedDriver
}

/** How the database came up when it could not simply be opened from its file. */
export type StartProblem =
  /** The file was there but not a readable database: it was kept aside and a new one begun. */
  | 'unreadable'
  /** Nowhere to keep the file (no IndexedDB, or it refused): the database lives in memory only. */
  | 'unstored'

/** A change could not be made durable; the database is back as it was before the change. */
export class StorageWriteError extends Error {
  constructor(readonly reason: unknown) {
    super(`cart change not saved: ${reason instanceof Error ? reason.message : String(reason)}`)
    this.name = 'StorageWriteError'
  }
}

/** What a database that other tabs of the app may write offers to keep them in step. */
export interface SharedDriver {
  /** The name the tabs coordinate under (a lock and a broadcast channel). */
  readonly sharedName: string
  /** Re-reads the file when another tab has saved since; true when it did. */
  refresh(): Promise<boolean>
}
