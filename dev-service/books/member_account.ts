/** What the members' book keeps of each member (see members.ts). Amounts are cents. */

export type Texts = Record<string, string>

export interface MoneyLog {
  id: number
  /** Signed cents. */
  cents: number
  intro: string
  at: number
}

export interface PointLog {
  id: number
  points: number
  intro: string
  at: number
}

/** The payout record of the withdrawal page: the Alipay account and the legal name for WeChat payouts. */
export interface Account {
  name: string
  account: string
  wxName: string
  at: number
}

/** A delivery card the member holds: bought on its own, with an order, or won. */
export interface OwnCard {
  cid: string
  cardId: string
  title: string
  /** Orders a day the card covers. */
  limits: string
  reduce: string
  photo: string
  /** Unix seconds. */
  until: number
}

export interface Notice {
  id: string
  title: string
  content: string
  read: boolean
  at: number
}

export interface MemberAccount {
  uid: string
  balance: number
  logs: MoneyLog[]
  account: Account | null
  /** The WeChat account bound to the member (profile and WeChat payouts alike); empty when none. */
  wechat: { openid: string; unionid: string }
  points: number
  pointLogs: PointLog[]
  /** Signed days of the current cycle, from day 1. */
  signedDays: number
  /** The local date of the last sign-in, "YYYY-MM-DD". */
  lastSignIn: string
  signinCount: number
  signinPoints: number
  signinHbCents: number
  redpacks: Texts[]
  expiredRedpacks: Texts[]
  usedCodes: Set<string>
  coupons: Texts[]
  expiredCoupons: Texts[]
  reward: { cents: number; allCents: number; orders: number; items: Texts[]; deposits: Texts[] }
  notices: Notice[]
  cards: OwnCard[]
  membership: { logId: string; since: number; until: number } | null
  nextId: number
}
