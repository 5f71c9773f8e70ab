import { openGalleryScreen } from '@common/widget/image_gallery/open_image_gallery'

export { default as ImageGalleryView } from './image_gallery_view.vue'

/** The full-screen viewer of `images` (shop comments, album and licences, driving photos), opened at `initialIndex`. */
export function openImageGallery(images: readonly string[], initialIndex = 0): Promise<unknown> {
  return openGalleryScreen(() => import('./image_gallery_view.vue'), images, initialIndex)
}
