/*
 * Runs the preferences store against real web storage and IndexedDB rather than mocks. Each test
 * starts from an emptied store, writes through `Prefs` or straight into storage, and then calls
 * `loadPrefsStore` again to act as an app restart. Reads before that reload show the memory; reads
 * after it show what storage kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { Prefs, loadPrefsStore } from './prefs_store'

/**
 * On the web, Capacitor Preferences puts this before each key in `localStorage`, so direct lookups
 * need it.
 */
const STORAGE_PREFIX = 'CapacitorStorage.'

function deleteKeyDb(): Promise<void> {
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase('lumeo_keystore')
    // A failed or blocked deletion resolves too, so the setup can't hang or reject here.
    req.onsuccess = req.onerror = req.onblocked = () => resolve()
  })
}

async function freshInstall(): Promise<void> {
  // Writes still queued must land before the clear, or they would reappear in the next test. The
  // load comes last so that it creates a new key and empties the memory.
  await Prefs.flush()
  localStorage.clear()
  await deleteKeyDb()
  await loadPrefsStore()
}

/** Everything the web storage holds, as one text: what someone reading the device would see. */
function storageDump(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n')
}

beforeEach(freshInstall)

describe('preferences store', () => {
  it.each([
    ['setString', 'getString', 'address', '合肥市蜀山区'],
    ['setBool', 'getBool', 'agreeProxy', true],
    ['setBool', 'getBool', 'pushON', false],
    ['setInt', 'getInt', 'count', 42],
    ['setDouble', 'getDouble', 'lat', 31.861447],
    ['setStringList', 'getStringList', 'searchHistory', ['奶茶', '炸鸡']],
  ] as const)('%s is read back by %s at once and after a reload', async (setter, getter, key, v) => {
    const write = (Prefs[setter] as (k: string, v: unknown) => Promise<boolean>)(key, v)
    const read = () => (Prefs[getter] as (k: string) => unknown)(key)
    // Read before the write is awaited, since the memory must change synchronously.
    expect(read()).toEqual(v)
    expect(await write).toBe(true)
    await loadPrefsStore()
    expect(read()).toEqual(v)
  })

  // Each text breaks its getter's format: "1.5" is not all digits, "abc" becomes NaN, and [1,2] is
  // an array but not of texts.
  it.each([
    ['getBool', 'yes'],
    ['getInt', '1.5'],
    ['getDouble', 'abc'],
    ['getStringList', '{"a":1}'],
    ['getStringList', '[1,2]'],
  ] as const)('%s of a stored %s reads as absent', async (getter, raw) => {
    await Prefs.setString('k', raw)
    expect(Prefs[getter]('k')).toBeNull()
  })

  it('keeps the last of several quick writes', async () => {
    // Left unawaited so that the writes queue up behind each other; storage must end with C, the
    // last call.
    void Prefs.setString('color', 'A')
    void Prefs.setString('color', 'B')
    await Prefs.remove('color')
    await Prefs.setString('color', 'C')
    await loadPrefsStore()
    expect(Prefs.getString('color')).toBe('C')
  })

  it('removes a key from memory and storage', async () => {
    await Prefs.setString('clickAdvUrl', '/x')
    await Prefs.remove('clickAdvUrl')
    expect(Prefs.containsKey('clickAdvUrl')).toBe(false)
    expect(localStorage.getItem(`${STORAGE_PREFIX}clickAdvUrl`)).toBeNull()
  })
})

describe('credentials at rest', () => {
  const token = 'tk_9f8e7d6c5b4a'
  const profile = '{"uid":"10001","nickname":"小王","token":"tk_9f8e7d6c5b4a"}'

  it('never leaves the token, the profile or the delivery address readable in storage', async () => {
    const address = '{"addr_id":"201","contact":"王丽","mobile":"13955116688","house":"3栋1201","uid":"10001"}'
    await Prefs.setString('token', token)
    await Prefs.setString('userInfo', profile)
    await Prefs.setString('selectedAddress', address)
    await Prefs.setString('bgColor', 'FF7424')
    const dump = storageDump()
    for (const secret of [token, '小王', '王丽', '13955116688', '3栋1201']) expect(dump).not.toContain(secret)
    // An unsealed key stays readable, which also proves that the dump sees stored values.
    expect(dump).toContain('bgColor=FF7424')
    await loadPrefsStore()
    expect(Prefs.getString('token')).toBe(token)
    expect(Prefs.getString('userInfo')).toBe(profile)
    expect(Prefs.getString('selectedAddress')).toBe(address)
  })

  it('reads a plain token left by an earlier install and seals it', async () => {
    // Bypasses `Prefs`, which would have sealed the value.
    await Preferences.set({ key: 'token', value: token })
    await loadPrefsStore()
    expect(Prefs.getString('token')).toBe(token)
    // The load only queues the sealing write, so it must finish before storage is inspected.
    await Prefs.flush()
    expect(storageDump()).not.toContain(token)
    await loadPrefsStore()
    expect(Prefs.getString('token')).toBe(token)
  })

  it('seals each write with a fresh nonce', async () => {
    await Prefs.setString('token', token)
    const first = localStorage.getItem(`${STORAGE_PREFIX}token`)
    await Prefs.setString('token', token)
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).not.toBe(first)
  })

  it('drops a sealed value whose key is gone instead of failing the start', async () => {
    await Prefs.setString('token', token)
    // The next load generates a new key, under which the old value fails to decrypt.
    await deleteKeyDb()
    await loadPrefsStore()
    expect(Prefs.getString('token')).toBeNull()
    await Prefs.flush()
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBeNull()
  })

  it('does not accept a sealed token moved under another key', async () => {
    await Prefs.setString('token', token)
    // The key name is authenticated with the ciphertext, so the copy fails to open as "userInfo"
    // while the original still opens.
    await Preferences.set({ key: 'userInfo', value: localStorage.getItem(`${STORAGE_PREFIX}token`)! })
    await loadPrefsStore()
    expect(Prefs.getString('userInfo')).toBeNull()
    expect(Prefs.getString('token')).toBe(token)
  })
})
