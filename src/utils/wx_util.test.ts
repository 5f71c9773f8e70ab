/*
 * Checks WxUtil's payment and share calls against a fake WeChat SDK. The fake records what is
 * sent, and emit plays WeChat's later answer, which WxUtil routes by type to the pending callback
 * of that kind. Calls that cannot be sent answer false without emit. WxUtil is a singleton that
 * subscribes when first created, so every test installs a new fake and drops the old instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// The mock is lifted above this module's other code; toasts is touched only when showToast is
// called, by which time it exists.
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toasts.push(m) }))

import { setWeChatSdk, type WeChatPayRequest, type WeChatResponse, type WeChatSdk } from '@/platform/wechat'
import { WxUtil, parseTimeStamp } from './wx_util'

/**
 * Read at call time by the fake, so a test can change it after beforeEach has installed the SDK.
 */
let installed: boolean
let sentPays: WeChatPayRequest[]
let shares: unknown[]
let emit: (r: WeChatResponse) => void

function fakeSdk(): WeChatSdk {
  const listeners = new Set<(r: WeChatResponse) => void>()
  // Each fake rebinds emit to its own listeners, so an answer cannot reach a gateway subscribed to
  // an earlier fake.
  emit = (r) => listeners.forEach((l) => l(r))
  return {
    register: async () => true,
    isInstalled: async () => installed,
    sendAuth: async () => true,
    pay: async (r) => (sentPays.push(r), true),
    shareWebPage: async (s) => (shares.push(s), true),
    shareImage: async (s) => (shares.push(s), true),
    onResponse: (l) => (listeners.add(l), () => listeners.delete(l)),
  }
}

/**
 * partnerid is a number and timestamp a text on purpose: the request must carry "1900" as text and
 * 1766246400 as a number.
 */
const payment = { appid: 'wxa', partnerid: 1900, prepayid: 'wx20', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1766246400', sign: 'S' }

beforeEach(() => {
  installed = true
  sentPays = []
  shares = []
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0
  setWeChatSdk(fakeSdk())
  // The next _getInstance() builds a new gateway, whose constructor subscribes to the fake set
  // just above.
  WxUtil._reset()
})

afterEach(() => WxUtil._reset())

describe('WeChat payment', () => {
  it('sends the payment request built from the reply, and reports its answer', async () => {
    const results: boolean[] = []
    await WxUtil._getInstance().weChatPay(payment, (ok) => results.push(ok))
    expect(sentPays).toEqual([{ appId: 'wxa', partnerId: '1900', prepayId: 'wx20', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1766246400, sign: 'S' }])
    emit({ type: 'pay', errCode: 0, errStr: '' })
    expect(results).toEqual([true])
  })

  // The time stamp rows keep WeChat installed, so the call gets past that check and fails in
  // parseTimeStamp. Answering at once matters: with nothing sent, no answer would ever release the
  // caller.
  it.each<[string, Partial<typeof payment>, boolean]>([
    ['WeChat is not installed', {}, false],
    ['the time stamp is not a whole number', { timestamp: '17662464.5' }, true],
    ['the time stamp is missing', { timestamp: undefined }, true],
  ])('answers false at once and sends nothing when %s', async (_name, change, isInstalled) => {
    installed = isInstalled
    const results: boolean[] = []
    await WxUtil._getInstance().weChatPay({ ...payment, ...change }, (ok) => results.push(ok))
    expect(results).toEqual([false])
    expect(sentPays).toEqual([])
  })

  it('a cancelled payment reports false, and an answer is delivered only once', async () => {
    const results: boolean[] = []
    await WxUtil._getInstance().weChatPay(payment, (ok) => results.push(ok))
    emit({ type: 'pay', errCode: -2, errStr: 'cancel' })
    // The first answer emptied the pending slot, so this success finds no callback and cannot
    // overturn the cancel.
    emit({ type: 'pay', errCode: 0, errStr: '' })
    expect(results).toEqual([false])
  })
})

describe('payment and share callbacks are kept apart', () => {
  it('a share started while a payment waits does not take the payment answer', async () => {
    const wx = WxUtil._getInstance()
    const paid: boolean[] = []
    const shared: boolean[] = []
    await wx.weChatPay(payment, (ok) => paid.push(ok))
    await wx.shareWebPage((ok) => shared.push(ok), 'session', 'desc', 'title', '', 'https://svc.test/p')
    // Takes the payment's slot only; the share stays pending until its own answer, and only the
    // share draws a toast.
    emit({ type: 'pay', errCode: 0, errStr: '' })
    expect(paid).toEqual([true])
    expect(shared).toEqual([])
    emit({ type: 'share', errCode: -2, errStr: '' })
    expect(shared).toEqual([false])
    expect(toasts).toEqual(['分享失败'])
  })

  it('an authorisation answer reaches neither', async () => {
    const wx = WxUtil._getInstance()
    const results: boolean[] = []
    await wx.weChatPay(payment, (ok) => results.push(ok))
    // Even with errCode 0 this must not count as a paid order; the payment goes on waiting.
    emit({ type: 'auth', errCode: 0, errStr: '', state: 's', code: 'c' })
    expect(results).toEqual([])
  })
})

describe('sharing', () => {
  it('a web page with an empty thumbnail is shared without one; success toasts "分享成功"', async () => {
    const shared: boolean[] = []
    await WxUtil._getInstance().shareWebPage((ok) => shared.push(ok), 'timeline', 'd', 't', '', 'https://svc.test/p')
    expect(shares).toEqual([{ scene: 'timeline', webPage: 'https://svc.test/p', title: 't', description: 'd', thumbnail: null }])
    emit({ type: 'share', errCode: 0, errStr: '' })
    expect(toasts).toEqual(['分享成功'])
    expect(shared).toEqual([true])
  })

  it('an image is its own thumbnail, compressed', async () => {
    await WxUtil._getInstance().shareImage(() => undefined, 'https://svc.test/poster.jpg', 'session')
    // The suffix is derived from the URL, and the same image serves as picture and thumbnail.
    const image = { url: 'https://svc.test/poster.jpg', suffix: '.jpg' }
    expect(shares).toEqual([{ scene: 'session', image, thumbnail: image, compressThumbnail: true }])
  })

  it('without WeChat both shares report false and send nothing', async () => {
    installed = false
    const shared: boolean[] = []
    await WxUtil._getInstance().shareWebPage((ok) => shared.push(ok), 'session', '', '', '', 'https://x')
    await WxUtil._getInstance().shareImage((ok) => shared.push(ok), 'https://x/a.png', 'session')
    expect(shared).toEqual([false, false])
    expect(shares).toEqual([])
  })
})

// " 12 " is trimmed to 12, while "12.0" fails the digits-only pattern. Twenty nines pass the
// pattern but exceed the safe integer range, so they give null rather than a rounded number.
it.each<[unknown, number | null]>([
  ['1766246400', 1766246400],
  [1766246400, 1766246400],
  [' 12 ', 12],
  ['12.0', null],
  ['', null],
  [null, null],
  ['99999999999999999999', null],
])('the time stamp %j reads as %j', (value, expected) => {
  expect(parseTimeStamp(value)).toBe(expected)
})
