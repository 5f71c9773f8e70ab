/*
 * Mounts one menu section with a stubbed shop logic and checks which head it draws with and
 * without `mallMode`, and that a chip tapped in the two-level head comes out as the section's own
 * event.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { ShopCateModel } from '@/model/shop_detail_model'
import { shopDetailLogicKey, type ShopDetailLogic } from '../shop_detail_logic'
import ShopMenuSection from './shop_menu_section.vue'

/**
 * Holds just the fields this test supplies, hence the cast where it is provided. Cache key 0
 * matches the `index` prop below, and its two entries give the chips to tap.
 */
const logic = reactive({ selectedIndex: 0, secondLevelIndex: 1, secondLevelCache: { 0: [{ title: '热卖' }, { title: '新品' }] }, sortType: 0 })

function section(mallMode: boolean | undefined) {
  return mount(ShopMenuSection, {
    props: { index: 0, cate: ShopCateModel.fromJson({ cate_id: '7', title: '主食' }), renderCount: 0, estimate: 120, stickOffset: 90, mallMode },
    global: { provide: { [shopDetailLogicKey as symbol]: logic as unknown as ShopDetailLogic } },
  })
}

describe("a menu section's head", () => {
  it.each([
    ['a one-level menu', undefined, false],
    ['a two-level menu', true, true],
  ])('in %s', async (_name, mallMode, mall) => {
    const view = section(mallMode)
    const head = view.get('[data-testid="menu-section-head"]')
    expect(head.text()).toContain('主食')
    expect(head.find('[data-testid="mall-head"]').exists()).toBe(mall)
    if (mall) {
      // A chip of the two-level head reaches the menu through the section.
      await head.findAll('[data-testid="mall-chip"]')[1].trigger('click')
      // `emitted` keeps one argument list per emission: a single event carrying index 1, the
      // second chip.
      expect(view.emitted('chip')).toEqual([[1]])
    }
  })
})
