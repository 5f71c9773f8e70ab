/*
 * Pins the mobile number rule: eleven ASCII digits, "1" and then 3 to 9, with spaces, a country
 * code, dashes and full-width digits refused, not cleaned up.
 */
import { describe, expect, it } from 'vitest'
import { VerifyCheck } from './verify_check'

describe('VerifyCheck.checkMobile', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(VerifyCheck.checkMobile(text)).toBe(ok)
  })
})
