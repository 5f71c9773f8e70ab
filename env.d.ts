/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface of this name, which works while the file has no top-level
 * import or export. The optional keys make callers handle an unset variable.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string
  /**
   * Arrives as text, so even 'false' would be truthy.
   */
  readonly VITE_SIMULATE_SDK?: string
  readonly VITE_WEBVIEW_PAY_ORIGINS?: string
  readonly VITE_AGREEMENT_LINK?: string
  readonly VITE_PRIVACY_LINK?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_PUSH_CHANNEL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_LOCATION_ANDROID_KEY?: string
  readonly VITE_LOCATION_IOS_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_WEB_PAGES_PATH?: string
}
