/*
 * Checks the voucher text helpers as plain functions, with red packets built by
 * `RedPackItem.fromJson`. The cases centre on absent, empty and zero input, which yields "无门槛" for
 * a threshold and an empty line for an expiry or a shop.
 */
import { describe, expect, it } from 'vitest'
import { RedPackItem } from '@/model/redpack_model'
import { couponExpiry, redpackExpiry, redpackShopLine, voucherThreshold, voucherValue } from './voucher_text'

describe('voucher texts', () => {
  it.each([
    ['0', '无门槛'],
    ['0.00', '无门槛'],
    [undefined, '无门槛'],
    ['20.00', '满¥20可用'],
    ['30.50', '满¥30.5可用'],
  ])('a threshold of %s reads %s', (min, text) => {
    // The value is compared as a number, so "0.00" counts as no threshold just like "0".
    expect(voucherThreshold(min)).toBe(text)
  })

  it.each([
    ['5.50', '¥5.5'],
    ['10.00', '¥10'],
    ['8', '¥8'],
  ])('a face value of %s reads %s', (amount, text) => {
    expect(voucherValue(amount)).toBe(text)
  })

  it('dates a red packet by the local calendar day, with its end time', () => {
    const item = RedPackItem.fromJson({ ltime: '1700000000', limit_ltime: '23:59' })
    // 1 700 000 000 s is 2023-11-14 22:13:20 UTC: the 15th in China, the 14th in UTC.
    const local = new Date(1_700_000_000_000)
    // The expected day is taken from the machine's own calendar, which lets the test pass in
    // different time zones.
    const day = `2023-11-${String(local.getDate()).padStart(2, '0')}`
    expect(redpackExpiry(item)).toBe(`有效期至:${day} 23:59`)
    expect(['2023-11-14', '2023-11-15']).toContain(day)
  })

  it.each([
    [{ ltime: '' }, ''],
    [{}, ''],
  ])('a red packet %j has no expiry line', (json, line) => {
    expect(redpackExpiry(RedPackItem.fromJson(json))).toBe(line)
  })

  it('names the shop a red packet is bound to', () => {
    expect(redpackShopLine(RedPackItem.fromJson({ shop_title: '川味小馆' }))).toBe('限[川味小馆]商家使用')
    expect(redpackShopLine(RedPackItem.fromJson({ shop_title: '' }))).toBe('')
  })

  it.each([
    ['', '2024-01-01', ''],
    ['1700000000', '2023-11-15', '有效期至:2023-11-15'],
  ])('a coupon ending "%s" with "%s" reads "%s"', (ltime, format, line) => {
    // `ltime` just decides whether there is a line; the date shown is the second argument
    // unchanged. That is why the first row stays empty despite having a date.
    expect(couponExpiry(ltime, format)).toBe(line)
  })
})
