import { fail, ok } from '../envelope'
import type { CallContext, HandlerTable, Reply } from '../types'

/**
 * The payment paths: each answers what the app needs to finish the payment by the chosen code.
 * The fixture pays for whoever asks (there is no sign-in screen to walk first); what was paid is
 * kept in the "payments" bag for tests and other handlers to read.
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

function pay(ctx: CallContext): Reply {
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
    case 'money':
      record()
      return ok({}, '支付成功')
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
