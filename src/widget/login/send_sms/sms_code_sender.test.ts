/*
 * Drives `SmsCodeSender` without a view. A request goes from the number check, through the picture
 * code when there is one, to the post, and the reply then decides between a countdown, a new
 * captcha and an error toast. The network, dialog and HUD are mocked, and fake timers run the
 * countdown in no real time. The sender is wrapped in `reactive`, so state is read through the
 * proxy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { HttpUtil } from '@/utils/http_util'
import { imageCodeDialog } from '@/common/dialogs'
import { hideHud, showHud, showToast } from '@/common/hud'
import { SmsCodeSender } from './sms_code_sender'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/dialogs', () => ({ imageCodeDialog: vi.fn() }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const captcha = vi.mocked(imageCodeDialog)
const toast = vi.mocked(showToast)

/** The captcha dialog as the user answers it. */
function answerCaptcha(sign: string, code: string): void {
  captcha.mockImplementation((onConfirm) => {
    onConfirm(sign, code)
    return {} as ReturnType<typeof imageCodeDialog>
  })
}

/**
 * An accepted request: `sms_code` "0" starts the countdown, while "1" in the same place asks for a
 * picture code.
 */
const sent = { error: '0', message: 'ok', data: { sms_code: '0' } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // `clearAllMocks` forgets the calls but keeps an implementation set by `answerCaptcha`. The
  // reset drops that too, so no later test gets its captcha answered unasked.
  captcha.mockReset()
})

afterEach(() => vi.useRealTimers())

describe('asking for a code', () => {
  it('asks for the picture code first and sends the number with it', async () => {
    post.mockResolvedValue(sent)
    answerCaptcha('4821', 'a7K2')
    const sender = reactive(new SmsCodeSender())
    sender.showImageCodeView('13800138000')
    // `showImageCodeView` is not awaited here, so the test polls until the success toast shows
    // that the reply was handled.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('发送成功'))
    // The dialog passes the sign first and the typed code second; they must land in `uni_sign` and
    // `img_code`, not the other way round.
    expect(post).toHaveBeenCalledWith('magic/sendsms', { mobile: '13800138000', img_code: 'a7K2', uni_sign: '4821' })
    expect(vi.mocked(showHud)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(hideHud)).toHaveBeenCalledTimes(1)
    expect(sender.counting).toBe(true)
  })

  // The second number has only 10 digits. The landline has 11, so length alone does not make a
  // number valid.
  it.each([
    { case: 'no number', mobile: '', counting: false, toast: '请输入手机号码' },
    { case: 'a number that is not a mobile one', mobile: '1380013800', counting: false, toast: '请输入正确的手机号码' },
    { case: 'a landline', mobile: '05515566778', counting: false, toast: '请输入正确的手机号码' },
    { case: 'counting', mobile: '13800138000', counting: true, toast: undefined },
  ])('sends nothing and opens no captcha with $case', async ({ mobile, counting, toast: message }) => {
    const sender = reactive(new SmsCodeSender())
    sender.counting = counting
    // Both ways in are tried, since `sendSms` can be called without the captcha and has to make
    // the same checks itself.
    sender.showImageCodeView(mobile)
    await sender.sendSms(mobile)
    expect(captcha).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('sends no captcha fields without a typed picture code', async () => {
    post.mockResolvedValue(sent)
    await reactive(new SmsCodeSender()).sendSms('13800138000')
    expect(post).toHaveBeenCalledWith('magic/sendsms', { mobile: '13800138000' })
  })

  it('reopens the captcha when the service wants one, without a countdown', async () => {
    // The first reply asks for a picture code and the second accepts, so the number is posted
    // twice.
    post.mockResolvedValueOnce({ error: '0', message: '', data: { sms_code: '1' } }).mockResolvedValueOnce(sent)
    const sender = reactive(new SmsCodeSender())
    await sender.sendSms('13800138000')
    expect(toast).not.toHaveBeenCalledWith('发送成功')
    expect(sender.counting).toBe(false)
    expect(captcha).toHaveBeenCalledTimes(1)
    // Plays the user's answer by calling the confirm callback that the sender gave to the dialog.
    captcha.mock.calls[0][0]('77', 'q1w2')
    await vi.waitFor(() => expect(post).toHaveBeenLastCalledWith('magic/sendsms', { mobile: '13800138000', img_code: 'q1w2', uni_sign: '77' }))
    await vi.waitFor(() => expect(sender.counting).toBe(true))
  })

  it.each([
    { reply: { error: '1', message: '图形验证码错误' }, toast: '图形验证码错误' },
    { reply: { error: '404', message: '连接超时' }, toast: '连接超时' },
  ])('shows the refusal "$toast" and stays free', async ({ reply, toast: message }) => {
    // Both replies lack `data`, so the sender must handle a refusal without reading `sms_code`.
    post.mockResolvedValue(reply)
    const sender = reactive(new SmsCodeSender())
    await sender.sendSms('13800138000')
    expect(toast).toHaveBeenCalledWith(message)
    expect(sender.counting).toBe(false)
  })

  it('sends once while a request is on its way', async () => {
    // The promise runs its executor at once, so `answer` holds the real resolver before the first
    // request is sent.
    let answer: (v: unknown) => void = () => undefined
    post.mockReturnValue(new Promise((r) => (answer = r)))
    const sender = reactive(new SmsCodeSender())
    const first = sender.sendSms('13800138000')
    // This call has to return while the first is still unanswered; if it waited for the reply, the
    // test would hang here.
    await sender.sendSms('13800138000')
    answer(sent)
    await first
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('countdown', () => {
  it('shows 60 first, counts down each second, and frees the button on the tick after 0', async () => {
    post.mockResolvedValue(sent)
    const sender = reactive(new SmsCodeSender())
    await sender.sendSms('13800138000')
    expect(sender.secondsLeft).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(sender.secondsLeft).toBe(59)
    // After 1 + 59 seconds the display is at 0 but the button is still locked; the tick at 61
    // seconds frees it.
    vi.advanceTimersByTime(59_000)
    expect([sender.secondsLeft, sender.counting]).toEqual([0, true])
    vi.advanceTimersByTime(1000)
    expect(sender.counting).toBe(false)
    // Free again: the next code locks the button for the full 60 seconds.
    await sender.sendSms('13800138000')
    expect([sender.secondsLeft, sender.counting]).toEqual([60, true])
    vi.advanceTimersByTime(30_000)
    expect(sender.secondsLeft).toBe(30)
  })

  it('stops when the button goes away', async () => {
    post.mockResolvedValue(sent)
    const sender = reactive(new SmsCodeSender())
    await sender.sendSms('13800138000')
    sender.dispose()
    vi.advanceTimersByTime(5000)
    // The number stays where it was, since disposing only stops the clock, and no timer is left
    // behind.
    expect(sender.secondsLeft).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })
})
