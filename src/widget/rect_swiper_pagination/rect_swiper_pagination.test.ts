/*
 * Mounts the page marks and reads their inline styles back from the DOM: sizes, colours, corner
 * radius, margin and direction. The last case watches the logger, since too many pages lead to a
 * warning but not to fewer marks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { MyRectSwiperPaginationBuilder } from './rect_swiper_pagination'
import { logger } from '@/utils/logger'

/**
 * Margin, radius and direction are left out, so a case that does not set them gets the component's
 * defaults.
 */
const base = {
  activeColor: '#FF7424',
  color: '#DDDDDD',
  activeSize: { width: 12, height: 4 },
  size: { width: 6, height: 4 },
}

describe('MyRectSwiperPaginationBuilder', () => {
  // Puts the real logger.info back, so the spy of one case does not reach the next.
  afterEach(() => vi.restoreAllMocks())

  it('draws one mark per page, the current one in its own colour and size', () => {
    const wrapper = mount(MyRectSwiperPaginationBuilder, { props: { ...base, activeIndex: 1, itemCount: 3, radius: 2 } })
    const marks = wrapper.findAll('.lm-rect-dots__mark').map((m) => (m.element as HTMLElement).style)
    expect(marks.map((s) => s.width)).toEqual(['6px', '12px', '6px'])
    // The DOM may give the colour back as written or as rgb: FF, 74 and 24 are 255, 116 and 36.
    expect(marks[1].background).toMatch(/#FF7424|rgb\(255, 116, 36\)/i)
    expect(marks.map((s) => s.borderRadius)).toEqual(['2px', '2px', '2px'])
    // No margin was passed, so the default of 3 left and right applies, with 0 above and below.
    expect(marks[0].margin).toBe('0px 3px')
  })

  it('takes the caller’s margin and lays a vertical carousel’s marks in a column', () => {
    const wrapper = mount(MyRectSwiperPaginationBuilder, {
      props: { ...base, activeIndex: 0, itemCount: 2, direction: 'vertical', margin: { left: 3, top: 3, right: 3, bottom: 0 } },
    })
    expect((wrapper.element as HTMLElement).style.flexDirection).toBe('column')
    // Three values stand for top 3, left and right 3, and bottom 0.
    expect((wrapper.get('.lm-rect-dots__mark').element as HTMLElement).style.margin).toBe('3px 3px 0px')
  })

  it('warns in the log past 20 pages and still draws them all', () => {
    const log = vi.spyOn(logger, 'info').mockImplementation(() => undefined)
    // 21 is the first count past the limit, and a single render logs a single time.
    const wrapper = mount(MyRectSwiperPaginationBuilder, { props: { ...base, activeIndex: 0, itemCount: 21 } })
    expect(wrapper.findAll('.lm-rect-dots__mark')).toHaveLength(21)
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toMatch(/^The itemCount is too big/)
  })
})
