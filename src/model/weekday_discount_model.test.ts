/*
 * Checks the weekday promotion reply, above all its expiry. A packet's ltime_label is read as a
 * date, shown with its time by expiryText and written back as the date alone. Whether the text
 * named a zone decides if it is shown in UTC or in local time. A value of the wrong kind, or an
 * expiry that is no date, must fail the whole reply.
 */
import { describe, expect, it } from 'vitest'
import { ModelParseError } from './model_base'
import { WeekdayConfigModel, WeekdayDiscountModel } from './weekday_discount_model'

describe('the weekday red-packet reply', () => {
  it('reads packets, share settings and shops', () => {
    const model = WeekdayDiscountModel.fromJson({
      huodong_id: '60',
      title: '周末特惠吃',
      config: [{ min_amount: '0', amount: '3', status: '1', ltime_label: '2024-06-30 23:59:59' }],
      share_config: { img: 'i', desc: 'd', title: 't' },
      items: [{ shop_id: '101' }],
    })
    expect(model.config[0]).toMatchObject({ minAmount: '0', amount: '3', status: '1' })
    expect(model.shareConfig?.desc).toBe('d')
    expect(model.items[0].shopId).toBe('101')
    expect(new WeekdayDiscountModel().toJson()).toMatchObject({ config: [], items: [], share_config: null, title: null })
  })

  // With an offset the day can change: 00:30 on 1 July at +08:00 is 16:30 on 30 June in UTC. Texts
  // without a zone must come back with the same clock time they were sent with.
  it.each([
    ['a date and time with a blank', '2024-06-30 23:59:59', '2024-06-30 23:59:59'],
    ['a date and time with "T"', '2024-06-30T08:05:09', '2024-06-30 08:05:09'],
    ['a date alone, at midnight', '2024-06-30', '2024-06-30 00:00:00'],
    ['a UTC time, shown in UTC', '2024-06-30T16:00:00Z', '2024-06-30 16:00:00'],
    ['a time with an offset, shown in UTC', '2024-07-01T00:30:00+08:00', '2024-06-30 16:30:00'],
  ])('reads the expiry from %s', (_name, text, shown) => {
    const packet = WeekdayConfigModel.fromJson({ ltime_label: text })
    expect(packet.expiryText).toBe(shown)
    // The written date is cut from the shown text, so the offset case writes 2024-06-30 although
    // 2024-07-01 was sent.
    expect(packet.toJson().ltime_label).toBe(shown.slice(0, 10))
  })

  it('has no expiry text and writes none without an expiry', () => {
    const packet = WeekdayConfigModel.fromJson({ ltime_label: null })
    expect(packet.expiryText).toBe('')
    expect(packet.toJson().ltime_label).toBeNull()
  })

  it.each([
    ['an expiry that is not a date', { config: [{ ltime_label: '明天' }] }],
    ['an expiry that is a number', { config: [{ ltime_label: 1719763199 }] }],
    ['an amount that is a number', { config: [{ amount: 3 }] }],
    ['a shop that is not an object', { items: ['101'] }],
  ])('fails on %s', (_name, bad) => {
    expect(() => WeekdayDiscountModel.fromJson(bad)).toThrow(ModelParseError)
  })
})
