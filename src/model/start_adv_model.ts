/** Start adverts shown full-screen by the splash; tolerant conversion. */
import { jsonMap, tList, tText, wList, type Fields } from './model_base'

export class StartAdvModel {
  advId?: string
  title?: string
  /** Where a tap leads; empty makes the advert ignore taps. */
  link?: string
  thumb?: string
  ltime?: string
  stime?: string

  constructor(init: Fields<StartAdvModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): StartAdvModel {
    const m = jsonMap(json, 'StartAdvModel')
    return new StartAdvModel({
      advId: tText(m, 'adv_id'),
      title: tText(m, 'title'),
      link: tText(m, 'link'),
      thumb: tText(m, 'thumb'),
      ltime: tText(m, 'ltime'),
      stime: tText(m, 'stime'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      adv_id: this.advId ?? null,
      title: this.title ?? null,
      link: this.link ?? null,
      thumb: this.thumb ?? null,
      ltime: this.ltime ?? null,
      stime: this.stime ?? null,
    }
  }
}

/** The reply of "client/adv/start". */
export class StartAdvListModel {
  items?: StartAdvModel[]

  constructor(init: Fields<StartAdvListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): StartAdvListModel {
    const m = jsonMap(json, 'StartAdvListModel')
    return new StartAdvListModel({ items: tList(m, 'items', StartAdvModel.fromJson) })
  }

  toJson(): Record<string, unknown> {
    return { items: wList(this.items) }
  }
}
