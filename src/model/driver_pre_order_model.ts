/**
 * The fare estimate of a driving trip ("client/daijia/order/preinfo"): the fare and its parts, the
 * route the service planned, the city's pricing rules, an echo of the request, fee rows and the
 * opaque estimate record that goes back with the order. The order detail nests the same shapes
 * (all but `Freight_info`), so they are exported for it.
 */
import { cAnyList, cTextList, drivingMap, orNull } from './driver_json'
import { cList, cObj, cText, type JsonMap } from './model_base'

type Init<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>

const list = <T extends { toJson(): JsonMap }>(items: T[] | undefined): JsonMap[] | null => (items ? items.map((i) => i.toJson()) : null)
const obj = (item: { toJson(): JsonMap } | undefined): JsonMap | null => (item ? item.toJson() : null)

/** The parts of the fare, in yuan. */
export class Freight_info {
  baseFreight?: string
  juliFreight?: string
  weightFreight?: string
  timeFreight?: string

  constructor(init: Init<Freight_info> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Freight_info {
    const m = drivingMap(value, 'Freight_info')
    return new Freight_info({
      baseFreight: cText(m, 'base_freight'),
      juliFreight: cText(m, 'juli_freight'),
      weightFreight: cText(m, 'weight_freight'),
      timeFreight: cText(m, 'time_freight'),
    })
  }

  toJson(): JsonMap {
    return {
      base_freight: orNull(this.baseFreight),
      juli_freight: orNull(this.juliFreight),
      weight_freight: orNull(this.weightFreight),
      time_freight: orNull(this.timeFreight),
    }
  }
}

export class Tmcs {
  lcode?: unknown[]
  distance?: string
  status?: string
  polyline?: string

  constructor(init: Init<Tmcs> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Tmcs {
    const m = drivingMap(value, 'Tmcs')
    return new Tmcs({ lcode: cAnyList(m, 'lcode'), distance: cText(m, 'distance'), status: cText(m, 'status'), polyline: cText(m, 'polyline') })
  }

  toJson(): JsonMap {
    return { lcode: orNull(this.lcode), distance: orNull(this.distance), status: orNull(this.status), polyline: orNull(this.polyline) }
  }
}

export class Districts {
  name?: string
  adcode?: string

  constructor(init: Init<Districts> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Districts {
    const m = drivingMap(value, 'Districts')
    return new Districts({ name: cText(m, 'name'), adcode: cText(m, 'adcode') })
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), adcode: orNull(this.adcode) }
  }
}

export class Cities {
  name?: string
  citycode?: string
  adcode?: string
  districts?: Districts[]

  constructor(init: Init<Cities> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Cities {
    const m = drivingMap(value, 'Cities')
    return new Cities({ name: cText(m, 'name'), citycode: cText(m, 'citycode'), adcode: cText(m, 'adcode'), districts: cList(m, 'districts', Districts.fromJson) })
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), citycode: orNull(this.citycode), adcode: orNull(this.adcode), districts: list(this.districts) }
  }
}

/** One step of the planned route; its polyline is "lng,lat;lng,lat;…" in degrees. */
export class Steps {
  instruction?: string
  orientation?: string
  distance?: string
  tolls?: string
  tollDistance?: string
  tollRoad?: unknown[]
  duration?: string
  polyline?: string
  action?: string
  assistantAction?: unknown[]
  tmcs?: Tmcs[]
  cities?: Cities[]
  road?: string

  constructor(init: Init<Steps> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Steps {
    const m = drivingMap(value, 'Steps')
    return new Steps({
      instruction: cText(m, 'instruction'),
      orientation: cText(m, 'orientation'),
      distance: cText(m, 'distance'),
      tolls: cText(m, 'tolls'),
      tollDistance: cText(m, 'toll_distance'),
      tollRoad: cAnyList(m, 'toll_road'),
      duration: cText(m, 'duration'),
      polyline: cText(m, 'polyline'),
      action: cText(m, 'action'),
      assistantAction: cAnyList(m, 'assistant_action'),
      tmcs: cList(m, 'tmcs', Tmcs.fromJson),
      cities: cList(m, 'cities', Cities.fromJson),
      road: cText(m, 'road'),
    })
  }

  toJson(): JsonMap {
    return {
      instruction: orNull(this.instruction),
      orientation: orNull(this.orientation),
      distance: orNull(this.distance),
      tolls: orNull(this.tolls),
      toll_distance: orNull(this.tollDistance),
      toll_road: orNull(this.tollRoad),
      duration: orNull(this.duration),
      polyline: orNull(this.polyline),
      action: orNull(this.action),
      assistant_action: orNull(this.assistantAction),
      tmcs: list(this.tmcs),
      cities: list(this.cities),
      road: orNull(this.road),
    }
  }
}

/** The route the service planned. */
export class Snap {
  distance?: string
  duration?: string
  strategy?: string
  tolls?: string
  tollDistance?: string
  steps?: Steps[]
  restriction?: string
  trafficLights?: string

  constructor(init: Init<Snap> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Snap {
    const m = drivingMap(value, 'Snap')
    return new Snap({
      distance: cText(m, 'distance'),
      duration: cText(m, 'duration'),
      strategy: cText(m, 'strategy'),
      tolls: cText(m, 'tolls'),
      tollDistance: cText(m, 'toll_distance'),
      steps: cList(m, 'steps', Steps.fromJson),
      restriction: cText(m, 'restriction'),
      trafficLights: cText(m, 'traffic_lights'),
    })
  }

  toJson(): JsonMap {
    return {
      distance: orNull(this.distance),
      duration: orNull(this.duration),
      strategy: orNull(this.strategy),
      tolls: orNull(this.tolls),
      toll_distance: orNull(this.tollDistance),
      steps: list(this.steps),
      restriction: orNull(this.restriction),
      traffic_lights: orNull(this.trafficLights),
    }
  }
}

/** The distance rule: the start fare covers `km`. */
export class Juli {
  km?: string
  amount?: string
  overKm?: string
  overAmount?: string
  maxAmount?: string

  constructor(init: Init<Juli> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Juli {
    const m = drivingMap(value, 'Juli')
    return new Juli({ km: cText(m, 'km'), amount: cText(m, 'amount'), overKm: cText(m, 'over_km'), overAmount: cText(m, 'over_amount'), maxAmount: cText(m, 'max_amount') })
  }

  toJson(): JsonMap {
    return { km: orNull(this.km), amount: orNull(this.amount), over_km: orNull(this.overKm), over_amount: orNull(this.overAmount), max_amount: orNull(this.maxAmount) }
  }
}

/** One surcharge period. */
export class Config {
  stime?: string
  ltime?: string
  overAmount?: string

  constructor(init: Init<Config> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Config {
    const m = drivingMap(value, 'Config')
    return new Config({ stime: cText(m, 'stime'), ltime: cText(m, 'ltime'), overAmount: cText(m, 'over_amount') })
  }

  toJson(): JsonMap {
    return { stime: orNull(this.stime), ltime: orNull(this.ltime), over_amount: orNull(this.overAmount) }
  }
}

/** The time-period surcharge rule. */
export class Time {
  isOpen?: string
  config?: Config[]

  constructor(init: Init<Time> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Time {
    const m = drivingMap(value, 'Time')
    return new Time({ isOpen: cText(m, 'is_open'), config: cList(m, 'config', Config.fromJson) })
  }

  toJson(): JsonMap {
    return { is_open: orNull(this.isOpen), config: list(this.config) }
  }
}

export class Jijia {
  juli?: Juli
  time?: Time

  constructor(init: Init<Jijia> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Jijia {
    const m = drivingMap(value, 'Jijia')
    return new Jijia({ juli: cObj(m, 'juli', Juli.fromJson), time: cObj(m, 'time', Time.fromJson) })
  }

  toJson(): JsonMap {
    return { juli: obj(this.juli), time: obj(this.time) }
  }
}

export class Reservation {
  days?: string
  start?: string
  end?: string

  constructor(init: Init<Reservation> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Reservation {
    const m = drivingMap(value, 'Reservation')
    return new Reservation({ days: cText(m, 'days'), start: cText(m, 'start'), end: cText(m, 'end') })
  }

  toJson(): JsonMap {
    return { days: orNull(this.days), start: orNull(this.start), end: orNull(this.end) }
  }
}

export class Other {
  closed?: string
  closedReason?: string
  isMandatoryPhoto?: string
  shareTitle?: string
  sharePhoto?: string
  cancelNumber?: string
  cancelReason?: string[]
  tip?: string[]
  arrivalDistance?: string
  reservation?: Reservation

  constructor(init: Init<Other> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Other {
    const m = drivingMap(value, 'Other')
    return new Other({
      closed: cText(m, 'closed'),
      closedReason: cText(m, 'closed_reason'),
      isMandatoryPhoto: cText(m, 'is_mandatory_photo'),
      shareTitle: cText(m, 'share_title'),
      sharePhoto: cText(m, 'share_photo'),
      cancelNumber: cText(m, 'cancel_number'),
      cancelReason: cTextList(m, 'cancel_reason'),
      tip: cTextList(m, 'tip'),
      arrivalDistance: cText(m, 'arrival_distance'),
      reservation: cObj(m, 'reservation', Reservation.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      closed: orNull(this.closed),
      closed_reason: orNull(this.closedReason),
      is_mandatory_photo: orNull(this.isMandatoryPhoto),
      share_title: orNull(this.shareTitle),
      share_photo: orNull(this.sharePhoto),
      cancel_number: orNull(this.cancelNumber),
      cancel_reason: orNull(this.cancelReason),
      tip: orNull(this.tip),
      arrival_distance: orNull(this.arrivalDistance),
      reservation: obj(this.reservation),
    }
  }
}

/** The city's pricing configuration. */
export class Cfg {
  jijia?: Jijia
  other?: Other

  constructor(init: Init<Cfg> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Cfg {
    const m = drivingMap(value, 'Cfg')
    return new Cfg({ jijia: cObj(m, 'jijia', Jijia.fromJson), other: cObj(m, 'other', Other.fromJson) })
  }

  toJson(): JsonMap {
    return { jijia: obj(this.jijia), other: obj(this.other) }
  }
}

/** The request as the service read it ("o_" for the start). */
export class Params {
  cityId?: string
  oLat?: string
  oLng?: string
  lat?: string
  lng?: string

  constructor(init: Init<Params> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Params {
    const m = drivingMap(value, 'Params')
    return new Params({ cityId: cText(m, 'city_id'), oLat: cText(m, 'o_lat'), oLng: cText(m, 'o_lng'), lat: cText(m, 'lat'), lng: cText(m, 'lng') })
  }

  toJson(): JsonMap {
    return { city_id: orNull(this.cityId), o_lat: orNull(this.oLat), o_lng: orNull(this.oLng), lat: orNull(this.lat), lng: orNull(this.lng) }
  }
}

/** One fee row: its title, the sign ("+", "-", "￥") and the amount. */
export class Freight_detail {
  title?: string
  amount?: string
  addSub?: string

  constructor(init: Init<Freight_detail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Freight_detail {
    const m = drivingMap(value, 'Freight_detail')
    return new Freight_detail({ title: cText(m, 'title'), amount: cText(m, 'amount'), addSub: cText(m, 'addSub') })
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), amount: orNull(this.amount), addSub: orNull(this.addSub) }
  }
}

export class DriverPreOrderModel {
  /** Estimated fare in yuan. */
  freight?: string
  /** Trip distance in kilometres. */
  juli?: string
  freightInfo?: Freight_info
  snap?: Snap
  cfg?: Cfg
  params?: Params
  freightDetail?: Freight_detail[]
  /** Opaque estimate record, sent back unchanged when the order is created. */
  rawData?: string

  constructor(init: Init<DriverPreOrderModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): DriverPreOrderModel {
    const m = drivingMap(value, 'DriverPreOrderModel')
    return new DriverPreOrderModel({
      freight: cText(m, 'freight'),
      juli: cText(m, 'juli'),
      freightInfo: cObj(m, 'freight_info', Freight_info.fromJson),
      snap: cObj(m, 'snap', Snap.fromJson),
      cfg: cObj(m, 'cfg', Cfg.fromJson),
      params: cObj(m, 'params', Params.fromJson),
      freightDetail: cList(m, 'freight_detail', Freight_detail.fromJson),
      rawData: cText(m, 'raw_data'),
    })
  }

  toJson(): JsonMap {
    return {
      freight: orNull(this.freight),
      juli: orNull(this.juli),
      freight_info: obj(this.freightInfo),
      snap: obj(this.snap),
      cfg: obj(this.cfg),
      params: obj(this.params),
      freight_detail: list(this.freightDetail),
      raw_data: orNull(this.rawData),
    }
  }
}
