import { AppConfig } from '@/config/app_config'
import { AppData } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { languageCode } from '@/local/messages'

/** The cookies this app writes for the service's web pages; nothing else is touched. */
export const APP_COOKIE_NAMES = ['XQ-TOKEN', 'XQ-UxLocation', 'lat', 'lng', 'XQ-UxCityId', 'XQ-LANG'] as const

const LIFETIME_SECONDS = 2_592_000

/**
 * The cookies that tell the service's web pages who the user is, where, and in which
 * language. The browser build keeps them in `document.cookie`, which only reaches the app's
 * own origin: when the service lives on another origin there is nothing it can write, and
 * every call is a no-op.
 */
export class CookieUtils {
  static canWrite(): boolean {
    return typeof document !== 'undefined' && typeof window !== 'undefined' && AppConfig.origin === window.location.origin
  }

  /**
   * The login cookie goes only to the service's web pages, not with every request to the host;
   * the others (position, city, language) say nothing about the user and stay host-wide.
   */
  static pathOf(name: string): string {
    return name === 'XQ-TOKEN' ? AppConfig.webPagesPath : '/'
  }

  private static attributes(name: string, maxAge: number): string {
    const expires = new Date(Date.now() + maxAge * 1000).toUTCString()
    const secure = AppConfig.origin.startsWith('https:') ? '; Secure' : ''
    return `; path=${CookieUtils.pathOf(name)}; max-age=${maxAge}; expires=${expires}; SameSite=Lax${secure}`
  }

  static async _setCookie(name: string, value: string): Promise<void> {
    if (!CookieUtils.canWrite()) return
    document.cookie = `${name}=${encodeURIComponent(value)}${CookieUtils.attributes(name, LIFETIME_SECONDS)}`
  }

  private static remove(name: string): void {
    // An earlier build wrote every cookie for the whole host: that one goes too.
    for (const path of new Set(['/', CookieUtils.pathOf(name)])) {
      document.cookie = `${name}=; path=${path}; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT`
    }
  }

  /** Rewrites the whole set from the current app state; the login cookie only while signed in. */
  static async initCookie(): Promise<void> {
    if (!CookieUtils.canWrite()) return
    for (const name of APP_COOKIE_NAMES) CookieUtils.remove(name)
    const token = Prefs.getString('token') ?? ''
    if (token !== '') await CookieUtils._setCookie('XQ-TOKEN', token)
    const address = AppData.selectedAddress
    const lat = address.lat ?? '0'
    const lng = address.lng ?? '0'
    await CookieUtils._setCookie('XQ-UxLocation', `${lat},${lng}`)
    await CookieUtils._setCookie('lat', lat)
    await CookieUtils._setCookie('lng', lng)
    await CookieUtils._setCookie('XQ-UxCityId', AppData.currCity.cityId ?? '0')
    await CookieUtils._setCookie('XQ-LANG', languageCode())
  }

  /** Removes the login cookie. The web view hands its browser over; it is not needed here. */
  static async deleteCookie(_browser?: unknown): Promise<void> {
    if (!CookieUtils.canWrite()) return
    CookieUtils.remove('XQ-TOKEN')
  }
}
