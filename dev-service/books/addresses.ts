import type { ServiceState } from '../state.ts'
import { campuses, campusJson } from '../fixtures/campuses.ts'

/**
 * The members' delivery addresses, kept in memory per member: the address screens edit them and
 * the checkout delivers to them.
 */

/** One stored address, every field a text as the service sends it. */
export type AddressRecord = Record<
  'addr_id' | 'uid' | 'contact' | 'mobile' | 'addr' | 'house' | 'lat' | 'lng' | 'type' | 'is_default' | 's_id' | 'a_id' | 'h_id' | 'is_school' | 'sex',
  string
>

interface AddressBook {
  nextId: number
  byUser: Map<string, AddressRecord[]>
}

function seedAddresses(): AddressBook {
  const rec = (r: Partial<AddressRecord> & Pick<AddressRecord, 'addr_id' | 'addr' | 'lat' | 'lng'>): AddressRecord => ({
    uid: '10001',
    contact: '王丽',
    mobile: '13955116688',
    house: '',
    type: '4',
    is_default: '0',
    s_id: '0',
    a_id: '0',
    h_id: '0',
    is_school: '0',
    sex: '2',
    ...r,
  })
  return {
    nextId: 205,
    byUser: new Map([
      [
        '10001',
        [
          rec({ addr_id: '201', addr: '梅山路小区', house: '3栋1202室', lat: '31.857200', lng: '117.273100', type: '1', is_default: '1' }),
          rec({ addr_id: '202', addr: '华亿国际大厦', house: 'A座1806', lat: '31.864100', lng: '117.279000', type: '2' }),
          rec({
            addr_id: '203',
            addr: '合肥工业大学(屯溪路校区)',
            house: '8号宿舍楼402',
            lat: '31.846100',
            lng: '117.298100',
            type: '3',
            contact: '李明',
            mobile: '18656001234',
            sex: '1',
            is_school: '1',
            s_id: '1',
            a_id: '11',
            h_id: '113',
          }),
          rec({ addr_id: '204', addr: '滨湖世纪城', house: '徽州苑12栋601', lat: '31.742100', lng: '117.305200', contact: '陈晨', mobile: '13705511234', sex: '1' }),
        ],
      ],
    ]),
  }
}

export function addressBook(state: ServiceState): AddressBook {
  return state.bag('address', seedAddresses)
}

export function addressesOf(state: ServiceState, uid: string): AddressRecord[] {
  const all = addressBook(state).byUser
  if (!all.has(uid)) all.set(uid, [])
  return all.get(uid)!
}

export function listed(records: AddressRecord[]): AddressRecord[] {
  return [...records].sort((x, y) => Number(y.is_default === '1') - Number(x.is_default === '1') || Number(y.addr_id) - Number(x.addr_id))
}

export function withSchool(r: AddressRecord): Record<string, unknown> {
  const campus = r.is_school === '1' ? campuses.find((c) => c.sId === r.s_id) : undefined
  return { ...r, school_info: campus ? [campusJson(campus)] : [] }
}

/** The centre of the delivery area: the city centre of 合肥. */
const DELIVERY_CENTRE = { lat: 31.861447, lng: 117.283591 }
/** Addresses this far from the city centre are outside every shop's delivery range. */
const DELIVERY_RADIUS_M = 6000

/** Metres between two points (haversine). */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

function inDeliveryRange(r: AddressRecord): boolean {
  return distanceM(Number(r.lat), Number(r.lng), DELIVERY_CENTRE.lat, DELIVERY_CENTRE.lng) <= DELIVERY_RADIUS_M
}

/** The member's addresses as an order offers them: each marked in or out of the shop's range when a shop is named. */
export function orderAddresses(state: ServiceState, uid: string, shopId: string): Record<string, unknown>[] {
  return listed(addressesOf(state, uid)).map((r) => {
    const item = withSchool(r)
    if (shopId === '') return item
    return { ...item, is_in: inDeliveryRange(r) ? '1' : '0' }
  })
}
