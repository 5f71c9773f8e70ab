/** Somewhere to keep the bytes of an in-memory database between runs of the app. */
export interface ByteStore {
  load(): Promise<Uint8Array | null>
  save(bytes: Uint8Array): Promise<void>
  /** Keeps bytes that could not be read as a database next to the file, for a later look. */
  keepAside?(bytes: Uint8Array): Promise<void>
  /**
   * Whether someone else (another tab) has saved since this store last loaded or saved.
   * Stores that nobody else writes leave it out.
   */
  changedElsewhere?(): Promise<boolean>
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
  /** The stamp of the bytes this store last loaded or saved; every save writes a new one. */
  private stamp: string | null = null

  constructor(
    readonly key: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private get stampKey(): string {
    return `${this.key}#stamp`
  }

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
    const files = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE)
    const [value, stamp] = await Promise.all([request<unknown>(files.get(this.key)), request<unknown>(files.get(this.stampKey))])
    this.stamp = typeof stamp === 'string' ? stamp : null
    if (value instanceof Uint8Array) return value
    if (value instanceof ArrayBuffer) return new Uint8Array(value)
    return null
  }

  async save(bytes: Uint8Array): Promise<void> {
    const stamp = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
    await this.write([
      [this.key, bytes],
      [this.stampKey, stamp],
    ])
    this.stamp = stamp
  }

  async keepAside(bytes: Uint8Array): Promise<void> {
    await this.write([[`${this.key}.unreadable-${new Date().toISOString()}`, bytes]])
  }

  async changedElsewhere(): Promise<boolean> {
    const db = await this.open()
    const stamp: unknown = await request(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(this.stampKey))
    return (typeof stamp === 'string' ? stamp : null) !== this.stamp
  }

  private async write(entries: [string, unknown][]): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(IDB_STORE, 'readwrite')
    for (const [key, value] of entries) tx.objectStore(IDB_STORE).put(value, key)
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
    })
  }
}

/** A store in memory: what a test uses to play a restart of the app, a full disk or a bad file. */
export class MemoryByteStore implements ByteStore {
  bytes: Uint8Array | null = null
  saves = 0
  /** Set to make every save fail, as a full or refused storage does. */
  failSaves: Error | null = null
  asides: Uint8Array[] = []

  async load(): Promise<Uint8Array | null> {
    return this.bytes ? this.bytes.slice() : null
  }

  async save(bytes: Uint8Array): Promise<void> {
    if (this.failSaves) throw this.failSaves
    this.saves++
    this.bytes = bytes.slice()
  }

  async keepAside(bytes: Uint8Array): Promise<void> {
    this.asides.push(bytes.slice())
  }
}
