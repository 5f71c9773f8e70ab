/**
 * A shop as the shop lists show it (home, categories, search, activity pages, an order's
 * shop), and one page of "client/waimai/shop/shoplist".
 *
 * `ShopModel` and most records read tolerantly; the product summary, the red-packet hint and
 * the delivery-mode tag take their values by strict casts, so a number among them fails the
 * whole entry.
 */
import { model, t, s, field, local } from './model_schema'

/** The 21 keys of a product summary under a shop entry (and of a discounted product), all strict texts. */
export const productSummaryFields = {
  productId: s.text('product_id'),
  shopId: s.text('shop_id'),
  cateId: s.text('cate_id'),
  title: s.text(),
  photo: s.text(),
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
}

/** A product shown under a shop entry; every value is text. */
export class ShopProducet extends model('ShopProducet', productSummaryFields) {}

/**
 * One activity label. Screens also build labels themselves (kinds "hongbao", "coupon",
 * "outDistance") and set `status` and `filled`, which never travel in JSON.
 */
export class ShopHuoDongModel extends model('ShopHuoDongModel', {
  type: t.text(),
  title: t.text(),
  titles: t.textList(),
  word: t.text(),
  color: t.text(),
  /** "1" draws the label as claimed. */
  status: local<string | undefined>(),
  /** Drawn filled with `color` and white text instead of outlined. */
  filled: local<boolean>(false),
}) {}

/** Ranking badge of a shop entry. */
export class Rank extends model('Rank', {
  icon: t.text(),
  label: t.text(),
  link: t.text(),
}) {}

/** Red-packet hint of a shop entry; strict texts. */
export class Shophongbao extends model('Shophongbao', {
  amount: s.text(),
  title: s.text(),
}) {}

/** Shop tag of a shop entry. */
export class TagInfo extends model('TagInfo', {
  tagId: t.text('tag_id'),
  title: t.text(),
  color: t.text(),
}) {}

/** Delivery-mode tag ("商家送", "平台专送", ...); strict texts. Colours default to 333333 when drawn. */
export class PeiTypeModel extends model('PeiTypeModel', {
  label: s.text(),
  color: s.text(),
  lineColor: s.text('line_color'),
}) {}

/** One shop of a shop list. Money values are texts here, unlike the shop detail. */
export class ShopModel extends model('ShopModel', {
  // Written without "tglabels" and "is_distance".
  shopId: t.text('shop_id'),
  cateId: t.text('cate_id'),
  title: t.text(),
  banner: t.text(),
  logo: t.text(),
  orders: t.text(),
  comments: t.text(),
  minAmount: t.text('min_amount'),
  freight: t.text(),
  /** "pei_type", the delivery kind code. */
  peiType: t.text('pei_type'),
  peiTime: t.text('pei_time'),
  yyStatus: t.text('yy_status'),
  isNew: t.text('is_new'),
  delcare: t.text(),
  yuyueStatus: t.text('yuyue_status'),
  isZiti: t.text('is_ziti'),
  orderby: t.text(),
  showFastRefund: t.text('show_fast_refund'),
  yysjStatus: t.text('yysj_status'),
  /** "0": closed now. */
  yyst: t.text(),
  tipsLabel: t.text('tips_label'),
  salesLabel: t.text('sales_label'),
  juliLabel: t.text('juli_label'),
  avgScore: t.text('avg_score'),
  tagInfo: t.obj(TagInfo, 'tag_info'),
  tglabels: t.textList().readOnly(),
  hongbao: t.obj(Shophongbao),
  youhui: t.text(),
  /** "peiType", the delivery-mode tag drawn in the cell. */
  peiTypeTag: t.obj(PeiTypeModel, 'peiType'),
  products: t.list(ShopProducet),
  huodong: t.list(ShopHuoDongModel),
  isRefund: t.text('is_refund'),
  isReducePei: t.text('is_reduce_pei'),
  reduceedFreight: t.text('reduceEd_freight'),
  isLive: t.text('is_live'),
  rank: t.obj(Rank),
  /** "1": the selected address is outside the delivery range. */
  isDistance: t.text('is_distance').readOnly(),
}) {}

/**
 * The red-packet block of a shop-list page. Not the member red packet `HongBao` of
 * hongbao_model; named apart so that an import cannot mix the two up.
 */
export class ShopListHongbao extends model('ShopListHongbao', {
  type: t.text(),
  title: t.text(),
  intro: t.text(),
  background: t.text(),
  backgroundColor: t.text('background_color'),
  /** Taken over as received. */
  items: field<unknown[] | undefined>(undefined, (json) => {
    const items = json.items
    return Array.isArray(items) ? items.filter((i) => i !== null && i !== undefined) : undefined
  }),
}) {}

/** One page of "client/waimai/shop/shoplist". */
export class ShopListModel extends model('ShopListModel', {
  items: t.list(ShopModel),
  hongbao: t.obj(ShopListHongbao),
}) {}
