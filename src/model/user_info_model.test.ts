/*
 * Tests the tolerant user profile, the sign-in methods and the shared sign-in state. Profiles are
 * checked for conversion to text and for a round trip through stored JSON. The ShareModel tests
 * work on one process-wide instance and one module-level reload slot, so a test that registers a
 * reload has to remove it again before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ShareModel, ThirdPartLoginModel, ThirdPartLoginType, UserInfoModel, registerMemberDetailReload, thirdPartLoginTypeText } from './user_info_model'
import { logger } from '@/utils/logger'

// Puts the real logger back, so call counts do not carry over between the ShareModel tests.
afterEach(() => vi.restoreAllMocks())

describe('UserInfoModel', () => {
  // The money case goes through decodeJson because JSON.parse would turn 2.0 into the number 2,
  // and the text would then be "2" instead of "2.0".
  it.each<[string, unknown, (u: UserInfoModel) => unknown, unknown]>([
    ['uid as a number', { uid: 10001 }, (u) => u.uid, '10001'],
    ['money as 2.0', decodeJson('{"money":2.0}'), (u) => u.money, '2.0'],
    ['money absent', {}, (u) => u.money, undefined],
    ['is_vip as a boolean', { is_vip: true }, (u) => u.isVip, 'true'],
  ])('%s', (_name, json, read, expected) => {
    expect(read(UserInfoModel.fromJson(json))).toEqual(expected)
  })

  it('writes each key from its own field and reads the stored profile back', () => {
    const user = UserInfoModel.fromJson({ uid: '10001', nickname: '小鹿', wx_openid: 'o-open', wx_unionid: 'u-union', msg_new_count: 3 })
    const json = user.toJson()
    expect(json).toMatchObject({ wx_openid: 'o-open', wx_unionid: 'u-union', msg_new_count: '3' })
    expect(Object.keys(json)).toHaveLength(16)
    expect(UserInfoModel.fromJson(decodeJson(encodeJson(json)))).toEqual(user)
  })

  it('writes an empty profile with all sixteen keys and no values', () => {
    const json = new UserInfoModel().toJson()
    // Absent fields are written as null instead of being dropped, so the key count stays sixteen.
    expect(Object.values(json)).toEqual(Array(16).fill(null))
  })
})

describe('sign-in methods', () => {
  it('names its methods after the enumeration, in index order', () => {
    expect(ThirdPartLoginType.phone).toBe(0)
    expect(thirdPartLoginTypeText(ThirdPartLoginType.wechat)).toBe('ThirdPartLoginType.wechat')
    expect(new ThirdPartLoginModel('login_type_smscode', '验证码登录', ThirdPartLoginType.smscode).toJson()).toEqual({
      iconurl: 'login_type_smscode',
      title: '验证码登录',
      type: ThirdPartLoginType.smscode,
    })
  })
})

describe('ShareModel', () => {
  it('is one instance that starts with both flags off', () => {
    const share = ShareModel._getInstance()
    expect(share).toBe(ShareModel._getInstance())
    expect(share).toMatchObject({ verifyTool: undefined, verifyEnable: false, isBindingWechat: false })
  })

  it('only logs when the profile screen is not open', () => {
    const log = vi.spyOn(logger, 'info').mockImplementation(() => {})
    ShareModel._getInstance().refreshUserInfo()
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('starts the registered reload without waiting, and forgets it once removed', async () => {
    const log = vi.spyOn(logger, 'info').mockImplementation(() => {})
    let finish = () => {}
    const reload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const unregister = registerMemberDetailReload(reload)
    ShareModel._getInstance().refreshUserInfo()
    // The reload's promise is still pending here, which shows that refreshUserInfo returned
    // without waiting for it.
    expect(reload).toHaveBeenCalledTimes(1)
    finish()
    unregister()
    ShareModel._getInstance().refreshUserInfo()
    expect(reload).toHaveBeenCalledTimes(1)
    // The single log comes from the last refresh, which found no reload registered; the first
    // refresh logged nothing.
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('logs a reload that fails', async () => {
    const log = vi.spyOn(logger, 'info').mockImplementation(() => {})
    const unregister = registerMemberDetailReload(() => Promise.reject(new Error('网络超时')))
    ShareModel._getInstance().refreshUserInfo()
    // The rejection is logged in a promise callback after refreshUserInfo has returned. A zero
    // timer fires after such callbacks, so the check below sees the log.
    await new Promise((r) => setTimeout(r, 0))
    unregister()
    expect(String(log.mock.calls[0][0])).toContain('网络超时')
  })
})
