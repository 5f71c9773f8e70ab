import { ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import type { HandlerTable } from '../types.ts'
import { shopListPage } from '../fixtures/shops.ts'

const homeFile = 'home_index.json'

/** The home reply: its modules, with the shop list's first page as the delivery block's shops. */
export function homeIndexData(origin: string): Record<string, unknown> {
  const home = JSON.parse(fixtureText(homeFile, origin)) as { waimai: Record<string, unknown> }
  home.waimai.items = shopListPage(origin, 1).items
  return home
}

export const homeHandlers: HandlerTable = {
  'client/index/index': ({ origin }) => ok(homeIndexData(origin)),
}
