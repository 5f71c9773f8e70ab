/**
 * The order chat's photo picker: the camera or the gallery behind the package's permission
 * request. Nothing here throws: a refusal, a failure or backing out gives null.
 */
import { logger } from '@/utils/logger'
import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { checkedPicture as checked, imageSource, type ImageFile } from '@/utils/image_source'
import { requestPermission } from '../utils/permission_util'

export { ImageFile } from '@/utils/image_source'

export const ZqImagePicker = {
  async imageCamera(): Promise<ImageFile | null> {
    if (!(await requestPermission('camera', tr('我们需要您的摄像头使用权限才为您实现拍照功能'), tr('摄像头权限使用说明')))) return null
    try {
      return await checked(await imageSource().camera())
    } catch (e) {
      logger.error('The camera failed', e)
      showToast(tr('请检查相机权限'))
      return null
    }
  },

  async imageGallery(): Promise<ImageFile | null> {
    if (!(await requestPermission('storage', tr('我们需要您的存储权限才能实现选择照片功能'), tr('存储权限使用说明')))) return null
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
