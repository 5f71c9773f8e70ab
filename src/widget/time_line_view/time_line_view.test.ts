/*
 * Mounts the time line with a small slot template and checks which marker and line classes each
 * entry gets. The first entry carries the image mark and the later ones a dot, while the classes
 * on the line tell the first and the last entry apart.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TimeLineView from './time_line_view.vue'

/**
 * The slot prints index and item as `0:text`, so one comparison covers both slot props and the
 * order of the entries.
 */
function timeline(items: string[], props: Record<string, unknown> = {}) {
  return mount(TimeLineView, {
    props: { items, ...props },
    slots: { default: '<template #default="{ item, index }"><p class="entry">{{ index }}:{{ item }}</p></template>' },
  })
}

describe('TimeLineView', () => {
  it('shows nothing for an empty log', () => {
    expect(timeline([]).find('.lm-time-line').exists()).toBe(false)
  })

  it('draws the checked mark first, dots after, and the caller’s content in order', () => {
    const wrapper = timeline(['骑手已送达', '骑手已取餐', '商家已接单'])
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['0:骑手已送达', '1:骑手已取餐', '2:商家已接单'])
    expect(wrapper.findAll('.lm-time-line__mark')).toHaveLength(1)
    expect(wrapper.get('.lm-time-line__mark').attributes('src')).toMatch(/radio_checked\.png$/)
    expect(wrapper.findAll('.lm-time-line__dot')).toHaveLength(2)
    const lines = wrapper.findAll('.lm-time-line__line').map((l) => l.classes())
    expect(lines[0]).toContain('lm-time-line__line--first')
    expect(lines[1]).not.toContain('lm-time-line__line--last')
    expect(lines[2]).toContain('lm-time-line__line--last')
  })

  it('a single entry is the mark with its short line stub beneath', () => {
    const wrapper = timeline(['已下单'])
    expect(wrapper.findAll('.lm-time-line__dot')).toHaveLength(0)
    // With one entry the same line is first and last, so it needs both classes at once.
    expect(wrapper.get('.lm-time-line__line').classes()).toEqual(
      expect.arrayContaining(['lm-time-line__line--first', 'lm-time-line__line--last']),
    )
  })

  it('lifts the first mark by half its extra size so the centres line up', () => {
    const mark = timeline(['a', 'b'], { dotSize: 12, firstDotSize: 14 }).get('.lm-time-line__mark').element as HTMLElement
    // With these sizes the expression comes to 5px: half of the 2px difference is taken off 6px.
    expect(mark.getAttribute('style')).toContain('top: calc(6px - (14px - 12px) / 2)')
  })
})
