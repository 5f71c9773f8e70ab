/** Delivery-fee cuts made by the member's cards ("client/member/peicard/cardlogs"). Strict type tests. */
import { model, s } from './model_schema'

export class PeiCardLogItem extends model('PeiCardLogItem', {
  logId: s.text('log_id'),
  uid: s.text(),
  cid: s.text(),
  orderId: s.text('order_id'),
  /** Saved on that order. */
  money: s.text(),
  /** Date of the cut, as the service words it. */
  day: s.text(),
  dateline: s.text(),
  title: s.text(),
}) {}

export class PeiCardLogModel extends model('PeiCardLogModel', {
  items: s.optList(PeiCardLogItem).omitAbsent(),
}) {}
