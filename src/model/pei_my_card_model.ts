/** The member's delivery cards ("client/member/peicard/mycard"). Strict type tests. */
import { jsonMap, sList, sText, type JsonMap } from './model_base'
import { model, s } from './model_schema'

export class PeiMyCardItem extends model('PeiMyCardItem', {
  cid: s.text(),
  cardId: s.text('card_id'),
  uid: s.text(),
  title: s.text(),
  ltime: s.text(),
  /** Orders a day whose delivery fee the card covers. */
  limits: s.text(),
  /** Largest cut of one order's delivery fee. */
  reduce: s.text(),
  photo: s.text(),
  /** Validity, as the service words it. */
  ltimeLabel: s.text('ltime_label'),
}) {}

export class PeiMyCardModel {
  /** No list when the reply has none. */
  items?: PeiMyCardItem[]
  /** Total saved with the cards. */
  moneys?: string

  constructor(init: Partial<PeiMyCardModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiMyCardModel {
    const json = jsonMap(value, 'PeiMyCardModel')
    return new PeiMyCardModel({
      items: json.items === null || json.items === undefined ? undefined : sList(json, 'items', PeiMyCardItem.fromJson),
      moneys: sText(json, 'moneys'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    if (this.items) out.items = this.items.map((i) => i.toJson())
    out.moneys = this.moneys ?? null
    return out
  }
}
