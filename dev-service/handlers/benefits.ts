/*
 * Answers the app's calls about membership, delivery cards, the lottery and point exchanges from
 * books kept in the service state. Handlers that read or change a book reach it through `mine`,
 * which takes in new payments first, so a reply reflects what was just paid. Points, cards, red
 * packets and membership live in the member's shared account, while purchases, draws and exchange
 * logs are kept here. Calls that cost points check first, then spend, log and hand over the goods,
 * without awaiting in between, so two calls cannot interleave halfway.
 */
import { NOT_SIGNED_IN, fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { namedPictureUrl, pictureUrl } from '../images.ts'
import type { ServiceState } from '../state.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'
import { ADD_PACKS, PACKAGE } from '../fixtures/benefit_offers.ts'
import { peiCardText } from '../fixtures/peicards.ts'
import { paymentsOf, type PaymentRecord } from '../books/payments.ts'
import { packagePriceNow } from '../books/vip_offer.ts'
import { giveBackShopExchanges, giveBackWalletPacket } from '../books/red_packets.ts'
import { centsOf, isMember, memberAccount, redpack, spendPoints, validCards, type MemberAccount, type OwnCard } from '../books/members.ts'

/**
 * Membership packages, delivery cards, the points lottery and the points exchanges. Each member has
 * their own book here: points, the package and packs bought, cards, draws and exchanges. Purchases
 * are paid through the payment paths; a paid package, pack or card is taken into the payer's book
 * the next time one of these calls comes in. The service alone draws the lottery's prize and checks
 * the points of every draw and exchange.
 */

const DAY = 86_400
/**
 * Whole seconds, the unit of `dateline` and `until` in the books. Payments carry milliseconds and
 * are converted when they are taken in.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * A missing parameter becomes an empty string, so it fails an id comparison instead of turning
 * into the word 'undefined'.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

// ------------------------------------------------------------------------------------------
// What is on sale

/** How long the introductory price runs after the service starts. */

/** The recommended shops and the cut membership gives in each. */
const SHOP_CUTS: readonly [string, string][] = [
  ['101', '5.00'],
  ['102', '3.50'],
  ['103', '6.00'],
  ['104', '4.00'],
]

interface PrizeDef {
  id: string
  type: 'hongbao' | 'peicard' | 'goods' | 'thanks'
  /**
   * For a red packet the title is also data: `draw` reads the amount from it, so it must begin
   * like 5元 or 满30减8.
   */
  title: string
  /**
   * A share relative to the sum of all weights. The table adds up to 100, so a weight of 6 is 6
   * draws in 100.
   */
  weight: number
  colour: string
}

const LOTTERY_ID = '1'
/**
 * The rule text in the `lottery` reply also says 50 points, so the two have to change together.
 */
const DRAW_COST = 50
const PRIZES: readonly PrizeDef[] = [
  { id: '101', type: 'hongbao', title: '5元红包', weight: 15, colour: '#FF4D4F' },
  { id: '102', type: 'hongbao', title: '3元红包', weight: 15, colour: '#FF7A45' },
  { id: '103', type: 'thanks', title: '谢谢参与', weight: 25, colour: '#BFBFBF' },
  { id: '104', type: 'peicard', title: '配送周卡', weight: 6, colour: '#13A8A8' },
  { id: '105', type: 'hongbao', title: '10元红包', weight: 8, colour: '#F5222D' },
  { id: '106', type: 'goods', title: '蓝牙耳机', weight: 1, colour: '#2F54EB' },
  { id: '107', type: 'thanks', title: '谢谢参与', weight: 25, colour: '#BFBFBF' },
  { id: '108', type: 'hongbao', title: '满30减8红包', weight: 5, colour: '#FA541C' },
]

/**
 * One thing an activity offers. Red packets use `min_amount`, cards use `reduce`, `limits` and
 * `days`, and `activityReply` fills in whichever are absent. `change` finds a row by its amount,
 * so amounts must differ within a red packet activity.
 */
interface ExchangeRow {
  title: string
  integral: string
  amount: string
  min_amount?: string
  reduce?: string
  limits?: string
  days?: string
}

interface Activity {
  id: string
  type: 'hongbao' | 'peicard'
  title: string
  intro: string[]
  /** Exchanges allowed per member. */
  limit: number
  rows: ExchangeRow[]
  /**
   * The id of the activity shown beside this one on its page.
   */
  sister: string
}

/**
 * The rule texts repeat figures used elsewhere: the limits 3 and 2, and the one-day life of an
 * exchanged red packet that `change` sets. A change to one needs a change to the other.
 */
const ACTIVITIES: Record<string, Activity> = {
  '31': {
    id: '31',
    type: 'hongbao',
    title: '红包限量兑换',
    intro: ['1. 每位用户每个活动最多兑换3次，先到先得，兑完即止。', '2. 兑换的红包领取后1天内有效，全天可用。', '3. 兑换成功后积分不予退还。', '4. 如有疑问请联系客服。'],
    limit: 3,
    rows: [
      { title: '5元无门槛红包', integral: '200', amount: '5', min_amount: '0' },
      { title: '满30减10红包', integral: '300', amount: '10', min_amount: '30.00' },
      { title: '满50减20红包', integral: '500', amount: '20', min_amount: '50.00' },
    ],
    sister: '32',
  },
  '32': {
    id: '32',
    type: 'peicard',
    title: '配送卡限量兑换',
    intro: ['1. 每位用户每个活动最多兑换2次，兑完即止。', '2. 兑换的配送卡自兑换时起生效。', '3. 兑换成功后积分不予退还。'],
    limit: 2,
    rows: [
      { title: '配送周卡', integral: '300', amount: '5.00', reduce: '3.00', limits: '1', days: '7' },
      { title: '配送月卡', integral: '900', amount: '15.00', reduce: '5.00', limits: '2', days: '30' },
    ],
    sister: '31',
  },
}

// ------------------------------------------------------------------------------------------
// The members' books

interface Draw {
  winnerId: string
  prizeId: string
  type: string
  intro: string
  won: boolean
  /**
   * Pick-up code, filled for a 'goods' prize and empty for the other types.
   */
  code: string
  dateline: number
}

/**
 * A record of one exchange. Of `hongbaoId` and `cid`, the one that does not fit the type is '0'.
 */
interface ExchangeLog {
  logId: string
  huodongId: string
  type: 'hongbao' | 'peicard'
  integral: string
  amount: string
  intro: string
  hongbaoId: string
  cid: string
  dateline: number
}

interface Purchase {
  logId: string
  title: string
  amount: string
  dateline: number
}

interface MemberBook {
  /** The member's one record of points, cards and membership (store.ts). */
  account: MemberAccount
  /**
   * Packs bought, by pack id. An id that is absent counts as 0.
   */
  packCounts: Map<string, number>
  purchases: Purchase[]
  /**
   * Newest first. The length also feeds `drawPrize`, so dropping old entries would make the
   * member's prize sequence repeat.
   */
  draws: Draw[]
  /**
   * Newest first, and counted against the activity limits, the sample entries included.
   */
  exchanges: ExchangeLog[]
  /** The member red packet exchanged for a shop's has been given back. */
  upgradeRevoked: boolean
}

interface Book {
  members: Map<string, MemberBook>
  /** Payments already taken into the books. */
  claimed: number
  /**
   * One counter for all members' logs, draws and cards. It starts at 5001, above the sample ids
   * 3001 to 3012 and 4001 to 4003, so new ids cannot clash with them.
   */
  nextId: number
}

function book(state: ServiceState): Book {
  return state.bag<Book>('benefits', () => ({ members: new Map(), claimed: 0, nextId: 5001 }))
}

function nextId(b: Book): string {
  return String(b.nextId++)
}

/** A member's book, started with the points and the past draws and exchanges of the sample data. */
function memberBook(state: ServiceState, b: Book, uid: string): MemberBook {
  let m = b.members.get(uid)
  if (m) return m
  const t = now()
  // Prize id and age in days, newest first, since later draws are added at the front. The index
  // adds up to four hours: the fourth entry, ['106', 5], becomes draw 3004, dated five days and
  // three hours ago.
  const seedDraws: [string, number][] = [
    ['103', 1], ['101', 2], ['107', 3], ['106', 5], ['103', 6], ['102', 8], ['107', 9], ['103', 11], ['105', 13], ['107', 15], ['103', 18], ['108', 21],
  ]
  m = {
    account: memberAccount(state, uid),
    packCounts: new Map(),
    purchases: [],
    draws: seedDraws.map(([prizeId, daysAgo], i) => drawRecord(String(3001 + i), prizeById(prizeId)!, t - daysAgo * DAY - 3600 * (i % 5), `LM${(731205 + i * 17).toString(36).toUpperCase()}`)),
    exchanges: [
      exchangeLog(String(4001), '31', 'hongbao', ACTIVITIES['31'].rows[0], t - 4 * DAY),
      exchangeLog(String(4002), '32', 'peicard', ACTIVITIES['32'].rows[0], t - 12 * DAY),
      exchangeLog(String(4003), '31', 'hongbao', ACTIVITIES['31'].rows[1], t - 20 * DAY),
    ],
    upgradeRevoked: false,
  }
  // Stored at once, so the next call finds this book and does not seed a second one.
  b.members.set(uid, m)
  return m
}

function prizeById(id: string): PrizeDef | undefined {
  return PRIZES.find((p) => p.id === id)
}

/**
 * Builds a draw for both the sample data and real draws. The caller passes a code every time, and
 * it is kept only when the prize is goods.
 */
function drawRecord(winnerId: string, prize: PrizeDef, dateline: number, code: string): Draw {
  const won = prize.type !== 'thanks'
  return {
    winnerId,
    prizeId: prize.id,
    type: prize.type,
    intro: won ? `抽中${prize.title}` : '谢谢参与',
    won,
    code: prize.type === 'goods' ? code : '',
    dateline,
  }
}

function exchangeLog(logId: string, huodongId: string, type: 'hongbao' | 'peicard', row: ExchangeRow, dateline: number): ExchangeLog {
  // The packet or card id is the log id behind a digit: log 4001 of a red packet gives '94001',
  // log 4002 of a card gives '64002'.
  return { logId, huodongId, type, integral: row.integral, amount: row.amount, intro: `兑换${row.title}`, hongbaoId: type === 'hongbao' ? `9${logId}` : '0', cid: type === 'peicard' ? `6${logId}` : '0', dateline }
}

interface PlanFixture {
  items: { card_id: string; title: string; days: string; amount: string; limits: string; reduce: string; photo: string }[]
}

/**
 * Gives the member a card and returns it. Its term runs from this call, so a 7-day card ends
 * 604800 seconds from now.
 */
function addCard(b: Book, m: MemberBook, plan: { cardId: string; title: string; days: number; limits: string; reduce: string; photo: string }): OwnCard {
  const card: OwnCard = { cid: nextId(b), cardId: plan.cardId, title: plan.title, limits: plan.limits, reduce: plan.reduce, photo: plan.photo, until: now() + plan.days * DAY }
  m.account.cards.push(card)
  return card
}

/** Takes the paid packages, packs and cards into their payers' books. */
function takePayments(ctx: CallContext): void {
  const b = book(ctx.state)
  const payments = paymentsOf(ctx.state)
  // `claimed` is an index into the payment list, so each payment is handled once however many
  // calls come in. This relies on the list only growing at its end.
  while (b.claimed < payments.length) {
    // The counter moves on before any check, so a payment skipped below is not looked at again.
    const p = payments[b.claimed++]
    if (!['client/payment/hbPackage', 'client/payment/addpack', 'client/payment/peicard'].includes(p.path)) continue
    const uid = p.uid ?? ctx.userId
    if (!uid) continue
    const m = memberBook(ctx.state, b, uid)
    const at = Math.floor(p.at / 1000)
    if (p.path === 'client/payment/hbPackage' && p.id === PACKAGE.id) {
      // Renewing early loses no time: with 10 days left, the new term is added to those 10 days. A
      // lapsed or first membership counts from the moment of payment.
      const from = m.account.membership && m.account.membership.until > at ? m.account.membership.until : at
      // A renewal gets a new log id but keeps the original `since`.
      m.account.membership = { logId: nextId(b), since: m.account.membership?.since ?? at, until: from + PACKAGE.days * DAY }
      m.purchases.unshift({ logId: nextId(b), title: `${PACKAGE.title}(月卡)`, amount: PACKAGE.amount, dateline: at })
    } else if (p.path === 'client/payment/addpack') {
      const pack = ADD_PACKS.find((a) => a.id === p.id)
      // Packs extend a membership, so the package payment must come earlier in the list than the
      // pack payment. A lapsed membership still counts, as its record stays.
      if (!pack || !m.account.membership) continue
      m.packCounts.set(pack.id, (m.packCounts.get(pack.id) ?? 0) + 1)
      m.purchases.unshift({ logId: nextId(b), title: pack.title, amount: pack.amount, dateline: at })
    } else if (p.path === 'client/payment/peicard') {
      // The plan is looked up in the same card list fixture by the paid id. Its `days` is a string
      // there and is turned into a number below.
      const plan = (JSON.parse(peiCardText(ctx.origin)) as PlanFixture).items.find((i) => i.card_id === p.id)
      if (!plan) continue
      addCard(b, m, { cardId: plan.card_id, title: plan.title, days: Number(plan.days), limits: plan.limits, reduce: plan.reduce, photo: plan.photo })
    }
  }
}

/** The signed-in member's book, with their payments taken in. */
function mine(ctx: CallContext): MemberBook {
  // Must run before the book is read, or a purchase made just before this call would be missing
  // from the reply.
  takePayments(ctx)
  return memberBook(ctx.state, book(ctx.state), ctx.userId!)
}

// ------------------------------------------------------------------------------------------
// Replies

function isCurrent(m: MemberBook): boolean {
  // The membership record stays after it runs out, so its presence means "has bought" and this
  // check means "still runs".
  return isMember(m.account)
}

function date(seconds: number): string {
  // `Date` wants milliseconds. The parts are read in the server's local time zone, and months
  // count from 0.
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The membership as a log entry. Without one it still returns an entry, with log id and status
 * '0', no packets and no dates, which `center` sends as it is and `vipIndex` leaves out.
 */
function packagelog(m: MemberBook, uid: string) {
  const bought = m.account.membership
  return {
    log_id: bought ? bought.logId : '0',
    package_id: PACKAGE.id,
    title: PACKAGE.title,
    amount: PACKAGE.amount,
    uid,
    order_id: '0',
    hongbao_amount: PACKAGE.hongbaoAmount,
    hongbao_ids: bought ? ['8101', '8102', '8103', '8104', '8105'] : [],
    status: bought ? '1' : '0',
    ...(bought ? { next_by_time: String(bought.until), dateline: String(bought.since), ltime: String(bought.until) } : {}),
    type: '1',
    add_id: '0',
  }
}

function memberHongbaos(m: MemberBook) {
  // The packets end with the membership. For someone who has not bought, the date shows what a
  // purchase made now would give.
  const until = m.account.membership?.until ?? now() + PACKAGE.days * DAY
  const plain = (id: string, orderId = '0') => ({
    hongbao_id: id,
    from: 'package',
    title: '会员红包',
    min_amount: '0.00',
    amount: '5.00',
    ltime: String(until),
    order_id: orderId,
    limit_stime: '00:00',
    limit_ltime: '23:59',
    shop_id: '0',
    limit_time_label: '全天可用',
    from_label: '会员红包',
    type_label: '会员红包套餐',
    shop_title: '',
  })
  if (!m.account.membership) return ['8101', '8102', '8103', '8104', '8105'].map((id) => plain(id))
  // 8103 starts out exchanged for a packet of shop 101, worth 12.00 on orders from 30.00. Once
  // revoked it is a plain 5.00 packet again.
  const upgraded = m.upgradeRevoked
    ? plain('8103')
    : { ...plain('8103'), shop_id: '101', shop_title: '老马家牛肉面(政务区店)', amount: '12.00', min_amount: '30.00', type_label: '会员红包升级' }
  return [plain('8101'), plain('8102', '20015'), upgraded, plain('8104'), plain('8105')]
}

function addPacks(m: MemberBook) {
  return ADD_PACKS.map((a) => {
    // Compared with the pack's limit below: at a limit of 1, one purchase turns `can_buy` to '0'.
    const bought = m.packCounts.get(a.id) ?? 0
    return {
      id: a.id,
      package_id: PACKAGE.id,
      num: a.num,
      amount: a.amount,
      buycount: String(bought),
      limit: String(a.limit),
      hongbao: { day: '30', min_amount: a.hongbao.min_amount, amount: a.hongbao.amount, type: '1', cate_id: '0' },
      title: a.title,
      next_by_time: '0',
      next_by_day: '0',
      can_buy: bought >= a.limit ? '0' : '1',
    }
  })
}

interface ListShop {
  shop_id: string
  [key: string]: unknown
}

/**
 * The fields of a listed shop that the membership page gets. The rest of the fixture's fields are
 * not passed on.
 */
const SHOP_KEYS = [
  'shop_id', 'cate_id', 'title', 'banner', 'logo', 'orders', 'comments', 'min_amount', 'freight', 'pei_type', 'pei_time', 'yy_status', 'is_new',
  'delcare', 'yuyue_status', 'is_ziti', 'orderby', 'show_fast_refund', 'yysj_status', 'yyst', 'tips_label', 'sales_label', 'juli_label', 'avg_score',
  'peiType', 'tag_info',
] as const

function recommendedShops(origin: string) {
  const list = (JSON.parse(fixtureText('shop_list.json', origin)) as { items: ListShop[] }).items
  const out: { amount: string; shop: Record<string, unknown> }[] = []
  for (const [id, cut] of SHOP_CUTS) {
    const s = list.find((x) => x.shop_id === id)
    // A shop in the cut table that the shop list lacks is left out rather than sent half empty.
    if (!s) continue
    const shop: Record<string, unknown> = {}
    // Fields the fixture does not have stay absent instead of being sent as undefined.
    for (const k of SHOP_KEYS) if (s[k] !== undefined) shop[k] = s[k]
    shop.is_refund = s.show_fast_refund ?? '0'
    // The card shows the fee as sent, after "配送": the service sends it with its sign.
    shop.freight = `¥${String(s.freight ?? '0')}`
    shop.huodong = []
    shop.products = []
    out.push({ amount: cut, shop })
  }
  return out
}

function vipPackage(state: ServiceState) {
  // The price depends on the service's clock. `benefitsDue` reads its amount from this same
  // object, so the page and the payment ask for the same sum.
  const price = packagePriceNow(state)
  return {
    package_id: PACKAGE.id,
    title: PACKAGE.title,
    stime: '0',
    ltime: '0',
    amount: price.amount,
    period: String(PACKAGE.days),
    limit: '1',
    hongbao: { day: '30', min_amount: '0.00', amount: '5.00', type: '1', cate_id: '0', limit_time_label: '全天可用' },
    closed: '0',
    dateline: '0',
    city_id: '0',
    status: '1',
    first_amount: PACKAGE.amount,
    addpack: { status: '1', limit: '2' },
    coupon: { status: '0', expire_day: '0', coupon_amount: '0', day: '0' },
    statusLabel: '销售中',
    hongbao_amount: PACKAGE.hongbaoAmount,
    oldamount: price.oldamount,
    coupon_id: '0',
    countdown: String(price.secondsLeft),
  }
}

/**
 * The member's own package page. `packagelog` is sent only when a membership exists, and
 * `expired_day` counts started days since it ran out: one hour after the end gives 1, 25 hours
 * give 2.
 */
function vipIndex(ctx: CallContext): Reply {
  const m = mine(ctx)
  const b = book(ctx.state)
  return ok({
    sum_reduce_freight: m.account.membership ? '12.50' : '0',
    ...(m.account.membership ? { packagelog: packagelog(m, ctx.userId!) } : {}),
    package: vipPackage(ctx.state),
    hongbaos: memberHongbaos(m),
    upgrade_id: '0',
    hongbao_amount: PACKAGE.hongbaoAmount,
    addpacks: addPacks(m),
    shops: recommendedShops(ctx.origin),
    minamount: '8.00',
    maxamount: '20.00',
    expired_day: m.account.membership && !isCurrent(m) ? String(Math.floor((now() - m.account.membership.until) / DAY) + 1) : '0',
  })
}

function maskedMobile(mobile: string): string {
  // Keeps the first three and last four digits: 13900139000 becomes 139****9000. A number of any
  // other length is returned unchanged.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

function center(ctx: CallContext): Reply {
  const shops = recommendedShops(ctx.origin)
  const b = book(ctx.state)
  const pkg = { ...vipPackage(ctx.state), is_bought: '0' }
  // This handler is registered without `signedIn`, so it has to branch here: `mine` needs a user
  // id.
  if (!ctx.userId) {
    return ok({
      hbpack: { sum_reduce_freight: '0', package: pkg, hongbaos: [], upgrade_id: '0', hongbao_amount: PACKAGE.hongbaoAmount, addpacks: [] },
      shops,
      peicard: { have_peicard: '0', moneys: '0', peicard_amount: '0', items: [] },
    })
  }
  const m = mine(ctx)
  // The user record may be missing, so the name and number fall back to empty text, and an empty
  // name draws its picture from 会员.
  const user = ctx.state.users.get(ctx.userId)
  const cards = validCards(m.account)
  return ok({
    hbpack: {
      sum_reduce_freight: m.account.membership ? '12.50' : '0',
      packagelog: packagelog(m, ctx.userId),
      package: { ...pkg, is_bought: m.account.membership ? '1' : '0' },
      hongbaos: memberHongbaos(m),
      upgrade_id: '0',
      hongbao_amount: PACKAGE.hongbaoAmount,
      addpacks: addPacks(m),
    },
    shops,
    peicard: {
      have_peicard: cards.length ? '1' : '0',
      moneys: '0',
      peicard_amount: '0',
      items: cards.map((c) => ({ cid: c.cid, card_id: c.cardId, uid: ctx.userId, ltime: String(c.until), limits: c.limits, reduce: c.reduce, ltime_label: date(c.until) })),
    },
    member: { nickname: user?.nickname ?? '', face: namedPictureUrl(ctx.origin, 'avatar', user?.nickname || '会员'), jsamount: '0.00', mobile: maskedMobile(user?.mobile ?? '') },
  })
}

/** Page and size of a paged call: whole numbers within reason, else the defaults. */
function paging(data: Record<string, unknown>, defaultLimit: number): { page: number; limit: number } {
  // A missing page becomes NaN and an empty one 0, and both fall back to page 1. Values out of
  // range are replaced, not clamped: a limit of 80 gives the default, not 50.
  const page = Number(data.page)
  const limit = Number(data.limit)
  return {
    page: Number.isInteger(page) && page >= 1 && page <= 1000 ? page : 1,
    limit: Number.isInteger(limit) && limit >= 1 && limit <= 50 ? limit : defaultLimit,
  }
}

function pageOf<T>(rows: readonly T[], { page, limit }: { page: number; limit: number }): T[] {
  // Pages count from 1: page 2 with a limit of 10 takes rows 10 to 19. A page past the end is an
  // empty list.
  return rows.slice((page - 1) * limit, page * limit)
}

function packageLog(ctx: CallContext): Reply {
  const m = mine(ctx)
  const items = pageOf(m.purchases, paging(ctx.data, 15)).map((p) => ({
    log_id: p.logId,
    hongbao_amount: PACKAGE.hongbaoAmount,
    dateline: String(p.dateline),
    hb_amount: '5.00',
    limit: '1',
    title: p.title,
    amount: p.amount,
  }))
  return ok({ items })
}

/** Revokes an exchanged red packet: the membership's own here, the wallet's list's there, else the shop page's. */
function refundHb(ctx: CallContext): Reply {
  const id = text(ctx.data.hongbao_id)
  // The membership's packets are 8101 to 8105, so other prefixes belong to the wallet or the shop
  // page.
  if (!id.startsWith('81')) {
    const uid = ctx.userId!
    const fromWallet = giveBackWalletPacket(ctx.state, uid, id)
    // Three outcomes: undefined means the wallet does not have this packet and the shop page's id
    // is tried, null means it was given back, and text is the reason for a refusal.
    const refused = fromWallet !== undefined ? fromWallet : id === '7101' ? giveBackShopExchanges(ctx.state, uid) : '红包不可撤销'
    return refused === null ? ok({}, '撤销成功') : fail(refused)
  }
  const m = mine(ctx)
  // Only 8103 was ever exchanged, and only once. The flag is what stops a second revoke.
  if (id !== '8103' || !m.account.membership || m.upgradeRevoked) return fail('该红包不可撤销')
  m.upgradeRevoked = true
  return ok({}, '撤销成功，会员红包已返还')
}

/**
 * Lists the member's valid cards. The days left are rounded up, so a card with one hour to go
 * still shows one day.
 */
function myCard(ctx: CallContext): Reply {
  const m = mine(ctx)
  const t = now()
  return ok({
    items: validCards(m.account)
      .map((c) => ({
        cid: c.cid,
        card_id: c.cardId,
        uid: ctx.userId,
        title: c.title,
        ltime: String(c.until),
        limits: c.limits,
        reduce: c.reduce,
        photo: c.photo,
        ltime_label: `剩余${Math.ceil((c.until - t) / DAY)}天`,
      })),
    moneys: '0.00',
  })
}

function cardLogs(ctx: CallContext): Reply {
  // Called only to take in waiting payments; the book itself is not used.
  mine(ctx)
  // No order has been delivered with a card yet.
  return ok({ items: pageOf([], paging(ctx.data, 10)) })
}

function prizePhoto(p: PrizeDef): string {
  const label = p.type === 'thanks' ? '谢' : p.type === 'peicard' ? '卡' : p.type === 'goods' ? '礼' : '¥'
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="44" fill="${p.colour}"/>` +
    `<text x="48" y="50" fill="#fff" font-size="40" font-family="sans-serif" text-anchor="middle" dominant-baseline="central">${label}</text></svg>`
  // The picture is sent inline as a data URL. Encoding is required because the colours contain
  // '#', which would otherwise cut the URL off as a fragment.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * The form of a prize on the wheel and in the draw reply alike, so the app can match the drawn
 * `prize_id` to a segment. Weights are not sent.
 */
function prizeJson(p: PrizeDef) {
  return { prize_id: p.id, type: p.type, title: p.title, photo: prizePhoto(p) }
}

/**
 * The short form of an activity for lists beside other pages: only the first line of its rules,
 * and its rows as they are.
 */
function exchangeEntry(a: Activity) {
  return { huodong_id: a.id, type: a.type, title: a.title, stime: '0', ltime: '0', intro: a.intro[0], limit: String(a.limit), config: a.rows, status: '1', closed: '0', dateline: '0' }
}

function lottery(ctx: CallContext): Reply {
  const m = mine(ctx)
  return ok({
    winning: [
      { uid: '10231', intro: '10元红包', nickname: '用户139****2231' },
      { uid: '10388', intro: '配送周卡', nickname: '用户186****0388' },
      { uid: '10412', intro: '5元红包', nickname: '用户137****5412' },
      { uid: '10590', intro: '蓝牙耳机', nickname: '用户158****7590' },
      { uid: '10633', intro: '3元红包', nickname: '用户135****1633' },
    ],
    detail: {
      lottery_id: LOTTERY_ID,
      stime: '0',
      ltime: '0',
      integral: String(DRAW_COST),
      intro: ['每次抽奖消耗50积分', '中奖红包自动放入账户', '实物奖品凭领取码到店领取'],
      status: '1',
      closed: '0',
      dateline: '0',
      prizes: PRIZES.map(prizeJson),
      background: '',
    },
    other: [exchangeEntry(ACTIVITIES['31']), exchangeEntry(ACTIVITIES['32'])],
    otherExchange: [],
    jifen: String(m.account.points),
  })
}

/** The member's next draw: a fixed pseudo-random sequence per member, weighted by the prizes' odds. */
function drawPrize(uid: string, drawCount: number): PrizeDef {
  let seed = 0
  // Hashes the member and draw number into 32 bits. `>>> 0` keeps the value unsigned and small
  // enough for the next multiplication to stay exact.
  for (const ch of `${uid}:${drawCount}`) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  // Mixes the bits further, as neighbouring draw numbers differ only in their last characters.
  // `Math.imul` can go negative, and the final `>>> 0` keeps the remainder below from doing so.
  seed = (Math.imul(seed ^ (seed >>> 15), 2246822519) ^ 0x9e3779b9) >>> 0
  const total = PRIZES.reduce((sum, p) => sum + p.weight, 0)
  // Walks the table and subtracts weights until the pick fits. A pick of 57 goes to 42, 27 and 2,
  // and 2 is below the 6 of prize 104, so picks 55 to 60 win the week card.
  let pick = seed % total
  for (const p of PRIZES) {
    if (pick < p.weight) return p
    pick -= p.weight
  }
  return PRIZES[PRIZES.length - 1]
}

function draw(ctx: CallContext): Reply {
  // Checked before any points are taken, so an unknown lottery costs nothing.
  if (text(ctx.data.lottery_id) !== LOTTERY_ID) return fail('活动已结束')
  const m = mine(ctx)
  // Charges and checks in one step: a false result means the points did not cover the draw, and
  // nothing is drawn or logged.
  if (!spendPoints(m.account, DRAW_COST, '积分抽奖')) return fail('您的积分不足')
  const b = book(ctx.state)
  // Uses the number of draws before this one. A new book holds 12 sample draws, so the first real
  // draw is number 12; adding the record first would shift the sequence.
  const prize = drawPrize(ctx.userId!, m.draws.length)
  const id = nextId(b)
  // The code is the id in base 36: 5001 gives LM3UX8Q.
  m.draws.unshift(drawRecord(id, prize, now(), `LM${Number(id).toString(36).toUpperCase()}8Q`))
  // The same terms as the week card in activity 32, written out a second time, so both places need
  // the same edit.
  if (prize.type === 'peicard') addCard(b, m, { cardId: '11', title: '配送周卡', days: 7, limits: '1', reduce: '3.00', photo: pictureUrl(ctx.origin, 'card_week') })
  if (prize.type === 'hongbao') {
    // A red packet won goes into the member's red packets at once, valid for a week.
    const tiered = /^满(\d+)减(\d+)/.exec(prize.title)
    const flat = /^(\d+)元/.exec(prize.title)
    // 满30减8红包 gives 800 cents with a minimum order of 3000, and 5元红包 gives 500 cents with no
    // minimum.
    const cents = Number(tiered?.[2] ?? flat?.[1] ?? 0) * 100
    m.account.redpacks.unshift(redpack(m.account.nextId++, prize.title, cents, Number(tiered?.[1] ?? 0) * 100, now() + 7 * DAY, { from_label: '积分抽奖' }))
  }
  return ok(prizeJson(prize), prize.type === 'thanks' ? '谢谢参与' : '恭喜中奖')
}

function winLog(ctx: CallContext): Reply {
  const m = mine(ctx)
  const status = text(ctx.data.status)
  // Filtered before paging, so a page of wins is filled with wins. A status other than '1' lists
  // all draws.
  const rows = status === '1' ? m.draws.filter((d) => d.won) : m.draws
  const items = pageOf(rows, paging(ctx.data, 10)).map((d) => ({
    winner_id: d.winnerId,
    lottery_id: LOTTERY_ID,
    prize_id: d.prizeId,
    type: d.type,
    uid: ctx.userId,
    intro: d.intro,
    status: d.won ? '1' : '0',
    code: d.code,
    express_number: '',
    express_name: '',
    lasttime: String(d.dateline),
    dateline: String(d.dateline),
  }))
  return ok({ items })
}

function activityReply(a: Activity) {
  // Brings packet and card rows to one shape, with defaults for the fields a kind does not use.
  // Unlike `exchangeEntry`, this full form carries all the rule lines.
  const rows = a.rows.map((r) => ({
    title: r.title,
    integral: r.integral,
    amount: r.amount,
    min_amount: r.min_amount ?? '0',
    day: r.days ?? '1',
    type: a.type === 'hongbao' ? '1' : '2',
    stime: '0',
    ltime: '0',
    cate_id: '0',
    stime_time: '00:00',
    ltime_time: '23:59',
    limit_time_label: '全天可用',
    from_label: '积分兑换',
    reduce: r.reduce ?? '0',
    limits: r.limits ?? '0',
    days: r.days ?? '1',
  }))
  const sister = ACTIVITIES[a.sister]
  return {
    items: { huodong_id: a.id, type: a.type, title: a.title, stime: '0', ltime: '0', intro: a.intro, limit: String(a.limit), config: rows, status: '1', closed: '0', dateline: '0' },
    otherExchange: sister ? [exchangeEntry(sister)] : [],
  }
}

function activityOf(data: Record<string, unknown>): Activity | undefined {
  const id = text(data.huodong_id)
  // The own-property check matters because the id comes from the request: a name such as
  // 'constructor' would otherwise find something inherited and pass as an activity.
  return Object.prototype.hasOwnProperty.call(ACTIVITIES, id) ? ACTIVITIES[id] : undefined
}

function exchange(ctx: CallContext): Reply {
  mine(ctx)
  const a = activityOf(ctx.data)
  return a ? ok(activityReply(a)) : fail('活动不存在或已结束')
}

/** Spends the points of one exchange, within the activity's limit; null when it may go ahead. */
function refusal(m: MemberBook, a: Activity, row: ExchangeRow): Reply | null {
  // Counts logged exchanges of this activity. Activity 31 starts with two in the sample data and
  // allows 3, so a member has one left. This function only checks; the callers spend the points
  // afterwards.
  if (m.exchanges.filter((e) => e.huodongId === a.id).length >= a.limit) return fail('已达兑换上限')
  if (m.account.points < Number(row.integral)) return fail('您的积分不足')
  return null
}

function change(ctx: CallContext): Reply {
  const a = activityOf(ctx.data)
  if (!a || a.type !== 'hongbao') return fail('活动不存在或已结束')
  // The price is the activity's own; a request that names another is refused, never believed.
  const row = a.rows.find((r) => Number(r.amount) === Number(text(ctx.data.amount)))
  // The points are compared as text and must match exactly: '200' passes for the first row,
  // '200.0' does not.
  if (!row || row.integral !== text(ctx.data.integral)) return fail('兑换信息已变更，请刷新后重试')
  const m = mine(ctx)
  const refused = refusal(m, a, row)
  if (refused) return refused
  // The result needs no check, because `refusal` has just compared the same balance with the same
  // price.
  spendPoints(m.account, Number(row.integral), `兑换${row.title}`)
  m.exchanges.unshift(exchangeLog(nextId(book(ctx.state)), a.id, 'hongbao', row, now()))
  // The packet lands in the member's red packets, valid for a day.
  m.account.redpacks.unshift(redpack(m.account.nextId++, row.title, centsOf(row.amount) ?? 0, centsOf(row.min_amount ?? '0') ?? 0, now() + DAY, { from_label: '积分兑换' }))
  return ok({}, '兑换成功')
}

function changeCard(ctx: CallContext): Reply {
  const a = activityOf(ctx.data)
  if (!a || a.type !== 'peicard') return fail('活动不存在或已结束')
  const m = mine(ctx)
  const row = a.rows[0]
  const refused = refusal(m, a, row)
  if (refused) return refused
  // Spent only after the limit and the balance have passed, so a refused exchange leaves the
  // account as it was.
  spendPoints(m.account, Number(row.integral), `兑换${row.title}`)
  const b = book(ctx.state)
  m.exchanges.unshift(exchangeLog(nextId(b), a.id, 'peicard', row, now()))
  addCard(b, m, { cardId: '11', title: row.title, days: Number(row.days), limits: row.limits ?? '1', reduce: row.reduce ?? '0', photo: pictureUrl(ctx.origin, 'card_week') })
  return ok({}, '兑换成功')
}

function changeLog(ctx: CallContext): Reply {
  // Pages through the exchanges newest first, red packets and cards together, 15 to a page by
  // default.
  const m = mine(ctx)
  const items = pageOf(m.exchanges, paging(ctx.data, 15)).map((e) => ({
    log_id: e.logId,
    huodong_id: e.huodongId,
    type: e.type,
    uid: ctx.userId,
    hongbao_id: e.hongbaoId,
    cid: e.cid,
    integral: e.integral,
    amount: e.amount,
    intro: e.intro,
    dateline: String(e.dateline),
  }))
  return ok({ items })
}

/**
 * Answers for a caller without a user id before the handler runs, which is what lets the handlers
 * use `ctx.userId!`. A new handler that calls `mine` needs this wrapper or its own check, as in
 * `center`.
 */
const signedIn = (handle: (ctx: CallContext) => Reply | Promise<Reply>) => ({ auth: true, handle: (ctx: CallContext) => (ctx.userId ? handle(ctx) : NOT_SIGNED_IN) })

export const benefitsHandlers: HandlerTable = {
  // Asked for signed out too: the tab then shows its sign-in prompt over what is on sale.
  'client/member/hongbaopackage/center': center,
  'client/member/hongbaopackage/index': signedIn(vipIndex),
  'client/member/hongbaopackage/packagelog': signedIn(packageLog),
  // Every exchanged red packet is revoked here: the membership's, the wallet list's and the shop page's.
  'client/member/hongbaopackage/refundHb': signedIn(refundHb),
  'client/member/peicard/mycard': signedIn(myCard),
  'client/member/peicard/cardlogs': signedIn(cardLogs),
  'client/member/jifen/lottery': signedIn(lottery),
  'client/member/jifen/draw': signedIn(draw),
  'client/member/jifen/loadwinlog': signedIn(winLog),
  'client/member/jifen/exchange': signedIn(exchange),
  'client/member/jifen/change': signedIn(change),
  'client/member/jifen/changeCard': signedIn(changeCard),
  'client/member/jifen/loadchangelog': signedIn(changeLog),
}

/** What buying the membership package or an add-on pack asks of the payer, in cents; undefined for other ids. */
export function benefitsDue(state: ServiceState, path: string, id: string): number | undefined {
  if (path === 'client/payment/hbPackage') {
    if (id !== PACKAGE.id) return undefined
    // Follows the service's clock like the page does: 990 cents during the offer, 1990 after it.
    return centsOf(vipPackage(state).amount) ?? undefined
  }
  if (path === 'client/payment/addpack') {
    const pack = ADD_PACKS.find((a) => a.id === id)
    return pack ? (centsOf(pack.amount) ?? undefined) : undefined
  }
  // Delivery cards are paid through a path of their own and are not priced here.
  return undefined
}

/** For tests: a member's points and what they own. */
export function benefitsOf(state: ServiceState, uid: string): Readonly<MemberBook> {
  // Does not take in payments, so a purchase shows up only after a call that goes through `mine`.
  // A uid without a book gets one with the sample data. The result is the live book, and
  // `Readonly` covers only its top-level fields.
  return memberBook(state, book(state), uid)
}
