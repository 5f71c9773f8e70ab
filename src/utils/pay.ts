import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { textOf } from '@/model/model_base'
import { Alipay } from '@/platform/alipay'
import { openWebView } from '@/page/common/web_view_open'
import { HttpUtil } from '@/utils/http_util'
import { WxUtil } from '@/utils/wx_util'

/** The payment codes the service lists and expects, in this order. */
export enum PaymentMethod {
  alipay = 'alipay',
  wxpay = 'wxpay',
  money = 'money',
  friend = 'friend',
}

const methodOrder: readonly PaymentMethod[] = [PaymentMethod.alipay, PaymentMethod.wxpay, PaymentMethod.money, PaymentMethod.friend]

/**
 * How a payment ended. A friend payment ends when the bill has been handed over on the friend
 * page, which does not mean anybody has paid: callers must not treat it as paid.
 */
export type PayResult = 'paid' | 'failed' | 'handedToFriend'

/** The result, and for a refused payment request the service's message (already shown as a toast). */
export type PayCallback = (result: PayResult, message?: string) => void

/** What the dispatcher needs of the rest of the app; tests hand over fakes. */
export interface PayDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  showHud(): void
  hideHud(): void
  toast(message: string): void
  weChatPay(data: Record<string, unknown>, callback: (ok: boolean) => void): Promise<void> | void
  alipay(orderString: string): Promise<{ resultStatus?: unknown } | null | undefined>
  /** Opens the friend-pay page and resolves when that screen is closed. */
  openFriendPage(link: string): Promise<unknown>
}

function asMap(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The code as a payment method: exact match only; a code the app does not know is null. */
export function getPaymentMethodByName(code: string): PaymentMethod | null {
  return methodOrder.find((m) => m === code) ?? null
}

/** The order string handed to Alipay: the unsigned order text, its signature and the sign type. */
export function alipayOrderString(data: Record<string, unknown>): string | null {
  const signstr = data.signstr
  const sign = data.sign
  if (typeof signstr !== 'string' || typeof sign !== 'string' || signstr === '' || sign === '') return null
  return `${signstr}&sign="${sign}"&sign_type="RSA"`
}

/**
 * Carries out one online payment for whoever asks: posts the payment request to the service, then
 * finishes it by balance, a friend, WeChat Pay or Alipay as the payment code says. Every payment
 * reports exactly once through its callback.
 */
export class Pay {
  private static instance: Pay | null = null

  private pending: PayCallback | null = null

  constructor(private readonly deps: PayDeps) {}

  static _getInstance(): Pay {
    return (Pay.instance ??= new Pay(defaultDeps()))
  }

  async doPayByUrl(path: string, body: Record<string, unknown>, code: string, callback: PayCallback): Promise<void> {
    const d = this.deps
    d.showHud()
    const reply = asMap(await d.post(path, body)) ?? {}
    if (textOf(reply.error) !== '0') {
      // Removing the busy indicator also removes toasts, so the message comes after it.
      d.hideHud()
      const message = textOf(reply.message)
      d.toast(message)
      callback('failed', message)
      return
    }
    if (code === PaymentMethod.money) {
      // The service has already charged the balance; the caller removes the busy indicator.
      callback('paid')
      return
    }
    const data = asMap(reply.data)
    if (code === PaymentMethod.friend) {
      const link = textOf(data?.friendpay_link)
      if (link === '') {
        callback('failed')
        return
      }
      d.hideHud()
      this.pending = callback
      await this.goFriendPay(link)
      return
    }
    this.doPayByName(code, data, callback)
  }

  doPayByName(code: string, data: Record<string, unknown> | null, callback: PayCallback): void {
    const method = getPaymentMethodByName(code)
    if (method === null || method === PaymentMethod.money || method === PaymentMethod.friend) {
      this.fail(callback, tr('不支持的支付方式'))
      return
    }
    if (data === null) {
      this.fail(callback, tr('支付失败'))
      return
    }
    this.doPay(method, data, callback)
  }

  doPay(method: PaymentMethod.wxpay | PaymentMethod.alipay, data: Record<string, unknown>, callback: PayCallback): void {
    this.pending = callback
    if (method === PaymentMethod.wxpay) {
      // The busy indicator stays while WeChat is in front; the caller removes it on the answer.
      void this.deps.weChatPay(data, (ok) => this.settle(ok ? 'paid' : 'failed'))
    } else {
      void this._callAlipay(data).then((ok) => this.settle(ok ? 'paid' : 'failed'))
    }
  }

  async _callAlipay(data: Record<string, unknown>): Promise<boolean> {
    const orderString = alipayOrderString(data)
    let status = ''
    if (orderString !== null) {
      try {
        status = textOf((await this.deps.alipay(orderString))?.resultStatus)
      } catch (e) {
        console.error('Alipay failed', e)
      }
    }
    this.deps.hideHud()
    return status === '9000'
  }

  async goFriendPay(link: string): Promise<void> {
    await this.deps.openFriendPage(link)
    this.settle('handedToFriend')
  }

  private fail(callback: PayCallback, message: string): void {
    this.deps.hideHud()
    this.deps.toast(message)
    callback('failed')
  }

  private settle(result: PayResult): void {
    const callback = this.pending
    this.pending = null
    callback?.(result)
  }
}

function defaultDeps(): PayDeps {
  return {
    post: (path, params) => HttpUtil.post(path, params),
    showHud: () => showHud(),
    hideHud: () => hideHud(),
    toast: (message) => showToast(message),
    weChatPay: (data, callback) => WxUtil._getInstance().weChatPay(data, callback),
    alipay: (orderString) => Alipay.pay(orderString, 'production'),
    openFriendPage: (link) => openWebView(link),
  }
}
