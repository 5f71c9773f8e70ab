/*
 * Exercises screens whose first request is slow or fails, then two paging cases in the orders tab.
 * While a reply is held back, taps must end up in the busy layer; after a failure the screen must
 * show its failed form, not an empty list or a made-up figure, and load normally when retry is
 * tapped. `startApp` lets the home screen's requests finish, `service.failNext` affects the next
 * request to a path, and `service.calls` tells afterwards how many requests were made and for
 * which pages. The fault is therefore armed just before the action that sends the request it is
 * meant for.
 */
import type { Page } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart, signedInStart } from './cart_support'
import { test, expect, type ServiceControl } from './harness'

const TOKEN = 'tk_e2e_states'

/** Starts the app as an earlier run left it: consent given, signed in. */
async function startApp(page: Page, service: ServiceControl): Promise<void> {
  await signedInStart(page, service, TOKEN)
  await openTabs(page)
  // The home tab's own start-up requests are over before the screen under test opens.
  await page.waitForLoadState('networkidle')
}

/** The topmost screen: screens below stay mounted while another is pushed over them. */
const top = (page: Page) => page.locator('.nav-page').last()
// Each request adds a layer of its own; the first stands for them all.
const busy = (page: Page) => page.getByTestId('hud-busy').first()
/**
 * Looks only inside the pop-up layer, since the same message can also stand in the page's failed
 * form.
 */
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })

/** Whatever a finger would touch at a point of the screen belongs to the busy layer. */
async function tapGoesToBusyLayer(page: Page, x: number, y: number): Promise<boolean> {
  // The point is in viewport pixels and travels as an argument because the function runs in the
  // browser. A point outside the viewport has no element, and the result is then false.
  return page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="hud-busy"]'), [x, y] as const)
}

test.describe('a first request held back', () => {
  for (const screen of [
    { name: 'the shop page', route: '/shopDetailPage', argument: '101', path: 'client/waimai/shop/detail', testid: 'shop-page' },
    { name: 'the order detail', route: '/orderDetailPage', argument: '9001', path: 'client/waimai/order/detail', testid: 'order-detail' },
    { name: 'an activity page', route: '/activityPage', argument: '47', path: 'client/waimai/huodong/index', testid: 'activity-page' },
    { name: 'the balance page', route: '/balance', argument: undefined, path: 'client/member/money/log', testid: 'balance-page' },
    { name: 'the payment page', route: '/PayPage', argument: { pay_from: 'order', pay_params: '9001', pay_price: 101 }, path: 'client/payment/orderinfo', testid: 'pay-page' },
  ]) {
    test(`${screen.name} shows the busy indicator and takes no tap until the reply is in`, async ({ page, service }) => {
      await startApp(page, service)
      // Two seconds leave room for the checks below, which have to run while the reply is still
      // out.
      await service.failNext(screen.path, 'delay', { ms: 2000 })
      await goRoute(page, screen.route, screen.argument)
      await expect(top(page).getByTestId(screen.testid)).toBeVisible()
      await expect(busy(page)).toBeVisible()
      // The back arrow of the bar and the middle of the screen: both reach the busy layer only.
      expect(await tapGoesToBusyLayer(page, 20, 60)).toBe(true)
      expect(await tapGoesToBusyLayer(page, 195, 420)).toBe(true)
      // A raw mouse click, since a locator click would wait until nothing covers its target and so
      // would not test a tap during the wait.
      await page.mouse.click(20, 60)
      await expect(busy(page)).toHaveCount(0, { timeout: 8_000 })
      expect(await service.calls(screen.path)).toHaveLength(1)
      // The tap during the wait did not close the screen.
      await expect(top(page).getByTestId(screen.testid)).toBeVisible()
    })
  }
})

test.describe('the checkout with its first reply held back', () => {

  test('shows the busy indicator, and a tap on "提交订单" meanwhile sends no order', async ({ page, service, server }) => {
    await signedInStart(page, service, TOKEN)
    // The cart has to be in place before `goto`, so that the app finds it when it starts.
    await seedCart(page, await plainCartFile('101', server.origin, [['1033', 1]]))
    await page.goto('/')
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
    await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
    await goRoute(page, '/cartListPage')
    // Armed only now, one step before the checkout opens, so the delay falls on its first reply.
    await service.failNext('client/waimai/order/order', 'delay', { ms: 2000 })
    await page.getByText('去结算').click()
    const checkout = top(page).getByTestId('confirm-order-page')
    await expect(checkout).toBeVisible()
    await expect(busy(page)).toBeVisible()
    // Once the screen has slid in, the finger on the submit button lands on the busy layer.
    const submit = checkout.getByTestId('checkout-submit')
    const width = page.viewportSize()!.width
    // A button still sliding in lies partly outside. With a viewport 390 wide and a button 150
    // wide, x = 260 ends at 410 and polls on, while x = 200 ends at 350 and passes.
    await expect.poll(async () => {
      const b = await submit.boundingBox()
      return b !== null && b.x >= 0 && b.x + b.width <= width
    }).toBe(true)
    // Measured again because the poll hands back no box; the tap then goes to the middle of the
    // button.
    const box = (await submit.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    expect(await tapGoesToBusyLayer(page, x, y)).toBe(true)
    await page.mouse.click(x, y)
    await expect(busy(page)).toHaveCount(0, { timeout: 8_000 })
    // A total other than `¥0` shows that the held reply was drawn, so the counts below are taken
    // after the wait.
    await expect(checkout.getByTestId('checkout-total')).not.toHaveText('¥0')
    expect(await service.calls('client/waimai/order/order')).toHaveLength(1)
    // `order` fetches the checkout's data and `create` would place the order; the swallowed tap
    // must leave the latter untouched.
    expect(await service.calls('client/waimai/order/create')).toEqual([])
    await expect(checkout).toBeVisible()
  })
})

test.describe('a failed first load', () => {
  test('the home list says it failed, not that it is empty, and recovers on a tap', async ({ page, service }) => {
    // The home asks at start and again once the position is in: both fail.
    await service.failNext('client/index/index', 'http500')
    await service.failNext('client/index/index', 'http500')
    // Unlike in the tests below, the faults come before the start, because the home sends these
    // requests while the app starts.
    await startApp(page, service)
    // Both queued failures are used up once two calls are counted, so the retry further down gets
    // a normal reply.
    await expect.poll(async () => (await service.calls('client/index/index')).length).toBe(2)
    const list = page.getByTestId('home-shop-list')
    await expect(list.getByTestId('load-state-failed')).toContainText('加载失败')
    await expect(list).not.toContainText('暂无列表结果')
    await list.getByTestId('load-state-retry').click()
    await expect(list.locator('.home-page__shop').first()).toBeVisible()
    await expect(list.getByTestId('load-state-failed')).toHaveCount(0)
  })

  test('the orders tab says it failed and recovers on a tap', async ({ page, service }) => {
    await startApp(page, service)
    // Armed after the start and before the tab is tapped, so it hits the tab's first request for
    // orders. The `error` kind carries a message, and the failed form must repeat it word for
    // word.
    await service.failNext('client/waimai/order/index', 'error', { message: '服务繁忙，请稍后再试' })
    await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
    const centre = page.getByTestId('order-center')
    await expect(centre.getByTestId('load-state-message')).toHaveText('服务繁忙，请稍后再试')
    await expect(centre).not.toContainText('暂无相关订单')
    await centre.getByTestId('load-state-retry').click()
    // Six rows make up the first page; the paging test reaches twelve with the second.
    await expect(centre.locator('.order-item')).toHaveCount(6)
    await expect(centre.getByTestId('load-state-failed')).toHaveCount(0)
  })

  test('a wallet list shows no balance figure and its failed form, and recovers on a tap', async ({ page, service }) => {
    await startApp(page, service)
    await service.failNext('client/member/money/log', 'error', { message: '服务繁忙，请稍后再试' })
    await goRoute(page, '/balance')
    const screen = top(page).getByTestId('balance-page')
    await expect(screen.getByTestId('load-state-failed')).toBeVisible()
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    // Dashes, not a zero: a balance of 0 would be a statement the app cannot make without a reply.
    await expect(screen.getByTestId('balance-money')).toHaveText('--')
    await expect(screen).not.toContainText('暂无相关数据')
    await screen.getByTestId('load-state-retry').click()
    await expect(screen.getByTestId('balance-row').first()).toBeVisible()
    await expect(screen.getByTestId('balance-money')).not.toHaveText('--')
  })

  test('the shop page says it failed instead of an empty shop, and recovers on a tap', async ({ page, service }) => {
    await startApp(page, service)
    await service.failNext('client/waimai/shop/detail', 'http500')
    await goRoute(page, '/shopDetailPage', '101')
    const screen = top(page).getByTestId('shop-page')
    await expect(screen.getByTestId('load-state-failed')).toBeVisible()
    // No score, delivery time or fee stands in for the shop that did not load.
    await expect(screen.getByTestId('shop-score-line')).toHaveCount(0)
    await expect(screen.getByTestId('cart-fee')).toHaveCount(0)
    await screen.getByTestId('load-state-retry').click()
    await expect(screen.getByTestId('menu-section').first()).toBeVisible()
    await expect(screen.getByTestId('load-state-failed')).toHaveCount(0)
  })

  test('search results say they failed, not "暂无搜索结果", and recover on a tap', async ({ page, service }) => {
    await startApp(page, service)
    await page.getByTestId('home-page').getByTestId('home-search').first().click()
    const screen = page.getByTestId('home-search-page')
    await expect(screen.getByTestId('hot-words')).toBeVisible()
    await service.failNext('client/waimai/shop/search', 'error', { message: '服务繁忙，请稍后再试' })
    await screen.getByTestId('search-field').locator('input').fill('奶茶')
    await screen.getByTestId('search-go').click()
    await expect(screen.getByTestId('load-state-failed')).toBeVisible()
    await expect(screen.getByTestId('search-empty')).toHaveCount(0)
    await screen.getByTestId('load-state-retry').click()
    await expect(screen.locator('.home-search-page__cards > *').first()).toBeVisible()
    const pages = (await service.calls('client/waimai/shop/search')).map((c) => c.data.page)
    // The retry asks for page 1 again. `[1, 2]` would mean that the failed page was counted as
    // loaded and its results skipped.
    expect(pages).toEqual([1, 1])
  })

  test('the payment page shows no amount and no "确认支付" after a failed load, and recovers on a tap', async ({ page, service }) => {
    await startApp(page, service)
    await service.failNext('client/payment/orderinfo', 'error', { message: '服务繁忙，请稍后再试' })
    await goRoute(page, '/PayPage', { pay_from: 'order', pay_params: '9001', pay_price: 101 })
    const screen = top(page).getByTestId('pay-page')
    await expect(screen.getByTestId('load-state-failed')).toBeVisible()
    await expect(screen.getByTestId('load-state-message')).toHaveText('服务繁忙，请稍后再试')
    // The route argument already carries `pay_price: 101`, yet no amount may be drawn from it
    // while the order info is missing.
    await expect(screen.getByTestId('pay-price')).toHaveCount(0)
    await expect(screen.getByTestId('pay-submit')).toBeDisabled()
    await screen.getByTestId('load-state-retry').click()
    await expect(screen.getByTestId('pay-submit')).toBeEnabled()
    await expect(screen.getByTestId('pay-price')).toBeVisible()
  })

  for (const kind of ['notJson', 'empty'] as const) {
    test(`a ${kind === 'notJson' ? 'non-JSON' : 'empty'} body reads as "服务器访问出错", never as a blank`, async ({ page, service }) => {
      await startApp(page, service)
      await service.failNext('client/member/money/log', kind)
      await goRoute(page, '/balance')
      const screen = top(page).getByTestId('balance-page')
      await expect(toast(page, '服务器访问出错')).toBeVisible()
      await expect(screen.getByTestId('load-state-failed')).toBeVisible()
      // Catches a pop-up whose text is empty or only spaces. It runs after the proper message is
      // visible, so the failure has already been reported.
      await expect(page.locator('.lm-hud__text').filter({ hasText: /^\s*$/ })).toHaveCount(0)
    })
  }
})

test.describe('paging', () => {
  test('"加载失败" in the orders tab asks for the failed page again and shows the rows in order', async ({ page, service }) => {
    await startApp(page, service)
    await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
    const centre = page.getByTestId('order-center')
    const cards = centre.locator('.order-item')
    await expect(cards).toHaveCount(6)
    const firstPage = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')))
    // Page 1 is already in, so the fault meets the request for page 2 that scrolling to the end
    // sets off.
    await service.failNext('client/waimai/order/index', 'error', { message: '服务繁忙，请稍后再试' })
    await centre.locator('.order-center__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const footer = centre.getByText('加载失败', { exact: true })
    await expect(footer).toBeVisible()
    await footer.click()
    await expect(cards).toHaveCount(12)
    const pages = (await service.calls('client/waimai/order/index')).map((c) => c.data.page)
    // Page 1, the failed page 2 and its repeat. A page number raised in spite of the failure would
    // give `[1, 2, 3]` and lose six orders.
    expect(pages).toEqual([1, 2, 2])
    const all = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')))
    expect(all.slice(0, 6)).toEqual(firstPage)
    // A set drops repeated ids: if one order showed up twice, its size would be 11.
    expect(new Set(all).size).toBe(12)
  })

  test('a late reply of an earlier tab never replaces the tab now selected', async ({ page, service }) => {
    await startApp(page, service)
    await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
    const centre = page.getByTestId('order-center')
    const cards = centre.locator('.order-item')
    await expect(cards).toHaveCount(6)
    // Just the next request is held, that of 待评价; the one for 退款 goes out after it and is answered
    // first.
    await service.failNext('client/waimai/order/index', 'delay', { ms: 1500 })
    // Set up before the taps so the response cannot be missed. Both tabs post to the same path,
    // hence the look into the body; a missing body counts as empty text.
    const late = page.waitForResponse((r) => r.url().includes('order/index') && (r.request().postData() ?? '').includes('"status":1'))
    await centre.getByRole('tab', { name: '待评价' }).click()
    await centre.getByRole('tab', { name: '退款' }).click()
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('退款进度')
    // Without this wait the checks below could pass before the held reply had arrived at all.
    await late
    // Two frames after the late reply: it had its chance to land.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('退款进度')
    await expect(centre.getByRole('tab', { name: '退款' })).toHaveAttribute('aria-selected', 'true')
  })
})
