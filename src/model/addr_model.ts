/**
 * Delivery addresses, located positions and cities. Strict casts: a value of the wrong
 * kind (a number where a text is expected) fails the whole parse. Only the two amounts
 * of an address are converted tolerantly.
 */
import { model, t, s } from './model_schema'

/** A building of a campus area. */
export class House extends model('House', {
  hId: s.text('h_id'),
  aId: s.text('a_id'),
  house: s.text(),
  peiAmount: s.text('pei_amount'),
}) {}

/** An area of a campus with its buildings. */
export class Address extends model('Address', {
  aId: s.text('a_id'),
  sId: s.text('s_id'),
  address: s.text(),
  lat: s.text(),
  lng: s.text(),
  house: s.list(House).default(() => []),
}) {}

/** A campus near a school address. */
export class SchoolInfo extends model('SchoolInfo', {
  sId: s.text('s_id'),
  title: s.text(),
  address: s.list(Address).default(() => []),
}) {}

/** One delivery address; the selected one is kept in the preference "selectedAddress". */
export class AddrModel extends model('AddrModel', {
  addrId: s.text('addr_id'),
  uid: s.text(),
  contact: s.text(),
  mobile: s.text(),
  addr: s.text(),
  house: s.text(),
  lat: s.text(),
  lng: s.text(),
  /** "1" home, "2" company, "3" school, "4" other. */
  type: s.text(),
  isDefault: s.text('is_default'),
  sId: s.text('s_id'),
  aId: s.text('a_id'),
  hId: s.text('h_id'),
  isSchool: s.text('is_school'),
  /** "1" 先生, "2" 女士. */
  sex: s.text(),
  isIn: s.text('is_in'),
  juli: s.text(),
  minPrice: t.float('min_price').default(0.0),
  shippingFee: t.float('shipping_fee').default(0.0),
  schoolInfo: s.list(SchoolInfo, 'school_info').default(() => []),
}) {}

/** The reply of the address lists. */
export class SelectAddrModel extends model('SelectAddrModel', {
  items: s.list(AddrModel).default(() => []),
  totalCount: s.text('total_count'),
}) {}

/** A place near a located position (or a place-search result). */
export class AddrPoisModel extends model('AddrPoisModel', {
  id: s.text(),
  direction: s.text(),
  businessarea: s.text(),
  address: s.text(),
  poiweight: s.text(),
  name: s.text(),
  location: s.text(),
  distance: s.text(),
  type: s.text(),
  lng: s.text(),
  lat: s.text(),
}) {}

/** The reply of "map/geocode": a position's address and the places near it. */
export class AddrLocationModel extends model('AddrLocationModel', {
  addr: s.text(),
  country: s.text(),
  city: s.text(),
  adcode: s.text(),
  district: s.text(),
  township: s.text(),
  lng: s.text(),
  lat: s.text(),
  locationStartName: s.text('location_start_name').readOnly(),
  pois: s.list(AddrPoisModel).default(() => []),
}) {
  declare static fromJson: (value: unknown) => AddrLocationModel

  /** The name shown for the position: the service's own name, else a nearby place or the address. */
  getTureAddressName({ usePoi = true }: { usePoi?: boolean } = {}): string {
    if (this.locationStartName) return this.locationStartName
    const first = this.pois[0]
    if ((usePoi || !this.addr) && first) {
      return first.name ? first.name : (first.address ?? '--')
    }
    return this.addr ?? '--'
  }
}

/** A city of the city list, or the app's current city. */
export class CityModel extends model('CityModel', {
  cityId: s.text('city_id'),
  provinceId: s.text('province_id'),
  cityName: s.text('city_name'),
  pinyin: s.text(),
  themeId: s.text('theme_id'),
  logo: s.text(),
  phone: s.text(),
  cityCode: s.text('city_code'),
  mobile: s.text(),
  mail: s.text(),
  kfqq: s.text(),
  orderby: s.text(),
  audit: s.text(),
  dateline: s.text(),
  adcode: s.text(),
  provinceName: s.text('province_name'),
  py: s.text(),
}) {}
