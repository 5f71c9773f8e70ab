/**
 * What the driving screens use of the rest of the app, as one object, so that their controllers
 * can be tested with fakes: the service, navigation, the busy indicator and toasts, the shared
 * alert and captcha dialogs, the dialler, the clock and the app's state.
 */
import { logger } from '@/utils/logger'
import { closeKeyboard, phoneCall } from '@/common/common_func'
import { AlertButton, showAlert } from '@/common/dialogs'
import { imageCodeDialog } from '@/common/dialog/widget_dialogs'
import { ownHud, showToast } from '@/common/hud'
import { AppData } from '@/config/app_data'
import { Routes, ownScreen } from '@/config/routes'
import { tr } from '@/local/messages'
import { isOk as isReplyOk, messageOf as messageOfReply } from '@/utils/service_reply'
import type { AddrModel } from '@/model/addr_model'
import type { UserInfoModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'

export interface DrivingDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  /** Uploads one picked photo; the stored photo's reference, or null/empty when it failed. */
  upload(file: Blob): Promise<string | null | undefined>
  goRoutePage<T = unknown>(name: string, argument?: unknown, needLogin?: boolean): Promise<T | undefined>
  /** Closes the screen these deps were made for (its own stack entry, wherever it is; nothing once it has gone). */
  back(result?: unknown): Promise<void>
  /** Pops the screens above the named route. */
  clearTo(name: string): Promise<void>
  toast(message: string): void
  showHud(): void
  hideHud(): void
  /** The shared alert with an empty title row, "取消" and "确定": true after "确定", false otherwise. */
  confirm(message: string): Promise<boolean>
  /** The image-captcha dialog; hands over the picture's sign and the typed code. */
  imageCode(onConfirm: (sign: string, code: string) => void): void
  /** Opens the dialler; nothing for an empty number. */
  dial(phone: string): void
  closeKeyboard(): void
  /** Milliseconds since the epoch, by the device clock. */
  now(): number
  devicePixelRatio(): number
  selectedAddress(): AddrModel
  userInfo(): UserInfoModel
}

/** Made while a screen is set up: `back` then closes that screen, never whatever is on top. */
export function defaultDrivingDeps(): DrivingDeps {
  const screen = ownScreen()
  return {
    post: (path, params) => HttpUtil.post(path, params),
    upload: (file) => HttpUtil.uploadByFile2(file),
    goRoutePage: (name, argument, needLogin) => Routes.goRoutePage(name, argument, needLogin),
    back: async (result) => {
      await screen.close(result)
    },
    clearTo: (name) => Routes.clearTo(name),
    toast: (message) => showToast(message),
    ...ownHud(),
    confirm: (message) =>
      new Promise<boolean>((resolve) => {
        let confirmed = false
        showAlert(
          message,
          new AlertButton(tr('确定'), () => {
            confirmed = true
            resolve(true)
          }),
          { title: '', cancelBtn: new AlertButton(tr('取消')), dismissCallback: () => resolve(confirmed) },
        )
      }),
    imageCode: (onConfirm) => void imageCodeDialog(onConfirm),
    dial: (phone) => phoneCall(phone),
    closeKeyboard: () => closeKeyboard(),
    now: () => Date.now(),
    devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
    selectedAddress: () => AppData.selectedAddress,
    userInfo: () => AppData.userInfo,
  }
}

/** The reply envelope as the driving screens read it. */
export interface ServiceReply {
  error?: unknown
  message?: unknown
  data?: unknown
}

export function replyOf(value: unknown): ServiceReply {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServiceReply) : {}
}

export function isOk(reply: ServiceReply): boolean {
  return isReplyOk(reply)
}

/** The reply's message for a toast; a reply without one (a body that is not JSON) says so generically. */
export function messageOf(reply: ServiceReply): string {
  const m = reply.message
  return m === null || m === undefined ? tr('网络超时,请重试') : messageOfReply(reply)
}

/** Parses a part of a reply; a part that does not read is logged and gives null. */
export function parseOrNull<T>(read: () => T): T | null {
  try {
    return read()
  } catch (e) {
    logger.error(e instanceof Error ? e.message : String(e))
    return null
  }
}

/** Whole seconds since the epoch of a millisecond time. */
export function unixSeconds(ms: number): number {
  return Math.floor(ms / 1000)
}

/** A whole number of a text, or null when it is none. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null
  const t = text.trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

/** A decimal number of a text (optional sign, fraction, exponent; white space around ignored), or null. */
export function realNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null
  const t = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Minutes and seconds of a count of seconds, each at least two digits ("%02i"); minutes are not capped. */
export function minutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.trunc(s / 60))}:${pad(s % 60)}`
}
