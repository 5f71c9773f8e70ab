import { fail, ok } from '../envelope.ts'
import { benefitPrice } from '../books/vip_offer.ts'
import { peiCardText } from '../fixtures/peicards.ts'
import { drivingBill, drivingPaymentRefusal } from '../books/driving_orders.ts'
import { balanceCents } from '../books/money.ts'
import { orderBill } from '../books/orders.ts'
import { DEMO_UID, awaitNotification, paymentChoices, secret, settle, settleNotified, type PaymentRecord } from '../books/payments.ts'
import { isTipPaid, tipOf } from '../books/tips.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'

/**
 * The payment page and the payment paths: the bill of an order, and what the app needs to finish
 * the payment by the chosen code. The fixture pays for whoever asks (there is no sign-in screen
 * to walk first): a guest pays as the demo member. What was paid is kept in the payments book,
 * which the order, tip, driving and benefit books read.
 *
 * A balance payment is settled at once. WeChat Pay, Alipay and a friend's payment are settled when
 * the payment's notification arrives on "client/payment/notify": the simulated WeChat and Alipay
 * send it when the tester answers their sheet with success, the friend-pay page when the tester
 * plays the friend. Until then the payment waits and nothing is paid.
 */

const idKeys: Record<string, string> = {
  'client/payment/order': 'order_id',
  'client/payment/peicard': 'card_id',
  'client/payment/hbPackage': 'package_id',
  'client/payment/addpack': 'add_id',
  'client/payment/addtip': 'order_id',
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function cents(v: unknown): number {
  const t = text(v)
  return /^\d+(\.\d+)?$/.test(t) ? Math.round(Number(t) * 100) : 0
}

function payerOf(ctx: CallContext): string {
  return ctx.userId ?? DEMO_UID
}

/** The bill the payment page shows for an order of any kind: a driving order, a rider tip or a food order. */
function bill(ctx: CallContext, orderId: string): Record<string, unknown> | string {
  const driving = drivingBill(ctx.state, ctx.userId, orderId)
  if (driving !== undefined) return driving
  const tip = tipOf(ctx.state, orderId)
  if (tip) {
    if (isTipPaid(ctx.state, tip)) return '该订单已支付'
    return { order_id: tip.orderId, from: 'reward', online_pay: '1', pay_status: '0', money: tip.amount, amount: Number(tip.amount), pay_ltime: 900, is_daojishi: '1' }
  }
  return orderBill(ctx.state, payerOf(ctx), ctx.origin, orderId) ?? '订单不存在'
}

function orderInfo(ctx: CallContext): Reply {
  const order = bill(ctx, text(ctx.data.order_id))
  if (typeof order === 'string') return fail(order)
  return ok({ order, ...paymentChoices(ctx.state, payerOf(ctx)) })
}

/** What the payment costs, in cents, or the service's refusal (an order already paid, say). */
function amountDue(ctx: CallContext, path: string, id: string): number | string {
  if (path === 'client/payment/addtip') return cents(ctx.data.amount)
  if (path === 'client/payment/peicard') {
    const plan = (JSON.parse(peiCardText(ctx.origin)) as { items: { card_id: string; amount: string }[] }).items.find((c) => c.card_id === id)
    return cents(plan?.amount)
  }
  if (path === 'client/payment/order') {
    const order = bill(ctx, id)
    return typeof order === 'string' ? order : cents(order.amount)
  }
  return cents(benefitPrice(ctx.state, path, id))
}

function pay(ctx: CallContext): Reply {
  const { path, data, state, origin } = ctx
  const idKey = idKeys[path]
  const id = text(data[idKey])
  // A driving order is checked against its own stage (paid, expired, tip allowed) first.
  const refused = drivingPaymentRefusal(state, ctx.userId, path, id)
  if (refused) return fail(refused)
  if (!/^\d{1,12}$/.test(id)) return fail('参数错误')
  const code = text(data.code)
  const amount = text(data.amount)
  if (path === 'client/payment/addtip' && !/^\d+(\.\d{1,2})?$/.test(amount)) return fail('请输入正确的小费金额')
  if (!['money', 'wxpay', 'alipay', 'friend'].includes(code)) return fail('该支付方式暂不可用')
  const due = amountDue(ctx, path, id)
  if (typeof due !== 'number') return fail(due)
  const uid = payerOf(ctx)
  const balance = balanceCents(state, uid)
  const record: Omit<PaymentRecord, 'at'> = { path, code, idKey, id, amount, uid, balanceCents: 0, cents: due }

  if (code === 'money') {
    if (due > balance) return fail('余额不足，请选择其他支付方式')
    settle(state, { ...record, balanceCents: due })
    return ok({}, '支付成功')
  }
  // With the balance switched on it pays what it can; the chosen method pays the rest.
  if (code !== 'friend' && data.use_money === true) record.balanceCents = Math.min(balance, due)
  const { tradeNo, sign } = awaitNotification(state, record)
  const rest = ((due - (record.balanceCents ?? 0)) / 100).toFixed(2)
  switch (code) {
    case 'wxpay':
      return ok({
        appid: 'wx0000000000000000',
        partnerid: '1900000109',
        prepayid: tradeNo,
        package: 'Sign=WXPay',
        noncestr: secret(8),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign,
      })
    case 'alipay':
      return ok({
        signstr: `app_id="2021000000000000"&biz_content={"out_trade_no":"${tradeNo}"}&out_trade_no="${tradeNo}"&total_amount="${rest}"`,
        sign,
      })
    default:
      return ok({ friendpay_link: `${origin}/webview/friendpay.html?trade_no=${tradeNo}&sign=${sign}` })
  }
}

const NOTIFY_REFUSALS: Record<string, string> = { unknown: '支付单不存在', alreadyPaid: '该订单已支付', shortOfBalance: '余额不足' }

/**
 * The notification that a payment handed on has been made, as the payment provider (or the friend's
 * payment) would send it: the trade number and the signature the payment reply carried.
 */
function notify(ctx: CallContext): Reply {
  const outcome = settleNotified(ctx.state, text(ctx.data.trade_no), text(ctx.data.sign))
  return outcome === 'paid' ? ok({}, '支付成功') : fail(NOTIFY_REFUSALS[outcome])
}

export const paymentHandlers: HandlerTable = {
  ...Object.fromEntries(Object.keys(idKeys).map((path) => [path, pay])),
  'client/payment/notify': notify,
  'client/payment/orderinfo': orderInfo,
  'client/payment/getPayments': (ctx) => ok(paymentChoices(ctx.state, payerOf(ctx))),
}
