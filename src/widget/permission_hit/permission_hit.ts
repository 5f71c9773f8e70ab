import { getImage } from '@/common/common_func'
import { permissionNotice, type PermissionNotice } from '@common/widget/dialog/permission_notice'

export type { PermissionNotice }

/** The app's notice that explains why a permission is asked for; the caller shows and dismisses it. */
export function permissionHitDialog(explanation: string, title: string): PermissionNotice {
  return permissionNotice(getImage('setting_gray'), explanation, title)
}
