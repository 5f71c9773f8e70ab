/*
 * Checks the payout account pages and the two masking functions, with the HTTP client, dialogs,
 * routes and WeChat client mocked. Every reply is queued for one request only, so a test must
 * queue them in the order the logic asks: the first load, then the action, then any reload. The
 * first load is therefore `post.mock.calls[0]`, and a call count of one means the action sent
 * nothing. The event bus and ShareModel are real and outlive a single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showAlert } from '@/common/dialogs'
import { showToast } from '@/common/hud'
import { Routes } from '@/config/routes'
import { ShareModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { WxAuth } from '@/utils/wx_auth'
import { AppData } from '@/config/app_data'
import { AccountLogic, BindAlipayLogic, BindWechatPayLogic, maskAccount, maskName } from './account_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
/**
 * One screen object serves all the logics, so the binding test can see that the page closed
 * itself.
 */
const screen = vi.hoisted(() => ({ key: 1, close: vi.fn(async (_result?: unknown) => true), replace: vi.fn(async () => undefined) }))
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(), goRoutePage: vi.fn(async () => undefined) }, ownScreen: () => screen }))
// The whole module is replaced, so it must supply an AlertButton that can be constructed. The
// public `onTap` lets a test press the button, and its default does nothing.
vi.mock('@/common/dialogs', () => ({
  showAlert: vi.fn(),
  AlertButton: class {
    constructor(
      public text: string,
      public onTap: () => void = () => undefined,
    ) {}
  },
}))
vi.mock('@/utils/wx_auth', () => ({ WxAuth: { authLogin: vi.fn() }, BINDING_WX_EVENT: 'bindingWx' }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const reply = (data: unknown) => ({ error: '0', message: '', data })

/**
 * Accepts any logic with `loadAccountData`. Since the reply is used up by this load, a later
 * request without a queued reply gets undefined.
 */
async function loaded<T extends { loadAccountData(): Promise<void> }>(logic: T, data: unknown): Promise<T> {
  post.mockResolvedValueOnce(reply(data))
  await logic.loadAccountData()
  return logic
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks does not touch this shared flag, and the authorisation test expects it to
  // be false when nothing was started.
  ShareModel._getInstance().isBindingWechat = false
})

describe('the accounts page', () => {
  // The first status follows `account`, the second `wx_openid`. An empty list stands for a record
  // with neither, and null counts as unbound just like an empty string.
  it.each([
    { data: [], states: ['', ''] },
    { data: { account: '13800138000', wx_openid: '' }, states: ['已绑定', ''] },
    { data: { account: null, wx_openid: 'o1' }, states: ['', '已绑定'] },
  ])('reads the record $data', async ({ data, states }) => {
    const logic = await loaded(reactive(new AccountLogic()) as AccountLogic, data)
    expect(logic.items.map((r) => r.status)).toEqual(states)
  })

  it('reads "未绑定" twice when the record cannot be had', async () => {
    post.mockResolvedValueOnce({ error: '404', message: '连接超时' })
    const logic = reactive(new AccountLogic()) as AccountLogic
    await logic.loadAccountData()
    expect(toast).toHaveBeenCalledWith('连接超时')
    // `??` falls back only on null or undefined. The empty status of a loaded but unbound record
    // would not read "未绑定" here, so a failed load is told apart from an empty one.
    expect(logic.items.map((r) => r.status ?? r.unbindText)).toEqual(['未绑定', '未绑定'])
  })

  it('reloads after a binding page closes', async () => {
    const logic = await loaded(reactive(new AccountLogic()) as AccountLogic, [])
    // Queued for the reload. `goRoutePage` resolves at once, as if the binding page had closed,
    // and awaiting `doOperation` covers the reload as well.
    post.mockResolvedValueOnce(reply({ account: 'a@b.cn' }))
    await logic.doOperation(logic.items[0])
    expect(Routes.goRoutePage).toHaveBeenCalledWith('/bindAlipay', '', true)
    expect(logic.items[0].status).toBe('已绑定')
  })
})

describe('the Alipay binding page', () => {
  // The case with both fields empty fixes the order: only the account is asked for. The single
  // request counted at the end is the page's first load.
  it.each([
    { account: '', name: '张三', message: '请输入支付宝账户' },
    { account: '', name: '', message: '请输入支付宝账户' },
    { account: 'a@b.cn', name: '', message: '请输入支付宝姓名' },
  ])('checks the account before the name: "$message"', async ({ account, name, message }) => {
    const logic = await loaded(reactive(new BindAlipayLogic()) as BindAlipayLogic, [])
    Object.assign(logic, { account, name })
    await logic.bindAccounbt()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('binds once and closes', async () => {
    const logic = await loaded(reactive(new BindAlipayLogic()) as BindAlipayLogic, [])
    expect([logic.editable, logic.accountHint, logic.nameHint]).toEqual([true, '支付宝账号', '支付宝姓名'])
    Object.assign(logic, { account: '13800138000', name: '张三' })
    post.mockResolvedValueOnce(reply({}))
    await logic.bindAccounbt()
    // The binding is the last request, so this page closes without reading the record again.
    expect(post).toHaveBeenLastCalledWith('client/member/money/set_account', { name: '张三', account: '13800138000' })
    expect(toast).toHaveBeenCalledWith('绑定成功')
    expect(screen.close).toHaveBeenCalled()
  })

  it('shows a bound account only in part and offers no change', async () => {
    const logic = await loaded(reactive(new BindAlipayLogic()) as BindAlipayLogic, { account: '13800138000', name: '张三' })
    expect([logic.editable, logic.accountHint, logic.nameHint]).toEqual([false, '138****8000', '*三'])
    // Even with both fields filled in, a bound page sends nothing: the count stays at the first
    // load.
    Object.assign(logic, { account: 'x@y.cn', name: '李四' })
    await logic.bindAccounbt()
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('masking a payout account', () => {
  // The eleven-digit number keeps three digits in front and four behind, hiding "0013". The
  // address keeps three letters and its domain, with three stars for five hidden letters, so the
  // stars do not give the length. A two-letter mailbox keeps one letter, and a two-letter account
  // none.
  it.each([
    ['13800138000', '138****8000'],
    ['zhangsan@example.com', 'zha***@example.com'],
    ['ab@qq.com', 'a***@qq.com'],
    ['abcde', 'a***e'],
    ['ab', '**'],
  ])('%s reads %s', (account, shown) => {
    expect(maskAccount(account)).toBe(shown)
  })
})

describe('masking a payout account holder', () => {
  // Each character but the last becomes one star, spaces included: "Li Lei" has six characters and
  // reads five stars and "i". A single character is hidden too, since showing the last would
  // reveal the whole name.
  it.each([
    ['张三', '*三'],
    ['欧阳小明', '***明'],
    ['李', '*'],
    ['', ''],
    ['Li Lei', '*****i'],
  ])('%s reads %s', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })
})

describe('the WeChat binding page', () => {
  it('reloads once the WeChat authorisation has bound the account, and not after it closed', async () => {
    const logic = reactive(new BindWechatPayLogic()) as BindWechatPayLogic
    post.mockResolvedValueOnce(reply({ wx_openid: '' }))
    logic.onInit()
    // `onInit` is not awaited, so the test waits for its request before it queues the reply for
    // the reload.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    expect(logic.wechatBound).toBe(false)
    post.mockResolvedValueOnce(reply({ wx_openid: 'o1' }))
    AppData.bus.fire('bindingWx')
    await vi.waitFor(() => expect(logic.wechatBound).toBe(true))
    logic.onClose()
    AppData.bus.fire('bindingWx')
    // The two calls are the first load and the reload for the first event; the event fired after
    // `onClose` adds none.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('stores the typed name with "确定" and reloads', async () => {
    const logic = await loaded(reactive(new BindWechatPayLogic()) as BindWechatPayLogic, { wx_openid: 'o1', wx_name: '' })
    logic.bindAccounbt()
    expect(toast).toHaveBeenCalledWith('请输入真实姓名')
    logic.name = '张三'
    expect(logic.buttonActive).toBe(true)
    // The first reply answers the storing of the name through `unwxbind`, the second the reload,
    // from which `hasName` turns true.
    post.mockResolvedValueOnce(reply({})).mockResolvedValueOnce(reply({ wx_openid: 'o1', wx_name: '张三' }))
    logic.bindAccounbt()
    await vi.waitFor(() => expect(logic.hasName).toBe(true))
    expect(post.mock.calls[1]).toEqual(['client/member/money/unwxbind', { wx_name: '张三' }])
  })

  it('asks before it unbinds a stored name, then unbinds that name and reloads', async () => {
    const logic = await loaded(reactive(new BindWechatPayLogic()) as BindWechatPayLogic, { wx_openid: 'o1', wx_name: '张三' })
    logic.bindAccounbt()
    const [message, confirm] = vi.mocked(showAlert).mock.calls[0]
    expect(message).toBe('确定解除绑定')
    // Asking sends nothing yet; the only request so far is the first load.
    expect(post).toHaveBeenCalledTimes(1)
    // The reload gets an empty record, which clears the stored name. Unbinding goes through
    // `get_bind_url` and carries the name being removed.
    post.mockResolvedValueOnce(reply({})).mockResolvedValueOnce(reply([]))
    confirm.onTap()
    await vi.waitFor(() => expect(logic.hasName).toBe(false))
    expect(post.mock.calls[1]).toEqual(['client/member/money/get_bind_url', { wx_name: '张三' }])
  })

  // An empty openid starts one authorisation and sets the shared binding flag. With "o1" neither
  // happens, so the flag keeps the false set before the test.
  it.each([
    { openid: '', authorises: true },
    { openid: 'o1', authorises: false },
  ])('authorises WeChat for binding only while unbound (openid "$openid")', async ({ openid, authorises }) => {
    const logic = await loaded(reactive(new BindWechatPayLogic()) as BindWechatPayLogic, { wx_openid: openid })
    logic.authorize()
    expect(vi.mocked(WxAuth.authLogin).mock.calls.length).toBe(authorises ? 1 : 0)
    expect(ShareModel._getInstance().isBindingWechat).toBe(authorises)
  })
})
