/*
 * Plays a refresh by switching `modelValue` on and off and reads the header's state and text at
 * each step. Fake timers control how long the result stays up, so the tests need no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OrderCustomHeader from './order_custom_header.vue'

/**
 * Null means the box is gone altogether, which is how the end of the result display is recognised.
 */
function headState(wrapper: ReturnType<typeof mount>) {
  const box = wrapper.find('.lm-order-header__box')
  return box.exists() ? { state: box.attributes('data-state'), text: box.text() } : null
}

describe('orderCustomHeader', () => {
  // The clock is replaced before each mount, so that timers the header starts are fake ones.
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it.each([
    [false, 'success', '刷新完成'],
    [true, 'failed', '刷新失败'],
  ])('after a refresh (failed: %s) says how it went for 600 ms', async (failed, state, text) => {
    const wrapper = mount(OrderCustomHeader, { props: { modelValue: false }, slots: { default: '<p>orders</p>' } })
    await wrapper.setProps({ modelValue: true })
    expect(headState(wrapper)).toEqual({ state: 'loading', text: '刷新中' })
    // `failed` arrives in the same update that ends the refresh, so the outcome is known when the
    // result text is chosen.
    await wrapper.setProps({ failed, modelValue: false })
    expect(headState(wrapper)).toEqual({ state, text })
    // 599 ms and then 1 more pin the limit exactly. `nextTick` rests on promises, which still
    // settle under the fake clock.
    vi.advanceTimersByTime(599)
    await nextTick()
    expect(headState(wrapper)).toEqual({ state, text })
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(headState(wrapper)).toBeNull()
  })

  it('is 60 high', () => {
    const wrapper = mount(OrderCustomHeader)
    expect((wrapper.get('.van-pull-refresh__head').element as HTMLElement).style.height).toBe('60px')
  })
})
