/*
 * Shows a pickup code in a dialog; the order actions reach it through their deps.
 */
import { customDialog } from '@/common/dialogs'
import PickupCodeDialog from './pickup_code_dialog.vue'

export function showPickupCodeDialog(code: string): void {
  customDialog({ component: PickupCodeDialog, props: { code } })
}
