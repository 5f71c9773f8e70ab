/**
 * The benefits centre's reply ("client/member/hongbaopackage/center"): the member's package block,
 * the delivery-card state, the member's header and the recommended shops. Strict type tests: a
 * value of another JSON kind at any depth fails the whole reply. Several records here are read by
 * the membership package reply too (`Packagelog`, `HongbaoElement`, `AddpackElement`, `ShopElement`).
 */
import { EnumValues, ModelParseError, asT, wObj, type JsonMap } from './model_base'
import { TagInfo } from './shop_model'
import { model, s, field, listOrEmpty, copyList } from './model_schema'

/** A list whose elements are taken as they come; absent or null gives [], anything but a list fails. */
function sRawList(json: JsonMap, key: string): unknown[] {
  const v = json[key]
  if (v === null || v === undefined) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return [...v]
}

export class Member extends model('Member', {
  nickname: s.text(),
  face: s.text(),
  jsamount: s.text(),
  mobile: s.text(),
}) {}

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
export class Item extends model('Item', {
  cid: s.text(),
  cardId: s.text('card_id'),
  uid: s.text(),
  /** Never read from the reply. */
  title: field<Title | undefined>(undefined, null, (v) => (v === undefined ? null : (titleValues.reverse.get(v) ?? null))),
  ltime: s.text(),
  limits: s.text(),
  reduce: s.text(),
  ltimeLabel: s.date('ltime_label'),
}) {}

export class Peicard extends model('Peicard', {
  /** "1" when the member holds a delivery card. */
  havePeicard: s.text('have_peicard'),
  moneys: s.text(),
  peicardAmount: s.text('peicard_amount'),
  items: s.list(Item).as<Item[] | undefined>(),
}) {}

/** The red packet of a package or of an add-on pack. */
export class AddpackHongbao extends model('AddpackHongbao', {
  day: s.text(),
  minAmount: s.text('min_amount'),
  amount: s.text(),
  type: s.text(),
  cateId: s.text('cate_id'),
}) {}

export class Coupon extends model('Coupon', {
  status: s.text(),
  expireDay: s.text('expire_day'),
  couponAmount: s.text('coupon_amount'),
  day: s.text(),
}) {}

export class PackageAddpack extends model('PackageAddpack', {
  status: s.text(),
  limit: s.text(),
}) {}

/** The package on sale. */
export class Package extends model('Package', {
  packageId: s.text('package_id'),
  title: s.text(),
  stime: s.text(),
  ltime: s.text(),
  /** Price per month. */
  amount: s.text(),
  period: s.text(),
  limit: s.text(),
  hongbao: s.obj(AddpackHongbao),
  closed: s.text(),
  dateline: s.text(),
  cityId: s.text('city_id'),
  status: s.text(),
  firstAmount: s.text('first_amount'),
  addpack: s.obj(PackageAddpack),
  coupon: s.obj(Coupon),
  statusLabel: s.text(),
  isBought: s.text('is_bought'),
  hongbaoAmount: s.text('hongbao_amount'),
}) {}

/** The member's current package purchase; `logId` "0" means not bought. */
export class Packagelog extends model('Packagelog', {
  logId: s.text('log_id'),
  packageId: s.text('package_id'),
  title: s.text(),
  amount: s.text(),
  uid: s.text(),
  orderId: s.text('order_id'),
  hongbaoAmount: s.text('hongbao_amount'),
  hongbaoIds: s.textList('hongbao_ids').writeWith(copyList).as<string[] | undefined>(),
  status: s.text(),
  /** When the membership ends, whole seconds since 1970. */
  nextByTime: s.text('next_by_time'),
  dateline: s.text(),
  ltime: s.text(),
  type: s.text(),
  addId: s.text('add_id'),
}) {}

/**
 * One red packet of the membership. `orderId` "0": not used yet; `shopId` other than "0": upgraded
 * to a red packet of that shop.
 */
export class HongbaoElement extends model('HongbaoElement', {
  hongbaoId: s.text('hongbao_id'),
  from: s.text(),
  title: s.text(),
  minAmount: s.text('min_amount'),
  amount: s.text(),
  ltime: s.text(),
  orderId: s.text('order_id'),
  limitStime: s.text('limit_stime'),
  limitLtime: s.text('limit_ltime'),
  shopId: s.text('shop_id'),
  limitTimeLabel: s.text('limit_time_label'),
  fromLabel: s.text('from_label'),
  typeLabel: s.text('type_label'),
  shopTitle: s.text('shop_title'),
}) {}

/** An add-on pack on sale; `canBuy` "0" once the member has bought it as often as allowed. */
export class AddpackElement extends model('AddpackElement', {
  id: s.text(),
  packageId: s.text('package_id'),
  /** Red packets in the pack. */
  num: s.text(),
  amount: s.text(),
  buycount: s.text(),
  /** Purchases allowed per month. */
  limit: s.text(),
  hongbao: s.obj(AddpackHongbao),
  title: s.text(),
  nextByTime: s.text('next_by_time'),
  nextByDay: s.text('next_by_day'),
  canBuy: s.text('can_buy'),
}) {}

export class Hbpack extends model('Hbpack', {
  sumReduceFreight: s.text('sum_reduce_freight'),
  packagelog: s.obj(Packagelog),
  package: s.obj(Package),
  hongbaos: s.list(HongbaoElement).as<HongbaoElement[] | undefined>(),
  upgradeId: s.text('upgrade_id'),
  /** Total value of the red packets the membership gives. */
  hongbaoAmount: s.text('hongbao_amount'),
  addpacks: s.list(AddpackElement).as<AddpackElement[] | undefined>(),
}) {}

/** The delivery-type tag of a shop. */
export class PeiType extends model('PeiType', {
  label: s.text(),
  color: s.text(),
  lineColor: s.text('line_color'),
}) {}

/** The shop of a recommended entry. */
export class ShopShop extends model('ShopShop', {
  shopId: s.text('shop_id'),
  cateId: s.text('cate_id'),
  title: s.text(),
  banner: s.text(),
  logo: s.text(),
  orders: s.text(),
  comments: s.text(),
  minAmount: s.text('min_amount'),
  freight: s.text(),
  peiTypeCode: s.text('pei_type'),
  peiTime: s.text('pei_time'),
  yyStatus: s.text('yy_status'),
  isNew: s.text('is_new'),
  delcare: s.text(),
  yuyueStatus: s.text('yuyue_status'),
  /** "0" or absent: no self pickup. */
  isZiti: s.text('is_ziti'),
  orderby: s.text(),
  showFastRefund: s.text('show_fast_refund'),
  yysjStatus: s.text('yysj_status'),
  /** "1": open now. */
  yyst: s.text(),
  tipsLabel: s.text('tips_label'),
  salesLabel: s.text('sales_label'),
  isDistance: s.text('is_distance'),
  /** "peiType", the delivery-type tag (not "pei_type", the delivery kind code). */
  peiType: s.obj(PeiType),
  juliLabel: s.text('juli_label'),
  avgScore: s.text('avg_score'),
  huodong: field<unknown[] | undefined>(undefined, sRawList, copyList),
  /** "0" or absent: no fast refund. */
  isRefund: s.text('is_refund'),
  isReducePei: s.text('is_reduce_pei'),
  reduceEdFreight: s.text('reduceEd_freight'),
  products: field<unknown[] | undefined>(undefined, sRawList, copyList),
  tagInfo: field<TagInfo | undefined>('tag_info', (json) => {
    const tag = asT(json.tag_info, 'map?')
    return tag ? TagInfo.fromJson(tag) : undefined
  }, wObj),
}) {}

/** A recommended shop and the cut that membership gives there. */
export class ShopElement extends model('ShopElement', {
  amount: s.text(),
  shop: s.obj(ShopShop),
}) {}

export class RightModel extends model('RightModel', {
  hbpack: s.obj(Hbpack),
  shops: s.list(ShopElement).writeWith(listOrEmpty).as<ShopElement[] | undefined>(),
  peicard: s.obj(Peicard),
  member: s.obj(Member),
}) {}
