/*
 * Drives the one-tap sign-in tool through a fake carrier SDK and checks the events, requests and
 * flags that follow. The fake keeps the listeners the tool registers, and a test plays the carrier
 * by handing in set-up codes, results and close taps. An attempt has to be started with
 * `execLogin` before a result is handed in, because that call registers the result listener.
 * Progress is measured by counting status events: one at the start of an attempt and one at its
 * end, except after a successful sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppData } from '@/config/app_data'
import { Login_event } from '@/common/common_func'
import { showToast } from '@/common/hud'
import { EventAuthLoginLoginStatus } from '@/model/events'
import { ShareModel } from '@/model/user_info_model'
import type { OneTapEvent, OneTapResult, OneTapSdk } from '@/platform/one_tap'
import { countEvents, freshInstall, settle } from '@/page/user/login/test_support'
import { HttpUtil } from './http_util'
import { CLOSE_BUTTON_ID, OneTapVerifyTool, popupConfig } from './one_tap_login'

vi.mock('./http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)

/** The carrier SDK as the tool drives it: results and taps are handed in by the test. */
function fakeSdk() {
  // Set-up has one listener and results are queued for a single use, while click listeners stay
  // for the life of the fake.
  let setupListener: (e: OneTapEvent) => void = () => undefined
  let results: ((r: OneTapResult) => void)[] = []
  const clicks: ((id: string) => void)[] = []
  const sdk: OneTapSdk = {
    addSetupListener: (l) => void (setupListener = l),
    setDebugMode: vi.fn(),
    setup: vi.fn(),
    addAuthPageEventListener: vi.fn(),
    checkVerifyEnable: async () => ({ result: true }),
    setCustomAuthorizationView: vi.fn(),
    addLoginAuthCallBackListener: (l) => void results.push(l),
    loginAuth: vi.fn(),
    addClickActionListener: (l) => void clicks.push(l),
    dismissLoginAuthView: vi.fn(),
  }
  return {
    sdk,
    setupDone: (code: number) => setupListener({ code, message: '' }),
    result(code: number, message = '') {
      // The queue is emptied before the listeners run, so a result reaches the listeners
      // registered since the last one and a later attempt has to register again.
      const listeners = results
      results = []
      for (const l of listeners) l({ code, message, operator: 'CM' })
    },
    // Calls all registered click listeners, so a second registration would show up as a tap
    // handled twice.
    tapClose: () => clicks.forEach((l) => l(CLOSE_BUTTON_ID)),
    clickListeners: () => clicks.length,
  }
}

let fake: ReturnType<typeof fakeSdk>
let tool: OneTapVerifyTool
let status: ReturnType<typeof countEvents>

beforeEach(async () => {
  vi.clearAllMocks()
  await freshInstall()
  // Tests share this `ShareModel` instance and some turn the flag off, so it is switched on again
  // before `init` adds the set-up listener.
  ShareModel._getInstance().verifyEnable = true
  fake = fakeSdk()
  tool = new OneTapVerifyTool(fake.sdk)
  tool.init()
  status = countEvents(EventAuthLoginLoginStatus)
  // Vitest runs a function returned from `beforeEach` as clean-up after the test.
  return () => status.stop()
})

describe('set-up', () => {
  // The set-up listener can turn the flag off but does not turn it on; in the 8000 row it keeps
  // the true from `beforeEach`.
  it.each([
    { code: 8000, enabled: true },
    { code: 8004, enabled: false },
  ])('set-up code $code leaves one-tap enabled: $enabled', ({ code, enabled }) => {
    fake.setupDone(code)
    expect(ShareModel._getInstance().verifyEnable).toBe(enabled)
  })

  it('sets the SDK up on the push key, the developer channel and a 10 s time-out', () => {
    expect(fake.sdk.setup).toHaveBeenCalledWith(expect.objectContaining({ channel: 'developer-default', timeout: 10000, setControlWifiSwitch: true }))
  })
})

describe('an attempt', () => {
  it.each([
    { case: 'a cancel', code: 6002, stillEnabled: true },
    { case: 'a failure', code: 6001, stillEnabled: false },
  ])('ends once with $case; one-tap stays on: $stillEnabled', async ({ code, stillEnabled }) => {
    tool.execLogin()
    fake.result(code)
    await settle()
    // One event comes from `execLogin` and one from the end of the attempt.
    expect(status.count).toBe(2)
    expect(ShareModel._getInstance().verifyEnable).toBe(stillEnabled)
  })

  // The tap closes the attempt and fires the end event; the 6002 that follows finds no open
  // attempt and adds nothing, so the count stays at 2.
  it('the close button ends the attempt once, even when the SDK then reports a cancel', async () => {
    tool.execLogin()
    fake.tapClose()
    fake.result(6002)
    await settle()
    expect(status.count).toBe(2)
    expect(fake.sdk.dismissLoginAuthView).toHaveBeenCalledTimes(1)
    expect(ShareModel._getInstance().verifyEnable).toBe(true)
  })

  it('a second opening in the same run works the same and its result is handled once', async () => {
    tool.execLogin()
    fake.result(6002)
    // Accepted because the cancel has already ended the first attempt; `execLogin` ignores a call
    // while one is open.
    tool.execLogin()
    fake.tapClose()
    await settle()
    // Two attempts with a start and an end event each make 4. The single click listener, added at
    // the first opening, also serves the second.
    expect(status.count).toBe(4)
    expect(fake.clickListeners()).toBe(1)
  })

  it('a token the service accepts signs in and closes the sign-in screen without an end event', async () => {
    post.mockResolvedValue({ error: '0', message: '', data: { token: 'tk_one_tap' } })
    const signInScreen = { key: 3, close: vi.fn(async () => true), replace: vi.fn(async () => undefined) }
    const logins = countEvents(Login_event)
    tool.execLogin(signInScreen)
    fake.result(6000, 'carrier-token')
    // The result callback starts the token exchange without waiting for it, so the promises need
    // time to finish before the checks.
    await settle()
    expect(post).toHaveBeenCalledWith('client/passport/loginverify', { logintoken: 'carrier-token' })
    expect(AppData.token).toBe('tk_one_tap')
    // Only the token: the profile comes with the user centre's next load.
    expect(AppData.userInfo.uid).toBeUndefined()
    expect(signInScreen.close).toHaveBeenCalledTimes(1)
    expect(logins.count).toBe(1)
    // Just the start event: success clears the open attempt without an end event, as the sign-in
    // screen closes with it.
    expect(status.count).toBe(1)
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith('登录成功')
    logins.stop()
  })

  it('a refused token shows the message and gives the screen back', async () => {
    // The reply carries no token either; the tool needs both an accepted reply and a non-empty
    // token to sign in.
    post.mockResolvedValue({ error: '1', message: '一键登录验证失败' })
    tool.execLogin()
    fake.result(6000, 'carrier-token')
    await settle()
    expect(AppData.isLogin).toBe(false)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('一键登录验证失败')
    expect(status.count).toBe(2)
  })
})

describe('the popup', () => {
  // The pair is the normal button image, then the background path. A colour without a picture
  // gives null for the first and `login_btn_bg1` for the second; lower-case digits match because
  // the lookup upper-cases them.
  it.each([
    { theme: 'FF7424', images: [null, 'login_btn_bg1'] },
    { theme: 'FE3A3F', images: ['login_btn_bg2', 'login_btn_bg2'] },
    { theme: '0eb9ff', images: ['login_btn_bg5', 'login_btn_bg5'] },
  ])('theme $theme draws the button with $images', ({ theme, images }) => {
    const config = popupConfig(390, theme)
    expect([config.loginBtnNormalImage, config.logBtnBackgroundPath]).toEqual(images)
    // The popup is 60 narrower than the screen: 390 - 60 = 330.
    expect((config.popViewConfig as { width: number }).width).toBe(330)
  })
})
