/*
 * Tests the period filter on two levels. The state class is driven directly with a fixed clock,
 * through chip taps, picked months, reset and confirm. The mounted panel is then clicked by test
 * id, to check that taps reach that state, that the right callbacks fire, and that the shared
 * month picker gets its values and limits.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { TopScreenModel, TopScreenState, showDate } from './top_screen_state'
import TopScreenView from './top_screen_view.vue'

/**
 * Month numbers start at 0, so 4 is May. As a fixed clock it lets `limitDate` and `latestMonth()`
 * be compared exactly.
 */
const MAY_2025 = new Date(2025, 4, 20, 9, 30)

describe('TopScreenState', () => {
  const fresh = () => new TopScreenState('近一月', () => MAY_2025)

  it('confirms three empty texts right after opening', () => {
    expect(fresh().confirm()).toEqual(new TopScreenModel('', '', ''))
  })

  // Taps run in turn on one state. For [1, 1, 0], chip 1 goes on with "30", goes off and empties
  // the type, then chip 0 goes on with "7".
  it.each([
    [[0], [true, false], '7'],
    [[0, 0], [false, false], ''],
    [[0, 1], [false, true], '30'],
    [[1, 0], [true, false], '7'],
    [[1, 1, 0], [true, false], '7'],
  ])('chip taps %j leave %j selected and type "%s"', (taps, selected, type) => {
    const state = fresh()
    for (const i of taps) state.changeType(i)
    expect(state.chips.map((c) => c.select)).toEqual(selected)
    expect(state.type).toBe(type)
    expect(state.confirm().type).toBe(type)
  })

  it('keeps chips and months apart, and hands over all three', () => {
    const state = fresh()
    state.changeType(1)
    state.pickMonth('from', new Date(2024, 2, 1))
    state.pickMonth('to', new Date(2024, 5, 1))
    expect(state.chips.map((c) => c.select)).toEqual([false, true])
    expect(state.confirm()).toEqual(new TopScreenModel('30', '2024-03', '2024-06'))
  })

  it('opens the pickers at the chosen start month, never beyond the current month', () => {
    const state = fresh()
    expect(state.limitDate).toEqual(MAY_2025)
    state.pickMonth('from', new Date(2024, 2, 1))
    expect(showDate(state.limitDate)).toBe('2024-03')
    // An end month changes only its label; `limitDate` stays at March, since only a "from" pick
    // moves it.
    state.pickMonth('to', new Date(2024, 8, 1))
    expect(showDate(state.limitDate)).toBe('2024-03')
    expect(state.latestMonth()).toEqual(MAY_2025)
  })

  it('resets everything but stays open, with "全部明细" as title', () => {
    const state = fresh()
    state.changeType(0)
    state.pickMonth('from', new Date(2024, 2, 1))
    state.pickMonth('to', new Date(2024, 3, 1))
    state.reset()
    expect(state.title).toBe('全部明细')
    expect(state.chips).toEqual([
      { txt: '近一周', select: false, type: '7' },
      { txt: '近一月', select: false, type: '30' },
    ])
    expect([state.startLabel, state.endLabel]).toEqual(['开始时间', '结束时间'])
    expect(state.limitDate).toEqual(MAY_2025)
    // Empty months follow from the restored labels: `confirm()` compares each label with its
    // placeholder text and turns a match into ''.
    expect(state.confirm()).toEqual(new TopScreenModel('', '', ''))
  })

  // The first and last moments of a year are built from local parts, so the expected texts hold in
  // any time zone. Formatting in UTC could shift them into the neighbouring month.
  it.each([
    [new Date(2024, 0, 1, 0, 0), '2024-01'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12'],
    [new Date(1998, 0, 1), '1998-01'],
  ])('showDate(%s) is "%s" in local time', (date, text) => {
    expect(showDate(date)).toBe(text)
  })
})

describe('TopScreenView', () => {
  function open(title = '近一周') {
    const onClose = vi.fn()
    const onConfirm = vi.fn()
    const wrapper = mount(TopScreenView, { props: { title, onClose, onConfirm } })
    // Looks the elements up at every call, so a click after a redraw meets the current ones; `i`
    // chooses among elements that share a test id. Await the result, as it resolves once Vue has
    // updated the DOM.
    const click = (id: string, i = 0) => wrapper.findAll(`[data-testid="${id}"]`)[i].trigger('click')
    return { wrapper, onClose, onConfirm, click }
  }

  it('shows the screen’s title and the period chips', () => {
    const { wrapper } = open()
    expect(wrapper.get('[data-testid="top-screen-title"]').text()).toBe('近一周')
    expect(wrapper.findAll('[data-testid="top-screen-chip"]').map((c) => c.text())).toEqual(['近一周', '近一月'])
    expect(wrapper.get('[data-testid="top-screen-start"]').text()).toBe('开始时间')
  })

  // The number is how often `onClose` must have run after one tap. The zero rows matter as much as
  // the others: a tap on a chip, a month or a button must not also count as a tap that closes the
  // panel.
  it.each([
    ['top-screen-pill', 1],
    ['top-screen-panel', 1],
    ['top-screen-title', 1],
    ['top-screen-dim', 0],
    ['top-screen-chip', 0],
    ['top-screen-start', 0],
    ['top-screen-reset', 0],
    ['top-screen-confirm', 0],
  ])('a tap on %s asks to close %i time(s)', async (id, closes) => {
    const { onClose, click } = open()
    await click(id)
    expect(onClose).toHaveBeenCalledTimes(closes)
  })

  it('confirms the chosen chip each time "确定" is tapped, and never closes itself', async () => {
    const { wrapper, onConfirm, onClose, click } = open()
    await click('top-screen-chip', 1)
    expect(wrapper.findAll('[data-testid="top-screen-chip"]').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    await click('top-screen-confirm')
    await click('top-screen-confirm')
    // Two equal models show that confirming leaves the choice in place, so a second tap hands over
    // the same period again.
    expect(onConfirm.mock.calls).toEqual([[new TopScreenModel('30', '', '')], [new TopScreenModel('30', '', '')]])
    expect(onClose).not.toHaveBeenCalled()
  })

  it('reset shows "全部明细" at once, keeps the panel, and calls nothing', async () => {
    const { wrapper, onConfirm, onClose, click } = open()
    await click('top-screen-chip', 0)
    await click('top-screen-reset')
    expect(wrapper.get('[data-testid="top-screen-title"]').text()).toBe('全部明细')
    expect(wrapper.findAll('[data-testid="top-screen-chip"]').every((c) => c.attributes('aria-pressed') === 'false')).toBe(true)
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onClose).not.toHaveBeenCalled()
    // Confirming after the reset proves that the "7" of the tapped chip is gone from the state
    // too, not just from the pressed look.
    await click('top-screen-confirm')
    expect(onConfirm).toHaveBeenCalledWith(new TopScreenModel('', '', ''))
  })

  it('takes a picked month on confirm only; a cancel changes nothing', async () => {
    const { wrapper, onConfirm, click } = open()
    await click('top-screen-start')
    const picker = wrapper.findComponent(DatePicker)
    // The picker's events are emitted directly instead of turning its wheels. `$emit` returns
    // nothing to wait for, hence the `nextTick()` before the DOM is read.
    picker.vm.$emit('cancel')
    await nextTick()
    expect(wrapper.get('[data-testid="top-screen-start"]').text()).toBe('开始时间')

    await click('top-screen-start')
    // `selectedValues` lists the year and then the two-digit month, both as strings; the panel
    // joins them to "2024-03".
    picker.vm.$emit('confirm', { selectedValues: ['2024', '03'] })
    await nextTick()
    await click('top-screen-end')
    // The end picker opens at the chosen start month.
    expect(picker.props('modelValue')).toEqual(['2024', '03'])
    picker.vm.$emit('confirm', { selectedValues: ['2024', '07'] })
    await nextTick()
    expect(wrapper.get('[data-testid="top-screen-start"]').text()).toBe('2024-03')
    expect(wrapper.get('[data-testid="top-screen-end"]').text()).toBe('2024-07')
    await click('top-screen-confirm')
    expect(onConfirm).toHaveBeenCalledWith(new TopScreenModel('', '2024-03', '2024-07'))
  })

  it('offers months from January 1998 to the current month', async () => {
    const { wrapper, click } = open()
    await click('top-screen-start')
    const picker = wrapper.findComponent(DatePicker)
    expect(picker.props('minDate')).toEqual(new Date(1998, 0, 1))
    // The panel runs on the real clock here, so two readings differ by some milliseconds;
    // comparing the months alone absorbs that.
    expect(showDate(picker.props('maxDate') as Date)).toBe(showDate(new Date()))
  })
})
