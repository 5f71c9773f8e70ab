/**
 * The common package's permission request: nothing is shown when the permission is already
 * granted; otherwise a notice explains it while the system asks, and a refusal leads to the
 * app's settings through the package's confirm dialog.
 */
import { logger } from '@/utils/logger'
import { openAppSettings, permissionHost, type Permission, type PermissionStatus } from '@/utils/device_permissions'
import { layConfirm, permissionHitDialog } from '../widget/dialog'

export type { Permission, PermissionStatus }

export async function requestPermission(permission: Permission, explanation: string, title: string): Promise<boolean> {
  const host = permissionHost()
  try {
    if ((await host.status(permission)) === 'granted') return true
  } catch (e) {
    logger.error(`The ${permission} permission status could not be read`, e)
  }
  const notice = permissionHitDialog(explanation, title)
  notice.show()
  let status: PermissionStatus
  try {
    status = await host.request(permission)
  } catch (e) {
    logger.error(`The ${permission} permission request failed`, e)
    status = 'denied'
  }
  notice.dismiss()
  if (status === 'denied' || status === 'permanentlyDenied') {
    layConfirm(() => void openAppSettings())
    return false
  }
  return status === 'granted'
}
