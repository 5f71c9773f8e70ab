/*
 * Drives a real `FirstLoad` through its begin and fail steps and checks what the view draws for
 * each result. The load is put into its state first and the view mounted afterwards. The last test
 * adds the shared busy layer, whose spinner takes the place of the view's own while it lasts.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { showHud } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import LoadStateView from './load_state_view.vue'

/** The view as a screen draws it from its load. */
function drawn(load: FirstLoad) {
  // State and message are read once, at mounting; a later change of the load does not reach this
  // view.
  return mount(LoadStateView, { props: { state: load.waitingForm, message: load.message } })
}

describe('the load-state view over a first load', () => {
  it('shows the indicator until the load has failed', () => {
    const load = new FirstLoad()
    load.begin()
    const view = drawn(load)
    expect(view.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(view.find('[data-testid="load-state-retry"]').exists()).toBe(false)
  })

  it.each([
    ['服务繁忙', '服务繁忙'],
    ['', '加载失败'],
    ['  ', '加载失败'],
  ])('a failure with the message %j reads %s over a retry', async (message, text) => {
    const load = new FirstLoad()
    // `begin()` runs first, as the argument, and its result tells `fail` which load has failed. A
    // message that is empty or only spaces gives way to the default text.
    load.fail(load.begin(), message)
    const view = drawn(load)
    expect(view.get('[data-testid="load-state-message"]').text()).toBe(text)
    await view.get('[data-testid="load-state-retry"]').trigger('click')
    expect(view.emitted('retry')).toHaveLength(1)
  })

  // The loading block is present in both phases; only the spinner and its caption come and go. The
  // wait opens before mounting, so the first drawing already finds the busy layer, and `nextTick`
  // lets Vue redraw after it ends.
  it('draws no spinner of its own while the busy layer shows one, and its own once that wait is over', async () => {
    const load = new FirstLoad()
    load.begin()
    const wait = showHud()
    const view = drawn(load)
    const spinners = () => [view.findAll('.van-loading').length, view.text().includes('加载中')]
    expect([view.find('[data-testid="load-state-loading"]').exists(), ...spinners()]).toEqual([true, 0, false])
    wait.end()
    await nextTick()
    expect(spinners()).toEqual([1, true])
  })
})
