/*
 * Drives the refund application form through its logic class with faked services, from loading the
 * reasons to the closing of the screen. `setup` builds the fakes, runs `onInit` and waits for it,
 * so a test starts with the reason request already answered and recorded. That request therefore
 * comes first in the posted paths, and a list holding nothing else proves that no application was
 * sent. Tests then fill the fields directly, call `submit` and check the recorded requests, toasts
 * and events.
 */
import { describe, expect, it } from 'vitest'
import { fakeDeps, ok, photo, refused } from '../order_test_support'
import { RefundApplyLogic } from './refund_apply_logic'

const REASONS = 'client/waimai/order/get_refund_reason'
const APPLY = 'client/waimai/order/refund_handle'

async function setup(answers: Parameters<typeof fakeDeps>[0] = {}, argument: unknown = '9005') {
  // The test's answers are spread after the default list, so a test can replace the reasons by
  // giving its own entry for that path.
  const fake = fakeDeps({ [REASONS]: { error: '0', message: 'ok', items: ['不想要了', '其他原因'] }, ...answers })
  const logic = new RefundApplyLogic(argument, fake.deps)
  await logic.onInit()
  return { logic, ...fake }
}

describe('the reasons', () => {
  it('come from the top level of the reply, none chosen', async () => {
    const t = await setup()
    expect(t.logic.reasonList).toEqual(['不想要了', '其他原因'])
    // Loading must not preselect a row: the customer has to pick a reason before the form can be
    // sent.
    expect(t.logic.selectIndex).toBe(-1)
    expect(t.posted[0]).toEqual({ path: REASONS, params: {} })
  })

  it.each([
    ['an empty list', { error: '0', message: 'ok', items: [] }],
    ['no list', { error: '0', message: 'ok' }],
  ])('%s says there is no reason to choose, and a submission sends nothing', async (_case, answer) => {
    const t = await setup({ [REASONS]: answer })
    expect([t.logic.reasons.phase, t.logic.noReasons]).toEqual(['ready', true])
    // The explanation is filled in so that the missing reasons are the sole obstacle left.
    t.logic.content = '洒了'
    await t.logic.submit()
    expect(t.toasts).toEqual(['暂无可选的退款原因'])
    expect(t.posted.map((p) => p.path)).toEqual([REASONS])
  })

  it('a refused list is the failed form with its message: nothing is sent, and the retry brings the reasons', async () => {
    // The first entry answers `onInit`, the second the explicit retry further down.
    const t = await setup({ [REASONS]: [refused('网络超时,请重试'), { error: '0', message: 'ok', items: ['不想要了'] }] })
    expect(t.toasts).toEqual(['网络超时,请重试'])
    expect(t.logic.reasonList).toEqual([])
    expect([t.logic.reasons.phase, t.logic.reasons.message]).toEqual(['failed', '网络超时,请重试'])
    t.logic.content = '洒了'
    await t.logic.submit()
    // Still the single toast from loading: `submit` returns silently while the reasons are not
    // ready.
    expect(t.toasts).toEqual(['网络超时,请重试'])
    expect(t.paths()).toEqual([REASONS])
    await t.logic.loadReasonDetail()
    expect([t.logic.reasons.phase, t.logic.reasonList]).toEqual(['ready', ['不想要了']])
  })

  it('a tap moves the tick and takes the reason', async () => {
    const t = await setup()
    // Two taps show that the second replaces the first, and that index and text move together.
    t.logic.selectReason(1)
    t.logic.selectReason(0)
    expect([t.logic.selectIndex, t.logic.reason]).toEqual([0, '不想要了'])
  })
})

describe('submitting', () => {
  it.each([
    ['', -1, '请输入详细内容'],
    ['', 0, '请输入详细内容'],
    ['洒了', -1, '请选择退款原因'],
  ])('content "%s" and reason %i stop at "%s"', async (content, index, message) => {
    const t = await setup()
    t.logic.content = content
    t.logic.selectReason(index)
    await t.logic.submit()
    expect(t.toasts).toEqual([message])
    expect(t.paths()).toEqual([REASONS])
  })

  it('content of spaces only is content; no photos send an empty list; success shows the message and closes', async () => {
    // The extra message replaces the default "ok", since the form toasts whatever message the
    // reply carries.
    const t = await setup({ [APPLY]: ok({}, { message: '申请成功，请等待商家处理' }) })
    t.logic.content = '   '
    t.logic.selectReason(1)
    await t.logic.submit()
    // The content is compared with the empty string and not trimmed, so three spaces pass the
    // check and are sent unchanged.
    expect(t.last(APPLY)).toEqual({ order_id: '9005', reason: '其他原因', content: '   ', photo: [] })
    expect(t.toasts).toEqual(['申请成功，请等待商家处理'])
    expect(t.deps.back).toHaveBeenCalledTimes(1)
  })

  it('uploads the photos one by one in picking order and sends their addresses', async () => {
    const t = await setup()
    t.logic.content = '少送了一份'
    t.logic.selectReason(0)
    t.logic.photos = [photo('a'), photo('b')]
    t.uploadAnswers(['https://img/a.png', 'https://img/b.png'])
    await t.logic.submit()
    expect(t.uploads.map((f) => (f as File).name)).toEqual(['a.png', 'b.png'])
    expect(t.last(APPLY)?.photo).toEqual(['https://img/a.png', 'https://img/b.png'])
    // Starts one event before the first upload, to include the indicator shown for it while
    // leaving out the pair from loading the reasons. The filter then drops the final toast and the
    // closing.
    const submitting = t.events.slice(t.events.indexOf('upload') - 1).filter((e) => /hud|upload|post/.test(e))
    // Uploading and applying have an indicator pair each: the first is hidden before the second is
    // shown, so they never nest.
    expect(submitting).toEqual(['hud', 'upload', 'upload', 'unhud', 'hud', `post ${APPLY}`, 'unhud'])
  })

  // Both null and an empty address count as a failed upload.
  it.each([[null], ['']])('a failed second upload (%j) stops the form; the retry uploads every photo again', async (failure) => {
    const t = await setup()
    t.logic.content = '少送了一份'
    t.logic.selectReason(0)
    t.logic.photos = [photo('a'), photo('b')]
    t.uploadAnswers(['https://img/a.png', failure])
    await t.logic.submit()
    expect(t.toasts).toEqual(['上传图片失败'])
    expect(t.paths()).not.toContain(APPLY)
    expect(t.logic.content).toBe('少送了一份')
    // Addresses from the failed attempt are not reused. The queue of replies is now used up, so
    // this attempt gets generated addresses.
    await t.logic.submit()
    expect(t.uploads).toHaveLength(4)
    // The fake numbers addresses by total uploads: two in the first attempt, so the retry yields 3
    // and 4.
    expect(t.last(APPLY)?.photo).toEqual(['https://img.example/3.png', 'https://img.example/4.png'])
  })

  it('a refused application shows the message and keeps the form', async () => {
    const t = await setup({ [APPLY]: refused('该订单不能申请退款') })
    t.logic.content = '太慢了'
    t.logic.selectReason(0)
    await t.logic.submit()
    expect(t.toasts).toEqual(['该订单不能申请退款'])
    expect(t.deps.back).not.toHaveBeenCalled()
    // The input has to survive a refusal so that the customer can change it and send again.
    expect([t.logic.content, t.logic.reason]).toEqual(['太慢了', '不想要了'])
  })

  it('opened without an argument posts an empty order id', async () => {
    // An argument that is not a string leaves `orderId` at its initial empty string, and the form
    // still works.
    const t = await setup({}, null)
    t.logic.content = 'x'
    t.logic.selectReason(0)
    await t.logic.submit()
    expect(t.last(APPLY)?.order_id).toBe('')
  })
})
