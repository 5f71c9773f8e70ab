/*
 * Covers the quick filter from its pure selection functions to the mounted panel. The function
 * tests follow the panel's own order: build the groups, take working lists from a selection, tap
 * chips, then read the result. Much of it is about who owns the lists, because taps change the
 * caller's lists in place while a reset must leave them alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { doneSelection, filterGroups, filterParamsOf, resetSelection, tapChip, workingSelection, type FilterSelection } from './quick_filter'
import QuickFilterView from './quick_filter_view.vue'

/**
 * Stands in for one opening of the panel. Calling it twice with the same `selection` object acts
 * as closing and reopening, since the working lists of keys already held are the caller's own.
 */
function panelState(selection: FilterSelection = {}) {
  const groups = filterGroups()
  const working = workingSelection(groups, selection)
  const tap = (key: string, ...values: string[]) => values.forEach((v) => tapChip(working, groups.get(key)!, key, v))
  return { groups, working, tap, done: () => doneSelection(groups, working) }
}

describe('filter groups', () => {
  it('offers the four groups in order with their choices', () => {
    const groups = filterGroups()
    expect([...groups.keys()]).toEqual(['pei_filter', 'order', 'youhui_filter', 'feature_filter'])
    expect([...groups.values()].map((g) => [g.title, g.isMulti, g.options.length])).toEqual([
      ['配送方式', false, 3],
      ['排序方式', false, 6],
      ['优惠方式', true, 4],
      ['商家特色', true, 5],
    ])
  })

  // A one-choice group keeps the last tap, and a second tap on the same value does not clear it.
  // In an any-number group the second "manjian" takes the first one out, leaving "coupon".
  it.each([
    ['order', ['juli', 'score'], ['score']],
    ['order', ['score', 'score'], ['score']],
    ['youhui_filter', ['manjian', 'coupon', 'manjian'], ['coupon']],
    ['feature_filter', ['is_new', 'free_pei'], ['is_new', 'free_pei']],
  ])('tapping %s %j leaves %j', (key, taps, left) => {
    const { tap, done } = panelState()
    tap(key, ...taps)
    expect(done()[key]).toEqual(left)
  })

  it('answers all four groups, empty ones included, and turns them into joined parameters', () => {
    const { tap, done } = panelState()
    expect(done()).toEqual({ pei_filter: [], order: [], youhui_filter: [], feature_filter: [] })
    tap('youhui_filter', 'manjian', 'coupon')
    expect(filterParamsOf(done())).toEqual({ pei_filter: '', order: '', youhui_filter: 'manjian-coupon', feature_filter: '' })
  })

  it('shares the caller’s lists, so choices of a panel closed without "完成" show at the next opening', () => {
    const selection: FilterSelection = { order: ['juli'] }
    panelState(selection).tap('order', 'sales')
    // The tap replaces the contents of the caller's list without `done` being called, so the
    // change is already visible here.
    expect(selection.order).toEqual(['sales'])
    expect(panelState(selection).done().order).toEqual(['sales'])
  })

  it('"重置" empties the panel but not the caller’s lists', () => {
    const selection: FilterSelection = { order: ['juli'], youhui_filter: ['manfan'] }
    const { working, done } = panelState(selection)
    resetSelection(working)
    expect(done()).toEqual({ pei_filter: [], order: [], youhui_filter: [], feature_filter: [] })
    // The reset puts new lists into `working` and never empties the old ones, which the caller
    // still holds.
    expect(selection).toEqual({ order: ['juli'], youhui_filter: ['manfan'] })
  })
})

describe('QuickFilterView', () => {
  // Fake timers would otherwise stay on for the next test if this one failed halfway.
  afterEach(() => vi.useRealTimers())

  it('hands the selection back once after "完成", however often it is tapped', async () => {
    vi.useFakeTimers()
    const onDone = vi.fn()
    const panel = mount(QuickFilterView, { props: { selection: {}, onDone } })
    await panel.get('[data-value="score"]').trigger('click')
    await panel.get('[data-value="manjian"]').trigger('click')
    expect(panel.get('[data-value="score"]').attributes('aria-checked')).toBe('true')
    const done = panel.findAll('[role="button"]').find((b) => b.text() === '完成')!
    await done.trigger('click')
    await done.trigger('click')
    // The second tap, the end of the transition and any pending timer could each finish the panel
    // again; together they must still give one call.
    await panel.get('.quick-filter__groups').trigger('transitionend')
    vi.runAllTimers()
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(onDone).toHaveBeenCalledWith({ pei_filter: [], order: ['score'], youhui_filter: ['manjian'], feature_filter: [] })
  })

  it('calls nothing when the caller removes it before "完成"', () => {
    const onDone = vi.fn()
    const panel = mount(QuickFilterView, { props: { selection: { order: ['juli'] }, onDone } })
    expect(panel.get('[data-value="juli"]').attributes('aria-checked')).toBe('true')
    panel.unmount()
    expect(onDone).not.toHaveBeenCalled()
  })
})
