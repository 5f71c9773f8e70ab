import { parse, stringify } from 'lossless-json'
import { decodeJson } from '../../src/utils/json_codec.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { orderDetailFixtures, orderDetailText } from '../fixtures/orders.ts'
import type { ServiceState } from '../state.ts'
import { creditBalance } from './money.ts'
import { dropPendingFor, orderPaymentOf, returnPayment, waitsForFriend, type PaymentRecord } from './payments.ts'
import { cents, money, moneyText } from '../amounts.ts'

/**
 * The one order book: each member's food orders, as the order screens read them. A member's book
 * starts with the eight sample orders and a history of finished ones at other shops; the checkout
 * places new orders into it. Every order path (list, detail, cancel, pay, refund, comment,
 * complaint, chat) reads and changes the same record, so a reload shows the new state.
 *
 * An order's money: "money" is the part taken from the balance, "amount" the rest, paid online or
 * on delivery, or still to pay. A cancel or an accepted refund of a paid order gives the money back
 * where it came from (see `returnMoney`).
 */

type Json = Record<string, any>

const DAY_MS = 86_400_000
/** How long the shop takes to accept a refund application, by the service's clock. */
export const REFUND_ANSWER_MS = 10 * 60_000
/** How long a placed order waits for its online payment. */
const PAY_WINDOW_S = 15 * 60

export const REFUND_REASONS = ['商家未按时送达', '商品质量问题', '商品少送/错送', '不想要了', '其他原因']

export interface RefundRecord {
  reason: string
  content: string
  photo: string[]
  at: number
  /** "0" waiting for the shop, "-1" refused by the shop, "1" accepted and paid back. */
  status: string
  kefu: boolean
  /** When the shop accepts a waiting application (service ms); null for one it never answers. */
  answerAt: number | null
}

export interface CommentRecord {
  commentId: string
  orderId: string
  params: Record<string, string>
  /** The thumbs the member gave the products: "1" up, "-1" down, by product id. */
  thumbs: Record<string, string>
  at: number
}

/** A line of an order placed at the checkout. */
export interface PlacedLine {
  product: Record<string, unknown>
  specId: string
  /** The attributes and add-ons chosen, as the order keeps them. */
  attrs: { key: string; val: string }[]
  adds: { addId: string; title: string; price: number; num: number }[]
  title: string
  subtitle: string
  unit: number
  oldUnit: number
  packing: number
  count: number
}

/** What the checkout knows of an order it places; amounts in cents. */
export interface PlacedOrder {
  uid: string
  shopId: string
  shop: { title: string; logo: string; phone: string; addr: string }
  /** Everything the member pays, add-ons and the door fee included. */
  total: number
  onlinePay: string
  isZiti: boolean
  lines: PlacedLine[]
  packing: number
  freight: number
  saving: number
  discounts: { title: string; word: string; color: string; amount: number; type: string }[]
  addr: Record<string, unknown> | null
  mobile: string
  intro: string
  peiTime: string
  doorAmount: number
}

/** Money given back for an order: to the balance, and through the method that paid the rest. */
export interface ReturnedMoney {
  balanceCents: number
  otherCents: number
  code: string
  at: number
}

export interface BookedOrder {
  /** The order as the order screens read it. */
  detail: Json
  /** Set for an order placed at the checkout. */
  placed?: PlacedOrder & { orderId: string; placedAt: number }
  returned?: ReturnedMoney
}

export interface MemberOrders {
  orders: Map<string, BookedOrder>
  /** Newest first. */
  ids: string[]
  refunds: Map<string, RefundRecord>
  comments: Map<string, CommentRecord>
  complaints: Json[]
  remindAt: Map<string, number>
}

interface OrderBook {
  members: Map<string, MemberOrders>
  /** The members who have placed an order at the checkout, deleted or not. */
  placedBy: Set<string>
  nextOrderId: number
  nextCommentId: number
}

function book(state: ServiceState): OrderBook {
  return state.bag<OrderBook>('orders', () => ({ members: new Map(), placedBy: new Set(), nextOrderId: 20001, nextCommentId: 501 }))
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}


// ------------------------------------------------------------------------------------------
// The sample orders

function shopsOf(origin: string): Json[] {
  return (JSON.parse(fixtureText('shop_list.json', origin)) as { items: Json[] }).items
}

export const SHOP_LABELS = [
  { type: 'manjian', title: '满30减5', word: '减', color: 'FF5A36' },
  { type: 'first', title: '新客立减3元', word: '首', color: 'FF9B2B' },
]

function sampleOrder(id: string, origin: string): Json {
  const detail = (decodeJson(orderDetailText(id, origin)!) as { detail: Json }).detail
  detail.shop = { ...detail.shop, huodong: SHOP_LABELS, is_distance: '0' }
  return detail
}

const HISTORY = [
  { id: '9101', shop: '102', daysAgo: 1, kind: 'comment' },
  { id: '9102', shop: '103', daysAgo: 2, kind: 'commented' },
  { id: '9103', shop: '105', daysAgo: 3, kind: 'refunding' },
  { id: '9104', shop: '106', daysAgo: 4, kind: 'refused' },
  { id: '9105', shop: '114', daysAgo: 6, kind: 'comment' },
  { id: '9106', shop: '108', daysAgo: 8, kind: 'commented' },
  { id: '9107', shop: '109', daysAgo: 12, kind: 'done' },
  { id: '9108', shop: '102', daysAgo: 15, kind: 'done' },
] as const

/** A finished order at another shop, built on the finished sample with that shop's products. */
function historyOrder(entry: (typeof HISTORY)[number], origin: string, now: number): Json {
  const detail = sampleOrder('9005', origin)
  const shop = shopsOf(origin).find((s) => s.shop_id === entry.shop)!
  const products = (shop.products as Json[]).slice(0, 3)
  const amount = products.reduce((sum, p) => sum + Number(p.price), 0) + Number(shop.freight)
  const showBtn: Json = { again: '1' }
  if (entry.kind === 'comment') Object.assign(showBtn, { comment: '1', payback: '1' })
  if (entry.kind === 'commented') Object.assign(showBtn, { see: '1' })
  if (entry.kind === 'refunding' || entry.kind === 'refused') Object.assign(showBtn, { refund_detail: '1' })
  const dateline = String(Math.floor(now / 1000) - entry.daysAgo * 86400)
  return Object.assign(detail, {
    order_id: entry.id,
    shop_id: entry.shop,
    shop_title: shop.title,
    shop_logo: shop.logo,
    dateline,
    amount: Math.round(amount * 100) / 100,
    money: 0,
    freight: Number(shop.freight),
    product_number: String(products.length),
    show_btn: showBtn,
    order_status_label: entry.kind === 'refunding' ? '退款中' : entry.kind === 'refused' ? '退款失败' : '已完成',
    comment_status: entry.kind === 'commented' ? '1' : '0',
    comment_id: entry.kind === 'commented' ? `4${entry.id}` : '0',
    hongbao_num: 0,
    shop: { ...shop, huodong: SHOP_LABELS.slice(0, entry.daysAgo % 2 === 0 ? 1 : 2), is_distance: shop.is_distance ?? '0' },
    waimai: { ...detail.waimai, shop_id: entry.shop, title: shop.title, logo: shop.logo },
    products: [
      {
        basket_title: '1号口袋',
        color: 'FF7424',
        product: products.map((p, i) => ({
          pid: `${entry.id}${i}`,
          order_id: entry.id,
          product_id: p.product_id,
          product_name: p.title,
          product_photo: p.photo,
          product_price: p.price,
          price: p.price,
          package_price: '0',
          product_number: '1',
          amount: p.price,
          spec_id: '0',
          specification: [],
          add_product: [],
          add_product_items: [],
          cate_id: p.cate_id,
        })),
      },
    ],
  })
}

function seed(origin: string): MemberOrders {
  const now = Date.now()
  const orders: MemberOrders = { orders: new Map(), ids: [], refunds: new Map(), comments: new Map(), complaints: [], remindAt: new Map() }
  for (const id of Object.keys(orderDetailFixtures)) {
    orders.orders.set(id, { detail: sampleOrder(id, origin) })
    orders.ids.push(id)
  }
  for (const entry of HISTORY) {
    orders.orders.set(entry.id, { detail: historyOrder(entry, origin, now) })
    orders.ids.push(entry.id)
  }
  // The sample applications stay as they are: the shop never answers them.
  orders.refunds.set('9103', { reason: '商品质量问题', content: '蛋糕奶油化了', photo: [], at: now - 3 * DAY_MS, status: '0', kefu: false, answerAt: null })
  orders.refunds.set('9104', { reason: '商家未按时送达', content: '晚了一个小时', photo: [], at: now - 4 * DAY_MS, status: '-1', kefu: false, answerAt: null })
  return orders
}

/**
 * The member's orders, brought up to date first: payments made since the last read, and refund
 * applications the shop has answered meanwhile.
 */
export function ordersOf(state: ServiceState, uid: string, origin: string): MemberOrders {
  const members = book(state).members
  let mine = members.get(uid)
  if (!mine) {
    mine = seed(origin)
    members.set(uid, mine)
  }
  for (const [id, order] of mine.orders) catchUp(state, uid, id, order, origin)
  for (const [id, refund] of mine.refunds) {
    if (refund.status === '0' && refund.answerAt !== null && refund.answerAt <= state.now()) acceptRefund(state, uid, mine, id, refund)
  }
  return mine
}

export function orderOf(state: ServiceState, uid: string, origin: string, orderId: string): BookedOrder | undefined {
  return ordersOf(state, uid, origin).orders.get(orderId)
}

/** The member's orders, newest first. */
export function listOrders(state: ServiceState, uid: string, origin: string): Json[] {
  const mine = ordersOf(state, uid, origin)
  return mine.ids.map((id) => mine.orders.get(id)!.detail)
}

export function removeOrder(state: ServiceState, uid: string, origin: string, orderId: string): void {
  const mine = ordersOf(state, uid, origin)
  mine.orders.delete(orderId)
  mine.ids = mine.ids.filter((x) => x !== orderId)
}

// ------------------------------------------------------------------------------------------
// Orders placed at the checkout

const PLACED_STATES = {
  unpaid: { template: '9001', status: '0', pay: '0', msg: '待支付', label: '待付款' },
  waiting: { template: '9002', status: '0', pay: '1', msg: '等待商家接单', label: '待接单' },
  cash: { template: '9002', status: '0', pay: '0', msg: '等待商家接单', label: '待接单' },
  friend: { template: '9001', status: '0', pay: '0', msg: '等待好友代付', label: '待付款' },
} as const

function secondsLeft(placedAt: number, now: number): number {
  return Math.max(0, Math.floor((placedAt + PAY_WINDOW_S * 1000 - now) / 1000))
}

/** The detail of a placed order in its state of payment, in the shape of the sample orders. */
function placedDetail(state: ServiceState, order: NonNullable<BookedOrder['placed']>, origin: string): Json {
  const { orderId } = order
  const payment = orderPaymentOf(state, orderId, order.uid)
  const kind =
    order.onlinePay === '0' ? PLACED_STATES.cash : payment ? PLACED_STATES.waiting : waitsForFriend(state, orderId) ? PLACED_STATES.friend : PLACED_STATES.unpaid
  const fromBalance = Math.min(order.total, payment?.balanceCents ?? 0)
  const template = parse(orderDetailText(kind.template, origin)!) as { detail: Record<string, unknown> }
  const d = template.detail
  const productTemplate = ((d.products as { product: Record<string, unknown>[] }[])[0].product[0]) ?? {}
  const addr = order.addr ?? {}
  Object.assign(d, {
    order_id: orderId,
    shop_id: order.shopId,
    uid: order.uid,
    order_status: kind.status,
    online_pay: order.onlinePay,
    pay_status: kind.pay,
    total_price: moneyText(order.total + order.saving),
    money: money(fromBalance),
    amount: money(order.total - fromBalance),
    pei_type: order.isZiti ? '3' : '1',
    dateline: String(Math.floor(order.placedAt / 1000)),
    msg: kind.msg,
    order_status_label: kind.label,
    pay_ltime: String(Math.ceil(secondsLeft(order.placedAt, state.now()) / 60)),
    shop_title: order.shop.title || d.shop_title,
    shop_logo: order.shop.logo || d.shop_logo,
    phone: order.shop.phone || d.phone,
    product_number: String(order.lines.reduce((n, l) => n + l.count, 0)),
    product_price: moneyText(order.lines.reduce((s, l) => s + l.unit * l.count, 0)),
    package_price: moneyText(order.packing),
    freight: money(order.freight),
    product_title: order.lines.length > 1 ? `${order.lines[0].title}等${order.lines.length}件商品` : (order.lines[0]?.title ?? ''),
    contact: order.isZiti ? '' : text(addr.contact),
    mobile: order.isZiti ? order.mobile : text(addr.mobile),
    addr: order.isZiti ? order.shop.addr : text(addr.addr),
    house: order.isZiti ? '' : text(addr.house),
    lat: text(addr.lat) || d.lat,
    lng: text(addr.lng) || d.lng,
    intro: order.intro,
    pei_time: order.peiTime,
    door_amount: money(order.doorAmount),
    youhui_total: moneyText(order.saving),
    jifen_total: String(Math.floor(order.total / 100)),
    youhui: order.discounts
      .filter((x) => x.type !== 'manzeng')
      .map((x) => ({ addSub: '-', title: x.title, word: x.word, color: x.color || 'FF5A36', amount: moneyText(x.amount), type: x.type })),
    products: [
      {
        basket_title: '1号口袋',
        product: order.lines.map((l, i) => ({
          ...productTemplate,
          pid: String(Number(orderId) * 10 + i),
          order_id: orderId,
          product_id: text(l.product.product_id),
          product_name: l.title,
          product_price: moneyText(l.unit),
          package_price: moneyText(l.packing),
          product_number: String(l.count),
          amount: moneyText(l.unit * l.count),
          spec_id: l.specId,
          specification: l.attrs,
          product_prices: moneyText(l.unit * l.count),
          product_oldprice: moneyText(l.oldUnit),
          product_oldprices: moneyText(l.oldUnit * l.count),
          product_photo: text(l.product.photo),
          add_product: l.adds.map((a) => ({
            add_id: a.addId,
            title: a.title,
            price: moneyText(a.price),
            package_price: '0',
            cate_title: '加料',
            num: String(a.num),
            prices: moneyText(a.price * a.num),
            package_prices: '0',
            amount: moneyText(a.price * a.num),
          })),
          add_product_items: [],
          price: moneyText(l.unit),
        })),
      },
    ],
  })
  return (decodeJson(stringify(template)!) as { detail: Json }).detail
}

/** What changes on an order when its payment comes in (or a friend is asked to pay it). */
const PAYMENT_KEYS = ['order_status', 'pay_status', 'msg', 'expect_msg', 'order_status_label', 'money', 'amount', 'pay_ltime', 'show_btn'] as const

/** Brings an order still waiting for its payment up to date with the payments book. */
function catchUp(state: ServiceState, uid: string, orderId: string, order: BookedOrder, origin: string): void {
  if (order.detail.show_btn?.pay !== '1') return
  if (order.placed) {
    const fresh = placedDetail(state, order.placed, origin)
    for (const key of PAYMENT_KEYS) order.detail[key] = fresh[key]
    return
  }
  const payment = orderPaymentOf(state, orderId, uid)
  if (!payment) return
  const total = cents(order.detail.amount) + cents(order.detail.money)
  const fromBalance = Math.min(total, payment.code === 'money' ? total : (payment.balanceCents ?? 0))
  Object.assign(order.detail, {
    order_status: '0',
    pay_status: '1',
    money: money(fromBalance),
    amount: money(total - fromBalance),
    msg: '等待商家接单',
    expect_msg: '商家将尽快为您接单',
    order_status_label: '待接单',
    show_btn: { canel: '1', chat: '1' },
  })
}

/** Places a checkout order into the member's book; gives its id. */
export function placeOrder(state: ServiceState, origin: string, order: PlacedOrder): string {
  const b = book(state)
  const orderId = String(b.nextOrderId++)
  const placed = { ...order, orderId, placedAt: state.orderStamp() }
  const mine = ordersOf(state, order.uid, origin)
  mine.orders.set(orderId, { detail: placedDetail(state, placed, origin), placed })
  mine.ids.unshift(orderId)
  b.placedBy.add(order.uid)
  return orderId
}

/** Whether the member has placed an order at the checkout before (a first order gets its reduction). */
export function hasPlacedOrders(state: ServiceState, uid: string): boolean {
  return book(state).placedBy.has(uid)
}

/** Every order placed at the checkout, oldest first. */
export function placedOrders(state: ServiceState): NonNullable<BookedOrder['placed']>[] {
  return [...book(state).members.values()]
    .flatMap((m) => [...m.orders.values()].flatMap((o) => (o.placed ? [o.placed] : [])))
    .sort((a, b) => Number(a.orderId) - Number(b.orderId))
}

// ------------------------------------------------------------------------------------------
// Paying and paying back

/** What the payment page shows of an order it is to pay, or why it cannot; undefined for an id the member has no order of. */
export function orderBill(state: ServiceState, uid: string, origin: string, orderId: string): Json | string | undefined {
  const order = orderOf(state, uid, origin, orderId)
  if (!order) return undefined
  const d = order.detail
  if (text(d.order_status) === '-1') return '订单已取消'
  if (order.placed) {
    if (order.placed.onlinePay !== '1') return '货到付款订单无需在线支付'
    if (orderPaymentOf(state, orderId, uid)) return '该订单已支付'
    const left = secondsLeft(order.placed.placedAt, state.now())
    if (left === 0) return '订单已超时取消'
    const total = order.placed.total
    return { order_id: orderId, from: 'waimai', online_pay: '1', pay_status: '0', money: moneyText(total), amount: money(total), pay_ltime: left, is_daojishi: '1' }
  }
  if (text(d.online_pay) !== '1') return '货到付款订单无需在线支付'
  if (text(d.pay_status) !== '0' || orderPaymentOf(state, orderId, uid)) return '该订单已支付'
  return { order_id: orderId, from: 'waimai', online_pay: '1', pay_status: '0', money: text(d.amount), amount: cents(d.amount) / 100, pay_ltime: 600, is_daojishi: '1' }
}

/**
 * Gives a paid order's money back where it came from: the balance part to the balance, with a
 * line in the balance log, the rest recorded as returned through the method that paid it. An
 * order unpaid or paid on delivery moves no money; an order's money goes back once.
 */
function returnMoney(state: ServiceState, uid: string, orderId: string, order: BookedOrder, intro: string): ReturnedMoney | undefined {
  if (order.returned) return undefined
  const payment: PaymentRecord | undefined = orderPaymentOf(state, orderId, uid)
  if (payment) {
    const back = returnPayment(state, payment, intro)
    order.returned = { ...back, code: payment.code, at: state.now() }
    return order.returned
  }
  // A sample order paid before the service started: its own figures say where its money came from.
  const d = order.detail
  if (text(d.pay_status) !== '1' || text(d.online_pay) !== '1') return undefined
  const balanceCents = cents(d.money)
  creditBalance(state, uid, balanceCents, intro)
  order.returned = { balanceCents, otherCents: cents(d.amount), code: text(d.pay_code) || 'online', at: state.now() }
  return order.returned
}

/** The refusal's message, or null once the order is cancelled (and its money on its way back). */
export function cancelOrder(state: ServiceState, uid: string, origin: string, orderId: string): string | null {
  const order = orderOf(state, uid, origin, orderId)
  if (!order) return '订单不存在'
  const d = order.detail
  if (text(d.order_status) === '-1') return '订单已取消'
  if (d.show_btn?.canel !== '1') return '商家已接单，订单不能取消'
  const paid = text(d.pay_status) === '1'
  if (paid) returnMoney(state, uid, orderId, order, '订单取消退款')
  // A bill still with WeChat, Alipay or a friend is void: its late notification pays nothing.
  else dropPendingFor(state, 'client/payment/order', orderId)
  Object.assign(d, {
    order_status: '-1',
    msg: '订单已取消',
    expect_msg: paid ? '款项将原路退回' : '您已取消订单',
    order_status_label: '已取消',
    show_btn: { again: '1' },
  })
  return null
}

/** Files a refund application; the shop accepts it a while later. */
export function applyForRefund(state: ServiceState, uid: string, origin: string, orderId: string, application: Pick<RefundRecord, 'reason' | 'content' | 'photo'>): void {
  const mine = ordersOf(state, uid, origin)
  const order = mine.orders.get(orderId)!
  const at = state.now()
  mine.refunds.set(orderId, { ...application, at, status: '0', kefu: false, answerAt: at + REFUND_ANSWER_MS })
  const btn: Json = { ...order.detail.show_btn, refund_detail: '1' }
  delete btn.payback
  delete btn.canel
  Object.assign(order.detail, { show_btn: btn, order_status_label: '退款中' })
}

function acceptRefund(state: ServiceState, uid: string, mine: MemberOrders, orderId: string, refund: RefundRecord): void {
  const order = mine.orders.get(orderId)
  if (!order) return
  refund.status = '1'
  returnMoney(state, uid, orderId, order, '订单退款')
  Object.assign(order.detail, {
    order_status: '-1',
    msg: '退款成功',
    expect_msg: '款项已原路退回',
    order_status_label: '已退款',
    show_btn: { again: '1', refund_detail: '1' },
  })
}

// ------------------------------------------------------------------------------------------
// Evaluations

/** Keeps an evaluation with the thumbs given to the order's products; gives its id. */
export function keepComment(state: ServiceState, mine: MemberOrders, orderId: string, params: Record<string, string>, thumbs: Record<string, string>): string {
  const id = String(book(state).nextCommentId++)
  mine.comments.set(id, { commentId: id, orderId, params, thumbs, at: state.now() })
  return id
}
