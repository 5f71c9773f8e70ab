/** Reply of "client/waimai/shop/adv": a shop advert with the products it promotes. Tolerant parse. */
import { model, t } from './model_schema'
import { ProductModel } from './product_model'

export class ShopAdvDetailModel extends model('ShopAdvDetailModel', {
  advId: t.text('adv_id'),
  shopId: t.text('shop_id'),
  title: t.text(),
  photo: t.text(),
  items: t.list(ProductModel),
}) {}
