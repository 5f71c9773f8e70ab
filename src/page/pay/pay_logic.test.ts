/*
 * Exercises the payment page's logic for its various origins, from the opening request through the
 * choice of method to the end of the payment. `setup` fakes the services with one fixed reply for
 * requests and one fixed payment outcome, delivered at once through the callback. A typical test
 * awaits `onInit`, sets the balance switch or a method, calls `paySubmit` and then looks at the
 * toasts, the closing result and the arguments given to `pay`. An order with time left starts a
 * countdown timer, so tests end with `onClose` to stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { PeiCardItem } from '@/model/pei_card_buy_model'
import type { PayResult } from '@/utils/pay'
import { amountWithPoint, countdownText, METHODS_PATH, ORDER_INFO_PATH, PayLogic, type PayLogicDeps } from './pay_logic'

/**
 * The balance is listed as a method like the others, with "money" as its code; the opening tests
 * expect the page to keep this order.
 */
const METHODS = [
  { payment: 'money', title: '余额支付' },
  { payment: 'wxpay', title: '微信支付' },
  { payment: 'alipay', title: '支付宝支付' },
  { payment: 'friend', title: '找朋友帮忙付' },
]

function orderReply(amount: number, balance: number, more: Record<string, unknown> = {}) {
  // `more` is spread over `data` last and not merged deeper: passing `order` replaces the whole
  // order, including its id and its 900 seconds.
  return { error: '0', data: { order: { order_id: '20001', amount, pay_ltime: 900 }, money: balance, use_money: '1', payments: METHODS, ...more } }
}

function setup(reply: unknown, payAnswer: PayResult = 'paid', payMessage?: string) {
  // `pay` stays undefined until a payment is really started, so it also proves that a submission
  // was stopped.
  const calls: { pay?: [string, Record<string, unknown>, string] } = {}
  const deps: PayLogicDeps = {
    post: vi.fn(async () => reply),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    toast: vi.fn(),
    back: vi.fn(),
    pay: vi.fn((path, body, code, callback) => {
      calls.pay = [path, body, code]
      // The callback runs inside `pay`, before `paySubmit` returns, so tests can check the outcome
      // on the next line without waiting.
      callback(payAnswer, payMessage)
    }),
    doubtOf: vi.fn(() => null),
  }
  return { logic: new PayLogic(deps), deps, calls }
}

afterEach(() => {
  // The countdown tests install fake timers; restoring them here keeps a failed test from leaving
  // them on for the next one.
  vi.useRealTimers()
})

describe('opening, per origin', () => {
  // Columns are the origin, its arguments, the expected path and body, and the price. The reply
  // holds an order of 30 in each case, so a price of 30 was taken from the reply and another value
  // from the arguments.
  it.each([
    [PayFromEnum.order, { pay_params: '20001' }, ORDER_INFO_PATH, { order_id: '20001' }, 30],
    [PayFromEnum.driver, { pay_params: '7', pay_price: 12 }, ORDER_INFO_PATH, { order_id: '7' }, 30],
    // A tip keeps the amount chosen even when the reply carries an order.
    [PayFromEnum.addTip, { pay_params: '7', pay_price: 5 }, METHODS_PATH, { order_id: '7' }, 5],
    [PayFromEnum.viphb, { pay_params: '301', pay_price: 9.9 }, METHODS_PATH, {}, 9.9],
    // A web page names the order; the amount shown is the service's, not the one the page passed.
    [PayFromEnum.webView, { pay_params: '88', pay_price: 0.01 }, ORDER_INFO_PATH, { order_id: '88' }, 30],
    [PayFromEnum.peiCard, { cardModel: new PeiCardItem({ cardId: '12', amount: '15.00' }) }, METHODS_PATH, {}, 15],
  ])('%s loads what it needs and shows its price', async (origin, args, path, body, price) => {
    const { logic, deps } = setup(orderReply(30, 100))
    await logic.onInit({ pay_from: origin, ...args })
    // The reply would be the same for either path, so this is what pins which request the origin
    // makes.
    expect(deps.post).toHaveBeenCalledWith(path, body)
    expect(logic.price).toBe(price)
    expect(logic.methods.map((m) => m.payment)).toEqual(['money', 'wxpay', 'alipay', 'friend'])
    expect(logic.balance).toBe(100)
    logic.onClose()
  })

  it.each([
    ['an order the service refuses', PayFromEnum.order, { error: '1', message: '该订单已支付' }, ['该订单已支付'], '该订单已支付'],
    ['an order reply without its order', PayFromEnum.webView, { error: '0', data: { payments: METHODS, money: 10 } }, ['加载失败'], '加载失败'],
    // The methods request stays silent: the page itself says so.
    ['methods that cannot be loaded', PayFromEnum.viphb, { error: '404', message: '网络超时,请重试' }, [], '网络超时,请重试'],
  ])('%s: the page shows the failure, no method and nothing to pay until a retry succeeds', async (_what, origin, reply, toasts, message) => {
    const { logic, deps, calls } = setup(reply)
    // The 0.01 passed in must not make a failed order payable; it counts after the retry just for
    // the origin whose price comes from its arguments.
    await logic.onInit({ pay_from: origin, pay_params: '20001', pay_price: 0.01 })
    expect((deps.toast as ReturnType<typeof vi.fn>).mock.calls.map(([m]) => m)).toEqual(toasts)
    expect([logic.loadState, logic.loadMessage, logic.methods.length]).toEqual(['failed', message, 0])
    // Set directly, since there are no methods to choose from. With a code in place, it is the
    // failed load that stops `paySubmit`.
    logic.code = 'wxpay'
    logic.paySubmit()
    expect(calls.pay).toBeUndefined()
    ;(deps.post as ReturnType<typeof vi.fn>).mockResolvedValue(orderReply(30, 100))
    await logic.retry()
    // The package keeps its own 0.01, while the two order origins take 30 from the new reply.
    expect([logic.loadState, logic.price]).toEqual(['ready', origin === PayFromEnum.viphb ? 0.01 : 30])
    logic.paySubmit()
    // The code set before the retry is still in force: a successful load does not clear it.
    expect(calls.pay?.[2]).toBe('wxpay')
    logic.onClose()
  })
})

describe('balance and remainder', () => {
  // Remainders traced: 30 - 30 = 0, 30 - 10 = 20, and 9.9 - 4.5 = 5.4 for the package. The third
  // row is also 20 short, but with `use_money` "0" no remainder may be paid by another method, so
  // it reports 0.
  it.each([
    ['an order the balance covers', PayFromEnum.order, orderReply(30, 30), 0],
    ['an order the balance covers in part', PayFromEnum.order, orderReply(30, 10), 20],
    ['an order whose remainder the service does not allow', PayFromEnum.order, orderReply(30, 10, { use_money: '0' }), 0],
    ['a package dearer than the balance', PayFromEnum.viphb, orderReply(0, 4.5), 5.4],
  ])('%s leaves a remainder of %d', async (_what, origin, reply, remainder) => {
    const { logic } = setup(reply)
    // The price of 9.9 matters to the package row; the orders use the 30 from the reply.
    await logic.onInit({ pay_from: origin, pay_params: '1', pay_price: 9.9 })
    expect(logic.remainder).toBe(remainder)
    logic.onClose()
  })

  it('with nothing left to pay, the balance switch is the method and veils the others', async () => {
    const { logic } = setup(orderReply(30, 30))
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    logic.switchBalance(true)
    expect([logic.code, logic.othersVeiled]).toEqual(['money', true])
    // While the others are veiled, choosing one of them is ignored and the balance stays the
    // method.
    logic.chooseMethod('wxpay')
    expect(logic.code).toBe('money')
    // Switching the balance off clears the method instead of restoring an earlier one, so the
    // customer has to choose again.
    logic.switchBalance(false)
    expect([logic.code, logic.othersVeiled]).toEqual(['', false])
    logic.onClose()
  })

  it('with a remainder, the switch only marks the balance; the method chosen shows what it still charges', async () => {
    // The balance of 10 covers part of 30, which leaves 20 for another method.
    const { logic, deps, calls } = setup(orderReply(30, 10))
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    logic.switchBalance(true)
    expect(logic.code).toBe('')
    // The balance alone cannot pay here, so without a second method the submission ends in a
    // toast.
    logic.paySubmit()
    expect(deps.toast).toHaveBeenLastCalledWith('请选择支付方式')
    logic.chooseMethod('wxpay')
    expect([logic.showsRemainder('wxpay'), logic.showsRemainder('alipay')]).toEqual([true, false])
    logic.paySubmit()
    // Both parts travel in one request: `code` names the method for the remaining 20 and
    // `use_money` says that the balance is to be used as well.
    expect(calls.pay).toEqual(['client/payment/order', { code: 'wxpay', use_money: true, order_id: '20001' }, 'wxpay'])
    logic.onClose()
  })

  it.each([
    ['covers the order', orderReply(30, 30, { use_money: '0' }), false, 'money', true],
    ['covers part, and the service takes the rest by another method', orderReply(30, 10), false, '', false],
    // Made the sole method it could only fail: it stays out of reach.
    ['covers part, and the service takes no remainder', orderReply(30, 10, { use_money: '0' }), true, '', false],
  ])('a balance that %s: veiled %s, switched on it chooses %o and veils the others: %s', async (_what, reply, veiled, code, othersVeiled) => {
    const { logic } = setup(reply)
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    expect(logic.balanceVeiled).toBe(veiled)
    // Called even where the switch is veiled, to show that the logic itself refuses and does not
    // depend on the view.
    logic.switchBalance(true)
    expect([logic.code, logic.othersVeiled]).toEqual([code, othersVeiled])
    logic.onClose()
  })

  it('cannot turn on a balance of 0', async () => {
    const { logic } = setup(orderReply(30, 0))
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    logic.switchBalance(true)
    // The switch stays off, so a later request cannot claim to use a balance that is empty.
    expect([logic.balanceVeiled, logic.useBalance, logic.code]).toEqual([true, false, ''])
    logic.onClose()
  })
})

describe('paying', () => {
  // Columns are the origin, its arguments, the payment path, the keys added to the request and the
  // id handed back on closing. A tip also sends its amount, as text with a decimal point.
  it.each([
    [PayFromEnum.peiCard, { cardModel: new PeiCardItem({ cardId: '12', amount: '15' }) }, 'client/payment/peicard', { card_id: '12' }, '12'],
    [PayFromEnum.vipaddPack, { pay_params: '9', pay_price: 3 }, 'client/payment/addpack', { add_id: '9' }, '9'],
    [PayFromEnum.addTip, { pay_params: '7', pay_price: 5 }, 'client/payment/addtip', { order_id: '7', amount: '5.0' }, '7'],
  ])('%s posts to its path with its keys and closes with its params', async (origin, args, path, keys, params) => {
    const { logic, deps, calls } = setup(orderReply(30, 0))
    await logic.onInit({ pay_from: origin, ...args })
    logic.chooseMethod('alipay')
    logic.paySubmit()
    // The comparison is exact, so a key belonging to another origin would fail it.
    expect(calls.pay).toEqual([path, { code: 'alipay', use_money: false, ...keys }, 'alipay'])
    expect(deps.toast).toHaveBeenLastCalledWith('支付成功')
    // The id goes back to the opening screen together with the success flag, telling it which
    // thing was paid.
    expect(deps.back).toHaveBeenCalledWith({ payResult: true, params })
    logic.onClose()
  })

  // Columns are the method, the outcome, the service's message, the toast and the closing result.
  // An undefined result means that the page stays open; an undefined message makes it fall back to
  // its own text.
  it.each([
    ['wxpay', 'failed', undefined, '支付失败', undefined],
    ['wxpay', 'failed', '订单已超时取消', '订单已超时取消', undefined],
    ['friend', 'handedToFriend', undefined, '请呼唤好友尽快支付', { payResult: true, params: '20001', handedToFriend: true }],
    // A failed hand-over is a failure, with the service's message where there is one.
    ['friend', 'failed', '好友代付暂不可用', '好友代付暂不可用', undefined],
    ['friend', 'failed', undefined, '支付失败', undefined],
  ] as const)('%s answered %s (%s) shows %s and closes with %o', async (code, answer, serviceMessage, message, result) => {
    const { logic, deps } = setup(orderReply(30, 0), answer, serviceMessage)
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    logic.chooseMethod(code)
    logic.paySubmit()
    expect(deps.hideHud).toHaveBeenCalled()
    expect(deps.toast).toHaveBeenLastCalledWith(message)
    if (result) expect(deps.back).toHaveBeenCalledWith(result)
    else expect(deps.back).not.toHaveBeenCalled()
    logic.onClose()
  })

  it('a payment refused offline shows the network\u2019s message after the busy indicator goes, not a bare failure', async () => {
    const { logic, deps } = setup(orderReply(30, 0), 'failed', '网络超时,请重试')
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    logic.chooseMethod('wxpay')
    logic.paySubmit()
    expect(deps.toast).toHaveBeenLastCalledWith('网络超时,请重试')
    // Vitest numbers calls across mocks in one sequence, so the last hiding can be compared with
    // the last toast. A toast shown first could be lost when the indicator goes.
    expect(vi.mocked(deps.hideHud).mock.invocationCallOrder.at(-1)!).toBeLessThan(vi.mocked(deps.toast).mock.invocationCallOrder.at(-1)!)
    logic.onClose()
  })

  it('starts no second payment while one is waiting for its answer', async () => {
    const { logic, deps } = setup(orderReply(30, 0))
    let answer: (r: PayResult) => void = () => undefined
    // Replaces the instant answer with one that keeps the callback, so the payment stays open
    // until the test calls `answer`.
    deps.pay = vi.fn((_p, _b, _c, callback) => void (answer = callback))
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    logic.chooseMethod('wxpay')
    logic.paySubmit()
    logic.paySubmit()
    expect(deps.pay).toHaveBeenCalledTimes(1)
    // Even a failed answer ends the wait; without that the page could not be tapped again.
    answer('failed')
    logic.paySubmit()
    expect(deps.pay).toHaveBeenCalledTimes(2)
    logic.onClose()
  })
})

describe('countdown', () => {
  it('counts down from one second below the time left and stops at 00:00', async () => {
    vi.useFakeTimers()
    // Replacing the order leaves 2 seconds instead of the default 900.
    const { logic } = setup(orderReply(30, 0, { order: { amount: 30, pay_ltime: 2 } }))
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    // The text is empty until the first tick, one second after loading.
    expect(logic.countdownText).toBe('')
    vi.advanceTimersByTime(1000)
    // The first tick already takes one second off: 2 becomes 1, written "00:01".
    expect(logic.countdownText).toBe('00:01')
    vi.advanceTimersByTime(5000)
    // Five more seconds pass though one is left, so this also shows that the value does not go
    // below zero.
    expect(logic.countdownText).toBe('00:00')
    // At zero the countdown removes its own timer, without waiting for `onClose`.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no timer without time left, and ends its timer when the page closes', async () => {
    // Needed before `onInit`, because `getTimerCount` counts just the timers created on the fake
    // clock.
    vi.useFakeTimers()
    const none = setup(orderReply(30, 0, { order: { amount: 30, pay_ltime: 0 } }))
    await none.logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    expect(vi.getTimerCount()).toBe(0)
    const running = setup(orderReply(30, 0))
    await running.logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    // The timer of the default 900 seconds; the first page added none, so the count is exactly
    // one.
    expect(vi.getTimerCount()).toBe(1)
    running.logic.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Minutes are not folded into hours: 65 is 1 × 60 + 5, and 7500 is 125 × 60, written "125:00".
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [7500, '125:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  // Whole amounts gain ".0" while fractions stay as they are, so the text sent has a decimal point
  // in both cases.
  it.each([
    [5, '5.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('sends a tip of %d as %s', (n, text) => {
    expect(amountWithPoint(n)).toBe(text)
  })
})

describe('every way a payment ends', () => {
  // Columns are the outcome, the message passed with it, the toast expected (null for none) and
  // whether the page closes.
  it.each<[PayResult, string | undefined, string | null, boolean]>([
    ['paid', undefined, '支付成功', true],
    ['failed', '余额不足，请选择其他支付方式', '余额不足，请选择其他支付方式', false],
    ['handedToFriend', undefined, '请呼唤好友尽快支付', true],
    // A lost reply whose outcome the dispatcher could not read: it says where to look, and stays.
    ['unconfirmed', '暂时无法确认支付结果，请稍后在订单详情查看', '暂时无法确认支付结果，请稍后在订单详情查看', false],
    // Another payment runs: its own message and indicator stay; this page shows nothing.
    ['busy', undefined, null, false],
  ])('%s (%s): the page ends its own wait, toasts %s, closes: %s, and can be tapped again', async (answer, message, toast, closes) => {
    // The balance of 100 covers the order of 30, so the balance switch alone picks "money"; the
    // hand-over needs its own method.
    const code = answer === 'handedToFriend' ? 'friend' : 'money'
    const { logic, deps } = setup(orderReply(30, 100), answer, message)
    await logic.onInit({ pay_from: PayFromEnum.order, pay_params: '20001' })
    if (code === 'money') logic.switchBalance(true)
    else logic.chooseMethod(code)
    // Loading used the indicator too. Clearing the counts here limits the comparison below to the
    // payment itself.
    vi.mocked(deps.showHud).mockClear()
    vi.mocked(deps.hideHud).mockClear()
    logic.paySubmit()
    // Equal counts mean that the page hides as often as it shows, so no indicator of its own is
    // left behind and none of another payment is taken away.
    expect(vi.mocked(deps.hideHud).mock.calls.length).toBe(vi.mocked(deps.showHud).mock.calls.length)
    // With no toast at all the lookup gives undefined, turned into null to match the "busy" row.
    expect(vi.mocked(deps.toast).mock.calls.at(-1)?.[0] ?? null).toBe(toast)
    expect(vi.mocked(deps.back).mock.calls.length > 0).toBe(closes)
    expect(logic.paying).toBe(false)
    logic.paySubmit()
    // The second tap reaches `pay` again, so none of these outcomes leaves the page locked.
    expect(deps.pay).toHaveBeenCalledTimes(2)
    logic.onClose()
  })

  it('while an earlier payment of this thing is in doubt, the button says so', async () => {
    // The order amount of 0 plays no part: a package is priced by its argument, 9.9, which the
    // balance of 100 covers.
    const { logic, deps } = setup(orderReply(0, 100))
    await logic.onInit({ pay_from: PayFromEnum.viphb, pay_params: '301', pay_price: 9.9 })
    logic.switchBalance(true)
    expect(logic.submitLabel).toBe('确认支付')
    // Changed with no reload in between, so the next read of the label has to ask `doubtOf` anew.
    vi.mocked(deps.doubtOf).mockReturnValue('支付结果确认中')
    expect(logic.submitLabel).toBe('支付结果确认中')
    // The doubt is looked up by payment path and request body together, in the same form that
    // `pay` receives them.
    expect(deps.doubtOf).toHaveBeenLastCalledWith('client/payment/hbPackage', { code: 'money', use_money: true, package_id: '301' })
  })
})
