/** Reward money: the reply of "client/member/reward/index" and the rows of its transfer history. Strict casts. */
import { jsonMap, ModelParseError, sText, type JsonMap } from './model_base'
import { model, s } from './model_schema'

/** One earning, or one transfer in the history. */
export class MoneyRewarItem extends model('MoneyRewarItem', {
  buyer: s.text(),
  face: s.text(),
  money: s.text(),
  intro: s.text(),
  dateline: s.text(),
  typeLabel: s.text('type_label'),
}) {}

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
