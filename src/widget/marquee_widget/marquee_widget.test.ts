/*
 * Drives the marquee on a fake clock and reads its page as scrollTop divided by a fixed height of
 * 20. Besides the timed slide and the return from the copied first item, it covers one item, no
 * items, a missing height, a swiped position and unmounting. The fake clock is set before each
 * mount, so the component's timers run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MarqueeWidget from './marquee_widget.vue'

const HEIGHT = 20

function ticker(count: number, laidOut = true) {
  // Records each index the item slot is rendered for, so a case can prove that none was asked for.
  const asked: number[] = []
  const wrapper = mount(MarqueeWidget, {
    props: { count },
    slots: { item: ({ index }: { index: number }) => { asked.push(index); return `中奖者${index}` } },
  })
  const el = wrapper.element as HTMLElement
  // The height is defined only after mounting, so a component that measured just once on mount
  // would not see it.
  if (laidOut) Object.defineProperty(el, 'clientHeight', { configurable: true, value: HEIGHT })
  // A fraction means a slide is under way: scrollTop 10 gives 0.5.
  const page = () => el.scrollTop / HEIGHT
  return { wrapper, el, page, asked }
}

describe('MarqueeWidget', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('slides the items up one by one, every 3 s over 1 s, and comes round unseen', async () => {
    const { page, wrapper } = ticker(3)
    const seen: number[] = []
    for (let n = 0; n < 5; n++) {
      // A tick at 3 s, 6 s, 9 s ...: look halfway through each slide and once it is over.
      vi.advanceTimersByTime(n === 0 ? 3000 : 3000 - 1100)
      // The first round stands at 3500 ms here and ends at 4100; the next adds 1900 to reach the
      // tick at 6000 exactly.
      vi.advanceTimersByTime(500)
      expect(page() % 1).not.toBe(0)
      vi.advanceTimersByTime(600)
      seen.push(page())
    }
    // pages 1, 2, the copy of item 0 (3), then back to the real item 0 and on to 1, 2
    expect(seen).toEqual([1, 2, 3, 1, 2])
    expect(wrapper.findAll('.lm-marquee__page').map((p) => p.text())).toEqual(['中奖者0', '中奖者1', '中奖者2', '中奖者0'])
    wrapper.unmount()
  })

  it('with one item scrolls its copy in and jumps back each time', () => {
    const { page, wrapper } = ticker(1)
    vi.advanceTimersByTime(3000 + 1100)
    expect(page()).toBe(1)
    vi.advanceTimersByTime(3000)
    // The clock is at 7100 ms, 1.1 s after the second tick: the view has gone back to page 0 and
    // slid to the copy on page 1 again.
    expect(page()).toBe(1)
    wrapper.unmount()
  })

  it('with no items shows nothing, asks for nothing and never moves', () => {
    const { page, wrapper, asked } = ticker(0)
    vi.advanceTimersByTime(10_000)
    expect(page()).toBe(0)
    expect(asked).toEqual([])
    expect(wrapper.findAll('.lm-marquee__page')).toHaveLength(0)
    wrapper.unmount()
  })

  it('waits while it has no size yet', () => {
    const { page, wrapper } = ticker(3, false)
    vi.advanceTimersByTime(10_000)
    expect(page()).toBe(0)
    wrapper.unmount()
  })

  it('goes on from the page the user swiped to', () => {
    const { el, page, wrapper } = ticker(3)
    // 43 / 20 is 2.15, which counts as page 2, so the next slide ends on page 3.
    el.scrollTop = 2 * HEIGHT + 3 // not quite snapped
    vi.advanceTimersByTime(3000 + 1100)
    expect(page()).toBe(3)
    wrapper.unmount()
  })

  it('stops its timer when it goes', () => {
    const { wrapper } = ticker(3)
    wrapper.unmount()
    // Counts the timers still pending on the fake clock, so a forgotten interval would show up
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
