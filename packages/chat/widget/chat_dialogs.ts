/** The chat's own dialogs, each owned by the screen on top when it opens. */
import { openDialog, type DialogHandle } from '@/common/dialog/dialog_kit'
import Alert2Dialog from './alert2_dialog.vue'
import ChatSheet from './chat_sheet.vue'
import type { ChatSheetOption } from './chat_sheet_types'

/**
 * The microphone permission dialog: true for "确定", false for "取消", nothing when it is closed
 * another way (the back key). A tap beside it does not close it.
 */
export function showAlert2(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let answer: boolean | undefined
    openDialog(
      { component: Alert2Dialog, props: { onAnswer: (v: boolean) => (answer = v) } },
      { barrierDismissible: false, onDismiss: () => resolve(answer) },
    )
  })
}

export function showChatSheet(options: ChatSheetOption[], onDismiss?: () => void): DialogHandle {
  return openDialog({ component: ChatSheet, props: { options } }, { onDismiss })
}

export type { ChatSheetOption }
