/*
 * Runs payment journeys against an in-process service: an order is created, its bill read, a
 * payment started and, for WeChat Pay, Alipay or a friend, the notification sent that completes
 * it. Each test builds its own service, so the balance starts at 128.50 and orders do not leak
 * between tests. Results are read back through the app's own calls, while a lowered balance is set
 * up directly in the service's state.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app.ts'
import { shopDetailFixtures } from '../fixtures/shops.ts'
import { chargeBalance } from '../books/money.ts'

type Reply = { error: string; message: string; data: Record<string, unknown> }

/** One service for a whole journey, called as the signed-in demo member's app calls it. */
function member() {
  const dev = createDevService()
  // Registered before the first call, because the calls sign in with this token as member 10001,
  // whose balance the tests follow.
  dev.state.tokens.set('tk', '10001')
  const call = async (path: string, params: Record<string, unknown> = {}): Promise<Reply> => {
    const form = new FormData()
    form.set('data', JSON.stringify(params))
    form.set('TOKEN', 'tk')
    const res = await dev.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    expect(res.status).toBe(200)
    return decodeJson(await res.text()) as Reply
  }
  return { dev, call }
}

/** A cart of the shop's first plain dish, enough of it to pass the minimum order. */
function cartOf(shopId: string): string {
  // The path is relative, so the tests must be started from the directory that holds dev-service.
  const { detail } = JSON.parse(readFileSync(`dev-service/fixtures/${shopDetailFixtures[shopId]}`, 'utf8')) as { detail: { min_amount: string; items: { products: Record<string, unknown>[] }[] } }
  // Looks for a dish without specs, with at least 5 in stock, of which 5 reach the minimum order,
  // because the count below is capped at 5. With a minimum of 20 and a price of 4.5, 5 make 22.5
  // and the dish qualifies. If a fixture has no such dish, reading its price throws.
  const dish = detail.items.flatMap((c) => c.products).find((p) => !((p.specs as unknown[] | undefined) ?? []).length && Number(p.sale_sku) >= 5 && Number(p.price) * 5 >= Number(detail.min_amount))!
  // For that dish 20 / 4.5 is 4.44, rounded up to 5. The lower bound of 1 covers a minimum order
  // of 0, which would otherwise give a count of 0.
  const count = Math.min(5, Math.max(1, Math.ceil(Number(detail.min_amount) / Number(dish.price))))
  return `${String(dish.product_id)}:0:${count}`
}

/**
 * The fields of more come last, so a test overrides a default by naming it, as online_pay: '0'
 * does for cash on delivery.
 */
const order = (shopId: string, more: Record<string, unknown> = {}) => ({
  shop_id: shopId, products: cartOf(shopId), is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0', mobile: '', is_door: '0', pei_time: '0',
  online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0', coupon_id: '0', pcard_id: '0', peicard_id: '0',
  is_first: '0', number_protect: '0', intro: '', ...more,
})

/**
 * Reads one balance through three calls, so that a test notices when one of them lags behind. The
 * wallet and the user centre give text such as '183.50', the payment page a number such as 183.5.
 */
const balanceShown = async (call: ReturnType<typeof member>['call']) => ({
  wallet: (await call('client/member/money/log', { page: 1 })).data.money,
  userCentre: (await call('client/member/index')).data.detail as { money: string },
  payPage: (await call('client/payment/getPayments')).data.money,
})

describe('checkout at every sample shop', () => {
  it.each(Object.keys(shopDetailFixtures))('shop %s prices a cart, offers its own add-ons and takes the order', async (shopId) => {
    const { call } = member()
    const preview = await call('client/waimai/order/preinfo', order(shopId))
    // The message is compared with itself, so it cannot fail the test, but it is printed beside
    // the error code when that code is not '0'.
    expect([preview.error, preview.message]).toEqual(['0', preview.message])
    const offers = preview.data.huangous as { product_id: string; price: string; oldprice: string }[]
    expect(offers.length).toBeGreaterThan(0)
    for (const o of offers) expect(Number(o.price)).toBeLessThan(Number(o.oldprice))
    const withAddOn = await call('client/waimai/order/preinfo', order(shopId, { hg_products: `${offers[0].product_id}:1` }))
    expect(withAddOn.data.hg_products).toBe(`${offers[0].product_id}:1`)
    expect((await call('client/waimai/order/create', order(shopId))).error).toBe('0')
  })
})

describe('paying an order', () => {
  async function placed(shopId = '102', more: Record<string, unknown> = {}) {
    const m = member()
    const created = await m.call('client/waimai/order/create', order(shopId, more))
    expect(created.error).toBe('0')
    const orderId = created.data.order_id as string
    const info = await m.call('client/payment/orderinfo', { order_id: orderId })
    // A cash-on-delivery order has its bill refused, so the reply carries no order and total falls
    // back to 0.
    const total = (info.data.order as { amount: number } | undefined)?.amount ?? 0
    const detail = async () => (await m.call('client/waimai/order/detail', { order_id: orderId })).data.detail as Record<string, unknown>
    return { ...m, orderId, total, detail }
  }

  /** What the simulated provider or the friend-pay page sends once the payment went through. */
  function notification(code: string, data: Record<string, unknown>): Record<string, string> {
    if (code === 'wxpay') return { trade_no: String(data.prepayid), sign: String(data.sign) }
    // The string holds the trade number twice. Inside biz_content a quote and a colon follow the
    // name, so the pattern with "=" finds the separate parameter after it.
    if (code === 'alipay') return { trade_no: /out_trade_no="([^"]+)"/.exec(String(data.signstr))![1], sign: String(data.sign) }
    const link = new URL(String(data.friendpay_link))
    return { trade_no: link.searchParams.get('trade_no')!, sign: link.searchParams.get('sign')! }
  }

  it('from the balance: paid at once, and the wallet, the user centre and the payment page show the lower balance', async () => {
    const { call, orderId, total, detail } = await placed()
    expect((await call('client/payment/order', { code: 'money', use_money: true, order_id: orderId })).error).toBe('0')
    // Rounding to cents removes floating-point remainders: 128.5 - 100.4 gives 28.099999999999994,
    // which would not equal 28.1.
    const left = Math.round((128.5 - total) * 100) / 100
    expect(await balanceShown(call)).toEqual({ wallet: left.toFixed(2), userCentre: expect.objectContaining({ money: left.toFixed(2) }), payPage: left })
    // Of the total, "money" is what the balance paid and "amount" the rest.
    expect(await detail()).toMatchObject({ pay_status: '1', money: total, amount: 0 })
  })

  it('from a balance that cannot cover it: refused, and nothing is taken', async () => {
    const { dev, call, orderId } = await placed()
    // The amount is in cents: 12000 takes 120.00 from 128.50 and leaves 8.50, less than the order
    // costs. The balance is read after this charge, so the comparison shows only what the refused
    // payment did.
    chargeBalance(dev.state, '10001', 12000, '余额提现')
    const before = await balanceShown(call)
    const reply = await call('client/payment/order', { code: 'money', use_money: true, order_id: orderId })
    expect(reply.error).not.toBe('0')
    expect(await balanceShown(call)).toEqual(before)
  })

  it.each([
    ['wxpay', '待付款', '等待商家接单'],
    ['alipay', '待付款', '等待商家接单'],
    // Handed to a friend the order waits for the friend; the friend's payment then settles it.
    ['friend', '等待好友代付', '等待商家接单'],
  ])('by %s: unpaid until its notification arrives, then paid; a wrong signature changes nothing', async (code, before, after) => {
    const { call, orderId, total, detail } = await placed()
    const reply = await call('client/payment/order', { code, use_money: false, order_id: orderId })
    expect(reply.error).toBe('0')
    const d = await detail()
    expect([d.pay_status, code === 'friend' ? d.msg : d.order_status_label]).toEqual(['0', before])
    const note = notification(code, reply.data)
    // The forged call carries the real trade number. The genuine notification must still succeed
    // after it, so a wrong signature may not use up the waiting payment.
    expect((await call('client/payment/notify', { ...note, sign: 'forged' })).error).not.toBe('0')
    expect((await call('client/payment/orderinfo', { order_id: orderId })).error).toBe('0')

    expect((await call('client/payment/notify', note)).error).toBe('0')
    expect(await detail()).toMatchObject({ pay_status: '1', msg: after, amount: total, money: 0 })
    expect((await call('client/payment/orderinfo', { order_id: orderId })).message).toBe('该订单已支付')
    expect((await call('client/payment/notify', note)).error).not.toBe('0')
    expect((await balanceShown(call)).payPage).toBe(128.5)
  })

  it('by WeChat Pay with the balance switched on: the balance pays its part when the payment goes through', async () => {
    const { dev, call, orderId, total, detail } = await placed()
    chargeBalance(dev.state, '10001', 12000, '余额提现')
    const reply = await call('client/payment/order', { code: 'wxpay', use_money: true, order_id: orderId })
    // Starting the payment only records the balance's share, the smaller of 8.50 and the total.
    // The 8.50 is still there now and goes when the notification settles the payment.
    expect((await balanceShown(call)).payPage).toBe(8.5)
    await call('client/payment/notify', notification('wxpay', reply.data))
    expect((await balanceShown(call)).payPage).toBe(0)
    expect(await detail()).toMatchObject({ pay_status: '1', money: 8.5, amount: Math.round((total - 8.5) * 100) / 100 })
  })

  it('cancelled at the provider: no notification, the order stays unpaid and can be paid again', async () => {
    const { call, orderId, detail } = await placed()
    // Cancelling is simulated by sending no notification. The waiting Alipay payment must not
    // block a second one from the balance.
    await call('client/payment/order', { code: 'alipay', use_money: false, order_id: orderId })
    expect((await detail()).pay_status).toBe('0')
    expect((await call('client/payment/order', { code: 'money', use_money: true, order_id: orderId })).error).toBe('0')
  })

  it('cash on delivery: created without the payment page, waiting for the shop, its total due on delivery', async () => {
    const { call, orderId, detail } = await placed('103', { online_pay: '0' })
    expect((await call('client/payment/orderinfo', { order_id: orderId })).message).toBe('货到付款订单无需在线支付')
    const d = await detail()
    expect(d).toMatchObject({ online_pay: '0', msg: '等待商家接单', money: 0 })
    expect(d.amount).toBeGreaterThan(0)
  })
})

describe('the balance', () => {
  it('a recharge raises the balance the wallet, the user centre and the payment page show', async () => {
    const { call } = member()
    // A recharge is completed by the same kind of notification as an order payment: 128.50 + 50
    // gives 183.50.
    const reply = await call('client/payment/money', { code: 'alipay', amount: '50' })
    const data = reply.data as Record<string, string>
    await call('client/payment/notify', { trade_no: /out_trade_no="([^"]+)"/.exec(data.signstr)![1], sign: data.sign })
    expect(await balanceShown(call)).toEqual({ wallet: '183.50', userCentre: expect.objectContaining({ money: '183.50' }), payPage: 183.5 })
  })
})
