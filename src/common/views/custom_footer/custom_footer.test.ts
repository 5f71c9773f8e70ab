/*
 * Mounts both forms of the list footer and checks which state and text they show for each
 * combination of props. Timers are faked because a finished fetch stays visible for a while before
 * the footer returns to idle, and the tests step through that wait by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomFooter from './custom_footer.vue'
import CustomFooterHideNone from './custom_footer_hide_none.vue'

type State = { loading?: boolean; finished?: boolean; error?: boolean }

function footer(wrapper: ReturnType<typeof mount>) {
  const bars = wrapper.findAll('.lm-footer-bar')
  // Exactly one bar is required, so two states showing at once would fail every test that reads
  // the footer through this helper.
  expect(bars).toHaveLength(1)
  return { state: bars[0].attributes('data-state'), text: bars[0].text(), height: bars[0].classes() }
}

describe('customFooter', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  // `immediateCheck: false` keeps the list from asking for a page as soon as it is mounted, which
  // would disturb the state under test. The end text is drawn with dashes around it, which the key
  // from `footerTextKey` does not contain.
  it.each<[string, State, string, string]>([
    ['idle', {}, 'idle', '上拉加载'],
    ['loading', { loading: true }, 'loading', '加载中'],
    ['failed', { error: true }, 'failed', '加载失败'],
    ['at the end', { finished: true }, 'noMore', '— 我是有底线的 —'],
  ])('shows one footer when %s', (_, props, state, text) => {
    const wrapper = mount(CustomFooter, { props: { immediateCheck: false, ...props }, slots: { default: '<p>row</p>' } })
    expect(footer(wrapper)).toMatchObject({ state, text })
    expect(wrapper.text()).toContain('row')
  })

  // Only the end state loses its text. The bar itself is still drawn with state `noMore`, and a
  // failure is still told.
  it.each<[string, State, string, string]>([
    ['idle', {}, 'idle', '上拉加载'],
    ['loading', { loading: true }, 'loading', '加载中'],
    ['failed', { error: true }, 'failed', '加载失败'],
    ['at the end', { finished: true }, 'noMore', ''],
  ])('in the hide-none form writes nothing at the end (%s)', (_, props, state, text) => {
    const wrapper = mount(CustomFooterHideNone, { props: { immediateCheck: false, ...props } })
    expect(footer(wrapper)).toMatchObject({ state, text })
  })

  it('keeps a finished page fetch on the footer for 300 ms', async () => {
    const wrapper = mount(CustomFooter, { props: { loading: true, immediateCheck: false } })
    await wrapper.setProps({ loading: false })
    expect(footer(wrapper).text).toBe('加载中')
    // The two steps pin the limit set by `loadedHoldMs`: at 299 ms the loading text still stands,
    // and 1 ms later it is gone. The `nextTick` after each step lets Vue redraw before the text is
    // read.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(footer(wrapper).text).toBe('加载中')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(footer(wrapper)).toMatchObject({ state: 'idle', text: '上拉加载' })
  })

  // `finished` arrives in the same update that ends loading, so the end text shows at once, with
  // no timer advanced.
  it('goes straight to the end text when the last page came in', async () => {
    const wrapper = mount(CustomFooter, { props: { loading: true, immediateCheck: false } })
    await wrapper.setProps({ loading: false, finished: true })
    expect(footer(wrapper).text).toBe('— 我是有底线的 —')
  })

  it('writes no "上拉加载" under a disabled list (no rows yet, or page 1 on its way)', () => {
    const wrapper = mount(CustomFooter, { props: { disabled: true, immediateCheck: false } })
    // Queried directly because the `footer` helper insists on one bar, and here there must be
    // none.
    expect(wrapper.findAll('.lm-footer-bar')).toHaveLength(0)
  })

  // The footer only emits the cleared flag; the `error` prop belongs to the caller, who takes the
  // change over through `v-model:error`.
  it('clears the failure when the footer is tapped, so the page is fetched again', async () => {
    const wrapper = mount(CustomFooter, { props: { error: true, immediateCheck: false } })
    await wrapper.get('.van-list__error-text').trigger('click')
    expect(wrapper.emitted('update:error')).toEqual([[false]])
  })
})
