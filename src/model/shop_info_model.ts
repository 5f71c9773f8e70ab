/** Reply of "client/waimai/shop/info" ("data"."detail"): contacts, address, hours, licences and photos. Tolerant parse. */
import { jsonMap, tList, tText, tTextList, wList, type Fields, type JsonMap } from './model_base'

/** One business period, shown as sent. */
export class YyPeitime {
  stime?: string
  ltime?: string
  stimeTime?: string
  ltimeTime?: string

  constructor(init: Fields<YyPeitime> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): YyPeitime {
    const json = jsonMap(value, 'YyPeitime')
    return new YyPeitime({
      stime: tText(json, 'stime'),
      ltime: tText(json, 'ltime'),
      stimeTime: tText(json, 'stime_time'),
      ltimeTime: tText(json, 'ltime_time'),
    })
  }

  toJson(): JsonMap {
    return { stime: this.stime ?? null, ltime: this.ltime ?? null, stime_time: this.stimeTime ?? null, ltime_time: this.ltimeTime ?? null }
  }
}

/** An activity of the shop as this reply writes it; kept, not shown. */
export class Huodong {
  type?: string
  title?: string
  word?: string
  color?: string
  titles?: string[]

  constructor(init: Fields<Huodong> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Huodong {
    const json = jsonMap(value, 'Huodong')
    return new Huodong({
      type: tText(json, 'type'),
      title: tText(json, 'title'),
      word: tText(json, 'word'),
      color: tText(json, 'color'),
      titles: tTextList(json, 'titles'),
    })
  }

  toJson(): JsonMap {
    return { type: this.type ?? null, title: this.title ?? null, word: this.word ?? null, color: this.color ?? null, titles: this.titles ?? null }
  }
}

export class ShopInfoModel {
  title?: string
  banner?: string
  addr?: string
  peiType?: string
  phone?: string
  sparePhone?: string
  lat?: string
  lng?: string
  yyPeitime?: YyPeitime[]
  huodong?: Huodong[]
  /** Licence pictures. */
  verify?: string[]
  /** Photos of the shop. */
  album?: string[]
  /** The delivery service's label. */
  peiTypeLabel?: string

  constructor(init: Fields<ShopInfoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopInfoModel {
    const json = jsonMap(value, 'ShopInfoModel')
    return new ShopInfoModel({
      title: tText(json, 'title'),
      banner: tText(json, 'banner'),
      addr: tText(json, 'addr'),
      peiType: tText(json, 'pei_type'),
      phone: tText(json, 'phone'),
      sparePhone: tText(json, 'spare_phone'),
      lat: tText(json, 'lat'),
      lng: tText(json, 'lng'),
      yyPeitime: tList(json, 'yy_peitime', YyPeitime.fromJson),
      huodong: tList(json, 'huodong', Huodong.fromJson),
      verify: tTextList(json, 'verify'),
      album: tTextList(json, 'album'),
      peiTypeLabel: tText(json, 'peiType'),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      banner: this.banner ?? null,
      addr: this.addr ?? null,
      pei_type: this.peiType ?? null,
      phone: this.phone ?? null,
      spare_phone: this.sparePhone ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      yy_peitime: wList(this.yyPeitime),
      huodong: wList(this.huodong),
      verify: this.verify ?? null,
      album: this.album ?? null,
      peiType: this.peiTypeLabel ?? null,
    }
  }
}
