import type { Length } from '../design_units'

export interface CommonAppBarProps {
  title?: string
  /** Build the centred title row; when false only the `title` slot is shown. */
  centerTitle?: boolean
  /** Runs on a tap of the back control instead of going back a screen. */
  backFun?: () => void
  bgColor?: string
  /** Colour of the title text and the back glyph. */
  fontColor?: string
  elevation?: number
  height?: Length
  /** Vant icon name of the back glyph. */
  icon?: string
  leadingHide?: boolean
  leadingWidth?: number
  /** Status-bar icons while the bar shows; only a native shell can apply it. */
  overlayStyle?: 'dark' | 'light'
  /** Width kept free before the title so it stays centred against the `right` slot. */
  rightWidgetWidth?: number
}
