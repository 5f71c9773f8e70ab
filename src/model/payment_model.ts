/**
 * The payment page's reply: the methods the service allows, the user's balance and, for an
 * order, what it costs and how long it may still be paid. Tolerant parse.
 */
import { tObj, tryCatch } from './model_base'
import { model, t, c, field, asHeld } from './model_schema'

/** The order being paid, as the payment page needs it. */
export class Order extends model('Order', {
  orderId: t.text('order_id').writeWith(asHeld),
  from: t.text().writeWith(asHeld),
  onlinePay: t.text('online_pay').writeWith(asHeld),
  payStatus: t.text('pay_status').writeWith(asHeld),
  money: t.text().writeWith(asHeld),
  amount: t.double().default(0),
  /** Seconds left to pay. */
  payLtime: t.int('pay_ltime').default(0),
  isDaojishi: t.text('is_daojishi').writeWith(asHeld),
}) {}

/** One payment method row: its code ("money", "wxpay", "alipay", "friend" or another) and caption. */
export class PaymentItem extends model('PaymentItem', {
  payment: t.text().writeWith(asHeld),
  title: t.text().writeWith(asHeld),
  logo: t.text().writeWith(asHeld),
  status: t.text().writeWith(asHeld),
  reason: t.text().writeWith(asHeld),
}) {}

export class PaymentModel extends model('PaymentModel', {
  order: field<Order | undefined>(undefined, (json) => tryCatch(() => tObj(json, 'order', Order.fromJson)), (v) => v?.toJson()),
  rebackurl: t.text().writeWith(asHeld),
  /** The user's balance. */
  money: t.double().default(0),
  /** "1" lets the balance pay part of an order and another method the rest. */
  useMoney: t.text('use_money').writeWith(asHeld),
  payments: c.list(PaymentItem).writeWith((v) => v?.map((p) => p.toJson())),
  code: t.text().writeWith(asHeld),
}) {}
