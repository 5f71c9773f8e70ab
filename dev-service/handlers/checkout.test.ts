import { describe, expect, it } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { createDevService } from '../app.ts'

/** One service for a whole flow, called as the app calls it. */
function service() {
  const dev = createDevService()
  return async (path: string, params: Record<string, unknown> = {}) => {
    const form = new FormData()
    form.set('data', JSON.stringify(params))
    const res = await dev.app.request(`http://dev.test/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
    return decodeJson(await res.text()) as { error: string; message: string; data: Record<string, unknown> }
  }
}

const CART = '1001:2002:2:71#1&辣度_微辣,1033:0:1'
const order = (more: Record<string, unknown> = {}) => ({
  shop_id: '101', products: CART, is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0', mobile: '', is_door: '0', pei_time: '0',
  online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0', coupon_id: '0', pcard_id: '0', peicard_id: '0',
  is_first: '1', number_protect: '0', intro: '', ...more,
})

describe('checkout paths', () => {
  it('price the cart from the shop menu: goods, fees, discounts and the chosen add-ons apart', async () => {
    const call = service()
    const { error, data } = await call('client/waimai/order/preinfo', order({ hg_products: '1012:2,9999:1,1035:x' }))
    expect(error).toBe('0')
    expect(data).toMatchObject({ product_price: '51.9', package_price: 3, freight_stage: 3, total_youhui: 15, amount: 42.9, hg_products: '1012:2', huangou_amount: 5.8 })
    expect((data.m_addr as { addr_id: string }).addr_id).toBe('201')
    expect((data.product_lists as { title: string; num: string }[]).map((p) => [p.title, p.num])).toEqual([['招牌红烧牛肉面(小碗)', '2'], ['酱香牛肉拌面', '1']])
  })

  it('take the shop’s own new-customer reduction, and no more of it than the goods cost', async () => {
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
    expect((await service()('client/waimai/order/preinfo', order(more))).message).toBe(message)
  })

  it('create an order that the payment page loads, that balance pays once, and that the detail then shows paid', async () => {
    const call = service()
    const created = await call('client/waimai/order/create', order({ coupon_id: '701' }))
    expect(created.error).toBe('0')
    const orderId = created.data.order_id as string
    const info = await call('client/payment/orderinfo', { order_id: orderId })
    expect(info.data).toMatchObject({ money: 128.5, use_money: '1', order: { order_id: orderId, amount: 37.9 } })
    expect((info.data.order as { pay_ltime: number }).pay_ltime).toBeGreaterThan(890)

    expect((await call('client/payment/order', { code: 'money', use_money: true, order_id: orderId })).error).toBe('0')
    expect((await call('client/payment/orderinfo', { order_id: orderId })).message).toBe('该订单已支付')
    expect((await call('client/payment/getPayments')).data.money).toBe(90.6)
    // The coupon is used up, and the member has ordered before.
    const next = await call('client/waimai/order/preinfo', order())
    expect((next.data.coupon_list as { coupon_id: string }[]).map((c) => c.coupon_id)).toEqual(['702', '703'])
    expect(next.data.first_order).toBe('0')
  })

  it('show a created order in the order detail to its member only', async () => {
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
    expect(detail).toMatchObject({ order_id: orderId, online_pay: '0', shop_id: '101', addr: '梅山路小区', amount: 42.9 })
    expect((await post('client/waimai/order/detail', { order_id: orderId }, 'other')).message).toBe('订单不存在')
    expect((await post('client/payment/orderinfo', { order_id: orderId })).message).toBe('货到付款订单无需在线支付')
  })

  it('refuse a pickup order without a reserved phone, and exchange the member red packet once', async () => {
    const call = service()
    expect((await call('client/waimai/order/create', order({ is_ziti: 1, pei_type: 3 }))).message).toBe('请输入预留电话')
    expect((await call('client/member/hongbaopackage/upgradeHb', { shop_id: '101', hongbao_id: '6010' })).message).toBe('兑换成功')
    expect((await call('client/member/hongbaopackage/upgradeHb', { shop_id: '101', hongbao_id: '6010' })).message).toBe('该红包已兑换')
    expect((await call('client/waimai/order/preinfo', order({ hongbao_id: '6010' }))).data.hongbao_amount).toBe('8')
  })
})
