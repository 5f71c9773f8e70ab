/**
 * The payment page's reply: the methods the service allows, the user's balance and, for an
 * order, what it costs and how long it may still be paid. Tolerant parse.
 */
import { cList, jsonMap, tDouble, tInt, tObj, tText, tryCatch, type Fields, type JsonMap } from './model_base'

/** The order being paid, as the payment page needs it. */
export class Order {
  orderId?: string
  from?: string
  onlinePay?: string
  payStatus?: string
  money?: string
  amount = 0
  /** Seconds left to pay. */
  payLtime = 0
  isDaojishi?: string

  constructor(init: Fields<Order> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Order {
    const m = jsonMap(json, 'Order')
    return new Order({
      orderId: tText(m, 'order_id'),
      from: tText(m, 'from'),
      onlinePay: tText(m, 'online_pay'),
      payStatus: tText(m, 'pay_status'),
      money: tText(m, 'money'),
      amount: tDouble(m, 'amount'),
      payLtime: tInt(m, 'pay_ltime'),
      isDaojishi: tText(m, 'is_daojishi'),
    })
  }

  toJson(): JsonMap {
    return {
      order_id: this.orderId,
      from: this.from,
      online_pay: this.onlinePay,
      pay_status: this.payStatus,
      money: this.money,
      amount: this.amount,
      pay_ltime: this.payLtime,
      is_daojishi: this.isDaojishi,
    }
  }
}

/** One payment method row: its code ("money", "wxpay", "alipay", "friend" or another) and caption. */
export class PaymentItem {
  payment?: string
  title?: string
  logo?: string
  status?: string
  reason?: string

  constructor(init: Fields<PaymentItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PaymentItem {
    const m = jsonMap(json, 'PaymentItem')
    return new PaymentItem({
      payment: tText(m, 'payment'),
      title: tText(m, 'title'),
      logo: tText(m, 'logo'),
      status: tText(m, 'status'),
      reason: tText(m, 'reason'),
    })
  }

  toJson(): JsonMap {
    return { payment: this.payment, title: this.title, logo: this.logo, status: this.status, reason: this.reason }
  }
}

export class PaymentModel {
  order?: Order
  rebackurl?: string
  /** The user's balance. */
  money = 0
  /** "1" lets the balance pay part of an order and another method the rest. */
  useMoney?: string
  payments?: PaymentItem[]
  code?: string

  constructor(init: Fields<PaymentModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PaymentModel {
    const m = jsonMap(json, 'PaymentModel')
    return new PaymentModel({
      // A value that is not an order reads as none rather than failing the methods with it.
      order: tryCatch(() => tObj(m, 'order', Order.fromJson)),
      rebackurl: tText(m, 'rebackurl'),
      money: tDouble(m, 'money'),
      useMoney: tText(m, 'use_money'),
      payments: cList(m, 'payments', PaymentItem.fromJson),
      code: tText(m, 'code'),
    })
  }

  toJson(): JsonMap {
    return {
      order: this.order?.toJson(),
      rebackurl: this.rebackurl,
      money: this.money,
      use_money: this.useMoney,
      payments: this.payments?.map((p) => p.toJson()),
      code: this.code,
    }
  }
}
