import initSqlJs from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'
import { IdbByteStore } from './byte_store'
import { SqlJsDriver } from './sqljs_driver'

/** The browser's stand-in for the app's database directory: files kept in IndexedDB. */
export const WEB_DATABASE_DIR = 'indexeddb://lumeo/databases'

/**
 * Opens (or creates) the named database in the browser, its bytes kept in IndexedDB. A
 * browser without IndexedDB (some private modes) gets a database for this run only.
 */
export async function openWebDatabase(name: string): Promise<SqlJsDriver> {
  const sqlJs = await initSqlJs({ locateFile: () => wasmUrl })
  const path = `${WEB_DATABASE_DIR}/${name}`
  const store = typeof indexedDB === 'undefined' || indexedDB === null ? null : new IdbByteStore(path)
  return SqlJsDriver.open(sqlJs, path, store)
}
