import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { textOf } from '@/model/model_base'
import { Alipay } from '@/platform/alipay'
import { openWebView } from '@/page/common/web_view_open'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { isUncertainReply } from '@/utils/service_reply'
import { MoneyOnce, moneyOnce, paymentCheck, type MoneySend } from '@/utils/money_once'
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
 *
 * - 'unconfirmed': the payment request got no reply (a time-out, a dropped connection) and what
 *   it did cannot be read yet: the next payment of the same thing reads it first and pays nothing.
 * - 'busy': another payment was running, so nothing was sent; the dispatcher has said so, and the
 *   caller shows nothing over that payment (no toast, no busy indicator taken away).
 */
export type PayResult = 'paid' | 'failed' | 'handedToFriend' | 'unconfirmed' | 'busy'

/** `shownMessage`: the service's or the network's message, already shown, when the payment failed with one. */
export type PayCallback = (result: PayResult, shownMessage?: string) => void

/** The payment the dispatcher is carrying out, and everyone waiting for its answer. */
interface Running {
  key: string
  callbacks: PayCallback[]
}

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
  /** The path every payment request goes through; by default one over `post`. */
  money?: MoneyOnce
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
 * finishes it by balance, a friend, WeChat Pay or Alipay as the payment code says.
 *
 * One payment at a time: while one runs, the same request again (a page that taps pay twice)
 * sends nothing and waits for the same answer, and another payment is refused at once. Every
 * caller's callback is called exactly once.
 */
export class Pay {
  private static instance: Pay | null = null

  private running: Running | null = null
  private readonly money: MoneyOnce

  constructor(private readonly deps: PayDeps) {
    this.money = deps.money ?? new MoneyOnce((path, params) => deps.post(path, params))
  }

  static _getInstance(): Pay {
    return (Pay.instance ??= new Pay(defaultDeps()))
  }

  private waiting = false

  /** True while a payment has not reported yet. */
  get busy(): boolean {
    return this.running !== null
  }

  async doPayByUrl(path: string, body: Record<string, unknown>, code: string, callback: PayCallback): Promise<void> {
    const key = JSON.stringify([path, code, body])
    if (this.running) {
      if (this.running.key === key) {
        this.running.callbacks.push(callback)
        return
      }
      this.deps.toast(tr('有一笔支付正在进行，请稍后再试'))
      callback('busy')
      return
    }
    const running: Running = { key, callbacks: [callback] }
    this.running = running
    // Every path below ends in exactly one settle of this payment.
    const answer = (result: PayResult, shownMessage?: string) => this.settle(running, result, shownMessage)
    try {
      await this.start(path, body, code, answer)
    } catch (e) {
      logger.error('payment not carried out', e)
      this.fail(answer, tr('支付失败'))
    }
  }

  private async start(path: string, body: Record<string, unknown>, code: string, callback: PayCallback): Promise<void> {
    const d = this.deps
    d.showHud()
    this.waiting = true
    const sent = await this.money.send(
      paymentCheck(path, body),
      () => d.post(path, body),
      () => d.toast(tr('网络异常，正在确认支付结果，请稍候')),
    )
    if (sent.kind !== 'answered') {
      this.settleLost(sent, callback)
      return
    }
    const raw = sent.reply
    const reply = asMap(raw) ?? {}
    if (textOf(reply.error) !== '0') {
      this.endWait()
      const message = textOf(reply.message)
      d.toast(message)
      callback(isUncertainReply(raw) ? 'unconfirmed' : 'failed', message)
      return
    }
    if (code === PaymentMethod.money) {
      // The service has already charged the balance.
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
      this.endWait()
      await this.goFriendPay(link)
      callback('handedToFriend')
      return
    }
    this.doPayByName(code, data, callback)
  }

  /** A payment whose reply was lost, or that waits for an earlier one's outcome: what the service showed. */
  private settleLost(sent: Exclude<MoneySend, { kind: 'answered' }>, callback: PayCallback): void {
    if (sent.kind === 'done') {
      callback('paid')
      return
    }
    this.endWait()
    this.deps.toast(sent.message)
    callback(sent.kind === 'unknown' ? 'unconfirmed' : 'failed', sent.message)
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
    let answered = false
    const once = (ok: boolean) => {
      if (answered) return
      answered = true
      callback(ok ? 'paid' : 'failed')
    }
    if (method === PaymentMethod.wxpay) {
      // The busy indicator stays while WeChat is in front; it goes with the answer.
      void Promise.resolve(this.deps.weChatPay(data, once)).catch((e: unknown) => {
        logger.error('WeChat Pay failed', e)
        once(false)
      })
    } else {
      void this._callAlipay(data).then(once)
    }
  }

  async _callAlipay(data: Record<string, unknown>): Promise<boolean> {
    const orderString = alipayOrderString(data)
    let status = ''
    if (orderString !== null) {
      try {
        status = textOf((await this.deps.alipay(orderString))?.resultStatus)
      } catch (e) {
        logger.error('Alipay failed', e)
      }
    }
    return status === '9000'
  }

  /** Opens the friend-pay page; resolves when it is closed (the bill handed on, not paid). */
  async goFriendPay(link: string): Promise<void> {
    await this.deps.openFriendPage(link)
  }

  private fail(callback: PayCallback, message: string): void {
    this.endWait()
    this.deps.toast(message)
    callback('failed')
  }

  /** The dispatcher's own wait (from its request to the answer) ends once, whichever way the payment went. */
  private endWait(): void {
    if (!this.waiting) return
    this.waiting = false
    this.deps.hideHud()
  }

  private settle(running: Running, result: PayResult, shownMessage?: string): void {
    if (this.running !== running) return
    this.running = null
    this.endWait()
    for (const callback of running.callbacks) {
      try {
        callback(result, shownMessage)
      } catch (e) {
        logger.error('payment answer not delivered', e)
      }
    }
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
    money: moneyOnce,
  }
}
