/*
 * Checks order parsing at two levels. Fixture orders are fetched from the in-process dev service
 * through its real request format, then parsed, written and parsed again; hand-made JSON covers
 * the tolerant and strict conversions, the state and delivery labels, and the behaviour of a
 * product line. Most hand-made records name just the keys a case depends on, since other fields
 * fall back to a default or stay undefined. Key counts and key order are checked too, so adding a
 * written field to a model means updating the expected numbers here.
 */
import { describe, expect, it } from 'vitest'
import { createDevService } from '../../dev-service/app'
import { orderDetailFixtures } from '../../dev-service/fixtures/orders'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ModelParseError, type JsonMap } from './model_base'
import { OrderModel, OrderProduct, OrderStatus, orderStatusText } from './order_model'

/**
 * Posts one call as a form with a TOKEN field and a JSON text in "data", and returns the whole
 * reply, so callers look at "error" before or instead of "data". The token has to be registered in
 * the service state before the request is made.
 */
async function serviceReply(path: string, data: object): Promise<JsonMap> {
  const service = createDevService()
  service.state.tokens.set('tk_test', '10001')
  const form = new FormData()
  form.set('TOKEN', 'tk_test')
  form.set('data', JSON.stringify(data))
  const res = await service.app.request(`http://localhost/api.php?API=${path}`, { method: 'POST', body: form })
  // Decoding the raw text keeps 28.0 distinct from 28; the standard JSON parser would drop the
  // fraction that a case below depends on.
  return decodeJson(await res.text()) as JsonMap
}

/**
 * The fixture keys double as order ids, so a new fixture is picked up by both the round-trip cases
 * and the state coverage.
 */
const orderIds = Object.keys(orderDetailFixtures)

describe('order detail replies of the dev service', () => {
  it.each(orderIds)('order %s parses and survives its own toJson', async (orderId) => {
    const reply = await serviceReply('client/waimai/order/detail', { order_id: orderId })
    expect(reply.error).toBe('0')
    const detail = (reply.data as JsonMap).detail
    const order = OrderModel.fromJson(detail)
    expect(order.orderId).toBe(orderId)
    expect(order.shop?.shopId).toBe('101')
    expect(order.products?.[0].product?.length).toBeGreaterThan(0)
    const written = order.toJson()
    // Two written forms are compared, not two orders: toJson leaves out the read-only fields, such
    // as contact and staff, so an order parsed from its own output would lack them.
    expect(OrderModel.fromJson(decodeJson(encodeJson(written))).toJson()).toEqual(written)
  })

  it('covers every order state the screens tell apart', async () => {
    const states = new Set<OrderStatus>()
    for (const orderId of orderIds) {
      const reply = await serviceReply('client/waimai/order/detail', { order_id: orderId })
      states.add(OrderModel.fromJson((reply.data as JsonMap).detail).getOrderStatus())
    }
    // A numeric enum object holds names as well as numbers, hence the filter. The default sort
    // compares as text, which matches declaration order for 0 to 7, but a value 10 would land
    // before 2.
    expect([...states].sort()).toEqual(Object.values(OrderStatus).filter((v) => typeof v === 'number'))
  })

  it('serves floats written with a fraction, which the model reads as numbers', async () => {
    const reply = await serviceReply('client/waimai/order/detail', { order_id: '9004' })
    const detail = (reply.data as JsonMap).detail as JsonMap
    expect(String(detail.money)).toBe('28.0')
    const order = OrderModel.fromJson(detail)
    expect(order.money).toBe(28)
    // The field holds the plain number 28, so the fraction has to be put back on writing; that is
    // what the float field type adds.
    expect(encodeJson(order.toJson())).toContain('"money":28.0')
  })

  it('answers an unknown order with an error', async () => {
    // An id containing path characters must get an error reply as well, not an order.
    const reply = await serviceReply('client/waimai/order/detail', { order_id: '../order_unpaid' })
    expect(reply.error).not.toBe('0')
  })
})

describe('getOrderStatus', () => {
  // Self-pickup is tested before the rider, so pei_type "3" with staff "12" still gives
  // waitPickup. For other modes a rider counts only when staff_id is neither empty nor "0"; the
  // numeric 12 works because the field turns it into text. Statuses without a case of their own,
  // like "5" and "8", end as cancel, as does a missing one.
  it.each<[string, JsonMap, OrderStatus]>([
    ['cancelled', { order_status: '-1' }, OrderStatus.cancel],
    ['online, unpaid', { order_status: '0', online_pay: '1', pay_status: '0' }, OrderStatus.unpaid],
    ['online, paid', { order_status: '0', online_pay: '1', pay_status: '1' }, OrderStatus.shopUnReceiveOrder],
    ['cash on delivery', { order_status: '0', online_pay: '0', pay_status: '0' }, OrderStatus.shopUnReceiveOrder],
    ['accepted by the shop', { order_status: '1' }, OrderStatus.shopReceiveOrder],
    ['self-pickup with a rider', { order_status: '2', pei_type: '3', staff_id: '12' }, OrderStatus.waitPickup],
    ['rider 12', { order_status: '2', pei_type: '1', staff_id: '12' }, OrderStatus.riderReceiveOrder],
    ['rider id as a number', { order_status: '2', pei_type: '1', staff_id: 12 }, OrderStatus.riderReceiveOrder],
    ['rider "0"', { order_status: '2', pei_type: '1', staff_id: '0' }, OrderStatus.shopReceiveOrder],
    ['empty rider', { order_status: '2', pei_type: '1', staff_id: '' }, OrderStatus.shopReceiveOrder],
    ['no rider', { order_status: '2', pei_type: '1' }, OrderStatus.shopReceiveOrder],
    ['delivering', { order_status: '3' }, OrderStatus.delivering],
    ['finished', { order_status: '4' }, OrderStatus.deliveryFinish],
    ['status 8', { order_status: '8' }, OrderStatus.cancel],
    ['status 5', { order_status: '5' }, OrderStatus.cancel],
    ['no status', {}, OrderStatus.cancel],
  ])('%s', (_name, json, status) => {
    expect(OrderModel.fromJson(json).getOrderStatus()).toBe(status)
  })

  it('names its states after the enumeration', () => {
    expect(orderStatusText(OrderStatus.waitPickup)).toBe('OrderStatus.waitPickup')
  })
})

describe('getPeiTypeLabel', () => {
  // A numeric 99 matches the text case because the field is converted on parsing. The first two
  // labels pass through tr, so these expectations hold only while it returns the Chinese source
  // text.
  it.each<[unknown, string]>([
    ['0', '商家送'],
    ['1', '平台送'],
    ['3', '用户自提'],
    ['9', '达达配送'],
    ['99', '达达配送'],
    [99, '达达配送'],
    ['2', ''],
    [undefined, ''],
  ])('pei_type %j gives %j', (peiType, label) => {
    expect(OrderModel.fromJson({ pei_type: peiType }).getPeiTypeLabel()).toBe(label)
  })
})

describe('OrderModel tolerant parse', () => {
  const order = (text: string) => OrderModel.fromJson(decodeJson(text))

  // An integer field rejects a float, so 2.0 falls back to 0 while 2 is kept. A map field tells a
  // wrong type from absence: a list gives {}, a missing key gives undefined. Text holding JSON is
  // unpacked for a map or an object, but not for a list, so "[]" as text leaves products
  // undefined.
  it.each<[string, string, (o: OrderModel) => unknown, unknown]>([
    ['money as text', '{"money":"18.5"}', (o) => o.money, 18.5],
    ['money missing', '{}', (o) => o.money, 0],
    ['hongbao_num 2.0', '{"hongbao_num":2.0}', (o) => o.hongbaoNum, 0],
    ['hongbao_num 2', '{"hongbao_num":2}', (o) => o.hongbaoNum, 2],
    ['order id as 2.0', '{"order_id":2.0}', (o) => o.orderId, '2.0'],
    ['show_btn list', '{"show_btn":["pay"]}', (o) => o.showBtn, {}],
    ['show_btn missing', '{}', (o) => o.showBtn, undefined],
    ['show_btn text holding an object', '{"show_btn":"{\\"pay\\":\\"1\\"}"}', (o) => o.showBtn, { pay: '1' }],
    ['staff null', '{"staff":null}', (o) => o.staff, undefined],
    ['shop as text holding an object', '{"shop":"{\\"shop_id\\":\\"7\\"}"}', (o) => o.shop?.shopId, '7'],
    ['products as a text', '{"products":"[]"}', (o) => o.products, undefined],
  ])('%s', (_name, text, read, expected) => {
    expect(read(order(text))).toEqual(expected)
  })

  // Nested records are strict where scalars are lenient, and a failure deep inside a basket
  // rejects the whole order. The add-on in the last case has the other ten required keys, so the
  // missing num alone causes the error.
  it.each([
    ['shop as a text that is not JSON', '{"shop":"老马家"}'],
    ['a basket that is a number', '{"products":[5]}'],
    ['an attribute that is a text not holding JSON', '{"products":[{"product":[{"specification":["辣"]}]}]}'],
    ['an add-on item without num', '{"products":[{"product":[{"add_product_items":[{"add_id":"1","product_id":"1","cate_id":"1","title":"t","price":"1","package_price":"0","sale_sku":"1","sale_count":"0","max_sku":"1","start_selling":"1"}]}]}]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => order(text)).toThrow(ModelParseError)
  })

  // The 47 keys are the 45 leading fields plus youhui and ziti_addr. They appear even though the
  // input sets just two fields, and those two are read-only, which shows that having a value does
  // not get them written.
  it('writes 47 keys, leaving out the recipient, rider and share fields, with ziti_addr last', () => {
    const keys = Object.keys(OrderModel.fromJson({ contact: '李女士', mobile: '138' }).toJson())
    expect(keys).toHaveLength(47)
    expect(keys.slice(0, 3)).toEqual(['order_id', 'shop_id', 'staff_id'])
    expect(keys.slice(-3)).toEqual(['shop_jiedan_time', 'youhui', 'ziti_addr'])
    for (const left of ['contact', 'mobile', 'staff', 'waimai', 'hongbao', 'hongbao_num', 'door_amount', 'member_face']) {
      expect(keys).not.toContain(left)
    }
  })

  it('starts empty with zero amounts', () => {
    expect(new OrderModel()).toMatchObject({ orderId: undefined, money: 0, amount: 0, freight: 0, doorAmount: 0, hongbaoNum: 0 })
  })
})

/**
 * Supplies every required add-on key, because one missing key would throw before the behaviour
 * under test is reached. The count is untyped so that cases can pass a number or a text.
 */
const addOn = (addId: string, num: unknown) => ({
  add_id: addId, product_id: '1001', cate_id: '3', title: '加卤蛋', price: '2.00', package_price: '0',
  sale_sku: '99', sale_count: '0', max_sku: '99', start_selling: '1', num,
})

describe('OrderProduct', () => {
  it('keeps numbers as their text', () => {
    const line = OrderProduct.fromJson({ product_number: 2, add_product_items: [{ ...addOn('7', 3), title: 5 }] })
    expect(line.productNumber).toBe('2')
    expect(line.addProductItems?.[0]).toMatchObject({ num: '3', title: '5' })
  })

  it('writes all 37 keys, is_half last, without the rating', () => {
    const line = OrderProduct.fromJson({ pid: '1' })
    // Gives the rating a non-zero value first, so its absence from the output cannot be put down
    // to an unset field.
    line.thumbUp()
    const keys = Object.keys(line.toJson())
    expect(keys).toHaveLength(37)
    expect(keys.at(-1)).toBe('is_half')
    expect(keys).not.toContain('thumbRating')
  })

  // Repeating a tap clears the rating, while the opposite tap replaces it in one step: up gives 1,
  // then down gives -1 without stopping at 0.
  it.each<[string, ('up' | 'down')[], number]>([
    ['new line', [], 0],
    ['thumbs up', ['up'], 1],
    ['thumbs up twice', ['up', 'up'], 0],
    ['thumbs up then down', ['up', 'down'], -1],
    ['thumbs down twice', ['down', 'down'], 0],
  ])('rating: %s', (_name, taps, rating) => {
    const line = new OrderProduct()
    for (const t of taps) if (t === 'up') line.thumbUp(); else line.thumbDown()
    expect(line.thumbRating).toBe(rating)
  })

  it('clones into a line that shares nothing', () => {
    const line = OrderProduct.fromJson({ specification: [{ key: '辣度', val: '微辣' }], add_product_items: [addOn('7', '2')] })
    // The rating is not part of the JSON that clone() goes through, so it must be carried over
    // separately; a non-zero value makes the equality check notice if it is lost.
    line.thumbDown()
    const copy = line.clone()
    expect(copy).toEqual(line)
    copy.addProductItems![0].num = '9'
    copy.specification![0].val = '特辣'
    expect(line.addProductItems![0].num).toBe('2')
    expect(line.specification![0].val).toBe('微辣')
  })
})

describe('getProductData', () => {
  it('gives "0" ids and an empty attribute list for a bare line', () => {
    const data = OrderProduct.fromJson({}).getProductData()
    expect(data).toMatchObject({ productId: '0', specId: '0', productNumber: 0, specification: [], addProduct: [] })
  })

  it('carries the add-ons in order and the same attribute objects', () => {
    const line = OrderProduct.fromJson({
      product_id: '1001', product_name: '牛肉面', spec_id: '2001', product_number: '3',
      specification: [{ key: '辣度', val: '微辣' }],
      add_product_items: [addOn('7', '2'), { ...addOn('8', '1') }],
    })
    const data = line.getProductData()
    expect(data.productName).toBe('牛肉面')
    // Identity is intended here: unlike clone(), the re-order record shares its attribute objects
    // with the line, so changing one changes both.
    expect(data.specification[0]).toBe(line.specification![0])
    expect(data.toJson()).toEqual({
      productId: '1001',
      specId: '2001',
      productNumber: 3,
      specification: [{ key: '辣度', val: '微辣' }],
      addProduct: [
        { cateId: '3', addId: '7', num: 2 },
        { cateId: '3', addId: '8', num: 1 },
      ],
    })
    // The equality check above ignores key order, so the order is checked on its own. The product
    // name is held by the record but not written.
    expect(Object.keys(data.toJson())).toEqual(['productId', 'specId', 'productNumber', 'specification', 'addProduct'])
  })

  // The default "0" replaces only a missing quantity, so an empty text reaches the whole-number
  // check and throws. "1.5" throws as well, where parseInt alone would have quietly ordered 1.
  it.each([
    ['a fractional quantity', { product_number: '1.5' }],
    ['an empty quantity', { product_number: '' }],
    ['a fractional add-on count', { add_product_items: [addOn('7', '1.5')] }],
  ])('fails on %s', (_name, json) => {
    expect(() => OrderProduct.fromJson(json).getProductData()).toThrow()
  })
})
