/**
 * The shops the customer bought from recently ("client/waimai/order/cm_items"), type-check
 * style: a text field takes only a text (a number leaves it unset). Unlike the other models of
 * that style nothing is skipped quietly: a nested value or a list entry that is not an object
 * fails the whole reply, so the screen keeps what it showed.
 *
 * `PeiType`, `Huodong` and `Products` here are this reply's own records.
 */
import { ModelParseError, cObj, cText, isJsonMap, jsonMap, type Fields, type JsonMap } from './model_base'

/** Not a list gives none; null entries are skipped; any other non-object fails. */
function objectList<M>(json: JsonMap, key: string, fromJson: (m: JsonMap) => M): M[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  return v
    .filter((item) => item !== null && item !== undefined)
    .map((item) => {
      if (!isJsonMap(item)) throw new ModelParseError(key, 'expected an object item')
      return fromJson(item)
    })
}

export class PeiType {
  label?: string
  color?: string
  lineColor?: string

  constructor(init: Fields<PeiType> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PeiType {
    const m = jsonMap(json, 'PeiType')
    return new PeiType({ label: cText(m, 'label'), color: cText(m, 'color'), lineColor: cText(m, 'line_color') })
  }
}

/** An activity label of the shop. */
export class Huodong {
  type?: string
  title?: string
  word?: string
  color?: string

  constructor(init: Fields<Huodong> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Huodong {
    const m = jsonMap(json, 'Huodong')
    return new Huodong({ type: cText(m, 'type'), title: cText(m, 'title'), word: cText(m, 'word'), color: cText(m, 'color') })
  }

  toJson(): JsonMap {
    return { type: this.type ?? null, title: this.title ?? null, word: this.word ?? null, color: this.color ?? null }
  }
}

const PRODUCT_KEYS = [
  'product_id', 'shop_id', 'cate_id', 'title', 'photo', 'price', 'sales', 'sale_type', 'sale_sku', 'good', 'bad', 'unit',
  'is_discount', 'disctype', 'discval', 'oldprice', 'diffprice', 'huodong_id', 'quota', 'disclabel', 'quotalabel',
] as const

/** A product bought at the shop; every field optional text by its JSON key. */
export class Products {
  readonly texts: Partial<Record<(typeof PRODUCT_KEYS)[number], string>>

  constructor(texts: Partial<Record<(typeof PRODUCT_KEYS)[number], string>> = {}) {
    this.texts = texts
  }

  get productId(): string | undefined {
    return this.texts.product_id
  }
  get title(): string | undefined {
    return this.texts.title
  }
  get photo(): string | undefined {
    return this.texts.photo
  }
  get price(): string | undefined {
    return this.texts.price
  }

  static fromJson(json: unknown): Products {
    const m = jsonMap(json, 'Products')
    const texts: Partial<Record<(typeof PRODUCT_KEYS)[number], string>> = {}
    for (const key of PRODUCT_KEYS) {
      const v = cText(m, key)
      if (v !== undefined) texts[key] = v
    }
    return new Products(texts)
  }
}

export class Tag_info {
  tagId?: string
  title?: string
  color?: string

  constructor(init: Fields<Tag_info> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Tag_info {
    const m = jsonMap(json, 'Tag_info')
    return new Tag_info({ tagId: cText(m, 'tag_id'), title: cText(m, 'title'), color: cText(m, 'color') })
  }
}

export class RecentlyShopModel {
  shopId?: string
  cateId?: string
  title?: string
  banner?: string
  logo?: string
  orders?: string
  comments?: string
  minAmount?: string
  freight?: string
  peiTime?: string
  yyStatus?: string
  isNew?: string
  delcare?: string
  yuyueStatus?: string
  isZiti?: string
  orderby?: string
  showFastRefund?: string
  yysjStatus?: string
  yyst?: string
  tipsLabel?: string
  salesLabel?: string
  isDistance?: string
  peiType?: PeiType
  juliLabel?: string
  avgScore?: string
  huodong?: Huodong[]
  isRefund?: string
  isReducePei?: string
  reduceEdFreight?: string
  products?: Products[]
  tagInfo?: Tag_info
  count?: string

  constructor(init: Fields<RecentlyShopModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): RecentlyShopModel {
    const m = jsonMap(json, 'RecentlyShopModel')
    return new RecentlyShopModel({
      shopId: cText(m, 'shop_id'),
      cateId: cText(m, 'cate_id'),
      title: cText(m, 'title'),
      banner: cText(m, 'banner'),
      logo: cText(m, 'logo'),
      orders: cText(m, 'orders'),
      comments: cText(m, 'comments'),
      minAmount: cText(m, 'min_amount'),
      freight: cText(m, 'freight'),
      peiTime: cText(m, 'pei_time'),
      yyStatus: cText(m, 'yy_status'),
      isNew: cText(m, 'is_new'),
      delcare: cText(m, 'delcare'),
      yuyueStatus: cText(m, 'yuyue_status'),
      isZiti: cText(m, 'is_ziti'),
      orderby: cText(m, 'orderby'),
      showFastRefund: cText(m, 'show_fast_refund'),
      yysjStatus: cText(m, 'yysj_status'),
      yyst: cText(m, 'yyst'),
      tipsLabel: cText(m, 'tips_label'),
      salesLabel: cText(m, 'sales_label'),
      isDistance: cText(m, 'is_distance'),
      peiType: cObj(m, 'peiType', PeiType.fromJson),
      juliLabel: cText(m, 'juli_label'),
      avgScore: cText(m, 'avg_score'),
      huodong: objectList(m, 'huodong', Huodong.fromJson),
      isRefund: cText(m, 'is_refund'),
      isReducePei: cText(m, 'is_reduce_pei'),
      reduceEdFreight: cText(m, 'reduceEd_freight'),
      products: objectList(m, 'products', Products.fromJson),
      tagInfo: cObj(m, 'tag_info', Tag_info.fromJson),
      count: cText(m, 'count'),
    })
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      cate_id: this.cateId ?? null,
      title: this.title ?? null,
      banner: this.banner ?? null,
      logo: this.logo ?? null,
      orders: this.orders ?? null,
      comments: this.comments ?? null,
      min_amount: this.minAmount ?? null,
      freight: this.freight ?? null,
      pei_time: this.peiTime ?? null,
      yy_status: this.yyStatus ?? null,
      is_new: this.isNew ?? null,
      delcare: this.delcare ?? null,
      yuyue_status: this.yuyueStatus ?? null,
      is_ziti: this.isZiti ?? null,
      orderby: this.orderby ?? null,
      show_fast_refund: this.showFastRefund ?? null,
      yysj_status: this.yysjStatus ?? null,
      yyst: this.yyst ?? null,
      tips_label: this.tipsLabel ?? null,
      sales_label: this.salesLabel ?? null,
      is_distance: this.isDistance ?? null,
      peiType: this.peiType ? { label: this.peiType.label ?? null, color: this.peiType.color ?? null, line_color: this.peiType.lineColor ?? null } : null,
      juli_label: this.juliLabel ?? null,
      avg_score: this.avgScore ?? null,
      huodong: this.huodong ? this.huodong.map((h) => h.toJson()) : null,
      is_refund: this.isRefund ?? null,
      is_reduce_pei: this.isReducePei ?? null,
      reduceEd_freight: this.reduceEdFreight ?? null,
      products: this.products ? this.products.map((p) => ({ ...p.texts })) : null,
      tag_info: this.tagInfo ? { tag_id: this.tagInfo.tagId ?? null, title: this.tagInfo.title ?? null, color: this.tagInfo.color ?? null } : null,
      count: this.count ?? null,
    }
  }
}

export class RecentlyShopListModel {
  items?: RecentlyShopModel[]

  constructor(init: Fields<RecentlyShopListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): RecentlyShopListModel {
    const m = jsonMap(json, 'RecentlyShopListModel')
    return new RecentlyShopListModel({ items: objectList(m, 'items', RecentlyShopModel.fromJson) })
  }
}
