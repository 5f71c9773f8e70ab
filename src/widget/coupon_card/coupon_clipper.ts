/** Sizes of a coupon's ticket shape, in px. */
export interface CouponShape {
  width: number
  height: number
  /** Length of each notch along its edge. */
  notchSize: number
  /** Distance of the top and bottom notches from the card's start edge. */
  notchPosition: number
  cornerRadius?: number
  rtl?: boolean
}

const round = (n: number) => Math.round(n * 100) / 100

/** Centres of the perforation marks between the top and bottom notches. */
export function perforationCentres(height: number, notchSize: number): number[] {
  const count = Math.max(0, Math.floor((height - notchSize / 2) / 6))
  return Array.from({ length: count }, (_, i) => notchSize / 2 + 6 * i)
}

/**
 * The ticket outline as an SVG path: rounded corners, a half-round notch in
 * the left edge, facing notches in the top and bottom edges, and a line of
 * small holes between those two. The outline runs counter-clockwise on screen
 * and the holes clockwise, so with the non-zero rule the holes stay open.
 */
export function couponPath({ width: W, height: H, notchSize: s, notchPosition: p, cornerRadius: c = 8, rtl = false }: CouponShape): string {
  const q = rtl ? W - p - s : p
  const d = s / 1.5
  const n = (...xs: number[]) => xs.map(round).join(' ')
  const outline = [
    `M ${n(0, c)}`,
    `L ${n(0, H / 2 - s / 2)}`,
    `Q ${n(d, H / 2, 0, H / 2 + s / 2)}`,
    `L ${n(0, H - c)}`,
    `A ${n(c, c)} 0 0 0 ${n(c, H)}`,
    `L ${n(q, H)}`,
    `Q ${n(q + s / 2, H - d, q + s, H)}`,
    `L ${n(W - c, H)}`,
    `A ${n(c, c)} 0 0 0 ${n(W, H - c)}`,
    `L ${n(W, c)}`,
    `A ${n(c, c)} 0 0 0 ${n(W - c, 0)}`,
    `L ${n(q + s, 0)}`,
    `Q ${n(q + s / 2, d, q, 0)}`,
    `L ${n(c, 0)}`,
    `A ${n(c, c)} 0 0 0 ${n(0, c)}`,
    'Z',
  ]
  const x = q + s / 2
  const holes = perforationCentres(H, s).map(
    (y) => `M ${n(x - 0.25, y - 1.5)} L ${n(x + 0.25, y - 1.5)} L ${n(x + 0.25, y + 1.5)} L ${n(x - 0.25, y + 1.5)} Z`,
  )
  return [...outline, ...holes].join(' ')
}
