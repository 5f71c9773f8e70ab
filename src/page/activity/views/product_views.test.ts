/*
 * Mounts the product row and the grid cell with parsed items and checks which optional parts they
 * show and how often a tap emits `open`. The two format the old price differently: "22.00" reads
 * ¥22 in the row and ¥22.00 in the cell.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DiscountItemModel } from '@/model/activity_discount_model'
import ActivityProductRow from './activity_product_row.vue'
import DiscountGridCell from './discount_grid_cell.vue'

/**
 * The base has both a label and an old price, so the grid case with no overrides shows both and
 * the next one blanks them.
 */
const product = (json: Record<string, unknown> = {}) =>
  DiscountItemModel.fromJson({ product_id: '1032', shop_id: '101', title: '秘制牛肉面', price: '16.50', oldprice: '22.00', disclabel: '7.5折', ...json })

describe('a product row', () => {
  // The separator stays when there is no delivery label, leaving "满¥3配送 |".
  it.each([
    ['free delivery', { freight: '0', peiType: { label: '商家配送' } }, '免费配送 | 商家配送'],
    ['a freight', { freight: '3', peiType: { label: '平台专送' } }, '满¥3配送 | 平台专送'],
    ['no delivery label', { freight: '3' }, '满¥3配送 |'],
  ])('shows the delivery terms of %s', (_name, shop, text) => {
    const row = mount(ActivityProductRow, { props: { item: product({ shop: { shop_id: '101', ...shop } }) } })
    expect(row.get('[data-testid="delivery-text"]').text()).toBe(text)
  })

  // An old price equal to the current one is no discount to show, so "16.50" against "16.50"
  // renders no element.
  it.each([
    ['differs from the price', { oldprice: '22.00' }, '¥22'],
    ['equals the price', { oldprice: '16.50' }, null],
    ['is absent', { oldprice: null }, null],
  ])('shows the old price when it %s', (_name, json, shown) => {
    const row = mount(ActivityProductRow, { props: { item: product(json) } })
    const old = row.find('[data-testid="old-price"]')
    expect(old.exists() ? old.text() : null).toBe(shown)
  })

  it('opens once for a tap on its button as for a tap on the card', async () => {
    const row = mount(ActivityProductRow, { props: { item: product() } })
    await row.get('[data-testid="take-button"]').trigger('click')
    await row.trigger('click')
    // Two taps, two events: if the button's click also counted as one on the card around it, there
    // would be three.
    expect(row.emitted('open')).toHaveLength(2)
  })
})

describe('a grid cell', () => {
  it.each([
    ['with a label and an old price', {}, true, '¥22.00'],
    ['without a label or an old price', { disclabel: '', oldprice: '' }, false, null],
  ])('%s', (_name, json, tagged, old) => {
    const cell = mount(DiscountGridCell, { props: { item: product(json) } })
    expect(cell.find('[data-testid="discount-tag"]').exists()).toBe(tagged)
    const oldPrice = cell.find('[data-testid="old-price"]')
    expect(oldPrice.exists() ? oldPrice.text() : null).toBe(old)
  })

  it('opens once for a tap on "抢"', async () => {
    const cell = mount(DiscountGridCell, { props: { item: product() } })
    await cell.get('[data-testid="grab-button"]').trigger('click')
    expect(cell.emitted('open')).toHaveLength(1)
  })
})
