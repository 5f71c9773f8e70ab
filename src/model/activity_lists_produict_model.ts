/** The discounted products of a "product" promotion of the activity page. Strict casts. */
import { DiscountItemModel } from './activity_discount_model'
import { model, s } from './model_schema'

export class ActivityListsProductModel extends model('ActivityListsProductModel', {
  lists: s.list(DiscountItemModel).default(() => []),
}) {}
