/**
 * One substitute-driving order as "client/daijia/order/detail" describes it: status, payment, the
 * times behind the page's countdowns, the actions the service allows, the driver and the booking
 * with the fare estimate accepted at creation. The route, fee rows and coordinates share their
 * shapes with the fare estimate.
 */
import { cAnyList, cTextList, drivingMap, orNull } from './driver_json'
import { Cfg, Freight_detail, Params, Snap } from './driver_pre_order_model'
import { cList, cObj, cText, isJsonMap, type JsonMap } from './model_base'

export { Cfg, Config, Cities, Districts, Freight_detail, Jijia, Juli, Other, Params, Reservation, Snap, Steps, Time, Tmcs } from './driver_pre_order_model'

type Init<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>

const list = <T extends { toJson(): JsonMap }>(items: T[] | undefined): JsonMap[] | null => (items ? items.map((i) => i.toJson()) : null)
const obj = (item: { toJson(): JsonMap } | undefined): JsonMap | null => (item ? item.toJson() : null)

/** The actions the service allows on the order; each flag "1" or "0". */
export class Btn {
  pay?: string
  cancel?: string
  addtip?: string
  phone?: string
  complaint?: string
  comment?: string
  commentDetail?: string

  constructor(init: Init<Btn> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Btn {
    const m = drivingMap(value, 'Btn')
    return new Btn({
      pay: cText(m, 'pay'),
      cancel: cText(m, 'cancel'),
      addtip: cText(m, 'addtip'),
      phone: cText(m, 'phone'),
      complaint: cText(m, 'complaint'),
      comment: cText(m, 'comment'),
      commentDetail: cText(m, 'comment_detail'),
    })
  }

  toJson(): JsonMap {
    return {
      pay: orNull(this.pay),
      cancel: orNull(this.cancel),
      addtip: orNull(this.addtip),
      phone: orNull(this.phone),
      complaint: orNull(this.complaint),
      comment: orNull(this.comment),
      comment_detail: orNull(this.commentDetail),
    }
  }
}

/** The driver of the order; no `staffId` while none has taken it. */
export class Staff {
  staffId?: string
  name?: string
  mobile?: string
  face?: string
  lat?: string
  lng?: string
  mapDesc?: string

  constructor(init: Init<Staff> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Staff {
    const m = drivingMap(value, 'Staff')
    return new Staff({
      staffId: cText(m, 'staff_id'),
      name: cText(m, 'name'),
      mobile: cText(m, 'mobile'),
      face: cText(m, 'face'),
      lat: cText(m, 'lat'),
      lng: cText(m, 'lng'),
      mapDesc: cText(m, 'map_desc'),
    })
  }

  toJson(): JsonMap {
    return {
      staff_id: orNull(this.staffId),
      name: orNull(this.name),
      mobile: orNull(this.mobile),
      face: orNull(this.face),
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      map_desc: orNull(this.mapDesc),
    }
  }
}

/** The fee parts as accepted when the order was created. */
export class Freight_info_count {
  baseFreight?: string
  juliFreight?: string
  weightFreight?: string
  timeFreight?: string

  constructor(init: Init<Freight_info_count> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Freight_info_count {
    const m = drivingMap(value, 'Freight_info_count')
    return new Freight_info_count({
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

/** The fare estimate as accepted when the order was created (the estimate without its raw record). */
export class Freight_info {
  freight?: string
  juli?: string
  freightInfo?: Freight_info_count
  snap?: Snap
  cfg?: Cfg
  params?: Params
  freightDetail?: Freight_detail[]

  constructor(init: Init<Freight_info> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Freight_info {
    const m = drivingMap(value, 'Freight_info')
    return new Freight_info({
      freight: cText(m, 'freight'),
      juli: cText(m, 'juli'),
      freightInfo: cObj(m, 'freight_info', Freight_info_count.fromJson),
      snap: cObj(m, 'snap', Snap.fromJson),
      cfg: cObj(m, 'cfg', Cfg.fromJson),
      params: cObj(m, 'params', Params.fromJson),
      freightDetail: cList(m, 'freight_detail', Freight_detail.fromJson),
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
    }
  }
}

/** The booking record of the order. */
export class Daijia_order {
  orderId?: string
  oAddr?: string
  addr?: string
  tip?: string
  /** Photos of the car, as the service sends them. */
  forcePhotos?: unknown[]
  freightInfo?: Freight_info
  isComplaint?: string
  orderStatusLabel?: string

  constructor(init: Init<Daijia_order> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Daijia_order {
    const m = drivingMap(value, 'Daijia_order')
    return new Daijia_order({
      orderId: cText(m, 'order_id'),
      oAddr: cText(m, 'o_addr'),
      addr: cText(m, 'addr'),
      tip: cText(m, 'tip'),
      forcePhotos: cAnyList(m, 'force_photos'),
      freightInfo: cObj(m, 'freight_info', Freight_info.fromJson),
      isComplaint: cText(m, 'is_complaint'),
      orderStatusLabel: cText(m, 'order_status_label'),
    })
  }

  toJson(): JsonMap {
    return {
      order_id: orNull(this.orderId),
      o_addr: orNull(this.oAddr),
      addr: orNull(this.addr),
      tip: orNull(this.tip),
      force_photos: orNull(this.forcePhotos),
      freight_info: obj(this.freightInfo),
      is_complaint: orNull(this.isComplaint),
      order_status_label: orNull(this.orderStatusLabel),
    }
  }
}

export class Logs {
  logId?: string
  orderId?: string
  status?: string
  log?: string
  from?: string
  intro?: string
  dateline?: string

  constructor(init: Init<Logs> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Logs {
    const m = drivingMap(value, 'Logs')
    return new Logs({
      logId: cText(m, 'log_id'),
      orderId: cText(m, 'order_id'),
      status: cText(m, 'status'),
      log: cText(m, 'log'),
      from: cText(m, 'from'),
      intro: cText(m, 'intro'),
      dateline: cText(m, 'dateline'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: orNull(this.logId),
      order_id: orNull(this.orderId),
      status: orNull(this.status),
      log: orNull(this.log),
      from: orNull(this.from),
      intro: orNull(this.intro),
      dateline: orNull(this.dateline),
    }
  }
}

export class DriverOrderDetailModel {
  orderId?: string
  /** Status code "-2" to "8". */
  orderStatus?: string
  payStatus?: string
  money?: string
  amount?: string
  oLng?: string
  oLat?: string
  contact?: string
  mobile?: string
  addr?: string
  lng?: string
  lat?: string
  intro?: string
  /** When the order was placed, Unix seconds. */
  dateline?: string
  msg?: string
  btn?: Btn
  orderStatusLabel?: string
  daijiaOrder?: Daijia_order
  from?: string
  payAmount?: string
  product?: string
  kefuPhone?: string
  /** Deadline for paying, Unix seconds. */
  noPayCancelTime?: string
  orderStatusTag?: string
  staff?: Staff
  tips?: string[]
  juli?: string
  completeStatus?: string
  logs?: Logs[]
  /** When the order was paid, Unix seconds. */
  payTime?: string

  constructor(init: Init<DriverOrderDetailModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): DriverOrderDetailModel {
    const m = drivingMap(value, 'DriverOrderDetailModel')
    return new DriverOrderDetailModel({
      orderId: cText(m, 'order_id'),
      orderStatus: cText(m, 'order_status'),
      payStatus: cText(m, 'pay_status'),
      money: cText(m, 'money'),
      amount: cText(m, 'amount'),
      oLng: cText(m, 'o_lng'),
      oLat: cText(m, 'o_lat'),
      contact: cText(m, 'contact'),
      mobile: cText(m, 'mobile'),
      addr: cText(m, 'addr'),
      lng: cText(m, 'lng'),
      lat: cText(m, 'lat'),
      intro: cText(m, 'intro'),
      dateline: cText(m, 'dateline'),
      msg: cText(m, 'msg'),
      btn: cObj(m, 'btn', Btn.fromJson),
      orderStatusLabel: cText(m, 'order_status_label'),
      daijiaOrder: cObj(m, 'daijia_order', Daijia_order.fromJson),
      from: cText(m, 'from'),
      payAmount: cText(m, 'pay_amount'),
      product: cText(m, 'product'),
      kefuPhone: cText(m, 'kefu_phone'),
      noPayCancelTime: cText(m, 'no_pay_cancel_time'),
      orderStatusTag: cText(m, 'order_status_tag'),
      // A driver that is not an object (the service sends [] while none is assigned) is no driver.
      staff: isJsonMap(m.staff) ? Staff.fromJson(m.staff) : undefined,
      tips: cTextList(m, 'tips'),
      juli: cText(m, 'juli'),
      completeStatus: cText(m, 'complete_status'),
      logs: cList(m, 'logs', Logs.fromJson),
      payTime: cText(m, 'pay_time'),
    })
  }

  toJson(): JsonMap {
    return {
      order_id: orNull(this.orderId),
      order_status: orNull(this.orderStatus),
      pay_status: orNull(this.payStatus),
      money: orNull(this.money),
      amount: orNull(this.amount),
      o_lng: orNull(this.oLng),
      o_lat: orNull(this.oLat),
      contact: orNull(this.contact),
      mobile: orNull(this.mobile),
      addr: orNull(this.addr),
      lng: orNull(this.lng),
      lat: orNull(this.lat),
      intro: orNull(this.intro),
      dateline: orNull(this.dateline),
      msg: orNull(this.msg),
      btn: obj(this.btn),
      order_status_label: orNull(this.orderStatusLabel),
      daijia_order: obj(this.daijiaOrder),
      from: orNull(this.from),
      pay_amount: orNull(this.payAmount),
      product: orNull(this.product),
      kefu_phone: orNull(this.kefuPhone),
      no_pay_cancel_time: orNull(this.noPayCancelTime),
      order_status_tag: orNull(this.orderStatusTag),
      staff: obj(this.staff),
      tips: orNull(this.tips),
      juli: orNull(this.juli),
      complete_status: orNull(this.completeStatus),
      logs: list(this.logs),
      pay_time: orNull(this.payTime),
    }
  }
}
