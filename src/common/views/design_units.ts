/**
 * Sizes and theme colours as CSS values.
 *
 * Layout is drawn on a 375 × 778 canvas; the root view sets `--w`, `--h`, `--r`
 * and `--sp` to one canvas unit on the real screen. A bare number is a plain
 * logical point (CSS px); a string is taken as a CSS length as it stands, so a
 * caller can pass `w(60)` where the design scales with the screen.
 */
export type Length = number | string

export const w = (n: number): string => `calc(${n} * var(--w, 1px))`
export const h = (n: number): string => `calc(${n} * var(--h, 1px))`
export const r = (n: number): string => `calc(${n} * var(--r, 1px))`
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`

export function cssLength(v: Length | null | undefined): string | undefined {
  if (v === null || v === undefined) return undefined
  return typeof v === 'number' ? `${v}px` : v
}

/** Space around a box: one length for every side, or per side / per axis. */
export type Insets =
  | Length
  | { top?: Length; right?: Length; bottom?: Length; left?: Length; horizontal?: Length; vertical?: Length }

export function cssInsets(v: Insets | null | undefined): string | undefined {
  if (v === null || v === undefined) return undefined
  if (typeof v !== 'object') return cssLength(v)
  const side = (own: Length | undefined, axis: Length | undefined) => cssLength(own ?? axis ?? 0)
  return [
    side(v.top, v.vertical),
    side(v.right, v.horizontal),
    side(v.bottom, v.vertical),
    side(v.left, v.horizontal),
  ].join(' ')
}

/**
 * The theme colours, read from the custom properties the root view keeps in
 * step with the stored theme; a later theme change shows on the next render.
 */
export const themeColor = 'var(--theme-color, #FF7424)'
export const fillColor = 'var(--fill-color, #FEF0E5)'
