/**
 * The app's shared dialogs: the alert, the centred custom dialog, the bottom sheet with a title bar,
 * the image-captcha dialog and the phone-call confirmation. Every one belongs to the screen on top
 * when it opens and closes on the back key before that screen does.
 */
import { tr } from '@/local/messages'
import { telLink } from './common_func'
import { showToast } from './hud'
import { AlertButton, commonAlertLook } from './dialog/alert_button'
import { openAlert, openCustom, openImageCode, openSheet, type AlertOptions } from './dialog/show_dialogs'
import type { DialogContent, DialogHandle } from './dialog/dialog_kit'

export { AlertButton } from './dialog/alert_button'
export { useDialogHandle, type DialogContent, type DialogHandle } from './dialog/dialog_kit'
export type { AlertOptions } from './dialog/show_dialogs'

export interface CommonAlertOptions extends AlertOptions {
  /** Runs once after the alert has closed, whichever way (after a button's own action). */
  dismissCallback?: () => void
}

/**
 * The alert with one or two buttons. Confirm closes the alert and then runs its action; cancel runs
 * its action and then closes. A barrier tap, the back key and the close icon close it too.
 */
export function showAlert(message: string, confirm: AlertButton, options: CommonAlertOptions = {}): DialogHandle {
  return openAlert(commonAlertLook, message, confirm, options, { onDismiss: options.dismissCallback })
}

/** A view centred on the screen; a tap outside closes it. The view closes itself with `useDialogHandle()`. */
export function customDialog(content: DialogContent): DialogHandle {
  return openCustom(content)
}

export interface CommonBottomSheetOptions {
  /** Leave out the title bar (and with it the close icon). */
  noTitle?: boolean
  /** Colour of the whole sheet; default white. */
  titleColor?: string
}

/** The light-grey ground of the checkout's and the order detail's sheets. */
export const SHEET_GREY = '#F7F8FA'

/** A bottom sheet with a title bar, not draggable, that may be taller than half the screen. */
export function commonBottomSheet(content: DialogContent, title: string, options: CommonBottomSheetOptions = {}): DialogHandle {
  const showTitleBar = !(options.noTitle ?? false)
  return openSheet(content, title, { showTitleBar, showClose: showTitleBar, background: options.titleColor ?? '#FFFFFF' })
}

/**
 * The image-captcha dialog: hands (sign, code) to `onConfirm` once four characters are typed. The
 * barrier does not close it; the back key does.
 */
export function imageCodeDialog(onConfirm: (sign: string, code: string) => void): DialogHandle {
  return openImageCode(true, onConfirm)
}

/** Dials a number; true when the dialer could be asked. */
export async function launchCall(phone: string): Promise<boolean> {
  const href = telLink(phone)
  if (href === null || typeof document === 'undefined') return false
  try {
    const link = document.createElement('a')
    link.href = href
    link.click()
    return true
  } catch {
    return false
  }
}

/** Asks before dialling, then tells whether the dialer opened. */
export function callPhone(phone: string, dial: (phone: string) => Promise<boolean> = launchCall): DialogHandle {
  return showAlert(
    `${tr('确认拨打电话')}${tr('：')}${phone} ？`,
    new AlertButton(tr('拨打'), () => {
      void dial(phone).then((ok) => showToast(ok ? tr('拨打电话成功') : tr('拨打电话失败')))
    }),
    { cancelBtn: new AlertButton(tr('取消')) },
  )
}
