/*
 * Takes a signed-in customer from a seeded cart through checkout and payment, and checks that the
 * later screens repeat what the checkout priced. cartFile builds the cart as database bytes in the
 * test process, openCheckout loads the app and walks to the order page, and checkoutShows records
 * the total and lines there. That record is then held against the pay page, the order detail, the
 * order list and the wallet. Sign-in and seeding come before the app is loaded by openCheckout.
 * Two further tests cover a checkout whose requests fail and the refund of a cancelled order.
 */
import type { Locator, Page } from '@playwright/test'
import { seedCart, shopDetail, signedInStart } from './cart_support'
import { test, expect } from './harness'
import { cartAttrName } from '../src/config/cart_params'
import { DBCommodityHandler } from '../src/database/db_commodity_handler'
import { DBShopHandler } from '../src/database/db_shop_handler'
import { MemoryByteStore } from '../src/database/driver/byte_store'
import { DbShop } from '../src/database/entity/db_shop'
import { toDbCommodity } from '../src/database/entity/product_to_commodity'
import { openCartDb } from '../src/database/test_support'

const TOKEN = 'tk_e2e_payment'
const shots = 'e2e/screenshots'

/** A cart at one shop: a dish with a size, an attribute and an add-on, and a plain dish. */
const CARTS: Record<string, { dish: string; spec: number; add: number; attr: { key: string; value: string }; plain: string; count: number }> = {
  '101': { dish: '1001', spec: 1, add: 0, attr: { key: '辣度', value: '微辣' }, plain: '1033', count: 2 },
  '102': { dish: '1101', spec: 1, add: 1, attr: { key: '口味', value: '少辣' }, plain: '1102', count: 1 },
}

/**
 * Uses the app's own database handlers on an in-memory store, so the seeded cart has the same
 * format as one the app writes.
 */
async function cartFile(shopId: string, origin: string): Promise<number[]> {
  const c = CARTS[shopId]
  const store = new MemoryByteStore()
  // The handlers below take no store argument, so this call decides where they write and has to
  // come first.
  await openCartDb(store)
  const { detail, product } = shopDetail(shopId, origin)
  await DBShopHandler.addShop(new DbShop({ shop_id: detail.shop_id, shop_name: detail.title, shop_logo: detail.logo }))
  const dish = product(c.dish)
  // The add-on is marked on the dish itself, so this must happen before toDbCommodity is given
  // dish.adds. The index picks from the first add-on group: shop 102 has add 1, its second
  // product.
  dish.adds![0].products![c.add].selectedCount = 1
  // spec is an index into the dish's sizes, so 1 means the second size.
  const commodity = toDbCommodity(dish, { spec: dish.specs![c.spec], addList: dish.adds, attrName: cartAttrName([c.attr]) })
  await DBCommodityHandler.addCommodity(commodity, c.count)
  await DBCommodityHandler.addCommodity(toDbCommodity(product(c.plain)), 1)
  // Read after the last write, so that both dishes are in the bytes.
  return Array.from(store.bytes!)
}

/**
 * Picks the page by its missing covered mark. A locator is resolved anew at each use, so one kept
 * in a variable points at another page once the top page changes.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')

async function goRoute(page: Page, name: string): Promise<void> {
  // Calling the hook before the app has installed it would throw, so this waits until it is a
  // function.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // void drops the promise the hook returns, so evaluate does not wait for it to settle. Callers
  // wait for something on the new page instead.
  await page.evaluate((n) => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)(n), name)
}

async function openCheckout(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await goRoute(page, '/cartListPage')
  // Playwright refuses a click whose text matches several elements, so this relies on a single 去结算
  // being on the page.
  await page.getByText('去结算').click()
  await expect(page.getByTestId('confirm-order-page')).toBeVisible()
}

/** What the checkout showed for the order: total and, per line, name and chosen options. */
interface Shown {
  total: string
  lines: { title: string; options: string }[]
}

/**
 * Reads the screen once, and evaluateAll does not wait for rows to appear. Callers therefore wait
 * for the submit button to be enabled first.
 */
async function checkoutShows(page: Page): Promise<Shown> {
  const total = (await page.getByTestId('checkout-total').textContent()) ?? ''
  const lines = await page.getByTestId('checkout-product').evaluateAll((rows) =>
    rows.map((r) => ({
      title: r.querySelector('.order-product__title')?.textContent?.trim() ?? '',
      options: r.querySelector('.order-product__subtitle')?.textContent?.trim() ?? '',
    })),
  )
  return { total, lines }
}

/**
 * Gives the same shape as checkoutShows from the detail's own markup, so the two can be compared
 * whole. A line without options yields an empty string in both.
 */
async function detailShows(detail: Locator): Promise<Shown> {
  const summary = (await detail.getByTestId('order-total').textContent()) ?? ''
  const lines = await detail.getByTestId('order-line').evaluateAll((rows) =>
    rows.map((r) => ({
      title: r.querySelector('.order-detail__line-body > div')?.textContent?.trim() ?? '',
      options: r.querySelector('[data-testid="order-line-options"]')?.textContent?.trim() ?? '',
    })),
  )
  // Cuts the amount out of the summary: 合计¥45.5 gives ¥45.5. Without a match the whole summary is
  // returned, so a failed comparison shows what was on screen.
  return { total: /合计(¥[\d.]+)/.exec(summary)?.[1] ?? summary, lines }
}

/**
 * STATUS is a Record over this type, so the compiler demands a text for a new method. The list the
 * tests loop over is not checked that way and has to be extended by hand.
 */
type Method = 'money' | 'wxpay' | 'alipay' | 'friend' | 'cod'

/** What the order detail says once the customer is done, by method. */
const STATUS: Record<Method, string> = {
  money: '等待商家接单',
  wxpay: '等待商家接单',
  alipay: '等待商家接单',
  friend: '等待好友代付',
  cod: '等待商家接单',
}

/**
 * Expects the pay page to be open. Balance has a switch where the others have a row, and it needs
 * no step after the submit. Cash on delivery never comes here, as its order skips the pay page.
 */
async function pay(page: Page, method: Method, shopId: string): Promise<void> {
  if (method === 'money') {
    await page.getByTestId('pay-balance-switch').click()
  } else {
    await page.getByTestId(`pay-method-${method}`).click()
  }
  await page.getByTestId('pay-submit').click()
  if (method === 'wxpay' || method === 'alipay') {
    await page.locator('.lumeo-sim-sheet__success').click()
  } else if (method === 'friend') {
    // The friend's page is inside an iframe, so its elements are reached through the frame; last()
    // takes the newest one.
    const friendPage = page.locator('.web-view__frame').last().contentFrame()
    // At one shop the stand-in plays the friend, who pays before the customer leaves the page.
    if (shopId === '101') {
      await friendPage.locator('#friend-pays').click()
      // Waits until the payment is confirmed. Leaving earlier could show the order detail while it
      // is still unpaid.
      await expect(friendPage.locator('#friend-result')).toHaveText('好友已付款')
    }
    await page.screenshot({ path: `${shots}/journey_friend_page_${shopId}.png` })
    // Closes the page in both cases: paid at shop 101, still unpaid at shop 102.
    await friendPage.locator('#done').click()
  }
}

// Two shops and five methods make ten tests, each with its own cart and order.
for (const shopId of ['101', '102']) {
  for (const method of ['money', 'wxpay', 'alipay', 'friend', 'cod'] as Method[]) {
    test(`shop ${shopId}, ${method}: the order detail and the list show what the checkout priced`, async ({ page, service, server }) => {
      // The production build says nothing on the console over the whole journey.
      const said: string[] = []
      // Both listeners are attached before the app is first loaded, so messages from its start are
      // caught as well.
      page.on('console', (m) => void said.push(`${m.type()}: ${m.text()}`))
      page.on('pageerror', (e) => void said.push(`page error: ${e.message}`))
      await signedInStart(page, service, TOKEN)
      await seedCart(page, await cartFile(shopId, server.origin))
      await openCheckout(page)
      await expect(page.getByTestId('checkout-submit')).toBeEnabled()
      if (method === 'cod') {
        await page.getByTestId('checkout-pay-row').click()
        await page.getByTestId('choice-货到付款').click()
        await expect(page.getByTestId('checkout-pay-row')).toContainText('货到付款')
        // A chosen slot: the detail must show it as a time.
        await page.getByTestId('checkout-time-row').click()
        await page.getByTestId('time-day').nth(1).click()
        await page.getByTestId('time-slot').first().click()
        await expect(page.getByTestId('checkout-time-row')).toContainText('明天')
      }
      // checkoutShows does not wait by itself, so the button is checked again after the payment
      // and time choices.
      await expect(page.getByTestId('checkout-submit')).toBeEnabled()
      const shown = await checkoutShows(page)
      // Guards the later comparison: if both screens left the options blank, they would be equal
      // and prove nothing. It relies on the dish with options being the first line.
      expect(shown.lines[0].options).toContain(CARTS[shopId].attr.value)
      await page.screenshot({ path: `${shots}/journey_checkout_${shopId}_${method}.png` })
      await page.getByTestId('checkout-submit').click()

      if (method !== 'cod') {
        await expect(page.getByTestId('pay-page')).toBeVisible()
        await expect(page.getByTestId('pay-price')).toHaveText(shown.total)
        await pay(page, method, shopId)
      }
      const detail = top(page)
      await expect(detail.getByTestId('order-detail')).toBeVisible()
      // Paying by friend has two outcomes: at shop 101 the order already waits for the shop, at
      // shop 102 it still waits for the friend.
      const paidByFriend = method === 'friend' && shopId === '101'
      await expect(detail.getByTestId('order-status-text')).toContainText(paidByFriend ? '等待商家接单' : STATUS[method])
      await expect(detail.getByTestId('order-total')).toContainText(`合计${shown.total}`)
      await expect(detail.getByTestId('order-info')).toContainText(method === 'cod' ? '货到付款' : '在线支付')
      // Asks for a written date and time, such as 2030-01-02 11:30; a bare number would not match.
      if (method === 'cod') await expect(detail.getByTestId('order-delivery')).toContainText(/送达时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
      expect(await detailShows(detail)).toEqual(shown)
      await page.screenshot({ path: `${shots}/journey_detail_${shopId}_${method}.png` })

      const [create] = await service.calls('client/waimai/order/create')
      // The order's id is taken from the last detail request, whose data field is itself a JSON
      // string. The id then finds this very order in the list.
      const orderId = JSON.parse((await service.calls('client/waimai/order/detail')).at(-1)!.fields.data).order_id as string
      expect(create).toBeTruthy()
      await page.goBack()
      // The second step back must wait until the detail is gone, or the two could run into each
      // other.
      await expect(page.getByTestId('order-detail')).toHaveCount(0)
      // Below the detail lies the cart list the checkout was opened from.
      await page.goBack()
      await expect(page.getByTestId('tab-bar')).toBeVisible()
      await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
      // top is called again because the page in front has changed since the detail.
      const card = top(page).locator(`.order-item[data-order-id="${orderId}"]`)
      // Only the number is looked for, so the card may set the currency sign apart from it.
      await expect(card).toContainText(shown.total.replace('¥', ''))
      // Only the unpaid friend order of shop 102 takes the second pattern.
      await expect(card).toContainText(paidByFriend || method !== 'friend' ? /待接单|等待商家接单/ : /待付款|好友/)
      await page.screenshot({ path: `${shots}/journey_list_${shopId}_${method}.png` })

      if (method === 'money') {
        // The balance the user centre and the wallet show has gone down by the total.
        const left = Math.round((128.5 - Number(shown.total.replace('¥', ''))) * 100) / 100
        await page.getByTestId('tab-bar').locator('[data-module="ucenter"]').click()
        const account = page.getByTestId('user-center').locator('[data-module="ucenter_account"]')
        // left is rounded to cents to remove floating-point noise, and it prints without trailing
        // zeros: a total of ¥45.6 leaves 82.9.
        await expect(account).toContainText(`${left}余额`)
        await account.getByText('余额', { exact: true }).click()
        await expect(page.getByTestId('balance-money')).toHaveText(String(left))
        await page.screenshot({ path: `${shots}/journey_wallet_${shopId}.png` })
      }
      // Comparing the list itself, not its length, prints the messages when the test fails.
      expect(said).toEqual([])
    })
  }
}

test('with the first checkout request failing nothing can be submitted until a retry succeeds', async ({ page, service, server }) => {
  await signedInStart(page, service, TOKEN)
  await seedCart(page, await cartFile('102', server.origin))
  // This failure carries a message of its own, which the checkout has to show word for word.
  await service.failNext('client/waimai/order/order', 'error', { message: '网络超时,请重试' })
  await openCheckout(page)
  await expect(page.getByTestId('load-state-message')).toHaveText('网络超时,请重试')
  await expect(page.getByTestId('checkout-submit')).toBeDisabled()
  await expect(page.getByTestId('checkout-total')).toHaveCount(0)
  // A normal click would wait for the button to become enabled and time out. force skips that
  // check, so the click is really tried on the disabled button.
  await page.getByTestId('checkout-submit').click({ force: true })
  await page.screenshot({ path: `${shots}/journey_checkout_failed.png` })
  expect(await service.calls('client/waimai/order/create')).toEqual([])

  // The retry fails once more in its preview, then succeeds.
  await service.failNext('client/waimai/order/preinfo', 'http500')
  await page.getByTestId('load-state-retry').click()
  await expect(page.getByTestId('load-state-retry')).toBeVisible()
  // By now the order request has been answered and only the preview failed; one good answer of the
  // two must not unlock the button.
  await expect(page.getByTestId('checkout-submit')).toBeDisabled()
  await page.getByTestId('load-state-retry').click()
  // Waits for a real price: a total of ¥0 could be shown before the answer is in.
  await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
  await expect(page.getByTestId('checkout-submit')).toBeEnabled()
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // Counts over the whole test, so the forced click and the failed retry must have created
  // nothing.
  expect(await service.calls('client/waimai/order/create')).toHaveLength(1)
})

test('a balance-paid order cancelled from its detail gives the money back: the wallet shows the balance and the refund row', async ({ page, service, server }) => {
  await signedInStart(page, service, TOKEN)
  await seedCart(page, await cartFile('101', server.origin))
  await openCheckout(page)
  await expect(page.getByTestId('checkout-submit')).toBeEnabled()
  // Kept without the currency sign, so it can be turned into a number for the refund row.
  const total = (await checkoutShows(page)).total.replace('¥', '')
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  await pay(page, 'money', '101')
  const detail = top(page)
  await expect(detail.getByTestId('order-status-text')).toContainText('等待商家接单')

  await detail.getByTestId('order-actions').getByText('取消订单', { exact: true }).click()
  // The popup is picked by its question, so a 确定 in another popup cannot be hit by mistake.
  await page.locator('.van-popup').filter({ hasText: '是否确认取消订单？' }).getByText('确定', { exact: true }).click()
  await expect(detail.getByTestId('order-status-text')).toContainText('款项将原路退回')
  await page.screenshot({ path: `${shots}/journey_cancelled_detail.png` })
  expect(await service.calls('client/waimai/order/chargeback')).toHaveLength(1)

  // One step back at a time: the second waits until the app has taken the first.
  await page.goBack()
  await expect(page).toHaveURL(/\/cartListPage$/)
  await page.goBack()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.getByTestId('tab-bar').locator('[data-module="ucenter"]').click()
  const account = page.getByTestId('user-center').locator('[data-module="ucenter_account"]')
  // The same balance the payment tests subtract from, so the refund must equal the payment
  // exactly.
  await expect(account).toContainText('128.5余额')
  await account.getByText('余额', { exact: true }).click()
  const balance = page.getByTestId('balance-page')
  await expect(balance.getByTestId('balance-money')).toHaveText('128.5')
  // The log lists the newest entry first: the refund is row 0 and the payment it reverses is row
  // 1.
  const [refund, payment] = [balance.getByTestId('balance-row').nth(0), balance.getByTestId('balance-row').nth(1)]
  await expect(refund).toContainText('订单取消退款')
  // The row shows two decimals, so a total of 45.5 is expected as +45.50.
  await expect(refund).toContainText(`+${Number(total).toFixed(2)}`)
  await expect(payment).toContainText('订单支付')
  await page.screenshot({ path: `${shots}/journey_cancelled_wallet.png` })
})
