import { defineComponent, h, type Component } from 'vue'
import { Routes } from '@/config/routes'

/** Pushes a gallery view as a screen of its own, over the current one. */
export function openGalleryScreen(load: () => Promise<{ default: Component }>, images: readonly string[], initialIndex: number): Promise<unknown> {
  return Routes.openPage(
    async () => {
      const view = (await load()).default
      return defineComponent({ name: 'ImageGalleryScreen', setup: () => () => h(view, { images: [...images], initialIndex }) })
    },
    { images, initialIndex },
    'imageGallery',
  )
}

/** The chat's full-screen viewer of `images`, opened at `initialIndex`. */
export function openImageGallery(images: readonly string[], initialIndex = 0): Promise<unknown> {
  return openGalleryScreen(() => import('./image_gallery_view.vue'), images, initialIndex)
}
