import { Capacitor, CapacitorCookies } from '@capacitor/core'
import { AppConfig } from '@/config/app_config'
import { languageCode } from '@/local/messages'

/** The cookies this app writes for the service's web pages; nothing else is touched. */
export const APP_COOKIE_NAMES = ['XQ-TOKEN', 'XQ-UxLocation', 'lat', 'lng', 'XQ-UxCityId', 'XQ-LANG'] as const

const LIFETIME_SECONDS = 2_592_000

/**
 * A value as the cookie store can hold it: the text itself, with only what would end or break
 * a cookie value (";", control characters, a leading or trailing space) percent-escaped, so
 * "31.86,117.28" reaches the page as written and a token cannot add attributes of its own.
 */
export function cookieValue(value: string): string {
  return value.replace(/[;\u0000-\u001f\u007f]|^ +| +$/g, (c) =>
    Array.from(new TextEncoder().encode(c), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  )
}

/**
 * The login cookie goes only to the service's web pages, not with every request to the host;
 * the others (position, city, language) say nothing about the user and stay host-wide.
 */
export function cookiePath(name: string): string {
  return name === 'XQ-TOKEN' ? AppConfig.webPagesPath : '/'
}

/** The app state the cookies carry to the service's pages; `AppData` is one. */
export interface CookieState {
  readonly token: string
  readonly selectedAddress: { readonly lat?: string; readonly lng?: string }
  readonly currCity: { readonly cityId?: string }
}

/** Where the cookies are written: the browser's own store, or the native web view's. */
export interface CookieWriter {
  /** Whether this writer reaches the service's pages at all. */
  canWrite(): boolean
  set(name: string, value: string, expires: Date): Promise<void>
  remove(name: string): Promise<void>
}

/**
 * The browser build: `document.cookie` reaches only the app's own origin, so the service's pages
 * get the cookies only when the service is served from that origin.
 */
export const documentCookieWriter: CookieWriter = {
  canWrite: () => typeof document !== 'undefined' && typeof window !== 'undefined' && AppConfig.origin === window.location.origin,
  async set(name, value, expires) {
    const secure = AppConfig.origin.startsWith('https:') ? '; Secure' : ''
    document.cookie = `${name}=${cookieValue(value)}; path=${cookiePath(name)}; max-age=${LIFETIME_SECONDS}; expires=${expires.toUTCString()}; SameSite=Lax${secure}`
  },
  async remove(name) {
    // An earlier build wrote every cookie for the whole host: that one goes too.
    for (const path of new Set(['/', cookiePath(name)])) {
      document.cookie = `${name}=; path=${path}; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT`
    }
  },
}

/** A native build: the web view's cookie store, written for the service's origin whatever it is. */
export const nativeCookieWriter: CookieWriter = {
  canWrite: () => AppConfig.origin !== '',
  async set(name, value, expires) {
    await CapacitorCookies.setCookie({ url: AppConfig.origin, key: name, value: cookieValue(value), path: cookiePath(name), expires: expires.toUTCString() })
  },
  async remove(name) {
    await CapacitorCookies.deleteCookie({ url: AppConfig.origin, key: name })
  },
}

let writer: CookieWriter | null = null

function currentWriter(): CookieWriter {
  writer ??= Capacitor.isNativePlatform() ? nativeCookieWriter : documentCookieWriter
  return writer
}

/** Tests and native shells choose the writer; null goes back to the platform's own. */
export function setCookieWriter(next: CookieWriter | null): void {
  writer = next
}

/**
 * The cookies that tell the service's web pages who the user is, where, and in which
 * language. Where no writer reaches the service's pages (a web build with the service on
 * another origin) every call is a no-op.
 */
export class CookieUtils {
  static canWrite(): boolean {
    return currentWriter().canWrite()
  }

  static pathOf(name: string): string {
    return cookiePath(name)
  }

  static async _setCookie(name: string, value: string): Promise<void> {
    const out = currentWriter()
    if (!out.canWrite()) return
    await out.set(name, value, new Date(Date.now() + LIFETIME_SECONDS * 1000))
  }

  /** Rewrites the whole set from the app state; the login cookie only while signed in. */
  static async initCookie(app: CookieState): Promise<void> {
    const out = currentWriter()
    if (!out.canWrite()) return
    for (const name of APP_COOKIE_NAMES) await out.remove(name)
    const token = app.token
    if (token !== '') await CookieUtils._setCookie('XQ-TOKEN', token)
    const address = app.selectedAddress
    const lat = address.lat ?? '0'
    const lng = address.lng ?? '0'
    await CookieUtils._setCookie('XQ-UxLocation', `${lat},${lng}`)
    await CookieUtils._setCookie('lat', lat)
    await CookieUtils._setCookie('lng', lng)
    await CookieUtils._setCookie('XQ-UxCityId', app.currCity.cityId ?? '0')
    await CookieUtils._setCookie('XQ-LANG', languageCode())
  }

  /** Removes the login cookie. The web view hands its browser over; it is not needed here. */
  static async deleteCookie(_browser?: unknown): Promise<void> {
    const out = currentWriter()
    if (!out.canWrite()) return
    await out.remove('XQ-TOKEN')
  }
}
