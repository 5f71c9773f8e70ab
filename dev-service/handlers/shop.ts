import { fail, ok } from '../envelope'
import { shopDetailText } from '../fixtures/shops'
import { rawJson } from '../raw_json'
import type { HandlerTable } from '../types'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export const shopHandlers: HandlerTable = {
  'client/waimai/shop/detail': ({ data, origin }) => {
    const detail = shopDetailText(text(data.shop_id), origin)
    return detail === undefined ? fail('店铺不存在或已下线') : ok(rawJson(detail))
  },
}
