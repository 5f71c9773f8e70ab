/*
 * Drives WithDrawLogic through its public methods while HTTP, toasts and routing are replaced by
 * fakes, so what is checked is the state it holds, the requests it sends and the messages it
 * shows. Replies are queued on the fake post and used up in request order: the account record at
 * opening, then, for a withdrawal, the balance log followed by the withdrawal itself. A test
 * therefore has to queue its replies before the step that triggers the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showToast } from '@/common/hud'
import { Routes } from '@/config/routes'
import { HttpUtil } from '@/utils/http_util'
import { WithDrawLogic } from './with_draw_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
/**
 * Mock factories are hoisted above ordinary constants, so an object they refer to has to be
 * hoisted too. ownScreen hands out this one object, which lets a test see whether the page closed
 * itself.
 */
const screen = vi.hoisted(() => ({ key: 1, close: vi.fn(async (_result?: unknown) => true), replace: vi.fn(async () => undefined) }))
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(), goRoutePage: vi.fn(async () => undefined) }, ownScreen: () => screen }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const bothBound = { error: '0', message: '', data: { account: '13800138000', name: '张三', wx_openid: 'o1', wx_name: '张三' } }

/**
 * The account reply is queued before onInit, because onInit posts at once without being awaited.
 * The methods run on the reactive proxy, as they would in a page.
 */
async function opened(available: unknown, account: unknown = bothBound): Promise<WithDrawLogic> {
  post.mockResolvedValueOnce(account)
  const logic = reactive(new WithDrawLogic()) as WithDrawLogic
  logic.onInit(available)
  // Expecting exactly one call relies on the call records being cleared before the test. The extra
  // turn below gives the load time to store the reply after post was called.
  await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
  await Promise.resolve()
  return logic
}

/**
 * The account record and the balance log go through the same post, so withdrawals are picked out
 * by path.
 */
const tixian = () => post.mock.calls.filter((c) => c[0] === 'client/member/money/tixian')
/** The balance log the withdrawal reads before it leaves. */
const balanceLog = { error: '0', message: '', data: { items: [{ log_id: '7', number: '-3.00', intro: '订单支付' }] } }

// Clearing drops the recorded calls but keeps the fake implementations, so goRoutePage still
// resolves in later tests.
beforeEach(() => vi.clearAllMocks())

describe('the withdrawal page', () => {
  // The number 7 is not a string, so onInit stores an empty amount, just as for undefined. The
  // text then falls back to "0" and the hint to "0.0", and both are shown as ¥0.
  it.each([
    { available: '12.50', shown: '¥12.5', hint: '可提现¥12.5' },
    { available: undefined, shown: '¥0', hint: '可提现¥0' },
    { available: 7, shown: '¥0', hint: '可提现¥0' },
  ])('opened with $available shows $shown and the hint $hint', async ({ available, shown, hint }) => {
    const logic = await opened(available)
    expect(logic.availableText).toBe(shown)
    expect(logic.amountHint).toBe(hint)
  })

  // An empty array still counts as a readable record with neither method bound, giving "0" and not
  // the unknown "". An empty account and a null wx_openid count as not bound as well.
  it.each([
    { data: [], flags: ['0', '0'] },
    { data: { account: '', wx_openid: 'o1' }, flags: ['0', '1'] },
    { data: { account: 'a@b.cn', wx_openid: null }, flags: ['1', '0'] },
  ])('marks the methods bound from the account record $data', async ({ data, flags }) => {
    const logic = await opened('10', { error: '0', message: '', data })
    expect(logic.types.map((t) => t.bind)).toEqual(flags)
  })

  // The rows follow the checks in withDraw: empty amount, missing method, format, zero, then the
  // limit. "1e1" would be 10 and within 12.50, yet it fails on format; "12.51" is over by one
  // cent. With no known balance the limit is "0", so 5 exceeds it.
  it.each([
    { available: '12.50', amount: '', type: 'zhifubao', message: '请选择提现金额' },
    { available: '12.50', amount: '5', type: '', message: '请选择提现方式' },
    { available: '12.50', amount: '20', type: 'wechat', message: '金额超出可提现金额' },
    { available: '12.50', amount: '12.51', type: 'wechat', message: '金额超出可提现金额' },
    { available: undefined, amount: '5', type: 'wechat', message: '金额超出可提现金额' },
    { available: '12.50', amount: '-1', type: 'wechat', message: '请输入正确的提现金额' },
    { available: '12.50', amount: 'abc', type: 'wechat', message: '请输入正确的提现金额' },
    { available: '12.50', amount: '1e1', type: 'wechat', message: '请输入正确的提现金额' },
    { available: '12.50', amount: '1.005', type: 'wechat', message: '请输入正确的提现金额' },
    { available: '12.50', amount: '0', type: 'wechat', message: '金额不能为0' },
    { available: '12.50', amount: '0.00', type: 'wechat', message: '金额不能为0' },
  ])('$amount of $available stops at "$message", nothing sent', async ({ available, amount, type, message }) => {
    const logic = await opened(available)
    logic.onAmountChanged(amount)
    if (type) logic.onTypeTap(logic.types.find((t) => t.type === type)!)
    await logic.withDraw()
    expect(toast).toHaveBeenCalledWith(message)
    expect(tixian()).toEqual([])
  })

  it('withdraws everything after "全部", whatever was typed before, and closes', async () => {
    const logic = await opened('12.50')
    logic.onAmountChanged('5')
    logic.takeAll()
    expect(logic.amount).toBe('12.50')
    logic.onTypeTap(logic.types[0])
    // The order matters: the first reply answers the balance log read before the withdrawal, the
    // second the withdrawal itself.
    post.mockResolvedValueOnce(balanceLog).mockResolvedValueOnce({ error: '0', message: 'ok' })
    await logic.withDraw()
    // The amount travels as the text "12.50", with its trailing zero, although the page shows
    // ¥12.5.
    expect(tixian()).toEqual([['client/member/money/tixian', { money: '12.50', type: 'zhifubao' }]])
    expect(toast).toHaveBeenCalledWith('提现成功')
    expect(screen.close).toHaveBeenCalledTimes(1)
  })

  it('stays with the amount and the method after a refusal, and sends one request per tap', async () => {
    const logic = await opened('50')
    logic.onAmountChanged('10')
    logic.onTypeTap(logic.types[1])
    // Holding the resolver keeps the withdrawal unanswered until the test decides, so the state in
    // between can be observed.
    let answer: (v: unknown) => void = () => undefined
    post.mockResolvedValueOnce(balanceLog).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = logic.withDraw()
    // The first call sets submitting before its first await, so this second tap returns at once.
    // The wait below is needed because the balance log is read before the withdrawal goes out.
    await logic.withDraw()
    await vi.waitFor(() => expect(tixian()).toHaveLength(1))
    answer({ error: '1', message: '今日提现次数已用完' })
    await first
    expect(tixian()).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('今日提现次数已用完')
    expect([logic.amount, logic.selectType]).toEqual(['10', 'wechat'])
    expect(screen.close).not.toHaveBeenCalled()
  })

  it('opens the binding page of an unbound method and reloads the methods on return', async () => {
    const logic = await opened('10', { error: '0', message: '', data: { account: '', wx_openid: 'o1' } })
    // Queued before the tap, since returning from the binding page reloads the account without a
    // further call from the test.
    post.mockResolvedValueOnce(bothBound)
    logic.onTypeTap(logic.types[0])
    // Tapping an unbound method does not select it, and the later reload does not either; the user
    // has to tap it again.
    expect(logic.selectType).toBe('')
    expect(Routes.goRoutePage).toHaveBeenCalledWith('/bindAlipay', undefined, true)
    await vi.waitFor(() => expect(logic.types[0].bind).toBe('1'))
  })

  it.each([
    { name: 'a refusal', reply: { error: '1', message: '服务繁忙' }, message: '服务繁忙' },
    { name: 'a transport failure', reply: { error: '404', message: '连接超时' }, message: '连接超时' },
  ])('after $name neither method counts as bound or unbound, nothing is withdrawn, and a retry loads them', async ({ reply, message }) => {
    const logic = await opened('50', reply)
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', message])
    expect(logic.types.map((t) => [t.bound, t.unbound])).toEqual([[false, false], [false, false]])
    logic.onTypeTap(logic.types[0])
    // With bind still "", a row is neither bound nor unbound, so the tap neither selects it nor
    // opens its binding page.
    expect([logic.selectType, vi.mocked(Routes.goRoutePage).mock.calls]).toEqual(['', []])
    logic.onAmountChanged('10')
    // withDraw returns at its load check here, before any validation, so even a valid amount sends
    // nothing.
    await logic.withDraw()
    expect(tixian()).toEqual([])
    post.mockResolvedValueOnce(bothBound)
    await logic.retry()
    expect(logic.load.phase).toBe('ready')
    expect(logic.types.map((t) => t.bind)).toEqual(['1', '1'])
  })

  // WeChat starts bound and selected, Alipay unbound. The failed reload has to clear the selection
  // too, otherwise a method whose binding is no longer known could still be used.
  it('forgets the bindings when the reload after a binding page fails', async () => {
    const logic = await opened('10', { error: '0', message: '', data: { account: '', wx_openid: 'o1' } })
    logic.onTypeTap(logic.types[1])
    expect(logic.selectType).toBe('wechat')
    post.mockResolvedValueOnce({ error: '404', message: '连接超时' })
    logic.onTypeTap(logic.types[0])
    // The bindings and the selection are cleared in the same synchronous step that sets the phase,
    // so they can be checked right after this wait.
    await vi.waitFor(() => expect(logic.load.phase).toBe('failed'))
    expect([logic.types.map((t) => t.bind), logic.selectType]).toEqual([['', ''], ''])
  })
})
