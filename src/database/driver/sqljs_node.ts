import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import type { ByteStore } from './byte_store'
import { SqlJsDriver } from './sqljs_driver'

let loading: Promise<SqlJsStatic> | null = null

/** sql.js under Node (tests, the benchmark): the wasm is read from node_modules. */
export function loadSqlJsNode(): Promise<SqlJsStatic> {
  if (!loading) {
    const require = createRequire(import.meta.url)
    const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'))
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer
    loading = initSqlJs({ wasmBinary })
  }
  return loading
}

/** A fresh database in memory, or one kept in `store` to play a restart of the app. */
export async function openNodeDatabase(path = ':memory:', store: ByteStore | null = null): Promise<SqlJsDriver> {
  return SqlJsDriver.open(await loadSqlJsNode(), path, store)
}
