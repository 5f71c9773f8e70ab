/*
 * Exercises the recharge logic from loading presets to closing the screen, with the HTTP call, the
 * hud, the screen entry and the payment dispatcher replaced by fakes. Apart from the failed load,
 * the page tests go through opened(), which returns the loaded logic and the payments it has
 * started. paySubmit runs synchronously up to the fake's callback, so a test can read the result
 * right after the call. The last block checks the amount field's formatter on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { hideHud, showToast } from '@/common/hud'
import { HttpUtil } from '@/utils/http_util'
import type { PayResult } from '@/utils/pay'
import { ReChargeLogic, rechargeAmountFormatter, type RechargePayer } from './re_charge_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
/**
 * Vitest moves vi.mock above the imports, so a factory can only rely on a value created by
 * vi.hoisted. ownScreen() gives this same object to each logic, which lets a test read what was
 * passed to close.
 */
const screen = vi.hoisted(() => ({ key: 1, close: vi.fn(async (_result?: unknown) => true), replace: vi.fn(async () => undefined) }))
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(), goRoutePage: vi.fn() }, ownScreen: () => screen }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)

const method = (payment: string, status: string) => ({ payment, title: payment, logo: '', status, reason: '' })
const packageReply = (payments: Record<string, unknown>, items = [{ chong: '50', song: '5', title: '元' }, { chong: '100', song: '', title: '' }]) => ({
  error: '0',
  message: '',
  data: { items, payments, wxcfg: null },
})

/** A payment dispatcher that records the payment and answers with the result given. */
function payer(result: PayResult | null) {
  const calls: [string, Record<string, unknown>, string][] = []
  const fake: RechargePayer = {
    async doPayByUrl(path, body, code, callback) {
      calls.push([path, body, code])
      // With null the callback is not run, so the logic's paying flag stays true as if the payment
      // were still open.
      if (result) callback(result)
    },
  }
  return { calls, fake }
}

async function opened(result: PayResult | null = 'paid', payments = { alipay: method('alipay', '1'), wxpay: method('wxpay', '1'), money: method('money', '1') }) {
  post.mockResolvedValue(packageReply(payments))
  const p = payer(result)
  const logic = reactive(new ReChargeLogic(() => p.fake)) as ReChargeLogic
  logic.onInit()
  // onInit gives back no promise, so the load is awaited by polling for presets. The methods are
  // pushed in the same synchronous run, so they are in as well.
  await vi.waitFor(() => expect(logic.rechargeList.length).toBeGreaterThan(0))
  return { logic, calls: p.calls }
}

beforeEach(() => vi.clearAllMocks())

describe('the recharge page', () => {
  // In the second case alipay is dropped for its status "0". The balance method is left out even
  // with status "1", since the logic picks only alipay and wxpay from the reply.
  it.each([
    { payments: { alipay: method('alipay', '1'), wxpay: method('wxpay', '1') }, codes: ['alipay', 'wxpay'] },
    { payments: { wxpay: method('wxpay', '1'), alipay: method('alipay', '0') }, codes: ['wxpay'] },
    { payments: { money: method('money', '1') }, codes: [] },
  ])('offers only Alipay and WeChat Pay, when their status is "1": $codes', async ({ payments, codes }) => {
    const { logic } = await opened('paid', payments as never)
    expect(logic.payments.map((m) => m.payment)).toEqual(codes)
  })

  it('lets a typed amount replace the preset and a preset empty the field', async () => {
    const { logic, calls } = await opened()
    logic.selectPayment(logic.payments[1])
    logic.selectPreset(1)
    logic.onAmountChanged('5')
    expect(logic.selectIndex).toBe(-1)
    logic.paySubmit()
    logic.selectPreset(1)
    expect(logic.amountText).toBe('')
    logic.onAmountChanged('')
    expect(logic.selectIndex).toBe(1)
    // The empty change above left preset 1 chosen, so 100 is paid. This second payment gets
    // through because the fake answered the first one at once, which cleared paying.
    logic.paySubmit()
    expect(calls.map((c) => c[1])).toEqual([
      { code: 'wxpay', amount: '5' },
      { code: 'wxpay', amount: '100' },
    ])
    expect(calls[0][0]).toBe('client/payment/money')
    expect(calls[0][2]).toBe('wxpay')
  })

  // paySubmit checks for an empty amount first, then zero, then a malformed one, then a missing
  // method. "1e5" is refused although Number would read it as 100000, and "-1" gets the malformed
  // message because checkMoneyAmount has already turned it into null before the zero check.
  it.each([
    { amount: '', preset: -1, code: 'alipay', message: '请确定充值金额' },
    { amount: '', preset: 0, code: '', message: '请选择支付方式' },
    { amount: '20', preset: -1, code: '', message: '请选择支付方式' },
    ...['-1', '-3', '1e5', 'NaN', '+5', '.', '12.3.4', '12.345', '5元', 'Infinity'].map((amount) => ({
      amount,
      preset: -1,
      code: 'alipay',
      message: '请输入正确的充值金额',
    })),
    { amount: '0', preset: -1, code: 'alipay', message: '金额不能为0' },
    { amount: '0.00', preset: -1, code: 'alipay', message: '金额不能为0' },
  ])('stops at "$message" and pays nothing', async ({ amount, preset, code, message }) => {
    const { logic, calls } = await opened()
    logic.onAmountChanged(amount)
    if (preset >= 0) logic.selectPreset(preset)
    if (code) logic.selectPayment(logic.payments.find((m) => m.payment === code)!)
    logic.paySubmit()
    expect(toast).toHaveBeenCalledWith(message)
    expect(calls).toEqual([])
  })

  it.each(['0.01', '12.5', ' 20 ', '999'])('pays a typed amount of "%s"', async (amount) => {
    const { logic, calls } = await opened()
    logic.selectPayment(logic.payments[0])
    logic.onAmountChanged(amount)
    logic.paySubmit()
    expect(calls.map((c) => c[1].amount)).toEqual([amount.trim()])
  })

  it('cannot pay a recharge from the balance, nor with a method without a code', async () => {
    const { logic } = await opened()
    logic.selectPayment({ payment: 'money' } as never)
    logic.selectPayment({ payment: undefined } as never)
    expect(logic.payCode).toBe('')
  })

  // Only "paid" closes the screen; the other two results leave it open, with the preset still
  // chosen for another try.
  it.each([
    { result: 'paid' as const, closed: true },
    { result: 'failed' as const, closed: false },
    { result: 'handedToFriend' as const, closed: false },
  ])('after a payment that $result, closes with {payResult: true}: $closed', async ({ result, closed }) => {
    const { logic } = await opened(result)
    logic.selectPreset(0)
    logic.selectPayment(logic.payments[0])
    logic.paySubmit()
    expect(screen.close.mock.calls).toEqual(closed ? [[{ payResult: true }]] : [])
    expect(logic.selectIndex).toBe(0)
  })

  it('starts one payment for taps made while one is under way', async () => {
    const { logic, calls } = await opened(null)
    logic.selectPreset(0)
    logic.selectPayment(logic.payments[0])
    logic.paySubmit()
    // The fake has not answered, so paying is still true and this tap returns at the first check.
    logic.paySubmit()
    expect(calls).toHaveLength(1)
  })

  it('keeps no presets and no methods after a failed load', async () => {
    post.mockResolvedValue({ error: '1', message: '请先登录' })
    const logic = reactive(new ReChargeLogic(() => payer('paid').fake)) as ReChargeLogic
    await logic.getRechargeData()
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect([logic.rechargeList, logic.payments]).toEqual([[], []])
  })
})

describe('the amount field', () => {
  const edit = (from: string, to: string) =>
    rechargeAmountFormatter.formatEditUpdate({ text: from, selection: { start: from.length, end: from.length } }, { text: to, selection: { start: to.length, end: to.length } }).text
  // Text that breaks the rule falls back to what the field held: "1.234" has a third decimal, so
  // "1.23" stays. An unfinished "12." is let through so that decimals can follow, and a leading
  // point gets a zero in front.
  it.each([
    ['', '.5', '0.5'],
    ['1.23', '1.234', '1.23'],
    ['12', '12.', '12.'],
    ['', '.', '0.'],
    ['5', '5a', '5'],
  ])('typing %s → %s keeps %s', (from, to, kept) => {
    expect(edit(from, to)).toBe(kept)
  })
})
