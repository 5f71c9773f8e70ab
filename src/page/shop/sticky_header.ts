/**
 * Which category the left list shows selected. Section heads stick under the tab bar (CSS does
 * the sticking); the category selected is the one whose section covers the list's top, that is
 * the line under the tab bar, read again on every scroll. A category the customer taps stays
 * selected until the customer moves the list by hand: the last sections are too short to reach
 * the line, and the section that then covers it is not the one asked for.
 */

/** A section's top and bottom relative to the top of the scroll viewport. */
export interface SectionBox {
  top: number
  bottom: number
}

/**
 * The index of the section covering the line `line` px below the viewport's top: the last one
 * whose top is at or above it (half a pixel of rounding allowed). Above every section, the first;
 * -1 without sections. Sections are in page order, so a binary search reads few of them.
 */
export function sectionAtLine(count: number, boxOf: (index: number) => SectionBox, line: number): number {
  if (count <= 0) return -1
  let lo = 0
  let hi = count - 1
  let found = 0
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (boxOf(mid).top <= line + 0.5) {
      found = mid
      lo = mid + 1
    } else {
      hi = mid - 1
    }
  }
  return found
}

/** Keeps the selected category in step with taps and with the list's scrolling. */
export class MenuRail {
  private pinned = false

  constructor(private readonly select: (index: number) => void) {}

  /** A tap on a category (or a jump to one): it is selected and stays so. */
  tapped(index: number): void {
    this.pinned = true
    this.select(index)
  }

  /** The customer scrolls the list by hand: the selection follows the list again. */
  handMoved(): void {
    this.pinned = false
  }

  /** The list moved and `index` covers its top now. The two-level menu selects by its chips only. */
  scrolled(index: number, mallMode: boolean): void {
    if (this.pinned || mallMode || index < 0) return
    this.select(index)
  }
}
