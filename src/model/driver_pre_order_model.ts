/**
 * The fare estimate of a driving trip ("client/daijia/order/preinfo"): the fare and its parts, the
 * route the service planned, the city's pricing rules, an echo of the request, fee rows and the
 * opaque estimate record that goes back with the order. The order detail nests the same shapes
 * (all but `Freight_info`), so they are exported for it.
 */
import { model, c } from './model_schema'

/** The parts of the fare, in yuan. */
export class Freight_info extends model('Freight_info', {
  baseFreight: c.text('base_freight'),
  juliFreight: c.text('juli_freight'),
  weightFreight: c.text('weight_freight'),
  timeFreight: c.text('time_freight'),
}) {}

export class Tmcs extends model('Tmcs', {
  lcode: c.anyList(),
  distance: c.text(),
  status: c.text(),
  polyline: c.text(),
}) {}

export class Districts extends model('Districts', {
  name: c.text(),
  adcode: c.text(),
}) {}

export class Cities extends model('Cities', {
  name: c.text(),
  citycode: c.text(),
  adcode: c.text(),
  districts: c.list(Districts),
}) {}

/** One step of the planned route; its polyline is "lng,lat;lng,lat;…" in degrees. */
export class Steps extends model('Steps', {
  instruction: c.text(),
  orientation: c.text(),
  distance: c.text(),
  tolls: c.text(),
  tollDistance: c.text('toll_distance'),
  tollRoad: c.anyList('toll_road'),
  duration: c.text(),
  polyline: c.text(),
  action: c.text(),
  assistantAction: c.anyList('assistant_action'),
  tmcs: c.list(Tmcs),
  cities: c.list(Cities),
  road: c.text(),
}) {}

/** The route the service planned. */
export class Snap extends model('Snap', {
  distance: c.text(),
  duration: c.text(),
  strategy: c.text(),
  tolls: c.text(),
  tollDistance: c.text('toll_distance'),
  steps: c.list(Steps),
  restriction: c.text(),
  trafficLights: c.text('traffic_lights'),
}) {}

/** The distance rule: the start fare covers `km`. */
export class Juli extends model('Juli', {
  km: c.text(),
  amount: c.text(),
  overKm: c.text('over_km'),
  overAmount: c.text('over_amount'),
  maxAmount: c.text('max_amount'),
}) {}

/** One surcharge period. */
export class Config extends model('Config', {
  stime: c.text(),
  ltime: c.text(),
  overAmount: c.text('over_amount'),
}) {}

/** The time-period surcharge rule. */
export class Time extends model('Time', {
  isOpen: c.text('is_open'),
  config: c.list(Config),
}) {}

export class Jijia extends model('Jijia', {
  juli: c.obj(Juli),
  time: c.obj(Time),
}) {}

export class Reservation extends model('Reservation', {
  days: c.text(),
  start: c.text(),
  end: c.text(),
}) {}

export class Other extends model('Other', {
  closed: c.text(),
  closedReason: c.text('closed_reason'),
  isMandatoryPhoto: c.text('is_mandatory_photo'),
  shareTitle: c.text('share_title'),
  sharePhoto: c.text('share_photo'),
  cancelNumber: c.text('cancel_number'),
  cancelReason: c.textList('cancel_reason'),
  tip: c.textList(),
  arrivalDistance: c.text('arrival_distance'),
  reservation: c.obj(Reservation),
}) {}

/** The city's pricing configuration. */
export class Cfg extends model('Cfg', {
  jijia: c.obj(Jijia),
  other: c.obj(Other),
}) {}

/** The request as the service read it ("o_" for the start). */
export class Params extends model('Params', {
  cityId: c.text('city_id'),
  oLat: c.text('o_lat'),
  oLng: c.text('o_lng'),
  lat: c.text(),
  lng: c.text(),
}) {}

/** One fee row: its title, the sign ("+", "-", "￥") and the amount. */
export class Freight_detail extends model('Freight_detail', {
  title: c.text(),
  amount: c.text(),
  addSub: c.text(),
}) {}

export class DriverPreOrderModel extends model('DriverPreOrderModel', {
  /** Estimated fare in yuan. */
  freight: c.text(),
  /** Trip distance in kilometres. */
  juli: c.text(),
  freightInfo: c.obj(Freight_info, 'freight_info'),
  snap: c.obj(Snap),
  cfg: c.obj(Cfg),
  params: c.obj(Params),
  freightDetail: c.list(Freight_detail, 'freight_detail'),
  /** Opaque estimate record, sent back unchanged when the order is created. */
  rawData: c.text('raw_data'),
}) {}
