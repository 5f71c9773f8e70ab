import type { MemberAccount } from './books/member_account.ts'

/** In-memory state of the stand-in service. One instance per server; tests reset it. */
export interface UserRecord {
  uid: string
  mobile: string
  nickname: string
  /** A seeded password in the clear until its first use hashes it (see the user handlers); empty after. */
  password: string
}

/** The demo member of the README: its number and the password it starts with (LUMEO_DEMO_PASSWORD). */
export const DEMO_MEMBER = { uid: '10001', mobile: '13800138000', nickname: '小鹿' }

export function demoPassword(): string {
  return process.env.LUMEO_DEMO_PASSWORD || 'lumeo123'
}

export class ServiceState {
  users = new Map<string, UserRecord>()
  tokens = new Map<string, string>()
  /** The members' money, points, packets, cards and bindings by uid (see store.ts). */
  accounts = new Map<string, MemberAccount>()
  /** Captcha answers by sign, each usable once until it expires. */
  captchas = new Map<string, { code: string; expires: number }>()
  uploads: string[] = []
  /** Free-form per-feature state that handler modules keep for themselves. */
  bags = new Map<string, unknown>()
  /** How far the service's clock is set from the machine's (tests move it; 0 otherwise). */
  clockOffsetMs = 0
  /**
   * How far behind the service's own clock the orders are stamped (as when another database
   * machine stamps them); 0 otherwise. Tests set it with the clock.
   */
  orderStampLagMs = 0

  /** Where the service tells the developer what a real platform would send elsewhere (the SMS code). */
  constructor(readonly notify: (line: string) => void = (line) => console.info(line)) {
    this.users.set(DEMO_MEMBER.uid, { ...DEMO_MEMBER, password: demoPassword() })
  }

  /** The service's time (ms since the epoch): what its Date header says and its orders are stamped with. */
  now(): number {
    return Date.now() + this.clockOffsetMs
  }

  /** The time an order placed now is stamped with. */
  orderStamp(): number {
    return this.now() - this.orderStampLagMs
  }

  bag<T>(name: string, init: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, init())
    return this.bags.get(name) as T
  }

  issueToken(uid: string): string {
    const token = `tk_${uid}_${Math.random().toString(36).slice(2, 12)}`
    this.tokens.set(token, uid)
    return token
  }

  userForToken(token: string | undefined): string | null {
    if (!token) return null
    return this.tokens.get(token) ?? null
  }
}
