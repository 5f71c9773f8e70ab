/**
 * The discount activity reply ("client/waimai/huodong/discount"): discounted products, each
 * with its shop. Strict casts; only a product's "shop" tolerates a value of another kind.
 */
import { isJsonMap, wObj } from './model_base'
import { model, s, field } from './model_schema'
import { productSummaryFields } from './shop_model'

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

/** One discounted product with its shop; its "price" is the price in the activity. */
export class DiscountItemModel extends model('DiscountItemModel', {
  ...productSummaryFields,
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
