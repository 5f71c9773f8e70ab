/*
 * Checks the stepper's rules first as plain functions, then through the mounted view. The tables
 * feed counts, stock and minimums to the functions and compare the whole result. The view tests
 * write a count to the shared `CommodityCache`, wait for Vue to render, tap buttons found by test
 * id and read the arguments that reached the callback. Fake timers let a test step over the 300 ms
 * between accepted taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { CommodityCache } from '@/database/commodity_cache'
import { addStep, minusStep, ShoppingCartAction, stepperDisplay, type StepperInput } from './count_stepper'
import ProductCountView from './product_count_view.vue'

/**
 * In stock, nothing in the cart and no real minimum: unchanged, this gives a row with only a plus,
 * so each case lists just the fields that matter to it.
 */
const base: StepperInput = { count: 0, saleSku: 10, startSelling: 1, showSpec: false, onlyAdd: false }

describe('what the stepper shows', () => {
  it.each<[string, Partial<StepperInput>, ReturnType<typeof stepperDisplay>]>([
    ['sold out even while the cart holds it', { saleSku: 0, count: 4 }, { kind: 'soldOut' }],
    ['the start-selling pill for a first add of 3', { startSelling: 3 }, { kind: 'startSelling' }],
    ['a plain plus for start-selling 1', {}, { kind: 'row', minusVisible: false, addKind: 'plus', badge: null }],
    ['the normal row once units are in below the minimum', { count: 2, startSelling: 3 }, { kind: 'row', minusVisible: true, addKind: 'plus', badge: null }],
    ['a capped badge over the plus with onlyAdd', { count: 120, onlyAdd: true }, { kind: 'row', minusVisible: false, addKind: 'plus', badge: '99' }],
    ['the uncapped count beside minus without onlyAdd', { count: 120 }, { kind: 'row', minusVisible: true, addKind: 'plus', badge: null }],
    ['the size pill with its badge and no minus', { count: 2, showSpec: true }, { kind: 'row', minusVisible: false, addKind: 'spec', badge: '2' }],
  ])('%s', (_name, input, expected) => {
    expect(stepperDisplay({ ...base, ...input })).toEqual(expected)
  })

  // The minimum applies only to an empty cart: 0 units with a minimum of 3 adds 3, but 2 units
  // adds 1. A minimum of 0 still adds 1, or the tap would do nothing.
  it.each([
    [0, 3, 3],
    [0, 0, 1],
    [0, 1, 1],
    [2, 3, 1],
  ])('plus at count %i with start-selling %i adds %i', (count, startSelling, step) => {
    expect(addStep(count, startSelling)).toBe(step)
  })

  it.each([
    [3, 3, 3],
    [2, 3, 1],
    [5, 1, 1],
  ])('minus at count %i with start-selling %i removes %i', (count, startSelling, step) => {
    expect(minusStep(count, startSelling)).toBe(step)
  })
})

describe('ProductCountView', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The cache outlives a mounted view, so a count left by one test would show up in the next.
    CommodityCache.productCount.clear()
  })
  afterEach(() => vi.useRealTimers())

  const mountView = (props: Record<string, unknown>) => {
    const callback = vi.fn()
    const wrapper = mount(ProductCountView, { props: { productId: '7', saleSku: 10, startSelling: 1, callback, ...props } })
    return { wrapper, callback }
  }

  it('follows the cache and reports only the first of two taps within 300 ms, plus or minus', async () => {
    CommodityCache.productCount.set('7', 3)
    const { wrapper, callback } = mountView({ startSelling: 3 })
    await nextTick()
    expect(wrapper.get('[data-testid="count-number"]').text()).toBe('3')
    await wrapper.get('[data-testid="count-minus"]').trigger('click')
    await wrapper.get('[data-testid="count-plus"]').trigger('click')
    // The minus takes out all 3 units because the count equals the minimum. The plus right after
    // it leaves no second entry, so one lock covers both buttons.
    expect(callback.mock.calls).toEqual([[ShoppingCartAction.minusNum, 3, 3]])
    vi.advanceTimersByTime(300)
    await wrapper.get('[data-testid="count-plus"]').trigger('click')
    // The callback is a mock and leaves the cache alone, so the count is still 3 and the plus adds
    // 1.
    expect(callback.mock.calls[1]).toEqual([ShoppingCartAction.addNum, 3, 1])

    CommodityCache.productCount.set('7', 0)
    await nextTick()
    expect(wrapper.get('[data-testid="count-start-selling"]').text()).toBe('3件起售')
  })

  it('ignores taps on the badge and on a sold-out product', async () => {
    CommodityCache.productCount.set('7', 2)
    const spec = mountView({ showSpec: true })
    await nextTick()
    await spec.wrapper.get('[data-testid="count-badge"]').trigger('click')
    expect(spec.callback).not.toHaveBeenCalled()
    await spec.wrapper.get('[data-testid="count-spec"]').trigger('click')
    expect(spec.callback.mock.calls).toEqual([[ShoppingCartAction.addNum, 2, 1]])

    const soldOut = mountView({ saleSku: 0 })
    await nextTick()
    expect(soldOut.wrapper.text()).toBe('已售罄')
    await soldOut.wrapper.trigger('click')
    expect(soldOut.callback).not.toHaveBeenCalled()
  })
})
