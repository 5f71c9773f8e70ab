/**
 * The Alipay SDK's order payment: one call takes the signed order string and answers with a
 * result map whose "resultStatus" tells the outcome ("9000" paid, "8000" being processed,
 * "6001" cancelled by the user, "6002" network error, "4000" failed).
 *
 * The browser build cannot reach Alipay and answers "4000". With the SDK simulation on, a sheet
 * stands in for the Alipay app.
 */
import { tr } from '@/local/messages'
import { askSimulatedOutcome, notifySimulatedPayment, simulationOn, type SimOutcome } from './simulation'

export interface AlipayResult {
  resultStatus: string
  memo: string
  result: string
}

export type AlipayEnv = 'production' | 'sandbox'

export interface AlipaySdk {
  pay(orderString: string, env: AlipayEnv): Promise<AlipayResult>
}

const statusOf: Record<SimOutcome, string> = { success: '9000', cancel: '6001', fail: '4000' }

/** The value of one key of an order string such as a=1&out_trade_no="X"&sign="..". */
function orderField(orderString: string, key: string): string {
  for (const part of orderString.split('&')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq) === key) return part.slice(eq + 1).replace(/^"|"$/g, '')
  }
  return ''
}

export function createWebAlipay(): AlipaySdk {
  return {
    async pay(orderString) {
      if (!simulationOn()) return { resultStatus: '4000', memo: 'Alipay is not available', result: '' }
      const tradeNo = orderField(orderString, 'out_trade_no')
      const outcome = await askSimulatedOutcome('模拟支付', `${tr('支付宝')} ${tradeNo}`)
      if (outcome === 'success') await notifySimulatedPayment(tradeNo, orderField(orderString, 'sign'))
      return { resultStatus: statusOf[outcome], memo: '', result: outcome === 'success' ? orderString : '' }
    },
  }
}

let impl: AlipaySdk = createWebAlipay()

/** A native build, or a test, installs its own implementation. */
export function setAlipaySdk(next: AlipaySdk): void {
  impl = next
}

export const Alipay: AlipaySdk = {
  pay: (orderString, env) => impl.pay(orderString, env),
}
