import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope.ts'
import type { ServiceState } from '../state'
import type { CallContext, HandlerTable, Reply } from '../types'
import { benefitPrice } from './benefits.ts'
import { peiCardText } from './member.ts'
import { balanceCents, chargeBalance } from './wallet.ts'

/**
 * The payment paths: each answers what the app needs to finish the payment by the chosen code.
 * The fixture pays for whoever asks (there is no sign-in screen to walk first); what was paid is
 * kept in the "payments" bag, which every other handler reads to tell a paid order or purchase.
 *
 * A balance payment is settled at once. WeChat Pay, Alipay and a friend's payment are settled when
 * the payment's notification arrives on "client/payment/notify": the simulated WeChat and Alipay
 * send it when the tester answers their sheet with success, the friend-pay page when the tester
 * plays the friend. Until then the payment waits in the "pendingPayments" bag and nothing is paid.
 */
export interface PaymentRecord {
  path: string
  code: string
  idKey: string
  id: string
  amount: string
  at: number
  /** The member who paid, and the part of the payment taken from their balance, in cents. */
  uid?: string
  balanceCents?: number
}

/** A payment handed to WeChat, Alipay or a friend, waiting for its notification. */
interface PendingPayment {
  tradeNo: string
  sign: string
  record: Omit<PaymentRecord, 'at'>
  /** What the notification books besides the payment record (a recharge's credit). */
  onPaid?: () => void
}

/**
 * Hands a payment to WeChat or Alipay: nothing is booked until its notification arrives, so a
 * cancelled payment leaves everything as it was. Gives the trade number and signature the
 * payment reply carries.
 */
export function awaitNotification(state: ServiceState, record: Omit<PaymentRecord, 'at'>, onPaid?: () => void): { tradeNo: string; sign: string } {
  const tradeNo = `LM${Date.now()}${record.id}${secret(4)}`
  const sign = secret()
  pendingOf(state).set(tradeNo, { tradeNo, sign, record, onPaid })
  return { tradeNo, sign }
}

const idKeys: Record<string, string> = {
  'client/payment/order': 'order_id',
  'client/payment/peicard': 'card_id',
  'client/payment/hbPackage': 'package_id',
  'client/payment/addpack': 'add_id',
  'client/payment/addtip': 'order_id',
}

const DEMO_UID = '10001'

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function cents(v: unknown): number {
  const t = text(v)
  return /^\d+(\.\d+)?$/.test(t) ? Math.round(Number(t) * 100) : 0
}

function secret(bytes = 12): string {
  return randomBytes(bytes).toString('hex')
}

export function paymentsOf(state: ServiceState): PaymentRecord[] {
  return state.bag<PaymentRecord[]>('payments', () => [])
}

function pendingOf(state: ServiceState): Map<string, PendingPayment> {
  return state.bag<Map<string, PendingPayment>>('pendingPayments', () => new Map())
}

/** Whether the bill of this order was handed to a friend who has not paid it yet. */
export function waitsForFriend(state: ServiceState, orderId: string): boolean {
  for (const p of pendingOf(state).values()) {
    if (p.record.path === 'client/payment/order' && p.record.id === orderId && p.record.code === 'friend') return true
  }
  return false
}

/** What the payment costs, in cents, or the service's refusal (an order already paid, say). */
async function amountDue(ctx: CallContext, path: string, id: string): Promise<number | Reply> {
  if (path === 'client/payment/addtip') return cents(ctx.data.amount)
  if (path === 'client/payment/peicard') {
    const plan = (JSON.parse(peiCardText(ctx.origin)) as { items: { card_id: string; amount: string }[] }).items.find((c) => c.card_id === id)
    return cents(plan?.amount)
  }
  if (path === 'client/payment/order') {
    // The order's payment information says what is due, whichever module keeps the order.
    const { handlerTable } = await import('../routes.ts')
    const entry = handlerTable['client/payment/orderinfo']
    const reply = await (typeof entry === 'function' ? entry : entry.handle)({ ...ctx, path: 'client/payment/orderinfo', data: { order_id: id } })
    if (reply.error !== '0') return reply
    return cents((reply.data as { order?: { amount?: unknown } }).order?.amount)
  }
  return cents(benefitPrice(path, id))
}

/** Books a payment as made: its balance part leaves the wallet, and the record marks it paid. */
function settle(state: ServiceState, record: Omit<PaymentRecord, 'at'>): boolean {
  const fromBalance = record.balanceCents ?? 0
  if (fromBalance > 0 && !chargeBalance(state, record.uid ?? DEMO_UID, fromBalance, '订单支付')) return false
  paymentsOf(state).push({ ...record, at: Date.now() })
  return true
}

async function pay(ctx: CallContext): Promise<Reply> {
  // A driving order is checked against its own stage (paid, expired, tip allowed) first.
  // Loaded when paying: the driving module itself reads the payments kept here.
  const { drivingPaymentRefusal } = await import('./driving.ts')
  const refused = drivingPaymentRefusal(ctx)
  if (refused) return refused
  const { path, data, state, origin } = ctx
  const idKey = idKeys[path]
  const id = text(data[idKey])
  if (!/^\d{1,12}$/.test(id)) return fail('参数错误')
  const code = text(data.code)
  const amount = text(data.amount)
  if (path === 'client/payment/addtip' && !/^\d+(\.\d{1,2})?$/.test(amount)) return fail('请输入正确的小费金额')
  if (!['money', 'wxpay', 'alipay', 'friend'].includes(code)) return fail('该支付方式暂不可用')
  const due = await amountDue(ctx, path, id)
  if (typeof due !== 'number') return due
  const uid = ctx.userId ?? DEMO_UID
  const balance = balanceCents(state, uid)
  const record: Omit<PaymentRecord, 'at'> = { path, code, idKey, id, amount, uid, balanceCents: 0 }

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

/**
 * The notification that a payment handed on has been made, as the payment provider (or the friend's
 * payment) would send it: the trade number and the signature the payment reply carried.
 */
function notify(ctx: CallContext): Reply {
  const pending = pendingOf(ctx.state)
  const trade = pending.get(text(ctx.data.trade_no))
  if (!trade || trade.sign !== text(ctx.data.sign)) return fail('支付单不存在')
  pending.delete(trade.tradeNo)
  const { record } = trade
  const alreadyPaid = paymentsOf(ctx.state).some((p) => p.path === record.path && p.id === record.id && record.path !== 'client/payment/addtip' && p.path === 'client/payment/order')
  if (alreadyPaid) return fail('该订单已支付')
  if (!settle(ctx.state, record)) return fail('余额不足')
  trade.onPaid?.()
  // A friend's payment settles every other hand-over of the same bill.
  for (const [no, p] of pending) if (p.record.path === record.path && p.record.id === record.id) pending.delete(no)
  return ok({}, '支付成功')
}

export const paymentHandlers: HandlerTable = {
  ...Object.fromEntries(Object.keys(idKeys).map((path) => [path, pay])),
  'client/payment/notify': notify,
}
