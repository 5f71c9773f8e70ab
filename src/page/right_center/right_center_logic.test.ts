import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { Login_event } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { RightModel } from '@/model/right_model'
import { HttpUtil } from '@/utils/http_util'
import { CENTER_PATH, RightCenterLogic } from './right_center_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined) } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/config/app_data', async (original) => {
  const real = await original<typeof import('@/config/app_data')>()
  return { ...real, AppData: { bus: new real.EventBus(), token: '' } }
})

const post = vi.mocked(HttpUtil.post)
const go = vi.mocked(Routes.goRoutePage)
const toast = vi.mocked(showToast)
const state = AppData as unknown as { token: string }

const ok = (data: unknown) => ({ error: '0', message: '', data })

/** A reply of the centre: a package on sale and, unless told otherwise, not bought. */
function center(hbpack: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return ok({ ...(hbpack ? { hbpack } : {}), member: { nickname: '小鹿' }, ...extra })
}

const opened: RightCenterLogic[] = []

async function loaded(reply: unknown, argument?: unknown): Promise<RightCenterLogic> {
  post.mockResolvedValueOnce(reply)
  const logic = new RightCenterLogic()
  opened.push(logic)
  logic.onInit(argument)
  await flushPromises()
  return logic
}

beforeEach(() => {
  for (const logic of opened.splice(0)) logic.onClose()
  vi.clearAllMocks()
  state.token = 'tk'
})

describe('the offer card', () => {
  it.each([
    { case: 'no purchase yet', hbpack: { hongbao_amount: '88.00', packagelog: { log_id: '0' } }, line: '开通立享¥88专属红包', button: '立即开通' },
    { case: 'no red-packet total', hbpack: { packagelog: { log_id: '0' } }, line: '开通立享¥0专属红包', button: '立即开通' },
    { case: 'no purchase block', hbpack: { hongbao_amount: '25.00' }, line: '开通立享¥25专属红包', button: '立即开通' },
    { case: 'a purchase without its id', hbpack: { packagelog: { next_by_time: '1714532400' } }, line: '2024-05-01到期', button: '再次购买' },
    { case: 'a bought package', hbpack: { packagelog: { log_id: '501', next_by_time: '1714532400' } }, line: '2024-05-01到期', button: '再次购买' },
  ])('with $case reads "$line" and offers $button', async ({ hbpack, line, button }) => {
    const logic = await loaded(center(hbpack))
    expect(logic.offerLine).toBe(line)
    expect(logic.vipButton).toBe(button)
  })

  it('without a package block shows no offer line and offers to open', async () => {
    const logic = await loaded(center(undefined))
    expect(logic.offerLine).toBeNull()
    expect(logic.vipButton).toBe('立即开通')
  })

  it.each([
    ['19.90', '19.9'],
    ['20.00', '20'],
    [undefined, ''],
  ])('shows a price of %s as %s', async (amount, text) => {
    const logic = await loaded(center({ package: amount === undefined ? {} : { amount } }))
    expect(logic.priceText).toBe(text)
  })
})

describe('loading', () => {
  it('asks with an empty body even while signed out, and shows the sign-in prompt then', async () => {
    state.token = ''
    const logic = await loaded(center({}))
    expect(post).toHaveBeenCalledWith(CENTER_PATH, {})
    expect(logic.isLogin).toBe(false)
  })

  it('keeps what it showed after a refused reload, and shows the message', async () => {
    const logic = await loaded(center({ package: { amount: '9.90' } }))
    post.mockResolvedValueOnce({ error: '404', message: '连接超时' })
    await logic.loadAData()
    expect([logic.load.phase, logic.priceText]).toEqual(['ready', '9.9'])
    expect(toast).toHaveBeenCalledWith('连接超时')
  })

  it.each([
    { case: 'a refusal', reply: { error: '404', message: '连接超时' }, message: '连接超时' },
    { case: 'a reply that is no object', reply: '<html>', message: '' },
    { case: 'a success without data', reply: { error: '0', message: '' }, message: '' },
    { case: 'data that does not parse', reply: ok({ shops: [{ amount: 5 }] }), message: '' },
  ])('after a first load with $case shows the failed form instead of an empty offer, and its retry loads', async ({ reply, message }) => {
    const logic = await loaded(reply)
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', message])
    post.mockResolvedValueOnce(center({ package: { amount: '9.90' } }))
    await logic.retry()
    expect([logic.load.phase, logic.priceText]).toEqual(['ready', '9.9'])
  })

  it('holds the busy indicator over the first signed-in load only, and ends it once', async () => {
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const logic = new RightCenterLogic()
    opened.push(logic)
    logic.onInit()
    expect([logic.load.phase, vi.mocked(showHud).mock.calls.length, vi.mocked(hideHud).mock.calls.length]).toEqual(['loading', 1, 0])
    answer(center({}))
    await flushPromises()
    expect([logic.load.phase, vi.mocked(hideHud).mock.calls.length]).toEqual(['ready', 1])
    post.mockResolvedValueOnce(center({}))
    await logic.onRefresh()
    await flushPromises()
    expect(vi.mocked(showHud)).toHaveBeenCalledTimes(1)
  })

  it('shows no indicator while signed out: the sign-in prompt shows', async () => {
    state.token = ''
    await loaded(center({}))
    expect(showHud).not.toHaveBeenCalled()
  })

  it("does not show the previous account's centre while another sign-in's loads or after it failed", async () => {
    const logic = await loaded(center({ member: { nickname: '小鹿' }, package: { amount: '9.90' } }))
    state.token = 'tk2'
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const reload = logic.initData()
    expect([logic.load.phase, logic.priceText]).toEqual(['loading', ''])
    answer({ error: '1', message: '服务繁忙' })
    await reload
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', '服务繁忙'])
  })

  it('shows no toast for a refusal whose message is no text', async () => {
    await loaded({ error: '1', message: 12 })
    // The hud draws nothing for an empty text.
    expect(toast.mock.calls.filter(([message]) => message.trim() !== '')).toEqual([])
  })

  it.each([
    { case: 'a reply that is no object', reply: '<html>' },
    { case: 'a success without data', reply: { error: '0', message: '' } },
    { case: 'data that does not parse', reply: ok({ shops: [{ amount: 5 }] }) },
  ])('keeps what it showed after $case, without a toast', async ({ reply }) => {
    const logic = await loaded(center({ package: { amount: '9.90' } }))
    post.mockResolvedValueOnce(reply)
    await logic.loadAData()
    expect(logic.priceText).toBe('9.9')
    expect(toast).not.toHaveBeenCalled()
  })

  it('asks once when several reloads come together, and again for a new sign-in', async () => {
    const logic = await loaded(center({}))
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const a = logic.initData()
    const b = logic.loadAData()
    expect(post).toHaveBeenCalledTimes(2)
    answer(center({}))
    await Promise.all([a, b])
    state.token = 'tk2'
    post.mockResolvedValueOnce(center({}))
    await logic.loadAData()
    expect(post).toHaveBeenCalledTimes(3)
  })

  it('drops the reply of a load that a later one has replaced', async () => {
    state.token = ''
    const logic = await loaded(center({}))
    let answerOld: (v: unknown) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    const old = logic.loadAData()
    state.token = 'tk'
    post.mockResolvedValueOnce(center({ package: { amount: '9.90' } }))
    await logic.initData()
    answerOld(center({ package: { amount: '19.90' } }))
    await old
    expect(logic.priceText).toBe('9.9')
  })

  it('reloads on every sign-in and sign-out until closed', async () => {
    const logic = await loaded(center({}))
    post.mockResolvedValue(center({}))
    AppData.bus.fire(new Login_event())
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    logic.onClose()
    AppData.bus.fire(new Login_event())
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('keeps the chosen card across reloads', async () => {
    const logic = await loaded(center({}))
    logic.switchTab(2)
    post.mockResolvedValueOnce(center({}))
    logic.onRefresh()
    await flushPromises()
    expect(logic.tabIndex).toBe(2)
  })
})

describe('the route argument', () => {
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
  ])('%j shows the back arrow: %s', async (argument, shown) => {
    expect((await loaded(center({}), argument)).showBack).toBe(shown)
  })
})

describe('the dark strip behind the top', () => {
  it.each([
    [0, 0],
    [-30, 30],
    [12, -50 * 1.2],
  ])('at scroll offset %d is offset by %d', (offset, expected) => {
    const logic = new RightCenterLogic()
    logic.handleHeaderHeight(offset, 1.2)
    expect(logic.headerOffset).toBe(expected)
  })
})

describe('entries', () => {
  it.each([
    { case: 'holds a card', peicard: { have_peicard: '1' }, route: '/psCard' },
    { case: 'holds none', peicard: { have_peicard: '0' }, route: '/psCardBuy' },
    { case: 'has no card block', peicard: undefined, route: '/psCardBuy' },
  ])('a member who $case buys at $route, signed in first, and the page reloads after', async ({ peicard, route }) => {
    const logic = await loaded(center({}, peicard ? { peicard } : {}))
    post.mockResolvedValueOnce(center({}))
    await logic.goBuyPSCard()
    expect(go).toHaveBeenCalledWith(route, undefined, true)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('opens the membership page behind the sign-in and a shop by its id alone', async () => {
    const logic = await loaded(center({}, { shops: [{ amount: '5', shop: { shop_id: '101' } }] }))
    logic.openShop(logic.shops[0])
    expect(go).toHaveBeenLastCalledWith('/shopDetailPage', '101')
    post.mockResolvedValueOnce(center({}))
    await logic.goVip()
    expect(go).toHaveBeenLastCalledWith('/rightVip', undefined, true)
  })
})
