import { showImagePreview } from 'vant'
import { currentNavigator } from '@/config/routes'

/** The photos full-screen, swiped and zoomed, from `start`; the back key closes them before the page. */
export function openDrivingGallery(urls: readonly string[], start: number): void {
  if (!urls.length) return
  let layer: { release(): void } | null = null
  const preview = showImagePreview({
    images: [...urls],
    startPosition: Math.max(0, start),
    closeable: true,
    closeOnPopstate: false,
    onClose: () => layer?.release(),
  })
  try {
    layer = currentNavigator().pushLayer({ onBack: () => preview?.close(), dismiss: () => preview?.close() })
  } catch {
    // Outside the app's screens there is no back order to join.
  }
}
