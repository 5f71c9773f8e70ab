/** The member's lottery draws ("client/member/jifen/loadwinlog"). Strict type tests. */
import { jsonMap, sList, type JsonMap } from './model_base'
import { model, s } from './model_schema'

export class TurnTableHistoryItem extends model('TurnTableHistoryItem', {
  winnerId: s.text('winner_id'),
  lotteryId: s.text('lottery_id'),
  prizeId: s.text('prize_id'),
  type: s.text(),
  uid: s.text(),
  /** What was drawn. */
  intro: s.text(),
  status: s.text(),
  /** Collection code of the prize; "" when there is none. */
  code: s.text(),
  expressNumber: s.text('express_number'),
  expressName: s.text('express_name'),
  lasttime: s.text(),
  /** Collection time, whole seconds since 1970. */
  dateline: s.text(),
}) {}

export class TurnTableHistoryModel {
  items?: TurnTableHistoryItem[]

  constructor(init: Partial<TurnTableHistoryModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TurnTableHistoryModel {
    const json = jsonMap(value, 'TurnTableHistoryModel')
    return new TurnTableHistoryModel({
      items: json.items === null || json.items === undefined ? undefined : sList(json, 'items', TurnTableHistoryItem.fromJson),
    })
  }

  toJson(): JsonMap {
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {}
  }
}
