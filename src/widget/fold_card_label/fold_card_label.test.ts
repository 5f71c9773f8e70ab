/*
 * Checks the fold under the label through its inline style and the props handed to the triangle.
 * The sizes stay `calc()` text, so the strings are compared and not any computed pixels.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FoldCardLabel from './fold_card_label.vue'
import TrianglePainter from '../triangle_painter/triangle_painter.vue'

describe('FoldCardLabel', () => {
  it('folds a right triangle half as wide as high, 4 canvas units high by default', () => {
    const wrapper = mount(FoldCardLabel, { props: { title: '品牌', color: '#FF5A00' } })
    expect(wrapper.get('.lm-fold-label__label').text()).toBe('品牌')
    const fold = wrapper.get('.lm-fold-label__fold').attributes('style')
    // The width is the height divided by 2, nested as one `calc()` in another.
    expect(fold).toContain('width: calc(calc(4 * var(--h, 1px)) / 2)')
    expect(fold).toContain('height: calc(4 * var(--h, 1px))')
    expect(wrapper.getComponent(TrianglePainter).props()).toMatchObject({ color: '#FF5A00', inverted: false, isosceles: false })
  })

  it('takes the caller’s fold height', () => {
    const fold = mount(FoldCardLabel, { props: { title: '新店', color: '#00f', foldHeight: 6 } }).get('.lm-fold-label__fold')
    // A plain number is taken as px: 6 becomes "6px / 2".
    expect(fold.attributes('style')).toContain('width: calc(6px / 2)')
  })
})
