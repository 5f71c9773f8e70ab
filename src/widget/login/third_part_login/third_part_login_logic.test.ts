/*
 * Checks which other sign-in ways are offered beside a given form, first through the pure function
 * and then through the class that writes them into a shared list. The class cases touch two
 * module-wide states: the flag on the ShareModel instance, which is reset before each of them, and
 * loginTypeList, which is only overwritten by onInit. A class case therefore has to await onInit
 * before it reads the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loginTypeList } from '@/config/app_config'
import { ShareModel, ThirdPartLoginModel, ThirdPartLoginType } from '@/model/user_info_model'
import { ThirdPartLoginLogic, otherWays } from './third_part_login_logic'

const { smscode, password, phone, wechat, apple } = ThirdPartLoginType
/**
 * Keeps null apart from an empty list, because null means that the row stays as it was.
 */
const titles = (list: ThirdPartLoginModel[] | null) => list?.map((e) => e.title) ?? null

describe('the other ways a form offers', () => {
  it.each([
    { shown: smscode, oneTap: false, wx: false, ways: ['账号密码登录'] },
    { shown: smscode, oneTap: true, wx: true, ways: ['账号密码登录', '一键登录', '微信登录'] },
    { shown: password, oneTap: false, wx: true, ways: ['验证码登录', '微信登录'] },
    { shown: password, oneTap: true, wx: false, ways: ['验证码登录', '一键登录'] },
    { shown: wechat, oneTap: true, wx: true, ways: ['验证码登录', '账号密码登录', '微信登录'] },
    { shown: wechat, oneTap: false, wx: false, ways: ['验证码登录', '账号密码登录'] },
    { shown: phone, oneTap: true, wx: true, ways: null },
    { shown: apple, oneTap: true, wx: true, ways: null },
  ])('$shown (one-tap $oneTap, WeChat $wx): $ways', ({ shown, oneTap, wx, ways }) => {
    // On the WeChat form one-tap is left out even when it is available, while WeChat itself is
    // listed again if installed.
    expect(titles(otherWays(shown, oneTap, wx))).toEqual(ways)
  })

  it('names each entry by its icon', () => {
    expect(otherWays(wechat, false, true)!.map((e) => [e.type, e.iconurl])).toEqual([
      [smscode, 'login_type_smscode'],
      [password, 'login_type_password'],
      [wechat, 'login_type_wechat'],
    ])
  })
})

describe('ThirdPartLoginLogic', () => {
  beforeEach(() => {
    ShareModel._getInstance().verifyEnable = false
  })

  it('starts with the ways the SMS form does not show and rewrites the shared list on each pick', async () => {
    const logic = new ThirdPartLoginLogic(async () => true)
    await logic.onInit()
    expect(titles(loginTypeList)).toEqual(['账号密码登录', '微信登录'])
    // Entry 0 is the password way at this point; picking it puts the SMS way in its place.
    await logic.goLogin(loginTypeList[0])
    expect(titles(loginTypeList)).toEqual(['验证码登录', '微信登录'])
    // One-tap leaves the row as it is.
    ShareModel._getInstance().verifyEnable = true
    // The pick resolves to null, so the list is not rewritten although the flag has just been
    // switched on.
    await logic.goLogin(new ThirdPartLoginModel('login_type_phone', '一键登录', phone))
    expect(titles(loginTypeList)).toEqual(['验证码登录', '微信登录'])
  })

  it('offers no WeChat when the installed check fails', async () => {
    // The rejection is caught inside goLogin and counts as not installed, so onInit still
    // resolves.
    const logic = new ThirdPartLoginLogic(() => Promise.reject(new Error('no SDK')))
    await logic.onInit()
    expect(titles(loginTypeList)).toEqual(['账号密码登录'])
  })
})
