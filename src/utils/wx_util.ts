import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { textOf } from '@/model/model_base'
import { WeChat, imageSuffix, type WeChatImage, type WeChatResponse, type WeChatScene } from '@/platform/wechat'

/** What a share sends. */
export enum WeChatShareType {
  webPage = 'webPage',
  image = 'image',
}

export function weChatShareTypeText(type: WeChatShareType): string {
  return `WeChatShareType.${type}`
}

export type WxResultCallback = (ok: boolean) => void

type Kind = 'pay' | 'share'

/** The payment's time stamp: the text of a whole number, or null when it is anything else. */
export function parseTimeStamp(value: unknown): number | null {
  const t = textOf(value).trim()
  if (!/^-?\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

function networkImage(url: string): WeChatImage | null {
  return url === '' ? null : { url, suffix: imageSuffix(url) }
}

/**
 * The app's gateway to WeChat for payment and sharing. Each call keeps its caller's callback until
 * WeChat answers. A payment and a share each have their own pending callback, matched by the kind
 * of the answer, so a share started while a payment waits cannot take the payment's answer.
 */
export class WxUtil {
  private static instance: WxUtil | null = null

  private readonly pending: Record<Kind, WxResultCallback | null> = { pay: null, share: null }

  private readonly unsubscribe: () => void

  private constructor() {
    this.unsubscribe = WeChat.onResponse((response) => this.onResponse(response))
  }

  static _getInstance(): WxUtil {
    return (WxUtil.instance ??= new WxUtil())
  }

  /** Tests start from a fresh gateway. */
  static _reset(): void {
    WxUtil.instance?.unsubscribe()
    WxUtil.instance = null
  }

  weChatInstalled(): Promise<boolean> {
    return WeChat.isInstalled()
  }

  async weChatPay(payment: Record<string, unknown>, callback: WxResultCallback): Promise<void> {
    this.pending.pay = callback
    if (!(await this.weChatInstalled())) return this.answer('pay', false)
    const timeStamp = parseTimeStamp(payment.timestamp)
    // Without a valid time stamp no request can be built, and WeChat would never answer.
    if (timeStamp === null) return this.answer('pay', false)
    const sent = await WeChat.pay({
      appId: textOf(payment.appid),
      partnerId: textOf(payment.partnerid),
      prepayId: textOf(payment.prepayid),
      packageValue: textOf(payment.package),
      nonceStr: textOf(payment.noncestr),
      timeStamp,
      sign: textOf(payment.sign),
    })
    if (!sent) this.answer('pay', false)
  }

  async shareWebPage(
    callback: WxResultCallback,
    scene: WeChatScene,
    description: string,
    title: string,
    thumbnail: string,
    webPage: string,
  ): Promise<void> {
    this.pending.share = callback
    if (!(await this.weChatInstalled())) return this.answer('share', false)
    const sent = await WeChat.shareWebPage({ scene, webPage, title, description, thumbnail: networkImage(thumbnail) })
    if (!sent) this.shareAnswered(false)
  }

  async shareImage(callback: WxResultCallback, imageUrl: string, scene: WeChatScene): Promise<void> {
    this.pending.share = callback
    if (!(await this.weChatInstalled())) return this.answer('share', false)
    const image = { url: imageUrl, suffix: imageSuffix(imageUrl) }
    const sent = await WeChat.shareImage({ scene, image, thumbnail: image, compressThumbnail: true })
    if (!sent) this.shareAnswered(false)
  }

  private onResponse(response: WeChatResponse): void {
    if (response.type === 'pay') this.answer('pay', response.errCode === 0)
    else if (response.type === 'share') this.shareAnswered(response.errCode === 0)
    // Authorisation answers belong to the sign-in.
  }

  private shareAnswered(ok: boolean): void {
    showToast(tr(ok ? '分享成功' : '分享失败'))
    this.answer('share', ok)
  }

  private answer(kind: Kind, ok: boolean): void {
    const callback = this.pending[kind]
    this.pending[kind] = null
    callback?.(ok)
  }
}
