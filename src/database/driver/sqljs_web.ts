import initSqlJs, { type SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { IdbByteStore } from './byte_store'
import { SqlJsDriver } from './sqljs_driver'

/** The browser's stand-in for the app's database directory: files kept in IndexedDB. */
export const WEB_DATABASE_DIR = 'indexeddb://lumeo/databases'

/**
 * Loads SQLite's WebAssembly once. sql.js keeps the first answer of its set-up for the whole run,
 * a failure included, so its file is fetched here first: a download that fails (the network, a
 * server without the file) is thrown before sql.js has seen anything, and the next opening tries
 * again.
 */
export function engineLoader(
  fetchWasm: () => Promise<ArrayBuffer>,
  init: (wasmBinary: ArrayBuffer) => Promise<SqlJsStatic>,
): () => Promise<SqlJsStatic> {
  let engine: Promise<SqlJsStatic> | null = null
  return async () => {
    if (engine) return engine
    const wasmBinary = await fetchWasm()
    engine ??= init(wasmBinary)
    return engine
  }
}

const loadEngine = engineLoader(
  async () => {
    const response = await fetch(wasmUrl)
    if (!response.ok) throw new Error(`SQLite engine not loaded: HTTP ${response.status}`)
    return response.arrayBuffer()
  },
  (wasmBinary) => initSqlJs({ wasmBinary }),
)

/**
 * Opens (or creates) the named database in the browser, its bytes kept in IndexedDB. A
 * browser without IndexedDB (some private modes) gets a database for this run only.
 */
export async function openWebDatabase(name: string): Promise<SqlJsDriver> {
  const sqlJs = await loadEngine()
  const path = `${WEB_DATABASE_DIR}/${name}`
  const store = typeof indexedDB === 'undefined' || indexedDB === null ? null : new IdbByteStore(path)
  return SqlJsDriver.open(sqlJs, path, store)
}
