import { logger } from '@/utils/logger'
import { AppConfig } from '@/config/app_config'
import { AppData } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import type { OwnScreen } from '@/config/routes'
import { Login_event } from '@/common/common_func'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { textOf } from '@/model/model_base'
import { ShareModel } from '@/model/user_info_model'
import { WeChat, type WeChatResponse } from '@/platform/wechat'
import { HttpUtil } from './http_util'

/** The text event fired after WeChat was bound to the signed-in member; the profile screen reloads on it. */
export const BINDING_WX_EVENT = 'bindingWx'

const WX_CANCELLED = -2
const WX_OK = 0

/** A state value WeChat hands back unchanged, so an answer can be matched to its own request. */
function freshState(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

type Reply = { error?: unknown; message?: unknown; data?: Record<string, unknown> | null }

/** Stops listening for the pending authorisation's answer. */
let stopPending: (() => void) | null = null

function endBindingAttempt(): void {
  // A binding that never reached an identity must not turn the next WeChat sign-in into a binding.
  ShareModel._getInstance().isBindingWechat = false
}

async function handleAuthResponse(response: Extract<WeChatResponse, { type: 'auth' }>, screen: OwnScreen | undefined): Promise<void> {
  if (response.errCode === WX_CANCELLED) {
    endBindingAttempt()
    showToast(tr('取消授权'))
    return
  }
  if (response.errCode !== WX_OK) {
    endBindingAttempt()
    showToast(tr('授权失败'))
    return
  }
  showToast(tr('授权成功'))
  await WxAuth.getUserInfoFromService(response.code, (unionid, openid, nickname, headimgurl) => {
    const share = ShareModel._getInstance()
    if (share.isBindingWechat) {
      share.isBindingWechat = false
      return WxAuth.bindingWx(headimgurl, nickname, openid, unionid)
    }
    return WxAuth.loginByWx(headimgurl, nickname, openid, unionid, screen)
  })
}

/** WeChat authorisation: sign in with WeChat, or bind WeChat to the signed-in member. */
export const WxAuth = {
  register(): Promise<boolean> {
    return WeChat.register({ appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink })
  },

  /**
   * Starts an authorisation and returns at once. With `ShareModel`'s binding flag set the answer
   * binds WeChat to the member, otherwise it signs in and closes `screen`, the sign-in screen that
   * asked (nothing else, should the customer have left it meanwhile). Only the answer to this very
   * request is handled, once; an earlier request still waiting is given up.
   */
  authLogin(screen?: OwnScreen): void {
    stopPending?.()
    const state = freshState()
    const stop = WeChat.onResponse((response) => {
      if (response.type !== 'auth' || response.state !== state) return
      stop()
      if (stopPending === stop) stopPending = null
      void handleAuthResponse(response, screen)
    })
    stopPending = stop
    void WeChat.sendAuth({ scope: 'snsapi_userinfo', state }).then(
      (sent) => {
        if (sent) return
        stop()
        if (stopPending === stop) stopPending = null
        endBindingAttempt()
        showToast(tr('请先安装微信'))
      },
      (e: unknown) => {
        stop()
        if (stopPending === stop) stopPending = null
        endBindingAttempt()
        logger.error('WeChat authorisation could not be sent', e)
      },
    )
  },

  /** Turns the authorisation code into the WeChat identity; hands it on only when it is usable. */
  async getUserInfoFromService(
    code: string,
    onUser: (unionid: string, openid: string, nickname: string, headimgurl: string) => unknown,
  ): Promise<void> {
    const wait = showHud()
    const reply: Reply = (await HttpUtil.post('client/passport/getWxInfoByCode', { code })) ?? {}
    hideHud(wait)
    if (textOf(reply.error) !== '0') {
      endBindingAttempt()
      return
    }
    const data = reply.data ?? {}
    const nickname = textOf(data.nickname)
    const openid = textOf(data.openid)
    if (nickname === '' || openid === '') {
      endBindingAttempt()
      return
    }
    await onUser(textOf(data.unionid), openid, nickname, textOf(data.headimgurl))
  },

  /** Signs in with the WeChat identity; on success closes `screen`, the sign-in screen that asked. */
  async loginByWx(headimgurl: string, nickname: string, openid: string, unionid: string, screen?: OwnScreen): Promise<void> {
    const wait = showHud()
    const reply: Reply = (await HttpUtil.post('client/passport/wxlogin', {
      wx_unionid: unionid,
      wx_openid: openid,
      wx_headimgurl: headimgurl,
      wx_nickname: nickname,
      register_id: Prefs.getString('register_id') ?? '',
    })) ?? {}
    const token = textOf(reply.data?.token)
    if (textOf(reply.error) !== '0' || token === '') {
      hideHud(wait)
      return
    }
    AppData.token = token
    ShareModel._getInstance().refreshUserInfo()
    await screen?.close()
    hideHud(wait)
    AppData.bus.fire(new Login_event())
    showToast(tr('登录成功'))
  },

  async bindingWx(headimgurl: string, nickname: string, openid: string, unionid: string): Promise<void> {
    const wait = showHud()
    const face = headimgurl !== '' ? headimgurl : (AppData.userInfo.face ?? '')
    const reply: Reply = (await HttpUtil.post('client/member/bindweixin', {
      wx_unionid: unionid,
      wx_openid: openid,
      wx_face: face,
      wx_nickname: nickname,
    })) ?? {}
    if (textOf(reply.error) !== '0') {
      hideHud(wait)
      showToast(textOf(reply.message))
      return
    }
    // The profile screen reloads on the event; asking it again through `refreshUserInfo` would load it twice.
    AppData.bus.fire(BINDING_WX_EVENT)
    hideHud(wait)
    showToast(tr('绑定成功'))
  },
}
