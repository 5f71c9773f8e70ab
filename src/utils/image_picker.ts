/**
 * Picking one picture from the camera or the gallery, with the permission steps around it: a
 * notice that says why the permission is needed, the system's request, and after a refusal a
 * dialog that leads to the app's settings. Nothing here throws: a picker that fails or is backed
 * out of gives null.
 */
import { logger } from '@/utils/logger'
import { h } from 'vue'
import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { imageSourceOptions, type OptionModel } from '@/model/option_model'
import { permissionHitDialog } from '@/widget/permission_hit/permission_hit'
import { layConfirm } from '@/widget/widget_confirm/widget_confirm'
import { layBottomSelect } from '@/widget/widget_select/widget_select'
import { isGranted, openAppSettings, permissionHost, type Permission, type PermissionStatus } from './device_permissions'
import { checkedPicture as checked, imageSource, type ImageFile } from './image_source'

export { ImageFile, readImageFile } from './image_source'

async function requestWithNotice(permission: Permission, title: string, explanation: string): Promise<boolean> {
  // The notice shows on every call; when the permission was granted before, the request answers
  // at once and the notice goes again at once.
  const notice = permissionHitDialog(explanation, title)
  notice.show()
  let status: PermissionStatus
  try {
    status = await permissionHost().request(permission)
  } catch (e) {
    logger.error(`The ${permission} permission request failed`, e)
    status = 'denied'
  } finally {
    notice.dismiss()
  }
  return isGranted(status)
}

function offerSettings(text: string): void {
  layConfirm(text, () => void openAppSettings())
}

function sourceRow(option: OptionModel, index: number) {
  return h(
    'div',
    {
      class: 'lm-image-source-option',
      style: {
        height: index === 2 ? '60px' : '55px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        fontSize: '18px',
        color: '#333333',
      },
    },
    option.title,
  )
}

export const ZqImagePicker = {
  /** Asks for camera or gallery and hands the picked file, or null, to `callback`; "取消" ends it. */
  imageSelect(callback: (file: ImageFile | null) => void): void {
    layBottomSelect(
      sourceRow,
      (result) => {
        const value = result.option.value
        if (value === 'camera') void ZqImagePicker.imageCamera().then(callback)
        else if (value === 'gallery') void ZqImagePicker.imageGallery().then(callback)
      },
      imageSourceOptions(),
      '100%',
    )
  },

  async imageCamera(): Promise<ImageFile | null> {
    if (!(await requestWithNotice('camera', tr('摄像头权限使用说明'), tr('我们需要您的摄像头使用权限才为您实现拍照功能')))) {
      offerSettings(tr('请开启相机权限'))
      return null
    }
    try {
      return await checked(await imageSource().camera())
    } catch (e) {
      logger.error('The camera failed', e)
      void openAppSettings()
      showToast(tr('请检查相机权限'))
      return null
    }
  },

  async imageGallery(): Promise<ImageFile | null> {
    if (!(await requestWithNotice('storage', tr('存储权限使用说明'), tr('我们需要您的存储权限才能实现选择照片功能')))) {
      offerSettings(tr('请开启相册权限'))
      return null
    }
    try {
      return await checked(await imageSource().gallery())
    } catch (e) {
      logger.error('The gallery failed', e)
      // Shown as written: this hint has never gone through the translation table.
      showToast('请检查相册权限')
      return null
    }
  },
}
