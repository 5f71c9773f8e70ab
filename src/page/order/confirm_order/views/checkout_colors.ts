/** Colours the checkout shares with the pickers and the payment page. */
export const discountRed = '#FE4A26'
export const pillOrange = '#FE6B49'
export const plainGrey = '#AAAAAA'
/** The theme font colour (preference "color"). */
export const fontColor = 'var(--font-color, #FF7424)'

/** A tag colour from the service's hex text; the theme colour when it is none. */
export function tagColor(hex: string | undefined, fallback: string): string {
  return hex !== undefined && /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : fallback
}

/** A number as its shortest text with at least one digit after the point (5 reads 5.0). */
export function withPoint(n: number): string {
  const t = String(n)
  return /[.e]/.test(t) ? t : `${t}.0`
}
