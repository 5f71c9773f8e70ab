/** The member's points exchanges ("client/member/jifen/loadchangelog"). Strict type tests. */
import { EnumValues } from './model_base'
import { model, s } from './model_schema'

export enum Type {
  HONGBAO = 'HONGBAO',
  PEICARD = 'PEICARD',
}

export const typeValues = new EnumValues<Type>({ hongbao: Type.HONGBAO, peicard: Type.PEICARD })

export class JfExchangeHistoryItemModel extends model('JfExchangeHistoryItemModel', {
  logId: s.text('log_id'),
  huodongId: s.text('huodong_id'),
  type: s.enum(typeValues).default(Type.HONGBAO),
  uid: s.text(),
  hongbaoId: s.text('hongbao_id'),
  cid: s.text(),
  /** Points spent. */
  integral: s.text(),
  amount: s.text(),
  /** What was received. */
  intro: s.text(),
  /** Time of the exchange, whole seconds since 1970. */
  dateline: s.text(),
}) {}

export class JfExchangeHistoryModel extends model('JfExchangeHistoryModel', {
  items: s.list(JfExchangeHistoryItemModel).default(() => []),
}) {}
