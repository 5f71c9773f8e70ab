/*
 * Drives the checkout and payment screens in a real browser and checks both what the page shows
 * and what was sent to the service. One cart is built in Node through the app's own database code,
 * kept as bytes in `file`, and seeded into the page before the checkout is opened from the cart
 * list. Choices made on screen lead to `preinfo` requests that price the order again, and
 * submitting leads to `create`, whose bodies are read back from the recorded service calls. Page
 * assertions wait for a state while plain reads of the calls do not, so a visible result or a poll
 * usually comes first. `beforeAll` has to fill `origin` and `file` before a test can seed the
 * cart.
 */
import type { Page } from '@playwright/test'
import { infoRowTexts, seedCart, shopDetail, signedInStart } from './cart_support'
import { test, expect, type ServiceCall } from './harness'
import { cartAttrName } from '../src/config/cart_params'
import { DBCommodityHandler } from '../src/database/db_commodity_handler'
import { DBShopHandler } from '../src/database/db_shop_handler'
import { MemoryByteStore } from '../src/database/driver/byte_store'
import { DbShop } from '../src/database/entity/db_shop'
import { toDbCommodity } from '../src/database/entity/product_to_commodity'
import { openCartDb } from '../src/database/test_support'

/**
 * Empty until `beforeAll` stores the server's address. `cartFile` reads it when it asks for the
 * shop detail, so it must not run before that assignment.
 */
let origin = ''

/** The cart a customer has after choosing two bowls of beef noodles with an egg and a mixed noodle at shop 101. */
async function cartFile(): Promise<number[]> {
  // The cart is written by the app's own handlers into a store held in memory, so the bytes have
  // the layout the app itself writes. The store must be opened before the first handler call, and
  // its bytes are read after the last one.
  const store = new MemoryByteStore()
  await openCartDb(store)
  const { detail, product } = shopDetail('101', origin)
  await DBShopHandler.addShop(new DbShop({ shop_id: detail.shop_id, shop_name: detail.title, shop_logo: detail.logo }))
  // The add-on count is set on the product object before the conversion, because the same `adds`
  // list is passed on as `addList`. Set afterwards, the count could come too late for the stored
  // line.
  const beefNoodle = product('1001')
  beefNoodle.adds![0].products![0].selectedCount = 1
  const choice = cartAttrName([{ key: '辣度', value: '微辣' }])
  // The trailing 2 is the quantity. The noodle line carries a spec, an add-on list and a choice,
  // whereas the next line passes the product alone with a quantity of 1, so both the long and the
  // short form of a cart line end up in the store.
  await DBCommodityHandler.addCommodity(toDbCommodity(beefNoodle, { spec: beefNoodle.specs![0], addList: beefNoodle.adds, attrName: choice }), 2)
  await DBCommodityHandler.addCommodity(toDbCommodity(product('1033')), 1)
  return Array.from(store.bytes!)
}

/**
 * What the service should receive for the cart built above. The first entry reads product 1001,
 * spec 2002, quantity 2, add-on 71 taken once, then the choice after the ampersand. The second is
 * product 1033 with 0 in the spec's place and quantity 1, and nothing follows because it has
 * neither add-on nor choice. A change in `cartFile` needs the matching change here.
 */
const CART = '1001:2002:2:71#1&辣度_微辣,1033:0:1'

const TOKEN = 'tk_e2e_checkout'

/** Opens the cart list and checks out shop 101 from it, as a customer would. */
async function openCheckout(page: Page, signedIn = false): Promise<void> {
  // Loading the start page here means that whatever should exist before the app runs, such as the
  // seeded cart or a sign-in, has to be prepared by the caller beforehand.
  await page.goto('/')
  // Without a prepared sign-in the consent prompt stands in front of the app and has to be
  // accepted. Tests that pass `true` have called `signedInStart` first, and waiting for the prompt
  // there would run into a timeout.
  if (!signedIn) await page.getByText('同意并进入').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // The tab bar can be visible before the navigation hook is installed on `window`, so its
  // presence is awaited separately. Calling it too early would throw inside the page.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // `void` drops the promise that `goRoutePage` returns. Otherwise `evaluate` would wait for it to
  // settle before the test could go on to the cart list.
  await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)('/cartListPage'))
  await page.getByText('去结算').click()
  await expect(page.getByTestId('confirm-order-page')).toBeVisible()
  // Waits until the total is something other than zero, so a test that continues from here starts
  // with a priced checkout. It does not prove that the `preinfo` request has been sent, which is
  // why several tests poll for that one on their own.
  await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
}

/**
 * The parameters travel as JSON text in the form field `data`. The cast only informs the type
 * checker, and the result keeps the types that were sent, so `is_ziti: 1` and `is_door: '1'` stay
 * a number and a string.
 */
function body(call: ServiceCall): Record<string, unknown> {
  return JSON.parse(call.fields.data) as Record<string, unknown>
}

const rowTexts = (page: Page) => infoRowTexts(page.getByTestId('checkout-order-card'))

let file: number[]
test.beforeAll(async ({ server }) => {
  // The order matters: `cartFile` uses `origin`. The resulting byte array is shared by the tests,
  // which pass it to `seedCart` and do not change it.
  origin = server.origin
  file = await cartFile()
})

test('the checkout shows the address, time, goods, discounts and the total the service priced', async ({ page, service }) => {
  await seedCart(page, file)
  await openCheckout(page)
  const [order] = await service.calls('client/waimai/order/order')
  // This compares text, not objects, so the order of the keys counts as well as their values. The
  // opening request still has no address and the first-order switch off; the `preinfo` check
  // further down shows the same fields as '201' and '1' once the reply has been taken over.
  expect(order.fields.data).toBe(
    JSON.stringify({
      shop_id: '101', products: CART, is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0', mobile: '', is_door: '0', pei_time: '0',
      online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0', coupon_id: '0', pcard_id: '0', peicard_id: '0',
      is_first: '0', number_protect: '0', intro: '',
    }),
  )
  // The first reply settles the address and the first-order switch; the preview follows at once.
  await expect.poll(async () => (await service.calls('client/waimai/order/preinfo')).length).toBe(1)
  const [preinfo] = await service.calls('client/waimai/order/preinfo')
  expect(body(preinfo)).toMatchObject({ addr_id: '201', mobile: '13955116688', is_first: '1' })

  await expect(page.getByTestId('checkout-address')).toContainText('梅山路小区')
  await expect(page.getByTestId('checkout-address')).toContainText('王丽  13955116688')
  await expect(page.getByTestId('checkout-time-row')).toContainText('尽快送达')
  await expect(page.getByTestId('checkout-pay-row')).toContainText('在线支付')
  await expect(page.getByTestId('checkout-shop-title')).toHaveText('老马家牛肉面(政务区店)')
  await expect(page.getByTestId('checkout-product')).toHaveCount(2)
  await expect(page.getByTestId('checkout-product').first()).toContainText('招牌红烧牛肉面(小碗)')
  await expect(page.getByTestId('checkout-product').first()).toContainText('微辣/加卤蛋x1')
  // The row texts are read once, without retrying, so the waiting assertions above must already
  // have seen the page filled. Order and spacing count too: the first-order row has no value and
  // therefore ends in a space.
  expect(await rowTexts(page)).toEqual([
    '餐盒费 ¥3',
    '配送费 ¥3',
    '首单优惠 ',
    // A discounted line is in the cart: the first-order reduction applies, spend and save does not.
    '首新客立减 -¥5',
    '返下单返积分 返52积分',
    '券优惠券 2个优惠券可用',
    '卡配送会员卡 购卡可减免配送费',
    '红包 4个红包可用',
  ])
  // The card and the bottom bar agree while no add-on is chosen. The saving of ¥5 equals the
  // first-order reduction listed in the rows above.
  await expect(page.getByTestId('checkout-card-total')).toHaveText('¥52.9')
  await expect(page.getByTestId('checkout-total')).toHaveText('¥52.9')
  await expect(page.getByTestId('checkout-saving')).toHaveText('¥5')
  await page.screenshot({ path: 'e2e/screenshots/checkout_page.png', fullPage: true, animations: 'disabled' })
})

const toast = (page: Page) => page.locator('.lm-hud__text')
/**
 * Gives the bodies of the previews in the order they were sent, so both the number of requests and
 * what each one carried can be checked. It takes a snapshot: wrap it in a poll when the request
 * may still be on its way.
 */
const preinfoCalls = async (service: { calls(path: string): Promise<ServiceCall[]> }) => (await service.calls('client/waimai/order/preinfo')).map(body)

/** Scrolls the checkout's content so that a part low on the page can be seen and tapped. */
async function scrollCheckout(page: Page, top: number): Promise<void> {
  // The offset is handed over as an argument because the callback runs in the browser and cannot
  // see variables of the test.
  await page.getByTestId('confirm-order-scroll').evaluate((el, y) => el.scrollTo(0, y), top)
}

// The number of previews is the thread through this test. It is 1 on opening, 2 after the coupon,
// 3 after the red packet, still 3 after a cancelled picker and a chosen time, and 4 after the
// payment type.
test('each price choice asks for one new preview: coupon, red packet, payment type; a time goes with the next one', async ({ page, service }) => {
  await seedCart(page, file)
  await openCheckout(page)
  await expect.poll(async () => (await preinfoCalls(service)).length).toBe(1)
  await scrollCheckout(page, 400)
  await page.screenshot({ path: 'e2e/screenshots/checkout_page_lower.png', animations: 'disabled' })

  // Coupon picker: the usable coupons can be chosen, the other one shows why not.
  await page.getByTestId('checkout-coupon-row').click()
  await expect(page.getByTestId('choose-coupon-page')).toBeVisible()
  const coupons = page.getByTestId('picker-card')
  await expect(coupons).toHaveCount(3)
  await expect(coupons.nth(1)).toContainText('订单满59元可用')
  // The second coupon needs an order of ¥59, so tapping it leaves the saving at ¥0. The first one
  // then gives ¥5, which shows that the refused tap did not block a later choice.
  await coupons.nth(1).click()
  await expect(page.getByTestId('picker-saved')).toHaveText('¥0')
  await coupons.nth(0).click()
  await expect(page.getByTestId('picker-saved')).toHaveText('¥5')
  await page.screenshot({ path: 'e2e/screenshots/checkout_coupon_picker.png', animations: 'disabled' })
  await page.getByTestId('picker-done').click()
  await expect(page.getByTestId('checkout-coupon-row')).toContainText('-¥5')
  // 52.9 − 5 = 47.9.
  await expect(page.getByTestId('checkout-total')).toHaveText('¥47.9')
  // The whole history is compared, not just the last entry. Two entries mean that trying coupons
  // inside the picker sent nothing and that one request followed the done button.
  expect((await preinfoCalls(service)).map((b) => b.coupon_id)).toEqual(['0', '701'])

  // Red-packet picker: sorted usable first with the member packet on top; it must be exchanged first.
  await page.getByTestId('checkout-hongbao-row').click()
  await expect(page.getByTestId('choose-hongbao-page')).toBeVisible()
  const packets = page.getByTestId('picker-card')
  await expect(packets.first().getByTestId('picker-upgrade-badge')).toHaveText('兑换店铺大额红包')
  await page.screenshot({ path: 'e2e/screenshots/checkout_hongbao_picker.png', animations: 'disabled' })
  // Tapping a packet that still has its badge opens a confirmation instead of selecting it. Once
  // confirmed, the same card counts as chosen without another tap: the saving becomes ¥8 and the
  // badge disappears.
  await packets.first().click()
  await expect(page.getByText('是否兑换')).toBeVisible()
  await expect(page.getByText('兑换¥8店铺大额红包需要消耗一个¥3会员红包')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/checkout_hongbao_upgrade.png', animations: 'disabled' })
  await page.getByText('确认兑换').click()
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(page.getByTestId('picker-saved')).toHaveText('¥8')
  await expect(packets.first().getByTestId('picker-upgrade-badge')).toHaveCount(0)
  await page.getByTestId('picker-done').click()
  await expect(page.getByTestId('checkout-hongbao-row')).toContainText('-8')
  // The packet comes on top of the coupon: 47.9 − 8 = 39.9.
  await expect(page.getByTestId('checkout-total')).toHaveText('¥39.9')
  // Each row pairs coupon and packet. The third keeps coupon 701 next to packet 6010, so a later
  // choice must not reset an earlier one, and the exchange itself added no preview.
  expect((await preinfoCalls(service)).map((b) => [b.coupon_id, b.hongbao_id])).toEqual([['0', '0'], ['701', '0'], ['701', '6010']])

  // A picker left with back changes nothing and asks for nothing.
  await page.getByTestId('checkout-coupon-row').click()
  await expect(page.getByTestId('choose-coupon-page')).toBeVisible()
  // Leaves through the browser's history rather than the done button. That no request followed is
  // covered by the count of 3 checked after the time sheet.
  await page.goBack()
  await expect(page.getByTestId('choose-coupon-page')).toHaveCount(0)
  await expect(page.getByTestId('checkout-coupon-row')).toContainText('-¥5')

  // Time sheet: choosing a slot of tomorrow asks for nothing; it travels with the next request.
  await scrollCheckout(page, 0)
  await page.getByTestId('checkout-time-row').click()
  await expect(page.getByTestId('time-day')).toHaveCount(3)
  await expect(page.getByTestId('time-slot').first()).toHaveText('尽快送达')
  await page.getByTestId('time-day').nth(1).click()
  // Today's list begins with immediate delivery, tomorrow's with 10:00. The slots are half an hour
  // apart, so index 3 is 10:00, 10:30, 11:00, then 11:30.
  await expect(page.getByTestId('time-slot').first()).toHaveText('10:00')
  await page.screenshot({ path: 'e2e/screenshots/checkout_time_sheet.png', animations: 'disabled' })
  await page.getByTestId('time-slot').nth(3).click()
  // The dot stands for the weekday character, which depends on the day the test runs.
  await expect(page.getByTestId('checkout-time-row')).toContainText(/明天\(周.\) 11:30/)
  expect((await preinfoCalls(service)).length).toBe(3)

  // Payment type: cash on delivery re-prices, with the chosen time in the body; coupon rows go.
  await page.getByTestId('checkout-pay-row').click()
  await expect(page.getByTestId('choice-在线支付')).toHaveAttribute('data-current', 'true')
  await page.screenshot({ path: 'e2e/screenshots/checkout_pay_type_sheet.png', animations: 'disabled' })
  await page.getByTestId('choice-货到付款').click()
  await expect(page.getByTestId('checkout-pay-row')).toContainText('货到付款')
  const calls = await preinfoCalls(service)
  expect(calls.length).toBe(4)
  // Coupon and packet are still sent with cash on delivery, even though their rows leave the page
  // below. Code that clears them along with the rows would change this body.
  expect(calls[3]).toMatchObject({ online_pay: '0', coupon_id: '701', hongbao_id: '6010' })
  // The time is sent in seconds, hence the division of the millisecond clock by 1000. A slot of
  // tomorrow must lie after the present moment, whatever day the test runs on.
  expect(Number(calls[3].pei_time)).toBeGreaterThan(Date.now() / 1000)
  await expect(page.getByTestId('checkout-coupon-row')).toHaveCount(0)
  await expect(page.getByTestId('checkout-hongbao-row')).toHaveCount(0)
})

test('add-ons, the member package, delivery cards, number protection and the remark', async ({ page, service }) => {
  await seedCart(page, file)
  await openCheckout(page)
  await expect.poll(async () => (await preinfoCalls(service)).length).toBe(1)

  await page.getByTestId('checkout-huangou-plus').first().click()
  // Waiting for the counter between taps keeps the steps apart, so that the requests checked below
  // come one per tap and in a known order.
  await expect(page.getByTestId('checkout-huangou-count')).toHaveText('1')
  await page.getByTestId('checkout-huangou-plus').first().click()
  await expect(page.getByTestId('checkout-huangou-count')).toHaveText('2')
  // The bottom bar adds the add-ons; the order card keeps the service's amount.
  await expect(page.getByTestId('checkout-total')).toHaveText('¥58.7')
  await expect(page.getByTestId('checkout-card-total')).toHaveText('¥52.9')
  await expect(page.getByTestId('checkout-saving')).toHaveText('¥9.2')
  await page.getByTestId('checkout-huangou-minus').click()
  await page.getByTestId('checkout-huangou-minus').click()
  // At zero the counter element is removed rather than showing 0, so its absence is what has to be
  // checked.
  await expect(page.getByTestId('checkout-huangou-count')).toHaveCount(0)
  // One entry for the opening preview and one for each of the four taps. Back at zero the field is
  // an empty string again, not '1012:0'.
  expect((await preinfoCalls(service)).map((b) => b.hg_products)).toEqual(['', '1012:1', '1012:2', '1012:1', ''])

  await page.getByTestId('checkout-package-buy').click()
  await expect(page.getByTestId('checkout-package').locator('[data-selected="true"]')).toHaveCount(1)
  // The package adds ¥4.9 to the ¥52.9 left after the add-ons were removed.
  await expect(page.getByTestId('checkout-total')).toHaveText('¥57.8')
  expect((await preinfoCalls(service)).at(-1)).toMatchObject({ hongbao_package_id: '301' })

  await page.getByTestId('checkout-peicard-row').click()
  await expect(page.getByTestId('card-sheet-card')).toHaveCount(3)
  await page.screenshot({ path: 'e2e/screenshots/checkout_peicard_sheet.png', animations: 'disabled' })
  await page.getByTestId('card-sheet-card').nth(1).click()
  await expect(page.getByTestId('checkout-peicard-row')).toContainText('配送月卡¥15')
  // Card 12 comes from the second entry of the sheet. The package id is checked again because
  // choosing a card must not drop the package chosen before it.
  expect((await preinfoCalls(service)).at(-1)).toMatchObject({ pcard_id: '12', hongbao_package_id: '301' })

  await page.getByTestId('checkout-number-protect-toggle').click()
  await page.getByTestId('checkout-remark-row').click()
  await page.getByTestId('remark-chip').nth(0).click()
  await page.getByTestId('remark-chip').nth(1).click()
  // Tapping two chips joins their texts with a plain comma, in the order they were tapped.
  await expect(page.getByTestId('remark-input').locator('textarea')).toHaveValue('不要香菜,少放辣')
  await page.screenshot({ path: 'e2e/screenshots/checkout_remark_sheet.png', animations: 'disabled' })
  await page.getByTestId('remark-done').click()
  await expect(page.getByTestId('checkout-remark-row')).toContainText('不要香菜,少放辣')
  await expect(page.getByTestId('remark-input')).toHaveCount(0)
  await scrollCheckout(page, 2000)
  await page.screenshot({ path: 'e2e/screenshots/checkout_page_bottom.png', animations: 'disabled' })
  // Neither asks for a preview; both go with the order.
  const previews = (await preinfoCalls(service)).length
  // The number of previews was taken just before this tap, so finding the same number afterwards
  // shows that submitting goes to `create` without pricing the order once more.
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  expect((await preinfoCalls(service)).length).toBe(previews)
  const [create] = await service.calls('client/waimai/order/create')
  expect(body(create)).toMatchObject({ number_protect: '1', intro: '不要香菜,少放辣', pcard_id: '12', hongbao_package_id: '301' })
})

/** The cart list the checkout was opened from has emptied; a new one opened now is empty too. */
async function expectCartEmpty(page: Page): Promise<void> {
  await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)('/cartListPage'))
  // Two matches are expected because the earlier cart list stays in the DOM beneath the new one. A
  // count of 1 would mean that one of them still shows goods.
  await expect(page.getByText('购物车空空如也~')).toHaveCount(2)
}

/** The order detail screen is opened by name; until it is in the route table the navigator says so. */
function watchOrderDetail(page: Page): () => boolean {
  // Collects matching console messages from now on, so call this before the step that opens the
  // detail. The returned function can be asked repeatedly and turns true on either sign: a message
  // naming the route, or the browser's path being that route.
  const missing: string[] = []
  page.on('console', (m) => {
    // The quotation marks belong to the search text, so a longer route name that merely begins the
    // same way does not count.
    if (m.text().includes('"/orderDetailPage"')) missing.push(m.text())
  })
  return () => missing.length > 0 || new URL(page.url()).pathname === '/orderDetailPage'
}

test('an online order opens the payment page with its countdown; paying by balance closes it and clears the cart', async ({ page, service }) => {
  await signedInStart(page, service, TOKEN)
  await seedCart(page, file)
  await openCheckout(page, true)
  await expect.poll(async () => (await preinfoCalls(service)).length).toBe(1)

  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  const [create] = await service.calls('client/waimai/order/create')
  expect(body(create)).toMatchObject({ shop_id: '101', products: CART, addr_id: '201', online_pay: '1', is_first: '1' })
  // The payment page asks for the order once it is on screen.
  await expect.poll(async () => (await service.calls('client/payment/orderinfo')).length).toBe(1)
  const [info] = await service.calls('client/payment/orderinfo')
  // The page's own request supplies the order id, and the payment and detail calls further down
  // are compared with it. That ties the three screens to one and the same order.
  const orderId = body(info).order_id as string
  expect(orderId).toMatch(/^\d+$/)

  await expect(page.getByTestId('pay-price')).toHaveText('¥52.9')
  // Accepts 15:00 as well as 14:58, since some seconds may have passed between creating the order
  // and reading the countdown.
  await expect(page.getByTestId('pay-countdown')).toHaveText(/应支付金额 1[45]:\d\d/)
  await expect(page.getByTestId('pay-method-money')).toContainText('余额支付（¥128.5）')
  await page.screenshot({ path: 'e2e/screenshots/pay_page.png', animations: 'disabled' })

  // No method chosen yet.
  await page.getByTestId('pay-submit').click()
  await expect(toast(page)).toHaveText('请选择支付方式')

  // The balance covers the order: switching it on makes it the method and veils the others.
  await page.getByTestId('pay-balance-switch').click()
  await expect(page.getByTestId('pay-method-veil')).toHaveCount(3)
  // The earlier hint has to be gone before paying, so that the next toast check cannot meet the
  // old message.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/pay_page_balance.png', animations: 'disabled' })
  await page.getByTestId('pay-submit').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
  const [pay] = await service.calls('client/payment/order')
  // An exact comparison: a balance payment sends the method `money` together with `use_money:
  // true` and the order id, and no other field.
  expect(body(pay)).toEqual({ code: 'money', use_money: true, order_id: orderId })
  // The checkout has given way to the order's detail.
  await expect(page.getByTestId('order-detail')).toBeVisible()
  // Polls because the detail page sends its request after opening. It looks for the id among the
  // calls instead of demanding a single one, so repeated loads of the detail do not matter.
  await expect.poll(async () => (await service.calls('client/waimai/order/detail')).map((c) => body(c).order_id)).toContain(orderId)
  await page.screenshot({ path: 'e2e/screenshots/checkout_paid_order_detail.png', animations: 'disabled' })
  await page.goBack()
  // One step back from the detail must not lead to the finished checkout, from which the same
  // order could be sent a second time.
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(0)
  await expectCartEmpty(page)
})

test('a cash-on-delivery order goes straight to its detail, without the payment page', async ({ page, service }) => {
  await signedInStart(page, service, TOKEN)
  await seedCart(page, file)
  await openCheckout(page, true)
  await page.getByTestId('checkout-pay-row').click()
  await page.getByTestId('choice-货到付款').click()
  await expect(page.getByTestId('checkout-pay-row')).toContainText('货到付款')
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('order-detail')).toBeVisible()
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
  // The absence of the payment page above is true for one moment only. No `orderinfo` request at
  // all shows that it was not opened briefly either, as that page asks for the order when it
  // appears.
  expect(await service.calls('client/payment/orderinfo')).toEqual([])
  const creates = await service.calls('client/waimai/order/create')
  expect(creates.map((c) => body(c).online_pay)).toEqual(['0'])
  await page.goBack()
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(0)
  await expectCartEmpty(page)
})

test('self-pickup asks for a reserved phone before anything is sent; a refused order can be sent again', async ({ page, service }) => {
  await seedCart(page, file)
  await openCheckout(page)
  await page.getByTestId('checkout-tab-pickup').click()
  await expect(page.getByTestId('checkout-shop-addr')).toHaveText('合肥市蜀山区潜山路与习友路交口万达广场B座108')
  await expect(page.getByTestId('checkout-time-row')).toContainText('自提时间')
  await expect(page.getByTestId('checkout-time-row')).toContainText('立即自提')
  await expect(page.getByTestId('checkout-peicard-row')).toHaveCount(0)
  // Pickup changes two fields together, `is_ziti` and `pei_type`, and both are numbers here. The
  // address line above has already waited for the page to switch.
  expect((await preinfoCalls(service)).at(-1)).toMatchObject({ is_ziti: 1, pei_type: 3 })
  await page.getByTestId('checkout-phone').fill('')
  await page.screenshot({ path: 'e2e/screenshots/checkout_pickup.png', animations: 'disabled' })
  await page.getByTestId('checkout-submit').click()
  await expect(toast(page)).toHaveText('请输入预留电话')
  // An empty list shows that the missing phone is caught on the page, before the service is asked.
  expect(await service.calls('client/waimai/order/create')).toEqual([])

  await page.getByTestId('checkout-phone').fill('13800138000')
  // The refusal has to be set up before the tap and applies to the next `create` call, so the
  // second submit goes through without any reset.
  await service.failNext('client/waimai/order/create', 'error', { message: '商家已打烊' })
  await page.getByTestId('checkout-submit').click()
  await expect(toast(page)).toHaveText('商家已打烊')
  await expect(page.getByTestId('confirm-order-page')).toBeVisible()
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  const creates = (await service.calls('client/waimai/order/create')).map(body)
  // The refused call is recorded as well, hence two entries. They are equal, which shows that the
  // refusal left the pickup choice and the phone as entered.
  expect(creates.map((c) => [c.is_ziti, c.mobile])).toEqual([[1, '13800138000'], [1, '13800138000']])
})

test('a refused preview restores the pickup choice', async ({ page, service }) => {
  await seedCart(page, file)
  await openCheckout(page)
  // Waits for the opening preview before setting up the failure. Otherwise that request could use
  // up the refusal, and the pickup tap would succeed.
  await expect.poll(async () => (await preinfoCalls(service)).length).toBe(1)
  await service.failNext('client/waimai/order/preinfo', 'error', { message: '服务繁忙，请稍后再试' })
  await page.getByTestId('checkout-tab-pickup').click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后再试')
  await expect(page.getByTestId('checkout-tab-delivery')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('checkout-address')).toContainText('梅山路小区')
})

test('a cancelled WeChat payment leaves the payment page open for another try; paying then closes it', async ({ page, service }) => {
  await seedCart(page, file)
  await openCheckout(page)
  // Starts listening before the order is submitted, so that no console message about the detail
  // route is missed.
  const openedDetail = watchOrderDetail(page)
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  await page.getByTestId('pay-method-wxpay').click()
  await expect(page.getByTestId('pay-method-wxpay').locator('[data-selected="true"]')).toHaveCount(1)
  await page.getByTestId('pay-submit').click()
  await page.locator('.lumeo-sim-sheet__cancel').click()
  await expect(toast(page)).toHaveText('支付失败')
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // Checked once, after the failure toast and the still open payment page, to show that a
  // cancelled payment does not lead on to the order.
  expect(openedDetail()).toBe(false)

  await page.getByTestId('pay-submit').click()
  await page.locator('.lumeo-sim-sheet__success').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
  const pays = (await service.calls('client/payment/order')).map(body)
  // Both attempts ask the service for a payment, and the second tap reuses the method chosen
  // before. `use_money` stays false since the balance switch was not touched.
  expect(pays.map((b) => [b.code, b.use_money])).toEqual([['wxpay', false], ['wxpay', false]])
  await expect.poll(openedDetail).toBe(true)
})

test('a campus address offers door delivery, and a delivery card bought with an order is offered on the next one', async ({ page, service }) => {
  await signedInStart(page, service, TOKEN)
  await seedCart(page, file)
  await openCheckout(page, true)
  await expect(page.getByTestId('checkout-door-row')).toHaveCount(0)

  // The address list returns the campus address; the preview follows with it.
  await page.getByTestId('checkout-address').click()
  await page.getByTestId('address-row').filter({ hasText: '合肥工业大学' }).click()
  await expect(page.getByTestId('checkout-address')).toContainText('合肥工业大学(屯溪路校区)')
  expect((await preinfoCalls(service)).at(-1)).toMatchObject({ addr_id: '203' })
  await expect(page.getByTestId('checkout-door-row')).toContainText('无需上门')
  await page.getByTestId('checkout-door-row').click()
  await page.screenshot({ path: 'e2e/screenshots/checkout_door_sheet.png', animations: 'disabled' })
  await page.getByTestId('choice-我要上门').click()
  await expect(page.getByTestId('checkout-door-row')).toContainText('我要上门')
  await expect(page.getByTestId('checkout-door-fee')).toContainText('¥2')
  // Door delivery adds its fee of ¥2: 52.9 + 2 = 54.9.
  await expect(page.getByTestId('checkout-total')).toHaveText('¥54.9')
  expect((await preinfoCalls(service)).at(-1)).toMatchObject({ addr_id: '203', is_door: '1' })

  await page.getByTestId('checkout-peicard-row').click()
  await page.getByTestId('card-sheet-card').first().click()
  await expect(page.getByTestId('checkout-peicard-row')).toContainText('配送周卡¥5')
  await page.getByTestId('checkout-pay-row').click()
  await page.getByTestId('choice-货到付款').click()
  // Waits for the row to show the new type before submitting, since the order checked below must
  // carry `online_pay: '0'`.
  await expect(page.getByTestId('checkout-pay-row')).toContainText('货到付款')
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('order-detail')).toBeVisible()
  const [create] = (await service.calls('client/waimai/order/create')).map(body)
  expect(create).toMatchObject({ addr_id: '203', is_door: '1', pcard_id: '11', online_pay: '0' })

  // The same member fills the cart again: the card is now theirs.
  await seedCart(page, file)
  await openCheckout(page, true)
  await expect(page.getByTestId('checkout-peicard-row')).toContainText('1张配送卡可用')
  await page.getByTestId('checkout-peicard-row').click()
  await expect(page.getByTestId('card-sheet-card')).toHaveCount(1)
  await expect(page.getByTestId('card-sheet-card')).toContainText('1 / 1')
  // An owned card is offered but not applied by itself: the entry for using none starts out
  // selected.
  await expect(page.getByTestId('card-sheet-none').locator('[data-selected="true"]')).toHaveCount(1)
  await page.screenshot({ path: 'e2e/screenshots/checkout_own_card_sheet.png', animations: 'disabled' })
  await page.getByTestId('card-sheet-card').click()
  await expect(page.getByTestId('checkout-peicard-row')).toContainText('配送周卡')
  // An owned card goes out as `peicard_id`, whereas a card bought with the order went out as
  // `pcard_id`. Choosing none sends '0' again, not an empty field.
  expect((await preinfoCalls(service)).at(-1)).toMatchObject({ peicard_id: '811' })
  await page.getByTestId('checkout-peicard-row').click()
  await page.getByTestId('card-sheet-none').click()
  await expect(page.getByTestId('checkout-peicard-row')).toContainText('1张配送卡可用')
  expect((await preinfoCalls(service)).at(-1)).toMatchObject({ peicard_id: '0' })
})
