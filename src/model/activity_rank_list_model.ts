/** One ranking's shops ("client/waimai/rank/toplist"), in ranking order. Strict casts. */
import { model, s } from './model_schema'
import { ShopModel } from './shop_model'

export class ActivityRankListModel extends model('ActivityRankListModel', {
  items: s.list(ShopModel).default(() => []),
}) {}
