/*
 * Checks that the cookies telling the service's pages about the user, position, city and language
 * carry the right values, scope and lifetime, and that other cookies survive. Results are read in
 * two ways: through document.cookie, which shows just the names and values visible at the current
 * URL, and through a spied setter, which also shows the attributes. A shared reset puts page and
 * service on one origin, because the document writer does nothing otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config/app_config'
import { AppData, loadPreferences } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { setLocale } from '@/local/messages'
import { AddrModel, CityModel } from '@/model/addr_model'
import { CookieUtils, cookieValue, setCookieWriter, type CookieWriter } from './cookie_utils'

const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
const appOrigin = window.location.origin

function cookies(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of document.cookie.split('; ')) {
    if (!part) continue
    // Splits at the first "=", since a value may hold more of them: "tk_9%3Bpath=/evil" comes back
    // as "tk_9;path=/evil".
    const i = part.indexOf('=')
    out[part.slice(0, i)] = decodeURIComponent(part.slice(i + 1))
  }
  return out
}

function clearCookies(): void {
  for (const path of ['/', '/webview/']) {
    // A cookie is replaced only by a write with the same name and path, so both paths are expired.
    // The names are those visible now, so the page must already be under /webview/.
    for (const name of Object.keys(cookies())) document.cookie = `${name}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  }
}

/** The prototype that holds the document's cookie accessor, to watch what is written. */
function cookieOwner(): Document {
  let proto: object | null = document
  while (proto && !Object.getOwnPropertyDescriptor(proto, 'cookie')) proto = Object.getPrototypeOf(proto) as object | null
  return proto as Document
}

/** Lets the cookie rewrite that follows a stored preference finish. */
async function settle(): Promise<void> {
  await Prefs.flush()
  // The timer fires after the promise steps already queued, so a rewrite waiting on them can run
  // first.
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(async () => {
  // Flushed first, so that a write left over from the previous test cannot land after the clear.
  await Prefs.flush()
  localStorage.clear()
  await loadPreferences()
  AppData.currCity = new CityModel({ cityId: '0' })
  AppConfig.origin = appOrigin
  // What a page of the service shows: the login cookie is scoped to where those pages live.
  happyDOM.setURL(`${appOrigin}/webview/sample.html`)
  clearCookies()
})

afterEach(() => {
  happyDOM.setURL(`${appOrigin}/`)
  setLocale('zh_CN')
})

describe('web view cookies', () => {
  it('writes position, city and language, and no login cookie, when signed out with nothing chosen', async () => {
    await CookieUtils.initCookie(AppData)
    expect(cookies()).toEqual({ 'XQ-UxLocation': '0,0', lat: '0', lng: '0', 'XQ-UxCityId': '0', 'XQ-LANG': 'zh' })
  })

  it('follows the state: the token and the address after they are stored, the city and language on a rewrite', async () => {
    AppData.token = 'tk_9;path=/evil'
    AppData.selectedAddress = new AddrModel({ lat: '31.82', lng: '117.22' })
    await settle()
    // Unescaped, the ";" would end the value at tk_9 and turn the rest into a path attribute; it
    // is stored as %3B and decoded by cookies().
    expect(cookies()).toMatchObject({ 'XQ-TOKEN': 'tk_9;path=/evil', 'XQ-UxLocation': '31.82,117.22', lat: '31.82', lng: '117.22' })
    AppData.currCity = new CityModel({ cityId: '12' })
    setLocale('en_US')
    await CookieUtils.initCookie(AppData)
    expect(cookies()).toMatchObject({ 'XQ-UxCityId': '12', 'XQ-LANG': 'en' })
    AppData.token = ''
    await settle()
    expect(cookies()['XQ-TOKEN']).toBeUndefined()
  })

  it('removes only the login cookie on deleteCookie, and never touches cookies it does not own', async () => {
    document.cookie = 'other_site_pref=1; path=/'
    AppData.token = 'tk_1'
    await settle()
    await CookieUtils.deleteCookie({})
    expect(cookies()['XQ-TOKEN']).toBeUndefined()
    expect(cookies()).toMatchObject({ other_site_pref: '1', 'XQ-LANG': 'zh' })
    // initCookie removes before it writes, so this pass shows that the removal keeps to the app's
    // own names.
    await CookieUtils.initCookie(AppData)
    expect(cookies().other_site_pref).toBe('1')
  })

  it.each([
    ['http', 'http://m.lumeo.test', false],
    ['https', 'https://m.lumeo.test', true],
  ])('writes each cookie for 30 days, SameSite=Lax, Secure only on %s=%s', async (_scheme, origin, secure) => {
    happyDOM.setURL(`${origin}/`)
    AppConfig.origin = origin
    const written: string[] = []
    // Reading document.cookie never returns attributes, so the raw strings are caught at the
    // setter; the mock also keeps them out of the cookie store.
    const setter = vi.spyOn(cookieOwner(), 'cookie', 'set').mockImplementation((v: string) => void written.push(v))
    // The lifetime of 2592000 seconds is 30 days, so from 1 January the expiry falls on 31
    // January.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 1))
    await Prefs.setString('token', 'tk_1')
    await CookieUtils.initCookie(AppData)
    setter.mockRestore()
    const tokenCookie = written.find((c) => c.startsWith('XQ-TOKEN=tk_1'))!
    expect(tokenCookie).toContain('; path=/webview/; max-age=2592000; expires=Sat, 31 Jan 2026 00:00:00 GMT; SameSite=Lax')
    expect(tokenCookie.endsWith('; Secure')).toBe(secure)
    expect(written.find((c) => c.startsWith('XQ-LANG='))).toContain('; path=/;')
  })

  it('sends the login cookie to the service\u2019s pages only, and removes one an earlier build wrote for the whole host', async () => {
    document.cookie = 'XQ-TOKEN=tk_old; path=/'
    AppData.token = 'tk_1'
    await settle()
    expect(cookies()['XQ-TOKEN']).toBe('tk_1')
    // Outside /webview/ the scoped cookie is hidden, while a host-wide tk_old left behind would
    // still show here.
    happyDOM.setURL(`${appOrigin}/`)
    expect(cookies()['XQ-TOKEN']).toBeUndefined()
    expect(cookies()['XQ-LANG']).toBe('zh')
  })

  it('writes nothing when the service lives on another origin', async () => {
    // The page stays on appOrigin, so canWrite is false and even the removals are skipped.
    AppConfig.origin = 'https://api.example.com'
    AppData.token = 'tk_1'
    await settle()
    await CookieUtils.initCookie(AppData)
    expect(cookies()).toEqual({})
  })

  it.each([
    ['31.861447,117.283591', '31.861447,117.283591'],
    ['tk_9;path=/evil', 'tk_9%3Bpath=/evil'],
    ['a\nb', 'a%0Ab'],
    [' padded ', '%20padded%20'],
    ['中文', '中文'],
  ])('a cookie value keeps %j as %j: only what would break the cookie is escaped', (value, written) => {
    expect(cookieValue(value)).toBe(written)
  })

  it('writes the comma of the position as it stands', async () => {
    // cookies() decodes what it reads, which would hide an escaped comma, so the written text
    // itself is checked.
    const written: string[] = []
    const setter = vi.spyOn(cookieOwner(), 'cookie', 'set').mockImplementation((v: string) => void written.push(v))
    AppData.selectedAddress = new AddrModel({ lat: '31.861447', lng: '117.283591' })
    await CookieUtils.initCookie(AppData)
    setter.mockRestore()
    expect(written).toContainEqual(expect.stringMatching(/^XQ-UxLocation=31\.861447,117\.283591; /))
  })

  it('a native build writes the same set through its own writer, for the service origin on any host', async () => {
    AppConfig.origin = 'https://api.example.com'
    const calls: string[] = []
    const native: CookieWriter = {
      canWrite: () => true,
      // The full lifetime is 2,592,000,000 ms; the slightly lower bound leaves 1,000 seconds for
      // the run itself.
      set: async (name, value, expires) => void calls.push(`set ${name}=${value} ${expires.getTime() - Date.now() > 2_591_000_000}`),
      remove: async (name) => void calls.push(`remove ${name}`),
    }
    setCookieWriter(native)
    try {
      await Prefs.setString('token', 'tk_1')
      await CookieUtils.initCookie(AppData)
    } finally {
      // The writer is module state; null lets the next call choose the platform's own again.
      setCookieWriter(null)
    }
    expect(calls.filter((c) => c.startsWith('set'))).toEqual([
      'set XQ-TOKEN=tk_1 true',
      'set XQ-UxLocation=0,0 true',
      'set lat=0 true',
      'set lng=0 true',
      'set XQ-UxCityId=0 true',
      'set XQ-LANG=zh true',
    ])
    // All six names are removed before the first set, since a later removal would wipe a fresh
    // value.
    expect(calls.slice(0, 6).every((c) => c.startsWith('remove'))).toBe(true)
    expect(cookies()).toEqual({})
  })
})
