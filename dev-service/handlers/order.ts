import { readFileSync } from 'node:fs'
import { fail, ok } from '../envelope'
import { rawJson } from '../raw_json'
import type { HandlerTable } from '../types'

/**
 * Sample orders, one in each state the order screens tell apart. Kept as JSON text so that
 * floats such as 28.0 reach the app as the service writes them.
 */
export const orderDetailFixtures: Readonly<Record<string, URL>> = {
  '9001': new URL('../fixtures/order_unpaid.json', import.meta.url),
  '9002': new URL('../fixtures/order_paid_waiting.json', import.meta.url),
  '9003': new URL('../fixtures/order_rider_accepted.json', import.meta.url),
  '9004': new URL('../fixtures/order_delivering.json', import.meta.url),
  '9005': new URL('../fixtures/order_finished.json', import.meta.url),
  '9006': new URL('../fixtures/order_pickup_waiting.json', import.meta.url),
  '9007': new URL('../fixtures/order_cancelled.json', import.meta.url),
}

const texts = new Map<string, string>()

/** The fixture's text with its placeholders filled: the service origin and, for the unpaid order, a creation time five minutes ago. */
export function orderDetailText(orderId: string, origin: string, now = Date.now()): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(orderDetailFixtures, orderId)) return undefined
  let text = texts.get(orderId)
  if (text === undefined) {
    text = readFileSync(orderDetailFixtures[orderId], 'utf8')
    texts.set(orderId, text)
  }
  const dateline = String(Math.floor(now / 1000) - 300)
  return text.replaceAll('{{origin}}', origin).replaceAll('{{dateline}}', dateline)
}

export const orderHandlers: HandlerTable = {
  'client/waimai/order/detail': {
    auth: true,
    handle: ({ data, origin }) => {
      const orderId = typeof data.order_id === 'string' ? data.order_id : String(data.order_id ?? '')
      const text = orderDetailText(orderId, origin)
      return text === undefined ? fail('订单不存在') : ok(rawJson(text))
    },
  },
}
