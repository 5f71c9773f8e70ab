/**
 * The reply of the place search "map/place_by_addr", read from the whole reply object. Strict
 * casts: a value of another kind than text fails the parse, except "biz_type", which is kept as sent.
 */
import { AddrPoisModel } from './addr_model'
import { EnumValues, jsonMap, sText, type Fields } from './model_base'
import { model, s } from './model_schema'

export enum Pname {
  EMPTY = 'EMPTY',
}

export const pnameValues = new EnumValues<Pname>({ 安徽省: Pname.EMPTY })

export enum Cityname {
  EMPTY = 'EMPTY',
}

export const citynameValues = new EnumValues<Cityname>({ 合肥市: Cityname.EMPTY })

/** One place found. */
export class AddressItem {
  id?: string
  name?: string
  type?: string
  typecode?: string
  bizType?: unknown
  address?: string
  location?: string
  pname?: Pname
  cityname?: Cityname
  adname?: string
  shopinfo?: string
  lng?: string
  lat?: string

  constructor(init: Fields<AddressItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AddressItem {
    const m = jsonMap(json, 'AddressItem')
    return new AddressItem({
      id: sText(m, 'id'),
      name: sText(m, 'name'),
      type: sText(m, 'type'),
      typecode: sText(m, 'typecode'),
      bizType: m.biz_type,
      address: sText(m, 'address'),
      location: sText(m, 'location'),
      lng: sText(m, 'lng'),
      lat: sText(m, 'lat'),
    })
  }

  /** The place as the map point picker lists it: its name, address and position only. */
  toAddrPois(): AddrPoisModel {
    return new AddrPoisModel({ name: this.name, address: this.address, lat: this.lat, lng: this.lng })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      typecode: this.typecode ?? null,
      biz_type: this.bizType ?? null,
      address: this.address ?? null,
      location: this.location ?? null,
      pname: this.pname === undefined ? null : (pnameValues.reverse.get(this.pname) ?? null),
      cityname: this.cityname === undefined ? null : (citynameValues.reverse.get(this.cityname) ?? null),
      adname: this.adname ?? null,
      shopinfo: this.shopinfo ?? null,
      biz_ext: null,
      photos: [],
      lng: this.lng ?? null,
      lat: this.lat ?? null,
    }
  }
}

/** The whole place-search reply ("Serach" is the name the service's clients know it by). */
export class AddressSerachModel extends model('AddressSerachModel', {
  data: s.list(AddressItem).default(() => []),
  error: s.text(),
  message: s.text(),
}) {}
