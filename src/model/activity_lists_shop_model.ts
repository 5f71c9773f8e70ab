/** The shops of a "shop" promotion of the activity page. Strict casts. */
import { jsonMap, sList, type JsonMap } from './model_base'
import { ShopModel } from './shop_model'

export class ActivityListsShopModel {
  lists: ShopModel[] = []

  constructor(init: Partial<ActivityListsShopModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityListsShopModel {
    const json = jsonMap(value, 'ActivityListsShopModel')
    return new ActivityListsShopModel({ lists: sList(json, 'lists', ShopModel.fromJson) })
  }

  toJson(): JsonMap {
    return { lists: this.lists.map((s) => s.toJson()) }
  }
}
