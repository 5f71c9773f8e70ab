import { logger } from '@/utils/logger'
import { markRaw, shallowReactive } from 'vue'
import { App } from '@capacitor/app'
import { LocaleData } from '@/local/locale_data'
import { loadLocaleTexts, setLocale } from '@/local/messages'
import { AddrModel, CityModel } from '@/model/addr_model'
import { UserInfoModel } from '@/model/user_info_model'
import { StartAdvModel } from '@/model/start_adv_model'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { CookieUtils } from '@/utils/cookie_utils'
import { version as packageVersion } from '../../package.json'
import { MEMBER_PREF_KEYS } from './member_prefs'
import { Prefs, loadPrefsStore } from './prefs_store'

export { LocaleData } from '@/local/locale_data'

type EventType<T> = abstract new (...args: never[]) => T
type Listener = (event: never) => void

interface Subscription {
  listener: Listener
  active: boolean
}

/**
 * The app's one broadcast bus. An event reaches the listeners of its exact class (not of a
 * parent class) that were subscribed when it was fired, always after `fire` has returned and
 * in firing order. Plain texts travel too: listen with `String`.
 */
export class EventBus {
  private readonly byType = new Map<unknown, Subscription[]>()

  fire(event: unknown): void {
    if (event === null || event === undefined) return
    const type: unknown = (Object(event) as object).constructor
    const targets = this.byType.get(type)?.slice()
    if (!targets?.length) return
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue
        try {
          ;(sub.listener as (e: unknown) => void)(event)
        } catch (e) {
          logger.error('Event listener failed', e)
        }
      }
    })
  }

  /** Subscribes to the events of one class; returns the call that cancels the subscription. */
  on(type: StringConstructor, listener: (event: string) => void): () => void
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void
  on(type: unknown, listener: Listener): () => void {
    const sub: Subscription = { listener, active: true }
    const list = this.byType.get(type) ?? []
    list.push(sub)
    this.byType.set(type, list)
    return () => {
      if (!sub.active) return
      sub.active = false
      const current = this.byType.get(type) ?? []
      const rest = current.filter((s) => s !== sub)
      if (rest.length) this.byType.set(type, rest)
      else this.byType.delete(type)
    }
  }
}

function readObject<T>(key: string, parse: (json: unknown) => T): T {
  const text = Prefs.getString(key)
  if (text !== null && text !== '') {
    try {
      return parse(decodeJson(text))
    } catch (e) {
      // A stored value that no longer parses must not break every screen that reads it.
      logger.error(`Stored "${key}" is unreadable`, e)
    }
  }
  return parse({})
}

/**
 * The app-wide state: the event bus, values kept for this run only, and typed accessors over
 * the preferences. Reads are synchronous from the preferences' memory.
 */
class AppDataState {
  readonly bus = markRaw(new EventBus())
  /** The app's version name, from the platform's package information. */
  clientVer = ''
  isAppReady = false
  /** City id "0" until the home page's reply sets the city. */
  currCity = new CityModel({ cityId: '0' })
  unreadMsgCount = 0
  /** Lets the discount-limit toast show at most once per visit of a shop page. */
  showDiscountLimitTip = true

  _getInstance(): this {
    return this
  }

  get eventBus(): EventBus {
    return this.bus
  }

  get token(): string {
    return Prefs.getString('token') ?? ''
  }

  /**
   * Stores the token; once stored, the web view's cookies follow it. Signing out (an empty token)
   * also forgets what was the member's (`MEMBER_PREF_KEYS`).
   */
  set token(value: string) {
    const stored = Prefs.setString('token', value)
    const forgotten = value === '' ? Promise.all(MEMBER_PREF_KEYS.map((key) => Prefs.remove(key))) : Promise.resolve()
    void Promise.all([stored, forgotten]).then(() => CookieUtils.initCookie(this))
  }

  get isLogin(): boolean {
    return this.token !== ''
  }

  get userInfo(): UserInfoModel {
    return readObject('userInfo', UserInfoModel.fromJson)
  }

  set userInfo(value: UserInfoModel) {
    void Prefs.setString('userInfo', encodeJson(value.toJson()))
  }

  get selectedAddress(): AddrModel {
    return readObject('selectedAddress', AddrModel.fromJson)
  }

  /** Stores the address; once stored, the web view's position cookies follow it. */
  set selectedAddress(value: AddrModel) {
    void Prefs.setString('selectedAddress', encodeJson(value.toJson())).then(() => CookieUtils.initCookie(this))
  }

  get agreeProxy(): boolean {
    return Prefs.getBool('agreeProxy') ?? false
  }

  set agreeProxy(value: boolean) {
    void Prefs.setBool('agreeProxy', value)
  }

  get clickAdvUrl(): string {
    return Prefs.getString('clickAdvUrl') ?? ''
  }

  set clickAdvUrl(value: string) {
    void Prefs.setString('clickAdvUrl', value)
  }

  get startAdvList(): StartAdvModel[] {
    const list: StartAdvModel[] = []
    for (const text of Prefs.getStringList('startAdvList') ?? []) {
      try {
        list.push(StartAdvModel.fromJson(decodeJson(text)))
      } catch (e) {
        logger.error('Stored start advert is unreadable', e)
      }
    }
    return list
  }

  set startAdvList(value: readonly StartAdvModel[]) {
    void Prefs.setStringList('startAdvList', value.map((adv) => encodeJson(adv.toJson())))
  }

  get searchHistory(): string[] {
    return [...(Prefs.getStringList('searchHistory') ?? [])]
  }

  set searchHistory(value: readonly string[]) {
    void Prefs.setStringList('searchHistory', value)
  }

  get pushON(): boolean {
    return Prefs.getBool('pushON') ?? true
  }

  set pushON(value: boolean) {
    void Prefs.setBool('pushON', value)
  }

  /** The stored language ("zh_CN", "en_US"); anything else selects zh_CN. */
  get language(): LocaleData {
    const parts = (Prefs.getString('language') || 'zh_zh').split('_')
    return parts.length === 2 ? LocaleData.getByLanguageCountry(parts[0], parts[1]) : LocaleData.zh_CN
  }
}

// Shallow: values handed out (the locale, models) stay the objects they are, so identity checks hold.
export const AppData = shallowReactive(new AppDataState())

async function readClientVersion(): Promise<void> {
  try {
    const info = await App.getInfo()
    if (import.meta.env.DEV) logger.info('PackageInfo : ', info)
    AppData.clientVer = info.version
  } catch {
    // The web build has no native package; its version is the package's own.
    AppData.clientVer = packageVersion
  }
}

/**
 * Loads the preferences into memory and applies the stored language. The entry point awaits
 * it before mounting the root view, so every read after that is synchronous.
 */
export async function loadPreferences(): Promise<void> {
  await loadPrefsStore()
  const language = AppData.language.name
  // Texts that cannot be loaded are shown in Chinese: the app starts all the same.
  await loadLocaleTexts(language).catch((e: unknown) => logger.warn('language texts not loaded', language, e))
  setLocale(language)
}

void readClientVersion()
