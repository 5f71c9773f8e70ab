/**
 * The customer's food orders after checkout: the order list and search, the detail and its
 * timeline, the order actions, refunds, complaints, evaluations and the recently bought shops.
 * Every path reads and changes the member's orders in the one order book (books/orders.ts), which
 * the checkout places new orders into.
 */
import { fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import {
  REFUND_REASONS,
  SHOP_LABELS,
  applyForRefund,
  cancelOrder,
  keepComment,
  listOrders,
  ordersOf,
  removeOrder,
  type BookedOrder,
  type MemberOrders,
} from '../books/orders.ts'
import type { CallContext, HandlerSpec, HandlerTable, Reply } from '../types.ts'

/**
 * Order fields are not typed, so the handlers pass them through text() before comparing them with
 * status codes.
 */
type Json = Record<string, any>

const PAGE_SIZE = 6
const REMIND_GAP_MS = 5 * 60_000

/**
 * Turns 4 and "4" into the same text, and a missing value into '', so comparisons work whichever
 * form the caller or the book uses.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

function mine(ctx: CallContext): MemberOrders {
  return ordersOf(ctx.state, ctx.userId ?? '', ctx.origin)
}

/** The caller's order the call names, with the caller's orders. */
function named(ctx: CallContext): { orders: MemberOrders; order: BookedOrder | undefined; id: string } {
  const orders = mine(ctx)
  const id = text(ctx.data.order_id)
  // The lookup covers the caller's own orders only, so another member's id gives undefined, just
  // like an unknown one.
  return { orders, order: orders.orders.get(id), id }
}

/**
 * Parses the text anew on each call, so callers get their own objects and can't change one
 * another's.
 */
function shopsOf(origin: string): Json[] {
  return (JSON.parse(fixtureText('shop_list.json', origin)) as { items: Json[] }).items
}

/**
 * Filters by the order's buttons and not by its status code: 1 wants the comment button, 2 the
 * refund detail, and other values let the order through. An empty title matches too; otherwise the
 * shop's name or a product name in the first product group must contain it.
 */
function matches(order: Json, status: number, title: string): boolean {
  if (status === 1 && order.show_btn?.comment !== '1') return false
  if (status === 2 && order.show_btn?.refund_detail !== '1') return false
  if (title === '') return true
  const names = ((order.products?.[0]?.product ?? []) as Json[]).map((p) => text(p.product_name))
  return text(order.shop_title).includes(title) || names.some((n) => n.includes(title))
}

/**
 * Falls back to page 1 for whatever is not a positive whole number: "2" gives 2, while 0, -1, 2.5
 * and a missing value give 1.
 */
function pageNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/**
 * Counts the member's orders by shop. The map keeps the order of insertion, so shops come out in
 * the order they first appear in the order list. A shop that is not in the shop list is dropped,
 * which the last filter needs to do since find may return undefined.
 */
function recentShops(ctx: CallContext): { shop: Json; count: number }[] {
  const counts = new Map<string, number>()
  for (const order of listOrders(ctx.state, ctx.userId ?? '', ctx.origin)) counts.set(text(order.shop_id), (counts.get(text(order.shop_id)) ?? 0) + 1)
  const shops = shopsOf(ctx.origin)
  return [...counts.entries()]
    .map(([id, count]) => ({ shop: shops.find((s) => s.shop_id === id)!, count }))
    .filter((x) => x.shop)
}

function orderIndex(ctx: CallContext): Reply {
  const page = pageNumber(ctx.data.page)
  const asked = Number(text(ctx.data.status) || 0)
  // Any other status, even one that is not a number, becomes 0 and lists all orders.
  const status = asked === 1 || asked === 2 ? asked : 0
  const title = text(ctx.data.title)
  const found = listOrders(ctx.state, ctx.userId ?? '', ctx.origin).filter((o) => matches(o, status, title))
  // With 16 orders, page 3 is slice(12, 18) and holds the last 4; a page past the end is empty.
  const items = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  const data: Json = { items }
  // It is the presence of title that counts, not its value, so an empty search leaves the shops
  // out as well.
  if (page === 1 && !('title' in ctx.data)) {
    data.cm_items = recentShops(ctx).map(({ shop, count }) => ({ shop_id: shop.shop_id, title: shop.title, logo: shop.logo, count: String(count) }))
  }
  return ok(data)
}

/**
 * Completed and cancelled, the two states in which an order may be deleted.
 */
const FINISHED = new Set(['4', '-1'])

function deleteOrder(ctx: CallContext): Reply {
  const { order, id } = named(ctx)
  if (!order) return fail('订单不存在')
  if (!FINISHED.has(text(order.detail.order_status))) return fail('订单进行中，暂不能删除')
  removeOrder(ctx.state, ctx.userId ?? '', ctx.origin, id)
  return ok({}, '删除成功')
}

function detail(ctx: CallContext): Reply {
  const { order } = named(ctx)
  return order ? ok({ detail: order.detail }) : fail('订单不存在')
}

/**
 * Works the timeline out from the order's present status, with fixed offsets from its order time;
 * no step is recorded as it happens. An order with status 3, paid and with a pei_type other than
 * 3, shows rows at 0, 30, 120, 420 and 900 seconds.
 */
function statusLogs(ctx: CallContext): Reply {
  const order = named(ctx).order?.detail
  if (!order) return fail('订单不存在')
  // The order time is in seconds; a missing or zero one is replaced by the present.
  const at = Number(order.dateline) || Math.floor(Date.now() / 1000)
  // Times as the service writes them: in the platform's own time zone.
  const clock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'Asia/Shanghai' })
  const time = (offset: number) => clock.format(new Date((at + offset) * 1000))
  const status = text(order.order_status)
  const logs: { log: string; show_time: string }[] = [{ log: '订单已提交', show_time: time(0) }]
  if (text(order.pay_status) === '1') logs.push({ log: '支付成功', show_time: time(30) })
  // A status implies the steps before it, so each row lists its own status and the later ones.
  // "-1" is in none of these lists, so a cancelled order shows no shop or rider rows.
  if (['1', '2', '3', '4'].includes(status)) logs.push({ log: '商家已接单', show_time: time(120) })
  if (['2', '3', '4'].includes(status) && text(order.pei_type) !== '3') logs.push({ log: '骑手已接单', show_time: time(420) })
  if (['3', '4'].includes(status)) logs.push({ log: '骑手已取餐，正在配送', show_time: time(900) })
  if (status === '4') logs.push({ log: '订单已完成', show_time: time(1920) })
  if (status === '-1') logs.push({ log: text(order.msg) || '订单已取消', show_time: time(600) })
  // Rows are added oldest first and turned round here, so the newest leads.
  return ok({ logs: logs.reverse() })
}

function riderDistance(ctx: CallContext): Reply {
  const order = named(ctx).order?.detail
  if (!order) return fail('订单不存在')
  // A rider is on the way only in these two states; the distance answered is a fixed text.
  if (!['2', '3'].includes(text(order.order_status))) return fail('骑手未接单')
  return ok('距您1.2公里')
}

function cancel(ctx: CallContext): Reply {
  // The book does the checks and the money; it returns null when the order was cancelled, or else
  // the message to show.
  const refused = cancelOrder(ctx.state, ctx.userId ?? '', ctx.origin, text(ctx.data.order_id))
  return refused === null ? ok({}, '订单已取消') : fail(refused)
}

function confirm(ctx: CallContext): Reply {
  const order = named(ctx).order?.detail
  if (!order) return fail('订单不存在')
  // The buttons double as permissions: an action is allowed only while its button is "1", so the
  // code that changes an order must also set its buttons.
  if (order.show_btn?.confirm !== '1') return fail('订单当前不能确认收货')
  // Changes the booked order itself, so the list, the detail and the timeline show it as finished
  // from the next call on. The new buttons also stop a second confirmation.
  Object.assign(order, {
    order_status: '4',
    msg: '订单已完成',
    expect_msg: '感谢您的信任，期待再次光临',
    order_status_label: '已完成',
    // As the finished sample: the evaluation is due, and a refund can still be asked for.
    show_btn: { again: '1', comment: '1', payback: '1' },
  })
  return ok({}, '确认成功')
}

function remind(ctx: CallContext): Reply {
  const { orders, order, id } = named(ctx)
  if (!order) return fail('订单不存在')
  if (order.detail.show_btn?.cui !== '1') return fail('当前订单不能催单')
  const last = orders.remindAt.get(id)
  // The gap runs from the last accepted urge; a refused one does not extend it. After exactly five
  // minutes the next is allowed.
  if (last !== undefined && Date.now() - last < REMIND_GAP_MS) return fail('您已催过单了，请耐心等待')
  orders.remindAt.set(id, Date.now())
  return ok({}, '催单成功')
}

function refundHandle(ctx: CallContext): Reply {
  const { order, id } = named(ctx)
  if (!order) return fail('订单不存在')
  if (order.detail.show_btn?.payback !== '1') return fail('该订单不能申请退款')
  const reason = text(ctx.data.reason)
  const content = text(ctx.data.content)
  const photo = ctx.data.photo
  // The checks all come before the application is entered, so a refused call leaves the order as
  // it was.
  if (!REFUND_REASONS.includes(reason)) return fail('请选择退款原因')
  if (content === '') return fail('请输入详细内容')
  // Zero to three photos, each one exactly a reference that an upload handed out.
  if (!Array.isArray(photo) || photo.length > 3 || photo.some((p) => typeof p !== 'string' || !ctx.state.uploads.includes(p))) {
    return fail('图片无效，请重新上传')
  }
  applyForRefund(ctx.state, ctx.userId ?? '', ctx.origin, id, { reason, content: content.slice(0, 200), photo: photo as string[] })
  return ok({}, '申请成功，请等待商家处理')
}

/**
 * Status "-1" is not here because its wording depends on whether customer service has stepped in;
 * refundDetail chooses it.
 */
const REFUND_NOTICES: Record<string, string> = {
  '0': '退款申请已提交，等待商家处理',
  '1': '商家已同意退款，款项已原路退回',
}

function refundDetail(ctx: CallContext): Reply {
  const { orders, order: booked, id } = named(ctx)
  const refund = orders.refunds.get(id)
  const order = booked?.detail
  // An order with no refund gets the same answer as an order that was not found.
  if (!order || !refund) return fail('暂无退款信息')
  // The refund keeps milliseconds while the reply uses seconds.
  const at = Math.floor(refund.at / 1000)
  // Starts from the oldest entry; the later ones are put in front, so the order of the checks
  // below decides the order of the log. The shop's refusal has to come before the kefu entry.
  const log = [
    { log_id: '1', order_id: order.order_id, title: '提交退款申请', log: `退款原因：${refund.reason}`, dateline: String(at) },
  ]
  if (refund.status === '-1') log.unshift({ log_id: '2', order_id: order.order_id, title: '商家拒绝退款', log: '商家已按时出餐配送', dateline: String(at + 1800) })
  if (refund.kefu) log.unshift({ log_id: '3', order_id: order.order_id, title: '客服介入处理中', log: '', dateline: String(at + 3600) })
  if (refund.status === '1') {
    // Uses the time the money went back, or the time of the application if no return is recorded.
    const answeredAt = String(Math.floor((booked.returned?.at ?? refund.at) / 1000))
    log.unshift({ log_id: '4', order_id: order.order_id, title: '商家同意退款', log: '款项已原路退回', dateline: answeredAt })
  }
  const msg = refund.status === '-1' ? (refund.kefu ? '客服正在处理您的退款申请' : '商家拒绝了您的退款申请，您可申请客服介入') : REFUND_NOTICES[refund.status]
  // Adds both parts in whole cents before dividing, so 2800 and 2250 give "50.5". With nothing
  // returned, the reply falls back to the order's own amount.
  const refunded = booked.returned ? String((booked.returned.balanceCents + booked.returned.otherCents) / 100) : undefined
  // These fields go beside data at the top of the reply, which is where the client's refund model
  // reads them.
  return Object.assign(ok({}), {
    detail: {
      order_id: order.order_id,
      shop_id: order.shop_id,
      order_status: order.order_status,
      online_pay: order.online_pay,
      pay_status: order.pay_status,
      amount: refunded ?? String(order.amount),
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
  const { orders, order, id } = named(ctx)
  // Without an order there is no refund either, so the next check answers both cases.
  const refund = order ? orders.refunds.get(id) : undefined
  if (!refund || refund.status !== '-1') return fail('当前不能申请客服介入')
  if (refund.kefu) return fail('您已申请客服介入，请耐心等待')
  // The status stays "-1"; the flag alone changes the message and adds a log entry in
  // refundDetail.
  refund.kefu = true
  return ok({}, '申请成功')
}

function complaint(ctx: CallContext): Reply {
  const { orders, order: booked } = named(ctx)
  const order = booked?.detail
  if (!order) return fail('订单不存在')
  const content = text(ctx.data.content)
  if (content.length < 5) return fail('投诉内容不少于5个字')
  // A complaint is about the shop if the call carries shop_id, even an empty one, and otherwise
  // about the staff member.
  const target = 'shop_id' in ctx.data ? { shop_id: text(ctx.data.shop_id) } : { staff_id: text(ctx.data.staff_id) }
  // Splitting '' would give one empty name, which the upload check would refuse, so no files is
  // handled apart.
  const files = text(ctx.data.file) === '' ? [] : text(ctx.data.file).split(',')
  if (files.some((f) => !ctx.state.uploads.includes(f))) return fail('图片无效，请重新上传')
  orders.complaints.push({ order_id: order.order_id, content: content.slice(0, 200), files, ...target })
  order.complaint = '1'
  return ok({}, '投诉成功')
}

/**
 * Reads the first product group only, and gives an empty list for an order without one.
 */
function productLines(order: Json): Json[] {
  return (order.products?.[0]?.product ?? []) as Json[]
}

/**
 * The thumbs of "product_pingjia" (a JSON list, or its text, of {product_id, pingjia}), each for a
 * product of the order and "1" or "-1"; null when the value is not such a list.
 */
function readThumbs(value: unknown, order: Json): Record<string, string> | null {
  // No thumbs at all is fine and gives an empty record; null is kept for a faulty value, so
  // callers must tell the two apart.
  if (value === undefined || value === '') return {}
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  // Ids are compared as text, since the order and the call may hold them as numbers or strings.
  const products = new Set(productLines(order).map((l) => text(l.product_id)))
  const thumbs: Record<string, string> = {}
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return null
    const productId = text((item as Json).product_id)
    const pingjia = text((item as Json).pingjia)
    // One faulty entry refuses the whole list, so thumbs are never kept in part.
    if (!products.has(productId) || (pingjia !== '1' && pingjia !== '-1')) return null
    // If a product appears twice, its last thumb wins.
    thumbs[productId] = pingjia
  }
  return thumbs
}

function comment(ctx: CallContext): Reply {
  const { orders, order: booked, id: orderId } = named(ctx)
  const order = booked?.detail
  if (!order) return fail('订单不存在')
  // A missing comment button also covers orders that are not yet finished, and they get this same
  // message.
  if (order.show_btn?.comment !== '1') return fail('该订单已评价')
  const score = Number(text(ctx.data.score))
  const scorePeisong = Number(text(ctx.data.score_peisong))
  // A missing score becomes 0 and is refused, as is 4.5.
  if (![score, scorePeisong].every((n) => Number.isInteger(n) && n >= 1 && n <= 5)) return fail('请给出1到5星的评分')
  const files = text(ctx.data.file) === '' ? [] : text(ctx.data.file).split(',')
  if (files.some((f) => !ctx.state.uploads.includes(f))) return fail('图片无效，请重新上传')
  // Read before anything is stored, so a faulty list leaves the order still open for evaluation.
  const thumbs = readThumbs(ctx.data.product_pingjia, order)
  if (thumbs === null) return fail('商品评价有误')
  // The evaluation is kept as plain text values, the form commentDetail sends back.
  const params = Object.fromEntries(Object.entries(ctx.data).map(([k, v]) => [k, text(v)]))
  const id = keepComment(ctx.state, orders, orderId, params, thumbs)
  // Works on a copy and then swaps it in: {again, comment, payback} becomes {again, see}. Dropping
  // payback means no refund can be asked for after an evaluation.
  const btn: Json = { ...order.show_btn, see: '1' }
  delete btn.comment
  delete btn.payback
  Object.assign(order, { show_btn: btn, comment_status: '1', comment_id: id })
  return ok({}, '评价成功')
}

/**
 * Finds the evaluation in one of two places: those the member wrote through comment, kept with
 * their texts and thumbs, or a sample order that carries a comment id but no kept text, which gets
 * a standard evaluation.
 */
function commentDetail(ctx: CallContext): Reply {
  const orders = mine(ctx)
  const id = text(ctx.data.comment_id)
  const own = orders.comments.get(id)
  let order: Json | undefined
  let p: Record<string, string>
  let thumbs: Record<string, string> = {}
  let at: number
  if (own) {
    // Stays undefined if the order has since been deleted, and the evaluation is then reported as
    // not found.
    order = orders.orders.get(own.orderId)?.detail
    p = own.params
    thumbs = own.thumbs
    at = Math.floor(own.at / 1000)
  } else {
    // The id "0" is shut out, so an order holding that value is never taken for an evaluated one.
    order = [...orders.orders.values()].map((o) => o.detail).find((o) => text(o.comment_id) === id && id !== '0')
    p = { score: '4', score_peisong: '5', content: '味道不错，分量很足，下次还点', content_peisong: '骑手很准时', pei_time: '32', is_anonymous: '0' }
    // A sample evaluation is dated one hour after its order.
    at = Number(order?.dateline ?? 0) + 3600
  }
  if (!order) return fail('评价不存在')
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
      product_list: productLines(order).map((l) => ({ product_id: l.product_id, product_name: l.product_name, pingjia: thumbs[text(l.product_id)] ?? '0' })),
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
  // Spreads each shop into a new object, then adds the labels and the count as text.
  const items = recentShops(ctx).map(({ shop, count }) => ({ ...shop, huodong: SHOP_LABELS, count: String(count) }))
  // One page only: the screen never asks for a second.
  return pageNumber(ctx.data.page) === 1 ? ok({ items }) : ok({ items: [] })
}

/**
 * Marks a handler as needing a signed-in member; without a token such a call is answered with
 * error "1001".
 */
const signedIn = (handle: (ctx: CallContext) => Reply | Promise<Reply>): HandlerSpec => ({ auth: true, handle })

export const orderHandlers: HandlerTable = {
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
}
