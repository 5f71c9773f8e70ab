/**
 * What the order screens use of the rest of the app: the service, navigation, the busy indicator,
 * toasts, dialogs and the dialler. The screens take it as one object so that their logic can be
 * tested with fakes.
 */
import { logger } from '@/utils/logger'
import { phoneCall } from '@/common/common_func'
import { AlertButton, showAlert } from '@/common/dialogs'
import { showAlert as widgetAlert } from '@/common/dialog/widget_dialogs'
import { ownHud, showToast } from '@/common/hud'
import { Routes, ownScreen } from '@/config/routes'
import { tr } from '@/local/messages'
import { HttpUtil, type PostOptions } from '@/utils/http_util'
import { readImageFile } from '@/utils/image_source'

/** The reply envelope as the order screens read it. */
export interface ServiceReply {
  error?: unknown
  message?: unknown
  data?: unknown
  [key: string]: unknown
}

/** A picked photo: the file itself, or the local path the photo picker keeps it at. */
export type PickedPhoto = Blob | string

export interface OrderDeps {
  post(path: string, params: Record<string, unknown>, options?: PostOptions): Promise<unknown>
  /** Uploads one picked photo (a file, or the local path a picker handed out); the stored photo's address, or null/empty on failure. */
  upload(photo: PickedPhoto): Promise<string | null | undefined>
  goRoutePage(name: string, argument?: unknown): Promise<unknown>
  /** Closes the screen these deps were made for (its own stack entry, wherever it is; nothing once it has gone). */
  back(result?: unknown): Promise<void>
  toast(message: string): void
  showHud(): void
  /** Ends one wait of the busy indicator; toasts already showing stay their time. */
  hideHud(): void
  /**
   * The shared alert titled "温馨提示" with "取消" and "确定": true after "确定", false however
   * else it was closed.
   */
  confirm(message: string, look?: ConfirmLook): Promise<boolean>
  /** Opens the dialler; nothing for an empty number. */
  dial(phone: string): void
}

/** Which of the two alert looks asks: the common one, or the widget set's (the receipt confirmation). */
export type ConfirmLook = 'common' | 'widget'

/** Made while a screen is set up: `back` then closes that screen, never whatever is on top. */
export function defaultOrderDeps(): OrderDeps {
  const screen = ownScreen()
  return {
    // The arguments as given: a call without options reaches the client without them.
    post: (...call) => HttpUtil.post(...call),
    upload: async (photo) => {
      if (typeof photo !== 'string') return HttpUtil.uploadByFile2(photo)
      try {
        return await HttpUtil.uploadByFile2(await readImageFile(photo))
      } catch (e) {
        logger.error('The picked photo cannot be read', e)
        return null
      }
    },
    goRoutePage: (name, argument) => Routes.goRoutePage(name, argument),
    back: async (result) => {
      await screen.close(result)
    },
    toast: (message) => showToast(message),
    ...ownHud(),
    confirm: (message, look = 'common') =>
      new Promise<boolean>((resolve) => {
        const confirm = new AlertButton(tr('确定'), () => resolve(true))
        const options = { showTitle: true, cancelBtn: new AlertButton(tr('取消')) }
        if (look === 'widget') widgetAlert(tr(message), confirm, options, { onDismiss: () => resolve(false) })
        else showAlert(tr(message), confirm, { ...options, dismissCallback: () => resolve(false) })
      }),
    dial: (phone) => phoneCall(phone),
  }
}

export function replyOf(value: unknown): ServiceReply {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ServiceReply) : {}
}

export { isOk, messageOf } from '@/utils/service_reply'

/**
 * Uploads the picked photos one at a time, in picking order. Every attempt uploads every photo
 * again; the first missing or empty address ends it with null.
 */
export async function uploadPhotos(deps: OrderDeps, photos: readonly PickedPhoto[]): Promise<string[] | null> {
  const addresses: string[] = []
  for (const photo of photos) {
    const address = await deps.upload(photo)
    if (address === null || address === undefined || address === '') return null
    addresses.push(address)
  }
  return addresses
}

/** `uploadPhotos` behind the busy indicator, for a form's submit: a failed upload is toasted and gives null. */
export async function uploadFormPhotos(deps: OrderDeps, photos: readonly PickedPhoto[]): Promise<string[] | null> {
  deps.showHud()
  const addresses = await uploadPhotos(deps, photos)
  deps.hideHud()
  if (addresses === null) deps.toast(tr('上传图片失败'))
  return addresses
}

/** A whole number read from text; anything else counts as 0. */
export function intOf(text: string | null | undefined): number {
  return text !== null && text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0
}
