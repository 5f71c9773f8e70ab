import { describe, expect, it, vi } from 'vitest'
import type { CommonReply } from '@common/utils/http_util'
import { ZQChatReportLogic, type ChatReportEnv } from './zq_chat_report_logic'

/**
 * `reasons` is untyped so that malformed replies can be fed in; `report` answers any path other
 * than the reason request.
 */
function setup(reasons: unknown, report: CommonReply = { error: '0', message: '举报成功', data: {} }) {
  const posts: [string, Record<string, unknown>][] = []
  const toasts: string[] = []
  const env: ChatReportEnv = {
    post: async (path, params) => {
      posts.push([path, params])
      return path === 'magic/get_report_reason' ? { error: '0', message: '', data: reasons } : report
    },
    toast: (m) => void toasts.push(m),
    close: vi.fn(),
  }
  const logic = new ZQChatReportLogic({ order_id: '880001', msg_ids: ['3', '7'] }, env)
  return { logic, env, posts, toasts }
}

describe('the chat report', () => {
  it('sends nothing without a reason, even with a description typed', async () => {
    const h = setup(['广告骚扰'])
    await h.logic.getReason()
    h.logic.content = '一直发广告'
    await h.logic.sendReport()
    expect(h.toasts).toEqual(['请选择违规类型'])
    // The reason request stands alone here, so the missing choice was caught before anything was
    // posted.
    expect(h.posts.map(([p]) => p)).toEqual(['magic/get_report_reason'])
  })

  it('sends the order, the reason, the description (empty when none) and the ids as a list, then closes', async () => {
    const h = setup(['色情低俗', '广告骚扰'])
    await h.logic.getReason()
    h.logic.chooseReason('广告骚扰')
    await h.logic.sendReport()
    // `posts[0]` is the reason request, which puts the report at index 1.
    expect(h.posts[1]).toEqual(['client/waimai/order/order_report', { order_id: '880001', title: '广告骚扰', content: '', msg_ids: ['3', '7'] }])
    expect(h.toasts).toEqual(['举报成功'])
    expect(h.env.close).toHaveBeenCalledTimes(1)
  })

  it('a refused report is toasted and the page stays with its choice', async () => {
    const h = setup(['其他'], { error: '1', message: '举报过于频繁', data: {} })
    await h.logic.getReason()
    h.logic.chooseReason('其他')
    await h.logic.sendReport()
    expect(h.toasts).toEqual(['举报过于频繁'])
    expect(h.env.close).not.toHaveBeenCalled()
    // The choice survives the refusal, so the user can send again without picking anew.
    expect(h.logic.selectedIndex).toBe(0)
  })

  it('two reasons of the same text are one choice', async () => {
    const h = setup(['其他', '辱骂攻击', '其他'])
    await h.logic.getReason()
    h.logic.chooseReason('其他')
    expect(h.logic.selectedIndex).toBe(0)
    // The index is that of the first match, 0, but `isChosen` compares texts, so the entry at
    // index 2 counts as chosen too.
    expect(h.logic.reasonList.map((r) => h.logic.isChosen(r))).toEqual([true, false, true])
  })

  it.each([
    ['an object', { a: '其他' }],
    ['a text', '其他'],
  ])('reasons given as %s leave the list empty', async (_name, data) => {
    const h = setup(data)
    await h.logic.getReason()
    expect(h.logic.reasonList).toEqual([])
  })
})
