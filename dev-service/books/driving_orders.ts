import type { ServiceState } from '../state.ts'
import { paymentsOf } from './payments.ts'

/**
 * The substitute-driving orders of every member, with the estimates and contact codes that lead
 * to them. The driving paths move the orders through their stages; the payment paths read here
 * whether an order can be paid (and tipped), and what it costs. Fares are kept in yuan.
 */

export type DrivingStage = 'unpaid' | 'calling' | 'accepted' | 'arrived' | 'driving' | 'finished' | 'closed' | 'cancelled' | 'expired'

/** A finished trip stays open for its evaluation this long, then the order is closed. */
const CLOSE_AFTER_S = 10 * 60

/** How long an order waits for its payment. */
export const PAY_SECONDS = 15 * 60

export interface Estimate {
  uid: string
  oLat: number
  oLng: number
  lat: number
  lng: number
  km: number
  base: number
  distanceFee: number
  timeFee: number
  freight: number
  at: number
}

export interface DrivingOrder {
  orderId: string
  uid: string
  oAddr: string
  addr: string
  intro: string
  mobile: string
  peiTime: string
  estimate: Estimate
  /** Unix seconds. */
  dateline: number
  payTime: number
  stage: DrivingStage
  /** When the trip ended, Unix seconds. */
  finishedAt: number
  /** The current stage has been answered once: the next detail call moves the order on. */
  shown: boolean
  staffId: string
  comment: { score: string; content: string; at: number } | null
  complained: boolean
}

export interface DrivingComplaint {
  orderId: string
  staffId: string
  uid: string
  content: string
  files: string[]
}

interface DrivingBag {
  nextOrderId: number
  estimates: Map<string, Estimate>
  orders: Map<string, DrivingOrder>
  /** Codes vouching for a contact mobile, by code. */
  mobileCodes: Map<string, { uid: string; mobile: string }>
  seeded: Set<string>
  complaints: DrivingComplaint[]
}

export function drivingBag(state: ServiceState): DrivingBag {
  return state.bag<DrivingBag>('driving', () => ({
    nextOrderId: 880001,
    estimates: new Map(),
    orders: new Map(),
    mobileCodes: new Map(),
    seeded: new Set(),
    complaints: [],
  }))
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

function isPaid(state: ServiceState, order: DrivingOrder): boolean {
  return paymentsOf(state).some((p) => p.path === 'client/payment/order' && p.id === order.orderId)
}

export function tipTotal(state: ServiceState, order: DrivingOrder): number {
  return paymentsOf(state)
    .filter((p) => p.path === 'client/payment/addtip' && p.id === order.orderId)
    .reduce((sum, p) => sum + (Number(p.amount) || 0), 0)
}

/** Catches up with what happened outside the order's own calls: a payment made, a deadline passed. */
export function settle(state: ServiceState, order: DrivingOrder): void {
  if (order.stage === 'finished' && nowSeconds() - order.finishedAt >= CLOSE_AFTER_S) order.stage = 'closed'
  if (order.stage !== 'unpaid') return
  if (isPaid(state, order)) {
    order.stage = 'calling'
    order.shown = false
    order.payTime = Math.floor((paymentsOf(state).find((p) => p.path === 'client/payment/order' && p.id === order.orderId)?.at ?? Date.now()) / 1000)
  } else if (nowSeconds() > order.dateline + PAY_SECONDS) {
    order.stage = 'expired'
  }
}

export function isDrivingOrder(state: ServiceState, id: string): DrivingOrder | undefined {
  return drivingBag(state).orders.get(id)
}

/** A tip can be added while a driver is being called or is on the way. */
export function takesTip(order: DrivingOrder): boolean {
  return order.stage === 'calling' || order.stage === 'accepted'
}

/**
 * Why a payment of a driving order is refused: only an unpaid order of the payer's own, and a tip
 * only while it is taken. Null when the payment may go on, or when the id is no driving order.
 */
export function drivingPaymentRefusal(state: ServiceState, uid: string | null, path: string, orderId: string): string | null {
  if (path !== 'client/payment/order' && path !== 'client/payment/addtip') return null
  const order = isDrivingOrder(state, orderId)
  if (!order) return null
  if (order.uid !== uid) return '订单不存在'
  settle(state, order)
  if (path === 'client/payment/order' && order.stage !== 'unpaid') return order.stage === 'expired' || order.stage === 'cancelled' ? '订单已失效' : '该订单已支付'
  if (path === 'client/payment/addtip' && !takesTip(order)) return '当前订单不能追加小费'
  return null
}

/** Money in yuan as the service writes it: at most two decimals, no trailing zeros. */
function yuan(n: number): string {
  return String(Math.round(n * 100) / 100)
}

/** The payment page's bill of a driving order, or why it cannot be paid; undefined for other ids. */
export function drivingBill(state: ServiceState, uid: string | null, orderId: string): Record<string, unknown> | string | undefined {
  const order = isDrivingOrder(state, orderId)
  if (!order) return undefined
  if (order.uid !== uid) return '订单不存在'
  settle(state, order)
  if (order.stage === 'expired' || order.stage === 'cancelled') return '订单已失效'
  if (order.stage !== 'unpaid') return '该订单已支付'
  const left = order.dateline + PAY_SECONDS - nowSeconds()
  return { order_id: order.orderId, from: 'daijia', online_pay: '1', pay_status: '0', money: yuan(order.estimate.freight), amount: order.estimate.freight, pay_ltime: Math.max(0, left), is_daojishi: '1' }
}
