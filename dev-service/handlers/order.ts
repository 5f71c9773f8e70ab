import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok } from '../envelope.ts'
import { rawJson } from '../raw_json.ts'
import type { CallContext, Reply } from '../types'
import { checkoutOrderDetailText } from './checkout.ts'

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

/**
 * Sample orders, one in each state the order screens tell apart. Kept as JSON text so that
 * floats such as 28.0 reach the app as the service writes them.
 */
export const orderDetailFixtures: Readonly<Record<string, string>> = {
  '9001': join(fixtureDir, 'order_unpaid.json'),
  '9002': join(fixtureDir, 'order_paid_waiting.json'),
  '9003': join(fixtureDir, 'order_rider_accepted.json'),
  '9004': join(fixtureDir, 'order_delivering.json'),
  '9005': join(fixtureDir, 'order_finished.json'),
  '9006': join(fixtureDir, 'order_pickup_waiting.json'),
  '9007': join(fixtureDir, 'order_cancelled.json'),
  '9008': join(fixtureDir, 'order_shop_accepted.json'),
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

/** The detail of a sample order or one just placed at the checkout (the orders module answers the path). */
export function placedOrSampleDetail({ data, origin, state, userId }: CallContext): Reply {
  const orderId = typeof data.order_id === 'string' ? data.order_id : String(data.order_id ?? '')
  const text = orderDetailText(orderId, origin) ?? checkoutOrderDetailText(state, orderId, userId ?? '', origin)
  return text === undefined ? fail('订单不存在') : ok(rawJson(text))
}
