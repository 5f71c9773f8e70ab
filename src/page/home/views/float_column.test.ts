/*
 * Checks the two calculations behind the floating column: the vertical shift that clears the
 * controls beside it, and the horizontal test of which controls it would hide. Both work on plain
 * numbers, so no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { floatShift, wouldHide } from './float_column'

describe('where the floating column stands', () => {
  // The column is 100 px tall at 600–700; the list shows 100–800.
  const rest = { top: 600, bottom: 700 }
  const bounds = { top: 100, bottom: 800 }
  // With the default gap of 4, a control ending at 596 just clears a top of 600. The link at
  // 580–620 offers -124 (580 - 4 - 100 - 600) or 24 (620 + 4 - 600), and the smaller move wins.
  it.each([
    ['nothing under it: its own place', [], 0],
    ['a control beside it only: its own place', [{ top: 500, bottom: 596 }], 0],
    ['a link under its top: just below it, the nearer way', [{ top: 580, bottom: 620 }], 24],
    ['a control under its foot: just above it', [{ top: 690, bottom: 700 }], -14],
    ['two controls under it: up past both', [{ top: 560, bottom: 620 }, { top: 640, bottom: 700 }], -144],
    ['no room below the list: up', [{ top: 620, bottom: 790 }], -84],
  ])('%s', (_name, controls, shift) => {
    expect(floatShift(rest, controls, bounds)).toBe(shift)
  })

  it('finds no spot when controls fill the list', () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ top: 100 + i * 100, bottom: 190 + i * 100 }))
    expect(floatShift(rest, rows, bounds)).toBeNull()
  })
})

describe('which controls the column would hide', () => {
  // The column stands across 330–376.
  const column = { left: 330, right: 376 }
  // The middle counts on the edge too: 300–360 has its middle at 330. The button at 290–340 has 10
  // of 50 px covered, below the 40 % limit.
  it.each([
    ['a small link under it', { left: 320, right: 370 }, true],
    ['a link with its middle under its edge', { left: 300, right: 360 }, true],
    ['a button half under it, middle free', { left: 290, right: 340 }, false],
    ['a wide row it overlaps at its end', { left: 120, right: 360 }, false],
    ['a control beside it', { left: 200, right: 320 }, false],
    ['a row as wide as the screen', { left: 0, right: 375 }, false],
  ])('%s', (_name, control, hidden) => {
    expect(wouldHide(control, column)).toBe(hidden)
  })
})
