/*
 * Checks that a tab title is marked selected when its index equals the selected one, and that a
 * tap reports that index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabTitleItemView from './tab_title_item_view.vue'

describe('tabTitleItemView', () => {
  // The bar is present in both cases; an unselected title only makes it transparent.
  it.each([
    [1, 0, false, 'transparent'],
    [0, 0, true, 'var(--theme-color, #FF7424)'],
  ])('index %i with %i selected', (index, selectedIndex, selected, bar) => {
    const wrapper = mount(TabTitleItemView, { props: { index, selectedIndex, title: '外卖配送' } })
    expect(wrapper.classes('lm-tab-title--selected')).toBe(selected)
    expect(wrapper.get('.lm-tab-title__bar').attributes('style')).toContain(bar)
  })

  it('reports its index when tapped', async () => {
    const wrapper = mount(TabTitleItemView, { props: { index: 2, selectedIndex: 0, title: '到店自取', indicatorColor: '#00f' } })
    await wrapper.trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // rules out a second `click` carrying the DOM event.
    expect(wrapper.emitted('click')).toEqual([[2]])
  })
})
