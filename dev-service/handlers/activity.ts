/*
 * Answers the discount page from ready JSON text, looked up by page id and origin.
 */
import { fail, ok } from '../envelope.ts'
import { discountText } from '../fixtures/discounts.ts'
import { rawJson } from '../raw_json.ts'
import type { HandlerTable } from '../types.ts'

export const activityHandlers: HandlerTable = {
  'client/waimai/huodong/discount': ({ data, origin }) => {
    // An id sent as the number 12 is looked up as '12'.
    const id = typeof data.micropage_id === 'string' ? data.micropage_id : String(data.micropage_id ?? '')
    const page = discountText(id, origin)
    return page === undefined ? fail('活动已结束') : ok(rawJson(page))
  },
}
