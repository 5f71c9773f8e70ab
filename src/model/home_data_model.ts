/**
 * The home page's reply ("client/index/index"): the module list the service chooses, the
 * delivery block with the first page of shops, share texts, phone-binding settings and the
 * city the position belongs to. Tolerant parse.
 */
import { model, t, field } from './model_schema'
import { ShopModel } from './shop_model'

/** The non-null items of a list value, unchanged; none when the value is not a list. */
function rawList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined) : undefined
}

export class CateItems extends model('CateItems', {
  cateId: t.text('cate_id'),
  title: t.text(),
  childrens: field<unknown[] | undefined>(undefined, (json) => rawList(json.childrens)),
}) {}

/**
 * The delivery block of the home reply. Named apart from the order's delivery record so that
 * an import cannot pick the wrong one.
 */
export class HomeWaimai extends model('HomeWaimai', {
  /** First page of nearby shops; the home page reads none as empty. */
  items: t.list(ShopModel),
  cateItems: t.list(CateItems, 'cate_items'),
  cartUrl: t.text('cart_url'),
}) {}

export class Share extends model('Share', {
  title: t.text(),
  photo: t.text(),
  content: t.text(),
}) {}

export class BindMobile extends model('BindMobile', {
  open: t.text(),
  close: t.text(),
  intro: t.text(),
  time: t.text(),
}) {}

export class HomeDataModel extends model('HomeDataModel', {
  /** The home modules in display order, each a raw module map with its "module" name. */
  config: field<unknown[] | undefined>(undefined, (json) => rawList(json.config)),
  waimai: t.obj(HomeWaimai),
  share: t.obj(Share),
  bindMobile: t.obj(BindMobile, 'bind_mobile'),
  cityId: t.text('city_id'),
  cityName: t.text('city_name'),
  adcode: t.text(),
}) {}
