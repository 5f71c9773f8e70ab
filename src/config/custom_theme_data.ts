import { HEX } from '@/common/common_func'
import { Prefs } from './prefs_store'

/**
 * The theme colours the service chooses, kept in preferences so that the next start shows
 * them from the first screen. Each getter reads the store when asked, so a theme saved during
 * a run reaches every screen built after it.
 */
class CustomThemeDataState {
  _getInstance(): this {
    return this
  }

  /** The stored hex texts, without "#", for CSS variables and the like. */
  get themeColorHex(): string {
    return Prefs.getString('bgColor') ?? 'FF7424'
  }

  get fillColorHex(): string {
    return Prefs.getString('fill_color') ?? 'FEF0E5'
  }

  get fontColorHex(): string {
    return Prefs.getString('color') ?? 'FF7424'
  }

  get btnFontColorHex(): string {
    return Prefs.getString('btn_font_color') ?? 'FFFFFF'
  }

  /** The app's primary colour. */
  get themeColor(): string {
    return HEX(this.themeColorHex)
  }

  get bgColor(): string {
    return this.themeColor
  }

  get fillColor(): string {
    return HEX(this.fillColorHex)
  }

  get fontColor(): string {
    return HEX(this.fontColorHex)
  }

  get btnFontColor(): string {
    return HEX(this.btnFontColorHex)
  }

  saveBgColor(color: string): Promise<boolean> {
    return save('bgColor', color)
  }

  saveFillColor(color: string): Promise<boolean> {
    return save('fill_color', color)
  }

  saveFontColor(color: string): Promise<boolean> {
    return save('color', color)
  }

  saveBtnFontColor(color: string): Promise<boolean> {
    return save('btn_font_color', color)
  }
}

function save(key: string, color: string | null | undefined): Promise<boolean> {
  if (!color) return Promise.resolve(false)
  return Prefs.setString(key, color.replaceAll('#', ''))
}

export const CustomThemeData = new CustomThemeDataState()
