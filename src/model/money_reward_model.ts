/** Reward money: the reply of "client/member/reward/index" and the rows of its transfer history. Strict casts. */
import { ModelParseError, wList } from './model_base'
import { model, s, field } from './model_schema'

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

export class MoneyRewardModel extends model('MoneyRewardModel', {
  isBind: s.text('is_bind'),
  /** Successful invitations. */
  allorders: s.text(),
  /** Earned in total, in yuan. */
  allmoney: s.text(),
  /** What can be moved to the balance now, in yuan. */
  money: s.text(),
  items: field<MoneyRewarItem[] | undefined>(undefined, (json) => readRewardRows(json.items), wList).omitAbsent(),
  mobile: s.text(),
}) {}
