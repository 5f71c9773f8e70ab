export { default as ImageGalleryView } from './image_gallery_view.vue'
export { openImageGallery } from './open_image_gallery'
