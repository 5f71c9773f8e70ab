/** Reply of "client/waimai/shop/adv": a shop advert with the products it promotes. Tolerant parse. */
import { jsonMap, tList, tText, wList, type Fields, type JsonMap } from './model_base'
import { ProductModel } from './product_model'

export class ShopAdvDetailModel {
  advId?: string
  shopId?: string
  title?: string
  photo?: string
  items?: ProductModel[]

  constructor(init: Fields<ShopAdvDetailModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopAdvDetailModel {
    const json = jsonMap(value, 'ShopAdvDetailModel')
    return new ShopAdvDetailModel({
      advId: tText(json, 'adv_id'),
      shopId: tText(json, 'shop_id'),
      title: tText(json, 'title'),
      photo: tText(json, 'photo'),
      items: tList(json, 'items', ProductModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return { adv_id: this.advId ?? null, shop_id: this.shopId ?? null, title: this.title ?? null, photo: this.photo ?? null, items: wList(this.items) }
  }
}
