import { ownScreen, type OwnScreen } from '@/config/routes'
import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { sendSignIn, signInBody } from './sign_in_reply'

/** The plain phone sign-in ("/regist"): SMS code or password; an unknown number is registered. */
export class RegistLogic {
  smsMode = true
  passwordVisible = false
  mobile = ''
  code = ''
  password = ''
  agreed = false
  /** This screen's own stack entry, which a sign-in closes however late it succeeds. */
  readonly screen: OwnScreen = ownScreen()

  async login(): Promise<void> {
    const body = signInBody({ mobile: this.mobile, bySms: this.smsMode, code: this.code, password: this.password })
    if (!body) return
    if (!this.agreed) {
      showToast(tr('请先同意用户协议和隐私政策'))
      return
    }
    await sendSignIn(body, this.screen)
  }

  backLogin(): void {
    void this.screen.replace('/LoginPage')
  }
}
