/*
 * Checks the two points exchange pages and the exchange history with the network, routing and HUD
 * modules mocked. The exchange tests open a page with an activity id, let the points and activity
 * requests settle, then look at the state or exchange a row and inspect the requests sent. Answers
 * are chosen by path because both opening requests go out together. The history tests queue one
 * answer per refresh instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Routes } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { JFExchangeConfigModel } from '@/model/jf_exchange_model'
import { HttpUtil } from '@/utils/http_util'
import { CHANGE_CARD_PATH, CHANGE_PATH, EXCHANGE_PATH, JifenExchangeLogic, LOTTERY_PATH, PeiCardExchangeLogic, type ExchangeLogic } from './jf_exchange_logic'
import { CHANGE_LOG_PATH, JfExchangeHistoryLogic } from './history/jf_exchange_history_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined) } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const ok = (data: unknown = {}) => ({ error: '0', message: '兑换成功', data })

/**
 * Without a config argument the key is left out altogether, which lets a test tell a missing
 * config from an empty one.
 */
const activity = (config: unknown[] | undefined, otherExchange: unknown[] = []) =>
  ok({ items: { huodong_id: '31', intro: ['每人限兑3次'], ...(config ? { config } : {}) }, otherExchange })

/** Answers by path: the points and the activity as given. */
function serve(jifen: string | undefined, exchange: unknown): void {
  post.mockImplementation(async (path: string) => {
    if (path === LOTTERY_PATH) return ok(jifen === undefined ? {} : { jifen })
    if (path === EXCHANGE_PATH) return exchange
    // Other paths, the exchange calls among them, get a plain acceptance.
    return ok()
  })
}

/**
 * Opening starts both requests without returning a promise, so the pending promises are flushed
 * before the logic is handed to the test.
 */
async function opened<T extends ExchangeLogic>(logic: T, argument: unknown = '31'): Promise<T> {
  logic.onInit(argument)
  await flushPromises()
  return logic
}

const row = new JFExchangeConfigModel({ title: '5元无门槛红包', integral: '200', amount: '5' })

beforeEach(() => {
  // Answers and call counts are dropped between tests, so each test has to set up the replies it
  // needs.
  vi.resetAllMocks()
})

describe('an exchange page', () => {
  // Each case fails one request while the other succeeds, since a single failure is enough to put
  // the whole page in the failed state.
  it.each([
    { case: 'the points', failing: LOTTERY_PATH },
    { case: 'the activity', failing: EXCHANGE_PATH },
  ])('shows "--" and the failed state under one indicator when $case fail, and its retry asks for that one again', async ({ failing }) => {
    post.mockImplementation(async (path: string) => {
      if (path === failing) return { error: '1', message: '服务繁忙' }
      return path === LOTTERY_PATH ? ok({ jifen: '860' }) : activity([{ title: '5元无门槛红包', integral: '200', amount: '5' }])
    })
    const logic = new JifenExchangeLogic()
    logic.onInit('31')
    // Read before any promise settles: both loads have begun, so the page is loading and the
    // points show their placeholder.
    expect([logic.pointsText, logic.pageLoad]).toEqual(['--', { form: 'loading', message: '' }])
    await flushPromises()
    expect(logic.pageLoad).toEqual({ form: 'failed', message: '服务繁忙' })
    // Two requests share one show and one hide, because the indicator belongs to the group and not
    // to the single request.
    expect([vi.mocked(showHud).mock.calls.length, vi.mocked(hideHud).mock.calls.length]).toEqual([1, 1])
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    // An exchange is refused locally while either load is not ready, even if the rows themselves
    // did arrive.
    expect(await logic.exchange(row)).toBe(false)
    post.mockImplementation(async (path: string) => (path === LOTTERY_PATH ? ok({ jifen: '860' }) : activity([{ title: '5元无门槛红包', integral: '200', amount: '5' }])))
    logic.retry()
    await flushPromises()
    expect(logic.pageLoad).toBeNull()
    expect([logic.pointsText, logic.exchangeList.length]).toEqual(['860', 1])
    // Two calls are the opening attempt and the retry; the exchange tried in between added none.
    expect(post.mock.calls.filter((c) => c[0] === failing)).toHaveLength(2)
  })

  it('loads the points and its activity, once each', async () => {
    serve('860', activity([{ title: '5元无门槛红包', integral: '200', amount: '5' }], [{ huodong_id: '32' }]))
    const logic = await opened(new JifenExchangeLogic())
    expect(post.mock.calls).toEqual([[LOTTERY_PATH, {}], [EXCHANGE_PATH, { huodong_id: '31' }]])
    expect(logic.pointsText).toBe('860')
    expect(logic.exchangeList.map((r) => r.title)).toEqual(['5元无门槛红包'])
    expect(logic.rules).toEqual(['每人限兑3次'])
    expect(logic.sisterId).toBe('32')
  })

  it.each([
    { case: 'without an activity', reply: ok({}) },
    { case: 'whose activity has no config', reply: activity(undefined) },
    { case: 'whose activity has an empty config', reply: activity([]) },
  ])('shows no rows $case, and "0" points without a figure', async ({ reply }) => {
    // The points call succeeds here but carries no figure, which gives "0"; the "--" is kept for
    // points that are not loaded.
    serve(undefined, reply)
    const logic = await opened(new JifenExchangeLogic())
    expect(logic.exchangeList).toEqual([])
    expect(logic.pointsText).toBe('0')
    expect(logic.sisterId).toBeNull()
  })

  it('loads nothing without an activity id', async () => {
    // A non-string argument marks both loads failed directly, without sending a request.
    await opened(new JifenExchangeLogic(), null)
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the row for a red packet, reloads the points and keeps the rows when accepted', async () => {
    serve('860', activity([{ title: '5元无门槛红包', integral: '200', amount: '5' }]))
    const logic = await opened(new JifenExchangeLogic())
    // Forgets the two opening requests, so the list checked below holds only what the exchange
    // caused.
    post.mockClear()
    // The new points are 860 − 200 = 660. The activity now answers with no rows, so a single row
    // remaining at the end shows the list kept what it had.
    serve('660', activity([]))
    expect(await logic.exchange(row)).toBe(true)
    // The exchange resolves without waiting for the points reload it starts, so that reload has to
    // be flushed before the new figure can be read.
    await flushPromises()
    expect(post.mock.calls).toEqual([[CHANGE_PATH, { huodong_id: '31', integral: '200', amount: '5' }], [LOTTERY_PATH, {}]])
    expect(toast).toHaveBeenCalledWith('兑换成功')
    expect(logic.pointsText).toBe('660')
    expect(logic.exchangeList).toHaveLength(1)
  })

  it('shows the refusal and leaves the points as they were', async () => {
    serve('100', activity([]))
    const logic = await opened(new JifenExchangeLogic())
    post.mockClear()
    // The one-time answer is used before the standing ones, so the refusal reaches the exchange
    // request itself.
    post.mockResolvedValueOnce({ error: '1', message: '您的积分不足' })
    expect(await logic.exchange(row)).toBe(false)
    // One call in total means that a refused exchange does not trigger the points reload.
    expect(post).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('您的积分不足')
  })

  it('asks for a delivery card with the activity alone, whichever row is tapped', async () => {
    // Activity 32 names 31 as its sister, so the id sent with the exchange and the id used for
    // navigation differ.
    serve('860', activity([], [{ huodong_id: '31' }]))
    const logic = await opened(new PeiCardExchangeLogic(), '32')
    post.mockClear()
    serve('560', activity([]))
    // The row costs 900 against 860 points and is sent all the same: the page does not compare
    // them and leaves that decision to the service.
    await logic.exchange(new JFExchangeConfigModel({ title: '配送月卡', integral: '900' }))
    expect(post.mock.calls[0]).toEqual([CHANGE_CARD_PATH, { huodong_id: '32' }])
    logic.goSister()
    // The sister link runs from the card page to the red packet page and carries the sister's id
    // as the route argument.
    expect(Routes.goRoutePage).toHaveBeenCalledWith('/jifenExchage', '31')
  })
})

describe('the exchange history', () => {
  it('asks fifteen a page, as numbers', async () => {
    post.mockResolvedValueOnce({ error: '0', message: '', data: { items: [{ type: 'hongbao', intro: '兑换5元无门槛红包' }] } })
    const logic = new JfExchangeHistoryLogic()
    await logic.onRefresh()
    expect(post).toHaveBeenCalledWith(CHANGE_LOG_PATH, { page: 1, limit: 15 })
    expect(logic.list.items).toHaveLength(1)
  })

  it('keeps its rows when a record of an unknown kind arrives', async () => {
    const logic = new JfExchangeHistoryLogic()
    post.mockResolvedValueOnce({ error: '0', message: '', data: { items: [{ type: 'hongbao' }] } })
    await logic.onRefresh()
    // The second refresh is accepted by the service but holds a kind the model does not read, so
    // the outcome is unreadable. The row from the first refresh has to survive and the refreshing
    // flag has to clear.
    post.mockResolvedValueOnce({ error: '0', message: '', data: { items: [{ type: 'coupon' }] } })
    await logic.onRefresh()
    expect(logic.list.items).toHaveLength(1)
    expect(logic.list.refreshing).toBe(false)
  })
})
