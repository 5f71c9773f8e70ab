/*
 * Checks the two halves of category selection separately: finding the section that covers a line
 * from plain top and bottom numbers, and deciding whether that section may change the selection.
 * No DOM is needed, because boxes come from a callback and selections go to an array. In the app's
 * terms, the index found by the first half is what the second takes in `scrolled`.
 */
import { describe, expect, it } from 'vitest'
import { MenuRail, sectionAtLine } from './sticky_header'

describe('the section covering the list’s top', () => {
  // Sections of 300, 100 and 50 px, the first starting at `start`; the line is 100 px down.
  const boxes = (start: number) => {
    // With `start` -200 the tops are -200, 100 and 200, so the second section sits exactly on the
    // line at 100.
    const heights = [300, 100, 50]
    let top = start
    return heights.map((h) => {
      const box = { top, bottom: top + h }
      top += h
      return box
    })
  }
  // The half-pixel tolerance decides two rows: at -199.6 the second top is 100.4, within 100.5,
  // while at -199 it is 101 and the first section still counts.
  it.each([
    ['the menu not yet under the tab bar', 250, 0],
    ['the first section on the line', 100, 0],
    ['the first section passing under it', -150, 0],
    ['the second section’s top on the line', -200, 1],
    ['half a pixel short of the second', -199.6, 1],
    ['a pixel short of it', -199, 0],
    ['the last section on the line', -300, 2],
    ['past the end, the last', -900, 2],
  ])('%s', (_name, start, index) => {
    const b = boxes(start)
    expect(sectionAtLine(b.length, (i) => b[i], 100)).toBe(index)
  })

  it('finds nothing without sections, and reads few sections of a long menu', () => {
    expect(sectionAtLine(0, () => ({ top: 0, bottom: 0 }), 100)).toBe(-1)
    const read: number[] = []
    // Section 402 has its top at 402 * 50 - 20000 = 100, exactly on the line. Halving 1000
    // sections takes at most 10 reads.
    const at = sectionAtLine(1000, (i) => (read.push(i), { top: i * 50 - 20_000, bottom: i * 50 - 19_950 }), 100)
    expect(at).toBe(402)
    expect(read.length).toBeLessThanOrEqual(11)
  })
})

describe('the selected category', () => {
  const setup = () => {
    const selected: number[] = []
    return { rail: new MenuRail((i) => selected.push(i)), selected }
  }

  it('follows the list as it scrolls', () => {
    const { rail, selected } = setup()
    rail.scrolled(1, false)
    rail.scrolled(3, false)
    expect(selected).toEqual([1, 3])
  })

  it('keeps a tapped category while its scroll moves the list, until the customer scrolls by hand', () => {
    const { rail, selected } = setup()
    rail.tapped(9)
    // The last category cannot reach the top: the one before it covers the line.
    rail.scrolled(8, false)
    rail.scrolled(8, false)
    expect(selected).toEqual([9])
    rail.handMoved()
    rail.scrolled(7, false)
    expect(selected).toEqual([9, 7])
  })

  it('leaves the two-level menu to its chips', () => {
    const { rail, selected } = setup()
    rail.scrolled(2, true)
    // -1 is what `sectionAtLine` gives for a menu without sections; it must not reach the
    // selection.
    rail.scrolled(-1, false)
    expect(selected).toEqual([])
  })
})
