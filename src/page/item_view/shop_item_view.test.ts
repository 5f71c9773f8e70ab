/*
 * Tests the pure label helpers directly, then the components that draw shops: the activity label
 * row, the shop cell and the recent-shop cell. Records come from `ShopModel.fromJson` with a fixed
 * id and title under the case's own fields. Both ways of leaving a cell, the shop page route and
 * the ranking link, are spies, so a test can tell which one a tap took. The cart counts live in
 * `CommodityCache.shopCount`, which outlives a test and is emptied after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { AppData } from '@/config/app_data'
import { CommodityCache } from '@/database/commodity_cache'
import { EventCartNumberChange } from '@/model/events'
import { ShopHuoDongModel, ShopModel } from '@/model/shop_model'
import { badgeText, deliveryFeeText, finalTitle, labelColours, shopCellLabels } from './shop_huodong_label'
import ShopActivityLabelView from './shop_activity_label_view.vue'
import ShopItemView from './shop_item_view.vue'
import RecentShopItemView from './recent_shop_item_view.vue'

/**
 * Both spies are called through arrow functions: the hoisted mock factories run before these
 * constants are initialised, so the names may be read at call time but not earlier.
 */
const goRoutePage = vi.fn(async () => undefined)
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: (...a: unknown[]) => goRoutePage(...(a as [])) } }))
const linkGoRoutePage = vi.fn(async () => true)
vi.mock('@/config/routes_handle', () => ({ RoutesHandle: { linkGoRoutePage: (...a: unknown[]) => linkGoRoutePage(...(a as [])) } }))

const shop = (json: Record<string, unknown> = {}) => ShopModel.fromJson({ shop_id: '101', title: '老马家牛肉面', ...json })

// Clearing the mocks drops their recorded calls, which `not.toHaveBeenCalled` relies on. Without
// emptying the cache, a count left for shop 101 would bring up a badge in the next cell mounted
// for it.
afterEach(() => {
  vi.clearAllMocks()
  CommodityCache.shopCount.clear()
})

describe('delivery fee text', () => {
  it.each([
    [{ is_reduce_pei: '1', freight: '0', reduceEd_freight: '2' }, '配送¥2起'],
    [{ is_reduce_pei: '1' }, '配送¥0起'],
    [{ freight: '0' }, '免配送费'],
    [{ freight: '3.50' }, '配送¥3.5'],
    [{}, '配送¥0'],
  ])('%j reads %s', (json, text) => {
    // The first row sets both a fee cut and a freight of "0" to fix the order of the checks: the
    // cut wins, so it reads "配送¥2起" and not free delivery. A missing freight is not free delivery
    // either; it falls through to "配送¥0".
    expect(deliveryFeeText(shop(json))).toBe(text)
  })
})

describe('activity labels', () => {
  it('adds self-pickup and fast refund after the shop offers, without touching the record', () => {
    const record = shop({ huodong: [{ type: 'manjian', title: '满30减5' }], is_ziti: '1', is_refund: '1' })
    expect(shopCellLabels(record).map((l) => [l.type, l.title])).toEqual([
      ['manjian', '满30减5'],
      ['other', '支持自提'],
      ['other', '急速退款'],
    ])
    // The labels are pushed onto a copy. Were they pushed onto `huodong` itself, this length would
    // be 3 and repeated calls would keep adding chips.
    expect(record.huodong).toHaveLength(1)
  })

  it.each([
    [{ type: 'manjian', filled: false }, { border: 'FE4A27', background: 'FFFFFF', text: 'FE4A27' }],
    [{ type: 'other' }, { border: '333333', background: 'FFFFFF', text: '333333' }],
    [{ type: 'hbpackage' }, { border: 'C07F3B', background: 'FFFFFF', text: 'C07F3B' }],
    [{ type: 'hbpackage', filled: true, color: 'FF5339' }, { border: 'FF5339', background: 'FF5339', text: 'FFFFFF' }],
    [{ type: 'outDistance', filled: true }, { border: '333333', background: '333333', text: 'FFFFFF' }],
  ])('%j is drawn in %j', (fields, colours) => {
    // `filled` is looked at before the type: a filled "hbpackage" takes its own FF5339 rather than
    // the package brown. A filled label without a colour falls back to 333333.
    expect(labelColours(new ShopHuoDongModel(fields))).toEqual(colours)
  })

  it.each([
    [true, ['A', 'B', 'A'], 'A | B | A'],
    [true, [], '满减'],
    [true, undefined, '满减'],
    [false, ['A', 'B'], '满减'],
  ])('short %s with titles %j reads "%s"', (short, titles, text) => {
    // An empty title list falls back to the title just as a missing one does, and repeated titles
    // are kept when joined.
    expect(finalTitle(new ShopHuoDongModel({ title: '满减', titles }), short)).toBe(text)
  })

  it('flips between one row and all rows on a tap, and hands the tap to a caller that asks for it', async () => {
    // The rows are counted when the browser reports the labels laid out.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the component's callback so that the stub can report a layout itself; the entries
         * carry just `target`.
         */
        constructor(private readonly report: (entries: { target: Element }[]) => void) {}
        observe(target: Element) {
          // Reporting from a timer keeps the callback out of the `observe` call. The toggle is
          // therefore still absent right after mounting, and the test has to wait for it.
          setTimeout(() => this.report([{ target }]), 0)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    const labels = [new ShopHuoDongModel({ type: 'other', title: 'A' }), new ShopHuoDongModel({ type: 'other', title: 'B' })]
    const row = mount(ShopActivityLabelView, { props: { data: labels } })
    expect(row.find('.activity-labels__toggle').exists()).toBe(false)
    await vi.waitFor(() => expect(row.find('.activity-labels__toggle').exists()).toBe(true))
    vi.unstubAllGlobals()
    await row.trigger('click')
    expect(row.attributes('data-expanded')).toBe('true')

    // With an `onTap` given, the tap goes to the caller and the row stays folded, so
    // `data-expanded` remains "false".
    const onTap = vi.fn()
    const taken = mount(ShopActivityLabelView, { props: { data: labels, onTap, trailingText: '3个优惠' } })
    expect(taken.text()).toContain('3个优惠')
    await taken.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(taken.attributes('data-expanded')).toBe('false')
  })
})

describe('shop cell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [120, '99'],
  ])('a cart of %i items of the shop shows the badge %s', (count, text) => {
    // The lower bound is applied here and not in `badgeText`, which would return "0" for an empty
    // cart. The upper bound is its own: 120 gives "99".
    expect(count >= 1 ? badgeText(count) : null).toBe(text)
  })

  it('marks a closed shop, which still opens on a tap with its bare id', async () => {
    const cell = mount(ShopItemView, { props: { data: shop({ yyst: '0', min_amount: '15', pei_time: '35' }) } })
    expect(cell.text()).toContain('已打烊')
    expect(cell.text()).toContain('起送¥15')
    expect(cell.text()).toContain('35分钟')
    await cell.trigger('click')
    // The route takes the id as a plain string, not wrapped in an object.
    expect(goRoutePage).toHaveBeenCalledWith('/shopDetailPage', '101')
  })

  it('follows cart changes of its shop without reloading', async () => {
    const cell = mount(ShopItemView, { props: { data: shop() } })
    expect(cell.find('[data-testid="shop-cart-badge"]').exists()).toBe(false)
    // The count is written before the event is fired, since the event is constructed without a
    // count and the cell has to find the new one in the cache.
    CommodityCache.shopCount.set('101', 3)
    AppData.bus.fire(new EventCartNumberChange())
    await flushPromises()
    expect(cell.get('[data-testid="shop-cart-badge"]').text()).toBe('3')
  })

  it('shows the ranking chip only with tag chips, and its tap follows the link without opening the shop', async () => {
    const rank = { label: '面馆热销榜第1名', link: 'https://x/rank' }
    const alone = mount(ShopItemView, { props: { data: shop({ rank, tglabels: [] }) } })
    // An empty `tglabels` list hides the ranking chip even though the record has a rank.
    expect(alone.find('[data-testid="shop-rank"]').exists()).toBe(false)
    const withTags = mount(ShopItemView, { props: { data: shop({ rank, tglabels: ['回头客多'] }) } })
    await withTags.get('[data-testid="shop-rank"]').trigger('click')
    expect(linkGoRoutePage).toHaveBeenCalledWith('https://x/rank')
    // The chip sits inside the tappable cell, so its click must not reach the cell as well, or the
    // shop page would open along with the link.
    expect(goRoutePage).not.toHaveBeenCalled()
  })
})

describe('recent shop cell', () => {
  it.each([
    ['0', '免配送费'],
    ['3.50', '配送¥3.50'],
  ])('a fee of %s reads %s', (freight, text) => {
    // The recent-shop cell prints the fee text as it came, "3.50", where `deliveryFeeText` gives
    // "3.5". An undefined `count` leaves no number between "买过" and "次".
    const cell = mount(RecentShopItemView, { props: { data: { shopId: '101', freight, count: undefined } } })
    expect(cell.text()).toContain(text)
    expect(cell.text()).toContain('买过次')
  })

  it('opens the shop from anywhere on the card, its products included', async () => {
    const cell = mount(RecentShopItemView, { props: { data: { shopId: '102', products: [{ title: '鸡腿饭', price: '18.00' }] } } })
    await cell.get('.recent-shop__good').trigger('click')
    expect(goRoutePage).toHaveBeenCalledWith('/shopDetailPage', '102')
  })
})
