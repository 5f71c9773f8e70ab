/** Reply of "client/waimai/shop/info" ("data"."detail"): contacts, address, hours, licences and photos. Tolerant parse. */
import { model, t } from './model_schema'

/** One business period, shown as sent. */
export class YyPeitime extends model('YyPeitime', {
  stime: t.text(),
  ltime: t.text(),
  stimeTime: t.text('stime_time'),
  ltimeTime: t.text('ltime_time'),
}) {}

/** An activity of the shop as this reply writes it; kept, not shown. */
export class Huodong extends model('Huodong', {
  type: t.text(),
  title: t.text(),
  word: t.text(),
  color: t.text(),
  titles: t.textList(),
}) {}

export class ShopInfoModel extends model('ShopInfoModel', {
  title: t.text(),
  banner: t.text(),
  addr: t.text(),
  peiType: t.text('pei_type'),
  phone: t.text(),
  sparePhone: t.text('spare_phone'),
  lat: t.text(),
  lng: t.text(),
  yyPeitime: t.list(YyPeitime, 'yy_peitime'),
  huodong: t.list(Huodong),
  /** Licence pictures. */
  verify: t.textList(),
  /** Photos of the shop. */
  album: t.textList(),
  /** The delivery service's label. */
  peiTypeLabel: t.text('peiType'),
}) {}
