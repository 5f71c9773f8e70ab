/*
 * Pins which bar colours get white and which dark grey on them. An alpha pair in front or a
 * leading "#" changes nothing, and missing, empty or named colours fall to dark.
 */
import { describe, expect, it } from 'vitest'
import { DARK_FOREGROUND, LIGHT_FOREGROUND, barForeground } from './bar_foreground'

describe('the colour on a bar', () => {
  it.each([
    ['FF7424', LIGHT_FOREGROUND],
    ['2DB84D', LIGHT_FOREGROUND],
    ['1989FA', LIGHT_FOREGROUND],
    ['FFFF7424', LIGHT_FOREGROUND],
    ['FFFFFF', DARK_FOREGROUND],
    ['FFF9F9', DARK_FOREGROUND],
    ['#F7F8FA', DARK_FOREGROUND],
    ['FFE000', DARK_FOREGROUND],
    [undefined, DARK_FOREGROUND],
    ['', DARK_FOREGROUND],
    ['red', DARK_FOREGROUND],
  ])('on "%s" is %s', (hex, expected) => {
    expect(barForeground(hex)).toBe(expected)
  })
})
