/*
 * Runs the order list controller against fake dependencies, with the service's replies queued by
 * path and both clock and timers under the test's control. The first group follows paging: which
 * page and status are posted, and what a failed, empty or late reply does to the rows. The second
 * reads a card's actions, label colour and countdown, and the third drives the taps and counts the
 * list reloads that follow. Tests that need loaded rows await `onInit` first, because the rows and
 * the tick both come from an accepted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { DriverOrderItemModel } from '@/model/driver_order_list_model'
import { failReply, fakeDeps, flush, okReply } from '../driving_test_support'
import { DriveOrderListLogic } from './drive_order_list_logic'

/**
 * 04:30 UTC is 12:30 at UTC+8, the same minute as the sample order's `dateline`.
 */
const NOW = Date.UTC(2024, 4, 18, 4, 30, 0)
const NOW_S = NOW / 1000

/**
 * Overrides replace whole fields, so a `btn` override drops the default flags it does not repeat.
 * The default deadline lies 125 seconds after `NOW_S`.
 */
const item = (id: string, over: Record<string, unknown> = {}) => ({
  order_id: id,
  amount: '49',
  msg: '已完成',
  btn: { pay: '0', cancel: '0', comment: '1', comment_detail: '0' },
  m_addr: '长江西路',
  s_addr: '合肥南站',
  staff_id: '21',
  dateline: '2024-05-18 12:30',
  no_pay_cancel_time: String(NOW_S + 125),
  ...over,
})

const page = (...ids: string[]) => okReply({ items: ids.map((id) => item(id)), count: String(ids.length) })

function setup(replies: unknown[] = [page('1', '2')]) {
  const fake = fakeDeps({ 'client/daijia/order/index': replies })
  // Has to come before the constructor, which reads the clock into `nowSeconds`; the card tests
  // never load, so their countdowns rest on that first reading.
  fake.setNow(NOW)
  const logic = new DriveOrderListLogic(fake.deps)
  return { fake, logic }
}

// The tick is a one-second `setInterval`; under fake timers it fires when a test advances them,
// not in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the list', () => {
  it('asks for page 1 of "全部" first, and each tab by its number as text', async () => {
    const { fake, logic } = setup()
    await logic.onInit()
    // Selecting tab 4 twice posts twice: choosing the tab already shown still reloads it.
    for (const i of [1, 2, 3, 4, 4]) await logic.selectTab(i)
    expect(fake.postsTo('client/daijia/order/index')).toEqual(['0', '1', '2', '3', '4', '4'].map((status) => ({ page: 1, status })))
    expect(logic.tabTitles).toEqual(['全部', '待支付', '进行中', '已完成', '已失效'])
    expect(fake.events.slice(0, 3)).toEqual(['hud', 'post client/daijia/order/index', 'unhud'])
  })

  it('appends later pages, ends at an empty one, and a refresh makes the footer loadable again', async () => {
    const { logic } = setup([page('1', '2'), page('3'), page(), page('1')])
    await logic.onInit()
    await logic.onLoading()
    expect(logic.rows.map((r) => r.orderId)).toEqual(['1', '2', '3'])
    // The end is not taken from `count`, which said 1 in the reply just read; the empty third page
    // sets `noMore`.
    expect(logic.noMore).toBe(false)
    await logic.onLoading()
    expect([logic.noMore, logic.rows.length]).toEqual([true, 3])
    await logic.onRefresh()
    expect([logic.noMore, logic.rows.map((r) => r.orderId)]).toEqual([false, ['1']])
  })

  it('asks for a page that failed again on the next pull-up, keeping the rows', async () => {
    const { fake, logic } = setup([page('1'), failReply('服务繁忙'), page('2')])
    await logic.onInit()
    await logic.onLoading()
    expect([logic.loadFailed, fake.toasts, logic.rows.length]).toEqual([true, ['服务繁忙'], 1])
    await logic.onLoading()
    // The failed page 2 is asked for again instead of being skipped, hence 1, 2, 2.
    expect(fake.postsTo('client/daijia/order/index').map((p) => p.page)).toEqual([1, 2, 2])
    expect(logic.rows.map((r) => r.orderId)).toEqual(['1', '2'])
  })

  it('a failed first load is the failed form, not "no data"; its retry asks for page 1, and only an empty reply is "no data"', async () => {
    const { fake, logic } = setup([failReply('服务繁忙'), page()])
    await logic.onInit()
    expect([logic.list.failedEmpty, logic.list.empty, fake.toasts]).toEqual([true, false, ['服务繁忙']])
    await logic.onRefresh()
    expect([logic.list.failedEmpty, logic.list.empty]).toEqual([false, true])
    expect(fake.postsTo('client/daijia/order/index').map((p) => p.page)).toEqual([1, 1])
  })

  it('drops the reply of a tab the user has left', async () => {
    const answers: ((v: unknown) => void)[] = []
    const { fake, logic } = setup()
    // Each post now hangs until the test resolves it, so replies can arrive in a chosen order.
    fake.deps.post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const first = logic.onInit()
    const second = logic.selectTab(3)
    // The newer request, for tab 3, is answered first and the abandoned one last. Both posts must
    // already have gone out synchronously, or `answers[1]` would be undefined here.
    answers[1](page('9'))
    answers[0](page('1', '2'))
    // Waiting for both lets the late reply be handled before the rows are checked; otherwise the
    // test could pass too early.
    await Promise.all([first, second])
    expect(logic.rows.map((r) => r.orderId)).toEqual(['9'])
  })

  it('skips an order whose "btn" is not an object and shows the rest', async () => {
    const { logic } = setup([okReply({ items: [item('1', { btn: 'pay' }), item('2'), 'x'] })])
    await logic.onInit()
    expect(logic.rows.map((r) => r.orderId)).toEqual(['2'])
  })
})

describe('a card', () => {
  const row = (over: Record<string, unknown>) => DriverOrderItemModel.fromJson(item('7', over))

  // The evaluation actions need opposite flags, so equal or absent ones offer neither. The
  // deadline is 125 seconds ahead, 2 × 60 + 5, which gives "02:05".
  it.each([
    [{ cancel: '1', pay: '1' }, ['取消订单', '去支付 02:05']],
    [{ comment: '1', comment_detail: '0' }, ['去评价']],
    [{ comment: '0', comment_detail: '1' }, ['查看评价']],
    [{ comment: '1', comment_detail: '1' }, []],
    [{ comment: '0', comment_detail: '0' }, []],
  ])('flags %j offer %j', (btn, titles) => {
    const { logic } = setup()
    expect(logic.orderActions(row({ btn }))).toEqual(titles)
  })

  it('has no actions without "btn"', () => {
    const { logic } = setup()
    expect(logic.orderActions(row({ btn: null }))).toEqual([])
  })

  // The first label holds both "支付" and "目的地"; the payment check runs first, so its colour wins.
  it.each([
    ['待支付，目的地已选', 'FF725C'],
    ['司机正赶往出发地', '219E80'],
    ['正在前往目的地', '219E80'],
    ['已完成', '999999'],
    ['', 'ffffff'],
  ])('label "%s" is drawn in %s', (msg, color) => {
    const { logic } = setup()
    expect(logic.orderStatusContent(row({ msg }))).toEqual({ text: msg, color })
  })

  // With the deadline one second ahead, the ticks give 1, 0 and then -1 seconds left. Zero still
  // offers payment; -1 removes it and triggers the reload. The order id is then remembered, so
  // five more ticks add no request: two posts are the first load and that one reload.
  it('counts the payment down each second, and past the deadline drops the pay action and reloads once', async () => {
    const { fake, logic } = setup([okReply({ items: [item('7', { btn: { pay: '1', cancel: '1' }, no_pay_cancel_time: String(NOW_S + 1) })] })])
    await logic.onInit()
    const pay = () => logic.orderActions(logic.rows[0]).find((t) => t.startsWith('去支付'))
    expect(pay()).toBe('去支付 00:01')
    // The tick reads the time from `deps.now()`, so the fake clock must move before the timers
    // fire.
    fake.advanceClock(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(pay()).toBe('去支付 00:00')
    fake.advanceClock(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(pay()).toBeUndefined()
    fake.advanceClock(5000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.postsTo('client/daijia/order/index')).toHaveLength(2)
  })

  it('stops its tick when the list closes', async () => {
    const { logic } = setup()
    await logic.onInit()
    expect(logic.isTicking).toBe(true)
    logic.onClose()
    expect(logic.isTicking).toBe(false)
  })
})

describe('actions', () => {
  async function listed() {
    const s = setup()
    await s.logic.onInit()
    return s
  }
  // Subtracts the load made by `listed`, leaving the reloads an action caused.
  const reloads = (fake: ReturnType<typeof fakeDeps>) => fake.postsTo('client/daijia/order/index').length - 1

  it('pays with the row\'s amount and reloads when the payment page closes', async () => {
    const { fake, logic } = await listed()
    // The countdown in the title does not matter, since the tap is matched by the words it
    // contains.
    logic.clickActonBtn(logic.rows[0], '去支付 01:00')
    // `clickActonBtn` returns without a promise, so pending work is flushed before the checks.
    await flush(10)
    expect(fake.routes[0]).toEqual({ name: '/PayPage', argument: { pay_from: PayFromEnum.driver, pay_params: '1', pay_price: 49 } })
    expect(reloads(fake)).toBe(1)
  })

  // The leading flag tells the evaluation page whether to show an existing evaluation; viewing
  // changes nothing in the list, so it reloads zero times.
  it.each([
    ['去评价', [false, '1', '21'], 1],
    ['查看评价', [true, '1', '21'], 0],
  ])('"%s" opens the evaluation with %j and reloads %s time', async (title, argument, n) => {
    const { fake, logic } = await listed()
    logic.clickActonBtn(logic.rows[0], title)
    await flush(10)
    expect(fake.routes).toEqual([{ name: '/OrderEvaluatePage', argument }])
    expect(reloads(fake)).toBe(n)
  })

  it('cancels after "确定" with a toast and a reload; a refusal only toasts', async () => {
    const { fake, logic } = await listed()
    fake.answerConfirm(false)
    logic.clickActonBtn(logic.rows[0], '取消订单')
    await flush(10)
    expect(fake.postsTo('client/daijia/order/cancel')).toEqual([])
    fake.answerConfirm(true)
    await logic.cancelOrder(logic.rows[0])
    expect(fake.toasts).toEqual(['取消成功'])
    expect(reloads(fake)).toBe(1)
    // Answers just the next post, which is the cancel request because the confirmation itself
    // posts nothing.
    fake.deps.post.mockResolvedValueOnce(failReply('当前订单状态不能取消'))
    await logic.cancelOrder(logic.rows[0])
    expect(fake.toasts.at(-1)).toBe('当前订单状态不能取消')
    expect(reloads(fake)).toBe(1)
  })

  it('opens the detail with the order id and reloads when it closes', async () => {
    const { fake, logic } = await listed()
    await logic.gotoDetail('2')
    expect(fake.routes).toEqual([{ name: '/DriveOrderDetailPage', argument: '2' }])
    expect(reloads(fake)).toBe(1)
  })
})
