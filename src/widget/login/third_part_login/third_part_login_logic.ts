/*
 * Works out which sign-in ways to offer beside the form on show and writes them into the shared
 * loginTypeList. A pick goes through goLogin, which asks whether WeChat is installed, lets
 * otherWays choose the types and build their entries, and then swaps the list's content. onInit
 * takes the same path as if the SMS form had been picked.
 */
import { loginTypeList } from '@/config/app_config'
import { tr } from '@/local/messages'
import { ShareModel, ThirdPartLoginModel, ThirdPartLoginType } from '@/model/user_info_model'
import { WxUtil } from '@/utils/wx_util'

function entry(type: ThirdPartLoginType): ThirdPartLoginModel {
  switch (type) {
    case ThirdPartLoginType.smscode:
      return new ThirdPartLoginModel('login_type_smscode', tr('验证码登录'), type)
    case ThirdPartLoginType.password:
      return new ThirdPartLoginModel('login_type_password', tr('账号密码登录'), type)
    case ThirdPartLoginType.phone:
      return new ThirdPartLoginModel('login_type_phone', tr('一键登录'), type)
    // Any type without a case of its own, apple included, becomes a WeChat entry, and its type is
    // set to match.
    default:
      return new ThirdPartLoginModel('login_type_wechat', tr('微信登录'), ThirdPartLoginType.wechat)
  }
}

/** The other sign-in ways for a form: every way the form itself does not offer; null keeps the row. */
export function otherWays(shown: ThirdPartLoginType, oneTapAvailable: boolean, wechatInstalled: boolean): ThirdPartLoginModel[] | null {
  const { smscode, password, phone, wechat } = ThirdPartLoginType
  let types: ThirdPartLoginType[]
  if (shown === smscode) types = oneTapAvailable ? [password, phone] : [password]
  else if (shown === password) types = oneTapAvailable ? [smscode, phone] : [smscode]
  else if (shown === wechat) types = [smscode, password]
  else return null
  // WeChat goes last. The push is harmless to later calls because each branch above builds a new
  // array.
  if (wechatInstalled) types.push(wechat)
  return types.map(entry)
}

/** The "其他登录方式" row: it lists the ways the sign-in form on show does not offer. */
export class ThirdPartLoginLogic {
  constructor(private readonly wechatInstalled: () => Promise<boolean> = () => WxUtil._getInstance().weChatInstalled()) {}

  onInit(): Promise<void> {
    return this.goLogin(entry(ThirdPartLoginType.smscode))
  }

  async goLogin(picked: ThirdPartLoginModel): Promise<void> {
    // A check that rejects counts as not installed, so the other ways are still listed.
    const installed = await this.wechatInstalled().catch(() => false)
    // The flag is read after the wait, so a change made meanwhile counts.
    const list = otherWays(picked.type, ShareModel._getInstance().verifyEnable, installed)
    // The array is changed in place, so whoever holds it sees the new entries; null skips this and
    // leaves the old ones.
    if (list) loginTypeList.splice(0, loginTypeList.length, ...list)
  }
}
