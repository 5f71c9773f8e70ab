/*
 * Checks the address, located position and city parsers against sample replies. The address tests
 * go through encoded text, since the selected address is stored in that form and must come back
 * equal. The position tests cover which of several candidate names is shown.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ModelParseError } from './model_base'
import { AddrLocationModel, AddrModel, CityModel, SelectAddrModel } from './addr_model'

/**
 * The two amounts arrive in different forms, a number and a text, to exercise the tolerant
 * conversion. `house` is a text on the address and on a building, but a list on a campus area.
 */
const schoolAddress = {
  addr_id: '501', uid: '10001', contact: '李同学', mobile: '13800138000', addr: '安徽大学(磬苑校区)', house: '桂园3栋',
  lat: '31.769940', lng: '117.184631', type: '3', is_default: '1', s_id: '8', a_id: '21', h_id: '305', is_school: '1',
  sex: '2', is_in: '1', juli: '1.2km', min_price: 15.0, shipping_fee: '3.5',
  school_info: [{ s_id: '8', title: '安徽大学', address: [{ a_id: '21', s_id: '8', address: '桂园', lat: '31.7699', lng: '117.1846', house: [{ h_id: '305', a_id: '21', house: '桂园3栋', pei_amount: '1' }] }] }],
}

describe('AddrModel', () => {
  it('reads back the stored selected address key for key', () => {
    const addr = AddrModel.fromJson(schoolAddress)
    const stored = encodeJson(addr.toJson())
    // Plain `JSON.stringify` would print 15 here; the codec must keep the fraction of a float
    // field.
    expect(stored).toContain('"min_price":15.0')
    const back = AddrModel.fromJson(decodeJson(stored))
    expect(back).toEqual(addr)
    expect(back.toJson()).toEqual(decodeJson(stored))
    // One key for each field of `AddrModel`, so adding or removing a written field changes this
    // count.
    expect(Object.keys(addr.toJson())).toHaveLength(20)
  })

  it('gives an empty campus list, written as [], when the reply has none', () => {
    const addr = AddrModel.fromJson({ addr_id: '1' })
    expect(addr.schoolInfo).toEqual([])
    expect(addr.toJson().school_info).toEqual([])
  })

  // Unlike the text fields, the amount never fails in these cases: "12.5" is converted, and "abc"
  // and null fall back to 0.
  it.each<[unknown, number]>([
    [12, 12],
    ['12.5', 12.5],
    ['abc', 0],
    [null, 0],
  ])('min_price %j reads as %s', (value, price) => {
    expect(AddrModel.fromJson({ min_price: value }).minPrice).toBe(price)
  })

  // A wrong kind three levels down, a building name of 3, fails the whole address. The last row
  // passes JSON text that has not been decoded, which is a string and not a map.
  it.each<[string, unknown]>([
    ['addr_id as a number', { addr_id: 12 }],
    ['school_info as a map', { school_info: { s_id: '8' } }],
    ['a campus that is a text', { school_info: ['安徽大学'] }],
    ['a building name as a number', { school_info: [{ address: [{ house: [{ house: 3 }] }] }] }],
    ['an address that is not a map', '{}'],
  ])('fails on %s', (_name, json) => {
    expect(() => AddrModel.fromJson(json)).toThrow(ModelParseError)
  })

  it('parses the address list reply', () => {
    const list = SelectAddrModel.fromJson({ items: [schoolAddress], total_count: '1' })
    expect(list.items[0].addrId).toBe('501')
    expect(SelectAddrModel.fromJson(list.toJson())).toEqual(list)
  })
})

describe('AddrLocationModel.getTureAddressName', () => {
  const place = (name?: string, address?: string) => ({ name, address })
  // A non-empty service name wins outright. Otherwise the first place is used if places are
  // preferred or the address is empty, and then the address. Only a missing value becomes "--":
  // with no places, an empty address stays "" because `??` does not replace it. A place with an
  // empty name and no address also gives "--".
  it.each<[string, object, boolean, string]>([
    ['the service name wins', { location_start_name: '天鹅湖', addr: 'A', pois: [place('B')] }, true, '天鹅湖'],
    ['places preferred', { location_start_name: '', addr: 'A', pois: [place('B')] }, true, 'B'],
    ['formatted address preferred', { addr: 'A', pois: [place('B')] }, false, 'A'],
    ['empty address falls to the place', { addr: '', pois: [place('B')] }, false, 'B'],
    ['place without name uses its address', { addr: '', pois: [place('', '习友路')] }, true, '习友路'],
    ['place with neither', { location_start_name: '', addr: '', pois: [place('')] }, true, '--'],
    ['no places, no address', {}, true, '--'],
    ['no places, empty address', { addr: '' }, true, ''],
  ])('%s', (_name, json, usePoi, expected) => {
    expect(AddrLocationModel.fromJson(json).getTureAddressName({ usePoi })).toBe(expected)
  })

  it('prefers places by default', () => {
    // Called without an argument, so both the options object and `usePoi` take their defaults.
    expect(AddrLocationModel.fromJson({ addr: 'A', pois: [place('B')] }).getTureAddressName()).toBe('B')
  })

  // The service name is a read-only field: it is parsed but not written, so a position read back
  // from its own JSON loses it.
  it('writes nine keys, without the service name', () => {
    const keys = Object.keys(AddrLocationModel.fromJson({ location_start_name: 'x' }).toJson())
    expect(keys).toEqual(['addr', 'country', 'city', 'adcode', 'district', 'township', 'lng', 'lat', 'pois'])
  })
})

describe('CityModel', () => {
  // Five keys are given; the other twelve are still written.
  it('round-trips its seventeen keys', () => {
    const city = CityModel.fromJson({ city_id: '340100', city_name: '合肥', adcode: '340100', province_name: '安徽省', py: 'hf' })
    expect(Object.keys(city.toJson())).toHaveLength(17)
    expect(CityModel.fromJson(city.toJson())).toEqual(city)
  })

  it('fails on a number', () => {
    expect(() => CityModel.fromJson({ city_id: 340100 })).toThrow(ModelParseError)
  })
})
