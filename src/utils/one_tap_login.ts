/**
 * One-tap sign-in with the SIM card's number: the carrier's popup verifies the number and hands
 * over a login token, which the service exchanges for the app's sign-in token.
 *
 * `OneTapVerifyTool` is the app's side (kept in `ShareModel`); `OneTapLogin` wraps the SDK: it
 * sets it up, lays out and opens the popup and reads its results.
 */
import { logger } from '@/utils/logger'
import { AppConfig } from '@/config/app_config'
import { AppData } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import type { OwnScreen } from '@/config/routes'
import { Login_event } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { EventAuthLoginLoginStatus } from '@/model/events'
import { ShareModel, type OneTapLoginTool } from '@/model/user_info_model'
import { ONE_TAP_CANCELLED, ONE_TAP_SETUP_OK, ONE_TAP_TOKEN_OK, OneTap, type OneTapResult, type OneTapSdk } from '@/platform/one_tap'
import { HttpUtil } from './http_util'
import { isOk, messageOf } from './service_reply'

/** The popup's sign-in button picture for each theme colour that has one. */
export const ONE_TAP_BUTTON_IMAGES: Readonly<Record<string, string>> = {
  FF742D: 'login_btn_bg1',
  FE3A3F: 'login_btn_bg2',
  FFC900: 'login_btn_bg3',
  '75C84C': 'login_btn_bg4',
  '0EB9FF': 'login_btn_bg5',
}

export const CLOSE_BUTTON_ID = 'jv_add_other_button'

function log(...parts: unknown[]): void {
  if (import.meta.env.DEV) logger.info('[one-tap]', ...parts)
}

function screenWidth(): number {
  return Math.trunc(typeof window === 'undefined' ? 375 : window.innerWidth)
}

/** The popup's layout for a screen width and a theme colour (six hex digits). */
export function popupConfig(width: number, themeColor: string): Record<string, unknown> {
  const buttonImage = ONE_TAP_BUTTON_IMAGES[themeColor.toUpperCase()]
  return {
    popViewConfig: { width: width - 60, height: 260, isBottom: false, offsetCenterX: 0, offsetCenterY: 0, cornerRadius: 10, backgroundAlpha: 0.5 },
    navHidden: true,
    logoHidden: true,
    authBackgroundImage: 'jvui_bg',
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
    numberFieldOffsetY: 30,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numberColor: '#000000',
    numberSize: 22,
    sloganHidden: false,
    sloganOffsetY: 80,
    sloganTextColor: '#999999',
    sloganTextSize: 10,
    logBtnOffsetY: 120,
    logBtnWidth: 280,
    logBtnHeight: 42,
    logBtnText: tr('本机号码一键登录'),
    logBtnTextColor: '#FFFFFF',
    logBtnTextSize: 16,
    logBtnTextBold: true,
    loginBtnNormalImage: buttonImage ?? null,
    loginBtnPressedImage: buttonImage ?? null,
    loginBtnUnableImage: buttonImage ?? null,
    logBtnBackgroundPath: buttonImage ?? 'login_btn_bg1',
    privacyState: false,
    privacyCheckboxSize: 20,
    checkedImgPath: 'check_round_selected',
    uncheckedImgPath: 'check_round_normal',
    privacyCheckboxInCenter: true,
    privacyOffsetX: 15,
    privacyOffsetY: 20,
    privacyText: [tr('查看并同意'), tr('并授权获取本机号码')],
    privacyTextSize: 10,
    privacyWithBookTitleMark: true,
    clauseColor: `#${themeColor}`,
    privacyItem: [
      { name: tr('Lumeo用户协议'), url: `${AppConfig.agreementLink}?app=1`, separator: '、' },
      { name: tr('Lumeo隐私政策'), url: `${AppConfig.privacyLink}?app=1`, separator: '、' },
    ],
    privacyHintToast: true,
    privacyNavColor: '#FFFFFF',
    privacyNavTitleTextColor: '#000000',
    privacyNavTitleTextSize: 16,
    privacyNavTitleTitle: tr('运营商协议'),
    statusBarColorWithNav: true,
    statusBarDarkMode: true,
    virtualButtonTransparent: true,
  }
}

/** The SDK wrapper: set-up, the popup and its results. */
export class OneTapLogin {
  private onToken: (token: string) => void = () => undefined
  private onOtherWay: () => void = () => undefined
  private clickListenerAdded = false

  constructor(
    private readonly sdk: OneTapSdk = OneTap,
    /** Ends the current attempt (the sign-in screen takes touches again); safe to call twice. */
    private readonly endAttempt: () => void = () => undefined,
  ) {}

  initPlatformState(): void {
    this.sdk.addSetupListener((event) => {
      log('set-up', event.code, event.message)
      if (event.code !== ONE_TAP_SETUP_OK) ShareModel._getInstance().verifyEnable = false
    })
    this.sdk.setDebugMode(true)
    this.sdk.setup({ appKey: AppConfig.pushAppKey, channel: 'developer-default', timeout: 10000, setControlWifiSwitch: true })
    this.sdk.addAuthPageEventListener((event) => log('popup', event.code, event.message))
  }

  setCallback(onToken: (token: string) => void, onOtherWay: () => void): void {
    this.onToken = onToken
    this.onOtherWay = onOtherWay
  }

  loginAuthDialog(): void {
    const width = screenWidth()
    const theme = Prefs.getString('bgColor') ?? 'FF7424'
    this.sdk.setCustomAuthorizationView(popupConfig(width, theme), [
      { widgetId: CLOSE_BUTTON_ID, type: 'button', image: 'close', left: width - 110, top: 20, width: 30, height: 30 },
    ])
    this.sdk.addLoginAuthCallBackListener((result) => this.reciveLoginAuthResult(result))
    this.sdk.loginAuth({ autoDismiss: true, timeout: 10000 })
    // One listener for the run: a second opening must not answer a tap twice.
    if (!this.clickListenerAdded) {
      this.clickListenerAdded = true
      this.sdk.addClickActionListener((widgetId) => {
        if (widgetId !== CLOSE_BUTTON_ID) return
        this.endAttempt()
        this.sdk.dismissLoginAuthView()
        this.onOtherWay()
      })
    }
  }

  reciveLoginAuthResult(result: OneTapResult): void {
    log('result', result.code, result.operator)
    if (result.code === ONE_TAP_TOKEN_OK) {
      this.onToken(result.message)
      return
    }
    this.endAttempt()
    if (result.code !== ONE_TAP_CANCELLED) ShareModel._getInstance().verifyEnable = false
  }
}

/** The app's one-tap sign-in tool, made once after consent and kept in `ShareModel`. */
export class OneTapVerifyTool implements OneTapLoginTool {
  private oneTapLogin: OneTapLogin | null = null
  /** Between `execLogin` and the end of that attempt. */
  private attemptOpen = false
  /** The sign-in screen the attempt was started from, which a verified number closes. */
  private signInScreen: OwnScreen | undefined = undefined

  constructor(private readonly sdk: OneTapSdk = OneTap) {}

  init(): void {
    const login = new OneTapLogin(this.sdk, () => this.endAttempt())
    login.initPlatformState()
    login.setCallback(
      (token) => {
        log('login token received')
        void this.verifyPhoneToken(token)
      },
      () => log('the user chose another way'),
    )
    this.oneTapLogin = login
  }

  /**
   * Opens the popup over `screen`, the sign-in screen, which ignores touches until the attempt ends
   * and is closed by a verified number (nothing else is, should it have gone meanwhile).
   */
  execLogin(screen?: OwnScreen): void {
    if (this.attemptOpen || !this.oneTapLogin) return
    this.attemptOpen = true
    this.signInScreen = screen
    AppData.bus.fire(new EventAuthLoginLoginStatus())
    this.oneTapLogin.loginAuthDialog()
  }

  async verifyPhoneToken(token: string): Promise<void> {
    const wait = showHud()
    const reply = ((await HttpUtil.post('client/passport/loginverify', { logintoken: token })) ?? {}) as {
      error?: unknown
      message?: unknown
      data?: { token?: unknown } | null
    }
    hideHud(wait)
    const appToken = reply.data?.token === undefined || reply.data?.token === null ? '' : String(reply.data.token)
    if (!isOk(reply) || appToken === '') {
      showToast(messageOf(reply))
      this.endAttempt()
      return
    }
    // The attempt ends with the sign-in screen itself, so no end event is due.
    this.attemptOpen = false
    AppData.token = appToken
    ShareModel._getInstance().refreshUserInfo()
    await this.signInScreen?.close()
    this.signInScreen = undefined
    AppData.bus.fire(new Login_event())
    showToast(tr('登录成功'))
  }

  /** Fires the end event once per attempt, however many ways the SDK reports the end. */
  private endAttempt(): void {
    if (!this.attemptOpen) return
    this.attemptOpen = false
    AppData.bus.fire(new EventAuthLoginLoginStatus())
  }
}

/** Whether the tool held by `ShareModel` can open the popup. */
export function isOneTapVerifyTool(tool: OneTapLoginTool | undefined): tool is OneTapVerifyTool {
  return tool instanceof OneTapVerifyTool
}
