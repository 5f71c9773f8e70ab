/**
 * The shop as the shop page sees it: "data" → "detail" of "client/waimai/shop/detail", with its
 * menu, offers and the flags the cart price calculation needs. Tolerant parse throughout.
 */
import { DbShop } from '@/database/entity/db_shop'
import { HongBao } from './hongbao_model'
import { isJsonMap, wObj } from './model_base'
import { model, t, field } from './model_schema'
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
export class ShopCateModel extends model('ShopCateModel', {
  title: t.text(),
  icon: t.text(),
  cateId: t.text('cate_id'),
  shopId: t.text('shop_id'),
  /** "1": the must-order category. */
  isMust: t.text('is_must'),
  isHot: t.text('is_hot'),
  products: t.list(ProductModel),
}) {}

/** Reply of "client/waimai/shop/loadproduct": the categories of one first-level category. */
export class CateListModel extends model('CateListModel', {
  items: t.list(ShopCateModel),
}) {}

/** The recommended-products block. */
export class TjItems extends model('TjItems', {
  title: t.text(),
  cateId: t.text('cate_id'),
  shopId: t.text('shop_id'),
  isTuijian: t.text('is_tuijian'),
  products: t.list(ProductModel),
}) {}

/** A banner of the shop page. */
export class Advs extends model('Advs', {
  advId: t.text('adv_id'),
  title: t.text(),
  link: t.text(),
  photo: t.text(),
  type: t.text(),
}) {}

/** The shop's live-stream link. */
export class Live extends model('Live', {
  isLive: t.text('is_live'),
  link: t.text(),
}) {}

/** An empty model (every text none, integers 0, money 0.0) stands in until the reply arrives. */
export class ShopDetailModel extends model('ShopDetailModel', {
  shopId: t.text('shop_id'),
  cateId: t.text('cate_id'),
  title: t.text(),
  banner: t.text(),
  logo: t.text(),
  addr: t.text(),
  orders: t.text(),
  minAmount: t.float('min_amount').default(0.0),
  freight: t.float().default(0.0),
  peiType: t.text('pei_type'),
  peiTime: t.text('pei_time'),
  yyStatus: t.text('yy_status'),
  onlinePay: t.text('online_pay'),
  /** The shop's notice. */
  delcare: t.text(),
  tmplType: t.text('tmpl_type'),
  phone: t.text(),
  /** "1": the shop takes pre-orders. */
  yuyueStatus: t.text('yuyue_status'),
  isDaofu: t.text('is_daofu'),
  lat: t.text(),
  lng: t.text(),
  hot: t.textList(),
  virtualSales: t.text('virtual_sales'),
  showFastRefund: t.text('show_fast_refund'),
  yysjStatus: t.text('yysj_status'),
  openLive: t.text('open_live'),
  canZeroZiti: t.text('can_zero_ziti'),
  /** "0": closed now. */
  yyst: t.text(),
  tipsLabel: t.text('tips_label'),
  /** Header image; the logo stands in when empty. */
  headimg: t.text(),
  maxPackage: t.text('max_package'),
  /** "1": the ranking strip is shown. */
  showRank: t.text('show_rank'),
  /** "1": among the user's favourites. */
  collect: t.text(),
  /** "1": the selected address is outside the delivery range. */
  isDistance: t.text('is_distance'),
  avgScore: t.text('avg_score'),
  /** Time from which pre-orders are delivered. */
  yuyueTime: t.text('yuyue_time'),
  huodong: t.list(ShopHuoDongModel),
  huodongmark: t.list(ShopHuoDongModel, 'huodongMark'),
  shopCoupon: t.obj(ShopCoupon, 'shop_coupon'),
  memberHongbao: t.obj(MemberHongbao, 'member_hongbao'),
  /** The user's red packets usable at the shop. */
  hongbaoList: t.list(HongBao, 'hongbao_list'),
  shopManfan: t.obj(ShopManFan, 'shop_manfan'),
  /** 1: this would be the user's first order at the shop. */
  isFirst: t.int('is_first').default(0),
  firstYouhui: t.float('first_youhui').default(0.0),
  manjian: t.obj(Manjian),
  /** "1": the delivery fee can be lower than `freight`. */
  isReducePei: t.text('is_reduce_pei'),
  reduceedFreight: t.float('reduceEd_freight').default(0.0),
  support: t.obj(Support),
  advs: t.list(Advs),
  /** Most units per order at the discounted price; 0: no limit. */
  quota: t.int().default(0),
  tjItems: field<TjItems | undefined>('tj_items', (json) => isJsonMap(json.tj_items) ? TjItems.fromJson(json.tj_items) : undefined, wObj),
  couItems: field<unknown[] | undefined>('cou_items', (json) => rawList(json.cou_items)),
  /** The menu, in the order sent. */
  items: t.list(ShopCateModel),
  /** First-level categories; non-empty means the two-level menu. */
  firstGroupItems: t.list(ShopCateModel, 'firstgroup_items'),
  /** "1": checkout needs a product of the must-order category. */
  haveMust: t.text('have_must'),
  isRefund: t.text('is_refund'),
  minAmountType: t.text('min_amount_type'),
  usehbType: t.text('usehb_type'),
  usecouponType: t.text('usecoupon_type'),
  wxapp: t.text(),
  shareUrl: t.text('share_url'),
  live: t.obj(Live),
}) {
  declare static fromJson: (value: unknown) => ShopDetailModel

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
