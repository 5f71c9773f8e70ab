import type { ServiceState } from '../state.ts'
import { memberAccount, now, type MemberAccount } from './members.ts'

/**
 * The members' money: the balance and its log. Every move of the balance goes through here with
 * its log line, so that the wallet's balance detail lists each payment, refund, recharge and
 * withdrawal that changed the figure. Amounts are cents.
 */

export function addMoney(account: MemberAccount, cents: number, intro: string): void {
  account.balance += cents
  account.logs.unshift({ id: account.nextId++, cents, intro, at: now() })
}

/** Takes a payment from the balance; the refusal's message, or null when it was taken. */
function spendBalance(account: MemberAccount, cents: number, intro: string): string | null {
  if (!Number.isInteger(cents) || cents < 0) return '支付金额不正确'
  if (cents > account.balance) return '余额不足'
  addMoney(account, -cents, intro)
  return null
}

/** The member's balance in cents: the one figure the wallet, the user centre and every payment read. */
export function balanceCents(state: ServiceState, uid: string): number {
  return memberAccount(state, uid).balance
}

/** Takes a payment from the balance, with its log line; false (and nothing taken) when it does not cover it. */
export function chargeBalance(state: ServiceState, uid: string, cents: number, intro: string): boolean {
  if (cents <= 0) return true
  return spendBalance(memberAccount(state, uid), cents, intro) === null
}

/** Gives money back to the balance, with its log line. */
export function creditBalance(state: ServiceState, uid: string, cents: number, intro: string): void {
  if (cents > 0) addMoney(memberAccount(state, uid), cents, intro)
}
