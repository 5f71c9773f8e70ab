/**
 * The customer's orders after checkout: the order list and search, the order actions, refunds,
 * complaints, evaluations, the recently bought shops, and the rider's comments and tips.
 *
 * Each member gets a book of orders on first use: the eight sample orders and a history of
 * finished ones at other shops. Actions change the book, so a reload shows the new state. Orders
 * placed through the checkout are listed beside them and copied into the book when acted upon.
 */
import { decodeJson } from '../../src/utils/json_codec.ts'
import { fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import type { ServiceState } from '../state'
import type { CallContext, HandlerSpec, HandlerTable, Reply } from '../types'
import { checkoutOrderDetailText, checkoutOrderInfo, paymentMethods } from './checkout.ts'
import { orderDetailFixtures, orderDetailText, placedOrSampleDetail } from './order.ts'
import type { PaymentRecord } from './payment'
import { staffDetail } from './staff.ts'

type Json = Record<string, any>

/**
 * Pages start at 1, so page 2 covers positions 6 to 11 of the filtered list.
 */
const PAGE_SIZE = 6
const SAMPLE_IDS = Object.keys(orderDetailFixtures)
const REMIND_GAP_MS = 5 * 60_000

/**
 * The reason path serves this same array and refundHandle accepts only an exact match from it, so
 * the choices offered and the check stay in step.
 */
export const REFUND_REASONS = ['商家未按时送达', '商品质量问题', '商品少送/错送', '不想要了', '其他原因']

interface RefundRecord {
  reason: string
  content: string
  photo: string[]
  at: number
  /** "0" waiting for the shop, "-1" refused by the shop. */
  status: string
  /**
   * Set once by kefu, and only on a refused refund. It changes the message and adds a log entry in
   * refundDetail.
   */
  kefu: boolean
}

interface CommentRecord {
  commentId: string
  orderId: string
  /**
   * The whole request as text, keyed by field name. commentDetail reads scores, texts and the
   * comma-separated "file" list back from here.
   */
  params: Record<string, string>
  at: number
}

interface TipRecord {
  orderId: string
  staffId: string
  uid: string
  /**
   * Yuan with two decimals, such as "5.00". tipOrderDue turns it into cents.
   */
  amount: string
  at: number
}

interface OrderBook {
  /**
   * Keyed by order id. The actions change these objects in place, so every key must also stand in
   * ids and the other way round.
   */
  orders: Map<string, Json>
  /** Newest first. */
  ids: string[]
  /**
   * Keyed by order id, so an order holds one refund at most, whereas comments are keyed by comment
   * id.
   */
  refunds: Map<string, RefundRecord>
  comments: Map<string, CommentRecord>
  complaints: Json[]
  /**
   * Milliseconds of the last accepted reminder, by order id.
   */
  remindAt: Map<string, number>
}

/**
 * Books are split by member. Tips sit outside them because tipOrderDue has only the state and an
 * order id to search with, and the two counters are shared so that ids do not repeat between
 * members.
 */
interface ExtraState {
  books: Map<string, OrderBook>
  tips: TipRecord[]
  nextCommentId: number
  nextTipId: number
}

function extra(state: ServiceState): ExtraState {
  return state.bag<ExtraState>('ordersExtra', () => ({ books: new Map(), tips: [], nextCommentId: 501, nextTipId: 70001 }))
}

/**
 * Makes request and order fields comparable as strings: null and undefined become '', while 0
 * becomes '0' and a numeric id 9001 matches '9001'.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/**
 * Parses the text again on each call, so the caller gets objects of its own.
 */
function shopsOf(origin: string): Json[] {
  return (JSON.parse(fixtureText('shop_list.json', origin)) as { items: Json[] }).items
}

const SHOP_LABELS = [
  { type: 'manjian', title: '满30减5', word: '减', color: 'FF5A36' },
  { type: 'first', title: '新客立减3元', word: '首', color: 'FF9B2B' },
]

/**
 * The id must be one that orderDetailText knows, since its result is used without a check. Labels
 * and is_distance come after the spread so that they replace the values in the shop.
 */
function sampleOrder(id: string, origin: string): Json {
  const detail = (decodeJson(orderDetailText(id, origin)!) as { detail: Json }).detail
  detail.shop = { ...detail.shop, huodong: SHOP_LABELS, is_distance: '0' }
  return detail
}

/**
 * The kind decides buttons, label and comment fields in historyOrder. Each shop must exist in
 * shop_list.json, and the ids 9103 and 9104 are repeated in bookOf, where their refunds are
 * seeded. Entries run newest first because bookOf appends them in this order.
 */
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
  // Fields not replaced below, such as the order and payment status, keep the values of sample
  // 9005.
  const detail = sampleOrder('9005', origin)
  const shop = shopsOf(origin).find((s) => s.shop_id === entry.shop)!
  const products = (shop.products as Json[]).slice(0, 3)
  // Prices are converted first because adding strings would join them. Products at 12.5, 8 and 6
  // with a freight of 3 give 29.5; the result is rounded to cents below to drop floating-point
  // remainders.
  const amount = products.reduce((sum, p) => sum + Number(p.price), 0) + Number(shop.freight)
  // The buttons double as permissions: the actions check these flags, not the order status, to
  // decide whether they may run.
  const showBtn: Json = { again: '1' }
  if (entry.kind === 'comment') Object.assign(showBtn, { comment: '1', payback: '1' })
  if (entry.kind === 'commented') Object.assign(showBtn, { see: '1' })
  if (entry.kind === 'refunding' || entry.kind === 'refused') Object.assign(showBtn, { refund_detail: '1' })
  // Order times are in seconds, unlike the millisecond times in the book's own records. Two days
  // ago means now minus 172800.
  const dateline = String(Math.floor(now / 1000) - entry.daysAgo * 86400)
  // An evaluated order gets its comment id from its own id, so 9102 carries 49102, and
  // commentDetail finds it by that value. Orders without an evaluation carry '0'. An even daysAgo
  // shows one shop label, an odd one shows both.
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

/**
 * The handlers that read or change orders start here, so the book exists and payments are applied
 * before any button is checked. Calls without a user id share the book under ''.
 */
function bookOf(ctx: CallContext): OrderBook {
  const books = extra(ctx.state).books
  const uid = ctx.userId ?? ''
  let book = books.get(uid)
  if (!book) {
    const now = Date.now()
    book = { orders: new Map(), ids: [], refunds: new Map(), comments: new Map(), complaints: [], remindAt: new Map() }
    for (const id of SAMPLE_IDS) {
      book.orders.set(id, sampleOrder(id, ctx.origin))
      book.ids.push(id)
    }
    for (const entry of HISTORY) {
      book.orders.set(entry.id, historyOrder(entry, ctx.origin, now))
      book.ids.push(entry.id)
    }
    // Each seeded refund must match the kind in HISTORY: 9103 still waits for the shop, 9104 was
    // refused and is therefore open to kefu. The times repeat the daysAgo values.
    book.refunds.set('9103', { reason: '商品质量问题', content: '蛋糕奶油化了', photo: [], at: now - 3 * 86400_000, status: '0', kefu: false })
    book.refunds.set('9104', { reason: '商家未按时送达', content: '晚了一个小时', photo: [], at: now - 4 * 86400_000, status: '-1', kefu: false })
    // Stored only once it is complete, so a failure while building leaves no half-filled book
    // behind.
    books.set(uid, book)
  }
  // Runs on every read and not just on creation, because a payment can arrive at any time between
  // two calls.
  applyPayments(ctx.state, book)
  return book
}

/** Orders paid on the payment page since they were last read now await the shop. */
function applyPayments(state: ServiceState, book: OrderBook): void {
  // The path filter matters because the payment list also holds other kinds of payment, whose ids
  // could equal an order id.
  const paid = new Set(state.bag<PaymentRecord[]>('payments', () => []).filter((p) => p.path === 'client/payment/order').map((p) => p.id))
  for (const [id, order] of book.orders) {
    // The pay button is the guard against applying a payment twice. It disappears with the update,
    // so an order that was paid and then cancelled is not put back to waiting on the next read.
    if (!paid.has(id) || order.show_btn?.pay !== '1') continue
    // The key 'canel' must keep this spelling, because cancel and refundHandle look for it.
    Object.assign(order, {
      order_status: '0',
      pay_status: '1',
      msg: '等待商家接单',
      expect_msg: '商家将尽快为您接单',
      order_status_label: '待接单',
      show_btn: { canel: '1', chat: '1' },
    })
  }
}

/** Orders placed through the checkout by this member, newest first, as the checkout describes them. */
function checkoutOrders(ctx: CallContext): Json[] {
  // The cast is not checked at run time, so the name and shape used here must follow the
  // checkout's own state. A missing bag simply means no placed orders.
  const bag = ctx.state.bags.get('checkout') as { orders?: Map<string, unknown> } | undefined
  if (!bag?.orders) return []
  const out: Json[] = []
  // A Map keeps insertion order, so reversing the keys puts the latest order first.
  for (const id of [...bag.orders.keys()].reverse()) {
    const detail = checkoutOrderDetailText(ctx.state, id, ctx.userId ?? '', ctx.origin)
    if (detail !== undefined) out.push((decodeJson(detail) as { detail: Json }).detail)
  }
  return out
}

/** Whether the caller has an order of that id: a sample, a past or a placed one. */
export function memberHasOrder(ctx: CallContext, orderId: string): boolean {
  // The second search covers checkout orders that have not been copied into the book.
  return bookOf(ctx).orders.has(orderId) || checkoutOrders(ctx).some((o) => text(o.order_id) === orderId)
}

function allOrders(ctx: CallContext, book: OrderBook): Json[] {
  // Once an order is in the book, that copy carries its changes. Dropping the checkout's version
  // here avoids listing the order twice, once with a stale state.
  const placed = checkoutOrders(ctx).filter((o) => !book.orders.has(text(o.order_id)))
  return [...placed, ...book.ids.map((id) => book.orders.get(id)!)]
}

/** The member's order of that id, copied into the book when it came from the checkout. */
function orderOf(ctx: CallContext, book: OrderBook): Json | undefined {
  // Returns the stored object itself, so callers change the book by assigning to it. Even a
  // reading handler such as statusLogs takes a checkout order over this way.
  const id = text(ctx.data.order_id)
  const own = book.orders.get(id)
  if (own) return own
  const placed = checkoutOrders(ctx).find((o) => text(o.order_id) === id)
  if (!placed) return undefined
  // Map and id list are updated together: without the id the order would vanish from the list, as
  // allOrders skips the checkout's version of anything in the map.
  book.orders.set(id, placed)
  book.ids.unshift(id)
  return placed
}

/**
 * Status 1 keeps orders that can still be evaluated, 2 those with a refund, and other values keep
 * all. The title is matched against the shop name and the products of the first basket,
 * case-sensitively.
 */
function matches(order: Json, status: number, title: string): boolean {
  if (status === 1 && order.show_btn?.comment !== '1') return false
  if (status === 2 && order.show_btn?.refund_detail !== '1') return false
  if (title === '') return true
  const names = ((order.products?.[0]?.product ?? []) as Json[]).map((p) => text(p.product_name))
  return text(order.shop_title).includes(title) || names.some((n) => n.includes(title))
}

/**
 * Falls back to 1 for anything that is not a positive whole number: "0", "-3", "x" and the number
 * 2.5 all give 1. Text is read up to its first non-digit, so "2.5" gives 2.
 */
function pageNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10)
  return Number.isInteger(n) && n > 0 ? n : 1
}

function recentShops(ctx: CallContext, book: OrderBook): { shop: Json; count: number }[] {
  const counts = new Map<string, number>()
  // Shops come out in the order in which they first appear in the order list, not sorted by count.
  for (const order of allOrders(ctx, book)) counts.set(text(order.shop_id), (counts.get(text(order.shop_id)) ?? 0) + 1)
  const shops = shopsOf(ctx.origin)
  return [...counts.entries()]
    .map(([id, count]) => ({ shop: shops.find((s) => s.shop_id === id)!, count }))
    .filter((x) => x.shop)
}

function orderIndex(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const page = pageNumber(ctx.data.page)
  const asked = Number(text(ctx.data.status) || 0)
  // Unknown values, including NaN from non-numeric text, mean the full list.
  const status = asked === 1 || asked === 2 ? asked : 0
  const title = text(ctx.data.title)
  const found = allOrders(ctx, book).filter((o) => matches(o, status, title))
  const items = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  const data: Json = { items }
  // Tests for the key and not its value, so a search with an empty title also leaves the shops
  // out.
  if (page === 1 && !('title' in ctx.data)) {
    data.cm_items = recentShops(ctx, book).map(({ shop, count }) => ({ shop_id: shop.shop_id, title: shop.title, logo: shop.logo, count: String(count) }))
  }
  return ok(data)
}

/**
 * The statuses that confirm ('4') and cancel ('-1') assign.
 */
const FINISHED = new Set(['4', '-1'])

function deleteOrder(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const order = orderOf(ctx, book)
  if (!order) return fail('订单不存在')
  if (!FINISHED.has(text(order.order_status))) return fail('订单进行中，暂不能删除')
  const id = text(order.order_id)
  // Both places must be cleared, because allOrders looks up every listed id without a check.
  // Comment records stay, but commentDetail fails for them once their order is gone.
  book.orders.delete(id)
  book.ids = book.ids.filter((x) => x !== id)
  return ok({}, '删除成功')
}

function detail(ctx: CallContext): Reply | Promise<Reply> {
  const book = bookOf(ctx)
  // Looks in the book directly instead of through orderOf, so merely viewing a checkout order does
  // not copy it.
  const order = book.orders.get(text(ctx.data.order_id))
  if (order) return ok({ detail: order })
  // Orders the book has not taken over yet (a fresh checkout order) are answered as placed.
  return placedOrSampleDetail(ctx)
}

function statusLogs(ctx: CallContext): Reply {
  const order = orderOf(ctx, bookOf(ctx))
  if (!order) return fail('订单不存在')
  // A missing, zero or unreadable order time falls back to the current time.
  const at = Number(order.dateline) || Math.floor(Date.now() / 1000)
  // Times as the service writes them: in the platform's own time zone.
  const clock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'Asia/Shanghai' })
  // Offsets are seconds after the order time, so 420 shows seven minutes later. These times are
  // derived, not recorded when a status changes.
  const time = (offset: number) => clock.format(new Date((at + offset) * 1000))
  const status = text(order.order_status)
  // Steps are added oldest first, each one when the status has reached it, and reversed at the end
  // so that the latest is on top.
  const logs: { log: string; show_time: string }[] = [{ log: '订单已提交', show_time: time(0) }]
  if (text(order.pay_status) === '1') logs.push({ log: '支付成功', show_time: time(30) })
  if (['1', '2', '3', '4'].includes(status)) logs.push({ log: '商家已接单', show_time: time(120) })
  if (['2', '3', '4'].includes(status) && text(order.pei_type) !== '3') logs.push({ log: '骑手已接单', show_time: time(420) })
  if (['3', '4'].includes(status)) logs.push({ log: '骑手已取餐，正在配送', show_time: time(900) })
  if (status === '4') logs.push({ log: '订单已完成', show_time: time(1920) })
  if (status === '-1') logs.push({ log: text(order.msg) || '订单已取消', show_time: time(600) })
  return ok({ logs: logs.reverse() })
}

function riderDistance(ctx: CallContext): Reply {
  const order = orderOf(ctx, bookOf(ctx))
  if (!order) return fail('订单不存在')
  // Only statuses 2 and 3 have a distance to show. The answer is a fixed text, sent as the data
  // itself.
  if (!['2', '3'].includes(text(order.order_status))) return fail('骑手未接单')
  return ok('距您1.2公里')
}

function cancel(ctx: CallContext): Reply {
  const order = orderOf(ctx, bookOf(ctx))
  if (!order) return fail('订单不存在')
  // Replacing the buttons below removes this flag, so a second cancellation is refused. The
  // payment status stays as it was and only decides which message is shown.
  if (order.show_btn?.canel !== '1') return fail('商家已接单，订单不能取消')
  Object.assign(order, {
    order_status: '-1',
    msg: '订单已取消',
    expect_msg: text(order.pay_status) === '1' ? '款项将原路退回' : '您已取消订单',
    order_status_label: '已取消',
    show_btn: { again: '1' },
  })
  return ok({}, '订单已取消')
}

function confirm(ctx: CallContext): Reply {
  const order = orderOf(ctx, bookOf(ctx))
  if (!order) return fail('订单不存在')
  if (order.show_btn?.confirm !== '1') return fail('订单当前不能确认收货')
  // The new button set replaces the old one completely. Its comment flag is what lists the order
  // under status 1 and lets comment accept it.
  Object.assign(order, {
    order_status: '4',
    msg: '订单已完成',
    expect_msg: '感谢您的信任，期待再次光临',
    order_status_label: '已完成',
    show_btn: { again: '1', comment: '1' },
  })
  return ok({}, '确认成功')
}

function remind(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const order = orderOf(ctx, book)
  if (!order) return fail('订单不存在')
  if (order.show_btn?.cui !== '1') return fail('当前订单不能催单')
  const id = text(order.order_id)
  const last = book.remindAt.get(id)
  // A reminder at 12:00:00 blocks one at 12:04:59 but not one at 12:05:00. Refused attempts do not
  // restart the wait, since the time is stored only after this check.
  if (last !== undefined && Date.now() - last < REMIND_GAP_MS) return fail('您已催过单了，请耐心等待')
  book.remindAt.set(id, Date.now())
  return ok({}, '催单成功')
}

function refundHandle(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const order = orderOf(ctx, book)
  if (!order) return fail('订单不存在')
  if (order.show_btn?.payback !== '1') return fail('该订单不能申请退款')
  const reason = text(ctx.data.reason)
  const content = text(ctx.data.content)
  const photo = ctx.data.photo
  if (!REFUND_REASONS.includes(reason)) return fail('请选择退款原因')
  if (content === '') return fail('请输入详细内容')
  // An empty array is accepted, a missing photo field is not. Each entry must name an upload the
  // state already knows.
  if (!Array.isArray(photo) || photo.length > 3 || photo.some((p) => typeof p !== 'string' || !ctx.state.uploads.includes(p))) {
    return fail('图片无效，请重新上传')
  }
  book.refunds.set(text(order.order_id), { reason, content: content.slice(0, 200), photo: photo as string[], at: Date.now(), status: '0', kefu: false })
  // Works on a copy of the buttons and keeps those not named here. Losing payback prevents a
  // second application, losing canel prevents cancelling meanwhile, and refund_detail lists the
  // order under status 2.
  const btn: Json = { ...order.show_btn, refund_detail: '1' }
  delete btn.payback
  delete btn.canel
  Object.assign(order, { show_btn: btn, order_status_label: '退款中' })
  return ok({}, '申请成功，请等待商家处理')
}

function refundDetail(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const order = orderOf(ctx, book)
  const refund = order ? book.refunds.get(text(order.order_id)) : undefined
  if (!order || !refund) return fail('暂无退款信息')
  const at = Math.floor(refund.at / 1000)
  const log = [
    { log_id: '1', order_id: order.order_id, title: '提交退款申请', log: `退款原因：${refund.reason}`, dateline: String(at) },
  ]
  // Entries are put in front, so the newest comes first. The times are derived from the
  // application: refusal half an hour later, customer service an hour later.
  if (refund.status === '-1') log.unshift({ log_id: '2', order_id: order.order_id, title: '商家拒绝退款', log: '商家已按时出餐配送', dateline: String(at + 1800) })
  if (refund.kefu) log.unshift({ log_id: '3', order_id: order.order_id, title: '客服介入处理中', log: '', dateline: String(at + 3600) })
  const msg = refund.status === '-1' ? (refund.kefu ? '客服正在处理您的退款申请' : '商家拒绝了您的退款申请，您可申请客服介入') : '退款申请已提交，等待商家处理'
  // The fields are merged into the reply itself, so they stand beside its data and not inside it.
  return Object.assign(ok({}), {
    detail: {
      order_id: order.order_id,
      shop_id: order.shop_id,
      order_status: order.order_status,
      online_pay: order.online_pay,
      pay_status: order.pay_status,
      amount: String(order.amount),
      money: String(order.money),
      refund_status: refund.status,
      msg,
      shop_title: order.shop_title,
      shop_logo: order.shop_logo,
      order_status_label: order.order_status_label,
      jifen_cfg: { jifen_module: ['waimai'], jifen_type: '1', jifen_ratio: '100' },
      show_btn: { again: '1', refund_detail: '1', dialogue: '0' },
    },
    refund_type: '原路退回',
    refund_log: log,
    waimai: { phone: order.waimai?.phone ?? '' },
  })
}

function kefu(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const order = orderOf(ctx, book)
  const refund = order ? book.refunds.get(text(order.order_id)) : undefined
  // A refund filed through refundHandle starts at '0' and is turned down here; the seeded order
  // 9104 starts at '-1' and passes.
  if (!refund || refund.status !== '-1') return fail('当前不能申请客服介入')
  if (refund.kefu) return fail('您已申请客服介入，请耐心等待')
  refund.kefu = true
  return ok({}, '申请成功')
}

function complaint(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const order = orderOf(ctx, book)
  if (!order) return fail('订单不存在')
  const content = text(ctx.data.content)
  if (content.length < 5) return fail('投诉内容不少于5个字')
  // The presence of shop_id decides the target, even when its value is empty. Otherwise the
  // complaint is about the rider.
  const target = 'shop_id' in ctx.data ? { shop_id: text(ctx.data.shop_id) } : { staff_id: text(ctx.data.staff_id) }
  // Splitting '' would give one empty name, which would then be looked up among the uploads, so no
  // files is handled separately.
  const files = text(ctx.data.file) === '' ? [] : text(ctx.data.file).split(',')
  if (files.some((f) => !ctx.state.uploads.includes(f))) return fail('图片无效，请重新上传')
  book.complaints.push({ order_id: order.order_id, content: content.slice(0, 200), files, ...target })
  order.complaint = '1'
  return ok({}, '投诉成功')
}

function comment(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const order = orderOf(ctx, book)
  if (!order) return fail('订单不存在')
  if (order.show_btn?.comment !== '1') return fail('该订单已评价')
  const score = Number(text(ctx.data.score))
  const scorePeisong = Number(text(ctx.data.score_peisong))
  // A missing score becomes 0 and fails the range; 4.5 fails as well, because only whole stars are
  // accepted.
  if (![score, scorePeisong].every((n) => Number.isInteger(n) && n >= 1 && n <= 5)) return fail('请给出1到5星的评分')
  const files = text(ctx.data.file) === '' ? [] : text(ctx.data.file).split(',')
  if (files.some((f) => !ctx.state.uploads.includes(f))) return fail('图片无效，请重新上传')
  // Taken after the checks, so refused evaluations use up no number. The first one gets '501'.
  const id = String(extra(ctx.state).nextCommentId++)
  const params = Object.fromEntries(Object.entries(ctx.data).map(([k, v]) => [k, text(v)]))
  book.comments.set(id, { commentId: id, orderId: text(order.order_id), params, at: Date.now() })
  // Dropping comment allows one evaluation per order, and dropping payback means an evaluated
  // order can no longer be refunded.
  const btn: Json = { ...order.show_btn, see: '1' }
  delete btn.comment
  delete btn.payback
  Object.assign(order, { show_btn: btn, comment_status: '1', comment_id: id })
  return ok({}, '评价成功')
}

function commentDetail(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  const id = text(ctx.data.comment_id)
  // Evaluations written by the member are found by id; seeded ones have no record, so their order
  // is searched by comment_id and a fixed text stands in, dated an hour after the order.
  const own = book.comments.get(id)
  let order: Json | undefined
  let p: Record<string, string>
  let at: number
  if (own) {
    order = book.orders.get(own.orderId)
    p = own.params
    at = Math.floor(own.at / 1000)
  } else {
    // Excluding '0' matters because orders without an evaluation carry that value and would match.
    order = [...book.orders.values()].find((o) => text(o.comment_id) === id && id !== '0')
    p = { score: '4', score_peisong: '5', content: '味道不错，分量很足，下次还点', content_peisong: '骑手很准时', pei_time: '32', is_anonymous: '0' }
    at = Number(order?.dateline ?? 0) + 3600
  }
  if (!order) return fail('评价不存在')
  const lines = (order.products?.[0]?.product ?? []) as Json[]
  return ok({
    detail: {
      comment_id: id,
      shop_id: order.shop_id,
      uid: order.uid,
      order_id: order.order_id,
      score: p.score,
      score_peisong: p.score_peisong,
      score_avg: p.score,
      content: p.content,
      pei_time: p.pei_time,
      have_photo: p.file ? '1' : '0',
      reply: '',
      closed: '0',
      dateline: String(at),
      is_anonymous: p.is_anonymous,
      product_list: lines.map((l) => ({ product_id: l.product_id, product_name: l.product_name, pingjia: '0' })),
      order_intro: order.intro,
      songda: String(Number(order.dateline) + 1920),
      shop_title: order.shop_title,
      shop_logo: order.shop_logo,
      photos: p.file ? p.file.split(',') : [],
      content_peisong: p.content_peisong,
    },
  })
}

function cmItems(ctx: CallContext): Reply {
  const book = bookOf(ctx)
  // The labels and count follow the spread so that they override fields of the same name in the
  // shop.
  const items = recentShops(ctx, book).map(({ shop, count }) => ({ ...shop, huodong: SHOP_LABELS, count: String(count) }))
  // One page only: the screen never asks for a second.
  return pageNumber(ctx.data.page) === 1 ? ok({ items }) : ok({ items: [] })
}

// ------------------------------------------------------------------------------------------
// The rider

const COMMENT_TEXTS = ['送餐很快，态度很好', '骑手很有礼貌', '准时送达，点赞', '餐有点洒了', '送得有点慢', '', '天气不好还准时送到，辛苦了', '一般般']
const COMMENT_PAGE = 10

/**
 * Scores and texts repeat every eight entries, so they are the same on each call and only the
 * times move: the newest is ten minutes old, each further one two hours older.
 */
function riderComments(now: number): { score: string; content: string; dateline: string }[] {
  return Array.from({ length: 23 }, (_, i) => ({
    score: ['5', '4.5', '5', '3', '2', '5', '4', '3.5'][i % 8],
    content: COMMENT_TEXTS[i % COMMENT_TEXTS.length],
    dateline: String(Math.floor(now / 1000) - i * 7200 - 600),
  }))
}

/**
 * Classes are '1' from 4 up, '2' from 3 up to below 4, and '3' below that, so 3.5 falls in '2'.
 */
function ratingClass(score: string): string {
  const n = Number(score)
  return n >= 4 ? '1' : n >= 3 ? '2' : '3'
}

function staffComment(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  const type = text(ctx.data.score_type)
  // Filtered before paging, so count is the total of the chosen class and not the size of the
  // page.
  const all = riderComments(Date.now()).filter((c) => type === '' || ratingClass(c.score) === type)
  const page = pageNumber(ctx.data.page)
  return ok({ items: all.slice((page - 1) * COMMENT_PAGE, page * COMMENT_PAGE), count: String(all.length) })
}

function staffCommentCount(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  const all = riderComments(Date.now())
  // With the 23 generated comments this gives 23 in total: 15, 5 and 3 for the three classes.
  const count = (type: string) => String(all.filter((c) => type === '' || ratingClass(c.score) === type).length)
  return ok({ count_0: count(''), count_1: count('1'), count_2: count('2'), count_3: count('3') })
}

/**
 * Rejects signs, exponents and forms like ".5" or "5.". It lets "0.00" through, which is why
 * tipOrder also checks for more than zero.
 */
const MONEY = /^\d{1,4}(\.\d{1,2})?$/

function tipOrder(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  const money = text(ctx.data.money).trim()
  if (!MONEY.test(money) || Number(money) <= 0) return fail('请输入正确的打赏金额')
  if (Number(money) > 200) return fail('单次打赏不能超过200元')
  const store = extra(ctx.state)
  const orderId = String(store.nextTipId++)
  const amount = (Math.round(Number(money) * 100) / 100).toFixed(2)
  // Recorded unpaid. staffReward leaves the tip out until a payment with its id exists.
  store.tips.push({ orderId, staffId, uid: ctx.userId ?? '', amount, at: Date.now() })
  return ok({ order_id: orderId, amount })
}

const TIPPERS = ['小鹿', '阿青', '橙子', 'Momo', '大白', '小雨']

function staffReward(ctx: CallContext): Reply {
  const staffId = text(ctx.data.staff_id)
  if (!staffDetail(staffId, ctx.origin)) return fail('骑手不存在')
  const page = pageNumber(ctx.data.page)
  const limit = Math.min(50, pageNumber(ctx.data.limit))
  const paid = new Set(ctx.state.bag<PaymentRecord[]>('payments', () => []).map((p) => p.id))
  const now = Math.floor(Date.now() / 1000)
  const mine = extra(ctx.state)
    .tips.filter((t) => t.staffId === staffId && paid.has(t.orderId))
    .reverse()
    .map((t) => ({ order_id: t.orderId, amount: t.amount, dateline: String(Math.floor(t.at / 1000)), nickname: '我', uid: t.uid }))
  const sample = Array.from({ length: 20 }, (_, i) => ({
    order_id: String(60001 + i),
    amount: ['2.00', '5.00', '1.00', '10.00'][i % 4],
    dateline: String(now - (i + 1) * 86400),
    nickname: TIPPERS[i % TIPPERS.length],
    uid: String(20001 + i),
  }))
  // Real tips and samples are paged as one list: with two paid tips and a limit of 10, page 1
  // holds both and eight samples.
  const items = [...mine, ...sample].slice((page - 1) * limit, page * limit).map((t) => ({
    order_id: t.order_id,
    staff_id: staffId,
    uid: t.uid,
    from: 'reward',
    order_status: '8',
    online_pay: '1',
    pay_status: '1',
    amount: t.amount,
    money: t.amount,
    dateline: t.dateline,
    member: { uid: t.uid, nickname: t.nickname, face: `${ctx.origin}/dev-images/avatar.svg` },
  }))
  // The list sits beside "error" and "message", as the service sends it.
  return Object.assign(ok({}), { items })
}

/** What a tip order asks of the payer, in cents; undefined for other ids. */
export function tipOrderDue(state: ServiceState, orderId: string): number | undefined {
  const tip = extra(state).tips.find((t) => t.orderId === orderId)
  // Rounding is needed because 0.29 * 100 gives slightly less than 29 in floating point.
  return tip ? Math.round(Number(tip.amount) * 100) : undefined
}

/** The payment information of a tip order; other orders are the checkout's (the driving module answers the path). */
export function tipOrderInfo(ctx: CallContext): Reply | Promise<Reply> {
  const tip = extra(ctx.state).tips.find((t) => t.orderId === text(ctx.data.order_id))
  // Tip orders are tried first; any id not found among them goes to the checkout unchanged.
  if (!tip) return checkoutOrderInfo(ctx)
  const paid = ctx.state.bag<PaymentRecord[]>('payments', () => []).some((p) => p.id === tip.orderId)
  if (paid) return fail('该订单已支付')
  const reply = paymentMethods(ctx)
  const order = { order_id: tip.orderId, from: 'reward', online_pay: '1', pay_status: '0', money: tip.amount, amount: Number(tip.amount), pay_ltime: 900, is_daojishi: '1' }
  // The order comes last so that it replaces any order already in the payment data.
  return ok({ ...(reply.data as Json), order })
}

/**
 * Marks a handler as needing a signed-in member. The rider's comments, comment counts and rewards
 * are registered without it.
 */
const signedIn = (handle: (ctx: CallContext) => Reply | Promise<Reply>): HandlerSpec => ({ auth: true, handle })

export const ordersExtraHandlers: HandlerTable = {
  'client/waimai/order/index': signedIn(orderIndex),
  'client/waimai/order/delete': signedIn(deleteOrder),
  'client/waimai/order/detail': signedIn(detail),
  'client/waimai/order/status': signedIn(statusLogs),
  'client/waimai/order/order_map': signedIn(riderDistance),
  'client/waimai/order/chargeback': signedIn(cancel),
  'client/waimai/order/confirm': signedIn(confirm),
  'client/waimai/order/remind': signedIn(remind),
  'client/waimai/order/get_refund_reason': signedIn(() => Object.assign(ok({}), { items: REFUND_REASONS })),
  'client/waimai/order/refund_handle': signedIn(refundHandle),
  'client/waimai/order/refund_detail': signedIn(refundDetail),
  'client/waimai/order/kefu': signedIn(kefu),
  'client/waimai/order/complaint': signedIn(complaint),
  'client/waimai/order/comment': signedIn(comment),
  'client/waimai/order/comment_detail': signedIn(commentDetail),
  'client/waimai/order/cm_items': signedIn(cmItems),
  'client/staff/staff/comment': staffComment,
  'client/staff/staff/comment_count': staffCommentCount,
  'client/staff/staff/ordercreate': signedIn(tipOrder),
  'client/staff/staff/reward': staffReward,
}
