/**
 * The balance and one page of its log, the reply of "client/member/money/log". Strict casts: every
 * scalar is a text or null, a number or boolean fails the page.
 */
import { EnumValues, jsonMap, ModelParseError, sList, sText, type JsonMap } from './model_base'
import { sTextList } from './strict_text_list'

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

export class MoneyLogModel {
  logId?: string
  uid?: string
  type?: Type
  /** The signed change in yuan; a debit contains "-". */
  number?: string
  intro?: string
  /** Seconds since 1970. */
  dateline?: string

  constructor(init: Partial<MoneyLogModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): MoneyLogModel {
    const json = jsonMap(value, 'MoneyLogModel')
    return new MoneyLogModel({
      logId: sText(json, 'log_id'),
      uid: sText(json, 'uid'),
      type: readType(json),
      number: sText(json, 'number'),
      intro: sText(json, 'intro'),
      dateline: sText(json, 'dateline'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      uid: this.uid ?? null,
      type: this.type === undefined ? null : (typeValues.reverse.get(this.type) ?? null),
      number: this.number ?? null,
      intro: this.intro ?? null,
      dateline: this.dateline ?? null,
    }
  }
}

export class BalanceModel {
  items: MoneyLogModel[] = []
  totalCount?: string
  /** The available balance in yuan. */
  money?: string
  year: string[] = []
  txallow?: string

  constructor(init: Partial<BalanceModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): BalanceModel {
    const json = jsonMap(value, 'BalanceModel')
    return new BalanceModel({
      items: sList(json, 'items', MoneyLogModel.fromJson),
      totalCount: sText(json, 'total_count'),
      money: sText(json, 'money'),
      year: sTextList(json, 'year'),
      txallow: sText(json, 'txallow'),
    })
  }

  toJson(): JsonMap {
    return {
      items: this.items.map((i) => i.toJson()),
      total_count: this.totalCount ?? null,
      money: this.money ?? null,
      year: [...this.year],
      txallow: this.txallow ?? null,
    }
  }
}
