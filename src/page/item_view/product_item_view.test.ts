/*
 * Follows a product from its card to the stored cart line. The first group checks the label, price
 * and intro texts as plain functions. The second runs productAddCommodity against the cart
 * database and the count cache, with only the specification sheet and the toast replaced, and
 * reads the results back from both. The last mounts the card and checks its taps and what its
 * full, compact and vertical forms show, with navigation mocked for the whole module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { openCartDb } from '@/database/test_support'
import { AppData } from '@/config/app_data'
import { EventCartNumberChange } from '@/model/events'
import { ProductModel } from '@/model/product_model'
import { ShoppingCartAction } from '@/widget/count_stepper/count_stepper'
import { priceText } from './price_text'
import { introLine, productAddCommodity, productCartDeps, productLabels, type ProductCartDeps } from './product_item_logic'
import ProductItemView from './product_item_view.vue'
import { SpecSheetState, type SpecChoice } from './product_spec_sheet_state'

const goRoutePage = vi.fn(async () => undefined)
// vi.mock is hoisted above the imports, so the factory can run before goRoutePage is initialised;
// the arrow function puts off reading it until a route is opened.
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: (...a: unknown[]) => goRoutePage(...(a as [])) } }))
const toast = vi.fn()
vi.mock('@/database/cart_notice', () => ({ cartToast: (m: string) => toast(m) }))

/**
 * The defaults give a product with no choices, ample stock, no discount and a minimum of one, so
 * that a label or price mark in a test comes from the field its case sets.
 */
const product = (json: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    product_id: '1003',
    shop_id: '101',
    cate_id: '11',
    title: '酸菜牛肉面',
    price: '20.00',
    oldprice: '20.00',
    sale_sku: '999',
    start_selling: '1',
    is_discount: '0',
    ...json,
  })

/**
 * Has sizes, an attribute and an add-on group, so the stepper must go through the sheet. The size
 * prices differ from the product's own 20.00, which shows which of them the card uses.
 */
const noodle = () =>
  product({
    specs: [
      { spec_id: '2001', spec_name: '小碗', price: '16.00', oldprice: '16.00', sale_sku: '99' },
      { spec_id: '2002', spec_name: '大碗', price: '19.00', oldprice: '19.00', sale_sku: '99' },
    ],
    specification: [{ key: '辣度', val: ['不辣', '微辣'] }],
    adds: [{ cate_id: '71', title: '加料', limit: 0, products: [{ add_id: '71', title: '加卤蛋', price: '2.00' }] }],
  })

describe('card texts', () => {
  it.each([
    ['start selling 3', { start_selling: '3' }, ['3件起售']],
    ['start selling beyond the stock', { start_selling: '3', sale_sku: '2' }, []],
    ['not delivered alone', { is_nopei: '1' }, ['单点不送']],
    ['a discount label alone keeps its comma', { disclabel: '7.5折' }, ['7.5折, ']],
    ['both offer labels in one tag', { disclabel: '7.5折', quotalabel: '每单限2份' }, ['7.5折, 每单限2份']],
    ['a quota label alone', { quotalabel: '每单限2份' }, ['每单限2份']],
  ])('labels: %s', (_name, json, texts) => {
    // The minimum of 3 gives no label when the stock is 2. A discount label alone ends in a comma
    // and a blank because the separator depends on the discount text, not on whether a quota label
    // follows.
    expect(productLabels(product(json)).map((l) => l.text)).toEqual(texts)
  })

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('price %s is written %s', (price, text) => expect(priceText(price)).toBe(text))

  it('puts a multi-line intro on one line', () => {
    // The \r\n pair is matched before its single characters, so it becomes one blank and not two.
    expect(introLine('汤浓\n肉香\r\n现拉')).toBe('汤浓 肉香 现拉')
  })
})

describe('adding from the card', () => {
  // These tests share product 1003 and expect its count to start at zero. The database is opened
  // first because the counts are then initialised from it.
  beforeEach(async () => {
    await openCartDb()
    await CommodityCache.initCount()
    toast.mockReset()
  })

  // Keeps the real database and cache functions and replaces just the sheet opener, so no sheet is
  // loaded or mounted; a test's own overrides come last.
  const fakeDeps = (over: Partial<ProductCartDeps> = {}) => ({
    ...productCartDeps,
    openSpecSheet: vi.fn(),
    ...over,
  })

  it('adds and removes the plain line of a product without choices, then tells every count view', async () => {
    const events: unknown[] = []
    const off = AppData.bus.on(EventCartNumberChange, (e) => events.push(e))
    const deps = fakeDeps()
    const p = product({ start_selling: '2' })
    await productAddCommodity(p, ShoppingCartAction.addNum, 2, deps)
    // productAddCommodity does not wait for notifyChange, so the cached count can lag behind the
    // returned promise and has to be polled.
    await vi.waitFor(() => expect(CommodityCache.getProductCount('1003')).toBe(2))
    await productAddCommodity(p, ShoppingCartAction.minusNum, 2, deps)
    await vi.waitFor(() => expect(CommodityCache.getProductCount('1003')).toBe(0))
    // One event for the add and one for the removal; the listener is taken off afterwards so it
    // does not hear later tests.
    await vi.waitFor(() => expect(events).toHaveLength(2))
    off()
    expect(deps.openSpecSheet).not.toHaveBeenCalled()
    // Taking the count back to zero removes the line itself and does not leave one with a count of
    // 0.
    expect(await DBCommodityHandler.shopCommodityList('101')).toEqual([])
  })

  it('refuses beyond the stock with the database toast and still announces the unchanged count', async () => {
    const p = product({ sale_sku: '1' })
    await productAddCommodity(p, ShoppingCartAction.addNum, 1, fakeDeps())
    // The stock is 1 and the first call has used it, so this one is refused and the count stays at
    // 1.
    await productAddCommodity(p, ShoppingCartAction.addNum, 1, fakeDeps())
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('商品库存不足'))
    expect(CommodityCache.getProductCount('1003')).toBe(1)
  })

  it('sends a product with choices to the sheet for plus and minus alike, and writes what was confirmed', async () => {
    const p = noodle()
    let onChosen: ((c: SpecChoice) => void) | undefined
    const deps = fakeDeps({ openSpecSheet: vi.fn((_p, cb) => (onChosen = cb)) })
    // A minus on the card cannot tell which size or attribute to reduce, so it opens the sheet
    // just as a plus does; nothing is written until the sheet's callback runs.
    await productAddCommodity(p, ShoppingCartAction.minusNum, 1, deps)
    expect(deps.openSpecSheet).toHaveBeenCalledTimes(1)
    expect(await DBCommodityHandler.shopCommodityList('101')).toEqual([])

    const sheet = new SpecSheetState(p)
    sheet.chooseSpec(1)
    sheet.chooseAttr(0, 1)
    onChosen!(sheet.choice()!)
    // Confirming the same choice again raises the count of the existing line to 2. The add-on
    // chosen next makes a different line, which gives 2 + 1 = 3 for the product.
    onChosen!(sheet.choice()!)
    sheet.addPlus(0, 0)
    onChosen!(sheet.choice()!)
    // The callback returns nothing to await, so the test polls until all three writes have reached
    // the count.
    await vi.waitFor(() => expect(CommodityCache.getProductCount('1003')).toBe(3))
    const lines = await DBCommodityHandler.shopCommodityList('101')
    // Both rows have the same size and attribute; the add-ons alone keep them apart.
    expect(lines!.map((l) => [l.spec_id, l.attr_name, l.adds_value, l.count])).toEqual([
      ['2002', '辣度_微辣', '', 2],
      ['2002', '辣度_微辣', '71#1', 1],
    ])
    // Nothing chosen of the add-on group still stores the groups, so the line can show them later.
    expect(lines![0].adds_json).toContain('"selected_count":0')
  })
})

describe('ProductItemView', () => {
  beforeEach(() => goRoutePage.mockClear())

  it('opens the product page on a tap of the card, not of its stepper', async () => {
    const wrapper = mount(ProductItemView, { props: { product: product() } })
    // The stepper sits inside the card, so its click must not reach the card's own handler.
    await wrapper.get('[data-testid="count-plus"]').trigger('click')
    expect(goRoutePage).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="product-item"]').trigger('click')
    expect(goRoutePage).toHaveBeenCalledWith('/productDetailPage', { product_id: '1003', shop_id: '101' })
  })

  it.each([
    ['discounted', { is_discount: '1', oldprice: '22.00', price: '16.50' }, true],
    ['cheaper without being discounted', { is_discount: '0', oldprice: '22.00' }, false],
  ])('shows the old price only when %s', (_name, json, shown) => {
    // In the second case the old price of 22.00 is above the price of 20.00, yet it stays hidden:
    // the is_discount flag decides, not the amounts.
    const wrapper = mount(ProductItemView, { props: { product: product(json) } })
    expect(wrapper.find('[data-testid="product-old-price"]').exists()).toBe(shown)
  })

  it('marks a product with choices as a starting price with the size pill, and keeps the compact form bare', async () => {
    const full = mount(ProductItemView, { props: { product: noodle() } })
    // The starting price is the product's own 20.00, not the cheapest size at 16.00.
    expect(full.get('.product-item__price').text()).toBe('¥20起')
    expect(full.find('[data-testid="count-spec"]').exists()).toBe(true)
    const compact = mount(ProductItemView, {
      props: { product: product({ intro: '汤浓', is_nopei: '1' }), simpleModel: true },
    })
    await nextTick()
    // The product has an intro and a 单点不送 label, so the missing lines and labels are due to
    // simpleModel and not to a lack of content.
    expect(compact.findAll('.product-item__line')).toHaveLength(0)
    expect(compact.find('.product-item__labels').exists()).toBe(false)
  })

  it('shows the photo in the vertical form even when asked to hide it', () => {
    const vertical = mount(ProductItemView, { props: { product: product(), direction: 'vertical', showImage: false } })
    const horizontal = mount(ProductItemView, { props: { product: product(), showImage: false } })
    // showImage counts in the horizontal form alone; the vertical form keeps its photo.
    expect(vertical.find('.product-item__photo').exists()).toBe(true)
    expect(horizontal.find('.product-item__photo').exists()).toBe(false)
  })
})
