/**
 * What the address screens need of the rest of the app, in one place, so that their controllers
 * can be tested with fakes: the service, the busy indicator and toasts, navigation, the
 * confirmation alert, the location service and the app state.
 */
import { ownHud, showToast } from '@/common/hud'
import { AlertButton, showAlert } from '@/common/dialogs'
import { AppData } from '@/config/app_data'
import { Routes, ownScreen } from '@/config/routes'
import { tr } from '@/local/messages'
import { isOk, messageOf } from '@/utils/service_reply'
import { AddrLocationModel, type AddrModel, type CityModel } from '@/model/addr_model'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { LocationLogic, type LocationCallback } from './location_logic'

export interface AddressDeps {
  post(path: string, params?: Record<string, unknown>): Promise<unknown>
  showHud(): void
  hideHud(): void
  toast(message: string): void
  goRoutePage<T = unknown>(name: string, argument?: unknown, needLogin?: boolean): Promise<T | undefined>
  /** Closes the screen these deps were made for (its own stack entry, wherever it is; nothing once it has gone). */
  back(result?: unknown): Promise<void>
  /** Puts a route in that screen's place. */
  replace(name: string, argument?: unknown): Promise<unknown>
  /** The "提示" alert with "确定" and "取消"; `onConfirm` runs after it has closed. */
  confirm(message: string, onConfirm: () => void): void
  startLocation(callback: LocationCallback): Promise<void>
  /** The screen closes: its callback stops hearing fixes and the screen below hears them again. */
  stopLocation(callback: LocationCallback): void
  fire(event: unknown): void
  setSelectedAddress(address: AddrModel): void
  currCity(): CityModel
  isLogin(): boolean
}

/** Made while a screen is set up: `back` and `replace` then act on that screen, never on whatever is on top. */
export function appAddressDeps(): AddressDeps {
  const screen = ownScreen()
  return {
    post: (path, params) => HttpUtil.post(path, params),
    ...ownHud(),
    toast: showToast,
    goRoutePage: (name, argument, needLogin) => Routes.goRoutePage(name, argument, needLogin),
    back: async (result) => {
      await screen.close(result)
    },
    replace: (name, argument) => screen.replace(name, argument),
    confirm: (message, onConfirm) =>
      void showAlert(message, new AlertButton(tr('确定'), onConfirm), { title: tr('提示'), cancelBtn: new AlertButton(tr('取消')) }),
    startLocation: (callback) => LocationLogic.instance().startLocation(callback),
    stopLocation: (callback) => LocationLogic.instance().stopListening(callback),
    fire: (event) => AppData.bus.fire(event),
    setSelectedAddress: (address) => {
      AppData.selectedAddress = address
    },
    currCity: () => AppData.currCity,
    isLogin: () => AppData.isLogin,
  }
}

interface ReplyShape {
  error?: unknown
  message?: unknown
  data?: unknown
}

function shape(reply: unknown): ReplyShape {
  return typeof reply === 'object' && reply !== null ? (reply as ReplyShape) : {}
}

export function replyOk(reply: unknown): boolean {
  return isOk(reply)
}

/** The reply's message for a toast; a reply without one (a body that is not JSON) says so generically. */
export function replyMessage(reply: unknown): string {
  const message = shape(reply).message
  return message === undefined || message === null ? tr('网络超时,请重试') : messageOf(reply)
}

export function replyData(reply: unknown): unknown {
  return shape(reply).data
}

/** Reads a part of a reply with a model reader; a part that does not read is logged and gives null. */
export function parseOrNull<T>(read: () => T): T | null {
  try {
    return read()
  } catch (e) {
    logger.error(e instanceof Error ? e.message : String(e))
    return null
  }
}

/**
 * The service's address at a position and the places around it, asked behind the busy indicator.
 * A refusal is toasted and gives null; so does a reply that does not read (without a toast).
 */
export async function geocodeAt(deps: AddressDeps, lng: string, lat: string): Promise<AddrLocationModel | null> {
  deps.showHud()
  const reply = await deps.post('map/geocode', { lng, lat })
  deps.hideHud()
  if (!replyOk(reply)) {
    deps.toast(replyMessage(reply))
    return null
  }
  return parseOrNull(() => AddrLocationModel.fromJson(replyData(reply)))
}
