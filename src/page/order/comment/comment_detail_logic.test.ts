/*
 * Checks that an evaluation which cannot be shown ends in the failed phase, and that loading again
 * on the same logic object recovers. Each case queues a bad reply followed by a good one.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeDeps, ok, refused } from '../order_test_support'
import { CommentDetailLogic } from './comment_detail_logic'

const DETAIL = 'client/waimai/order/comment_detail'
const evaluation = { comment_id: '49102', shop_title: '老马家', score: '4', score_peisong: '5', content: '好吃', pei_time: '32' }

describe('the evaluation read back', () => {
  it.each([
    ['a refused load', refused('评价不存在'), '评价不存在'],
    ['a reply without the evaluation', ok({ detail: {} }), ''],
  ])('%s is the failed form with a retry, not an empty card; the retry shows it', async (_name, first, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fake = fakeDeps({ [DETAIL]: [first, ok({ detail: evaluation })] })
    const logic = new CommentDetailLogic('49102', fake.deps)
    await logic.onInit()
    expect([logic.load.phase, logic.load.message, logic.evaluation.commentId]).toEqual(['failed', message, undefined])
    await logic.loadOrderDetail()
    expect([logic.load.phase, logic.evaluation.shopTitle]).toEqual(['ready', '老马家'])
    // The retry repeats the same request, because `onInit` has already stored the id that
    // `loadOrderDetail` sends.
    expect(fake.posted.map((p) => p.params)).toEqual([{ comment_id: '49102' }, { comment_id: '49102' }])
  })
})
