/*
 * Turns the look and options of an alert, a sheet, a custom body or a captcha into props for the
 * matching Vue frame, and passes both to openDialog, whose handle goes back to the caller. For
 * sheets and custom dialogs contentOf first splits the caller's content, because openDialog shows
 * one component: the frame takes that place and the body travels inside it as content and
 * contentProps.
 */
import { CustomThemeData } from '@/config/custom_theme_data'
import AlertDialog from './alert_dialog.vue'
import BottomSheet from './bottom_sheet.vue'
import CustomDialog from './custom_dialog.vue'
import ImageCodeDialog from './image_code_dialog.vue'
import { contentOf, openDialog, type DialogContent, type DialogHandle, type DialogOptions } from './dialog_kit'
import type { AlertButton, AlertLook } from './alert_button'

export interface AlertOptions {
  /** Title text; "温馨提示" when only `showTitle` is set. */
  title?: string
  showTitle?: boolean
  /** A close icon at the right of the title row (never without the title row). */
  showClose?: boolean
  /** Raised buttons instead of the flat row. */
  elevatedBtn?: boolean
  /**
   * Without it the confirm button stands alone and fills the flat row.
   */
  cancelBtn?: AlertButton
}

export function openAlert(look: AlertLook, message: string, confirm: AlertButton, options: AlertOptions, dialogOptions: DialogOptions = {}): DialogHandle {
  return openDialog(
    {
      component: AlertDialog,
      props: {
        look,
        message,
        confirm,
        title: options.title,
        showTitle: options.showTitle ?? false,
        showClose: options.showClose ?? false,
        elevatedBtn: options.elevatedBtn ?? false,
        cancelBtn: options.cancelBtn,
        themeColor: CustomThemeData.themeColor,
      },
    },
    dialogOptions,
  )
}

export function openSheet(content: DialogContent, title: string, look: { showTitleBar: boolean; showClose: boolean; background: string }, dialogOptions: DialogOptions = {}): DialogHandle {
  const body = contentOf(content)
  return openDialog({ component: BottomSheet, props: { content: body.component, contentProps: body.props, title, ...look } }, dialogOptions)
}

export function openCustom(content: DialogContent, dialogOptions: DialogOptions = {}): DialogHandle {
  const body = contentOf(content)
  return openDialog({ component: CustomDialog, props: { content: body.component, contentProps: body.props } }, dialogOptions)
}

/**
 * The callback gets the sign along with the code, since a typed code only has meaning for the
 * picture drawn for that sign.
 */
export function openImageCode(requireFullCode: boolean, onConfirm: (sign: string, code: string) => void, dialogOptions: DialogOptions = {}): DialogHandle {
  // The default stands before the spread, so a caller's barrierDismissible replaces it. Even an
  // explicit undefined does, and openDialog then falls back to true.
  return openDialog({ component: ImageCodeDialog, props: { requireFullCode, onConfirm } }, { barrierDismissible: false, ...dialogOptions })
}
