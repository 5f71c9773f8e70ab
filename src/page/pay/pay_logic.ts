/**
 * The payment page's controller, shared by every purchase of the app. The caller names what is
 * paid for (`PayFromEnum` and an id); the page loads the methods and the balance, the customer
 * picks a method and may use the balance, and the dispatcher carries the payment out. The page
 * closes itself only after a payment that went through (or was handed to a friend).
 */
import { hideHud, showHud, showToast } from '@/common/hud'
import { moneyOnce, paymentCheck } from '@/utils/money_once'
import { PayFromEnum } from '@/config/pay_from'
import { Routes } from '@/config/routes'
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { PaymentModel, type PaymentItem } from '@/model/payment_model'
import type { PeiCardItem } from '@/model/pei_card_buy_model'
import { dSubtract } from '@/utils/decimal'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { Pay, PaymentMethod, type PayCallback, type PayResult } from '@/utils/pay'

export const ORDER_INFO_PATH = 'client/payment/orderinfo'
export const METHODS_PATH = 'client/payment/getPayments'

/** What the page closes with after a successful payment. */
export interface PayPageResult {
  payResult: true
  params: string
  /** Set when the bill was passed to a friend: nothing has been paid yet. */
  handedToFriend?: true
}

export interface PayLogicDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  showHud(): void
  hideHud(): void
  toast(message: string): void
  /** Closes the page with its result. */
  back(result: PayPageResult): void
  pay(path: string, body: Record<string, unknown>, code: string, callback: PayCallback): void
  /** The button's text while an earlier payment of this thing is in doubt; null when none is. */
  doubtOf(path: string, body: Record<string, unknown>): string | null
}

/** `pageKey`: the page's own stack entry, which a late result closes (never the screen on top). */
export function defaultPayLogicDeps(pageKey?: number): PayLogicDeps {
  return {
    post: (path, params) => HttpUtil.post(path, params),
    showHud: () => showHud(),
    hideHud: () => hideHud(),
    toast: (message) => showToast(message),
    back: (result) => void (pageKey === undefined ? Routes.back(result) : Routes.close(pageKey, result)),
    pay: (path, body, code, callback) => void Pay._getInstance().doPayByUrl(path, body, code, callback),
    doubtOf: (path, body) => {
      const check = paymentCheck(path, body)
      return check && moneyOnce.phaseOf(check.key) ? check.confirmingLabel : null
    },
  }
}

function readOrigin(value: unknown): PayFromEnum {
  if (value instanceof PayFromEnum) return value
  if (typeof value === 'string') {
    const name = value.replace(/^PayFromEnum\./, '')
    return PayFromEnum.values.find((v) => v.name === name) ?? PayFromEnum.order
  }
  return PayFromEnum.order
}

function readNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return 0
}

/** The tip as the service wants it: the shortest digits of the number, always with a point. */
export function amountWithPoint(n: number): string {
  const t = String(n)
  return /[.e]/.test(t) ? t : `${t}.0`
}

/** Minutes ":" seconds, each at least two digits. */
export function countdownText(seconds: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

interface Reply {
  error?: unknown
  message?: unknown
  data?: unknown
}

/** Until the opening reply is in, nothing can be paid: loading, failed (with a retry), or ready. */
export type PayLoad = 'loading' | 'failed' | 'ready'

export class PayLogic {
  loadState: PayLoad = 'loading'
  loadMessage = ''
  origin: PayFromEnum = PayFromEnum.order
  params = ''
  price = 0
  secondsLeft = 0
  countdownText = ''
  balance = 0
  remainder = 0
  useBalance = false
  code = ''
  reply = new PaymentModel()
  methods: PaymentItem[] = []
  /** True from a submit until the dispatcher reports: one payment at a time. */
  paying = false
  private argument: unknown
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly deps: PayLogicDeps = defaultPayLogicDeps()) {}

  async onInit(argument: unknown): Promise<void> {
    this.argument = argument
    const args = isJsonMap(argument) ? argument : {}
    if ('pay_from' in args) this.origin = readOrigin(args.pay_from)
    if (typeof args.pay_params === 'string' || typeof args.pay_params === 'number') this.params = String(args.pay_params)
    if ('pay_price' in args) this.price = readNumber(args.pay_price)
    if (this.origin === PayFromEnum.peiCard) {
      const card = args.cardModel !== null && typeof args.cardModel === 'object' ? (args.cardModel as Partial<PeiCardItem>) : null
      this.price = readNumber(card?.amount)
      this.params = card?.cardId ?? ''
    }
    await this.load()
  }

  /** Order origins load the order's own amount: a web page must not set the price the customer sees. */
  private get loadsOrder(): boolean {
    return [PayFromEnum.order, PayFromEnum.driver, PayFromEnum.addTip, PayFromEnum.webView].includes(this.origin)
  }

  private async load(): Promise<void> {
    this.loadState = 'loading'
    if (this.loadsOrder) await this.getOrderPaymentInfo()
    else await this.getPaymentInfo()
  }

  async retry(): Promise<void> {
    if (this.loadState === 'failed') await this.load()
  }

  private loadFailed(message: string): void {
    this.loadState = 'failed'
    this.loadMessage = message
  }

  onClose(): void {
    this.stopCountDown()
  }

  /** A tap on the failed form: the page's first load again. */
  retryLoad(): Promise<void> {
    return this.onInit(this.argument)
  }

  private parse(reply: Reply): PaymentModel | null {
    try {
      return PaymentModel.fromJson(reply.data)
    } catch (e) {
      logger.error('payment methods unreadable', e)
      return null
    }
  }

  async getPaymentInfo(): Promise<void> {
    this.deps.showHud()
    const reply = (await this.deps.post(METHODS_PATH, {})) as Reply
    this.deps.hideHud()
    const model = String(reply?.error ?? '') === '0' ? this.parse(reply) : null
    if (!model) {
      // No toast: the page itself says that the methods could not be loaded.
      this.loadFailed(String(reply?.message ?? '') || tr('加载失败'))
      return
    }
    this.loadState = 'ready'
    this.reply = model
    this.methods = model.payments ?? []
    this.balance = model.money
    if (this.price > this.balance) this.remainder = dSubtract(this.price, this.balance)
  }

  async getOrderPaymentInfo(): Promise<void> {
    const path = this.origin === PayFromEnum.addTip ? METHODS_PATH : ORDER_INFO_PATH
    this.deps.showHud()
    const reply = (await this.deps.post(path, { order_id: this.params })) as Reply
    this.deps.hideHud()
    if (String(reply?.error ?? '') !== '0') {
      const message = String(reply?.message ?? '')
      this.deps.toast(message)
      this.loadFailed(message || tr('加载失败'))
      return
    }
    const model = this.parse(reply)
    const order = model?.order
    // An order costs what the service says; without its order the page has no price to show.
    if (!model || (this.origin !== PayFromEnum.addTip && !order)) {
      this.deps.toast(tr('加载失败'))
      this.loadFailed(tr('加载失败'))
      return
    }
    this.loadState = 'ready'
    this.reply = model
    // A tip keeps the amount the customer chose.
    if (this.origin !== PayFromEnum.addTip && order) this.price = order.amount
    this.methods = model.payments ?? []
    this.balance = model.money
    if (order) {
      if (order.amount > this.balance && model.useMoney === '1') this.remainder = dSubtract(order.amount, this.balance)
      this.secondsLeft = order.payLtime
      this.startCountDown()
    }
  }

  startCountDown(): void {
    this.stopCountDown()
    if (this.secondsLeft <= 0) return
    this.timer = setInterval(() => {
      if (this.secondsLeft <= 0) {
        this.stopCountDown()
        return
      }
      this.secondsLeft -= 1
      this.countdownText = countdownText(this.secondsLeft)
    }, 1000)
  }

  private stopCountDown(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** The balance pays the whole price by itself. */
  private get balanceCovers(): boolean {
    return this.balance >= this.price
  }

  /**
   * The balance row cannot be used without a balance, nor when it cannot cover the price and the
   * service takes no remainder by another method: such a payment could only fail.
   */
  get balanceVeiled(): boolean {
    return this.balance === 0 || (!this.balanceCovers && this.remainder === 0)
  }

  /** With the balance covering everything, no other method is needed. */
  get othersVeiled(): boolean {
    return this.remainder === 0 && this.useBalance && this.balanceCovers
  }

  chooseMethod(code: string): void {
    if (code === PaymentMethod.money || this.othersVeiled) return
    this.code = code
  }

  switchBalance(on: boolean): void {
    if (this.balanceVeiled) return
    this.useBalance = on
    if (this.remainder === 0) this.code = on ? PaymentMethod.money : ''
  }

  /** The remainder hint beside the chosen method while the balance pays part of it. */
  showsRemainder(code: string): boolean {
    return this.useBalance && this.code === code && this.remainder > 0
  }

  /** The thing this page pays for, as the payment is sent. */
  private get payBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { code: this.code, use_money: this.useBalance, [this.origin.idKey]: this.params }
    if (this.origin === PayFromEnum.addTip) body.amount = amountWithPoint(this.price)
    return body
  }

  /** While an earlier payment of this thing is in doubt, the button says so; a tap then only reads. */
  get submitLabel(): string {
    const doubt = this.deps.doubtOf(this.origin.payPath, this.payBody)
    return doubt ?? tr('确认支付')
  }

  paySubmit(): void {
    if (this.loadState !== 'ready') return
    if (this.code === '') {
      this.deps.toast(tr('请选择支付方式'))
      return
    }
    if (this.paying) return
    this.paying = true
    const code = this.code
    this.deps.showHud()
    this.deps.pay(this.origin.payPath, this.payBody, code, (result, message) => {
      // Another payment was running: it keeps its busy indicator and its message.
      if (result === 'busy') {
        this.paying = false
        this.deps.hideHud()
        return
      }
      this.paying = false
      this.deps.hideHud()
      // A refused request, a payment not made and one whose outcome is unknown keep their message in sight.
      if (result === 'failed' || result === 'unconfirmed') this.deps.toast(message || tr('支付失败'))
      else if (code === PaymentMethod.friend) this.deps.toast(tr('请呼唤好友尽快支付'))
      else this.deps.toast(tr('支付成功'))
      this.payResult(result)
    })
  }

  payResult(result: PayResult): void {
    if (result !== 'paid' && result !== 'handedToFriend') return
    this.stopCountDown()
    this.deps.back(result === 'handedToFriend' ? { payResult: true, params: this.params, handedToFriend: true } : { payResult: true, params: this.params })
  }
}
