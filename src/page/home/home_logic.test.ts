/*
 * Drives HomeLogic through fake dependencies and checks the requests it sends and the state it
 * ends in, from start-up and theme to paging, pop-ups, location and the cart badge. A test sets
 * replies by path, calls a method or fires a bus event, waits with `settle`, and then reads the
 * call log, the logic's fields or the mocks. Replies can be held and released by hand to try out
 * races. The preferences and the current city are global, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppData, EventBus, loadPreferences } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { Login_event } from '@/common/common_func'
import { AddrModel, CityModel } from '@/model/addr_model'
import { EventAddrChange, EventCartNumberChange } from '@/model/events'
import { TabTitle, QuickFilterItem } from '@/model/home_shop_title_model'
import { HomeLogic, type HomeDeps } from './home_logic'
import type { LocationResult } from './home_location'

type Reply = Record<string, unknown>
type Answer = Reply | ((params: Record<string, unknown>) => Reply)

/**
 * An `error` of '0' marks success. `fail` carries another code and no data, only the message that
 * some of the tests expect as a toast.
 */
const ok = (data: unknown): Reply => ({ error: '0', message: 'ok', data })
const fail = (message = '网络超时,请重试'): Reply => ({ error: '404', message })
/**
 * `from` sets the first id, so pages can be told apart: shops(3, 200) gives ids 200, 201 and 202.
 */
const shops = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ shop_id: String(from + i), title: `店${from + i}` }))

/**
 * `over` replaces whole top-level fields, as in `{ city_id: '7' }` for another city. The null in
 * the fixbox content is deliberate: the float adverts must come out as one entry, without it.
 */
const homeReply = (over: Record<string, unknown> = {}) =>
  ok({
    config: [
      { module: 'header', so_title: '搜索商家', color: '999999' },
      { module: 'banner', content: [] },
      { module: 'shop', tablist: [{ title: '美食', cate_id: '1' }], quick_filter: { open: '1', content: [{ title: '满减', key: 'youhui_filter', val: 'manjian' }] } },
      { module: 'fixbox', content: [{ banner: 'a.png', advlink: 'https://x/qiandao' }, null] },
    ],
    waimai: { items: shops(10) },
    city_id: '3',
    city_name: '合肥市',
    adcode: '340100',
    ...over,
  })

interface Harness {
  logic: HomeLogic
  deps: HomeDeps
  calls: { path: string; params: Record<string, unknown> }[]
  /** Replies by path; a list is used up in order, its last entry repeating. */
  answers: Record<string, Answer | Answer[]>
  /** Holds replies back until released, to order them by hand. */
  held: Map<string, ((reply: Reply) => void)[]>
  /**
   * Paths whose replies are withheld. A request to one of them adds its resolver to `held`, in the
   * order of the requests, and waits until the test calls it.
   */
  hold: Set<string>
  bus: EventBus
  /**
   * Stays null until the logic starts locating, so it also shows whether it did.
   */
  location: { callback: ((r: LocationResult) => void) | null }
  /**
   * Callbacks meant for the next frame. They run only when a test calls them, which lets it check
   * what must not happen earlier.
   */
  frames: (() => void)[]
  /** While set, the home's screen is built but not in front: what waits for it is kept here. */
  unseen: (() => void)[] | null
}

function harness(): Harness {
  // The cast covers `deps` and `logic`, which are filled in further down because the fake
  // dependencies close over `h` itself.
  const h: Harness = {
    calls: [],
    answers: {},
    held: new Map(),
    hold: new Set(),
    bus: new EventBus(),
    location: { callback: null },
    frames: [],
    unseen: null,
  } as unknown as Harness
  const answerFor = (path: string, params: Record<string, unknown>): Reply => {
    const entry = h.answers[path]
    let answer: Answer | undefined
    // A list is consumed from the front until one entry is left: [a, b] answers a, b, b and so on.
    if (Array.isArray(entry)) answer = entry.length > 1 ? entry.shift() : entry[0]
    else answer = entry
    // A path without an answer succeeds with empty data, so a test has to set up only the replies
    // it cares about.
    if (answer === undefined) return ok({})
    return typeof answer === 'function' ? answer(params) : answer
  }
  h.deps = {
    post: vi.fn(async (path: string, params: Record<string, unknown> = {}) => {
      // The parameters are copied, so the log keeps what was sent even if the logic changes the
      // same object afterwards.
      h.calls.push({ path, params: { ...params } })
      if (h.hold.has(path)) {
        // `answers` is not consulted for a held path: the reply is whatever the test passes to the
        // resolver.
        return new Promise<Reply>((resolve) => {
          const list = h.held.get(path) ?? []
          list.push(resolve)
          h.held.set(path, list)
        })
      }
      return answerFor(path, params)
    }),
    bus: h.bus,
    toast: vi.fn(),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    createLocationService: () => ({ startLocation: (cb: (r: LocationResult) => void) => (h.location.callback = cb) }),
    locationPermissionGranted: vi.fn(async () => true),
    setAlreadyDenyLocation: vi.fn(),
    linkGoRoutePage: vi.fn(),
    afterNextFrame: (cb: () => void) => void h.frames.push(cb),
    initCartCount: vi.fn(async () => undefined),
    cartTotal: vi.fn(() => 0),
    showHongBaoPopup: vi.fn(),
    showActivityPopup: vi.fn(),
    startVersionCheck: vi.fn(),
    saveStartAdverts: vi.fn(),
    refreshCookies: vi.fn(),
    // `unseen` is read at each call, so a test can set it after the harness is built and clear it
    // later to bring the screen to the front.
    whenShown: (run) => void (h.unseen ? h.unseen.push(run) : run()),
  }
  h.logic = new HomeLogic(h.deps)
  return h
}

/**
 * A timer task runs only after the queued promise callbacks, so one `settle` lets chains of
 * already answered requests run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const paths = (h: Harness) => h.calls.map((c) => c.path)
/**
 * The first page after a home load comes inside the home reply, so it never appears here; only
 * tab, filter and next-page requests do.
 */
const shopListCalls = (h: Harness) => h.calls.filter((c) => c.path === 'client/waimai/shop/shoplist').map((c) => c.params)

/**
 * Loads the home once, with ten shops and city '3', then empties the call log so that a test sees
 * only the requests it causes. The home answer stays set, so a later refresh succeeds with the
 * same data unless the test replaces it.
 */
async function started(): Promise<Harness> {
  const h = harness()
  h.answers['client/index/index'] = homeReply()
  h.logic.onInit()
  await settle()
  h.calls.length = 0
  return h
}

beforeEach(async () => {
  // The flush goes before the clear, so that a write still pending from the previous test does not
  // land in the emptied storage. The preferences are then loaded again from that empty storage.
  await Prefs.flush()
  localStorage.clear()
  await loadPreferences()
  // A home reply writes its city into this global, so without the reset the next test would start
  // in city '3'.
  AppData.currCity = new CityModel({ cityId: '0' })
})

describe('start-up', () => {
  it('asks for the theme, the home data and the version, and no pop-ups', async () => {
    const h = harness()
    h.answers['client/index/index'] = homeReply()
    h.logic.onInit()
    // Read before any waiting: both requests leave within `onInit` itself, the theme first, and
    // neither waits for the other.
    expect(paths(h).slice(0, 2)).toEqual(['magic/themes', 'client/index/index'])
    expect(h.deps.startVersionCheck).toHaveBeenCalledTimes(1)
    // Even after the home reply has named a city, the first load asks for no pop-ups. The pop-up
    // tests therefore call `onRefresh` after `onInit`.
    await settle()
    expect(paths(h)).not.toContain('client/index/getTjHongbao')
    expect(paths(h)).not.toContain('client/waimai/popup/getPopupHuodong')
    expect(paths(h)).toContain('client/adv/start')
  })

  it('takes the city, the modules and the first page of shops from the home reply', async () => {
    const h = await started()
    const { logic } = h
    expect(AppData.currCity.cityId).toBe('3')
    expect(AppData.currCity.adcode).toBe('340100')
    expect(h.deps.refreshCookies).toHaveBeenCalled()
    expect(logic.headerModule.so_title).toBe('搜索商家')
    // The reply lists only '美食'; the logic puts '附近商家' in front, with an empty category that
    // stands for no category filter.
    expect(logic.shopTitle.tablist?.map((t) => [t.title, t.cateId])).toEqual([
      ['附近商家', ''],
      ['美食', '1'],
    ])
    expect(logic.floatAdvList.map((a) => a.advlink)).toEqual(['https://x/qiandao'])
    expect(logic.shopList).toHaveLength(10)
    // Ten shops leave the footer idle, so a pull-up may ask for page 2.
    expect(logic.footer).toBe('idle')
  })

  it.each([
    ['a failed reply', fail()],
    ['a reply whose data is not an object', ok('oops')],
  ])('keeps everything after %s and ends the pull-down', async (_, reply) => {
    const h = await started()
    h.answers['client/index/index'] = reply
    // The test raises this flag as a pull-down would. The logic has to lower it on failure as
    // well, or the indicator would never end.
    h.logic.refreshing = true
    h.logic.onRefresh()
    await settle()
    expect(h.logic.refreshing).toBe(false)
    expect(h.logic.shopList).toHaveLength(10)
    expect(h.deps.toast).not.toHaveBeenCalled()
  })

  it('a failed first load is the failed form of the list, not "no data", and a tap recovers', async () => {
    const h = harness()
    h.answers['client/index/index'] = fail()
    // Called without `onInit`, so only the home load is in play. With nothing loaded before, its
    // failure has to show as `listFailed`.
    h.logic.onRefresh({ isInit: true })
    await settle()
    expect([h.logic.listFailed, h.logic.homeLoaded]).toEqual([true, false])
    h.answers['client/index/index'] = ok({ config: [], waimai: { items: [] } })
    // With no home data in yet, the retry repeats the home request, not a shop page. An empty but
    // successful reply then counts as loaded.
    h.logic.retryList()
    await settle()
    expect([h.logic.listFailed, h.logic.homeLoaded, h.logic.shopList]).toEqual([false, true, []])
  })

  it('leaves the modules it does not find and empties the shops of a reply without them', async () => {
    const h = await started()
    // The header and float adverts are missing from this reply and keep their earlier values,
    // while the missing `waimai` part counts as an empty list: the ten shops go.
    h.answers['client/index/index'] = ok({ config: [{ module: 'banner', content: [] }], city_id: '3' })
    h.logic.onRefresh()
    await settle()
    expect(h.logic.headerModule.so_title).toBe('搜索商家')
    expect(h.logic.floatAdvList).toHaveLength(1)
    expect(h.logic.shopList).toEqual([])
  })

  it('stores the start adverts, and keeps them when the call fails', async () => {
    const h = harness()
    h.answers['client/index/index'] = homeReply()
    h.answers['client/adv/start'] = ok({ items: [{ adv_id: '31', link: '/x', thumb: 't.png' }] })
    h.logic.onInit()
    await settle()
    expect(vi.mocked(h.deps.saveStartAdverts).mock.calls[0][0].items?.[0].advId).toBe('31')
    // The second load still asks for the adverts, but its failed reply must not overwrite what was
    // saved; the count stays at one.
    h.answers['client/adv/start'] = fail()
    h.logic.onRefresh()
    await settle()
    expect(h.deps.saveStartAdverts).toHaveBeenCalledTimes(1)
  })
})

describe('theme', () => {
  it('stores the colours without "#" and keeps a colour the reply leaves empty', async () => {
    // Stored beforehand so that the empty `fill_color` in the reply has something to leave alone.
    // '#00AA55' is stored as '00AA55'.
    await Prefs.setString('fill_color', 'FEF0E5')
    const h = harness()
    h.answers['magic/themes'] = ok({ bg_color: '#00AA55', color: '333333', fill_color: '', btn_font_color: 'FFFFFF' })
    const before = h.logic.themeVersion
    await h.logic.getThemeData()
    expect([Prefs.getString('bgColor'), Prefs.getString('color'), Prefs.getString('fill_color')]).toEqual(['00AA55', '333333', 'FEF0E5'])
    expect(h.logic.themeVersion).toBe(before + 1)
  })

  it('draws nothing again when the service sends the theme already stored', async () => {
    const h = harness()
    h.answers['magic/themes'] = ok({ bg_color: '#00AA55', color: '333333', fill_color: 'FEF0E5', btn_font_color: 'FFFFFF' })
    await h.logic.getThemeData()
    // Taken after the first call, which may raise the version itself. Only the second call, with
    // the same colours, must leave it unchanged.
    const before = h.logic.themeVersion
    await h.logic.getThemeData()
    expect(h.logic.themeVersion).toBe(before)
  })
})

describe('shop list paging', () => {
  // A short page is the last one; an empty one ends the list without being counted as shown.
  it.each([
    [6, 'idle', false, 2],
    [5, 'noMore', true, 2],
    [0, 'noMore', true, 1],
  ])('a second page of %i shops leaves the footer %s', async (n, footer, noMore, page) => {
    const h = await started()
    h.answers['client/waimai/shop/shoplist'] = ok({ items: shops(n, 100) })
    // The first page's ten shops stay in front: six more give 16 and an idle footer, five give 15
    // and end the list. An empty page leaves 10 and puts `page` back to 1.
    h.logic.onLoading()
    await settle()
    expect(shopListCalls(h)).toEqual([{ page: 2 }])
    expect([h.logic.footer, h.logic.noMoreData, h.logic.page, h.logic.shopList.length]).toEqual([footer, noMore, page, 10 + n])
  })

  it('steps back after a failed page, so that the next pull-up asks for it again', async () => {
    const h = await started()
    // Page 2 succeeds, page 3 fails and page 3 succeeds on the second try, giving 10 + 10 + 3 = 23
    // shops. Were the page number not put back, the last request would ask for page 4 and skip
    // one.
    h.answers['client/waimai/shop/shoplist'] = [ok({ items: shops(10, 100) }), fail('服务器访问出错'), ok({ items: shops(3, 200) })]
    h.logic.onLoading()
    await settle()
    h.logic.onLoading()
    await settle()
    expect([h.logic.page, h.logic.footer]).toEqual([2, 'failed'])
    expect(h.deps.toast).toHaveBeenCalledWith('服务器访问出错')
    h.logic.onLoading()
    await settle()
    expect(shopListCalls(h).map((p) => p.page)).toEqual([2, 3, 3])
    expect(h.logic.shopList).toHaveLength(23)
  })

  it('an empty first page of a tab shows "no data" and asks for no next page', async () => {
    const h = await started()
    h.answers['client/waimai/shop/shoplist'] = ok({ items: [] })
    h.logic.onShopTabClick(new TabTitle({ title: '美食', cateId: '1' }))
    await settle()
    expect([h.logic.shopList.length, h.logic.listEmpty, h.logic.listFailed, h.logic.noMoreData]).toEqual([0, true, false, true])
    // With `noMoreData` set the pull-up sends nothing, so the log holds only the request for page
    // 1.
    h.logic.onLoading()
    await settle()
    expect(shopListCalls(h).map((p) => p.page)).toEqual([1])
  })

  it('a failed first page of a tab is the failed form, and the retry asks for page 1 of that tab', async () => {
    const h = await started()
    // The first tab is emptied on purpose, so the failure of the second meets a list without
    // shops. It must then read as failed and not as "no data".
    h.answers['client/waimai/shop/shoplist'] = [ok({ items: [] }), fail('服务器访问出错'), ok({ items: shops(3, 100) })]
    h.logic.onShopTabClick(new TabTitle({ title: '美食', cateId: '1' }))
    await settle()
    h.logic.onShopTabClick(new TabTitle({ title: '甜品', cateId: '2' }))
    await settle()
    expect([h.logic.listFailed, h.logic.listEmpty]).toEqual([true, false])
    // Once the home data is in, the retry repeats the shop request with the current tab's
    // category, unlike the retry after a failed first load.
    h.logic.retryList()
    await settle()
    expect(shopListCalls(h)).toEqual([
      { page: 1, cate_id: '1' },
      { page: 1, cate_id: '2' },
      { page: 1, cate_id: '2' },
    ])
    expect([h.logic.listFailed, h.logic.shopList.length]).toEqual([false, 3])
  })

  it('sends the tab and filter parameters with every page', async () => {
    const h = await started()
    h.answers['client/waimai/shop/shoplist'] = ok({ items: shops(6) })
    h.logic.onShopTabClick(new TabTitle({ cateId: '2' }))
    await settle()
    // The test sets the highlighted chip as the view would; `quickFilterClick` then turns the
    // chip's key and value into a request parameter.
    h.logic.quickFilterIndex = 0
    h.logic.quickFilterClick({ item: new QuickFilterItem({ key: 'youhui_filter', val: 'manjian' }) })
    await settle()
    h.logic.onLoading()
    await settle()
    // An empty category is left out of the request altogether, and changing the tab drops the
    // filter too, so the last request carries only the page.
    h.logic.onShopTabClick(new TabTitle({ title: '附近商家', cateId: '' }))
    await settle()
    expect(shopListCalls(h)).toEqual([
      { page: 1, cate_id: '2' },
      { page: 1, cate_id: '2', youhui_filter: 'manjian' },
      { page: 2, cate_id: '2', youhui_filter: 'manjian' },
      { page: 1 },
    ])
    // Dropping the filter with the tab also drops its highlight.
    expect(h.logic.quickFilterIndex).toBe(-1)
  })

  it('turns the panel selection into joined parameters, and a chip afterwards replaces it', async () => {
    const h = await started()
    h.answers['client/waimai/shop/shoplist'] = ok({ items: shops(6) })
    h.logic.filterSelection = { pei_filter: [], order: ['score'], youhui_filter: ['manjian', 'coupon'], feature_filter: [] }
    // Without an argument the call uses the panel's selection. Several choices in a group are
    // joined by '-', as in 'manjian-coupon', and a group with no choice is sent as an empty text.
    h.logic.quickFilterClick()
    await settle()
    h.logic.quickFilterClick({ item: new QuickFilterItem({ key: 'order', val: 'juli' }) })
    await settle()
    expect(shopListCalls(h)).toEqual([
      { page: 1, pei_filter: '', order: 'score', youhui_filter: 'manjian-coupon', feature_filter: '' },
      { page: 1, order: 'juli' },
    ])
    // The chip's parameters take the place of the panel's, so the panel must not go on showing
    // choices that no longer apply.
    expect(h.logic.filterSelection).toEqual({})
  })

  it('clearing the chip reloads unfiltered and keeps the panel selection', async () => {
    const h = await started()
    h.logic.filterSelection = { order: ['juli'] }
    h.logic.quickFilterIndex = 1
    h.logic.filterParams = { feature_filter: 'free_pei' }
    // Unlike a tap on a chip, clearing empties only the sent parameters and the highlight. The
    // panel's selection survives although the request goes out without it.
    h.logic.clearQuickFilter()
    await settle()
    expect(shopListCalls(h)).toEqual([{ page: 1 }])
    expect([h.logic.quickFilterIndex, h.logic.filterSelection]).toEqual([-1, { order: ['juli'] }])
  })

  it('drops the reply of a list that a later tab has replaced', async () => {
    const h = await started()
    h.hold.add('client/waimai/shop/shoplist')
    h.logic.onShopTabClick(new TabTitle({ cateId: '1' }))
    h.logic.onShopTabClick(new TabTitle({ cateId: '3' }))
    // Both requests are out at once and the later tab is answered first. The earlier tab's reply
    // must then be ignored, or ids from 100 up would get into the list of the tab now shown.
    const [first, second] = h.held.get('client/waimai/shop/shoplist')!
    second(ok({ items: shops(6, 300) }))
    await settle()
    first(ok({ items: shops(6, 100) }))
    await settle()
    expect(h.logic.shopList.map((s) => s.shopId)).toEqual(['300', '301', '302', '303', '304', '305'])
  })

  it('a refresh returns to the first tab without filters and lets a finished list page again', async () => {
    const h = await started()
    // Two shops are a short page, so the footer ends at 'noMore'. The refresh has to undo that
    // along with the tab and category, otherwise the fresh list of ten could not page on.
    h.answers['client/waimai/shop/shoplist'] = ok({ items: shops(2, 100) })
    h.logic.onShopTabClick(new TabTitle({ cateId: '1' }))
    h.logic.tabIndex = 1
    await settle()
    expect(h.logic.footer).toBe('noMore')
    h.logic.onRefresh()
    await settle()
    expect([h.logic.tabIndex, h.logic.cateId, h.logic.page, h.logic.footer, h.logic.noMoreData]).toEqual([0, '', 1, 'idle', false])
  })
})

describe('pop-ups', () => {
  // Returned before `onInit`, so a test can still hold paths or replace answers for the very first
  // requests.
  const withCoupons = () => {
    const h = harness()
    h.answers['client/index/index'] = homeReply()
    h.answers['client/index/getTjHongbao'] = ok({ hongbao: { items: [{ title: '新人红包', amount: '10.00' }] } })
    h.answers['client/waimai/popup/getPopupHuodong'] = ok({ huodong: { background_color: 'FF5A36', items: [{ title: '满减' }] } })
    return h
  }
  const popupCalls = (h: Harness) => paths(h).filter((p) => p === 'client/index/getTjHongbao' || p === 'client/waimai/popup/getPopupHuodong')

  it.each([
    ['the red packets first', ['client/index/getTjHongbao', 'client/waimai/popup/getPopupHuodong']],
    ['the activity first', ['client/waimai/popup/getPopupHuodong', 'client/index/getTjHongbao']],
  ])('stacks the activity over the red packets whichever reply comes in first (%s)', async (_, replyOrder) => {
    const h = withCoupons()
    const order: string[] = []
    vi.mocked(h.deps.showHongBaoPopup).mockImplementation(() => void order.push('red packets'))
    vi.mocked(h.deps.showActivityPopup).mockImplementation(() => void order.push('activity'))
    // Both replies are held, so the test alone decides which comes in first.
    for (const path of replyOrder) h.hold.add(path)
    h.logic.onInit()
    await settle()
    h.logic.onRefresh()
    await settle()
    expect(popupCalls(h)).toHaveLength(2)
    for (const path of replyOrder) {
      // Settling after each release keeps the two replies apart. When the activity comes in first,
      // it has to wait for the red packets, since the pop-up shown last lies on top.
      h.held.get(path)![0](h.answers[path] as Reply)
      await settle()
    }
    expect(order).toEqual(['red packets', 'activity'])
  })

  it('keeps the order when a pop-up between two others is not shown: a new city\'s red packets wait for the first ones', async () => {
    const h = withCoupons()
    const order: string[] = []
    vi.mocked(h.deps.showHongBaoPopup).mockImplementation((items) => void order.push(`red packets ${items[0].title}`))
    h.hold.add('client/index/getTjHongbao')
    // The activity's turn ends without a pop-up. That must not let later pop-ups past the first
    // red packets, which are still on their way.
    h.answers['client/waimai/popup/getPopupHuodong'] = fail()
    h.logic.onInit()
    await settle()
    h.logic.onRefresh()
    await settle()
    const first = h.held.get('client/index/getTjHongbao')![0]
    // Another city while the first red packets are still on their way; its own come in at once.
    h.hold.delete('client/index/getTjHongbao')
    h.answers['client/index/getTjHongbao'] = ok({ hongbao: { items: [{ title: '本地红包', amount: '5.00' }] } })
    h.answers['client/index/index'] = homeReply({ city_id: '7' })
    h.logic.onRefresh()
    await settle()
    // Two requests for city '3' and two for city '7'. The second city's red packets are already
    // in, yet nothing has been shown.
    expect(popupCalls(h)).toHaveLength(4)
    expect(order).toEqual([])
    first(ok({ hongbao: { items: [{ title: '新人红包', amount: '10.00' }] } }))
    await settle()
    expect(order).toEqual(['red packets 新人红包', 'red packets 本地红包'])
  })

  it('asks for both once per city and shows those with coupons', async () => {
    const h = withCoupons()
    h.logic.onInit()
    await settle()
    h.logic.onRefresh()
    await settle()
    h.logic.onRefresh()
    await settle()
    // Three loads in one city make one request for each kind: `onInit` asks for none, the first
    // refresh for both and the second for none. City '7' then brings the count to four.
    expect(popupCalls(h)).toEqual(['client/index/getTjHongbao', 'client/waimai/popup/getPopupHuodong'])
    expect(vi.mocked(h.deps.showHongBaoPopup).mock.calls[0][0][0].title).toBe('新人红包')
    expect(vi.mocked(h.deps.showActivityPopup).mock.calls[0][0].backgroundColor).toBe('FF5A36')
    h.answers['client/index/index'] = homeReply({ city_id: '7' })
    h.logic.onRefresh()
    await settle()
    expect(popupCalls(h)).toHaveLength(4)
  })

  it('built before its screen is in front: the data is in, but nothing shows, opens or asks the user until it is', async () => {
    const h = withCoupons()
    h.answers['client/waimai/shop/shoplist'] = fail('服务器访问出错')
    AppData.clickAdvUrl = 'https://x/shop/detail-101.html'
    // Set before `onInit`, so that everything the start wants to show is kept back from the
    // beginning.
    h.unseen = []
    h.logic.onInit()
    await settle()
    // As a new address would: the pop-ups are asked for.
    h.logic.onRefresh()
    await settle()
    h.logic.onLoading()
    await settle()
    // The frame has come but the screen is not in front, so the advert's link must still not open.
    h.frames.forEach((f) => f())
    expect(h.logic.shopList).toHaveLength(10)
    // Being unseen does not delay the requests: the pop-ups are asked for and answered, and only
    // their showing waits.
    expect(popupCalls(h)).toHaveLength(2)
    for (const shown of [h.deps.showHongBaoPopup, h.deps.showActivityPopup, h.deps.toast, h.deps.startVersionCheck, h.deps.linkGoRoutePage, h.deps.locationPermissionGranted]) {
      expect(shown).not.toHaveBeenCalled()
    }
    // A link tapped after the screen was built (on the start advert) is still the one followed.
    AppData.clickAdvUrl = 'https://x/shop/detail-102.html'
    const order: string[] = []
    // Each mocked dependency now records its name when called. Others than the expected ones may
    // be recorded too, which is why the check below uses `arrayContaining`.
    for (const [name, dep] of Object.entries(h.deps)) if (vi.isMockFunction(dep)) dep.mockImplementation((() => void order.push(name)) as never)
    // The list is taken and `unseen` cleared before the callbacks run, so a `whenShown` called
    // from inside one of them runs at once and is not added to the list being walked.
    const waiting = h.unseen
    h.unseen = null
    waiting.forEach((run) => run())
    h.frames.splice(0).forEach((f) => f())
    expect(order).toEqual(expect.arrayContaining(['locationPermissionGranted', 'startVersionCheck', 'showHongBaoPopup', 'showActivityPopup', 'toast', 'linkGoRoutePage']))
    // In the order they came: the start's own checks first, the replies' pop-ups and toast after.
    expect(order.indexOf('startVersionCheck')).toBeLessThan(order.indexOf('showHongBaoPopup'))
    expect(order.indexOf('showActivityPopup')).toBeLessThan(order.indexOf('toast'))
    // The link is read when it is opened, not when the home starts, so 102 wins over the 101 that
    // was set before `onInit`.
    expect(h.deps.linkGoRoutePage).toHaveBeenCalledWith('https://x/shop/detail-102.html')
  })

  it('asks again after a sign-in, not after a sign-out', async () => {
    const h = withCoupons()
    h.logic.onInit()
    await settle()
    h.logic.onRefresh()
    await settle()
    // Without a token this event means a sign-out, and the count has to stay at two. Waiting twice
    // gives an unwanted request time to show up.
    h.bus.fire(new Login_event())
    await settle()
    await settle()
    expect(popupCalls(h)).toHaveLength(2)
    // The same event with a token set is a sign-in, which makes both pop-ups due again in the same
    // city.
    AppData.token = 'tk_1'
    h.bus.fire(new Login_event())
    await settle()
    await settle()
    expect(popupCalls(h)).toHaveLength(4)
  })

  it('shows nothing for replies without coupons, and uses up the turn on a failure', async () => {
    const h = harness()
    h.answers['client/index/index'] = homeReply()
    h.answers['client/index/getTjHongbao'] = fail()
    h.answers['client/waimai/popup/getPopupHuodong'] = ok({ huodong: { items: [] } })
    h.logic.onInit()
    await settle()
    h.logic.onRefresh()
    await settle()
    h.logic.onRefresh()
    await settle()
    // The last refresh asks for nothing: a failed reply uses up the city's turn just as a reply
    // without coupons does.
    expect(popupCalls(h)).toHaveLength(2)
    expect(h.deps.showHongBaoPopup).not.toHaveBeenCalled()
    expect(h.deps.showActivityPopup).not.toHaveBeenCalled()
  })

  it('keeps them pending at every load while the reply names no city', async () => {
    const h = withCoupons()
    h.answers['client/index/index'] = homeReply({ city_id: null })
    h.logic.onInit()
    await settle()
    h.logic.onRefresh()
    await settle()
    h.logic.onRefresh()
    await settle()
    // The load by `onInit` asks for none and each of the two refreshes for both. Without a city id
    // there is nothing to remember as already asked.
    expect(popupCalls(h)).toHaveLength(4)
  })

})

describe('location and address', () => {
  it('stores a refusal and ignores a failed fix', async () => {
    const h = await started()
    h.location.callback?.({ permissionDeny: true })
    // An error code is not a refusal: it is neither stored nor used as a position. The empty call
    // log shows that no place lookup follows either result.
    h.location.callback?.({ errorCode: 2 })
    expect(h.deps.setAlreadyDenyLocation).toHaveBeenCalledTimes(1)
    expect(h.calls).toEqual([])
  })

  it('does not locate without the permission', async () => {
    const h = harness()
    // Replaced after the logic was built, which works because the logic holds this same object and
    // looks the member up when it needs it.
    h.deps.locationPermissionGranted = vi.fn(async () => false)
    h.logic.onInit()
    await settle()
    expect(h.location.callback).toBeNull()
  })

  it('makes a fix the selected address, then asks for its place and the home data together', async () => {
    const h = await started()
    h.answers['map/geocode'] = ok({ addr: '长江西路', lat: '31.86', lng: '117.28', location_start_name: '政务区' })
    h.location.callback?.({ latitude: 31.861447, longitude: 117.283591, address: '蜀山区长江西路' })
    // Checked before any waiting: the home data is asked for along with the place and does not
    // wait for its name.
    expect(paths(h)).toEqual(['map/geocode', 'client/index/index'])
    expect(h.calls[0].params).toEqual({ lng: '117.283591', lat: '31.861447' })
    await settle()
    // The shown name comes from `location_start_name`, not from the reply's `addr`, which here is
    // '长江西路'.
    expect(AppData.selectedAddress.addr).toBe('政务区')
    expect(h.logic.addressText).toBe('政务区')
    expect(h.deps.showHud).toHaveBeenCalled()
  })

  it.each([
    { reply: { location_start_name: '政务区', lat: '31.86', lng: '117.28' }, lat: '31.86', lng: '117.28' },
    { reply: { location_start_name: '政务区' }, lat: '31.8', lng: '117.2' },
    { reply: { location_start_name: '政务区', lat: '', lng: '' }, lat: '31.8', lng: '117.2' },
    { reply: { location_start_name: '政务区', lat: null, lng: null }, lat: '31.8', lng: '117.2' },
  ])('a geocode reply $reply leaves the address at $lat,$lng', async ({ reply, lat, lng }) => {
    const h = await started()
    h.answers['map/geocode'] = ok(reply)
    // The fix's own numbers, as texts, are what remains when the reply's coordinates are absent,
    // empty or null. Only the first row has usable ones, and they replace the fix.
    h.location.callback?.({ latitude: 31.8, longitude: 117.2, address: '蜀山区' })
    await settle()
    expect(AppData.selectedAddress).toMatchObject({ addr: '政务区', lat, lng })
  })

  it('a place looked up for a fix does not replace an address picked meanwhile', async () => {
    const h = await started()
    // The lookup is held, so the user's choice falls between the fix and its answer. The late
    // answer must change neither the name nor the coordinates.
    h.hold.add('map/geocode')
    h.location.callback?.({ latitude: 31.8, longitude: 117.2, address: '蜀山区' })
    AppData.selectedAddress = new AddrModel({ addr: '万达广场', lat: '31.9', lng: '117.3' })
    h.bus.fire(new EventAddrChange())
    h.held.get('map/geocode')![0](ok({ location_start_name: '政务区', lat: '31.86', lng: '117.28' }))
    await settle()
    expect(AppData.selectedAddress).toMatchObject({ addr: '万达广场', lat: '31.9', lng: '117.3' })
    expect(h.logic.addressText).toBe('万达广场')
  })

  it('keeps the raw position and its text when the place cannot be had', async () => {
    const h = await started()
    h.answers['map/geocode'] = fail('服务器访问出错')
    // The fix is selected before the lookup, so after a failure the address keeps the fix's own
    // text and the user sees the service's message.
    h.location.callback?.({ latitude: 31.8, longitude: 117.2, address: '蜀山区' })
    await settle()
    expect(h.deps.toast).toHaveBeenCalledWith('服务器访问出错')
    expect(AppData.selectedAddress.addr).toBe('蜀山区')
  })

  it('a chosen address wins over later fixes until the next refresh', async () => {
    const h = await started()
    AppData.selectedAddress = new AddrModel({ addr: '万达广场', lat: '31.8', lng: '117.2' })
    h.bus.fire(new EventAddrChange())
    await settle()
    expect(h.logic.addressText).toBe('万达广场')
    expect(paths(h)[0]).toBe('client/index/index')
    // Ignored, because the user has picked an address. The refresh below lifts that, and the same
    // fix is then taken at once, before the refresh's own reply is in.
    h.location.callback?.({ latitude: 30, longitude: 110, address: '别处' })
    expect(AppData.selectedAddress.addr).toBe('万达广场')
    h.logic.onRefresh()
    h.location.callback?.({ latitude: 30, longitude: 110, address: '别处' })
    expect(AppData.selectedAddress.addr).toBe('别处')
  })

  it('does not reload for a chosen address without a position', async () => {
    const h = await started()
    // Without coordinates there is no place to load a home for, so no request goes out and the
    // text falls back to the prompt to choose an address.
    AppData.selectedAddress = new AddrModel({})
    h.bus.fire(new EventAddrChange())
    await settle()
    expect(h.calls).toEqual([])
    expect(h.logic.addressText).toBe('请选择地址')
  })
})

describe('cart badge and start advert', () => {
  it.each([
    [0, 0],
    [99, 99],
    [150, 99],
  ])('a cart of %i items shows %i', async (total, shown) => {
    const h = harness()
    // The badge stops at 99: a total of 150 is shown as 99, while 99 itself passes unchanged.
    vi.mocked(h.deps.cartTotal).mockReturnValue(total)
    h.logic.onInit()
    await settle()
    expect(h.logic.cartCount).toBe(shown)
  })

  it('follows cart changes', async () => {
    const h = await started()
    vi.mocked(h.deps.cartTotal).mockReturnValue(4)
    // The event is fired without a number here; the new count comes from asking `cartTotal` again.
    h.bus.fire(new EventCartNumberChange())
    await settle()
    expect(h.logic.cartCount).toBe(4)
  })

  it.each([
    ['https://x/shop/detail-101.html', 1],
    ['', 0],
  ])('opens the tapped start advert "%s" after the first frame and forgets it', async (link, opened) => {
    AppData.clickAdvUrl = link
    const h = harness()
    h.logic.onInit()
    // The link must wait for the first frame, so nothing may open before the test runs the stored
    // callbacks.
    expect(h.deps.linkGoRoutePage).not.toHaveBeenCalled()
    h.frames.forEach((f) => f())
    expect(h.deps.linkGoRoutePage).toHaveBeenCalledTimes(opened)
    // Cleared once it has been used, so that the same advert is not opened a second time.
    expect(AppData.clickAdvUrl).toBe('')
  })
})
