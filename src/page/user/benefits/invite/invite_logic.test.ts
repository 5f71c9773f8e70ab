/*
 * Exercises the invitation page and its details tabs with the HTTP, toast, route, dialog and share
 * modules mocked, while the models and logic classes run for real. A test queues a reply on the
 * mocked post, calls a logic method, then checks the state it left or the arguments a mock
 * received. Logic objects are wrapped in reactive, so their writes go through Vue's proxy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { commonBottomSheet, customDialog } from '@/common/dialogs'
import { showToast } from '@/common/hud'
import { layShareBottomSelect, ShareType } from '@/common/share/share_sheet'
import { InviteDetailModel } from '@/model/invite_detail_model'
import { InviteModel } from '@/model/invite_model'
import { HttpUtil } from '@/utils/http_util'
import { WeChatShareType } from '@/utils/wx_util'
import { firstTabIndex, InviteDetailListLogic, inviteRowTrailing } from './invite_detail_logic'
import { InviteLogic, inviteCounters } from './invite_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn() } }))
vi.mock('@/common/dialogs', () => ({ commonBottomSheet: vi.fn(), customDialog: vi.fn() }))
// The factory replaces the whole module, so ShareType has to be given too: the logic builds its
// target list from it and a test compares that list.
vi.mock('@/common/share/share_sheet', () => ({ layShareBottomSelect: vi.fn(), ShareType: { wechat: 'wechat', moments: 'moments', savePhoto: 'savePhoto' } }))

const post = vi.mocked(HttpUtil.post)
const rank = (type: unknown, extra = {}) => ({ type, invite_count: '3', money: '10.00', member: { nickname: '阿强' }, ...extra })

// This clears recorded calls but keeps implementations, so the standing reply set by the
// one-poster test stays for later tests, which queue their own replies ahead of it.
beforeEach(() => vi.clearAllMocks())

describe('the invitation page', () => {
  it.each([
    { data: {}, counters: ['0', '0', '0'] },
    { data: { invite_data: { invite_money: '12.50', invite_count: '3', invite_ing: '5' } }, counters: ['12.5', '3', '5'] },
    { data: { invite_data: { invite_money: '10.00', invite_count: '0.0' } }, counters: ['10', '0.0', '0'] },
  ])('counts $data', ({ data, counters }) => {
    // Only the money loses its trailing zeros, "12.50" to "12.5"; the count "0.0" stays as sent. A
    // reply without figures reads "0", not "--", because a model exists.
    expect(inviteCounters(InviteModel.fromJson(data)).map((c) => c.value)).toEqual(counters)
  })

  it.each([
    { type: 'bonus', reads: true },
    { type: 'hongbao', reads: true },
    { type: '', reads: true },
    { type: 'other', reads: false },
    { type: undefined, reads: false },
  ])('reads a ranking row of type $type: $reads', async ({ type, reads }) => {
    const logic = reactive(new InviteLogic()) as InviteLogic
    post.mockResolvedValueOnce({ error: '0', message: '', data: { ranks: [rank(type)], share_url: 'https://x/invite' } })
    await logic.loadInviteData()
    expect(logic.model.ranks.length).toBe(reads ? 1 : 0)
    // One row of an unknown type costs the whole reply, not just that row: the share link stays
    // undefined because the old model is kept. An empty type is accepted, a missing one is not.
    expect(logic.model.shareUrl).toBe(reads ? 'https://x/invite' : undefined)
  })

  it('shares the poster as an image to WeChat friends, moments or the album', async () => {
    const logic = reactive(new InviteLogic()) as InviteLogic
    post.mockResolvedValueOnce({ error: '0', message: '', data: { pic_url: 'https://x/poster.png' } })
    await logic.inviteShare()
    expect(post).toHaveBeenCalledWith('client/member/invite/gethaibao', {})
    const [description, image, title, targets, kind, options] = vi.mocked(layShareBottomSelect).mock.calls[0]
    expect([description, image, title, targets, kind]).toEqual(['', 'https://x/poster.png', '', [ShareType.wechat, ShareType.moments, ShareType.savePhoto], WeChatShareType.image])
    // The child component is left out of this match; only the poster address and the scroll flag
    // are pinned.
    expect(options).toMatchObject({ posterUrl: 'https://x/poster.png', isScrollControlled: true })
  })

  it.each([
    { reply: { error: '0', message: '', data: {} }, toast: null },
    { reply: { error: '0', message: '', data: { pic_url: 5 } }, toast: null },
    { reply: { error: '1', message: '海报生成失败' }, toast: '海报生成失败' },
  ])('opens no sheet for $reply', async ({ reply, toast }) => {
    const logic = reactive(new InviteLogic()) as InviteLogic
    post.mockResolvedValueOnce(reply)
    await logic.inviteShare()
    expect(layShareBottomSelect).not.toHaveBeenCalled()
    // Comparing the full call list also proves that there was exactly one toast, or none. A
    // missing or non-text pic_url ends silently; only a refused reply speaks.
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('asks for one poster while one is on its way', async () => {
    const logic = reactive(new InviteLogic()) as InviteLogic
    // A standing reply rather than a single queued one, so a second request would be answered
    // normally and show up in the count.
    post.mockResolvedValue({ error: '0', message: '', data: { pic_url: 'p' } })
    // The first call runs up to its await before the second starts, so the second already finds
    // the flag set and returns.
    await Promise.all([logic.inviteShare(), logic.inviteShare()])
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('draws the QR code of the share link, or of the empty text, and shows the rules', () => {
    const logic = reactive(new InviteLogic()) as InviteLogic
    // Nothing was loaded, so the link and the rules are both absent from the blank model and fall
    // back to the empty text.
    logic.inviteFace()
    logic.showRuleSheet()
    expect((vi.mocked(customDialog).mock.calls[0][0] as { props: unknown }).props).toEqual({ text: '' })
    const [content, title] = vi.mocked(commonBottomSheet).mock.calls[0]
    expect([(content as { props: unknown }).props, title]).toEqual([{ text: '' }, '这是规则'])
  })
})

describe('the invitation details', () => {
  it.each([
    [undefined, 0],
    ['5', 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['x', 0],
    [2, 0],
  ])('opened with %j starts on tab %i', (argument, index) => {
    // "3" is all digits but past the last index, 2, so it falls back to 0. The number 2 does too,
    // since only texts are accepted.
    expect(firstTabIndex(argument)).toBe(index)
  })

  it.each([
    [1, { money: '6.00' }, '¥6'],
    [1, { money: '2.50' }, '¥2.5'],
    [1, { money: '' }, '¥0'],
    [1, {}, '¥0'],
    [2, { money: '6.00' }, '待下单'],
    [3, { money: '6.00' }, ''],
  ] as const)('tab %i shows %j as "%s"', (status, json, text) => {
    // Absent and empty money both become "0.00" before formatting, hence "¥0". Tab 3 shows nothing
    // even when the record carries money.
    expect(inviteRowTrailing(status, InviteDetailModel.fromJson(json))).toBe(text)
  })

  it('pages 10 records of its status, reading items that are texts holding an object', async () => {
    post.mockResolvedValueOnce({ error: '0', message: '', data: [{ money: '6.00' }, null, '{"money":"1.00"}'] })
    const tab = reactive(new InviteDetailListLogic(2)) as InviteDetailListLogic
    await tab.onRefresh()
    expect(post).toHaveBeenCalledWith('client/member/invite/invitelog', { page: 1, limit: 10, status: '2' })
    // The null is dropped without failing the page, and the text item is parsed like an object, so
    // three items give two rows.
    expect(tab.list.items.map((m) => m.money)).toEqual(['6.00', '1.00'])
  })

  // The outer brackets of each case are the argument list, so the data are {}, [5] and ["not
  // json"].
  it.each([[{}], [[5]], [['not json']]])('adds no rows for the data %j', async (data) => {
    post.mockResolvedValueOnce({ error: '0', message: '', data })
    const tab = reactive(new InviteDetailListLogic(1)) as InviteDetailListLogic
    await tab.onRefresh()
    expect(tab.list.items).toEqual([])
    // Unlike a null item, a number or a text that is not JSON makes the whole page unreadable, and
    // the refresh counts as failed.
    expect(tab.list.refreshFailed).toBe(true)
  })
})
