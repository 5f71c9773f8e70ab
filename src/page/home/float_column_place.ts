import { h, w } from '@/common/views/design_units'

/** The home's floating column: its width and its distance from the right edge and the bottom, in design units. */
export const FLOAT_COLUMN = { width: 46, right: 12, bottom: 64 } as const

/** The band at the right edge of the screen the column stands in, with a small gap beside it. */
export const floatColumnBand = w(FLOAT_COLUMN.right + FLOAT_COLUMN.width + 6)

export const floatColumnStyle = {
  right: w(FLOAT_COLUMN.right),
  bottom: h(FLOAT_COLUMN.bottom),
  width: w(FLOAT_COLUMN.width),
}
