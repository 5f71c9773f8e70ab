/*
 * Checks how IntegralLogic reads, keeps and labels the points log, with the HTTP client, toasts
 * and link routing mocked. Replies are queued on post and pass through the real model parsing and
 * PagedList. A refused or unreadable reply must leave the earlier points and rows in place, since
 * the model is replaced only when page 1 is accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { RoutesHandle } from '@/config/routes_handle'
import { HttpUtil } from '@/utils/http_util'
import { IntegralLogic, integralChange } from './integral_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/config/routes_handle', () => ({ RoutesHandle: { linkGoRoutePage: vi.fn() } }))

const post = vi.mocked(HttpUtil.post)
/**
 * The type is unknown so that wrong kinds can be built. Passing null keeps null, because the
 * default applies to undefined alone.
 */
const row = (type: unknown = 'jifen') => ({ log_id: '1', uid: '1', type, number: '5', intro: '签到', dateline: '1700000000' })

beforeEach(() => vi.clearAllMocks())

describe('the points log', () => {
  // A minus sign anywhere marks a debit, shown as sent; other text gains a "+", so "15" becomes
  // "+15". Empty and undefined both give null, which means no change is shown.
  it.each([
    { number: '-100', change: { text: '-100', color: '#333333' } },
    { number: '15', change: { text: '+15', color: '#FE4A26' } },
    { number: '', change: null },
    { number: undefined, change: null },
  ])('shows the change $number as $change', ({ number, change }) => {
    expect(integralChange(number)).toEqual(change)
  })

  it('loads once when its page is first built, without the busy indicator', async () => {
    post.mockResolvedValue({ error: '0', message: '', data: { items: [row()], jifen: '1280' } })
    const logic = reactive(new IntegralLogic()) as IntegralLogic
    logic.firstBuild()
    // The list reports its first build once, so the second call must not send another request.
    logic.firstBuild()
    await vi.waitFor(() => expect(logic.jifenText).toBe('1280'))
    // Comparing the whole call list proves both the fields and that a single request left.
    expect(post.mock.calls).toEqual([['client/member/jifen/log', { page: 1, day: '', stime: '', ltime: '' }]])
  })

  // The last case has no rows at all, so the link's kind alone makes the reply unreadable.
  it.each([
    { items: [row('money')] },
    { items: [row(null)] },
    { items: [], link: { link: 'x', type: 'other' } },
  ])('cannot read a reply with a kind other than "jifen": $items', async (data) => {
    // A readable page goes first, so there is a row and a figure of 10 that the unreadable second
    // reply could wrongly overwrite.
    post.mockResolvedValueOnce({ error: '0', message: '', data: { items: [row()], jifen: '10' } }).mockResolvedValueOnce({ error: '0', message: '', data })
    const logic = reactive(new IntegralLogic()) as IntegralLogic
    await logic.onRefresh()
    await logic.onRefresh()
    expect(logic.list.items).toHaveLength(1)
    expect(logic.jifenText).toBe('10')
    expect(logic.list.refreshFailed).toBe(true)
  })

  it('labels the filter with its given text and shows no points figure before a reply has told it', async () => {
    // The refusal is used up by the first refresh; the later reply succeeds but has no jifen,
    // which separates "not told yet" from "told nothing".
    post.mockResolvedValueOnce({ error: '1', message: '网络超时', data: null }).mockResolvedValue({ error: '0', message: '', data: { items: [] } })
    const logic = reactive(new IntegralLogic()) as IntegralLogic
    expect([logic.screenTitle, logic.jifenText]).toEqual(['全部明细', '--'])
    await logic.onRefresh()
    expect(logic.jifenText).toBe('--')
    await logic.loadScreen({ type: '7', startTime: '', endTime: '' })
    // A reply without a figure is a balance of nothing.
    expect(logic.jifenText).toBe('0.0')
    expect(logic.screenTitle).toBe('近一周')
    expect(post).toHaveBeenLastCalledWith('client/member/jifen/log', { page: 1, day: '7', stime: '', ltime: '' })
  })

  // A reply without a link still reaches the router, as an empty string.
  it.each([
    { data: { items: [], link: { link: '/hbtaocan/qiandao', type: 'jifen' } }, link: '/hbtaocan/qiandao' },
    { data: { items: [] }, link: '' },
  ])('opens the points mall through the link rules: "$link"', async ({ data, link }) => {
    post.mockResolvedValue({ error: '0', message: '', data })
    const logic = reactive(new IntegralLogic()) as IntegralLogic
    await logic.onRefresh()
    logic.goMall()
    expect(RoutesHandle.linkGoRoutePage).toHaveBeenCalledWith(link)
  })
})
