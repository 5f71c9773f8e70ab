/*
 * Drives the substitute-driving endpoints of an in-memory dev service through real form posts,
 * then reads most replies through the app's own models, so a field that changes shape breaks here
 * too. Each test opens its own session, which builds a new service with one signed-in member, and
 * no orders or balances leak between tests. The usual path is book, pay, then repeated detail
 * calls. Those calls are not neutral reads: they push a paid order through its stages, so how many
 * a test makes, and when, decides what the later lines see.
 */
import { describe, expect, it, vi } from 'vitest'
import { DriverAppointmentModel } from '@/model/driver_appointment_model'
import { DriverOrderDetailModel } from '@/model/driver_order_detail_model'
import { DriverOrderListModel } from '@/model/driver_order_list_model'
import { DriverPreOrderModel } from '@/model/driver_pre_order_model'
import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app.ts'
import { drivingBag } from '../books/driving_orders.ts'

/**
 * Builds a fresh service and returns helpers bound to one member. A second member on the same
 * service needs a token set on service.state and a form made by hand, since call sends this
 * session's token.
 */
function session(token = 'tk_driving', uid = '10001') {
  const service = createDevService()
  // Writing the token straight into the state skips the sign-in flow; the service then resolves it
  // to this uid on every call.
  service.state.tokens.set(token, uid)
  async function call(path: string, params: Record<string, unknown> = {}, signedIn = true) {
    const form = new FormData()
    form.set('data', JSON.stringify(params))
    // Leaving TOKEN out is how a test plays a signed-out visitor, which the service answers with
    // error 1001.
    if (signedIn) form.set('TOKEN', token)
    const res = await service.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: any }
  }
  // Returns the picture's URL as the service recorded it. A complaint accepts just such recorded
  // URLs, so a test that needs a valid photo has to come through here.
  async function upload() {
    const form = new FormData()
    form.set('file', new File(['x'], 'photo.png'))
    const res = await service.app.request('http://dev.test/api.php?API=magic/upload', { method: 'POST', body: form })
    return ((await res.json()) as { data: string }).data
  }
  // The straight line between START and END is about 7.02 km; times 1.3 and rounded that is 9.1
  // km, inside the 10 km the base fare covers. The fare is therefore 39 by day and 49 between
  // 23:00 and 05:00 in China, which is why tests compare with the estimate and not with a fixed
  // number.
  const START = { o_lat: '31.861447', o_lng: '117.283591' }
  const END = { lat: '31.798551', lng: '117.290214' }
  /** A created order, and what the app would send for it. */
  async function book() {
    // The order of these calls matters: the first yields the mobile code and the second the
    // raw_data token, and create refuses to work without both.
    const appointment = (await call('client/daijia/order/order', { lat: '31.86', lng: '117.28' })).data
    const estimate = (await call('client/daijia/order/preinfo', { ...START, ...END })).data
    const created = await call('client/daijia/order/create', {
      pei_time: '',
      intro: '车在B2',
      mobile_code: appointment.user.mobile_code,
      raw_freight: estimate.raw_data,
      daijia: { o_addr: '长江西路', addr: '合肥南站' },
    })
    return { appointment, estimate, created, orderId: created.data.order_id as string }
  }
  const pay = (orderId: string) => call('client/payment/order', { code: 'money', use_money: true, order_id: orderId })
  // Each use may move a paid order on one stage, so call it exactly as often as the scenario needs
  // and keep the result if it is needed twice.
  const detail = async (orderId: string) => DriverOrderDetailModel.fromJson((await call('client/daijia/order/detail', { order_id: orderId })).data)
  return { service, call, upload, book, pay, detail, START, END }
}

describe('booking', () => {
  it('needs a sign-in', async () => {
    const { call } = session()
    expect((await call('client/daijia/order/order', {}, false)).error).toBe('1001')
  })

  it('offers three days of times with the member\'s mobile and a code for it', async () => {
    const { call } = session()
    const model = DriverAppointmentModel.fromJson((await call('client/daijia/order/order', { lat: '31.86', lng: '117.28' })).data)
    expect(model.user?.mobile).toBe('13800138000')
    expect(model.user?.mobileCode).toMatch(/^mc_/)
    expect(model.dayOptions?.map((d) => d.label)).toEqual(['今天', '明天', '后天'])
    // Tomorrow is checked because its list does not depend on the hour: 08:00 to 23:30 in half
    // hours gives 32 slots. Today's list shrinks as the day goes on and late in the evening holds
    // just the "now" entry.
    expect(model.dayOptions?.[1].value?.length).toBeGreaterThan(10)
  })

  it('prices the trip with a route whose steps meet, and the model reads it', async () => {
    const { call, START, END } = session()
    const reply = await call('client/daijia/order/preinfo', { ...START, ...END })
    const model = DriverPreOrderModel.fromJson(reply.data)
    // The three parts add up to the total at any hour, because the night surcharge appears in
    // timeFreight as well as in freight.
    const fare = Number(model.freightInfo?.baseFreight) + Number(model.freightInfo?.juliFreight) + Number(model.freightInfo?.timeFreight)
    expect(Number(model.freight)).toBe(fare)
    const steps = model.snap!.steps!.map((s) => s.polyline!.split(';'))
    // The last point of one step has to equal the first of the next as text, which holds because
    // both are written with six decimals.
    expect(steps[0].at(-1)).toBe(steps[1][0])
    expect(model.rawData).toMatch(/^est_/)
  })

  // The first two cases leave out one pair of coordinates, and a missing value counts as no
  // coordinate. The third has a distance of 0, below the 0.2 km minimum.
  it.each([
    ['no start', { lat: '31.8', lng: '117.29' }, '请选择出发地'],
    ['no destination', { o_lat: '31.8', o_lng: '117.29' }, '请选择目的地'],
    ['the same place twice', { o_lat: '31.8', o_lng: '117.29', lat: '31.8', lng: '117.29' }, '出发地与目的地太近了'],
  ])('refuses an estimate with %s', async (_, params, message) => {
    const { call } = session()
    expect((await call('client/daijia/order/preinfo', params)).message).toBe(message)
  })

  it('creates an order only from an estimate and a contact code of the member\'s own, each used once', async () => {
    const { call, book } = session()
    const { created, estimate, appointment } = await book()
    expect(created.error).toBe('0')
    expect(created.data.amount).toBe(estimate.freight)
    // The estimate was used up by the order in book, and it is checked before the contact code, so
    // its message is the one that comes back.
    const again = await call('client/daijia/order/create', { raw_freight: estimate.raw_data, mobile_code: appointment.user.mobile_code, daijia: {} })
    expect(again.message).toBe('费用预估已失效，请重新选择目的地')
    // A new estimate is needed so that the first check passes and the forged contact code is what
    // gets refused.
    const fresh = (await call('client/daijia/order/preinfo', { o_lat: '31.86', o_lng: '117.28', lat: '31.8', lng: '117.29' })).data
    expect((await call('client/daijia/order/create', { raw_freight: fresh.raw_data, mobile_code: 'forged', daijia: {} })).message).toBe('请先确认联系人手机号')
  })

  it('verifies another contact mobile by its SMS code', async () => {
    const { call } = session()
    // The wrong code comes first to show that a refusal does not block a correct attempt
    // afterwards.
    expect((await call('client/member/verify_mobile', { mobile: '13900139000', sms_code: '000000' })).message).toBe('验证码不正确')
    const ok = await call('client/member/verify_mobile', { mobile: '13900139000', sms_code: '123456' })
    expect(ok.data.mobile).toBe('13900139000')
    expect(ok.data.mobile_code).toMatch(/^mc_/)
  })
})

describe('an order\'s life', () => {
  it('waits for payment, then moves on one stage with each detail call after the first at a stage', async () => {
    const { book, pay, detail } = session()
    const { orderId } = await book()
    // Viewing the unpaid order marks it as shown. The first status after payment is still '1', so
    // this also proves that payment starts the new stage as not yet shown.
    const unpaid = await detail(orderId)
    // Without a driver the service sends an empty array for staff, and the model turns that into
    // undefined.
    expect([unpaid.orderStatus, unpaid.payStatus, unpaid.btn?.pay, unpaid.staff]).toEqual(['0', '0', '1', undefined])
    expect((await pay(orderId)).error).toBe('0')
    const statuses = []
    // The first call shows 'calling' without moving; the next four give accepted, arrived, driving
    // and finished. The last two stay at '7' because polling has no stage after finished.
    for (let i = 0; i < 7; i++) statuses.push((await detail(orderId)).orderStatus)
    expect(statuses).toEqual(['1', '2', '3', '4', '7', '7', '7'])
  })

  it('closes a finished order ten minutes after the trip, when polling may stop', async () => {
    const { book, pay, detail } = session()
    const { orderId } = await book()
    await pay(orderId)
    // Five calls give 1, 2, 3, 4 and 7, so the order is finished when the clock jumps.
    for (let i = 0; i < 5; i++) await detail(orderId)
    // Faking Date alone moves the clock while real timers keep running, so the awaited requests
    // can still complete.
    vi.useFakeTimers({ now: Date.now() + 10 * 60_000, toFake: ['Date'] })
    try {
      expect((await detail(orderId)).orderStatus).toBe('8')
    } finally {
      // The finally block restores the clock even when the expectation fails; otherwise the tests
      // after it would run ten minutes ahead.
      vi.useRealTimers()
    }
  })

  it('assigns a driver with a position while on the way, and the booking keeps its route', async () => {
    const { book, pay, detail } = session()
    const { orderId } = await book()
    await pay(orderId)
    // This call shows 'calling'; the following one moves to 'accepted', the stage at which a
    // driver is assigned.
    await detail(orderId)
    const accepted = await detail(orderId)
    // The driver follows from the order number, even giving 21 and odd giving 22, so the test
    // accepts either.
    expect(accepted.staff).toMatchObject({ staffId: expect.stringMatching(/^2[12]$/), name: expect.any(String) })
    expect(accepted.staff?.lat).not.toBe('')
    expect(accepted.daijiaOrder?.freightInfo?.params).toMatchObject({ oLat: '31.861447', lat: '31.798551' })
    expect(accepted.daijiaOrder?.freightInfo?.snap?.steps?.length).toBe(3)
  })

  it('takes a tip only while a driver is called or on the way, and counts it in the amount', async () => {
    const { book, pay, detail, call } = session()
    const { orderId, estimate } = await book()
    expect((await call('client/payment/addtip', { code: 'money', order_id: orderId, amount: '5.0' })).message).toBe('当前订单不能追加小费')
    await pay(orderId)
    // Shows the calling stage, so the detail call after the tip moves to 'accepted' and proves
    // that the tip survives a change of stage.
    await detail(orderId)
    expect((await call('client/payment/addtip', { code: 'money', order_id: orderId, amount: '5.0' })).error).toBe('0')
    const order = await detail(orderId)
    expect(Number(order.amount)).toBe(Number(estimate.freight) + 5)
    // The tip row comes last in the breakdown, and the amount sent as '5.0' comes back as '5'
    // because trailing zeros are dropped.
    expect(order.daijiaOrder?.freightInfo?.freightDetail?.at(-1)).toMatchObject({ title: '小费', addSub: '+', amount: '5' })
  })

  it('refuses to take a payment twice, and answers the payment page for the order', async () => {
    const { book, pay, call } = session()
    const { orderId, estimate } = await book()
    const info = await call('client/payment/orderinfo', { order_id: orderId })
    expect(info.data.order).toMatchObject({ order_id: orderId, amount: Number(estimate.freight) })
    // The payment window is 15 minutes, or 900 seconds, so anything above 890 allows for a slow
    // test run.
    expect(info.data.order.pay_ltime).toBeGreaterThan(890)
    await pay(orderId)
    expect((await pay(orderId)).message).toBe('该订单已支付')
    expect((await call('client/payment/orderinfo', { order_id: orderId })).message).toBe('该订单已支付')
  })

  it('cancels a live order, refunding a paid one, and not a finished one', async () => {
    const { book, pay, detail, call } = session()
    const { orderId, estimate } = await book()
    const balance = async () => (await call('client/member/money/log', { page: 1 })).data
    const start = (await balance()).money
    await pay(orderId)
    await detail(orderId)
    await call('client/payment/addtip', { code: 'money', order_id: orderId, amount: '5' })
    // Compared loosely because subtracting decimal amounts can leave a tiny binary rounding error.
    expect(Number((await balance()).money)).toBeCloseTo(Number(start) - Number(estimate.freight) - 5)
    expect((await call('client/daijia/order/cancel', { order_id: orderId })).message).toBe('取消成功，费用将原路退回')
    expect((await detail(orderId)).orderStatus).toBe('-1')
    // The fare and the tip are back in the balance, each with its row.
    const back = await balance()
    expect(back.money).toBe(start)
    // Newest rows come first. Cancelling refunds the fare and then the tips, so the tip refund is
    // on top.
    expect(back.items.slice(0, 2).map((r: { intro: string }) => r.intro)).toEqual(['代驾小费退款', '代驾订单退款'])
    expect((await call('client/daijia/order/cancel', { order_id: orderId })).message).toBe('当前订单状态不能取消')
    // The refused second cancel must not refund again, so the balance is read once more.
    expect((await balance()).money).toBe(start)
  })

  it('keeps each member\'s orders to themselves', async () => {
    const { book, service } = session()
    const { orderId } = await book()
    // The second member joins the same service, since a new session would not contain the order at
    // all.
    service.state.tokens.set('tk_other', '10002')
    const form = new FormData()
    form.set('data', JSON.stringify({ order_id: orderId }))
    form.set('TOKEN', 'tk_other')
    const res = await service.app.request('http://dev.test/api.php?API=client/daijia/order/detail', { method: 'POST', body: form })
    // The answer is the same as for a number that does not exist, so it does not reveal that the
    // order belongs to someone else.
    expect(((await res.json()) as { message: string }).message).toBe('订单不存在')
  })
})

describe('after the trip', () => {
  // Brings an order to 'finished' with its driver assigned. Further detail calls leave it there
  // unless the clock moves on ten minutes.
  async function finished() {
    const s = session()
    const { orderId } = await s.book()
    await s.pay(orderId)
    for (let i = 0; i < 5; i++) await s.detail(orderId)
    return { ...s, orderId }
  }

  it('takes one evaluation of a whole score and shows it', async () => {
    const { call, orderId, detail } = await finished()
    expect((await detail(orderId)).btn).toMatchObject({ comment: '1', commentDetail: '0' })
    // A half score is refused before anything is stored, so the valid score on the next line still
    // counts as the first evaluation.
    expect((await call('client/daijia/order/comment_handle', { order_id: orderId, score: 3.5, content: '' })).message).toBe('请选择评分')
    expect((await call('client/daijia/order/comment_handle', { order_id: orderId, score: 4, content: '很稳' })).error).toBe('0')
    expect((await call('client/daijia/order/comment_handle', { order_id: orderId, score: 4, content: '很稳' })).message).toBe('该订单已评价')
    expect((await call('client/daijia/order/comment_detail', { order_id: orderId })).data).toMatchObject({ score: '4.0', content: '很稳' })
    expect((await detail(orderId)).btn).toMatchObject({ comment: '0', commentDetail: '1' })
  })

  it('takes one complaint about the order\'s own driver with uploaded photos only', async () => {
    const { call, orderId, detail, upload, service } = await finished()
    const staffId = (await detail(orderId)).staff!.staffId!
    const photo = await upload()
    const base = { order_id: orderId, staff_id: staffId, content: '司机绕路了' }
    // The two refused attempts must leave the order open for a complaint, or the accepted one
    // after them would fail.
    expect((await call('client/daijia/order/complaint', { ...base, files: ['https://elsewhere/x.png'] })).message).toBe('图片无效，请重新上传')
    expect((await call('client/daijia/order/complaint', { ...base, staff_id: '99', files: [] })).message).toBe('该订单没有可投诉的司机')
    expect((await call('client/daijia/order/complaint', { ...base, files: [photo] })).error).toBe('0')
    expect((await call('client/daijia/order/complaint', { ...base, files: [] })).message).toBe('您已投诉过该订单')
    // One entry in the bag shows that none of the three refused calls stored anything.
    expect(drivingBag(service.state).complaints.map((c) => c.files)).toEqual([[photo]])
  })
})

describe('the order list', () => {
  it('pages a member\'s orders ten at a time, newest first, by status tab', async () => {
    const { call, book } = session()
    const { orderId } = await book()
    const list = async (status: string, page = 1) => DriverOrderListModel.fromJson((await call('client/daijia/order/index', { page, status })).data).items ?? []
    const first = await list('0')
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ orderId, msg: '待支付', btn: expect.objectContaining({ pay: '1', cancel: '1' }) })
    // Twelve seeded orders plus the one booked here make 13: ten on page one, three on page two
    // and none on page three.
    expect((await list('0', 2)).length).toBe(3)
    expect(await list('0', 3)).toEqual([])
    expect((await list('1')).map((o) => o.orderId)).toEqual([orderId])
    expect((await list('3')).every((o) => o.msg === '已完成')).toBe(true)
    expect((await list('4')).every((o) => ['已取消', '已失效'].includes(o.msg ?? ''))).toBe(true)
    // The booked order is still unpaid and the seeded ones are all over, so no order is under way.
    expect(await list('2')).toEqual([])
  })
})
