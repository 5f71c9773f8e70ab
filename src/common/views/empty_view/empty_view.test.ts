/*
 * Mounts the empty view and checks its layout, the caller's overrides and its failed form. The
 * spacing is made of separate gap elements, so the tests read their inline heights in document
 * order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyView from './empty_view.vue'

function gaps(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.lm-empty-view__gap').map((g) => (g.element as HTMLElement).style.height)
}

describe('emptyView', () => {
  // The top margin is used twice, above the picture and below the hint, and the bottom margin
  // follows as a third gap. With the defaults that gives 80, 80 and 0.
  it('shows the common picture and hint between two gaps of 80 by default', () => {
    const wrapper = mount(EmptyView)
    const children = Array.from((wrapper.element as HTMLElement).children).map((c) => c.className)
    expect(children).toEqual([
      'lm-empty-view__gap',
      'lm-empty-view__icon',
      'lm-empty-view__hint',
      'lm-empty-view__gap',
      'lm-empty-view__gap',
    ])
    expect(gaps(wrapper)).toEqual(['80px', '80px', '0px'])
    // Matched only at its end, so whatever base path stands before `assets` does not matter.
    expect(wrapper.get('img').attributes('src')).toMatch(/assets\/images\/empty_common\.png$/)
    expect(wrapper.get('.lm-empty-view__hint').text()).toBe('暂无列表结果')
  })

  it('adds the bottom margin after the second top margin', () => {
    const wrapper = mount(EmptyView, { props: { marginTop: 40, marginBottom: 20 } })
    expect(gaps(wrapper)).toEqual(['40px', '40px', '20px'])
  })

  it('shows the caller’s hint and picture', () => {
    // `emptyIcon` is a bare name; the view adds the folder and the `.png` ending.
    const wrapper = mount(EmptyView, { props: { emptyHint: '暂无地址', emptyIcon: 'empty_cart' } })
    expect(wrapper.get('.lm-empty-view__hint').text()).toBe('暂无地址')
    expect(wrapper.get('img').attributes('src')).toMatch(/\/empty_cart\.png$/)
  })

  // The failed form replaces the empty one entirely, so the caller's `emptyHint` is not used
  // there: the message is `failMessage`, or the default text when none is given.
  it('in its failed form is the app\'s failed form: its message or "加载失败", and a retry button', async () => {
    const failed = mount(EmptyView, { props: { emptyHint: '暂无地址', failed: true } })
    expect(failed.find('[data-testid="empty-view"]').exists()).toBe(false)
    expect(failed.get('[data-testid="load-state-message"]').text()).toBe('加载失败')
    await failed.get('[data-testid="load-state-retry"]').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const told = mount(EmptyView, { props: { failed: true, failMessage: '服务繁忙' } })
    expect(told.get('[data-testid="load-state-message"]').text()).toBe('服务繁忙')
    // Without `failed`, a tap on the view must not ask for a retry.
    const empty = mount(EmptyView, { props: { emptyHint: '暂无地址' } })
    await empty.trigger('click')
    expect(empty.emitted('retry')).toBeUndefined()
  })
})
