import { logger } from '@/utils/logger'
import QRCode from 'qrcode'

/** The dark modules of a QR code of the text (error correction L), row by row; null for an empty text. */
export function qrModules(text: string): { size: number; dark: boolean[] } | null {
  if (text === '') return null
  try {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'L' })
    const size = qr.modules.size
    const dark: boolean[] = []
    for (let i = 0; i < size * size; i++) dark.push(qr.modules.data[i] === 1)
    return { size, dark }
  } catch (e) {
    logger.error('No QR code for the pickup code', e)
    return null
  }
}
