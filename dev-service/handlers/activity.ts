import { fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { rawJson } from '../raw_json.ts'
import type { HandlerTable } from '../types'

/** Discount micro pages by id; the home banners and the shop banner link to page 12. */
export const discountFixtures: Readonly<Record<string, string>> = {
  '12': 'huodong_discount.json',
  // The same products in the grid look, without titles of its own.
  '13': 'huodong_discount_grid.json',
}

export function discountText(micropageId: string, origin: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(discountFixtures, micropageId)) return undefined
  return fixtureText(discountFixtures[micropageId], origin)
}

export const activityHandlers: HandlerTable = {
  'client/waimai/huodong/discount': ({ data, origin }) => {
    const id = typeof data.micropage_id === 'string' ? data.micropage_id : String(data.micropage_id ?? '')
    const page = discountText(id, origin)
    return page === undefined ? fail('活动已结束') : ok(rawJson(page))
  },
}
