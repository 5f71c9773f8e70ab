/*
 * Tests the logic behind the nickname, password, forgotten-password and mobile pages with the HTTP
 * call, toasts, screen handle and launcher mocked. A case fills a logic's fields, runs its request
 * and checks what was sent, what was toasted and whether the screen was closed. The logics created
 * here share one mocked screen, so its close calls are counted across runs, and its answer tells a
 * change whether its page was still open. Preferences and AppData are real and are loaded afresh,
 * with a token, before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { AppData } from '@/config/app_data'
import { showToast } from '@/common/hud'
import { ShareModel, UserInfoModel } from '@/model/user_info_model'
import { OutsideApps } from '@/platform/url_launcher'
import { HttpUtil } from '@/utils/http_util'
import { freshInstall } from '../login/test_support'
import { ForgetPasswordLogic } from '../login/forget_password_logic'
import { Change_mobileLogic } from './change_mobile_logic'
import { Change_nick_nameLogic } from './change_nick_name_logic'
import { ChangePasswordLogic } from './change_password_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
/**
 * Created with vi.hoisted so that it exists before the lifted vi.mock calls run. Close answers
 * true by default, meaning that the page was still there to be closed.
 */
const screen = vi.hoisted(() => ({ key: 1, close: vi.fn(async (_result?: unknown) => true), replace: vi.fn(async () => undefined) }))
// Any logic that asks for its own screen gets this same object, which lets the cases watch closing
// without reaching into the logic.
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(async () => undefined) }, ownScreen: () => screen }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/url_launcher', () => ({ OutsideApps: { canLaunch: vi.fn(), launch: vi.fn() } }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
/**
 * Leaving a page means closing its own screen entry, so this name stands for the shared close
 * mock.
 */
const back = screen.close

beforeEach(async () => {
  // Recorded calls go but implementations stay, so close keeps answering true in the next case.
  vi.clearAllMocks()
  await freshInstall({ token: 'tk_member' })
})

describe('each page shows the service\u2019s message and closes only on success', () => {
  // Each run builds a new logic, because it is called twice per case: once for a refused change
  // and once for an accepted one.
  it.each([
    {
      page: 'nickname',
      run: () => {
        const logic = reactive(new Change_nick_nameLogic())
        logic.onInit('小鹿')
        // The leading space makes the text differ from the old name, so the guard lets it through,
        // and it is sent untrimmed.
        logic.onInput(' 小鹿')
        return logic.updateNickname()
      },
      call: ['client/member/updatename', { nickname: ' 小鹿' }],
    },
    {
      page: 'password',
      run: () => Object.assign(reactive(new ChangePasswordLogic()), { smsCode: '123456', newPassword: 'n3w-pass' }).changePassword(),
      call: ['client/member/passwd', { new_passwd: 'n3w-pass', sms_code: '123456' }],
    },
    {
      page: 'forgotten password',
      run: () => Object.assign(reactive(new ForgetPasswordLogic()), { mobile: '1380013800', code: '123456', newPassword: 'n3w' }).changePassword(),
      call: ['client/passport/forgot', { mobile: '1380013800', new_passwd: 'n3w', sms_code: '123456' }],
    },
    {
      page: 'mobile',
      // Calls changeMobile directly, past the length checks that submit applies.
      run: () => Object.assign(reactive(new Change_mobileLogic()), { newMobile: '13900139000', smsCode: '123456' }).changeMobile(),
      call: ['client/member/updatemobile', { sms_code: '123456', new_mobile: '13900139000' }],
    },
  ])('$page', async ({ run, call }) => {
    post.mockResolvedValue({ error: '1', message: '验证码不正确' })
    await run()
    expect(post).toHaveBeenCalledWith(...call)
    expect(toast).toHaveBeenLastCalledWith('验证码不正确')
    // A refusal leaves the page open, so the user can correct the input and try again.
    expect(back).not.toHaveBeenCalled()
    post.mockResolvedValue({ error: '0', message: '修改成功' })
    await run()
    expect(toast).toHaveBeenLastCalledWith('修改成功')
    // One call over both runs: the refused run added none, so the accepted one closed the screen
    // exactly once.
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('a change that succeeds after its page was left', () => {
  it.each([
    {
      page: 'nickname',
      run: () => {
        const logic = reactive(new Change_nick_nameLogic())
        logic.onInit('小鹿')
        logic.onInput('小鹿鹿')
        return logic.updateNickname()
      },
    },
    { page: 'mobile', run: () => Object.assign(reactive(new Change_mobileLogic()), { newMobile: '13900139000', smsCode: '123456' }).changeMobile() },
  ])('$page: the profile reloads to show it; closed as usual it reloads only on its own', async ({ run }) => {
    // The reload is stubbed on the shared instance that the logic also asks for, so it is counted
    // without sending a request.
    const reload = vi.spyOn(ShareModel._getInstance(), 'refreshUserInfo').mockImplementation(() => undefined)
    post.mockResolvedValue({ error: '0', message: '修改成功' })
    await run()
    expect(reload).not.toHaveBeenCalled()
    // False for one call stands for a page the user already left. The change then has to trigger
    // the profile reload itself, as no closing page will do it.
    back.mockResolvedValueOnce(false)
    await run()
    expect(reload).toHaveBeenCalledTimes(1)
    // Clearing mocks between cases would leave this stub on the shared instance, so it is taken
    // off here.
    reload.mockRestore()
  })
})

describe('nickname', () => {
  // Three ways to have no new name: newName is still empty, equals the old name, or was emptied by
  // clear. The guard returns before the indicator is shown or anything is posted.
  it.each([
    { case: 'untouched (the input shows the old name)', steps: [] as string[], clear: false },
    { case: 'typed back to the old name', steps: ['小鹿鹿', '小鹿'], clear: false },
    { case: 'cleared', steps: ['新名字'], clear: true },
  ])('$case: "请输入新昵称", nothing sent', async ({ steps, clear }) => {
    const logic = reactive(new Change_nick_nameLogic())
    logic.onInit('小鹿')
    // The input is filled by onInit, but hasText stays false until the user types, so the two
    // fields may disagree at first.
    expect([logic.nameField, logic.hasText]).toEqual(['小鹿', false])
    for (const text of steps) logic.onInput(text)
    if (clear) logic.clear()
    await logic.updateNickname()
    expect(toast).toHaveBeenCalledWith('请输入新昵称')
    expect(post).not.toHaveBeenCalled()
  })

  it('takes no argument as the empty name', () => {
    const logic = reactive(new Change_nick_nameLogic())
    logic.onInit(undefined)
    expect(logic.oldName).toBe('')
  })
})

describe('password pages check the inputs in order', () => {
  // With both inputs empty the code is asked for first. Any non-empty code, even '1', is enough to
  // move on to the password check.
  it.each([
    { smsCode: '', newPassword: '', toast: '请输入验证码' },
    { smsCode: '1', newPassword: '', toast: '请输入密码' },
  ])('change: "$toast"', async ({ toast: message, ...fields }) => {
    // The expected text is renamed to message so that it does not hide the toast mock, and the
    // rest holds just the fields to copy onto the logic.
    const logic = Object.assign(reactive(new ChangePasswordLogic()), fields)
    expect(logic.confirmActive).toBe(false)
    await logic.changePassword()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
  })

  // The order is number, code, password. The second row has a password but no code, which proves
  // that the code is checked on its own.
  it.each([
    { mobile: '', code: '', newPassword: '', toast: '请输入手机号码' },
    { mobile: '1', code: '', newPassword: 'x', toast: '请输入验证码' },
    { mobile: '1', code: '1', newPassword: '', toast: '请输入密码' },
  ])('forgotten: "$toast"', async ({ toast: message, ...fields }) => {
    await Object.assign(reactive(new ForgetPasswordLogic()), fields).changePassword()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
  })

  it('the change page sends the code to "new_mobile" and shows "mobile"', async () => {
    post.mockResolvedValue({ error: '0', message: '', data: { mobile: '138****8000', new_mobile: '13800138000' } })
    const logic = reactive(new ChangePasswordLogic())
    await logic.getMemberDetail()
    // The masked number is for display and the full one is where the code goes, so the two fields
    // must not be swapped.
    expect([logic.user.mobile, logic.user.newMobile]).toEqual(['138****8000', '13800138000'])
    expect(logic.load.ready).toBe(true)
  })

  it('the change page without its profile shows the failure, not a form whose code goes nowhere; a retry loads it', async () => {
    post.mockResolvedValueOnce({ error: '1', message: '服务繁忙', data: null })
    const logic = reactive(new ChangePasswordLogic())
    await logic.getMemberDetail()
    // With no profile there is no number to send a code to, so the load stays failed and carries
    // the service's message for the page to show.
    expect([logic.load.phase, logic.load.message, logic.user.newMobile]).toEqual(['failed', '服务繁忙', undefined])
    post.mockResolvedValueOnce({ error: '0', message: '', data: { mobile: '138****8000', new_mobile: '13800138000' } })
    await logic.getMemberDetail()
    expect([logic.load.phase, logic.user.newMobile]).toEqual(['ready', '13800138000'])
  })
})

describe('mobile page', () => {
  function page(mobile: string | undefined): Change_mobileLogic {
    // The profile must be stored before the logic is built, because its user field is read from
    // AppData during construction.
    AppData.userInfo = new UserInfoModel({ mobile })
    return reactive(new Change_mobileLogic())
  }

  it.each([
    { mobile: '13800138000', change: true },
    { mobile: '', change: false },
    { mobile: undefined, change: false },
  ])('stored mobile $mobile: change flow $change', ({ mobile, change }) => {
    expect(page(mobile).isChange).toBe(change)
  })

  // The length must be exactly 11: ten and twelve digits both leave the button inactive, and next
  // then does nothing.
  it.each([
    { number: '1390013900', step: false },
    { number: '139001390001', step: false },
    { number: '13900139000', step: true },
  ])('change flow: "下一步" with $number moves on: $step', ({ number, step }) => {
    const logic = page('13800138000')
    logic.onNumberInput(number)
    expect(logic.nextActive).toBe(step)
    logic.next()
    expect(logic.codeStep).toBe(step)
  })

  // With no number bound, both parts are checked: 11 characters for the number and 6 for the code.
  // Each of the first two rows is one character short in one part.
  it.each([
    { number: '13900139000', code: '12345', active: false },
    { number: '1390013900', code: '123456', active: false },
    { number: '13900139000', code: '123456', active: true },
  ])('bind form: "提交" for $number / $code active: $active', ({ number, code, active }) => {
    const logic = page('')
    logic.onNumberInput(number)
    logic.smsCode = code
    expect(logic.submitActive).toBe(active)
    post.mockResolvedValue({ error: '0', message: '绑定成功' })
    logic.submit()
    // No await is needed, since submit reaches the post synchronously. An inactive form must send
    // nothing even if submit is called.
    expect(post).toHaveBeenCalledTimes(active ? 1 : 0)
  })

  it('the clear button empties the number and greys the button', () => {
    const logic = page('13800138000')
    logic.onNumberInput('13900139000')
    logic.clearNumber()
    // The button follows newMobile, so clearing the visible text alone would leave it active.
    expect([logic.hasText, logic.newMobile, logic.numberField, logic.nextActive]).toEqual([false, '', '', false])
  })

  // When the dialler opens, the method returns without a toast. Otherwise the number itself is
  // toasted, so the user can still read it.
  it.each([
    { canDial: true, toasts: 0 },
    { canDial: false, toasts: 1 },
  ])('the service number: dialler $canDial', async ({ canDial, toasts }) => {
    vi.mocked(OutsideApps.canLaunch).mockResolvedValue(canDial)
    vi.mocked(OutsideApps.launch).mockResolvedValue(canDial)
    const logic = page('13800138000')
    await logic.launchMobile()
    expect(vi.mocked(OutsideApps.canLaunch)).toHaveBeenCalledWith(expect.stringMatching(/^tel:[\d-]+$/))
    expect(toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toast).toHaveBeenCalledWith(logic.servicePhone)
  })
})
