/*
 * Checks the row arithmetic on plain numbers, without any DOM. The cases cover when a child starts
 * a new row, how a row limit hides children without changing the row count, and how positions and
 * the overall size follow from widths, heights and gaps. Most of them go through placed, which
 * turns each child into an x and y pair, or null when it is not shown.
 */
import { describe, expect, it } from 'vitest'
import { countRows, layoutShrinkWrap, looseConstraints, type ShrinkWrapConfig, type Size } from './shrink_wrap_layout'

/**
 * Heights grow with the position, 10, 11, 12 and so on, so a row's height shows which children it
 * holds.
 */
const sizes = (...widths: number[]): Size[] => widths.map((width, i) => ({ width, height: 10 + i }))
/**
 * The defaults are gaps of 8 and 5 and no limit; over is spread last so that it wins.
 */
const config = (over: Partial<ShrinkWrapConfig> = {}): ShrinkWrapConfig => ({ spacing: 8, runSpacing: 5, maxLines: 0, textDirection: 'ltr', ...over })

function placed(widths: number[], maxWidth: number, over: Partial<ShrinkWrapConfig> = {}) {
  const result = layoutShrinkWrap(sizes(...widths), looseConstraints(maxWidth), config(over))
  return { ...result, at: result.children.map((c) => (c.shown ? [c.x, c.y] : null)) }
}

describe('countRows', () => {
  it.each([
    [[], 100, 0],
    [[40], 100, 1],
    [[40, 40], 100, 1],
    [[46, 46], 100, 1], // 46 + 8 + 46 = 100 still fits
    [[46, 47], 100, 2],
    [[150, 10], 100, 2], // an over-wide child counts as the wrap's width
    [[10, 150, 10], 100, 3],
    [[30, 30, 30, 30, 30], 100, 3], // 30 + 8 + 30 + 8 + 30 = 106
  ])('%j at %i wide need %i rows', (widths, maxWidth, rows) => {
    // 8 is the spacing between children; the count takes no row limit.
    expect(countRows(sizes(...widths), maxWidth, 8)).toBe(rows)
  })
})

describe('layoutShrinkWrap', () => {
  it('shows only the first row under a limit of 1, and still counts every row', () => {
    const r = placed([40, 40, 40, 40, 40, 40], 100, { maxLines: 1 })
    expect(r.rowCount).toBe(3)
    expect(r.at).toEqual([[0, 0], [48, 0], null, null, null, null])
    // The size covers shown children only: 40 + 8 + 40 = 88 wide, and 11 high after the second
    // child.
    expect(r.size).toEqual({ width: 88, height: 11 })
  })

  it('shows every row without a limit, runSpacing only between rows', () => {
    const r = placed([40, 40, 40, 40, 40], 100)
    expect(r.rowCount).toBe(3)
    // Row two starts at 11 + 5 = 16 and row three at 16 + 13 + 5 = 34.
    expect(r.at).toEqual([[0, 0], [48, 0], [0, 16], [48, 16], [0, 34]])
    // Rows of heights 11, 13 and 14 with two gaps of 5.
    expect(r.size).toEqual({ width: 88, height: 11 + 5 + 13 + 5 + 14 })
  })

  it.each([0, -1])('treats maxLines %i as no limit', (maxLines) => {
    expect(placed([60, 60, 60], 100, { maxLines }).at.every((p) => p !== null)).toBe(true)
  })

  it('keeps a limit of 2 to two rows', () => {
    const r = placed([60, 60, 60, 10], 100, { maxLines: 2 })
    // The last child, 10 wide, would fit beside the third (60 + 8 + 10 = 78), so it belongs to the
    // hidden third row.
    expect(r.at).toEqual([[0, 0], [0, 15], null, null])
    expect(r.rowCount).toBe(3)
    expect(r.size.height).toBe(10 + 5 + 11)
  })

  it('puts spacing only between children: 10 and 20 make a row 38 wide', () => {
    expect(placed([10, 20], 100).size).toEqual({ width: 38, height: 11 })
  })

  it('narrows an over-wide child to the width and gives it a row of its own', () => {
    const r = placed([30, 150, 30], 100)
    // The tops are 10 + 5 = 15 and 15 + 11 + 5 = 31; the last child, though narrow, cannot share
    // the full row.
    expect(r.at).toEqual([[0, 0], [0, 15], [0, 31]])
    // The result carries the narrowed width of 100, not the 150 asked for.
    expect(r.children[1]).toMatchObject({ width: 100 })
    expect(r.size.width).toBe(100)
  })

  it('starts rows at the right edge in right-to-left', () => {
    const r = placed([40, 30, 50], 100, { textDirection: 'rtl' })
    // Rows [40, 30] (78 wide) and [50]; the wrap is as wide as its widest row.
    expect(r.size.width).toBe(78)
    // x is still counted from the left: 78 - 40 = 38, then 38 - 8 - 30 = 0, and in the second row
    // 78 - 50 = 28.
    expect(r.at).toEqual([[38, 0], [0, 0], [28, 16]])
  })

  it('has the smallest size the constraints allow and no rows without children', () => {
    // The minimums are not 0 here, so an empty result that ignored them would be noticed.
    const r = layoutShrinkWrap([], { minWidth: 20, maxWidth: 100, minHeight: 4, maxHeight: 50 }, config())
    expect(r).toEqual({ size: { width: 20, height: 4 }, rowCount: 0, children: [] })
  })

  it('stands children at the top of their row', () => {
    const r = layoutShrinkWrap(
      [
        { width: 20, height: 30 },
        { width: 20, height: 10 },
        { width: 90, height: 5 },
      ],
      looseConstraints(100),
      config(),
    )
    // The first row is as high as its tallest child, 30, so the third child stands at 30 + 5 = 35.
    // The second stays at 0 and is not centred.
    expect(r.children.map((c) => (c.shown ? c.y : -1))).toEqual([0, 0, 35])
  })
})
