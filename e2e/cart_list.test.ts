/*
 * Drives the cart list screen in a browser against the dev service, with a cart database made
 * beforehand in the test process. The hook before the tests builds one set of database bytes
 * through the app's own handlers, and the tests that want a filled cart put those bytes into the
 * page's IndexedDB. Seeding and any planned request failure have to come before the list is
 * opened, because opening it reads the cart and asks for prices. The closing group builds a
 * one-shop cart per case and follows its total from the list to the shop's bar and on to checkout.
 */
import type { Page } from '@playwright/test'
import { goRoute, infoRowTexts, openTabs, plainCartFile, seedCart, shopDetail, signedInStart } from './cart_support'
import { test, expect } from './harness'
import { cartAttrName } from '../src/config/cart_params'
import { DBCommodityHandler } from '../src/database/db_commodity_handler'
import { DBShopHandler } from '../src/database/db_shop_handler'
import { MemoryByteStore } from '../src/database/driver/byte_store'
import { DbShop } from '../src/database/entity/db_shop'
import { toDbCommodity } from '../src/database/entity/product_to_commodity'
import { openCartDb } from '../src/database/test_support'

/**
 * Stays empty until the hook before the tests sets it; cartFile reads it to fill the fixtures'
 * origin placeholder, so it must be set first.
 */
let origin = ''

/**
 * The database file a user would have after adding these products on the shop pages: shops 103, 101,
 * 102 and 104 opened in that order, 104 left without lines. Built with the app's own cart code.
 */
async function cartFile(): Promise<number[]> {
  // The handlers below are called without naming a database, so this store must be opened before
  // the first of them runs. Its bytes are the result returned at the end.
  const store = new MemoryByteStore()
  await openCartDb(store)
  // The order matters: the tests expect the cards and the price request as 103, 101, 102, which a
  // numeric sort would break. Shop 104 gets no line and so must not appear as a card.
  for (const id of ['103', '101', '102', '104']) {
    const { detail } = shopDetail(id, origin)
    await DBShopHandler.addShop(new DbShop({ shop_id: detail.shop_id, shop_name: detail.title, shop_logo: detail.logo }))
  }
  const tea = shopDetail('103', origin)
  await DBCommodityHandler.addCommodity(toDbCommodity(tea.product('1209'), { attrName: cartAttrName([{ key: '温度', value: '少冰' }]) }), 2)

  const noodles = shopDetail('101', origin)
  const beefNoodle = noodles.product('1001')
  // One egg add-on is chosen on the model itself before the conversion. It comes back in the price
  // request as "71#1" and on the card as "+加卤蛋x1".
  beefNoodle.adds![0].products![0].selectedCount = 1
  const choice = cartAttrName([{ key: '辣度', value: '微辣' }, { key: '面型', value: '二细' }])
  await DBCommodityHandler.addCommodity(toDbCommodity(beefNoodle, { spec: beefNoodle.specs![0], addList: beefNoodle.adds, attrName: choice }), 2)
  await DBCommodityHandler.addCommodity(toDbCommodity(noodles.product('1033')), 1)

  const chicken = shopDetail('102', origin)
  await DBCommodityHandler.addCommodity(toDbCommodity(chicken.product('1102')), 2)
  await DBCommodityHandler.addCommodity(toDbCommodity(chicken.product('1106')), 2)
  // A plain number array can be handed to page.evaluate as an argument; seedCart turns it back
  // into a Uint8Array inside the page.
  return Array.from(store.bytes!)
}

/**
 * Pass `agreed` as true when this page's storage already holds the consent, as after a reload. The
 * consent button is then not shown, and waiting to click it would run into the timeout.
 */
async function openCartList(page: Page, agreed = false): Promise<void> {
  await page.goto('/')
  if (!agreed) await page.getByText('同意并进入').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // The tab bar being visible does not prove that the test hook is installed, so the hook is
  // awaited separately before it is called.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // `void` drops the returned promise, so evaluate does not wait for the route call to settle; the
  // expectation after it waits for the screen instead.
  await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)('/cartListPage'))
  await expect(page.locator('.cart-list-page')).toBeVisible()
}

const cards = (page: Page) => page.getByTestId('cart-shop-card')
const card = (page: Page, shopId: string) => page.locator(`[data-testid="cart-shop-card"][data-shop-id="${shopId}"]`)
const rowTexts = (page: Page, shopId: string) => infoRowTexts(card(page, shopId))

/**
 * Built once and shared by the tests. Each seeding writes a copy into the page's storage, so
 * deleting shops in one test leaves these bytes as they were.
 */
let file: number[]
test.beforeAll(async ({ server }) => {
  origin = server.origin
  file = await cartFile()
})

test('the cart list shows every shop with lines, priced per shop from one request', async ({ page, service }) => {
  await seedCart(page, file)
  await openCartList(page)
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).locator('.cart-shop-card__name')).toHaveText(['茶语时光(万达店)', '老马家牛肉面(政务区店)', '鸿福鸡腿饭(天鹅湖店)'])
  // The saving is the first-order and time-limited reductions of the rows below: 5 + 10.1 = 15.1.
  // The red packet's ¥6 has a row of its own but is not counted in this figure.
  await expect(card(page, '101').getByTestId('cart-shop-sum')).toHaveText(/已优惠\s*¥15.1\s*合计:\s*¥52.9/)

  // The service read the shops in the order of the list, not in numeric order.
  const [call] = await service.calls('client/waimai/cart/index')
  // Compared as raw text on purpose: parsing it into an object would put the integer-like keys in
  // ascending order, 101 before 103, and hide the order being checked. In "1001:2002:2:71#1" the
  // third part is the count, 2, and a line without a size has 0 in second place.
  expect(call.fields.data).toBe(
    '{"cart":{"103":"1209:0:2&温度_少冰","101":"1001:2002:2:71#1&辣度_微辣-面型_二细,1033:0:1","102":"1102:0:2,1106:0:2"}}',
  )

  // rowTexts reads the page once and does not retry. It is reliable here because the expectation
  // on the sum above has already waited for the prices.
  expect(await rowTexts(page, '101')).toEqual(['打包费 ¥3', '配送费 ¥3', '首单立减 -¥5', '限时折扣 -¥10.1', '红包 -¥6'])
  await expect(card(page, '101').getByTestId('cart-manjian')).toHaveText('30减5 | 50减10 | 80减18')
  // Priced lines come largest discount first; the size in brackets, choices, the unit price with add-ons.
  const lines = card(page, '101').getByTestId('cart-line')
  await expect(lines.locator('.cart-line__title')).toHaveText(['酱香牛肉拌面', '招牌红烧牛肉面(小碗)'])
  await expect(lines.nth(1).locator('.cart-line__choices')).toHaveText('辣度_微辣-面型_二细+加卤蛋x1')
  await expect(lines.nth(1).locator('.cart-line__count')).toHaveText('x2')
  await expect(lines.nth(1).locator('.lm-price-text')).toHaveText('¥21')

  // Here too the saving leaves out the red packet: 4 + 8 = 12, with the ¥5 shown only as a row.
  expect(await rowTexts(page, '102')).toEqual(['打包费 ¥2', '配送费 ¥2', '第二件半价 -¥4', '店铺满减 -¥8', '红包 -¥5'])
  await expect(card(page, '102').getByTestId('cart-shop-sum')).toHaveText(/已优惠\s*¥12\s*合计:\s*¥42/)
  expect(await rowTexts(page, '103')).toEqual(['打包费 ¥0', '配送费 ¥0', '首单立减 -¥2.5', '限时折扣 -¥10.2'])
  await expect(card(page, '103').getByTestId('cart-shop-sum')).toHaveText(/已优惠\s*¥12.7\s*合计:\s*¥17.3/)
  await page.screenshot({ path: 'e2e/screenshots/cart_list_priced.png', fullPage: true })
})

test('a failed price request keeps the lines, says the prices could not be loaded, and its retry prices them', async ({ page, service }) => {
  await seedCart(page, file)
  // Set before the list opens, since opening it sends the request. Only the next call fails, which
  // lets the retry further down succeed.
  await service.failNext('client/waimai/cart/index', 'http500')
  await openCartList(page)
  const failed = page.getByTestId('cart-prices-failed')
  await expect(failed.getByTestId('load-state-message')).toHaveText(/^价格加载失败/)
  // The lines stay, checkout stays open, and no figure stands in for the missing prices.
  await expect(cards(page)).toHaveCount(3)
  await expect(card(page, '101').getByTestId('cart-line')).toHaveCount(2)
  await expect(card(page, '101').getByTestId('cart-shop-sum')).toHaveText('')
  expect(await rowTexts(page, '101')).toEqual([])
  await expect(card(page, '101').getByText('去结算')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/cart_list_prices_failed.png' })

  await failed.getByTestId('load-state-retry').click()
  await expect(failed).toHaveCount(0)
  await expect(card(page, '101').getByTestId('cart-shop-sum')).toHaveText(/已优惠\s*¥15.1\s*合计:\s*¥52.9/)
  // The failed call is counted as well, so two means one failure and one retry, with no automatic
  // repeat in between.
  expect(await service.calls('client/waimai/cart/index')).toHaveLength(2)
})

test('edit mode deletes the selected shops after the confirmation, and the cart stays so after a restart', async ({ page }) => {
  await seedCart(page, file)
  await openCartList(page)
  await expect(cards(page)).toHaveCount(3)
  await page.getByTestId('cart-edit').click()
  await expect(page.getByTestId('cart-edit')).toHaveText('取消')
  await expect(page.getByText('去结算')).toHaveCount(0)

  await card(page, '103').locator('.lm-lay-radio').click()
  await card(page, '102').locator('.lm-lay-radio').click()
  await page.screenshot({ path: 'e2e/screenshots/cart_list_editing.png' })
  // The exact match keeps the button apart from the question "确认要删除所选商品？", which contains the same
  // word.
  await page.getByText('删除', { exact: true }).click()
  await expect(page.getByText('确认要删除所选商品？')).toBeVisible()
  // In edit mode the header button also reads "取消", so the last match is taken to reach the one in
  // the dialog.
  await page.getByText('取消', { exact: true }).last().click()
  await expect(page.getByText('确认要删除所选商品？')).toBeHidden()
  await expect(cards(page)).toHaveCount(3)

  await page.getByText('删除', { exact: true }).click()
  await page.getByText('确定', { exact: true }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).locator('.cart-shop-card__name')).toHaveText('老马家牛肉面(政务区店)')
  // Deleting ends edit mode by itself: the button is back to "管理" without another tap.
  await expect(page.getByTestId('cart-edit')).toHaveText('管理')
  await expect(card(page, '101').getByTestId('cart-shop-sum')).toContainText('合计')

  await page.reload()
  // The reload keeps localStorage and IndexedDB, so consent is already given, and a shop that
  // reappeared would mean the deletion had not been saved.
  await openCartList(page, true)
  await expect(cards(page)).toHaveCount(1)
  await expect(card(page, '101').getByTestId('cart-line')).toHaveCount(2)
})

test('"全选" selects every shop, and a failed price request leaves the lines without figures', async ({ page, service }) => {
  // A failure reported by the service with a message, unlike the HTTP 500 of the earlier test; the
  // lines must survive both.
  await service.failNext('client/waimai/cart/index', 'error', { message: '服务繁忙' })
  await seedCart(page, file)
  await openCartList(page)
  await expect(cards(page)).toHaveCount(3)
  await expect(card(page, '101').getByTestId('cart-line')).toHaveCount(2)
  await expect(card(page, '101').locator('.lm-info-item')).toHaveCount(0)
  await expect(card(page, '101').getByTestId('cart-shop-sum')).toHaveText('')
  await expect(card(page, '101').getByText('去结算')).toBeVisible()

  await page.getByTestId('cart-edit').click()
  // Scoped to the bottom bar, because the cards have radios of the same class.
  await page.locator('.cart-list-page__bar .lm-lay-radio').click()
  await expect(page.locator('.cart-shop-card [data-selected="true"]')).toHaveCount(3)
  await page.getByText('删除', { exact: true }).click()
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByText('购物车空空如也~')).toBeVisible()
})

test('an empty cart shows the empty view, and "去逛逛" goes back', async ({ page }) => {
  await openCartList(page)
  await expect(page.getByText('购物车空空如也~')).toBeVisible()
  // Edit mode can be entered with nothing in the cart, and the select-all control still shows.
  await page.getByTestId('cart-edit').click()
  await expect(page.getByTestId('cart-edit')).toHaveText('取消')
  await expect(page.getByText('全选')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/cart_list_empty.png' })
  await page.getByText('去逛逛').click()
  await expect(page.locator('.cart-list-page')).toHaveCount(0)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test('¥4 of goods under a ¥10 first-order reduction: the bar, the detail, the tip and the cart list agree, and nothing goes below ¥0', async ({ page }) => {
  await page.goto('/')
  await page.getByText('同意并进入').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string, a: unknown) => Promise<unknown>)('/shopDetailPage', '109'))
  const shop = page.locator('.nav-page').last()
  await expect(shop.getByTestId('shop-name')).toHaveText('鲜果物语')
  // Two bottles of water at ¥2 in a shop whose new customers get ¥10 off, with a ¥15 minimum and ¥2 delivery.
  const water = shop.locator('[data-testid="menu-section"] [data-testid="product-item"][data-product-id="10906"]').first()
  await water.getByTestId('count-plus').click()
  await expect(shop.getByTestId('cart-badge')).toHaveText('1')
  // The second bottle from the cart panel.
  await shop.getByTestId('cart-button').click()
  await shop.getByTestId('cart-panel-line').getByTestId('cart-line-plus').click()
  await expect(shop.getByTestId('cart-badge')).toHaveText('2')
  await expect(shop.getByTestId('cart-panel-line').getByTestId('cart-line-count')).toHaveText('2')
  // The panel's strip says what is taken off: the goods' ¥4, not the ¥10 offered.
  await expect(shop.getByTestId('cart-panel').getByText(/^已减/)).toHaveText('已减¥4')
  await shop.getByTestId('cart-button').click()
  // Goods 4 less a reduction capped at 4 gives 0; uncapped it would be 4 - 10 = -6. The ¥2
  // delivery is not part of this figure.
  await expect(shop.getByTestId('cart-final-price')).toHaveText('¥0')
  // The minimum is measured on the goods before the reduction: 15 - 4 = 11. Measured after it, the
  // gap would be 15.
  await expect(shop.getByTestId('cart-submit')).toHaveText('差¥11起送')
  await expect(shop.getByTestId('cart-tips')).toHaveText('还差¥11起送,去凑单 >')
  await shop.getByTestId('cart-detail-link').click()
  await expect(shop.getByTestId('discount-row')).toHaveText([/商品合计\s*¥4$/, /首单立减\s*-¥4$/])
  await page.screenshot({ path: 'e2e/screenshots/cart_list_first_order_bar.png' })

  await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)('/cartListPage'))
  // The list's total does include delivery: 4 - 4 + 2 = 2. The closing `$` keeps a longer amount
  // such as ¥20 from matching.
  await expect(card(page, '109').getByTestId('cart-shop-sum')).toHaveText(/已优惠\s*¥4\s*合计:\s*¥2$/)
  expect(await rowTexts(page, '109')).toEqual(['打包费 ¥0', '配送费 ¥2', '首单立减 -¥4'])
  await page.screenshot({ path: 'e2e/screenshots/cart_list_first_order.png' })
})

test.describe('one payable total for one cart', () => {
  const TOKEN = 'tk_e2e_cart_totals'
  // Opened screens stack up in the document, so the last one is the screen in front; lookups are
  // limited to it because earlier screens can hold the same test ids.
  const top = (page: Page) => page.locator('.nav-page').last()
  // Keeps digits and points only, so "¥52.9" becomes 52.9 and null or empty text becomes 0. Pass
  // one amount at a time: two would run together into something like "15.152.9", which is NaN. A
  // minus sign is lost.
  const money = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))
  // Shops 101 and 102 with their discounted lines (beyond the quota too), and every sample shop with a spend-and-save tier.
  const carts: { name: string; shopId: string; lines: [string, number][] }[] = [
    // Shop 101 takes no order without a must-have line: "不需要餐具(环保)" at ¥0.
    { name: 'shop 101, a discounted line', shopId: '101', lines: [['1033', 2], ['1044', 1]] },
    { name: 'shop 101, a tier above the first-order reduction', shopId: '101', lines: [['1039', 2], ['1044', 1]] },
    // Shop 102's must-have line: "餐具" at ¥0.5.
    { name: 'shop 102, the discounted line beyond its quota and a half-price pair', shopId: '102', lines: [['1103', 2], ['1106', 2], ['1111', 1]] },
    { name: 'shop 102, the discounted line with a tier reached', shopId: '102', lines: [['1103', 1], ['1102', 1], ['1111', 1]] },
    { name: 'shop 103, a tier', shopId: '103', lines: [['1205', 3]] },
    { name: 'shop 104, a tier', shopId: '104', lines: [['10402', 1]] },
    { name: 'shop 106, a tier', shopId: '106', lines: [['10602', 1]] },
    { name: 'shop 107, a tier', shopId: '107', lines: [['10702', 1]] },
    { name: 'shop 108, the second tier', shopId: '108', lines: [['10804', 4]] },
    { name: 'shop 110, a tier', shopId: '110', lines: [['11002', 1]] },
  ]
  for (const { name, shopId, lines } of carts) {
    test(`${name}: the cart list, the cart bar and the checkout agree`, async ({ page, service, server }) => {
      // Must precede the first navigation: it registers a script that stores consent and token as
      // a page loads, and openTabs does not click the consent button.
      await signedInStart(page, service, TOKEN)
      await seedCart(page, await plainCartFile(shopId, server.origin, lines))
      await openTabs(page)
      await goRoute(page, '/cartListPage')
      const sum = card(page, shopId).getByTestId('cart-shop-sum')
      await expect(sum).toContainText('合计')
      // The text also carries the saving, so the amount after "合计:" is cut out before it is
      // parsed.
      const listTotal = money(/合计:\s*(¥[\d.]+)/.exec((await sum.textContent()) ?? '')?.[1] ?? '')

      await goRoute(page, '/shopDetailPage', shopId)
      const bar = top(page).getByTestId('cart-bar')
      // The bar prices the cart once the shop's detail is in; its total beside the fee is the list's.
      const barTotal = async () => money(await bar.getByTestId('cart-final-price').textContent()) + money(await bar.getByTestId('cart-fee').textContent())
      // Compared in whole cents because adding two decimals can miss by a hair: 0.1 + 0.2 is not
      // exactly 0.3. Polling covers the time until the bar is priced.
      await expect.poll(async () => Math.round((await barTotal()) * 100)).toBe(Math.round(listTotal * 100))

      await top(page).getByTestId('cart-submit').click()
      // Waits for a real total, since the comparison below reads the text just once. A cart that
      // truly came to ¥0 could not pass here.
      await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
      await expect(page.getByTestId('checkout-submit')).toBeEnabled()
      expect(money(await page.getByTestId('checkout-total').textContent())).toBe(listTotal)
      // The lines are part of the name, as in cart_totals_101_1033x2_1044x1.png, so that two carts
      // of the same shop do not overwrite each other's picture.
      await page.screenshot({ path: `e2e/screenshots/cart_totals_${shopId}_${lines.map(([id, n]) => `${id}x${n}`).join('_')}.png` })
    })
  }
})
