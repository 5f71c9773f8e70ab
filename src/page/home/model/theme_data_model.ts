/** The theme colours of "magic/themes": hex texts, with or without a leading "#". Tolerant parse. */
import { jsonMap, tText, type JsonMap } from '@/model/model_base'

export class ThemeDataModel {
  /** Emphasis text colour. */
  color?: string
  bgColor?: string
  fillColor?: string
  btnFontColor?: string

  constructor(init: Partial<ThemeDataModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ThemeDataModel {
    const json = jsonMap(value, 'ThemeDataModel')
    return new ThemeDataModel({
      color: tText(json, 'color'),
      bgColor: tText(json, 'bg_color'),
      fillColor: tText(json, 'fill_color'),
      btnFontColor: tText(json, 'btn_font_color'),
    })
  }

  toJson(): JsonMap {
    return {
      color: this.color ?? null,
      bg_color: this.bgColor ?? null,
      fill_color: this.fillColor ?? null,
      btn_font_color: this.btnFontColor ?? null,
    }
  }
}
