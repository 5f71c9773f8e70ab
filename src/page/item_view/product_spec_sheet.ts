import { markRaw } from 'vue'
import { openDialog } from '@/common/dialog/dialog_kit'
import type { ProductModel } from '@/model/product_model'
import ProductSpecSheet from './product_spec_sheet.vue'
import type { SpecChoice } from './product_spec_sheet_state'

/**
 * Opens the sheet in which a product with sizes, attributes or add-ons is put into the cart.
 * `onChosen` runs once, on confirm; closing the sheet any other way writes nothing.
 */
export function openSpecBottomSheet(product: ProductModel, onChosen: (choice: SpecChoice) => void): void {
  openDialog({ component: markRaw(ProductSpecSheet), props: { product, onChosen } })
}
