import type { ServiceState } from '../state.ts'
import { paymentsOf } from './payments.ts'

/**
 * Tips for riders: each tip is an order of its own, placed from the rider's page and paid on the
 * payment page like any order; the rider's reward list shows the paid ones.
 */

export interface TipRecord {
  orderId: string
  staffId: string
  uid: string
  amount: string
  at: number
}

interface TipBook {
  tips: TipRecord[]
  nextTipId: number
}

function book(state: ServiceState): TipBook {
  return state.bag<TipBook>('tips', () => ({ tips: [], nextTipId: 70001 }))
}

export function placeTip(state: ServiceState, staffId: string, uid: string, amount: string): TipRecord {
  const b = book(state)
  const tip = { orderId: String(b.nextTipId++), staffId, uid, amount, at: Date.now() }
  b.tips.push(tip)
  return tip
}

export function tipOf(state: ServiceState, orderId: string): TipRecord | undefined {
  return book(state).tips.find((t) => t.orderId === orderId)
}

export function isTipPaid(state: ServiceState, tip: TipRecord): boolean {
  return paymentsOf(state).some((p) => p.path === 'client/payment/order' && p.id === tip.orderId)
}

/** The paid tips of a rider, newest first. */
export function paidTips(state: ServiceState, staffId: string): TipRecord[] {
  return book(state)
    .tips.filter((t) => t.staffId === staffId && isTipPaid(state, t))
    .reverse()
}
