/**
 * The WeChat Open SDK as the app uses it: registration, whether WeChat is installed, sign-in
 * authorisation, WeChat Pay, and sharing of web pages and images. Requests return at once; what
 * WeChat answers arrives later on the one response stream (`WeChat.onResponse`).
 *
 * The browser build behaves as the SDK does on a phone without WeChat: not installed, and every
 * request refused. With the SDK simulation on, a sheet stands in for the WeChat app.
 */
import { logger } from '@/utils/logger'
import { tr } from '@/local/messages'
import { askSimulatedOutcome, issueSimulatedWeChatCode, notifySimulatedPayment, simulationConfig, simulationOn, type SimOutcome } from './simulation'

export type WeChatScene = 'session' | 'timeline'

/** A picture handed to WeChat, with the file type WeChat needs to know. */
export interface WeChatImage {
  url: string
  /** File suffix with its dot, for example ".png"; empty when the address has none. */
  suffix: string
}

export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export interface WeChatShareWebPage {
  scene: WeChatScene
  webPage: string
  title: string
  description: string
  thumbnail: WeChatImage | null
}

export interface WeChatShareImage {
  scene: WeChatScene
  image: WeChatImage
  thumbnail: WeChatImage | null
  compressThumbnail: boolean
}

/** WeChat's answers. errCode 0 is success, -2 the user's cancel, other values failures. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; errStr: string; state: string; code: string }
  | { type: 'pay'; errCode: number; errStr: string }
  | { type: 'share'; errCode: number; errStr: string }

export type WeChatResponseListener = (response: WeChatResponse) => void

export interface WeChatSdk {
  register(options: { appId: string; universalLink: string }): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Each resolves true when the request was handed to WeChat; the outcome comes as a response. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>
  pay(request: WeChatPayRequest): Promise<boolean>
  shareWebPage(share: WeChatShareWebPage): Promise<boolean>
  shareImage(share: WeChatShareImage): Promise<boolean>
  onResponse(listener: WeChatResponseListener): () => void
}

/** The file suffix of an address, for the SDK's image type: ".jpg" for ".../a.jpg?x=1". */
export function imageSuffix(url: string): string {
  const path = url.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot).toLowerCase() : ''
}

const errCodeOf: Record<SimOutcome, number> = { success: 0, cancel: -2, fail: -1 }
const errStrOf: Record<SimOutcome, string> = { success: '', cancel: 'user cancelled', fail: 'simulated failure' }

export function createWebWeChat(): WeChatSdk {
  const listeners = new Set<WeChatResponseListener>()
  let registered = false

  const emit = (response: WeChatResponse) => {
    for (const l of [...listeners]) {
      try {
        l(response)
      } catch (e) {
        logger.error('WeChat response listener failed', e)
      }
    }
  }
  const installed = () => simulationOn() && simulationConfig().wechatInstalled !== false
  const usable = () => registered && installed()

  /** Puts the simulated WeChat in front and answers once the tester has chosen. */
  const simulate = (title: string, detail: string, answer: (o: SimOutcome) => WeChatResponse) => {
    void askSimulatedOutcome(title, detail).then((outcome) => emit(answer(outcome)))
  }

  return {
    async register() {
      registered = true
      return true
    },
    async isInstalled() {
      return installed()
    },
    async sendAuth({ state }) {
      if (!usable()) return false
      void askSimulatedOutcome('模拟微信授权', '').then(async (chosen) => {
        // Authorised, WeChat's servers hand out the code; without one the authorisation failed.
        const code = chosen === 'success' ? await issueSimulatedWeChatCode() : ''
        const o: SimOutcome = chosen === 'success' && code === '' ? 'fail' : chosen
        emit({ type: 'auth', errCode: o === 'fail' ? -4 : errCodeOf[o], errStr: errStrOf[o], state, code })
      })
      return true
    },
    async pay(request) {
      if (!usable()) return false
      void askSimulatedOutcome('模拟支付', `${tr('微信支付')} ${request.prepayId}`).then(async (o) => {
        // The provider tells the service before the app hears of the result, as it usually does.
        if (o === 'success') await notifySimulatedPayment(request.prepayId, request.sign)
        emit({ type: 'pay', errCode: errCodeOf[o], errStr: errStrOf[o] })
      })
      return true
    },
    async shareWebPage(share) {
      if (!usable()) return false
      simulate('模拟分享', share.title || share.webPage, (o) => ({ type: 'share', errCode: errCodeOf[o], errStr: errStrOf[o] }))
      return true
    },
    async shareImage(share) {
      if (!usable()) return false
      simulate('模拟分享', share.image.url, (o) => ({ type: 'share', errCode: errCodeOf[o], errStr: errStrOf[o] }))
      return true
    },
    onResponse(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

const facadeListeners = new Set<WeChatResponseListener>()
const relay: WeChatResponseListener = (response) => {
  for (const l of [...facadeListeners]) {
    try {
      l(response)
    } catch (e) {
      logger.error('WeChat response listener failed', e)
    }
  }
}

let impl: WeChatSdk = createWebWeChat()
let unrelay = impl.onResponse(relay)

/** A native build, or a test, installs its own implementation; listeners already subscribed stay. */
export function setWeChatSdk(next: WeChatSdk): void {
  unrelay()
  impl = next
  unrelay = impl.onResponse(relay)
}

/** The SDK the app calls; it forwards to whatever implementation is installed at the moment. */
export const WeChat: WeChatSdk = {
  register: (o) => impl.register(o),
  isInstalled: () => impl.isInstalled(),
  sendAuth: (o) => impl.sendAuth(o),
  pay: (r) => impl.pay(r),
  shareWebPage: (s) => impl.shareWebPage(s),
  shareImage: (s) => impl.shareImage(s),
  onResponse: (l) => {
    facadeListeners.add(l)
    return () => facadeListeners.delete(l)
  },
}
