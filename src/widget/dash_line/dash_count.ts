/** How many dashes of `dashLength` (each with a gap as long) fit in `extent`. */
export function dashCount(extent: number, dashLength: number): number {
  if (!(extent > 0) || !(dashLength > 0)) return 0
  return Math.floor(extent / (2 * dashLength))
}
