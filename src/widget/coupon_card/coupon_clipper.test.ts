/*
 * Checks the ticket path by looking for exact pieces of the SVG string, worked out by hand from
 * one 300 by 72 shape with notches of 12.
 */
import { describe, expect, it } from 'vitest'
import { couponPath, perforationCentres } from './coupon_clipper'

describe('perforationCentres', () => {
  it('puts 11 marks on a 72-high card with 12 notches, 6 to 66 below the top', () => {
    // floor((72 - 6) / 6) = 11 marks, 6 apart, so the last is at 6 + 6 × 10 = 66.
    const marks = perforationCentres(72, 12)
    expect(marks).toHaveLength(11)
    expect([marks[0], marks[10]]).toEqual([6, 66])
  })

  it('has none on a card too low for one', () => {
    expect(perforationCentres(8, 12)).toEqual([])
  })
})

describe('couponPath', () => {
  const shape = { width: 300, height: 72, notchSize: 12, notchPosition: 69 }

  it('notches the left edge in the middle, s long and s/3 deep', () => {
    expect(couponPath(shape)).toContain('L 0 30 Q 8 36 0 42')
  })

  it('puts the top and bottom notches p from the left, and the holes between them', () => {
    const d = couponPath(shape)
    expect(d).toContain('L 69 72 Q 75 64 81 72')
    expect(d).toContain('L 81 0 Q 75 8 69 0')
    // The first hole is centred on x = 69 + 6 = 75 and y = 6, and is 0.5 wide and 3 high.
    expect(d).toContain('M 74.75 4.5 L 75.25 4.5 L 75.25 7.5 L 74.75 7.5 Z')
    // One move starts the outline and one starts each hole.
    expect(d.match(/M /g)).toHaveLength(1 + 11)
  })

  it('mirrors the top and bottom notches for right-to-left text, keeping the side notch left', () => {
    const d = couponPath({ ...shape, rtl: true })
    // q = W - p - s = 219
    expect(d).toContain('L 219 72 Q 225 64 231 72')
    expect(d).toContain('M 224.75 4.5')
    expect(d).toContain('L 0 30 Q 8 36 0 42')
  })

  it('rounds the four corners with the radius', () => {
    const d = couponPath({ ...shape, cornerRadius: 8 })
    expect(d.match(/A 8 8 0 0 0/g)).toHaveLength(4)
    expect(d.startsWith('M 0 8')).toBe(true)
  })
})
