/*
 * Drives the order calls, and the payment, upload and balance calls they depend on, through
 * requests to a service running inside the test. Each test opens its own session, so the changes
 * it makes to the sample orders stay out of the other tests. Most tests act through one call and
 * then read the result through another, usually the order detail, which shows that the change was
 * kept and not just answered. Error "0" stands for success in the replies, and "1" for a refusal
 * with a message.
 */
import { describe, expect, it } from 'vitest'
import { OrderListModel } from '@/model/order_list_model'
import { OrderCommentDetail } from '@/model/order_comment_detail_model'
import { OrderRefundDetail } from '@/model/order_refund_detail_model'
import { RecentlyShopListModel } from '@/model/recently_shop_list_model'
import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app.ts'
import { REFUND_ANSWER_MS } from '../books/orders.ts'
import { paymentsOf } from '../books/payments.ts'

/** One member's session with a service that keeps its state between calls. */
function session(token = 'tk_orders') {
  const service = createDevService()
  // Putting the token straight into the state spares a sign-in call; requests that carry it act as
  // member 10001.
  service.state.tokens.set(token, '10001')
  async function call(path: string, params: Record<string, unknown> = {}, signedIn = true) {
    const form = new FormData()
    // The parameters travel as JSON text in the one form field "data", while the call's name goes
    // in the query string.
    form.set('data', JSON.stringify(params))
    // Without the TOKEN field the service sees no member, which the sign-in test relies on.
    if (signedIn) form.set('TOKEN', token)
    const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: any; [k: string]: any }
  }
  // Sends no token, as the upload handler asks for none. The file holds one byte because an empty
  // one is refused. The reference returned is what refund photos must name.
  async function upload() {
    const form = new FormData()
    form.set('file', new File(['x'], 'photo.png'))
    const res = await service.app.request('http://dev.test/api.php?API=magic/upload', { method: 'POST', body: form })
    return ((await res.json()) as { data: string }).data
  }
  // Asks the service again on each use, so a test sees the order as it stands after its last
  // action.
  const detail = async (id: string) => (await call('client/waimai/order/detail', { order_id: id })).data.detail
  return { service, call, upload, detail }
}

const INDEX = 'client/waimai/order/index'

describe('the order list', () => {
  it('needs a sign-in', async () => {
    const { call } = session()
    expect((await call(INDEX, { page: 1, status: 0 }, false)).error).toBe('1001')
  })

  it('pages the orders six at a time with the recently bought shops on page 1', async () => {
    const { call } = session()
    const pages = []
    for (let page = 1; page <= 4; page++) pages.push(OrderListModel.fromJson((await call(INDEX, { page, status: 0 })).data))
    // The samples make 16 orders: 6 + 6 + 4, and page 4 is an empty list, not an error.
    expect(pages.map((p) => p.items?.length)).toEqual([6, 6, 4, 0])
    expect(pages[0].cmItems?.[0]).toMatchObject({ shopId: '101', count: '8' })
    expect(pages[1].cmItems).toBeUndefined()
  })

  // Each status is paired with the button its filter reads, so the test checks the filter's own
  // rule.
  it.each([
    [1, (o: any) => o.show_btn.comment === '1'],
    [2, (o: any) => o.show_btn.refund_detail === '1'],
  ])('status %i lists only its orders', async (status, belongs) => {
    const { call } = session()
    const items = (await call(INDEX, { page: 1, status })).data.items as any[]
    // An empty list would pass the check below, so it is ruled out first.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every(belongs)).toBe(true)
  })

  it('finds orders by shop or product name', async () => {
    const { call } = session()
    const found = (await call(INDEX, { page: 1, title: '奶茶' })).data
    expect(found.items.map((o: any) => o.shop_title)).toEqual(['茶语时光(万达店)'])
    // The shops are left out although this is page 1, because the call carries a title.
    expect(found.cm_items).toBeUndefined()
  })
})

describe('the order actions', () => {
  it('cancels only what may be cancelled, and the detail follows', async () => {
    const { call, detail } = session()
    // An order already being delivered can't be cancelled, while 9002 still can.
    expect((await call('client/waimai/order/chargeback', { order_id: '9004' })).error).toBe('1')
    expect((await call('client/waimai/order/chargeback', { order_id: '9002' })).error).toBe('0')
    expect(await detail('9002')).toMatchObject({ order_status: '-1', order_status_label: '已取消', show_btn: { again: '1' } })
  })

  it('confirms receipt, after which the order awaits its evaluation', async () => {
    const { call, detail } = session()
    expect((await call('client/waimai/order/confirm', { order_id: '9004' })).error).toBe('0')
    // An exact comparison: confirming replaces the whole set of buttons, so the confirm and urge
    // buttons must be gone.
    expect((await detail('9004')).show_btn).toEqual({ again: '1', comment: '1', payback: '1' })
  })

  it('lets the member urge once every few minutes', async () => {
    const { call } = session()
    expect((await call('client/waimai/order/remind', { order_id: '9004' })).message).toBe('催单成功')
    // The second urge falls within the five-minute gap and is refused.
    expect((await call('client/waimai/order/remind', { order_id: '9004' })).error).toBe('1')
    // This order was never urged, so the refusal comes from its missing urge button and not from
    // the gap.
    expect((await call('client/waimai/order/remind', { order_id: '9002' })).error).toBe('1')
  })

  it('deletes finished orders only', async () => {
    const { call } = session()
    // 9004 is still on its way; 9007 is already cancelled and so counts as finished.
    expect((await call('client/waimai/order/delete', { order_id: '9004' })).error).toBe('1')
    expect((await call('client/waimai/order/delete', { order_id: '9007' })).error).toBe('0')
    const ids = []
    // With one order gone, 15 remain, and three pages (6 + 6 + 3) cover them all.
    for (let page = 1; page <= 3; page++) ids.push(...(await call(INDEX, { page })).data.items.map((o: any) => o.order_id))
    expect(ids).not.toContain('9007')
    expect(ids).toHaveLength(15)
  })

  it('an order paid on the payment page awaits the shop', async () => {
    const { call, detail } = session()
    // The code "money" pays from the member's balance, with no notify call to follow.
    await call('client/payment/order', { order_id: '9001', code: 'money' })
    expect(await detail('9001')).toMatchObject({ pay_status: '1', show_btn: { canel: '1', chat: '1' } })
  })
})

describe('after-sales', () => {
  it('a refund needs a listed reason, content and uploaded photos, then shows its progress', async () => {
    const { call, upload, detail } = session()
    const reasons = await call('client/waimai/order/get_refund_reason')
    expect(reasons.items).toContain('不想要了')
    // The reason is checked before the photos, so the unlisted reason causes this refusal; an
    // empty photo list is itself allowed.
    expect((await call('client/waimai/order/refund_handle', { order_id: '9005', reason: '随便', content: 'x', photo: [] })).error).toBe('1')
    // The reason is now a listed one, and the refusal comes from a photo address that no upload
    // handed out.
    expect((await call('client/waimai/order/refund_handle', { order_id: '9005', reason: '不想要了', content: 'x', photo: ['http://elsewhere/p.png'] })).error).toBe('1')
    const photo = await upload()
    expect((await call('client/waimai/order/refund_handle', { order_id: '9005', reason: '不想要了', content: '太慢', photo: [photo] })).error).toBe('0')
    expect((await detail('9005')).show_btn.refund_detail).toBe('1')
    // The model gets the whole reply, because detail and refund_log sit beside data and not inside
    // it.
    const progress = OrderRefundDetail.fromJson(await call('client/waimai/order/refund_detail', { order_id: '9005' }))
    // The log runs newest first; with no answer from the shop yet, the application is its top row.
    expect([progress.detail?.refundStatus, progress.refundLog?.[0].title]).toEqual(['0', '提交退款申请'])
  })

  it('customer service steps in once, for a refused refund', async () => {
    const { call } = session()
    // Only a refund with status "-1" can be taken further, and 9103 has none.
    expect((await call('client/waimai/order/kefu', { order_id: '9103' })).error).toBe('1')
    expect((await call('client/waimai/order/kefu', { order_id: '9104' })).error).toBe('0')
    // The refund keeps its refused status after the first request; the kefu flag set by that
    // request stops the second.
    expect((await call('client/waimai/order/kefu', { order_id: '9104' })).error).toBe('1')
  })

  it('a complaint marks the order as complained about', async () => {
    const { call, detail } = session()
    // Two characters are too few. The next complaint has exactly five, the shortest length
    // accepted.
    expect((await call('client/waimai/order/complaint', { content: '太慢', file: '', order_id: '9004', staff_id: '21' })).error).toBe('1')
    expect((await call('client/waimai/order/complaint', { content: '送餐太慢了', file: '', order_id: '9004', staff_id: '21' })).error).toBe('0')
    expect((await detail('9004')).complaint).toBe('1')
  })

  it('an evaluation turns "去评价" into "查看评价" and reads back', async () => {
    const { call, detail } = session()
    const params = { is_anonymous: '0', order_id: '9005', score: '4', content: '好吃', content_peisong: '准时', file: '', score_peisong: '5', pei_time: '32' }
    // A score of 0 lies outside 1 to 5. The refusal changes nothing, so the same order can be
    // evaluated on the next line.
    expect((await call('client/waimai/order/comment', { ...params, score: '0' })).error).toBe('1')
    expect((await call('client/waimai/order/comment', params)).error).toBe('0')
    const order = await detail('9005')
    // The evaluation takes away the refund button along with the comment button.
    expect(order.show_btn).toEqual({ again: '1', see: '1' })
    const read = (await call('client/waimai/order/comment_detail', { comment_id: order.comment_id })).data.detail
    expect([read.score, read.content, read.content_peisong]).toEqual(['4', '好吃', '准时'])
    // The comment button is gone, so the same evaluation is refused the second time.
    expect((await call('client/waimai/order/comment', params)).error).toBe('1')
  })

  it('lists the recently bought shops on one page', async () => {
    const { call } = session()
    const shops = RecentlyShopListModel.fromJson((await call('client/waimai/order/cm_items', { page: 1 })).data)
    expect(shops.items?.[0]).toMatchObject({ shopId: '101', count: '8' })
    // Page 1 holds all the shops, so page 2 is empty.
    expect((await call('client/waimai/order/cm_items', { page: 2 })).data.items).toEqual([])
  })
})

/** An order of shop 101 placed at the checkout, to be paid online. */
const PLACE = {
  shop_id: '101', products: '1033:0:2', is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0', mobile: '', is_door: '0', pei_time: '0',
  online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0', coupon_id: '0', pcard_id: '0', peicard_id: '0',
  is_first: '0', number_protect: '0', intro: '',
}

describe('the one order book', () => {
  it('lists, shows and lets the member act on an order placed at the checkout, before and after its payment', async () => {
    const { call, detail } = session()
    const placed = await call('client/waimai/order/create', PLACE)
    const id = placed.data.order_id
    // A newly placed order heads the list, ahead of the samples.
    const first = (await call(INDEX, { page: 1, status: 0 })).data.items[0]
    expect([first.order_id, first.order_status_label, first.show_btn.pay]).toEqual([id, '待付款', '1'])
    // The bill is read before paying, since the payment page refuses to show it afterwards, as the
    // last check confirms.
    const bill = (await call('client/payment/orderinfo', { order_id: id })).data.order
    await call('client/payment/order', { order_id: id, code: 'money' })
    // Paying from the balance moves the whole bill into money and leaves amount at 0.
    expect(await detail(id)).toMatchObject({ pay_status: '1', order_status_label: '待接单', money: bill.amount, amount: 0 })
    expect((await call('client/waimai/order/status', { order_id: id })).data.logs.map((l: any) => l.log)).toContain('支付成功')
    // The message call must find the new order too, which it can only do if it looks in the same
    // book.
    expect((await call('client/waimai/msg/getmsgitems', { order_id: id, page: 1 })).error).toBe('0')
    expect((await call('client/payment/orderinfo', { order_id: id })).message).toBe('该订单已支付')
  })

  it.each([
    ['9001', '0'],
    ['9002', '该订单已支付'],
    ['9006', '货到付款订单无需在线支付'],
    ['9007', '订单已取消'],
    ['123', '订单不存在'],
  ])('bills sample order %s on the payment page: %s', async (id, answer) => {
    const { call } = session()
    const reply = await call('client/payment/orderinfo', { order_id: id })
    // Folds the reply into one value, "0" for success or else the message, so one column of the
    // table covers both outcomes.
    expect(reply.error === '0' ? '0' : reply.message).toBe(answer)
  })

  it('keeps one member\'s orders from another', async () => {
    const { service, call } = session()
    const id = (await call('client/waimai/order/create', PLACE)).data.order_id
    // The second member signs in to the same service, so the order is there but belongs to
    // somebody else.
    service.state.tokens.set('tk_other', '10002')
    // The request is built by hand because call sends the first member's token. The answer is the
    // one an unknown order gets, so it does not reveal that the order exists.
    const form = new FormData()
    form.set('TOKEN', 'tk_other')
    form.set('data', JSON.stringify({ order_id: id }))
    const res = await service.app.request('http://dev.test/api.php?API=client/waimai/order/detail', { method: 'POST', body: form })
    expect((decodeJson(await res.text()) as { message: string }).message).toBe('订单不存在')
  })
})

describe('money back', () => {
  // Reads the balance together with the newest row of its log, so one comparison covers both the
  // sum and the row that explains it.
  const balance = async (call: ReturnType<typeof session>['call']) => {
    const log = (await call('client/member/money/log', { page: 1 })).data
    return { money: log.money as string, top: log.items[0] as { number: string; intro: string } }
  }

  it('a cancelled balance-paid order gives its money back to the balance, with its row in the balance log, once', async () => {
    const { call, detail } = session()
    const id = (await call('client/waimai/order/create', PLACE)).data.order_id
    const before = await balance(call)
    // What is due must be read before the payment, as a paid order no longer has a bill.
    const due = (await call('client/payment/orderinfo', { order_id: id })).data.order.money as string
    await call('client/payment/order', { order_id: id, code: 'money' })
    // The service gives the balance as text with two decimals, so the computed sum is brought to
    // that form.
    expect((await balance(call)).money).toBe((Number(before.money) - Number(due)).toFixed(2))

    expect((await call('client/waimai/order/chargeback', { order_id: id })).error).toBe('0')
    expect(await detail(id)).toMatchObject({ order_status: '-1', expect_msg: '款项将原路退回' })
    const after = await balance(call)
    expect(after.money).toBe(before.money)
    expect(after.top).toMatchObject({ number: `+${Number(due).toFixed(2)}`, intro: '订单取消退款' })

    expect(await call('client/waimai/order/chargeback', { order_id: id })).toMatchObject({ error: '1', message: '订单已取消' })
    // Comparing the top row as well as the sum shows that the second attempt wrote no further row.
    expect(await balance(call)).toEqual(after)
  })

  // Each case supplies a step to run between placing and cancelling: nothing at all, or handing
  // the bill to a friend.
  it.each([
    ['unpaid', async (_call: ReturnType<typeof session>['call'], _id: string) => {}],
    ['handed to a friend who has not paid', async (call: ReturnType<typeof session>['call'], id: string) => void (await call('client/payment/order', { order_id: id, code: 'friend' }))],
  ])('cancelling an order %s moves no money', async (_kind, before) => {
    const { service, call, detail } = session()
    const id = (await call('client/waimai/order/create', PLACE)).data.order_id
    await before(call, id)
    // Taken after the step, so the comparison below covers the cancelling alone.
    const start = await balance(call)
    expect((await call('client/waimai/order/chargeback', { order_id: id })).error).toBe('0')
    expect((await detail(id)).expect_msg).toBe('您已取消订单')
    expect(await balance(call)).toEqual(start)
    // Handing the bill over is not a payment, so the payment records stay empty.
    expect(paymentsOf(service.state)).toEqual([])
  })

  it('a bill handed to a friend is void once the order is cancelled: the friend\'s late payment takes nothing', async () => {
    const { service, call, detail } = session()
    const id = (await call('client/waimai/order/create', PLACE)).data.order_id
    // The friend's link carries the trade number and its signature in the query; the late payment
    // below uses both as they were issued before the cancelling.
    const link = new URL((await call('client/payment/order', { order_id: id, code: 'friend' })).data.friendpay_link)
    await call('client/waimai/order/chargeback', { order_id: id })
    const late = await call('client/payment/notify', { trade_no: link.searchParams.get('trade_no'), sign: link.searchParams.get('sign') })
    expect([late.error, late.message]).toEqual(['1', '支付单不存在'])
    expect(paymentsOf(service.state)).toEqual([])
    // The late payment must not bring the order back to life or mark it as paid.
    expect(await detail(id)).toMatchObject({ order_status: '-1', pay_status: '0' })
  })

  it('a card-paid order is recorded as paid back through the card, leaving the balance alone', async () => {
    const { service, call } = session()
    const id = (await call('client/waimai/order/create', PLACE)).data.order_id
    // Switching use_money off leaves the whole bill to the card, so no balance part is mixed in.
    const trade = (await call('client/payment/order', { order_id: id, code: 'wxpay', use_money: false })).data
    // The card payment is reported through notify, with the trade number and signature that the
    // payment call gave.
    expect((await call('client/payment/notify', { trade_no: trade.prepayid, sign: trade.sign })).error).toBe('0')
    // Read after the payment, so it must stay the same through the refund.
    const start = await balance(call)
    await call('client/waimai/order/chargeback', { order_id: id })
    expect(await balance(call)).toEqual(start)
    // The payment stays on record and is stamped with the time it was returned, not removed.
    expect(paymentsOf(service.state)).toMatchObject([{ id, code: 'wxpay', returnedAt: expect.any(Number) }])
  })

  it('the shop accepts a refund a while after the application: the balance part goes back to the balance, once', async () => {
    const { service, call, upload, detail } = session()
    // The delivering sample took 28.0 of its bill from the balance; received, it may be refunded.
    await call('client/waimai/order/confirm', { order_id: '9004' })
    const start = await balance(call)
    expect((await call('client/waimai/order/refund_handle', { order_id: '9004', reason: '商品质量问题', content: '面坨了', photo: [await upload()] })).error).toBe('0')
    expect((OrderRefundDetail.fromJson(await call('client/waimai/order/refund_detail', { order_id: '9004' }))).detail?.refundStatus).toBe('0')
    // Applying moves no money; only the shop's agreement does.
    expect(await balance(call)).toEqual(start)

    // Moves the service's clock on by the time the shop takes to answer, so the test need not
    // wait.
    service.state.clockOffsetMs = REFUND_ANSWER_MS
    const progress = OrderRefundDetail.fromJson(await call('client/waimai/order/refund_detail', { order_id: '9004' }))
    // The refund shown is the whole bill of 50.5: 28 from the balance and 22.5 paid another way.
    expect([progress.detail?.refundStatus, progress.detail?.amount, progress.refundLog?.[0].title]).toEqual(['1', '50.5', '商家同意退款'])
    expect(await detail('9004')).toMatchObject({ order_status: '-1', order_status_label: '已退款' })
    const after = await balance(call)
    // Only the 28 paid from the balance returns there; the other 22.5 does not show up in it.
    expect(after.money).toBe((Number(start.money) + 28).toFixed(2))
    expect(after.top).toMatchObject({ number: '+28.00', intro: '订单退款' })

    // The offset counts from the real time, so doubling it puts the clock one more answer period
    // later. Neither another look at the refund nor a cancelling may pay it out again.
    service.state.clockOffsetMs = 2 * REFUND_ANSWER_MS
    await call('client/waimai/order/refund_detail', { order_id: '9004' })
    expect((await call('client/waimai/order/chargeback', { order_id: '9004' })).error).toBe('1')
    expect(await balance(call)).toEqual(after)
  })
})

describe('the thumbs of an evaluation', () => {
  // A valid evaluation of a finished order, to which each test adds its own thumbs.
  const params = { is_anonymous: '0', order_id: '9005', score: '5', content: '好吃', content_peisong: '准时', file: '', score_peisong: '5', pei_time: '32' }

  it('are kept with the evaluation and read back for each product, "0" for a product without one', async () => {
    const { call, detail } = session()
    const lines = (await detail('9005')).products[0].product.map((p: any) => String(p.product_id))
    // The thumbs below need two different products, so the sample must have at least that many.
    expect(lines.length).toBeGreaterThan(1)
    const thumbs = JSON.stringify([{ product_id: lines[0], pingjia: '-1' }, { product_id: lines[1], pingjia: '1' }])
    expect((await call('client/waimai/order/comment', { ...params, product_pingjia: thumbs })).error).toBe('0')
    const read = OrderCommentDetail.fromJson((await call('client/waimai/order/comment_detail', { comment_id: (await detail('9005')).comment_id })).data.detail)
    // The first two products read back "-1" and "1"; products after them, sent without a thumb,
    // read "0".
    expect(read.productList?.map((p) => [p.productId, p.pingjia])).toEqual(lines.map((id: string, i: number) => [id, ['-1', '1'][i] ?? '0']))
  })

  it.each([
    ['not JSON', '[{'],
    ['a product not in the order', JSON.stringify([{ product_id: '99999', pingjia: '1' }])],
    ['neither up nor down', JSON.stringify([{ product_id: '__first__', pingjia: '2' }])],
  ])('refuse the evaluation when %s', async (_case, value) => {
    const { call, detail } = session()
    // Puts a real product of the order in place of the marker, so that in the last case only the
    // thumb "2" is wrong. The other values contain no marker and pass unchanged.
    const first = String((await detail('9005')).products[0].product[0].product_id)
    const reply = await call('client/waimai/order/comment', { ...params, product_pingjia: value.replace('__first__', first) })
    expect([reply.error, reply.message]).toEqual(['1', '商品评价有误'])
    // The comment button is still there, so a refused evaluation leaves the order open for a
    // correct one.
    expect((await detail('9005')).show_btn.comment).toBe('1')
  })
})
