export {
  AutoScrollController,
  AutoScrollPosition,
  AutoScrollTagState,
  ElementScrollPosition,
  SimpleAutoScrollController,
  type Axis,
  type Rect,
  type ScrollPositionView,
} from './auto_scroll_controller'
export { default as AutoScrollTag } from './auto_scroll_tag.vue'
export { co } from './co'
