/*
 * Drives the membership page's logic on a faked clock, with the network, the routes, the hud and
 * the page's own screen mocked. Each test queues a reply, lets onInit load it, then advances time
 * or buys something and compares state, requests and opened pages. The countdown is the delicate
 * part: it must follow a monotonic deadline, switch the price when it ends and leave no timer
 * behind. The logic under test is kept in a shared variable, so that it is closed after each test
 * before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PayFromEnum } from '@/config/pay_from'
import { Routes } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { AddpackElement } from '@/model/right_model'
import { RightVipModel } from '@/model/right_vip_model'
import { HttpUtil } from '@/utils/http_util'
import { RightVipLogic, VIP_PATH, constructTime, countdownOf } from './right_vip_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
/**
 * Vitest lifts the mock factories above the imports and ordinary constants, so an object they use
 * has to be created in vi.hoisted. ownScreen returns this same object, which lets the tests count
 * the calls of close.
 */
const screen = vi.hoisted(() => ({ key: 1, close: vi.fn(async (_result?: unknown) => true), replace: vi.fn(async () => undefined) }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined), back: vi.fn(async () => undefined) }, ownScreen: () => screen }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/page/common/web_view_open', () => ({ openWebView: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const go = vi.mocked(Routes.goRoutePage)
const back = screen.close
const toast = vi.mocked(showToast)

const reply = (data: Record<string, unknown>) => ({ error: '0', message: '', data })
/**
 * An offer running for 90000 seconds, a day and an hour: 9.90 while it lasts, and 19.90, the old
 * amount, once it has ended.
 */
const offer = { package_id: '3', amount: '9.90', oldamount: '19.90', countdown: '90000' }

/**
 * The reply must be queued before onInit, which sends the request; the flush then lets the model
 * and any countdown settle.
 */
async function loaded(data: Record<string, unknown>): Promise<RightVipLogic> {
  post.mockResolvedValueOnce(reply(data))
  const logic = new RightVipLogic()
  logic.onInit()
  await flushPromises()
  return logic
}

let logic: RightVipLogic | null = null
/** Time that passes while the page is hidden: the monotonic timer runs on, no tick fires. */
let hiddenMs = 0
beforeEach(() => {
  vi.clearAllMocks()
  // Only the named functions are faked. Promises still settle without the clock being advanced, so
  // a reply can arrive while no countdown time passes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] })
  hiddenMs = 0
  // Taken after the timers are faked and before the spy is set: earlier it would be the real
  // clock, later the spy would call itself without end.
  const faked = performance.now.bind(performance)
  vi.spyOn(performance, 'now').mockImplementation(() => faked() + hiddenMs)
})
afterEach(() => {
  // Closed while the clock is still faked, so that the countdown's interval is cleared by the same
  // clock that created it.
  logic?.onClose()
  logic = null
  vi.useRealTimers()
})

describe('the offer countdown text', () => {
  // The first row is 90061 seconds: one day, one hour, one minute and one second. Below 86400 the
  // day part is left out, and 0 gives no text at all.
  it.each([
    [86400 + 3600 + 61, '1天01:01:01恢复原价'],
    [86400, '1天00:00:00恢复原价'],
    [3600, '01:00:00恢复原价'],
    [61, '00:01:01恢复原价'],
    [59, '00:00:59恢复原价'],
    [0, ''],
  ])('%d seconds read %s', (seconds, text) => {
    expect(constructTime(seconds)).toBe(text)
  })
})

describe('when the countdown starts', () => {
  // The first two rows differ only in the purchase block: with expired days of -2 a countdown
  // starts when the block is absent, but not when it is there with log id "0". Null stands for no
  // countdown, also for a time of 0 or one that is no number.
  it.each([
    { case: 'no purchase, expired days below 0', data: { expired_day: '-2', package: { countdown: '60' } }, seconds: 60 },
    { case: 'a purchase with log id "0" and expired days below 0', data: { expired_day: '-2', packagelog: { log_id: '0' }, package: { countdown: '60' } }, seconds: null },
    { case: 'a purchase, current', data: { expired_day: '0', packagelog: { log_id: '501' }, package: { countdown: '60' } }, seconds: 60 },
    { case: 'no expired days', data: { package: { countdown: '60' } }, seconds: null },
    { case: 'no package', data: { expired_day: '0' }, seconds: null },
    { case: 'a countdown of 0', data: { expired_day: '0', package: { countdown: '0' } }, seconds: null },
    { case: 'a countdown that is no number', data: { expired_day: '0', package: { countdown: '明天' } }, seconds: null },
  ])('with $case: $seconds', ({ data, seconds }) => {
    expect(countdownOf(RightVipModel.fromJson(data))).toBe(seconds)
  })

  it('shows nothing in the first second, then ticks down and clears at 0', async () => {
    // With 62 seconds the first tick leaves 61, shown as 00:01:01. Another 61 seconds reach 0 and
    // clear the text, and five more must not bring back a text or a negative time.
    logic = await loaded({ expired_day: '0', package: { ...offer, countdown: '62' } })
    expect(logic.countdownText).toBe('')
    vi.advanceTimersByTime(1000)
    expect(logic.countdownText).toBe('00:01:01恢复原价')
    vi.advanceTimersByTime(61_000)
    expect(logic.countdownText).toBe('')
    vi.advanceTimersByTime(5000)
    expect(logic.countdownText).toBe('')
  })

  it('counts against its deadline: after time in the background the next tick is right', async () => {
    logic = await loaded({ expired_day: '0', package: { ...offer, countdown: '600' } })
    vi.advanceTimersByTime(1000)
    expect(logic.countdownText).toBe('00:09:59恢复原价')
    // The page was hidden: five minutes passed while no tick ran.
    hiddenMs += 300_000
    vi.advanceTimersByTime(1000)
    // 600 seconds less the first tick, the 300 hidden ones and this tick leave 298, which is
    // 00:04:58. Counting ticks instead of measuring against the deadline would show 00:09:58.
    expect(logic.countdownText).toBe('00:04:58恢复原价')
    // The phone's clock set an hour on neither ends the offer nor moves the text.
    vi.setSystemTime(Date.now() + 3_600_000)
    vi.advanceTimersByTime(1000)
    expect(logic.countdownText).toBe('00:04:57恢复原价')
    // Queued before time moves on, because the tick that finds the offer over sends the reload
    // itself. Its countdown of "0" starts nothing new, hence no timer at the end.
    post.mockResolvedValueOnce(reply({ expired_day: '0', package: { ...offer, amount: '19.90', oldamount: '0', countdown: '0' } }))
    hiddenMs += 3_600_000
    vi.advanceTimersByTime(1000)
    expect(logic.countdownText).toBe('')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an offer that ends on the open page: the regular price at once, then the package as the service prices it now', async () => {
    logic = await loaded({ expired_day: '0', package: { ...offer, countdown: '3' } })
    expect([logic.offerRunning, logic.model.package?.amount]).toEqual([true, '9.90'])
    let answer: (r: unknown) => void = () => undefined
    // The reply is held back through its resolver, so the state between the end of the offer and
    // the arrival of the new package can be looked at.
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    vi.advanceTimersByTime(3000)
    // The reload is on its way; the bar already sells at the regular price, and so would a tap.
    expect(post).toHaveBeenCalledTimes(2)
    // The old amount has taken the place of the offer price within the tick itself, without
    // waiting for the service.
    expect([logic.offerRunning, logic.model.package?.amount, logic.countdownText]).toEqual([false, '19.90', ''])
    answer(reply({ expired_day: '0', package: { ...offer, amount: '19.90', oldamount: '0', countdown: '0' } }))
    await flushPromises()
    await logic.buyVip()
    // The price is handed over as a number, 19.9, though the model holds the text "19.90".
    expect(go).toHaveBeenCalledWith('/PayPage', { pay_from: PayFromEnum.viphb, pay_params: '3', pay_price: 19.9 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an offer that ends while its reload fails still sells at the regular price', async () => {
    logic = await loaded({ expired_day: '0', package: { ...offer, countdown: '2' } })
    // The refused reload brings no new package, so the 19.90 expected below can come only from the
    // old amount already in the model.
    post.mockResolvedValueOnce({ error: '404', message: '网络超时,请重试' })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect([logic.offerRunning, logic.model.package?.amount]).toEqual([false, '19.90'])
    await logic.buyVip()
    expect(go).toHaveBeenCalledWith('/PayPage', expect.objectContaining({ pay_price: 19.9 }))
  })

  it('keeps one countdown across reloads and none after the page closed', async () => {
    logic = await loaded({ expired_day: '0', package: { ...offer, countdown: '100' } })
    // The second reply replaces the deadline: one second later 49 of its 50 seconds are left, not
    // 99 of the first 100. A single timer shows that the earlier interval was dropped.
    post.mockResolvedValueOnce(reply({ expired_day: '0', package: { ...offer, countdown: '50' } }))
    await logic.loadVipModel()
    vi.advanceTimersByTime(1000)
    expect(logic.countdownText).toBe('00:00:49恢复原价')
    expect(vi.getTimerCount()).toBe(1)
    // This reply lands after onClose. A countdown started from it would run on with nothing left
    // to clear it.
    post.mockResolvedValueOnce(reply({ expired_day: '0', package: { ...offer, countdown: '500' } }))
    const late = logic.loadVipModel()
    logic.onClose()
    await late
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('loading', () => {
  it('counts the unused red packets under the busy indicator', async () => {
    logic = await loaded({ hongbaos: [{ order_id: '0' }, { order_id: '20015' }, { order_id: '0' }] })
    expect(post).toHaveBeenCalledWith(VIP_PATH, {})
    expect(showHud).toHaveBeenCalledTimes(1)
    expect(hideHud).toHaveBeenCalledTimes(1)
    // Two of the three packets have order id "0", which marks them as unused. The count is kept as
    // text.
    expect(logic.unusedCount).toBe('2')
  })

  it('keeps its model, count and countdown after a refusal and shows its message', async () => {
    logic = await loaded({ expired_day: '0', package: offer, hongbaos: [{ order_id: '0' }] })
    post.mockResolvedValueOnce({ error: '1', message: '请先登录' })
    await logic.loadVipModel()
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(logic.unusedCount).toBe('1')
    expect(logic.model.package?.amount).toBe('9.90')
    // The timer still runs: a refused reload must not stop the offer that is being shown.
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    { case: 'a refusal', answer: { error: '1', message: '服务繁忙' }, message: '服务繁忙' },
    { case: 'an unreadable reply', answer: { error: '0', message: '', data: { package: 'x' } }, message: '' },
  ])('after $case on the first load offers nothing to buy, and a retry loads the page', async ({ answer, message }) => {
    post.mockResolvedValueOnce(answer)
    logic = new RightVipLogic()
    // The phase is already "loading" before onInit, so the page never starts out with an empty
    // offer.
    expect([logic.load.phase, logic.showsBuyBar]).toEqual(['loading', false])
    logic.onInit()
    await flushPromises()
    expect([logic.load.phase, logic.load.message, logic.showsBuyBar]).toEqual(['failed', message, false])
    // buyVip is called although the bar is hidden: the method has to refuse by itself when there
    // is nothing to sell.
    await logic.buyVip()
    expect(go).not.toHaveBeenCalled()
    post.mockResolvedValueOnce(reply({ expired_day: '0', package: offer }))
    await logic.retry()
    expect([logic.load.phase, logic.showsBuyBar]).toEqual(['ready', true])
  })

  // Every state with an offer counting down; the bubble shows only with the bar it belongs to.
  it.each([
    { case: 'not bought', data: { packagelog: { log_id: '0' }, expired_day: '0' }, bought: false, memberView: false, bar: true },
    { case: 'bought and current', data: { packagelog: { log_id: '501' }, expired_day: '0' }, bought: true, memberView: true, bar: false },
    { case: 'bought, current to the last day', data: { packagelog: { log_id: '501' }, expired_day: '-3' }, bought: true, memberView: true, bar: false },
    { case: 'bought and expired', data: { packagelog: { log_id: '501' }, expired_day: '5' }, bought: true, memberView: false, bar: true },
    { case: 'without a purchase', data: { expired_day: '-1' }, bought: false, memberView: false, bar: true },
  ])('$case: member view $memberView, buy bar and bubble $bar', async ({ data, bought, memberView, bar }) => {
    // The offer of 600 seconds and one tick are needed because the countdown text stays empty
    // during the first second. As for the rows, any log id but "0" counts as bought, and expired
    // days of 0 or below mean that the membership is still current.
    logic = await loaded({ ...data, package: { ...offer, countdown: '600' } })
    vi.advanceTimersByTime(1000)
    expect(logic.bought).toBe(bought)
    expect(logic.showsMemberView).toBe(memberView)
    expect(logic.showsBuyBar).toBe(bar)
    expect(logic.showsCountdown).toBe(bar && logic.countdownText !== '')
    // The line above would also hold with an empty text in every row. This one makes sure that the
    // bubble really appears for someone who has not bought.
    if (bar && !bought) expect(logic.showsCountdown).toBe(true)
  })

  it.each([
    { case: 'no package', data: { packagelog: { log_id: '0' }, expired_day: '0' } },
    { case: 'a package without a price', data: { packagelog: { log_id: '0' }, expired_day: '0', package: { package_id: '7' } } },
    { case: 'a package without its id', data: { packagelog: { log_id: '0' }, expired_day: '0', package: { amount: '9.90' } } },
  ])('a reply with $case offers no price and no buy bar', async ({ data }) => {
    logic = await loaded(data)
    // The load itself succeeded, so the phase is "ready"; the bar also needs a package with both a
    // price and an id.
    expect([logic.load.phase, logic.showsBuyBar, logic.showsCountdown]).toEqual(['ready', false, false])
    await logic.buyVip()
    expect(go).not.toHaveBeenCalled()
  })

  it('an expired member with a running offer sees the bubble over the bar', async () => {
    logic = await loaded({ packagelog: { log_id: '501' }, expired_day: '5', package: { ...offer, countdown: '600' } })
    vi.advanceTimersByTime(1000)
    // Covers what the table of states leaves open: for a bought but expired membership, the
    // countdown text must actually be there beside the bar.
    expect([logic.showsBuyBar, logic.showsCountdown, logic.countdownText]).toEqual([true, true, '00:09:59恢复原价'])
  })

  it('a current member sees no bubble even while the countdown runs', async () => {
    logic = await loaded({ packagelog: { log_id: '501' }, expired_day: '0', package: { ...offer, countdown: '600' } })
    vi.advanceTimersByTime(1000)
    // The countdown is running here, which proves that the bubble is hidden because of the
    // membership and not for want of a text.
    expect(logic.countdownText).not.toBe('')
    expect([logic.showsBuyBar, logic.showsCountdown]).toEqual([false, false])
  })
})

describe('buying', () => {
  it('pays for the package at its price and reloads, staying open, whatever the payment page returns', async () => {
    logic = await loaded({ package: offer })
    // Only this second reply carries a log id, so bought can turn true through the reload alone.
    // The mocked payment page resolves with undefined, so no result of it could have been used.
    post.mockResolvedValueOnce(reply({ package: offer, packagelog: { log_id: '501' } }))
    await logic.buyVip()
    expect(go).toHaveBeenCalledWith('/PayPage', { pay_from: PayFromEnum.viphb, pay_params: '3', pay_price: 9.9 })
    expect(post).toHaveBeenCalledTimes(2)
    expect(logic.bought).toBe(true)
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'no package', data: {} },
    { case: 'no package id', data: { package: { amount: '9.90' } } },
    { case: 'an amount that is no number', data: { package: { package_id: '3', amount: '九块九' } } },
  ])('opens nothing with $case', async ({ data }) => {
    logic = await loaded(data)
    // Each row lacks something that the payment request needs: the package id goes into
    // pay_params, and the amount has to become a number for pay_price.
    await logic.buyVip()
    expect(go).not.toHaveBeenCalled()
  })

  it('opens one payment page for two quick taps', async () => {
    logic = await loaded({ package: offer })
    let close: (v: undefined) => void = () => undefined
    // The payment page stays open until close is called, so the second tap falls into the time
    // when the first purchase is still under way.
    go.mockImplementationOnce(() => new Promise((r) => (close = r)))
    post.mockResolvedValue(reply({ package: offer }))
    const first = logic.buyVip()
    // Awaited while the first purchase is open: it has to return at once instead of waiting for
    // it, or the test would hang here.
    await logic.buyVip()
    close(undefined)
    await first
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('pays for an add-on pack, then reloads and closes the page', async () => {
    logic = await loaded({ package: offer })
    post.mockResolvedValueOnce(reply({}))
    // Unlike the package, an add-on pack closes the page once it has been paid for and the reload
    // is done.
    await logic.buyAddPack(new AddpackElement({ id: '21', amount: '4.90', canBuy: '1' }))
    expect(go).toHaveBeenCalledWith('/PayPage', { pay_from: PayFromEnum.vipaddPack, pay_params: '21', pay_price: 4.9 })
    expect(post).toHaveBeenCalledTimes(2)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('refuses a pack bought as often as allowed and closes the page without paying', async () => {
    logic = await loaded({})
    // A canBuy of "0" is refused before any payment page opens, yet the screen closes just as it
    // does after a purchase.
    await logic.buyAddPack(new AddpackElement({ id: '22', amount: '6.90', canBuy: '0' }))
    expect(toast).toHaveBeenCalledWith('已超出购买数量')
    expect(back).toHaveBeenCalledTimes(1)
    expect(go).not.toHaveBeenCalled()
  })
})
