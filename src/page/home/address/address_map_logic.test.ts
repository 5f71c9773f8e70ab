/*
 * Drives the map point picker against a fake service and a fake map, then checks the requests
 * sent, the camera moves and the state left behind. Replies are set by request path before the
 * logic needs them, and settle() lets the geocodes it starts without awaiting finish before their
 * results are read. The fake map records moves but never reports a stop, so the tests call
 * onCameraMove themselves where the map would come to rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { AddrModel, CityModel } from '@/model/addr_model'
import { AddressMapLogic, type MapController } from './address_map_logic'
import { FakeAddressDeps, ok, refused, settle } from './address_test_deps'

const place = (name: string, lat: string, lng: string) => ({ name, address: `合肥市${name}路1号`, lat, lng })
/**
 * The default city applies only when the argument is undefined, so passing '' really sends an
 * empty city. The adcode in this reply is never copied to the logic.
 */
const around = (pois: unknown[], city: string | undefined = '合肥市') => ok({ city, adcode: '340103', pois })
/**
 * A search reply holds the places directly in data, and the logic parses the whole reply, while
 * for a geocode it parses only the data part.
 */
const found = (items: unknown[]) => ({ error: '0', message: 'ok', data: items })
const item = (name: string, lat: string, lng: string) => ({ id: `B0${name}`, name, address: `合肥市${name}地址`, lat, lng, biz_type: [], type: '', typecode: '' })

function fakeMap() {
  // Moves are recorded as latitude, longitude, milliseconds.
  const moves: [number, number, number][] = []
  const controller: MapController = {
    moveCamera: (lat, lng, ms) => void moves.push([lat, lng, ms]),
    getUserLocation: vi.fn(async () => ({ lat: 31.8614, lng: 117.2836 })),
  }
  return { moves, controller }
}

/**
 * Creating the map starts the logic at once: with a usable position the geocode is already posted
 * when this returns, so its reply must be set on deps beforehand.
 */
function open(argument: unknown, deps = new FakeAddressDeps()) {
  const logic = new AddressMapLogic(argument, deps)
  const map = fakeMap()
  logic.onMapCreated(map.controller)
  return { logic, deps, map }
}

const names = (logic: AddressMapLogic) => logic.poiList.map((p) => p.name)

describe('AddressMapLogic: opening', () => {
  it('with a position, geocodes it (as numbers), lists the places and moves there in 200 ms', async () => {
    // The listed place lies elsewhere than the address (31.8662 against 31.8461), so the expected
    // move shows that the camera goes to the address and not to the first place.
    const deps = new FakeAddressDeps().reply('map/geocode', around([place('三孝口', '31.8662', '117.2826')]))
    const { logic, map } = open(new AddrModel({ lat: '31.846100', lng: '117.298100' }), deps)
    await settle()
    expect(deps.postsTo('map/geocode')).toEqual([{ lng: 117.2981, lat: 31.8461 }])
    expect(map.moves).toEqual([[31.8461, 117.2981, 200]])
    expect(names(logic)).toEqual(['三孝口'])
    // A usable position returns before the location service is started, so no callback is
    // registered.
    expect(deps.locationCallback).toBeNull()
    // The stop after that move geocodes the same point again.
    logic.onCameraMove({ lat: 31.8461, lng: 117.2981 })
    // No settle() is needed here, because the post is made before the first await inside
    // getAroundAddr.
    expect(deps.postsTo('map/geocode')).toHaveLength(2)
  })

  it.each([
    ['no position', new AddrModel({})],
    ['a position that is not a number', new AddrModel({ lat: '北纬31', lng: '117.29' })],
  ])('with %s, waits for the first fix and ignores the later ones', async (_name, address) => {
    const deps = new FakeAddressDeps().reply('map/geocode', around([place('三孝口', '31.8662', '117.2826')]))
    const { logic, map } = open(address, deps)
    expect(deps.posts).toEqual([])
    // An event without coordinates or with a denied permission leaves hasLocated false, so the
    // next fix still counts.
    deps.locate({ errorCode: 2 })
    deps.locate({ permissionDeny: true })
    expect(deps.posts).toEqual([])
    deps.locate({ latitude: 31.8614, longitude: 117.2836 })
    // hasLocated is set before the geocode is answered, so this second fix is dropped even though
    // the first reply is still pending.
    deps.locate({ latitude: 30, longitude: 110 })
    await settle()
    expect(deps.postsTo('map/geocode')).toEqual([{ lng: 117.2836, lat: 31.8614 }])
    expect(map.moves).toEqual([[31.8614, 117.2836, 200]])
    expect(logic.hasLocated).toBe(true)
  })
})

describe('AddressMapLogic: camera stops', () => {
  it('a reply without a city shows 合肥市; one without places keeps the list', async () => {
    const deps = new FakeAddressDeps().reply('map/geocode', around([place('包河公园', '31.8579', '117.2992')], '北京市'))
    const { logic } = open(new AddrModel({}), deps)
    logic.onCameraMove({ lat: 31.85, lng: 117.29 })
    await settle()
    expect([logic.cityName, names(logic)]).toEqual(['北京市', ['包河公园']])
    // The empty city falls back to 合肥市, while an empty list of places is not assigned and the
    // earlier one survives.
    deps.reply('map/geocode', around([], ''))
    logic.onCameraMove({ lat: 31.86, lng: 117.29 })
    await settle()
    expect([logic.cityName, names(logic)]).toEqual(['合肥市', ['包河公园']])
  })

  it('a failed geocode toasts and keeps the places', async () => {
    const deps = new FakeAddressDeps().reply('map/geocode', around([place('包河公园', '31.8579', '117.2992')]))
    const { logic } = open(new AddrModel({}), deps)
    logic.onCameraMove({ lat: 31.85, lng: 117.29 })
    await settle()
    deps.reply('map/geocode', refused('定位失败，请稍后重试'))
    logic.onCameraMove({ lat: 31.86, lng: 117.29 })
    await settle()
    expect(deps.toasts).toEqual(['定位失败，请稍后重试'])
    expect(names(logic)).toEqual(['包河公园'])
  })

  it('a late reply for an earlier stop does not replace the places of the latest one', async () => {
    const deps = new FakeAddressDeps()
    const { logic } = open(new AddrModel({}), deps)
    deps.hold('map/geocode')
    logic.onCameraMove({ lat: 31.85, lng: 117.29 })
    logic.onCameraMove({ lat: 31.87, lng: 117.30 })
    // The two stops took sequence numbers 1 and 2. This reply belongs to 1, which no longer equals
    // the latest number, so neither its city nor its places are used.
    deps.release('map/geocode', around([place('旧的', '31.85', '117.29')]))
    // The releases answer in the order the requests were made; the second one is the newer.
    await settle()
    expect(names(logic)).toEqual([])
    deps.release('map/geocode', around([place('新的', '31.87', '117.30')]))
    await settle()
    expect(names(logic)).toEqual(['新的'])
  })
})

describe('AddressMapLogic: search, locate, city', () => {
  it('lists the places found, moves to the first, and the stop that follows keeps them', async () => {
    const deps = new FakeAddressDeps()
      .reply('map/geocode', around([place('三孝口', '31.8662', '117.2826')]))
      .reply('map/place_by_addr', found([item('合肥工业大学(屯溪路校区)', '31.846100', '117.298100'), item('合肥之心城', '31.868600', '117.290200')]))
    const { logic, map } = open(new AddrModel({ lat: '31.8614', lng: '117.2836' }), deps)
    await settle()
    logic.setKeyword('合肥')
    await logic.searchPosition('合肥')
    // The city comes from the opening geocode; the code stays empty because only choosing a city
    // sets it.
    expect(deps.postsTo('map/place_by_addr')).toEqual([{ addr: '合肥', city: '合肥市', adcode: '' }])
    expect(names(logic)).toEqual(['合肥工业大学(屯溪路校区)', '合肥之心城'])
    expect(map.moves.at(-1)).toEqual([31.8461, 117.2981, 200])

    logic.onCameraMove({ lat: 31.8461, lng: 117.2981 })
    // The count is still the one from opening: the search marked its own move, and this stop used
    // up that mark instead of geocoding.
    expect(deps.postsTo('map/geocode')).toHaveLength(1)
    // The next drag geocodes again.
    logic.onCameraMove({ lat: 31.85, lng: 117.3 })
    await settle()
    expect(names(logic)).toEqual(['三孝口'])
  })

  it.each([
    ['no places', found([]), []],
    ['a refusal', refused('搜索失败'), ['搜索失败']],
  ])('a search with %s empties the list and leaves the map', async (_name, reply, toasts) => {
    const deps = new FakeAddressDeps().reply('map/geocode', around([place('三孝口', '31.8662', '117.2826')])).reply('map/place_by_addr', reply)
    const { logic, map } = open(new AddrModel({ lat: '31.8614', lng: '117.2836' }), deps)
    await settle()
    // Counted after settling, so the opening move is included and only a move made by the search
    // would change the number.
    const moves = map.moves.length
    await logic.searchPosition('火星')
    // The list is cleared before the reply is examined, so a refusal empties it just as an empty
    // result does.
    expect(logic.poiList).toEqual([])
    expect(map.moves).toHaveLength(moves)
    expect(deps.toasts).toEqual(toasts)
  })

  it('the locate button moves the map to the device; a failure leaves it', async () => {
    const { logic, map } = open(new AddrModel({}))
    await logic.moveToMyLocation()
    expect(map.moves).toEqual([[31.8614, 117.2836, 200]])
    // The rejection is caught and logged, so the call still resolves and no move is added.
    vi.mocked(map.controller.getUserLocation).mockRejectedValueOnce(new Error('Failed to get user location'))
    await logic.moveToMyLocation()
    expect(map.moves).toHaveLength(1)
  })

  it('a chosen city changes the selector and the next search; a geocode then sets the name back but keeps the code', async () => {
    const deps = new FakeAddressDeps().reply('map/geocode', around([place('三孝口', '31.8662', '117.2826')])).reply('map/place_by_addr', found([]))
    const { logic, map } = open(new AddrModel({ lat: '31.8614', lng: '117.2836' }), deps)
    await settle()
    deps.routeResults.set('/chooseCity', new CityModel({ cityName: '芜湖市', adcode: '340200' }))
    // Choosing a city only stores its name and code; these counts show that it neither posts nor
    // moves the map.
    const before = [deps.posts.length, map.moves.length]
    await logic.chooseCity()
    expect([logic.cityName, logic.adcode]).toEqual(['芜湖市', '340200'])
    expect([deps.posts.length, map.moves.length]).toEqual(before)
    await logic.searchPosition('中山路')
    expect(deps.postsTo('map/place_by_addr')).toEqual([{ addr: '中山路', city: '芜湖市', adcode: '340200' }])
    // The search found nothing and so made no move to skip, which is why this stop geocodes. The
    // reply overwrites the name but leaves 340200, so the two now belong to different cities.
    logic.onCameraMove({ lat: 31.86, lng: 117.28 })
    await settle()
    expect([logic.cityName, logic.adcode]).toEqual(['合肥市', '340200'])
  })

  it('a picked place goes back with its name as "addr"', async () => {
    const deps = new FakeAddressDeps().reply('map/geocode', around([place('三孝口', '31.8662', '117.2826')]))
    const { logic } = open(new AddrModel({ lat: '31.8614', lng: '117.2836' }), deps)
    await settle()
    logic.pick(logic.poiList[0])
    // The coordinates are the place's own texts, not the map centre at 31.8614, and its longer
    // address text is not passed on.
    expect(deps.backs).toEqual([new AddrModel({ addr: '三孝口', lat: '31.8662', lng: '117.2826', minPrice: 0, shippingFee: 0 })])
  })
})
