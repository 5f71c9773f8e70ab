/*
 * Checks the polygon's points in a unit square whose y axis runs down: `inverted` puts the flat
 * edge on top, and `isosceles` moves the tip to x 0.5.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TrianglePainter from './triangle_painter.vue'

describe('TrianglePainter', () => {
  it.each([
    [{}, '0,0 0,1 1,1'],
    [{ isosceles: true }, '0.5,0 0,1 1,1'],
    [{ inverted: true }, '0,0 1,0 0,1'],
    [{ inverted: true, isosceles: true }, '0,0 1,0 0.5,1'],
  ])('%o fills %s', (flags, points) => {
    const polygon = mount(TrianglePainter, { props: { color: '#f00', ...flags } }).get('polygon')
    expect(polygon.attributes()).toMatchObject({ points, fill: '#f00' })
  })
})
