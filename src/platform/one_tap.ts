/**
 * The carrier's one-tap phone sign-in SDK: it verifies the SIM card's number in its own popup and
 * hands the app a login token that the service exchanges for a sign-in.
 *
 * Result codes used by the app: set-up 8000 is success; a sign-in result 6000 carries the login
 * token in its message, 6002 means the user closed the popup, anything else is a failure.
 *
 * The browser has no carrier: set-up reports a failure and the availability check says no. With
 * the SDK simulation on and window.__lumeoSim.oneTap set, a sheet stands in for the popup.
 */
import { askSimulatedOutcome, simulationConfig, simulationOn } from './simulation'

export interface OneTapEvent {
  code: number
  message: string
}

export interface OneTapResult extends OneTapEvent {
  operator: string
}

export interface OneTapSetup {
  appKey: string
  channel: string
  timeout: number
  setControlWifiSwitch: boolean
}

/** A view the app adds to the popup, reported by id when tapped. */
export interface OneTapWidget {
  widgetId: string
  type: 'button' | 'text'
  image?: string
  title?: string
  left: number
  top: number
  width: number
  height: number
}

export interface OneTapSdk {
  addSetupListener(listener: (event: OneTapEvent) => void): void
  setDebugMode(on: boolean): void
  setup(options: OneTapSetup): void
  addAuthPageEventListener(listener: (event: OneTapEvent) => void): void
  checkVerifyEnable(): Promise<{ result: boolean }>
  setCustomAuthorizationView(portraitConfig: Record<string, unknown>, widgets: OneTapWidget[]): void
  /** The listener gets the next sign-in result only, then it is removed. */
  addLoginAuthCallBackListener(listener: (result: OneTapResult) => void): void
  loginAuth(options: { autoDismiss: boolean; timeout: number }): void
  addClickActionListener(listener: (widgetId: string) => void): void
  dismissLoginAuthView(): void
}

export const ONE_TAP_SETUP_OK = 8000
export const ONE_TAP_TOKEN_OK = 6000
export const ONE_TAP_CANCELLED = 6002

export function createWebOneTap(): OneTapSdk {
  const setupListeners: ((e: OneTapEvent) => void)[] = []
  let resultListeners: ((r: OneTapResult) => void)[] = []
  const available = () => simulationOn() && simulationConfig().oneTap === true
  const answer = (result: OneTapResult) => {
    const listeners = resultListeners
    resultListeners = []
    for (const l of listeners) l(result)
  }
  return {
    addSetupListener(listener) {
      setupListeners.push(listener)
    },
    setDebugMode() {},
    setup() {
      const event = available()
        ? { code: ONE_TAP_SETUP_OK, message: 'init success' }
        : { code: 8004, message: 'one-tap sign-in is not available here' }
      queueMicrotask(() => setupListeners.forEach((l) => l(event)))
    },
    addAuthPageEventListener() {},
    async checkVerifyEnable() {
      return { result: available() }
    },
    setCustomAuthorizationView() {},
    addLoginAuthCallBackListener(listener) {
      resultListeners.push(listener)
    },
    loginAuth() {
      if (!available()) {
        queueMicrotask(() => answer({ code: 6001, message: 'one-tap sign-in is not available here', operator: '' }))
        return
      }
      void askSimulatedOutcome('模拟一键登录').then((outcome) => {
        if (outcome === 'success') answer({ code: ONE_TAP_TOKEN_OK, message: 'sim_login_token', operator: 'CM' })
        else if (outcome === 'cancel') answer({ code: ONE_TAP_CANCELLED, message: 'user cancelled', operator: '' })
        else answer({ code: 6001, message: 'simulated failure', operator: '' })
      })
    },
    addClickActionListener() {},
    dismissLoginAuthView() {},
  }
}

let impl: OneTapSdk = createWebOneTap()

/** A native build, or a test, installs its own implementation. */
export function setOneTapSdk(next: OneTapSdk): void {
  impl = next
}

export const OneTap: OneTapSdk = {
  addSetupListener: (l) => impl.addSetupListener(l),
  setDebugMode: (on) => impl.setDebugMode(on),
  setup: (o) => impl.setup(o),
  addAuthPageEventListener: (l) => impl.addAuthPageEventListener(l),
  checkVerifyEnable: () => impl.checkVerifyEnable(),
  setCustomAuthorizationView: (c, w) => impl.setCustomAuthorizationView(c, w),
  addLoginAuthCallBackListener: (l) => impl.addLoginAuthCallBackListener(l),
  loginAuth: (o) => impl.loginAuth(o),
  addClickActionListener: (l) => impl.addClickActionListener(l),
  dismissLoginAuthView: () => impl.dismissLoginAuthView(),
}
