/*
 * Each handler turns loosely typed request values into text or checked coordinates, answers bad
 * input with a message, and leaves the searching to plain functions over fixed lists. The address
 * handlers start from the signed-in user's own records, so another user's id is simply not found.
 * Creating and updating share one body check and one step that keeps the default mark single; they
 * change the array and records from addressesOf directly, and so count on these being the stored
 * ones. Tile drawing is separate from the handler table and depends on nothing but the tile
 * numbers.
 */
import { fail, ok } from '../envelope.ts'
import type { HandlerTable } from '../types.ts'
import { addressBook, addressesOf, distanceM, listed, orderAddresses, withSchool, type AddressRecord } from '../books/addresses.ts'
import { campuses, campusJson } from '../fixtures/campuses.ts'

/**
 * Addresses and places: the signed-in user's delivery addresses (kept in memory per user),
 * reverse geocoding and place search over a fixed set of places in 合肥, campuses with their
 * buildings, the city list, and the plain map tiles the app's map draws.
 */

interface Place {
  id: string
  name: string
  address: string
  district: string
  township: string
  type: string
  typecode: string
  /**
   * In degrees. Latitude comes first here and in every function below, but the joined "location"
   * text in replies puts longitude first.
   */
  lat: number
  lng: number
}

/**
 * Takes its values by position to keep the table below to one line a place. Latitude and longitude
 * are both numbers, so the compiler does not notice when they are swapped.
 */
const place = (id: string, name: string, address: string, district: string, township: string, type: string, typecode: string, lat: number, lng: number): Place => ({
  id,
  name,
  address,
  district,
  township,
  type,
  typecode,
  lat,
  lng,
})

/**
 * These pairs hold type and typecode in the order place() takes them, so that a row can spread
 * them in. They need "as const": TypeScript accepts a spread into fixed parameters only from a
 * tuple.
 */
const SCHOOL = ['科教文化服务;学校;高等院校', '141201'] as const
const MALL = ['购物服务;商场;购物中心', '060101'] as const
const HOME = ['商务住宅;住宅区;住宅小区', '120302'] as const
const OFFICE = ['商务住宅;楼宇;商务写字楼', '120201'] as const
const SIGHT = ['风景名胜;公园广场;公园', '110101'] as const
const HOSPITAL = ['医疗保健服务;综合医院;三级甲等医院', '090101'] as const
const ROAD = ['地名地址信息;交通地名;道路名', '190301'] as const

/** Places of 合肥 around the city centre (31.8614, 117.2836), and one far out in 滨湖. */
export const hefeiPlaces: readonly Place[] = [
  place('B0FFF0HF01', '三孝口', '合肥市庐阳区长江中路与金寨路交口', '庐阳区', '三孝口街道', ...ROAD, 31.8662, 117.2826),
  place('B0FFF0HF02', '安徽省立医院', '合肥市庐阳区庐江路17号', '庐阳区', '三孝口街道', ...HOSPITAL, 31.8631, 117.2875),
  place('B0FFF0HF03', '长江西路与黄山路交口', '合肥市蜀山区长江西路', '蜀山区', '稻香村街道', ...ROAD, 31.8606, 117.2801),
  place('B0FFF0HF04', '梅山路小区', '合肥市蜀山区梅山路18号', '蜀山区', '稻香村街道', ...HOME, 31.8572, 117.2731),
  place('B0FFF0HF05', '稻香楼宾馆', '合肥市蜀山区长江西路与环城南路交口', '蜀山区', '稻香村街道', '住宿服务;宾馆酒店;四星级宾馆', '100103', 31.8598, 117.2702),
  place('B0FFF0HF06', '国购广场', '合肥市蜀山区长江西路与潜山路交口', '蜀山区', '三里庵街道', ...MALL, 31.8621, 117.2517),
  place('B0FFF0HF07', '合肥之心城', '合肥市庐阳区长江中路98号', '庐阳区', '亳州路街道', ...MALL, 31.8686, 117.2902),
  place('B0FFF0HF08', '城隍庙', '合肥市庐阳区安庆路与蒙城路交口', '庐阳区', '逍遥津街道', ...MALL, 31.8681, 117.2943),
  place('B0FFF0HF09', '逍遥津公园', '合肥市庐阳区寿春路15号', '庐阳区', '逍遥津街道', ...SIGHT, 31.8721, 117.2951),
  place('B0FFF0HF10', '包河公园', '合肥市包河区芜湖路72号', '包河区', '芜湖路街道', ...SIGHT, 31.8579, 117.2992),
  place('B0FFF0HF11', '合肥市第一人民医院', '合肥市庐阳区淮河路390号', '庐阳区', '逍遥津街道', ...HOSPITAL, 31.8714, 117.3011),
  place('B0FFF0HF12', '安徽大学(龙河校区)', '合肥市蜀山区肥西路3号', '蜀山区', '南七街道', ...SCHOOL, 31.8466, 117.2719),
  place('B0FFF0HF13', '合肥工业大学(屯溪路校区)', '合肥市包河区屯溪路193号', '包河区', '芜湖路街道', ...SCHOOL, 31.8461, 117.2981),
  place('B0FFF0HF14', '科大花园', '合肥市蜀山区黄山路与科学大道交口', '蜀山区', '南七街道', ...HOME, 31.8482, 117.2651),
  place('B0FFF0HF15', '中国科学技术大学(东校区)', '合肥市包河区金寨路96号', '包河区', '望湖街道', ...SCHOOL, 31.8383, 117.2673),
  place('B0FFF0HF16', '杏花公园', '合肥市庐阳区阜阳路与亳州路交口', '庐阳区', '杏林街道', ...SIGHT, 31.8781, 117.2752),
  place('B0FFF0HF17', '华亿国际大厦', '合肥市蜀山区长江西路与金寨路交口', '蜀山区', '三里庵街道', ...OFFICE, 31.8641, 117.2790),
  place('B0FFF0HF18', '百大鼓楼商厦', '合肥市庐阳区淮河路步行街', '庐阳区', '逍遥津街道', ...MALL, 31.8701, 117.2962),
  place('B0FFF0HF19', '滨湖世纪城', '合肥市包河区紫云路与徽州大道交口', '包河区', '滨湖世纪社区', ...HOME, 31.7421, 117.3052),
]

/**
 * A city's position is a single centre point. Which city a position belongs to is decided by the
 * distance to these centres, not by borders.
 */
interface City {
  cityId: string
  provinceId: string
  name: string
  pinyin: string
  adcode: string
  cityCode: string
  province: string
  lat: number
  lng: number
  /** The place reported for a position in the city when it is not 合肥. */
  landmark: string
}

const city = (cityId: string, provinceId: string, name: string, pinyin: string, adcode: string, cityCode: string, province: string, lat: number, lng: number, landmark: string): City => ({
  cityId,
  provinceId,
  name,
  pinyin,
  adcode,
  cityCode,
  province,
  lat,
  lng,
  landmark,
})

/** The cities the platform runs in, with their centres. */
export const cities: readonly City[] = [
  city('3', '34', '安庆市', 'anqing', '340800', '0556', '安徽省', 30.5430, 117.0636, '人民路步行街'),
  city('4', '34', '蚌埠市', 'bengbu', '340300', '0552', '安徽省', 32.9163, 117.3893, '蚌埠万达广场'),
  city('12', '11', '北京市', 'beijing', '110000', '010', '北京市', 39.908827, 116.39726, '天安门广场'),
  city('5', '34', '亳州市', 'bozhou', '341600', '0558', '安徽省', 33.8446, 115.7785, '亳州古井大道'),
  city('6', '34', '池州市', 'chizhou', '341700', '0566', '安徽省', 30.6648, 117.4915, '池州平天湖'),
  city('7', '34', '滁州市', 'chuzhou', '341100', '0550', '安徽省', 32.3017, 118.3163, '滁州琅琊山'),
  city('8', '34', '阜阳市', 'fuyang', '341200', '0558', '安徽省', 32.8900, 115.8142, '阜阳颍州广场'),
  city('1', '34', '合肥市', 'hefei', '340100', '0551', '安徽省', 31.861447, 117.283591, '三孝口'),
  city('9', '34', '淮南市', 'huainan', '340400', '0554', '安徽省', 32.6255, 116.9998, '淮南八公山'),
  city('10', '34', '黄山市', 'huangshan', '341000', '0559', '安徽省', 29.7147, 118.3375, '屯溪老街'),
  city('13', '32', '南京市', 'nanjing', '320100', '025', '江苏省', 32.0603, 118.7969, '新街口'),
  city('11', '34', '六安市', 'luan', '341500', '0564', '安徽省', 31.7349, 116.5232, '六安皋城广场'),
  city('14', '34', '马鞍山市', 'maanshan', '340500', '0555', '安徽省', 31.6705, 118.5063, '马鞍山雨山湖'),
  city('15', '31', '上海市', 'shanghai', '310000', '021', '上海市', 31.2304, 121.4737, '人民广场'),
  city('16', '34', '宿州市', 'suzhou', '341300', '0557', '安徽省', 33.6461, 116.9640, '宿州银河广场'),
  city('17', '34', '铜陵市', 'tongling', '340700', '0562', '安徽省', 30.9450, 117.8122, '铜陵天井湖'),
  city('2', '34', '芜湖市', 'wuhu', '340200', '0553', '安徽省', 31.3526, 118.4330, '芜湖中山路步行街'),
  city('18', '34', '宣城市', 'xuancheng', '341800', '0563', '安徽省', 30.9407, 118.7589, '宣城鳌峰公园'),
]

/**
 * This must be the very object from the list, since geocode and searchPlaces tell 合肥 from other
 * cities by comparing objects. The "!" holds while the list has a city with id '1'.
 */
const HEFEI = cities.find((c) => c.cityId === '1')!

/** How near a point must lie to a campus for the campus to be offered. */
const CAMPUS_RADIUS_M = 1200

/** A coordinate sent as a number or as its text; anything else (or out of range) is refused. */
function coordinate(value: unknown, limit: number): number | null {
  // Only numbers and strings get through; null, objects and a missing value become empty text,
  // which the pattern refuses.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Plain decimals only: "31." and " +31" fail, and so does a tiny number such as 0.0000001, whose
  // text is "1e-7". "95" passes here and is refused as a latitude by the limit of 90 below.
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text)) return null
  const n = Number(text)
  return Math.abs(n) <= limit ? n : null
}

/**
 * Reads an id or a text field whether it came as a string or a number, so that 101 and "101" mean
 * the same. Anything else reads as empty text, which the checks treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Keeps positions in one form, "117.282600" for 117.2826; six decimals are about 0.1 m of
 * latitude.
 */
const fixed6 = (n: number) => n.toFixed(6)

function direction(fromLat: number, fromLng: number, toLat: number, toLng: number): string {
  // Degrees counted anticlockwise from east, from -180 to 180. Latitude and longitude are treated
  // as a flat grid of equal steps, so the result is approximate.
  const angle = (Math.atan2(toLat - fromLat, toLng - fromLng) * 180) / Math.PI
  // The order must follow the angle: east first, then anticlockwise in steps of 45 degrees.
  const names = ['东', '东北', '北', '西北', '西', '西南', '南', '东南']
  // Adding 360 makes the angle positive, and rounding gives each name the 22.5 degrees on either
  // side of it. Due south is -90, so 270 / 45 = 6, 南. At 350 degrees the rounding gives 8, which
  // the last % 8 takes back to 0, 东.
  return names[Math.round(((angle + 360) % 360) / 45) % 8]
}

/**
 * Picks the closest centre however far away it is, so a point anywhere on earth gets some city. On
 * a tie the earlier city in the list stays.
 */
function nearestCity(lat: number, lng: number): City {
  let best = HEFEI
  let bestD = Infinity
  for (const c of cities) {
    const d = distanceM(lat, lng, c.lat, c.lng)
    if (d < bestD) {
      best = c
      bestD = d
    }
  }
  return best
}

/** "map/geocode": the address of a point and the places near it, nearest first. */
export function geocode(lat: number, lng: number): Record<string, unknown> {
  const c = nearestCity(lat, lng)
  if (c !== HEFEI) {
    // A city that is its own province is named once, as 北京市, while others get the province in
    // front, as 安徽省芜湖市. The landmark stands in for places nearby, so the list of places is empty.
    return {
      addr: `${c.province === c.name ? '' : c.province}${c.name}`,
      country: '中国',
      city: c.name,
      adcode: c.adcode,
      district: '',
      township: '',
      lng: fixed6(lng),
      lat: fixed6(lat),
      location_start_name: c.landmark,
      pois: [],
    }
  }
  // Keeps places within 5 km, at most ten. Sorting has to come before the slice, or the ten kept
  // would be the first in the table and not the nearest.
  const near = hefeiPlaces
    .map((p) => ({ p, d: distanceM(lat, lng, p.lat, p.lng) }))
    .filter(({ d }) => d <= 5000)
    .sort((x, y) => x.d - y.d)
    .slice(0, 10)
  // Undefined when nothing lies within 5 km, which can happen although 合肥 is the nearest city. The
  // reply then falls back to values for the city as a whole.
  const first = near[0]?.p
  return {
    addr: first ? `安徽省${first.address}` : '安徽省合肥市',
    country: '中国',
    city: '合肥市',
    adcode: first ? districtAdcode(first.district) : HEFEI.adcode,
    district: first?.district ?? '',
    township: first?.township ?? '',
    lng: fixed6(lng),
    lat: fixed6(lat),
    location_start_name: first?.name ?? '合肥市人民政府',
    pois: near.map(({ p, d }) => ({
      id: p.id,
      direction: direction(lat, lng, p.lat, p.lng),
      businessarea: p.township.replace(/街道|社区$/, ''),
      address: p.address,
      poiweight: '0.5',
      name: p.name,
      location: `${fixed6(p.lng)},${fixed6(p.lat)}`,
      distance: String(Math.round(d)),
      type: p.type,
      lng: fixed6(p.lng),
      lat: fixed6(p.lat),
    })),
  }
}

function districtAdcode(district: string): string {
  // A district not in this table gets the code of the city.
  return { 瑶海区: '340102', 庐阳区: '340103', 蜀山区: '340104', 包河区: '340111' }[district] ?? HEFEI.adcode
}

/**
 * The province and city names come from the city passed in, since a place itself records only its
 * district.
 */
function searchItem(p: Place, c: City): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    typecode: p.typecode,
    biz_type: [],
    address: p.address,
    location: `${fixed6(p.lng)},${fixed6(p.lat)}`,
    pname: c.province,
    cityname: c.name,
    adname: p.district,
    lng: fixed6(p.lng),
    lat: fixed6(p.lat),
  }
}

/** "map/place_by_addr": places whose name or address contains the text, in the city given (合肥 when none). */
export function searchPlaces(keyword: string, cityName: string, adcode: string): Record<string, unknown>[] {
  const words = keyword.trim()
  // Without this, blank text would match every place, because every string includes the empty one.
  if (words === '') return []
  // The adcode decides when there is one, and the name is looked at only without it: 320100 sent
  // with 合肥市 searches 南京市. An unknown code or name falls back to 合肥.
  const c = cities.find((x) => (adcode !== '' && x.adcode === adcode) || (adcode === '' && cityName !== '' && x.name === cityName)) ?? HEFEI
  if (c !== HEFEI) {
    // Outside 合肥 the landmark is the only place to find. It is built on the spot, with an id made
    // from the city's, such as B0FFF0C13 for city 13.
    const landmark = place(`B0FFF0C${c.cityId}`, c.landmark, `${c.name}${c.landmark}`, '', '', ...SIGHT, c.lat, c.lng)
    return landmark.name.includes(words) || landmark.address.includes(words) || c.name.includes(words) ? [searchItem(landmark, c)] : []
  }
  // The first ten matches in table order.
  return hefeiPlaces
    .filter((p) => p.name.includes(words) || p.address.includes(words))
    .slice(0, 10)
    .map((p) => searchItem(p, c))
}

/**
 * A campus exactly at the radius still counts. Campuses come in the order of their list, not by
 * distance.
 */
export function campusesNear(lat: number, lng: number): Record<string, unknown>[] {
  return campuses.filter((c) => distanceM(lat, lng, c.lat, c.lng) <= CAMPUS_RADIUS_M).map(campusJson)
}

/**
 * True only when the building belongs to that area and the area to that campus. A wrong id at any
 * level ends the chain with undefined, which "!!" turns into false.
 */
function building(sId: string, aId: string, hId: string): boolean {
  return !!campuses.find((c) => c.sId === sId)?.areas.find((a) => a.aId === aId)?.buildings.some((h) => h.hId === hId)
}

/** The city list: cities grouped under their pinyin initial, initials in alphabetical order. */
export function cityList(): Record<string, unknown[]> {
  const groups: Record<string, unknown[]> = {}
  // Sorts a copy, because sort works in place and the list is shared.
  const sorted = [...cities].sort((x, y) => x.pinyin.localeCompare(y.pinyin))
  for (const c of sorted) {
    // A letter's group is made when its first city turns up. Since the cities are already sorted
    // and an object keeps its text keys in the order they were added, the letters come out in
    // order too.
    const letter = c.pinyin[0].toUpperCase()
    ;(groups[letter] ??= []).push({
      city_id: c.cityId,
      province_id: c.provinceId,
      city_name: c.name,
      pinyin: c.pinyin,
      theme_id: '1',
      logo: '',
      phone: `${c.cityCode}-6${c.cityId.padStart(3, '0')}8888`,
      city_code: c.cityCode,
      mobile: '',
      mail: '',
      kfqq: '',
      orderby: '50',
      audit: '1',
      dateline: '1735660800',
      adcode: c.adcode,
      province_name: c.province,
      py: letter,
    })
  }
  return groups
}


/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Spaces or a country code make a number fail.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Checks a save body; the fields it returns are the ones stored. */
function readAddress(data: Record<string, unknown>): { fields: Omit<AddressRecord, 'addr_id' | 'uid'> } | { error: string } {
  // The order of the checks decides which message a body with several mistakes gets: place,
  // building, house, contact, then mobile.
  const addr = text(data.addr).trim()
  const lat = coordinate(data.lat, 90)
  const lng = coordinate(data.lng, 180)
  if (addr === '' || lat === null || lng === null) return { error: '请选择地址' }
  const isSchool = text(data.is_school) === '1'
  const sId = text(data.s_id)
  const aId = text(data.a_id)
  const hId = text(data.h_id)
  // The campus ids are checked only for a campus address; for others they are ignored and stored
  // as '0' below.
  if (isSchool && !building(sId, aId, hId)) return { error: '请选择楼栋' }
  const house = text(data.house).trim()
  if (house === '') return { error: '请填写详细地址' }
  const contact = text(data.contact).trim()
  if (contact === '') return { error: '请填写联系人' }
  const mobile = text(data.mobile)
  if (!MOBILE.test(mobile)) return { error: '请填写正确的联系电话' }
  const type = text(data.type)
  const sex = text(data.sex)
  // Long texts are cut to their limit rather than refused, and an unknown type or sex becomes '0'.
  // The owner and the address id are not among these fields, so a body cannot set them.
  return {
    fields: {
      contact: contact.slice(0, 20),
      mobile,
      addr: addr.slice(0, 100),
      house: house.slice(0, 60),
      lat: fixed6(lat),
      lng: fixed6(lng),
      type: ['1', '2', '3', '4'].includes(type) ? type : '0',
      sex: ['1', '2'].includes(sex) ? sex : '0',
      is_default: text(data.is_default) === '1' ? '1' : '0',
      is_school: isSchool ? '1' : '0',
      s_id: isSchool ? sId : '0',
      a_id: isSchool ? aId : '0',
      h_id: isSchool ? hId : '0',
    },
  }
}

/**
 * Keeps at most one default by clearing the mark on all other records. It compares objects, so the
 * record passed must be the one in the list and not a copy, and it does not add the record itself.
 * When the record is not the default, the others stay as they are.
 */
function save(records: AddressRecord[], record: AddressRecord): void {
  if (record.is_default === '1') for (const r of records) if (r !== record) r.is_default = '0'
}

export const addressHandlers: HandlerTable = {
  'client/member/addr/index': {
    auth: true,
    // The "!" on userId, here and in the handlers below, relies on "auth: true" to turn away calls
    // without a signed-in user.
    handle: ({ state, userId }) => {
      const items = listed(addressesOf(state, userId!)).map(withSchool)
      return ok({ items, total_count: String(items.length) })
    },
  },

  'client/member/addr/orderAddr': {
    auth: true,
    handle: ({ state, userId, data }) => {
      const items = orderAddresses(state, userId!, text(data.shop_id))
      return ok({ items, total_count: String(items.length) })
    },
  },

  'client/member/addr/detail': {
    auth: true,
    handle: ({ state, userId, data }) => {
      const record = addressesOf(state, userId!).find((r) => r.addr_id === text(data.addr_id))
      if (!record) return fail('地址不存在')
      return ok({ detail: withSchool(record) })
    },
  },

  'client/member/addr/school': {
    auth: true,
    handle: ({ data }) => {
      const lat = coordinate(data.lat, 90)
      const lng = coordinate(data.lng, 180)
      if (lat === null || lng === null) return fail('请选择地址')
      return ok({ items: campusesNear(lat, lng) })
    },
  },

  'client/member/addr/createAddr': {
    auth: true,
    handle: ({ state, userId, data }) => {
      const read = readAddress(data)
      // readAddress returns either fields or an error; this test is also what lets TypeScript
      // accept read.fields further down.
      if ('error' in read) return fail(read.error)
      const records = addressesOf(state, userId!)
      // The twentieth address is still accepted, the next refused. This comes before an id is
      // taken, so a refused save uses none up.
      if (records.length >= 20) return fail('最多添加20个收货地址')
      const store = addressBook(state)
      const record: AddressRecord = { addr_id: String(store.nextId++), uid: userId!, ...read.fields }
      records.push(record)
      // Runs after the push, so that the new record is in the list and is the one that keeps the
      // default mark.
      save(records, record)
      return ok({ addr_id: record.addr_id }, '添加成功')
    },
  },

  'client/member/addr/updateAddr': {
    auth: true,
    handle: ({ state, userId, data }) => {
      const records = addressesOf(state, userId!)
      const record = records.find((r) => r.addr_id === text(data.addr_id))
      // An unknown id is answered before the body is looked at, so it gets this message even when
      // the fields are wrong too.
      if (!record) return fail('地址不存在')
      const read = readAddress(data)
      if ('error' in read) return fail(read.error)
      // Changes the stored record in place, and only once the whole body has passed, so a refused
      // update leaves it untouched. Its addr_id and uid stay.
      Object.assign(record, read.fields)
      save(records, record)
      return ok({ addr_id: record.addr_id }, '修改成功')
    },
  },

  'client/member/addr/delete': {
    auth: true,
    handle: ({ state, userId, data }) => {
      const records = addressesOf(state, userId!)
      const at = records.findIndex((r) => r.addr_id === text(data.addr_id))
      if (at < 0) return fail('地址不存在')
      // Deleting the default address does not make another one the default.
      records.splice(at, 1)
      return ok({}, '删除成功')
    },
  },

  'map/geocode': ({ data }) => {
    const lat = coordinate(data.lat, 90)
    const lng = coordinate(data.lng, 180)
    if (lat === null || lng === null) return fail('定位失败，请稍后重试')
    return ok(geocode(lat, lng))
  },

  // The reply's "data" is the list itself.
  'map/place_by_addr': ({ data }) => ok(searchPlaces(text(data.addr), text(data.city), text(data.adcode))),

  'magic/getCityList': () => ok(cityList()),
}

// -------------------------------------------------------------------------------------------
// Map tiles

const TILE = 256

/**
 * Mixes the numbers into a repeatable value, so a tile looks the same each time it is drawn and
 * needs no storage. Math.imul keeps the products to 32 bits, and the last ">>> 0" makes the result
 * non-negative, so that a remainder taken from it can't be negative.
 */
function hash(a: number, b: number, seed: number): number {
  let h = (Math.imul(a, 374761393) + Math.imul(b, 668265263) + Math.imul(seed, 2147483647)) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return (h ^ (h >>> 16)) >>> 0
}

/** The tile's numbers when they name a tile of the world at that zoom; null for anything else. */
export function tileNumbers(z: string, x: string, y: string): [number, number, number] | null {
  // Digits only, so a sign, a dot or a slash is refused before anything is converted. Seven digits
  // are enough for 1048575, the highest tile number at zoom 20.
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !/^\d{1,7}$/.test(y)) return null
  const [zn, xn, yn] = [Number(z), Number(x), Number(y)]
  if (zn > 20) return null
  // Each zoom level doubles the tiles along a side: at zoom 2 there are 4, numbered 0 to 3.
  const size = 2 ** zn
  return xn < size && yn < size ? [zn, xn, yn] : null
}

/**
 * A plain map tile: land, blocks of parks and water, and a street grid laid in world pixels, so
 * that streets run on across tile edges.
 */
export function drawMapTile(z: number, x: number, y: number): string {
  const block = 128
  // The tile's top left corner in world pixels. Blocks and streets are placed from world positions
  // and shifted by this corner only when written out, which is what makes neighbouring tiles fit.
  const x0 = x * TILE
  const y0 = y * TILE
  // The land comes first because SVG paints in order and later shapes cover earlier ones.
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#F3EFE6"/>`]
  const first = (origin: number) => Math.floor(origin / block)
  // A tile is two blocks wide: tile x = 1 starts at pixel 256 and covers blocks 2 and 3.
  for (let bx = first(x0); bx * block < x0 + TILE; bx++) {
    for (let by = first(y0); by * block < y0 + TILE; by++) {
      // Of the 23 values, 0 to 2 give green, 3 blue, 4 to 9 beige, and the other 13 leave bare
      // land. The zoom is the seed, so the pattern changes from one level to the next.
      const kind = hash(bx, by, z) % 23
      const fill = kind < 3 ? '#CDE8C2' : kind === 3 ? '#B7D7F2' : kind < 10 ? '#E9E2D4' : null
      if (!fill) continue
      // The inset of 10 on each side leaves a square of 108 and keeps it clear of the streets,
      // which reach at most 5 into a block.
      parts.push(`<rect x="${bx * block - x0 + 10}" y="${by * block - y0 + 10}" width="${block - 20}" height="${block - 20}" rx="6" fill="${fill}"/>`)
    }
  }
  // Draws a street centred on its position, so one at 0 or 256 has half its width outside the
  // tile.
  const road = (vertical: boolean, at: number, major: boolean) => {
    const width = major ? 10 : 5
    const colour = major ? '#FFFFFF' : '#FBFAF7'
    return vertical
      ? `<rect x="${at - width / 2}" y="0" width="${width}" height="${TILE}" fill="${colour}"/>`
      : `<rect x="0" y="${at - width / 2}" width="${TILE}" height="${width}" fill="${colour}"/>`
  }
  // "<=" also draws the street on the far edge, of which this tile shows one half and its
  // neighbour the other; with "<" it would be half as wide. Tile x = 1 gets streets at 256, 384
  // and 512, and 512 is a wide one, as every fourth is.
  for (let gx = Math.ceil(x0 / block) * block; gx <= x0 + TILE; gx += block) parts.push(road(true, gx - x0, gx % (block * 4) === 0))
  for (let gy = Math.ceil(y0 / block) * block; gy <= y0 + TILE; gy += block) parts.push(road(false, gy - y0, gy % (block * 4) === 0))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`
}
