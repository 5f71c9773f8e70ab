/*
 * Drives the checkout by posting forms to the dev service's app and decoding its replies, so
 * routing, handlers and state are exercised together. The first group pins exact amounts, refusal
 * messages and what a placed order leaves behind: a lower balance, a spent coupon and no further
 * first-order reduction. The second group prices the same cart with the app's CardPriceCalculator
 * and expects the payable amount of the checkout to equal that total plus the delivery fee. State
 * belongs to the service that createDevService returns, so the steps of one flow must share one
 * caller, while a new caller starts afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { CardPriceCalculator } from '@/config/card_price_calculator'
import { buildCartParams } from '@/config/cart_params'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { toDbCommodity } from '@/database/entity/product_to_commodity'
import { ShopDetailModel } from '@/model/shop_detail_model'
import { ShopPriceConfig } from '@/model/shop_price_config'
import { dPlus } from '@/utils/decimal'
import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app.ts'

// The calculator's quota notice is a toast of the running app.
vi.mock('@/database/cart_notice', () => ({ cartToast: vi.fn() }))

/** One service for a whole flow, called as the app calls it. */
function service() {
  // Created once and captured by the returned function, so an order placed by one call is visible
  // to the next. No TOKEN is sent, which makes the checkout fall back to its demo member.
  const dev = createDevService()
  return async (path: string, params: Record<string, unknown> = {}) => {
    const form = new FormData()
    form.set('data', JSON.stringify(params))
    const res = await dev.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: Record<string, unknown> }
  }
}

/**
 * Two units of product 1001 in size 2002, each with one add-on 71 and the attribute 辣度 set to 微辣,
 * then one unit of 1033 without a size. The goods come to 51.9 in shop 101, which the thresholds
 * tested below rely on.
 */
const CART = '1001:2002:2:71#1&辣度_微辣,1033:0:1'
/**
 * A complete delivery order with online payment in which '0' or an empty string means "not
 * chosen". The overrides are spread last, so a test names just the fields it changes.
 */
const order = (more: Record<string, unknown> = {}) => ({
  shop_id: '101', products: CART, is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0', mobile: '', is_door: '0', pei_time: '0',
  online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0', coupon_id: '0', pcard_id: '0', peicard_id: '0',
  is_first: '1', number_protect: '0', intro: '', ...more,
})

describe('checkout paths', () => {
  it('price the cart from the shop menu: goods, fees, discounts and the chosen add-ons apart', async () => {
    const call = service()
    // Of the three add-on pieces one survives: 9999 is not on offer and "x" is no count, and both
    // are dropped without refusing the order. Two of 1012 at 2.9 make the 5.8 expected below,
    // which stays outside amount: 51.9 + 3 + 3 - 5 = 52.9.
    const { error, data } = await call('client/waimai/order/preinfo', order({ hg_products: '1012:2,9999:1,1035:x' }))
    expect(error).toBe('0')
    // With a discounted line in the cart only the first-order reduction applies, as the cart prices it.
    expect(data).toMatchObject({ product_price: '51.9', package_price: 3, freight_stage: 3, total_youhui: 5, amount: 52.9, hg_products: '1012:2', huangou_amount: 5.8 })
    expect((data.youhui as { type: string }[]).map((y) => y.type)).toEqual(['first'])
    expect((data.m_addr as { addr_id: string }).addr_id).toBe('201')
    expect((data.product_lists as { title: string; num: string }[]).map((p) => [p.title, p.num])).toEqual([['招牌红烧牛肉面(小碗)', '2'], ['酱香牛肉拌面', '1']])
  })

  it('take the shop’s own new-customer reduction, and no more of it than the goods cost', async () => {
    // Two units cost 4 and the shop offers 10 off, so the reduction is cut to 4 and the delivery
    // fee of 2 is what remains to pay. first_youhui still reports the full offer.
    const { error, data } = await service()('client/waimai/order/preinfo', order({ shop_id: '109', products: '10906:0:2' }))
    expect(error).toBe('0')
    expect(data).toMatchObject({ product_price: '4', first_youhui: '10', freight_stage: 2, amount: 2 })
    expect((data.youhui as { type: string; amount: string }[]).filter((y) => y.type === 'first')).toMatchObject([{ title: '新客立减', amount: '4' }])
  })

  it.each([
    [{ shop_id: '../101' }, '店铺不存在或已下线'],
    [{ products: '' }, '购物车是空的，去选点好吃的吧'],
    [{ products: '4040:0:1' }, '部分商品已下架，请返回重新选择'],
    [{ coupon_id: '702' }, '该优惠券不满足使用条件'],
    [{ hongbao_id: '6010' }, '请先兑换店铺大额红包'],
    [{ addr_id: '204' }, '该地址不在配送范围内，请重新选择'],
  ])('refuse %o', async (more, message) => {
    // Each row spoils one field of an otherwise acceptable order, on a fresh service. Coupon 702
    // needs 59 while the goods are 51.9; packet 6010 passes its minimum of 30 but has not been
    // exchanged yet.
    expect((await service()('client/waimai/order/preinfo', order(more))).message).toBe(message)
  })

  it('create an order that the payment page loads, that balance pays once, and that the detail then shows paid', async () => {
    const call = service()
    // Coupon 701 takes 5 off the 52.9 of the plain cart, which gives the 47.9 that the payment
    // page must show.
    const created = await call('client/waimai/order/create', order({ coupon_id: '701' }))
    expect(created.error).toBe('0')
    const orderId = created.data.order_id as string
    const info = await call('client/payment/orderinfo', { order_id: orderId })
    expect(info.data).toMatchObject({ money: 128.5, use_money: '1', order: { order_id: orderId, amount: 47.9 } })
    expect((info.data.order as { pay_ltime: number }).pay_ltime).toBeGreaterThan(890)

    // Paying from the balance leaves 128.5 - 47.9 = 80.6. The next call for the same order has to
    // be refused, which is how a second payment is kept out.
    expect((await call('client/payment/order', { code: 'money', use_money: true, order_id: orderId })).error).toBe('0')
    expect((await call('client/payment/orderinfo', { order_id: orderId })).message).toBe('该订单已支付')
    expect((await call('client/payment/getPayments')).data.money).toBe(80.6)
    // The coupon is used up, and the member has ordered before.
    const next = await call('client/waimai/order/preinfo', order())
    // 702 is still listed although the goods do not reach its threshold: a coupon out of reach
    // stays in the list marked unusable, and just the spent one disappears.
    expect((next.data.coupon_list as { coupon_id: string }[]).map((c) => c.coupon_id)).toEqual(['702', '703'])
    expect(next.data.first_order).toBe('0')
  })

  it('show a created order in the order detail to its member only', async () => {
    // The service is built by hand here because two members must call the same state, each with a
    // token of their own; the token map leads from token to member id.
    const dev = createDevService()
    dev.state.tokens.set('tk', '10001')
    dev.state.tokens.set('other', '10002')
    const post = async (path: string, params: Record<string, unknown>, token = 'tk') => {
      const form = new FormData()
      form.set('data', JSON.stringify(params))
      form.set('TOKEN', token)
      const res = await dev.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
      return decodeJson(await res.text()) as { error: string; message: string; data: Record<string, unknown> }
    }
    const created = await post('client/waimai/order/create', order({ online_pay: '0' }))
    const orderId = created.data.order_id as string
    const detail = (await post('client/waimai/order/detail', { order_id: orderId })).data.detail as Record<string, unknown>
    expect(detail).toMatchObject({ order_id: orderId, online_pay: '0', shop_id: '101', addr: '梅山路小区', amount: 52.9 })
    // Another member gets the same answer as for an order that does not exist, rather than a
    // message that would confirm it.
    expect((await post('client/waimai/order/detail', { order_id: orderId }, 'other')).message).toBe('订单不存在')
    // The order was created with online_pay '0', so the payment page has to turn it away.
    expect((await post('client/payment/orderinfo', { order_id: orderId })).message).toBe('货到付款订单无需在线支付')
  })

  it('refuse a pickup order without a reserved phone, and exchange the member red packet once', async () => {
    const call = service()
    // order() leaves mobile empty, and a pickup order is refused for that before anything is
    // stored. The exchange that follows therefore starts from untouched state.
    expect((await call('client/waimai/order/create', order({ is_ziti: 1, pei_type: 3 }))).message).toBe('请输入预留电话')
    expect((await call('client/member/hongbaopackage/upgradeHb', { shop_id: '101', hongbao_id: '6010' })).message).toBe('兑换成功')
    expect((await call('client/member/hongbaopackage/upgradeHb', { shop_id: '101', hongbao_id: '6010' })).message).toBe('该红包已兑换')
    // The packet that is refused with "请先兑换店铺大额红包" before the exchange is accepted after it, at
    // its larger amount of 8.
    expect((await call('client/waimai/order/preinfo', order({ hongbao_id: '6010' }))).data.hongbao_amount).toBe('8')
  })
})

/** The sample member, signed in, calling as the app calls. */
function memberService() {
  const dev = createDevService()
  // Signs the caller in by entering the token directly, without going through a login call.
  dev.state.tokens.set('tk', '10001')
  return async (path: string, params: Record<string, unknown> = {}) => {
    const form = new FormData()
    form.set('TOKEN', 'tk')
    form.set('data', JSON.stringify(params))
    const res = await dev.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: Record<string, unknown> }
  }
}

type Call = ReturnType<typeof memberService>

/** The cart lines the app keeps for `items` (product id and count; a product with sizes in its first size). */
async function cartOf(call: Call, shopId: string, items: [string, number][]): Promise<{ detail: ShopDetailModel; lines: () => DbCommodity[]; products: string }> {
  // The menu is read through the same model as in the app, so the calculator gets the fields as
  // the app would parse them.
  const detail = ShopDetailModel.fromJson((await call('client/waimai/shop/detail', { shop_id: shopId })).data.detail)
  const menu = (detail.items ?? []).flatMap((c) => c.products ?? [])
  // Builds a new array on each call, so the two calculators and the cart string do not work on one
  // shared list.
  const lines = () =>
    items.map(([id, count]) => {
      // An id that is missing from the shop's menu makes the next line throw, so a wrong row in
      // the table shows up at once.
      const product = menu.find((p) => p.productId === id)!
      return Object.assign(toDbCommodity(product, { spec: product.specs?.[0] ?? null }), { count })
    })
  // The request string is derived from the same lines the calculators price, so both sides of the
  // comparison describe one cart.
  return { detail, lines, products: buildCartParams(lines()) }
}

/** The checkout as the app opens it: the first reply decides the first-order switch, the preview prices. */
async function checkoutTotal(call: Call, shopId: string, products: string): Promise<number> {
  // Sent with is_first '0' on purpose: first_order in the reply reports whether the reduction is
  // available, not whether it was asked for.
  const first = (await call('client/waimai/order/order', order({ shop_id: shopId, products, is_first: '0' }))).data
  // The switch goes on for a delivery order of a member who still has a first order, in a shop
  // whose first-order reduction is not shared with other offers.
  const isFirst = first.first_order === '1' && first.pei_type === '1' && first.support_first_share === '0'
  const preview = await call('client/waimai/order/preinfo', order({ shop_id: shopId, products, is_first: isFirst ? '1' : '0' }))
  expect(preview.error).toBe('0')
  return preview.data.amount as number
}

describe('the checkout prices a cart as the cart does', () => {
  // The cart list adds the delivery fee to the calculator's total; the shop's cart bar shows the
  // same total beside the fee; the checkout's payable total must be their sum.
  it.each<[string, string, [string, number][]]>([
    ['a discounted line: the first-order reduction only', '101', [['1033', 2]]],
    ['more discounted units than the quota', '101', [['1032', 2], ['1033', 2]]],
    ['a tier above the first-order reduction', '101', [['1039', 2]]],
    ['a tier equal to the first-order reduction', '101', [['1003', 1], ['1043', 10]]],
    ['the discounted line beyond its quota of one, and a half-price pair', '102', [['1103', 2], ['1106', 2]]],
    ['the discounted line with a tier reached', '102', [['1103', 1], ['1102', 1]]],
    ['a tier of a shop without a first-order reduction', '102', [['1102', 3]]],
    ['discounted units beyond the quota of two', '103', [['1209', 3]]],
    ['a tier above the first-order reduction', '103', [['1205', 3]]],
    ['a half-price pair with a size', '103', [['1206', 2], ['1201', 1]]],
    ['the one tier', '104', [['10402', 1]]],
    ['a first-order reduction and no tiers', '105', [['10502', 2]]],
    ['the one tier', '106', [['10602', 1]]],
    ['the one tier', '107', [['10702', 1]]],
    ['the second tier', '108', [['10804', 4]]],
    ['a first-order reduction larger than the tier', '109', [['10901', 1]]],
    ['the one tier', '110', [['11002', 1]]],
    ['no offers at all', '112', [['11201', 2]]],
  ])('%s (shop %s)', async (_name, shopId, items) => {
    const call = memberService()
    const { detail, lines, products } = await cartOf(call, shopId, items)
    // The cart list is asked for one shop, so its configuration is the first item.
    const configs = (await call('client/waimai/cart/index', { cart: { [shopId]: products } })).data.items as unknown[]
    const listConfig = ShopPriceConfig.fromJson(configs[0])
    const list = new CardPriceCalculator(lines(), listConfig).calculatePrice()
    const bar = new CardPriceCalculator(lines(), detail.toPriceConfig()).calculatePrice()
    const fee = listConfig.freight
    // Both configurations come from different replies, the cart list and the shop detail, and must
    // still lead to the same total.
    expect(bar.finalPrice).toBe(list.finalPrice)
    expect(await checkoutTotal(call, shopId, products)).toBe(dPlus(list.finalPrice, fee))
  })

  it('a member who has ordered gets the first-order reduction in none of them', async () => {
    const call = memberService()
    const { lines, products } = await cartOf(call, '105', [['10502', 2]])
    // Placing this order is the setup: it must precede the cart/index call below, whose
    // configuration then no longer grants the reduction.
    expect((await call('client/waimai/order/create', order({ shop_id: '105', products, is_first: '1' }))).error).toBe('0')
    const config = ShopPriceConfig.fromJson(((await call('client/waimai/cart/index', { cart: { '105': products } })).data.items as unknown[])[0])
    const list = new CardPriceCalculator(lines(), config).calculatePrice()
    expect(list.firstApplied).toBe(false)
    // checkoutTotal reads first_order '0' this time and leaves the switch off, so both sides omit
    // the reduction.
    expect(await checkoutTotal(call, '105', products)).toBe(dPlus(list.finalPrice, config.freight))
  })

  it('refuses an order short of the minimum by the cart’s measure, and takes one the cart lets through', async () => {
    const call = memberService()
    // 酱香牛肉拌面 at 9.9 is 20 before its discount: shop 101 measures its minimum of 15 on that.
    const one = await cartOf(call, '101', [['1033', 1]])
    // diffMinAmount is what is still missing to the minimum, so zero or below means the cart lets
    // the order through.
    expect(new CardPriceCalculator(one.lines(), one.detail.toPriceConfig()).calculatePrice().diffMinAmount).toBeLessThanOrEqual(0)
    expect((await call('client/waimai/order/create', order({ products: one.products }))).error).toBe('0')
    // Shop 102 measures on the discounted goods and packing: 12 is short of 18.
    const short = await cartOf(call, '102', [['1105', 1]])
    // 18 - 12 = 6, the same figure the refusal of the checkout must name.
    expect(new CardPriceCalculator(short.lines(), short.detail.toPriceConfig()).calculatePrice().diffMinAmount).toBe(6)
    expect((await call('client/waimai/order/create', order({ shop_id: '102', products: short.products }))).message).toBe('还差6元起送')
  })
})
