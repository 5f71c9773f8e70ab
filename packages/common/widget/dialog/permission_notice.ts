import { openDialog, type DialogHandle } from '@/common/dialog/dialog_kit'
import PermissionHitBody from './permission_hit_body.vue'

/**
 * The permission notice, built but not shown: the caller shows it, awaits the system's permission
 * request and dismisses it. A barrier tap or the back key closes it earlier.
 */
export interface PermissionNotice {
  show(): void
  dismiss(): void
}

export function permissionNotice(icon: string, explanation: string, title: string): PermissionNotice {
  let handle: DialogHandle | null = null
  return {
    show() {
      handle ??= openDialog({ component: PermissionHitBody, props: { icon, title, explanation } }, { barrierDismissible: true })
    },
    dismiss() {
      handle?.close()
    },
  }
}
