/** A page of products, as the in-shop search ("client/waimai/shop/shop_so") answers. Tolerant parse. */
import { model, t } from './model_schema'
import { ProductModel } from './product_model'

export class ProductListModel extends model('ProductListModel', {
  items: t.list(ProductModel),
}) {}
