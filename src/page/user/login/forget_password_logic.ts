import { ownScreen, type OwnScreen } from '@/config/routes'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

/** Resets the password with an SMS code; it signs nobody in. */
export class ForgetPasswordLogic {
  /** This screen's own stack entry: it closes itself after a request, which may end after back. */
  readonly screen: OwnScreen = ownScreen()
  mobile = ''
  code = ''
  newPassword = ''
  passwordVisible = false

  get confirmActive(): boolean {
    return this.mobile.length === 11 && this.code !== '' && this.newPassword !== ''
  }

  async changePassword(): Promise<void> {
    if (this.mobile === '') return showToast(tr('请输入手机号码'))
    if (this.code === '') return showToast(tr('请输入验证码'))
    if (this.newPassword === '') return showToast(tr('请输入密码'))
    const wait = showHud(this.screen)
    const reply = (await HttpUtil.post('client/passport/forgot', {
      mobile: this.mobile,
      new_passwd: this.newPassword,
      sms_code: this.code,
    })) as { error?: unknown; message?: unknown } | null
    hideHud(wait)
    showToast(messageOf(reply))
    if (isOk(reply)) await this.screen.close()
  }
}
