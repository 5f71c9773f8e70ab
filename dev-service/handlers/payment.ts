import { parse } from 'lossless-json'
import { fail, ok } from '../envelope'
import { DEMO_MEMBER } from '../state'
import { centsOf, memberAccount, spendBalance } from '../store'
import type { CallContext, HandlerTable, Reply } from '../types'
import { benefitsDue } from './benefits'
import { checkoutOrderDue } from './checkout'
import { drivingOrderDue, drivingPaymentRefusal } from './driving'
import { peiCardDue } from './member'
import { orderDetailText } from './order'
import { tipOrderDue } from './orders_extra'

/**
 * The payment paths: each answers what the app needs to finish the payment by the chosen code.
 * The fixture pays for whoever asks (there is no sign-in screen to walk first; a guest's balance
 * payment is the demo member's, as at the checkout); what was paid is kept in the "payments" bag
 * for tests and other handlers to read.
 */
export interface PaymentRecord {
  path: string
  code: string
  idKey: string
  id: string
  amount: string
  at: number
}

const idKeys: Record<string, string> = {
  'client/payment/order': 'order_id',
  'client/payment/peicard': 'card_id',
  'client/payment/hbPackage': 'package_id',
  'client/payment/addpack': 'add_id',
  'client/payment/addtip': 'order_id',
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function nonce(): string {
  return Math.random().toString(36).slice(2, 18).padEnd(16, '0')
}

/** What the thing paid for costs, in cents, looked up where it is kept; undefined when it is unknown. */
function amountDue(ctx: CallContext, id: string): number | undefined {
  const { path, state, origin, data } = ctx
  switch (path) {
    case 'client/payment/order': {
      const sample = orderDetailText(id, origin)
      const sampleAmount = sample === undefined ? undefined : centsOf(String((parse(sample) as { detail: { amount: unknown } }).detail.amount))
      return checkoutOrderDue(state, id) ?? drivingOrderDue(state, id) ?? tipOrderDue(state, id) ?? sampleAmount ?? undefined
    }
    case 'client/payment/addtip':
      return centsOf(data.amount) ?? undefined
    case 'client/payment/peicard':
      return peiCardDue(origin, id)
    default:
      return benefitsDue(state, path, id)
  }
}

const balanceIntros: Record<string, string> = {
  'client/payment/order': '订单支付',
  'client/payment/peicard': '购买配送卡',
  'client/payment/hbPackage': '购买会员红包套餐',
  'client/payment/addpack': '购买会员加量包',
  'client/payment/addtip': '追加小费',
}

/** Pays from the member's balance, which every screen showing the balance reads. */
function payFromBalance(ctx: CallContext, id: string): Reply | null {
  const due = amountDue(ctx, id)
  if (due === undefined) return fail('订单不存在')
  const refused = spendBalance(memberAccount(ctx.state, ctx.userId ?? DEMO_MEMBER.uid), due, balanceIntros[ctx.path])
  return refused === null ? null : fail(refused)
}

function pay(ctx: CallContext): Reply {
  const refused = drivingPaymentRefusal(ctx)
  if (refused) return refused
  const { path, data, state, origin } = ctx
  const idKey = idKeys[path]
  const id = text(data[idKey])
  if (!/^\d{1,12}$/.test(id)) return fail('参数错误')
  const code = text(data.code)
  const amount = text(data.amount)
  if (path === 'client/payment/addtip' && !/^\d+(\.\d{1,2})?$/.test(amount)) return fail('请输入正确的小费金额')
  const payments = state.bag<PaymentRecord[]>('payments', () => [])
  const record = (): void => void payments.push({ path, code, idKey, id, amount, at: Date.now() })
  const tradeNo = `LM${Date.now()}${id}`
  switch (code) {
    case 'money': {
      const notPaid = payFromBalance(ctx, id)
      if (notPaid) return notPaid
      record()
      return ok({}, '支付成功')
    }
    case 'wxpay':
      return ok({
        appid: 'wx0000000000000000',
        partnerid: '1900000109',
        prepayid: `wx${tradeNo}`,
        package: 'Sign=WXPay',
        noncestr: nonce(),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      })
    case 'alipay':
      return ok({
        signstr: `app_id="2021000000000000"&biz_content={"out_trade_no":"${tradeNo}"}&out_trade_no="${tradeNo}"&total_amount="${amount || '0.01'}"`,
        sign: 'c2lnbmVkLWJ5LXRoZS1maXh0dXJl',
      })
    case 'friend':
      return ok({ friendpay_link: `${origin}/webview/friendpay.html?${idKey}=${id}` })
    default:
      return fail('该支付方式暂不可用')
  }
}

export const paymentHandlers: HandlerTable = Object.fromEntries(Object.keys(idKeys).map((path) => [path, pay]))
