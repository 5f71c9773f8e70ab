import type { Page, Route } from '@playwright/test'
import { seedCart, shopDetail } from './cart_support'
import { test, expect, type ServiceControl } from './harness'
import { DBCommodityHandler } from '../src/database/db_commodity_handler'
import { DBShopHandler } from '../src/database/db_shop_handler'
import { MemoryByteStore } from '../src/database/driver/byte_store'
import { DbShop } from '../src/database/entity/db_shop'
import { toDbCommodity } from '../src/database/entity/product_to_commodity'
import { openCartDb } from '../src/database/test_support'

let file: number[] = []
const TOKEN = 'tk_e2e_reliability'
const toast = (page: Page) => page.locator('.lm-hud__text')
const api = (path: string) => `**/api.php?API=${path}`

/** Two plain noodles of shop 101 in the cart. */
async function cartFile(origin: string): Promise<number[]> {
  const store = new MemoryByteStore()
  await openCartDb(store)
  const { detail, product } = shopDetail('101', origin)
  await DBShopHandler.addShop(new DbShop({ shop_id: detail.shop_id, shop_name: detail.title, shop_logo: detail.logo }))
  await DBCommodityHandler.addCommodity(toDbCommodity(product('1033')), 2)
  return Array.from(store.bytes!)
}

/** The demo member, signed in and past the consent, as an earlier run would have left the app. */
async function signedIn(page: Page, service: ServiceControl): Promise<void> {
  await service.signIn(TOKEN)
  await page.addInitScript((token) => {
    if (localStorage.getItem('CapacitorStorage.token')) return
    localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
    localStorage.setItem('CapacitorStorage.token', token)
  }, TOKEN)
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
}

async function goRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, argument?: unknown) => Promise<unknown>)(n as string, a),
    [name, argument] as const,
  )
}

/** The reply of the next call of `path` is lost after the service has handled it. */
async function loseNextReply(page: Page, path: string): Promise<void> {
  let lost = false
  await page.route(api(path), async (route: Route) => {
    if (lost) return route.continue()
    lost = true
    await route.fetch()
    await route.abort('connectionreset')
  })
}

test.beforeAll(async ({ server }) => {
  file = await cartFile(server.origin)
})

test.describe('an order create whose reply is lost', () => {
  test('another tap finds the order the service made and pays it: one order', async ({ page, service }) => {
    await signedIn(page, service)
    await seedCart(page, file)
    await openApp(page)
    await goRoute(page, '/cartListPage')
    await page.getByText('去结算').click()
    await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
    await expect.poll(async () => (await service.calls('client/waimai/order/preinfo')).length).toBe(1)

    await loseNextReply(page, 'client/waimai/order/create')
    // The order list cannot be read at first either: nobody can tell yet whether the order was made.
    await loseNextReply(page, 'client/waimai/order/index')
    await page.getByTestId('checkout-submit').click()
    await expect(toast(page)).toHaveText('网络异常，暂时无法确认订单是否已提交，请稍后再试')
    await expect(page.getByTestId('confirm-order-page')).toBeVisible()

    await page.getByTestId('checkout-submit').click()
    await expect(page.getByTestId('pay-page')).toBeVisible()
    expect(await service.calls('client/waimai/order/create')).toHaveLength(1)
    // The payment page pays the order the lost create made.
    await expect
      .poll(async () => (await service.calls('client/payment/orderinfo')).map((c) => (JSON.parse(c.fields.data) as { order_id: string }).order_id))
      .toEqual([expect.stringMatching(/^\d+$/)])
    await expect(page.getByTestId('pay-price')).not.toHaveText('¥0')
    expect(await service.calls('client/waimai/order/index')).toHaveLength(2)
  })

  test('a reload during the create finds the order at start and empties the ordered cart', async ({ page, service }) => {
    await signedIn(page, service)
    await seedCart(page, file)
    await openApp(page)
    await goRoute(page, '/cartListPage')
    await page.getByText('去结算').click()
    await expect.poll(async () => (await service.calls('client/waimai/order/preinfo')).length).toBe(1)
    // The page goes away while the create is on its way: its reply reaches nobody.
    let handled = false
    await page.route(api('client/waimai/order/create'), async (route) => {
      if (handled) return route.continue()
      await route.fetch()
      handled = true
    })
    await page.getByTestId('checkout-submit').click()
    await expect.poll(() => handled).toBe(true)
    await openApp(page)
    await expect(page.getByText('您上次提交的订单已生成，请在订单列表中查看')).toBeVisible()
    await page.getByText('确定').click()
    await goRoute(page, '/cartListPage')
    await expect(page.getByText('购物车空空如也~').first()).toBeVisible()
    await expect(page.getByText('去结算')).toHaveCount(0)
    expect(await service.calls('client/waimai/order/create')).toHaveLength(1)
  })
})
