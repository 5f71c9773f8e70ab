/*
 * Runs AddressSearchLogic and the AddressSerachModel parser against FakeAddressDeps, which records
 * calls instead of making them. A test opens a logic, types, clears or chooses a city, moves the
 * fake clock past the 500 ms pause, and then reads the recorded posts, toasts and backs beside the
 * logic's own fields. Replies have to be queued before the clock reaches the search, because a
 * path with no reply answers with a refusal. The race tests hold the replies instead and release
 * them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AddrModel, CityModel } from '@/model/addr_model'
import { AddressItem, AddressSerachModel } from '@/model/address_search_model'
import { AddressSearchLogic } from './address_search_logic'
import { FakeAddressDeps, refused } from './address_test_deps'

/**
 * The address defaults to the city followed by the name, so 三孝口 gives 合肥市三孝口. Coordinates are
 * strings, and every item shares the same ones, so tests tell places apart by name.
 */
const item = (name: string, address = `合肥市${name}`) => ({
  id: `B0${name}`,
  name,
  type: '科教文化服务;学校;高等院校',
  typecode: '141201',
  biz_type: [],
  address,
  location: '117.298100,31.846100',
  pname: '安徽省',
  cityname: '合肥市',
  adname: '包河区',
  lng: '117.298100',
  lat: '31.846100',
})
/**
 * Wraps the places in the reply envelope with error '0', the code that `ok` in the fake deps also
 * uses; the order of the names is the order of the list.
 */
const found = (...names: string[]) => ({ error: '0', message: 'ok', data: names.map((n) => item(n)) })

const hefei = new CityModel({ cityId: '1', cityName: '合肥市', adcode: '340100' })

/**
 * The default argument applies only when `open` is called with nothing. Passing just a city leaves
 * `argument` undefined, so `cityName` becomes ''. `onInit` has to run before any search, since it
 * fills the city name from the argument and the adcode from `deps.city`.
 */
function open(options: { argument?: unknown; city?: CityModel } = { argument: '合肥市' }) {
  const deps = new FakeAddressDeps()
  deps.city = options.city ?? hefei
  const logic = new AddressSearchLogic(options.argument, deps)
  logic.onInit()
  return { logic, deps }
}

const names = (logic: AddressSearchLogic) => logic.resultList.map((i) => i.name)

// Faked before a logic is opened, so the debounce's wait follows the test's clock and no test
// really pauses for 500 ms.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('AddressSearchLogic: typing', () => {
  it('quick changes send one request, 500 ms after the last, with the whole text', async () => {
    const { logic, deps } = open()
    deps.reply('map/place_by_addr', found('合肥工业大学(屯溪路校区)'))
    // The changes fall at 0, 300 and 600 ms and the loop ends at 900 ms, only 300 ms after the
    // last one, so nothing has been sent. The 200 ms that follow complete the 500 ms pause.
    for (const text of ['合', '合肥', '合肥工']) {
      logic.onTextChanged(text)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(deps.posts).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(deps.postsTo('map/place_by_addr')).toEqual([{ addr: '合肥工', city: '合肥市', adcode: '340100' }])
    expect(names(logic)).toEqual(['合肥工业大学(屯溪路校区)'])
    expect(logic.showClear).toBe(true)
  })

  it('every change empties the list at once; emptying the field calls off the waiting search', async () => {
    const { logic, deps } = open()
    deps.reply('map/place_by_addr', found('三孝口'))
    logic.onTextChanged('三')
    await vi.advanceTimersByTimeAsync(500)
    expect(names(logic)).toEqual(['三孝口'])
    logic.onTextChanged('三孝')
    expect(logic.resultList).toEqual([])
    // An empty text takes a new search number but returns before the debounce, so the run waiting
    // for 三孝 is not replaced. It still fires, finds number 2 where the latest is 3, and returns
    // without posting.
    logic.onTextChanged('')
    expect(logic.showClear).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(deps.postsTo('map/place_by_addr').map((p) => p.addr)).toEqual(['三'])
    expect(logic.resultList).toEqual([])
  })

  it('each reply replaces the list', async () => {
    const { logic, deps } = open()
    deps.reply('map/place_by_addr', found('三孝口', '三里庵'), found('三孝口'))
    logic.onTextChanged('三')
    await vi.advanceTimersByTimeAsync(500)
    // Called directly, `searchData` skips the debounce and takes the next number itself. Its
    // single place must be the whole list: appending to the earlier two would show three.
    await logic.searchData('三孝')
    expect(names(logic)).toEqual(['三孝口'])
  })

  it('the clear button empties the field and hides itself; the results stay and nothing is searched', async () => {
    const { logic, deps } = open()
    deps.reply('map/place_by_addr', found('三孝口'))
    logic.onTextChanged('三孝口')
    await vi.advanceTimersByTimeAsync(500)
    // Unlike typing an empty text, the clear button leaves `resultList` alone. The state was
    // already 'done', so it is not changed either.
    logic.clearKeyword()
    await vi.advanceTimersByTimeAsync(500)
    expect([logic.keyword, logic.showClear, names(logic)]).toEqual(['', false, ['三孝口']])
    expect(deps.posts).toHaveLength(1)
    // Cleared while a search waits for the pause: it is called off and nothing stays "on its way".
    logic.onTextChanged('三')
    logic.clearKeyword()
    await vi.advanceTimersByTimeAsync(500)
    expect([logic.searchState, deps.posts.length]).toEqual(['idle', 1])
  })

  // After the label, each row gives the reply, the toasts expected, the final state and the fail
  // message. The unreadable body has a success code but a numeric id, so the parse fails with no
  // service message: nothing is toasted and the form falls back to 加载失败.
  it.each([
    ['no places', { error: '0', message: 'ok', data: [] }, [], 'done', ''],
    ['a refusal', refused('搜索失败'), ['搜索失败'], 'failed', '搜索失败'],
    ['an unreadable body', { error: '0', message: 'ok', data: [{ id: 7 }] }, [], 'failed', '加载失败'],
  ])('a reply with %s adds nothing', async (_name, reply, toasts, state, message) => {
    const { logic, deps } = open()
    deps.reply('map/place_by_addr', reply)
    logic.onTextChanged('火星')
    // Until the search has run and answered, the area is neither empty nor failed.
    expect(logic.searchState).toBe('loading')
    await vi.advanceTimersByTimeAsync(500)
    expect(logic.resultList).toEqual([])
    expect(deps.toasts).toEqual(toasts)
    expect([logic.searchState, logic.failMessage]).toEqual([state, message])
  })

  it('the failed form retries the same search and shows its places', async () => {
    const { logic, deps } = open()
    deps.reply('map/place_by_addr', refused('网络超时,请重试'), found('三孝口'))
    logic.onTextChanged('三孝')
    await vi.advanceTimersByTimeAsync(500)
    expect(logic.searchState).toBe('failed')
    // Not awaited yet, because `searchData` sets 'loading' before its first await and the next
    // line has to see it. A retry does not go through the debounce, so the clock need not move.
    const retried = logic.retrySearch()
    expect(logic.searchState).toBe('loading')
    await retried
    expect(deps.postsTo('map/place_by_addr').map((p) => p.addr)).toEqual(['三孝', '三孝'])
    expect([logic.searchState, names(logic)]).toEqual(['done', ['三孝口']])
  })

  it('a search still waiting when the screen closes is dropped', async () => {
    const { logic, deps } = open()
    logic.onTextChanged('三孝口')
    // Closing only sets a flag. The debounced run still happens at 500 ms and `searchData` returns
    // before it posts.
    logic.onClose()
    await vi.advanceTimersByTimeAsync(500)
    expect(deps.posts).toEqual([])
  })
})

describe('AddressSearchLogic: city and pick', () => {
  it('without an argument the city is empty and searches say so', async () => {
    // No argument is passed here, and the city has no adcode, so both fall back to ''. The search
    // is still sent with the empty values rather than being held back.
    const { logic, deps } = open({ city: new CityModel({ cityId: '0' }) })
    logic.onTextChanged('公园')
    await vi.advanceTimersByTimeAsync(500)
    expect(deps.postsTo('map/place_by_addr')).toEqual([{ addr: '公园', city: '', adcode: '' }])
  })

  it('a chosen city empties the field and lists the places of its name only', async () => {
    const { logic, deps } = open()
    deps.reply('map/place_by_addr', found('三孝口'), found('芜湖中山路步行街'))
    logic.onTextChanged('三孝口')
    await vi.advanceTimersByTimeAsync(500)
    deps.routeResults.set('/chooseCity', new CityModel({ cityName: '芜湖市', adcode: '340200' }))
    await logic.chooseCity()
    expect(deps.postsTo('map/place_by_addr').at(-1)).toEqual({ addr: '芜湖市', city: '芜湖市', adcode: '340200' })
    // `chooseCity` empties the keyword without touching `showClear`, so the button shown by the
    // earlier typing stays visible over an empty field.
    expect([logic.keyword, logic.showClear]).toEqual(['', true])
    expect(names(logic)).toEqual(['芜湖中山路步行街'])
  })

  // Two searches on their way at once: the older reply is dropped whichever arrives first.
  it.each([
    { race: 'a typed search, then a city change, answered in order', cityChange: true, newestFirst: false },
    { race: 'a typed search, then a city change, the old city answering last', cityChange: true, newestFirst: true },
    { race: 'a slow typed search overtaken by a newer one', cityChange: false, newestFirst: true },
    { race: 'two typed searches answered in order', cityChange: false, newestFirst: false },
  ])('only the latest search is listed: $race', async ({ cityChange, newestFirst }) => {
    const { logic, deps } = open()
    // Held calls stay pending until they are released, which lets two searches overlap. The typed
    // one has number 1 and the later one number 2.
    deps.hold('map/place_by_addr')
    logic.onTextChanged('三孝口')
    await vi.advanceTimersByTimeAsync(500)
    deps.routeResults.set('/chooseCity', new CityModel({ cityName: '芜湖市', adcode: '340200' }))
    const latest = cityChange ? logic.chooseCity() : logic.searchData('三孝')
    // Advancing by 0 ms runs the pending promise steps, so `chooseCity` gets past the route result
    // and posts its own search. Without this only the older call would be waiting, and
    // `releaseNewest` would answer that one with the newer places.
    await vi.advanceTimersByTimeAsync(0)
    const older = found('三孝口')
    const newer = cityChange ? found('芜湖中山路步行街') : found('三孝牌坊')
    if (newestFirst) {
      // Takes the last waiting call, leaving the older one for `release`. When the older reply
      // arrives, its number 1 no longer matches 2, so the finished list is not overwritten.
      deps.releaseNewest('map/place_by_addr', newer)
      await latest
      deps.release('map/place_by_addr', older)
    } else {
      deps.release('map/place_by_addr', older)
      await vi.advanceTimersByTimeAsync(0)
      deps.release('map/place_by_addr', newer)
      await latest
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(names(logic)).toEqual([cityChange ? '芜湖中山路步行街' : '三孝牌坊'])
  })

  it('a closed city choice changes nothing', async () => {
    const { logic, deps } = open()
    // No result is set for the route, so it returns undefined and `chooseCity` stops before
    // changing the city or searching.
    await logic.chooseCity()
    expect([logic.cityName, logic.adcode, deps.posts]).toEqual(['合肥市', '340100', []])
  })

  it('a picked row goes back with its name as "addr" and its position', () => {
    const { logic, deps } = open()
    // The address differs from the name on purpose: the result must carry 包河公园 in `addr`, not the
    // street address.
    logic.pick(AddressItem.fromJson(item('包河公园', '合肥市包河区芜湖路72号')))
    expect(deps.backs).toEqual([new AddrModel({ addr: '包河公园', lat: '31.846100', lng: '117.298100', minPrice: 0, shippingFee: 0 })])
  })
})

describe('AddressSerachModel', () => {
  it('reads the reply and writes the items back in their order, with the keys the reader does not fill as null', () => {
    const model = AddressSerachModel.fromJson(found('包河公园'))
    // The source item has an id, yet `toAddrPois` gives null for it: a place handed on this way
    // cannot be identified by id.
    expect(model.data[0].toAddrPois().toJson()).toMatchObject({ name: '包河公园', address: '合肥市包河公园', lat: '31.846100', lng: '117.298100', id: null })
    const written = model.toJson()
    expect(Object.keys(written)).toEqual(['data', 'error', 'message'])
    const first = (written.data as Record<string, unknown>[])[0]
    // `Object.keys` follows insertion order, so this fixes the order of the written keys as well
    // as their presence. `shopinfo`, `biz_ext` and `photos` are written although the source item
    // has none of them.
    expect(Object.keys(first)).toEqual(['id', 'name', 'type', 'typecode', 'biz_type', 'address', 'location', 'pname', 'cityname', 'adname', 'shopinfo', 'biz_ext', 'photos', 'lng', 'lat'])
    expect([first.biz_type, first.pname, first.cityname, first.biz_ext, first.photos]).toEqual([[], null, null, null, []])
  })

  // One row has a number as a name, the other an object where the list belongs. The parser throws
  // for both, and `searchData` relies on that: `parseOrNull` turns the throw into the failed
  // state.
  it.each([
    [{ data: [{ ...item('x'), name: 12 }] }],
    [{ data: { name: 'x' } }],
  ])('a value of the wrong kind fails the parse (%#)', (reply) => {
    expect(() => AddressSerachModel.fromJson(reply)).toThrow()
  })

  it('keeps "biz_type" whatever its kind, and an absent "data" is no places', () => {
    expect(AddressSerachModel.fromJson({ data: [{ ...item('x'), biz_type: 3 }] }).data[0].bizType).toBe(3)
    expect(AddressSerachModel.fromJson({ error: '0' }).data).toEqual([])
  })
})
