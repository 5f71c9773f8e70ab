/*
 * Runs typed and pasted numbers through `mobileDigits`: prefixes and separators go, digits past
 * the eleventh are cut, and "+86" alone leaves an empty string.
 */
import { describe, expect, it } from 'vitest'
import { mobileDigits } from './digits'

describe('mobileDigits', () => {
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['0086 13800138000', '13800138000'],
    ['86 138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['13800138000', '13800138000'],
    ['1380013800099', '13800138000'],
    ['+86', ''],
    ['abc', ''],
  ])('%s is %s', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept)
  })
})
