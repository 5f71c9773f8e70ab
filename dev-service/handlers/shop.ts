/*
 * Answers the shop detail call from fixture text, or with a failure message when the shop id is
 * unknown.
 */
import { fail, ok } from '../envelope.ts'
import { hasPlacedOrders } from '../books/orders.ts'
import { detailForMember, shopDetailText } from '../fixtures/shops.ts'
import { rawJson } from '../raw_json.ts'
import type { HandlerTable } from '../types.ts'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export const shopHandlers: HandlerTable = {
  'client/waimai/shop/detail': ({ data, origin, state, userId }) => {
    const detail = shopDetailText(text(data.shop_id), origin)
    if (detail === undefined) return fail('店铺不存在或已下线')
    // A null userId passes false without asking hasPlacedOrders. The detail is still text here and
    // is handed to rawJson unparsed.
    return ok(rawJson(detailForMember(detail, userId !== null && hasPlacedOrders(state, userId))))
  },
}
