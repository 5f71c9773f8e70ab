import { TarvoCommonData } from '@common/config/tarvo_common_data'
import { AppConfig } from '@/config/app_config'
import { AppData } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { Routes } from '@/config/routes'
import { RoutesHandle } from '@/config/routes_handle'
import { showToast } from '@/common/hud'
import { languageCode, tr } from '@/local/messages'
import { EventBusNotification } from '@/model/events'
import { isJsonMap, textOf } from '@/model/model_base'
import { EXTRA_KEY, type PushEventHandlers, type PushNotification } from '@/platform/push'
import { decodeJson } from '@/utils/json_codec'
import { logger } from '@/utils/logger'

/** What push handling needs of the app; tests hand over fakes. */
export interface NotificationDeps {
  goRoutePage(name: string, argument?: unknown): unknown
  linkGoRoutePage(link: string): unknown
  initChat(headersFn: () => Record<string, string>, paramsFn: () => Record<string, unknown>): void
  isAppReady(): boolean
  isSignedIn(): boolean
  toast(message: string): void
  fire(event: EventBusNotification): void
}

const appDeps: NotificationDeps = {
  // A notification comes from outside any screen: a push on its way from the screen in front never swallows it.
  goRoutePage: (name, argument) => Routes.goRoutePage(name, argument, false, 'outside'),
  linkGoRoutePage: (link) => Routes.fromOutside(() => RoutesHandle.linkGoRoutePage(link)),
  initChat: (headersFn, paramsFn) => TarvoCommonData.initHttp(AppConfig.baseUrl, headersFn, paramsFn),
  isAppReady: () => AppData.isAppReady,
  isSignedIn: () => AppData.isLogin,
  toast: (message) => showToast(message),
  fire: (event) => AppData.bus.fire(event),
}

let deps: NotificationDeps = appDeps

/** Tests hand over fakes; null goes back to the app's own. */
export function setNotificationDeps(next: NotificationDeps | null): void {
  deps = next ?? appDeps
}

const pref = (key: string) => Prefs.getString(key) ?? ''

/** Headers of the chat's requests, a new map on every call. */
export function chatHeaders(): Record<string, string> {
  return {
    token: pref('token'),
    platform: 'ANDROID',
    registerid: pref('register_id'),
    client_os: 'app',
    clientos: 'app',
  }
}

/** Envelope fields of the chat's requests about one order, a new map on every call. */
export function chatParams(orderId: string): Record<string, unknown> {
  return {
    TOKEN: pref('token'),
    CITY_ID: AppData.currCity.cityId ?? '0',
    CLIENT_API: 'CUSTOM',
    CLIENT_OS: 'ANDROID',
    REGISTER_ID: pref('register_id'),
    CLIENT_VER: AppData.clientVer,
    LANG: languageCode(),
    order_id: orderId,
  }
}

/** The extras object a notification carries, or null when it has none that can be read. */
function extrasOf(message: PushNotification): Record<string, unknown> | null {
  const extras = message.extras
  if (!isJsonMap(extras)) return null
  const raw = extras[EXTRA_KEY]
  if (typeof raw !== 'string') return null
  try {
    const decoded = decodeJson(raw)
    return isJsonMap(decoded) ? decoded : null
  } catch {
    return null
  }
}

const WHOLE = /^[+-]?\d+$/

export const NotificationHandler = {
  /** Opens the screen a notification points at: an order, the chat about an order, or a link. */
  handleNotification(message: PushNotification): void {
    if (!message || message.extras === undefined) return
    const extras = extrasOf(message)
    if (!extras) return
    const type = extras.type === undefined || extras.type === null ? 'none' : textOf(extras.type)
    switch (type) {
      case 'order':
        void deps.goRoutePage('/orderDetailPage', textOf(extras.order_id))
        return
      case 'orderMsg':
        NotificationHandler.gotoChatDetail(textOf(extras.order_id))
        return
      case 'none': {
        // The link goes through the link rules like any other; the web view loads only web pages.
        const link = textOf(extras.link_url)
        if (link !== '') void deps.linkGoRoutePage(link)
        return
      }
      default:
        return
    }
  },

  /**
   * Opens the chat about an order; the chat reads the order from the envelope callback. Every
   * opener comes through here: a signed-out customer is sent to sign in, and without an order
   * there is no chat to open.
   */
  gotoChatDetail(orderId: string): boolean {
    if (!deps.isSignedIn()) {
      void deps.goRoutePage('/LoginPage')
      return false
    }
    if (orderId.trim() === '') {
      deps.toast(tr('订单不存在'))
      return false
    }
    deps.initChat(chatHeaders, () => chatParams(orderId))
    void deps.goRoutePage('/ZQChatDetailPage')
    return true
  },

  /** The push SDK's handlers, which start-up installs after consent. */
  sdkHandlers(): PushEventHandlers {
    return {
      onOpenNotification: (message) => {
        logger.debug('push opened', message)
        deps.fire(new EventBusNotification(message))
      },
      onReceiveNotification: (message) => {
        logger.debug('push received', message)
        if (deps.isAppReady()) return
        // A notification that arrives while the app is still starting is opened once it is ready.
        setTimeout(() => deps.fire(new EventBusNotification(message)), 1000)
      },
      onReceiveMessage: (message) => logger.debug('push message', message),
      onReceiveNotificationAuthorization: (message) => logger.debug('push authorisation', message),
    }
  },

  /** The handler of the host's "push_channel": whatever happens, the host is answered true. */
  channelHandler(_method: string, args: unknown): boolean {
    try {
      const message: PushNotification = isJsonMap(args) ? { ...args } : {}
      for (const key of ['template_id', 'app_push', 'special_id']) {
        if (!(key in message)) continue
        const t = textOf(message[key]).trim()
        message[key] = WHOLE.test(t) ? Number.parseInt(t, 10) : null
      }
      NotificationHandler.handleNotification(message)
    } catch (e) {
      logger.error('push_channel failed', e, e instanceof Error ? e.stack : '')
    }
    return true
  },
}
