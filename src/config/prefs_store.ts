import { logger } from '@/utils/logger'
import { Preferences } from '@capacitor/preferences'
import { shallowReactive } from 'vue'

/**
 * The app's key-value preferences, held in memory so that every read is synchronous.
 *
 * `loadPrefsStore` fills the memory from Capacitor Preferences (local storage on the web)
 * before the root view mounts; each write changes the memory at once and is persisted
 * behind, in call order. Values are stored as texts: booleans as "true"/"false", numbers as
 * their decimal text and lists of texts as a JSON array.
 *
 * The login token and the user profile (which carries the token too) are credentials, and the
 * chosen delivery address (name, phone, house number) is as personal: they are stored sealed with AES-GCM under a non-extractable key that lives in IndexedDB, so the
 * storage never holds them readable. A plain value left by an earlier install is still read
 * and is sealed straight away. Where Web Crypto or IndexedDB is missing (an insecure origin)
 * credentials are kept for this run only rather than written in the clear.
 */

export const SEALED_KEYS: ReadonlySet<string> = new Set(['token', 'userInfo', 'selectedAddress'])

const SEALED_PREFIX = 'sealed:v1:'
const KEY_DB = 'lumeo_keystore'
const KEY_STORE = 'keys'
const KEY_ID = 'preferences'

const memory = shallowReactive(new Map<string, string>())
/** Keys written while a load was running: the load must not overwrite them with older values. */
const writtenDuringLoad = new Set<string>()
let loading = false
let writes: Promise<unknown> = Promise.resolve()
let vault: Vault | null = null

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(KEY_DB, 1)
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(KEY_STORE)) req.result.createObjectStore(KEY_STORE)
  }
  return request(req)
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID))
  return found instanceof CryptoKey ? found : undefined
}

/** Seals and opens credential texts with the app's key. */
class Vault {
  private constructor(private readonly key: CryptoKey) {}

  static async open(): Promise<Vault | null> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null
    const db = await openKeyDb()
    try {
      let key = await readKey(db)
      if (!key) {
        const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        try {
          await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(fresh, KEY_ID))
          key = fresh
        } catch {
          // Another tab stored its key first; use that one.
          key = await readKey(db)
        }
      }
      return key ? new Vault(key) : null
    } finally {
      db.close()
    }
  }

  async seal(name: string, plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const cipher = await crypto.subtle.encrypt(
      // The key name is bound in, so a sealed token cannot be passed off as a profile.
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      this.key,
      new TextEncoder().encode(plain),
    )
    const out = new Uint8Array(iv.length + cipher.byteLength)
    out.set(iv)
    out.set(new Uint8Array(cipher), iv.length)
    return SEALED_PREFIX + bytesToBase64(out)
  }

  async unseal(name: string, sealed: string): Promise<string> {
    const bytes = base64ToBytes(sealed.slice(SEALED_PREFIX.length))
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
      this.key,
      bytes.subarray(12),
    )
    return new TextDecoder().decode(plain)
  }
}

async function persist(key: string, raw: string | null): Promise<void> {
  if (raw === null) {
    await Preferences.remove({ key })
  } else if (!SEALED_KEYS.has(key)) {
    await Preferences.set({ key, value: raw })
  } else if (vault) {
    await Preferences.set({ key, value: await vault.seal(key, raw) })
  } else {
    // No way to seal here: keep the credential in memory only, and leave no stale copy behind.
    await Preferences.remove({ key })
  }
}

function enqueue(key: string, raw: string | null): Promise<boolean> {
  // `writes` never rejects, so one failed write does not stop the ones behind it.
  const done = writes.then(() => persist(key, raw)).then(() => true, (e: unknown) => {
    logger.error(`Preference "${key}" was not saved`, e)
    return false
  })
  writes = done
  return done
}

function write(key: string, raw: string | null): Promise<boolean> {
  if (raw === null) memory.delete(key)
  else memory.set(key, raw)
  if (loading) writtenDuringLoad.add(key)
  return enqueue(key, raw)
}

/**
 * Reads every stored preference into memory. Awaited once before the root view mounts;
 * calling it again reloads from storage.
 */
export async function loadPrefsStore(): Promise<void> {
  loading = true
  writtenDuringLoad.clear()
  try {
    await writes
    vault = await Vault.open().catch((e: unknown) => {
      logger.error('Credential storage is unavailable', e)
      return null
    })
    const { keys } = await Preferences.keys()
    const loaded = new Map<string, string>()
    const toSeal: string[] = []
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value === null) continue
      if (!SEALED_KEYS.has(key)) {
        loaded.set(key, value)
      } else if (!value.startsWith(SEALED_PREFIX)) {
        loaded.set(key, value)
        if (vault) toSeal.push(key)
      } else if (vault) {
        const plain = await vault.unseal(key, value).catch(() => null)
        if (plain !== null) loaded.set(key, plain)
        // Sealed under a key that no longer exists: it can never be read again.
        else void enqueue(key, null)
      }
    }
    for (const key of [...memory.keys()]) if (!writtenDuringLoad.has(key)) memory.delete(key)
    for (const [key, value] of loaded) if (!writtenDuringLoad.has(key)) memory.set(key, value)
    for (const key of toSeal) if (!writtenDuringLoad.has(key)) void enqueue(key, value(key))
  } finally {
    loading = false
  }
}

function value(key: string): string | null {
  return memory.get(key) ?? null
}

export const Prefs = {
  containsKey(key: string): boolean {
    return memory.has(key)
  },

  getString(key: string): string | null {
    return value(key)
  },

  getBool(key: string): boolean | null {
    const raw = value(key)
    return raw === 'true' ? true : raw === 'false' ? false : null
  },

  getInt(key: string): number | null {
    const raw = value(key)
    return raw !== null && /^-?\d+$/.test(raw) ? Number(raw) : null
  },

  getDouble(key: string): number | null {
    const raw = value(key)
    if (raw === null || raw.trim() === '') return null
    const n = Number(raw)
    return Number.isFinite(n) ? n : null
  },

  getStringList(key: string): string[] | null {
    const raw = value(key)
    if (raw === null) return null
    try {
      const list: unknown = JSON.parse(raw)
      return Array.isArray(list) && list.every((s) => typeof s === 'string') ? (list as string[]) : null
    } catch {
      return null
    }
  },

  /** Each setter changes the memory at once; the promise tells whether storage took it. */
  setString(key: string, v: string): Promise<boolean> {
    return write(key, v)
  },

  setBool(key: string, v: boolean): Promise<boolean> {
    return write(key, v ? 'true' : 'false')
  },

  setInt(key: string, v: number): Promise<boolean> {
    return write(key, String(Math.trunc(v)))
  },

  setDouble(key: string, v: number): Promise<boolean> {
    return write(key, String(v))
  },

  setStringList(key: string, v: readonly string[]): Promise<boolean> {
    return write(key, JSON.stringify(v))
  },

  remove(key: string): Promise<boolean> {
    return write(key, null)
  },

  /** Resolves once every write made so far has reached storage. */
  async flush(): Promise<void> {
    await writes
  },
}
