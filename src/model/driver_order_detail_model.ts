/**
 * One substitute-driving order as "client/daijia/order/detail" describes it: status, payment, the
 * times behind the page's countdowns, the actions the service allows, the driver and the booking
 * with the fare estimate accepted at creation. The route, fee rows and coordinates share their
 * shapes with the fare estimate.
 */
import { Cfg, Freight_detail, Params, Snap } from './driver_pre_order_model'
import { isJsonMap, wObj } from './model_base'
import { model, c, field } from './model_schema'

export { Cfg, Config, Cities, Districts, Freight_detail, Jijia, Juli, Other, Params, Reservation, Snap, Steps, Time, Tmcs } from './driver_pre_order_model'

/** The actions the service allows on the order; each flag "1" or "0". */
export class Btn extends model('Btn', {
  pay: c.text(),
  cancel: c.text(),
  addtip: c.text(),
  phone: c.text(),
  complaint: c.text(),
  comment: c.text(),
  commentDetail: c.text('comment_detail'),
}) {}

/** The driver of the order; no `staffId` while none has taken it. */
export class Staff extends model('Staff', {
  staffId: c.text('staff_id'),
  name: c.text(),
  mobile: c.text(),
  face: c.text(),
  lat: c.text(),
  lng: c.text(),
  mapDesc: c.text('map_desc'),
}) {}

/** The fee parts as accepted when the order was created. */
export class Freight_info_count extends model('Freight_info_count', {
  baseFreight: c.text('base_freight'),
  juliFreight: c.text('juli_freight'),
  weightFreight: c.text('weight_freight'),
  timeFreight: c.text('time_freight'),
}) {}

/** The fare estimate as accepted when the order was created (the estimate without its raw record). */
export class Freight_info extends model('Freight_info', {
  freight: c.text(),
  juli: c.text(),
  freightInfo: c.obj(Freight_info_count, 'freight_info'),
  snap: c.obj(Snap),
  cfg: c.obj(Cfg),
  params: c.obj(Params),
  freightDetail: c.list(Freight_detail, 'freight_detail'),
}) {}

/** The booking record of the order. */
export class Daijia_order extends model('Daijia_order', {
  orderId: c.text('order_id'),
  oAddr: c.text('o_addr'),
  addr: c.text(),
  tip: c.text(),
  /** Photos of the car, as the service sends them. */
  forcePhotos: c.anyList('force_photos'),
  freightInfo: c.obj(Freight_info, 'freight_info'),
  isComplaint: c.text('is_complaint'),
  orderStatusLabel: c.text('order_status_label'),
}) {}

export class Logs extends model('Logs', {
  logId: c.text('log_id'),
  orderId: c.text('order_id'),
  status: c.text(),
  log: c.text(),
  from: c.text(),
  intro: c.text(),
  dateline: c.text(),
}) {}

export class DriverOrderDetailModel extends model('DriverOrderDetailModel', {
  orderId: c.text('order_id'),
  /** Status code "-2" to "8". */
  orderStatus: c.text('order_status'),
  payStatus: c.text('pay_status'),
  money: c.text(),
  amount: c.text(),
  oLng: c.text('o_lng'),
  oLat: c.text('o_lat'),
  contact: c.text(),
  mobile: c.text(),
  addr: c.text(),
  lng: c.text(),
  lat: c.text(),
  intro: c.text(),
  /** When the order was placed, Unix seconds. */
  dateline: c.text(),
  msg: c.text(),
  btn: c.obj(Btn),
  orderStatusLabel: c.text('order_status_label'),
  daijiaOrder: c.obj(Daijia_order, 'daijia_order'),
  from: c.text(),
  payAmount: c.text('pay_amount'),
  product: c.text(),
  kefuPhone: c.text('kefu_phone'),
  /** Deadline for paying, Unix seconds. */
  noPayCancelTime: c.text('no_pay_cancel_time'),
  orderStatusTag: c.text('order_status_tag'),
  staff: field<Staff | undefined>(undefined, (json) => isJsonMap(json.staff) ? Staff.fromJson(json.staff) : undefined, wObj),
  tips: c.textList(),
  juli: c.text(),
  completeStatus: c.text('complete_status'),
  logs: c.list(Logs),
  /** When the order was paid, Unix seconds. */
  payTime: c.text('pay_time'),
}) {}
