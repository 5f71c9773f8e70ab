/*
 * Runs ShopDetailLogic against a table of replies and the project's own cart handlers, while the
 * HUD, toasts, events, notices and delayed calls are replaced by recorders. A test builds a logic
 * with setup, loads the shop, and then reads the logic's fields, the recorded calls or the cart
 * lines. Replies are looked up by path at the moment of the request, so changing a table entry
 * between two loads changes what the second one gets. Delayed work waits in a queue until
 * runTimers is called, which lets a test check the state before and after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { DBShopHandler } from '@/database/db_shop_handler'
import { cartLine, openCartDb } from '@/database/test_support'
import { EventCartNumberChange } from '@/model/events'
import { OrderAddProduct, ProductOrderData } from '@/model/product_order_data'
import { defaultShopDetailDeps, EventJumpProduct, readShopDetailArguments, ShopDetailLogic, SortType, type ShopDetailDeps } from './shop_detail_logic'

// The cart's own messages go to this spy; the messages checked below are those sent through
// deps.toast.
vi.mock('@/database/cart_notice', () => ({ cartToast: vi.fn() }))

/**
 * Price and oldprice are equal by default, so a product has no discount unless a test sets one.
 */
const product = (id: string, more: Record<string, unknown> = {}) => ({ product_id: id, shop_id: '7', cate_id: '1', title: `p${id}`, price: '10', oldprice: '10', sale_sku: '99', start_selling: '1', ...more })

/**
 * Product 1 is listed under both 热销 and 面, which the jump and badge tests depend on. An items
 * entry in more replaces the whole menu, since the spread is shallow.
 */
function detail(more: Record<string, unknown> = {}) {
  return {
    shop_id: '7',
    title: '测试店',
    logo: 'logo.png',
    yyst: '1',
    yuyue_status: '1',
    is_distance: '0',
    items: [
      { cate_id: 'hot', title: '热销', products: [product('3'), product('1')] },
      { cate_id: '1', title: '面', products: [product('1'), product('2')] },
      { cate_id: '2', title: '饭', products: [product('4')] },
    ],
    ...more,
  }
}

/**
 * The path 'client/waimai/shop/detail' is answered by default; replies adds further paths or
 * overrides that one. A path without an entry resolves to undefined.
 */
function setup(argument: unknown = '7', detailJson: Record<string, unknown> = detail(), replies: Record<string, unknown> = {}) {
  const posted: [string, Record<string, unknown>][] = []
  const table: Record<string, unknown> = { 'client/waimai/shop/detail': { error: '0', data: { detail: detailJson } }, ...replies }
  const timers: (() => void)[] = []
  // The defaults are spread first so that the recorders below win. The cart functions, yieldFrame
  // and now keep their defaults, so a load really writes to the cart database and waits for
  // frames.
  const deps: ShopDetailDeps = {
    ...defaultShopDetailDeps(),
    post: vi.fn(async (path: string, params: Record<string, unknown>) => {
      posted.push([path, params])
      return table[path]
    }),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    toast: vi.fn(),
    fire: vi.fn(),
    // The listener is dropped and the unsubscribe does nothing, so badge counts here come from the
    // load itself and not from cart events.
    onCartChange: () => () => undefined,
    setQuotaTip: vi.fn(),
    goRoutePage: vi.fn(async () => undefined),
    showNotice: vi.fn(),
    sharePoster: vi.fn(),
    // The delay is ignored and the callback only queued, so no test has to wait the 500 ms.
    later: (_ms, fn) => void timers.push(fn),
  }
  const logic = new ShopDetailLogic(argument, deps)
  // splice(0) empties the queue before anything runs, so a callback queued meanwhile waits for the
  // next call.
  const runTimers = () => timers.splice(0).forEach((fn) => fn())
  return { logic, deps, posted, table, runTimers }
}

// The database has to be open before the counts are initialised, because the badges read
// CommodityCache and not the database.
beforeEach(async () => {
  await openCartDb()
  await CommodityCache.initCount()
})

describe('route arguments', () => {
  // The number 7 is neither a string nor an object, so it leaves the shop id empty instead of
  // being converted.
  it.each([
    ['a bare shop id', '7', { shopId: '7', productId: '', type: '' }],
    ['a map with a product', { shop_id: '7', product_id: '2' }, { shopId: '7', productId: '2', type: '' }],
    ['an empty product id', { shop_id: '7', product_id: '' }, { shopId: '7', productId: '', type: '' }],
    ['a number', 7, { shopId: '', productId: '', type: '' }],
  ])('%s', (_name, argument, expected) => {
    expect(readShopDetailArguments(argument)).toMatchObject(expected)
  })

  // The order lines are taken only with type 'again', and then as the same array, which is why
  // toBe holds.
  it('keeps the earlier order only for a re-order', () => {
    const lines = [new ProductOrderData({ productId: '1' })]
    expect(readShopDetailArguments({ shop_id: '7', type: 'again', orderData: lines }).orderData).toBe(lines)
    expect(readShopDetailArguments({ shop_id: '7', orderData: lines }).orderData).toEqual([])
  })
})

describe('the first load', () => {
  it('records the shop for the cart, shows the menu and arms the quota tip until the page closes', async () => {
    const { logic, deps } = setup()
    logic.onInit()
    // onInit does not return the load's promise, so the test polls. loaded is set after the shop
    // has been recorded, so the database check below can follow directly.
    await vi.waitFor(() => expect(logic.loaded).toBe(true))
    expect(deps.setQuotaTip).toHaveBeenCalledWith(true)
    expect((await DBShopHandler.queryAllShop())!.map((s) => [s.shop_id, s.shop_name])).toEqual([['7', '测试店']])
    expect(logic.shownSections.map((c) => c.title)).toEqual(['热销', '面', '饭'])
    expect(deps.showHud).toHaveBeenCalled()
    expect(deps.hideHud).toHaveBeenCalled()
    logic.onClose()
    expect(deps.setQuotaTip).toHaveBeenLastCalledWith(false)
  })

  // The first case is also out of range, yet gives 'closed' because that test comes first. Closed
  // needs both yyst and yuyue_status to be '0', so a shop taking reservations gets no notice.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['closed without reservations', { yyst: '0', yuyue_status: '0', is_distance: '1' }, 'closed'],
    ['closed, taking reservations', { yyst: '0', yuyue_status: '1', is_distance: '0' }, null],
    ['open but out of range', { is_distance: '1' }, 'overDistance'],
    ['open and in range', {}, null],
  ])('notice when %s', async (_name, more, notice) => {
    const { logic, deps } = setup('7', detail(more))
    await logic.loadShopDetailData()
    expect((deps.showNotice as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0])).toEqual(notice ? [notice] : [])
  })

  // After the first load the logic returns before it reaches the notice and the menu. The second
  // reply has empty items on purpose: had they been used, the sections would be gone, and toBe
  // shows that even the array is the same one.
  it('renews only the detail and its flags on a later load, without a second notice', async () => {
    const { logic, deps, table } = setup('7', detail({ is_distance: '1' }))
    await logic.loadShopDetailData()
    const sections = logic.shownSections
    table['client/waimai/shop/detail'] = { error: '0', data: { detail: detail({ is_distance: '1', collect: '1', items: [] }) } }
    await logic.loadShopDetailData()
    expect(deps.showNotice).toHaveBeenCalledTimes(1)
    expect(logic.collected).toBe(true)
    expect(logic.shownSections).toBe(sections)
  })

  // The third case is an accepted reply whose detail is a string. Reading it throws, and the empty
  // message passed on then becomes '加载失败', as it does for a refusal without a message.
  it.each([
    ['a refusal', { error: '404', message: '连接超时' }, '连接超时'],
    ['a refusal without a message', { error: '1' }, '加载失败'],
    ['an unreadable detail', { error: '0', data: { detail: 'x' } }, '加载失败'],
  ])('%s shows the failed form with its message, no toast and no header figures; the retry loads the shop', async (_name, reply, message) => {
    const { logic, deps, table } = setup()
    table['client/waimai/shop/detail'] = reply
    await logic.loadShopDetailData()
    expect([logic.loaded, logic.detailLoaded, logic.shownSections.length]).toEqual([false, false, 0])
    expect([logic.loadFailed, logic.loadMessage]).toEqual([true, message])
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.hideHud).toHaveBeenCalled()
    table['client/waimai/shop/detail'] = { error: '0', data: { detail: detail() } }
    // A failure leaves firstLoad true, so this retry goes through the whole first load, menu
    // included, and clears loadFailed.
    await logic.loadShopDetailData()
    expect([logic.loadFailed, logic.loaded, logic.detailLoaded, logic.menuEmpty]).toEqual([false, true, true, false])
  })

  // menuEmpty looks for products, not categories, so one category with an empty list still counts
  // as an empty menu.
  it('a menu without products says so instead of a blank pane', async () => {
    const { logic } = setup('7', detail({ items: [{ cate_id: '1', title: '面', products: [] }] }))
    await logic.loadShopDetailData()
    expect([logic.loaded, logic.menuEmpty]).toEqual([true, true])
  })

  // Each match overwrites the one before, so of the "must" entries at 0 and 2 the result is 2. In
  // the third case index 0 must survive although it is falsy; the choice between id and flag falls
  // through only on undefined.
  it.each([
    ['the last "must" category', [{ cate_id: 'must', title: 'a' }, { cate_id: '5', title: 'b' }, { cate_id: 'must', title: 'c' }], 2],
    ['a category marked must-order', [{ cate_id: '5', title: 'a' }, { cate_id: '10', title: 'b', is_must: '1' }], 1],
    ['the id "must" over a marked category', [{ cate_id: 'must', title: 'a' }, { cate_id: '10', title: 'b', is_must: '1' }], 0],
    ['none', [{ cate_id: '5', title: 'a' }], undefined],
  ])('must-order category: %s', async (_name, items, index) => {
    const { logic } = setup('7', detail({ items }))
    await logic.loadShopDetailData()
    expect(logic.mustIndex).toBe(index)
  })

  // Product 1 is second in 热销 and first in 面. The search goes in menu order and stops at the first
  // hit, hence category 0 and place 1.
  it('jumps to the first listing of the product 500 ms later, and not at all for "0"', async () => {
    const jump = setup({ shop_id: '7', product_id: '1' })
    await jump.logic.loadShopDetailData()
    expect(jump.deps.fire).not.toHaveBeenCalled()
    jump.runTimers()
    expect(jump.deps.fire).toHaveBeenCalledWith(expect.any(EventJumpProduct))
    const event = (jump.deps.fire as ReturnType<typeof vi.fn>).mock.calls[0][0] as EventJumpProduct
    expect([event.cateIndex, event.productIndex, event.cate.title]).toEqual([0, 1, '热销'])

    // "0" stands for no product, so nothing is even queued and runTimers has nothing to fire.
    const none = setup({ shop_id: '7', product_id: '0' })
    await none.logic.loadShopDetailData()
    none.runTimers()
    expect(none.deps.fire).not.toHaveBeenCalled()
  })

  // The cart holds 3 units but the badges add up to 5, because the 2 units of product 1 count
  // under 热销 and 面 alike.
  it('counts each category’s units in the cart, a product in two categories in both', async () => {
    await DBCommodityHandler.addCommodity(cartLine({ product_id: '1', shop_id: '7' }), 2)
    await DBCommodityHandler.addCommodity(cartLine({ product_id: '4', shop_id: '7' }), 1)
    await CommodityCache.initCount()
    const { logic } = setup()
    await logic.loadShopDetailData()
    expect(logic.categoryCounts).toEqual({ hot: 2, '1': 2, '2': 1 })
  })
})

describe('ordering again', () => {
  // Of the five lines, 1 and 3 are restored. 404 is not on the menu, 4 asks for a spec and 2 for
  // an add-on that the menu's products do not have. Product 9 was in the cart before and must be
  // gone.
  it('replaces the shop’s cart by what the menu still offers, names the lines left out and opens the cart panel', async () => {
    await DBCommodityHandler.addCommodity(cartLine({ product_id: '9', shop_id: '7' }), 1)
    const orderData = [
      new ProductOrderData({ productId: '1', productNumber: 2 }),
      new ProductOrderData({ productId: '404', productName: '下架的面', productNumber: 1 }),
      new ProductOrderData({ productId: '4', specId: '55', productNumber: 1 }),
      new ProductOrderData({ productId: '2', productNumber: 1, addProduct: [new OrderAddProduct({ cateId: 'x', addId: 'y', num: 1 })] }),
      new ProductOrderData({ productId: '3', productNumber: 3 }),
    ]
    const { logic, deps, runTimers } = setup({ shop_id: '7', type: 'again', orderData })
    const openCart = vi.fn()
    logic.openCartPanel = openCart
    await logic.loadShopDetailData()
    // The refill is started without being awaited by the load, so the test waits for its event.
    // That event is fired once, after the last line is in, and not per line.
    await vi.waitFor(() => expect(deps.fire).toHaveBeenCalledWith(new EventCartNumberChange()))
    const lines = await DBCommodityHandler.shopCommodityList('7')
    expect(lines!.map((l) => [l.product_id, l.count])).toEqual([['1', 2], ['3', 3]])
    // 2 units of product 1 and 3 of product 3 make 5, read from the cache that was renewed before
    // the event.
    expect(CommodityCache.getShopCount('7')).toBe(5)
    expect(deps.fire).toHaveBeenCalledTimes(1)
    // The first name comes from the order line. The other two lines carry no name, so the menu
    // titles p4 and p2 are used.
    expect(deps.toast).toHaveBeenCalledWith('以下商品未能加入购物车：下架的面、p4、p2')
    expect(openCart).not.toHaveBeenCalled()
    runTimers()
    expect(openCart).toHaveBeenCalledTimes(1)
  })

  // If no line matches the menu, the logic returns before touching the cart. If lines match but
  // every one is refused when added, the cart has been cleared by then and its earlier lines are
  // put back with their counts. Both ways must end with product 9 at 2 units.
  it.each([
    ['nothing of the order is on the menu any more', [new ProductOrderData({ productId: '404', productNumber: 1 })]],
    ['the one product left is out of stock', [new ProductOrderData({ productId: '1', productNumber: 200 })]],
  ])('keeps the cart and says so when %s', async (_name, orderData) => {
    await DBCommodityHandler.addCommodity(cartLine({ product_id: '9', shop_id: '7', sale_sku: 5 }), 2)
    const { logic, deps, runTimers } = setup({ shop_id: '7', type: 'again', orderData })
    const openCart = vi.fn()
    logic.openCartPanel = openCart
    await logic.loadShopDetailData()
    // The toast is the last step on either way, so once it has appeared the cart no longer changes
    // and can be read.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('订单中的商品都已无法购买，购物车未改动'))
    const lines = await DBCommodityHandler.shopCommodityList('7')
    expect(lines!.map((l) => [l.product_id, l.count])).toEqual([['9', 2]])
    runTimers()
    expect(openCart).not.toHaveBeenCalled()
  })
})

describe('the two-level menu', () => {
  // A non-empty firstgroup_items is what switches the two-level menu on; it holds the second-level
  // lists of the first category. The products differ in discount (4, 0 and 3), sales and price, so
  // each sort gives its own order.
  const mall = () =>
    detail({
      items: [
        { cate_id: 'A', title: '生鲜' },
        { cate_id: 'B', title: '零食' },
      ],
      firstgroup_items: [
        { cate_id: 'a1', title: '水果', products: [product('1', { price: '5', oldprice: '9', sales: '9' }), product('2', { price: '8', oldprice: '8', sales: '100' }), product('3', { price: '3', oldprice: '6', sales: '10' })] },
        { cate_id: 'a2', title: '蔬菜', products: [] },
      ],
    })
  const order = (logic: ShopDetailLogic) => (logic.shownSections[0].products ?? []).map((p) => p.productId)

  // Category A is served from the cache that the first load filled, and B from its single request.
  // Coming back to B resets the second-level index, so 饼干 shows again although 糖果 was chosen
  // before.
  it('shows the first second-level category and loads the others’ lists once each', async () => {
    const { logic, posted } = setup('7', mall(), {
      'client/waimai/shop/loadproduct': { error: '0', data: { items: [{ cate_id: 'b1', title: '饼干', products: [] }, { cate_id: 'b2', title: '糖果' }] } },
    })
    await logic.loadShopDetailData()
    expect([logic.mallMode, logic.shownSections.map((c) => c.title)]).toEqual([true, ['水果']])
    // The caller sets selectedIndex first, since changeMallCate reads it to pick the cache entry
    // and the cate_id.
    logic.selectedIndex = 1
    await logic.changeMallCate()
    logic.chooseSecondLevel(1)
    expect(logic.shownSections.map((c) => c.title)).toEqual(['糖果'])
    logic.selectedIndex = 0
    await logic.changeMallCate()
    logic.selectedIndex = 1
    await logic.changeMallCate()
    expect([logic.secondLevelIndex, logic.shownSections[0].title]).toEqual([0, '饼干'])
    expect(posted.filter(([p]) => p === 'client/waimai/shop/loadproduct').map(([, b]) => b)).toEqual([{ shop_id: '7', cate_id: 'B' }])
  })

  // Sales of 9, 100 and 10 give 2, 3, 1 as numbers; compared as text, 9 would lead. Asking for the
  // sort already in force turns it off, which is why discount twice ends in the loaded order.
  it.each<[string, SortType[], string[]]>([
    ['discount twice returns to the loaded order', [SortType.discount, SortType.discount], ['1', '2', '3']],
    ['by discount, largest first', [SortType.discount], ['1', '3', '2']],
    ['sales read as numbers', [SortType.sales], ['2', '3', '1']],
    ['discount, none, price up, price down, none', [SortType.discount, SortType.none, SortType.priceAsc, SortType.priceDes, SortType.none], ['1', '2', '3']],
    ['price up then down', [SortType.priceAsc, SortType.priceDes], ['2', '1', '3']],
  ])('sorting: %s', async (_name, taps, expected) => {
    const { logic } = setup('7', mall())
    await logic.loadShopDetailData()
    // Sorting changes the section's products in place. The loaded order can come back only because
    // a copy is saved before the first sort, and none shows a fresh copy of that one.
    for (const t of taps) logic.changeSortType(t)
    expect(order(logic)).toEqual(expected)
  })

  it('walks the price label through ascending, descending and the loaded order', async () => {
    const { logic } = setup('7', mall())
    await logic.loadShopDetailData()
    // The comma expression taps first and then reads the result. Prices 5, 8 and 3 give 3, 1, 2
    // ascending and 2, 1, 3 descending.
    const seen = [1, 2, 3].map(() => (logic.tapPriceSort(), [logic.sortType, order(logic).join('')]))
    expect(seen).toEqual([[SortType.priceAsc, '312'], [SortType.priceDes, '213'], [SortType.none, '123']])
  })
})

describe('header actions', () => {
  // The detail has no collect entry, so the shop starts as not collected and status '1' is sent in
  // both cases. Only an accepted reply flips the flag, while the message is shown either way.
  it.each([
    ['accepted', { error: '0', message: '收藏成功' }, true],
    ['refused', { error: '1', message: '请先登录' }, false],
  ])('favourite %s: the flag follows the service, its message shows', async (_name, reply, collected) => {
    const { logic, deps, posted } = setup('7', detail(), { 'client/member/collect/collect': reply })
    await logic.loadShopDetailData()
    await logic.collectShop()
    expect(posted.at(-1)).toEqual(['client/member/collect/collect', { status: '1', can_id: '7', type: 'waimai' }])
    expect(logic.collected).toBe(collected)
    expect(deps.toast).toHaveBeenCalledWith(reply.message)
  })

  // A poster needs an accepted reply with a non-empty string as data. The sheet also gets the
  // loaded detail, so the first half loads the shop; the refusal uses only the message and skips
  // the load.
  it('opens the share sheet with the poster, or tells why not', async () => {
    const ok = setup('7', detail(), { 'client/waimai/shop/shareImg': { error: '0', data: 'poster.png' } })
    await ok.logic.loadShopDetailData()
    await ok.logic.getSharePoster()
    expect(ok.deps.sharePoster).toHaveBeenCalledWith(expect.objectContaining({ title: '测试店' }), 'poster.png')
    const bad = setup('7', detail(), { 'client/waimai/shop/shareImg': { error: '1', message: '海报生成失败' } })
    await bad.logic.getSharePoster()
    expect(bad.deps.sharePoster).not.toHaveBeenCalled()
    expect(bad.deps.toast).toHaveBeenCalledWith('海报生成失败')
  })
})
