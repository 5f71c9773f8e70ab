/*
 * Checks how a rider reply is parsed and written back, and which tips are offered. Parsing is
 * strict: a value of the wrong kind throws, while a missing one becomes undefined, or an empty
 * list for the work plan. The tip labels depend on the locale, so that case sets it first.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/local/messages'
import { ModelParseError } from './model_base'
import { RiderCenterModel, StaffModel, riderRewardOptions } from './rider_center_model'

describe('RiderCenterModel', () => {
  it('has no rider when the reply has no "staff"', () => {
    expect(RiderCenterModel.fromJson({ all_diatance: '8652.4' })).toMatchObject({ allDiatance: '8652.4', staff: undefined })
    expect(RiderCenterModel.fromJson({}).toJson().staff).toBeNull()
  })

  // The last two cases sit inside `staff`, so they also show that a failure in the nested rider
  // fails the outer parse.
  it.each([
    ['a figure sent as a number', { all_order: 5230 }],
    ['a rider that is no object', { staff: '王师傅' }],
    ['a rider name sent as a number', { staff: { name: 21 } }],
    ['a work plan that is a map', { staff: { work_config: { week: '1-7' } } }],
  ])('fails on %s', (_, json) => {
    expect(() => RiderCenterModel.fromJson(json)).toThrow(ModelParseError)
  })
})

describe('StaffModel', () => {
  it('has an empty work plan when none is sent, and keeps a sent one as received', () => {
    expect(StaffModel.fromJson({}).workConfig).toEqual([])
    // Only the list itself is type-checked, so the null element survives.
    expect(StaffModel.fromJson({ work_config: [{ start: '09:00' }, null] }).workConfig).toEqual([{ start: '09:00' }, null])
  })

  it('neither holds nor writes the password, login trail, WeChat binding or earnings', () => {
    const rider = StaffModel.fromJson({
      staff_id: '21', name: '王师傅', face: 'rider.svg', mobile: '13856078812', passwd: 'e10adc39', clientip: '1.2.3.4',
      loginip: '1.2.3.4', lastlogin: '1766289600', wx_data: '{"openid":"o3"}', money: '326.50', total_money: '18230.00',
      tixian_percent: '0', tixian_money: '17903.50',
    })
    // `JSON.stringify` looks for `toJSON`, not `toJson`, so the first half covers what the
    // instance holds and the second what it writes.
    const text = JSON.stringify(rider) + JSON.stringify(rider.toJson())
    // The "0" sent as `tixian_percent` can't be searched for, since the mobile number contains a 0
    // too.
    for (const secret of ['e10adc39', '1.2.3.4', '1766289600', 'o3', '326.50', '18230.00', '17903.50']) {
      expect(text).not.toContain(secret)
    }
    expect(rider).toMatchObject({ staffId: '21', name: '王师傅', face: 'rider.svg', mobile: '13856078812' })
  })

  it('writes its profile keys in the service\'s order, with the work plan in its place', () => {
    // Absent fields are still written, so an empty reply is enough to see the key order.
    const keys = Object.keys(StaffModel.fromJson({}).toJson())
    expect(keys.slice(0, 6)).toEqual(['staff_id', 'city_id', 'from', 'name', 'mobile', 'face'])
    expect(keys.slice(keys.indexOf('surplu_count'), keys.indexOf('surplu_count') + 3)).toEqual(['surplu_count', 'work_config', 'downtime'])
    expect(keys.at(-1)).toBe('school_lable')
  })
})

describe('riderRewardOptions', () => {
  it('offers 1, 2 and 5 yuan and a free amount, which asks for the amount', () => {
    setLocale('zh_CN')
    const options = riderRewardOptions()
    expect(options.map((o) => [o.value, o.label, o.asksAmount])).toEqual([
      ['1', '1.0', false],
      ['2', '2.0', false],
      ['5', '5.0', false],
      ['', '土豪随意', true],
    ])
  })
})
