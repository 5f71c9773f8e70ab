/**
 * A product of a shop's menu with its variants, attributes and add-on groups.
 * Tolerant conversion throughout.
 */
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { jsonMap, tDouble, tInt, tList, tText, tTextList, wDouble, wList, type Fields, type JsonMap } from './model_base'

/** A variant of a product (size, portion): its own price, stock and offers. */
export class Specs {
  specId?: string
  productId?: string
  price = 0.0
  packagePrice = 0.0
  specName?: string
  specPhoto?: string
  saleSku = 0
  saleCount?: string
  saleType?: string
  maxSku?: string
  startSelling = 0
  isDiscount?: string
  disctype?: string
  discval?: string
  oldprice = 0.0
  diffprice = 0.0
  huodongId?: string
  quota = 0
  disclabel?: string
  quotalabel?: string
  isHalf?: string
  halflabel?: string
  halfprice = 0.0
  unit?: string

  constructor(init: Fields<Specs> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Specs {
    const m = jsonMap(json, 'Specs')
    return new Specs({
      specId: tText(m, 'spec_id'),
      productId: tText(m, 'product_id'),
      price: tDouble(m, 'price'),
      packagePrice: tDouble(m, 'package_price'),
      specName: tText(m, 'spec_name'),
      specPhoto: tText(m, 'spec_photo'),
      saleSku: tInt(m, 'sale_sku'),
      saleCount: tText(m, 'sale_count'),
      saleType: tText(m, 'sale_type'),
      maxSku: tText(m, 'max_sku'),
      startSelling: tInt(m, 'start_selling'),
      isDiscount: tText(m, 'is_discount'),
      disctype: tText(m, 'disctype'),
      discval: tText(m, 'discval'),
      oldprice: tDouble(m, 'oldprice'),
      diffprice: tDouble(m, 'diffprice'),
      huodongId: tText(m, 'huodong_id'),
      quota: tInt(m, 'quota'),
      disclabel: tText(m, 'disclabel'),
      quotalabel: tText(m, 'quotalabel'),
      isHalf: tText(m, 'is_half'),
      halflabel: tText(m, 'halflabel'),
      halfprice: tDouble(m, 'halfprice'),
      unit: tText(m, 'unit'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      spec_id: this.specId ?? null,
      product_id: this.productId ?? null,
      price: wDouble(this.price),
      package_price: wDouble(this.packagePrice),
      spec_name: this.specName ?? null,
      spec_photo: this.specPhoto ?? null,
      sale_sku: this.saleSku,
      sale_count: this.saleCount ?? null,
      sale_type: this.saleType ?? null,
      max_sku: this.maxSku ?? null,
      start_selling: this.startSelling,
      is_discount: this.isDiscount ?? null,
      disctype: this.disctype ?? null,
      discval: this.discval ?? null,
      oldprice: wDouble(this.oldprice),
      diffprice: wDouble(this.diffprice),
      huodong_id: this.huodongId ?? null,
      quota: this.quota,
      disclabel: this.disclabel ?? null,
      quotalabel: this.quotalabel ?? null,
      is_half: this.isHalf ?? null,
      halflabel: this.halflabel ?? null,
      halfprice: wDouble(this.halfprice),
      unit: this.unit ?? null,
    }
  }
}

/**
 * An attribute to choose on a menu product (taste, size choice) with its values.
 * Not the chosen attribute of an order line (`OrderSpecification`), whose "val" is one text.
 */
export class ProductSpecification {
  key?: string
  val?: string[]
  /** Index in `val` of the value the user picked; set by the specification sheet. */
  chosenIndex = 0

  constructor(init: Fields<ProductSpecification> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ProductSpecification {
    const m = jsonMap(json, 'ProductSpecification')
    return new ProductSpecification({ key: tText(m, 'key'), val: tTextList(m, 'val') })
  }

  toJson(): Record<string, unknown> {
    return { key: this.key ?? null, val: this.val ? [...this.val] : null }
  }
}

/** One add-on of a group; `selectedCount` is how many the user chose. */
export class ProductAddItem {
  addId?: string
  productId?: string
  cateId?: string
  title?: string
  price = 0.0
  packagePrice = 0.0
  saleSku = 0
  saleCount?: string
  maxSku?: string
  startSelling = 0
  selectedCount = 0

  constructor(init: Fields<ProductAddItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ProductAddItem {
    const m = jsonMap(json, 'ProductAddItem')
    return new ProductAddItem({
      addId: tText(m, 'add_id'),
      productId: tText(m, 'product_id'),
      cateId: tText(m, 'cate_id'),
      title: tText(m, 'title'),
      price: tDouble(m, 'price'),
      packagePrice: tDouble(m, 'package_price'),
      saleSku: tInt(m, 'sale_sku'),
      saleCount: tText(m, 'sale_count'),
      maxSku: tText(m, 'max_sku'),
      startSelling: tInt(m, 'start_selling'),
      selectedCount: tInt(m, 'selected_count'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      add_id: this.addId ?? null,
      product_id: this.productId ?? null,
      cate_id: this.cateId ?? null,
      title: this.title ?? null,
      price: wDouble(this.price),
      package_price: wDouble(this.packagePrice),
      sale_sku: this.saleSku,
      sale_count: this.saleCount ?? null,
      max_sku: this.maxSku ?? null,
      start_selling: this.startSelling,
      selected_count: this.selectedCount,
    }
  }
}

/** An add-on group of a product. */
export class ProductAdd {
  cateId?: string
  productId?: string
  title?: string
  limit = 0
  products?: ProductAddItem[]

  constructor(init: Fields<ProductAdd> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ProductAdd {
    const m = jsonMap(json, 'ProductAdd')
    return new ProductAdd({
      cateId: tText(m, 'cate_id'),
      productId: tText(m, 'product_id'),
      title: tText(m, 'title'),
      limit: tInt(m, 'limit'),
      products: tList(m, 'products', ProductAddItem.fromJson),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      cate_id: this.cateId ?? null,
      product_id: this.productId ?? null,
      title: this.title ?? null,
      limit: this.limit,
      products: wList(this.products),
    }
  }
}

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
export class ProductModel {
  productId?: string
  shopId?: string
  cateId?: string
  catId?: string
  title?: string
  subtitle?: string
  photo?: string
  /** Unit price charged, after any discount. */
  price = 0.0
  packagePrice = 0.0
  /** Minimum units per purchase. */
  startSelling = 0
  sales?: string
  saleType?: string
  /** Units in stock. */
  saleSku = 0
  intro?: string
  isHot?: string
  isSpec?: string
  isOnsale?: string
  good?: string
  bad?: string
  unit?: string
  specification?: ProductSpecification[]
  cateIds?: string[]
  isMust?: string
  isTuijian?: string
  isCoudan?: string
  maxPackage?: string
  isNopei?: string
  isAdd?: string
  chucanTimeLabel?: string
  adds?: ProductAdd[]
  specs?: Specs[]
  cateStr?: string
  isDiscount?: string
  disctype?: string
  discval?: string
  oldprice = 0.0
  diffprice = 0.0
  huodongId?: string
  quota = 0
  disclabel?: string
  quotalabel?: string
  isHalf?: string
  halflabel?: string
  halfprice = 0.0
  /** Quantity, when the product is a line of an order preview. */
  num?: string

  constructor(init: Fields<ProductModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ProductModel {
    const m = jsonMap(json, 'ProductModel')
    return new ProductModel({
      productId: tText(m, 'product_id'),
      shopId: tText(m, 'shop_id'),
      cateId: tText(m, 'cate_id'),
      catId: tText(m, 'cat_id'),
      title: tText(m, 'title'),
      subtitle: tText(m, 'subtitle'),
      photo: tText(m, 'photo'),
      price: tDouble(m, 'price'),
      packagePrice: tDouble(m, 'package_price'),
      startSelling: tInt(m, 'start_selling'),
      sales: tText(m, 'sales'),
      saleType: tText(m, 'sale_type'),
      saleSku: tInt(m, 'sale_sku'),
      intro: tText(m, 'intro'),
      isHot: tText(m, 'is_hot'),
      isSpec: tText(m, 'is_spec'),
      isOnsale: tText(m, 'is_onsale'),
      good: tText(m, 'good'),
      bad: tText(m, 'bad'),
      unit: tText(m, 'unit'),
      specification: tList(m, 'specification', ProductSpecification.fromJson),
      cateIds: tTextList(m, 'cate_ids'),
      isMust: tText(m, 'is_must'),
      isTuijian: tText(m, 'is_tuijian'),
      isCoudan: tText(m, 'is_coudan'),
      maxPackage: tText(m, 'max_package'),
      isNopei: tText(m, 'is_nopei'),
      isAdd: tText(m, 'is_add'),
      chucanTimeLabel: tText(m, 'chucan_time_label'),
      adds: tList(m, 'adds', ProductAdd.fromJson),
      specs: tList(m, 'specs', Specs.fromJson),
      cateStr: tText(m, 'cate_str'),
      isDiscount: tText(m, 'is_discount'),
      disctype: tText(m, 'disctype'),
      discval: tText(m, 'discval'),
      oldprice: tDouble(m, 'oldprice'),
      diffprice: tDouble(m, 'diffprice'),
      huodongId: tText(m, 'huodong_id'),
      quota: tInt(m, 'quota'),
      disclabel: tText(m, 'disclabel'),
      quotalabel: tText(m, 'quotalabel'),
      isHalf: tText(m, 'is_half'),
      halflabel: tText(m, 'halflabel'),
      halfprice: tDouble(m, 'halfprice'),
      num: tText(m, 'num'),
    })
  }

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

  toJson(): Record<string, unknown> {
    return {
      product_id: this.productId ?? null,
      shop_id: this.shopId ?? null,
      cate_id: this.cateId ?? null,
      cat_id: this.catId ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      photo: this.photo ?? null,
      price: wDouble(this.price),
      package_price: wDouble(this.packagePrice),
      start_selling: this.startSelling,
      sales: this.sales ?? null,
      sale_type: this.saleType ?? null,
      sale_sku: this.saleSku,
      intro: this.intro ?? null,
      is_hot: this.isHot ?? null,
      is_spec: this.isSpec ?? null,
      is_onsale: this.isOnsale ?? null,
      good: this.good ?? null,
      bad: this.bad ?? null,
      unit: this.unit ?? null,
      specification: wList(this.specification),
      cate_ids: this.cateIds ? [...this.cateIds] : null,
      is_must: this.isMust ?? null,
      is_tuijian: this.isTuijian ?? null,
      is_coudan: this.isCoudan ?? null,
      max_package: this.maxPackage ?? null,
      is_nopei: this.isNopei ?? null,
      is_add: this.isAdd ?? null,
      chucan_time_label: this.chucanTimeLabel ?? null,
      adds: wList(this.adds),
      specs: wList(this.specs),
      cate_str: this.cateStr ?? null,
      is_discount: this.isDiscount ?? null,
      disctype: this.disctype ?? null,
      discval: this.discval ?? null,
      oldprice: wDouble(this.oldprice),
      diffprice: wDouble(this.diffprice),
      huodong_id: this.huodongId ?? null,
      quota: this.quota,
      disclabel: this.disclabel ?? null,
      quotalabel: this.quotalabel ?? null,
      is_half: this.isHalf ?? null,
      halflabel: this.halflabel ?? null,
      halfprice: wDouble(this.halfprice),
      num: this.num ?? null,
    }
  }
}
