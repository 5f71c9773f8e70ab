/*
 * Answers the app's substitute-driving calls from per-service state held in the driving bag. A
 * booking runs through two tokens: one call ties a contact mobile to a code, another stores a
 * priced estimate under a key, and create turns both into an order, taking price and mobile from
 * the stored records and not from the request. Most later calls look the order up for the
 * signed-in member and settle it against the clock before they judge its stage. The reply builders
 * then derive texts, buttons, amounts and driver position from that stage, so stage is the one
 * field to change.
 */
import { fail, ok } from '../envelope.ts'
import { pictureUrl } from '../images.ts'
import type { ServiceState } from '../state.ts'
import type { CallContext, Handler, HandlerSpec, HandlerTable, Reply } from '../types.ts'
import { PAY_SECONDS, drivingBag, isDrivingOrder, settle, takesTip, tipTotal, type DrivingOrder, type DrivingStage, type Estimate } from '../books/driving_orders.ts'
import { returnPaymentsFor } from '../books/payments.ts'
import { SMS_CODE } from '../books/sign_in_codes.ts'

/**
 * Substitute driving: appointment times, fare estimates with a planned route, orders that move on
 * through their stages, tips, cancellation, evaluation and complaints, kept per member. A paid
 * order moves on one stage with each detail call after the first at its stage, so the detail
 * page's 20-second poll walks it from calling a driver to the end of the trip.
 */

type Json = Record<string, unknown>

/**
 * The stages behind the list's "under way" tab; unpaid and finished orders have tabs of their own.
 */
const LIVE: DrivingStage[] = ['calling', 'accepted', 'arrived', 'driving']

/**
 * What the app is told about a stage. The status code drives its logic, the other three are texts
 * for people.
 */
interface StageView {
  status: string
  label: string
  tag: string
  /** The list's status line; its words decide the list's colours. */
  msg: string
}

/**
 * Finished and closed read alike in label and msg, and differ in code: '7' while the order can
 * still close, '8' once it has. The Record type makes the compiler demand an entry here for any
 * new stage.
 */
const STAGES: Record<DrivingStage, StageView> = {
  unpaid: { status: '0', label: '待支付', tag: '请在15分钟内完成支付，超时订单将自动取消', msg: '待支付' },
  calling: { status: '1', label: '正在呼叫司机', tag: '加小费可以更快被接单哦', msg: '正在呼叫司机' },
  accepted: { status: '2', label: '司机已接单', tag: '司机正在赶往出发地，请保持电话畅通', msg: '司机正赶往出发地' },
  arrived: { status: '3', label: '司机已到达', tag: '司机已到达出发地，请尽快与司机会合', msg: '司机已到达出发地' },
  driving: { status: '4', label: '代驾中', tag: '司机正在驾驶您的车辆前往目的地', msg: '正在前往目的地' },
  finished: { status: '7', label: '已完成', tag: '行程已结束，欢迎评价本次服务', msg: '已完成' },
  closed: { status: '8', label: '已完成', tag: '感谢使用代驾服务，期待再次为您服务', msg: '已完成' },
  cancelled: { status: '-1', label: '已取消', tag: '订单已取消', msg: '已取消' },
  expired: { status: '-2', label: '已失效', tag: '订单超时未支付，已自动取消', msg: '已失效' },
}

/**
 * The moves a detail poll may make. Unpaid is absent because it waits for payment, and finished
 * because the clock closes it; cancelled, expired and closed are final here.
 */
const NEXT: Partial<Record<DrivingStage, DrivingStage>> = { calling: 'accepted', accepted: 'arrived', arrived: 'driving', driving: 'finished' }


/** Drivers are the platform's riders, so their cards and rewards come from the rider service. */
const DRIVERS = [
  { staffId: '21', name: '王师傅', mobile: '13856078812' },
  { staffId: '22', name: '李师傅', mobile: '13905516677' },
]

/**
 * Counted from the moment of pricing. An estimate exactly 30 minutes old still passes, as create
 * tests for more than this.
 */
const ESTIMATE_TTL_MS = 30 * 60_000
const PAGE_SIZE = 10
const TIPS = ['5', '10', '20']
const KEFU_PHONE = '4008001234'
/**
 * Shared by the booking note, the evaluation and the complaint. It is compared with string length,
 * so an emoji counts as two or more. The messages spell out 200 themselves and need changing along
 * with it.
 */
const MAX_TEXT = 200

/**
 * Request fields may be of any JSON type. Missing and null become an empty string and a number
 * becomes its digits, so an order_id of 870001 finds the same order as '870001'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/**
 * The random part keeps tokens of the same millisecond apart, and the time part those of different
 * ones. The slice drops the leading "0." of the random number.
 */
function token(prefix: string): string {
  return `${prefix}${Math.random().toString(36).slice(2, 12)}${Date.now().toString(36)}`
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** Money in yuan as the service writes it: at most two decimals, no trailing zeros. */
function yuan(n: number): string {
  // Rounds to whole cents first, so 12.5 gives '12.5', 39 gives '39' and 0.1 + 0.2 gives '0.3'.
  return String(Math.round(n * 100) / 100)
}

/** A coordinate of the request, or null when it is none (or off the globe). */
function coordinate(v: unknown, limit: number): number | null {
  const t = text(v).trim()
  // The pattern is needed because Number('') is 0, which would turn a missing coordinate into a
  // point on the equator. It also refuses forms such as '1e2', while '31.' and '.5' pass.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null
  const n = Number(t)
  return Math.abs(n) <= limit ? n : null
}

/**
 * Great-circle distance in kilometres by the haversine formula; 12742 is the Earth's mean
 * diameter, so the usual factor of two is already in it.
 */
function haversineKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

/** The hour in China, where the service prices its night surcharge. */
function chinaHour(ms: number): number {
  // Adding eight hours and reading the UTC hour gives the same result whatever time zone the host
  // runs in: 20:30 UTC becomes hour 4.
  return new Date(ms + 8 * 3600_000).getUTCHours()
}

/**
 * Cuts the ISO text after the minutes. Callers rely on the fixed width: appointment takes
 * everything from position 11 as the bare time.
 */
function chinaTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Used both to price a trip and to fill the cfg block sent to the app, so the rules the member
 * reads match the fare charged.
 */
const PRICING = { km: 10, base: 39, overKm: 5, overAmount: 5, max: 499, nightFrom: 23, nightTo: 5, night: 10 }

function priceTrip(uid: string, oLat: number, oLng: number, lat: number, lng: number, at: number): Estimate {
  // The straight line is stretched by 1.3 to stand for road distance, then rounded to a tenth with
  // a minimum of 1 km. A line of 7.02 km gives 9.126, hence 9.1.
  const km = Math.max(1, Math.round(haversineKm(oLat, oLng, lat, lng) * 1.3 * 10) / 10)
  // Every started block of 5 km beyond the first 10 costs 5 yuan: 12.4 km adds 5, 15 km still adds
  // 5, and 15.1 km adds 10.
  const distanceFee = km > PRICING.km ? Math.ceil((km - PRICING.km) / PRICING.overKm) * PRICING.overAmount : 0
  const hour = chinaHour(at)
  // The night window crosses midnight, so the two tests are joined with "or"; no hour is both at
  // least 23 and below 5.
  const timeFee = hour >= PRICING.nightFrom || hour < PRICING.nightTo ? PRICING.night : 0
  // The cap lowers the total but not the parts. Within the 300 km that preinfo allows, the most is
  // 39 + 380 + 10 = 429, so parts and total agree; higher rates or a longer limit could break
  // that.
  const freight = Math.min(PRICING.max, PRICING.base + distanceFee + timeFee)
  return { uid, oLat, oLng, lat, lng, km, base: PRICING.base, distanceFee, timeFee, freight, at }
}

/**
 * A fixed number of decimals makes the same point come out as the same text wherever two steps
 * meet.
 */
const fix6 = (n: number): string => n.toFixed(6)

/** The planned route: along the longitude first, then the latitude, as three steps whose ends meet. */
function routeSteps(e: Estimate): Json[] {
  // The corner has the start's latitude and the destination's longitude. The second leg is halved
  // at mid, which gives the third step.
  const corner = { lat: e.oLat, lng: e.lng }
  const mid = { lat: (e.oLat + e.lat) / 2, lng: e.lng }
  // Yields parts + 1 points, both ends included, each written longitude first and joined by
  // semicolons.
  const line = (from: { lat: number; lng: number }, to: { lat: number; lng: number }, parts: number): string =>
    Array.from({ length: parts + 1 }, (_, i) => `${fix6(from.lng + ((to.lng - from.lng) * i) / parts)},${fix6(from.lat + ((to.lat - from.lat) * i) / parts)}`).join(';')
  // The duration assumes 120 seconds per kilometre, or 30 km/h, the same rate as the whole trip in
  // estimateJson. The single traffic entry covers the whole step and so reuses its polyline.
  const step = (instruction: string, road: string, polyline: string, km: number): Json => ({
    instruction,
    orientation: '',
    distance: String(Math.round(km * 1000)),
    tolls: '0',
    toll_distance: '0',
    toll_road: [],
    duration: String(Math.round(km * 120)),
    polyline,
    action: '',
    assistant_action: [],
    tmcs: [{ lcode: [], distance: String(Math.round(km * 1000)), status: '畅通', polyline }],
    cities: [{ name: '合肥市', citycode: '0551', adcode: '340100', districts: [{ name: '蜀山区', adcode: '340104' }] }],
    road,
  })
  // Each step is given a third of the priced distance and not its drawn length, so the steps add
  // up to the trip apart from rounding: 9.1 km gives 3033 m each.
  const third = e.km / 3
  return [
    step('沿长江西路行驶', '长江西路', line({ lat: e.oLat, lng: e.oLng }, corner, 4), third),
    step('右转进入金寨路', '金寨路', line(corner, mid, 3), third),
    step('到达目的地', '望江西路', line(mid, { lat: e.lat, lng: e.lng }, 3), third),
  ]
}

/**
 * Serves both the new estimate, without a tip, and the order detail, with one. The tip appears as
 * a row of its own while freight stays the bare fare.
 */
function estimateJson(e: Estimate, tip = 0): Json {
  const rows: Json[] = [
    { title: '起步价', amount: yuan(e.base), addSub: '￥' },
    { title: '里程费', amount: yuan(e.distanceFee), addSub: '￥' },
  ]
  // The surcharge and tip rows appear when there is something to charge, whereas the distance row
  // is present even at 0. The tip has to stay last.
  if (e.timeFee > 0) rows.push({ title: '时段加价', amount: yuan(e.timeFee), addSub: '￥' })
  if (tip > 0) rows.push({ title: '小费', amount: yuan(tip), addSub: '+' })
  return {
    freight: yuan(e.freight),
    juli: String(e.km),
    freight_info: { base_freight: yuan(e.base), juli_freight: yuan(e.distanceFee), weight_freight: '0', time_freight: yuan(e.timeFee) },
    snap: {
      distance: String(Math.round(e.km * 1000)),
      duration: String(Math.round(e.km * 120)),
      strategy: '速度最快',
      tolls: '0',
      toll_distance: '0',
      steps: routeSteps(e),
      restriction: '0',
      traffic_lights: String(Math.max(1, Math.round(e.km))),
    },
    cfg: {
      jijia: {
        juli: { km: String(PRICING.km), amount: yuan(PRICING.base), over_km: String(PRICING.overKm), over_amount: yuan(PRICING.overAmount), max_amount: yuan(PRICING.max) },
        time: {
          is_open: '1',
          config: [{ stime: `${PRICING.nightFrom}:00`, ltime: `0${PRICING.nightTo}:00`, over_amount: yuan(PRICING.night) }],
        },
      },
      other: {
        closed: '0',
        closed_reason: '',
        is_mandatory_photo: '1',
        share_title: '鹿鸣代驾',
        share_photo: '',
        cancel_number: '3',
        cancel_reason: ['行程有变', '司机太远', '其他原因'],
        tip: TIPS,
        arrival_distance: '500',
        reservation: { days: '3', start: '08:00', end: '23:30' },
      },
    },
    params: { city_id: '340100', o_lat: String(e.oLat), o_lng: String(e.oLng), lat: String(e.lat), lng: String(e.lng) },
    freight_detail: rows,
  }
}

function advance(order: DrivingOrder): void {
  const next = NEXT[order.stage]
  // Stages without a successor leave the order untouched, so polling an unpaid or ended order is
  // harmless.
  if (!next) return
  order.stage = next
  order.shown = false
  if (next === 'finished') order.finishedAt = nowSeconds()
  // The driver follows from the order number, so the same order gets the same one: even numbers
  // take the first, odd numbers the second.
  if (next === 'accepted') order.staffId = DRIVERS[Number(order.orderId) % DRIVERS.length].staffId
}

const SAMPLE_PLACES = [
  { addr: '合肥市蜀山区长江西路199号', lat: 31.861447, lng: 117.283591 },
  { addr: '合肥南站', lat: 31.798551, lng: 117.290214 },
  { addr: '滨湖国际会展中心', lat: 31.724617, lng: 117.308921 },
  { addr: '万达广场(包河店)', lat: 31.843826, lng: 117.307745 },
  { addr: '新桥国际机场', lat: 31.988741, lng: 116.976379 },
  { addr: '天鹅湖万达公馆', lat: 31.818265, lng: 117.233612 },
]

/** A member's earlier orders, made once: finished, cancelled and expired ones, enough for two pages. */
function seed(state: ServiceState, uid: string): void {
  const bag = drivingBag(state)
  // Seeding is triggered by lookups and by create, so the set keeps it to one run per member. A
  // second run would overwrite orders that have since been evaluated or complained about.
  if (bag.seeded.has(uid)) return
  bag.seeded.add(uid)
  const stages: DrivingStage[] = ['closed', 'closed', 'cancelled', 'closed', 'expired', 'closed', 'closed', 'cancelled', 'closed', 'closed', 'expired', 'closed']
  const now = nowSeconds()
  stages.forEach((stage, i) => {
    const from = SAMPLE_PLACES[i % SAMPLE_PLACES.length]
    // Two places further on in a list of six, so start and destination differ.
    const to = SAMPLE_PLACES[(i + 2) % SAMPLE_PLACES.length]
    // The first order is twelve days old and the last a little over one day, so any new booking
    // sorts above them. The shift of up to four hours varies the time without upsetting the order.
    const dateline = now - (stages.length - i) * 86400 - 3600 * (i % 5)
    // Each uid gets a block of 100 numbers, of which twelve are used: uid 10001 has 1870101 to
    // 1870112. More than 100 seeds would run into the next member's block.
    const orderId = String(870001 + i + Number(uid) * 100)
    // The trip is priced at the order's own time, so a night surcharge fits its date. Orders 0 and
    // 8 come with an evaluation; the other closed ones can still be evaluated.
    const order: DrivingOrder = {
      orderId,
      uid,
      oAddr: from.addr,
      addr: to.addr,
      intro: i % 3 === 0 ? '车停在地下二层B区' : '',
      mobile: '',
      peiTime: '',
      estimate: priceTrip(uid, from.lat, from.lng, to.lat, to.lng, dateline * 1000),
      dateline,
      payTime: stage === 'expired' ? 0 : dateline + 60,
      stage,
      finishedAt: stage === 'closed' ? dateline + 3600 : 0,
      shown: true,
      staffId: stage === 'closed' ? DRIVERS[i % DRIVERS.length].staffId : '',
      comment: stage === 'closed' && i % 4 === 0 ? { score: '4.0', content: '开车很稳，准时到达。', at: (dateline + 7200) * 1000 } : null,
      complained: false,
    }
    bag.orders.set(orderId, order)
  })
}

function ordersOf(state: ServiceState, uid: string): DrivingOrder[] {
  seed(state, uid)
  return [...drivingBag(state).orders.values()].filter((o) => o.uid === uid)
}

/**
 * Another member's order gives undefined just like an unknown number, so callers answer both the
 * same way. Seeding first makes the earlier orders reachable even if the list was not opened.
 */
function orderOf(ctx: CallContext): DrivingOrder | undefined {
  seed(ctx.state, ctx.userId!)
  const order = drivingBag(ctx.state).orders.get(text(ctx.data.order_id))
  return order && order.uid === ctx.userId ? order : undefined
}

/**
 * The flags are more than decoration: cancel tests its own flag from here to decide whether it may
 * proceed, so changing that rule changes both the button and the permission.
 */
function buttons(order: DrivingOrder): Json {
  const s = order.stage
  const flag = (on: boolean): string => (on ? '1' : '0')
  const hasDriver = order.staffId !== ''
  // Evaluation and complaint stay open after closing, whereas the phone button goes once the order
  // is closed.
  const ended = s === 'finished' || s === 'closed'
  return {
    pay: flag(s === 'unpaid'),
    cancel: flag(s === 'unpaid' || s === 'calling' || s === 'accepted' || s === 'arrived'),
    addtip: flag(takesTip(order)),
    phone: flag(hasDriver && (s === 'accepted' || s === 'arrived' || s === 'driving' || s === 'finished')),
    complaint: flag(hasDriver && !order.complained && (s === 'driving' || ended)),
    comment: flag(ended && order.comment === null),
    comment_detail: flag(ended && order.comment !== null),
  }
}

/**
 * What the member pays altogether. The fare is fixed by the stored estimate, and tips are added up
 * on each call.
 */
function amountOf(state: ServiceState, order: DrivingOrder): number {
  return order.estimate.freight + tipTotal(state, order)
}

/** Where the driver is: coming from a little way off, at the start, then on the way to the destination. */
function driverPosition(order: DrivingOrder): { lat: number; lng: number; desc: string } {
  const e = order.estimate
  // The default serves the driving stage. Its point is the mid of routeSteps, so the driver
  // appears on the drawn route. Other stages do not get this far, as staffJson filters them.
  switch (order.stage) {
    case 'accepted':
      return { lat: e.oLat + 0.006, lng: e.oLng - 0.008, desc: '距出发地约1.2公里' }
    case 'arrived':
      return { lat: e.oLat, lng: e.oLng, desc: '司机已到达' }
    case 'finished':
      return { lat: e.lat, lng: e.lng, desc: '已到达目的地' }
    default:
      return { lat: (e.oLat + e.lat) / 2, lng: e.lng, desc: '代驾中' }
  }
}

function staffJson(order: DrivingOrder, origin: string): Json | unknown[] {
  const driver = DRIVERS.find((d) => d.staffId === order.staffId)
  // An empty array stands for "no driver", which the app's model reads as undefined.
  if (!driver) return []
  // A closed order keeps its driver's card but sends empty coordinates, since there is no longer
  // anyone to follow on the map.
  const placed = ['accepted', 'arrived', 'driving', 'finished'].includes(order.stage)
  const at = placed ? driverPosition(order) : null
  return {
    staff_id: driver.staffId,
    name: driver.name,
    mobile: driver.mobile,
    face: pictureUrl(origin, 'rider'),
    lat: at ? fix6(at.lat) : '',
    lng: at ? fix6(at.lng) : '',
    map_desc: at?.desc ?? '',
  }
}

function detailJson(state: ServiceState, order: DrivingOrder, origin: string): Json {
  const view = STAGES[order.stage]
  const tip = tipTotal(state, order)
  const amount = yuan(amountOf(state, order))
  // Photos appear once the car is being driven. The query on the second gives it a URL of its own
  // although the picture is the same.
  const photos = ['driving', 'finished', 'closed'].includes(order.stage) ? [pictureUrl(origin, 'upload'), `${pictureUrl(origin, 'upload')}?side=2`] : []
  // money, amount and pay_amount all include tips, while the nested freight_info keeps the fare
  // apart. Times are sent as Unix seconds in text form.
  return {
    order_id: order.orderId,
    order_status: view.status,
    pay_status: order.stage === 'unpaid' || order.stage === 'expired' ? '0' : '1',
    money: amount,
    amount,
    o_lng: String(order.estimate.oLng),
    o_lat: String(order.estimate.oLat),
    contact: '',
    mobile: order.mobile,
    addr: order.addr,
    lng: String(order.estimate.lng),
    lat: String(order.estimate.lat),
    intro: order.intro,
    dateline: String(order.dateline),
    msg: view.msg,
    btn: buttons(order),
    order_status_label: view.label,
    daijia_order: {
      order_id: order.orderId,
      o_addr: order.oAddr,
      addr: order.addr,
      tip: yuan(tip),
      force_photos: photos,
      freight_info: estimateJson(order.estimate, tip),
      is_complaint: order.complained ? '1' : '0',
      order_status_label: view.label,
    },
    from: 'daijia',
    pay_amount: amount,
    product: '代驾服务',
    kefu_phone: KEFU_PHONE,
    no_pay_cancel_time: String(order.dateline + PAY_SECONDS),
    order_status_tag: view.tag,
    staff: staffJson(order, origin),
    tips: TIPS,
    juli: String(order.estimate.km),
    complete_status: order.stage === 'finished' || order.stage === 'closed' ? '1' : '0',
    logs: [],
    pay_time: String(order.payTime),
  }
}

function listItem(state: ServiceState, order: DrivingOrder): Json {
  const view = STAGES[order.stage]
  // The s_ fields carry the destination and the m_ fields the start. Here dateline is readable
  // China time, unlike the seconds in detailJson, and pei_amount is the fare without tips.
  return {
    order_id: order.orderId,
    amount: yuan(amountOf(state, order)),
    msg: view.msg,
    msg_color: '',
    btn: buttons(order),
    no_pay_cancel_time: String(order.dateline + PAY_SECONDS),
    from: 'daijia',
    product: '代驾服务',
    weight: '0',
    s_addr: order.addr,
    s_contact: '',
    m_addr: order.oAddr,
    m_contact: order.mobile,
    pei_amount: yuan(order.estimate.freight),
    order_status: view.status,
    pay_status: order.stage === 'unpaid' || order.stage === 'expired' ? '0' : '1',
    comment_status: order.comment ? '1' : '0',
    online_pay: '1',
    staff_id: order.staffId,
    dateline: chinaTime(order.dateline),
  }
}

/**
 * Null means no filter. A status missing from this table is an error, which index has to tell
 * apart from null.
 */
const TAB_STAGES: Record<string, DrivingStage[] | null> = {
  '0': null,
  '1': ['unpaid'],
  '2': LIVE,
  '3': ['finished', 'closed'],
  '4': ['cancelled', 'expired'],
}

// ------------------------------------------------------------------------------------------
// Handlers

function appointment(ctx: CallContext): Reply {
  const user = ctx.state.users.get(ctx.userId!)
  const mobile = user?.mobile ?? ''
  const code = token('mc_')
  // The code ties the mobile to this member, and create later takes the number from this record. A
  // member unknown to the state gets an empty mobile.
  drivingBag(ctx.state).mobileCodes.set(code, { uid: ctx.userId!, mobile })
  const now = nowSeconds()
  // Midnight in China, d days from today, in Unix seconds: shift into China time, clear the UTC
  // hours, shift back. This does not depend on the host's time zone.
  const dayStart = (d: number): number => {
    const china = new Date((now + 8 * 3600) * 1000)
    china.setUTCHours(0, 0, 0, 0)
    return china.getTime() / 1000 - 8 * 3600 + d * 86400
  }
  const labels = ['今天', '明天', '后天']
  const dayOptions = labels.map((label, d) => {
    const slots: Json[] = d === 0 ? [{ label: '现在出发', value: 'now' }] : []
    // Counts half hours from midnight, so 16 is 08:00, 17 is 08:30 and 47 is 23:30, matching the
    // reservation hours in the cfg block.
    for (let half = 16; half < 48; half++) {
      const at = dayStart(d) + half * 1800
      // A slot must lie more than half an hour ahead. At 14:10 the 14:30 slot is skipped and 15:00
      // is the first offered.
      if (at <= now + 1800) continue
      slots.push({ label: chinaTime(at).slice(11), value: String(at) })
    }
    return { label, value: slots }
  })
  return ok({ user: { mobile, mobile_code: code }, day_options: dayOptions })
}

function preinfo(ctx: CallContext): Reply {
  const { data } = ctx
  const oLat = coordinate(data.o_lat, 90)
  const oLng = coordinate(data.o_lng, 180)
  const lat = coordinate(data.lat, 90)
  const lng = coordinate(data.lng, 180)
  if (oLat === null || oLng === null) return fail('请选择出发地')
  if (lat === null || lng === null) return fail('请选择目的地')
  // Both limits apply to the straight line, not to the stretched distance the fare is based on.
  if (haversineKm(oLat, oLng, lat, lng) < 0.2) return fail('出发地与目的地太近了')
  if (haversineKm(oLat, oLng, lat, lng) > 300) return fail('目的地超出代驾服务范围')
  const estimate = priceTrip(ctx.userId!, oLat, oLng, lat, lng, Date.now())
  const rawData = token('est_')
  // The full estimate stays on the service and the app gets the key, so an order is charged what
  // was computed here.
  drivingBag(ctx.state).estimates.set(rawData, estimate)
  return ok({ ...estimateJson(estimate), raw_data: rawData })
}

function validPeiTime(value: string): boolean {
  if (value === '' || value === 'now') return true
  // Nine to eleven digits fit Unix seconds; a time in milliseconds has 13 and is refused.
  if (!/^\d{9,11}$/.test(value)) return false
  const at = Number(value)
  const now = nowSeconds()
  // Half an hour of grace lets a slot pass that slipped by while the member was filling in the
  // form. The upper bound lies beyond the last slot offered, 23:30 on the third day.
  return at > now - 1800 && at < now + 3 * 86400 + 3600
}

function create(ctx: CallContext): Reply {
  const { data, state } = ctx
  const bag = drivingBag(state)
  const uid = ctx.userId!
  const estimate = bag.estimates.get(text(data.raw_freight))
  // The checks come before any change, so a refused booking leaves the estimate usable for another
  // try. The uid test stops one member from booking on another's estimate.
  if (!estimate || estimate.uid !== uid || Date.now() - estimate.at > ESTIMATE_TTL_MS) return fail('费用预估已失效，请重新选择目的地')
  const contact = bag.mobileCodes.get(text(data.mobile_code))
  if (!contact || contact.uid !== uid) return fail('请先确认联系人手机号')
  const peiTime = text(data.pei_time)
  if (!validPeiTime(peiTime)) return fail('请重新选择出发时间')
  const intro = text(data.intro)
  if (intro.length > MAX_TEXT) return fail('备注不能超过200个字')
  // Anything but a plain object counts as empty, and both addresses then fall back to the text for
  // a point picked on the map.
  const daijia = data.daijia && typeof data.daijia === 'object' && !Array.isArray(data.daijia) ? (data.daijia as Json) : {}
  seed(state, uid)
  const orderId = String(bag.nextOrderId++)
  const order: DrivingOrder = {
    orderId,
    uid,
    oAddr: text(daijia.o_addr).slice(0, 100) || '地图选点',
    addr: text(daijia.addr).slice(0, 100) || '地图选点',
    intro,
    mobile: contact.mobile,
    peiTime,
    estimate,
    dateline: nowSeconds(),
    payTime: 0,
    stage: 'unpaid',
    finishedAt: 0,
    shown: false,
    staffId: '',
    comment: null,
    complained: false,
  }
  bag.orders.set(orderId, order)
  // Removing the estimate makes it good for one order: sending the same request again fails at the
  // first check and creates no duplicate.
  bag.estimates.delete(text(data.raw_freight))
  return ok({ order_id: orderId, amount: yuan(estimate.freight) }, '下单成功')
}

function detail(ctx: CallContext): Reply {
  const order = orderOf(ctx)
  if (!order) return fail('订单不存在')
  // Comes before the stage is used, so that a change due by the clock is applied ahead of any move
  // by polling.
  settle(ctx.state, order)
  // The first call at a stage shows it and the next one leaves it. After payment the calls give
  // calling, accepted, arrived, driving and finished in turn. advance clears the flag, and the
  // line below sets it again for the new stage.
  if (order.shown) advance(order)
  order.shown = true
  return ok(detailJson(ctx.state, order, ctx.origin))
}

function index(ctx: CallContext): Reply {
  const status = text(ctx.data.status) || '0'
  // An own-property test, because a plain lookup would also find inherited names such as
  // 'constructor' and treat them as tabs.
  if (!Object.prototype.hasOwnProperty.call(TAB_STAGES, status)) return fail('参数错误')
  // Missing, zero, negative or unreadable pages become 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(ctx.data.page) || 1))
  const wanted = TAB_STAGES[status]
  const all = ordersOf(ctx.state, ctx.userId!)
  // Settling before filtering puts an order whose time has run out under the right tab. Listing
  // does not move stages on the way detail does.
  for (const o of all) settle(ctx.state, o)
  // Equal times fall back to the higher order number, which keeps the sequence stable from page to
  // page.
  const mine = all.filter((o) => !wanted || wanted.includes(o.stage)).sort((a, b) => b.dateline - a.dateline || Number(b.orderId) - Number(a.orderId))
  const items = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => listItem(ctx.state, o))
  return ok({ items, tips: TIPS, count: String(mine.length) })
}

function cancel(ctx: CallContext): Reply {
  const order = orderOf(ctx)
  if (!order) return fail('订单不存在')
  settle(ctx.state, order)
  if (buttons(order).cancel !== '1') return fail('当前订单状态不能取消')
  // Has to be read before the stage is overwritten, since afterwards nothing here tells a paid
  // order from an unpaid one.
  const paid = order.stage !== 'unpaid'
  order.stage = 'cancelled'
  order.shown = true
  if (!paid) return ok({}, '取消成功')
  // The fare and every tip go back to where they came from.
  returnPaymentsFor(ctx.state, 'client/payment/order', order.orderId, '代驾订单退款')
  returnPaymentsFor(ctx.state, 'client/payment/addtip', order.orderId, '代驾小费退款')
  return ok({}, '取消成功，费用将原路退回')
}

function commentDetail(ctx: CallContext): Reply {
  const order = orderOf(ctx)
  if (!order) return fail('订单不存在')
  if (!order.comment) return fail('该订单还没有评价')
  const driver = DRIVERS.find((d) => d.staffId === order.staffId)
  // The driver's mobile and position are left blank here; the card just names who was evaluated.
  // The stored time is in milliseconds, hence the division.
  return ok({
    score: order.comment.score,
    content: order.comment.content,
    is_anonymous: '1',
    staff: driver ? { staff_id: driver.staffId, name: driver.name, mobile: '', face: pictureUrl(ctx.origin, 'rider'), lat: '', lng: '' } : null,
    complete_time_label: chinaTime(Math.floor(order.comment.at / 1000)),
  })
}

function commentHandle(ctx: CallContext): Reply {
  const order = orderOf(ctx)
  if (!order) return fail('订单不存在')
  settle(ctx.state, order)
  if (order.stage !== 'finished' && order.stage !== 'closed') return fail('订单完成后才能评价')
  if (order.comment) return fail('该订单已评价')
  const score = Number(ctx.data.score)
  // The type test refuses the text '4', which Number would have accepted. Fractions and values
  // outside 1 to 5 fail as well.
  if (typeof ctx.data.score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分')
  const content = text(ctx.data.content)
  if (content.length > MAX_TEXT) return fail('评价内容不能超过200个字')
  // Stored with one decimal, so 4 becomes '4.0', the same form the seeded evaluations have.
  order.comment = { score: score.toFixed(1), content, at: Date.now() }
  return ok({}, '评价成功')
}

function complaint(ctx: CallContext): Reply {
  const order = orderOf(ctx)
  if (!order) return fail('订单不存在')
  // Having a driver is the condition, not a particular stage. The id sent must match, so a
  // complaint cannot land on a driver who did not take this order.
  if (order.staffId === '' || text(ctx.data.staff_id) !== order.staffId) return fail('该订单没有可投诉的司机')
  if (order.complained) return fail('您已投诉过该订单')
  const content = text(ctx.data.content)
  if (content.length < 5) return fail('投诉建议请不少于5个字')
  if (content.length > MAX_TEXT) return fail('投诉内容不能超过200个字')
  const files = ctx.data.files
  // Photos are optional, as an empty array passes. Up to three are allowed, and each must be a URL
  // this service recorded for an upload.
  if (!Array.isArray(files) || files.length > 3 || !files.every((f) => typeof f === 'string' && ctx.state.uploads.includes(f))) return fail('图片无效，请重新上传')
  // Set after the last check, so a refused complaint can be corrected and sent again.
  order.complained = true
  drivingBag(ctx.state).complaints.push({ orderId: order.orderId, staffId: order.staffId, uid: ctx.userId!, content, files: files as string[] })
  return ok({}, '提交成功')
}

function verifyMobile(ctx: CallContext): Reply {
  const mobile = text(ctx.data.mobile)
  // Eleven digits starting with 1, the form of a mainland mobile number.
  if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式不正确')
  if (text(ctx.data.sms_code) !== SMS_CODE) return fail('验证码不正确')
  const code = token('mc_')
  // Gives the same kind of code as appointment does, so create need not know whether the contact
  // is the member's own number or another one.
  drivingBag(ctx.state).mobileCodes.set(code, { uid: ctx.userId!, mobile })
  return ok({ mobile, mobile_code: code }, '验证成功')
}

/**
 * Marks a handler as needing a signed-in member. The handlers count on that when they use userId
 * without checking it, so adding one without this wrapper would break the assumption.
 */
const signedIn = (handle: (ctx: CallContext) => Reply | Promise<Reply>): HandlerSpec => ({ auth: true, handle })

/**
 * The keys are the API paths the app sends, so renaming one cuts the app off from that call.
 */
export const drivingHandlers: HandlerTable = {
  'client/daijia/order/order': signedIn(appointment),
  'client/daijia/order/preinfo': signedIn(preinfo),
  'client/daijia/order/create': signedIn(create),
  'client/daijia/order/detail': signedIn(detail),
  'client/daijia/order/index': signedIn(index),
  'client/daijia/order/cancel': signedIn(cancel),
  'client/daijia/order/comment_detail': signedIn(commentDetail),
  'client/daijia/order/comment_handle': signedIn(commentHandle),
  'client/daijia/order/complaint': signedIn(complaint),
  'client/member/verify_mobile': signedIn(verifyMobile),
}
