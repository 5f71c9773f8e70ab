import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyView from './empty_view.vue'

function gaps(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.lm-empty-view__gap').map((g) => (g.element as HTMLElement).style.height)
}

describe('emptyView', () => {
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
    expect(wrapper.get('img').attributes('src')).toMatch(/assets\/images\/empty_common\.png$/)
    expect(wrapper.get('.lm-empty-view__hint').text()).toBe('暂无列表结果')
  })

  it('adds the bottom margin after the second top margin', () => {
    const wrapper = mount(EmptyView, { props: { marginTop: 40, marginBottom: 20 } })
    expect(gaps(wrapper)).toEqual(['40px', '40px', '20px'])
  })

  it('shows the caller’s hint and picture', () => {
    const wrapper = mount(EmptyView, { props: { emptyHint: '暂无地址', emptyIcon: 'empty_cart' } })
    expect(wrapper.get('.lm-empty-view__hint').text()).toBe('暂无地址')
    expect(wrapper.get('img').attributes('src')).toMatch(/\/empty_cart\.png$/)
  })

  it('in its failed form says so instead of the hint and asks again on a tap, only then', async () => {
    const failed = mount(EmptyView, { props: { emptyHint: '暂无地址', failed: true } })
    expect(failed.get('.lm-empty-view__hint').text()).toBe('加载失败，请重试')
    expect(failed.attributes('role')).toBe('button')
    await failed.trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const empty = mount(EmptyView, { props: { emptyHint: '暂无地址' } })
    await empty.trigger('click')
    expect(empty.emitted('retry')).toBeUndefined()
  })
})
