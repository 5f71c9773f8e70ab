import { reactive, ref } from 'vue'
import { tr } from '@/local/messages'
import { ThirdPartLoginModel, ThirdPartLoginType } from '@/model/user_info_model'

/**
 * Build settings (Vite env) and the values derived from them. Every address of the service
 * and every id the app holds with an outside service is read here and nowhere else.
 */

function setting(value: string | undefined): string {
  return (value ?? '').trim()
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The app's own origin, which the local dev service answers when no service origin is set. */
function ownOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost'
}

const env = import.meta.env

/** The service's origin: `VITE_SERVICE_ORIGIN`, or the app's own origin when that is empty. */
export function serviceOrigin(): string {
  return withoutTrailingSlash(setting(env.VITE_SERVICE_ORIGIN) || ownOrigin())
}

function builtInAgreementLink(): string {
  return setting(env.VITE_AGREEMENT_LINK) || `${serviceOrigin()}/about/protocol.html`
}

function builtInPrivacyLink(): string {
  return setting(env.VITE_PRIVACY_LINK) || `${serviceOrigin()}/about/privacy_policy.html`
}

export const AppConfig = reactive({
  origin: serviceOrigin(),
  /** The one endpoint script; a call is named by "?API=" and its path. */
  baseUrl: `${serviceOrigin()}/api.php`,
  /** Replaced by "protocol" of the privacy reply. */
  agreementLink: builtInAgreementLink(),
  /** Replaced by "privacy_policy" of the privacy reply. */
  privacyLink: builtInPrivacyLink(),
  redpackIntr: `${serviceOrigin()}/page-hongbao.html`,
  couponIntr: `${serviceOrigin()}/page-coupon.html`,
  wechatAppId: setting(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK),
  /** Application key of the push service, shared by the one-tap sign-in set-up. */
  pushAppKey: setting(env.VITE_PUSH_APP_KEY),
  pushChannel: setting(env.VITE_PUSH_CHANNEL),
  mapKey: setting(env.VITE_MAP_KEY),
  /** Keys of the location SDK for the Android and the iOS build. */
  locationAndroidKey: setting(env.VITE_LOCATION_ANDROID_KEY),
  locationIosKey: setting(env.VITE_LOCATION_IOS_KEY),
  /** Map tiles, with {z}, {x} and {y}; the dev service draws plain ones. */
  mapTileUrl: setting(env.VITE_MAP_TILE_URL) || `${serviceOrigin()}/dev-tiles/{z}/{x}/{y}.svg`,
  /** Where the service's own web pages live: the login cookie is sent to them and nowhere else on the host. */
  webPagesPath: setting(env.VITE_WEB_PAGES_PATH) || '/webview/',
})

/** The filing number from the privacy reply; the user centre shows it when not empty. */
export const icpNumber = ref('')

/** The sign-in methods offered under the sign-in forms; the login screens replace its contents. */
export const loginTypeList = reactive<ThirdPartLoginModel[]>([
  new ThirdPartLoginModel('login_type_smscode', tr('验证码登录'), ThirdPartLoginType.smscode),
  new ThirdPartLoginModel('login_type_password', tr('账号密码登录'), ThirdPartLoginType.password),
  new ThirdPartLoginModel('login_type_wechat', tr('微信登录'), ThirdPartLoginType.wechat),
])
