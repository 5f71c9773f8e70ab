/*
 * Checks the dash arithmetic alone, then that the mounted line draws that many dashes at the right
 * size.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DashLine from './dash_line.vue'
import { dashCount } from './dash_count'

describe('dashCount', () => {
  it.each([
    [20, 2, 5],
    [3, 2, 0],
    [21, 1, 10],
    [0, 2, 0],
    [20, 0, 0],
  ])('%d long with dashes of %d holds %d', (extent, dash, n) => {
    expect(dashCount(extent, dash)).toBe(n)
  })
})

describe('DashLine', () => {
  it('fills a 20-high vertical extent with 5 dashes of 2 × 0.5', async () => {
    const wrapper = mount(DashLine, { props: { dashLength: 2, dashThickness: 0.5, color: '#bebebe', axis: 'vertical' } })
    // A DOM without layout reports a height of 0, so the height is set by hand and measured again:
    // 20 / (2 × 2) = 5 dashes.
    Object.defineProperty(wrapper.element, 'clientHeight', { configurable: true, value: 20 })
    ;(wrapper.vm as unknown as { measure(): void }).measure()
    await wrapper.vm.$nextTick()
    const dashes = wrapper.findAll('.lm-dash-line__dash')
    expect(dashes).toHaveLength(5)
    const style = (dashes[0].element as HTMLElement).style
    expect([style.width, style.height]).toEqual(['0.5px', '2px'])
  })
})
