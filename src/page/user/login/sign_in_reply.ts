import { AppData } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { Routes } from '@/config/routes'
import { Login_event } from '@/common/common_func'
import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { UserInfoModel } from '@/model/user_info_model'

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
 * Applies the reply of a form sign-in ("client/passport/login"): the token, the stored user, the
 * toast, `Login_event`, and the sign-in screen closed. A failed reply shows its message; a reply
 * without a token signs nobody in. Answers whether the user is now signed in.
 */
export async function applySignInReply(reply: ServiceReply | null | undefined): Promise<boolean> {
  if (String(reply?.error) !== '0') {
    showToast(String(reply?.message ?? ''))
    return false
  }
  let user: UserInfoModel
  try {
    user = UserInfoModel.fromJson(reply?.data)
  } catch (e) {
    console.error('sign-in reply unreadable', e)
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
  await Routes.back()
  return true
}
