/** The discounted products of a "product" promotion of the activity page. Strict casts. */
import { DiscountItemModel } from './activity_discount_model'
import { jsonMap, sList, type JsonMap } from './model_base'

export class ActivityListsProductModel {
  lists: DiscountItemModel[] = []

  constructor(init: Partial<ActivityListsProductModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityListsProductModel {
    const json = jsonMap(value, 'ActivityListsProductModel')
    return new ActivityListsProductModel({ lists: sList(json, 'lists', DiscountItemModel.fromJson) })
  }

  toJson(): JsonMap {
    return { lists: this.lists.map((p) => p.toJson()) }
  }
}
