import { AppData } from '@/config/app_data'
import { ownScreen, type OwnScreen } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { telLink } from '@/common/common_func'
import { OutsideApps } from '@/platform/url_launcher'
import { HttpUtil } from '@/utils/http_util'
import { ShareModel, type UserInfoModel } from '@/model/user_info_model'
import { isOk, messageOf } from '@/utils/service_reply'

/** The operator's customer-service number, a setting of the build. */
export function servicePhone(): string {
  return String(import.meta.env.VITE_SERVICE_PHONE ?? '').trim() || '400-800-1234'
}

/**
 * Binds a first mobile number, or replaces the bound one in two steps (new number, then the code
 * sent to it). Which of the two is fixed by the stored profile when the page opens.
 */
export class Change_mobileLogic {
  /** This screen's own stack entry: it closes itself after a request, which may end after back. */
  readonly screen: OwnScreen = ownScreen()
  numberField = ''
  hasText = false
  user: UserInfoModel = AppData.userInfo
  newMobile = ''
  smsCode = ''
  readonly servicePhone = servicePhone()
  codeStep = false

  /** A number is bound: the two-step change; none: the bind form. */
  get isChange(): boolean {
    return (this.user.mobile ?? '') !== ''
  }

  onNumberInput(text: string): void {
    this.numberField = text
    this.hasText = text !== ''
    this.newMobile = text
  }

  clearNumber(): void {
    this.hasText = false
    this.newMobile = ''
    this.numberField = ''
  }

  get nextActive(): boolean {
    return this.newMobile.length === 11
  }

  /** Step 1 of the change: on to the code once the new number has 11 characters. */
  next(): void {
    if (this.nextActive) this.codeStep = true
  }

  get submitActive(): boolean {
    if (this.isChange) return this.smsCode !== ''
    return this.newMobile.length === 11 && this.smsCode.length === 6
  }

  submit(): void {
    if (this.submitActive) void this.changeMobile()
  }

  async changeMobile(): Promise<void> {
    const wait = showHud(this.screen)
    const reply = (await HttpUtil.post('client/member/updatemobile', { sms_code: this.smsCode, new_mobile: this.newMobile })) as {
      error?: unknown
      message?: unknown
    } | null
    hideHud(wait)
    showToast(messageOf(reply))
    // Left while the change was on its way: the profile reloaded when this page closed, before the
    // change; it reloads again to show it.
    if (isOk(reply) && !(await this.screen.close())) ShareModel._getInstance().refreshUserInfo()
  }

  async launchMobile(): Promise<void> {
    const link = telLink(this.servicePhone)
    if (link !== null && (await OutsideApps.canLaunch(link)) && (await OutsideApps.launch(link))) return
    showToast(this.servicePhone)
  }
}
