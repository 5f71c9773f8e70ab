/**
 * Where the home's floating column (the floating adverts and the cart button) may stand. It keeps
 * its place at the lower right unless it would hide a control of the page; it then moves up or
 * down along the edge, as little as it can, to where it hides none, within the visible list.
 */

/** A vertical extent on the screen, in px. */
export interface Span {
  top: number
  bottom: number
}

/** The elements a tap acts on, as the page marks them. */
export const CONTROL_SELECTOR =
  'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]'

/** A horizontal extent on the screen, in px. */
export interface Extent {
  left: number
  right: number
}

/**
 * Whether the column, standing across `column`, would hide a control across `control`: cover its
 * middle or more than 40 % of its width. A row wider than the column (a shop's activity labels)
 * that it only overlaps at one end keeps most of itself, its middle included, free to take a tap.
 */
export function wouldHide(control: Extent, column: Extent): boolean {
  const width = control.right - control.left
  if (width <= 0) return false
  const middle = (control.left + control.right) / 2
  if (middle >= column.left && middle <= column.right) return true
  const covered = Math.min(control.right, column.right) - Math.max(control.left, column.left)
  return covered > 0.4 * width
}

const overlaps = (a: Span, b: Span, gap: number) => a.top < b.bottom + gap && b.top < a.bottom + gap

/**
 * The shift (px, negative is up) that takes the column from its place `rest` to the nearest spot
 * inside `bounds` that is at least `gap` clear of every control in `controls` (those beside it
 * across the screen), or null when there is no such spot.
 */
export function floatShift(rest: Span, controls: readonly Span[], bounds: Span, gap = 4): number | null {
  const height = rest.bottom - rest.top
  const fits = (shift: number) => {
    const at = { top: rest.top + shift, bottom: rest.bottom + shift }
    if (at.top < bounds.top - 0.5 || at.bottom > bounds.bottom + 0.5) return false
    return controls.every((c) => !overlaps(at, c, gap))
  }
  if (fits(0)) return 0
  const candidates = controls.flatMap((c) => [c.top - gap - height - rest.top, c.bottom + gap - rest.top])
  candidates.sort((a, b) => Math.abs(a) - Math.abs(b))
  return candidates.find(fits) ?? null
}
