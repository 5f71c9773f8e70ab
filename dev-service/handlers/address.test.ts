/*
 * Runs address, place and map calls through the whole service, as form posts, and reads most
 * replies with the app's models. Each test builds its own service, so addresses saved or deleted
 * in one test do not reach another. Calls that need a user go through signedIn, which registers
 * the tokens first; place, city and tile calls work on a bare service.
 */
import { describe, expect, it } from 'vitest'
import { AddrLocationModel, CityModel, SchoolInfo, SelectAddrModel } from '@/model/addr_model'
import { AddressSerachModel } from '@/model/address_search_model'
import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app.ts'
import { tileNumbers } from './address.ts'

type Service = ReturnType<typeof createDevService>

/**
 * Posts one API call the way the service reads it: the token and the JSON parameters travel as
 * form fields. The default token only works on a service made by signedIn.
 */
async function call(service: Service, path: string, params: Record<string, unknown> = {}, token = 'tk_demo') {
  const form = new FormData()
  form.set('TOKEN', token)
  form.set('data', JSON.stringify(params))
  const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
  return decodeJson(await res.text()) as { error: string; message: string; data: Record<string, unknown> & unknown[] }
}

/**
 * Registers two users, so that a test can try one user's address id with the other's token.
 */
function signedIn(): Service {
  const service = createDevService()
  service.state.tokens.set('tk_demo', '10001')
  service.state.tokens.set('tk_other', '10002')
  return service
}

/**
 * A body that passes every check of a save. The refusal tests spread one bad change over it, so
 * the message they get can only come from that change. It is not a campus address and so needs no
 * building ids.
 */
const goodBody = {
  contact: '张伟',
  mobile: '13812345678',
  house: '2号楼301',
  addr: '包河公园',
  lng: '117.299200',
  lat: '31.857900',
  sex: '1',
  type: '2',
  is_default: '0',
  is_school: '0',
}

describe('the user\u2019s addresses', () => {
  it.each(['client/member/addr/index', 'client/member/addr/orderAddr', 'client/member/addr/createAddr', 'client/member/addr/delete'])(
    '%s needs a signed-in user',
    async (path) => {
      // The empty token on a fresh service belongs to no user, so the reply must be the sign-in
      // error whatever the parameters are.
      const reply = await call(createDevService(), path, {}, '')
      expect(reply.error).toBe('1001')
    },
  )

  it('lists the seeded addresses, default first, as the app\u2019s model reads them', async () => {
    const reply = await call(signedIn(), 'client/member/addr/index')
    const model = SelectAddrModel.fromJson(reply.data)
    expect(model.items.map((a) => a.addr)).toEqual(['梅山路小区', '滨湖世纪城', '合肥工业大学(屯溪路校区)', '华亿国际大厦'])
    expect(model.items[0].isDefault).toBe('1')
    expect(model.items[2].schoolInfo[0].title).toBe('合肥工业大学(屯溪路校区)')
  })

  it('marks each address in or out of a shop\u2019s range only when a shop is named', async () => {
    const service = signedIn()
    const withShop = SelectAddrModel.fromJson((await call(service, 'client/member/addr/orderAddr', { shop_id: '101' })).data)
    // Keyed by address text, so this checks the marks without depending on the order of the list.
    expect(Object.fromEntries(withShop.items.map((a) => [a.addr, a.isIn]))).toEqual({
      梅山路小区: '1',
      滨湖世纪城: '0',
      '合肥工业大学(屯溪路校区)': '1',
      华亿国际大厦: '1',
    })
    const without = SelectAddrModel.fromJson((await call(service, 'client/member/addr/orderAddr', { shop_id: '' })).data)
    expect(without.items.every((a) => a.isIn === undefined)).toBe(true)
  })

  // Each row breaks one rule. The house of one space is trimmed to nothing, 12812345678 has a 2
  // where 3 to 9 is required, and 1381234567 is one digit short.
  it.each([
    [{ addr: '' }, '请选择地址'],
    [{ lat: 'abc' }, '请选择地址'],
    [{ is_school: '1', s_id: '1', a_id: '11', h_id: '999' }, '请选择楼栋'],
    [{ house: ' ' }, '请填写详细地址'],
    [{ contact: '' }, '请填写联系人'],
    [{ mobile: '12812345678' }, '请填写正确的联系电话'],
    [{ mobile: '1381234567' }, '请填写正确的联系电话'],
  ])('refuses a save with %o: %s', async (change, message) => {
    const reply = await call(signedIn(), 'client/member/addr/createAddr', { ...goodBody, ...change })
    expect([reply.error, reply.message]).toEqual(['1', message])
  })

  it('creates, updates and deletes an address of its owner only', async () => {
    const service = signedIn()
    const created = await call(service, 'client/member/addr/createAddr', { ...goodBody, is_default: '1' })
    expect([created.error, created.message]).toEqual(['0', '添加成功'])
    const id = String(created.data.addr_id)

    let list = SelectAddrModel.fromJson((await call(service, 'client/member/addr/index')).data).items
    // The new address was saved as default, so it must come first and the seeded default must have
    // lost its mark; the next check counts exactly one.
    expect(list[0]).toMatchObject({ addrId: id, addr: '包河公园', isDefault: '1', contact: '张伟' })
    expect(list.filter((a) => a.isDefault === '1')).toHaveLength(1)

    // An update sends the whole body again. goodBody has is_default '0', so this call also takes
    // the default mark off the address.
    const updated = await call(service, 'client/member/addr/updateAddr', { ...goodBody, house: '5号楼', addr_id: id })
    expect(updated.message).toBe('修改成功')
    const detail = await call(service, 'client/member/addr/detail', { addr_id: id })
    expect((detail.data.detail as Record<string, unknown>).house).toBe('5号楼')

    // The second user's token gets "not found", because ids are looked up among the caller's own
    // addresses. The owner's delete right after shows that the address was still there.
    expect((await call(service, 'client/member/addr/delete', { addr_id: id }, 'tk_other')).message).toBe('地址不存在')
    expect((await call(service, 'client/member/addr/delete', { addr_id: id })).message).toBe('删除成功')
    list = SelectAddrModel.fromJson((await call(service, 'client/member/addr/index')).data).items
    expect(list.some((a) => a.addrId === id)).toBe(false)
  })

  it('offers the campuses near a point, with their areas and buildings', async () => {
    const service = signedIn()
    const near = await call(service, 'client/member/addr/school', { lat: '31.846100', lng: '117.298100' })
    const schools = (near.data.items as unknown[]).map(SchoolInfo.fromJson)
    expect(schools.map((s) => s.title)).toEqual(['合肥工业大学(屯溪路校区)'])
    expect(schools[0].address.map((a) => a.address)).toEqual(['北区', '南区', '西区'])
    // The centre of 合肥 lies about 2.2 km from the university's entry in the place list, beyond the
    // 1200 m within which a campus is offered.
    const far = await call(service, 'client/member/addr/school', { lat: '31.861447', lng: '117.283591' })
    expect(far.data.items).toEqual([])
  })
})

describe('places and cities', () => {
  it('geocodes a point of 合肥 to the places near it, nearest first; numbers are read too', async () => {
    // The point is exactly that of 三孝口, so its distance is 0 and it must come first. The position
    // is sent as JSON numbers here, as text in the next test.
    const reply = await call(createDevService(), 'map/geocode', { lng: 117.2826, lat: 31.8662 })
    const model = AddrLocationModel.fromJson(reply.data)
    expect(model.city).toBe('合肥市')
    expect(model.pois[0].name).toBe('三孝口')
    const distances = model.pois.map((p) => Number(p.distance))
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('geocodes a point of another city to that city, with no places', async () => {
    const model = AddrLocationModel.fromJson((await call(createDevService(), 'map/geocode', { lng: '116.39726', lat: '39.908827' })).data)
    expect([model.city, model.locationStartName, model.pois]).toEqual(['北京市', '天安门广场', []])
  })

  // The rows are a missing position, a longitude that is no number, and a latitude past 90.
  it.each([[{}], [{ lat: '31.8', lng: 'east' }], [{ lat: '95', lng: '117' }]])('refuses a position that is not one: %o', async (params) => {
    expect((await call(createDevService(), 'map/geocode', params)).error).toBe('1')
  })

  it('finds places by name or address within a city', async () => {
    const service = createDevService()
    const read = async (params: Record<string, unknown>) =>
      AddressSerachModel.fromJson(await call(service, 'map/place_by_addr', params)).data.map((i) => i.name)
    // Matches come in the order of the place list, not by distance, since a search has no position
    // to measure from.
    expect(await read({ addr: '大学', city: '合肥市', adcode: '' })).toEqual(['安徽大学(龙河校区)', '合肥工业大学(屯溪路校区)', '中国科学技术大学(东校区)'])
    expect(await read({ addr: '屯溪路', city: '', adcode: '340100' })).toEqual(['合肥工业大学(屯溪路校区)'])
    expect(await read({ addr: '', city: '合肥市', adcode: '' })).toEqual([])
    // The city's own name finds its landmark, because the landmark's address is built as city name
    // plus landmark name.
    expect(await read({ addr: '南京市', city: '南京市', adcode: '320100' })).toEqual(['新街口'])
  })

  it('groups the cities under their initials, every one a city model', async () => {
    const reply = await call(createDevService(), 'magic/getCityList')
    const groups = reply.data as unknown as Record<string, unknown[]>
    // Letters with no city are left out, and the keys themselves must come in alphabetical order.
    expect(Object.keys(groups)).toEqual(['A', 'B', 'C', 'F', 'H', 'L', 'M', 'N', 'S', 'T', 'W', 'X'])
    const hefei = groups.H.map(CityModel.fromJson).find((c) => c.cityName === '合肥市')
    expect(hefei).toMatchObject({ cityId: '1', adcode: '340100', py: 'H' })
  })
})

describe('map tiles', () => {
  // At zoom 2 the world is 4 tiles wide, so x runs from 0 to 3 and 4 is refused. Zoom 21 is above
  // the limit of 20, and a sign or a path is not a plain number.
  it.each([
    [['16', '54125', '26500'], [16, 54125, 26500]],
    [['0', '0', '0'], [0, 0, 0]],
    [['2', '4', '0'], null],
    [['21', '0', '0'], null],
    [['16', '-1', '3'], null],
    [['16', '../x', '3'], null],
  ] as const)('tile numbers %j give %j', (args, expected) => {
    expect(tileNumbers(args[0], args[1], args[2])).toEqual(expected)
  })

  it('serves a tile as SVG and refuses a name that is not one', async () => {
    const service = createDevService()
    const tile = await service.app.request('/dev-tiles/16/54125/26500.svg')
    expect(tile.status).toBe(200)
    expect(tile.headers.get('content-type')).toBe('image/svg+xml')
    expect(await tile.text()).toMatch(/^<svg /)
    expect((await service.app.request('/dev-tiles/16/54125/26500.png')).status).toBe(404)
  })
})
