import type { Page, Route } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart } from './cart_support'
import { test, expect, type ServiceControl } from './harness'

let file: number[] = []
const TOKEN = 'tk_e2e_reliability'
const toast = (page: Page) => page.locator('.lm-hud__text')
const api = (path: string) => `**/api.php?API=${path}`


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
  await openTabs(page)
}

/** The reply of the next call of `path` (or of the one after `skip` others) is lost after the service has handled it. */
async function loseNextReply(page: Page, path: string, skip = 0): Promise<void> {
  let seen = 0
  await page.route(api(path), async (route: Route) => {
    if (seen++ !== skip) return route.continue()
    await route.fetch()
    await route.abort('connectionreset')
  })
}

/** Every reply of the service reaches the app without its Date header, as from another origin that does not expose it. */
async function hideDateHeader(page: Page): Promise<void> {
  await page.route('**/api.php?API=**', async (route: Route) => {
    // A connection the service cuts stays cut.
    const response = await route.fetch().catch(() => null)
    if (!response) return route.abort('connectionreset')
    const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => name.toLowerCase() !== 'date'))
    await route.fulfill({ response, headers })
  })
}

/** The ids of the member's orders of shop 101, as the service lists them. */
async function ordersOf101(service: ServiceControl): Promise<string[]> {
  const reply = await service.post('client/waimai/order/index', { page: 1, status: 0 }, TOKEN)
  return (reply.data.items as { order_id: string; shop_id: string }[]).filter((o) => o.shop_id === '101').map((o) => o.order_id)
}

/** Signed in with two noodles of shop 101 in the cart, at the checkout once its first preview is in. */
async function atCheckout(page: Page, service: ServiceControl): Promise<void> {
  await signedIn(page, service)
  await seedCart(page, file)
  await openApp(page)
  await goRoute(page, '/cartListPage')
  await page.getByText('去结算').click()
  await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
  await expect.poll(async () => (await service.calls('client/waimai/order/preinfo')).length).toBe(1)
}

test.beforeAll(async ({ server }) => {
  file = await plainCartFile('101', server.origin, [['1033', 2]])
})

const CREATE = 'client/waimai/order/create'
const submit = (page: Page) => page.getByTestId('checkout-submit')
const orderIdOf = (call: { fields: Record<string, string> }) => (JSON.parse(call.fields.data) as { order_id: string }).order_id

/** The order the payment page was opened for. */
/** The order the payment page opened for: the first pay-state read after the `seen` ones before it. */
async function paidOrderId(page: Page, service: ServiceControl, seen = 0): Promise<string> {
  await expect(page.getByTestId('pay-page')).toBeVisible({ timeout: 15_000 })
  await expect.poll(async () => (await service.calls('client/payment/orderinfo')).length).toBeGreaterThan(seen)
  return orderIdOf((await service.calls('client/payment/orderinfo'))[seen])
}

/**
 * The page's clocks under the test's hand, the phone's set `shift` away from the true time: they
 * run on as a phone's do, and the test can move them on (`page.clock.fastForward`).
 */
async function phoneClock(page: Page, shift: number): Promise<void> {
  await page.clock.install({ time: Date.now() + shift })
}

/**
 * An unpaid order of this very cart, placed earlier (from the member's other phone, say) with the
 * body the checkout sends; the checkout then opens again, priced as that order was. The service's
 * clock moves 10 s on, so that the next submit is plainly later than that order.
 */
async function earlierOrderOfThisCart(page: Page, service: ServiceControl): Promise<string> {
  const body = (await service.calls('client/waimai/order/preinfo')).at(-1)!.data
  const placed = await service.post(CREATE, { ...body, is_first: '0' }, TOKEN)
  expect(placed.error).toBe('0')
  await service.setClock(10_000)
  await page.goBack()
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(0)
  const previews = (await service.calls('client/waimai/order/preinfo')).length
  await page.getByText('去结算').click()
  await expect.poll(async () => (await service.calls('client/waimai/order/preinfo')).length).toBe(previews + 1)
  await expect(submit(page)).toBeEnabled()
  // Same lines, same total: only the time tells the two orders apart.
  const info = await service.post('client/payment/orderinfo', { order_id: placed.data.order_id }, TOKEN)
  await expect(page.getByTestId('checkout-total')).toHaveText(`¥${String((info.data.order as { amount: number }).amount)}`)
  return String(placed.data.order_id)
}

test.describe('an order create whose reply is lost', () => {
  test('the order the service made is found though the list failed once, and paid: one order', async ({ page, service }) => {
    await atCheckout(page, service)
    await loseNextReply(page, CREATE)
    // The order list is read before the create leaves; after the lost reply it cannot be read at
    // first either: nobody can tell yet whether the order was made.
    await loseNextReply(page, 'client/waimai/order/index', 1)
    await submit(page).click()
    await expect(toast(page)).toHaveText('网络异常，正在确认订单是否已提交，请稍候')
    const orderId = await paidOrderId(page, service)
    expect(await service.calls(CREATE)).toHaveLength(1)
    expect((await service.calls('client/waimai/order/index')).length).toBeGreaterThanOrEqual(2)
    await expect(page.getByTestId('pay-price')).not.toHaveText('¥0')
    expect(orderId).toMatch(/^\d+$/)
  })

  for (const { name, phoneShift, made } of [
    { name: 'the service never got it', phoneShift: 0, made: false },
    { name: 'the service never got it, the phone an hour ahead', phoneShift: 3600_000, made: false },
    { name: 'the service made it, the phone an hour ahead', phoneShift: 3600_000, made: true },
  ]) {
    test(`with an earlier unpaid order of this cart, ${name}: one order of this cart`, async ({ page, service }) => {
      await phoneClock(page, phoneShift)
      await atCheckout(page, service)
      const earlier = await earlierOrderOfThisCart(page, service)
      // The test read the earlier order's pay state itself: the payment page's own read comes after.
      const readBefore = (await service.calls('client/payment/orderinfo')).length
      if (made) await service.failNext(CREATE, 'drop')
      else await page.route(api(CREATE), (route) => route.abort('connectionreset'), { times: 1 })
      await submit(page).click()
      if (!made) {
        await expect(toast(page)).toHaveText('网络异常，正在确认订单是否已提交，请稍候')
        await expect(submit(page)).toHaveText('订单确认中')
        await expect(page.getByTestId('checkout-create-countdown')).toHaveText(/^正在确认订单是否已提交，最多还需(60|59|58)秒$/)
        await page.screenshot({ path: `e2e/screenshots/checkout_confirming_${phoneShift}.png` })
        // A tap meanwhile sends nothing.
        await submit(page).click()
        await expect(toast(page)).toHaveText('订单正在确认中，请稍候')
        // The earlier order is not taken for this one; once the wait is over without a new
        // order, the customer is told and keeps the cart.
        await page.clock.fastForward(61_000)
        await expect(toast(page)).toHaveText('未查到刚才提交的订单，购物车已为您保留，请重新提交', { timeout: 15_000 })
        await expect(page.getByTestId('checkout-create-wait')).toHaveCount(0)
        await expect(submit(page)).toHaveText('提交订单')
        expect(await service.calls(CREATE)).toHaveLength(1)
        await submit(page).click()
        // The cart was kept whole: the next create sends it.
        await expect.poll(async () => (await service.calls(CREATE)).length).toBe(2)
        expect((await service.calls(CREATE))[1].data.products).toBe('1033:0:2')
      }
      // The order found (its short "订单已提交成功" gives way to the payment page's busy indicator).
      const orderId = await paidOrderId(page, service, readBefore)
      expect(orderId).not.toBe(earlier)
      // The earlier order, and one order of this cart.
      expect(await service.calls(CREATE)).toHaveLength(2)
      await page.screenshot({ path: `e2e/screenshots/checkout_recovered_${made ? 'made' : 'lost'}_${phoneShift}.png` })
    })
  }

  for (const { name, hideDate, ordersBehindMs } of [
    { name: 'no readable Date header', hideDate: true, ordersBehindMs: 0 },
    { name: 'order times 5 s behind the Date header', hideDate: false, ordersBehindMs: 5000 },
  ]) {
    test(`the service made it, with ${name} and an earlier unpaid order of this cart: one order more, paid`, async ({ page, service }) => {
      if (hideDate) await hideDateHeader(page)
      await service.setClock(0, ordersBehindMs)
      await atCheckout(page, service)
      const earlier = await earlierOrderOfThisCart(page, service)
      const before = await ordersOf101(service)
      const readBefore = (await service.calls('client/payment/orderinfo')).length
      await service.failNext(CREATE, 'drop')
      // The first look at the list after the lost reply waits until the doubt has been seen: it finds
      // the order at once, and its "订单已提交成功" would take the place of the doubt's toast.
      let listReads = 0
      let seen = () => {}
      const doubtSeen = new Promise<void>((resolve) => (seen = resolve))
      await page.route(api('client/waimai/order/index'), async (route) => {
        if (listReads++ === 1) await doubtSeen
        await route.fallback()
      })
      await submit(page).click()
      await expect(toast(page)).toHaveText('网络异常，正在确认订单是否已提交，请稍候')
      seen()
      const orderId = await paidOrderId(page, service, readBefore)
      expect(orderId).not.toBe(earlier)
      const after = await ordersOf101(service)
      expect(after.filter((id) => !before.includes(id))).toEqual([orderId])
      expect(await service.calls(CREATE)).toHaveLength(2)
    })
  }

  test('the list failing throughout: past the wait the checkout says the order may exist and leads to the order list, sending nothing', async ({ page, service }) => {
    await phoneClock(page, 0)
    await atCheckout(page, service)
    const before = await ordersOf101(service)
    await service.failNext(CREATE, 'drop')
    // The list answers the read before the create, then no more.
    let listReads = 0
    await page.route(api('client/waimai/order/index'), (route) => (listReads++ === 0 ? route.continue() : route.abort('internetdisconnected')))
    await submit(page).click()
    await expect(page.getByTestId('checkout-create-countdown')).toBeVisible()
    await page.clock.fastForward(61_000)
    await expect(page.getByTestId('checkout-create-doubt')).toHaveText('暂时无法确认订单是否已提交，订单可能已生成，请勿重复下单')
    await expect(submit(page)).toHaveText('订单确认中')
    await page.screenshot({ path: 'e2e/screenshots/checkout_create_doubt.png' })
    await submit(page).click()
    await expect(toast(page)).toHaveText('订单可能已提交，请在订单列表中查看')
    expect(await service.calls(CREATE)).toHaveLength(1)
    await page.unroute(api('client/waimai/order/index'))
    await page.getByTestId('checkout-order-list').click()
    await expect(page.getByTestId('confirm-order-page')).toHaveCount(0)
    await expect(page.getByTestId('tab-bar').locator('[data-module="order"]')).toHaveAttribute('aria-selected', 'true')
    const made = (await ordersOf101(service)).filter((id) => !before.includes(id))
    expect(made).toHaveLength(1)
    await expect(page.locator(`.order-item[data-order-id="${made[0]}"]`)).toBeVisible()
    expect(await service.calls(CREATE)).toHaveLength(1)
  })

  test('a reload while the service is still making the order: the next checkout waits for it, one order', async ({ page, service }) => {
    await atCheckout(page, service)
    await service.failNext(CREATE, 'hold')
    await submit(page).click()
    await expect.poll(async () => (await service.calls(CREATE)).length).toBe(1)
    await openApp(page)
    await goRoute(page, '/cartListPage')
    await page.getByText('去结算').click()
    await expect(submit(page)).toHaveText('订单确认中')
    await submit(page).click()
    await expect(toast(page)).toHaveText('订单正在确认中，请稍候')
    await service.release(CREATE)
    await paidOrderId(page, service)
    expect(await service.calls(CREATE)).toHaveLength(1)
  })

  test('a dropped connection while the service is still making the order: one order', async ({ page, service }) => {
    await atCheckout(page, service)
    await service.failNext(CREATE, 'drop', { hold: true })
    await submit(page).click()
    await expect(toast(page)).toHaveText('网络异常，正在确认订单是否已提交，请稍候')
    await submit(page).click()
    await expect(toast(page)).toHaveText('订单正在确认中，请稍候')
    await expect(page.getByTestId('confirm-order-page')).toBeVisible()
    await service.release(CREATE)
    await paidOrderId(page, service)
    expect(await service.calls(CREATE)).toHaveLength(1)
  })

  test('a reload during the create finds the order at start and empties the ordered cart', async ({ page, service }) => {
    await atCheckout(page, service)
    // The page goes away while the create is on its way: its reply reaches nobody.
    let handled = false
    await page.route(api(CREATE), async (route) => {
      if (handled) return route.continue()
      await route.fetch()
      handled = true
    })
    await submit(page).click()
    await expect.poll(() => handled).toBe(true)
    await openApp(page)
    await expect(page.getByText('您上次提交的订单已生成，请在订单列表中查看')).toBeVisible()
    await page.getByText('确定').click()
    await goRoute(page, '/cartListPage')
    await expect(page.getByText('购物车空空如也~').first()).toBeVisible()
    await expect(page.getByText('去结算')).toHaveCount(0)
    expect(await service.calls(CREATE)).toHaveLength(1)
  })
})

const top = (page: Page) => page.locator('.nav-page').last()
const badge = (page: Page) => top(page).getByTestId('cart-badge')
const plus = (page: Page, productId: string) =>
  top(page).locator(`[data-testid="menu-section"] [data-testid="product-item"][data-product-id="${productId}"]`).first().getByTestId('count-plus')

async function openShop(page: Page): Promise<void> {
  await goRoute(page, '/shopDetailPage', '101')
  await expect(top(page).getByTestId('menu-section').first()).toBeVisible()
}

test.describe('the cart database', () => {
  test('a corrupt cart file: the app starts with an empty cart and says so once', async ({ page, service }) => {
    await signedIn(page, service)
    await seedCart(page, file.slice(0, Math.floor(file.length / 3)))
    await openApp(page)
    await expect(page.getByText('购物车数据已损坏，已为您打开一个空购物车')).toBeVisible()
    await page.getByText('确定').click()
    await openShop(page)
    await plus(page, '1043').click()
    await expect(badge(page)).toHaveText('1')
    // The next start finds the new cart and has nothing to say.
    await openApp(page)
    await openShop(page)
    await expect(badge(page)).toHaveText('1')
    await expect(page.getByText('购物车数据已损坏，已为您打开一个空购物车')).toHaveCount(0)
  })

  test('a cart engine that cannot load: the start-up failure screen, and after its retry a working cart', async ({ page, service }) => {
    await signedIn(page, service)
    await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    const failure = page.getByTestId('startup-failure')
    await expect(failure).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('startup-failure-text')).toHaveText('购物车无法打开，请检查网络后重试')
    // Not the message of an unreadable stored cart: no cart was opened at all.
    await expect(page.getByText('购物车数据已损坏，已为您打开一个空购物车')).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/cart_engine_failed.png' })
    // A retry while the engine still cannot load keeps the screen.
    await failure.getByRole('button').click()
    await expect(failure.getByRole('button')).toHaveText('重试')
    await expect(failure).toBeVisible()
    await page.unroute('**/*.wasm')
    await failure.getByRole('button').click()
    await expect(failure).toHaveCount(0)
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
    await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
    await openShop(page)
    await plus(page, '1043').click()
    await expect(badge(page)).toHaveText('1')
  })

  test('a browser without IndexedDB: the app starts with a cart for this visit and says so', async ({ page, service }) => {
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }))
    await signedIn(page, service)
    await openApp(page)
    await expect(page.getByText('此浏览器无法保存购物车，关闭页面后购物车将清空')).toBeVisible()
    await page.getByText('确定').click()
    await openShop(page)
    await plus(page, '1043').click()
    await expect(badge(page)).toHaveText('1')
  })

  test('a full storage: the add is refused on screen too, and the badge tells what a restart finds', async ({ page, service }) => {
    // The disk fills up once the test says so: every IndexedDB write then fails as a full one does.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (sessionStorage.getItem('diskFull')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        return put.apply(this, args)
      }
    })
    await signedIn(page, service)
    await openApp(page)
    await openShop(page)
    await plus(page, '1043').click()
    await expect(badge(page)).toHaveText('1')
    await page.evaluate(() => sessionStorage.setItem('diskFull', '1'))
    await plus(page, '1033').click()
    await expect(toast(page)).toHaveText('购物车保存失败，请稍后再试')
    await expect(badge(page)).toHaveText('1')
    await page.evaluate(() => sessionStorage.removeItem('diskFull'))
    await openApp(page)
    await openShop(page)
    await expect(badge(page)).toHaveText('1')
  })

  test('two tabs adding lines keep every line', async ({ page, service }) => {
    await signedIn(page, service)
    await openApp(page)
    const other = await page.context().newPage()
    await openApp(other)
    await openShop(page)
    await openShop(other)
    await plus(page, '1043').click()
    await expect(badge(page)).toHaveText('1')
    // The other tab hears of the change without a reload.
    await expect(badge(other)).toHaveText('1')
    await plus(other, '1033').click()
    await expect(badge(other)).toHaveText('2')
    await expect(badge(page)).toHaveText('2')
    // Both at once.
    await Promise.all([plus(page, '1033').click(), plus(other, '1043').click()])
    await expect(badge(page)).toHaveText('4')
    await expect(badge(other)).toHaveText('4')
    await other.close()
    await openApp(page)
    await openShop(page)
    await expect(badge(page)).toHaveText('4')
  })
})

test.describe('payments', () => {
  test('the back key waits while a payment runs; its late success leaves the order detail on screen', async ({ page, service }) => {
    await atCheckout(page, service)
    await page.getByTestId('checkout-submit').click()
    await expect(page.getByTestId('pay-page')).toBeVisible()
    await page.getByTestId('pay-method-wxpay').click()
    await page.getByTestId('pay-submit').click()
    await expect(page.locator('.lumeo-sim-sheet__title')).toHaveText('模拟支付')
    // The back key while WeChat is in front: the payment page stays.
    await page.goBack()
    await expect(page.getByTestId('pay-page')).toBeVisible()
    await page.locator('.lumeo-sim-sheet__success').click()
    await expect(page.getByTestId('pay-page')).toHaveCount(0)
    await expect(page.getByTestId('order-detail')).toBeVisible()
    await expect(page.getByTestId('confirm-order-page')).toHaveCount(0)
  })

  test('a web page that taps pay twice pays once', async ({ page, service }) => {
    await page.goto('/')
    await page.getByText('同意并进入').click()
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
    await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
    const origin = new URL(page.url()).origin
    await page.evaluate((link) => (window.__lumeoTest!.injectPush as (x: unknown, y: string) => Promise<unknown>)({ link_url: link }, 'opened'), `${origin}/webview/sample.html`)
    const frame = page.frameLocator('.web-view__frame')
    await expect(frame.locator('#pay-code')).toBeVisible()
    await frame.locator('body').evaluate(() => {
      const button = document.getElementById('pay-code')!
      button.click()
      button.click()
    })
    await expect(page.locator('.lumeo-sim-sheet__title')).toHaveCount(1)
    await page.locator('.lumeo-sim-sheet__success').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page.locator('.web-view__title')).toHaveText('支付结果')
    expect(await service.calls('client/payment/order')).toHaveLength(1)
    await expect(page.locator('.lumeo-sim-sheet__title')).toHaveCount(0)
  })

  test('a lost reply to a balance payment: the order is read before paying again, one payment and the paid order', async ({ page, service }) => {
    await atCheckout(page, service)
    await submit(page).click()
    await expect(page.getByTestId('pay-page')).toBeVisible()
    const total = (await page.getByTestId('pay-price').textContent())!.replace('¥', '')
    const before = (await service.post('client/payment/getPayments', {}, TOKEN)).data.money as number
    await page.getByTestId('pay-balance-switch').click()
    // The service takes the payment, but its reply never arrives.
    await service.failNext('client/payment/order', 'drop')
    await page.getByTestId('pay-submit').click()
    await expect(page.getByTestId('order-detail')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('order-status-text')).toContainText('等待商家接单')
    expect(await service.calls('client/payment/order')).toHaveLength(1)
    const after = (await service.post('client/payment/getPayments', {}, TOKEN)).data.money as number
    expect(Math.round((before - after) * 100)).toBe(Math.round(Number(total) * 100))
    // No wait of the payment outlives its screen: the order detail answers taps (its status opens the timeline).
    await expect(page.getByTestId('hud-busy')).toHaveCount(0)
    const asked = (await service.calls('client/waimai/order/status')).length
    await page.getByTestId('order-status-text').click({ timeout: 3000 })
    await expect.poll(async () => (await service.calls('client/waimai/order/status')).length).toBe(asked + 1)
    await page.screenshot({ path: 'e2e/screenshots/balance_payment_lost_reply.png' })
  })

  test('a web page that starts a second payment while one runs: only its refusal shows, then the first one\u2019s outcome', async ({ page, service }) => {
    await page.goto('/')
    await page.getByText('同意并进入').click()
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
    await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
    // Every text the toast overlay shows, in order.
    await page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] }
      w.__toasts = []
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.lm-hud__text')) {
          const t = el.textContent ?? ''
          if (w.__toasts.at(-1) !== t) w.__toasts.push(t)
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    const origin = new URL(page.url()).origin
    await page.evaluate((link) => (window.__lumeoTest!.injectPush as (x: unknown, y: string) => Promise<unknown>)({ link_url: link }, 'opened'), `${origin}/webview/sample.html`)
    const frame = page.frameLocator('.web-view__frame')
    await expect(frame.locator('#pay-code')).toBeVisible()
    await frame.locator('body').evaluate(() => {
      document.getElementById('pay-code')!.click()
      document.getElementById('pay-friend')!.click()
    })
    await expect(page.locator('.lumeo-sim-sheet__title')).toHaveCount(1)
    await expect(toast(page)).toHaveText('有一笔支付正在进行，请稍后再试')
    await page.locator('.lumeo-sim-sheet__success').click()
    await expect(page.locator('.web-view__title')).toHaveText('支付结果')
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['有一笔支付正在进行，请稍后再试', '支付成功'])
    expect(await service.calls('client/payment/order')).toHaveLength(1)
  })

  test('"确认支付" offline shows the network\u2019s message', async ({ page, service }) => {
    await atCheckout(page, service)
    await page.getByTestId('checkout-submit').click()
    await expect(page.getByTestId('pay-page')).toBeVisible()
    await page.getByTestId('pay-method-wxpay').click()
    await page.route(api('client/payment/order'), (route) => route.abort('internetdisconnected'))
    await page.getByTestId('pay-submit').click()
    await expect(toast(page)).toHaveText('网络超时,请重试')
    await expect(page.getByTestId('pay-page')).toBeVisible()
  })
})

test('the Content Security Policy lets the app work: Vant screens, the cart\u2019s SQLite, map tiles and the web view', async ({ page, service }) => {
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`))
  })
  await signedIn(page, service)
  const response = await page.goto('/')
  expect(response!.headers()['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(response!.headers()['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'")
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // The cart lives in sql.js (WebAssembly): adding a line works.
  await openShop(page)
  await plus(page, '1043').click()
  await expect(badge(page)).toHaveText('1')
  // Leaflet and its tiles.
  await goRoute(page, '/addressMap')
  await expect.poll(() => top(page).locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0)
  // The web view and its bridge.
  await page.evaluate((link) => (window.__lumeoTest!.injectPush as (x: unknown, y: string) => Promise<unknown>)({ link_url: link }, 'opened'), `${new URL(page.url()).origin}/webview/sample.html`)
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
  await expect(page.frameLocator('.web-view__frame').locator('#login')).toHaveText('已登录')
  // Vant's icon font is built in; only its fallback on a CDN is refused, and nothing needs it.
  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready
    return [...document.fonts].filter((f) => f.family.includes('vant-icon')).map((f) => f.status)
  })
  expect(fontLoaded).toContain('loaded')
  expect(violations.filter((v) => !v.includes('at.alicdn.com'))).toEqual([])
})

test.describe('long lists', () => {
  /** Answers the first page of orders with `count` orders made from the service's own first one. */
  async function serveOrders(page: Page, count: number): Promise<void> {
    let served = 0
    await page.route(api('client/waimai/order/index'), async (route) => {
      const response = await route.fetch()
      const reply = (await response.json()) as { data: { items: Record<string, unknown>[] } }
      const model = reply.data.items[0]
      // The first page holds them all; the next one is empty.
      reply.data.items = served++ === 0 ? Array.from({ length: count }, (_, i) => ({ ...model, order_id: String(100000 + i), shop_title: `第${i + 1}家店` })) : []
      await route.fulfill({ response, body: JSON.stringify(reply) })
    })
  }

  /** Long frames that began after `since` (page time), as their durations. */
  async function longFrames(page: Page): Promise<(since: number) => Promise<number[]>> {
    await page.evaluate(() => {
      const w = window as unknown as { __frames: [number, number][] }
      w.__frames = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__frames.push([e.startTime, e.duration])
      }).observe({ type: 'long-animation-frame' })
    })
    return (since) => page.evaluate((t) => (window as unknown as { __frames: [number, number][] }).__frames.filter(([s]) => s > t).map(([, d]) => d), since)
  }

  // 10,000 orders are 50 MB of reply: they need not show as fast, only stay usable.
  for (const [count, limitMs] of [[1000, 1000], [10000, 8000]] as const) {
    test(`a page of ${count} orders shows within ${limitMs} ms and scrolls`, async ({ page, service }) => {
      await signedIn(page, service)
      await serveOrders(page, count)
      await openApp(page)
      const frames = await longFrames(page)
      // Timed from the reply's arrival: what the app does with it, not how long it travels.
      const replied = page.waitForResponse((r) => r.url().includes('API=client/waimai/order/index')).then(() => Date.now())
      await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
      await page.waitForFunction(() => document.querySelector('.order-item[data-order-id="100000"]') !== null, null, { polling: 'raf' })
      const shownAfter = Date.now() - (await replied)
      expect(shownAfter).toBeLessThan(limitMs)
      // Only a screenful is in the page, not every order.
      expect(await page.locator('.order-item').count()).toBeLessThan(40)
      // The frame that reads the reply (5 MB of JSON for 1,000 orders here) is long; the rows are not.
      const shownAt = await page.evaluate(() => performance.now())
      // A finger's flick, a frame apart.
      await page.locator('.order-center__scroll').evaluate(async (el) => {
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        for (let i = 0; i < 40; i++) {
          el.scrollTop += 60
          await frame()
        }
      })
      if (count === 1000) expect((await frames(shownAt)).filter((d) => d > 100)).toEqual([])
      // A jump to the end once the page has filled in (until then its end is where the rows so
      // far end, as the busy footer says): the last order comes into view.
      await expect(page.getByTestId('order-center')).not.toHaveAttribute('data-filling', /.*/, { timeout: 30_000 })
      await page.locator('.order-center__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await expect(page.locator(`.order-item[data-order-id="${100000 + count - 1}"]`)).toBeVisible()
    })
  }
})
