import smscode from './assets/login_type_smscode.svg'
import password from './assets/login_type_password.svg'
import phone from './assets/login_type_phone.svg'
import wechat from './assets/login_type_wechat.svg'
import logo from './assets/logo.svg'
import avatarDefault from './assets/icon_avatar_default.svg'

/** Pictures of the sign-in and profile screens, by the names the service and models use. */
const byName: Readonly<Record<string, string>> = {
  login_type_smscode: smscode,
  login_type_password: password,
  login_type_phone: phone,
  login_type_wechat: wechat,
  logo,
  icon_avatar_default: avatarDefault,
}

export function loginAsset(name: string | undefined): string {
  return (name && byName[name]) || ''
}

export const logoImage = logo
export const defaultAvatarImage = avatarDefault
