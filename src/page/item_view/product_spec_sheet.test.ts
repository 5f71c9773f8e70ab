/*
 * Tests the specification sheet in two layers. SpecSheetState is driven directly to check how
 * size, attributes, add-ons and count combine into the summary, the price and the confirmed
 * choice, and how the quota takes account of what the cart already holds. The mounted sheet is
 * then tapped through document.body with a fake dialog, to check that confirming hands the choice
 * over and closes, while closing or going beyond the quota hands over nothing. The toast is mocked
 * to catch the refusals.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { CommodityCache } from '@/database/commodity_cache'
import { ProductModel } from '@/model/product_model'
import { chipPosition, limitText, SpecSheetState } from './product_spec_sheet_state'
import ProductSpecSheet from './product_spec_sheet.vue'

const toast = vi.fn()
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toast(m) }))

/**
 * The repeated 热 and the add-on limit of 2 for three items are there for the tests on equal values
 * and on group limits. Quota '0' means no quota.
 */
const tea = (json: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    product_id: '1209',
    shop_id: '103',
    title: '杨枝甘露',
    price: '15.00',
    oldprice: '18.00',
    start_selling: '1',
    quota: '0',
    sale_sku: '99',
    specs: [
      { spec_id: '1', spec_name: '中杯', price: '15.00', oldprice: '18.00' },
      { spec_id: '2', spec_name: '大杯', price: '12.50', oldprice: '12.50' },
    ],
    specification: [
      { key: '温度', val: ['冰', '热', '热'] },
      { key: '甜度', val: ['标准糖', '少糖'] },
    ],
    adds: [
      {
        cate_id: '9',
        title: '小料',
        limit: 2,
        products: [
          { add_id: '91', title: '珍珠', price: '1.10' },
          { add_id: '92', title: '椰果', price: '2.20' },
          { add_id: '93', title: '布丁', price: '3.00' },
        ],
      },
    ],
    ...json,
  })

describe('choosing in the sheet', () => {
  it('builds the summary, the attribute text and the unit price from every choice', () => {
    const s = new SpecSheetState(tea())
    s.chooseSpec(1)
    s.chooseAttr(0, 1)
    s.chooseAttr(1, 1)
    s.addPlus(0, 0)
    s.addPlus(0, 0)
    expect(s.summary).toBe('已选：大杯/热/少糖+珍珠x2')
    expect(s.attrText).toBe('温度_热-甜度_少糖')
    // 12.5 + 2 × 1.1 in exact decimals, for one unit whatever the count.
    s.countPlus()
    // The add-ons raise both prices: 大杯 costs 12.5 with an equal old price, so each becomes 12.5 +
    // 2.2 = 14.7. The count of 2 does not multiply them.
    expect(s.price).toEqual({ price: 14.7, oldPrice: 14.7 })
    expect(s.choice()).toMatchObject({ attrName: '温度_热-甜度_少糖', count: 2, spec: { specId: '2' } })
  })

  it('keeps the count and the other choices when the size changes, and the price follows the size', () => {
    const s = new SpecSheetState(tea())
    s.countPlus()
    s.chooseAttr(1, 1)
    s.chooseSpec(1)
    expect([s.count, s.attrText, s.price.price]).toEqual([2, '温度_冰-甜度_少糖', 12.5])
    s.chooseSpec(0)
    expect(s.price).toEqual({ price: 15, oldPrice: 18 })
  })

  it('lets equal attribute values stand for the first of them', () => {
    expect(chipPosition(['冰', '热', '热'], 2)).toBe(1)
    const s = new SpecSheetState(tea())
    s.chooseAttr(0, 2)
    expect(s.attrs[0].chosenIndex).toBe(1)
  })

  it('counts a group limit in different items, never refusing a chosen item', () => {
    const s = new SpecSheetState(tea())
    // The calls run from left to right. 珍珠 and 椰果 fill the two places, 布丁 would be a third item
    // and is refused, and a second 椰果 passes because it is already chosen.
    expect([s.addPlus(0, 0), s.addPlus(0, 1), s.addPlus(0, 2), s.addPlus(0, 1)]).toEqual(['ok', 'ok', 'overLimit', 'ok'])
    expect(s.adds[0].products!.map((i) => i.selectedCount)).toEqual([1, 2, 0])
    s.addMinus(0, 0)
    // The first minus takes 珍珠 from 1 to 0 and frees its place; this one meets an item already at
    // zero. 布丁 then fits.
    s.addMinus(0, 0)
    expect(s.addPlus(0, 2)).toBe('ok')
  })

  it('never changes the product itself, so the next opening starts afresh', () => {
    const p = tea()
    const s = new SpecSheetState(p)
    s.addPlus(0, 0)
    s.chooseAttr(0, 1)
    // The state keeps its choices apart from the product, which the card goes on using; writing
    // them into it would carry them over to the next sheet.
    expect(p.adds![0].products![0].selectedCount).toBe(0)
    expect(p.specification![0].chosenIndex).toBe(0)
    expect(new SpecSheetState(p).summary).toBe('已选：中杯/冰/标准糖')
  })

  it.each([
    ['start selling 3', { start_selling: '3' }, 3, 999999, ['ok'], 4],
    ['quota 2', { quota: '2' }, 1, 2, ['ok', 'overLimit'], 2],
    ['no quota', { quota: '0' }, 1, 999999, ['ok', 'ok'], 3],
  ])('quantity with %s', (_name, json, min, max, plusResults, after) => {
    const s = new SpecSheetState(tea(json))
    expect([s.count, s.minCount, s.maxCount]).toEqual([min, min, max])
    // The count already stands at its minimum, so a minus leaves it there.
    s.countMinus()
    expect(s.count).toBe(min)
    // Calls countPlus once per expected result. With a quota of 2 the first call goes from 1 to 2
    // and the second is refused.
    expect(plusResults.map(() => s.countPlus())).toEqual(plusResults)
    expect(s.count).toBe(after)
  })

  it.each([
    ['nothing in the cart yet', 0, 2, false],
    ['one unit already in the cart', 1, 1, false],
    ['the quota already in the cart', 2, 0, true],
    ['more than the quota in the cart', 3, 0, true],
  ])('a quota of 2 with %s', (_name, inCart, max, refused) => {
    const s = new SpecSheetState(tea({ quota: '2' }), inCart)
    // The maximum is what the quota leaves: 2 - 1 = 1 with one unit in the cart, and 0 rather than
    // -1 with three.
    expect([s.maxCount, s.exceedsQuota]).toEqual([max, refused])
    while (s.countPlus() === 'ok');
    // The count starts at 1 even when nothing is left to buy, so the count alone does not show the
    // refusal; exceedsQuota does.
    expect(s.count).toBe(Math.max(1, max))
  })

  it('a quota of 2 stops at 2 across two openings, in whatever sizes', () => {
    const first = new SpecSheetState(tea({ quota: '2' }))
    first.countPlus()
    expect(first.choice()!.count).toBe(2)
    // The count of the first choice is passed as what the cart holds. The quota belongs to the
    // product, so changing the size does not free any of it.
    const second = new SpecSheetState(tea({ quota: '2' }), first.choice()!.count)
    second.chooseSpec(1)
    expect(second.exceedsQuota).toBe(true)
    expect(second.countPlus()).toBe('overLimit')
    // Without a quota the 50 units in the cart do not lower the maximum.
    expect(new SpecSheetState(tea({ quota: '0' }), 50).maxCount).toBe(999999)
  })

  it('starts the summary with "/" when there are attributes but no sizes, and leaves the size out', () => {
    const s = new SpecSheetState(tea({ specs: [] }))
    expect(s.summary).toBe('已选：/冰/标准糖')
    expect(s.choice()!.spec).toBeUndefined()
    // With no size to take a price from, the product's own price and old price are used.
    expect(s.price).toEqual({ price: 15, oldPrice: 18 })
  })

  it('writes the group limit as the sheet shows it', () => {
    expect([limitText(0), limitText(-1), limitText(2)]).toEqual(['任选多样', '任选多样', '限选2样'])
  })
})

describe('the sheet', () => {
  // Takes the first match in the whole body, so a sheet left mounted by an earlier step would get
  // the tap instead; this is why the tests unmount each one.
  const tap = (selector: string) => document.body.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  const open = (product: ProductModel) => {
    const onChosen = vi.fn()
    // close is a bare spy that does not hide anything, so closing is checked by its call and not
    // by the sheet vanishing.
    const dialog = reactive({ state: { show: true }, barrierDismissible: true, isClosed: false, close: vi.fn(), afterLeave: vi.fn() })
    const wrapper = mount(ProductSpecSheet, { props: { dialog, product, onChosen }, attachTo: document.body })
    return { wrapper, onChosen, dialog }
  }

  it('confirms the choice once and closes; the close icon writes nothing', async () => {
    const a = open(tea())
    await nextTick()
    const body = () => document.body.querySelector('[data-testid="spec-sheet"]')!
    const chips = body().querySelectorAll<HTMLElement>('[data-testid="spec-specs"] .spec-sheet__chip')
    expect([...chips].map((c) => c.textContent)).toEqual(['中杯 ¥15', '大杯 ¥12.5'])
    expect(body().querySelector('[data-testid="spec-old-price"]')!.textContent).toBe('¥18')
    chips[1].click()
    await nextTick()
    // 大杯 has equal price and old price, so choosing it removes the old price that 中杯 showed.
    expect(body().querySelector('[data-testid="spec-old-price"]')).toBeNull()
    body().querySelector<HTMLElement>('[data-testid="spec-confirm"]')!.click()
    expect(a.onChosen).toHaveBeenCalledTimes(1)
    expect(a.onChosen.mock.calls[0][0]).toMatchObject({ count: 1, attrName: '温度_冰-甜度_标准糖' })
    expect(a.dialog.close).toHaveBeenCalled()
    a.wrapper.unmount()

    // With a quota of 1 the count already starts at the maximum, so the first plus is refused with
    // the toast.
    const b = open(tea({ quota: '1' }))
    await nextTick()
    tap('[data-testid="spec-count-plus"]')
    expect(toast).toHaveBeenCalledWith('超出限购数量')
    tap('[data-testid="spec-close"]')
    expect(b.dialog.close).toHaveBeenCalled()
    expect(b.onChosen).not.toHaveBeenCalled()
    b.wrapper.unmount()
  })

  it('refuses to confirm once the cart holds the quota, and writes nothing', async () => {
    // The sheet gets the cart's count by product id; answering 2 for 1209 alone also proves that
    // it asks for the right product.
    const count = vi.spyOn(CommodityCache, 'getProductCount').mockImplementation((id) => (id === '1209' ? 2 : 0))
    // The test before this one raised the same message, which would otherwise satisfy the check
    // below.
    toast.mockClear()
    const c = open(tea({ quota: '2' }))
    await nextTick()
    tap('[data-testid="spec-confirm"]')
    expect(toast).toHaveBeenCalledWith('超出限购数量')
    expect(c.onChosen).not.toHaveBeenCalled()
    // A refused confirmation leaves the sheet open.
    expect(c.dialog.close).not.toHaveBeenCalled()
    c.wrapper.unmount()
    count.mockRestore()
  })
})
