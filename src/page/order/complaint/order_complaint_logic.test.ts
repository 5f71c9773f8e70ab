/*
 * Submits complaints through faked order dependencies and looks at what was posted, toasted and
 * closed. The cases follow the steps of `submit`: the length check, the photo uploads, the request
 * with its one target field, and then either the success toast and closing or a message with the
 * form kept.
 */
import { describe, expect, it } from 'vitest'
import { fakeDeps, photo, refused } from '../order_test_support'
import { OrderComplaintLogic } from './order_complaint_logic'

const POST = 'client/waimai/order/complaint'

function setup(argument: unknown = { orderId: '9004', type: 'shop', typeId: '101' }, answers: Parameters<typeof fakeDeps>[0] = {}) {
  const fake = fakeDeps(answers)
  const logic = new OrderComplaintLogic(argument, fake.deps)
  logic.onInit()
  return { logic, ...fake }
}

describe('a complaint', () => {
  // The raw length is compared with 5 and nothing is trimmed, so five spaces pass while a
  // four-character text is stopped before any request.
  it.each([
    ['四个字了', false],
    ['五个字了吧', true],
    ['     ', true],
    ['', false],
  ])('"%s" is long enough: %s', async (content, sent) => {
    const t = setup()
    t.logic.content = content
    await t.logic.submit()
    expect(t.paths().includes(POST)).toBe(sent)
    if (!sent) expect(t.toasts).toEqual(['投诉建议请不少于5个字'])
  })

  it.each([
    ['shop', { shop_id: '101' }],
    ['rider', { staff_id: '21' }],
  ])('about the %s names its target alone, after the other fields', async (type, target) => {
    const t = setup({ orderId: '9004', type, typeId: type === 'shop' ? '101' : '21' })
    t.logic.content = '送餐太慢了啊'
    await t.logic.submit()
    const params = t.last(POST)!
    expect(params).toEqual({ content: '送餐太慢了啊', file: '', order_id: '9004', ...target })
    // `toEqual` does not look at key order, so the leading keys are compared separately.
    expect(Object.keys(params).slice(0, 3)).toEqual(['content', 'file', 'order_id'])
    expect(t.toasts).toEqual(['提交成功'])
    expect(t.deps.back).toHaveBeenCalledTimes(1)
  })

  it('joins the photo addresses in picking order', async () => {
    const t = setup()
    t.logic.content = '餐洒了一半'
    t.logic.photos = [photo('a'), photo('b')]
    t.uploadAnswers(['u/1', 'u/2'])
    await t.logic.submit()
    expect(t.last(POST)?.file).toBe('u/1,u/2')
  })

  it('a failed upload stops before posting and keeps the form', async () => {
    const t = setup()
    t.logic.content = '餐洒了一半'
    t.logic.photos = [photo('a')]
    t.uploadAnswers([null])
    await t.logic.submit()
    expect(t.toasts).toEqual(['上传图片失败'])
    expect(t.paths()).toEqual([])
    // The loading indicator is taken down before the last recorded event, so a failed upload does
    // not leave it over the form.
    expect(t.events.at(-2)).toBe('unhud')
  })

  it('a refused complaint shows the message and stays open', async () => {
    const t = setup(undefined, { [POST]: refused('投诉内容不少于5个字') })
    t.logic.content = '五个字了吧'
    await t.logic.submit()
    expect(t.toasts).toEqual(['投诉内容不少于5个字'])
    expect(t.deps.back).not.toHaveBeenCalled()
  })

  it('without an argument everything is empty and the target goes as a rider', async () => {
    // This first logic object just supplies the fakes. The second gets no argument, so its `type`
    // stays empty, and anything other than 'shop' is sent as `staff_id`.
    const t = setup(null)
    const bare = new OrderComplaintLogic(undefined, t.deps)
    bare.onInit()
    bare.content = '五个字了吧'
    await bare.submit()
    expect(t.last(POST)).toEqual({ content: '五个字了吧', file: '', order_id: '', staff_id: '' })
  })
})
