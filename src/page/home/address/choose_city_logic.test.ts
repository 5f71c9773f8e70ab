/*
 * Checks `readCityList` alone, then ChooseCityLogic over FakeAddressDeps. `opened` queues the city
 * list and geocode replies, runs `onInit`, which registers the location callback and requests the
 * list, and waits until the list has been handled. Tests then filter, pick a city or send position
 * events, and read what was handed back or toasted. Geocoding starts only with a position event,
 * so a test that sends one has to settle again.
 */
import { describe, expect, it } from 'vitest'
import { CityModel } from '@/model/addr_model'
import { FakeAddressDeps, ok, refused, settle } from './address_test_deps'
import { ChooseCityLogic, readCityList } from './choose_city_logic'
import { LOCATION_FAILED } from './location_logic'

const c = (city_id: string, city_name: string, adcode = '') => ({ city_id, city_name, adcode, pinyin: '', province_name: '安徽省' })

/**
 * The letters are out of alphabetical order so that the two results differ: `all` follows this
 * insertion order, while the groups follow the index bar. Eight entries are listed, but the one
 * named 404 is dropped, which leaves seven cities.
 */
const reply = {
  W: [c('2', '芜湖市', '340200')],
  A: [c('3', '安庆市', '340800')],
  H: [c('1', '合肥市', '340100'), c('9', '淮南市', '340400')],
  V: [],
  热门: [c('12', '北京市', '110000')],
  '#': [c('99', '其他城市')],
  B: [{ city_id: '4', city_name: 404 }, c('5', '亳州市')],
}

describe('readCityList', () => {
  it('keeps every city in the reply\u2019s order and shows the sections in the index bar\u2019s order', () => {
    const { all, groups } = readCityList(reply)
    expect(all.map((x) => x.cityName)).toEqual(['芜湖市', '安庆市', '合肥市', '淮南市', '北京市', '其他城市', '亳州市'])
    // "V" has no city, "热门" is not on the bar, and a city whose name is not text is left out.
    expect(groups.map((g) => [g.letter, g.cities.map((x) => x.cityName)])).toEqual([
      ['A', ['安庆市']],
      ['B', ['亳州市']],
      ['H', ['合肥市', '淮南市']],
      ['W', ['芜湖市']],
      ['#', ['其他城市']],
    ])
  })

  // Each outer element is one row of arguments, so the data tried are null, an empty array and the
  // string "A".
  it.each([[null], [[]], ['A']])('a reply whose data is not an object gives nothing (%j)', (data) => {
    expect(readCityList(data)).toEqual({ all: [], groups: [] })
  })
})

/**
 * Pass a refusal to open the screen with a failed list; the geocode reply is queued either way.
 */
async function opened(cityReply: unknown = ok(reply)) {
  const deps = new FakeAddressDeps()
  deps.reply('magic/getCityList', cityReply)
  deps.reply('map/geocode', ok({ city: '合肥市', adcode: '340100', pois: [] }))
  const logic = new ChooseCityLogic(deps)
  logic.onInit()
  await settle()
  return { logic, deps }
}

describe('ChooseCityLogic', () => {
  // Every city left in the list contains 市, so that text returns all seven. Only `cityName` is
  // compared, so Latin letters find nothing here.
  it.each([
    ['合', ['合肥市']],
    ['市', ['芜湖市', '安庆市', '合肥市', '淮南市', '北京市', '其他城市', '亳州市']],
    ['hefei', []],
  ])('filters "%s" by a part of the city name', async (text, names) => {
    const { logic } = await opened()
    logic.onSearchChange(text)
    expect(logic.isSearching).toBe(true)
    expect(logic.searchResults.map((x) => x.cityName)).toEqual(names)
  })

  it('an emptied search shows the list again, the results holding every city', async () => {
    const { logic } = await opened()
    logic.onSearchChange('合')
    logic.onSearchChange('')
    // Every name includes the empty string, so the filter keeps all seven cities while
    // `isSearching` turns false.
    expect(logic.isSearching).toBe(false)
    expect(logic.searchResults).toHaveLength(7)
  })

  it('the located city goes back with only its name and code, and not before it is known', async () => {
    const { logic, deps } = await opened()
    logic.selectedLocationCity()
    expect(deps.backs).toEqual([])
    deps.locate({ latitude: 31.86, longitude: 117.28 })
    // `locate` starts the geocoding without waiting for it; the located city is set only after
    // this.
    await settle()
    logic.selectedLocationCity()
    expect(deps.backs).toEqual([new CityModel({ cityName: '合肥市', adcode: '340100' })])
  })

  it('a city of the list goes back whole', async () => {
    const { logic, deps } = await opened()
    // Index 2 is the H section, because only A and B come before it in the sorted groups.
    const hefei = logic.cityGroups[2].cities[0]
    logic.goback(hefei)
    expect(deps.backs[0]).toBe(hefei)
    expect(hefei).toMatchObject({ cityId: '1', provinceName: '安徽省' })
  })

  // The code counts whether it is a number or a string. The handler returns before storing any
  // coordinates.
  it.each([[{ errorCode: 2 }], [{ errorCode: '1', latitude: '', longitude: '' }]])(
    'an event with an error code is a failed fix: nothing geocoded, the failure told (%j)',
    async (event) => {
      const { logic, deps } = await opened()
      deps.locate(event)
      await settle()
      expect(deps.postsTo('map/geocode')).toEqual([])
      expect(deps.toasts).toEqual([LOCATION_FAILED])
      expect(logic.locatedAddr.city).toBeUndefined()
    },
  )

  it('closing hands its location callback back', async () => {
    const { logic, deps } = await opened()
    // The same function object must come back, since the service finds a callback by identity; a
    // new closure on close would not match the registered one.
    const callback = deps.locationCallback
    logic.onClose()
    expect(deps.stopped).toEqual([callback])
  })

  it('a failed city list says so with the message, and its retry fills the list once', async () => {
    const { logic, deps } = await opened(refused('服务繁忙'))
    expect([logic.cities.phase, logic.cities.message, logic.cityGroups]).toEqual(['failed', '服务繁忙', []])
    deps.reply('magic/getCityList', ok(reply))
    // Retrying twice shows that a reply replaces the list: appending would give fourteen cities.
    await logic.retryCityList()
    await logic.retryCityList()
    expect(logic.cities.phase).toBe('ready')
    expect(logic.allCities.map((c) => c.cityName)).toEqual(['芜湖市', '安庆市', '合肥市', '淮南市', '北京市', '其他城市', '亳州市'])
  })

  it('a failed lookup toasts and keeps "定位中..."', async () => {
    const { logic, deps } = await opened(refused('服务繁忙'))
    // The refused city list shows its message in place and toasts nothing, so the one toast below
    // can only come from the geocode refusal.
    expect(deps.toasts).toEqual([])
    deps.reply('map/geocode', refused('定位失败，请稍后重试'))
    deps.locate({ latitude: 31.86, longitude: 117.28 })
    await settle()
    expect(deps.toasts).toEqual(['定位失败，请稍后重试'])
    expect(logic.locatedAddr.city).toBeUndefined()
  })
})
