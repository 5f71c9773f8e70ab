/*
 * Checks the delivery card page and the card purchase page with the network, routing and HUD
 * modules mocked. The first group covers the savings figure, the cut line, the log's paging and
 * the single indicator shared by the card and log requests, whichever is answered first. The
 * second loads two plans, chooses one and follows what the payment page returns. Most tests queue
 * one-time replies, while the ordering test holds its replies back and releases them by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PayFromEnum } from '@/config/pay_from'
import { Routes } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { HttpUtil } from '@/utils/http_util'
import { reduceLine } from './card_texts'
import { CARD_LOG_PATH, MY_CARD_PATH, PsCardLogic } from './ps_card_logic'
import { NO_PLAN, PsCardBuyLogic } from './ps_card_buy/ps_card_buy_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined) } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const go = vi.mocked(Routes.goRoutePage)
const toast = vi.mocked(showToast)
const ok = (data: unknown) => ({ error: '0', message: '', data })

// Clearing forgets the calls but keeps the implementations, so the mocked route call still returns
// a promise in every test.
beforeEach(() => vi.clearAllMocks())

describe('my delivery cards', () => {
  // Missing and empty savings are both replaced by " 0" before formatting, which is where the
  // space in "¥ 0" comes from. Real amounts lose their trailing zeros, as 12.50 becomes ¥12.5.
  it.each([
    [undefined, '¥ 0'],
    ['', '¥ 0'],
    ['12.50', '¥12.5'],
    ['10', '¥10'],
  ])('show savings of %j as %s', async (moneys, text) => {
    post.mockResolvedValueOnce(ok(moneys === undefined ? {} : { moneys }))
    const logic = new PsCardLogic()
    logic.onInit()
    await flushPromises()
    expect(post).toHaveBeenCalledWith(MY_CARD_PATH, {})
    expect(logic.savedText).toBe(text)
  })

  // Without a cut the validity passed in is ignored: "剩余7天" goes in and 0 days come out.
  it.each([
    [undefined, '剩余7天', '每单最多减免配送费：¥0 | 有效期：0天'],
    ['3.00', '剩余7天', '每单最多减免配送费：¥3 | 有效期：剩余7天'],
  ])('write a cut of %j as "%s"', (reduce, validity, line) => {
    expect(reduceLine(reduce, validity)).toBe(line)
  })

  it('ask for the log by page number alone and keep the rows of a failed page', async () => {
    const logic = new PsCardLogic()
    post.mockResolvedValueOnce(ok({ items: [{ log_id: '1', money: '3.00' }] }))
    await logic.onRefresh()
    expect(post).toHaveBeenLastCalledWith(CARD_LOG_PATH, { page: 1 })
    post.mockResolvedValueOnce({ error: '1', message: '服务繁忙' })
    // The refused page 2 is toasted by the list through the page's busy group, and the row from
    // page 1 stays.
    await logic.onLoading()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(logic.list.items.map((i) => i.logId)).toEqual(['1'])
  })

  /** Two replies the test hands out in either order. */
  function heldReplies() {
    const answers = new Map<string, (reply: unknown) => void>()
    // Each request stays pending with its resolver stored under its path, so a test can answer the
    // card and the log in either order. A second request to the same path would replace the stored
    // resolver.
    post.mockImplementation((path) => new Promise((resolve) => answers.set(path, resolve)))
    return (path: string, reply: unknown) => answers.get(path)!(reply)
  }

  it.each([
    { order: [MY_CARD_PATH, CARD_LOG_PATH] },
    { order: [CARD_LOG_PATH, MY_CARD_PATH] },
  ])('keep one busy indicator and no empty log until both first requests are answered ($order)', async ({ order }) => {
    const answer = heldReplies()
    const logic = new PsCardLogic()
    logic.onInit()
    void logic.onRefresh()
    expect(logic.savedText).toBe('--')
    // Both requests are out by now, yet the indicator has been shown only once.
    expect(showHud).toHaveBeenCalledTimes(1)
    // The card is refused and the log comes back empty in both orders; only which of them arrives
    // first changes.
    answer(order[0], order[0] === MY_CARD_PATH ? { error: '1', message: '服务繁忙' } : ok({ items: [] }))
    await flushPromises()
    expect(hideHud).not.toHaveBeenCalled()
    // When the card is answered first its refusal is already known here, but the message is held
    // back while the log request is still out.
    expect(toast).not.toHaveBeenCalled()
    expect(logic.showsEmptyLog).toBe(false)
    answer(order[1], order[1] === MY_CARD_PATH ? { error: '1', message: '服务繁忙' } : ok({ items: [] }))
    await flushPromises()
    expect(hideHud).toHaveBeenCalledTimes(1)
    // The card's refusal is shown once the indicator has gone, not swept away with it.
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(vi.mocked(hideHud).mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0])
    // An empty log under a card that did not load is no "nothing used yet".
    expect([logic.load.phase, logic.savedText, logic.list.empty, logic.showsEmptyLog]).toEqual(['failed', '--', true, false])
    // Drops the held-reply implementation, which the clearing between tests would leave in place
    // for the tests that follow.
    post.mockReset()
    post.mockResolvedValueOnce(ok({ moneys: '6.00', items: [{ cid: '1', title: '配送周卡' }] }))
    await logic.retry()
    // Only the card is asked for again. The log is still empty from before, and its empty text may
    // show now because that depends on the card being loaded.
    expect([logic.load.phase, logic.savedText, logic.cards.length, logic.showsEmptyLog]).toEqual(['ready', '¥6', 1, true])
  })
})

describe('buying a delivery card', () => {
  // The second plan is priced "0" on purpose: that is also the price text while nothing is chosen,
  // so the purchase treats both alike.
  const plans = ok({ items: [{ card_id: '11', title: '配送周卡', amount: '5.00' }, { card_id: '99', title: '体验卡', amount: '0' }] })

  async function loaded(): Promise<PsCardBuyLogic> {
    post.mockResolvedValueOnce(plans)
    const logic = new PsCardBuyLogic()
    logic.onInit()
    await flushPromises()
    return logic
  }

  it.each([
    { case: 'before any choice', choose: null },
    { case: 'for a plan priced "0"', choose: 1 },
  ])('asks to choose a card $case and opens nothing', async ({ choose }) => {
    const logic = await loaded()
    if (choose !== null) logic.choose(choose)
    await logic.buyPeiCard()
    expect(toast).toHaveBeenCalledWith('请选择配送卡')
    expect(go).not.toHaveBeenCalled()
  })

  it('pays for the chosen plan and opens my cards after a successful payment', async () => {
    const logic = await loaded()
    // The initial index lies far outside the plan list, so it points at no plan until one is
    // chosen.
    expect(logic.chosenIndex).toBe(NO_PLAN)
    logic.choose(0)
    expect(logic.priceText).toBe('5.00')
    // This one-time result answers the payment page; the navigation to the cards that follows
    // falls back to the default mock.
    go.mockResolvedValueOnce({ payResult: true, params: '11' })
    await logic.buyPeiCard()
    expect(go).toHaveBeenNthCalledWith(1, '/PayPage', { cardModel: logic.plans[0], pay_from: PayFromEnum.peiCard })
    expect(go).toHaveBeenNthCalledWith(2, '/psCard')
    expect(logic.chosenIndex).toBe(0)
  })

  // Only a map whose payResult is exactly true counts as paid. Undefined and the string "paid" are
  // not maps and are stored as an empty result.
  it.each([[undefined], [{ payResult: false }], ['paid']])('stays as it is when the payment page returns %j', async (result) => {
    const logic = await loaded()
    logic.choose(0)
    go.mockResolvedValueOnce(result)
    await logic.buyPeiCard()
    // The single call is the payment page itself; opening the cards would have been a second one.
    expect(go).toHaveBeenCalledTimes(1)
    expect(logic.chosenIndex).toBe(0)
  })
})
