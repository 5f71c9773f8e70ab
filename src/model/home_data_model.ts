/**
 * The home page's reply ("client/index/index"): the module list the service chooses, the
 * delivery block with the first page of shops, share texts, phone-binding settings and the
 * city the position belongs to. Tolerant parse.
 */
import { jsonMap, tList, tObj, tText, wList, wObj, type JsonMap } from './model_base'
import { ShopModel } from './shop_model'

/** The non-null items of a list value, unchanged; none when the value is not a list. */
function rawList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined) : undefined
}

export class CateItems {
  cateId?: string
  title?: string
  childrens?: unknown[]

  constructor(init: Partial<CateItems> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CateItems {
    const json = jsonMap(value, 'CateItems')
    return new CateItems({ cateId: tText(json, 'cate_id'), title: tText(json, 'title'), childrens: rawList(json.childrens) })
  }

  toJson(): JsonMap {
    return { cate_id: this.cateId ?? null, title: this.title ?? null, childrens: this.childrens ?? null }
  }
}

/**
 * The delivery block of the home reply. Named apart from the order's delivery record so that
 * an import cannot pick the wrong one.
 */
export class HomeWaimai {
  /** First page of nearby shops; the home page reads none as empty. */
  items?: ShopModel[]
  cateItems?: CateItems[]
  cartUrl?: string

  constructor(init: Partial<HomeWaimai> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HomeWaimai {
    const json = jsonMap(value, 'HomeWaimai')
    return new HomeWaimai({
      items: tList(json, 'items', ShopModel.fromJson),
      cateItems: tList(json, 'cate_items', CateItems.fromJson),
      cartUrl: tText(json, 'cart_url'),
    })
  }

  toJson(): JsonMap {
    return { items: wList(this.items), cate_items: wList(this.cateItems), cart_url: this.cartUrl ?? null }
  }
}

export class Share {
  title?: string
  photo?: string
  content?: string

  constructor(init: Partial<Share> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Share {
    const json = jsonMap(value, 'Share')
    return new Share({ title: tText(json, 'title'), photo: tText(json, 'photo'), content: tText(json, 'content') })
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, photo: this.photo ?? null, content: this.content ?? null }
  }
}

export class BindMobile {
  open?: string
  close?: string
  intro?: string
  time?: string

  constructor(init: Partial<BindMobile> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): BindMobile {
    const json = jsonMap(value, 'BindMobile')
    return new BindMobile({ open: tText(json, 'open'), close: tText(json, 'close'), intro: tText(json, 'intro'), time: tText(json, 'time') })
  }

  toJson(): JsonMap {
    return { open: this.open ?? null, close: this.close ?? null, intro: this.intro ?? null, time: this.time ?? null }
  }
}

export class HomeDataModel {
  /** The home modules in display order, each a raw module map with its "module" name. */
  config?: unknown[]
  waimai?: HomeWaimai
  share?: Share
  bindMobile?: BindMobile
  cityId?: string
  cityName?: string
  adcode?: string

  constructor(init: Partial<HomeDataModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HomeDataModel {
    const json = jsonMap(value, 'HomeDataModel')
    return new HomeDataModel({
      config: rawList(json.config),
      waimai: tObj(json, 'waimai', HomeWaimai.fromJson),
      share: tObj(json, 'share', Share.fromJson),
      bindMobile: tObj(json, 'bind_mobile', BindMobile.fromJson),
      cityId: tText(json, 'city_id'),
      cityName: tText(json, 'city_name'),
      adcode: tText(json, 'adcode'),
    })
  }

  toJson(): JsonMap {
    return {
      config: this.config ?? null,
      waimai: wObj(this.waimai),
      share: wObj(this.share),
      bind_mobile: wObj(this.bindMobile),
      city_id: this.cityId ?? null,
      city_name: this.cityName ?? null,
      adcode: this.adcode ?? null,
    }
  }
}
