/*
 * Mounts the nearby-product row and the recommended tile, each with an item parsed by `fromJson`
 * from service-shaped fields, and reads the result through `data-testid` hooks. The two components
 * treat an empty old price differently, and the last two cases pin that difference.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { HEX } from '@/common/common_func'
import { DiscountItemModel } from '@/model/activity_discount_model'
import DiscountHeadTile from './discount_head_tile.vue'
import DiscountListRow from './discount_list_row.vue'

/**
 * Overrides are spread last, so a case names just the fields it changes. The base has no `shop`,
 * which the case without a shop relies on.
 */
const product = (json: Record<string, unknown> = {}) =>
  DiscountItemModel.fromJson({ product_id: '1032', shop_id: '101', title: '秘制牛肉面', price: '16.50', oldprice: '22.00', ...json })

describe('a nearby product row', () => {
  it('shows the shop’s fee, time and distance and its delivery tag in the tag’s colours', () => {
    const row = mount(DiscountListRow, {
      props: {
        item: product({
          shop: { title: '老马家', freight: '3', sales_label: '月售1286', pei_time: '35', juli_label: '1.2km', peiType: { label: '商家配送', color: 'FF7424', line_color: '2D9CDB' } },
        }),
      },
    })
    expect(row.get('[data-testid="fee-text"]').text()).toBe('配送¥3')
    expect(row.text()).toContain('35分钟')
    expect(row.text()).toContain('1.2km')
    const tag = row.get('[data-testid="pei-tag"]')
    expect(tag.text()).toBe('商家配送')
    // Built with `HEX` from the same raw value, so the test does not fix the colour's written
    // form.
    expect(tag.attributes('style')).toContain(`color: ${HEX('FF7424')}`)
  })

  it.each([
    ['without a shop', {}],
    ['with a shop without freight or delivery tag', { shop: { title: '老马家' } }],
  ])('%s reads 配送¥0 and has no delivery tag', (_name, json) => {
    const row = mount(DiscountListRow, { props: { item: product(json) } })
    expect(row.get('[data-testid="fee-text"]').text()).toBe('配送¥0')
    expect(row.find('[data-testid="pei-tag"]').exists()).toBe(false)
  })

  it('hides an empty old price', () => {
    const row = mount(DiscountListRow, { props: { item: product({ oldprice: '' }) } })
    expect(row.find('[data-testid="old-price"]').exists()).toBe(false)
  })
})

describe('a recommended tile', () => {
  it('keeps the place of an empty old price', () => {
    const tile = mount(DiscountHeadTile, { props: { item: product({ oldprice: '' }) } })
    // `get` throws when nothing matches, so this also proves that the blank element is still
    // rendered.
    expect(tile.get('[data-testid="old-price"]').text()).toBe('')
  })
})
