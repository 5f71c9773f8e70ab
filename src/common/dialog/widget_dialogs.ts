/**
 * The widget set's dialogs: the same alert, bottom sheet and captcha dialog as the common ones, with
 * their own looks — the message at the start, fixed spacing, a lighter raised cancel button, a sheet
 * that always has its title bar, and a captcha dialog that hands on whatever was typed.
 */
import { AlertButton, widgetAlertLook } from './alert_button'
import { openAlert, openImageCode, openSheet, type AlertOptions } from './show_dialogs'
import type { DialogContent, DialogHandle, DialogOptions } from './dialog_kit'

export { AlertButton }
export type { AlertOptions }

/** The alert has no dismiss callback of its own; a caller that must hear every close passes the dialog's `onDismiss`. */
export function showAlert(message: string, confirm: AlertButton, options: AlertOptions = {}, dialogOptions: Pick<DialogOptions, 'onDismiss'> = {}): DialogHandle {
  return openAlert(widgetAlertLook, message, confirm, options, dialogOptions)
}

/** The sheet always has its title bar; `needClose` false leaves out the close icon. */
export function commonBottomSheet(content: DialogContent, title: string, options: { needClose?: boolean } = {}): DialogHandle {
  return openSheet(content, title, { showTitleBar: true, showClose: options.needClose ?? true, background: '#FFFFFF' })
}

export function imageCodeDialog(onConfirm: (sign: string, code: string) => void): DialogHandle {
  return openImageCode(false, onConfirm)
}
