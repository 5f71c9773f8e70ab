/** A page of products, as the in-shop search ("client/waimai/shop/shop_so") answers. Tolerant parse. */
import { jsonMap, tList, wList, type Fields, type JsonMap } from './model_base'
import { ProductModel } from './product_model'

export class ProductListModel {
  items?: ProductModel[]

  constructor(init: Fields<ProductListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ProductListModel {
    return new ProductListModel({ items: tList(jsonMap(value, 'ProductListModel'), 'items', ProductModel.fromJson) })
  }

  toJson(): JsonMap {
    return { items: wList(this.items) }
  }
}
