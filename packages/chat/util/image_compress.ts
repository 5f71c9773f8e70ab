/** Photos are re-encoded before they are sent: JPEG, oriented, metadata dropped, shrunk to what a chat needs. */
import { logger } from '@/utils/logger'

export interface JpegOptions {
  quality: number
  minWidth: number
  minHeight: number
}

export const chatPhotoOptions: JpegOptions = { quality: 95, minWidth: 700, minHeight: 1000 }

/**
 * The size a picture is drawn at: scaled down, never up, as far as it can go while it stays at
 * least `minWidth` wide or `minHeight` high.
 */
export function targetSize(width: number, height: number, o: Pick<JpegOptions, 'minWidth' | 'minHeight'>): { width: number; height: number } {
  const ratio = Math.min(width / o.minWidth, height / o.minHeight)
  if (!(ratio > 1)) return { width, height }
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) }
}

/** The photo as JPEG bytes, or null when it cannot be decoded. */
export async function compressToJpeg(file: Blob, o: JpegOptions = chatPhotoOptions): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    const size = targetSize(bitmap.width, bitmap.height, o)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return null
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    bitmap.close()
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', o.quality / 100))
  } catch (e) {
    logger.info('photo could not be compressed', e)
    return null
  }
}
