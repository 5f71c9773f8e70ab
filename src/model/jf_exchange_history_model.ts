/** The member's points exchanges ("client/member/jifen/loadchangelog"). Strict type tests. */
import { EnumValues, jsonMap, sEnum, sList, sText, type JsonMap } from './model_base'

export enum Type {
  HONGBAO = 'HONGBAO',
  PEICARD = 'PEICARD',
}

export const typeValues = new EnumValues<Type>({ hongbao: Type.HONGBAO, peicard: Type.PEICARD })

export class JfExchangeHistoryItemModel {
  logId?: string
  huodongId?: string
  type: Type = Type.HONGBAO
  uid?: string
  hongbaoId?: string
  cid?: string
  /** Points spent. */
  integral?: string
  amount?: string
  /** What was received. */
  intro?: string
  /** Time of the exchange, whole seconds since 1970. */
  dateline?: string

  constructor(init: Partial<JfExchangeHistoryItemModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): JfExchangeHistoryItemModel {
    const json = jsonMap(value, 'JfExchangeHistoryItemModel')
    return new JfExchangeHistoryItemModel({
      logId: sText(json, 'log_id'),
      huodongId: sText(json, 'huodong_id'),
      type: sEnum(json, 'type', typeValues),
      uid: sText(json, 'uid'),
      hongbaoId: sText(json, 'hongbao_id'),
      cid: sText(json, 'cid'),
      integral: sText(json, 'integral'),
      amount: sText(json, 'amount'),
      intro: sText(json, 'intro'),
      dateline: sText(json, 'dateline'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      huodong_id: this.huodongId ?? null,
      type: typeValues.reverse.get(this.type) ?? null,
      uid: this.uid ?? null,
      hongbao_id: this.hongbaoId ?? null,
      cid: this.cid ?? null,
      integral: this.integral ?? null,
      amount: this.amount ?? null,
      intro: this.intro ?? null,
      dateline: this.dateline ?? null,
    }
  }
}

export class JfExchangeHistoryModel {
  items: JfExchangeHistoryItemModel[] = []

  constructor(init: Partial<JfExchangeHistoryModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): JfExchangeHistoryModel {
    return new JfExchangeHistoryModel({ items: sList(jsonMap(value, 'JfExchangeHistoryModel'), 'items', JfExchangeHistoryItemModel.fromJson) })
  }

  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()) }
  }
}
