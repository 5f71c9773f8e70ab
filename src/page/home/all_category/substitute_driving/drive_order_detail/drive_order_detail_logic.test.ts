/*
 * Tests the order page's logic from its first load to its closing: polling, the one-second timer,
 * route line and markers, the shown texts, the actions and the sliding panel. `order` builds a
 * detail reply, `setup` creates the logic without a load, and `loaded` attaches the map and waits
 * for the first reply. Two clocks are at work: vitest's fake timers decide when callbacks fire,
 * and the fake dependencies' clock decides what time the logic reads. A test that counts seconds
 * has to move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { failReply, fakeDeps, fakeMap, flush, okReply } from '../driving_test_support'
import { registerShell, SubstituteDrivingLogic } from '../substitute_driving_logic'
import { DriveOrderDetailLogic, POLL_MS, type TipChoice } from './drive_order_detail_logic'

/**
 * Months count from zero in `Date.UTC`, so 4 is May: 18 May 2024, 04:30 UTC.
 */
const NOW = Date.UTC(2024, 4, 18, 4, 30, 0)
/**
 * The order's times are strings of whole seconds, while the fake clock is set in milliseconds.
 */
const NOW_S = NOW / 1000

const DRIVER = { staff_id: '21', name: '王师傅', mobile: '13856078812', face: 'https://img/rider.png', lat: '31.87', lng: '117.27', map_desc: '距您1.2公里' }

/** A detail reply; `over` replaces keys of the order. */
function order(over: Record<string, unknown> = {}) {
  // `over` is spread over the top level only, so a key is replaced as a whole: `btn: { pay: '1' }`
  // drops the other flags instead of merging with them. The defaults describe a paid order with a
  // driver, paid 187 seconds ago, with 300 seconds left on the payment deadline.
  return {
    order_id: '880001',
    order_status: '3',
    pay_status: '1',
    amount: '49',
    dateline: String(NOW_S - 600),
    intro: '车在B2',
    juli: '12.5',
    kefu_phone: '4008001234',
    no_pay_cancel_time: String(NOW_S + 300),
    pay_time: String(NOW_S - 187),
    order_status_label: '司机已到达',
    order_status_tag: '请尽快与司机会合',
    btn: { pay: '0', cancel: '1', addtip: '1', phone: '1', complaint: '0', comment: '0', comment_detail: '0' },
    staff: DRIVER,
    tips: ['5', '10'],
    daijia_order: {
      o_addr: '长江西路',
      addr: '合肥南站',
      force_photos: [],
      freight_info: {
        params: { o_lat: '31.86', o_lng: '117.28', lat: '31.8', lng: '117.29' },
        snap: { steps: [{ polyline: '117.28,31.86;117.29,31.86' }, { polyline: '117.29,31.86;117.29,31.8' }] },
        freight_detail: [
          { title: '起步价', amount: '39', addSub: '￥' },
          { title: '优惠', amount: '5', addSub: '-' },
          { title: '里程费', amount: '30' },
          {},
        ],
      },
    },
    ...over,
  }
}

/**
 * `replies` is the script for the detail request in the order of the loads. The clock is set
 * before the logic is built, and `onInit` sends nothing yet; the first load waits for the map.
 */
function setup(replies: unknown[]) {
  const fake = fakeDeps({ 'client/daijia/order/detail': replies })
  const tipSheets: { tips: string[]; onConfirm: (c: TipChoice) => void }[] = []
  fake.setNow(NOW)
  // The tip sheet is recorded instead of shown, so a test plays the user by calling the stored
  // `onConfirm` itself.
  const logic = new DriveOrderDetailLogic('880001', { ...fake.deps, openTipSheet: (tips, onConfirm) => void tipSheets.push({ tips, onConfirm }) })
  const map = fakeMap()
  logic.onInit()
  return { fake, logic, map, tipSheets }
}

/**
 * Waits for the first reply to be worked in, but not for the markers placed with a delay: those
 * need the fake timers to be advanced.
 */
async function loaded(replies: unknown[]) {
  const s = setup(replies)
  await s.logic.onMapCreatedTm(s.map.controller)
  return s
}

// Without fake timers the polls would need real waits of 20 seconds; real ones are restored after
// each test so no fake timer is carried over.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading and polling', () => {
  it('loads when the map exists under the busy indicator, then every 20 seconds with the same id and without it', async () => {
    const { fake, logic } = await loaded([okReply(order())])
    expect(fake.postsTo('client/daijia/order/detail')).toEqual([{ order_id: '880001' }])
    // The complete event list shows that opening the page and creating the map together cause one
    // load, not two.
    expect(fake.events).toEqual(['hud', 'post client/daijia/order/detail', 'unhud'])
    // One millisecond short of the interval nothing may be sent; the next millisecond brings the
    // first poll. With the interval after it that makes three posts.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(3)
    expect(fake.events.filter((e) => e === 'hud')).toHaveLength(1)
    expect(logic.isPolling).toBe(true)
  })

  // The second row is a successful reply whose data is no order. It counts as a failure too, but
  // with an empty message, because the service sent none.
  it.each([
    { reply: failReply('服务繁忙'), message: '服务繁忙' },
    { reply: okReply('not an order'), message: '' },
  ])('after a failed first load ($message) shows the failed state, offers no action, and recovers and polls on a retry', async ({ reply, message }) => {
    const { fake, logic } = await loaded([reply, okReply(order())])
    expect(logic.load.phase).toBe('failed')
    expect(logic.load.message).toBe(message)
    expect(logic.actions.cancel).toBe(false)
    // Polling starts with the first order that comes in, so after a failure it is the retry that
    // sets it going.
    expect(logic.isPolling).toBe(false)
    await logic.retry()
    expect(logic.load.phase).toBe('ready')
    expect(logic.detailModel.orderId).toBe('880001')
    expect(logic.isPolling).toBe(true)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The failed load, the retry and one poll.
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(3)
  })

  it('keeps the order it shows when a later load fails', async () => {
    const { logic } = await loaded([okReply(order()), failReply('连接超时')])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // Once an order is on the page, a failing poll must not swap it for the failed form.
    expect(logic.load.phase).toBe('ready')
    expect(logic.detailModel.orderId).toBe('880001')
    expect(logic.isPolling).toBe(true)
  })

  // The ended statuses stop the polling, and a missing status counts as still running. Over two
  // intervals that gives one post for an ended order and three for a running one.
  it.each([
    ['8', false],
    ['-1', false],
    ['-2', false],
    ['0', true],
    ['5', true],
    [undefined, true],
  ])('status %s polls: %s', async (status, polls) => {
    const { logic, fake } = await loaded([okReply(order({ order_status: status }))])
    expect(logic.isPolling).toBe(polls)
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(polls ? 3 : 1)
  })

  it('stops polling once a poll reports the end of the trip', async () => {
    const { logic, fake } = await loaded([okReply(order()), okReply(order({ order_status: '8' }))])
    // Three intervals pass but only the first one sends a request: its reply carries the final
    // status and ends the polling.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(2)
    expect(logic.isPolling).toBe(false)
  })

  it('keeps the order, its timers and its markers when a load fails', async () => {
    // The third reply is marked as successful but has a list where the flags belong and no order
    // fields. It must leave the order on the page untouched, just like the refusal before it.
    const { logic, fake } = await loaded([okReply(order()), failReply('服务繁忙，请稍后再试'), okReply({ btn: [] })])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(fake.toasts).toEqual(['服务繁忙，请稍后再试'])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(logic.detailModel.orderStatusLabel).toBe('司机已到达')
    expect(logic.isPolling).toBe(true)
  })

  it('a late reply of an earlier load never replaces what a newer one showed', async () => {
    const { logic, fake } = await loaded([okReply(order())])
    const answers: ((v: unknown) => void)[] = []
    fake.deps.post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    // Both requests are out at the same time; `answers[0]` belongs to the older one and
    // `answers[1]` to the newer.
    const slowPoll = logic.getOrderDetail({ refresh: true })
    const afterCancel = logic.getOrderDetail({ refresh: true })
    answers[1](okReply(order({ order_status: '-1', order_status_label: '已取消' })))
    await afterCancel
    // Taken over, this answer would turn a cancelled order back into a running one.
    answers[0](okReply(order({ order_status_label: '司机已到达' })))
    await slowPoll
    expect(logic.detailModel.orderStatusLabel).toBe('已取消')
    expect(logic.isCancel).toBe(true)
  })

  it('stops everything when the page closes, also for a reply still on its way', async () => {
    let answer!: (v: unknown) => void
    const { logic, fake } = await loaded([okReply(order())])
    fake.deps.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await vi.advanceTimersByTimeAsync(POLL_MS)
    logic.onClose()
    // The reply arrives after closing and would normally set the timers going again; a closed page
    // must ignore it.
    answer(okReply(order()))
    await flush()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    // The first load and the poll that was out when the page closed; nothing after.
    expect(fake.deps.post.mock.calls).toHaveLength(2)
    expect([logic.isPolling, logic.secondTimerRunning]).toEqual([false, false])
  })
})

describe('the one-second timer', () => {
  it('counts the time since payment on the start marker while a paid order calls for a driver', async () => {
    const { map, fake, logic } = await loaded([okReply(order({ order_status: '0', staff: [], btn: { pay: '1' } }))])
    // After 800 ms the delayed markers are due but the first one-second tick is not, so the start
    // still shows its address.
    await vi.advanceTimersByTimeAsync(800)
    expect(map.byId('startMarker').map((m) => m.image.label)).toEqual(['长江西路'])
    fake.advanceClock(1000)
    await vi.advanceTimersByTimeAsync(200)
    // Paid 187 seconds before the start plus the one second moved makes 188 seconds, that is 3
    // minutes and 8 seconds.
    expect(map.byId('startMarker').map((m) => m.image.label)).toEqual(['正在呼叫司机 03:08'])
    // This countup is drawn on the marker, so `tick`, which moves with the pay button's countdown,
    // stays where it was.
    expect(logic.tick).toBe(0)
  })

  it('moves the pay button on each second until the deadline, then hides it', async () => {
    // With 90 seconds left the title starts at 01:30.
    const { logic, fake } = await loaded([okReply(order({ order_status: '0', pay_status: '0', staff: [], btn: { pay: '1', cancel: '1' }, no_pay_cancel_time: String(NOW_S + 90) }))])
    expect(logic.getPayTitle()).toBe('去支付 01:30')
    fake.advanceClock(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(logic.tick).toBe(1)
    expect(logic.getPayTitle()).toBe('去支付 01:29')
    // Only the clock moves here, no timer fires: the title is worked out from the current time on
    // each call, not counted down from tick to tick.
    fake.advanceClock(89_000)
    expect(logic.getPayTitle()).toBe('去支付 00:00')
    // The deadline second itself still allows payment. One second later both title and action are
    // gone, although the `pay` flag of the order is still "1".
    expect(logic.actions.pay).toBe(true)
    fake.advanceClock(1000)
    expect(logic.getPayTitle()).toBe('')
    expect(logic.actions.pay).toBe(false)
  })

  // The second timer is needed for a count that is on show. A paid order already with a driver, or
  // a finished one, has none and runs without it.
  it.each([
    ['a final status', { order_status: '8', btn: { pay: '1' } }, false],
    ['a paid order with a driver on the way', { order_status: '2', btn: { pay: '0' } }, false],
    ['an unpaid order', { order_status: '0', pay_status: '0', btn: { pay: '1' } }, true],
  ])('runs for %s: %s', async (_, over, runs) => {
    const { logic } = await loaded([okReply(order(over))])
    expect(logic.secondTimerRunning).toBe(runs)
  })
})

describe('the route line and the markers', () => {
  // Status 5 with and without a driver shows that the driver decides there, whereas "-1" draws its
  // line without one. With status 2 even an assigned driver brings no line yet.
  it.each([
    ['3 with a driver', { order_status: '3' }, 1],
    ['5 with a driver', { order_status: '5' }, 1],
    ['8 with a driver', { order_status: '8' }, 1],
    ['2 with a driver', { order_status: '2' }, 0],
    ['5 without a driver', { order_status: '5', staff: [] }, 0],
    ['0', { order_status: '0', staff: [] }, 0],
    ['-1', { order_status: '-1', staff: [] }, 1],
    ['absent', { order_status: undefined }, 1],
  ])('status %s draws %s line', async (_, over, lines) => {
    const { map } = await loaded([okReply(order(over))])
    expect(map.polylines).toHaveLength(lines)
  })

  it('draws the route from the steps once, not again on polls or reloads', async () => {
    const { map, logic } = await loaded([okReply(order({ order_status: '5' }))])
    // The steps are joined in order, and the point where one ends and the next begins stays in
    // twice. The service writes longitude first, so the pairs are turned round for the map.
    expect(map.polylines[0]).toEqual([
      { lat: 31.86, lng: 117.28 },
      { lat: 31.86, lng: 117.29 },
      { lat: 31.86, lng: 117.29 },
      { lat: 31.8, lng: 117.29 },
    ])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // A full reload, unlike the poll before it, is called without `refresh`; neither may add a
    // second line over the first.
    await logic.getOrderDetail()
    expect(map.polylines).toHaveLength(1)
  })

  it('an order that a poll moves to "3" with its driver shows its route then, once', async () => {
    const { map } = await loaded([okReply(order({ order_status: '1', staff: [] })), okReply(order({ order_status: '2' })), okReply(order({ order_status: '3' }))])
    expect(map.polylines).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // Status 2 already has a driver, but the line waits for "3", so drawing cannot be tied to the
    // first load alone.
    expect(map.polylines).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(map.polylines).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(map.polylines).toHaveLength(1)
  })

  it('a late reply of an older load cannot undo the newer state', async () => {
    const replies: ((value: unknown) => void)[] = []
    // Uses `setup` and not `loaded`, because the very first load has to stay unanswered while the
    // second overtakes it.
    const s = setup([])
    s.fake.deps.post.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    const first = s.logic.onMapCreatedTm(s.map.controller)
    const second = s.logic.getOrderDetail()
    replies[1](okReply(order({ order_status: '-1', staff: [], order_status_label: '已取消' })))
    await second
    replies[0](okReply(order({ order_status: '3', order_status_label: '司机已到达' })))
    await first
    // All three are checked because a late answer could also restart the polling that the
    // cancelled status has ended.
    expect([s.logic.detailModel.orderStatus, s.logic.isCancel, s.logic.isPolling]).toEqual(['-1', true, false])
  })

  it('places the destination and the driver once, 500 and 300 ms after the first reply, and frames start, destination and driver', async () => {
    const { map, logic } = await loaded([okReply(order({ order_status: '5' }))])
    expect(map.markers.map((m) => m.id)).toEqual(['startMarker'])
    // The destination comes 500 ms after the reply, the driver another 300 ms later, so the frame
    // is set twice: first without him, then with him.
    await vi.advanceTimersByTimeAsync(500)
    expect(map.markers.map((m) => m.id)).toEqual(['startMarker', 'targetMarker'])
    expect(map.fits).toEqual([['startMarker', 'targetMarker']])
    // The centre is the middle of start and destination: between 31.86 and 31.8 it is 31.83,
    // between 117.28 and 117.29 it is 117.285. Floating point makes an exact comparison
    // unreliable.
    expect(logic.centerLatLng.lat).toBeCloseTo(31.83, 10)
    expect(logic.centerLatLng.lng).toBeCloseTo(117.285, 10)
    await vi.advanceTimersByTimeAsync(300)
    const driver = map.byId('wDriver')[0]
    expect([driver.position, driver.image.label, driver.image.icon]).toEqual([{ lat: 31.87, lng: 117.27 }, '距您1.2公里', { kind: 'network', url: 'https://img/rider.png' }])
    expect(Object.keys(logic.markers).sort()).toEqual(['startMarker', 'targetMarker', 'wDriver'])
    // Sorted because it matters which markers are in the frame, not in which order they were
    // added.
    expect(map.fits.at(-1)?.sort()).toEqual(['startMarker', 'targetMarker', 'wDriver'])
  })

  it('a paid order still calling for a driver frames its count-up bubble with the destination', async () => {
    const { map } = await loaded([okReply(order({ order_status: '0', staff: [] }))])
    await vi.advanceTimersByTimeAsync(1000)
    // A pattern is enough here: the exact count is covered by the timer test, and this one is
    // about the bubble being in the frame.
    expect(map.byId('startMarker')[0].image.label).toMatch(/^正在呼叫司机 \d\d:\d\d$/)
    expect(map.fits).toEqual([['startMarker', 'targetMarker']])
  })

  it('puts a driver assigned while the page is open on the map, and takes him off when the trip ends', async () => {
    const { map } = await loaded([okReply(order({ order_status: '1', staff: [] })), okReply(order({ order_status: '2' })), okReply(order({ order_status: '8' }))])
    // Long enough for a driver marker to have been placed after the first load; the order has no
    // driver yet, so there must be none.
    await vi.advanceTimersByTimeAsync(800)
    expect(map.byId('wDriver')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(map.byId('wDriver')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The last reply still carries the driver's data with a position, so it is the final status
    // that takes him off the map.
    expect(map.byId('wDriver')).toHaveLength(0)
  })

  // A driver needs both a usable position and a running trip; each row takes away one of the two.
  it.each([
    ['without a latitude', { order_status: '4', staff: { ...DRIVER, lat: '' } }],
    ['for a finished order', { order_status: '8' }],
  ])('places no driver %s', async (_, over) => {
    const { map } = await loaded([okReply(order(over))])
    await vi.advanceTimersByTimeAsync(1000)
    expect(map.byId('wDriver')).toHaveLength(0)
  })
})

describe('what the page shows', () => {
  it('lists the fare rows with "￥" and "0" standing in, and the order information', async () => {
    const { logic } = await loaded([okReply(order())])
    // A row without a sign gets "￥", one without an amount gets "0" and one without a title stays
    // blank, so the empty last entry still becomes a row instead of being left out.
    expect(logic.feeDetailList).toEqual([
      { title: '起步价', content: '￥39' },
      { title: '优惠', content: '-5' },
      { title: '里程费', content: '￥30' },
      { title: '', content: '￥0' },
    ])
    expect(logic.orderInfoList.map((r) => r.title)).toEqual(['订单号', '下单时间', '备注'])
    expect(logic.orderInfoList[0].content).toBe('880001')
    // The order was placed 600 seconds before 04:30 UTC, hence 20 minutes past. The hour is left
    // open because it shifts with the time zone the test runs in.
    expect(logic.orderInfoList[1].content).toMatch(/^2024-05-18 \d\d:20:00$/)
    expect(logic.orderInfoList[2].content).toBe('车在B2')
  })

  // Both statuses end the order without a driver, but "-1" alone counts as cancelled here; "-2"
  // shares the section and not the cancelled card.
  it.each([
    ['-1', true, 'noDriver'],
    ['-2', false, 'noDriver'],
  ])('status %s without a driver: cancelled card %s', async (status, cancelled, section) => {
    const { logic } = await loaded([okReply(order({ order_status: status, staff: [] }))])
    expect([logic.isCancel, logic.driverSection]).toEqual([cancelled, section])
  })

  // Having a driver is not enough for his section: on the ended statuses "8" and "-2" it is hidden
  // although his data is there.
  it.each([
    ['3', 'driver'],
    ['8', 'none'],
    ['-2', 'none'],
  ])('status %s with a driver shows the %s section', async (status, section) => {
    const { logic } = await loaded([okReply(order({ order_status: status }))])
    expect(logic.driverSection).toBe(section)
  })

  // With no flags sent, cancel, tip and phone are still offered and a "0" withdraws them, while
  // pay, complaint and the evaluations stay off. The two comment flags exclude each other: with
  // both at "1" neither evaluating nor viewing is offered.
  it.each([
    [{}, { cancel: true, addTip: true, pay: false, phone: true, complaint: false, evaluate: false, viewEvaluation: false }],
    [{ comment: '1', comment_detail: '0', complaint: '1' }, { evaluate: true, viewEvaluation: false, complaint: true }],
    [{ comment: '0', comment_detail: '1' }, { evaluate: false, viewEvaluation: true }],
    [{ comment: '1', comment_detail: '1' }, { evaluate: false, viewEvaluation: false }],
    [{ cancel: '0', addtip: '0', phone: '0', pay: '1' }, { cancel: false, addTip: false, phone: false, pay: true }],
  ])('flags %j offer %j', async (btn, offered) => {
    const { logic } = await loaded([okReply(order({ btn }))])
    expect(logic.actions).toMatchObject(offered)
  })

  it('offers no action on an order before its first load has come in, nor after it failed', async () => {
    const s = setup([failReply('网络超时,请重试', '404')])
    // An order without flags would offer cancel, tip and phone, so before the first load it is the
    // missing order, not the flags, that must hold them back.
    expect(Object.values(s.logic.actions).some(Boolean)).toBe(false)
    await s.logic.onMapCreatedTm(s.map.controller)
    expect(Object.values(s.logic.actions).some(Boolean)).toBe(false)
  })

  it('treats a driver sent as an empty list as no driver', async () => {
    const { logic } = await loaded([okReply(order({ staff: [] }))])
    // An empty list is truthy in JavaScript, so it has to become undefined for a plain check on
    // the driver to work.
    expect([logic.hasDriver, logic.detailModel.staff]).toEqual([false, undefined])
  })
})

describe('actions', () => {
  it('pays the order with its amount and reloads once the payment page closes', async () => {
    const { logic, fake } = await loaded([okReply(order({ btn: { pay: '1' }, amount: '49.5' }))])
    await logic.payOrder()
    // The amount arrives as the text "49.5" and goes to the payment page as a number.
    expect(fake.routes.at(-1)).toEqual({ name: '/PayPage', argument: { pay_from: PayFromEnum.driver, pay_params: '880001', pay_price: 49.5 } })
    // The reload has to follow the closing, since a load sent earlier could still report the order
    // as unpaid. It runs without the busy indicator.
    expect(fake.events.slice(-3)).toEqual(['open /PayPage', 'closed /PayPage', 'post client/daijia/order/detail'])
  })

  // A tip must be confirmed, above zero and written as a plain decimal. "1e5" is a number to
  // JavaScript but is refused here, and so are a minus sign and three decimals.
  it.each([
    [{ sure: false, amount: '不加了' }, null],
    [{ sure: true, amount: '10' }, 10],
    [{ sure: true, amount: '0' }, null],
    [{ sure: true, amount: '12.5' }, 12.5],
    [{ sure: true, amount: '1e5' }, null],
    [{ sure: true, amount: '-3' }, null],
    [{ sure: true, amount: '8.888' }, null],
  ])('a tip sheet choice %j pays %s', async (choice, amount) => {
    const { logic, fake, tipSheets } = await loaded([okReply(order())])
    logic.addTip()
    expect(tipSheets[0].tips).toEqual(['5', '10'])
    tipSheets[0].onConfirm(choice)
    await flush()
    const pays = fake.routes.filter((r) => r.name === '/PayPage')
    expect(pays.map((r) => r.argument)).toEqual(amount === null ? [] : [{ pay_from: PayFromEnum.addTip, pay_params: '880001', pay_price: amount }])
    // The reload belongs to the payment page's closing: a refused or dismissed choice leaves the
    // count at the first load.
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(amount === null ? 1 : 2)
  })

  it('cancels only after "确定", then says so and reloads', async () => {
    const { logic, fake } = await loaded([okReply(order())])
    fake.answerConfirm(false)
    await logic.cancelOrder()
    // Declining the question must send nothing at all to the service.
    expect(fake.postsTo('client/daijia/order/cancel')).toEqual([])
    fake.answerConfirm(true)
    await logic.cancelOrder()
    expect(fake.postsTo('client/daijia/order/cancel')).toEqual([{ order_id: '880001' }])
    // The busy indicator covers the cancellation and is gone before the toast; the reload that
    // follows then brings the new status.
    expect(fake.events.slice(-5)).toEqual(['hud', 'post client/daijia/order/cancel', 'unhud', 'toast 取消成功', 'post client/daijia/order/detail'])
  })

  it('shows a refused cancellation and reloads nothing', async () => {
    const { logic, fake } = await loaded([okReply(order())])
    fake.deps.post.mockResolvedValueOnce(failReply('当前订单状态不能取消'))
    // Called directly, past the question, to test the request by itself.
    await logic.executeCancelOrder()
    expect(fake.toasts).toEqual(['当前订单状态不能取消'])
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(1)
  })

  it('opens the evaluation with the driver, or null without one, and reloads only after evaluating', async () => {
    // The reload after evaluating takes the second reply, which has no driver; that is how the
    // later call comes to pass null as his id.
    const { logic, fake } = await loaded([okReply(order()), okReply(order({ staff: [] }))])
    await logic.gotoEvaluate()
    expect(fake.routes.at(-1)).toEqual({ name: '/OrderEvaluatePage', argument: [false, '880001', '21'] })
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(2)
    logic.showEvaluate()
    await flush()
    expect(fake.routes.at(-1)).toEqual({ name: '/OrderEvaluatePage', argument: [true, '880001', null] })
    // The count stays at two because viewing changes nothing on the order. The first argument
    // tells the page which of the two modes it is opened in.
    expect(fake.postsTo('client/daijia/order/detail')).toHaveLength(2)
  })

  it('complains with the order and driver ids, and dials the driver and the service', async () => {
    const { logic, fake } = await loaded([okReply(order())])
    logic.complain()
    logic.callDriver()
    logic.callService()
    await flush()
    expect(fake.routes.at(-1)).toEqual({ name: '/DriverOrderComplaintPage', argument: { orderId: '880001', staffId: '21' } })
    // The driver's number comes from the order's `staff`, the service number from its
    // `kefu_phone`.
    expect(fake.events.filter((e) => e.startsWith('dial'))).toEqual(['dial 13856078812', 'dial 4008001234'])
  })

  it('goes back to the shell\'s order list, closing every screen above it', async () => {
    const shell = new SubstituteDrivingLogic()
    // Registering makes the shell known outside this test, so the returned function has to be
    // called again; a shell left behind would make the next test take the wrong way back.
    const forget = registerShell(shell)
    const { logic, fake } = await loaded([okReply(order())])
    await logic.clickBack()
    forget()
    // Selecting the tab is not enough: its page must also be marked as built, as it may not have
    // been opened before.
    expect([shell.tabIndex, shell.builtPages[1]]).toEqual([1, true])
    expect(fake.events.at(-1)).toBe('clearTo /SubstituteDrivingPage')
    expect(logic.isPolling).toBe(false)
  })

  it('goes back one screen when no shell is open', async () => {
    const { logic, fake } = await loaded([okReply(order())])
    await logic.clickBack()
    expect(fake.events.at(-1)).toBe('back')
  })
})

describe('the panel', () => {
  it('drags between the top, where its list scrolls, and the lowest position', () => {
    const { logic } = setup([])
    // A drag far beyond the range is held at the limit: 436 at the bottom, 0 at the top. The list
    // is locked as long as the panel is not fully up.
    logic.dragPanel(500, 800)
    expect([logic.panelTop, logic.panelLocked]).toEqual([436, true])
    logic.dragPanel(-500, 800)
    expect([logic.panelTop, logic.panelLocked]).toEqual([0, false])
    // At the top, scrolling further into the list is left to the list. Pulling back by 30 is taken
    // by the panel instead, which moves down by 30 and locks the list again.
    expect(logic.onPanelScroll(40)).toBe(false)
    expect(logic.onPanelScroll(-30)).toBe(true)
    expect([logic.panelTop, logic.panelLocked]).toEqual([30, true])
  })
})
