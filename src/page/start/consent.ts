import { openDialog } from '@/common/dialog/dialog_kit'
import type { ConsentDialog, ConsentHandlers } from './consent_types'
import ConsentDialogView from './views/consent_dialog.vue'

/** The consent dialog: neither a barrier tap nor the back key closes it, only its two buttons. */
export function openConsentDialog(handlers: ConsentHandlers): ConsentDialog {
  return openDialog({ component: ConsentDialogView, props: { handlers } }, { barrierDismissible: false, backDismissible: false })
}
