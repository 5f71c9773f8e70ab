/*
 * Pins the texts, the folding and the complaint button's rule behind the order detail's cards.
 * Each case builds an order from fields as the service sends them, hands it to one of the row
 * functions and compares plain titles and values, so no page is mounted. The cases share no state;
 * each builds its own order.
 */
import { describe, expect, it } from 'vitest'
import { order } from '../order_test_support'
import { canComplain, deliveryRows, feeRows, lineOptions, orderInfoRows, pickupRows, productLines, shownLines, totalText } from './order_detail_rows'

/**
 * Turns rows into a map from title to value, so a whole-object comparison also fails on an extra
 * or missing row. It doesn't check the order of the rows.
 */
const values = (rows: { title: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.title, r.value]))
/**
 * Puts all n lines into the first basket, the only one that `productLines` reads.
 */
const basket = (n: number) => ({ products: [{ product: Array.from({ length: n }, (_, i) => ({ product_name: `p${i}` })) }] })

describe('the product card', () => {
  it.each([
    [2, false, 2],
    [3, false, 2],
    [3, true, 3],
    [0, false, 0],
  ])('%i lines, expanded %s: %i shown', (n, expanded, shown) => {
    // Three folded lines exceed `FOLDED_LINES` (2) and are cut to two; two lines are not more than
    // the limit, so they come whole.
    expect(shownLines(order(basket(n)), expanded)).toHaveLength(shown)
  })

  it.each([
    ['free delivery', { freight: 0, package_price: '1.50' }, { 餐盒费: '¥1.5', 配送费: '免配送费' }],
    ['door delivery beside the fee', { freight: 5, door_amount: 2, package_price: '0' }, { 餐盒费: '¥0', 配送费: '¥5', 上门服务费: '¥2' }],
    ['nothing sent', {}, { 餐盒费: '¥0', 配送费: '免配送费' }],
  ])('fees with %s', (_, json, expected) => {
    // The door fee's key is absent from two expectations, so a row pushed for a zero amount would
    // fail them.
    expect(values(feeRows(order(json)))).toEqual(expected)
  })

  it.each([
    [20.5, 4.5, '¥25'],
    [0.1, 0.2, '¥0.3'],
    [28, 0, '¥28'],
  ])('the total of %d and %d is %s', (amount, money, text) => {
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which is why that pair is here.
    expect(totalText(order({ amount, money }))).toBe(text)
  })
})

describe('a line keeps what was chosen at checkout', () => {
  it.each([
    ['attributes and add-ons', { specification: [{ key: '辣度', val: '微辣' }], add_product: [{ title: '加卤蛋', num: '1' }, { title: '加牛肉', num: '2' }] }, '微辣/加卤蛋x1/加牛肉x2'],
    ['nothing chosen', { specification: [], add_product: [] }, ''],
    ['nothing sent', {}, ''],
  ])('%s: %s', (_what, line, text) => {
    expect(lineOptions(productLines(order({ products: [{ product: [{ product_name: '招牌牛肉面(大碗)', ...line }] }] }))[0])).toBe(text)
  })
})

describe('the delivery, pickup and order cards', () => {
  it.each([
    // A chosen slot comes as Unix seconds (2026-12-27 18:00 in Shanghai).
    ['1798365600', '2026-12-27 18:00'],
    ['0', '立即送达'],
    ['明天 10:00', '明天 10:00'],
  ])('delivery time %s shows %s', (peiTime, text) => {
    expect(values(deliveryRows(order({ pei_time: peiTime })))['送达时间']).toBe(text)
  })

  it('delivery as soon as possible, with the address on two lines', () => {
    const rows = values(deliveryRows(order({ pei_time: '0', contact: '李女士', mobile: '138', addr: '万达广场', house: '3号楼', pei_type: '1' })))
    expect(rows).toEqual({ 送达时间: '立即送达', 收货地址: '李女士  138 \n 万达广场  3号楼', 配送方式: '平台送' })
  })

  it.each([
    ['0', '立即自提'],
    ['12:30', '12:30'],
    ['1798365600', '2026-12-27 18:00'],
  ])('pickup time %s shows %s', (peiTime, text) => {
    const rows = values(pickupRows(order({ pei_time: peiTime, pei_type: '3', ziti_addr: { contact: '老马家', addr: '潜山路108' } })))
    expect(rows).toEqual({ 自提时间: text, 自提地址: '老马家  潜山路108', 配送方式: '用户自提' })
  })

  it.each([
    [{ intro: '', online_pay: '0' }, '无备注', '货到付款'],
    [{ intro: '不要香菜', online_pay: '1' }, '不要香菜', '在线支付'],
  ])('order information %j', (json, remark, payment) => {
    const rows = values(orderInfoRows(order({ order_id: '9004', dateline: 'soon', ...json })))
    // "soon" is no timestamp and must come through unchanged.
    expect(rows).toEqual({ 订单号: '9004', 下单时间: 'soon', 支付方式: payment, 订单备注: remark })
  })

  it.each([
    ['-1', '0', false],
    ['0', '0', false],
    ['3', '1', false],
    ['3', '0', true],
    ['4', undefined, false],
  ])('status %s, complaint %s: complaint button %s', (status, complaint, shown) => {
    // A missing complaint field hides the button, since only the text "0" allows it.
    expect(canComplain(order({ order_status: status, complaint }))).toBe(shown)
  })
})
