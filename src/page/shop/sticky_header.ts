/**
 * Which menu section is under the tab bar. A section's head sticks at the stick offset while the
 * section passes beneath it (CSS does the sticking); each time a scroll finds a head held exactly
 * there, the section reports its index, and a section that keeps reporting becomes the selected
 * category of the left list.
 */

export function roundToNearestPixel(x: number, devicePixelRatio: number): number {
  return Math.round(x * devicePixelRatio) / devicePixelRatio
}

export interface StickyLayout {
  /** Where the head sits inside its section. */
  headerOffset: number
  /** The head is held at the stick offset: the section reports. */
  reports: boolean
}

/**
 * `stuck` is the section's top relative to the top of the scroll viewport. The head stays at the
 * stick offset while the section's top is above that line and the section's end is still below
 * the head; a section whose end pushes its head up no longer reports.
 */
export function stickyHeaderLayout(
  stuck: number,
  stickOffset: number,
  headerHeight: number,
  contentHeight: number,
  devicePixelRatio = 1,
): StickyLayout {
  const header = roundToNearestPixel(headerHeight, devicePixelRatio)
  const height = header + roundToNearestPixel(contentHeight, devicePixelRatio)
  const top = roundToNearestPixel(stuck, devicePixelRatio)
  const headerOffset = Math.max(0, Math.min(stickOffset - top, height - header))
  const sum = top + headerOffset
  return { headerOffset, reports: headerOffset > 0 && sum > stickOffset - 1 && sum < stickOffset + 1 }
}

/**
 * Turns the reports into a selection: a section is selected once it has reported more than twice
 * in a row, after the frame. Nothing is selected while a tap's scroll runs or in the two-level menu.
 */
export class StickSelector {
  private last = 0
  private repeats = 0
  locked = false

  constructor(
    private readonly select: (index: number) => void,
    private readonly afterFrame: (fn: () => void) => void = (fn) => requestAnimationFrame(fn),
  ) {}

  report(index: number, mallMode: boolean): void {
    if (this.locked || mallMode) return
    if (index === this.last) this.repeats++
    if (this.repeats > 2) {
      this.afterFrame(() => {
        this.select(this.last)
        this.repeats = 0
      })
    }
    this.last = index
  }
}
