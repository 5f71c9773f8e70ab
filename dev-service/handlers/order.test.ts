import { describe, expect, it } from 'vitest'
import { OrderListModel } from '@/model/order_list_model'
import { OrderRefundDetail } from '@/model/order_refund_detail_model'
import { RecentlyShopListModel } from '@/model/recently_shop_list_model'
import { RiderReward } from '@/model/rider_rewad_model'
import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app'

/** One member's session with a service that keeps its state between calls. */
function session(token = 'tk_orders') {
  const service = createDevService()
  service.state.tokens.set(token, '10001')
  async function call(path: string, params: Record<string, unknown> = {}, signedIn = true) {
    const form = new FormData()
    form.set('data', JSON.stringify(params))
    if (signedIn) form.set('TOKEN', token)
    const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: any; [k: string]: any }
  }
  async function upload() {
    const form = new FormData()
    form.set('file', new File(['x'], 'photo.png'))
    const res = await service.app.request('http://dev.test/api.php?API=magic/upload', { method: 'POST', body: form })
    return ((await res.json()) as { data: string }).data
  }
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
    expect(pages.map((p) => p.items?.length)).toEqual([6, 6, 4, 0])
    expect(pages[0].cmItems?.[0]).toMatchObject({ shopId: '101', count: '8' })
    expect(pages[1].cmItems).toBeUndefined()
  })

  it.each([
    [1, (o: any) => o.show_btn.comment === '1'],
    [2, (o: any) => o.show_btn.refund_detail === '1'],
  ])('status %i lists only its orders', async (status, belongs) => {
    const { call } = session()
    const items = (await call(INDEX, { page: 1, status })).data.items as any[]
    expect(items.length).toBeGreaterThan(0)
    expect(items.every(belongs)).toBe(true)
  })

  it('finds orders by shop or product name', async () => {
    const { call } = session()
    const found = (await call(INDEX, { page: 1, title: '奶茶' })).data
    expect(found.items.map((o: any) => o.shop_title)).toEqual(['茶语时光(万达店)'])
    expect(found.cm_items).toBeUndefined()
  })
})

describe('the order actions', () => {
  it('cancels only what may be cancelled, and the detail follows', async () => {
    const { call, detail } = session()
    expect((await call('client/waimai/order/chargeback', { order_id: '9004' })).error).toBe('1')
    expect((await call('client/waimai/order/chargeback', { order_id: '9002' })).error).toBe('0')
    expect(await detail('9002')).toMatchObject({ order_status: '-1', order_status_label: '已取消', show_btn: { again: '1' } })
  })

  it('confirms receipt, after which the order awaits its evaluation', async () => {
    const { call, detail } = session()
    expect((await call('client/waimai/order/confirm', { order_id: '9004' })).error).toBe('0')
    expect((await detail('9004')).show_btn).toEqual({ again: '1', comment: '1' })
  })

  it('lets the member urge once every few minutes', async () => {
    const { call } = session()
    expect((await call('client/waimai/order/remind', { order_id: '9004' })).message).toBe('催单成功')
    expect((await call('client/waimai/order/remind', { order_id: '9004' })).error).toBe('1')
    expect((await call('client/waimai/order/remind', { order_id: '9002' })).error).toBe('1')
  })

  it('deletes finished orders only', async () => {
    const { call } = session()
    expect((await call('client/waimai/order/delete', { order_id: '9004' })).error).toBe('1')
    expect((await call('client/waimai/order/delete', { order_id: '9007' })).error).toBe('0')
    const ids = []
    for (let page = 1; page <= 3; page++) ids.push(...(await call(INDEX, { page })).data.items.map((o: any) => o.order_id))
    expect(ids).not.toContain('9007')
    expect(ids).toHaveLength(15)
  })

  it('an order paid on the payment page awaits the shop', async () => {
    const { call, detail } = session()
    await call('client/payment/order', { order_id: '9001', code: 'money' })
    expect(await detail('9001')).toMatchObject({ pay_status: '1', show_btn: { canel: '1', chat: '1' } })
  })
})

describe('after-sales', () => {
  it('a refund needs a listed reason, content and uploaded photos, then shows its progress', async () => {
    const { call, upload, detail } = session()
    const reasons = await call('client/waimai/order/get_refund_reason')
    expect(reasons.items).toContain('不想要了')
    expect((await call('client/waimai/order/refund_handle', { order_id: '9005', reason: '随便', content: 'x', photo: [] })).error).toBe('1')
    expect((await call('client/waimai/order/refund_handle', { order_id: '9005', reason: '不想要了', content: 'x', photo: ['http://elsewhere/p.png'] })).error).toBe('1')
    const photo = await upload()
    expect((await call('client/waimai/order/refund_handle', { order_id: '9005', reason: '不想要了', content: '太慢', photo: [photo] })).error).toBe('0')
    expect((await detail('9005')).show_btn.refund_detail).toBe('1')
    const progress = OrderRefundDetail.fromJson(await call('client/waimai/order/refund_detail', { order_id: '9005' }))
    expect([progress.detail?.refundStatus, progress.refundLog?.[0].title]).toEqual(['0', '提交退款申请'])
  })

  it('customer service steps in once, for a refused refund', async () => {
    const { call } = session()
    expect((await call('client/waimai/order/kefu', { order_id: '9103' })).error).toBe('1')
    expect((await call('client/waimai/order/kefu', { order_id: '9104' })).error).toBe('0')
    expect((await call('client/waimai/order/kefu', { order_id: '9104' })).error).toBe('1')
  })

  it('a complaint marks the order as complained about', async () => {
    const { call, detail } = session()
    expect((await call('client/waimai/order/complaint', { content: '太慢', file: '', order_id: '9004', staff_id: '21' })).error).toBe('1')
    expect((await call('client/waimai/order/complaint', { content: '送餐太慢了', file: '', order_id: '9004', staff_id: '21' })).error).toBe('0')
    expect((await detail('9004')).complaint).toBe('1')
  })

  it('an evaluation turns "去评价" into "查看评价" and reads back', async () => {
    const { call, detail } = session()
    const params = { is_anonymous: '0', order_id: '9005', score: '4', content: '好吃', content_peisong: '准时', file: '', score_peisong: '5', pei_time: '32' }
    expect((await call('client/waimai/order/comment', { ...params, score: '0' })).error).toBe('1')
    expect((await call('client/waimai/order/comment', params)).error).toBe('0')
    const order = await detail('9005')
    expect(order.show_btn).toEqual({ again: '1', see: '1' })
    const read = (await call('client/waimai/order/comment_detail', { comment_id: order.comment_id })).data.detail
    expect([read.score, read.content, read.content_peisong]).toEqual(['4', '好吃', '准时'])
    expect((await call('client/waimai/order/comment', params)).error).toBe('1')
  })

  it('lists the recently bought shops on one page', async () => {
    const { call } = session()
    const shops = RecentlyShopListModel.fromJson((await call('client/waimai/order/cm_items', { page: 1 })).data)
    expect(shops.items?.[0]).toMatchObject({ shopId: '101', count: '8' })
    expect((await call('client/waimai/order/cm_items', { page: 2 })).data.items).toEqual([])
  })
})

describe('the rider', () => {
  it.each([
    ['', 23],
    ['1', 15],
    ['3', 3],
  ])('comments of class "%s" number %i in all', async (type, count) => {
    const { call } = session()
    const first = (await call('client/staff/staff/comment', { staff_id: '21', score_type: type, page: 1 })).data
    expect(first.count).toBe(String(count))
    expect(first.items.length).toBe(Math.min(10, count))
  })

  it.each([
    ['5', '0', '5.00'],
    ['0', '1', undefined],
    ['abc', '1', undefined],
    ['1000', '1', undefined],
  ])('a tip of "%s" answers %s', async (money, error, amount) => {
    const { call } = session()
    const reply = await call('client/staff/staff/ordercreate', { staff_id: '21', money })
    expect(reply.error).toBe(error)
    expect(reply.data.amount).toBe(amount)
  })

  it('a tip paid on the payment page joins the rider\'s tip history', async () => {
    const { call } = session()
    const tip = (await call('client/staff/staff/ordercreate', { staff_id: '21', money: '2' })).data
    const info = await call('client/payment/orderinfo', { order_id: tip.order_id })
    expect(info.data.order).toMatchObject({ order_id: tip.order_id, money: '2.00' })
    await call('client/payment/order', { order_id: tip.order_id, code: 'money' })
    const history = RiderReward.fromJson(await call('client/staff/staff/reward', { page: 1, limit: 15, staff_id: '21' }))
    expect(history.items).toHaveLength(15)
    expect([history.items[0].amount, history.items[0].member?.nickname]).toEqual(['2.00', '我'])
    expect((await call('client/payment/orderinfo', { order_id: tip.order_id })).error).toBe('1')
  })
})
