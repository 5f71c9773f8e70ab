/**
 * The discount activity reply ("client/waimai/huodong/discount"): discounted products, each
 * with its shop. Strict casts; only a product's "shop" tolerates a value of another kind.
 */
import { isJsonMap, wObj } from './model_base'
import { model, s, field } from './model_schema'

/** The delivery-type tag of a product's shop. */
export class PeiType extends model('PeiType', {
  label: s.text(),
  color: s.text(),
  lineColor: s.text('line_color'),
}) {}

export class ItemShop extends model('ItemShop', {
  shopId: s.text('shop_id'),
  title: s.text(),
  logo: s.text(),
  freight: s.text(),
  /** "pei_type", the delivery kind code. */
  peiType: s.text('pei_type'),
  peiTime: s.text('pei_time'),
  salesLabel: s.text('sales_label'),
  juliLabel: s.text('juli_label'),
  /** "peiType", the delivery-type tag. */
  peiTypeTag: s.obj(PeiType, 'peiType'),
}) {}

/** One discounted product with its shop. */
export class DiscountItemModel extends model('DiscountItemModel', {
  productId: s.text('product_id'),
  shopId: s.text('shop_id'),
  cateId: s.text('cate_id'),
  title: s.text(),
  photo: s.text(),
  /** Price in the activity. */
  price: s.text(),
  sales: s.text(),
  saleType: s.text('sale_type'),
  saleSku: s.text('sale_sku'),
  good: s.text(),
  bad: s.text(),
  unit: s.text(),
  isDiscount: s.text('is_discount'),
  disctype: s.text(),
  discval: s.text(),
  oldprice: s.text(),
  diffprice: s.text(),
  huodongId: s.text('huodong_id'),
  quota: s.text(),
  disclabel: s.text(),
  quotalabel: s.text(),
  startSelling: s.text('start_selling'),
  shop: field<ItemShop | undefined>(undefined, (json) => {
    const shop = json.shop
    return shop === null || shop === undefined ? undefined : ItemShop.fromJson(isJsonMap(shop) ? shop : {})
  }, wObj),
  juli: s.text(),
  haveSku: s.text('have_sku'),
}) {}

export class ActivityDiscountModel extends model('ActivityDiscountModel', {
  /** Layout of the nearby products: "0" (or none) rows, anything else a grid. */
  default: s.text(),
  title: s.text(),
  nearbyTitle: s.text('nearby_title'),
  tjItems: s.list(DiscountItemModel, 'tj_items').default(() => []),
  items: s.list(DiscountItemModel).default(() => []),
}) {}
