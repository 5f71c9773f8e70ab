/*
 * Exercises OrderDetailLogic, complaintRows and contactRows with scripted replies and a frozen
 * clock. The cases follow an order from opening and its failures, through the status header with
 * its payment countdown, to the timeline, complaints, map markers and the chooser rows. Screen
 * effects such as the share dialog, the timeline and the map are replaced by recorders, so a case
 * asserts on calls and on their order. Time moves in two ways: advancing timers fires ticks and
 * moves the clock together, while setting the system time moves the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeDeps, ok, order, refused, type Answer } from '../order_test_support'
import { OrderDetailLogic, complaintRows, contactRows, type MapMarker, type OrderDetailDeps } from './order_detail_logic'

/**
 * Milliseconds, and a whole number of seconds, so NOW / 1000 can be used directly for the dateline
 * values, which the service sends as seconds in text.
 */
const NOW = 1_766_300_000_000

/**
 * Replies are keyed by path: a single one serves repeated requests, an array is used up in order.
 */
function setup(argument: unknown, answers: Record<string, Answer | Answer[]> = {}) {
  const fake = fakeDeps(answers)
  const shared: { onShare: (() => void) | null } = { onShare: null }
  const deps: OrderDetailDeps = {
    ...fake.deps,
    // Looks up Date.now at each call, so the logic sees the faked clock wherever a case has moved
    // it.
    now: () => Date.now(),
    openShareDialog: vi.fn((onShare: () => void) => {
      // Keeps the callback handed to the dialog so that a case can press "share" itself. It sits
      // in an object because a bare variable would be returned with its value at setup time, null.
      shared.onShare = onShare
      fake.events.push('share dialog')
    }),
    share: vi.fn(),
    openTimeline: vi.fn(),
  }
  const logic = new OrderDetailLogic(argument, deps)
  return { ...fake, logic, deps, shared }
}

const detail = (json: Record<string, unknown>) => ok({ detail: json })
const DETAIL = 'client/waimai/order/detail'

// The clock is reset to NOW before each case, so time advanced in one countdown does not leak into
// the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  // The argument is either a text id or a map holding order_id and show_red. A number is not taken
  // as an id: 9004 is sent as an empty order_id, just like no argument.
  it.each([
    ['a bare id', '9004', '9004', false],
    ['a map with the share offer', { order_id: '9001', show_red: true }, '9001', true],
    ['a number', 9004, '', false],
    ['nothing', undefined, '', false],
  ])('opened with %s', async (_, argument, id, showRed) => {
    // The reply falls back to id '1' so that the detail has content even where the requested id is
    // empty.
    const t = setup(argument, { [DETAIL]: detail({ order_id: id || '1' }) })
    await t.logic.onInit()
    expect(t.last(DETAIL)).toEqual({ order_id: id })
    expect(t.logic.showRed).toBe(showRed)
    expect(t.events.slice(0, 3)).toEqual(['hud', `post ${DETAIL}`, 'unhud'])
  })

  it('a failed load shows the failed form instead of a blank screen, and a retry loads the order', async () => {
    const t = setup('9004', { [DETAIL]: [refused('订单不存在'), detail({ order_id: '9004' })] })
    await t.logic.onInit()
    expect(t.logic.isShowMap).toBe(false)
    expect(t.logic.orderModel.orderId).toBeUndefined()
    expect([t.logic.loadFailed, t.logic.loadMessage]).toEqual([true, '订单不存在'])
    // The service's text goes into loadMessage for the failed form, so toasting it too would say
    // it twice.
    expect(t.toasts).toEqual([])
    await t.logic.loadOrderDetail()
    expect([t.logic.loadFailed, t.logic.isShowMap, t.logic.orderModel.orderId]).toEqual([false, true, '9004'])
  })

  // All three replies succeed at the service level but hold no usable order, so they must be
  // handled as a failed load. With no refusal text to show, the message becomes '加载失败'.
  it.each([
    ['an empty detail', detail({})],
    ['no detail at all', ok({})],
    ['a detail that is not a map', ok({ detail: 'x' })],
  ])('%s is the failed form, not a bare map with an empty status card', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = setup('9004', { [DETAIL]: [reply, detail({ order_id: '9004' })] })
    await t.logic.onInit()
    expect([t.logic.isShowMap, t.logic.loadFailed, t.logic.loadMessage]).toEqual([false, true, '加载失败'])
    await t.logic.loadOrderDetail()
    expect([t.logic.isShowMap, t.logic.loadFailed]).toEqual([true, false])
  })

  it('once the order shows, a later failed or empty reload keeps it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // One good load, then an empty detail and a refusal: neither may replace the order on show or
    // bring up the failed form.
    const t = setup('9004', { [DETAIL]: [detail({ order_id: '9004' }), detail({}), refused('网络超时,请重试')] })
    await t.logic.onInit()
    await t.logic.loadOrderDetail()
    await t.logic.loadOrderDetail()
    expect([t.logic.isShowMap, t.logic.loadFailed, t.logic.orderModel.orderId]).toEqual([true, false, '9004'])
  })

  it('the share offer opens after every load of an order with red packets, and never without', async () => {
    const t = setup({ order_id: '9005', show_red: true }, { [DETAIL]: detail({ order_id: '9005', hongbao_num: 2 }) })
    await t.logic.onInit()
    await t.logic.loadOrderDetail()
    expect(t.deps.openShareDialog).toHaveBeenCalledTimes(2)
    // Same argument with show_red still true; the red packet count of 0 alone keeps the dialog
    // closed.
    const none = setup({ order_id: '9005', show_red: true }, { [DETAIL]: detail({ order_id: '9005', hongbao_num: 0 }) })
    await none.logic.onInit()
    expect(none.deps.openShareDialog).not.toHaveBeenCalled()
  })

  // Sharing needs a link: an empty one, or no hongbao at all, makes the button do nothing.
  it.each([
    [{ link: 'https://h5.example/hb?id=1', title: '分享红包', desc: '一起抢', imgUrl: 'i.png' }, 1],
    [{ link: '', title: '分享红包' }, 0],
    [undefined, 0],
  ])('sharing red packet %j shares %i times', async (hongbao, times) => {
    const t = setup({ order_id: '9005', show_red: true }, { [DETAIL]: detail({ order_id: '9005', hongbao_num: 1, hongbao }) })
    await t.logic.onInit()
    // onShare is filled by the dialog fake during the load, which hongbao_num 1 triggers, so it is
    // not null here.
    t.shared.onShare!()
    expect(t.deps.share).toHaveBeenCalledTimes(times)
    if (times) expect(t.deps.share).toHaveBeenCalledWith({ title: '分享红包', desc: '一起抢', imgUrl: 'i.png', link: 'https://h5.example/hb?id=1' })
  })
})

describe('the status header', () => {
  const nowS = NOW / 1000
  // Each row gives the service's fields and the expected title, subtitle and tip. In the delivery
  // rows pei_type picks the tip: 1 the platform, 0 the shop, 3 pickup, while an unknown 9 gives
  // none. Status 4 and -1 drop the tip although pei_type is 1.
  it.each([
    ['delivering by the platform', { msg: '骑手正在送货', expect_msg: '预计12:40送达', order_status: '3', pei_type: '1' }, ['骑手正在送货', '预计12:40送达', '由平台配送专送']],
    ['by the shop, no expected time', { msg: '商家已接单', expect_msg: '', order_status: '1', pei_type: '0' }, ['商家已接单', '商家已接单', '由商家配送']],
    ['ready for pickup', { msg: '请到店自提', order_status: '2', pei_type: '3' }, ['请到店自提', '请到店自提', '需自提']],
    ['finished', { msg: '订单已完成', order_status: '4', pei_type: '1' }, ['订单已完成', '订单已完成', '']],
    ['cancelled', { msg: '订单已取消', order_status: '-1', pei_type: '1' }, ['订单已取消', '订单已取消', '']],
    ['an unknown delivery mode', { msg: 'x', order_status: '0', pei_type: '9' }, ['x', 'x', '']],
    [
      'unpaid with its time up',
      { msg: '待支付', order_status: '0', show_btn: { pay: '1' }, dateline: String(nowS - 1200), pay_ltime: '15' },
      ['待支付', '请尽快付款', '15分钟内未支付，订单将自动取消'],
    ],
    [
      'unpaid, 90 minutes allowed',
      { msg: '待支付', expect_msg: '超时将取消', show_btn: { pay: '1' }, dateline: String(nowS - 20000), pay_ltime: '90' },
      ['待支付', '超时将取消', '1小时内未支付，订单将自动取消'],
    ],
    ['unpaid, no time allowed', { msg: '待支付', show_btn: { pay: '1' }, pay_ltime: '0' }, ['待支付', '请尽快付款', '内未支付，订单将自动取消']],
  ])('%s', async (_, json, [title, sub, tip]) => {
    const t = setup('1', { [DETAIL]: detail({ order_id: '1', ...json }) })
    await t.logic.onInit()
    // The subtitle is expect_msg when it has text. Otherwise it repeats the title, except for an
    // unpaid order, where it asks for payment.
    expect([t.logic.statusTitle, t.logic.statusSubTitle, t.logic.statusTip]).toEqual([title, sub, tip])
    // No row has time left to pay: either there is no pay button, or the allowance is used up,
    // such as 1200 s gone of 900 s, 20000 s gone of 5400 s, or 0 minutes allowed.
    expect(t.logic.isPayTimerRunning).toBe(false)
  })

  it('counts down the time left to pay and reloads one tick after zero', async () => {
    // Ordered 600 s ago with 15 minutes allowed: 900 - 600 leaves 300 s.
    const unpaid = detail({ order_id: '9001', msg: '待支付', show_btn: { pay: '1' }, dateline: String(NOW / 1000 - 600), pay_ltime: '15' })
    const t = setup('9001', { [DETAIL]: unpaid })
    await t.logic.onInit()
    expect(t.logic.payCountdown).toBe(300)
    // The countdown value is ready at once, but the title keeps the service's text until the first
    // tick.
    expect(t.logic.statusTitle).toBe('待支付')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.logic.statusTitle).toBe('待支付，剩余04:59')
    vi.setSystemTime(NOW + 1000)
    // 1 s and 299 s use up the 300 s exactly. The title reaches 00:00 and the order is not
    // reloaded yet, which leaves the customer one tick at zero.
    await vi.advanceTimersByTimeAsync(299_000)
    expect(t.logic.statusTitle).toBe('待支付，剩余00:00')
    expect(t.paths()).toEqual([DETAIL])
    vi.setSystemTime(NOW + 301_000)
    await vi.advanceTimersByTimeAsync(1000)
    // The second request is the reload, made by the tick after the one that showed zero.
    expect(t.paths()).toEqual([DETAIL, DETAIL])
    // The reload finds the time up: no timer, the title back to the service's text.
    expect(t.logic.isPayTimerRunning).toBe(false)
    expect(t.logic.statusTitle).toBe('待支付')
  })

  it('reads the time left from the deadline at every tick, so a page held up shows what is really left', async () => {
    const t = setup('9001', { [DETAIL]: detail({ order_id: '9001', msg: '待支付', show_btn: { pay: '1' }, dateline: String(NOW / 1000 - 600), pay_ltime: '15' }) })
    await t.logic.onInit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.logic.statusTitle).toBe('待支付，剩余04:59')
    // The page is held up for 6 s: the next tick comes 7 s after the last one.
    vi.setSystemTime(Date.now() + 6000)
    // The clock jumped 6 s without firing a tick, so this single tick finds 8 s gone since
    // opening: 300 - 8 = 292, shown as 04:52. Subtracting one per tick would give 298.
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.logic.payCountdown, t.logic.statusTitle]).toEqual([292, '待支付，剩余04:52'])
    // Held up past the deadline: 00:00 at once, and the reload a tick later.
    vi.setSystemTime(Date.now() + 400_000)
    await vi.advanceTimersByTimeAsync(1000)
    // The clock is now far past the deadline, and the time left is held at zero instead of turning
    // negative.
    expect(t.logic.statusTitle).toBe('待支付，剩余00:00')
    expect(t.paths()).toEqual([DETAIL])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.paths()).toEqual([DETAIL, DETAIL])
    t.logic.onClose()
  })

  it('shows hours once the time left is an hour or more', async () => {
    const t = setup('9001', { [DETAIL]: detail({ order_id: '9001', show_btn: { pay: '1' }, dateline: String(NOW / 1000), pay_ltime: '90' }) })
    await t.logic.onInit()
    await vi.advanceTimersByTimeAsync(1000)
    // 90 minutes are 5400 s, and one tick leaves 5399 s, or 01:29:59. The detail has no msg, so
    // the countdown supplies '待支付' itself.
    expect(t.logic.statusTitle).toBe('待支付，剩余01:29:59')
    t.logic.onClose()
  })

  it('a reload that finds the order paid stops the countdown', async () => {
    const t = setup('9001', {
      [DETAIL]: [
        detail({ order_id: '9001', msg: '待支付', show_btn: { pay: '1' }, dateline: String(NOW / 1000), pay_ltime: '15' }),
        detail({ order_id: '9001', msg: '等待商家接单', show_btn: { canel: '1' }, order_status: '0', pei_type: '1' }),
      ],
    })
    await t.logic.onInit()
    expect(t.logic.isPayTimerRunning).toBe(true)
    await t.logic.loadOrderDetail()
    expect(t.logic.isPayTimerRunning).toBe(false)
    // Five more seconds would show any leftover tick, which would overwrite the title with a
    // countdown.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.logic.statusTitle).toBe('等待商家接单')
  })

  it('closing the screen stops the countdown', async () => {
    const t = setup('9001', { [DETAIL]: detail({ order_id: '9001', show_btn: { pay: '1' }, dateline: String(NOW / 1000), pay_ltime: '15' }) })
    await t.logic.onInit()
    t.logic.onClose()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.logic.isPayTimerRunning).toBe(false)
    // Closed before the first tick and with no msg in the detail, so the title was never written;
    // a surviving timer would have filled it.
    expect(t.logic.statusTitle).toBe('')
  })
})

describe('timeline and complaint', () => {
  it('shows the logs in the order received', async () => {
    const logs = [{ log: '骑手已取餐', show_time: '12:20' }, { log: '商家已接单', show_time: '12:02' }]
    const t = setup('9004', { [DETAIL]: detail({ order_id: '9004' }), 'client/waimai/order/status': ok({ logs }) })
    await t.logic.onInit()
    await t.logic.getStatusTimeLine()
    expect(t.last('client/waimai/order/status')).toEqual({ order_id: '9004' })
    // The comparison covers the order of the entries: newest first as received, with no sorting by
    // show_time.
    expect(t.deps.openTimeline).toHaveBeenCalledWith(logs)
  })

  // A refusal and a reply whose logs are not a list are treated alike: the timeline is not opened,
  // not even empty.
  it.each([
    ['refused', refused()],
    ['without a list', ok({ logs: 'none' })],
  ])('a %s timeline shows nothing', async (_, reply) => {
    const t = setup('9004', { 'client/waimai/order/status': reply })
    await t.logic.getStatusTimeLine()
    expect(t.deps.openTimeline).not.toHaveBeenCalled()
  })

  // Both the type and the id are needed; with either one empty or undefined no page is opened.
  it.each([
    ['rider', ''],
    ['', '21'],
    [undefined, '21'],
  ])('complaining about "%s" "%s" opens nothing', async (type, id) => {
    const t = setup('9004')
    await t.logic.toComplaint(type, id)
    expect(t.routes).toEqual([])
  })

  it('a complaint opens its page and reloads the order when it closes', async () => {
    const t = setup('9004', { [DETAIL]: detail({ order_id: '9004' }) })
    await t.logic.onInit()
    await t.logic.toComplaint('rider', '21')
    expect(t.routes).toEqual([{ name: '/orderComplaintPage', argument: { orderId: '9004', type: 'rider', typeId: '21' } }])
    // The last three events are a complete detail load, so the order is fetched again after the
    // complaint page's route has ended.
    expect(t.events.slice(-3)).toEqual(['hud', `post ${DETAIL}`, 'unhud'])
  })
})

describe('the map', () => {
  function mapOf() {
    const markers: MapMarker[] = []
    const camera: [number, number][] = []
    return {
      markers,
      camera,
      controller: {
        addMarker: (m: MapMarker) => {
          // Latitude 99 on the member's marker is this fake's signal to fail, used by the case
          // about a marker that cannot be drawn.
          if (m.view.kind === 'member' && m.lat === 99) throw new Error('cannot draw')
          markers.push(m)
        },
        moveCamera: (lat: number, lng: number) => void camera.push([lat, lng]),
      },
    }
  }
  // Coordinates are text as in the service's replies; the camera is expected to receive them as
  // numbers.
  const shop = { shop_id: '101', logo: 's.png', lat: '31.86', lng: '117.27' }
  const rider = { staff_id: '21', lat: '31.87', lng: '117.28' }

  // The camera prefers the rider, then the shop, then 0, 0. A staff_id of '0' means no rider even
  // when a staff object with a position is sent, and an empty lat rules the rider out both as
  // centre and as marker.
  it.each([
    ['the rider when there is one', { staff_id: '21', staff: rider, waimai: shop }, [31.87, 117.28], ['shop', 'rider', 'member']],
    ['the shop without a rider', { staff_id: '0', staff: rider, waimai: shop }, [31.86, 117.27], ['shop', 'member']],
    ['nowhere without shop and rider', { staff_id: '0' }, [0, 0], ['member']],
    ['the shop when the rider has no position', { staff_id: '21', staff: { staff_id: '21', lat: '' }, waimai: shop }, [31.86, 117.27], ['shop', 'member']],
  ])('moves the camera to %s', async (_, json, center, ids) => {
    // Status 1 keeps the distance request out of these cases, so the markers listed are those of
    // the first drawing. The order's own position is set, hence a member marker in each row.
    const t = setup('9002', { [DETAIL]: detail({ order_id: '9002', order_status: '1', lat: '31.85', lng: '117.26', ...json }) })
    await t.logic.onInit()
    const map = mapOf()
    await t.logic.onMapCreatedTm(map.controller)
    expect(map.camera).toEqual([center])
    expect(map.markers.map((m) => m.id)).toEqual(ids)
  })

  it('a marker that cannot be drawn is left out', async () => {
    const t = setup('9002', { [DETAIL]: detail({ order_id: '9002', staff_id: '0', waimai: shop, lat: '99', lng: '1' }) })
    await t.logic.onInit()
    const map = mapOf()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await t.logic.onMapCreatedTm(map.controller)
    // The failure is contained to one marker: the shop's stays and the call does not reject.
    expect(map.markers.map((m) => m.id)).toEqual(['shop'])
  })

  // The distance is asked for in statuses 2 and 3 only, though a rider with a position is present
  // in each row.
  it.each([
    ['2', 1],
    ['3', 1],
    ['1', 0],
    ['4', 0],
  ])('status %s asks the rider distance %i times and labels the rider with it', async (status, times) => {
    const t = setup('9004', {
      [DETAIL]: detail({ order_id: '9004', order_status: status, staff_id: '21', staff: rider, waimai: shop, lat: '31.85', lng: '117.26' }),
      'client/waimai/order/order_map': ok('距您1.2公里'),
    })
    await t.logic.onInit()
    const map = mapOf()
    await t.logic.onMapCreatedTm(map.controller)
    // Advancing by zero fires nothing later but lets pending promise callbacks run, so the
    // distance reply has arrived before the markers are checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.paths().filter((p) => p === 'client/waimai/order/order_map')).toHaveLength(times)
    // The labelled rider is the last marker added, and its title is the reply's text unchanged.
    if (times) expect(map.markers.at(-1)).toMatchObject({ id: 'rider', view: { kind: 'rider', title: '距您1.2公里' } })
    // Labelling the rider must not move the camera a second time, or the map would jump under the
    // customer's finger.
    expect(map.camera).toHaveLength(1)
  })
})

describe('the choosers', () => {
  // A shop row appears whenever waimai is present, with an empty value if it has no shop_id. A
  // rider row needs a real staff_id: '0', an empty one and a missing one all leave it out.
  it.each([
    ['shop and rider', { waimai: { shop_id: '101' }, staff: { staff_id: '21' } }, [['投诉商家', 'shop', '101'], ['投诉配送员', 'rider', '21']]],
    ['rider "0"', { waimai: {}, staff: { staff_id: '0' } }, [['投诉商家', 'shop', '']]],
    ['a rider without an id', { waimai: {}, staff: { name: '王' } }, [['投诉商家', 'shop', '']]],
    ['a rider with an empty id', { staff: { staff_id: '' } }, []],
    ['nobody', {}, []],
  ])('complaints about %s', (_, json, rows) => {
    expect(complaintRows(order(json)).map((r) => [r.title, r.type, r.value])).toEqual(rows)
  })

  // The shop's rows are numbered 一 and 二 when both numbers exist, and a lone phone drops the
  // number. A lone spare_phone still reads 二. The rider needs a usable staff_id as well as a
  // mobile, so '138' under id '0' gives no row.
  it.each([
    [
      'rider, two shop numbers and service',
      { staff: { staff_id: '21', mobile: '138' }, waimai: { phone: '0551', spare_phone: '139' }, kefu_phone: '400' },
      [['联系骑手', '138'], ['联系商家一', '0551'], ['联系商家二', '139'], ['联系客服', '400']],
    ],
    ['one shop number', { waimai: { phone: '0551' } }, [['联系商家', '0551']]],
    ['only a spare number', { waimai: { phone: '', spare_phone: '139' } }, [['联系商家二', '139']]],
    ['rider "0" and no numbers', { staff: { staff_id: '0', mobile: '138' } }, []],
    ['a rider without an id', { staff: { mobile: '138' }, kefu_phone: '400' }, [['联系客服', '400']]],
    ['a rider with an empty id', { staff: { staff_id: '', mobile: '138' } }, []],
  ])('contacts with %s', (_, json, rows) => {
    expect(contactRows(order(json)).map((r) => [r.title, r.value])).toEqual(rows)
  })
})
