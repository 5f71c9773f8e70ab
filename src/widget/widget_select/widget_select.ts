import type { VNodeChild } from 'vue'
import { openDialog, type DialogHandle } from '@/common/dialog/dialog_kit'
import type { Length } from '@/common/views/design_units'
import type { OptionModel } from '@/model/option_model'
import SelectBottomPage from './select_bottom_page.vue'
import { SelResult } from './sel_result'

export { SelResult, SelectBottomPage }

/** Draws one option's row, e.g. `(o) => h('div', { class: 'row' }, o.title)`. */
export type OptionViewBuilder = (option: OptionModel, index: number) => VNodeChild

/**
 * Offers a short list of choices in a bottom sheet. A tap on a row closes the
 * sheet and then hands the pick to `onSelect`; closing it otherwise picks nothing.
 */
export function layBottomSelect(
  optionView: OptionViewBuilder,
  onSelect: (result: SelResult) => void,
  options: OptionModel[],
  width: Length,
): DialogHandle {
  return openDialog({ component: SelectBottomPage, props: { optionView, onSelect, options, width } })
}
