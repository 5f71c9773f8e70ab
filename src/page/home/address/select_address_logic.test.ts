/*
 * Drives the address picking logic with scripted replies and compares what it posts, toasts,
 * selects and opens. Opening asks for the saved addresses, while a position event leads to a
 * geocode request whose places become the current and nearby ones. The arguments decide where a
 * pick goes: normally it becomes the app's selected address and is announced, but with
 * `createDriver` it is written into the booking model handed in. Replies are set before the step
 * that asks for them, and `settle` lets pending work finish before the checks.
 */
import { describe, expect, it } from 'vitest'
import { AddrModel, AddrPoisModel, CityModel } from '@/model/addr_model'
import { EventAddrChange } from '@/model/events'
import { FakeAddressDeps, ok, refused, settle } from './address_test_deps'
import { LOCATION_FAILED } from './location_logic'
import { SelectAddressLogic, type DriverParamTarget } from './select_address_logic'

const poi = (name: string, address: string, lat: string, lng: string) => ({ name, address, lat, lng })
const sanxiao = poi('三孝口', '合肥市庐阳区长江中路与金寨路交口', '31.866200', '117.282600')
const hospital = poi('安徽省立医院', '合肥市庐阳区庐江路17号', '31.863100', '117.287500')
const park = poi('包河公园', '合肥市包河区芜湖路72号', '31.857900', '117.299200')

/**
 * A successful lookup, placed at the same 31.861447 and 117.283591 that several tests locate at.
 * `extra` is spread last, so it can override any field.
 */
const geocoded = (pois: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ city: '合肥市', adcode: '340103', lng: '117.283591', lat: '31.861447', location_start_name: '合肥市人民政府', pois, ...extra })

const saved = [
  { addr_id: '201', addr: '梅山路小区', house: '3栋1202室', contact: '王丽', mobile: '13955116688', lat: '31.857200', lng: '117.273100' },
  { addr_id: '202', addr: '华亿国际大厦', house: 'A座1806', contact: '王丽', mobile: '13955116688', lat: '31.864100', lng: '117.279000' },
]

/**
 * Opens the logic with both replies ready. Opening geocodes nothing, so that reply waits until a
 * test calls `locate`. Settings of the fake that matter on opening, such as `loggedIn`, must be
 * made before this call.
 */
async function opened(deps: FakeAddressDeps, argument?: unknown, geocode: unknown = geocoded([sanxiao, hospital, park])) {
  deps.reply('client/member/addr/index', ok({ items: saved, total_count: '2' }))
  deps.reply('map/geocode', geocode)
  const logic = new SelectAddressLogic(argument, deps)
  logic.onInit()
  await settle()
  return logic
}

describe('SelectAddressLogic: where the device is', () => {
  it.each([
    ['three places', [sanxiao, hospital, park], '三孝口', ['安徽省立医院', '包河公园']],
    ['one place', [sanxiao], '三孝口', []],
    ['no place', [], '合肥市人民政府', []],
  ])('%s: the first is current, the rest nearby', async (_name, pois, current, nearby) => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    // Takes the place of the three-place reply from `opened`, so the case's own places answer the
    // lookup.
    deps.reply('map/geocode', geocoded(pois))
    deps.locate({ latitude: 31.861447, longitude: 117.283591, address: '' })
    await settle()
    // The event carries numbers and the request sends them as text, once for the one event.
    expect(deps.postsTo('map/geocode')).toEqual([{ lng: '117.283591', lat: '31.861447' }])
    expect(logic.currentPoi.name).toBe(current)
    expect(logic.nearbyList.map((p) => p.name)).toEqual(nearby)
    expect(logic.locatedCity).toBe('合肥市')
  })

  it('a place made from the reply\u2019s start name keeps the reply\u2019s position and has no address', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps, undefined, geocoded([]))
    deps.locate({ latitude: 31.861447, longitude: 117.283591 })
    await settle()
    // toEqual passes over undefined fields, so a missing address matches where an empty string
    // would not.
    expect(logic.currentPoi).toEqual(new AddrPoisModel({ name: '合肥市人民政府', lng: '117.283591', lat: '31.861447' }))
  })

  it('a refusal asks nothing; a failed lookup toasts and keeps the places', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    // A refusal comes through the same callback as positions but has no coordinates to look up.
    deps.locate({ permissionDeny: true })
    await settle()
    expect(deps.postsTo('map/geocode')).toEqual([])

    // This fix succeeds with the places from `opened`, so there is something to keep when the next
    // lookup is refused.
    deps.locate({ latitude: 31.8, longitude: 117.2 })
    await settle()
    deps.reply('map/geocode', refused('定位失败，请稍后重试'))
    deps.locate({ latitude: 31.9, longitude: 117.3 })
    await settle()
    expect(deps.toasts).toEqual(['定位失败，请稍后重试'])
    expect(logic.currentPoi.name).toBe('三孝口')
  })
})

describe('SelectAddressLogic: failed fixes and closing', () => {
  // The presence of a code decides, not its value: 0 is a failure even with a numeric latitude and
  // longitude beside it. isFailedFix draws the same line, letting only undefined and null through.
  it.each([
    { event: { errorCode: 2 } },
    { event: { errorCode: '404', latitude: '', longitude: '' } },
    { event: { errorCode: 0, latitude: 0, longitude: 0, address: '' } },
  ])('an event with an error code $event is a failed fix: nothing geocoded, the failure told', async ({ event }) => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    deps.locate(event)
    await settle()
    expect(deps.postsTo('map/geocode')).toEqual([])
    expect(deps.toasts).toEqual([LOCATION_FAILED])
    // With nothing located `currentPoi` is still an object, just one without a name.
    expect(logic.currentPoi.name).toBeUndefined()
  })

  it('an event whose error code is null is a position', async () => {
    const deps = new FakeAddressDeps()
    await opened(deps)
    deps.locate({ errorCode: null, latitude: 31.8, longitude: 117.2 })
    await settle()
    expect(deps.postsTo('map/geocode')).toEqual([{ lng: '117.2', lat: '31.8' }])
  })

  it('a current place named after the start name takes the fix\u2019s position when the reply has none', async () => {
    const deps = new FakeAddressDeps()
    // Unlike `geocoded`, this reply has no `lng` or `lat`, so the position must come from the
    // event, with 31.8 turned into '31.8'.
    const logic = await opened(deps, undefined, ok({ city: '合肥市', location_start_name: '合肥市人民政府', pois: [] }))
    deps.locate({ latitude: 31.8, longitude: 117.2 })
    await settle()
    expect(logic.currentPoi).toMatchObject({ name: '合肥市人民政府', lat: '31.8', lng: '117.2' })
  })

  it('closing hands its location callback back', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    // The same function has to be handed back: LocationLogic.stopListening compares by identity,
    // and a different one would leave the closed screen receiving positions.
    const callback = deps.locationCallback
    logic.onClose()
    expect(deps.stopped).toEqual([callback])
  })
})

describe('SelectAddressLogic: saved addresses', () => {
  it('signed out, the saved addresses are not asked for', async () => {
    const deps = new FakeAddressDeps()
    // Set before opening, because the saved addresses are asked for during onInit.
    deps.loggedIn = false
    const logic = await opened(deps)
    expect(deps.postsTo('client/member/addr/index')).toEqual([])
    expect(deps.toasts).toEqual([])
    expect(logic.myAddrList).toEqual([])
    // Nor is their section left waiting for them.
    expect(logic.myLoad.ready).toBe(true)
  })

  it('a reply without addresses keeps the ones shown; a failure toasts', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    expect(logic.myAddrList.map((a) => a.addr)).toEqual(['梅山路小区', '华亿国际大厦'])
    // An empty success does not clear the list, even with a total of 0; MyAddressLogic treats
    // empty replies the same way.
    deps.reply('client/member/addr/index', ok({ items: [], total_count: '0' }))
    await logic.getAddressList()
    expect(logic.myAddrList).toHaveLength(2)
    deps.reply('client/member/addr/index', refused('请先登录'))
    await logic.getAddressList()
    expect(deps.toasts).toEqual(['请先登录'])
    expect(logic.myAddrList).toHaveLength(2)
  })

  it('the saved addresses wait for their reply; a failed first load shows its message until a retry brings them', async () => {
    const deps = new FakeAddressDeps()
    deps.reply('map/geocode', geocoded([sanxiao]))
    deps.hold('client/member/addr/index')
    // Built by hand rather than with `opened`, which sets an immediate answer for the saved
    // addresses. The hold must be in place before onInit sends the request.
    const logic = new SelectAddressLogic(undefined, deps)
    logic.onInit()
    await settle()
    expect(logic.myLoad.waitingForm).toBe('loading')
    deps.release('client/member/addr/index', refused('服务繁忙'))
    await settle()
    expect([logic.myLoad.phase, logic.myLoad.message, logic.myAddrList]).toEqual(['failed', '服务繁忙', []])
    const retry = logic.getAddressList()
    // The failure gives way to the loading form as soon as the retry is called, before its reply
    // is in.
    expect(logic.myLoad.waitingForm).toBe('loading')
    deps.release('client/member/addr/index', ok({ items: saved, total_count: '2' }))
    await retry
    expect([logic.myLoad.phase, logic.myAddrList.length]).toEqual(['ready', 2])
  })

  it('"地址管理" opens my addresses behind the sign-in check', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    logic.openAddressManage()
    expect(deps.routes).toEqual([{ name: '/myAddress', argument: undefined, needLogin: true }])
  })
})

describe('SelectAddressLogic: picking for the app', () => {
  it('a nearby place becomes the selected address under its name, announced, and the screen closes', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    logic.addrNearbySelected(new AddrPoisModel(hospital))
    // The place's name goes into `addr` and its street address is not carried over; both price
    // fields are set to 0.
    expect(deps.selected).toEqual([new AddrModel({ addr: '安徽省立医院', lat: '31.863100', lng: '117.287500', minPrice: 0, shippingFee: 0 })])
    expect(deps.fired).toEqual([new EventAddrChange()])
    // The screen closes without a result, since the choice travels through the selected address
    // and the event.
    expect(deps.backs).toEqual([undefined])
  })

  it('a saved address becomes the selected address with all its fields', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    logic.addrMySelected(logic.myAddrList[1])
    // Comparing with a model parsed from the same row shows that a saved address is not cut down
    // to name and position, as a nearby place is.
    expect(deps.selected[0].toJson()).toEqual(AddrModel.fromJson(saved[1]).toJson())
    expect(deps.fired).toHaveLength(1)
  })

  it('the current place cannot be picked before anything is located', async () => {
    const deps = new FakeAddressDeps()
    const logic = await opened(deps)
    // Before a fix the current place has no name, and picking it must store nothing, announce
    // nothing and leave the screen open.
    logic.addrNearbySelected(logic.currentPoi)
    expect([deps.selected, deps.fired, deps.backs]).toEqual([[], [], []])
  })

  // Id '0' without a name is a city not known yet, so the located 合肥市 is searched. With id '12'
  // the app's 北京市 wins although the device is in 合肥市. `%#` puts the case's index in the title.
  it.each([
    [new CityModel({ cityId: '0' }), '合肥市'],
    [new CityModel({ cityId: '12', cityName: '北京市' }), '北京市'],
  ])('the search looks in the app\u2019s city once known, else the located one (%#)', async (city, expected) => {
    const deps = new FakeAddressDeps()
    deps.city = city
    const logic = await opened(deps)
    // The first case depends on this fix: the located city comes from the lookup's reply.
    deps.locate({ latitude: 31.861447, longitude: 117.283591 })
    await settle()
    const found = new AddrModel({ addr: '包河公园', lat: '31.857900', lng: '117.299200', minPrice: 0, shippingFee: 0 })
    // What the search screen will return; openSearch waits for it and selects it.
    deps.routeResults.set('/addressSearch', found)
    await logic.openSearch()
    expect(deps.routes[0]).toMatchObject({ name: '/addressSearch', argument: expected })
    expect(deps.selected).toEqual([found])
  })
})

describe('SelectAddressLogic: picking for a driving booking', () => {
  // The logic writes into this object in place, so a test checks the model it passed in. `daijia`
  // is null for a booking without driving details.
  const booking = (withDaijia = true): DriverParamTarget => ({ daijia: withDaijia ? {} : null })

  // A start fills `oLat`, `oLng` and `oAddr`, a destination `lat`, `lng` and `addr`. A nearby
  // place gives its street address here, not the name used for the app's own choice. A saved one
  // gives `addr` without the house, so A座1806 does not appear.
  it.each([
    ['start, nearby place', true, 'nearby', { oLat: '31.863100', oLng: '117.287500', daijia: { oAddr: '合肥市庐阳区庐江路17号' } }],
    ['start, saved address', true, 'saved', { oLat: '31.864100', oLng: '117.279000', daijia: { oAddr: '华亿国际大厦' } }],
    ['destination, nearby place', false, 'nearby', { lat: '31.863100', lng: '117.287500', daijia: { addr: '合肥市庐阳区庐江路17号' } }],
    ['destination when "isStart" is absent', undefined, 'saved', { lat: '31.864100', lng: '117.279000', daijia: { addr: '华亿国际大厦' } }],
  ])('%s', async (_name, isStart, source, written) => {
    const deps = new FakeAddressDeps()
    const model = booking()
    const logic = await opened(deps, { createDriver: true, driverParamModel: model, isStart })
    if (source === 'nearby') logic.addrNearbySelected(new AddrPoisModel(hospital))
    else logic.addrMySelected(logic.myAddrList[1])
    expect(model).toEqual(written)
    if (isStart) {
      expect(deps.backs).toHaveLength(1)
      // toBe wants the very object that was passed in, not an equal copy.
      expect(deps.backs[0]).toBe(model)
      expect(deps.replaced).toEqual([])
    } else {
      expect(deps.backs).toEqual([])
      // A destination goes on to the order page in place of this screen, so no result is handed
      // back.
      expect(deps.replaced).toEqual([{ name: '/SubmitCreateOrderPage', argument: { driverParamModel: model } }])
    }
    // A booking pick must leave the app's selected address alone and announce no change.
    expect([deps.selected, deps.fired]).toEqual([[], []])
  })

  it('a booking without its driving details gets the position only', async () => {
    const deps = new FakeAddressDeps()
    const model = booking(false)
    const logic = await opened(deps, { createDriver: true, driverParamModel: model, isStart: true })
    logic.addrNearbySelected(new AddrPoisModel(hospital))
    // The address text has nowhere to go, so `daijia` stays null rather than being created, while
    // the coordinates are still written.
    expect(model).toEqual({ oLat: '31.863100', oLng: '117.287500', daijia: null })
  })

  it('arguments without "createDriver" are the app\u2019s own choice', async () => {
    const deps = new FakeAddressDeps()
    const model = booking()
    // A model and `isStart` alone do not switch to booking: the model stays `{ daijia: {} }` and
    // the pick goes to the app.
    const logic = await opened(deps, { driverParamModel: model, isStart: true })
    logic.addrNearbySelected(new AddrPoisModel(hospital))
    expect(model).toEqual({ daijia: {} })
    expect(deps.selected).toHaveLength(1)
  })
})
