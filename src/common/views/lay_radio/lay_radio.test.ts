/*
 * Mounts the radio and reads the props it hands to the Vant icon, then its title, gap and tap
 * behaviour. The tap action is passed once as a prop and once as a template listener, and both
 * must end in a single call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon as VanIcon } from 'vant'
import LayRadio from './lay_radio.vue'

describe('layRadio', () => {
  // With no sizes the mark is 22 canvas units and a width of 18 becomes 18px, while a height of 30
  // alone gives 24px rather than 30px. Colours are matched by a fragment, so the fallback inside
  // the theme variable may change freely.
  it.each([
    ['selected, no sizes', { selected: true }, 'checked', 'var(--theme-color', 'calc(22 * var(--w, 1px))'],
    ['not selected, width 18', { selected: false, width: 18 }, 'circle', '#E2E2E2', '18px'],
    ['only a height', { selected: true, height: 30 }, 'checked', 'var(--theme-color', '24px'],
  ])('%s', (_, props, name, color, size) => {
    const icon = mount(LayRadio, { props }).getComponent(VanIcon)
    expect(icon.props('name')).toBe(name)
    expect(icon.props('color')).toContain(color)
    expect(icon.props('size')).toBe(size)
  })

  it('shows the title 6 canvas units after the mark', () => {
    const wrapper = mount(LayRadio, { props: { selected: false, title: '余额支付' } })
    expect(wrapper.get('.lm-lay-radio__title').text()).toBe('余额支付')
    expect((wrapper.get('.lm-lay-radio__gap').element as HTMLElement).getAttribute('style')).toContain('6 * var(--w')
  })

  // Without an action the root must carry neither the tappable class nor a role, so that it isn't
  // presented as a control.
  it('reacts to taps only when given an action', async () => {
    const onTab = vi.fn()
    const tappable = mount(LayRadio, { props: { selected: false, onTab } })
    await tappable.trigger('click')
    expect(onTab).toHaveBeenCalledTimes(1)
    expect(tappable.classes()).toContain('lm-lay-radio--tappable')

    const still = mount(LayRadio, { props: { selected: false } })
    expect(still.classes()).not.toContain('lm-lay-radio--tappable')
    expect(still.attributes('role')).toBeUndefined()
  })

  it('accepts the action as a listener too', async () => {
    const onTab = vi.fn()
    const wrapper = mount({
      components: { LayRadio },
      setup: () => ({ onTab }),
      template: '<lay-radio :selected="true" @tab="onTab" />',
    })
    await wrapper.get('.lm-lay-radio').trigger('click')
    expect(onTab).toHaveBeenCalledTimes(1)
  })
})
