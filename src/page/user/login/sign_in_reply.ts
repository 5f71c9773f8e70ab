import { logger } from '@/utils/logger'
import { AppData } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import type { OwnScreen } from '@/config/routes'
import { Login_event, closeKeyboard } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { UserInfoModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

export interface ServiceReply {
  error?: unknown
  message?: unknown
  data?: unknown
}

/** The push registration id the sign-in requests carry ("" when the push service gave none). */
export function registerId(): string {
  return Prefs.getString('register_id') ?? ''
}

/**
 * The body of a form sign-in: the number and the push id with the SMS code or the password. The
 * first missing part is toasted and gives null.
 */
export function signInBody(form: { mobile: string; bySms: boolean; code: string; password: string }): Record<string, string> | null {
  if (form.mobile === '') {
    showToast(tr('请输入手机号码'))
    return null
  }
  const body: Record<string, string> = { mobile: form.mobile, register_id: registerId() }
  if (form.bySms) {
    if (form.code === '') {
      showToast(tr('请输入验证码'))
      return null
    }
    body.sms_code = form.code
  } else {
    if (form.password === '') {
      showToast(tr('请输入密码'))
      return null
    }
    body.passwd = form.password
  }
  return body
}

/**
 * Sends a form sign-in behind the busy indicator, the keyboard closed, and applies its reply;
 * `screen` is the sign-in screen that sent it.
 */
export async function sendSignIn(body: Record<string, string>, screen: OwnScreen): Promise<void> {
  closeKeyboard()
  const wait = showHud()
  const reply = await HttpUtil.post('client/passport/login', body)
  hideHud(wait)
  await applySignInReply(reply, screen)
}

/**
 * Applies the reply of a form sign-in ("client/passport/login"): the token, the stored user, the
 * toast, `Login_event`, and the sign-in screen closed: that very screen, which the customer may have
 * left while the request ran (then nothing else closes). A failed reply shows its message; a reply
 * without a token signs nobody in. Answers whether the user is now signed in.
 */
export async function applySignInReply(reply: ServiceReply | null | undefined, screen: OwnScreen): Promise<boolean> {
  if (!isOk(reply)) {
    showToast(messageOf(reply))
    return false
  }
  let user: UserInfoModel
  try {
    user = UserInfoModel.fromJson(reply?.data)
  } catch (e) {
    logger.error('sign-in reply unreadable', e)
    showToast(tr('登录失败'))
    return false
  }
  if (!user.token) {
    showToast(tr('登录失败'))
    return false
  }
  AppData.token = user.token
  AppData.userInfo = user
  showToast(tr('登录成功'))
  AppData.bus.fire(new Login_event())
  await screen.close()
  return true
}
