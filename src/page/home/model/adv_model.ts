/** A floating advert button of the home page (module "fixbox"). Tolerant parse. */
import { jsonMap, tText, type JsonMap } from '@/model/model_base'

export class AdvModel {
  /** Picture of the button. */
  banner?: string
  /** Where a tap leads. */
  advlink?: string
  advwxlink?: string
  width?: string
  height?: string

  constructor(init: Partial<AdvModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): AdvModel {
    const json = jsonMap(value, 'AdvModel')
    return new AdvModel({
      banner: tText(json, 'banner'),
      advlink: tText(json, 'advlink'),
      advwxlink: tText(json, 'advwxlink'),
      width: tText(json, 'width'),
      height: tText(json, 'height'),
    })
  }

  toJson(): JsonMap {
    return {
      banner: this.banner ?? null,
      advlink: this.advlink ?? null,
      advwxlink: this.advwxlink ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
    }
  }
}
