/*
 * Mounts both SMS buttons with the network, the picture-code dialog and the HUD mocked, so only
 * the buttons and their real countdown run. The plain button waits for a tap and a picture code;
 * the direct one sends when it is mounted. Fake timers move the countdown, and `flushPromises`
 * lets the mocked reply and the render finish before the label is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpUtil } from '@/utils/http_util'
import { imageCodeDialog } from '@/common/dialogs'
import SendSmsDirectView from './send_sms_direct_view.vue'
import SendSmsView from './send_sms_view.vue'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/dialogs', () => ({ imageCodeDialog: vi.fn() }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  post.mockResolvedValue({ error: '0', message: '', data: { sms_code: '0' } })
})
afterEach(() => vi.useRealTimers())

describe('SMS code buttons', () => {
  it('the plain button asks for the picture code on a tap and then counts "60S", "59S"', async () => {
    // The dialog mock answers at once, as if the user had typed the code immediately.
    vi.mocked(imageCodeDialog).mockImplementation((onConfirm) => {
      onConfirm('12', 'ab12')
      return {} as ReturnType<typeof imageCodeDialog>
    })
    const view = mount(SendSmsView, { props: { mobile: '13800138000', color: '#FF7424' } })
    // Timers of the test renderer itself, not the button's.
    const before = vi.getTimerCount()
    expect(view.text()).toBe('获取验证码')
    expect(post).not.toHaveBeenCalled()
    await view.trigger('click')
    await flushPromises()
    expect(view.text()).toBe('60S')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(view.text()).toBe('59S')
    view.unmount()
    // Unmounting must stop the countdown; a timer left running would make this count higher than
    // before.
    expect(vi.getTimerCount()).toBe(before)
  })

  it('the direct button sends as soon as it is shown, without a captcha, and not again while counting', async () => {
    const view = mount(SendSmsDirectView, { props: { mobile: '13900139000', color: '#FF7424' } })
    await flushPromises()
    expect(post).toHaveBeenCalledWith('magic/sendsms', { mobile: '13900139000' })
    expect(view.text()).toBe('60S后重试')
    // A new number during the countdown must not post again, although the button sends by itself
    // on mounting.
    await view.setProps({ mobile: '13700137000' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    view.unmount()
  })

  it('shown again after the countdown with the same number, it sends again', async () => {
    // The countdown belongs to the mounted button, so a fresh mount with the same number posts
    // again: one post per mount, two in all.
    mount(SendSmsDirectView, { props: { mobile: '13900139000', color: '#FF7424' } }).unmount()
    await flushPromises()
    mount(SendSmsDirectView, { props: { mobile: '13900139000', color: '#FF7424' } })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })
})
