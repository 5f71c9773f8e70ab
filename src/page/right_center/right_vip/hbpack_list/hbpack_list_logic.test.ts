/*
 * Drives the red packet list's logic with the network, the routes, the hud, the alert and the
 * shopping entry replaced by mocks. The small rules are checked first, as tables of packet fields
 * and expected results. After that a HbpackListLogic gets its replies from a queue on the mocked
 * post, and the tests compare the recorded calls and the model that is left. Packets go through
 * the real HongbaoElement.fromJson, so the service's field names are covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Routes } from '@/config/routes'
import { showAlert } from '@/common/dialog/widget_dialogs'
import { hideHud, showToast } from '@/common/hud'
import { HongbaoElement } from '@/model/right_model'
import { HttpUtil } from '@/utils/http_util'
import { goShopping } from '../../shared/go_shopping'
import { HbpackListLogic, REFUND_PATH, canRevoke, thresholdText } from './hbpack_list_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined) } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/dialog/widget_dialogs', () => ({ showAlert: vi.fn(), AlertButton: class { constructor(public text: string, public onTap: () => void) {} } }))
vi.mock('../../shared/go_shopping', () => ({ goShopping: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const alert = vi.mocked(showAlert)

/**
 * The defaults make a plain, unused packet: "0" as order or shop id means none. The spread comes
 * last, so { order_id: '20015' } turns it into a used one.
 */
const packet = (json: Record<string, unknown>) => HongbaoElement.fromJson({ hongbao_id: '8103', order_id: '0', shop_id: '0', ...json })

// Clears the recorded calls, which the counts below rely on; goRoutePage keeps its resolving
// implementation.
beforeEach(() => vi.clearAllMocks())

describe('a red packet', () => {
  it.each([
    ['0.00', '无门槛'],
    [undefined, '无门槛'],
    ['20.00', '满¥20可用'],
  ])('with a threshold of %s reads %s', (min, text) => {
    expect(thresholdText(min)).toBe(text)
  })

  it.each([
    { case: 'plain and unused', json: {}, revoke: false },
    { case: 'upgraded and unused', json: { shop_id: '101' }, revoke: true },
    { case: 'upgraded and used', json: { shop_id: '101', order_id: '20015' }, revoke: false },
    { case: 'upgraded without an id', json: { shop_id: '101', hongbao_id: null }, revoke: false },
  ])('$case can be revoked: $revoke', ({ json, revoke }) => {
    expect(canRevoke(packet(json))).toBe(revoke)
  })

  it('goes shopping from the home tab when plain, and opens its shop when upgraded; a used one does nothing', () => {
    const logic = new HbpackListLogic()
    logic.usenbPack(packet({}))
    expect(goShopping).toHaveBeenCalledTimes(1)
    logic.usenbPack(packet({ shop_id: '101' }))
    expect(Routes.goRoutePage).toHaveBeenCalledWith('/shopDetailPage', '101')
    // The used packet is also plain, so without the check for use coming first it would raise the
    // goShopping count to 2.
    logic.usenbPack(packet({ order_id: '20015' }))
    expect(goShopping).toHaveBeenCalledTimes(1)
    expect(Routes.goRoutePage).toHaveBeenCalledTimes(1)
  })
})

describe('revoking an upgrade', () => {
  it('asks first, then revokes and reloads the list', async () => {
    const logic = new HbpackListLogic()
    logic.shopHongBaoAction(packet({ shop_id: '101' }))
    const [message, confirm, options] = alert.mock.calls[0]
    expect(message).toBe('撤销后将返还1张会员红包到你的账户')
    expect(options).toMatchObject({ title: '撤销兑换', showClose: true, elevatedBtn: true })
    expect(options?.cancelBtn).toBeUndefined()
    // The replies are queued in the order of the requests: the refund first, then the list, whose
    // data becomes the new model.
    post.mockResolvedValueOnce({ error: '0', message: '撤销成功' }).mockResolvedValueOnce({ error: '0', message: '', data: { hongbaos: [] } })
    // The tap hands back no promise to await, so the refund and the reload are let run out by
    // flushing.
    confirm.onTap()
    await flushPromises()
    expect(post).toHaveBeenNthCalledWith(1, REFUND_PATH, { hongbao_id: '8103' })
    expect(post).toHaveBeenCalledTimes(2)
    // Shown after the reload, whose busy indicator would otherwise take it away at once.
    expect(toast).toHaveBeenCalledWith('撤销成功')
    // Vitest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(toast.mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(hideHud).mock.invocationCallOrder[0])
    expect(logic.model.hongbaos).toEqual([])
  })

  it('keeps the list when the service refuses', async () => {
    const logic = new HbpackListLogic()
    post.mockResolvedValueOnce({ error: '1', message: '红包不可撤销' })
    // Called directly, past the question; a single post afterwards proves that no reload followed
    // the refusal.
    await logic.refundShopHb('8103')
    expect(toast).toHaveBeenCalledWith('红包不可撤销')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'before the reply', answer: null, saved: '--', expiry: '' },
    { case: 'after a refusal', answer: { error: '1', message: '服务繁忙' }, saved: '--', expiry: '' },
    { case: 'without a purchase', answer: { error: '0', message: '', data: { sum_reduce_freight: '3.50', hongbaos: [] } }, saved: '¥3.5', expiry: '' },
    {
      case: 'with a purchase',
      answer: { error: '0', message: '', data: { sum_reduce_freight: '0', packagelog: { log_id: '5', next_by_time: '1767196800' }, hongbaos: [] } },
      saved: '¥0',
      expiry: '2026-01-01到期',
    },
  ])('shows savings and the end date $case: "$saved", "$expiry"', async ({ answer, saved, expiry }) => {
    const logic = new HbpackListLogic()
    // Without an answer onInit is never called, so the row sees the state right after
    // construction. In the last row 1767196800 is 2025-12-31 16:00 UTC, which is already
    // 2026-01-01 at UTC+8; the expected date depends on that zone.
    if (answer) {
      post.mockResolvedValueOnce(answer)
      logic.onInit()
      await flushPromises()
    }
    expect([logic.savedText, logic.expiry]).toEqual([saved, expiry])
  })
})
