import { showImagePreview } from 'vant'
import { currentNavigator } from '@/config/routes'

/** Full-screen pictures, swiped and zoomed, opened at `start`; the back key closes them first. */
export function openGallery(urls: readonly string[], start = 0): void {
  if (!urls.length) return
  let layer: { release(): void } | null = null
  const preview = showImagePreview({
    images: [...urls],
    startPosition: start,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => layer?.release(),
  })
  try {
    layer = currentNavigator().pushLayer({ onBack: () => preview?.close(), dismiss: () => preview?.close() })
  } catch {
    // Outside the app's screens (tests) there is no back order to join.
  }
}
