/**
 * The discount activity reply ("client/waimai/huodong/discount"): discounted products, each
 * with its shop. Strict casts; only a product's "shop" tolerates a value of another kind.
 */
import { isJsonMap, jsonMap, sList, sObj, sText, wObj, type JsonMap } from './model_base'

/** The delivery-type tag of a product's shop. */
export class PeiType {
  label?: string
  color?: string
  lineColor?: string

  constructor(init: Partial<PeiType> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiType {
    const json = jsonMap(value, 'PeiType')
    return new PeiType({ label: sText(json, 'label'), color: sText(json, 'color'), lineColor: sText(json, 'line_color') })
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, color: this.color ?? null, line_color: this.lineColor ?? null }
  }
}

export class ItemShop {
  shopId?: string
  title?: string
  logo?: string
  freight?: string
  /** "pei_type", the delivery kind code. */
  peiType?: string
  peiTime?: string
  salesLabel?: string
  juliLabel?: string
  /** "peiType", the delivery-type tag. */
  peiTypeTag?: PeiType

  constructor(init: Partial<ItemShop> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ItemShop {
    const json = jsonMap(value, 'ItemShop')
    return new ItemShop({
      shopId: sText(json, 'shop_id'),
      title: sText(json, 'title'),
      logo: sText(json, 'logo'),
      freight: sText(json, 'freight'),
      peiType: sText(json, 'pei_type'),
      peiTime: sText(json, 'pei_time'),
      salesLabel: sText(json, 'sales_label'),
      juliLabel: sText(json, 'juli_label'),
      peiTypeTag: sObj(json, 'peiType', PeiType.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      freight: this.freight ?? null,
      pei_type: this.peiType ?? null,
      pei_time: this.peiTime ?? null,
      sales_label: this.salesLabel ?? null,
      juli_label: this.juliLabel ?? null,
      peiType: wObj(this.peiTypeTag),
    }
  }
}

/** One discounted product with its shop. */
export class DiscountItemModel {
  productId?: string
  shopId?: string
  cateId?: string
  title?: string
  photo?: string
  /** Price in the activity. */
  price?: string
  sales?: string
  saleType?: string
  saleSku?: string
  good?: string
  bad?: string
  unit?: string
  isDiscount?: string
  disctype?: string
  discval?: string
  oldprice?: string
  diffprice?: string
  huodongId?: string
  quota?: string
  disclabel?: string
  quotalabel?: string
  startSelling?: string
  shop?: ItemShop
  juli?: string
  haveSku?: string

  constructor(init: Partial<DiscountItemModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): DiscountItemModel {
    const json = jsonMap(value, 'DiscountItemModel')
    const shop = json.shop
    return new DiscountItemModel({
      productId: sText(json, 'product_id'),
      shopId: sText(json, 'shop_id'),
      cateId: sText(json, 'cate_id'),
      title: sText(json, 'title'),
      photo: sText(json, 'photo'),
      price: sText(json, 'price'),
      sales: sText(json, 'sales'),
      saleType: sText(json, 'sale_type'),
      saleSku: sText(json, 'sale_sku'),
      good: sText(json, 'good'),
      bad: sText(json, 'bad'),
      unit: sText(json, 'unit'),
      isDiscount: sText(json, 'is_discount'),
      disctype: sText(json, 'disctype'),
      discval: sText(json, 'discval'),
      oldprice: sText(json, 'oldprice'),
      diffprice: sText(json, 'diffprice'),
      huodongId: sText(json, 'huodong_id'),
      quota: sText(json, 'quota'),
      disclabel: sText(json, 'disclabel'),
      quotalabel: sText(json, 'quotalabel'),
      startSelling: sText(json, 'start_selling'),
      // The service sends an empty list for a product without shop data.
      shop: shop === null || shop === undefined ? undefined : ItemShop.fromJson(isJsonMap(shop) ? shop : {}),
      juli: sText(json, 'juli'),
      haveSku: sText(json, 'have_sku'),
    })
  }

  toJson(): JsonMap {
    return {
      product_id: this.productId ?? null,
      shop_id: this.shopId ?? null,
      cate_id: this.cateId ?? null,
      title: this.title ?? null,
      photo: this.photo ?? null,
      price: this.price ?? null,
      sales: this.sales ?? null,
      sale_type: this.saleType ?? null,
      sale_sku: this.saleSku ?? null,
      good: this.good ?? null,
      bad: this.bad ?? null,
      unit: this.unit ?? null,
      is_discount: this.isDiscount ?? null,
      disctype: this.disctype ?? null,
      discval: this.discval ?? null,
      oldprice: this.oldprice ?? null,
      diffprice: this.diffprice ?? null,
      huodong_id: this.huodongId ?? null,
      quota: this.quota ?? null,
      disclabel: this.disclabel ?? null,
      quotalabel: this.quotalabel ?? null,
      start_selling: this.startSelling ?? null,
      shop: wObj(this.shop),
      juli: this.juli ?? null,
      have_sku: this.haveSku ?? null,
    }
  }
}

export class ActivityDiscountModel {
  /** Layout of the nearby products: "0" (or none) rows, anything else a grid. */
  default?: string
  title?: string
  nearbyTitle?: string
  tjItems: DiscountItemModel[] = []
  items: DiscountItemModel[] = []

  constructor(init: Partial<ActivityDiscountModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityDiscountModel {
    const json = jsonMap(value, 'ActivityDiscountModel')
    return new ActivityDiscountModel({
      default: sText(json, 'default'),
      title: sText(json, 'title'),
      nearbyTitle: sText(json, 'nearby_title'),
      tjItems: sList(json, 'tj_items', DiscountItemModel.fromJson),
      items: sList(json, 'items', DiscountItemModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      default: this.default ?? null,
      title: this.title ?? null,
      nearby_title: this.nearbyTitle ?? null,
      tj_items: this.tjItems.map((i) => i.toJson()),
      items: this.items.map((i) => i.toJson()),
    }
  }
}
