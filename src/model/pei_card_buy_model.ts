/** Delivery-card plans of "client/member/peicard/peicard". Strict casts: every value is text. */
import { jsonMap, sList, sText, type JsonMap } from './model_base'

/** One plan; the payment page pays for `cardId` at `amount`. */
export class PeiCardItem {
  cardId?: string
  title?: string
  /** Validity in days. */
  days?: string
  amount?: string
  /** Orders per day with free delivery. */
  limits?: string
  /** Largest delivery-fee reduction per order. */
  reduce?: string
  photo?: string

  constructor(init: Partial<PeiCardItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiCardItem {
    const json = jsonMap(value, 'PeiCardItem')
    return new PeiCardItem({
      cardId: sText(json, 'card_id'),
      title: sText(json, 'title'),
      days: sText(json, 'days'),
      amount: sText(json, 'amount'),
      limits: sText(json, 'limits'),
      reduce: sText(json, 'reduce'),
      photo: sText(json, 'photo'),
    })
  }

  toJson(): JsonMap {
    return {
      card_id: this.cardId ?? null,
      title: this.title ?? null,
      days: this.days ?? null,
      amount: this.amount ?? null,
      limits: this.limits ?? null,
      reduce: this.reduce ?? null,
      photo: this.photo ?? null,
    }
  }
}

export class PeiCardBuyModel {
  items: PeiCardItem[] = []

  constructor(init: Partial<PeiCardBuyModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PeiCardBuyModel {
    return new PeiCardBuyModel({ items: sList(jsonMap(value, 'PeiCardBuyModel'), 'items', PeiCardItem.fromJson) })
  }

  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()) }
  }
}
