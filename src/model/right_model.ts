/**
 * The benefits centre's reply ("client/member/hongbaopackage/center"): the member's package block,
 * the delivery-card state, the member's header and the recommended shops. Strict type tests: a
 * value of another JSON kind at any depth fails the whole reply. Several records here are read by
 * the membership package reply too (`Packagelog`, `HongbaoElement`, `AddpackElement`, `ShopElement`).
 */
import {
  EnumValues,
  ModelParseError,
  asT,
  jsonDate,
  jsonMap,
  sDate,
  sList,
  sObj,
  sText,
  wList,
  wObj,
  type JsonMap,
} from './model_base'
import { TagInfo } from './shop_model'
import { sTextList } from './strict_text_list'

/** A list whose elements are taken as they come; absent or null gives [], anything but a list fails. */
function sRawList(json: JsonMap, key: string): unknown[] {
  const v = json[key]
  if (v === null || v === undefined) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return [...v]
}

export class Member {
  nickname?: string
  face?: string
  jsamount?: string
  mobile?: string

  constructor(init: Partial<Member> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Member {
    const json = jsonMap(value, 'Member')
    return new Member({
      nickname: sText(json, 'nickname'),
      face: sText(json, 'face'),
      jsamount: sText(json, 'jsamount'),
      mobile: sText(json, 'mobile'),
    })
  }

  toJson(): JsonMap {
    return { nickname: this.nickname ?? null, face: this.face ?? null, jsamount: this.jsamount ?? null, mobile: this.mobile ?? null }
  }
}

export enum Title {
  EMPTY = 'Title.EMPTY',
  TITLE = 'Title.TITLE',
  PURPLE = 'Title.PURPLE',
}

export const titleValues = new EnumValues<Title>({
  吃货大惊喜: Title.EMPTY,
  过年卡: Title.PURPLE,
  活动: Title.TITLE,
})

/** One card of the member's delivery-card block. */
export class Item {
  cid?: string
  cardId?: string
  uid?: string
  /** Never read from the reply. */
  title?: Title
  ltime?: string
  limits?: string
  reduce?: string
  ltimeLabel?: Date

  constructor(init: Partial<Item> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Item {
    const json = jsonMap(value, 'Item')
    return new Item({
      cid: sText(json, 'cid'),
      cardId: sText(json, 'card_id'),
      uid: sText(json, 'uid'),
      ltime: sText(json, 'ltime'),
      limits: sText(json, 'limits'),
      reduce: sText(json, 'reduce'),
      ltimeLabel: sDate(json, 'ltime_label'),
    })
  }

  toJson(): JsonMap {
    return {
      cid: this.cid ?? null,
      card_id: this.cardId ?? null,
      uid: this.uid ?? null,
      title: this.title === undefined ? null : (titleValues.reverse.get(this.title) ?? null),
      ltime: this.ltime ?? null,
      limits: this.limits ?? null,
      reduce: this.reduce ?? null,
      ltime_label: jsonDate(this.ltimeLabel),
    }
  }
}

export class Peicard {
  /** "1" when the member holds a delivery card. */
  havePeicard?: string
  moneys?: string
  peicardAmount?: string
  items?: Item[]

  constructor(init: Partial<Peicard> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Peicard {
    const json = jsonMap(value, 'Peicard')
    return new Peicard({
      havePeicard: sText(json, 'have_peicard'),
      moneys: sText(json, 'moneys'),
      peicardAmount: sText(json, 'peicard_amount'),
      items: sList(json, 'items', Item.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      have_peicard: this.havePeicard ?? null,
      moneys: this.moneys ?? null,
      peicard_amount: this.peicardAmount ?? null,
      items: wList(this.items),
    }
  }
}

/** The red packet of a package or of an add-on pack. */
export class AddpackHongbao {
  day?: string
  minAmount?: string
  amount?: string
  type?: string
  cateId?: string

  constructor(init: Partial<AddpackHongbao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): AddpackHongbao {
    const json = jsonMap(value, 'AddpackHongbao')
    return new AddpackHongbao({
      day: sText(json, 'day'),
      minAmount: sText(json, 'min_amount'),
      amount: sText(json, 'amount'),
      type: sText(json, 'type'),
      cateId: sText(json, 'cate_id'),
    })
  }

  toJson(): JsonMap {
    return {
      day: this.day ?? null,
      min_amount: this.minAmount ?? null,
      amount: this.amount ?? null,
      type: this.type ?? null,
      cate_id: this.cateId ?? null,
    }
  }
}

export class Coupon {
  status?: string
  expireDay?: string
  couponAmount?: string
  day?: string

  constructor(init: Partial<Coupon> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Coupon {
    const json = jsonMap(value, 'Coupon')
    return new Coupon({
      status: sText(json, 'status'),
      expireDay: sText(json, 'expire_day'),
      couponAmount: sText(json, 'coupon_amount'),
      day: sText(json, 'day'),
    })
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, expire_day: this.expireDay ?? null, coupon_amount: this.couponAmount ?? null, day: this.day ?? null }
  }
}

export class PackageAddpack {
  status?: string
  limit?: string

  constructor(init: Partial<PackageAddpack> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PackageAddpack {
    const json = jsonMap(value, 'PackageAddpack')
    return new PackageAddpack({ status: sText(json, 'status'), limit: sText(json, 'limit') })
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, limit: this.limit ?? null }
  }
}

/** The package on sale. */
export class Package {
  packageId?: string
  title?: string
  stime?: string
  ltime?: string
  /** Price per month. */
  amount?: string
  period?: string
  limit?: string
  hongbao?: AddpackHongbao
  closed?: string
  dateline?: string
  cityId?: string
  status?: string
  firstAmount?: string
  addpack?: PackageAddpack
  coupon?: Coupon
  statusLabel?: string
  isBought?: string
  hongbaoAmount?: string

  constructor(init: Partial<Package> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Package {
    const json = jsonMap(value, 'Package')
    return new Package({
      packageId: sText(json, 'package_id'),
      title: sText(json, 'title'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      amount: sText(json, 'amount'),
      period: sText(json, 'period'),
      limit: sText(json, 'limit'),
      hongbao: sObj(json, 'hongbao', AddpackHongbao.fromJson),
      closed: sText(json, 'closed'),
      dateline: sText(json, 'dateline'),
      cityId: sText(json, 'city_id'),
      status: sText(json, 'status'),
      firstAmount: sText(json, 'first_amount'),
      addpack: sObj(json, 'addpack', PackageAddpack.fromJson),
      coupon: sObj(json, 'coupon', Coupon.fromJson),
      statusLabel: sText(json, 'statusLabel'),
      isBought: sText(json, 'is_bought'),
      hongbaoAmount: sText(json, 'hongbao_amount'),
    })
  }

  toJson(): JsonMap {
    return {
      package_id: this.packageId ?? null,
      title: this.title ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      amount: this.amount ?? null,
      period: this.period ?? null,
      limit: this.limit ?? null,
      hongbao: wObj(this.hongbao),
      closed: this.closed ?? null,
      dateline: this.dateline ?? null,
      city_id: this.cityId ?? null,
      status: this.status ?? null,
      first_amount: this.firstAmount ?? null,
      addpack: wObj(this.addpack),
      coupon: wObj(this.coupon),
      statusLabel: this.statusLabel ?? null,
      is_bought: this.isBought ?? null,
      hongbao_amount: this.hongbaoAmount ?? null,
    }
  }
}

/** The member's current package purchase; `logId` "0" means not bought. */
export class Packagelog {
  logId?: string
  packageId?: string
  title?: string
  amount?: string
  uid?: string
  orderId?: string
  hongbaoAmount?: string
  hongbaoIds?: string[]
  status?: string
  /** When the membership ends, whole seconds since 1970. */
  nextByTime?: string
  dateline?: string
  ltime?: string
  type?: string
  addId?: string

  constructor(init: Partial<Packagelog> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Packagelog {
    const json = jsonMap(value, 'Packagelog')
    return new Packagelog({
      logId: sText(json, 'log_id'),
      packageId: sText(json, 'package_id'),
      title: sText(json, 'title'),
      amount: sText(json, 'amount'),
      uid: sText(json, 'uid'),
      orderId: sText(json, 'order_id'),
      hongbaoAmount: sText(json, 'hongbao_amount'),
      hongbaoIds: sTextList(json, 'hongbao_ids'),
      status: sText(json, 'status'),
      nextByTime: sText(json, 'next_by_time'),
      dateline: sText(json, 'dateline'),
      ltime: sText(json, 'ltime'),
      type: sText(json, 'type'),
      addId: sText(json, 'add_id'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      package_id: this.packageId ?? null,
      title: this.title ?? null,
      amount: this.amount ?? null,
      uid: this.uid ?? null,
      order_id: this.orderId ?? null,
      hongbao_amount: this.hongbaoAmount ?? null,
      hongbao_ids: this.hongbaoIds ? [...this.hongbaoIds] : null,
      status: this.status ?? null,
      next_by_time: this.nextByTime ?? null,
      dateline: this.dateline ?? null,
      ltime: this.ltime ?? null,
      type: this.type ?? null,
      add_id: this.addId ?? null,
    }
  }
}

/**
 * One red packet of the membership. `orderId` "0": not used yet; `shopId` other than "0": upgraded
 * to a red packet of that shop.
 */
export class HongbaoElement {
  hongbaoId?: string
  from?: string
  title?: string
  minAmount?: string
  amount?: string
  ltime?: string
  orderId?: string
  limitStime?: string
  limitLtime?: string
  shopId?: string
  limitTimeLabel?: string
  fromLabel?: string
  typeLabel?: string
  shopTitle?: string

  constructor(init: Partial<HongbaoElement> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HongbaoElement {
    const json = jsonMap(value, 'HongbaoElement')
    return new HongbaoElement({
      hongbaoId: sText(json, 'hongbao_id'),
      from: sText(json, 'from'),
      title: sText(json, 'title'),
      minAmount: sText(json, 'min_amount'),
      amount: sText(json, 'amount'),
      ltime: sText(json, 'ltime'),
      orderId: sText(json, 'order_id'),
      limitStime: sText(json, 'limit_stime'),
      limitLtime: sText(json, 'limit_ltime'),
      shopId: sText(json, 'shop_id'),
      limitTimeLabel: sText(json, 'limit_time_label'),
      fromLabel: sText(json, 'from_label'),
      typeLabel: sText(json, 'type_label'),
      shopTitle: sText(json, 'shop_title'),
    })
  }

  toJson(): JsonMap {
    return {
      hongbao_id: this.hongbaoId ?? null,
      from: this.from ?? null,
      title: this.title ?? null,
      min_amount: this.minAmount ?? null,
      amount: this.amount ?? null,
      ltime: this.ltime ?? null,
      order_id: this.orderId ?? null,
      limit_stime: this.limitStime ?? null,
      limit_ltime: this.limitLtime ?? null,
      shop_id: this.shopId ?? null,
      limit_time_label: this.limitTimeLabel ?? null,
      from_label: this.fromLabel ?? null,
      type_label: this.typeLabel ?? null,
      shop_title: this.shopTitle ?? null,
    }
  }
}

/** An add-on pack on sale; `canBuy` "0" once the member has bought it as often as allowed. */
export class AddpackElement {
  id?: string
  packageId?: string
  /** Red packets in the pack. */
  num?: string
  amount?: string
  buycount?: string
  /** Purchases allowed per month. */
  limit?: string
  hongbao?: AddpackHongbao
  title?: string
  nextByTime?: string
  nextByDay?: string
  canBuy?: string

  constructor(init: Partial<AddpackElement> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): AddpackElement {
    const json = jsonMap(value, 'AddpackElement')
    return new AddpackElement({
      id: sText(json, 'id'),
      packageId: sText(json, 'package_id'),
      num: sText(json, 'num'),
      amount: sText(json, 'amount'),
      buycount: sText(json, 'buycount'),
      limit: sText(json, 'limit'),
      hongbao: sObj(json, 'hongbao', AddpackHongbao.fromJson),
      title: sText(json, 'title'),
      nextByTime: sText(json, 'next_by_time'),
      nextByDay: sText(json, 'next_by_day'),
      canBuy: sText(json, 'can_buy'),
    })
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      package_id: this.packageId ?? null,
      num: this.num ?? null,
      amount: this.amount ?? null,
      buycount: this.buycount ?? null,
      limit: this.limit ?? null,
      hongbao: wObj(this.hongbao),
      title: this.title ?? null,
      next_by_time: this.nextByTime ?? null,
      next_by_day: this.nextByDay ?? null,
      can_buy: this.canBuy ?? null,
    }
  }
}

export class Hbpack {
  sumReduceFreight?: string
  packagelog?: Packagelog
  package?: Package
  hongbaos?: HongbaoElement[]
  upgradeId?: string
  /** Total value of the red packets the membership gives. */
  hongbaoAmount?: string
  addpacks?: AddpackElement[]

  constructor(init: Partial<Hbpack> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Hbpack {
    const json = jsonMap(value, 'Hbpack')
    return new Hbpack({
      sumReduceFreight: sText(json, 'sum_reduce_freight'),
      packagelog: sObj(json, 'packagelog', Packagelog.fromJson),
      package: sObj(json, 'package', Package.fromJson),
      hongbaos: sList(json, 'hongbaos', HongbaoElement.fromJson),
      upgradeId: sText(json, 'upgrade_id'),
      hongbaoAmount: sText(json, 'hongbao_amount'),
      addpacks: sList(json, 'addpacks', AddpackElement.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      sum_reduce_freight: this.sumReduceFreight ?? null,
      packagelog: wObj(this.packagelog),
      package: wObj(this.package),
      hongbaos: wList(this.hongbaos),
      upgrade_id: this.upgradeId ?? null,
      hongbao_amount: this.hongbaoAmount ?? null,
      addpacks: wList(this.addpacks),
    }
  }
}

/** The delivery-type tag of a shop. */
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

/** The shop of a recommended entry. */
export class ShopShop {
  shopId?: string
  cateId?: string
  title?: string
  banner?: string
  logo?: string
  orders?: string
  comments?: string
  minAmount?: string
  freight?: string
  peiTypeCode?: string
  peiTime?: string
  yyStatus?: string
  isNew?: string
  delcare?: string
  yuyueStatus?: string
  /** "0" or absent: no self pickup. */
  isZiti?: string
  orderby?: string
  showFastRefund?: string
  yysjStatus?: string
  /** "1": open now. */
  yyst?: string
  tipsLabel?: string
  salesLabel?: string
  isDistance?: string
  /** "peiType", the delivery-type tag (not "pei_type", the delivery kind code). */
  peiType?: PeiType
  juliLabel?: string
  avgScore?: string
  huodong?: unknown[]
  /** "0" or absent: no fast refund. */
  isRefund?: string
  isReducePei?: string
  reduceEdFreight?: string
  products?: unknown[]
  tagInfo?: TagInfo

  constructor(init: Partial<ShopShop> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopShop {
    const json = jsonMap(value, 'ShopShop')
    // The corner tag is read tolerantly: an object, or a text holding one; anything else is no tag.
    const tag = asT(json.tag_info, 'map?')
    return new ShopShop({
      shopId: sText(json, 'shop_id'),
      cateId: sText(json, 'cate_id'),
      title: sText(json, 'title'),
      banner: sText(json, 'banner'),
      logo: sText(json, 'logo'),
      orders: sText(json, 'orders'),
      comments: sText(json, 'comments'),
      minAmount: sText(json, 'min_amount'),
      freight: sText(json, 'freight'),
      peiTypeCode: sText(json, 'pei_type'),
      peiTime: sText(json, 'pei_time'),
      yyStatus: sText(json, 'yy_status'),
      isNew: sText(json, 'is_new'),
      delcare: sText(json, 'delcare'),
      yuyueStatus: sText(json, 'yuyue_status'),
      isZiti: sText(json, 'is_ziti'),
      orderby: sText(json, 'orderby'),
      showFastRefund: sText(json, 'show_fast_refund'),
      yysjStatus: sText(json, 'yysj_status'),
      yyst: sText(json, 'yyst'),
      tipsLabel: sText(json, 'tips_label'),
      salesLabel: sText(json, 'sales_label'),
      isDistance: sText(json, 'is_distance'),
      peiType: sObj(json, 'peiType', PeiType.fromJson),
      juliLabel: sText(json, 'juli_label'),
      avgScore: sText(json, 'avg_score'),
      huodong: sRawList(json, 'huodong'),
      isRefund: sText(json, 'is_refund'),
      isReducePei: sText(json, 'is_reduce_pei'),
      reduceEdFreight: sText(json, 'reduceEd_freight'),
      products: sRawList(json, 'products'),
      tagInfo: tag ? TagInfo.fromJson(tag) : undefined,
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
      pei_type: this.peiTypeCode ?? null,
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
      peiType: wObj(this.peiType),
      juli_label: this.juliLabel ?? null,
      avg_score: this.avgScore ?? null,
      huodong: this.huodong ? [...this.huodong] : null,
      is_refund: this.isRefund ?? null,
      is_reduce_pei: this.isReducePei ?? null,
      reduceEd_freight: this.reduceEdFreight ?? null,
      products: this.products ? [...this.products] : null,
      tag_info: wObj(this.tagInfo),
    }
  }
}

/** A recommended shop and the cut that membership gives there. */
export class ShopElement {
  amount?: string
  shop?: ShopShop

  constructor(init: Partial<ShopElement> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopElement {
    const json = jsonMap(value, 'ShopElement')
    return new ShopElement({ amount: sText(json, 'amount'), shop: sObj(json, 'shop', ShopShop.fromJson) })
  }

  toJson(): JsonMap {
    return { amount: this.amount ?? null, shop: wObj(this.shop) }
  }
}

export class RightModel {
  hbpack?: Hbpack
  shops?: ShopElement[]
  peicard?: Peicard
  member?: Member

  constructor(init: Partial<RightModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): RightModel {
    const json = jsonMap(value, 'RightModel')
    return new RightModel({
      hbpack: sObj(json, 'hbpack', Hbpack.fromJson),
      shops: sList(json, 'shops', ShopElement.fromJson),
      peicard: sObj(json, 'peicard', Peicard.fromJson),
      member: sObj(json, 'member', Member.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      hbpack: wObj(this.hbpack),
      shops: (this.shops ?? []).map((s) => s.toJson()),
      peicard: wObj(this.peicard),
      member: wObj(this.member),
    }
  }
}
