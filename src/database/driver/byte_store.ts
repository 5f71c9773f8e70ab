/** Somewhere to keep the bytes of an in-memory database between runs of the app. */
export interface ByteStore {
  load(): Promise<Uint8Array | null>
  save(bytes: Uint8Array): Promise<void>
}

const IDB_NAME = 'lumeo_files'
const IDB_STORE = 'files'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/**
 * One file kept under its path in IndexedDB. The browser has no file system for sql.js, so
 * the database's bytes are written here after every change and read back at start.
 */
export class IdbByteStore implements ByteStore {
  private opening: Promise<IDBDatabase> | null = null

  constructor(
    readonly key: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const req = this.factory.open(IDB_NAME, 1)
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE)
      }
      this.opening = request(req)
      this.opening.catch(() => {
        this.opening = null
      })
    }
    return this.opening
  }

  async load(): Promise<Uint8Array | null> {
    const db = await this.open()
    const value: unknown = await request(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(this.key))
    if (value instanceof Uint8Array) return value
    if (value instanceof ArrayBuffer) return new Uint8Array(value)
    return null
  }

  async save(bytes: Uint8Array): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(IDB_STORE, 'readwrite')
    tx.objectStore(IDB_STORE).put(bytes, this.key)
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
    })
  }
}

/** A store in memory: what a test uses to play a restart of the app. */
export class MemoryByteStore implements ByteStore {
  bytes: Uint8Array | null = null
  saves = 0

  async load(): Promise<Uint8Array | null> {
    return this.bytes ? this.bytes.slice() : null
  }

  async save(bytes: Uint8Array): Promise<void> {
    this.saves++
    this.bytes = bytes.slice()
  }
}
