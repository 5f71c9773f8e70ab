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
}
