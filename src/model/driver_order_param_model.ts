/**
 * The driving booking under construction. One instance travels by reference from the booking page
 * through the address chooser to the submit page; every page writes into that same object.
 * Nothing of it is stored on the device.
 */
import { orNull } from './driver_json'
import type { JsonMap } from './model_base'

/** The addresses of a booking as shown to the user. */
export class Daijia {
  /** Start address. */
  oAddr?: string
  /** Destination address. */
  addr?: string
  photos?: string

  constructor(init: Partial<Pick<Daijia, 'oAddr' | 'addr' | 'photos'>> = {}) {
    Object.assign(this, init)
  }

  toJson(): JsonMap {
    return { o_addr: orNull(this.oAddr), addr: orNull(this.addr), photos: orNull(this.photos) }
  }
}

export class DriverOrderParamModel {
  /** Start latitude and longitude, as text. */
  oLat?: string
  oLng?: string
  /** Destination latitude and longitude, as text. */
  lat?: string
  lng?: string
  /** The departure-time value picked in the time sheet. */
  peiTime?: string
  /** Remark for the driver. */
  intro?: string
  contact?: string
  /** The code that vouches for the contact mobile. */
  mobileCode?: string
  mobile?: string
  addr?: string
  house?: string
  /** Exists once a start has been resolved from a map position. */
  daijia?: Daijia
  rawFreight?: string

  toJson(): JsonMap {
    return {
      o_lat: orNull(this.oLat),
      o_lng: orNull(this.oLng),
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      pei_time: orNull(this.peiTime),
      intro: orNull(this.intro),
      contact: orNull(this.contact),
      mobile_code: orNull(this.mobileCode),
      mobile: orNull(this.mobile),
      addr: orNull(this.addr),
      house: orNull(this.house),
      daijia: this.daijia ? this.daijia.toJson() : null,
      raw_freight: orNull(this.rawFreight),
    }
  }
}
