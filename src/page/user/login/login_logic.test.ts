/*
 * Exercises both sign-in pages, LoginLogic and RegistLogic, from the form checks to the stored
 * token. HTTP, HUD, routes, the bottom sheet and WeChat are fakes, while AppData, its event bus
 * and ShareModel are the real shared objects, which is why they are reset before each test and
 * listeners are removed at the end. Since the sheet is never drawn, agreeing means calling the
 * onAgree handler that was passed to it. Work started without being awaited is given time with
 * settle() before the results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { AppData } from '@/config/app_data'
import { Login_event } from '@/common/common_func'
import { commonBottomSheet } from '@/common/dialog/widget_dialogs'
import { showToast } from '@/common/hud'
import { EventAuthLoginLoginStatus } from '@/model/events'
import { ShareModel, ThirdPartLoginType } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { OneTapVerifyTool } from '@/utils/one_tap_login'
import { WxAuth } from '@/utils/wx_auth'
import { LoginLogic } from './login_logic'
import { RegistLogic } from './regist_logic'
import { countEvents, freshInstall, settle } from './test_support'
import { logger } from '@/utils/logger'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
/**
 * Created with vi.hoisted because the vi.mock factories are moved above ordinary constants.
 * ownScreen() returns this one object to every logic, so a test can see whether its screen was
 * closed.
 */
const screen = vi.hoisted(() => ({ key: 1, close: vi.fn(async (_result?: unknown) => true), replace: vi.fn(async () => undefined) }))
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(async () => undefined), replace: vi.fn(), goRoutePage: vi.fn() }, ownScreen: () => screen }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/common/dialog/widget_dialogs', () => ({ commonBottomSheet: vi.fn() }))
vi.mock('@/utils/wx_auth', () => ({ WxAuth: { authLogin: vi.fn() } }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const sheet = vi.mocked(commonBottomSheet)

/**
 * `uid` is a number here on purpose of the check below, which expects the stored user to hold it
 * as the string '10001'.
 */
const signedInReply = { error: '0', message: '登录成功', data: { uid: 10001, mobile: '13800138000', nickname: '小鹿', token: 'tk_abc' } }

/** Presses "同意并继续" in the agreement sheet that is open. */
function agreeInSheet(): void {
  // Takes the content from the latest sheet call; if no sheet was opened, this throws and the test
  // fails.
  const content = sheet.mock.calls.at(-1)![0] as { props: { onAgree: () => void } }
  content.props.onAgree()
}

/**
 * A form that passes every check unless `fields` overrides something. Code and password are both
 * filled, so `loginType` alone decides which of them is sent.
 */
function filled(type: ThirdPartLoginType, fields: Partial<LoginLogic> = {}): LoginLogic {
  const logic = reactive(new LoginLogic()) as LoginLogic
  Object.assign(logic, { loginType: type, mobile: '13800138000', code: '123456', password: 'lumeo123', agreed: true, ...fields })
  return logic
}

beforeEach(async () => {
  vi.clearAllMocks()
  await freshInstall({ register_id: 'reg-77' })
  // ShareModel is shared between tests, so one-tap settings left by one test would make onInit
  // open the popup in another.
  const share = ShareModel._getInstance()
  share.verifyEnable = false
  share.verifyTool = undefined
})

describe('the sign-in form checks, in order', () => {
  // The first and last cases break two rules at once and show the order: number, then code or
  // password, then agreement.
  it.each([
    { case: 'no number', type: ThirdPartLoginType.smscode, fields: { mobile: '', code: '' }, toast: '请输入手机号码' },
    // A password left over from the password form does not stand in for the code.
    { case: 'no code', type: ThirdPartLoginType.smscode, fields: { code: '', password: 'x' }, toast: '请输入验证码' },
    { case: 'no password', type: ThirdPartLoginType.password, fields: { password: '', code: '123456' }, toast: '请输入密码' },
    { case: 'no number and not agreed', type: ThirdPartLoginType.password, fields: { mobile: '', agreed: false }, toast: '请输入手机号码' },
  ])('$case: "$toast", nothing sent, no sheet', async ({ type, fields, toast: message }) => {
    const logic = filled(type, fields)
    await logic.login()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
    expect(sheet).not.toHaveBeenCalled()
  })

  // loginActive wants exactly 11 digits, but it only colours the button: login() sends ten digits
  // too and leaves the verdict to the service.
  it.each([
    { type: ThirdPartLoginType.smscode, body: { mobile: '1380013800', register_id: 'reg-77', sms_code: '123456' } },
    { type: ThirdPartLoginType.password, body: { mobile: '1380013800', register_id: 'reg-77', passwd: 'lumeo123' } },
  ])('sends a $type sign-in as typed, even a ten-digit number', async ({ type, body }) => {
    post.mockResolvedValue({ error: '1', message: '手机号格式不正确' })
    const logic = filled(type, { mobile: '1380013800' })
    expect(logic.loginActive).toBe(false)
    await logic.login()
    // The whole body is compared, so an SMS sign-in that also carried `passwd` would fail,
    // although the form holds a password.
    expect(post).toHaveBeenCalledWith('client/passport/login', body)
    expect(toast).toHaveBeenCalledWith('手机号格式不正确')
  })

  // Either secret is enough whichever form is shown, so a password alone lights the button in the
  // SMS form. Twelve digits fail just as ten do.
  it.each([
    { mobile: '13800138000', code: '', password: 'x', active: true },
    { mobile: '13800138000', code: '1', password: '', active: true },
    { mobile: '13800138000', code: '', password: '', active: false },
    { mobile: '138001380001', code: '1', password: '', active: false },
  ])('the button is in the theme colour: $active for $mobile / "$code" / "$password"', ({ active, ...fields }) => {
    expect(filled(ThirdPartLoginType.smscode, fields).loginActive).toBe(active)
  })
})

describe('a successful sign-in', () => {
  it('stores the token and the user, says so, fires Login_event and closes the screen', async () => {
    post.mockResolvedValue(signedInReply)
    // The counter has to listen before login() runs, or the event would be missed.
    const events = countEvents(Login_event)
    await filled(ThirdPartLoginType.smscode).login()
    await settle()
    expect(AppData.token).toBe('tk_abc')
    expect(AppData.isLogin).toBe(true)
    expect(AppData.userInfo).toMatchObject({ uid: '10001', nickname: '小鹿', mobile: '13800138000' })
    expect(toast).toHaveBeenCalledWith('登录成功')
    expect(events.count).toBe(1)
    expect(screen.close).toHaveBeenCalledTimes(1)
    events.stop()
  })

  // The first case reports success with error '0', yet without a token it must be treated like a
  // refusal: no event and no closed screen.
  it.each([
    { case: 'a success without a token', reply: { error: '0', message: 'ok', data: { uid: '1' } } },
    { case: 'a refusal', reply: { error: '1', message: '验证码不正确' } },
  ])('$case signs nobody in and keeps the screen', async ({ reply }) => {
    post.mockResolvedValue(reply)
    const events = countEvents(Login_event)
    const logic = filled(ThirdPartLoginType.smscode)
    await logic.login()
    await settle()
    expect(AppData.isLogin).toBe(false)
    expect(events.count).toBe(0)
    expect(screen.close).not.toHaveBeenCalled()
    // The typed code stays in the form after the failure.
    expect(logic.code).toBe('123456')
    events.stop()
  })
})

describe('the agreement', () => {
  it('asks in its sheet, and agreeing there signs in without a second press', async () => {
    post.mockResolvedValue(signedInReply)
    const logic = filled(ThirdPartLoginType.password, { agreed: false })
    // The fields are valid, so this first press gets as far as the agreement, opens the sheet and
    // returns without posting.
    await logic.login()
    expect(post).not.toHaveBeenCalled()
    expect(sheet).toHaveBeenCalledWith(expect.anything(), '用户协议和隐私政策等指引', { needClose: false })
    agreeInSheet()
    // onAgree starts login() again without handing back its promise, so the test has to wait
    // before looking at the request.
    await settle()
    expect(logic.agreed).toBe(true)
    expect(post).toHaveBeenCalledWith('client/passport/login', expect.objectContaining({ passwd: 'lumeo123' }))
  })

  it('WeChat: the sheet first, then the authorisation', async () => {
    const logic = reactive(new LoginLogic())
    // No number or code is filled in: the WeChat branch of login() returns before the field
    // checks.
    logic.loginType = ThirdPartLoginType.wechat
    await logic.login()
    expect(vi.mocked(WxAuth.authLogin)).not.toHaveBeenCalled()
    agreeInSheet()
    await settle()
    expect(vi.mocked(WxAuth.authLogin)).toHaveBeenCalledTimes(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('the Apple path only logs once agreed', () => {
    // The empty implementation keeps the expected error out of the test output.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const logic = reactive(new LoginLogic())
    logic.loginApple()
    expect(error).not.toHaveBeenCalled()
    // loginApple passes a callback to the sheet, so agreeing runs that instead of login(). It runs
    // synchronously, hence no settle() here.
    agreeInSheet()
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})

describe('other ways and one-tap', () => {
  // The phone way is an action, not a form: it tries the one-tap tool, which is unset here, and
  // the default SMS form stays.
  it.each([
    { type: ThirdPartLoginType.password, form: ThirdPartLoginType.password },
    { type: ThirdPartLoginType.wechat, form: ThirdPartLoginType.wechat },
    { type: ThirdPartLoginType.phone, form: ThirdPartLoginType.smscode },
  ])('picking $type shows form $form', ({ type, form }) => {
    const logic = reactive(new LoginLogic())
    logic.onOtherWay(type)
    expect(logic.loginType).toBe(form)
  })

  it('opens the one-tap popup at once when it is available, and takes no touches until the attempt ends', async () => {
    const tool = new OneTapVerifyTool()
    // The fake popup fires the status event as soon as it opens. onInit must therefore subscribe
    // before calling execLogin; otherwise this event would be lost and the next one would block
    // the screen instead of freeing it.
    const exec = vi.spyOn(tool, 'execLogin').mockImplementation(() => AppData.bus.fire(new EventAuthLoginLoginStatus()))
    Object.assign(ShareModel._getInstance(), { verifyTool: tool, verifyEnable: true })
    const logic = reactive(new LoginLogic())
    logic.onInit()
    await settle()
    expect(exec).toHaveBeenCalledTimes(1)
    expect(logic.inputBlocked).toBe(true)
    // The handler toggles: the first event set inputBlocked to true, and this second one sets it
    // back to false.
    AppData.bus.fire(new EventAuthLoginLoginStatus())
    await settle()
    expect(logic.inputBlocked).toBe(false)
    // Takes the listener off the shared bus, so that later events do not reach this logic.
    logic.onClose()
  })

  it('does not open the popup when one-tap is not available', () => {
    const tool = new OneTapVerifyTool()
    const exec = vi.spyOn(tool, 'execLogin')
    // The tool itself is present, so it is verifyEnable alone that keeps the popup closed.
    Object.assign(ShareModel._getInstance(), { verifyTool: tool, verifyEnable: false })
    const logic = reactive(new LoginLogic())
    logic.onInit()
    expect(exec).not.toHaveBeenCalled()
    logic.onClose()
  })
})

describe('the second sign-in page', () => {
  function regist(fields: Partial<RegistLogic>): RegistLogic {
    // smsMode is not set here, so a case runs in SMS mode, the class default, unless it overrides
    // it.
    return Object.assign(reactive(new RegistLogic()), { mobile: '13800138000', code: '123456', password: 'pw', agreed: true, ...fields })
  }

  // The code left in password mode does not replace the password, just as on the main screen. The
  // agreement is again checked last, after the fields.
  it.each([
    { case: 'no number', fields: { mobile: '' }, toast: '请输入手机号码' },
    { case: 'password mode, a code typed before', fields: { smsMode: false, password: '', code: '123456' }, toast: '请输入密码' },
    { case: 'no code', fields: { code: '' }, toast: '请输入验证码' },
    // Unticked: a toast, not the sheet.
    { case: 'not agreed', fields: { agreed: false }, toast: '请先同意用户协议和隐私政策' },
  ])('$case: "$toast"', async ({ fields, toast: message }) => {
    await regist(fields).login()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
    expect(sheet).not.toHaveBeenCalled()
  })

  it('signs in like the sign-in screen', async () => {
    post.mockResolvedValue(signedInReply)
    await regist({ smsMode: false }).login()
    // The form also holds the code 123456, but in password mode only `passwd` goes out.
    expect(post).toHaveBeenCalledWith('client/passport/login', { mobile: '13800138000', register_id: 'reg-77', passwd: 'pw' })
    expect(AppData.token).toBe('tk_abc')
    expect(screen.close).toHaveBeenCalled()
  })
})

// Puts back methods replaced with vi.spyOn, even when a test fails before its own cleanup.
afterEach(() => vi.restoreAllMocks())
