/** The member's delivery cards ("client/member/peicard/mycard"). Strict type tests. */
import { jsonMap, sList, sText, type JsonMap } from './model_base'

export class PeiMyCardItem {
  cid?: string
  cardId?: string
  uid?: string
  title?: string
  ltime?: string
  /** Orders a day whose delivery fee the card covers. */
  limits?: string
  /** Largest cut of one order's delivery fee. */
  reduce?: string
  photo?: string
  /** Validity, as the service words it. */
  ltimeLabel?: string

  constructor(init: Partial<PeiMyCardItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiMyCardItem {
    const json = jsonMap(value, 'PeiMyCardItem')
    return new PeiMyCardItem({
      cid: sText(json, 'cid'),
      cardId: sText(json, 'card_id'),
      uid: sText(json, 'uid'),
      title: sText(json, 'title'),
      ltime: sText(json, 'ltime'),
      limits: sText(json, 'limits'),
      reduce: sText(json, 'reduce'),
      photo: sText(json, 'photo'),
      ltimeLabel: sText(json, 'ltime_label'),
    })
  }

  toJson(): JsonMap {
    return {
      cid: this.cid ?? null,
      card_id: this.cardId ?? null,
      uid: this.uid ?? null,
      title: this.title ?? null,
      ltime: this.ltime ?? null,
      limits: this.limits ?? null,
      reduce: this.reduce ?? null,
      photo: this.photo ?? null,
      ltime_label: this.ltimeLabel ?? null,
    }
  }
}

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
