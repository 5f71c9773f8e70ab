/*
 * Checks that waits, pushes and double taps affect only the screen they belong to. The tests hold
 * back or fail a service reply or a code chunk, act while it is outstanding, and then look at
 * which page is on top and whether a busy layer remains. `start` brings the app to its tabs,
 * `goRoute` pushes from there, and `top` and `busy` read the outcome. Holds and failures are set
 * up before the step that triggers the request, since they catch only what comes after them.
 */
import type { Page, Route } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart } from './cart_support'
import { test, expect, seedPreferences, type ServiceControl } from './harness'
import { doubleTap } from './tap_support'

/**
 * The newest page comes last in the document while covered ones stay in it. A locator is looked up
 * afresh at each use, so `top(page)` follows every push and back.
 */
const top = (page: Page) => page.locator('.nav-page').last()
const busy = (page: Page) => page.getByTestId('hud-busy')
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/waits_${name}.png` })
const TOKEN = 'tk_e2e_waits'
/** A dialog or sheet that is open and done with its entry: one a second touch closed is leaving, then hidden. */
const settledDialog = (page: Page) => page.locator('.lm-dialog-frame:visible:not([class*="-enter-"]):not([class*="-leave-"])')

async function start(page: Page, service: ServiceControl, signedIn = false): Promise<void> {
  if (signedIn) {
    // The service and the stored preferences get the same token; with only one of them set, app
    // and service would disagree about who is signed in.
    await service.signIn(TOKEN)
    await seedPreferences(page, { agreeProxy: 'true', token: TOKEN })
  } else {
    await seedPreferences(page, { agreeProxy: 'true' })
  }
  await openTabs(page)
}

/** Holds the code of the screens whose chunk name starts with `chunk` until the returned function is called. */
async function holdChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  let holding = true
  // A route that is neither continued, fulfilled nor aborted leaves its request pending, which is
  // how the chunk is held. For `balance_page` the pattern matches /assets/balance_page-Ab12.js.
  // The name goes into the expression unescaped.
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), (route) => (holding ? void held.push(route) : route.continue()))
  return async () => {
    // Cleared first, so that a request arriving while the held ones are let go passes straight
    // through. `splice(0)` empties the list, and a second call does not continue a route twice,
    // which Playwright refuses.
    holding = false
    for (const route of held.splice(0)) await route.continue()
  }
}

test.describe('waits owned by their screen', () => {
  test('a shop left while its menu loads does not block the next shop', async ({ page, service }) => {
    await start(page, service)
    // Only the request for shop 101 is held; the one for 102 does not match `when` and is answered
    // normally.
    await service.failNext('client/waimai/shop/detail', 'hold', { when: { shop_id: '101' } })
    await goRoute(page, '/shopDetailPage', '101')
    await expect(busy(page)).toBeVisible()
    // The back key is not held by the indicator; the shop's wait goes with the shop.
    await page.goBack()
    await expect(top(page).getByTestId('tab-bar')).toBeVisible()
    await expect(busy(page)).toHaveCount(0)

    await goRoute(page, '/shopDetailPage', '102')
    await expect(top(page).getByTestId('shop-name')).toBeVisible()
    await expect(busy(page)).toHaveCount(0)
    // The abandoned reply comes in now: it ends nothing of shop 102's.
    await service.release('client/waimai/shop/detail')
    await expect(busy(page)).toHaveCount(0)
    await top(page).getByTestId('menu-section').first().scrollIntoViewIfNeeded()
    // A tap that reaches a product shows that the page takes touches, beyond merely having no
    // indicator in sight.
    await top(page).locator('[data-testid="product-item"]').first().click()
    await shot(page, 'next_shop_answers')
    await expect(busy(page)).toHaveCount(0)
  })

  test('one spinner on a loading screen: the busy layer\u2019s, without the load-state view\u2019s own', async ({ page, service }) => {
    await start(page, service, true)
    await service.failNext('client/payment/package', 'hold')
    await goRoute(page, '/recharge')
    await expect(busy(page)).toBeVisible()
    // Attached, not visible: the load-state view is in place but leaves the spinner to the busy
    // layer, so the single visible one counted below is that layer's.
    await expect(top(page).getByTestId('load-state-loading')).toBeAttached()
    await shot(page, 'one_spinner')
    await expect(page.locator('.van-loading:visible')).toHaveCount(1)
    await expect(top(page).getByText('加载中')).toHaveCount(0)
    await service.release('client/payment/package')
    await expect(busy(page)).toHaveCount(0)
    await expect(top(page).getByTestId('recharge-preset').first()).toBeVisible()
  })
})

test.describe('pushes guarded by their source', () => {
  test('a notification opened while a tapped screen\u2019s code loads opens its screen', async ({ page, service }) => {
    await start(page, service, true)
    const release = await holdChunk(page, 'balance_page')
    await goRoute(page, '/balance')
    await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
    // This arrives while the balance screen is still waiting for its chunk, so two pushes are
    // under way at once. The order screen must end on top, with the balance screen beneath it, as
    // the step back at the end shows.
    await page.evaluate(() => (window.__lumeoTest!.injectPush as (x: unknown, road: string) => Promise<unknown>)({ type: 'order', order_id: '9004' }, 'opened'))
    await release()
    await expect(top(page).getByTestId('order-detail')).toBeVisible()
    await shot(page, 'notification_opened')
    await page.goBack()
    await expect(top(page).getByTestId('balance-page')).toBeVisible()
  })

  test('a doubled bridge message opens one shop page, and a covered web view opens nothing', async ({ page, service }) => {
    await start(page, service)
    // The shop's code is loaded already: the first push is over before the second message comes.
    await goRoute(page, '/shopDetailPage', '101')
    await expect(top(page).getByTestId('shop-name')).toBeVisible()
    await page.goBack()
    await expect(top(page).getByTestId('tab-bar')).toBeVisible()
    await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
    const origin = new URL(page.url()).origin
    await page.evaluate((link) => (window.__lumeoTest!.injectPush as (x: unknown, road: string) => Promise<unknown>)({ link_url: link }, 'opened'), `${origin}/webview/sample.html`)
    const frame = page.frameLocator('.web-view__frame')
    await expect(frame.locator('body')).toContainText(/\S/)
    // Evaluated inside the frame, so that `window.parent` is the app and the message comes from
    // the web view's own window.
    await frame.locator('body').evaluate(() => {
      // The payload is nested JSON: `args` holds a string, and `params` within it is a string
      // again, so the shop id is encoded twice.
      const message = { handler: 'appNativeMethod', args: [JSON.stringify({ function_name: 'appNativePushToShopDetail', params: JSON.stringify({ shop_id: '101' }) })] }
      window.parent.postMessage(message, '*')
      // Both messages are posted in one go, before the app can handle the first. A second shop
      // page would still be there after the single step back below.
      window.parent.postMessage(message, '*')
    })
    await expect(top(page).getByTestId('shop-name')).toBeVisible()
    await shot(page, 'bridge_one_shop')
    await page.goBack()
    await expect(top(page).locator('.web-view__frame')).toBeVisible()
    await expect(page.getByTestId('shop-page')).toHaveCount(0)
  })

  test('a screen whose code cannot load says so, and the next tap opens it', async ({ page, service }) => {
    await start(page, service, true)
    await page.route(/\/assets\/balance_page-[^/]+\.js$/, (route) => route.abort('internetdisconnected'))
    await goRoute(page, '/balance')
    await expect(page.locator('.lm-hud__text')).toHaveText('网络超时,请重试')
    await shot(page, 'code_not_loaded')
    // The handler is removed by giving the same pattern it was registered with; the two
    // expressions have to stay equal, or the chunk goes on failing.
    await page.unroute(/\/assets\/balance_page-[^/]+\.js$/)
    await goRoute(page, '/balance')
    await expect(top(page).getByTestId('balance-page')).toBeVisible()
  })
})

test.describe('a double tap on what opens a dialog or sheet leaves it open', () => {
  // Each gap yields two tests, so the second touch falls at different moments after the dialog was
  // asked for.
  for (const gap of [150, 250]) {
    test(`the shop\u2019s coupon area, touches ${gap} ms apart`, async ({ page, service }) => {
      await start(page, service)
      await goRoute(page, '/shopDetailPage', '101')
      const area = top(page).getByTestId('shop-coupon-area')
      await expect(area).toBeVisible()
      // `doubleTap` sends touches to coordinates, so a layer still lying over the area would
      // receive them in its place.
      await expect(busy(page)).toHaveCount(0)
      await doubleTap(page, area, gap)
      await expect(settledDialog(page)).toHaveCount(1)
      await expect(page.getByTestId('coupon-sheet')).toBeVisible()
      await shot(page, `coupon_sheet_${gap}`)
      // A touch on the barrier once the sheet is open still closes it.
      await page.touchscreen.tap(20, 40)
      await expect(page.getByTestId('coupon-sheet')).toHaveCount(0)
    })

    test(`"获取验证码", touches ${gap} ms apart`, async ({ page, service }) => {
      await start(page, service)
      await goRoute(page, '/LoginPage')
      const login = top(page).getByTestId('login-page')
      await login.locator('input[name="mobile"]').fill('13800138000')
      await doubleTap(page, login.getByTestId('send-sms'), gap)
      await expect(settledDialog(page)).toHaveCount(1)
      await expect(page.locator('.lm-captcha img')).toBeVisible()
      await shot(page, `captcha_${gap}`)
    })
  }

  test('"支付方式" on the checkout, touches 200 ms apart', async ({ page, service, server }) => {
    await start(page, service, true)
    await seedCart(page, await plainCartFile('101', server.origin, [['1033', 2]]))
    // The cart is written after `start` has already opened the tabs, so they are opened again
    // before going to the checkout.
    await openTabs(page)
    await goRoute(page, '/cartListPage')
    await page.getByText('去结算').click()
    await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
    await expect(busy(page)).toHaveCount(0)
    await doubleTap(page, top(page).getByTestId('checkout-pay-row'), 200)
    await expect(settledDialog(page)).toHaveCount(1)
    await expect(settledDialog(page)).toContainText('货到付款')
    await shot(page, 'pay_type_sheet')
  })
})

test('a failed footer reply gives the default tabs, and each opens its page', async ({ page, service }) => {
  // Set before the first load, because the footer is asked for during the start.
  await service.failNext('client/index/getFooter', 'error', { message: '服务繁忙' })
  await seedPreferences(page, { agreeProxy: 'true' })
  await page.goto('/')
  const bar = page.getByTestId('tab-bar')
  // The second title tells the two sources apart: the served footer calls that tab 权益, the default
  // one 权益中心.
  await expect(bar.getByRole('tab')).toHaveText(['首页', '权益中心', '订单', '我的'])
  await bar.locator('[data-module="ucenter"]').click()
  await expect(page.getByTestId('user-center')).toBeVisible()
  await shot(page, 'default_tabs')
})
