import { fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { rawJson } from '../raw_json.ts'
import type { CallContext, HandlerTable, Reply } from '../types'

/** Shop details by shop id; 101 to 103 carry the full menus (sizes, add-ons, offers), the others a short menu of their own kind. */
export const shopDetailFixtures: Readonly<Record<string, string>> = {
  '101': 'shop_detail_101.json',
  '102': 'shop_detail_102.json',
  '103': 'shop_detail_103.json',
  '104': 'shop_detail_104.json',
  '105': 'shop_detail_105.json',
  '106': 'shop_detail_106.json',
  '107': 'shop_detail_107.json',
  '108': 'shop_detail_108.json',
  '109': 'shop_detail_109.json',
  '110': 'shop_detail_110.json',
  '111': 'shop_detail_111.json',
  '112': 'shop_detail_112.json',
  '113': 'shop_detail_113.json',
  '114': 'shop_detail_114.json',
}

const shopListFile = 'shop_list.json'

export const SHOP_LIST_PAGE_SIZE = 10

interface ShopListFixture {
  hongbao: unknown
  items: { shop_id: string; cate_id: string }[]
}

/** The "data" text of a shop detail reply, kept as JSON text so that 15.0 stays 15.0. */
export function shopDetailText(shopId: string, origin: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(shopDetailFixtures, shopId)) return undefined
  return fixtureText(shopDetailFixtures[shopId], origin)
}

/** One page of the shop list, optionally of one category. The red-packet block comes with page 1. */
export function shopListPage(origin: string, page: number, cateId = ''): { items: unknown[]; hongbao: unknown } {
  const all = JSON.parse(fixtureText(shopListFile, origin)) as ShopListFixture
  const shops = cateId === '' || cateId === '0' ? all.items : all.items.filter((s) => s.cate_id === cateId)
  const start = (page - 1) * SHOP_LIST_PAGE_SIZE
  return {
    items: page < 1 ? [] : shops.slice(start, start + SHOP_LIST_PAGE_SIZE),
    hongbao: page === 1 ? all.hongbao : null,
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export const shopHandlers: HandlerTable = {
  'client/waimai/shop/detail': ({ data, origin }) => {
    const detail = shopDetailText(text(data.shop_id), origin)
    return detail === undefined ? fail('店铺不存在或已下线') : ok(rawJson(detail))
  },
}

/** The home tab's shop list (the search module answers the path and hands calls without "title" here). */
export function homeShopList({ data, origin }: CallContext): Reply {
  const page = Number.parseInt(text(data.page), 10)
  return ok(shopListPage(origin, Number.isNaN(page) ? 1 : page, text(data.cate_id)))
}
