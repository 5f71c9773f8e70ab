/**
 * The shrink wrap's layout, free of the DOM: children in rows left to right (or right to left),
 * a new row when the next child does not fit, at most `maxLines` rows shown, and the number of
 * rows all children would need without that limit.
 */

export interface Size {
  width: number
  height: number
}

export interface ShrinkWrapConfig {
  /** Gap between two children of a row. */
  spacing: number
  /** Gap between two rows. */
  runSpacing: number
  /** Above 0 the number of rows shown; 0 or less shows them all. */
  maxLines: number
  textDirection: 'ltr' | 'rtl'
}

/** The box the wrap may take: its width from `minWidth` to `maxWidth`, its height likewise. */
export interface Constraints {
  minWidth: number
  maxWidth: number
  minHeight: number
  maxHeight: number
}

export type ChildPlacement =
  | { shown: true; x: number; y: number; width: number; height: number; rowIndex: number }
  | { shown: false }

export interface ShrinkWrapLayout {
  size: Size
  /** Rows the children need at this width, whatever the limit. */
  rowCount: number
  /** One entry per child, in order. */
  children: ChildPlacement[]
}

export function looseConstraints(maxWidth: number, maxHeight = Infinity): Constraints {
  return { minWidth: 0, maxWidth, minHeight: 0, maxHeight }
}

function constrain(c: Constraints, width: number, height: number): Size {
  return {
    width: Math.min(c.maxWidth, Math.max(c.minWidth, width)),
    height: Math.min(c.maxHeight, Math.max(c.minHeight, height)),
  }
}

/** A child takes at most the wrap's width. */
function fitted(size: Size, maxWidth: number): Size {
  return { width: Math.min(size.width, maxWidth), height: size.height }
}

/** How many rows the children need at `maxWidth`, without any row limit; 0 without children. */
export function countRows(sizes: readonly Size[], maxWidth: number, spacing: number): number {
  if (sizes.length === 0) return 0
  let rows = 1
  let rowWidth = 0
  let inRow = 0
  for (const raw of sizes) {
    const { width } = fitted(raw, maxWidth)
    if (inRow > 0 && rowWidth + spacing + width > maxWidth) {
      rows += 1
      rowWidth = 0
      inRow = 0
    }
    rowWidth += inRow > 0 ? spacing + width : width
    inRow += 1
  }
  return rows
}

interface Row {
  width: number
  height: number
  count: number
}

/**
 * Lays out children of the given natural sizes. A child beyond the last allowed row is not
 * placed: it has no size, draws nothing and takes no taps.
 */
export function layoutShrinkWrap(sizes: readonly Size[], constraints: Constraints, config: ShrinkWrapConfig): ShrinkWrapLayout {
  const maxWidth = constraints.maxWidth
  const { spacing, runSpacing, maxLines } = config
  const rowCount = countRows(sizes, maxWidth, spacing)
  const children: ChildPlacement[] = sizes.map(() => ({ shown: false }))
  if (sizes.length === 0) return { size: constrain(constraints, 0, 0), rowCount, children }

  const limited = maxLines > 0
  const rows: Row[] = []
  const rowOf: number[] = sizes.map(() => -1)
  let rowNumber = 1
  let open: Row = { width: 0, height: 0, count: 0 }
  let overallWidth = 0
  let overallHeight = 0
  const close = () => {
    overallWidth = Math.max(overallWidth, open.width)
    overallHeight += rows.length > 0 ? runSpacing + open.height : open.height
    rows.push(open)
  }

  sizes.forEach((raw, i) => {
    if (limited && rowNumber > maxLines) return
    const { width, height } = fitted(raw, maxWidth)
    if (open.count > 0 && open.width + spacing + width > maxWidth) {
      close()
      rowNumber += 1
      open = { width: 0, height: 0, count: 0 }
      if (limited && rowNumber > maxLines) return
    }
    open.height = Math.max(open.height, height)
    rowOf[i] = rows.length
    open.width += open.count > 0 ? spacing + width : width
    open.count += 1
  })
  if (open.count > 0) close()

  const size = constrain(constraints, overallWidth, overallHeight)
  const rtl = config.textDirection === 'rtl'
  let y = 0
  rows.forEach((row, r) => {
    let x = rtl ? size.width : 0
    sizes.forEach((raw, i) => {
      if (rowOf[i] !== r) return
      const { width, height } = fitted(raw, maxWidth)
      if (rtl) x -= width
      children[i] = { shown: true, x, y, width, height, rowIndex: r }
      x = rtl ? x - spacing : x + width + spacing
    })
    y += row.height + runSpacing
  })
  return { size, rowCount, children }
}
