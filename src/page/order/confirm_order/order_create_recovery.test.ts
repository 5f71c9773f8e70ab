/*
 * Tests how a lost create is settled: from the order list alone, by comparing ids listed before
 * the create with what shows afterwards. The suites build up in layers: first the pure matching
 * and parsing, then the watch polling over its stored notes, then a whole checkout page on top of
 * that watch. Network replies are queued arrays, and time moves when a test ticks the timers or
 * sets the clock, so a minute of waiting costs next to nothing. Orders and notes come from shared
 * builders that describe one cart, and each case changes the one thing it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { isUncertainReply } from '@/utils/service_reply'
import { CREATE_PATH, ConfirmOrderLogic, type ConfirmOrderDeps } from './confirm_order_logic'
import { testWatch } from './create_watch_test_support'
import {
  CONFIRM_WINDOW_MS,
  CreateWatch,
  ORDER_LIST_PATH,
  OrderCreateRecovery,
  SLOW_POLL_MS,
  cartLines,
  matchCreatedOrder,
  readNotes,
  type PendingCreate,
} from './order_create_recovery'

/**
 * A service reply with its fields left open, so a case can leave out or break any of them.
 */
type Reply = Record<string, unknown>
const ok = (data: unknown): Reply => ({ error: '0', message: 'ok', data })
/**
 * Counts as no answer at all: the '404' code makes a reply uncertain, where codes such as '1' or
 * '401' are answers of the service. Used both for creates and for list reads that fail.
 */
const lost: Reply = { error: '404', message: '连接超时' }
/** When the create left, by the clock the service stamps its orders with (if it stamps them at all). */
const SENT = Date.UTC(2025, 2, 1, 4, 0, 0, 400)
/**
 * Order times are strings of whole seconds, so the fraction is dropped: SENT ends in 400 ms, and
 * SENT + 1500 falls at 1.9 s past the minute but is stamped as second 1.
 */
const seconds = (ms: number) => String(Math.floor(ms / 1000))

/** The cart that was sent: two small beef noodles with an egg, mildly spicy, and one mixed noodle. */
const CART = '1001:2002:2:71#1&辣度_微辣-葱_多葱,1033:0:1'
/**
 * In the reply's unit, with a decimal fraction. The notes hold it as whole cents, 4050, which
 * compares exactly.
 */
const TOTAL = 40.5

/**
 * One product line as the order list gives it. A line with `huangou_id` was bought at the checkout
 * and is left out when lines are compared with the cart.
 */
interface LineSpec {
  product_id: string
  spec_id?: string
  product_number: string
  add_product?: { add_id: string; num: string }[]
  specification?: { key: string; val: string }[]
  huangou_id?: string
}
/**
 * The same goods as CART in the list's shape: `1001:2002:2:71#1&…` becomes product 1001, spec
 * 2002, number 2, add-on 71 once, then the two attributes. Change one without the other and the
 * matching cases fail. A function, so each case gets fresh objects to alter.
 */
const cartOrderLines = (): LineSpec[] => [
  { product_id: '1001', spec_id: '2002', product_number: '2', add_product: [{ add_id: '71', num: '1' }], specification: [{ key: '辣度', val: '微辣' }, { key: '葱', val: '多葱' }] },
  { product_id: '1033', spec_id: '0', product_number: '1', add_product: [], specification: [] },
]

/** An order of the list as the service shows it; by default the one this cart's create made. */
function order(more: Reply = {}, lines: LineSpec[] = cartOrderLines()): Reply {
  // `more` is spread last and so wins over the defaults. The id 20001 is absent from the `before`
  // list of the default note, which is what makes this order count as new.
  return {
    order_id: '20001', shop_id: '101', dateline: seconds(SENT + 1500), online_pay: '1', pay_status: '0', order_status: '0', amount: 40.5,
    products: [{ basket_title: '1号口袋', product: lines }],
    ...more,
  }
}
/** An unpaid order of this very cart, placed earlier (from the member's other phone, say). */
const earlier = (more: Reply = {}) => order({ order_id: '19990', dateline: seconds(SENT - 30_000), ...more })

/** The note of this create: the list showed the earlier order of the same cart before it left. */
const note = (more: Partial<PendingCreate> = {}): PendingCreate => ({
  shop_id: '101', lines: cartLines(CART), total_cents: 4050, before: ['19990', '18000'], noted_at: 0, ...more,
})

// An order matches when its id was not listed before, and its shop, its lines and its total all
// agree with the note. Lines compare as counts per product, spec, add-ons and attributes, so two
// lines of 1 equal one line of 2. The first case with an add-on purchase fails on the total alone:
// 43.40 against the noted 40.50, since that extra line itself is ignored.
describe('the order a lost create made', () => {
  // Copies the lines with the one at index `i` altered, so a rejected order differs from the cart
  // in a single respect.
  const swap = (lines: LineSpec[], i: number, line: Partial<LineSpec>) => lines.map((l, j) => (j === i ? { ...l, ...line } : l))
  it.each<[string, Reply, string | null]>([
    ['this cart’s order, not listed before the submit', order(), '20001'],
    // Its own time plays no part: the service's clock and its order times may disagree, or be unknown.
    ['stamped 5 s before the submit (the order times run behind the service’s Date header)', order({ dateline: seconds(SENT - 5000) }), '20001'],
    ['stamped an hour before the submit', order({ dateline: seconds(SENT - 3600_000) }), '20001'],
    ['with no readable time of its own', order({ dateline: '' }), '20001'],
    ['an order of this cart listed before the submit, however recent its stamp', earlier({ dateline: seconds(SENT + 5000) }), null],
    ['a cash order', order({ online_pay: '0', pay_status: '0' }), '20001'],
    ['its lines in another order, attributes and add-ons too', order({}, [
      { ...cartOrderLines()[1] },
      { ...cartOrderLines()[0], specification: [{ key: '葱', val: '多葱' }, { key: '辣度', val: '微辣' }] },
    ]), '20001'],
    ['one cart line listed as two by the service', order({}, [
      { ...cartOrderLines()[0], product_number: '1' }, { ...cartOrderLines()[0], product_number: '1' }, cartOrderLines()[1],
    ]), '20001'],
    ['with an add-on purchase of the checkout beside the cart', order({ amount: 43.4 }, [...cartOrderLines(), { product_id: '1012', product_number: '1', huangou_id: '5' }]), null],
    ['the same shop with other lines: another count', order({}, swap(cartOrderLines(), 1, { product_number: '2' })), null],
    ['the same shop with other lines: another size', order({}, swap(cartOrderLines(), 0, { spec_id: '2003' })), null],
    ['the same shop with other lines: another add-on', order({}, swap(cartOrderLines(), 0, { add_product: [{ add_id: '72', num: '1' }] })), null],
    ['the same shop with other lines: another attribute', order({}, swap(cartOrderLines(), 0, { specification: [{ key: '辣度', val: '特辣' }, { key: '葱', val: '多葱' }] })), null],
    ['the same shop with other lines: a line missing', order({}, cartOrderLines().slice(0, 1)), null],
    ['the same shop with other lines: a line more', order({}, [...cartOrderLines(), { product_id: '1043', product_number: '1' }]), null],
    ['the same lines at another total', order({ amount: 35.5 }), null],
    ['another shop', order({ shop_id: '102' }), null],
    ['without an id', order({ order_id: '' }), null],
  ])('%s', (_, item, expected) => {
    // The matcher gives null, not an order without an id, when nothing fits; `?? null` turns the
    // undefined of the optional chain back into the null that the table expects.
    expect(matchCreatedOrder([item], note())?.orderId ?? null).toBe(expected)
  })

  it.each<[string, Reply, boolean]>([
    ['unpaid online', order(), true],
    ['paid since (from another phone)', order({ pay_status: '1' }), false],
    ['cancelled since', order({ order_status: '-1' }), false],
    ['cash on delivery', order({ online_pay: '0' }), false],
  ])('an order this create made is its order whatever became of it: %s, paid now %s', (_, item, payNow) => {
    // Matching and paying are separate questions. `payNow` is true just for the online order that
    // is neither paid nor cancelled; the other three are still found, so that the cart is not sent
    // a second time for them.
    expect(matchCreatedOrder([item], note())).toMatchObject({ orderId: '20001', payNow })
  })

  it('an add-on purchase is no cart line: the total carries it', () => {
    // Same order as the rejected one in the table above, now against a note of 4340 cents: 40.50
    // for the cart and 2.90 for the extra line.
    const withAddOn = order({ amount: 43.4 }, [...cartOrderLines(), { product_id: '1012', product_number: '1', huangou_id: '5' }])
    expect(matchCreatedOrder([withAddOn], note({ total_cents: 4340 }))?.orderId).toBe('20001')
  })

  it('tells no order to be this create’s when the service listed none before it (signed out)', () => {
    // `before: null` differs from an empty list. Empty means the list was read and held no orders,
    // so a matching one is new; null means it is unknown what was there, and a matching order
    // might be an old one.
    expect(matchCreatedOrder([order()], note({ before: null }))).toBeNull()
  })

  it('takes this cart’s new order over an earlier one of the same cart listed above it', () => {
    // The earlier order stands first and bears the later stamp, so neither taking the first match
    // nor taking the newest would pass; its id in `before` rules it out.
    expect(matchCreatedOrder([earlier({ dateline: seconds(SENT + 9000) }), order()], note())?.orderId).toBe('20001')
    expect(matchCreatedOrder([earlier()], note())).toBeNull()
  })

  it('reads the cart string with its escaped texts and add-ons as the order gives them back', () => {
    // Keys are in a fixed form so that the order of add-ons cannot matter: `72#2_71#1` is sorted
    // to `71#1_72#2`. The count is taken out of the key and summed, so 1 and 2 of product 1033
    // give 3. The `&` stays even when there are no add-ons or attributes.
    expect(cartLines('1001:2002:2:72#2_71#1&辣度_微辣,1033:0:1,1033:0:2')).toEqual({
      '1001:2002:71#1_72#2&辣度_微辣': 2,
      '1033:0:&': 3,
    })
  })
})

describe('no clock plays a part', () => {
  // Neither the phone's clock nor the service's: what the list showed before the create tells.
  it.each([
    ['an hour ahead', 3600_000],
    ['an hour behind', -3600_000],
  ])('with the phone %s: this cart’s order is found, an earlier one is not', async (_, skew) => {
    // Fakes `Date` alone. The real timers and promises go on working, so the awaits below need no
    // manual advancing.
    vi.useFakeTimers({ now: SENT + skew, toFake: ['Date'] })
    try {
      // Three reads in order: the one before the create, a check that finds nothing new, and a
      // check where the new order has appeared, stamped 5 s before the create left.
      const lists: Reply[] = [ok({ items: [earlier()] }), ok({ items: [earlier()] }), ok({ items: [order({ dateline: seconds(SENT - 5000) }), earlier()] })]
      const store = testWatch(async () => undefined).store
      // The monotonic clock stands still at 0, so the wait never runs out and the first check has
      // to answer `pending`. The phone's clock is the skewed one, which must not change any
      // result.
      const recovery = new OrderCreateRecovery({ post: async () => lists.shift(), monotonic: () => 0, phoneNow: () => Date.now(), store })
      const before = await recovery.listedIds()
      expect(before).toEqual(['19990'])
      const sent = recovery.begin('101', CART, TOTAL, before as string[])
      recovery.lost('101')
      expect((await recovery.check(sent)).kind).toBe('pending')
      expect(await recovery.check(sent)).toEqual({ kind: 'found', orderId: '20001', onlinePay: '1', payNow: true })
    } finally {
      // In `finally`, so that a failed expectation cannot leave the skewed date in place for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('a note kept by an earlier version, without the list of before, is not read: it could tell no order apart', () => {
    // Takes `before` out of an otherwise valid note. The reader drops such a note and does not
    // fill in an empty list, which would make any order of the same cart look new.
    const { before: _, ...old } = note()
    expect(readNotes(JSON.stringify([{ ...old, sent_at: SENT }]))).toEqual([])
    expect(readNotes(JSON.stringify([note()]))).toEqual([note()])
  })
})

describe('the watch over a lost create', () => {
  // Starts with the create of shop 101 sent and its reply already lost; both `begin` and `lost`
  // are needed, as a create that is merely begun is left alone. The last list reply repeats for as
  // long as the test polls. The monotonic clock starts at 1000, not 0, so elapsed time has to be
  // taken as a difference.
  function watching(lists: Reply[]) {
    const posts: string[] = []
    const t = testWatch(async (path) => {
      posts.push(path)
      return lists.length > 1 ? lists.shift() : lists[0]
    }, { monotonic: 1000, phone: 5 })
    t.watch.recovery.begin('101', CART, TOTAL, ['19990'])
    t.watch.recovery.lost('101')
    return { ...t, posts }
  }
  const none = ok({ items: [earlier()] })

  it('pending, then found: the cart goes and the customer is told, once', async () => {
    const t = watching([none, none, ok({ items: [order(), earlier()] })])
    // The first timer has no delay, so the three ticks are three reads: nothing, nothing, found.
    // Settling must also set no further timer, which the empty `timers` and the count of three
    // posts show.
    t.watch.watch()
    await t.tick()
    await t.tick()
    expect(t.store.note).not.toBeNull()
    expect(t.clearShop).not.toHaveBeenCalled()
    await t.tick()
    expect(t.store.note).toBeNull()
    expect(t.clearShop).toHaveBeenCalledWith('101')
    expect(t.cartChanged).toHaveBeenCalled()
    expect(t.notices).toEqual(['您上次提交的订单已生成，请在订单列表中查看'])
    expect(t.timers).toEqual([])
    expect(t.posts).toHaveLength(3)
  })

  it('pending, then the wait ends on the monotonic timer: the cart stays and the customer is told', async () => {
    const t = watching([none])
    t.watch.watch()
    expect(t.watch.waitOf('101')).toEqual({ remainingMs: CONFIRM_WINDOW_MS, listFailing: false })
    await t.tick()
    // Still the full window after the first tick, because that read is due at once and moves the
    // clock by 0.
    expect(t.watch.waitOf('101')?.remainingMs).toBe(CONFIRM_WINDOW_MS)
    // The cap of 100 reads ends the loop should the note never be settled; the expectations below
    // then fail in place of a hanging test.
    while (t.store.note && t.posts.length < 100) await t.tick()
    expect(t.clock.monotonic - 1000).toBeGreaterThanOrEqual(CONFIRM_WINDOW_MS)
    // The wait may overrun a little, since the decision needs a read that starts after the window
    // has closed, and that read comes with the next poll.
    expect(t.clock.monotonic - 1000).toBeLessThan(CONFIRM_WINDOW_MS + 10_000)
    expect(t.clearShop).not.toHaveBeenCalled()
    expect(t.notices).toEqual(['您上次提交的订单未能生成，购物车已为您保留'])
    expect(t.watch.waitOf('101')).toBeNull()
  })

  it('a read that left before the wait ended decides nothing, however late its answer', async () => {
    // Filled in when the list is requested. `check` has to send its request before its first
    // await: `answer` is called below without yielding, and an unset one would leave `reading`
    // unresolved for good.
    let answer: (r: Reply) => void = () => undefined
    const t = testWatch(() => new Promise((r) => (answer = r)), { monotonic: 0, phone: 0 })
    t.watch.recovery.begin('101', CART, TOTAL, ['19990'])
    t.watch.recovery.lost('101')
    const reading = t.watch.recovery.check(t.store.note!)
    // Two whole windows pass while the request is in flight. What counts is when the read left: an
    // order could have been made after the service put this answer together, so an empty list from
    // back then proves nothing about now.
    t.clock.monotonic += CONFIRM_WINDOW_MS * 2
    answer(none)
    expect(await reading).toEqual({ kind: 'pending', listRead: true })
    expect(t.store.note).not.toBeNull()
  })

  it('the list failing throughout: never decides "not made", past the wait too, and says the list fails', async () => {
    const t = watching([lost])
    t.watch.watch()
    // Thirty ticks carry the clock past two windows, yet the remaining time reads 0 and not a
    // negative number. Deciding "not made" takes a list that was actually read after the wait;
    // here none is, so the note stays and the customer is told nothing.
    for (let i = 0; i < 30; i++) await t.tick()
    expect(t.clock.monotonic).toBeGreaterThan(CONFIRM_WINDOW_MS * 2)
    expect(t.store.note).not.toBeNull()
    expect(t.notices).toEqual([])
    expect(t.watch.waitOf('101')).toEqual({ remainingMs: 0, listFailing: true })
    // Still reading, more slowly.
    expect(t.timers.map((x) => x.ms)).toEqual([SLOW_POLL_MS])
  })

  it('a create still waiting for its reply is not decided by the watch, which another shop’s note keeps running', async () => {
    // The list already holds matching orders for both shops, and shop 102 has an empty `before`,
    // so its order would match. That its note survives is due to `lost` not having been called for
    // it: its own reply will settle it, and the watch acting too would handle the order twice.
    const t = watching([ok({ items: [order({ order_id: '20002', shop_id: '102' }), order()] })])
    // The create of shop 102 has left and made its order; its reply is on the way.
    t.watch.recovery.begin('102', CART, TOTAL, [])
    expect(t.watch.waitOf('102')).toBeNull()
    t.watch.watch()
    await t.tick()
    expect(t.store.notes.map((n) => n.shop_id)).toEqual(['102'])
    expect(t.clearShop).toHaveBeenCalledWith('101')
    expect(t.clearShop).not.toHaveBeenCalledWith('102')
  })

  it('keeps one note per cart: the lost create of another shop neither replaces nor settles this one', async () => {
    const t = watching([ok({ items: [order({ order_id: '20002', shop_id: '102' })] })])
    t.watch.recovery.begin('102', CART, TOTAL, [])
    t.watch.recovery.lost('102')
    expect(t.store.notes.map((n) => n.shop_id)).toEqual(['101', '102'])
    // Shop 102 is settled while shop 101 stays pending, so a single timer has to remain for the
    // note that is left.
    t.watch.watch()
    await t.tick()
    expect(t.store.notes.map((n) => n.shop_id)).toEqual(['101'])
    expect(t.clearShop).toHaveBeenCalledWith('102')
    expect(t.clearShop).not.toHaveBeenCalledWith('101')
    expect(t.timers).toHaveLength(1)
  })

  it('hands the outcome to the screen that takes it, and to nobody else', async () => {
    const t = watching([ok({ items: [order()] })])
    // Returning true claims the outcome. The watch then neither clears the cart nor shows its
    // notice; both become the listener's task, and the checkout page does them itself.
    const taken = vi.fn(() => true)
    const stop = t.watch.listen(taken)
    // Started twice on purpose: a second call while the watch is running must not begin a second
    // round of reads, or the outcome would be handed over twice.
    t.watch.watch()
    t.watch.watch()
    await t.tick()
    expect(taken).toHaveBeenCalledTimes(1)
    expect(t.notices).toEqual([])
    expect(t.clearShop).not.toHaveBeenCalled()
    stop()
  })

  it('after a restart: a note of the earlier run gets a whole wait, and a sign-in later still settles it', async () => {
    const posts: string[] = []
    let signedIn = false
    const t = testWatch(async (path) => {
      posts.push(path)
      return none
    }, { monotonic: 0, phone: 0 })
    // The earlier run noted the create and stopped; this run knows nothing of it but the note.
    t.store.write([note()])
    // A second watch over the same store and clocks, as after a reload: the note is there, but
    // nothing in memory says when the create left. `isLogin` reads the variable, so the test can
    // sign in later.
    const watch = new CreateWatch({ ...t.deps, isLogin: () => signedIn })
    watch.watch()
    await t.tick()
    expect(posts).toEqual([])
    expect(t.timers.map((x) => x.ms)).toEqual([SLOW_POLL_MS])
    signedIn = true
    // The clock jumps far beyond the window before the first read signed in. A full window is
    // still left after that read, so time spent signed out is not counted; if it were, one early
    // read could declare the order not made.
    t.clock.monotonic = 500_000
    await t.tick()
    expect(watch.waitOf('101')?.remainingMs).toBe(CONFIRM_WINDOW_MS)
    while (t.store.note && posts.length < 100) await t.tick()
    expect(t.clock.monotonic - 500_000).toBeGreaterThanOrEqual(CONFIRM_WINDOW_MS)
    expect(t.notices).toEqual(['您上次提交的订单未能生成，购物车已为您保留'])
  })
})

/**
 * The page's own cart rows, which must build the same lines as CART; the test of the noted create
 * compares the two. The cast is there because just the fields needed for that are given.
 */
const cartOfNoodles = [
  { product_id: '1001', spec_id: '2002', count: 2, adds_value: '71#1', attr_name: '辣度_微辣-葱_多葱' },
  { product_id: '1033', spec_id: '0', count: 1 },
] as DbCommodity[]

/** A checkout of shop 101 over the watch; `lists` are the order list's replies, the last one repeating. */
function checkout(creates: Reply[], lists: Reply[]) {
  // Builds the page over a real watch with one shared `post`, so the reads before the create and
  // those of the watch draw on the same `lists` queue. The first entry is therefore what the page
  // sees before it sends, and the later ones are what the watch sees.
  const posts: string[] = []
  const toasts: string[] = []
  const post = async (path: string) => {
    posts.push(path)
    if (path === CREATE_PATH) return creates.shift()
    if (path === ORDER_LIST_PATH) return lists.length > 1 ? lists.shift() : lists[0]
    return ok({ amount: TOTAL, online_pay: '1', day_dates: [{ date: '2025-03-01', day: '今天' }], set_time_date: { set_time: ['0'], nomal_time: ['0'] } })
  }
  const t = testWatch(post, { monotonic: 0, phone: 0 })
  // Holds the page's ticker in place of a real interval. Stopping it sets this back to null, which
  // is how `ticking` can tell that the page has let go of it.
  let ticker: (() => void) | null = null
  const deps: ConfirmOrderDeps = {
    post,
    showHud: vi.fn(),
    hideHud: vi.fn(),
    toast: (m) => void toasts.push(m),
    goRoutePage: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
    shopCommodityList: async () => cartOfNoodles,
    clearShop: vi.fn(async () => 1),
    cartChanged: vi.fn(async () => undefined),
    // The same day as the one offered in the preview reply above.
    today: () => '2025-03-01',
    createWatch: t.watch,
    every: (_ms, run) => {
      ticker = run
      return () => (ticker = null)
    },
    goOrderList: vi.fn(),
  }
  const logic = new ConfirmOrderLogic(deps)
  // `deps` replaces the watch's own from the spread. So `s.deps.clearShop` is the page's spy and
  // `s.clearShop` the watch's, which lets a test tell which of them emptied the cart.
  return {
    ...t,
    logic,
    deps,
    posts,
    toasts,
    creates: () => posts.filter((p) => p === CREATE_PATH).length,
    /** The page's one-second ticker, while it runs. */
    second: () => ticker?.(),
    ticking: () => ticker !== null,
  }
}

describe('a checkout whose create reply was lost', () => {
  const earlierOfThisCart = ok({ items: [earlier({ dateline: seconds(SENT - 120_000) })] })

  it('keeps the cart over an earlier unpaid order of the same cart, shows the wait, says "being confirmed" to a tap, and pays the order once it shows', async () => {
    // Four list replies: one read before the create, two by the watch that show just the earlier
    // order, and the fourth with the new one.
    const s = checkout([lost], [earlierOfThisCart, earlierOfThisCart, earlierOfThisCart, ok({ items: [order({ dateline: seconds(SENT - 5000) }), earlier()] })])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('网络异常，正在确认订单是否已提交，请稍候')
    expect([s.logic.createPending, s.logic.createWaitSeconds, s.logic.createDoubt]).toEqual([true, 60, false])
    // The first read at once, the next one 3 s on; the wait is counted on the monotonic timer.
    await s.tick()
    await s.tick()
    // The two ticks moved the clock by 0 and 3000 ms; with these 400 ms, 56,600 of 60,000 ms
    // remain, which is shown rounded up as 57. The displayed number changes when the page's ticker
    // runs, hence `second`.
    s.clock.monotonic += 400
    s.second()
    expect(s.logic.createWaitSeconds).toBe(57)
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('订单正在确认中，请稍候')
    expect(s.creates()).toBe(1)
    expect(s.deps.clearShop).not.toHaveBeenCalled()
    expect(s.toasts).not.toContain('订单已提交成功')
    await s.tick()
    expect(s.toasts.at(-1)).toBe('订单已提交成功')
    expect(s.deps.goRoutePage).toHaveBeenCalledWith('/PayPage', { pay_from: PayFromEnum.order, pay_params: '20001' })
    expect(s.deps.clearShop).toHaveBeenCalledWith('101')
    expect(s.creates()).toBe(1)
    // The page took the outcome, so the watch must not announce the same order again.
    expect(s.notices).toEqual([])
    expect(s.ticking()).toBe(false)
  })

  it('an order found paid already (from another phone) opens its detail, not the payment page', async () => {
    const s = checkout([lost], [earlierOfThisCart, ok({ items: [order({ pay_status: '1' })] })])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    await s.tick()
    expect(s.deps.goRoutePage).not.toHaveBeenCalledWith('/PayPage', expect.anything())
    expect(s.deps.replace).toHaveBeenCalledWith('/orderDetailPage', { order_id: '20001', show_red: true })
  })

  it('when no order has come by the end of the wait: says so, keeps the cart, and the next tap sends one create', async () => {
    const s = checkout([lost, ok({ order_id: '20003', online_pay: '0' })], [earlierOfThisCart])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    while (s.logic.createPending && s.posts.length < 100) await s.tick()
    expect(s.clock.monotonic).toBeGreaterThanOrEqual(CONFIRM_WINDOW_MS)
    expect(s.toasts.at(-1)).toBe('未查到刚才提交的订单，购物车已为您保留，请重新提交')
    expect(s.deps.clearShop).not.toHaveBeenCalled()
    expect(s.logic.canSubmit).toBe(true)
    // The note is gone once the wait has ended, so this tap reads the list afresh and sends a
    // create of its own, the second in the queue.
    await s.logic.submitCreateOrder()
    expect(s.creates()).toBe(2)
    expect(s.deps.replace).toHaveBeenCalledWith('/orderDetailPage', { order_id: '20003', show_red: true })
  })

  it('the list failing throughout: past the wait the order may have been placed, the order list is offered, and nothing is sent again', async () => {
    // The list can be read once, before the create, and fails from then on. The second create
    // reply is there to be left unused: a wrongly repeated create would succeed and show up in the
    // count.
    const s = checkout([lost, ok({ order_id: '20003', online_pay: '0' })], [earlierOfThisCart, lost])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    for (let i = 0; i < 20; i++) await s.tick()
    s.second()
    expect(s.clock.monotonic).toBeGreaterThan(CONFIRM_WINDOW_MS)
    expect([s.logic.createPending, s.logic.createWaitSeconds, s.logic.createDoubt]).toEqual([true, 0, true])
    expect(s.toasts).not.toContain('未查到刚才提交的订单，购物车已为您保留，请重新提交')
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('订单可能已提交，请在订单列表中查看')
    expect(s.creates()).toBe(1)
    s.logic.goOrderList()
    expect(s.deps.goOrderList).toHaveBeenCalled()
    expect(s.store.note).not.toBeNull()
    expect(s.deps.clearShop).not.toHaveBeenCalled()
  })

  it('sends no create when the list cannot be read before it: nothing could be told afterwards', async () => {
    const s = checkout([ok({ order_id: '20003', online_pay: '0' })], [lost, earlierOfThisCart])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('网络异常，订单未提交，请稍后重试')
    expect([s.creates(), s.store.note, s.logic.createPending, s.logic.canSubmit]).toEqual([0, null, false, true])
    await s.logic.submitCreateOrder()
    expect(s.creates()).toBe(1)
    // Each shown HUD is hidden again, also on the path that gives up before the create.
    expect(s.deps.hideHud).toHaveBeenCalledTimes((s.deps.showHud as ReturnType<typeof vi.fn>).mock.calls.length)
  })

  it('a list the service refuses (signed out) still lets the create go; its lost reply then stays in doubt', async () => {
    // A 401 is an answer, unlike a lost read, so the create may go, with `before` noted as null.
    const s = checkout([ok({ order_id: '20003', online_pay: '0' }), lost], [{ error: '401', message: '请先登录' }])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    expect(s.creates()).toBe(1)
    expect(s.store.note).toBeNull()
    expect(s.deps.replace).toHaveBeenCalledWith('/orderDetailPage', { order_id: '20003', show_red: true })

    const t = checkout([lost], [{ error: '401', message: '请先登录' }])
    await t.logic.onInit('101')
    await t.logic.submitCreateOrder()
    expect(t.store.note).toMatchObject({ before: null })
    // With `before` null no order can be recognised as this create's, however long the watch
    // polls, so the page ends in doubt and must not send again.
    for (let i = 0; i < 25; i++) await t.tick()
    t.second()
    expect([t.logic.createPending, t.logic.createDoubt, t.creates()]).toEqual([true, true, 1])
  })

  it('opened while a create of its cart is unsettled (after a reload): a tap sends nothing, and the wait shows in full', async () => {
    const s = checkout([], [earlierOfThisCart])
    // Written before `onInit`, which has to pick the note up from the store: this page never sent
    // the create itself.
    s.store.write([note()])
    await s.logic.onInit('101')
    expect([s.logic.createPending, s.logic.createWaitSeconds]).toEqual([true, 60])
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('订单正在确认中，请稍候')
    expect(s.creates()).toBe(0)
    s.logic.onClose()
    expect(s.ticking()).toBe(false)
  })

  it('a refusal of the service is an answer: the list is not read again and the note goes', async () => {
    const s = checkout([{ error: '1', message: '商家已打烊' }], [earlierOfThisCart])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('商家已打烊')
    // The one read is the one before the create. With a clear answer there is nothing left to look
    // up, so no watch read may follow.
    expect(s.posts.filter((p) => p === ORDER_LIST_PATH)).toHaveLength(1)
    expect(s.store.note).toBeNull()
    expect(s.logic.createPending).toBe(false)
  })

  it('notes what the create sends: the cart’s lines, the total the preview priced and the orders listed before', async () => {
    const s = checkout([lost], [earlierOfThisCart, lost])
    await s.logic.onInit('101')
    await s.logic.submitCreateOrder()
    // No tick is run, so the note is seen as it was written: lines from the cart rows, 40.5 from
    // the preview as 4050 cents, ids from the first list reply.
    expect(s.store.note).toMatchObject({ shop_id: '101', lines: cartLines(CART), total_cents: 4050, before: ['19990'] })
  })
})

describe('rules', () => {
  it.each<[unknown, boolean]>([
    [{ error: '404', message: '连接超时' }, true],
    ['<html>服务维护中</html>', true],
    [null, true],
    [{ message: 'x' }, true],
    [{ error: '0', data: {} }, false],
    [{ error: '1', message: '商家已打烊' }, false],
  ])('isUncertainReply(%o) is %s', (reply, expected) => {
    // What makes a reply certain is a readable error code from the service, success or refusal. A
    // maintenance page, null or an object without a code leaves open whether the create was
    // carried out, and treating one as a refusal would invite a second order.
    expect(isUncertainReply(reply)).toBe(expected)
  })
})
