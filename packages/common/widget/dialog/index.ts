/**
 * The common package's own dialogs for its permission requests: the notice that explains a
 * permission, and the confirm dialog that leads to the app's settings after a refusal.
 */
import type { CSSProperties } from 'vue'
import type { DialogHandle } from '@/common/dialog/dialog_kit'
import { layConfirm as appLayConfirm } from '@/widget/widget_confirm/widget_confirm'
import { permissionNotice, type PermissionNotice } from './permission_notice'

export type { PermissionNotice }

const noticeIcon = new URL('../../assets/images/navigation.png', import.meta.url).href

export function permissionHitDialog(explanation: string, title: string): PermissionNotice {
  return permissionNotice(noticeIcon, explanation, title)
}

/** Whatever the caller wanted to say, this dialog always says the same. */
export const PERMISSION_REFUSED_TEXT = '权限已被拒绝，前往应用设置开启'

export interface CommonConfirmOptions {
  confirmStyle?: CSSProperties
  contentStyle?: CSSProperties
  textCancel?: CSSProperties
}

/** "确定" closes the dialog and then runs `onConfirm`; "取消" only closes it. */
export function layConfirm(onConfirm: () => void, options: CommonConfirmOptions = {}): DialogHandle {
  return appLayConfirm(PERMISSION_REFUSED_TEXT, onConfirm, {
    contentStyle: options.contentStyle,
    confirmStyle: { color: '#000000', ...options.confirmStyle },
    textCancel: { color: '#9E9E9E', ...options.textCancel },
  })
}
