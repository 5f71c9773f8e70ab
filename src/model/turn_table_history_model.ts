/** The member's lottery draws ("client/member/jifen/loadwinlog"). Strict type tests. */
import { jsonMap, sList, sText, type JsonMap } from './model_base'

export class TurnTableHistoryItem {
  winnerId?: string
  lotteryId?: string
  prizeId?: string
  type?: string
  uid?: string
  /** What was drawn. */
  intro?: string
  status?: string
  /** Collection code of the prize; "" when there is none. */
  code?: string
  expressNumber?: string
  expressName?: string
  lasttime?: string
  /** Collection time, whole seconds since 1970. */
  dateline?: string

  constructor(init: Partial<TurnTableHistoryItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TurnTableHistoryItem {
    const json = jsonMap(value, 'TurnTableHistoryItem')
    return new TurnTableHistoryItem({
      winnerId: sText(json, 'winner_id'),
      lotteryId: sText(json, 'lottery_id'),
      prizeId: sText(json, 'prize_id'),
      type: sText(json, 'type'),
      uid: sText(json, 'uid'),
      intro: sText(json, 'intro'),
      status: sText(json, 'status'),
      code: sText(json, 'code'),
      expressNumber: sText(json, 'express_number'),
      expressName: sText(json, 'express_name'),
      lasttime: sText(json, 'lasttime'),
      dateline: sText(json, 'dateline'),
    })
  }

  toJson(): JsonMap {
    return {
      winner_id: this.winnerId ?? null,
      lottery_id: this.lotteryId ?? null,
      prize_id: this.prizeId ?? null,
      type: this.type ?? null,
      uid: this.uid ?? null,
      intro: this.intro ?? null,
      status: this.status ?? null,
      code: this.code ?? null,
      express_number: this.expressNumber ?? null,
      express_name: this.expressName ?? null,
      lasttime: this.lasttime ?? null,
      dateline: this.dateline ?? null,
    }
  }
}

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
