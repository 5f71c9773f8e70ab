/**
 * Delivery addresses, located positions and cities. Strict casts: a value of the wrong
 * kind (a number where a text is expected) fails the whole parse. Only the two amounts
 * of an address are converted tolerantly.
 */
import { jsonMap, sList, sText, tDouble, wDouble, type Fields } from './model_base'

/** A building of a campus area. */
export class House {
  hId?: string
  aId?: string
  house?: string
  peiAmount?: string

  constructor(init: Fields<House> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): House {
    const m = jsonMap(json, 'House')
    return new House({ hId: sText(m, 'h_id'), aId: sText(m, 'a_id'), house: sText(m, 'house'), peiAmount: sText(m, 'pei_amount') })
  }

  toJson(): Record<string, unknown> {
    return { h_id: this.hId ?? null, a_id: this.aId ?? null, house: this.house ?? null, pei_amount: this.peiAmount ?? null }
  }
}

/** An area of a campus with its buildings. */
export class Address {
  aId?: string
  sId?: string
  address?: string
  lat?: string
  lng?: string
  house: House[] = []

  constructor(init: Fields<Address> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Address {
    const m = jsonMap(json, 'Address')
    return new Address({
      aId: sText(m, 'a_id'),
      sId: sText(m, 's_id'),
      address: sText(m, 'address'),
      lat: sText(m, 'lat'),
      lng: sText(m, 'lng'),
      house: sList(m, 'house', House.fromJson),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      a_id: this.aId ?? null,
      s_id: this.sId ?? null,
      address: this.address ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      house: this.house.map((h) => h.toJson()),
    }
  }
}

/** A campus near a school address. */
export class SchoolInfo {
  sId?: string
  title?: string
  address: Address[] = []

  constructor(init: Fields<SchoolInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): SchoolInfo {
    const m = jsonMap(json, 'SchoolInfo')
    return new SchoolInfo({ sId: sText(m, 's_id'), title: sText(m, 'title'), address: sList(m, 'address', Address.fromJson) })
  }

  toJson(): Record<string, unknown> {
    return { s_id: this.sId ?? null, title: this.title ?? null, address: this.address.map((a) => a.toJson()) }
  }
}

/** One delivery address; the selected one is kept in the preference "selectedAddress". */
export class AddrModel {
  addrId?: string
  uid?: string
  contact?: string
  mobile?: string
  addr?: string
  house?: string
  lat?: string
  lng?: string
  /** "1" home, "2" company, "3" school, "4" other. */
  type?: string
  isDefault?: string
  sId?: string
  aId?: string
  hId?: string
  isSchool?: string
  /** "1" 先生, "2" 女士. */
  sex?: string
  isIn?: string
  juli?: string
  minPrice = 0.0
  shippingFee = 0.0
  schoolInfo: SchoolInfo[] = []

  constructor(init: Fields<AddrModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AddrModel {
    const m = jsonMap(json, 'AddrModel')
    return new AddrModel({
      addrId: sText(m, 'addr_id'),
      uid: sText(m, 'uid'),
      contact: sText(m, 'contact'),
      mobile: sText(m, 'mobile'),
      addr: sText(m, 'addr'),
      house: sText(m, 'house'),
      lat: sText(m, 'lat'),
      lng: sText(m, 'lng'),
      type: sText(m, 'type'),
      isDefault: sText(m, 'is_default'),
      sId: sText(m, 's_id'),
      aId: sText(m, 'a_id'),
      hId: sText(m, 'h_id'),
      isSchool: sText(m, 'is_school'),
      sex: sText(m, 'sex'),
      isIn: sText(m, 'is_in'),
      juli: sText(m, 'juli'),
      minPrice: tDouble(m, 'min_price'),
      shippingFee: tDouble(m, 'shipping_fee'),
      schoolInfo: sList(m, 'school_info', SchoolInfo.fromJson),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      addr_id: this.addrId ?? null,
      uid: this.uid ?? null,
      contact: this.contact ?? null,
      mobile: this.mobile ?? null,
      addr: this.addr ?? null,
      house: this.house ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      type: this.type ?? null,
      is_default: this.isDefault ?? null,
      s_id: this.sId ?? null,
      a_id: this.aId ?? null,
      h_id: this.hId ?? null,
      is_school: this.isSchool ?? null,
      sex: this.sex ?? null,
      is_in: this.isIn ?? null,
      juli: this.juli ?? null,
      min_price: wDouble(this.minPrice),
      shipping_fee: wDouble(this.shippingFee),
      school_info: this.schoolInfo.map((s) => s.toJson()),
    }
  }
}

/** The reply of the address lists. */
export class SelectAddrModel {
  items: AddrModel[] = []
  totalCount?: string

  constructor(init: Fields<SelectAddrModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): SelectAddrModel {
    const m = jsonMap(json, 'SelectAddrModel')
    return new SelectAddrModel({ items: sList(m, 'items', AddrModel.fromJson), totalCount: sText(m, 'total_count') })
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((a) => a.toJson()), total_count: this.totalCount ?? null }
  }
}

/** A place near a located position (or a place-search result). */
export class AddrPoisModel {
  id?: string
  direction?: string
  businessarea?: string
  address?: string
  poiweight?: string
  name?: string
  location?: string
  distance?: string
  type?: string
  lng?: string
  lat?: string

  constructor(init: Fields<AddrPoisModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AddrPoisModel {
    const m = jsonMap(json, 'AddrPoisModel')
    return new AddrPoisModel({
      id: sText(m, 'id'),
      direction: sText(m, 'direction'),
      businessarea: sText(m, 'businessarea'),
      address: sText(m, 'address'),
      poiweight: sText(m, 'poiweight'),
      name: sText(m, 'name'),
      location: sText(m, 'location'),
      distance: sText(m, 'distance'),
      type: sText(m, 'type'),
      lng: sText(m, 'lng'),
      lat: sText(m, 'lat'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      direction: this.direction ?? null,
      businessarea: this.businessarea ?? null,
      address: this.address ?? null,
      poiweight: this.poiweight ?? null,
      name: this.name ?? null,
      location: this.location ?? null,
      distance: this.distance ?? null,
      type: this.type ?? null,
      lng: this.lng ?? null,
      lat: this.lat ?? null,
    }
  }
}

/** The reply of "map/geocode": a position's address and the places near it. */
export class AddrLocationModel {
  addr?: string
  country?: string
  city?: string
  adcode?: string
  district?: string
  township?: string
  lng?: string
  lat?: string
  locationStartName?: string
  pois: AddrPoisModel[] = []

  constructor(init: Fields<AddrLocationModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AddrLocationModel {
    const m = jsonMap(json, 'AddrLocationModel')
    return new AddrLocationModel({
      addr: sText(m, 'addr'),
      country: sText(m, 'country'),
      city: sText(m, 'city'),
      adcode: sText(m, 'adcode'),
      district: sText(m, 'district'),
      township: sText(m, 'township'),
      lng: sText(m, 'lng'),
      lat: sText(m, 'lat'),
      locationStartName: sText(m, 'location_start_name'),
      pois: sList(m, 'pois', AddrPoisModel.fromJson),
    })
  }

  /** The name shown for the position: the service's own name, else a nearby place or the address. */
  getTureAddressName({ usePoi = true }: { usePoi?: boolean } = {}): string {
    if (this.locationStartName) return this.locationStartName
    const first = this.pois[0]
    if ((usePoi || !this.addr) && first) {
      return first.name ? first.name : (first.address ?? '--')
    }
    return this.addr ?? '--'
  }

  toJson(): Record<string, unknown> {
    return {
      addr: this.addr ?? null,
      country: this.country ?? null,
      city: this.city ?? null,
      adcode: this.adcode ?? null,
      district: this.district ?? null,
      township: this.township ?? null,
      lng: this.lng ?? null,
      lat: this.lat ?? null,
      pois: this.pois.map((p) => p.toJson()),
    }
  }
}

/** A city of the city list, or the app's current city. */
export class CityModel {
  cityId?: string
  provinceId?: string
  cityName?: string
  pinyin?: string
  themeId?: string
  logo?: string
  phone?: string
  cityCode?: string
  mobile?: string
  mail?: string
  kfqq?: string
  orderby?: string
  audit?: string
  dateline?: string
  adcode?: string
  provinceName?: string
  py?: string

  constructor(init: Fields<CityModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CityModel {
    const m = jsonMap(json, 'CityModel')
    return new CityModel({
      cityId: sText(m, 'city_id'),
      provinceId: sText(m, 'province_id'),
      cityName: sText(m, 'city_name'),
      pinyin: sText(m, 'pinyin'),
      themeId: sText(m, 'theme_id'),
      logo: sText(m, 'logo'),
      phone: sText(m, 'phone'),
      cityCode: sText(m, 'city_code'),
      mobile: sText(m, 'mobile'),
      mail: sText(m, 'mail'),
      kfqq: sText(m, 'kfqq'),
      orderby: sText(m, 'orderby'),
      audit: sText(m, 'audit'),
      dateline: sText(m, 'dateline'),
      adcode: sText(m, 'adcode'),
      provinceName: sText(m, 'province_name'),
      py: sText(m, 'py'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      city_id: this.cityId ?? null,
      province_id: this.provinceId ?? null,
      city_name: this.cityName ?? null,
      pinyin: this.pinyin ?? null,
      theme_id: this.themeId ?? null,
      logo: this.logo ?? null,
      phone: this.phone ?? null,
      city_code: this.cityCode ?? null,
      mobile: this.mobile ?? null,
      mail: this.mail ?? null,
      kfqq: this.kfqq ?? null,
      orderby: this.orderby ?? null,
      audit: this.audit ?? null,
      dateline: this.dateline ?? null,
      adcode: this.adcode ?? null,
      province_name: this.provinceName ?? null,
      py: this.py ?? null,
    }
  }
}
