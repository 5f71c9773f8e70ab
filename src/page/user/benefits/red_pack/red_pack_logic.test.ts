/*
 * Exercises the red packet list, its history and the code dialog with HTTP, toasts, dialogs,
 * routes and the web view mocked, while the models, the paged list and the event bus are real.
 * Most tests start from a list filled by one refresh, then act on a row or queue the next reply.
 * Buttons and dialog callbacks are taken from the recorded mock calls and invoked by hand, which
 * plays the customer's tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { customDialog } from '@/common/dialogs'
import { showAlert } from '@/common/dialog/widget_dialogs'
import { HudIcons, showIconToast, showToast } from '@/common/hud'
import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { EventTabBarChange } from '@/model/events'
import { RedPackItem } from '@/model/redpack_model'
import { openWebView } from '@/page/common/web_view_open'
import { HttpUtil } from '@/utils/http_util'
import { RedpackHistoryLogic, RedPackLogic } from './red_pack_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn(), showIconToast: vi.fn(), HudIcons: { checkmark: 'success', exclamationmark: 'warning-o' } }))
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(), goRoutePage: vi.fn(), replaceAll: vi.fn() } }))
vi.mock('@/page/common/web_view_open', () => ({ openWebView: vi.fn() }))
// The button class keeps its text and callback as public fields, so a test can read the confirm
// button from the alert call and run its onTap.
vi.mock('@/common/dialog/widget_dialogs', () => ({
  showAlert: vi.fn(),
  AlertButton: class {
    constructor(
      public text: string,
      public onTap: () => void = () => undefined,
    ) {}
  },
}))
vi.mock('@/common/dialogs', () => ({
  customDialog: vi.fn(() => ({ close: vi.fn() })),
  AlertButton: class {
    constructor(
      public text: string,
      public onTap: () => void = () => undefined,
    ) {}
  },
}))

const post = vi.mocked(HttpUtil.post)
/**
 * By default an ordinary packet: type "0" and no shop. Tests pass "10" for a member packet and a
 * title to bind it to a shop.
 */
const packet = (id: string, type = '0', shop = '') => ({ hongbao_id: id, title: '红包', amount: '5.00', min_amount: '0', type, ltime: '', shop_title: shop })
const page = (...items: unknown[]) => ({ error: '0', message: '', data: { curr_time: '1', pager: { limit: '15', page: '1' }, items } })

/**
 * Fills the list through a real refresh. That takes one queued reply and leaves one post on
 * record, which tests that count calls have to include.
 */
async function listed(...items: unknown[]): Promise<RedPackLogic> {
  post.mockResolvedValueOnce(page(...items))
  const logic = reactive(new RedPackLogic()) as RedPackLogic
  await logic.onRefresh()
  return logic
}

beforeEach(() => vi.clearAllMocks())

describe('the red packets page', () => {
  it('asks for 15 usable red packets a page of type 0, and the history without a type', async () => {
    await listed()
    const history = reactive(new RedpackHistoryLogic()) as RedpackHistoryLogic
    post.mockResolvedValueOnce(page())
    await history.onRefresh()
    // Comparing the full call list also shows that each refresh sends a single request, for page
    // 1.
    expect(post.mock.calls).toEqual([
      ['client/member/hongbao/index', { page: 1, limit: 15, type: 0 }],
      ['client/member/hongbao/history', { page: 1, limit: 15 }],
    ])
  })

  it('asks before revoking a member red packet bound to a shop, and takes only that row out', async () => {
    const logic = await listed(packet('1'), packet('2', '10', '川味小馆'), packet('3', '10'))
    // The row at index 1 is packet 2, a member packet that names a shop, so the tap asks first
    // instead of going shopping.
    logic.userRedPack(logic.list.items[1])
    const [message, confirm, options] = vi.mocked(showAlert).mock.calls[0]
    expect(message).toBe('撤销后将返还1张会员红包到你的账户')
    expect(options).toMatchObject({ title: '撤销兑换', showTitle: true })
    // Queued only after the alert was read, because the revoke request goes out on confirming and
    // not on the first tap.
    post.mockResolvedValueOnce({ error: '0', message: '撤销成功' })
    confirm.onTap()
    // Packet 3 has the same type but another id and stays, so the row is removed by identity, not
    // by kind.
    await vi.waitFor(() => expect(logic.list.items.map((i) => i.hongbaoId)).toEqual(['1', '3']))
    expect(post).toHaveBeenLastCalledWith('client/member/hongbaopackage/refundHb', { hongbao_id: '2' })
    // The service's success text is not shown; the vanished row is the only sign.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('keeps the row when the revoke is refused', async () => {
    const logic = await listed(packet('2', '10', '川味小馆'))
    post.mockResolvedValueOnce({ error: '1', message: '红包不可撤销' })
    // Called directly, past the confirmation, to look at the refusal alone: the service's message
    // is shown and the row stays.
    await logic.revocationRedPack(logic.list.items[0])
    expect(showToast).toHaveBeenCalledWith('红包不可撤销')
    expect(logic.list.items).toHaveLength(1)
  })

  it.each([
    { item: packet('1'), kind: 'an ordinary red packet' },
    { item: packet('3', '10'), kind: 'a member red packet without a shop' },
  ])('goes shopping with $kind: home tab on a fresh tab screen', async ({ item }) => {
    const fired: string[] = []
    // The bus is the real one, and on returns the function that ends the subscription.
    const off = AppData.bus.on(EventTabBarChange, (e) => fired.push(e.action))
    const logic = await listed(item)
    logic.userRedPack(logic.list.items[0])
    // Lets pending microtasks run, so an event fired just after the tap is still counted.
    await Promise.resolve()
    // Unsubscribed before the checks, so a failing one leaves no listener behind for later tests.
    off()
    expect(fired).toEqual(['switchToHome'])
    expect(Routes.replaceAll).toHaveBeenCalledWith('/')
    expect(showAlert).not.toHaveBeenCalled()
  })

  it.each([
    { reply: { error: '0', message: '兑换成功' }, ok: true, toast: undefined },
    { reply: { error: '1', message: '兑换码无效或已使用' }, ok: false, toast: { iconD: HudIcons.exclamationmark, tips: '兑换码无效或已使用' } },
  ])('redeems a code as typed: $reply.message', async ({ reply, ok, toast }) => {
    const logic = await listed()
    post.mockResolvedValueOnce(reply)
    expect(await logic.exchange(' LUMEO888 ')).toBe(ok)
    // The surrounding spaces are sent along: the code is not trimmed.
    expect(post).toHaveBeenLastCalledWith('client/member/hongbao/exchange', { sn: ' LUMEO888 ' })
    // An accepted code calls the icon toast without arguments, so its recorded call is an empty
    // list; a refused one passes the warning icon and the service's message.
    expect(vi.mocked(showIconToast).mock.calls[0]).toEqual(toast ? [toast] : [])
    // The refresh in listed and the exchange make two, so redeeming does not itself reload the
    // list.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('closes the code dialog only once a code was accepted', async () => {
    const logic = await listed()
    const handle = logic.exchangeRedPack()
    // The callback is taken from the props given to the dialog, so calling it acts as the customer
    // confirming a code.
    const { onConfirm } = (vi.mocked(customDialog).mock.calls[0][0] as { props: { onConfirm: (c: string) => void } }).props
    post.mockResolvedValueOnce({ error: '1', message: 'no' })
    onConfirm('bad')
    // The toast shows that the refusal has been handled; checking the handle earlier would prove
    // nothing.
    await vi.waitFor(() => expect(showIconToast).toHaveBeenCalledTimes(1))
    expect(handle.close).not.toHaveBeenCalled()
    post.mockResolvedValueOnce({ error: '0', message: '' })
    onConfirm('LUMEO888')
    // The same dialog accepts a second attempt, and only that accepted code closes it, once.
    await vi.waitFor(() => expect(handle.close).toHaveBeenCalledTimes(1))
  })

  it('opens the help page at the red-packet help link', async () => {
    const logic = await listed()
    logic.openHelp()
    // Only the end of the address is checked, so the host may change without breaking this test.
    expect(vi.mocked(openWebView).mock.calls[0][0]).toMatch(/page-hongbao\.html$/)
  })

  it('ends a refresh whose reply cannot be read, keeping the rows', async () => {
    const logic = await listed(packet('1'))
    // A numeric hongbao_id cannot be parsed, which makes the whole reply unreadable although its
    // error code reports success.
    post.mockResolvedValueOnce({ error: '0', message: '', data: { items: [{ hongbao_id: 5 }] } })
    await logic.onRefresh()
    // The remaining row is the one from the first refresh; a failed refresh does not empty the
    // list.
    expect(logic.list.items).toHaveLength(1)
    expect(logic.list.refreshFailed).toBe(true)
  })
})

describe('a red packet', () => {
  it('is a member one with type "10", bound when it names a shop', () => {
    const kinds = [packet('1'), packet('2', '10'), packet('3', '10', 'x')].map((p) => {
      const item = RedPackItem.fromJson(p)
      return [item.isMember, item.isBoundToShop]
    })
    // Each pair is member, then bound to a shop. Type "10" alone gives true and false; a shop
    // title is needed for the second.
    expect(kinds).toEqual([[false, false], [true, false], [true, true]])
  })
})
