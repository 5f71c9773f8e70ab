/*
 * Answers the wallet's API paths, each through `member`, which turns away signed-out calls and
 * hands the handler the member's own record. Handlers change that record in place, so a
 * withdrawal, sign-in or redemption shows in the next list or balance that is read. Lists follow
 * one path: filter the rows, cut out a page, then turn the fields into text. Amounts arrive as
 * yuan text, become cents through `centsOf` for every comparison and sum, and leave through
 * `yuan`. A recharge is the one booking that waits, until `awaitNotification` runs its callback.
 */
import { fail, NOT_SIGNED_IN, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { namedPictureUrl, pictureUrl } from '../images.ts'
import { favouriteIds } from '../books/favourites.ts'
import { addPoints, centsOf, localDate, memberAccount, now, redpack, usable, yuan, type Account, type MemberAccount, type Texts } from '../books/members.ts'
import { addMoney } from '../books/money.ts'
import { awaitNotification } from '../books/payments.ts'
import type { CallContext, Handler, HandlerTable, Reply } from '../types.ts'

/**
 * The member's wallet and benefits: balance with its log, recharge, withdrawal and payout
 * accounts, sign-in, points, reward money, red packets, coupons, favourites, invitations and
 * messages. Each signed-in user gets a bag of sample data on first use; amounts are kept in cents.
 */

const DAY = 86_400
/**
 * The fixed page size of the logs and notices, and the fallback for lists whose caller may choose
 * a limit.
 */
const PAGE = 15

/** Recharge presets: pay `chong`, get `song` on top. */
const presets = [
  { chong: '50', song: '5', title: '元' },
  { chong: '100', song: '15', title: '元' },
  { chong: '200', song: '40', title: '元' },
  { chong: '300', song: '70', title: '元' },
  { chong: '500', song: '', title: '' },
  { chong: '1000', song: '200', title: '元' },
]

/** The sign-in cycle: points on most days, a red packet on the last. */
const cycle = [
  { type: 'jifen', amount: 5 },
  { type: 'jifen', amount: 5 },
  { type: 'jifen', amount: 10 },
  { type: 'jifen', amount: 10 },
  { type: 'jifen', amount: 15 },
  { type: 'jifen', amount: 20 },
  { type: 'hongbao', amount: 300 },
]

/** Redemption codes that each give one red packet, once per user. */
const redeemCodes: Record<string, { title: string; cents: number; min: number }> = {
  LUMEO888: { title: '兑换码红包', cents: 800, min: 2000 },
  LUMEO520: { title: '520专享红包', cents: 520, min: 0 },
}

/**
 * Null and undefined become an empty string, so a missing field and an empty one are treated alike
 * by the handlers.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** A signed-in call: the handler gets the user's wallet. */
function member(handle: (ctx: CallContext, user: MemberAccount) => Reply): { auth: true; handle: Handler } {
  // Builds a table entry with `auth: true`. The `userId` test inside still matters: it ensures
  // that `memberAccount` gets a real id, and answers `NOT_SIGNED_IN` otherwise.
  return {
    auth: true,
    handle: (ctx) => (ctx.userId ? handle(ctx, memberAccount(ctx.state, ctx.userId)) : NOT_SIGNED_IN),
  }
}

function pageOf(data: Record<string, unknown>): number {
  const page = Number(text(data.page))
  // Pages count from 1. Missing, zero, negative, fractional or non-numeric input gives page 1
  // rather than an error.
  return Number.isInteger(page) && page > 0 ? page : 1
}

function limitOf(data: Record<string, unknown>, fallback = PAGE): number {
  const limit = Number(text(data.limit))
  // A limit above 50 is not cut down to 50 but replaced by the fallback: 100 gives 15 unless the
  // caller names another fallback.
  return Number.isInteger(limit) && limit > 0 && limit <= 50 ? limit : fallback
}

function slice<T>(rows: T[], page: number, limit: number): T[] {
  // Page 2 with a limit of 15 takes rows 15 to 29 counted from 0. Past the end the result is an
  // empty list.
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Anything not shaped like 2026-03 does not match and leaves that end of the period open.
 */
const MONTH = /^(\d{4})-(\d{2})$/

/** Rows inside the period filter: the last 7 or 30 days and/or from a start month to an end month. */
function inPeriod(at: number, data: Record<string, unknown>): boolean {
  const day = text(data.day)
  // Counts back from this moment, not from midnight. Any other `day` sets no limit, and the month
  // limits below apply in addition.
  if ((day === '7' || day === '30') && at < now() - Number(day) * DAY) return false
  const from = MONTH.exec(text(data.stime))
  // `Date` counts months from 0, hence the minus 1: 2026-03 starts on 1 March, 00:00 local time.
  // Dividing by 1000 gives seconds, the unit of `at`.
  if (from && at < new Date(Number(from[1]), Number(from[2]) - 1, 1).getTime() / 1000) return false
  const to = MONTH.exec(text(data.ltime))
  // Without the minus 1 the same number means the following month, so 2026-03 ends just before 1
  // April and all of March is included. Month 12 rolls over into January of the next year.
  if (to && at >= new Date(Number(to[1]), Number(to[2]), 1).getTime() / 1000) return false
  return true
}

function accountJson(user: MemberAccount): unknown {
  const a = user.account
  // The service answers an empty list until the member has a record; a WeChat binding makes one.
  if (!a && user.wechat.openid === '') return []
  // With a WeChat binding but no account record, the names are empty and `dateline` is the current
  // time.
  return {
    uid: user.uid,
    name: a?.name ?? '',
    account: a?.account ?? '',
    wx_openid: user.wechat.openid,
    wx_unionid: user.wechat.unionid,
    wx_name: a?.wxName ?? '',
    dateline: String(a?.at ?? now()),
  }
}

function accountOf(user: MemberAccount): Account {
  // Creates the record on first need. Call it only to write: once it exists, `accountJson` answers
  // an object instead of the empty list.
  user.account ??= { name: '', account: '', wxName: '', at: now() }
  return user.account
}

function signConfig(user: MemberAccount): Texts[] {
  // The first `signedDays` days are ticked: with 2, days 1 and 2. Red packet amounts are in cents
  // and shown in yuan, so 300 becomes 3.00, while points are sent as they are.
  return cycle.map((d, i) => ({
    day: String(i + 1),
    type: d.type,
    amount: d.type === 'hongbao' ? yuan(d.amount) : String(d.amount),
    is_signin: i < user.signedDays ? '1' : '0',
  }))
}

/**
 * The code doubles as the name of the logo file, so a new method needs a picture to match.
 */
function paymentMethod(origin: string, code: string, title: string): Texts {
  return { payment: code, title, logo: `${origin}/assets/images/pay_${code}.png`, status: '1', reason: '' }
}

function tradeNo(): string {
  return `LMR${Date.now()}${Math.floor(Math.random() * 1000)}`
}

/** The shops of the sample shop list, by id. */
function sampleShops(origin: string): Map<string, Record<string, unknown>> {
  const list = JSON.parse(fixtureText('shop_list.json', origin)) as { items: Record<string, unknown>[] }
  // Ids go through `text` because the favourites look shops up by string; a numeric id in the
  // fixture would otherwise not be found.
  return new Map(list.items.map((s) => [text(s.shop_id), s]))
}

const inviteRanks = [
  { nickname: '邀请王者', count: '58', money: '290.00', type: 'bonus' },
  { nickname: '吃货小分队', count: '41', money: '205.50', type: 'hongbao' },
  { nickname: '夜宵达人', count: '36', money: '180.00', type: '' },
  { nickname: '阿强', count: '22', money: '110.00', type: 'bonus' },
  { nickname: '小鹿', count: '9', money: '45.00', type: 'hongbao' },
]

function inviteRecords(uid: string, status: string, origin: string): Record<string, unknown>[] {
  // Taken once, so that the rows' dates lie exactly one day apart.
  const t = now()
  // Twelve rows for status 1, three for 2 and none for 3, which lets a client show its empty list
  // as well.
  const count = status === '1' ? 12 : status === '2' ? 3 : 0
  const rows: Record<string, unknown>[] = []
  for (let i = 0; i < count; i++) {
    // The rows differ on purpose of their index. In status 1 the money runs 6.00, 2.50, empty, and
    // repeats; the fifth row has no date, every fourth has a null `member`, and of the rest those
    // with an odd index have no picture. A client has to cope with each of these.
    rows.push({
      invite_uid: uid,
      uid: String(30_000 + i),
      mobile: `138****${String(1000 + i * 7).slice(-4)}`,
      money: status === '1' ? (i % 3 === 0 ? '6.00' : i % 3 === 1 ? '2.50' : '') : '',
      dateline: i === 4 ? '' : String(t - i * DAY - 1800),
      status,
      type: 'hongbao',
      member: i % 4 === 3 ? null : { mobile: `138****${String(1000 + i * 7).slice(-4)}`, nickname: `好友${i + 1}`, face: i % 2 === 0 ? namedPictureUrl(origin, 'avatar', `好友${i + 1}`) : '' },
    })
  }
  return rows
}

function chatRows(origin: string): Texts[] {
  // The times are set back from the present to agree with the fixed labels: 300 seconds for "5分钟前"
  // and 7200 for "2小时前". The second chat is with the shop itself and has no staff id or picture.
  return [
    {
      msg_count: '3', max_create_time: String(now() - 300), max_msg_id: '91', order_id: '880001', shop_id: '101', uid: '10001',
      staff_id: '7', content_format: '骑手：已到楼下，请下楼取餐', shop_title: '老马家牛肉面(政务区店)', shop_logo: namedPictureUrl(origin, 'shop', '老马家牛肉面(政务区店)'),
      member_face: namedPictureUrl(origin, 'avatar', '小鹿'), staff_face: namedPictureUrl(origin, 'avatar', '王师傅'), dateline_label: '5分钟前',
    },
    {
      msg_count: '1', max_create_time: String(now() - 7200), max_msg_id: '77', order_id: '880002', shop_id: '102', uid: '10001',
      staff_id: '', content_format: '商家：您好，已为您加急出餐', shop_title: '川味小馆', shop_logo: namedPictureUrl(origin, 'shop', '川味小馆'),
      member_face: namedPictureUrl(origin, 'avatar', '小鹿'), staff_face: '', dateline_label: '2小时前',
    },
  ]
}

export const walletHandlers: HandlerTable = {
  // ---- balance --------------------------------------------------------------------------
  'client/member/money/log': member(({ data }, user) => {
    // The rows are filtered before paging, and `total_count` counts the filtered rows, not just
    // those on the page.
    const rows = user.logs.filter((l) => inPeriod(l.at, data))
    // A credit gets a plus in front, while a negative amount goes through `yuan` as it is.
    const items = slice(rows, pageOf(data), PAGE).map((l) => ({
      log_id: String(l.id),
      uid: user.uid,
      type: 'money',
      number: l.cents < 0 ? yuan(l.cents) : `+${yuan(l.cents)}`,
      intro: l.intro,
      dateline: String(l.at),
    }))
    return ok({ items, total_count: String(rows.length), money: yuan(user.balance), year: ['2025', '2026'], txallow: '1' })
  }),

  'client/payment/package': member(({ origin }) =>
    ok({
      items: presets,
      payments: {
        alipay: paymentMethod(origin, 'alipay', '支付宝支付'),
        wxpay: paymentMethod(origin, 'wxpay', '微信支付'),
        money: { ...paymentMethod(origin, 'money', '余额支付'), logo: '' },
      },
      wxcfg: { wx_friendpay: '0', wxpay_mweb: '0', wx_alipay: '0' },
    }),
  ),

  /**
   * A recharge order. The balance is credited when the payment's notification arrives (the
   * simulated WeChat Pay and Alipay send it on success), so a cancelled recharge credits nothing.
   */
  'client/payment/money': member(({ data, state }, user) => {
    const cents = centsOf(data.amount)
    // Null stands for text that can't be read as an amount. It is tested apart from zero and
    // negative values, which are refused as well.
    if (cents === null || cents <= 0) return fail('请输入正确的充值金额')
    // 5,000,000 cents are 50,000 yuan; exactly that much is still accepted.
    if (cents > 5_000_000) return fail('单次充值不能超过50000元')
    const code = text(data.code)
    if (code !== 'alipay' && code !== 'wxpay') return fail('该支付方式暂不可用')
    // Compared in cents, so that 100 and 100.00 both find the preset. Any other amount may be
    // recharged too, without a bonus.
    const preset = presets.find((p) => centsOf(p.chong) === cents)
    // The preset of 500 has an empty `song`; if `centsOf` answers null for it, the bonus becomes
    // 0.
    const bonus = preset ? (centsOf(preset.song) ?? 0) : 0
    const record = { path: 'client/payment/money', code, idKey: 'amount', id: String(cents), amount: yuan(cents), uid: user.uid, balanceCents: 0 }
    // The callback is the only place where this recharge is credited. For 100 yuan it adds 10000 +
    // 1500 = 11500 cents in one booking, while the record and the amount to pay remain 100.00
    // without the bonus.
    const { tradeNo: no, sign } = awaitNotification(state, record, () =>
      addMoney(user, cents + bonus, bonus > 0 ? `余额充值(含赠送${yuan(bonus)}元)` : '余额充值'),
    )
    // The client needs the trade number for the notification: here as `prepayid`, for Alipay
    // inside `signstr`. Both replies carry the same `sign` next to it.
    if (code === 'wxpay') {
      return ok({
        appid: 'wx0000000000000000',
        partnerid: '1900000109',
        prepayid: no,
        package: 'Sign=WXPay',
        noncestr: Math.random().toString(36).slice(2, 18),
        timestamp: String(now()),
        sign,
      })
    }
    return ok({
      signstr: `app_id="2021000000000000"&out_trade_no="${no}"&total_amount="${yuan(cents)}"`,
      sign,
    })
  }),

  // ---- withdrawal and payout accounts ----------------------------------------------------
  'client/member/money/account': member((_ctx, user) => ok(accountJson(user))),

  'client/member/money/tixian': member(({ data }, user) => {
    const cents = centsOf(data.money)
    if (cents === null || cents <= 0) return fail('请输入正确的提现金额')
    // Withdrawing the whole balance is allowed; one cent more is not.
    if (cents > user.balance) return fail('金额超出可提现金额')
    const type = text(data.type)
    const a = user.account
    // Each way out needs its own details: Alipay an account, WeChat both a bound openid and a real
    // name. Neither stands in for the other.
    if (type === 'zhifubao') {
      if (!a || a.account === '') return fail('请先绑定支付宝账户')
    } else if (type === 'wechat') {
      if (user.wechat.openid === '') return fail('请先绑定微信账户')
      if (!a || a.wxName === '') return fail('请先填写真实姓名')
    } else {
      return fail('请选择提现方式')
    }
    // The money leaves the balance as soon as the request is accepted; no later confirmation is
    // awaited. The minus sign makes it a debit, so `cents` must have been found positive above.
    addMoney(user, -cents, type === 'zhifubao' ? '余额提现到支付宝' : '余额提现到微信')
    return ok({}, '提现申请已提交')
  }),

  'client/member/money/set_account': member(({ data }, user) => {
    const name = text(data.name).trim()
    const account = text(data.account).trim()
    if (account === '') return fail('请输入支付宝账户')
    if (name === '') return fail('请输入支付宝姓名')
    // Either a mobile number or an e-mail address, in capitals or small letters.
    if (!/^(1[3-9]\d{9}|[^@\s]+@[^@\s]+\.[a-z]{2,})$/i.test(account)) return fail('支付宝账户格式不正确')
    // Fetched after the input checks, so that a refused form does not leave an empty record
    // behind.
    const a = accountOf(user)
    // A bound account can't be overwritten here. A record that only holds a WeChat name has an
    // empty `account` and passes.
    if (a.account !== '') return fail('已绑定支付宝账户')
    // Assigning into the record keeps its `wxName`, which replacing the object would lose.
    Object.assign(a, { name, account, at: now() })
    return ok({}, '绑定成功')
  }),

  /** Stores the legal name for WeChat payouts. */
  'client/member/money/unwxbind': member(({ data }, user) => {
    const wxName = text(data.wx_name).trim()
    if (wxName === '') return fail('请输入真实姓名')
    // Saves the name only, and over an earlier one; the openid that a WeChat withdrawal also needs
    // is bound elsewhere.
    accountOf(user).wxName = wxName
    return ok({}, '保存成功')
  }),

  /** Removes the WeChat payout binding: the name and the authorised account. */
  'client/member/money/get_bind_url': member(({ data }, user) => {
    const a = user.account
    if (!a || a.wxName === '') return fail('未绑定微信')
    // The name has to equal the stored one exactly, as a confirmation before anything is removed.
    if (text(data.wx_name) !== a.wxName) return fail('姓名不一致')
    a.wxName = ''
    // This is the same binding that WeChat sign-in looks up, so after this call the member is no
    // longer found by that WeChat account. The Alipay account stays.
    user.wechat = { openid: '', unionid: '' }
    return ok({}, '解除绑定成功')
  }),

  // ---- sign-in and points -----------------------------------------------------------------
  'client/member/signin/loadSignin': member((_ctx, user) => {
    const today = localDate(now())
    // A finished cycle stays on view, all seven days ticked, for the rest of the day it was
    // completed; from the next day the count starts at 0 again.
    if (user.signedDays >= cycle.length && user.lastSignIn !== today) user.signedDays = 0
    // Finds the next red packet not yet reached. With 2 days signed it is at index 6, so `nextHb`
    // is 6 - 2 + 1 = 5 sign-ins. After all seven nothing is found and the full cycle length is
    // sent.
    const untilHb = cycle.findIndex((d, i) => i >= user.signedDays && d.type === 'hongbao')
    return ok({
      today_is_signin: user.lastSignIn === today ? '1' : '0',
      config: signConfig(user),
      signedCount: String(user.signedDays),
      nextHb: String(untilHb < 0 ? cycle.length : untilHb - user.signedDays + 1),
      tj: { jifenSum: String(user.signinPoints), hbSum: yuan(user.signinHbCents), signinCount: String(user.signinCount) },
      intro: '1. 每日可签到一次，连续签到7天为一个周期；\n2. 第1至6天获得积分，第7天获得一个3元无门槛红包；\n3. 中断签到后从第1天重新开始。',
    })
  }),

  'client/member/signin/doSignin': member((_ctx, user) => {
    const today = localDate(now())
    // Compares calendar dates rather than 24 hours, so signing in late one evening and early the
    // next morning both count.
    if (user.lastSignIn === today) return fail('今天已经签到过了')
    // Repeated here because a client may sign in without loading the page first. With 7 days
    // signed, `cycle[7]` would be undefined.
    if (user.signedDays >= cycle.length) user.signedDays = 0
    // Read before the count goes up: with 0 days signed, the reward is that of index 0, day 1.
    const reward = cycle[user.signedDays]
    user.signedDays += 1
    user.lastSignIn = today
    user.signinCount += 1
    // The red packet day returns early and adds no points. The packet has no minimum spend, lasts
    // seven days and goes to the front of the list.
    if (reward.type === 'hongbao') {
      user.signinHbCents += reward.amount
      user.redpacks.unshift(redpack(user.nextId++, '签到红包', reward.amount, 0, now() + 7 * DAY))
      return ok({}, '签到成功，获得红包')
    }
    // A running total of points from sign-ins for the statistics, kept apart from the points
    // themselves, which `addPoints` books.
    user.signinPoints += reward.amount
    addPoints(user, reward.amount, '每日签到')
    return ok({}, `签到成功，获得${reward.amount}积分`)
  }),

  'client/member/jifen/log': member(({ data, origin }, user) => {
    // Uses the same period filter and page size as the balance log, on the member's point entries.
    const rows = user.pointLogs.filter((l) => inPeriod(l.at, data))
    const items = slice(rows, pageOf(data), PAGE).map((l) => ({
      log_id: String(l.id),
      uid: user.uid,
      type: 'jifen',
      number: String(l.points),
      intro: l.intro,
      dateline: String(l.at),
    }))
    return ok({
      items,
      total_count: String(rows.length),
      jifen: String(user.points),
      year: ['2026'],
      link: { title: '积分商城', intro: '积分兑好礼', link: `${origin}/mall/jifen.html`, photo: '', login: '1', type: 'jifen' },
    })
  }),

  // ---- reward money -----------------------------------------------------------------------
  'client/member/reward/index': member(({ origin }, user) =>
    ok({
      is_bind: '1',
      allorders: String(user.reward.orders),
      allmoney: yuan(user.reward.allCents),
      money: yuan(user.reward.cents),
      items: user.reward.items.map((i, n) => ({ ...i, face: n === 1 ? '' : namedPictureUrl(origin, 'avatar', i.buyer) })),
      mobile: '138****8000',
    }),
  ),

  'client/member/reward/deposit': member(({ data }, user) => {
    // The balance is the only destination offered, so any other type is refused before the amount
    // is looked at.
    if (text(data.type) !== 'money') return fail('提现方式不正确')
    const cents = centsOf(data.money)
    if (cents === null || cents <= 0) return fail('请输入正确的提现金额')
    if (cents > user.reward.cents) return fail('金额超出可提现金额')
    // Taken from the reward money and added to the balance with nothing that can refuse in
    // between, so the sum of the two stays the same: 12.50 moved turns 128.50 into 141.00.
    user.reward.cents -= cents
    addMoney(user, cents, '赏金提现到余额')
    // Put at the front, so `getDeposit` lists the latest transfer first.
    user.reward.deposits.unshift({ buyer: '', face: '', money: yuan(cents), intro: '赏金提现到余额', dateline: String(now()), type_label: '提现' })
    return ok({}, '提现成功')
  }),

  'client/member/reward/getDeposit': member(({ data }, user) => ok(slice(user.reward.deposits, pageOf(data), limitOf(data)))),

  // ---- red packets and coupons -------------------------------------------------------------
  'client/member/hongbao/index': member(({ data }, user) => {
    // The limit actually used is also sent back in `pager`, so a client that asked for 100 can see
    // that it got 15.
    const limit = limitOf(data)
    return ok({ curr_time: String(now()), pager: { limit: String(limit), page: String(pageOf(data)) }, items: slice(user.redpacks, pageOf(data), limit) })
  }),

  'client/member/hongbao/history': member(({ data }, user) => {
    // Same paging as the current list, but over the expired packets.
    const limit = limitOf(data)
    return ok({ curr_time: String(now()), pager: { limit: String(limit), page: String(pageOf(data)) }, items: slice(user.expiredRedpacks, pageOf(data), limit) })
  }),

  'client/member/hongbao/exchange': member(({ data }, user) => {
    // Codes are compared in capitals and without outer spaces: lumeo888 and LUMEO888 are the same
    // code and share one use.
    const sn = text(data.sn).trim().toUpperCase()
    // Only keys written in the table count, not names that every object inherits.
    const offer = Object.hasOwn(redeemCodes, sn) ? redeemCodes[sn] : undefined
    // Unknown and already used codes get one answer. Use is recorded per member, so another member
    // can still redeem the same code.
    if (!offer || user.usedCodes.has(sn)) return fail('兑换码无效或已使用')
    user.usedCodes.add(sn)
    user.redpacks.unshift(redpack(user.nextId++, offer.title, offer.cents, offer.min, now() + 15 * DAY))
    return ok({}, '兑换成功')
  }),

  'client/member/coupon/index': member(({ data }, user) => {
    // Status "0" asks for the expired coupons; any other value, or none, gets the current ones.
    const rows = text(data.status) === '0' ? user.expiredCoupons : user.coupons
    return ok({ items: slice(rows, pageOf(data), limitOf(data)) })
  }),

  // ---- favourites ------------------------------------------------------------------------
  'client/member/collect/index': member((ctx, user) => {
    const shops = sampleShops(ctx.origin)
    // The ids decide which shops appear and in what order; the sample list only supplies their
    // details.
    const ids = favouriteIds(ctx.state, user.uid, 'waimai')
    // Ids without a shop in the sample list are dropped before paging, so they leave no gaps in a
    // page.
    const rows = ids
      .map((id) => shops.get(id))
      .filter((s): s is Record<string, unknown> => s !== undefined)
      .map((s) => ({
        shop_id: text(s.shop_id),
        title: text(s.title),
        logo: text(s.logo),
        orders: text(s.orders),
        score: text(s.avg_score),
        min_amount: text(s.min_amount),
        // The favourites row shows the fee as sent, after "配送": the service sends it with its sign.
        freight: `¥${text(s.freight)}`,
        pei_type: text(s.pei_type),
        pei_time: text(s.pei_time),
        is_new: text(s.is_new),
        sales_label: text(s.sales_label),
        juli_label: text(s.juli_label),
        isunhide: '1',
        peiType: s.peiType ?? null,
        tag_info: s.tag_info ?? null,
        link: '',
      }))
    return ok({ collect: slice(rows, pageOf(ctx.data), limitOf(ctx.data)) })
  }),

  // ---- invitations -----------------------------------------------------------------------
  'client/member/invite/invite': member(({ origin }, user) =>
    ok({
      ranks: inviteRanks.map((r, i) => ({
        invite_uid: String(40_000 + i),
        uid: String(40_000 + i),
        mobile: '',
        money: r.money,
        dateline: String(now() - DAY),
        status: '1',
        type: r.type,
        invite_count: r.count,
        invite_money: r.money,
        member: { nickname: r.nickname },
      })),
      cfg: {
        share_photo: pictureUrl(origin, 'poster'),
        share_title: '送你一个外卖红包',
        intro: '1. 好友通过你的邀请注册并完成首单，你可获得5元红包；\n2. 好友同时获得新人红包；\n3. 红包将在好友首单完成后发放，有效期7天。',
        intro_format: '',
        invitee_money: '5',
        inviter_money: '5',
      },
      invite_data: { invite_money: '12.50', invite_count: '3', invite_ing: '5' },
      share_url: `${origin}/invite/register.html?pid=${user.uid}`,
      background: '',
      share_btn1: '面对面邀请',
      share_btn2: '立即邀请',
      pid: user.uid,
    }),
  ),

  'client/member/invite/gethaibao': member(({ origin }) => ok({ pic_url: pictureUrl(origin, 'poster') })),

  'client/member/invite/invitelog': member(({ data, origin }, user) => {
    const status = text(data.status)
    // Status 3 is valid although it has no rows: it answers an empty list, not an error.
    if (status !== '1' && status !== '2' && status !== '3') return fail('参数错误')
    // Ten rows a page by default, so the twelve of status 1 fill one page and leave two for the
    // next.
    return ok(slice(inviteRecords(user.uid, status, origin), pageOf(data), limitOf(data, 10)))
  }),

  // ---- messages --------------------------------------------------------------------------
  'client/member/msg/msg': member(({ data }, user) =>
    ok({
      items: slice(user.notices, pageOf(data), PAGE).map((n) => ({
        message_id: n.id,
        uid: user.uid,
        title: n.title,
        content: n.content,
        type: '1',
        order_id: '0',
        is_read: n.read ? '1' : '0',
        dateline: String(n.at),
        clientip: '',
        can_id: '0',
        closed: '0',
      })),
      total_count: String(user.notices.length),
    }),
  ),

  'client/member/msg/msgdetail': member(({ data }, user) => {
    // Message ids are compared as text, so a number in the request finds the notice too. Opening
    // the detail does not mark it read; that takes `readmsg`.
    const n = user.notices.find((m) => m.id === text(data.message_id))
    if (!n) return fail('消息不存在')
    return ok({
      message_id: n.id,
      uid: user.uid,
      title: n.title,
      content: `${n.content}\n\n感谢您对鹿鸣外卖的支持。`,
      type: '1',
      order_id: '0',
      is_read: n.read ? '1' : '0',
      dateline: String(n.at),
      clientip: '',
      can_id: '0',
      closed: '0',
    })
  }),

  'client/member/msg/readmsg': member(({ data }, user) => {
    const n = user.notices.find((m) => m.id === text(data.message_id))
    if (!n) return fail('消息不存在')
    // Changes the stored notice, so the lists show it as read and the unread count in the member's
    // detail goes down by one. Marking it again has no further effect.
    n.read = true
    return ok({})
  }),

  'client/waimai/msg/getmsgstatic': member(({ data, origin }) => {
    // The sample chats fill a single page; later pages are empty, so a client that loads more as
    // it scrolls reaches an end.
    const rows = pageOf(data) === 1 ? chatRows(origin) : []
    return ok({ items: rows, count: String(rows.length) })
  }),
}
