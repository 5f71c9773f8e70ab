/*
 * Runs WxAuth against a fake WeChat and a mocked HttpUtil.post. A test starts authLogin, lets the
 * request settle, then plays WeChat's answer; the code in it goes to getWxInfoByCode, and the
 * identity that comes back leads to wxlogin or bindweixin, depending on ShareModel's binding flag.
 * The flag, AppData and the mocks are shared between tests, so they are set up again before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppData } from '@/config/app_data'
import { Login_event } from '@/common/common_func'
import { showToast } from '@/common/hud'
import { ShareModel, UserInfoModel } from '@/model/user_info_model'
import { setWeChatSdk, type WeChatResponse, type WeChatSdk } from '@/platform/wechat'
import { countEvents, freshInstall, settle } from '@/page/user/login/test_support'
import { HttpUtil } from './http_util'
import { BINDING_WX_EVENT, WxAuth } from './wx_auth'

// Vitest lifts vi.mock above the imports, so wx_auth already receives these fakes when it loads.
vi.mock('./http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)

/** WeChat as the app sees it; the test answers each authorisation by its state. */
function fakeWeChat(sent = true) {
  const listeners = new Set<(r: WeChatResponse) => void>()
  const states: string[] = []
  const sdk: WeChatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    sendAuth: async ({ state }) => {
      // Kept so that a test can answer the latest request, or an earlier one that was given up.
      states.push(state)
      return sent
    },
    pay: async () => true,
    shareWebPage: async () => true,
    shareImage: async () => true,
    onResponse: (l) => {
      listeners.add(l)
      return () => listeners.delete(l)
    },
  }
  setWeChatSdk(sdk)
  return {
    states,
    // Without a state the answer matches the most recent request, so sendAuth must have run first;
    // hence the settle() between authLogin and answer.
    answer(errCode: number, state = states.at(-1) ?? '', code = 'wx-code-1') {
      // Loops over a copy, since authLogin drops its listener while it handles the answer.
      for (const l of [...listeners]) l({ type: 'auth', errCode, errStr: '', state, code })
    },
  }
}

const identity = { error: '0', message: '', data: { nickname: '微信用户', openid: 'o-1', unionid: 'u-1', headimgurl: 'https://img/head.png' } }

/** Answers each path with its reply. */
function replies(byPath: Record<string, unknown>): void {
  // A path without an entry is refused with error "1", so a flow that takes an unexpected turn
  // stops there.
  post.mockImplementation(async (path: string) => byPath[path] ?? { error: '1', message: `no reply for ${path}` })
}

beforeEach(async () => {
  // Clears recorded calls but leaves implementations in place, so a test that reaches the service
  // sets its own replies.
  vi.clearAllMocks()
  await freshInstall({ register_id: 'reg-9' })
  // A flag left over from another test would send a sign-in down the binding path.
  ShareModel._getInstance().isBindingWechat = false
})

describe('authorisation', () => {
  it('signs in with the WeChat identity and closes the sign-in screen', async () => {
    const wx = fakeWeChat()
    replies({ 'client/passport/getWxInfoByCode': identity, 'client/passport/wxlogin': { error: '0', message: '', data: { token: 'tk_wx' } } })
    const signInScreen = { key: 3, close: vi.fn(async () => true), replace: vi.fn(async () => undefined) }
    const logins = countEvents(Login_event)
    WxAuth.authLogin(signInScreen)
    await settle()
    wx.answer(0)
    await settle()
    expect(post).toHaveBeenCalledWith('client/passport/getWxInfoByCode', { code: 'wx-code-1' })
    // The identity passes through callbacks as plain strings in differing orders (unionid first,
    // then headimgurl first), which the type checker cannot tell apart; the exact body catches a
    // swap. register_id comes from the stored preference set in beforeEach.
    expect(post).toHaveBeenCalledWith('client/passport/wxlogin', {
      wx_unionid: 'u-1',
      wx_openid: 'o-1',
      wx_headimgurl: 'https://img/head.png',
      wx_nickname: '微信用户',
      register_id: 'reg-9',
    })
    expect(AppData.token).toBe('tk_wx')
    expect(signInScreen.close).toHaveBeenCalledTimes(1)
    expect(logins.count).toBe(1)
    // Only the last toast counts here, because 授权成功 was already shown when the answer arrived.
    expect(toast).toHaveBeenLastCalledWith('登录成功')
    logins.stop()
  })

  it('handles only the answer to its own request, once', async () => {
    const wx = fakeWeChat()
    replies({ 'client/passport/getWxInfoByCode': identity, 'client/passport/wxlogin': { error: '1', message: '' } })
    WxAuth.authLogin()
    await settle()
    const first = wx.states[0]
    // The second authLogin stops the first one's listener, so neither the first state nor a
    // foreign one may lead to a request.
    WxAuth.authLogin()
    await settle()
    wx.answer(0, first)
    wx.answer(0, 'someone-elses-state')
    await settle()
    expect(post).not.toHaveBeenCalled()
    wx.answer(0)
    // The first matching answer has already ended the listening, so this repeat must not spend the
    // code again.
    wx.answer(0)
    await settle()
    // Filtered by path, because the accepted answer also leads on to a wxlogin call.
    expect(post.mock.calls.filter(([path]) => path === 'client/passport/getWxInfoByCode')).toHaveLength(1)
  })

  // -2 is the cancel code; -4 stands for the other non-zero codes, which share one message. The
  // flag starts true so that its reset is visible.
  it.each([
    { case: 'a cancel', errCode: -2, toast: '取消授权' },
    { case: 'a denial', errCode: -4, toast: '授权失败' },
  ])('$case asks nothing of the service and ends a binding attempt', async ({ errCode, toast: message }) => {
    const wx = fakeWeChat()
    ShareModel._getInstance().isBindingWechat = true
    WxAuth.authLogin()
    await settle()
    wx.answer(errCode)
    await settle()
    expect(toast).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
    expect(ShareModel._getInstance().isBindingWechat).toBe(false)
  })

  // A reply with error "0" is still unusable when openid or nickname is empty.
  it.each([
    { case: 'a refused code', reply: { error: '1', message: 'bad code' } },
    { case: 'no openid', reply: { error: '0', message: '', data: { nickname: '微信用户', openid: '' } } },
    { case: 'no nickname', reply: { error: '0', message: '', data: { nickname: '', openid: 'o-1' } } },
  ])('$case stops without a sign-in', async ({ reply }) => {
    const wx = fakeWeChat()
    replies({ 'client/passport/getWxInfoByCode': reply })
    WxAuth.authLogin()
    await settle()
    wx.answer(0)
    await settle()
    // The single call is the identity request; a second one would be the sign-in.
    expect(post).toHaveBeenCalledTimes(1)
    expect(AppData.isLogin).toBe(false)
  })
})

describe('binding', () => {
  // An empty headimgurl falls back to the member's current face, so the second row sends
  // member.png.
  it.each([
    { head: 'https://img/head.png', face: 'https://img/head.png' },
    { head: '', face: 'https://img/member.png' },
  ])('binds with face $face and tells the profile screen', async ({ head, face }) => {
    const wx = fakeWeChat()
    AppData.userInfo = new UserInfoModel({ face: 'https://img/member.png' })
    replies({
      'client/passport/getWxInfoByCode': { ...identity, data: { ...identity.data, headimgurl: head } },
      'client/member/bindweixin': { error: '0', message: '绑定成功' },
    })
    const texts: string[] = []
    // The binding event is a bare string, so it is listened for under String.
    const stop = AppData.bus.on(String, (t) => texts.push(t))
    ShareModel._getInstance().isBindingWechat = true
    WxAuth.authLogin()
    await settle()
    wx.answer(0)
    await settle()
    expect(post).toHaveBeenCalledWith('client/member/bindweixin', { wx_unionid: 'u-1', wx_openid: 'o-1', wx_face: face, wx_nickname: '微信用户' })
    expect(post).not.toHaveBeenCalledWith('client/passport/wxlogin', expect.anything())
    expect(texts).toEqual([BINDING_WX_EVENT])
    // The flag is cleared before bindingWx is called, so the next authorisation is a sign-in
    // again.
    expect(ShareModel._getInstance().isBindingWechat).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('绑定成功')
    stop()
  })

  it('a refused binding shows the message', async () => {
    const wx = fakeWeChat()
    replies({ 'client/passport/getWxInfoByCode': identity, 'client/member/bindweixin': { error: '1', message: '该微信已绑定其他账号' } })
    ShareModel._getInstance().isBindingWechat = true
    WxAuth.authLogin()
    await settle()
    wx.answer(0)
    await settle()
    expect(toast).toHaveBeenLastCalledWith('该微信已绑定其他账号')
  })

  it('WeChat missing: a message, and the binding flag does not linger', async () => {
    // Only sendAuth reports false here. No answer will follow, so authLogin itself has to end the
    // attempt.
    fakeWeChat(false)
    ShareModel._getInstance().isBindingWechat = true
    WxAuth.authLogin()
    await settle()
    expect(toast).toHaveBeenCalledWith('请先安装微信')
    expect(ShareModel._getInstance().isBindingWechat).toBe(false)
  })
})
