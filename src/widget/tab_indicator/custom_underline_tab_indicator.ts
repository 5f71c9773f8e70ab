import { cssLength, type Length } from '@/common/views/design_units'

export interface IndicatorBorderSide {
  color: string
  width: Length
}

/**
 * A short underline of fixed length centred under the selected tab (not as
 * wide as the tab), with rounded ends. Spread `tabsProps` on a Vant tab bar:
 * `<van-tabs v-bind="indicator.tabsProps">`.
 */
export class CustomUnderlineTabIndicator {
  readonly borderSide: IndicatorBorderSide
  readonly indicatorWidth: Length

  constructor(options: { borderSide?: IndicatorBorderSide; indicatorWidth?: Length } = {}) {
    this.borderSide = options.borderSide ?? { color: '#FFFFFF', width: 2 }
    this.indicatorWidth = options.indicatorWidth ?? 30
  }

  get tabsProps(): { lineWidth: string; lineHeight: string; color: string } {
    return {
      lineWidth: cssLength(this.indicatorWidth)!,
      lineHeight: cssLength(this.borderSide.width)!,
      color: this.borderSide.color,
    }
  }
}
