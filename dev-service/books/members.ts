import type { ServiceState } from '../state.ts'
import type { MemberAccount, MoneyLog, Notice, OwnCard, PointLog, Texts } from './member_account.ts'

export type { Account, MemberAccount, MoneyLog, Notice, OwnCard, PointLog, Texts } from './member_account.ts'

/**
 * The members' book: one record per member that every handler reads and writes, so that a
 * payment, a recharge, a draw or a binding shows on every screen that reads it. Amounts are kept
 * in cents. A member's record is started with the sample data on first use. The balance moves
 * only through the money book (money.ts), which writes its log line with each move.
 */

const DAY = 86_400


export const now = (): number => Math.floor(Date.now() / 1000)

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents of a plain amount text with at most two decimals, or null. */
export function centsOf(value: unknown): number | null {
  const t = text(value).trim()
  if (!/^\d{1,7}(\.\d{0,2})?$/.test(t)) return null
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

export function localDate(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export function redpack(id: number, title: string, cents: number, minCents: number, ltime: number, extra: Texts = {}): Texts {
  return {
    hongbao_id: String(id),
    from: 'platform',
    title,
    min_amount: yuan(minCents),
    amount: yuan(cents),
    type: '0',
    uid: '',
    hongbao_sn: `HB${id}`,
    stime: String(ltime - 30 * DAY),
    ltime: String(ltime),
    order_id: '0',
    used_ip: '',
    used_time: '0',
    clientip: '',
    dateline: String(ltime - 30 * DAY),
    limit_stime: '00:00',
    limit_ltime: '23:59',
    cate_id: '0',
    shop_id: '0',
    shop_amount: '0.00',
    package_type: '0',
    limit_stime_time: '',
    limit_ltime_time: '',
    limit_time_label: '',
    from_label: '平台红包',
    shop_title: '',
    shop_titles: '',
    huodong_id: '0',
    ...extra,
  }
}

export function coupon(id: number, title: string, cents: number, orderCents: number, ltime: number, extra: Texts = {}): Texts {
  return {
    coupon_id: String(id),
    shop_id: '101',
    order_id: '0',
    huodong_id: '0',
    type: '0',
    uid: '',
    order_amount: yuan(orderCents),
    coupon_amount: yuan(cents),
    stime: String(ltime - 20 * DAY),
    ltime: ltime === 0 ? '' : String(ltime),
    orderby: '0',
    use_time: '0',
    dateline: String(ltime - 20 * DAY),
    title,
    total_price: '',
    msg: '',
    shop_title: '',
    time_format: ltime === 0 ? '' : localDate(ltime),
    ...extra,
  }
}

function seed(uid: string): MemberAccount {
  const t = now()
  const logs: MoneyLog[] = []
  const intros = ['订单支付', '订单退款', '余额充值', '余额提现', '活动奖励']
  for (let i = 0; i < 40; i++) {
    const kind = intros[i % intros.length]
    const debit = kind === '订单支付' || kind === '余额提现'
    const cents = (debit ? -1 : 1) * (800 + ((i * 731) % 4200))
    // Spread over about four months, newest first.
    logs.push({ id: 9000 - i, cents, intro: kind, at: t - i * 3 * DAY - 3600 })
  }
  // The member's only sign-ins are the two days of the current streak (see signedDays below), the
  // first two days of the cycle at 5 points each; the older points came from orders and reviews.
  const pointLogs: PointLog[] = [
    { id: 7000, points: 5, intro: '每日签到', at: t - DAY - 7200 },
    { id: 6999, points: 5, intro: '每日签到', at: t - 2 * DAY - 7200 },
  ]
  const pointIntros = ['下单返积分', '积分兑换红包', '评价返积分']
  for (let i = 0; i < 22; i++) {
    const kind = pointIntros[i % pointIntros.length]
    pointLogs.push({ id: 6998 - i, points: kind === '积分兑换红包' ? -100 : 10 + (i % 4) * 5, intro: kind, at: t - (8 + i * 4) * DAY - 7200 })
  }
  const soon = t + 7 * DAY
  const later = t + 30 * DAY
  const redpacks = [
    redpack(501, '平台通用红包', 500, 2000, later),
    redpack(502, '新人专享红包', 1000, 0, soon),
    redpack(503, '夜宵红包', 550, 3000, later),
    redpack(504, '会员红包', 600, 2500, later, { type: '10', from_label: '会员红包' }),
    redpack(505, '会员红包', 1200, 3500, later, { type: '10', shop_id: '101', shop_title: '老马家牛肉面(政务区店)', from_label: '会员红包' }),
  ]
  const expiredRedpacks = [
    redpack(401, '周末红包', 300, 1500, t - 5 * DAY),
    redpack(402, '会员红包', 600, 2500, t - 12 * DAY, { type: '10', shop_id: '102', shop_title: '川味小馆' }),
    redpack(403, '下单返红包', 200, 0, t - 40 * DAY),
  ]
  const coupons = [
    coupon(601, '老马家牛肉面 满减券', 500, 3000, later),
    coupon(602, '无门槛立减券', 300, 0, soon),
    coupon(603, '会员专享券', 800, 4000, later, { type: '10' }),
    coupon(604, '店铺会员券', 1000, 5000, 0, { type: '10', shop_title: '川味小馆' }),
  ]
  const expiredCoupons = [coupon(301, '过期满减券', 500, 2500, t - 3 * DAY), coupon(302, '过期饮品券', 200, 0, t - 20 * DAY)]
  const notices: Notice[] = []
  for (let i = 0; i < 18; i++) {
    notices.push({
      id: String(8100 + i),
      title: i % 3 === 0 ? '红包到账提醒' : i % 3 === 1 ? '订单已送达' : '平台活动通知',
      content: i % 3 === 0 ? '您有一个5元红包已到账，7天内有效，快去下单吧。' : i % 3 === 1 ? '您的订单已送达，欢迎评价本次配送服务。' : '周末夜宵节开启，全场满30减8，点击查看详情。',
      read: i >= 2 && i % 4 === 0,
      at: t - i * DAY - 600,
    })
  }
  const rewardItems: Texts[] = [
    { buyer: '小鹿的朋友', face: '', money: '5.00', intro: '邀请好友首单奖励', dateline: String(t - DAY), type_label: '邀请' },
    { buyer: '阿强', face: '', money: '10.00', intro: '邀请好友首单奖励', dateline: String(t - 4 * DAY), type_label: '邀请' },
    { buyer: '明明', face: '', money: '21.50', intro: '好友下单返赏金', dateline: String(t - 9 * DAY), type_label: '返佣' },
  ]
  return {
    uid,
    balance: 12_850,
    logs,
    account: null,
    wechat: { openid: '', unionid: '' },
    points: 860,
    pointLogs,
    // Signed yesterday and the day before, and never before: the streak, the days of this cycle and
    // the count of sign-ins agree, as the sign-in page shows one figure for the streak and the count.
    signedDays: 2,
    lastSignIn: localDate(t - DAY),
    signinCount: 2,
    signinPoints: 10,
    signinHbCents: 0,
    redpacks,
    expiredRedpacks,
    usedCodes: new Set(),
    coupons,
    expiredCoupons,
    reward: { cents: 1250, allCents: 3650, orders: 3, items: rewardItems, deposits: [] },
    notices,
    cards: [],
    membership: null,
    nextId: 20_000,
  }
}

/** The member's record, started with the sample data on first use. */
export function memberAccount(state: ServiceState, uid: string): MemberAccount {
  let account = state.accounts.get(uid)
  if (!account) {
    account = seed(uid)
    state.accounts.set(uid, account)
  }
  return account
}

export function addPoints(account: MemberAccount, points: number, intro: string): void {
  account.points += points
  account.pointLogs.unshift({ id: account.nextId++, points, intro, at: now() })
}

/** Spends points; false (and nothing spent) when the member has too few. */
export function spendPoints(account: MemberAccount, points: number, intro: string): boolean {
  if (points > account.points) return false
  addPoints(account, -points, intro)
  return true
}

export function isMember(account: MemberAccount): boolean {
  return account.membership !== null && account.membership.until > now()
}

/** The cards still valid now. */
export function validCards(account: MemberAccount): OwnCard[] {
  const t = now()
  return account.cards.filter((c) => c.until > t)
}

/** Red packets and coupons the member can still use (not expired). */
export function usable(rows: Texts[]): Texts[] {
  const t = now()
  return rows.filter((r) => r.ltime === '' || Number(r.ltime) > t)
}

