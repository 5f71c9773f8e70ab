/*
 * Submits complaints through fake dependencies and checks what is uploaded, posted and shown.
 * `setup` also runs `onInit`, so the ids are taken from the route argument before a test fills in
 * text and photos and calls `submit`.
 */
import { describe, expect, it } from 'vitest'
import { failReply, fakeDeps, okReply } from '../driving_test_support'
import { DriverOrderComplaintLogic } from './driver_order_complaint_logic'

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

/**
 * The default argument applies to undefined alone; passing null reaches the controller as null.
 */
function setup(argument: unknown = { orderId: '880001', staffId: '21' }, reply: unknown = okReply({}, '提交成功')) {
  const fake = fakeDeps({ 'client/daijia/order/complaint': reply })
  const logic = new DriverOrderComplaintLogic(argument, fake.deps)
  logic.onInit()
  return { fake, logic }
}

describe('complaining about the driver', () => {
  // Length is counted without trimming: four characters are refused, while five spaces pass.
  it.each([
    ['四个字符', false],
    ['     ', true],
    ['司机绕路了', true],
  ])('"%s" is long enough: %s', async (content, posted) => {
    const { fake, logic } = setup()
    logic.content = content
    await logic.submit()
    expect(fake.postsTo('client/daijia/order/complaint')).toHaveLength(posted ? 1 : 0)
    if (!posted) expect(fake.toasts).toEqual(['投诉建议请不少于5个字'])
  })

  it('uploads the photos in order, then posts their references, says so and closes', async () => {
    const { fake, logic } = setup()
    logic.content = '司机绕路了'
    logic.photos = [photo('a.png'), photo('b.png'), photo('c.png')]
    // Answers are matched to photos by position, so the posted references also prove the upload
    // order.
    fake.uploadAnswers(['ref-a', 'ref-b', 'ref-c'])
    await logic.submit()
    expect(fake.uploads.map((f) => (f as File).name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(fake.postsTo('client/daijia/order/complaint')).toEqual([{ content: '司机绕路了', files: ['ref-a', 'ref-b', 'ref-c'], order_id: '880001', staff_id: '21' }])
    // The toast and the closing come before the indicator is hidden.
    expect(fake.events.slice(-4)).toEqual(['post client/daijia/order/complaint', 'toast 提交成功', 'back', 'unhud'])
  })

  it('stops at the first failed upload and posts nothing', async () => {
    const { fake, logic } = setup()
    logic.content = '司机绕路了'
    logic.photos = [photo('a.png'), photo('b.png'), photo('c.png')]
    // The null fails the second upload, so the third photo is never sent: two uploads and no
    // complaint.
    fake.uploadAnswers(['ref-a', null])
    await logic.submit()
    expect(fake.uploads).toHaveLength(2)
    expect(fake.toasts).toEqual(['上传图片失败'])
    expect(fake.postsTo('client/daijia/order/complaint')).toEqual([])
  })

  it('posts empty ids when opened without an argument, and stays with its text on a refusal', async () => {
    const { fake, logic } = setup(null, failReply('该订单没有可投诉的司机'))
    logic.content = '司机绕路了'
    await logic.submit()
    expect(fake.postsTo('client/daijia/order/complaint')).toEqual([{ content: '司机绕路了', files: [], order_id: '', staff_id: '' }])
    // The text survives a refusal, so the user can submit again without retyping it.
    expect([fake.toasts, logic.content]).toEqual([['该订单没有可投诉的司机'], '司机绕路了'])
    expect(fake.events).not.toContain('back')
  })
})
