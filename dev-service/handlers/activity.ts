import { fail, ok } from '../envelope'
import { discountText } from '../fixtures/discounts'
import { rawJson } from '../raw_json'
import type { HandlerTable } from '../types'

export const activityHandlers: HandlerTable = {
  'client/waimai/huodong/discount': ({ data, origin }) => {
    const id = typeof data.micropage_id === 'string' ? data.micropage_id : String(data.micropage_id ?? '')
    const page = discountText(id, origin)
    return page === undefined ? fail('活动已结束') : ok(rawJson(page))
  },
}
