/** Delivery-fee cuts made by the member's cards ("client/member/peicard/cardlogs"). Strict type tests. */
import { jsonMap, sList, type JsonMap } from './model_base'
import { model, s } from './model_schema'

export class PeiCardLogItem extends model('PeiCardLogItem', {
  logId: s.text('log_id'),
  uid: s.text(),
  cid: s.text(),
  orderId: s.text('order_id'),
  /** Saved on that order. */
  money: s.text(),
  /** Date of the cut, as the service words it. */
  day: s.text(),
  dateline: s.text(),
  title: s.text(),
}) {}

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
