/*
 * Mounts the sticky header and checks its inline height, its slot content and the reports it makes
 * through `onBuild`. No real scrolling takes place: a stub stands in for `IntersectionObserver`,
 * and the test calls the captured callback with entries of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import StickyTabBarDelegate from './sticky_tab_bar_delegate.vue'

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void

describe('StickyTabBarDelegate', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is a header of the given height around its child', () => {
    const wrapper = mount(StickyTabBarDelegate, { props: { height: 44 }, slots: { default: '<nav>全部 评价 商家</nav>' } })
    const header = wrapper.get('.lm-sticky-header')
    expect((header.element as HTMLElement).style.height).toBe('44px')
    expect(header.text()).toBe('全部 评价 商家')
  })

  it('tells its listener when content starts and stops scrolling under it', () => {
    let callback: Callback = () => undefined
    // Stubbed before the mount, so that the observer the component constructs hands its callback
    // to the test.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: Callback) { callback = cb }
        observe() {}
        disconnect() {}
      },
    )
    const onBuild = vi.fn()
    mount(StickyTabBarDelegate, { props: { height: 44, onBuild } })
    const rootBounds = { top: 100 } as DOMRectReadOnly
    callback([{ isIntersecting: false, boundingClientRect: { top: 80 } as DOMRectReadOnly, rootBounds }])
    callback([{ isIntersecting: false, boundingClientRect: { top: 60 } as DOMRectReadOnly, rootBounds }])
    callback([{ isIntersecting: true, boundingClientRect: { top: 120 } as DOMRectReadOnly, rootBounds }])
    // The tops 80 and 60 both lie above the root's 100 and together account for a single `true`;
    // the top at 120 brings back `false`.
    expect(onBuild.mock.calls).toEqual([[false], [true], [false]])
  })

  it('builds without a listener', () => {
    expect(() => mount(StickyTabBarDelegate, { props: { height: 44 } })).not.toThrow()
  })
})
