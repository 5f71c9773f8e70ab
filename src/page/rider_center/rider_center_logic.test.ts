/*
 * Drives the logic of a rider's page against faked requests, toasts and routes, so no network or
 * screen is involved. Replies are keyed by request path, and a test reads back the recorded posts,
 * toasts, routes and events to check both what was sent and in which order. The cases go from the
 * opening requests through the paging of comments to the tips, which must have an order from the
 * service before the payment page opens. Tests that need the rider's id or first data call
 * `onInit` and then `settle`, because `onInit` returns before its requests are answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { fakeDeps, ok, refused } from '@/page/order/order_test_support'
import { RiderCenterLogic, checkTipAmount } from './rider_center_logic'

/**
 * The keys must match the posted paths character for character, including the leading slash that
 * only this one has.
 */
const DETAIL = '/client/staff/staff/detail'
const COMMENT = 'client/staff/staff/comment'
const COUNT = 'client/staff/staff/comment_count'
const TIP = 'client/staff/staff/ordercreate'

/**
 * `face` sits beside `data`, where the logic reads it; the number 3 is there to be filtered out,
 * leaving two avatars.
 */
const rider = { ...ok({ all_order: '5230', score: '4.9', staff: { name: '王师傅', face: 'f.png' } }), face: ['a.png', 'b.png', 3] }
const comments = (...scores: string[]) => ok({ items: scores.map((score) => ({ score, content: 'ok', dateline: '1766290000' })) })

function setup(answers: Parameters<typeof fakeDeps>[0] = {}, argument: unknown = '21') {
  // The test's own answers are spread last, so they replace the default reply of the same path and
  // leave the other defaults in place.
  const fake = fakeDeps({ [DETAIL]: rider, [COMMENT]: comments('5'), [COUNT]: ok({ count_0: '23', count_1: 15, count_2: '5' }), ...answers })
  const openAmountDialog = vi.fn()
  const logic = new RiderCenterLogic(argument, { ...fake.deps, openAmountDialog })
  // A zero timeout runs after the pending promise callbacks, so replies that are already resolved
  // have been worked through when it returns.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { logic, openAmountDialog, settle, ...fake }
}

describe('the rider centre', () => {
  it('starts the three requests together: rider, first comments of all classes, counts', async () => {
    const t = setup()
    t.logic.onInit()
    // Checked before anything is awaited: a request that waited for another one's reply would be
    // missing here.
    expect(t.paths()).toEqual([DETAIL, COMMENT, COUNT])
    await t.settle()
    expect(t.posted.map((p) => p.params)).toEqual([{ staff_id: '21' }, { staff_id: '21', score_type: '', page: 1 }, { staff_id: '21' }])
    expect(t.logic.rider.staff?.name).toBe('王师傅')
    expect(t.logic.tipperFaces).toEqual(['a.png', 'b.png'])
    // `count_1` came as the number 15, not as text, and `count_3` did not come at all; both read
    // undefined rather than 0.
    expect([0, 1, 2, 3].map((i) => t.logic.counts.countOf(i))).toEqual(['23', undefined, '5', undefined])
  })

  it('a refused rider shows the message in the failed form; its retry loads the rider', async () => {
    // An array answers successive requests in turn: the first load is refused, the retry gets the
    // rider.
    const t = setup({ [DETAIL]: [refused('骑手不存在'), rider] })
    t.logic.onInit()
    expect(t.logic.riderLoad.phase).toBe('loading')
    await t.settle()
    expect(t.toasts).toEqual(['骑手不存在'])
    expect(t.logic.rider.staff).toBeUndefined()
    expect(t.logic.tipperFaces).toEqual([])
    expect([t.logic.riderLoad.phase, t.logic.riderLoad.message]).toEqual(['failed', '骑手不存在'])
    await t.logic.loadRiderData()
    expect([t.logic.riderLoad.phase, t.logic.rider.staff?.name]).toEqual(['ready', '王师傅'])
  })

  it('the first comments: loading, then failed with the message, then empty only after a successful empty page', async () => {
    const t = setup({ [COMMENT]: [refused('服务繁忙'), ok({ items: [] })] })
    t.logic.onInit()
    // With no rows yet, `empty` must still be false, or the page would claim there are no comments
    // while the request is running.
    expect([t.logic.commentsLoading, t.logic.commentRows.empty]).toEqual([true, false])
    await t.settle()
    expect([t.logic.commentsLoading, t.logic.commentRows.failedEmpty, t.logic.commentsFailMessage]).toEqual([false, true, '服务繁忙'])
    await t.logic.onRefresh()
    expect([t.logic.commentRows.failedEmpty, t.logic.commentRows.empty]).toEqual([false, true])
  })

  it.each([
    [0, ''],
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('tab %i asks page 1 with score type "%s"', async (tab, type) => {
    const t = setup()
    t.logic.onInit()
    await t.settle()
    // Pretends the list was scrolled to a later page, so that a chip which carried the old page
    // along would be caught.
    t.logic.commentRows.page = 4
    await t.logic.selectTab(tab)
    expect(t.last(COMMENT)).toEqual({ staff_id: '21', score_type: type, page: 1 })
  })

  it('pages append; an empty page does not end the list: each pull-up asks for the next page', async () => {
    const t = setup({ [COMMENT]: [comments('5', '4'), comments('3'), ok({ items: [] }), ok({ items: [] }), comments('1')] })
    t.logic.onInit()
    await t.settle()
    // Four pull-ups ask for pages 2 to 5. Pages 3 and 4 are empty but still count as answered, so
    // page 5 is reached and its comment lands after the earlier ones.
    for (let i = 0; i < 4; i++) await t.logic.onLoading()
    expect(t.logic.comments.map((c) => c.score)).toEqual(['5', '4', '3', '1'])
    expect(t.posted.filter((p) => p.path === COMMENT).map((p) => p.params.page)).toEqual([1, 2, 3, 4, 5])
    expect(t.logic.commentRows.state).toBe('idle')
    // A new chip starts again from page 1, and its next page is 2.
    await t.logic.selectTab(1)
    // The accepted page 1 of the new chip sets the answered page back from 5 to 1, hence 2 here
    // and not 6.
    await t.logic.onLoading()
    expect(t.posted.filter((p) => p.path === COMMENT).map((p) => p.params.page).slice(-2)).toEqual([1, 2])
  })

  it('a failed later page is asked for again, never skipped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = setup({ [COMMENT]: [comments('5'), refused('服务繁忙'), refused(''), comments('4')] })
    t.logic.onInit()
    await t.settle()
    await t.logic.onLoading()
    expect([t.logic.commentRows.state, t.toasts]).toEqual(['failed', ['服务繁忙']])
    await t.logic.onLoading()
    await t.logic.onLoading()
    // Only an accepted reply moves the answered page on. It stays 1 through both refusals, so page
    // 2 is requested three times until it succeeds.
    expect(t.posted.filter((p) => p.path === COMMENT).map((p) => p.params.page)).toEqual([1, 2, 2, 2])
    expect(t.logic.comments.map((c) => c.score)).toEqual(['5', '4'])
  })

  it('a late reply of an earlier chip never replaces the chip now selected', async () => {
    // Holds each request's resolver, so the test decides the order in which replies arrive.
    const answers: ((v: unknown) => void)[] = []
    const t = setup({ [COMMENT]: () => new Promise((resolve) => answers.push(resolve)) })
    const good = t.logic.selectTab(1)
    const bad = t.logic.selectTab(3)
    // Index 1 belongs to the chip chosen last. Its reply comes first, and the older chip's two
    // comments arrive afterwards and must be dropped.
    answers[1](comments('1'))
    answers[0](comments('5', '5'))
    await Promise.all([good, bad])
    expect(t.logic.selectedTab).toBe(3)
    expect(t.logic.comments.map((c) => c.score)).toEqual(['1'])
  })

  it('a bad comment is skipped and the others are shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = setup({ [COMMENT]: ok({ items: [{ score: '5' }, 'x', { score: 4 }] }) })
    t.logic.onInit()
    await t.settle()
    // The text 'x' is no comment and disappears, while the item with a numeric score stays in the
    // list with its score undefined.
    expect(t.logic.comments.map((c) => c.score)).toEqual(['5', undefined])
  })

  it('a fixed tip orders at once with its value and pays the order on the payment page', async () => {
    const t = setup({ [TIP]: ok({ order_id: '70001', amount: '5.00' }) })
    t.logic.onInit()
    await t.settle()
    await t.logic.rewardRider(t.logic.rewardOptions[2])
    expect(t.last(TIP)).toEqual({ staff_id: '21', money: '5' })
    // The price is the number read from the service's '5.00', not the option's own value.
    expect(t.routes).toEqual([{ name: '/PayPage', argument: { pay_from: PayFromEnum.order, pay_params: '70001', pay_price: 5 } }])
    expect(t.openAmountDialog).not.toHaveBeenCalled()
  })

  it('the free amount asks first; a good amount is sent as typed and closes the dialog before paying', async () => {
    const t = setup({ [TIP]: ok({ order_id: '70002', amount: '1.50' }) })
    t.logic.onInit()
    await t.settle()
    // Nothing to await: the free option has an empty value, so this only opens the dialog.
    t.logic.rewardRider(t.logic.rewardOptions[3])
    expect(t.logic.rewardOptions[3].label).toBe('土豪随意')
    expect(t.openAmountDialog).toHaveBeenCalledWith('请输入打赏金额', '鼓励TA继续努力', expect.any(Function))
    const close = vi.fn(() => void t.events.push('dialog closed'))
    // Plays the dialog's button by calling the `onConfirm` handed over as third argument; the
    // blanks around the amount must not reach the service.
    await t.openAmountDialog.mock.calls[0][2](' 1.5 ', close)
    expect(t.last(TIP)).toEqual({ staff_id: '21', money: '1.5' })
    expect(t.events.slice(-3)).toEqual(['dialog closed', 'open /PayPage', 'closed /PayPage'])
    expect(t.routes.at(-1)?.argument).toEqual({ pay_from: PayFromEnum.order, pay_params: '70002', pay_price: 1.5 })
  })

  it.each([
    ['5', { amount: '5' }],
    ['0.01', { amount: '0.01' }],
    ['12.3', { amount: '12.3' }],
    ['', { problem: '金额不能为0' }],
    ['   ', { problem: '金额不能为0' }],
    ['0', { problem: '金额不能为0' }],
    ['0.00', { problem: '金额不能为0' }],
    ['-1', { problem: '请输入正确的打赏金额' }],
    ['1.999', { problem: '请输入正确的打赏金额' }],
    ['abc', { problem: '请输入正确的打赏金额' }],
    ['1e2', { problem: '请输入正确的打赏金额' }],
    ['1.', { amount: '1' }],
    ['05', { amount: '5' }],
  ])('the free amount "%s" checks as %o', (text, expected) => {
    // Blank text and any form of zero share one message, while a sign, a third decimal, letters or
    // an exponent get the other. An accepted amount may be tidied: '1.' becomes '1' and '05'
    // becomes '5'.
    expect(checkTipAmount(text)).toEqual(expected)
  })

  it.each(['0', '-1', '1.999', 'abc', ''])('the free amount "%s" sends nothing and keeps the dialog open', async (text) => {
    const t = setup()
    const close = vi.fn()
    await t.logic.confirmFreeAmount(text, close)
    // `onInit` was not called, so an empty list proves that no request at all went out.
    expect(t.paths()).toEqual([])
    expect(t.toasts).toHaveLength(1)
    expect(close).not.toHaveBeenCalled()
  })

  it('a refused free amount keeps the dialog open and opens no payment page', async () => {
    const t = setup({ [TIP]: refused('单次打赏不能超过200元') })
    const close = vi.fn()
    await t.logic.confirmFreeAmount('500', close)
    // The id is empty because only `onInit` copies it from the argument.
    expect(t.last(TIP)).toEqual({ staff_id: '', money: '500' })
    expect(t.toasts).toEqual(['单次打赏不能超过200元'])
    expect(close).not.toHaveBeenCalled()
    expect(t.routes).toEqual([])
  })

  it.each([
    ['a refusal', refused('请输入正确的打赏金额'), ['请输入正确的打赏金额']],
    ['a reply without the order', ok({ amount: '5' }), ['打赏失败，请稍后重试']],
    ['a reply without a usable amount', ok({ order_id: '70003', amount: 'five' }), ['打赏失败，请稍后重试']],
  ])('%s opens no payment page', async (_, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = setup({ [TIP]: reply })
    await t.logic.rewardMoney('5')
    expect(t.routes).toEqual([])
    // A refusal shows the service's own words. A missing id, or an amount such as 'five' that
    // yields a price of 0, shows the general message instead.
    expect(t.toasts).toEqual(toasts)
  })

  it('the app bar turns white from 80 on', () => {
    const t = setup()
    // Both sides of the limit: 79 is still below it, and 80 itself already counts as scrolled.
    t.logic.onScroll(79)
    expect(t.logic.isScrolled).toBe(false)
    t.logic.onScroll(80)
    expect(t.logic.isScrolled).toBe(true)
  })
})
