/**
 * The shop as the shop page sees it: "data" → "detail" of "client/waimai/shop/detail", with its
 * menu, offers and the flags the cart price calculation needs. Tolerant parse throughout.
 */
import { DbShop } from '@/database/entity/db_shop'
import { HongBao } from './hongbao_model'
import { isJsonMap, jsonMap, tDouble, tInt, tList, tObj, tText, tTextList, wDouble, wList, wObj, type JsonMap } from './model_base'
import { ProductModel } from './product_model'
import { ShopHuoDongModel } from './shop_model'
import { Manjian, ShopPriceConfig, Support } from './shop_price_config'
import { MemberHongbao, ShopCoupon, ShopManFan } from './shop_promotion_model'

/** The non-null items of a list value, unchanged; none when the value is not a list. */
function rawList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined) : undefined
}

/**
 * One menu category with its products. Parsing a category's own `toJson` gives a copy of it
 * and its products, which the shop page keeps before it sorts a category.
 */
export class ShopCateModel {
  title?: string
  icon?: string
  cateId?: string
  shopId?: string
  /** "1": the must-order category. */
  isMust?: string
  isHot?: string
  products?: ProductModel[]

  constructor(init: Partial<ShopCateModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopCateModel {
    const json = jsonMap(value, 'ShopCateModel')
    return new ShopCateModel({
      title: tText(json, 'title'),
      icon: tText(json, 'icon'),
      cateId: tText(json, 'cate_id'),
      shopId: tText(json, 'shop_id'),
      isMust: tText(json, 'is_must'),
      isHot: tText(json, 'is_hot'),
      products: tList(json, 'products', ProductModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      icon: this.icon ?? null,
      cate_id: this.cateId ?? null,
      shop_id: this.shopId ?? null,
      is_must: this.isMust ?? null,
      is_hot: this.isHot ?? null,
      products: wList(this.products),
    }
  }
}

/** Reply of "client/waimai/shop/loadproduct": the categories of one first-level category. */
export class CateListModel {
  items?: ShopCateModel[]

  constructor(init: Partial<CateListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CateListModel {
    return new CateListModel({ items: tList(jsonMap(value, 'CateListModel'), 'items', ShopCateModel.fromJson) })
  }

  toJson(): JsonMap {
    return { items: wList(this.items) }
  }
}

/** The recommended-products block. */
export class TjItems {
  title?: string
  cateId?: string
  shopId?: string
  isTuijian?: string
  products?: ProductModel[]

  constructor(init: Partial<TjItems> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TjItems {
    const json = jsonMap(value, 'TjItems')
    return new TjItems({
      title: tText(json, 'title'),
      cateId: tText(json, 'cate_id'),
      shopId: tText(json, 'shop_id'),
      isTuijian: tText(json, 'is_tuijian'),
      products: tList(json, 'products', ProductModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      cate_id: this.cateId ?? null,
      shop_id: this.shopId ?? null,
      is_tuijian: this.isTuijian ?? null,
      products: wList(this.products),
    }
  }
}

/** A banner of the shop page. */
export class Advs {
  advId?: string
  title?: string
  link?: string
  photo?: string
  type?: string

  constructor(init: Partial<Advs> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Advs {
    const json = jsonMap(value, 'Advs')
    return new Advs({
      advId: tText(json, 'adv_id'),
      title: tText(json, 'title'),
      link: tText(json, 'link'),
      photo: tText(json, 'photo'),
      type: tText(json, 'type'),
    })
  }

  toJson(): JsonMap {
    return {
      adv_id: this.advId ?? null,
      title: this.title ?? null,
      link: this.link ?? null,
      photo: this.photo ?? null,
      type: this.type ?? null,
    }
  }
}

/** The shop's live-stream link. */
export class Live {
  isLive?: string
  link?: string

  constructor(init: Partial<Live> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Live {
    const json = jsonMap(value, 'Live')
    return new Live({ isLive: tText(json, 'is_live'), link: tText(json, 'link') })
  }

  toJson(): JsonMap {
    return { is_live: this.isLive ?? null, link: this.link ?? null }
  }
}

/** An empty model (every text none, integers 0, money 0.0) stands in until the reply arrives. */
export class ShopDetailModel {
  shopId?: string
  cateId?: string
  title?: string
  banner?: string
  logo?: string
  addr?: string
  orders?: string
  minAmount = 0.0
  freight = 0.0
  peiType?: string
  peiTime?: string
  yyStatus?: string
  onlinePay?: string
  /** The shop's notice. */
  delcare?: string
  tmplType?: string
  phone?: string
  /** "1": the shop takes pre-orders. */
  yuyueStatus?: string
  isDaofu?: string
  lat?: string
  lng?: string
  hot?: string[]
  virtualSales?: string
  showFastRefund?: string
  yysjStatus?: string
  openLive?: string
  canZeroZiti?: string
  /** "0": closed now. */
  yyst?: string
  tipsLabel?: string
  /** Header image; the logo stands in when empty. */
  headimg?: string
  maxPackage?: string
  /** "1": the ranking strip is shown. */
  showRank?: string
  /** "1": among the user's favourites. */
  collect?: string
  /** "1": the selected address is outside the delivery range. */
  isDistance?: string
  avgScore?: string
  /** Time from which pre-orders are delivered. */
  yuyueTime?: string
  huodong?: ShopHuoDongModel[]
  huodongmark?: ShopHuoDongModel[]
  shopCoupon?: ShopCoupon
  memberHongbao?: MemberHongbao
  /** The user's red packets usable at the shop. */
  hongbaoList?: HongBao[]
  shopManfan?: ShopManFan
  /** 1: this would be the user's first order at the shop. */
  isFirst = 0
  firstYouhui = 0.0
  manjian?: Manjian
  /** "1": the delivery fee can be lower than `freight`. */
  isReducePei?: string
  reduceedFreight = 0.0
  support?: Support
  advs?: Advs[]
  /** Most units per order at the discounted price; 0: no limit. */
  quota = 0
  tjItems?: TjItems
  couItems?: unknown[]
  /** The menu, in the order sent. */
  items?: ShopCateModel[]
  /** First-level categories; non-empty means the two-level menu. */
  firstGroupItems?: ShopCateModel[]
  /** "1": checkout needs a product of the must-order category. */
  haveMust?: string
  isRefund?: string
  minAmountType?: string
  usehbType?: string
  usecouponType?: string
  wxapp?: string
  shareUrl?: string
  live?: Live

  constructor(init: Partial<ShopDetailModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopDetailModel {
    const json = jsonMap(value, 'ShopDetailModel')
    return new ShopDetailModel({
      shopId: tText(json, 'shop_id'),
      cateId: tText(json, 'cate_id'),
      title: tText(json, 'title'),
      banner: tText(json, 'banner'),
      logo: tText(json, 'logo'),
      addr: tText(json, 'addr'),
      orders: tText(json, 'orders'),
      minAmount: tDouble(json, 'min_amount'),
      freight: tDouble(json, 'freight'),
      peiType: tText(json, 'pei_type'),
      peiTime: tText(json, 'pei_time'),
      yyStatus: tText(json, 'yy_status'),
      onlinePay: tText(json, 'online_pay'),
      delcare: tText(json, 'delcare'),
      tmplType: tText(json, 'tmpl_type'),
      phone: tText(json, 'phone'),
      yuyueStatus: tText(json, 'yuyue_status'),
      isDaofu: tText(json, 'is_daofu'),
      lat: tText(json, 'lat'),
      lng: tText(json, 'lng'),
      hot: tTextList(json, 'hot'),
      virtualSales: tText(json, 'virtual_sales'),
      showFastRefund: tText(json, 'show_fast_refund'),
      yysjStatus: tText(json, 'yysj_status'),
      openLive: tText(json, 'open_live'),
      canZeroZiti: tText(json, 'can_zero_ziti'),
      yyst: tText(json, 'yyst'),
      tipsLabel: tText(json, 'tips_label'),
      headimg: tText(json, 'headimg'),
      maxPackage: tText(json, 'max_package'),
      showRank: tText(json, 'show_rank'),
      collect: tText(json, 'collect'),
      isDistance: tText(json, 'is_distance'),
      avgScore: tText(json, 'avg_score'),
      yuyueTime: tText(json, 'yuyue_time'),
      huodong: tList(json, 'huodong', ShopHuoDongModel.fromJson),
      huodongmark: tList(json, 'huodongMark', ShopHuoDongModel.fromJson),
      shopCoupon: tObj(json, 'shop_coupon', ShopCoupon.fromJson),
      memberHongbao: tObj(json, 'member_hongbao', MemberHongbao.fromJson),
      hongbaoList: tList(json, 'hongbao_list', HongBao.fromJson),
      shopManfan: tObj(json, 'shop_manfan', ShopManFan.fromJson),
      isFirst: tInt(json, 'is_first'),
      firstYouhui: tDouble(json, 'first_youhui'),
      manjian: tObj(json, 'manjian', Manjian.fromJson),
      isReducePei: tText(json, 'is_reduce_pei'),
      reduceedFreight: tDouble(json, 'reduceEd_freight'),
      support: tObj(json, 'support', Support.fromJson),
      advs: tList(json, 'advs', Advs.fromJson),
      quota: tInt(json, 'quota'),
      tjItems: isJsonMap(json.tj_items) ? TjItems.fromJson(json.tj_items) : undefined,
      couItems: rawList(json.cou_items),
      items: tList(json, 'items', ShopCateModel.fromJson),
      firstGroupItems: tList(json, 'firstgroup_items', ShopCateModel.fromJson),
      haveMust: tText(json, 'have_must'),
      isRefund: tText(json, 'is_refund'),
      minAmountType: tText(json, 'min_amount_type'),
      usehbType: tText(json, 'usehb_type'),
      usecouponType: tText(json, 'usecoupon_type'),
      wxapp: tText(json, 'wxapp'),
      shareUrl: tText(json, 'share_url'),
      live: tObj(json, 'live', Live.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      cate_id: this.cateId ?? null,
      title: this.title ?? null,
      banner: this.banner ?? null,
      logo: this.logo ?? null,
      addr: this.addr ?? null,
      orders: this.orders ?? null,
      min_amount: wDouble(this.minAmount),
      freight: wDouble(this.freight),
      pei_type: this.peiType ?? null,
      pei_time: this.peiTime ?? null,
      yy_status: this.yyStatus ?? null,
      online_pay: this.onlinePay ?? null,
      delcare: this.delcare ?? null,
      tmpl_type: this.tmplType ?? null,
      phone: this.phone ?? null,
      yuyue_status: this.yuyueStatus ?? null,
      is_daofu: this.isDaofu ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      hot: this.hot ?? null,
      virtual_sales: this.virtualSales ?? null,
      show_fast_refund: this.showFastRefund ?? null,
      yysj_status: this.yysjStatus ?? null,
      open_live: this.openLive ?? null,
      can_zero_ziti: this.canZeroZiti ?? null,
      yyst: this.yyst ?? null,
      tips_label: this.tipsLabel ?? null,
      headimg: this.headimg ?? null,
      max_package: this.maxPackage ?? null,
      show_rank: this.showRank ?? null,
      collect: this.collect ?? null,
      is_distance: this.isDistance ?? null,
      avg_score: this.avgScore ?? null,
      yuyue_time: this.yuyueTime ?? null,
      huodong: wList(this.huodong),
      huodongMark: wList(this.huodongmark),
      shop_coupon: wObj(this.shopCoupon),
      member_hongbao: wObj(this.memberHongbao),
      hongbao_list: wList(this.hongbaoList),
      shop_manfan: wObj(this.shopManfan),
      is_first: this.isFirst,
      first_youhui: wDouble(this.firstYouhui),
      manjian: wObj(this.manjian),
      is_reduce_pei: this.isReducePei ?? null,
      reduceEd_freight: wDouble(this.reduceedFreight),
      support: wObj(this.support),
      advs: wList(this.advs),
      quota: this.quota,
      tj_items: wObj(this.tjItems),
      cou_items: this.couItems ?? null,
      items: wList(this.items),
      firstgroup_items: wList(this.firstGroupItems),
      have_must: this.haveMust ?? null,
      is_refund: this.isRefund ?? null,
      min_amount_type: this.minAmountType ?? null,
      usehb_type: this.usehbType ?? null,
      usecoupon_type: this.usecouponType ?? null,
      wxapp: this.wxapp ?? null,
      share_url: this.shareUrl ?? null,
      live: wObj(this.live),
    }
  }

  /** True when the shop has no spend-and-save tier. */
  noManjian(): boolean {
    return !this.manjian?.config?.length
  }

  /** The price configuration the cart price calculator works from. */
  toPriceConfig(): ShopPriceConfig {
    return new ShopPriceConfig({
      shopId: this.shopId,
      title: this.title,
      logo: this.logo,
      orders: '',
      minAmount: this.minAmount,
      freight: this.freight,
      yuyueStatus: this.yuyueStatus,
      yyst: this.yyst,
      isDistance: this.isDistance,
      isReducePei: this.isReducePei,
      reduceedFreight: this.reduceedFreight,
      isFirst: this.isFirst,
      firstYouhui: this.firstYouhui,
      manjian: this.manjian,
      support: this.support,
      minAmountType: this.minAmountType,
      usehbType: this.usehbType,
      usecouponType: this.usecouponType,
      quota: this.quota,
      hongbaoList: this.hongbaoList,
      shopCoupon: this.shopCoupon?.items ?? [],
    })
  }

  /** The shop's row of the cart, not yet stored. */
  toDbShop(): DbShop {
    return new DbShop({ shop_id: this.shopId, shop_name: this.title, shop_logo: this.logo })
  }
}
