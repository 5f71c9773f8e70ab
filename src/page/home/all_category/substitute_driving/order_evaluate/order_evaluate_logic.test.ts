/*
 * Covers the evaluation page in its two modes, writing and viewing, and the reward that leads on
 * to payment. The first entry of the argument picks the mode, followed by the order id and the
 * driver id. `onInit` starts the loading, and after a flush the tests read the page's state and
 * what the fake recorded. Replies come from a table by path, so each case overrides just the one
 * it is about.
 */
import { describe, expect, it } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { encodeJson } from '@/utils/json_codec'
import { failReply, fakeDeps, flush, okReply } from '../driving_test_support'
import { OrderEvaluateLogic } from './order_evaluate_logic'

/**
 * The driver card that answers by default, since both modes load it on opening.
 */
const card = okReply({ score: '4.8', staff: { staff_id: '21', name: '王师傅', face: 'https://img/rider.png' } })

function setup(argument: unknown, answers: Record<string, unknown> = {}) {
  const fake = fakeDeps({ '/client/staff/staff/detail': card, ...answers })
  const dialogs: { title: string; hint: string; onConfirm: (amount: string) => void }[] = []
  // The reward dialog is a dep of its own on top of the shared fakes. Collecting its callback lets
  // a test confirm an amount by hand.
  const logic = new OrderEvaluateLogic(argument, { ...fake.deps, openRewardDialog: (title, hint, onConfirm) => void dialogs.push({ title, hint, onConfirm }) })
  return { fake, logic, dialogs }
}

describe('evaluating', () => {
  it('loads only the driver card and sends five stars as 5.0 when no star was touched', async () => {
    const { fake, logic } = setup([false, '880001', '21'])
    logic.onInit()
    await flush()
    expect(fake.posted.map((p) => [p.path, p.params])).toEqual([['/client/staff/staff/detail', { staff_id: '21' }]])
    expect(logic.riderCard.staff?.name).toBe('王师傅')
    await logic.addComment()
    const sent = fake.postsTo('client/daijia/order/comment_handle')[0]
    // Compared as encoded text because the score has to go out as 5.0; an object comparison could
    // not tell that from 5.
    expect(encodeJson(sent)).toBe('{"order_id":"880001","score":5.0,"content":""}')
    expect(fake.events.slice(-2)).toEqual(['toast 评价成功', 'back'])
  })

  // The load is not flushed first: sending the evaluation does not depend on the driver card
  // having arrived.
  it('sends the star tapped and the comment typed', async () => {
    const { fake, logic } = setup([false, '880001', '21'])
    logic.onInit()
    logic.setScore(3)
    logic.comment = '开得很稳'
    await logic.addComment()
    expect(encodeJson(fake.postsTo('client/daijia/order/comment_handle')[0])).toBe('{"order_id":"880001","score":3.0,"content":"开得很稳"}')
  })

  it('stays on a refused evaluation', async () => {
    const { fake, logic } = setup([false, '880001', '21'], { 'client/daijia/order/comment_handle': failReply('该订单已评价') })
    logic.onInit()
    await logic.addComment()
    expect(fake.toasts.at(-1)).toBe('该订单已评价')
    expect(fake.events).not.toContain('back')
  })

  // The null is sent as it is instead of skipping the request, and the service's refusal reaches
  // the user as a toast.
  it('asks the rider service with a null driver when the order has none', async () => {
    const { fake, logic } = setup([false, '880001', null], { '/client/staff/staff/detail': failReply('骑手不存在') })
    logic.onInit()
    await flush()
    expect(fake.postsTo('/client/staff/staff/detail')).toEqual([{ staff_id: null }])
    expect(fake.toasts).toEqual(['骑手不存在'])
  })
})

describe('viewing an evaluation', () => {
  // A missing score shows as five stars and a missing content as an empty text; half stars such as
  // "4.5" are kept.
  it.each([
    [{ score: '4', content: '很好' }, 4, '很好'],
    [{ content: '还行' }, 5, '还行'],
    [{ score: '4.5' }, 4.5, ''],
  ])('shows %j as %s stars and "%s"', async (data, score, comment) => {
    const { logic } = setup([true, '880001', '21'], { 'client/daijia/order/comment_detail': okReply(data) })
    logic.onInit()
    await flush()
    expect([logic.viewOnly, logic.score, logic.comment]).toEqual([true, score, comment])
  })

  it.each([
    { case: 'a reply whose driver is no object', answer: okReply({ score: '2', content: 'x', staff: 'nobody' }), toasts: [] },
    { case: 'a refusal', answer: failReply('评价不存在'), toasts: ['评价不存在'] },
  ])('after $case shows no stars but the failed state, and its retry shows the evaluation', async ({ answer, toasts }) => {
    // The list answers the first load with the failing reply and the retry with the good one.
    const { fake, logic } = setup([true, '880001', '21'], { 'client/daijia/order/comment_detail': [answer, okReply({ score: '3', content: '还行' })] })
    logic.onInit()
    // Read before the flush: while the request is still open no stars may show, as they could be
    // taken for the real evaluation.
    expect(logic.showsEvaluation).toBe(false)
    await flush()
    // A malformed driver fails the whole evaluation, so the comment "x" from the same reply must
    // not be shown. That case has no message, while a refusal does toast one.
    expect([logic.showsEvaluation, logic.evaluationLoad.phase, logic.comment, fake.toasts]).toEqual([false, 'failed', '', toasts])
    await logic.retryEvaluation()
    expect([logic.showsEvaluation, logic.score, logic.comment]).toEqual([true, 3, '还行'])
  })

  // Two requests start together on opening, yet the indicator goes up once and comes down once.
  // Hiding it after the first reply would add a second pair or leave the other load uncovered.
  it('keeps one busy indicator until both the driver and the evaluation are in', async () => {
    const { fake, logic } = setup([true, '880001', '21'], { 'client/daijia/order/comment_detail': okReply({ score: '4' }) })
    logic.onInit()
    await flush()
    expect(fake.events.filter((e) => e === 'hud' || e === 'unhud')).toEqual(['hud', 'unhud'])
    expect(fake.events.at(-1)).toBe('unhud')
  })
})

describe('rewarding the driver', () => {
  it('orders a preset reward and pays its order with the amount the service sets', async () => {
    const { fake, logic } = setup([false, '880001', '21'], { 'client/staff/staff/ordercreate': okReply({ order_id: '7001', amount: '1.00' }) })
    logic.onInit()
    logic.rewardRider(logic.presets[0])
    // More turns than usual, because the order reply has to arrive before the pay page is opened.
    await flush(10)
    expect(fake.postsTo('client/staff/staff/ordercreate')).toEqual([{ staff_id: '21', money: '1' }])
    // The pay page gets the id of the new reward order, 7001, not the ride's 880001, and the
    // service's "1.00" as the number 1.
    expect(fake.routes).toEqual([{ name: '/PayPage', argument: { pay_from: PayFromEnum.order, pay_params: '7001', pay_price: 1 } }])
  })

  it('asks for a free amount and sends it as typed', async () => {
    const { fake, logic, dialogs } = setup([false, '880001', '21'])
    logic.onInit()
    // The last preset carries no fixed amount: it opens the dialog, and the order waits for the
    // confirmation.
    logic.rewardRider(logic.presets[3])
    expect(logic.presets.map((p) => p.label)).toEqual(['1.0', '2.0', '5.0', '土豪随意'])
    expect([dialogs[0].title, dialogs[0].hint]).toEqual(['鼓励TA继续努力', '请输入打赏金额'])
    // A typed "0" is posted unchanged, which leaves the decision on the amount to the service.
    dialogs[0].onConfirm('0')
    await flush()
    expect(fake.postsTo('client/staff/staff/ordercreate')).toEqual([{ staff_id: '21', money: '0' }])
  })
})
