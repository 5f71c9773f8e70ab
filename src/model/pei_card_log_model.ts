/** Delivery-fee cuts made by the member's cards ("client/member/peicard/cardlogs"). Strict type tests. */
import { jsonMap, sList, sText, type JsonMap } from './model_base'

export class PeiCardLogItem {
  logId?: string
  uid?: string
  cid?: string
  orderId?: string
  /** Saved on that order. */
  money?: string
  /** Date of the cut, as the service words it. */
  day?: string
  dateline?: string
  title?: string

  constructor(init: Partial<PeiCardLogItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiCardLogItem {
    const json = jsonMap(value, 'PeiCardLogItem')
    return new PeiCardLogItem({
      logId: sText(json, 'log_id'),
      uid: sText(json, 'uid'),
      cid: sText(json, 'cid'),
      orderId: sText(json, 'order_id'),
      money: sText(json, 'money'),
      day: sText(json, 'day'),
      dateline: sText(json, 'dateline'),
      title: sText(json, 'title'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      uid: this.uid ?? null,
      cid: this.cid ?? null,
      order_id: this.orderId ?? null,
      money: this.money ?? null,
      day: this.day ?? null,
      dateline: this.dateline ?? null,
      title: this.title ?? null,
    }
  }
}

export class PeiCardLogModel {
  items?: PeiCardLogItem[]

  constructor(init: Partial<PeiCardLogModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiCardLogModel {
    const json = jsonMap(value, 'PeiCardLogModel')
    return new PeiCardLogModel({
      items: json.items === null || json.items === undefined ? undefined : sList(json, 'items', PeiCardLogItem.fromJson),
    })
  }

  toJson(): JsonMap {
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {}
  }
}
