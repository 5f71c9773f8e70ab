/**
 * The two home pop-up replies share these records: the recommended red packets
 * ("client/index/getTjHongbao") and the activity with its coupons (home_activty_hongbao_model).
 * Tolerant parse; a body or coupon that is not an object (nor JSON text of one) fails the parse.
 */
import { jsonMap, tList, tObj, tText, wList, wObj, type JsonMap } from '@/model/model_base'

/** One coupon row of a pop-up; every value is text. */
export class CouponModel {
  title?: string
  minAmount?: string
  amount?: string
  day?: string
  type?: string
  cateId?: string
  stime?: string
  ltime?: string
  /** Seconds since 1970: valid until. */
  dateline?: string
  huodongId?: string
  logo?: string
  clientip?: string
  cityId?: string
  subtitle?: string
  intro?: string
  btnlabel?: string
  closed?: string
  link?: string
  appid?: string
  bgcolor?: string
  color?: string
  btncolor1?: string
  btncolor2?: string

  constructor(init: Partial<CouponModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CouponModel {
    const json = jsonMap(value, 'CouponModel')
    return new CouponModel({
      title: tText(json, 'title'),
      minAmount: tText(json, 'min_amount'),
      amount: tText(json, 'amount'),
      day: tText(json, 'day'),
      type: tText(json, 'type'),
      cateId: tText(json, 'cate_id'),
      stime: tText(json, 'stime'),
      ltime: tText(json, 'ltime'),
      dateline: tText(json, 'dateline'),
      huodongId: tText(json, 'huodong_id'),
      logo: tText(json, 'logo'),
      clientip: tText(json, 'clientip'),
      cityId: tText(json, 'city_id'),
      subtitle: tText(json, 'subtitle'),
      intro: tText(json, 'intro'),
      btnlabel: tText(json, 'btnlabel'),
      closed: tText(json, 'closed'),
      link: tText(json, 'link'),
      appid: tText(json, 'appid'),
      bgcolor: tText(json, 'bgcolor'),
      color: tText(json, 'color'),
      btncolor1: tText(json, 'btncolor1'),
      btncolor2: tText(json, 'btncolor2'),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      min_amount: this.minAmount ?? null,
      amount: this.amount ?? null,
      day: this.day ?? null,
      type: this.type ?? null,
      cate_id: this.cateId ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      dateline: this.dateline ?? null,
      huodong_id: this.huodongId ?? null,
      logo: this.logo ?? null,
      clientip: this.clientip ?? null,
      city_id: this.cityId ?? null,
      subtitle: this.subtitle ?? null,
      intro: this.intro ?? null,
      btnlabel: this.btnlabel ?? null,
      closed: this.closed ?? null,
      link: this.link ?? null,
      appid: this.appid ?? null,
      bgcolor: this.bgcolor ?? null,
      color: this.color ?? null,
      btncolor1: this.btncolor1 ?? null,
      btncolor2: this.btncolor2 ?? null,
    }
  }
}

/** The body of a pop-up: its look and its coupons. Not the member red packet of hongbao_model. */
export class Hongbao {
  type?: string
  title?: string
  intro?: string
  /** Picture at the top of the activity pop-up. */
  background?: string
  /** Hex colour of the activity pop-up's coupon panel and ticket perforation. */
  backgroundColor?: string
  items?: CouponModel[]

  constructor(init: Partial<Hongbao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Hongbao {
    const json = jsonMap(value, 'Hongbao')
    return new Hongbao({
      type: tText(json, 'type'),
      title: tText(json, 'title'),
      intro: tText(json, 'intro'),
      background: tText(json, 'background'),
      backgroundColor: tText(json, 'background_color'),
      items: tList(json, 'items', CouponModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      intro: this.intro ?? null,
      background: this.background ?? null,
      background_color: this.backgroundColor ?? null,
      items: wList(this.items),
    }
  }
}

/** A member package offer that comes with the red packets; kept, shown by no view. */
export class Package {
  type?: string
  title?: string
  intro?: string
  background?: string
  backgroundColor?: string
  package?: unknown[]

  constructor(init: Partial<Package> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Package {
    const json = jsonMap(value, 'Package')
    const list = json.package
    return new Package({
      type: tText(json, 'type'),
      title: tText(json, 'title'),
      intro: tText(json, 'intro'),
      background: tText(json, 'background'),
      backgroundColor: tText(json, 'background_color'),
      package: Array.isArray(list) ? list.filter((v) => v !== null && v !== undefined) : undefined,
    })
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      intro: this.intro ?? null,
      background: this.background ?? null,
      background_color: this.backgroundColor ?? null,
      package: this.package ?? null,
    }
  }
}

/** The reply of "client/index/getTjHongbao". */
export class HongBaoModel {
  hongbao?: Hongbao
  package?: Package

  constructor(init: Partial<HongBaoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HongBaoModel {
    const json = jsonMap(value, 'HongBaoModel')
    return new HongBaoModel({ hongbao: tObj(json, 'hongbao', Hongbao.fromJson), package: tObj(json, 'package', Package.fromJson) })
  }

  toJson(): JsonMap {
    return { hongbao: wObj(this.hongbao), package: wObj(this.package) }
  }
}
