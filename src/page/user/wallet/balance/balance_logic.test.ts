/*
 * Runs BalanceLogic with its HTTP client, busy indicator, toast and router mocked, while the real
 * PagedList does the paging. Each test queues replies on post, drives a load, filter or toggle,
 * and then checks the request sent and the text shown. The rule behind most cases is that an
 * accepted page 1 sets the balance, and nothing else does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { hideHud, showHud, showToast } from '@/common/hud'
import { Routes } from '@/config/routes'
import { HttpUtil } from '@/utils/http_util'
import { BalanceLogic } from './balance_logic'

// Vitest hoists these mocks above the imports, so BalanceLogic already receives the stubs when its
// module loads.
vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(), back: vi.fn() } }))

const post = vi.mocked(HttpUtil.post)

const entry = (id: string, number = '-1.00') => ({ log_id: id, uid: '1', type: 'money', number, intro: '订单支付', dateline: '1700000000' })
const page = (money: string | null, ids: string[]) => ({ error: '0', message: '', data: { items: ids.map((id) => entry(id)), money } })

function logic(): BalanceLogic {
  // The cast gives back the class type, which Vue's unwrapped type does not keep for a class with
  // private members.
  return reactive(new BalanceLogic()) as BalanceLogic
}

// This clears recorded calls, not implementations, so every test that loads sets its own replies
// first.
beforeEach(() => vi.clearAllMocks())

describe('the balance page', () => {
  it('loads page 1 under the busy indicator with the period fields, in order', async () => {
    post.mockResolvedValue(page('12.50', ['1']))
    const b = logic()
    await b.loadData()
    expect(post).toHaveBeenCalledWith('client/member/money/log', { page: 1, day: '', stime: '', ltime: '' })
    // The call matcher ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['page', 'day', 'stime', 'ltime'])
    expect(showHud).toHaveBeenCalledBefore(hideHud as never)
    expect(b.balanceText).toBe('12.5')
  })

  it('takes the balance from page 1 only', async () => {
    // Page 2 carries a different figure on purpose: if its accept step did not stop at page !== 1,
    // the text would read "99" instead of "20".
    post.mockResolvedValueOnce(page('20.00', ['1'])).mockResolvedValueOnce(page('99.00', ['2']))
    const b = logic()
    await b.onRefresh()
    await b.onLoading()
    expect(b.list.items.map((i) => i.logId)).toEqual(['1', '2'])
    expect(b.balanceText).toBe('20')
  })

  it('shows no figure until a reply has told the balance: a failed load is not a balance of 0', async () => {
    // The refused reply yields a "failed" outcome without an accept step, so balanceLoaded stays
    // false and the text stays "--".
    post.mockResolvedValueOnce({ error: '404', message: '服务器访问出错' }).mockResolvedValueOnce(page('8.00', []))
    const b = logic()
    await b.loadData()
    expect(b.balanceText).toBe('--')
    expect(b.list.failedEmpty).toBe(true)
    await b.onRefresh()
    expect(b.balanceText).toBe('8')
  })

  it.each([
    { money: '0.00', shown: '0' },
    { money: '15.50', shown: '15.5' },
    { money: null, shown: '0' },
  ])('shows a balance of $money as $shown, and hides it behind the eye', async ({ money, shown }) => {
    post.mockResolvedValue(page(money, []))
    const b = logic()
    await b.loadData()
    expect(b.balanceText).toBe(shown)
    // Hiding is tested before anything else in balanceText and leaves the balance alone, so a
    // second toggle brings the same figure back.
    b.toggleMoney()
    expect(b.balanceText).toBe('*****')
    b.toggleMoney()
    expect(b.balanceText).toBe(shown)
  })

  // A preset type wins the label even when a start month is set, and a start month alone leaves
  // the label at its initial text. The fields are sent in every case, whatever the label says.
  it.each([
    { choice: { type: '30', startTime: '', endTime: '' }, label: '近一月', sent: { day: '30', stime: '', ltime: '' } },
    { choice: { type: '7', startTime: '2024-01', endTime: '' }, label: '近一周', sent: { day: '7', stime: '2024-01', ltime: '' } },
    { choice: { type: '', startTime: '2024-01', endTime: '2024-03' }, label: '2024-01-2024-03', sent: { day: '', stime: '2024-01', ltime: '2024-03' } },
    { choice: { type: '', startTime: '2024-01', endTime: '' }, label: '全部显示', sent: { day: '', stime: '2024-01', ltime: '' } },
  ])('a confirmed filter $choice reads "$label" and reloads page 1 with it', async ({ choice, label, sent }) => {
    post.mockResolvedValue(page('1.00', ['1']))
    const b = logic()
    // Three requests go out first, so the filter's reload is the fourth and has to return to page
    // 1.
    await b.onRefresh()
    await b.onLoading()
    await b.onLoading()
    b.showFilter = true
    b.onScreenChosen(choice)
    expect(b.showFilter).toBe(false)
    // onScreenChosen drops its promise, so the test polls for the request instead of awaiting it.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(4))
    expect(post).toHaveBeenLastCalledWith('client/member/money/log', { page: 1, ...sent })
    expect(b.screenTitle).toBe(label)
    await vi.waitFor(() => expect(b.list.items).toHaveLength(1))
  })

  it('keeps the list and the balance when the service refuses, and says why', async () => {
    // BalanceLogic shows no toast itself: the message travels in the failed outcome it hands to
    // the list.
    post.mockResolvedValueOnce(page('8.00', ['1'])).mockResolvedValueOnce({ error: '404', message: '连接超时' })
    const b = logic()
    await b.onRefresh()
    await b.onRefresh()
    expect(showToast).toHaveBeenCalledWith('连接超时')
    expect(b.list.items).toHaveLength(1)
    expect(b.balanceText).toBe('8')
  })

  it('hands the last balance to the withdrawal page, none before a reply', async () => {
    const b = logic()
    b.goWithDraw()
    expect(Routes.goRoutePage).toHaveBeenLastCalledWith('/withDraw', undefined)
    post.mockResolvedValue(page('12.50', []))
    await b.loadData()
    b.goWithDraw()
    // The withdrawal page gets the figure as the service sent it, "12.50", not the trimmed "12.5"
    // on display.
    expect(Routes.goRoutePage).toHaveBeenLastCalledWith('/withDraw', '12.50')
  })
})
