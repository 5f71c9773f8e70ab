/*
 * Checks how the draw history picks its tab, words a draw's second line and asks for its pages.
 * The HTTP and HUD modules are mocked, so the last case reads the request straight from the post
 * mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getTimeWithTimeState } from '@/common/common_func'
import { TurnTableHistoryItem } from '@/model/turn_table_history_model'
import { HttpUtil } from '@/utils/http_util'
import { TurnTableHistoryListLogic, WIN_LOG_PATH, collectLine, initialTabIndex } from './turn_table_history_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)

beforeEach(() => vi.clearAllMocks())

describe('the draw history', () => {
  // '7' is made of digits but lies past the two tabs, and the number 1 is refused because only
  // text is accepted.
  it.each([
    [undefined, 0],
    ['5', 0],
    ['1', 1],
    ['0', 0],
    ['7', 0],
    ['中奖', 0],
    [1, 0],
  ])('opened with %j shows tab %d', (argument, index) => {
    expect(initialTabIndex(argument)).toBe(index)
  })

  // The expected time comes from the same helper the code calls, so this checks which line is
  // chosen, not the time format.
  it.each([
    [{ code: 'LM8Q2K', dateline: '1706659509' }, '领取码: LM8Q2K'],
    [{ code: '', dateline: '1706659509' }, `领取时间: ${getTimeWithTimeState('1706659509')}`],
    [{ code: '' }, '领取时间:  '],
  ])('writes %j as "%s"', (json, line) => {
    expect(collectLine(TurnTableHistoryItem.fromJson(json))).toBe(line)
  })

  it.each([
    [0, '0'],
    [1, '1'],
  ] as const)('asks tab %d with status "%s", ten a page', async (status, text) => {
    post.mockResolvedValueOnce({ error: '0', message: '', data: { items: [] } })
    await new TurnTableHistoryListLogic(status).onRefresh()
    expect(post).toHaveBeenCalledWith(WIN_LOG_PATH, { page: 1, limit: 10, status: text })
  })
})
