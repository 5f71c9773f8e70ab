/**
 * The signed-in user's profile (tolerant: every value is kept as its text), the sign-in
 * methods of the login screen and the process-long sign-in state.
 */
import { logger } from '@/utils/logger'
import { model, t } from './model_schema'

/** The user's profile; the current one is kept in the preference "userInfo". */
export class UserInfoModel extends model('UserInfoModel', {
  uid: t.text(),
  /** Empty when no phone number is bound. */
  mobile: t.text(),
  nickname: t.text(),
  face: t.text(),
  isVip: t.text('is_vip'),
  token: t.text(),
  couponCount: t.text('coupon_count'),
  money: t.text(),
  jifen: t.text(),
  bounty: t.text(),
  wxOpenid: t.text('wx_openid'),
  /** WeChat counts as bound when this is not empty. */
  wxUnionid: t.text('wx_unionid'),
  /** "1" male, "2" female. */
  sex: t.text(),
  orders: t.text(),
  msgNewCount: t.text('msg_new_count'),
  /** The number the change-password screen sends its SMS code to. */
  newMobile: t.text('new_mobile'),
}) {}

/** The sign-in methods, in index order. */
export enum ThirdPartLoginType {
  phone,
  smscode,
  password,
  wechat,
  apple,
}

export function thirdPartLoginTypeText(type: ThirdPartLoginType): string {
  return `ThirdPartLoginType.${ThirdPartLoginType[type]}`
}

/** One sign-in method of the login screen's methods row. */
export class ThirdPartLoginModel {
  constructor(
    /** Icon image name, such as "login_type_smscode". */
    public iconurl: string | undefined,
    public title: string | undefined,
    public type: ThirdPartLoginType,
  ) {}

  toJson(): Record<string, unknown> {
    return { iconurl: this.iconurl ?? null, title: this.title ?? null, type: this.type }
  }
}

/** What the sign-in state needs of the one-tap sign-in tool that the sign-in screens build. */
export interface OneTapLoginTool {
  init(): unknown
}

type MemberDetailReload = () => unknown

let memberDetailReload: MemberDetailReload | undefined

/**
 * Registers the profile screen's member-detail reload while that screen is open.
 * Returns the call that removes it again (when the screen closes).
 */
export function registerMemberDetailReload(reload: MemberDetailReload): () => void {
  memberDetailReload = reload
  return () => {
    if (memberDetailReload === reload) memberDetailReload = undefined
  }
}

/** The sign-in state shared by start-up, the login screens and the WeChat authorisation. */
export class ShareModel {
  private static instance: ShareModel | undefined

  /** Set once after consent, when start-up creates the one-tap sign-in tool. */
  verifyTool: OneTapLoginTool | undefined = undefined
  /** One-tap sign-in can be offered. */
  verifyEnable = false
  /** The next WeChat authorisation binds WeChat to the signed-in account instead of signing in. */
  isBindingWechat = false

  private constructor() {}

  static _getInstance(): ShareModel {
    ShareModel.instance ??= new ShareModel()
    return ShareModel.instance
  }

  /** Starts the profile screen's member-detail reload without waiting; logs when that screen is not open. */
  refreshUserInfo(): void {
    const reload = memberDetailReload
    if (!reload) {
      logger.info('refreshUserInfo: the profile screen is not open, no member-detail reload is registered')
      return
    }
    try {
      void Promise.resolve(reload()).catch((e: unknown) => logger.info(`refreshUserInfo: ${String(e)}`))
    } catch (e) {
      logger.info(`refreshUserInfo: ${String(e)}`)
    }
  }
}
