/*
 * Runs the address editor and its building sheet against fake dependencies that record posts,
 * toasts, confirmations and closes, and answer each path with a reply set beforehand. A reply
 * therefore has to be registered before the call that posts to its path. The editor and the sheet
 * meet in one address record: the sheet writes campus, area and building ids into it, and the
 * editor derives its label and the saved body from them. Steps that start requests without
 * returning a promise are followed by settle() before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { AddrModel, SchoolInfo } from '@/model/addr_model'
import { AddrSelectSchooleInfoLogic } from './addr_select_schoole_info_logic'
import { CONTACT_MAX_LENGTH, HOUSE_MAX_LENGTH, AddressEditLogic } from './address_edit_logic'
import { FakeAddressDeps, ok, refused, settle } from './address_test_deps'

/**
 * Areas repeat the campus id and houses repeat the area id, because the sheet copies ids from the
 * tapped area or house itself and never looks up its parent.
 */
const campusJson = (sId: string, title: string, areas: [string, string, [string, string][]][]) => ({
  s_id: sId,
  title,
  address: areas.map(([aId, name, houses]) => ({
    a_id: aId,
    s_id: sId,
    address: name,
    lat: '31.8478',
    lng: '117.2975',
    house: houses.map(([hId, house]) => ({ h_id: hId, a_id: aId, house, pei_amount: '0' })),
  })),
})

/**
 * Ids nest by prefix, which makes a mix-up easy to spot: building 113 lies in area 11 of campus 1.
 */
const hfut = campusJson('1', '合肥工业大学(屯溪路校区)', [
  ['11', '北区', [['111', '1号宿舍楼'], ['113', '8号宿舍楼']]],
  ['12', '南区', [['121', '南一栋'], ['122', '南二栋']]],
])
/**
 * Shares no id with the first campus, so a choice left over from campus 1 cannot match anything
 * here.
 */
const ahu = campusJson('2', '安徽大学(龙河校区)', [['21', '桃园', [['211', '桃园1号楼']]]])

/**
 * The ids 1, 11 and 113 resolve within the record's own school_info to "北区  8号宿舍楼"; the house text
 * with its room number is a separate field.
 */
const stored = {
  addr_id: '203',
  contact: '李明',
  mobile: '18656001234',
  addr: '合肥工业大学(屯溪路校区)',
  house: '8号宿舍楼402',
  lat: '31.846100',
  lng: '117.298100',
  type: '3',
  is_default: '1',
  sex: '1',
  is_school: '1',
  s_id: '1',
  a_id: '11',
  h_id: '113',
  school_info: [hfut],
}

/**
 * Stands for what the map screen returns. The defaults repeat the stored record's address and
 * point; other calls pass a place off campus or on the second one.
 */
const picked = (addr = '合肥工业大学(屯溪路校区)', lat = '31.846100', lng = '117.298100') => new AddrModel({ addr, lat, lng, minPrice: 0, shippingFee: 0 })

/**
 * Passing no record is what puts the editor in add mode.
 */
function adding() {
  const deps = new FakeAddressDeps()
  const logic = new AddressEditLogic(undefined, deps)
  logic.onInit()
  return { deps, logic }
}

/**
 * The detail reply is set before onInit because that call sends the request, and settle() lets the
 * answer reach the form. By default the answer equals the record, so loading it changes nothing.
 */
async function editing(record: Record<string, unknown> = stored, detail: unknown = ok({ detail: record })) {
  const deps = new FakeAddressDeps()
  deps.reply('client/member/addr/detail', detail)
  const given = AddrModel.fromJson(record)
  const logic = new AddressEditLogic(given, deps)
  logic.onInit()
  await settle()
  return { deps, logic, given }
}

/**
 * Leaves the picked address alone, so callers set that themselves. An empty string survives the ??
 * fallback, which lets a row blank a single field.
 */
function fill(logic: AddressEditLogic, values: { house?: string; contact?: string; mobile?: string } = {}) {
  logic.setHouse(values.house ?? '2号楼301')
  logic.setContact(values.contact ?? '张伟')
  logic.setMobile(values.mobile ?? '13812345678')
}

describe('AddressEditLogic: modes', () => {
  it('opens empty to add, with the tag row', () => {
    const { logic, deps } = adding()
    expect([logic.isEdit, logic.showTypeTags, logic.selectedType, logic.sex, logic.isDefault]).toEqual([false, true, '0', '0', false])
    expect(deps.posts).toEqual([])
  })

  // Types 1 to 3 hide the tag row, while 4 and a missing type show it.
  it.each([
    ['1', false],
    ['2', false],
    ['3', false],
    ['4', true],
    [undefined, true],
  ])('editing an address of type %s shows the tag row: %s', async (type, shown) => {
    const { logic } = await editing({ ...stored, type })
    expect(logic.isEdit).toBe(true)
    expect(logic.showTypeTags).toBe(shown)
  })

  it('fills the form from the record, then from the detail reply', async () => {
    // Only the contact and the default flag differ in the reply, so their new values prove the
    // second fill and the unchanged house and mobile come through both.
    const { logic, deps } = await editing(stored, ok({ detail: { ...stored, contact: '李明明', is_default: '0' } }))
    expect(deps.postsTo('client/member/addr/detail')).toEqual([{ addr_id: '203' }])
    expect([logic.contact, logic.house, logic.mobile, logic.sex, logic.isDefault]).toEqual(['李明明', '8号宿舍楼402', '18656001234', '1', false])
    expect([logic.isSchool, logic.schoolLabel]).toEqual([true, '北区  8号宿舍楼'])
  })

  // The form is filled from the given record before the request is answered, so a refusal leaves
  // usable values and needs no toast.
  it('a failed detail request keeps the form and says nothing', async () => {
    const { logic, deps } = await editing(stored, refused('地址不存在'))
    expect(logic.contact).toBe('李明')
    expect(deps.toasts).toEqual([])
  })

  it('edits a copy: leaving without saving leaves the caller\u2019s address as it was', async () => {
    const { logic, given } = await editing(stored, refused())
    // The edit goes to the editor's own record; if it wrote to the given one, a cancelled edit
    // would show up in the caller's list.
    logic.setContact('改过的名字')
    expect(given.contact).toBe('李明')
  })
})

describe('AddressEditLogic: saving', () => {
  it.each([
    ['no picked address, everything else filled', (l: AddressEditLogic) => fill(l), '请选择地址'],
    ['no house number', (l: AddressEditLogic) => (l.addrModel.addr = '包河公园', fill(l, { house: '' })), '请填写详细地址'],
    ['no contact', (l: AddressEditLogic) => (l.addrModel.addr = '包河公园', fill(l, { contact: '' })), '请填写联系人'],
    ['ten digits', (l: AddressEditLogic) => (l.addrModel.addr = '包河公园', fill(l, { mobile: '1381234567' })), '请填写正确的联系电话'],
    ['a number beginning "12"', (l: AddressEditLogic) => (l.addrModel.addr = '包河公园', fill(l, { mobile: '12812345678' })), '请填写正确的联系电话'],
    ['a house number of spaces', (l: AddressEditLogic) => (l.addrModel.addr = '包河公园', fill(l, { house: '   ' })), '请填写详细地址'],
    ['a contact of spaces', (l: AddressEditLogic) => (l.addrModel.addr = '包河公园', fill(l, { contact: ' \u3000 ' })), '请填写联系人'],
  ])('%s: "%s" and nothing sent', async (_name, prepare, message) => {
    const { logic, deps } = adding()
    prepare(logic)
    await logic.saveAddr(true)
    expect(deps.toasts).toEqual([message])
    expect(deps.posts).toEqual([])
  })

  it('trims what is sent, caps the contact and the house, and reads a pasted +86 number as the mobile number', async () => {
    const { logic, deps } = adding()
    deps.reply('client/member/addr/school', ok({ items: [] }))
    deps.reply('client/member/addr/createAddr', ok({ addr_id: '206' }, '添加成功'))
    await logic.getSchoolInfo(picked('包河公园', '31.857900', '117.299200'))
    // The house is two spaces and 80 characters. The cap applies while typing and the trim only on
    // sending, so the two spaces use up part of the limit and the sent text is HOUSE_MAX_LENGTH -
    // 2 long.
    fill(logic, { house: `  ${'楼'.repeat(80)}`, contact: ` 张伟${'伟'.repeat(40)}`, mobile: '+86 138 1234 5678' })
    // Spreading counts whole characters rather than UTF-16 units.
    expect([...logic.house]).toHaveLength(HOUSE_MAX_LENGTH)
    expect([...logic.contact]).toHaveLength(CONTACT_MAX_LENGTH)
    // The prefix and the spaces are gone before saving, so the field already shows the number that
    // will be sent.
    expect(logic.mobile).toBe('13812345678')
    await logic.saveAddr(true)
    const [sent] = deps.postsTo('client/member/addr/createAddr') as Record<string, string>[]
    expect(sent.house).toBe('楼'.repeat(HOUSE_MAX_LENGTH - 2))
    expect(sent.contact.startsWith('张伟')).toBe(true)
    expect(sent.mobile).toBe('13812345678')
  })

  it('a point on a campus needs a building before it is sent', async () => {
    const { logic, deps } = adding()
    deps.reply('client/member/addr/school', ok({ items: [hfut] }))
    await logic.getSchoolInfo(picked())
    fill(logic)
    // A campus in the reply makes this a school address, but no building is chosen yet, hence the
    // empty label and the refusal below.
    expect([logic.isSchool, logic.schoolLabel]).toEqual([true, ''])
    await logic.saveAddr(true)
    expect(deps.toasts).toEqual(['请选择楼栋'])
    expect(deps.postsTo('client/member/addr/createAddr')).toEqual([])
  })

  it('sends a new address without campus ids, closes, then shows the message', async () => {
    const { logic, deps } = adding()
    deps.reply('client/member/addr/school', ok({ items: [] }))
    deps.reply('client/member/addr/createAddr', ok({ addr_id: '205' }, '添加成功'))
    await logic.getSchoolInfo(picked('包河公园', '31.857900', '117.299200'))
    fill(logic)
    logic.selectType('2')
    logic.sex = '2'
    logic.isDefault = true
    expect(logic.readyToSave).toBe(true)
    await logic.saveAddr(true)
    // The campus ids are absent because is_school is "0". The sex, type and default flag are the
    // values set just above, sent as text.
    expect(deps.postsTo('client/member/addr/createAddr')).toEqual([
      { contact: '张伟', mobile: '13812345678', house: '2号楼301', addr: '包河公园', lng: '117.299200', lat: '31.857900', sex: '2', type: '2', is_default: '1', is_school: '0' },
    ])
    // One close, carrying no result back to the screen below.
    expect(deps.backs).toEqual([undefined])
    expect(deps.toasts).toEqual(['添加成功'])
  })

  it('sends a changed campus address with its ids and its own id', async () => {
    const { logic, deps } = await editing()
    deps.reply('client/member/addr/updateAddr', refused('请选择楼栋'))
    await logic.saveAddr(false)
    const [body] = deps.postsTo('client/member/addr/updateAddr')
    expect(body).toMatchObject({ is_school: '1', s_id: '1', a_id: '11', h_id: '113', addr_id: '203', type: '3', is_default: '1' })
    // toMatchObject ignores key order, so the order is checked separately: the three campus ids
    // follow the common fields and the address id comes last.
    expect(Object.keys(body).slice(-4)).toEqual(['s_id', 'a_id', 'h_id', 'addr_id'])
    // Refused: the message shows and the editor stays.
    expect(deps.backs).toEqual([])
    expect(deps.toasts).toEqual(['请选择楼栋'])
  })

  // The last row has no house number and still looks ready. This getter decides only how the
  // button looks; saveAddr makes the stricter check and names the field that is lacking.
  it.each([
    [{}, false],
    [{ contact: '张伟', mobile: '13812345678' }, false],
    [{ contact: '张伟', mobile: '13812345678', addr: '包河公园' }, true],
  ])('the add button looks ready for %o: %s', (values, ready) => {
    const { logic } = adding()
    Object.assign(logic.addrModel, values)
    expect(logic.readyToSave).toBe(ready)
  })

  it('deletes after the confirmation and closes', async () => {
    const { logic, deps } = await editing()
    deps.reply('client/member/addr/delete', ok({}, '删除成功'))
    logic.delAddr()
    // delAddr returns nothing to wait for, so the confirmation, the request and the close finish
    // during settle().
    await settle()
    expect(deps.confirms).toEqual(['是否确认删除地址'])
    expect(deps.postsTo('client/member/addr/delete')).toEqual([{ addr_id: '203' }])
    expect(deps.backs).toEqual([undefined])
    expect(deps.toasts).toEqual(['删除成功'])
  })
})

describe('AddressEditLogic: map points and campuses', () => {
  it('a map pick replaces the address and asks for the campuses at the picked point', async () => {
    const { logic, deps } = adding()
    // The fake hands this address back when the editor opens the map route, as if the user had
    // picked it there.
    deps.routeResults.set('/addressMap', picked())
    deps.reply('client/member/addr/school', ok({ items: [hfut, ahu] }))
    await logic.pickOnMap()
    expect(deps.postsTo('client/member/addr/school')).toEqual([{ lat: '31.846100', lng: '117.298100' }])
    expect(logic.addrModel.addr).toBe('合肥工业大学(屯溪路校区)')
    expect(logic.addrModel.schoolInfo.map((s) => s.title)).toEqual(['合肥工业大学(屯溪路校区)', '安徽大学(龙河校区)'])
  })

  it('a closed map changes nothing', async () => {
    const { logic, deps } = adding()
    // No result is set for the map route, which stands for a map closed without a pick.
    await logic.pickOnMap()
    expect(deps.posts).toEqual([])
    expect(logic.addrModel.addr).toBeUndefined()
  })

  // An empty list is a real answer, meaning the point is on no campus, so ids 1 and 113 must go;
  // otherwise they would be saved with an unrelated address.
  it('a new point on no campus drops the earlier campus choice', async () => {
    const { logic, deps } = await editing()
    deps.reply('client/member/addr/school', ok({ items: [] }))
    await logic.getSchoolInfo(picked('包河公园', '31.857900', '117.299200'))
    expect([logic.isSchool, logic.schoolLabel, logic.addrModel.sId, logic.addrModel.hId]).toEqual([false, '', undefined, undefined])
    expect(logic.saveBody(false)).toMatchObject({ is_school: '0', addr: '包河公园' })
    expect(logic.saveBody(false)).not.toHaveProperty('s_id')
  })

  it('a new point on another campus drops the building of the old one', async () => {
    const { logic, deps } = await editing()
    deps.reply('client/member/addr/school', ok({ items: [ahu] }))
    await logic.getSchoolInfo(picked('安徽大学(龙河校区)', '31.846600', '117.271900'))
    // The point is still on a campus, so isSchool stays true while the ids of campus 1 are
    // cleared. Saving then asks for a building instead of sending building 113 with the new
    // address.
    expect([logic.isSchool, logic.schoolLabel, logic.addrModel.sId]).toEqual([true, '', undefined])
    await logic.saveAddr(false)
    expect(deps.toasts).toEqual(['请选择楼栋'])
  })

  // Unlike an empty list, a refusal says nothing about the point, so the earlier campus, building
  // and label stay.
  it('a failed campus request keeps everything', async () => {
    const { logic, deps } = await editing()
    deps.reply('client/member/addr/school', refused())
    await logic.getSchoolInfo(picked('包河公园', '31.857900', '117.299200'))
    expect([logic.isSchool, logic.schoolLabel, logic.addrModel.sId]).toEqual([true, '北区  8号宿舍楼', '1'])
  })

  it('choosing a building keeps the tag, the form of address and the switch the user set', async () => {
    const { logic, deps } = adding()
    deps.reply('client/member/addr/school', ok({ items: [hfut] }))
    await logic.getSchoolInfo(picked())
    logic.selectType('2')
    logic.sex = '2'
    logic.isDefault = true
    // The sheet works on the editor's own record, not on a copy, so its taps are visible to the
    // editor at once.
    const sheet = new AddrSelectSchooleInfoLogic(logic.addrModel)
    sheet.start()
    // This tap replaces buildingList, so the next line has to read the list afterwards: index 0 is
    // then building 121 of the south area, not 111 of the north one.
    sheet.tapArea(sheet.areaList[1])
    sheet.tapBuilding(sheet.buildingList[0])
    // The taps change only ids; this call is what refreshes the label from them.
    logic.onBuildingPicked()
    expect(logic.schoolLabel).toBe('南区  南一栋')
    expect([logic.selectedType, logic.sex, logic.isDefault]).toEqual(['2', '2', true])
  })
})

describe('AddrSelectSchooleInfoLogic', () => {
  // The ids use the model's field names, while the campuses pass through the JSON reader so that
  // areas and houses are real model objects.
  const record = (ids: Record<string, string>, campuses = [hfut, ahu]) =>
    new AddrModel({ ...ids, schoolInfo: campuses.map((c) => SchoolInfo.fromJson(c)), minPrice: 0, shippingFee: 0 })

  it('without a campus opens on the first campus and its first area, and keeps that campus even on cancel', () => {
    const address = record({})
    const sheet = new AddrSelectSchooleInfoLogic(address)
    sheet.start()
    expect(sheet.areaList.map((a) => a.address)).toEqual(['北区', '南区'])
    expect(sheet.buildingList.map((h) => h.house)).toEqual(['1号宿舍楼', '8号宿舍楼'])
    // Opening writes the campus but not the area: the first area is merely shown until the user
    // taps one.
    expect([address.sId, address.aId]).toEqual(['1', undefined])
  })

  it('opens on the record\u2019s campus and area with its building chosen', () => {
    const address = record({ sId: '1', aId: '12', hId: '122' })
    const sheet = new AddrSelectSchooleInfoLogic(address)
    sheet.start()
    // Area 12 is found by the record's id, so its buildings 121 and 122 are listed instead of
    // those of the first area, and 122 is the chosen one.
    expect(sheet.buildingList.map((h) => h.house)).toEqual(['南一栋', '南二栋'])
    expect(sheet.buildingList.map((h) => sheet.isBuildingChosen(h))).toEqual([false, true])
    expect(sheet.areaList.every((a) => sheet.isAreaChosen(a))).toBe(true)
  })

  // An unknown campus id does not fall back to the first campus; start() returns before it fills
  // either list. A record with no campuses returns even earlier.
  it.each([
    ['a campus the list lacks', record({ sId: '7' })],
    ['no campuses', record({}, [])],
  ])('%s opens with both columns empty', (_name, address) => {
    const sheet = new AddrSelectSchooleInfoLogic(address)
    sheet.start()
    expect([sheet.areaList, sheet.buildingList]).toEqual([[], []])
  })

  it('a tapped area replaces the buildings and is written; a tapped building is written', () => {
    const address = record({})
    const sheet = new AddrSelectSchooleInfoLogic(address)
    sheet.start()
    sheet.tapArea(sheet.areaList[1])
    expect(sheet.areaList).toHaveLength(2)
    expect(sheet.buildingList.map((h) => h.house)).toEqual(['南一栋', '南二栋'])
    // A tap on an area writes the campus id along with the area id, both taken from the area.
    expect([address.sId, address.aId]).toEqual(['1', '12'])
    sheet.tapBuilding(sheet.buildingList[1])
    // The area id is written again from the house, so the area and building in the record belong
    // together.
    expect([address.aId, address.hId]).toEqual(['12', '122'])
  })
})
