/*
 * Exercises the reward transfer, its sheet sizes, its figures and its history with the network and
 * toasts mocked. A transfer test loads the reward figures first, then queues the replies in the
 * order they are consumed: transfer record, deposit, reloaded figures. Filtering the calls by path
 * tells a deposit that was really sent from the reads around it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showToast } from '@/common/hud'
import { HttpUtil } from '@/utils/http_util'
import { historyAmount, keyboardLift, MoneyRewardHistoryLogic, MoneyRewardLogic, rewardFigure, sheetHeight } from './money_reward_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(), goRoutePage: vi.fn() } }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const index = (money: string | null) => ({ error: '0', message: '', data: { allmoney: '36.50', money, allorders: '3' } })
/**
 * Loading the figures also goes through post, so a plain call count would not show whether money
 * was moved.
 */
const deposits = () => post.mock.calls.filter((c) => c[0] === 'client/member/reward/deposit')
/** The transfer record read before a transfer leaves. */
const record = { error: '0', message: '', data: [] }

/**
 * The figures reply is queued and consumed here, so whatever a test queues afterwards belongs to
 * the transfer.
 */
async function opened(money: string | null = '12.50'): Promise<MoneyRewardLogic> {
  post.mockResolvedValueOnce(index(money))
  const logic = reactive(new MoneyRewardLogic()) as MoneyRewardLogic
  await logic.getrewarData()
  return logic
}

beforeEach(() => vi.clearAllMocks())

describe('moving reward money to the balance', () => {
  // The text "1" matters: the matcher would reject the number 1, which the history request does
  // use for its page.
  it('loads with "page" as the text "1"', async () => {
    await opened()
    expect(post).toHaveBeenCalledWith('client/member/reward/index', { page: '1' })
  })

  // An empty amount and "0" are ignored silently, while "0.0" gets a message. "1e1" and "Infinity"
  // are refused although Number() would accept both. "12.51" is one hundredth above the 12.50
  // loaded.
  it.each([
    { amount: '', message: null },
    { amount: '0', message: null },
    { amount: '0.0', message: '请输入正确的提现金额' },
    { amount: '-1', message: '请输入正确的提现金额' },
    { amount: 'abc', message: '请输入正确的提现金额' },
    { amount: '1e1', message: '请输入正确的提现金额' },
    { amount: 'Infinity', message: '请输入正确的提现金额' },
    { amount: '12.51', message: '金额超出可提现金额' },
  ])('sends nothing for "$amount"', async ({ amount, message }) => {
    const logic = await opened()
    logic.amount = amount
    await logic.reward()
    expect(deposits()).toEqual([])
    // The full toast list is compared, so a null message means that no toast appeared at all.
    expect(toast.mock.calls).toEqual(message ? [[message]] : [])
  })

  it('sends everything after "全部" and reloads, keeping the amount typed', async () => {
    const logic = await opened('12.50')
    logic.takeAll()
    // The order of these replies is the order of the requests: the record is read, the deposit is
    // sent, then the figures are loaded again and show 0.00.
    post.mockResolvedValueOnce(record).mockResolvedValueOnce({ error: '0', message: '' }).mockResolvedValueOnce(index('0.00'))
    await logic.reward()
    expect(deposits()).toEqual([['client/member/reward/deposit', { money: '12.50', type: 'money' }]])
    expect(toast).toHaveBeenCalledWith('提现成功')
    expect(logic.moneyText).toBe('0.00')
    // The typed amount survives the reload even though it now exceeds the 0.00 that is left.
    expect(logic.amount).toBe('12.50')
  })

  it('keeps the sheet as it was after a refusal', async () => {
    const logic = await opened('12.50')
    logic.amount = '5'
    // No figures reply is queued after the refusal, and the amount and the available money both
    // stay as they were.
    post.mockResolvedValueOnce(record).mockResolvedValueOnce({ error: '1', message: '赏金账户已冻结' })
    await logic.reward()
    expect(toast).toHaveBeenCalledWith('赏金账户已冻结')
    expect([logic.amount, logic.moneyText]).toEqual(['5', '12.50'])
  })
})

describe('the transfer sheet', () => {
  // A keyboard of 150 causes no lift. At 300 the lift is 120, and the height grows by twice that:
  // 280 + 240 = 520, still under the limit of 1000 − 300.
  it.each([
    { keyboard: 0, lift: 0, height: 280 },
    { keyboard: 150, lift: 0, height: 280 },
    { keyboard: 300, lift: 120, height: 520 },
  ])('a keyboard of $keyboard lifts it by $lift to $height', ({ keyboard, lift, height }) => {
    expect(keyboardLift(keyboard)).toBe(lift)
    expect(sheetHeight(lift, 1000)).toBe(height)
  })

  it('never grows past the screen height − 300', () => {
    // The same lift would ask for 520, but a screen of 700 allows 700 − 300 = 400.
    expect(sheetHeight(keyboardLift(300), 700)).toBe(400)
  })
})

// Reward figures lose trailing decimal zeros, yet "100" keeps its own. History amounts are not
// trimmed or padded: "3" becomes "¥3", and the fallback stays "¥0.00".
describe('reward figures', () => {
  it.each([
    [rewardFigure('12.50', '0.00'), '12.5'],
    [rewardFigure('10.00', '0.00'), '10'],
    [rewardFigure('100', '0.00'), '100'],
    [rewardFigure(undefined, '0.00'), '0'],
    [historyAmount(''), '¥0.00'],
    [historyAmount(undefined), '¥0.00'],
    [historyAmount('3'), '¥3'],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected)
  })
})

describe('the transfer history', () => {
  it('pages a plain list of rows, 15 at a time', async () => {
    const row = { intro: '赏金提现到余额', money: '5.00', dateline: '1700000000' }
    // The second reply has null for data, which must read as an empty page and not as a failure.
    post.mockResolvedValueOnce({ error: '0', message: '', data: [row, row] }).mockResolvedValueOnce({ error: '0', message: '', data: null })
    const logic = reactive(new MoneyRewardHistoryLogic()) as MoneyRewardHistoryLogic
    logic.firstBuild()
    logic.firstBuild()
    await vi.waitFor(() => expect(logic.list.items).toHaveLength(2))
    await logic.onLoading()
    // Page 1 brought 2 rows of a possible 15, yet page 2 is still requested: a short page does not
    // stop the paging.
    expect(post.mock.calls).toEqual([
      ['client/member/reward/getDeposit', { page: 1, limit: 15 }],
      ['client/member/reward/getDeposit', { page: 2, limit: 15 }],
    ])
    expect(logic.list.finished).toBe(true)
  })
})
