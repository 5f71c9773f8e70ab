/**
 * One recommendation block in full ("client/index/hotsearch_tuijian"): its header and its items,
 * shops when "type" is "shop", discounted products for any other type. Strict casts.
 */
import { DiscountItemModel } from './activity_discount_model'
import { ModelParseError, isJsonMap, jsonMap, sText, type JsonMap } from './model_base'
import { ShopModel } from './shop_model'

export type SearchActivityItem = ShopModel | DiscountItemModel

export class HomeSearchActivityModel {
  backgroundColor?: string
  color?: string
  type?: string
  title?: string
  subtitle?: string
  photo?: string
  content: SearchActivityItem[] = []

  constructor(init: Partial<HomeSearchActivityModel> = {}) {
    Object.assign(this, init)
  }

  get isShopBlock(): boolean {
    return this.type === 'shop'
  }

  static fromJson(value: unknown): HomeSearchActivityModel {
    const json = jsonMap(value, 'HomeSearchActivityModel')
    const type = sText(json, 'type')
    const raw = json.content
    let content: SearchActivityItem[] = []
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new ModelParseError('content', 'expected a list')
      content = raw.map((item) => {
        if (!isJsonMap(item)) throw new ModelParseError('content', 'expected an object item')
        return type === 'shop' ? ShopModel.fromJson(item) : DiscountItemModel.fromJson(item)
      })
    }
    return new HomeSearchActivityModel({
      backgroundColor: sText(json, 'background_color'),
      color: sText(json, 'color'),
      type,
      title: sText(json, 'title'),
      subtitle: sText(json, 'subtitle'),
      photo: sText(json, 'photo'),
      content,
    })
  }

  toJson(): JsonMap {
    return {
      background_color: this.backgroundColor ?? null,
      color: this.color ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      photo: this.photo ?? null,
      content: this.content.map((item) => item.toJson()),
    }
  }
}
