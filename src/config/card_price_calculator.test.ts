/*
 * Checks the cart price calculation from raw shop settings and cart lines to the totals, the rows
 * shown to the customer and the prices left on each line. The small builders make lines and tiers,
 * `run` parses the settings, coupons and packets from JSON and calculates, and the tables compare
 * the outcome with figures worked out by hand. Later groups look at the choice between the
 * first-order reduction and spend and save, and at the coupon and red-packet estimate, which is
 * reported apart from the final price. The quota toast depends on a flag in `AppData`, so that
 * flag is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cartToast } from '@/database/cart_notice'
import type { DbCommodityInit } from '@/database/entity/db_commodity'
import { cartLine } from '@/database/test_support'
import { HongBao } from '@/model/hongbao_model'
import { ProductAdd, ProductAddItem, productAddsToJsonText } from '@/model/product_model'
import { ShopCouponItem, ShopPriceConfig } from '@/model/shop_price_config'
import { dSubtract } from '@/utils/decimal'
import { AppData } from './app_data'
import { CardPriceCalculator, type CardPriceCalculateResult } from './card_price_calculator'

// With a spy in place of the toast, a run over the quota shows nothing and the quota test can read
// the calls. Vitest hoists this call above the imports, so the calculator gets the spy too.
vi.mock('@/database/cart_notice', () => ({ cartToast: vi.fn() }))

// A run over the quota turns `showDiscountLimitTip` off for whatever runs next, and the spy keeps
// its calls. Without this reset the toast test would depend on the order of the tests.
beforeEach(() => {
  vi.mocked(cartToast).mockClear()
  AppData.showDiscountLimitTip = true
})

/**
 * `count` is kept apart from the entity's own init fields; `run` takes it out and uses 1 when it
 * is absent.
 */
type Line = DbCommodityInit & { count?: number }
type Row = [key: string, title: string, amount: string, note?: string]

/**
 * Each pair is [amount to reach, reduction], kept as text the way the settings carry them: ['20',
 * '3'] takes 3 off from 20 upwards.
 */
const tiers = (...t: [string, string][]) => ({ config: t.map(([order_amount, coupon_amount]) => ({ order_amount, coupon_amount })) })
/**
 * `diff` is passed in, not computed, so a new case must keep it equal to `old` less `price`. It
 * decides which line gets the quota first: with a quota of 2, a line of 3 units at 8 instead of 10
 * costs 8 + 8 + 10 = 26 against 30 in full. `more` is spread last and can override any of the
 * fields.
 */
const disc = (name: string, price: number, old: number, diff: number, count: number, more: Line = {}): Line => ({
  product_id: name, price, old_price: old, diff_price: diff, is_discount: true, count, ...more,
})
const plain = (name: string, old: number, count: number, more: Line = {}): Line => ({
  product_id: name, price: old, old_price: old, count, ...more,
})
/**
 * One unit per line gets the cut, whatever the count: 5 units at 10 cost 45, and a single unit
 * stays at 10. When `half_price` is given it is the amount taken off, not the price of the second
 * unit: 2 units at 8 with `half_price` 3 cost 16 - 3 = 13.
 */
const half = (name: string, old: number, count: number, more: Line = {}): Line => plain(name, old, count, { is_half: true, ...more })

/**
 * Settings, coupons and packets go through their `fromJson`, so a case may leave fields out and
 * get the parsed defaults. Parsing and calculating both happen in here, so an error from either
 * reaches the caller. The commodities returned are the very array handed to the calculator, which
 * lets a test see the order and line prices it leaves behind.
 */
function run(config: object, lines: Line[], coupons: object[] = [], member: object[] = []) {
  const commodities = lines.map(({ count = 1, ...init }) => Object.assign(cartLine(init), { count }))
  const calc = new CardPriceCalculator(
    commodities,
    ShopPriceConfig.fromJson(config),
    coupons.map((c) => ShopCouponItem.fromJson(c)),
    member.map((m) => HongBao.fromJson(m)),
  )
  return { result: calc.calculatePrice(), commodities }
}

/**
 * A row without a note becomes a triple, so the expected rows need no empty fourth element.
 */
const rowsOf = (r: CardPriceCalculateResult): Row[] =>
  r.discountInfos.map((d) => (d.note ? [d.key, d.title, d.amount, d.note] : [d.key, d.title, d.amount]))
/**
 * Keeps `undefined` when there is no tier, so "no tier reached" and "no further tier" can be
 * expected as such.
 */
const tierOf = (t: { orderAmount?: string; couponAmount?: string } | undefined) => t && `${t.orderAmount}→${t.couponAmount}`

/**
 * Two lines go with this. A is 3 units at 8 instead of 10 with a quota of 2: 26, in full 30. B is
 * 2 units at 12 with the second at half price: 18, in full 24. Packing is 3 × 1 + 2 × 0.5 = 4, so
 * the total is 54 + 4 = 58. Off come 4 for the discount, 6 for the half price and 5 for the first
 * order, leaving 43. The minimum of 15 is exceeded by 43, hence a `diffMinAmount` of -43.
 */
const worked = {
  quota: 2, is_first: 1, first_youhui: 5, support: { first_share: '0' }, min_amount: 15, min_amount_type: '0',
  manjian: tiers(['20', '3'], ['40', '8']),
}

interface Case {
  name: string
  config: object
  /**
   * In the order the cart holds them, which need not be the order after the run: larger
   * `diff_price` moves to the front.
   */
  lines: Line[]
  /**
   * Only the fields named here are compared, so a field that matters to a case has to be listed.
   */
  expect: Partial<Record<keyof CardPriceCalculateResult, unknown>>
  /**
   * The complete list in display order; a missing, extra or misplaced row fails the case. A
   * reduction that was worked out but lost to another one has no row, as with spend and save in
   * the worked example.
   */
  rows: Row[]
  /** Each line after the run, in the calculator's order: [product id, linePrice, lineFullPrice]. */
  priced?: [string, number, number][]
  /**
   * The tier reached and the next one up, written "20→3". An `undefined` inside the pair is an
   * expectation of its own, while leaving the whole field out skips the check.
   */
  tiers?: [string | undefined, string | undefined]
}

/**
 * Two traces help with the rest. Quota 3 over A, B, C and D: A takes two units (5 + 5), B the last
 * one (7 + 10), and C and D pay in full, so 10 + 17 + 10 + 5 = 42 and the saving is 13. Sharing on
 * with goods of 42: the first order takes 5, which leaves a `manjianBase` of 37, so the tier is
 * 20→3 and not 40→8, and 42 - 8 = 34 remains. A first-order reduction is cut to what is left of
 * goods and packing: 10 offered on goods of 4 takes 4.
 */
const cases: Case[] = [
  {
    name: 'the worked example',
    config: worked,
    lines: [disc('A', 8, 10, 2, 3, { package_price: 1 }), half('B', 12, 2, { package_price: 0.5 })],
    expect: {
      fullPrice: 54, discountPrice: 44, packagePrice: 4, halfLinePrice: 18, discountSaving: 4, halfDiscount: 6,
      hasDiscount: true, firstDiscount: 5, manjianDiscount: 3, totalDiscount: 15, totalPrice: 58, finalPrice: 43,
      couponDiscount: 0, diffMinAmount: -43, hasAnyDiscount: true,
    },
    rows: [['product', '商品合计', '¥58'], ['first', '首单立减', '-¥5'], ['discount', '限时折扣', '-¥4'], ['half', '第二件半价', '-¥6']],
    priced: [['A', 26, 30], ['B', 18, 24]],
    tiers: ['20→3', '40→8'],
  },
  {
    name: 'the quota goes to the largest diff_price first, then full price',
    config: { quota: 2 },
    lines: [disc('B', 7, 9, 2, 1), disc('A', 5, 10, 5, 3)],
    expect: { fullPrice: 39, discountPrice: 29, discountSaving: 10, totalDiscount: 10, finalPrice: 29 },
    rows: [['product', '商品合计', '¥39'], ['discount', '限时折扣', '-¥10']],
    priced: [['A', 20, 30], ['B', 9, 9]],
  },
  {
    name: 'a quota of 3 across three lines sorted by diff_price',
    config: { quota: 3 },
    lines: [disc('C', 4, 5, 1, 2), disc('A', 5, 10, 5, 2), disc('B', 7, 10, 3, 2), disc('D', 4, 5, 1, 1)],
    expect: { fullPrice: 55, discountPrice: 42, discountSaving: 13 },
    rows: [['product', '商品合计', '¥55'], ['discount', '限时折扣', '-¥13']],
    priced: [['A', 10, 20], ['B', 17, 20], ['C', 10, 10], ['D', 5, 5]],
  },
  {
    name: 'quota 0 means no limit',
    config: { quota: 0 },
    lines: [disc('A', 8, 10, 2, 50)],
    expect: { discountPrice: 400, discountSaving: 100 },
    rows: [['product', '商品合计', '¥500'], ['discount', '限时折扣', '-¥100']],
  },
  {
    name: 'half price: no cut for one unit, one cut for five, the given half_price',
    config: {},
    lines: [half('A', 10, 1), half('B', 10, 5), half('C', 8, 2, { half_price: 3 })],
    expect: { halfDiscount: 8, halfLinePrice: 68, discountPrice: 68, fullPrice: 76, totalDiscount: 8 },
    rows: [['product', '商品合计', '¥76'], ['half', '第二件半价', '-¥8']],
    priced: [['A', 10, 10], ['B', 45, 50], ['C', 13, 16]],
  },
  {
    name: 'a line both discounted and half price counts its cut once',
    config: {},
    lines: [disc('A', 8, 10, 2, 2, { is_half: true })],
    expect: { discountSaving: 0, halfDiscount: 5, totalDiscount: 5, finalPrice: 15, hasDiscount: true },
    rows: [['product', '商品合计', '¥20'], ['half', '第二件半价', '-¥5']],
    priced: [['A', 15, 20]],
  },
  {
    name: 'a probe of exactly 40 reaches the last tier, with no next tier',
    config: { manjian: tiers(['20', '5'], ['40', '12']) },
    lines: [plain('A', 40, 1)],
    expect: { manjianDiscount: 12, totalDiscount: 12, finalPrice: 28 },
    rows: [['product', '商品合计', '¥40'], ['manjian', '店铺满减', '-¥12']],
    tiers: ['40→12', undefined],
  },
  {
    name: 'below every tier the next tier is the first',
    config: { manjian: tiers(['20', '5'], ['40', '12']), min_amount: 20 },
    lines: [plain('A', 15, 1, { package_price: 2 })],
    expect: { manjianDiscount: 0, totalDiscount: 0, hasAnyDiscount: false, diffMinAmount: 3 },
    rows: [['product', '商品合计', '¥17']],
    tiers: [undefined, '20→5'],
  },
  {
    name: 'on equal reductions of a tier the earlier one stays',
    config: { manjian: tiers(['20', '5'], ['30', '5'], ['50', '9']) },
    lines: [plain('A', 35, 1)],
    expect: { manjianDiscount: 5 },
    rows: [['product', '商品合计', '¥35'], ['manjian', '店铺满减', '-¥5']],
    tiers: ['20→5', '30→5'],
  },
  {
    name: '19.9 × 3 with packing reaches a tier of 60 exactly',
    config: { manjian: tiers(['60', '10']), min_amount: 60 },
    lines: [plain('A', 19.9, 3, { package_price: 0.1 })],
    expect: { fullPrice: 59.7, packagePrice: 0.3, totalPrice: 60, manjianDiscount: 10, finalPrice: 50, diffMinAmount: 0 },
    rows: [['product', '商品合计', '¥60'], ['manjian', '店铺满减', '-¥10']],
    priced: [['A', 59.7, 59.7]],
  },
  {
    name: 'cents that a double would round: 0.1 × 3 + 0.2 packing',
    config: { first_youhui: 0.3, is_first: 1 },
    lines: [plain('A', 0.1, 3, { package_price: 0.2, diff_price: 0 })],
    expect: { fullPrice: 0.3, packagePrice: 0.6, totalPrice: 0.9, totalDiscount: 0.3, finalPrice: 0.6 },
    rows: [['product', '商品合计', '¥0.9'], ['first', '首单立减', '-¥0.3']],
  },
  {
    name: 'add-ons count per unit in both line prices',
    config: {},
    lines: [
      plain('A', 10, 2, {
        adds_json: productAddsToJsonText([new ProductAdd({ products: [new ProductAddItem({ title: '珍珠', price: 1.1, selectedCount: 3 })] })]),
      }),
    ],
    expect: { fullPrice: 26.6, discountPrice: 26.6 },
    rows: [['product', '商品合计', '¥26.6']],
    priced: [['A', 26.6, 26.6]],
  },
  {
    name: 'an empty cart',
    config: { min_amount: 15, manjian: tiers(['20', '3']) },
    lines: [],
    expect: {
      fullPrice: 0, discountPrice: 0, packagePrice: 0, totalPrice: 0, totalDiscount: 0, finalPrice: 0,
      couponDiscount: 0, diffMinAmount: 15, hasAnyDiscount: false, hasDiscount: false, hasMust: false,
    },
    rows: [['product', '商品合计', '¥0']],
  },
  {
    name: 'an empty cart of a shop with a first-order reduction has nothing to take it off',
    config: { is_first: 1, first_youhui: 5, manjian: tiers(['20', '3']) },
    lines: [],
    expect: { firstDiscount: 5, firstApplied: false, firstReduction: 0, totalDiscount: 0, finalPrice: 0, hasAnyDiscount: false },
    rows: [['product', '商品合计', '¥0']],
  },
  {
    name: 'a cart short of the minimum still shows its first-order reduction',
    config: { is_first: 1, first_youhui: 5, min_amount: 20 },
    lines: [plain('A', 15, 1)],
    expect: { diffMinAmount: 5, firstApplied: true, firstReduction: 5, totalDiscount: 5, finalPrice: 10, hasAnyDiscount: true },
    rows: [['product', '商品合计', '¥15'], ['first', '首单立减', '-¥5']],
  },
  {
    name: 'the first-order reduction once the minimum is reached',
    config: { is_first: 1, first_youhui: 5, min_amount: 20 },
    lines: [plain('A', 20, 1)],
    expect: { diffMinAmount: 0, firstApplied: true, totalDiscount: 5, finalPrice: 15 },
    rows: [['product', '商品合计', '¥20'], ['first', '首单立减', '-¥5']],
  },
  {
    name: 'a first-order reduction larger than the goods takes what they cost, no more',
    config: { is_first: 1, first_youhui: 10, freight: 2 },
    lines: [plain('A', 2, 2)],
    expect: { totalPrice: 4, firstDiscount: 10, firstReduction: 4, totalDiscount: 4, finalPrice: 0, diffMinAmount: -4 },
    rows: [['product', '商品合计', '¥4'], ['first', '首单立减', '-¥4']],
  },
  {
    name: 'the same below the minimum, packing included',
    config: { is_first: 1, first_youhui: 10, min_amount: 15 },
    lines: [plain('A', 2, 2, { package_price: 0.5 })],
    expect: { totalPrice: 5, firstReduction: 5, totalDiscount: 5, finalPrice: 0, diffMinAmount: 10 },
    rows: [['product', '商品合计', '¥5'], ['first', '首单立减', '-¥5']],
  },
  {
    name: 'after a discounted cut, the first-order reduction takes only what is left',
    config: { is_first: 1, first_youhui: 10 },
    lines: [disc('A', 3, 5, 2, 2)],
    expect: { totalPrice: 10, discountSaving: 4, firstReduction: 6, totalDiscount: 10, finalPrice: 0 },
    rows: [['product', '商品合计', '¥10'], ['first', '首单立减', '-¥6'], ['discount', '限时折扣', '-¥4']],
  },
  {
    name: 'shared with spend and save, the tier takes only what the first order left',
    config: { is_first: 1, first_youhui: 8, support: { first_share: '1' }, manjian: tiers(['0', '5']) },
    lines: [plain('A', 10, 1)],
    expect: { firstReduction: 8, manjianApplied: true, manjianDiscount: 2, totalDiscount: 10, finalPrice: 0 },
    rows: [['product', '商品合计', '¥10'], ['first', '首单立减', '-¥8'], ['manjian', '店铺满减', '-¥2']],
  },
  {
    name: 'a first-order win leaves spend and save unapplied, whatever the probe reached',
    config: { is_first: 1, first_youhui: 6, manjian: tiers(['20', '5'], ['40', '12']) },
    lines: [plain('A', 30, 1)],
    expect: { firstApplied: true, manjianApplied: false, manjianDiscount: 5, totalDiscount: 6 },
    rows: [['product', '商品合计', '¥30'], ['first', '首单立减', '-¥6']],
    tiers: ['20→5', '40→12'],
  },
  {
    name: 'shared with the first order, the tiers and their distance are measured after it',
    config: { is_first: 1, first_youhui: 5, support: { first_share: '1' }, manjian: tiers(['20', '3'], ['40', '8']) },
    lines: [plain('A', 42, 1)],
    expect: { firstApplied: true, manjianApplied: true, manjianDiscount: 3, manjianBase: 37, totalDiscount: 8, finalPrice: 34 },
    rows: [['product', '商品合计', '¥42'], ['first', '首单立减', '-¥5'], ['manjian', '店铺满减', '-¥3']],
    tiers: ['20→3', '40→8'],
  },
  {
    name: 'shared with the first order, a second evaluation below every tier keeps no tier of the probe',
    config: { is_first: 1, first_youhui: 5, support: { first_share: '1' }, manjian: tiers(['20', '3']) },
    lines: [plain('A', 22, 1)],
    expect: { manjianApplied: true, manjianDiscount: 0, manjianBase: 17, totalDiscount: 5 },
    rows: [['product', '商品合计', '¥22'], ['first', '首单立减', '-¥5']],
    tiers: [undefined, '20→3'],
  },
  {
    name: 'the second evaluation takes the half-price cut off once',
    config: { manjian: tiers(['20', '3'], ['40', '8']) },
    lines: [plain('A', 25, 1), half('B', 12, 2)],
    expect: { discountPrice: 43, halfDiscount: 6, manjianApplied: true, manjianDiscount: 8, manjianBase: 43, totalDiscount: 14, finalPrice: 35 },
    rows: [['product', '商品合计', '¥49'], ['half', '第二件半价', '-¥6'], ['manjian', '店铺满减', '-¥8']],
    tiers: ['40→8', undefined],
  },
  {
    name: 'the minimum on discounted goods with min_amount_type "1"',
    config: { min_amount: 20, min_amount_type: '1' },
    lines: [disc('A', 8, 10, 2, 1, { package_price: 1, is_must: true })],
    expect: { diffMinAmount: 11, hasMust: true },
    rows: [['product', '商品合计', '¥11'], ['discount', '限时折扣', '-¥2']],
  },
  {
    name: 'the minimum on undiscounted goods otherwise',
    config: { min_amount: 20, min_amount_type: '0' },
    lines: [disc('A', 8, 10, 2, 1, { package_price: 1 })],
    expect: { diffMinAmount: 9, hasMust: false },
    rows: [['product', '商品合计', '¥11'], ['discount', '限时折扣', '-¥2']],
  },
]

describe('calculatePrice', () => {
  it.each(cases)('$name', (c) => {
    const { result, commodities } = run(c.config, c.lines)
    expect(result).toMatchObject(c.expect)
    expect(rowsOf(result)).toEqual(c.rows)
    // Product ids are part of the comparison, so this also checks that the calculator reorders the
    // array it was given.
    if (c.priced) expect(commodities.map((l) => [l.product_id, l.linePrice, l.lineFullPrice])).toEqual(c.priced)
    if (c.tiers) expect([tierOf(result.currentManjian), tierOf(result.nextManjian)]).toEqual(c.tiers)
    // Exact equality on purpose: the amounts are decimal sums, and plain doubles would already
    // give 0.30000000000000004 for 0.1 × 3.
    expect(result.finalPrice).toBe(dSubtract(result.totalPrice, result.totalDiscount))
    // However the reductions add up, they may take the price down to 0 but not below it.
    expect(result.finalPrice).toBeGreaterThanOrEqual(0)
  })

  // Each run has 4 discounted units against a quota of 2, so both would qualify for the toast. The
  // first run shows it and clears the flag, and the second finds the flag cleared. `run` builds
  // new commodities each time, so nothing but the flag links the two.
  it('the quota toast shows once, and not again while the shop page stays open', () => {
    const lines = [disc('A', 5, 10, 5, 3), disc('B', 7, 9, 2, 1)]
    run({ quota: 2 }, lines)
    run({ quota: 2 }, lines)
    expect(vi.mocked(cartToast).mock.calls).toEqual([['折扣商品限购2份，超出按原价计算']])
    expect(AppData.showDiscountLimitTip).toBe(false)
  })

  // Only y has a `diff_price`, so it moves to the front; x and z tie and must stay in cart order,
  // or lines would swap places between calculations.
  it('lines of equal diff_price keep their order', () => {
    const { commodities } = run({}, [plain('x', 1, 1), disc('y', 1, 3, 2, 1), plain('z', 1, 1)])
    expect(commodities.map((l) => l.product_id)).toEqual(['y', 'x', 'z'])
  })

  // Such text must raise an error rather than count as 0 or spread NaN through the totals. The
  // tier with the bad reduction starts at 0 and the coupon has status '1', so the cart of 10 does
  // not rule either out by its size.
  it.each([
    ['a tier threshold', { manjian: tiers(['abc', '3']) }, []],
    ['a tier reduction', { manjian: tiers(['0', '三元']) }, []],
    ['a coupon amount', {}, [{ amount: 'x', status: '1' }]],
  ])('fails on %s that is not a number', (_name, config, coupons) => {
    expect(() => run(config, [plain('A', 10, 1)], coupons)).toThrow()
  })
})

// With sharing off only one of the two applies: a discounted line settles it for the first order,
// otherwise the larger reduction wins and a tie goes to the first order. With sharing on both
// count: 3 off 30 leaves 27, still past 20, so the total is 3 + 5 = 8.
describe('first order against spend and save', () => {
  // 30 of goods, no discounted line unless said; tier 20 → 5.
  it.each([
    ['a discounted line: first order only, even with a tier reached', { is_first: 1, first_youhui: 3 }, true, ['first', 'discount'], 4],
    ['sharing on: both', { is_first: 1, first_youhui: 3, support: { first_share: '1' } }, false, ['first', 'manjian'], 8],
    ['sharing off, no first-order reduction: spend and save', { is_first: 0, first_youhui: 3 }, false, ['manjian'], 5],
    ['sharing off, probe below the first-order reduction: first order', { is_first: 1, first_youhui: 6 }, false, ['first'], 6],
    ['sharing off, probe equal to the first-order reduction: first order', { is_first: 1, first_youhui: 5 }, false, ['first'], 5],
    ['sharing off, probe above the first-order reduction: spend and save', { is_first: 1, first_youhui: 3 }, false, ['manjian'], 5],
    ['no support record counts as sharing off', { is_first: 1, first_youhui: 3, support: null }, false, ['manjian'], 5],
  ])('%s', (_name, config, discounted, keys, total) => {
    // The discounted line keeps the undiscounted goods at 30 and adds a saving of 1, which is why
    // that row expects 3 + 1 = 4.
    const lines = discounted ? [disc('A', 29, 30, 1, 1)] : [plain('A', 30, 1)]
    const { result } = run({ manjian: tiers(['20', '5']), ...config }, lines)
    expect(result.discountInfos.map((d) => d.key)).toEqual(['product', ...keys])
    expect(result.totalDiscount).toBe(total)
    // `firstDiscount` is the amount on offer, reported even when spend and save wins; what was
    // really taken off is in `firstReduction`.
    expect(result.firstDiscount).toBe(config.is_first === 1 ? config.first_youhui : 0)
  })

  // 31 would reach the tier of 30, but 31 - 2 = 29 does not, so the reduction is 3 instead of 6.
  it('with sharing the tiers are measured after the first-order reduction', () => {
    const { result } = run(
      { manjian: tiers(['20', '3'], ['30', '6']), is_first: 1, first_youhui: 2, support: { first_share: '1' } },
      [plain('A', 31, 1)],
    )
    expect(rowsOf(result)).toEqual([['product', '商品合计', '¥31'], ['first', '首单立减', '-¥2'], ['manjian', '店铺满减', '-¥3']])
  })
})

describe('coupon and red-packet estimate', () => {
  // 5 discounted units: 50 undiscounted, 40 discounted.
  const cart = [disc('A', 8, 10, 2, 5)]
  // The last coupon has the largest amount and the lowest threshold but status '0'. It would win
  // on every cart here if the status were ignored.
  const coupons = [
    { title: '满30减3', amount: '3', order_amount: '30', status: '1' },
    { title: '满45减5', amount: '5.00', order_amount: '45', status: '1' },
    { title: '未领取', amount: '8', order_amount: '10', status: '0' },
  ]
  // The thresholds separate the possible bases: 50 reaches 48, 40 and 40 - 3 = 37 reach only 36,
  // and 40 - 5 = 35 falls back to the packet without a minimum.
  const packets = [
    { hongbao_id: '1', amount: 10, min_amount: 48 },
    { hongbao_id: '2', amount: 6, min_amount: 36 },
    { hongbao_id: '3', amount: 4, min_amount: 0 },
  ]

  // Coupon type '1' measures against the full 50 and reaches 45; '0' and empty measure against 40
  // and reach 30. Packet type '2' uses the full price, '1' the discounted price, and '0' or empty
  // the discounted price less the coupon. In the third row 40 - 5 = 35 misses the packet of 36, so
  // 5 + 4 = 9.
  it.each([
    ['coupon on full price, packet on full price', '1', '2', '-¥5', '-¥10', 15],
    ['coupon on discounted price, packet on discounted price', '0', '1', '-¥3', '-¥6', 9],
    ['coupon on full price, packet on discounted price less the coupon', '1', '0', '-¥5', '-¥4', 9],
    ['coupon on discounted price, packet on discounted price less the coupon', '', '', '-¥3', '-¥6', 9],
  ])('%s', (_name, usecoupon_type, usehb_type, coupon, packet, total) => {
    const { result } = run({ usecoupon_type, usehb_type, hongbao_list: packets }, cart, coupons)
    // The first two rows are the goods and the discount, which are the same for each of these
    // settings.
    expect(rowsOf(result).slice(2)).toEqual([
      ['coupon', '优惠券', coupon, '下单时需选择'],
      ['hongbao', '红包', packet, '下单时需选择'],
    ])
    expect(result.couponDiscount).toBe(total)
    // The estimate stays out of the final price, since the customer still has to choose the coupon
    // and packet when ordering; 50 less the discount of 10 remains 40.
    expect(result.finalPrice).toBe(40)
  })

  // Goods of 20 are within reach of the unclaimed coupon alone, and that one must not count.
  it('no claimed coupon within reach and no packet: nothing', () => {
    const { result } = run({}, [plain('A', 20, 1)], coupons)
    expect(result.couponDiscount).toBe(0)
    expect(result.discountInfos.map((d) => d.key)).toEqual(['product'])
  })

  // Shop id '0' marks a platform packet, which counts for its amount less the shop's part: 10 - 3
  // = 7. With another shop id the full 10 counts. The shop's own packet of 5 is in the running
  // each time, and a single best packet is taken, not the sum: of 5, 7 and 8 it is 8.
  it.each([
    ['a platform packet counts without the shop\'s share', [{ amount: 10, shop_amount: 3, shop_id: '0' }], '-¥7', 7],
    ['a shop\'s member packet counts whole', [{ amount: 10, shop_amount: 3, shop_id: '12' }], '-¥10', 10],
    [
      'the best of the shop\'s and the member packets',
      [{ amount: 10, shop_amount: 3, shop_id: '0' }, { amount: 8, shop_amount: 0, shop_id: '12' }],
      '-¥8',
      8,
    ],
  ])('%s', (_name, member, row, total) => {
    const { result } = run({ usehb_type: '2', hongbao_list: [{ amount: 5, min_amount: 0 }] }, cart, [], member)
    expect(rowsOf(result).at(-1)).toEqual(['hongbao', '红包', row, '下单时需选择'])
    expect(result.couponDiscount).toBe(total)
  })

  // The packet is a platform one with a shop's part of 3, so the calculation works with 7. Writing
  // that back into the caller's object would take another 3 off at the next calculation.
  it('leaves the member packets it was given unchanged', () => {
    const member = [HongBao.fromJson({ amount: 10, shop_amount: 3, shop_id: '0' })]
    new CardPriceCalculator([cartLine({ old_price: 50, price: 50 })], new ShopPriceConfig(), [], member).calculatePrice()
    expect(member[0].amount).toBe(10)
  })
})
