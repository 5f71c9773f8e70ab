import { randomBytes } from 'node:crypto'
import type { ServiceState } from '../state.ts'
import { balanceCents, chargeBalance, creditBalance } from './money.ts'

/**
 * The payments book: every payment made through the payment paths, and those handed to WeChat,
 * Alipay or a friend that wait for their notification. The order, tip, driving and benefit books
 * read it to tell what is paid. A payment given back keeps its record, marked returned: its
 * balance part went back to the balance (with a line in the balance log), the rest back through
 * the method that paid it.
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
  /** What the payment paid in all, in cents. */
  cents?: number
  /** When the payment was given back (Unix ms); absent while it stands. */
  returnedAt?: number
}

/** A payment handed to WeChat, Alipay or a friend, waiting for its notification. */
interface PendingPayment {
  tradeNo: string
  sign: string
  record: Omit<PaymentRecord, 'at'>
  /** What the notification books besides the payment record (a recharge's credit). */
  onPaid?: () => void
}

/** The demo member, who pays when nobody is signed in. */
export const DEMO_UID = '10001'

export function secret(bytes = 12): string {
  return randomBytes(bytes).toString('hex')
}

export function paymentsOf(state: ServiceState): PaymentRecord[] {
  return state.bag<PaymentRecord[]>('payments', () => [])
}

function pendingOf(state: ServiceState): Map<string, PendingPayment> {
  return state.bag<Map<string, PendingPayment>>('pendingPayments', () => new Map())
}

/** The payment of an order (of that member, when named). */
export function orderPaymentOf(state: ServiceState, orderId: string, uid?: string): PaymentRecord | undefined {
  return paymentsOf(state).find((p) => p.path === 'client/payment/order' && p.id === orderId && (uid === undefined || (p.uid ?? DEMO_UID) === uid))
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

/** Whether the bill of this order was handed to a friend who has not paid it yet. */
export function waitsForFriend(state: ServiceState, orderId: string): boolean {
  for (const p of pendingOf(state).values()) {
    if (p.record.path === 'client/payment/order' && p.record.id === orderId && p.record.code === 'friend') return true
  }
  return false
}

/** Drops every hand-over of a bill still waiting for its notification: a late one then pays nothing. */
export function dropPendingFor(state: ServiceState, path: string, id: string): void {
  const pending = pendingOf(state)
  for (const [no, p] of pending) if (p.record.path === path && p.record.id === id) pending.delete(no)
}

/** Books a payment as made: its balance part leaves the wallet, and the record marks it paid. */
export function settle(state: ServiceState, record: Omit<PaymentRecord, 'at'>): boolean {
  const fromBalance = record.balanceCents ?? 0
  if (fromBalance > 0 && !chargeBalance(state, record.uid ?? DEMO_UID, fromBalance, '订单支付')) return false
  paymentsOf(state).push({ ...record, at: Date.now() })
  return true
}

export type NotifyOutcome = 'unknown' | 'alreadyPaid' | 'shortOfBalance' | 'paid'

/**
 * Settles the payment a notification names (by its trade number and signature). A friend's
 * payment settles every other hand-over of the same bill.
 */
export function settleNotified(state: ServiceState, tradeNo: string, sign: string): NotifyOutcome {
  const pending = pendingOf(state)
  const trade = pending.get(tradeNo)
  if (!trade || trade.sign !== sign) return 'unknown'
  pending.delete(trade.tradeNo)
  const { record } = trade
  const alreadyPaid = paymentsOf(state).some((p) => p.path === record.path && p.id === record.id && record.path !== 'client/payment/addtip' && p.path === 'client/payment/order')
  if (alreadyPaid) return 'alreadyPaid'
  if (!settle(state, record)) return 'shortOfBalance'
  trade.onPaid?.()
  for (const [no, p] of pending) if (p.record.path === record.path && p.record.id === record.id) pending.delete(no)
  return 'paid'
}

/**
 * Gives a payment back where it came from: its balance part to the payer's balance, with the
 * log line `intro`; the rest is recorded as returned through its method. A payment is given back
 * once; a second call returns nothing. Gives the cents returned to the balance and elsewhere.
 */
export function returnPayment(state: ServiceState, record: PaymentRecord, intro: string): { balanceCents: number; otherCents: number } {
  if (record.returnedAt !== undefined) return { balanceCents: 0, otherCents: 0 }
  record.returnedAt = Date.now()
  const total = record.cents ?? (Math.round(Number(record.amount) * 100) || 0)
  const toBalance = record.code === 'money' ? total : Math.min(total, record.balanceCents ?? 0)
  creditBalance(state, record.uid ?? DEMO_UID, toBalance, intro)
  return { balanceCents: toBalance, otherCents: Math.max(0, total - toBalance) }
}

/** Gives back every standing payment made by `path` for this id (a driving order's fare and its tips). */
export function returnPaymentsFor(state: ServiceState, path: string, id: string, intro: string): void {
  for (const p of paymentsOf(state)) if (p.path === path && p.id === id) returnPayment(state, p, intro)
}

/** The payment methods the payment page offers. */
const METHODS = [
  { payment: 'money', title: '余额支付', logo: '', status: '1', reason: '' },
  { payment: 'wxpay', title: '微信支付', logo: '', status: '1', reason: '' },
  { payment: 'alipay', title: '支付宝支付', logo: '', status: '1', reason: '' },
  { payment: 'friend', title: '找朋友帮忙付', logo: '', status: '1', reason: '' },
]

/** What the payment page is offered for any bill: the methods and the payer's balance, in yuan. */
export function paymentChoices(state: ServiceState, uid: string): Record<string, unknown> {
  return { rebackurl: '', money: Number((balanceCents(state, uid) / 100).toFixed(2)), use_money: '1', payments: METHODS, code: '' }
}
