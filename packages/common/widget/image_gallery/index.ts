// The view itself loads with the screen that shows it (see open_image_gallery.ts).
export { openImageGallery } from './open_image_gallery'
