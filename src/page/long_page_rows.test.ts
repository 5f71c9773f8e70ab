/*
 * Runs one pair of tests against three screens whose lists can arrive in pieces: orders, search
 * results and the home's shops. A `LongPage` entry says where a screen's rows stand in the reply
 * and how to build its logic around a given `post`. `serve` supplies that `post`, answering with
 * the first rows and attaching the remaining pieces through `setLaterRows`. The tests await the
 * screen's first load and then inspect the `PagedList` it returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedList } from '@/common/paged_rows'
import { EventBus, loadPreferences } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { logger } from '@/utils/logger'
import { setLaterRows } from '@/utils/json_rows'
import { HomeLogic, type HomeDeps } from './home/home_logic'
import { HomeSearchLogic } from './home/home_search/home_search_logic'
import { OrderCenterLogic } from './order/order_center/order_center_logic'
import { fakeDeps } from './order/order_test_support'

vi.mock('@/common/hud', () => ({ showToast: vi.fn(), showHud: vi.fn(), hideHud: vi.fn() }))
for (const level of ['error', 'info'] as const) vi.spyOn(logger, level).mockImplementation(() => undefined)

type Reply = Record<string, unknown>
type Post = (path: string, params?: Record<string, unknown>, options?: { rowsAt?: readonly string[] }) => Promise<unknown>

/** A screen whose list a long reply fills: its first load, and the paged list it shows. */
interface LongPage {
  name: string
  path: string
  /**
   * The keys leading from the reply to its list: "data" comes first and the last key names the
   * list itself.
   */
  rowsAt: string[]
  idKey: string
  /** Builds the screen around `post` and runs its first load. */
  load(post: Post): Promise<PagedList<{ orderId?: string; shopId?: string }>>
  id(row: { orderId?: string; shopId?: string }): string | undefined
}

const screens: LongPage[] = [
  {
    name: 'the orders tab',
    path: 'client/waimai/order/index',
    rowsAt: ['data', 'items'],
    idKey: 'order_id',
    async load(post) {
      // The overrides stand after the spread so that they replace the fakes of the same name.
      const logic = new OrderCenterLogic({ ...fakeDeps({}).deps, post, bus: new EventBus(), isLogin: () => true, orderTabIndex: () => 2 })
      await logic.getDataRefresh()
      return logic.rows
    },
    id: (row) => row.orderId,
  },
  {
    name: 'the search results',
    path: 'client/waimai/shop/search',
    rowsAt: ['data', 'items'],
    idKey: 'shop_id',
    async load(post) {
      const logic = new HomeSearchLogic([false, {}], { post: post as never, toast: vi.fn(), readHistory: () => [], writeHistory: vi.fn() })
      logic.searchText = '牛肉'
      // `fetchPage` is reached through a cast and handed to `refresh`, which runs the page load
      // directly. The search text is set beforehand, so it is in place when the request is built.
      await logic.rows.refresh((page) => (logic as unknown as { fetchPage(p: number): never }).fetchPage(page))
      return logic.rows
    },
    id: (row) => row.shopId,
  },
  {
    name: "the home's shops",
    path: 'client/index/index',
    rowsAt: ['data', 'waimai', 'items'],
    idKey: 'shop_id',
    async load(post) {
      const stub = { post, bus: new EventBus(), createLocationService: () => ({ startLocation: vi.fn() }), locationPermissionGranted: async () => true, initCartCount: async () => undefined, cartTotal: () => 0, whenShown: (run: () => void) => run() }
      // The proxy answers for the dependencies the stub does not list: an unknown key gives a new
      // `vi.fn()`, which returns undefined when called. Just those whose result matters here need
      // writing out.
      const deps = new Proxy(stub, { get: (t, k) => (k in t ? t[k as keyof typeof t] : vi.fn()) }) as unknown as HomeDeps
      const logic = new HomeLogic(deps)
      await logic.getHomeData({ isInit: true })
      return logic.rows
    },
    id: (row) => row.shopId,
  },
]

/** The screen's reply with `first` rows in its list, the later pieces coming as a long reply's do. */
function serve(screen: LongPage, first: unknown[], later: unknown[][] | null) {
  // Records the requests in order, with the `rowsAt` the screen passed along.
  const asked: { path: string; rowsAt?: readonly string[] }[] = []
  const post: Post = async (path, _params, options) => {
    asked.push({ path, rowsAt: options?.rowsAt })
    // A screen may make other requests while loading; they get an empty reply without rows.
    if (path !== screen.path) return { error: '0', data: {} }
    const data: Reply = {}
    let holder = data
    // Builds the objects between "data" and the list. For ["data", "waimai", "items"] the slice is
    // ["waimai"], giving `{ waimai: { items: first } }`; for ["data", "items"] it is empty and the
    // list goes straight into `data`.
    for (const k of screen.rowsAt.slice(1, -1)) holder = holder[k] = {} as Reply
    holder[screen.rowsAt[screen.rowsAt.length - 1]] = first
    const reply = { error: '0', message: '', data }
    // With null the reply carries its first rows alone and no later pieces are attached.
    if (later) {
      setLaterRows(
        reply,
        (async function* () {
          for (const piece of later) yield piece
        })(),
      )
    }
    return reply
  }
  return { post, asked }
}

const rows = (screen: LongPage, ...ids: number[]) => ids.map((i) => ({ [screen.idKey]: String(i), title: `第${i}` }))

// Preferences are flushed before the storage is cleared and loaded again after it, so a test does
// not start with values kept from the one before.
beforeEach(async () => {
  await Prefs.flush()
  localStorage.clear()
  await loadPreferences()
})

describe.each(screens)('$name, a long page', (screen) => {
  it('names where its rows stand and shows every row once they are all read', async () => {
    const { post, asked } = serve(screen, rows(screen, 1, 2), [rows(screen, 3), rows(screen, 4, 5)])
    const list = await screen.load(post)
    // The request is looked up by path because a screen may have asked for other things first.
    expect(asked.find((a) => a.path === screen.path)?.rowsAt).toEqual(screen.rowsAt)
    expect(list.items.map(screen.id)).toEqual(['1', '2', '3', '4', '5'])
    // Two first rows and pieces of one and two make five, in order. `filling` is already false
    // because `load` resolves after the last piece is in.
    expect([list.filling, list.footer]).toEqual([false, 'idle'])
  })

  // The first later piece is good and brings row 3; the second holds a string in place of an
  // object. The failure keeps rows 1 to 3, ends the filling and turns the footer to "failed".
  it('keeps the rows shown and says "加载失败" when a later row is not a row', async () => {
    const { post } = serve(screen, rows(screen, 1, 2), [rows(screen, 3), ['不是一行']])
    const list = await screen.load(post)
    expect(list.items.map(screen.id)).toEqual(['1', '2', '3'])
    expect([list.filling, list.footer]).toEqual([false, 'failed'])
  })
})
