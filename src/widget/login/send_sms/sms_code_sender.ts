import { markRaw } from 'vue'
import { hideHud, showHud, showToast } from '@/common/hud'
import { imageCodeDialog } from '@/common/dialogs'
import { tr } from '@/local/messages'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'
import { VerifyCheck } from '@/utils/verify_check'

export const SMS_LOCK_SECONDS = 60

/**
 * The state of an SMS code button: asks the service for a code and then locks itself for a
 * countdown. One instance per button; the button's view wraps it in `reactive` and calls
 * `dispose` when it goes away, which ends the countdown.
 */
export class SmsCodeSender {
  /** A countdown is running: no request may be sent. */
  counting = false
  secondsLeft = SMS_LOCK_SECONDS
  /** A request is on its way; a second tap meanwhile would ask twice. */
  sending = false
  /** The timer handle is an object on some platforms: kept raw, so `reactive` never hands out a wrapped one. */
  private readonly clock = markRaw({ timer: null as ReturnType<typeof setInterval> | null })

  /** False while counting (silently) or, with a toast, when there is no number or not a mobile one. */
  canSend(mobile: string): boolean {
    if (this.counting) return false
    if (mobile === '') {
      showToast(tr('请输入手机号码'))
      return false
    }
    // No captcha and no text for something that is not a mobile number.
    if (!VerifyCheck.checkMobile(mobile)) {
      showToast(tr('请输入正确的手机号码'))
      return false
    }
    return true
  }

  /** Asks for the picture code first, then sends with it. */
  showImageCodeView(mobile: string): void {
    if (!this.canSend(mobile)) return
    imageCodeDialog((sign, code) => void this.sendSms(mobile, code, sign))
  }

  async sendSms(mobile: string, imageCode = '', uniSign = ''): Promise<void> {
    if (this.sending || !this.canSend(mobile)) return
    const body: Record<string, string> = { mobile }
    if (imageCode !== '') {
      body.img_code = imageCode
      body.uni_sign = uniSign
    }
    this.sending = true
    const wait = showHud()
    let reply: { error?: unknown; message?: unknown; data?: { sms_code?: unknown } | null }
    try {
      reply = (await HttpUtil.post('magic/sendsms', body)) ?? {}
    } finally {
      hideHud(wait)
      this.sending = false
    }
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    if (String(reply.data?.sms_code ?? '') === '1') {
      // The service wants the picture code before it sends.
      this.showImageCodeView(mobile)
      return
    }
    showToast(tr('发送成功'))
    this.startCountDown()
  }

  startCountDown(): void {
    if (this.clock.timer !== null) {
      clearInterval(this.clock.timer)
      this.clock.timer = null
      this.counting = false
    }
    if (this.counting) return
    this.secondsLeft = SMS_LOCK_SECONDS
    this.clock.timer = setInterval(() => this.tick(), 1000)
    this.counting = true
  }

  dispose(): void {
    if (this.clock.timer !== null) clearInterval(this.clock.timer)
    this.clock.timer = null
  }

  private tick(): void {
    if (this.secondsLeft <= 0) {
      this.dispose()
      this.counting = false
    } else {
      this.secondsLeft -= 1
    }
  }
}
