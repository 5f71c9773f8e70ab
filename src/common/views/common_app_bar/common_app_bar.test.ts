/*
 * Mounts the app bar and checks the spacing around the title, the choice between title text and
 * title slot, and the back control. Closing the screen is replaced by the shared `back` mock, so a
 * test can tell whether a tap went back or ran the caller's own action.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonAppBar from './common_app_bar.vue'

/**
 * `vi.mock` is hoisted above this declaration, so its factory may touch `back` only inside
 * functions that run later, as the `close` wrapper does.
 */
const back = vi.fn()
// `back` stands for closing the screen: its own entry, which the back control closes.
vi.mock('@/config/routes', () => ({ ownScreen: () => ({ key: 1, close: (...a: unknown[]) => back(...a) }) }))

/**
 * Reads the inline widths in document order: first the gap that balances the right view, then the
 * one that balances the back control.
 */
const gapWidths = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.lm-app-bar__gap').map((g) => (g.element as HTMLElement).style.width)

describe('CommonAppBar', () => {
  // The mock is shared by the whole suite, so its call count must be cleared for the tests that
  // count taps.
  beforeEach(() => back.mockReset())

  // The first gap is 0 without a right view, 30 with one of unstated width, and otherwise
  // `rightWidgetWidth`. The second is 50 unless `leadingWidth` says otherwise, so 44 and 60 give
  // `44px` and `60px`.
  it.each([
    ['no right view', {}, undefined, ['0px', '50px']],
    ['a right view', {}, '<i>分享</i>', ['30px', '50px']],
    ['a right view of given width', { rightWidgetWidth: 44, leadingWidth: 60 }, '<i>分享</i>', ['44px', '60px']],
  ])('with %s mirrors the side slots around the title', (_, props, right, widths) => {
    const wrapper = mount(CommonAppBar, { props: { title: '订单详情', ...props }, slots: right ? { right } : {} })
    expect(gapWidths(wrapper)).toEqual(widths)
    expect(wrapper.get('.lm-app-bar__title').text()).toBe('订单详情')
  })

  it('shows only the title view when not centring, never the title text', () => {
    const plain = mount(CommonAppBar, { props: { title: '订单详情', centerTitle: false } })
    expect(plain.find('.lm-app-bar__title').exists()).toBe(false)
    expect(plain.get('.lm-app-bar__middle').text()).toBe('')
    const custom = mount(CommonAppBar, { props: { title: '订单详情', centerTitle: false }, slots: { title: '<b>搜索框</b>' } })
    expect(custom.get('.lm-app-bar__middle').text()).toBe('搜索框')
  })

  // The comparison is exact, so it would fail if the title text were still drawn beside the slot.
  it('the title view replaces the text in the centred row', () => {
    const wrapper = mount(CommonAppBar, { props: { title: '订单详情' }, slots: { title: '<b>标签</b>' } })
    expect(wrapper.get('.lm-app-bar__title-row').text()).toBe('标签')
  })

  it('goes back one screen on the back control', async () => {
    const wrapper = mount(CommonAppBar)
    await wrapper.get('.lm-app-bar__leading').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    // An empty argument list is part of the check: the click event must not be handed on to
    // `close`.
    expect(back).toHaveBeenCalledWith()
  })

  it('runs the caller’s back action instead of going back', async () => {
    const backFun = vi.fn()
    const wrapper = mount(CommonAppBar, { props: { backFun } })
    await wrapper.get('.lm-app-bar__leading').trigger('click')
    expect(backFun).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('leaves the back control out when asked', () => {
    expect(mount(CommonAppBar, { props: { leadingHide: true } }).find('.lm-app-bar__leading').exists()).toBe(false)
  })
})
