/** The colour of what sits on a coloured bar (back chevron, title, search box), readable on it. */
export const LIGHT_FOREGROUND = '#FFFFFF'
export const DARK_FOREGROUND = '#333333'

function channel(c: number): number {
  const s = c / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

function luminance(rgb: number): number {
  return 0.2126 * channel((rgb >> 16) & 0xff) + 0.7152 * channel((rgb >> 8) & 0xff) + 0.0722 * channel(rgb & 0xff)
}

/** From this relative luminance on, a background counts as light (white, cream, pale pastels). */
const LIGHT_FROM = 0.6

/**
 * White on the service's colours, as designed; dark grey on a light bar, so that a white or
 * missing colour (a failed configuration) never hides the way back.
 */
export function barForeground(hex: string | undefined): typeof LIGHT_FOREGROUND | typeof DARK_FOREGROUND {
  const text = (hex ?? '').replace(/^#/, '')
  // Six digits, or eight with an alpha pair in front, as the service writes its colours.
  if (!/^([0-9a-fA-F]{2})?[0-9a-fA-F]{6}$/.test(text)) return DARK_FOREGROUND
  return luminance(parseInt(text.slice(-6), 16)) >= LIGHT_FROM ? DARK_FOREGROUND : LIGHT_FOREGROUND
}
