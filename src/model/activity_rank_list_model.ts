/** One ranking's shops ("client/waimai/rank/toplist"), in ranking order. Strict casts. */
import { jsonMap, sList, type JsonMap } from './model_base'
import { ShopModel } from './shop_model'

export class ActivityRankListModel {
  items: ShopModel[] = []

  constructor(init: Partial<ActivityRankListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityRankListModel {
    const json = jsonMap(value, 'ActivityRankListModel')
    return new ActivityRankListModel({ items: sList(json, 'items', ShopModel.fromJson) })
  }

  toJson(): JsonMap {
    return { items: this.items.map((s) => s.toJson()) }
  }
}
