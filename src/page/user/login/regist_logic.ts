import { Routes } from '@/config/routes'
import { closeKeyboard } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { HttpUtil } from '@/utils/http_util'
import { applySignInReply, registerId } from './sign_in_reply'

/** The plain phone sign-in ("/regist"): SMS code or password; an unknown number is registered. */
export class RegistLogic {
  smsMode = true
  passwordVisible = false
  mobile = ''
  code = ''
  password = ''
  agreed = false

  async login(): Promise<void> {
    if (this.mobile === '') {
      showToast(tr('请输入手机号码'))
      return
    }
    const body: Record<string, string> = { mobile: this.mobile, register_id: registerId() }
    if (this.smsMode) {
      if (this.code === '') {
        showToast(tr('请输入验证码'))
        return
      }
      body.sms_code = this.code
    } else {
      if (this.password === '') {
        showToast(tr('请输入密码'))
        return
      }
      body.passwd = this.password
    }
    if (!this.agreed) {
      showToast(tr('请先同意用户协议和隐私政策'))
      return
    }
    closeKeyboard()
    showHud()
    const reply = await HttpUtil.post('client/passport/login', body)
    hideHud()
    await applySignInReply(reply)
  }

  backLogin(): void {
    void Routes.replace('/LoginPage')
  }
}
