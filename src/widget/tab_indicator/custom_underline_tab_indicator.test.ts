import { describe, expect, it } from 'vitest'
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator'

describe('CustomUnderlineTabIndicator', () => {
  it.each([
    ['the default underline', {}, { lineWidth: '30px', lineHeight: '2px', color: '#FFFFFF' }],
    ['a 40 wide, 3 high one', { borderSide: { color: '#FF7424', width: 3 }, indicatorWidth: 40 }, { lineWidth: '40px', lineHeight: '3px', color: '#FF7424' }],
    [
      'one sized in canvas units',
      { borderSide: { color: 'var(--theme-color)', width: 'calc(3 * var(--h))' }, indicatorWidth: 'calc(22 * var(--w))' },
      { lineWidth: 'calc(22 * var(--w))', lineHeight: 'calc(3 * var(--h))', color: 'var(--theme-color)' },
    ],
  ])('gives the tab bar %s', (_, options, props) => {
    expect(new CustomUnderlineTabIndicator(options).tabsProps).toEqual(props)
  })
})
