import { logger } from '@/utils/logger'
import { AppData } from '@/config/app_data'
import { Routes, ownScreen, type OwnScreen } from '@/config/routes'
import { closeKeyboard } from '@/common/common_func'
import { commonBottomSheet } from '@/common/dialog/widget_dialogs'
import { tr } from '@/local/messages'
import { EventAuthLoginLoginStatus } from '@/model/events'
import { ShareModel, ThirdPartLoginType } from '@/model/user_info_model'
import { isOneTapVerifyTool } from '@/utils/one_tap_login'
import { WxAuth } from '@/utils/wx_auth'
import AgreementSheet from '@/widget/login/agreement/agreement_sheet.vue'
import { sendSignIn, signInBody } from './sign_in_reply'

/** The forms the sign-in screen can show. */
export type LoginForm = ThirdPartLoginType.smscode | ThirdPartLoginType.password | ThirdPartLoginType.wechat

/** The sign-in screen: SMS code (the default), password or WeChat, and the one-tap popup. */
export class LoginLogic {
  loginType: LoginForm = ThirdPartLoginType.smscode
  mobile = ''
  code = ''
  password = ''
  passwordVisible = false
  agreed = false
  /** While the one-tap popup is up the screen takes no touches. */
  inputBlocked = false
  /** This screen's own stack entry, which a sign-in closes however late it succeeds. */
  readonly screen: OwnScreen = ownScreen()

  private offAuthStatus: (() => void) | null = null

  onInit(): void {
    this.offAuthStatus = AppData.bus.on(EventAuthLoginLoginStatus, () => {
      this.inputBlocked = !this.inputBlocked
    })
    const share = ShareModel._getInstance()
    if (share.verifyEnable && isOneTapVerifyTool(share.verifyTool)) share.verifyTool.execLogin(this.screen)
  }

  onClose(): void {
    this.offAuthStatus?.()
    this.offAuthStatus = null
  }

  /** The button takes the theme colour once a full number and a code or a password are typed. */
  get loginActive(): boolean {
    return this.mobile.length === 11 && (this.code !== '' || this.password !== '')
  }

  async login(): Promise<void> {
    closeKeyboard()
    if (this.loginType === ThirdPartLoginType.wechat) {
      if (this.agreed) WxAuth.authLogin(this.screen)
      else this.showAgreement()
      return
    }
    const body = signInBody({ mobile: this.mobile, bySms: this.loginType === ThirdPartLoginType.smscode, code: this.code, password: this.password })
    if (!body) return
    if (!this.agreed) {
      this.showAgreement()
      return
    }
    await sendSignIn(body, this.screen)
  }

  /** The agreement sheet; agreeing ticks the mark and goes on with `callback`, or signs in. */
  showAgreement(callback?: () => void): void {
    commonBottomSheet(
      {
        component: AgreementSheet,
        props: {
          onAgree: () => {
            this.agreed = true
            if (callback) callback()
            else void this.login()
          },
        },
      },
      tr('用户协议和隐私政策等指引'),
      { needClose: false },
    )
  }

  showLoginByPhone(): void {
    const tool = ShareModel._getInstance().verifyTool
    if (isOneTapVerifyTool(tool)) tool.execLogin(this.screen)
  }

  loginApple(): void {
    if (this.agreed) this._signWithApple()
    else this.showAgreement(() => this._signWithApple())
  }

  /** This platform has no Apple sign-in service: the request always ends in an error. */
  _signWithApple(): void {
    logger.error(new Error('Sign in with Apple is not available on this platform'))
  }

  forgetPassword(): void {
    void Routes.goRoutePage('/forgetPasswordPage')
  }

  loginwechatClick(): void {
    void this.screen.replace('/regist')
  }

  /** A way picked in the other-ways row: a form to switch to, or an action. */
  onOtherWay(type: ThirdPartLoginType): void {
    if (type === ThirdPartLoginType.phone) this.showLoginByPhone()
    else if (type === ThirdPartLoginType.apple) this.loginApple()
    else this.loginType = type
  }
}
