/**
 * A product of a shop's menu with its variants, attributes and add-on groups.
 * Tolerant conversion throughout.
 */
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { tList, type JsonMap } from './model_base'
import { model, t, local, copyList } from './model_schema'

/** The offer of a product or of one of its variants: discount, activity quota and half-price. */
const offerFields = {
  isDiscount: t.text('is_discount'),
  disctype: t.text(),
  discval: t.text(),
  oldprice: t.float().default(0.0),
  diffprice: t.float().default(0.0),
  huodongId: t.text('huodong_id'),
  quota: t.int().default(0),
  disclabel: t.text(),
  quotalabel: t.text(),
  isHalf: t.text('is_half'),
  halflabel: t.text(),
  halfprice: t.float().default(0.0),
}

/** A variant of a product (size, portion): its own price, stock and offers. */
export class Specs extends model('Specs', {
  specId: t.text('spec_id'),
  productId: t.text('product_id'),
  price: t.float().default(0.0),
  packagePrice: t.float('package_price').default(0.0),
  specName: t.text('spec_name'),
  specPhoto: t.text('spec_photo'),
  saleSku: t.int('sale_sku').default(0),
  saleCount: t.text('sale_count'),
  saleType: t.text('sale_type'),
  maxSku: t.text('max_sku'),
  startSelling: t.int('start_selling').default(0),
  ...offerFields,
  unit: t.text(),
}) {}

/**
 * An attribute to choose on a menu product (taste, size choice) with its values.
 * Not the chosen attribute of an order line (`OrderSpecification`), whose "val" is one text.
 */
export class ProductSpecification extends model('ProductSpecification', {
  key: t.text(),
  val: t.textList().writeWith(copyList),
  /** Index in `val` of the value the user picked; set by the specification sheet. */
  chosenIndex: local<number>(0),
}) {}

/** One add-on of a group; `selectedCount` is how many the user chose. */
export class ProductAddItem extends model('ProductAddItem', {
  addId: t.text('add_id'),
  productId: t.text('product_id'),
  cateId: t.text('cate_id'),
  title: t.text(),
  price: t.float().default(0.0),
  packagePrice: t.float('package_price').default(0.0),
  saleSku: t.int('sale_sku').default(0),
  saleCount: t.text('sale_count'),
  maxSku: t.text('max_sku'),
  startSelling: t.int('start_selling').default(0),
  selectedCount: t.int('selected_count').default(0),
}) {}

/** An add-on group of a product. */
export class ProductAdd extends model('ProductAdd', {
  cateId: t.text('cate_id'),
  productId: t.text('product_id'),
  title: t.text(),
  limit: t.int().default(0),
  products: t.list(ProductAddItem),
}) {}

/** The JSON text of a list of add-on groups, as the cart line stores it in "adds_json". */
export function productAddsToJsonText(adds: readonly ProductAdd[]): string {
  return encodeJson(adds.map((a) => a.toJson()))
}

/** Add-on groups read back from their JSON text; anything but a list of groups fails. */
export function productAddsFromJsonText(text: string): ProductAdd[] {
  const list = decodeJson(text)
  if (!Array.isArray(list)) throw new TypeError('add-on groups: expected a JSON list')
  return tList({ adds: list }, 'adds', ProductAdd.fromJson) ?? []
}

/** A product of a shop's menu. */
export class ProductModel extends model('ProductModel', {
  productId: t.text('product_id'),
  shopId: t.text('shop_id'),
  cateId: t.text('cate_id'),
  catId: t.text('cat_id'),
  title: t.text(),
  subtitle: t.text(),
  photo: t.text(),
  /** Unit price charged, after any discount. */
  price: t.float().default(0.0),
  packagePrice: t.float('package_price').default(0.0),
  /** Minimum units per purchase. */
  startSelling: t.int('start_selling').default(0),
  sales: t.text(),
  saleType: t.text('sale_type'),
  /** Units in stock. */
  saleSku: t.int('sale_sku').default(0),
  intro: t.text(),
  isHot: t.text('is_hot'),
  isSpec: t.text('is_spec'),
  isOnsale: t.text('is_onsale'),
  good: t.text(),
  bad: t.text(),
  unit: t.text(),
  specification: t.list(ProductSpecification),
  cateIds: t.textList('cate_ids').writeWith(copyList),
  isMust: t.text('is_must'),
  isTuijian: t.text('is_tuijian'),
  isCoudan: t.text('is_coudan'),
  maxPackage: t.text('max_package'),
  isNopei: t.text('is_nopei'),
  isAdd: t.text('is_add'),
  chucanTimeLabel: t.text('chucan_time_label'),
  adds: t.list(ProductAdd),
  specs: t.list(Specs),
  cateStr: t.text('cate_str'),
  ...offerFields,
  /** Quantity, when the product is a line of an order preview. */
  num: t.text(),
}) {
  declare static fromJson: (value: unknown) => ProductModel

  /** A choose-specification button replaces the plus and minus buttons. */
  showSpecButton(): boolean {
    return !!this.specification?.length || !!this.specs?.length || !!this.adds?.length
  }

  /** The card shows "%s件起售" with `startSelling`. */
  showStartSelling(): boolean {
    return this.saleSku > 0 && this.startSelling > 1 && this.saleSku >= this.startSelling && !this.specs?.length
  }

  /**
   * A deep copy that shares nothing with this product, chosen attribute indexes and add-on
   * counts included. Conversions that write counts into the add-on items work on a copy,
   * so that one conversion's choices never leak into the next.
   */
  clone(): ProductModel {
    const copy = ProductModel.fromJson(this.toJson() as JsonMap)
    copy.specification?.forEach((s, i) => (s.chosenIndex = this.specification?.[i]?.chosenIndex ?? 0))
    return copy
  }
}
