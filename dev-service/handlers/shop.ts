import { fail, ok } from '../envelope.ts'
import { shopDetailText } from '../fixtures/shops.ts'
import { rawJson } from '../raw_json.ts'
import type { HandlerTable } from '../types.ts'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export const shopHandlers: HandlerTable = {
  'client/waimai/shop/detail': ({ data, origin }) => {
    const detail = shopDetailText(text(data.shop_id), origin)
    return detail === undefined ? fail('店铺不存在或已下线') : ok(rawJson(detail))
  },
}
