/**
 * The balance and one page of its log, the reply of "client/member/money/log". Strict casts: every
 * scalar is a text or null, a number or boolean fails the page.
 */
import { EnumValues, ModelParseError, type JsonMap } from './model_base'
import { model, s, field, copyList } from './model_schema'

export enum Type {
  MONEY = 'MONEY',
}

export const typeValues = new EnumValues<Type>({ money: Type.MONEY })

function readType(json: JsonMap): Type | undefined {
  const v = json.type
  if (v === null || v === undefined) return undefined
  if (typeof v !== 'string' || !Object.hasOwn(typeValues.map, v)) throw new ModelParseError('type', `unknown kind ${String(v)}`)
  return typeValues.map[v]
}

export class MoneyLogModel extends model('MoneyLogModel', {
  logId: s.text('log_id'),
  uid: s.text(),
  type: field<Type | undefined>(undefined, (json) => readType(json), (v) => v === undefined ? null : (typeValues.reverse.get(v) ?? null)),
  /** The signed change in yuan; a debit contains "-". */
  number: s.text(),
  intro: s.text(),
  /** Seconds since 1970. */
  dateline: s.text(),
}) {}

export class BalanceModel extends model('BalanceModel', {
  items: s.list(MoneyLogModel).default(() => []),
  totalCount: s.text('total_count'),
  /** The available balance in yuan. */
  money: s.text(),
  year: s.textList().writeWith(copyList).default(() => []),
  txallow: s.text(),
}) {}
