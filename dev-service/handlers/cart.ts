import { parse, stringify } from 'lossless-json'
import { fail, ok } from '../envelope.ts'
import { rawJson } from '../raw_json.ts'
import type { HandlerTable } from '../types.ts'
import { hasPlacedOrders } from '../books/orders.ts'
import { detailForMember, shopDetailText } from '../fixtures/shops.ts'

/** The price-configuration keys of a shop, taken from its detail as the service keeps them. */
const CONFIG_KEYS = [
  'shop_id', 'title', 'logo', 'min_amount', 'freight', 'yuyue_status', 'yyst', 'is_distance', 'is_reduce_pei',
  'reduceEd_freight', 'is_first', 'first_youhui', 'manjian', 'support', 'min_amount_type', 'usehb_type',
  'usecoupon_type', 'hongbao_list', 'quota',
] as const

/**
 * The keys of the object under `key` at the top of a JSON text, in the order written. The parsed
 * object cannot tell: JavaScript lists keys such as "12" and "3" in numeric order, while the
 * service reads them as sent.
 */
export function keysInTextOrder(text: string, key: string): string[] {
  let i = 0
  const ws = () => {
    while (/\s/.test(text[i] ?? '')) i++
  }
  const str = (): string => {
    const start = i
    i++
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1
    i++
    return JSON.parse(text.slice(start, i)) as string
  }
  const skip = (): void => {
    ws()
    const c = text[i]
    if (c === '"') return void str()
    if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']'
      i++
      ws()
      while (text[i] !== close) {
        if (c === '{') {
          str()
          ws()
          i++ // ':'
        }
        skip()
        ws()
        if (text[i] === ',') i++
        ws()
      }
      i++
      return
    }
    while (i < text.length && !/[,}\]\s]/.test(text[i])) i++
  }
  const objectKeys = (): string[] => {
    const keys: string[] = []
    i++
    ws()
    while (text[i] !== '}') {
      keys.push(str())
      ws()
      i++ // ':'
      skip()
      ws()
      if (text[i] === ',') i++
      ws()
    }
    return keys
  }
  ws()
  if (text[i] !== '{') return []
  i++
  ws()
  while (i < text.length && text[i] !== '}') {
    const name = str()
    ws()
    i++ // ':'
    ws()
    if (name === key) return text[i] === '{' ? objectKeys() : []
    skip()
    ws()
    if (text[i] === ',') i++
    ws()
  }
  return []
}

const ITEM = /^[^,:&#_\-]*:[^,:&#_\-]*:\d+(:[^,:&#_\-]+#\d+(_[^,:&#_\-]+#\d+)*)?(&[^,:&#_\-]*_[^,:&#_\-]*(-[^,:&#_\-]*_[^,:&#_\-]*)*)?$/

/** True when the service can read a shop's cart string: items "product:spec:count[:adds][&attrs]". */
export function readableCart(text: string): boolean {
  return text !== '' && text.split(',').every((item) => ITEM.test(item))
}

type Detail = Record<string, unknown> & { shop_coupon?: { items?: unknown } | null }

/** One shop's price configuration, kept as JSON text so that 15.0 stays 15.0. */
function priceConfig(detailText: string): Record<string, unknown> {
  const detail = (parse(detailText) as { detail: Detail }).detail
  const config: Record<string, unknown> = {}
  for (const key of CONFIG_KEYS) config[key] = detail[key] ?? null
  config.orders = ''
  config.shop_coupon = detail.shop_coupon?.items ?? []
  return config
}

/** The multi-shop cart list's price request: one configuration per shop of "cart", in the order sent. */
export const cartHandlers: HandlerTable = {
  'client/waimai/cart/index': ({ data, fields, origin, state, userId }) => {
    const orderedBefore = userId !== null && hasPlacedOrders(state, userId)
    const cart = data.cart
    if (typeof cart !== 'object' || cart === null || Array.isArray(cart)) return ok({ items: [] })
    const carts = cart as Record<string, unknown>
    const items: Record<string, unknown>[] = []
    for (const shopId of keysInTextOrder(fields.data ?? '', 'cart')) {
      const text = carts[shopId]
      if (typeof text !== 'string' || !readableCart(text)) return fail('购物车数据有误，请重新选择商品')
      const detail = shopDetailText(shopId, origin)
      if (detail !== undefined) items.push(priceConfig(detailForMember(detail, orderedBefore)))
    }
    return ok(rawJson(stringify({ items }) ?? '{"items":[]}'))
  },
}
