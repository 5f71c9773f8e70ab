/*
 * Checks the refund progress screen's logic: loading the detail, phoning the shop and asking
 * customer service to step in. `setup` adds a recorded `callPhone` and `later` to the shared fakes
 * and waits for `onInit`, so the detail request is already answered when a test begins. The
 * delayed closing is collected instead of timed, and a test runs it by hand, which lets it act
 * between the success toast and the closing.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeDeps, ok, refused } from '../order_test_support'
import { CLOSE_AFTER_KEFU_MS, RefundDetailLogic } from './refund_detail_logic'

const DETAIL = 'client/waimai/order/refund_detail'
const KEFU = 'client/waimai/order/kefu'

function reply(detail: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // `detail`, `refund_log` and `waimai` sit beside `error`, not inside `data`, because the model
  // is read from the whole reply. `extra` comes last and can replace these fields.
  return { error: '0', message: 'ok', detail, refund_type: '原路退回', refund_log: [], waimai: { phone: '0551-1' }, ...extra }
}

async function setup(answers: Parameters<typeof fakeDeps>[0]) {
  const fake = fakeDeps(answers)
  const later: { ms: number; step: () => void }[] = []
  const callPhone = vi.fn()
  // `later` just stores the step with its delay, so nothing closes until a test calls `step`, and
  // no fake clock is needed.
  const logic = new RefundDetailLogic('9104', { ...fake.deps, callPhone, later: (ms, step) => void later.push({ ms, step }) })
  await logic.onInit()
  return { logic, later, callPhone, ...fake }
}

describe('the refund detail', () => {
  // Both conditions must hold: the refund status is "-1" and the order status is one of "1" to
  // "4". The rows break one condition at a time, including a refund status that is absent.
  it.each([
    ['-1', '4', true],
    ['-1', '1', true],
    ['-1', '0', false],
    ['-1', '-1', false],
    ['0', '4', false],
    [undefined, '4', false],
  ])('refund status %s of an order in status %s offers customer service: %s', async (refund, status, offered) => {
    const t = await setup({ [DETAIL]: reply({ refund_status: refund, order_status: status }) })
    expect(t.logic.canAskService).toBe(offered)
  })

  it('reads the reply from its top level, with the progress in order', async () => {
    const log = [{ title: '商家拒绝退款', dateline: '2' }, { title: '提交退款申请', log: '', dateline: '1' }]
    const t = await setup({ [DETAIL]: reply({ amount: 12, msg: '' }, { refund_log: log }) })
    expect(t.last(DETAIL)).toEqual({ order_id: '9104' })
    // The service may send the amount as a number; the model holds it as text, so 12 becomes "12".
    expect(t.logic.model.detail?.amount).toBe('12')
    expect(t.logic.model.refundLog?.map((l) => l.title)).toEqual(['商家拒绝退款', '提交退款申请'])
    expect(t.logic.model.refundType).toBe('原路退回')
  })

  it('a refused load shows the message in the failed form; its retry loads the detail', async () => {
    // The first reply refuses the load done by `onInit`, the second answers the retry.
    const t = await setup({ [DETAIL]: [refused('暂无退款信息'), reply({ amount: 12 })] })
    expect(t.toasts).toEqual(['暂无退款信息'])
    expect(t.logic.model.detail).toBeUndefined()
    expect([t.logic.load.phase, t.logic.load.message]).toEqual(['failed', '暂无退款信息'])
    await t.logic.loadDetail()
    expect([t.logic.load.phase, t.logic.model.detail?.amount]).toEqual(['ready', '12'])
  })

  it('an order without a refund is an answered, empty detail: no failure and no retry', async () => {
    // With no `detail` key the logic takes the reply as "no refund" and marks the load ready,
    // unlike a detail that is present but unreadable.
    const t = await setup({ [DETAIL]: { error: '0', message: 'ok', refund_log: [], waimai: { phone: '0551-1' } } })
    expect([t.logic.load.phase, t.logic.model.detail, t.logic.canAskService]).toEqual(['ready', undefined, false])
    expect(t.toasts).toEqual([])
  })

  it('a detail that is not an object is not stored, and the body is the failed form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The cast gets a string past the parameter type, to imitate a malformed reply.
    const t = await setup({ [DETAIL]: reply('oops' as never) })
    expect(t.logic.model.detail).toBeUndefined()
    // The message is empty because the reply itself reported success, so there is no refusal text
    // to show.
    expect([t.logic.load.phase, t.logic.load.message]).toEqual(['failed', ''])
  })

  it.each([
    ['with a shop phone', reply({}), 1],
    ['without one', reply({}, { waimai: {} }), 0],
    ['before the reply', refused(), 0],
  ])('calling the shop %s asks %i times', async (_, answer, times) => {
    const t = await setup({ [DETAIL]: answer })
    t.logic.callShop()
    expect(t.callPhone).toHaveBeenCalledTimes(times)
  })

  it('customer service: asks, requests, toasts and closes 1500 ms later', async () => {
    const t = await setup({ [DETAIL]: reply({ refund_status: '-1', order_status: '4' }), [KEFU]: ok() })
    await t.logic.callService()
    expect(t.confirms).toEqual(['确认申请客服介入吗'])
    expect(t.last(KEFU)).toEqual({ order_id: '9104' })
    // The logic passes a message key to `tr`, so the text expected here differs from the string in
    // its code.
    expect(t.toasts).toEqual(['申请客服成功，请耐心等待'])
    expect(t.deps.back).not.toHaveBeenCalled()
    // The closing is scheduled but not yet run, which leaves the success toast on view first.
    expect(t.later.map((l) => l.ms)).toEqual([CLOSE_AFTER_KEFU_MS])
    t.later[0].step()
    expect(t.deps.back).toHaveBeenCalledTimes(1)
  })

  it('a refused request shows the message and stays; a declined one sends nothing', async () => {
    const t = await setup({ [DETAIL]: reply({}), [KEFU]: refused('您已申请客服介入，请耐心等待') })
    await t.logic.callService()
    expect(t.toasts).toEqual(['您已申请客服介入，请耐心等待'])
    expect(t.later).toEqual([])
    // The confirmation was accepted for the first call and is declined from here on, so the one
    // recorded request belongs to the first call.
    t.declineConfirm()
    await t.logic.callService()
    expect(t.paths().filter((p) => p === KEFU)).toHaveLength(1)
  })

  it('a screen already closed by back is not closed a second time', async () => {
    const t = await setup({ [DETAIL]: reply({}), [KEFU]: ok() })
    await t.logic.callService()
    // The customer leaves during the delay. The scheduled step looks at the closed flag when it
    // runs, not when it is scheduled, and so does not go back a second time.
    t.logic.onClose()
    t.later[0].step()
    expect(t.deps.back).not.toHaveBeenCalled()
  })
})
