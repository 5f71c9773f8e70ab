/** Reward money: the reply of "client/member/reward/index" and the rows of its transfer history. Strict casts. */
import { jsonMap, ModelParseError, sText, type JsonMap } from './model_base'

/** One earning, or one transfer in the history. */
export class MoneyRewarItem {
  buyer?: string
  face?: string
  money?: string
  intro?: string
  dateline?: string
  typeLabel?: string

  constructor(init: Partial<MoneyRewarItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): MoneyRewarItem {
    const json = jsonMap(value, 'MoneyRewarItem')
    return new MoneyRewarItem({
      buyer: sText(json, 'buyer'),
      face: sText(json, 'face'),
      money: sText(json, 'money'),
      intro: sText(json, 'intro'),
      dateline: sText(json, 'dateline'),
      typeLabel: sText(json, 'type_label'),
    })
  }

  toJson(): JsonMap {
    return {
      buyer: this.buyer ?? null,
      face: this.face ?? null,
      money: this.money ?? null,
      intro: this.intro ?? null,
      dateline: this.dateline ?? null,
      type_label: this.typeLabel ?? null,
    }
  }
}

/** A strict list of rows that may be absent: absent or null gives none. */
export function readRewardRows(value: unknown, key = 'items'): MoneyRewarItem[] | undefined {
  if (value === null || value === undefined) return undefined
  if (!Array.isArray(value)) throw new ModelParseError(key, 'expected a list')
  return value.map((item) => MoneyRewarItem.fromJson(item))
}

export class MoneyRewardModel {
  isBind?: string
  /** Successful invitations. */
  allorders?: string
  /** Earned in total, in yuan. */
  allmoney?: string
  /** What can be moved to the balance now, in yuan. */
  money?: string
  items?: MoneyRewarItem[]
  mobile?: string

  constructor(init: Partial<MoneyRewardModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): MoneyRewardModel {
    const json = jsonMap(value, 'MoneyRewardModel')
    return new MoneyRewardModel({
      isBind: sText(json, 'is_bind'),
      allorders: sText(json, 'allorders'),
      allmoney: sText(json, 'allmoney'),
      money: sText(json, 'money'),
      items: readRewardRows(json.items),
      mobile: sText(json, 'mobile'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      is_bind: this.isBind ?? null,
      allorders: this.allorders ?? null,
      allmoney: this.allmoney ?? null,
      money: this.money ?? null,
    }
    if (this.items) out.items = this.items.map((i) => i.toJson())
    out.mobile = this.mobile ?? null
    return out
  }
}
