/*
 * Mounts the switcher with a button in its slot, then turns `show` off and on again, checking that
 * an empty box takes the button's place and that the button comes back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyAnimatedSwitcher from './empty_animated_switcher.vue'

describe('EmptyAnimatedSwitcher', () => {
  it('swaps its child for an empty box and back', async () => {
    const wrapper = mount(EmptyAnimatedSwitcher, { props: { show: true }, slots: { default: '<button>筛选</button>' } })
    expect(wrapper.find('button').exists()).toBe(true)
    await wrapper.setProps({ show: false })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.lm-empty-switcher__empty').exists()).toBe(true)
    await wrapper.setProps({ show: true })
    expect(wrapper.find('button').exists()).toBe(true)
  })
})
