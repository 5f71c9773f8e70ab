/** The shops of a "shop" promotion of the activity page. Strict casts. */
import { model, s } from './model_schema'
import { ShopModel } from './shop_model'

export class ActivityListsShopModel extends model('ActivityListsShopModel', {
  lists: s.list(ShopModel).default(() => []),
}) {}
