/**
 * Another contact mobile for one booking, proven by an SMS code: the code is sent after an image
 * captcha, and the service answers the verified pair with the number and a code that vouches for it.
 */
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { defaultDrivingDeps, isOk, messageOf, replyOf, type DrivingDeps } from '../driving_deps'
import type { ContactChange } from '../create_drive_order/create_drive_order_logic'

export const RESEND_SECONDS = 60

export class ModifyContactLogic {
  phone = ''
  code = ''
  countdown = RESEND_SECONDS
  isCounting = false
  private countdownTimer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly deps: DrivingDeps = defaultDrivingDeps()) {}

  /** The user's own number, as the page shows it. */
  get currentMobile(): string {
    return this.deps.userInfo().mobile ?? ''
  }

  onClose(): void {
    this.stopCountDown()
  }

  canSend(): boolean {
    if (this.isCounting) return false
    if (this.phone !== '') return true
    this.deps.toast(tr('请输入手机号码'))
    return false
  }

  /** The send button: the captcha first; the code goes to the number in the field at this tap. */
  showImageCodeView(): void {
    const mobile = this.phone
    if (!this.canSend()) return
    this.deps.imageCode((sign, code) => void this.sendSms(mobile, code, sign))
  }

  async sendSms(mobile: string, imageCode: string, uniSign: string): Promise<void> {
    if (!this.canSend()) return
    const body: Record<string, unknown> = { mobile }
    if (imageCode !== '') {
      body.img_code = imageCode
      body.uni_sign = uniSign
    }
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('magic/sendsms', body))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    if (data.sms_code === '1') {
      this.showImageCodeView()
      return
    }
    this.deps.toast(tr('发送成功'))
    this.startCountDown()
  }

  startCountDown(): void {
    this.stopCountDown()
    this.countdown = RESEND_SECONDS
    this.isCounting = true
    this.countdownTimer = setInterval(() => {
      if (this.countdown <= 0) {
        this.stopCountDown()
        return
      }
      this.countdown -= 1
    }, 1000)
  }

  private stopCountDown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
    this.countdownTimer = null
    this.isCounting = false
  }

  async checkMobileAndCode(): Promise<void> {
    if (this.phone.length !== 11) {
      this.deps.toast(tr('手机号有误'))
      return
    }
    if (this.code === '') {
      this.deps.toast(tr('验证码有误'))
      return
    }
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/member/verify_mobile', { mobile: this.phone, sms_code: this.code }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    if (typeof data.mobile !== 'string' || typeof data.mobile_code !== 'string') return
    this.backUpdate({ mobile: data.mobile, mobileCode: data.mobile_code })
  }

  backUpdate(result: ContactChange): void {
    this.deps.closeKeyboard()
    void this.deps.back(result)
  }

  leave(): void {
    this.deps.closeKeyboard()
    void this.deps.back()
  }
}
