/** One photo from the gallery or the camera, for sending in the chat. */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { showToast } from '@/common/hud'

/**
 * Goes by the message text in any letter case, so "User cancelled" counts as a cancel and `pick`
 * shows no toast for it.
 */
function cancelled(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e)
  return /cancel/i.test(text)
}

async function pick(source: CameraSource, failureText: string): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 100, correctOrientation: true, webUseInput: true })
    if (!photo.webPath) return null
    return await (await fetch(photo.webPath)).blob()
  } catch (e) {
    // Other failures, from the picker or from the fetch, show the toast; the caller gets null
    // either way.
    if (!cancelled(e)) showToast(failureText)
    return null
  }
}

export const ZqImagePicker = {
  imageGallery: () => pick(CameraSource.Photos, '请检查相册权限'),
  imageCamera: () => pick(CameraSource.Camera, '请检查相机权限'),
}
