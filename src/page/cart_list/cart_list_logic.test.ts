/*
 * Runs the cart list controller on the cart database, with the price request, dialog, navigation
 * and change notice replaced by mocks. A load first puts the stored shops and lines on screen and
 * then asks for prices, whose reply is applied later, so the tests either let it settle or hold it
 * back and answer by hand. A failed price request leaves the lines visible, while a failed first
 * read gives the failed view. The last groups check the card texts, the totals and the key order
 * of the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { DBShopHandler } from '@/database/db_shop_handler'
import { DbShop } from '@/database/entity/db_shop'
import { cartLine, openCartDb } from '@/database/test_support'
import { EventCartNumberChange } from '@/model/events'
import { ProductAdd, ProductAddItem, productAddsToJsonText } from '@/model/product_model'
import { ShopPriceConfig } from '@/model/shop_price_config'
import { encodeJson } from '@/utils/json_codec'
import { AppData } from '@/config/app_data'
import {
  CartListLogic,
  defaultCartListDeps,
  lineTitle,
  lineUnitPrice,
  manjianText,
  orderedRecord,
  shopFeeText,
  shopTotal,
  type CartListDeps,
} from './cart_list_logic'

// Vitest hoists this above the imports, so the modules under test load the stub. The factory is
// the whole module to them: another export they come to need must be added here.
vi.mock('@/database/cart_notice', () => ({ cartToast: vi.fn() }))

/**
 * `more` is spread last and can replace the default freight and minimum. A null `shop_id` stands
 * for a configuration that names no shop.
 */
const config = (shopId: string | null, more: object = {}) => ({ shop_id: shopId, freight: 5, min_amount: 15, ...more })

/**
 * Shops are added one at a time, so the table order is the order of the list. A shop with an empty
 * line list still gets its shop row. Each line is added with a quantity of 1.
 */
async function seed(shops: [id: string, name: string, lines: object[]][]) {
  for (const [shop_id, shop_name, lines] of shops) {
    await DBShopHandler.addShop(new DbShop({ shop_id, shop_name }))
    for (const l of lines) await DBCommodityHandler.addCommodity(cartLine({ shop_id, ...l }), 1)
  }
}

function setup(reply: unknown = { error: '0', data: { items: [] } }) {
  const post = vi.fn<CartListDeps['post']>(async () => reply)
  const confirm = vi.fn<CartListDeps['confirm']>()
  const goRoutePage = vi.fn<CartListDeps['goRoutePage']>(async () => undefined)
  const cartChanged = vi.fn(async () => undefined)
  // The defaults fill whatever is not mocked, so `queryAllShop` still reads the test database.
  const logic = new CartListLogic({ ...defaultCartListDeps(), post, confirm, goRoutePage, cartChanged })
  return { logic, post, confirm, goRoutePage, cartChanged }
}

const settle = () => new Promise((r) => setTimeout(r, 0))
const names = (logic: CartListLogic) => logic.shopList.map((s) => s.shop.shop_name)
/**
 * One entry per listed shop: null while it is unpriced, else the shop id of the configuration that
 * priced it, or "?" when that configuration has none.
 */
const priced = (logic: CartListLogic) => logic.shopList.map((s) => (s.price ? s.config?.shopId ?? '?' : null))

beforeEach(async () => {
  await openCartDb()
})

describe('loading and pricing', () => {
  it('lists shops with lines in table order and asks for prices with the keys in that order', async () => {
    await seed([
      ['12', '十二号店', [{ product_id: '1' }, { product_id: '2', attr_name: '辣度_微辣' }]],
      ['7', '空店', []],
      ['3', '三号店', [{ product_id: '5', spec_id: '9' }]],
    ])
    const { logic, post } = setup()
    await logic.getData()
    expect(names(logic)).toEqual(['十二号店', '三号店'])
    expect(post).toHaveBeenCalledTimes(1)
    const [path, params] = post.mock.calls[0]
    expect(path).toBe('client/waimai/cart/index')
    // Compared as text because `toEqual` on objects ignores key order. A line reads
    // product:spec:quantity, with 0 for no spec and the attributes after "&"; so product 5 with
    // spec 9, once, is "5:9:1". Shop 7 has no lines and is left out.
    expect(encodeJson(params)).toBe('{"cart":{"12":"1:0:1,2:0:1&辣度_微辣","3":"5:9:1"}}')
  })

  // Ids decide when the reply has them. Without ids the position does: the first item goes to shop
  // 12 and the second to shop 3, so a single nameless item leaves shop 3 unpriced.
  it.each([
    ['by shop id whatever the order', [config('3'), config('12')], ['12', '3']],
    ['by position when the reply names no shop', [config(null, { title: 'a' }), config(null)], ['?', '?']],
    ['fewer items than shops leave the later ones unpriced', [config(null)], ['?', null]],
    ['extra items are ignored', [config('12'), config('3'), config('99')], ['12', '3']],
    ['null items are skipped', [null, config('3')], [null, '3']],
  ])('matches price configurations %s', async (_name, items, expected) => {
    await seed([
      ['12', '十二号店', [{ product_id: '1' }]],
      ['3', '三号店', [{ product_id: '5' }]],
    ])
    const { logic } = setup({ error: '0', data: { items } })
    await logic.getData()
    // `getData` resolves once the list is read, without waiting for the prices, so the reply needs
    // this extra round to be applied.
    await settle()
    expect(priced(logic)).toEqual(expected)
  })

  it.each([
    ['an error reply', { error: '1', message: '服务繁忙' }],
    ['a transport failure', { error: '404', message: '网络超时,请重试' }],
    ['a reply without items', { error: '0', data: {} }],
    ['a body that is not JSON', '<html>'],
  ])('%s leaves every shop unpriced, lines still shown', async (_name, reply) => {
    await seed([['12', '十二号店', [{ product_id: '1' }]]])
    const { logic } = setup(reply)
    await logic.getData()
    await settle()
    expect(priced(logic)).toEqual([null])
    expect(logic.shopList[0].items).toHaveLength(1)
  })

  // The service's message follows a fixed prefix, and without one the prefix stands alone. A
  // success without items is not a failure: the request ends as "done" with nothing priced.
  it.each([
    ['an error reply', { error: '1', message: '服务繁忙' }, 'failed', '价格加载失败：服务繁忙'],
    ['a transport failure without a message', { error: '404' }, 'failed', '价格加载失败'],
    ['a body that is not JSON', '<html>', 'failed', '价格加载失败'],
    ['a reply without items', { error: '0', data: {} }, 'done', ''],
  ])('the price request: %s', async (_name, reply, state, message) => {
    await seed([['12', '十二号店', [{ product_id: '1' }]]])
    let answer: (r: unknown) => void = () => undefined
    const { logic, post } = setup()
    // Keeps the resolver so that the test chooses when the reply comes. If `getData` waited for
    // the prices, the next await would never finish.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    expect(logic.cartLoad.ready).toBe(false)
    await logic.getData()
    expect([logic.cartLoad.ready, logic.priceState]).toEqual([true, 'loading'])
    answer(reply)
    await settle()
    expect([logic.priceState, logic.priceMessage]).toEqual([state, message])
  })

  it('the retry of failed prices asks again for the list on screen and prices it', async () => {
    await seed([['12', '十二号店', [{ product_id: '1' }]]])
    const { logic, post } = setup({ error: '1', message: '服务繁忙' })
    await logic.getData()
    await settle()
    expect(logic.priceState).toBe('failed')
    // Replaces the failing reply for later calls, so the retry is the first request to succeed.
    post.mockResolvedValue({ error: '0', data: { items: [config('12')] } })
    await logic.retry()
    expect(post).toHaveBeenCalledTimes(2)
    expect(encodeJson(post.mock.calls[1][1])).toBe('{"cart":{"12":"1:0:1"}}')
    expect([logic.priceState, priced(logic)]).toEqual(['done', ['12']])
  })

  it('an empty cart asks for no prices', async () => {
    const { logic, post } = setup()
    await logic.getData()
    expect([logic.cartLoad.ready, logic.shopList.length, logic.priceState]).toEqual([true, 0, 'none'])
    expect(post).not.toHaveBeenCalled()
  })

  it('a first-order reduction larger than the goods takes them to ¥0, so the total is the fee', async () => {
    await DBShopHandler.addShop(new DbShop({ shop_id: '12', shop_name: '十二号店' }))
    // Two pieces at ¥2 make ¥4 of goods. The first-order reduction of 10 is cut to those 4, the
    // goods come to 0, and the fee of 2 is all that remains of the total.
    await DBCommodityHandler.addCommodity(cartLine({ shop_id: '12', product_id: '1', price: 2, old_price: 2 }), 2)
    const { logic } = setup({ error: '0', data: { items: [config('12', { freight: 2, min_amount: 0, is_first: 1, first_youhui: 10 })] } })
    await logic.getData()
    await settle()
    const { price, config: c } = logic.shopList[0]
    expect(price?.discountInfos.map((d) => [d.title, d.amount])).toEqual([['商品合计', '¥4'], ['首单立减', '-¥4']])
    expect([price?.totalDiscount, shopTotal(price!, c!)]).toEqual([4, 2])
  })

  it('a shop whose price run fails stays unpriced, the others are priced', async () => {
    await seed([
      ['12', '十二号店', [{ product_id: '1' }]],
      ['3', '三号店', [{ product_id: '5' }]],
    ])
    // 满三十 is not a number, so working out this shop's price fails. The failure must stay with shop
    // 12 and not stop the run for shop 3.
    const bad = config('12', { manjian: { config: [{ order_amount: '满三十', coupon_amount: '5' }] } })
    const { logic } = setup({ error: '0', data: { items: [bad, config('3')] } })
    await logic.getData()
    await settle()
    expect(priced(logic)).toEqual([null, '3'])
  })

  // The smaller discount is stored first, so the order before the reply is the table's and only
  // the pricing can turn it round.
  it('once priced, a shop shows its lines largest discount first', async () => {
    await seed([['12', '十二号店', [{ product_id: 'small', diff_price: 1 }, { product_id: 'big', diff_price: 5 }]]])
    const { logic, post } = setup()
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await logic.getData()
    expect(logic.shopList[0].items.map((l) => l.product_id)).toEqual(['small', 'big'])
    answer({ error: '0', data: { items: [config('12')] } })
    await settle()
    expect(logic.shopList[0].items.map((l) => l.product_id)).toEqual(['big', 'small'])
  })

  // The first two loads overlap and send one request between them; `replies[0]` belongs to that
  // one and `replies[1]` to the load after the extra piece was added.
  it('overlapping reloads end with each shop once, priced by the reply for that list', async () => {
    await seed([['12', '十二号店', [{ product_id: '1', old_price: 10, price: 10 }]]])
    const replies: ((v: unknown) => void)[] = []
    const { logic, post } = setup()
    post.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    const first = logic.getData()
    const second = logic.getData()
    await Promise.all([first, second])
    await DBCommodityHandler.addCommodity(cartLine({ shop_id: '12', product_id: '1' }), 1)
    await logic.getData()
    expect(names(logic)).toEqual(['十二号店'])
    // One request for the overlapping pair and one for the later load.
    expect(post).toHaveBeenCalledTimes(1 + 1)
    // The older request answers last, with figures for a cart it no longer shows.
    replies[1]({ error: '0', data: { items: [config('12')] } })
    await settle()
    // The cart now holds two pieces at ¥10, so 20 shows that the newer list was priced, not the
    // one with a single piece.
    expect(logic.shopList[0].price?.fullPrice).toBe(20)
    replies[0]({ error: '0', data: { items: [config('12', { freight: 99 })] } })
    await settle()
    // The late reply carried a freight of 99; the 5 of the newer reply stands because an answer to
    // a superseded request is dropped.
    expect(logic.shopList[0].config?.freight).toBe(5)
  })

  it('reloads on every count change while open, and no longer once closed', async () => {
    await seed([['12', '十二号店', [{ product_id: '1' }]]])
    const { logic, post } = setup()
    logic.onInit()
    await settle()
    await settle()
    AppData.bus.fire(new EventCartNumberChange())
    await settle()
    await settle()
    logic.onClose()
    AppData.bus.fire(new EventCartNumberChange())
    await settle()
    await settle()
    // One request comes from opening and one from the first event. The event fired after `onClose`
    // adds none, so the subscription has ended with the page.
    expect(post).toHaveBeenCalledTimes(2)
  })
})

describe('selection and delete', () => {
  async function threeShops() {
    await seed([
      ['1', '一号店', [{ product_id: '1' }]],
      ['2', '二号店', [{ product_id: '2' }]],
      ['3', '三号店', [{ product_id: '3' }]],
    ])
    const s = setup()
    await s.logic.getData()
    return s
  }

  it('selecting every shop one by one sets the mark; unselecting one clears it', async () => {
    const { logic } = await threeShops()
    // `map` is used for its side effect as well: each step selects one more shop and records the
    // mark, which turns true only with the third.
    const marks = logic.shopList.map((s) => {
      logic.checkShop(s)
      return logic.allSelected
    })
    expect(marks).toEqual([false, false, true])
    logic.checkShop(logic.shopList[1])
    expect(logic.allSelected).toBe(false)
    // Two of the three are selected at this point, so the call selects the rest; the next one,
    // with all selected, clears them.
    logic.checkAll()
    expect([logic.allSelected, logic.shopList.every((s) => s.selected)]).toEqual([true, true])
    logic.checkAll()
    expect([logic.allSelected, logic.shopList.some((s) => s.selected)]).toEqual([false, false])
  })

  it('with nothing selected, delete asks nothing', async () => {
    const { logic, confirm } = await threeShops()
    logic.delete()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('deletes the selected shops\' carts after the confirmation and leaves edit mode', async () => {
    const { logic, confirm, cartChanged } = await threeShops()
    logic.editing = true
    logic.checkShop(logic.shopList[0])
    logic.checkShop(logic.shopList[2])
    logic.delete()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm.mock.calls[0][0]).toBe('确认要删除所选商品？')
    // Asking alone must not delete anything: shop 1 still has its line until the callback runs.
    expect(await DBCommodityHandler.shopTotalCount('1')).toBe(1)
    // The second argument is what the dialog runs when the user agrees, so calling it plays that
    // answer.
    confirm.mock.calls[0][1]()
    // The deletion runs on after the callback returns, so the test waits for edit mode to end
    // before it counts lines.
    await vi.waitFor(() => expect(logic.editing).toBe(false))
    expect(cartChanged).toHaveBeenCalledTimes(1)
    expect([await DBCommodityHandler.shopTotalCount('1'), await DBCommodityHandler.shopTotalCount('2'), await DBCommodityHandler.shopTotalCount('3')]).toEqual([0, 1, 0])
    // The three shop rows stay in the table and only the lines go. The reload then lists 二号店
    // alone, since a shop without lines is not shown.
    expect((await DBShopHandler.queryAllShop())!).toHaveLength(3)
    await logic.getData()
    expect(names(logic)).toEqual(['二号店'])
  })
})

describe('navigation', () => {
  // A shop alone is passed as its bare id, a product as an object with both ids. A missing shop id
  // is sent as "0".
  it('opens the shop, the shop at a product, and checkout', async () => {
    await seed([['12', '十二号店', [{ product_id: '8' }]]])
    const { logic, goRoutePage } = setup()
    await logic.getData()
    logic.goShop('12')
    logic.goShop(undefined)
    logic.goProduct(logic.shopList[0].items[0])
    logic.goCheckout(logic.shopList[0])
    expect(goRoutePage.mock.calls).toEqual([
      ['/shopDetailPage', '12'],
      ['/shopDetailPage', '0'],
      ['/shopDetailPage', { shop_id: '12', product_id: '8' }],
      ['/ConfirmOrderPage', '12'],
    ])
  })
})

describe('card texts', () => {
  // The reduced fee counts only while `is_reduce_pei` is "1": 20 + 1 = 21, against 20 + 5 = 25
  // when it is "0". Text and total have to follow the same choice.
  it.each([
    ['a reduced fee', { is_reduce_pei: '1', reduceEd_freight: 1, freight: 5 }, '¥1起', 21],
    ['the full fee', { is_reduce_pei: '0', reduceEd_freight: 1, freight: 5 }, '¥5', 25],
    ['a fee with cents', { freight: 2.5 }, '¥2.5', 22.5],
  ])('%s', (_name, json, feeText, total) => {
    const c = ShopPriceConfig.fromJson(json)
    expect(shopFeeText(c)).toBe(feeText)
    // The cast lets one field stand for a whole price, which holds as long as `shopTotal` needs
    // only `finalPrice` from it.
    expect(shopTotal({ finalPrice: 20 } as never, c)).toBe(total)
  })

  // An empty tier list gives an empty text, no list at all gives null. A tier without a coupon
  // amount keeps its 减 with nothing after it.
  it.each([
    [{ manjian: { config: [{ order_amount: '30', coupon_amount: '5' }, { order_amount: '50' }] } }, '30减5 | 50减'],
    [{ manjian: { config: [] } }, ''],
    [{ manjian: {} }, null],
    [{}, null],
  ])('spend-and-save chip of %j', (json, text) => {
    expect(manjianText(ShopPriceConfig.fromJson(json))).toBe(text)
  })

  it('a line with spec, attributes and add-ons', () => {
    const adds = productAddsToJsonText([
      new ProductAdd({ products: [new ProductAddItem({ title: '加蛋', price: 2, selectedCount: 2 }), new ProductAddItem({ title: '加肉', price: 8.5, selectedCount: 1 })] }),
    ])
    const line = cartLine({ product_name: '牛肉面', spec_name: '大碗', attr_name: '辣度_微辣', adds_json: adds, price: 19.9 })
    expect(lineTitle(line)).toBe('牛肉面(大碗)')
    expect(`${line.attr_name}${line.getAddsShowStr()}`).toBe('辣度_微辣+加蛋x2+加肉x1')
    // The unit price includes the add-ons with their counts: 19.9 + 2 × 2 + 8.5 = 32.4.
    expect(lineUnitPrice(line)).toBe(32.4)
    expect(lineTitle(cartLine({ product_name: '可乐', spec_name: '' }))).toBe('可乐')
  })

  // A repeated key keeps its first place and takes its last value, so "12" stays in front with
  // "c".
  it('orderedRecord encodes its keys in the order given', () => {
    expect(JSON.stringify(orderedRecord([['12', 'a'], ['3', 'b'], ['12', 'c']]))).toBe('{"12":"c","3":"b"}')
    // A plain object lists integer-like keys in ascending order, whatever order they were written
    // in, which would put shop 3 before shop 12 in the request.
    expect(JSON.stringify({ '12': 'a', '3': 'b' })).toBe('{"3":"b","12":"a"}')
  })
})

describe('a cart that cannot be read', () => {
  it('keeps the list on screen when the database fails', async () => {
    await seed([['12', '十二号店', [{ product_id: '1' }]]])
    const { logic } = setup()
    await logic.getData()
    const failing = new CartListLogic({ ...defaultCartListDeps(), queryAllShop: async () => Promise.reject(new Error('disk I/O error')) })
    // Stands for an earlier successful read, so that the failed one has a list it could wrongly
    // clear.
    failing.shopList = logic.shopList
    await failing.getData()
    expect(failing.shopList.map((s) => s.shop.shop_name)).toEqual(['十二号店'])
  })

  it('a first read that fails shows the failed view, not an empty cart; the retry reads again', async () => {
    await seed([['12', '十二号店', [{ product_id: '1' }]]])
    let fail = true
    const deps = { ...defaultCartListDeps(), post: vi.fn(async () => ({ error: '0', data: { items: [] } })) }
    // `fail` is looked up on each call, so the same controller can fail once and then succeed on
    // its retry.
    const logic = new CartListLogic({ ...deps, queryAllShop: () => (fail ? Promise.reject(new Error('disk I/O error')) : DBShopHandler.queryAllShop()) })
    await logic.getData()
    // The message stays empty: the database's own error text does not reach the page.
    expect([logic.cartLoad.phase, logic.cartLoad.message]).toEqual(['failed', ''])
    fail = false
    await logic.retry()
    expect([logic.cartLoad.phase, names(logic)]).toEqual(['ready', ['十二号店']])
  })

  it('a line the service could not read leaves its shop unpriced but listed', async () => {
    await seed([
      ['12', '十二号店', [{ product_id: '1', attr_name: '甜度_半糖-少冰' }]],
      ['3', '三号店', [{ product_id: '5' }]],
    ])
    const { logic, post } = setup({ error: '0', data: { items: [config('3')] } })
    await logic.getData()
    await settle()
    // Shop 12 is left out of the request as a whole because of its line's attribute text, and shop
    // 3 is still asked for and priced.
    expect(encodeJson(post.mock.calls[0][1])).toBe('{"cart":{"3":"5:0:1"}}')
    expect(priced(logic)).toEqual([null, '3'])
  })
})
