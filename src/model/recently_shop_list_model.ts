/**
 * The shops the customer bought from recently ("client/waimai/order/cm_items"), type-check
 * style: a text field takes only a text (a number leaves it unset). Unlike the other models of
 * that style nothing is skipped quietly: a nested value or a list entry that is not an object
 * fails the whole reply, so the screen keeps what it showed.
 *
 * `PeiType`, `Huodong` and `Products` here are this reply's own records.
 */
import { ModelParseError, cText, isJsonMap, jsonMap, wList, type JsonMap } from './model_base'
import { model, c, field } from './model_schema'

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

export class PeiType extends model('PeiType', {
  label: c.text(),
  color: c.text(),
  lineColor: c.text('line_color'),
}) {}

/** An activity label of the shop. */
export class Huodong extends model('Huodong', {
  type: c.text(),
  title: c.text(),
  word: c.text(),
  color: c.text(),
}) {}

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

export class Tag_info extends model('Tag_info', {
  tagId: c.text('tag_id'),
  title: c.text(),
  color: c.text(),
}) {}

export class RecentlyShopModel extends model('RecentlyShopModel', {
  shopId: c.text('shop_id'),
  cateId: c.text('cate_id'),
  title: c.text(),
  banner: c.text(),
  logo: c.text(),
  orders: c.text(),
  comments: c.text(),
  minAmount: c.text('min_amount'),
  freight: c.text(),
  peiTime: c.text('pei_time'),
  yyStatus: c.text('yy_status'),
  isNew: c.text('is_new'),
  delcare: c.text(),
  yuyueStatus: c.text('yuyue_status'),
  isZiti: c.text('is_ziti'),
  orderby: c.text(),
  showFastRefund: c.text('show_fast_refund'),
  yysjStatus: c.text('yysj_status'),
  yyst: c.text(),
  tipsLabel: c.text('tips_label'),
  salesLabel: c.text('sales_label'),
  isDistance: c.text('is_distance'),
  peiType: c.obj(PeiType),
  juliLabel: c.text('juli_label'),
  avgScore: c.text('avg_score'),
  huodong: field<Huodong[] | undefined>(undefined, (json, key) => objectList(json, key, Huodong.fromJson), wList),
  isRefund: c.text('is_refund'),
  isReducePei: c.text('is_reduce_pei'),
  reduceEdFreight: c.text('reduceEd_freight'),
  products: field<Products[] | undefined>(undefined, (json, key) => objectList(json, key, Products.fromJson), (v) => v ? v.map((p) => ({ ...p.texts })) : null),
  tagInfo: c.obj(Tag_info, 'tag_info'),
  count: c.text(),
}) {}

export class RecentlyShopListModel extends model('RecentlyShopListModel', {
  items: field<RecentlyShopModel[] | undefined>(undefined, (json, key) => objectList(json, key, RecentlyShopModel.fromJson), wList),
}) {}
