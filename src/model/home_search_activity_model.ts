/**
 * One recommendation block in full ("client/index/hotsearch_tuijian"): its header and its items,
 * shops when "type" is "shop", discounted products for any other type. Strict casts.
 */
import { DiscountItemModel } from './activity_discount_model'
import { sList, wList } from './model_base'
import { field, model, s } from './model_schema'
import { ShopModel } from './shop_model'

export type SearchActivityItem = ShopModel | DiscountItemModel

export class HomeSearchActivityModel extends model('HomeSearchActivityModel', {
  backgroundColor: s.text('background_color'),
  color: s.text(),
  type: s.text(),
  title: s.text(),
  subtitle: s.text(),
  photo: s.text(),
  content: field<SearchActivityItem[]>(undefined, (json, key) =>
    sList<SearchActivityItem>(json, key, json.type === 'shop' ? ShopModel.fromJson : DiscountItemModel.fromJson),
  wList).default(() => []),
}) {
  declare static fromJson: (value: unknown) => HomeSearchActivityModel

  get isShopBlock(): boolean {
    return this.type === 'shop'
  }
}
