/**
 * Simulation of the device SDKs for the browser build.
 *
 * With VITE_SIMULATE_SDK=1 the stand-ins behave as if the outside app (WeChat, Alipay, the carrier
 * popup) were installed: each request shows a small sheet on which the tester picks success, cancel
 * or failure, so that every result path of the app can be walked by hand or by an end-to-end test.
 * Off, they behave as the SDKs do on a device where the outside app is missing.
 */
import { logger } from '@/utils/logger'
import { simulationOn } from './simulation_switch'
import { AppConfig } from '@/config/app_config'
import { tr } from '@/local/messages'

export type SimOutcome = 'success' | 'cancel' | 'fail'

export { forceSimulation, hostCallLog, recordHostCall, registerTestHook, simulationConfig, simulationOn, type SimulationConfig } from './simulation_switch'

const SHEET_CLASS = 'lumeo-sim-sheet'

/**
 * Shows the simulation sheet and resolves with the tester's choice. The title is a translation
 * key; the detail is shown as given. One sheet at a time: a second
 * request waits until the first one is answered, as the outside app would be in front meanwhile.
 */
let queue: Promise<unknown> = Promise.resolve()

export function askSimulatedOutcome(title: string, detail = ''): Promise<SimOutcome> {
  const next = queue.then(() => showSheet(title, detail))
  queue = next.catch(() => undefined)
  return next
}

function showSheet(title: string, detail: string): Promise<SimOutcome> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = SHEET_CLASS
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', tr(title))
    root.style.cssText =
      'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif'
    const panel = document.createElement('div')
    panel.style.cssText =
      'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 20px;box-sizing:border-box'
    const heading = document.createElement('div')
    heading.className = `${SHEET_CLASS}__title`
    heading.textContent = tr(title)
    heading.style.cssText = 'font-size:17px;font-weight:600;color:#333;text-align:center'
    panel.appendChild(heading)
    if (detail) {
      const sub = document.createElement('div')
      sub.className = `${SHEET_CLASS}__detail`
      sub.textContent = detail
      sub.style.cssText = 'font-size:13px;color:#888;text-align:center;margin-top:6px;word-break:break-all'
      panel.appendChild(sub)
    }
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:10px;margin-top:16px'
    const choices: [SimOutcome, string, string][] = [
      ['success', '模拟成功', '#07C160'],
      ['cancel', '模拟取消', '#999999'],
      ['fail', '模拟失败', '#E64340'],
    ]
    for (const [outcome, label, colour] of choices) {
      const button = document.createElement('button')
      button.type = 'button'
      button.className = `${SHEET_CLASS}__${outcome}`
      button.dataset.outcome = outcome
      button.textContent = tr(label)
      button.style.cssText = `flex:1;height:42px;border:0;border-radius:21px;color:#fff;font-size:15px;background:${colour}`
      button.addEventListener('click', () => {
        root.remove()
        resolve(outcome)
      })
      row.appendChild(button)
    }
    panel.appendChild(row)
    root.appendChild(panel)
    document.body.appendChild(root)
  })
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * What the payment provider's server does after a payment the tester answered with success: it
 * tells the service, which only then counts the order as paid. The stand-in service takes the
 * notification on its payment paths; a real service is told by the provider itself.
 */
export async function notifySimulatedPayment(tradeNo: string, sign: string): Promise<void> {
  if (!simulationOn() || tradeNo === '') return
  const form = new FormData()
  form.set('data', JSON.stringify({ trade_no: tradeNo, sign }))
  try {
    await fetch(`${AppConfig.baseUrl}?API=client/payment/notify`, { method: 'POST', body: form })
  } catch (e) {
    logger.error('simulated payment notification not delivered', e)
  }
}

/**
 * What WeChat's servers do when the tester answers the authorisation with success: issue the code
 * the app hands the service. The stand-in service issues it and accepts no other; a real service
 * never sees these codes. Empty when none could be had (the simulated WeChat then reports a failure).
 */
export async function issueSimulatedWeChatCode(): Promise<string> {
  if (!simulationOn()) return ''
  try {
    const res = await fetch(`${AppConfig.origin}/dev-wechat/authorize`, { method: 'POST' })
    const body = res.ok ? ((await res.json()) as { code?: unknown }) : {}
    return typeof body.code === 'string' ? body.code : ''
  } catch (e) {
    logger.error('simulated WeChat authorisation code not issued', e)
    return ''
  }
}
