/*
 * Mounts a small component that uses `usePullUp` on a box of fixed size, then fires scroll, wheel
 * and touch events at it and counts the calls to `load`. The first group covers scrolling, where
 * both the direction and the distance to the end matter. The second covers pulls at the end, which
 * come without a scroll event.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePullUp } from './pull_up'

/** A box of 100 px showing content of 400 px, scrolled to `scrollTop` when it fires its scroll. */
function mountBox(canLoad: () => boolean, load: () => void) {
  const Box = defineComponent({
    setup() {
      const box = ref<HTMLElement>()
      usePullUp(box, canLoad, load)
      return () => h('div', { ref: box })
    },
  })
  const wrapper = mount(Box, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  // `clientHeight` and `scrollHeight` have no setters, so own properties are defined over them.
  // Doing it after mounting is early enough, since the sizes are read only when an event arrives.
  Object.defineProperty(el, 'clientHeight', { value: 100 })
  Object.defineProperty(el, 'scrollHeight', { value: 400 })
  const scrollTo = (top: number) => {
    el.scrollTop = top
    // `dispatchEvent` runs the listeners before it returns, so `load` can be counted right after.
    el.dispatchEvent(new Event('scroll'))
  }
  return { wrapper, scrollTo }
}

describe('usePullUp', () => {
  // The limit is 400 - 60 = 340: a scroll to 239 reaches 339 and misses it, while 240 reaches 340
  // and counts.
  it.each([
    { scrollTop: 0, canLoad: true, loads: 0, why: 'far from the end' },
    { scrollTop: 239, canLoad: true, loads: 0, why: 'just short of the pull-up distance' },
    { scrollTop: 240, canLoad: true, loads: 1, why: 'within the pull-up distance' },
    { scrollTop: 300, canLoad: true, loads: 1, why: 'at the end' },
    { scrollTop: 300, canLoad: false, loads: 0, why: 'at the end while the list cannot page' },
  ])('asks for the next page $loads time(s) on a scroll $why', ({ scrollTop, canLoad, loads }) => {
    const load = vi.fn()
    const { wrapper, scrollTo } = mountBox(() => canLoad, load)
    scrollTo(scrollTop)
    expect(load).toHaveBeenCalledTimes(loads)
    wrapper.unmount()
  })

  // Positions 280 and 260 both lie within the pull-up distance, so only the direction keeps them
  // from loading. The move to 280 still updates the last position, which is why the return to 300
  // counts as a new move down.
  it.each([
    { path: [300, 280, 300], loads: 2, why: 'a move back and down to the end again asks again' },
    { path: [300, 260], loads: 1, why: 'a box scrolled back by a shorter list asks nothing' },
  ])('counts only moves towards the end: $why', ({ path, loads }) => {
    const load = vi.fn()
    const { wrapper, scrollTo } = mountBox(() => true, load)
    for (const top of path) scrollTo(top)
    expect(load).toHaveBeenCalledTimes(loads)
    wrapper.unmount()
  })

  it('asks for nothing without a scroll, and nothing after the view is gone', () => {
    const load = vi.fn()
    const { wrapper, scrollTo } = mountBox(() => true, load)
    expect(load).not.toHaveBeenCalled()
    wrapper.unmount()
    scrollTo(300)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('a pull at the end, where the box cannot move', () => {
  // A plain Event given only what the handlers read: the number of touches and `clientY`.
  const touch = (type: string, y: number) => {
    const e = new Event(type) as Event & { touches: { clientY: number }[] }
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    return e
  }
  const wheel = (deltaY: number) => Object.assign(new Event('wheel'), { deltaY })
  // A finger must rise 24 px from where it started: 300 to 290 is 10 and too little, 300 to 260 is
  // 40 and asks once.
  it.each([
    { why: 'a wheel turned down at the end', scrollTop: 300, events: [wheel(120)], loads: 1 },
    { why: 'a wheel turned up at the end', scrollTop: 300, events: [wheel(-120)], loads: 0 },
    { why: 'a wheel turned down far from the end', scrollTop: 0, events: [wheel(120)], loads: 0 },
    { why: 'a finger drawn up at the end', scrollTop: 300, events: [touch('touchstart', 300), touch('touchmove', 290), touch('touchmove', 260)], loads: 1 },
    { why: 'a finger drawn up a little', scrollTop: 300, events: [touch('touchstart', 300), touch('touchmove', 290)], loads: 0 },
    { why: 'a finger drawn down at the end', scrollTop: 300, events: [touch('touchstart', 300), touch('touchmove', 360)], loads: 0 },
  ])('$why asks $loads time(s)', ({ scrollTop, events, loads }) => {
    const load = vi.fn()
    const { wrapper } = mountBox(() => true, load)
    const el = wrapper.element as HTMLElement
    // Set without firing a scroll, so any call counted comes from the wheel or touch listeners.
    el.scrollTop = scrollTop
    for (const e of events) el.dispatchEvent(e)
    expect(load).toHaveBeenCalledTimes(loads)
    wrapper.unmount()
  })
})
