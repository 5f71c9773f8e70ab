/*
 * Pins down the text helpers for money, colours, dates, durations, links and phone numbers, mostly
 * as tables of input and expected output. Many rows cover odd input, where the helpers return the
 * text unchanged, an empty string or a fallback instead of throwing. Colour tests depend on the
 * stored `bgColor`, debounce on fake timers, and dialling on a stubbed anchor click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/local/messages'
import { Prefs } from '@/config/prefs_store'
import {
  HEX,
  ZqCommonUtils,
  formatDate,
  formatDateByDate,
  formatDateFull,
  formatDateShort,
  formatDateShortYMDHM,
  formatTimeShort,
  formatTimeShortUnit,
  getGoPageIDWithLink,
  getImage,
  getTimeWithTimeState,
  priceAddSymbol,
  removeInvalidZero,
  stringIsEmpty,
  dialableNumber,
  phoneCall,
} from './common_func'

// These tests run in Asia/Shanghai (UTC+8), as the test configuration (vite.config.ts) sets it.
const T = '1766246400' // 2025-12-21 00:00:00 in UTC+8

describe('money text', () => {
  // Only zeros at the end of the fraction go, and the point with them when nothing is left: "100"
  // keeps its zeros and "10.05" its inner one.
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['100.0', '100'],
    ['0.0', '0'],
    ['100', '100'],
    ['1.', '1'],
    ['100.10', '100.1'],
    ['10.05', '10.05'],
    ['', ''],
  ])('removeInvalidZero(%j) is %j', (text, expected) => {
    expect(removeInvalidZero(text)).toBe(expected)
  })

  it.each([
    ['0.00', '¥0'],
    ['10', '¥10'],
    ['10.0', '¥10'],
    ['0.50', '¥0.5'],
    ['9.90', '¥9.9'],
    [15, '¥15'],
    [9.9, '¥9.9'],
  ])('priceAddSymbol(%j) is %j, with the yen sign U+00A5', (amount, expected) => {
    expect(priceAddSymbol(amount)).toBe(expected)
    // The code point is checked as well because the full-width yen sign, U+FFE5, looks much the
    // same in an editor.
    expect(priceAddSymbol(amount).codePointAt(0)).toBe(0xa5)
  })
})

describe('HEX colours', () => {
  // The fallback colour is read from this preference, so a value stored by one test would change
  // the result of the next.
  beforeEach(() => Prefs.remove('bgColor'))

  // Opacity becomes a two-digit alpha at the end: 0.6 × 255 is 153, hex 99, and 0.7 × 255 is
  // 178.5, which comes out as B2, 178. Values of 1 and above give no alpha, and -1 gives 00. Short
  // text is padded with zeros on the left, so "FFF" is not read as CSS shorthand for white.
  it.each([
    ['FF7424', undefined, '#FF7424'],
    ['ff7424', 1, '#FF7424'],
    ['FF7424', 2, '#FF7424'],
    ['FF7424', -1, '#FF742400'],
    ['FF7424', 0.6, '#FF742499'],
    ['FF7424', 0.7, '#FF7424B2'],
    ['80FF7424', undefined, '#FF7424'],
    ['FFF', undefined, '#000FFF'],
  ])('HEX(%j, %j) is %j', (text, opacity, expected) => {
    expect(HEX(text, opacity)).toBe(expected)
  })

  it.each(['#FF7424', '', 'orange', 'FF 74 24'])('falls back to the stored theme colour for %j', async (text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(HEX(text)).toBe('#FF7424')
    await Prefs.setString('bgColor', '1E90FF')
    // The fallback ignores the opacity asked for: 0.5 adds no alpha to the stored colour.
    expect(HEX(text, 0.5)).toBe('#1E90FF')
  })

  it('falls back to the built-in colour when the stored theme colour is broken too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The stored value has to be checked like any other text; this one is no hex colour either,
    // which leaves the built-in one.
    await Prefs.setString('bgColor', '#zz')
    expect(HEX('nope')).toBe('#FF7424')
  })
})

describe('dates in local time', () => {
  // Empty text counts as 0 here, the epoch, which is 08:00 in UTC+8. 1766289599 is 43199 seconds
  // after `T`, hence 11:59:59. Text that is not a whole number, or lies beyond the range of a
  // `Date`, comes back as it was.
  it.each([
    ['0', '1970-01-01 08:00:00'],
    ['', '1970-01-01 08:00:00'],
    [T, '2025-12-21 00:00:00'],
    ['1766289599', '2025-12-21 11:59:59'],
    ['abc', 'abc'],
    ['12.5', '12.5'],
    ['99999999999999999', '99999999999999999'],
  ])('getTimeWithTimeState(%j) is %j', (text, expected) => {
    expect(getTimeWithTimeState(text)).toBe(expected)
  })

  // Unlike `getTimeWithTimeState`, `formatDate` keeps empty text empty and does not show the
  // epoch.
  it.each([
    [formatDate, T, '2025-12-21'],
    [formatDateFull, '1766289599', '2025-12-21 11:59:59'],
    [formatDateShort, '1766289599', '11:59'],
    [formatDateShortYMDHM, '1766289599', '2025-12-21 11:59'],
    [formatDate, '', ''],
    [formatDate, '明天', '明天'],
    [formatDateFull, 'abc', 'abc'],
    [formatDateShort, '1.5', '1.5'],
    [formatDateShortYMDHM, '99999999999999999', '99999999999999999'],
  ])('%o(%j) is %j', (fn, text, expected) => {
    expect(fn(text)).toBe(expected)
  })

  it('formats a date-time as its local day', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January.
    expect(formatDateByDate(new Date(2026, 0, 5, 23, 30))).toBe('2026-01-05')
  })
})

describe('durations', () => {
  afterEach(() => setLocale('zh_CN'))
  const h = 3600_000
  const m = 60_000
  const s = 1000

  // Only the largest whole unit is shown and the rest is dropped: 1 h 59 min reads as one hour.
  // Anything under a second gives empty text.
  it.each([
    [2 * h, '2小时'],
    [h + 59 * m, '1小时'],
    [59 * m + 59 * s, '59分钟'],
    [45 * s, '45秒'],
    [999, ''],
    [0, ''],
  ])('formatTimeShortUnit(%d ms) is %j', (ms, expected) => {
    expect(formatTimeShortUnit(ms)).toBe(expected)
  })

  // The hour part appears only from one hour on, and it does not wrap at 24: 123 hours stay "123".
  it.each([
    [5 * m + 7 * s, '05:07'],
    [h + 2 * m + 3 * s, '01:02:03'],
    [10 * h, '10:00:00'],
    [123 * h + 4 * s, '123:00:04'],
    [0, '00:00'],
  ])('formatTimeShort(%d ms) is %j', (ms, expected) => {
    expect(formatTimeShort(ms)).toBe(expected)
  })
})

describe('small helpers', () => {
  // In these links the id is what follows the last "-" or "=", without ".html"; text with neither
  // comes back whole.
  it.each([
    ['https://m.example.com/shop/detail-123.html', '123'],
    ['https://m.example.com/singlepage?huodong_id=45', '45'],
    ['https://m.example.com/a-b/page?x=1&id=77.html', '77'],
    ['plain', 'plain'],
  ])('getGoPageIDWithLink(%j) is %j', (link, id) => {
    expect(getGoPageIDWithLink(link)).toBe(id)
  })

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('stringIsEmpty(%j) is %j', (text, expected) => {
    expect(stringIsEmpty(text)).toBe(expected)
  })

  it('finds asset pictures by short name', () => {
    expect(getImage('setting_gray')).toBe('/assets/images/setting_gray.png')
  })

  it('runs only the last debounced callback, 500 ms after it', () => {
    vi.useFakeTimers()
    try {
      const first = vi.fn()
      const second = vi.fn()
      ZqCommonUtils.debounce(first)
      vi.advanceTimersByTime(300)
      // Both calls share one pending timer. The second comes at 300 ms and cancels the first,
      // which would have run at 500; the second is then due at 800.
      ZqCommonUtils.debounce(second)
      vi.advanceTimersByTime(499)
      expect(second).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(first).not.toHaveBeenCalled()
      expect(second).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('phoneCall', () => {
  // The number keeps its digits, "+" and "-", and an extension follows after one comma, however it
  // was written. A marker with no digits after it adds nothing, and text without a number dials
  // nothing at all.
  it.each<[string | null | undefined, string | null]>([
    ['400-800-1234', 'tel:400-800-1234'],
    [' +86 138 0013 8000 ', 'tel:+8613800138000'],
    // An extension or a pause is dialled after a pause, never folded into the number.
    ['13800138000;ext=1?x=javascript:alert(1)', 'tel:13800138000,1'],
    ['0551-6552 1234 转 8', 'tel:0551-65521234,8'],
    ['(010) 6552-1234 分机 302', 'tel:0106552-1234,302'],
    ['400-800-1234 ext. 56', 'tel:400-800-1234,56'],
    ['400-800-1234x56', 'tel:400-800-1234,56'],
    ['400-800-1234,,56', 'tel:400-800-1234,56'],
    ['400-800-1234p56', 'tel:400-800-1234,56'],
    ['400-800-1234;56', 'tel:400-800-1234,56'],
    ['0551-1234 转', 'tel:0551-1234'],
    ['客服', null],
    ['', null],
    [null, null],
  ])('%j dials %j', (number, href) => {
    const clicked: string[] = []
    // Records the link instead of following it. A plain `function` is needed so that `this` is the
    // clicked anchor, and `getAttribute` reads the href as it was written.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    phoneCall(number)
    expect(clicked).toEqual(href === null ? [] : [href])
    // The stub sits on the prototype shared by every anchor, so it is removed before the next row
    // installs its own.
    click.mockRestore()
  })

  it('keeps only digits, "+" and "-"', () => {
    expect(dialableNumber('(010) 6552-1234')).toBe('0106552-1234')
  })
})
