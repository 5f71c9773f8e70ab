import type { CSSProperties } from 'vue'
import { openDialog, type DialogHandle } from '@/common/dialog/dialog_kit'
import WidgetConfirmPage from './widget_confirm_page.vue'

export { WidgetConfirmPage }

export interface LayConfirmOptions {
  confirmStyle?: CSSProperties
  contentStyle?: CSSProperties
  /** Style of the cancel label. */
  textCancel?: CSSProperties
}

/**
 * Asks to go on (after a refused permission: to the app's settings). "确定"
 * closes the dialog and then runs `onConfirm`; "取消" only closes it. The
 * barrier does not close it, the back key does.
 */
export function layConfirm(content: string, onConfirm: () => void, options: LayConfirmOptions = {}): DialogHandle {
  return openDialog(
    {
      component: WidgetConfirmPage,
      props: {
        content,
        onConfirm,
        confirmStyle: options.confirmStyle,
        contentStyle: options.contentStyle,
        cancelStyle: options.textCancel,
      },
    },
    { barrierDismissible: false },
  )
}
