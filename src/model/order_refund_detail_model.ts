/**
 * The reply of "client/waimai/order/refund_detail", read from the whole reply: the service puts
 * the refund's order, account, progress and shop beside "error" and "message", not in "data".
 * Tolerant conversion: every scalar is optional text; a nested record or a log entry that is
 * not an object fails the parse. Only the fields the refund screen uses are read.
 *
 * `Detail` and `Waimai` here are the refund reply's own records, not the order model's.
 */
import { model, t } from './model_schema'

/**
 * The refunded order with its refund state: only what the screen shows and decides by. The
 * service sends the whole order record (the customer's phone, payment and trade ids among it);
 * none of that is kept.
 */
export class Detail extends model('Detail', {
  orderStatus: t.text('order_status'),
  /** The refund amount shown. */
  amount: t.text(),
  refundStatus: t.text('refund_status'),
  /** The notice. */
  msg: t.text(),
}) {}

/** The shop of the refunded order: only its phone. */
export class Waimai extends model('Waimai', {
  phone: t.text(),
}) {}

/** One step of the refund's progress. */
export class RefundLog extends model('RefundLog', {
  logId: t.text('log_id'),
  orderId: t.text('order_id'),
  log: t.text(),
  dateline: t.text(),
  title: t.text(),
}) {}

export class OrderRefundDetail extends model('OrderRefundDetail', {
  detail: t.obj(Detail),
  refundType: t.text('refund_type'),
  refundLog: t.list(RefundLog, 'refund_log'),
  waimai: t.obj(Waimai),
  error: t.text(),
  message: t.text(),
}) {}
