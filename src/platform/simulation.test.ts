import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forceSimulation, type SimOutcome } from './simulation'
import { createWebWeChat, imageSuffix, type WeChatResponse } from './wechat'
import { createWebAlipay } from './alipay'
import { createWebPush, notificationWithExtras, pushChannel } from './push'
import { createWebOneTap, type OneTapResult } from './one_tap'

/**
 * Polls because a sheet is added from a promise callback, so it may not be in the document yet
 * when the request call returns. After 50 tries with a 1 ms pause between them it throws, which
 * gives a clearer failure than a test that times out.
 */
async function choose(outcome: SimOutcome): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const button = document.querySelector<HTMLButtonElement>(`.lumeo-sim-sheet__${outcome}`)
    if (button) {
      button.click()
      return
    }
    await new Promise((r) => setTimeout(r, 1))
  }
  throw new Error('no simulation sheet shown')
}

// Emptying the body removes a leftover sheet but does not settle its promise, and the queue in
// simulation.ts waits for that promise. A test that opens a sheet must therefore answer it, or
// later sheets in this file never show.
afterEach(() => {
  forceSimulation(null)
  document.body.innerHTML = ''
  delete window.__lumeoSim
})

describe('without the simulation, as on a phone without the outside apps', () => {
  beforeEach(() => forceSimulation(false))

  it('WeChat is not installed and refuses every request', async () => {
    const wx = createWebWeChat()
    await wx.register({ appId: 'a', universalLink: 'u' })
    expect(await wx.isInstalled()).toBe(false)
    const pay = { appId: '', partnerId: '', prepayId: '', packageValue: '', nonceStr: '', timeStamp: 1, sign: '' }
    expect(await wx.pay(pay)).toBe(false)
    expect(await wx.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false)
    expect(document.querySelector('.lumeo-sim-sheet')).toBeNull()
  })

  it('Alipay answers a failure status, push has no registration id, one-tap is unavailable', async () => {
    expect((await createWebAlipay().pay('a=1', 'production')).resultStatus).toBe('4000')
    const push = createWebPush()
    push.setup({ appKey: 'k', channel: 'theChannel', production: true, debug: true })
    expect(await push.getRegistrationID()).toBe('')
    const oneTap = createWebOneTap()
    const codes: number[] = []
    oneTap.addSetupListener((e) => codes.push(e.code))
    oneTap.setup({ appKey: 'k', channel: 'developer-default', timeout: 10000, setControlWifiSwitch: true })
    // One turn is enough: setup queues its listener call as a microtask before this await queues
    // its own continuation, so the code has been recorded by the next line.
    await Promise.resolve()
    expect(codes).toEqual([8004])
    expect(await oneTap.checkVerifyEnable()).toEqual({ result: false })
  })
})

describe('with the simulation, the sheet decides the outcome', () => {
  beforeEach(() => {
    forceSimulation(true)
    // Stubs fetch even for tests that ignore the notices, so a success answer does not reach the
    // network. A test that wants the list calls the function again, which replaces the stub with
    // one filling a fresh array.
    watchNotifications()
  })

  /** The notifications the simulated provider sends the service: trade number and signature. */
  function watchNotifications(): { trade_no: string; sign: string }[] {
    const sent: { trade_no: string; sign: string }[] = []
    vi.stubGlobal('fetch', async (url: string, init: { body: FormData }) => {
      if (url.endsWith('/dev-wechat/authorize')) return new Response('{"code":"wxc_issued"}')
      if (url.endsWith('?API=client/payment/notify')) sent.push(JSON.parse(String(init.body.get('data'))))
      return new Response('{"error":"0"}')
    })
    return sent
  }

  afterEach(() => void vi.unstubAllGlobals())

  it.each<[SimOutcome, number, number]>([
    ['success', 0, 1],
    ['cancel', -2, 0],
    ['fail', -1, 0],
  ])('a WeChat payment answered %s gives a pay response with errCode %i, after %i notification of the service', async (outcome, errCode, notified) => {
    const sent = watchNotifications()
    const wx = createWebWeChat()
    await wx.register({ appId: 'a', universalLink: 'u' })
    const responses: WeChatResponse[] = []
    wx.onResponse((r) => responses.push(r))
    expect(await wx.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' })).toBe(true)
    expect(document.querySelector('.lumeo-sim-sheet__title')?.textContent).toBe('模拟支付')
    await choose(outcome)
    // pay has already resolved to true before the sheet is answered; the outcome comes later
    // through the listener, hence the wait.
    await vi.waitFor(() => expect(responses).toEqual([expect.objectContaining({ type: 'pay', errCode })]))
    // The count serves as a truth value: 1 expects the single notice built from prepayId and sign,
    // 0 expects an empty list.
    expect(sent).toEqual(notified ? [{ trade_no: 'wx1', sign: 's' }] : [])
  })

  it.each<[SimOutcome, string, number]>([
    ['success', '9000', 1],
    ['cancel', '6001', 0],
  ])('an Alipay payment answered %s gives status %s, after %i notification of the service', async (outcome, status, notified) => {
    const sent = watchNotifications()
    // Not awaited here, since the promise settles only after the sheet is answered. The expected
    // notice shows that out_trade_no="LM1" must arrive without its quotes and that sign must not
    // be mixed up with sign_type.
    const paying = createWebAlipay().pay('app_id="1"&out_trade_no="LM1"&total_amount="5.00"&sign="sg"&sign_type="RSA"', 'production')
    await choose(outcome)
    expect((await paying).resultStatus).toBe(status)
    expect(sent).toEqual(notified ? [{ trade_no: 'LM1', sign: 'sg' }] : [])
  })

  // Replies are functions, so each Response or rejection is created when fetch is called; a
  // rejected promise built in the table would go unhandled. In the 503 row the body is never
  // parsed, the code becomes empty and errCode is -4.
  it.each<[string, SimOutcome, () => Promise<Response>, Partial<WeChatResponse & { code: string }>]>([
    ['authorised', 'success', async () => new Response('{"code":"wxc_issued"}'), { errCode: 0, code: 'wxc_issued' }],
    ['cancelled', 'cancel', async () => new Response('{"code":"wxc_unused"}'), { errCode: -2, code: '' }],
    ['authorised, but no code is issued', 'success', async () => new Response('busy', { status: 503 }), { errCode: -4, code: '' }],
    ['authorised, but the service is unreachable', 'success', async () => Promise.reject(new TypeError('Failed to fetch')), { errCode: -4, code: '' }],
  ])('an authorisation %s answers its own request with the code the service issued', async (_name, outcome, reply, expected) => {
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url)
      return reply()
    })
    const wx = createWebWeChat()
    await wx.register({ appId: 'a', universalLink: 'u' })
    const responses: WeChatResponse[] = []
    wx.onResponse((r) => responses.push(r))
    await wx.sendAuth({ scope: 'snsapi_userinfo', state: 'st-42' })
    await choose(outcome)
    await vi.waitFor(() => expect(responses).toHaveLength(1))
    expect(responses[0]).toMatchObject({ type: 'auth', state: 'st-42', ...expected })
    // Only an authorised request asks for a code.
    expect(asked.map((u) => u.endsWith('/dev-wechat/authorize'))).toEqual(outcome === 'success' ? [true] : [])
  })

  it('WeChat can be simulated as not installed', async () => {
    window.__lumeoSim = { wechatInstalled: false }
    expect(await createWebWeChat().isInstalled()).toBe(false)
  })

  it.each<[SimOutcome, string]>([
    ['success', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
  ])('an Alipay payment answered %s gives status %s', async (outcome, status) => {
    const result = createWebAlipay().pay('out_trade_no="T1"&sign="x"', 'production')
    await choose(outcome)
    expect((await result).resultStatus).toBe(status)
  })

  // Both requests are made before any click. The second sheet is added only once the first is
  // answered, so cancel must reach A (6001) and success B (9000).
  it('two requests show their sheets one after the other', async () => {
    const alipay = createWebAlipay()
    const first = alipay.pay('out_trade_no="A"', 'production')
    const second = alipay.pay('out_trade_no="B"', 'production')
    await choose('cancel')
    expect((await first).resultStatus).toBe('6001')
    await choose('success')
    expect((await second).resultStatus).toBe('9000')
  })

  it.each<[SimOutcome, number]>([
    ['success', 6000],
    ['cancel', 6002],
    ['fail', 6001],
  ])('one-tap, when offered, answered %s gives code %i once', async (outcome, code) => {
    // One-tap stays unavailable even with the simulation on unless this is set, and loginAuth
    // checks it again when called.
    window.__lumeoSim = { oneTap: true }
    const oneTap = createWebOneTap()
    expect(await oneTap.checkVerifyEnable()).toEqual({ result: true })
    const results: OneTapResult[] = []
    oneTap.addLoginAuthCallBackListener((r) => results.push(r))
    oneTap.loginAuth({ autoDismiss: true, timeout: 10000 })
    await choose(outcome)
    // The click resolves a promise and the listener runs some microtasks later; a zero timeout
    // lets them all finish, so a repeated result would show up too.
    await new Promise((r) => setTimeout(r, 0))
    expect(results.map((r) => r.code)).toEqual([code])
  })

  it('the registration id arrives later', async () => {
    // Replaces the 800 ms default to keep the test short.
    window.__lumeoSim = { registrationDelayMs: 5 }
    const push = createWebPush()
    push.setup({ appKey: 'k', channel: 'theChannel', production: true, debug: true })
    expect(await push.getRegistrationID()).toMatch(/^sim[0-9a-f]+$/)
  })

  // pushChannel is one shared object and stays enabled after this test, so another test of the
  // holding phase would need a channel of its own.
  it('the push channel holds forwarded pushes until the app enables it', async () => {
    const seen: unknown[] = []
    pushChannel.setMethodCallHandler((_m, args) => {
      seen.push(args)
      return true
    })
    const message = notificationWithExtras({ type: 'order', order_id: '5' })
    await pushChannel.forward(message)
    expect(seen).toEqual([])
    // Held messages are delivered and awaited inside this call, so the handler has seen them once
    // it resolves.
    await pushChannel.invokeMethod('enablePushChannel')
    expect(seen).toEqual([message])
    await pushChannel.forward(message)
    expect(seen).toHaveLength(2)
    pushChannel.setMethodCallHandler(null)
  })
})

// The suffix is expected in lower case, without query or fragment, and the dot in the host name
// must not count as the start of one.
it.each([
  ['https://x.test/a/poster.PNG?v=2', '.png'],
  ['https://x.test/a/b.jpg#top', '.jpg'],
  ['https://x.test/a/noext', ''],
  ['', ''],
])('the image type of %s is "%s"', (url, suffix) => {
  expect(imageSuffix(url)).toBe(suffix)
})
