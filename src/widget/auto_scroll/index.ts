// The scroll-to-index list: the app and the order chat share the common package's controller.
export {
  AutoScrollController,
  AutoScrollPosition,
  AutoScrollTag,
  AutoScrollTagState,
  ElementScrollPosition,
  SimpleAutoScrollController,
  co,
  type Axis,
  type Rect,
  type ScrollPositionView,
} from '@common/widget/auto_scroll'
