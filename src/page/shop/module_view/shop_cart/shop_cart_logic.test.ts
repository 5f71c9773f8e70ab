/*
 * Checks what the shop's cart bar shows and allows: checkout button, tip strip, prices, panels and
 * add-on products. Cart lines are written to the test cart database first, then `initData` loads
 * them together with a canned shop detail, and the expectations read the resulting state. Network,
 * confirmation, routing and events are mocks handed in through the dependencies. The cart-change
 * subscription is a stub that never reports anything, so a test that alters the cart after
 * `initData` has to call `_loadShopCommodityList` itself before looking at the figures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { cartLine, openCartDb } from '@/database/test_support'
import type { DbCommodityInit } from '@/database/entity/db_commodity'
import { EventCartAction, EventCartType } from '@/model/events'
import { ShopCateModel, ShopDetailModel } from '@/model/shop_detail_model'
import { cartPanelHeight, defaultShopCartDeps, getAddOnProducts, ShopCartLogic, type ShopCartDeps, type TipPiece } from './shop_cart_logic'

vi.mock('@/database/cart_notice', () => ({ cartToast: vi.fn() }))

const SHOP = '7'
/**
 * Spend ¥20 to take off ¥5, spend ¥40 to take off ¥12. The amounts are strings, as the logic
 * receives them in a reply, and the tiers rise in order; one case below turns that order round.
 */
const tiers = [
  { order_amount: '20', coupon_amount: '5' },
  { order_amount: '40', coupon_amount: '12' },
]

/**
 * A shop that takes orders and has no minimum, no first-order reduction and no tiers. `more` is
 * spread last, so a test names only what it changes.
 */
function detail(more: Record<string, unknown> = {}) {
  return { shop_id: SHOP, title: '测试店', min_amount: 0, freight: 3.0, yyst: '1', yuyue_status: '1', is_first: 0, quota: 0, ...more }
}

/**
 * Builds the logic on mocks and returns them with it. `replies` is looked up at the time of each
 * post, so a test can replace an entry between two loads to simulate a changed or failing service.
 */
function setup(detailJson: Record<string, unknown> = detail(), packets: unknown[] = []) {
  const replies: Record<string, unknown> = {
    'client/waimai/shop/detail': { error: '0', data: { detail: detailJson } },
    'client/member/hongbaopackage/getShopHongbao': { error: '0', data: { hongbao: packets, is_bought: '0' } },
  }
  const post = vi.fn<ShopCartDeps['post']>(async (path) => replies[path])
  const confirm = vi.fn<ShopCartDeps['confirm']>()
  const goRoutePage = vi.fn<ShopCartDeps['goRoutePage']>(async () => undefined)
  const fire = vi.fn<ShopCartDeps['fire']>()
  // The real defaults come first and the mocks replace them; `onCartChange` still returns an
  // unsubscribe function, because a subscriber is owed one.
  const logic = new ShopCartLogic({ ...defaultShopCartDeps(), post, confirm, goRoutePage, fire, onCartChange: () => () => undefined })
  return { logic, post, confirm, goRoutePage, fire, replies }
}

/**
 * `count` is not part of the stored line; `add` splits it off and passes it as the quantity.
 */
type Line = DbCommodityInit & { count?: number }

/**
 * The lines are added one after another, so their order in the database is fixed. `shop_id` stands
 * before the spread, which lets a line belong to another shop. The cached counts are rebuilt at
 * the end.
 */
async function add(...lines: Line[]) {
  for (const { count, ...l } of lines) await DBCommodityHandler.addCommodity(cartLine({ shop_id: SHOP, ...l }), count ?? 1)
  await CommodityCache.initCount()
}

/**
 * Flattens the strip to one string: pieces are joined by a bar and highlighted ones stand in
 * brackets, so '还差|[¥8]' is a plain piece followed by a highlighted amount.
 */
const tipText = (tips: TipPiece[]) => tips.map((t) => (t.highlight ? `[${t.text}]` : t.text)).join('|')
/**
 * Price and old price are equal, so such a line carries no product discount unless `more` adds
 * one.
 */
const goods = (price: number, more: Line = {}): Line => ({ price, old_price: price, ...more })

beforeEach(async () => {
  await openCartDb()
  await CommodityCache.initCount()
})

describe('the checkout button', () => {
  // Columns are the name, detail overrides, cart lines, whether checkout is allowed, and the
  // button text. The shortfall to the minimum wins over the delivered-alone rule: ¥12 of a ¥15
  // minimum gives '差¥3起送', not '单点不送'. Two sizes or choices of one product do not lift that rule,
  // and neither does a second product under the same restriction; an ordinary second product does.
  // An empty cart stays disabled even where there is no minimum.
  it.each<[string, Record<string, unknown>, Line[], boolean, string]>([
    ['empty cart of a shop with a minimum order', { min_amount: 15 }, [], false, '差¥15起送'],
    ['empty cart of a shop without one', {}, [], false, '去结算'],
    ['one line not delivered alone', {}, [goods(12, { is_no_pei: true })], false, '单点不送'],
    ['a second product besides it', {}, [goods(12, { is_no_pei: true }), goods(5, { product_id: '2' })], true, '去结算'],
    ['two sizes of a product not delivered alone', {}, [goods(12, { is_no_pei: true, spec_id: '1' }), goods(15, { is_no_pei: true, spec_id: '2' })], false, '单点不送'],
    ['two such products with choices', {}, [goods(12, { is_no_pei: true, attr_name: '温度_热' }), goods(12, { is_no_pei: true, attr_name: '温度_冰' }), goods(8, { product_id: '3', is_no_pei: true })], false, '单点不送'],
    ['not delivered alone and below the minimum', { min_amount: 15 }, [goods(12, { is_no_pei: true })], false, '差¥3起送'],
    ['must-order item missing', { have_must: '1' }, [goods(30)], false, '添加必点'],
    ['must-order item present', { have_must: '1' }, [goods(30), goods(1, { product_id: '2', is_must: true })], true, '去结算'],
  ])('%s', async (_name, more, lines, enabled, text) => {
    // The lines must be stored before `initData`, which reads them.
    await add(...lines)
    const { logic } = setup(detail(more))
    await logic.initData(SHOP)
    expect([logic.canSubmit, logic.submitText]).toEqual([enabled, text])
  })

  it('until the shop detail is in, the bar has no figures to show and checkout waits; a failed detail keeps it so', async () => {
    await add(goods(30))
    const { logic, replies } = setup()
    replies['client/waimai/shop/detail'] = { error: '1', message: '服务繁忙' }
    logic.onInit()
    await logic.initData(SHOP)
    // Lets work that was started but not awaited settle, so the failed state is checked at rest.
    await new Promise((r) => setTimeout(r, 0))
    expect([logic.detailLoaded, logic.canSubmit]).toEqual([false, false])
    expect([logic.detailLoad.phase, logic.detailLoad.message]).toEqual(['failed', '服务繁忙'])
    replies['client/waimai/shop/detail'] = { error: '0', data: { detail: detail() } }
    const retry = logic.initData(SHOP)
    // Read before the await: a retry has to leave the failed state at once, not only when its
    // reply arrives.
    expect(logic.detailLoad.phase).toBe('loading')
    await retry
    expect([logic.detailLoaded, logic.canSubmit, logic.detailLoad.phase]).toEqual([true, true, 'ready'])
  })

  it('a late failure of an earlier detail request does not undo the newer detail', async () => {
    const { logic, post } = setup()
    let answerFirst: (reply: unknown) => void = () => undefined
    // Holds only the very first post. The second `initData` falls through to the normal replies
    // and finishes while the first is still open.
    post.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const first = logic.initData(SHOP)
    await logic.initData(SHOP)
    answerFirst({ error: '1', message: '超时' })
    await first
    expect([logic.detailLoaded, logic.detailLoad.phase]).toEqual([true, 'ready'])
  })

  it('a detail handed over by the shop page counts as loaded', async () => {
    const { logic } = setup()
    // No `initData` and no request here: the detail handed in must complete the load state by
    // itself.
    await logic.applyShopDetail(ShopDetailModel.fromJson(detail()))
    expect([logic.detailLoaded, logic.detailLoad.ready]).toEqual([true, true])
  })

  // Three outcomes for the same ¥30 cart: a clear order opens the page, a missing must-order item
  // fires an event instead, and ¥30 against a ¥50 minimum does neither.
  it('opens checkout with the shop id behind the sign-in check, or points to the must-order category', async () => {
    await add(goods(30))
    const open = setup()
    await open.logic.initData(SHOP)
    open.logic.goConfirmOrder()
    expect(open.goRoutePage).toHaveBeenCalledWith('/ConfirmOrderPage', SHOP, true)

    const must = setup(detail({ have_must: '1' }))
    await must.logic.initData(SHOP)
    must.logic.goConfirmOrder()
    expect(must.goRoutePage).not.toHaveBeenCalled()
    expect(must.fire).toHaveBeenCalledWith(new EventCartAction(EventCartType.needMust))

    const short = setup(detail({ min_amount: 50 }))
    await short.logic.initData(SHOP)
    short.logic.goConfirmOrder()
    expect(short.goRoutePage).not.toHaveBeenCalled()
    expect(short.fire).not.toHaveBeenCalled()
  })
})

describe('the tip strip', () => {
  // Columns end with the flattened strip and whether it offers the add-on link. The minimum comes
  // before the tiers: 15 - 9.9 leaves ¥5.1. Packing counts towards a tier: 25 + 1 = 26, so ¥14 is
  // missing to 40. A first-order reduction of ¥6 beats the ¥5 tier at ¥30. When both are shared,
  // the distance is measured after the reduction: 42 - 5 = 37 reaches the ¥20 tier and is ¥3 short
  // of 40, while 22 - 5 = 17 reaches none.
  it.each<[string, Record<string, unknown>, Line[], string, boolean]>([
    ['empty cart lists the tiers', { manjian: { config: tiers } }, [], '满¥20减¥5,满¥40减¥12', false],
    ['empty cart of a shop without tiers', {}, [], '', false],
    ['below the minimum', { min_amount: 15, manjian: { config: tiers } }, [goods(9.9)], '还差|[¥5.1]|起送|,去|[凑单 >]', true],
    ['a discounted line', { manjian: { config: tiers } }, [{ price: 16.5, old_price: 22, is_discount: true }], '已减¥5.5', false],
    ['short of the first tier', { manjian: { config: tiers } }, [goods(12)], '满¥20减¥5|还差|[¥8]|,去|[凑单 >]', true],
    ['between two tiers, packing counted', { manjian: { config: tiers } }, [goods(25, { package_price: 1 })], '已减¥5|再买|[¥14]|减¥12|,去|[凑单 >]', true],
    ['past the last tier', { manjian: { config: tiers } }, [goods(45)], '已减¥12', false],
    ['no tiers at all', {}, [goods(45)], '', false],
    ['the first-order reduction won over the tier reached', { is_first: 1, first_youhui: 6, manjian: { config: tiers } }, [goods(30)], '已减¥6', false],
    [
      'tiers shared with the first order: the distance after the first-order reduction',
      { is_first: 1, first_youhui: 5, support: { first_share: '1' }, manjian: { config: [{ order_amount: '20', coupon_amount: '3' }, { order_amount: '40', coupon_amount: '8' }] } },
      [goods(42)],
      '已减¥3|再买|[¥3]|减¥8|,去|[凑单 >]',
      true,
    ],
    [
      'tiers shared with the first order, none reached after it',
      { is_first: 1, first_youhui: 5, support: { first_share: '1' }, manjian: { config: [{ order_amount: '20', coupon_amount: '3' }] } },
      [goods(22)],
      '满¥20减¥3|还差|[¥3]|,去|[凑单 >]',
      true,
    ],
    ['a next tier listed below the one reached promises nothing', { manjian: { config: [{ order_amount: '40', coupon_amount: '12' }, { order_amount: '20', coupon_amount: '5' }] } }, [goods(45)], '已减¥12', false],
    ['a half-price line between two tiers', { manjian: { config: tiers } }, [goods(25), goods(12, { product_id: '2', is_half: true, count: 2 })], '已减¥12', false],
  ])('%s', async (_name, more, lines, text, addOn) => {
    await add(...lines)
    const { logic } = setup(detail(more))
    await logic.initData(SHOP)
    expect(tipText(logic.bottomTips)).toBe(text)
    expect(logic.tipHasAddOn).toBe(addOn)
  })

  it('opens the add-on panel from the strip only when it ends with the link', async () => {
    const { logic } = setup(detail({ manjian: { config: tiers } }))
    await add(goods(45))
    await logic.initData(SHOP)
    // ¥45 is past the last tier, so the strip has no link and the toggle must do nothing.
    logic.toggleAddOnPanel()
    expect(logic.addOnPanel.isOpen).toBe(false)
    await DBCommodityHandler.clearShop(SHOP)
    await add(goods(12))
    // The stubbed subscription does not announce the new cart, so it is loaded by hand; ¥12 is
    // below the first tier and brings the link back.
    await logic._loadShopCommodityList()
    logic.toggleAddOnPanel()
    expect([logic.addOnPanel.isOpen, logic.addOnPanel.isVisible]).toEqual([true, true])
  })
})

describe('bar figures', () => {
  // A ¥8 coupon on ¥6 of goods would go below zero, so the estimate stops at ¥0.01. `finalPrice`
  // stays at 6: it includes neither the coupon nor the delivery fee. The fee shown is the reduced
  // ¥1, not the regular ¥3.
  it('estimates after the coupon, never below ¥0.01, and shows the reduced delivery fee', async () => {
    await add(goods(6))
    const { logic } = setup(
      detail({ is_reduce_pei: '1', reduceEd_freight: 1.0, shop_coupon: { items: [{ amount: '8', order_amount: '0', status: '1' }] } }),
    )
    await logic.initData(SHOP)
    expect(logic.finalPrice).toBe(6)
    expect(logic.afterCouponText).toBe('券后约¥0.01')
    expect(logic.deliveryFeeText).toBe('配送费¥1起')
    expect(logic.discountInfos.map((d) => d.key)).toEqual(['product', 'coupon'])
  })

  it('keeps the last figures when the shop sends a tier it cannot read, and the last detail when the reload fails', async () => {
    await add(goods(25))
    const { logic, replies } = setup(detail({ manjian: { config: tiers } }))
    await logic.initData(SHOP)
    // 25 - 5 for the first tier.
    expect(logic.finalPrice).toBe(20)
    replies['client/waimai/shop/detail'] = { error: '0', data: { detail: detail({ manjian: { config: [{ order_amount: 'abc', coupon_amount: '5' }] } }) } }
    await add(goods(5, { product_id: '2' }))
    await logic.initData(SHOP)
    expect(logic.lines).toHaveLength(2)
    // The second product is in `lines`, but the price cannot be worked out with the unreadable
    // tier, so the 20 from the previous calculation stays. With readable tiers, ¥30 would have
    // given 25.
    expect(logic.finalPrice).toBe(20)

    replies['client/waimai/shop/detail'] = { error: '404', message: '连接超时' }
    await logic.initData(SHOP)
    // The unreadable tier belongs to the second reply, which shows that the failed third one
    // replaced nothing.
    expect(logic.shopDetail.manjian?.config?.[0].orderAmount).toBe('abc')
  })

  it('prices an empty cart of a first-order shop at ¥0 without a detail', async () => {
    const { logic } = setup(detail({ is_first: 1, first_youhui: 5.0 }))
    await logic.initData(SHOP)
    // The ¥5 reduction has nothing to act on: the price is 0 rather than -5, and the reduction
    // gets no row of its own.
    expect(logic.finalPrice).toBe(0)
    expect([logic.totalDiscount, logic.showDetailLink, logic.discountInfos.map((d) => d.key)]).toEqual([0, false, ['product']])
  })

  // ¥4 of goods under a ¥10 first-order reduction: what the bar, the detail, the tip and the
  // cart panel's strip say is taken off is one figure, and nothing costs less than ¥0.
  it.each<[string, Record<string, unknown>, string]>([
    ['with the minimum reached', {}, '已减¥4'],
    ['below the minimum', { min_amount: 15 }, '还差|[¥11]|起送|,去|[凑单 >]'],
  ])('takes a first-order reduction larger than the goods only as far as ¥0, %s', async (_name, more, tip) => {
    await add(goods(2, { count: 2 }))
    const { logic } = setup(detail({ is_first: 1, first_youhui: 10.0, freight: 2.0, ...more }))
    await logic.initData(SHOP)
    // Two units at ¥2 make ¥4, so only ¥4 of the ¥10 is used: 4 - 4 = 0. The ¥2 delivery fee is
    // not part of the figure.
    expect([logic.finalPrice, logic.totalDiscount, logic.firstReduction]).toEqual([0, 4, 4])
    expect(logic.discountInfos.map((d) => [d.title, d.amount])).toEqual([['商品合计', '¥4'], ['首单立减', '-¥4']])
    // With the ¥15 minimum the shortfall is 15 - 4 = 11, measured on the goods before the
    // reduction.
    expect(tipText(logic.bottomTips)).toBe(tip)
    expect(logic.showDetailLink).toBe(true)
  })

  // Both fives come from different sums: the price is 10 - 5, the shortfall 15 - 10. Had the
  // shortfall been taken after the reduction, the button would ask for ¥10.
  it('applies the first-order reduction below the minimum as well, and keeps checkout closed there', async () => {
    await add(goods(10))
    const { logic } = setup(detail({ is_first: 1, first_youhui: 5.0, min_amount: 15 }))
    await logic.initData(SHOP)
    expect([logic.finalPrice, logic.totalDiscount, logic.discountInfos.map((d) => d.key)]).toEqual([5, 5, ['product', 'first']])
    expect([logic.canSubmit, logic.submitText]).toEqual([false, '差¥5起送'])
    expect(tipText(logic.bottomTips)).toBe('还差|[¥5]|起送|,去|[凑单 >]')
  })

  it('sizes the cart panel for at most four lines under a 36-unit header', () => {
    // The figures fit 80 units a line: one line gives 134, and six are cut to four, 134 + 3 × 80 =
    // 374. Two lines alone would give 214; the second argument brings that to 240.
    expect([cartPanelHeight(1, 0), cartPanelHeight(2, 3), cartPanelHeight(6, 0)]).toEqual([134, 240, 374])
  })

  it('marks a shop closed only when it takes neither orders nor reservations', async () => {
    for (const [yyst, yuyue, closed] of [['0', '0', true], ['0', '1', false], ['1', '0', false]] as const) {
      const { logic } = setup(detail({ yyst, yuyue_status: yuyue }))
      await logic.initData(SHOP)
      expect(logic.isClosed).toBe(closed)
    }
  })
})

describe('changing the cart from the panel', () => {
  // With a start-selling count of 3, a line holding 3 cannot go down to 2, so one minus removes
  // it. The other line goes from 2 to 1 and back to 2.
  it('takes a line at its start-selling count out whole, one unit otherwise', async () => {
    await add({ product_id: '1', start_selling: 3, count: 3 }, { product_id: '2', start_selling: 1, count: 2 })
    const { logic } = setup()
    await logic.initData(SHOP)
    // Searches the current lines on every call, so that a count is read from the state after the
    // latest reload and not from a line kept from before.
    const byId = (id: string) => logic.lines.find((l) => l.product_id === id)!
    await logic.minusLine(byId('2'))
    await logic._loadShopCommodityList()
    expect(byId('2').count).toBe(1)
    await logic.minusLine(byId('1'))
    await logic._loadShopCommodityList()
    expect(logic.lines.map((l) => l.product_id)).toEqual(['2'])
    await logic.plusLine(byId('2'))
    await logic._loadShopCommodityList()
    expect([byId('2').count, logic.cartCount]).toEqual([2, 2])
  })

  it('closes the cart panel when the last line goes', async () => {
    await add({ product_id: '1' })
    const { logic } = setup()
    await logic.initData(SHOP)
    logic.toggleCartPanel()
    expect(logic.cartPanel.isOpen).toBe(true)
    await logic.minusLine(logic.lines[0])
    await logic._loadShopCommodityList()
    // The panel closes through `dismiss`, which drops `isOpen` only in a later frame or timer, so
    // the test gives it a moment.
    await new Promise((r) => setTimeout(r, 20))
    expect(logic.cartPanel.isOpen).toBe(false)
    // With no lines left, the toggle must not open an empty panel.
    logic.toggleCartPanel()
    expect(logic.cartPanel.isOpen).toBe(false)
  })

  it('empties the shop only after the confirmation', async () => {
    // The line of shop 8 is there to show that clearing shop 7 leaves other shops alone.
    await add({ product_id: '1' }, { product_id: '2', shop_id: '8' })
    const { logic, confirm } = setup()
    await logic.initData(SHOP)
    logic.clearShopCart()
    expect(confirm).toHaveBeenCalledWith('确认要清除此店铺所有商品？', '确认清空', expect.any(Function))
    expect(await DBCommodityHandler.shopCommodityList(SHOP)).toHaveLength(1)
    // Calls the third argument of the mocked dialog, which plays the customer's yes. The callback
    // gives no promise to wait on here, so the result is polled for.
    confirm.mock.calls[0][2]()
    await vi.waitFor(async () => expect(await DBCommodityHandler.shopCommodityList(SHOP)).toHaveLength(0))
    expect(await DBCommodityHandler.shopCommodityList('8')).toHaveLength(1)
    // The cached count is polled separately, as it may follow the database a little later.
    await vi.waitFor(() => expect(CommodityCache.getShopCount(SHOP)).toBe(0))
  })
})

describe('add-on candidates', () => {
  const cate = (cateId: string | null, products: Record<string, unknown>[]) =>
    ShopCateModel.fromJson({ cate_id: cateId, title: 'c', products })
  // A product that passes on all points; a case spoils one property through `more`, so its absence
  // from the result has a single cause.
  const plain = (id: string, price: string, more: Record<string, unknown> = {}) => ({
    product_id: id, price, is_discount: '0', is_spec: '0', sale_sku: '9', specification: [], ...more,
  })

  it('takes plain, priced products in stock once each, cheapest first, skipping categories without id', () => {
    // Dropped are 3 (discounted), 4 (its category), 6 (no stock), 7 (price 0), 8 (choices) and 9
    // (sizes). Product 2 is listed in both categories and counts once.
    const picked = getAddOnProducts([
      cate('12', [plain('1', '5'), plain('2', '3'), plain('3', '2', { is_discount: '1' })]),
      cate('', [plain('4', '1')]),
      cate('13', [plain('2', '3'), plain('5', '3'), plain('6', '1', { sale_sku: '0' }), plain('7', '0'), plain('8', '2', { specification: [{ key: 'k', val: ['a'] }] }), plain('9', '2', { is_spec: '1' })]),
    ])
    // By price this is 3, 3, 5; products 2 and 5 cost the same and keep their menu order.
    expect(picked.map((p) => p.productId)).toEqual(['2', '5', '1'])
  })
})
