/**
 * A shop as the shop lists show it (home, categories, search, activity pages, an order's
 * shop), and one page of "client/waimai/shop/shoplist".
 *
 * `ShopModel` and most records read tolerantly; the product summary, the red-packet hint and
 * the delivery-mode tag take their values by strict casts, so a number among them fails the
 * whole entry.
 */
import {
  jsonMap,
  sText,
  tList,
  tObj,
  tText,
  tTextList,
  wList,
  wObj,
  type JsonMap,
} from './model_base'

/** A product shown under a shop entry; every value is text. */
export class ShopProducet {
  productId?: string
  shopId?: string
  cateId?: string
  title?: string
  photo?: string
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

  constructor(init: Partial<ShopProducet> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopProducet {
    const json = jsonMap(value, 'ShopProducet')
    return new ShopProducet({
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
    }
  }
}

/**
 * One activity label. Screens also build labels themselves (kinds "hongbao", "coupon",
 * "outDistance") and set `status` and `filled`, which never travel in JSON.
 */
export class ShopHuoDongModel {
  type?: string
  title?: string
  word?: string
  color?: string
  /** "1" draws the label as claimed. */
  status?: string
  /** Drawn filled with `color` and white text instead of outlined. */
  filled = false
  titles?: string[]

  constructor(init: Partial<ShopHuoDongModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopHuoDongModel {
    const json = jsonMap(value, 'ShopHuoDongModel')
    return new ShopHuoDongModel({
      type: tText(json, 'type'),
      title: tText(json, 'title'),
      word: tText(json, 'word'),
      color: tText(json, 'color'),
      titles: tTextList(json, 'titles'),
    })
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      titles: this.titles ?? null,
      word: this.word ?? null,
      color: this.color ?? null,
    }
  }
}

/** Ranking badge of a shop entry. */
export class Rank {
  icon?: string
  label?: string
  link?: string

  constructor(init: Partial<Rank> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Rank {
    const json = jsonMap(value, 'Rank')
    return new Rank({ icon: tText(json, 'icon'), label: tText(json, 'label'), link: tText(json, 'link') })
  }

  toJson(): JsonMap {
    return { icon: this.icon ?? null, label: this.label ?? null, link: this.link ?? null }
  }
}

/** Red-packet hint of a shop entry; strict texts. */
export class Shophongbao {
  amount?: string
  title?: string

  constructor(init: Partial<Shophongbao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Shophongbao {
    const json = jsonMap(value, 'Shophongbao')
    return new Shophongbao({ amount: sText(json, 'amount'), title: sText(json, 'title') })
  }

  toJson(): JsonMap {
    return { amount: this.amount ?? null, title: this.title ?? null }
  }
}

/** Shop tag of a shop entry. */
export class TagInfo {
  tagId?: string
  title?: string
  color?: string

  constructor(init: Partial<TagInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TagInfo {
    const json = jsonMap(value, 'TagInfo')
    return new TagInfo({ tagId: tText(json, 'tag_id'), title: tText(json, 'title'), color: tText(json, 'color') })
  }

  toJson(): JsonMap {
    return { tag_id: this.tagId ?? null, title: this.title ?? null, color: this.color ?? null }
  }
}

/** Delivery-mode tag ("商家送", "平台专送", ...); strict texts. Colours default to 333333 when drawn. */
export class PeiTypeModel {
  label?: string
  color?: string
  lineColor?: string

  constructor(init: Partial<PeiTypeModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiTypeModel {
    const json = jsonMap(value, 'PeiTypeModel')
    return new PeiTypeModel({ label: sText(json, 'label'), color: sText(json, 'color'), lineColor: sText(json, 'line_color') })
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, color: this.color ?? null, line_color: this.lineColor ?? null }
  }
}

/** One shop of a shop list. Money values are texts here, unlike the shop detail. */
export class ShopModel {
  shopId?: string
  cateId?: string
  title?: string
  banner?: string
  logo?: string
  orders?: string
  comments?: string
  minAmount?: string
  freight?: string
  /** "pei_type", the delivery kind code. */
  peiType?: string
  peiTime?: string
  yyStatus?: string
  isNew?: string
  delcare?: string
  yuyueStatus?: string
  isZiti?: string
  orderby?: string
  showFastRefund?: string
  yysjStatus?: string
  /** "0": closed now. */
  yyst?: string
  tipsLabel?: string
  salesLabel?: string
  juliLabel?: string
  avgScore?: string
  tagInfo?: TagInfo
  tglabels?: string[]
  youhui?: string
  /** "peiType", the delivery-mode tag drawn in the cell. */
  peiTypeTag?: PeiTypeModel
  products?: ShopProducet[]
  huodong?: ShopHuoDongModel[]
  isRefund?: string
  isReducePei?: string
  reduceedFreight?: string
  isLive?: string
  hongbao?: Shophongbao
  rank?: Rank
  /** "1": the selected address is outside the delivery range. */
  isDistance?: string

  constructor(init: Partial<ShopModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopModel {
    const json = jsonMap(value, 'ShopModel')
    return new ShopModel({
      shopId: tText(json, 'shop_id'),
      cateId: tText(json, 'cate_id'),
      title: tText(json, 'title'),
      banner: tText(json, 'banner'),
      logo: tText(json, 'logo'),
      orders: tText(json, 'orders'),
      comments: tText(json, 'comments'),
      minAmount: tText(json, 'min_amount'),
      freight: tText(json, 'freight'),
      peiType: tText(json, 'pei_type'),
      peiTime: tText(json, 'pei_time'),
      yyStatus: tText(json, 'yy_status'),
      isNew: tText(json, 'is_new'),
      delcare: tText(json, 'delcare'),
      yuyueStatus: tText(json, 'yuyue_status'),
      isZiti: tText(json, 'is_ziti'),
      orderby: tText(json, 'orderby'),
      showFastRefund: tText(json, 'show_fast_refund'),
      yysjStatus: tText(json, 'yysj_status'),
      yyst: tText(json, 'yyst'),
      tipsLabel: tText(json, 'tips_label'),
      salesLabel: tText(json, 'sales_label'),
      juliLabel: tText(json, 'juli_label'),
      avgScore: tText(json, 'avg_score'),
      tagInfo: tObj(json, 'tag_info', TagInfo.fromJson),
      tglabels: tTextList(json, 'tglabels'),
      youhui: tText(json, 'youhui'),
      peiTypeTag: tObj(json, 'peiType', PeiTypeModel.fromJson),
      products: tList(json, 'products', ShopProducet.fromJson),
      huodong: tList(json, 'huodong', ShopHuoDongModel.fromJson),
      isRefund: tText(json, 'is_refund'),
      isReducePei: tText(json, 'is_reduce_pei'),
      reduceedFreight: tText(json, 'reduceEd_freight'),
      isLive: tText(json, 'is_live'),
      hongbao: tObj(json, 'hongbao', Shophongbao.fromJson),
      rank: tObj(json, 'rank', Rank.fromJson),
      isDistance: tText(json, 'is_distance'),
    })
  }

  /** Written without "tglabels" and "is_distance". */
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
      pei_type: this.peiType ?? null,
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
      juli_label: this.juliLabel ?? null,
      avg_score: this.avgScore ?? null,
      tag_info: wObj(this.tagInfo),
      hongbao: wObj(this.hongbao),
      youhui: this.youhui ?? null,
      peiType: wObj(this.peiTypeTag),
      products: wList(this.products),
      huodong: wList(this.huodong),
      is_refund: this.isRefund ?? null,
      is_reduce_pei: this.isReducePei ?? null,
      reduceEd_freight: this.reduceedFreight ?? null,
      is_live: this.isLive ?? null,
      rank: wObj(this.rank),
    }
  }
}

/**
 * The red-packet block of a shop-list page. Not the member red packet `HongBao` of
 * hongbao_model; named apart so that an import cannot mix the two up.
 */
export class ShopListHongbao {
  type?: string
  title?: string
  intro?: string
  background?: string
  backgroundColor?: string
  /** Taken over as received. */
  items?: unknown[]

  constructor(init: Partial<ShopListHongbao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopListHongbao {
    const json = jsonMap(value, 'ShopListHongbao')
    const items = json.items
    return new ShopListHongbao({
      type: tText(json, 'type'),
      title: tText(json, 'title'),
      intro: tText(json, 'intro'),
      background: tText(json, 'background'),
      backgroundColor: tText(json, 'background_color'),
      items: Array.isArray(items) ? items.filter((i) => i !== null && i !== undefined) : undefined,
    })
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      intro: this.intro ?? null,
      background: this.background ?? null,
      background_color: this.backgroundColor ?? null,
      items: this.items ?? null,
    }
  }
}

/** One page of "client/waimai/shop/shoplist". */
export class ShopListModel {
  items?: ShopModel[]
  hongbao?: ShopListHongbao

  constructor(init: Partial<ShopListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopListModel {
    const json = jsonMap(value, 'ShopListModel')
    return new ShopListModel({
      items: tList(json, 'items', ShopModel.fromJson),
      hongbao: tObj(json, 'hongbao', ShopListHongbao.fromJson),
    })
  }

  toJson(): JsonMap {
    return { items: wList(this.items), hongbao: wObj(this.hongbao) }
  }
}
