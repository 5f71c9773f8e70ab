/*
 * Exercises the in-app web view from end to end: how a push or a footer tab opens it, what the
 * page inside may ask of the app, and how it is left again. The common path starts the app,
 * injects a push with a link on the app's own origin, then works on two layers: `page` for the
 * bar, sheets and messages, and the frame for the sample page's buttons and texts. Start-up must
 * be over before a push is injected, and a request interception must be in place before the
 * request it catches. Reloads are observed through the page's `#loads` counter.
 */
import type { Page } from '@playwright/test'
import { expect, settled, test } from './harness'

/** Starts the app, agrees to the terms and waits for the tab screen. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByText('同意并进入').click()
  // The selector list can match several elements, and Playwright's visibility check fails on a
  // locator with more than one match, so the first is taken.
  await expect(page.locator('.lm-tab-bar, .tab-bar, [data-testid="tab-bar"]').first()).toBeVisible({ timeout: 15_000 })
}

/** Hands the app a push notification carrying these extras, as the push service would. */
async function injectPush(page: Page, extras: Record<string, unknown>, road: 'opened' | 'received' | 'channel' = 'opened') {
  // Waits for the hook, because the call below would throw if the app had not installed it yet.
  await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
  // `evaluate` passes a single argument into the page, so extras and road travel as one pair. The
  // promise returned by the hook is awaited too.
  await page.evaluate(([e, r]) => (window.__lumeoTest!.injectPush as (x: unknown, y: string) => Promise<unknown>)(e, r as string), [extras, road] as const)
}

/**
 * Leaves the sample page open in the web view. The origin is read after `openApp`, since before
 * the first navigation the page URL is blank and yields no usable origin. Waiting for the title
 * keeps a test from acting too early.
 */
async function openSample(page: Page): Promise<void> {
  await openApp(page)
  const origin = new URL(page.url()).origin
  await injectPush(page, { link_url: `${origin}/webview/sample.html` })
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
}

/**
 * Looks the frame up anew on each use, so it keeps working after a reload. It needs exactly one
 * web view on screen: with two, the selector is ambiguous and the action fails.
 */
const sample = (page: Page) => page.frameLocator('.web-view__frame')

test('a pushed link opens the sample page in the web view with its title', async ({ page }) => {
  await openSample(page)
  await expect(sample(page).locator('#login')).toHaveText('未登录')
})

test('sharing from the page goes through the share sheet to WeChat', async ({ page }) => {
  await openSample(page)
  // The button is inside the frame, while the share sheet is looked up in the app's own document,
  // so finding it shows that the request crossed over.
  await sample(page).locator('#share').click()
  await expect(page.getByText('微信好友')).toBeVisible()
  await expect(page.getByText('朋友圈')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/web_view_share_sheet.png' })
  await page.getByText('微信好友').click()
  await expect(page.locator('.lumeo-sim-sheet__title')).toHaveText('模拟分享')
  await page.locator('.lumeo-sim-sheet__success').click()
  await expect(page.getByText('分享成功')).toBeVisible()
})

test('signing in from the page asks for the sign-in screen and reloads the page after it', async ({ page }) => {
  const missingRoute: string[] = []
  // Listening starts before the button is pressed, so the message about the absent route cannot be
  // missed.
  page.on('console', (m) => {
    if (m.text().includes('"/LoginPage"')) missingRoute.push(m.text())
  })
  await openSample(page)
  // Fixes the starting count, so the 2 below stands for one reload.
  await expect(sample(page).locator('#loads')).toHaveText('1')
  await sample(page).locator('#login-btn').click()
  // Either the sign-in screen opens (then the user leaves it with back) or, while the route table has
  // no sign-in screen yet, the request is all there is. Either way the page reloads once it is over.
  await expect.poll(() => missingRoute.length > 0 || new URL(page.url()).pathname === '/LoginPage').toBe(true)
  // Back is pressed only if the sign-in screen opened. Otherwise the same step would act on the
  // web view itself, which the back key can close.
  if (missingRoute.length === 0) await page.goBack()
  await expect(sample(page).locator('#loads')).toHaveText('2')
  await expect(sample(page).locator('#login')).toHaveText('未登录')
})

test('paying by code walks the simulated WeChat payment to the return link', async ({ page, service }) => {
  await openSample(page)
  await sample(page).locator('#pay-code').click()
  await expect(page.locator('.lumeo-sim-sheet__title')).toHaveText('模拟支付')
  await page.screenshot({ path: 'e2e/screenshots/web_view_simulated_payment.png' })
  await page.locator('.lumeo-sim-sheet__success').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.locator('.web-view__title')).toHaveText('支付结果')
  await expect(sample(page).locator('#order')).toHaveText('9001')
  await expect(page.getByTestId('hud-busy')).toHaveCount(0)
  // Takes the first recorded order call; if there was none, `call` is undefined and the next line
  // fails. Values are compared as text, so a numeric 9001 would not match.
  const [call] = await service.calls('client/payment/order')
  expect(call.data).toEqual({ code: 'wxpay', order_id: '9001', use_money: '0' })
})

test('a cancelled payment stays on the page with "支付失败"', async ({ page }) => {
  await openSample(page)
  await sample(page).locator('#pay-code').click()
  await page.locator('.lumeo-sim-sheet__cancel').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // Shows that the return link was not followed: a successful payment ends on the title 支付结果
  // instead.
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
})

test('links inside the page load in the web view, back returns, close leaves', async ({ page }) => {
  await openSample(page)
  await sample(page).locator('#open-link').click()
  await expect(page.locator('.web-view__title')).toHaveText('活动规则')
  await page.getByTestId('web-back').click()
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
  await page.getByTestId('web-close').click()
  await expect(page.locator('.web-view')).toHaveCount(0)
})

test('the page menu runs its entries through the bridge', async ({ page }) => {
  await openSample(page)
  await page.getByTestId('web-menu').click()
  // Exact matching keeps longer texts that merely contain 刷新 from being hit.
  await page.getByText('刷新', { exact: true }).click()
  await expect(sample(page).locator('#loads')).toHaveText('2')
})

test('a page of another origin gets no bridge', async ({ page }) => {
  await openApp(page)
  const origin = new URL(page.url()).origin
  // The same sample page, served on a second origin of this machine.
  const foreign = origin.replace('127.0.0.1', 'localhost')
  await injectPush(page, { link_url: `${foreign}/webview/sample.html` })
  const frame = page.frameLocator('.web-view__frame')
  await expect(frame.locator('#go-home')).toBeVisible()
  await expect(page.locator('.web-view__frame')).toHaveAttribute('allow', '')
  await frame.locator('#go-home').click()
  // One web view is open before the click, so the count below would pass at once; settling first
  // gives a wrongly honoured request time to show. On the app's own origin the same button does
  // close the web view, as the footer test checks.
  await settled(page)
  await expect(page.locator('.web-view')).toHaveCount(1)
  await expect(page.locator('.web-view__title')).toHaveText('Lumeo')
})

test('a footer tab of kind "other" opens its link in the web view, the tabs stay', async ({ page }) => {
  // Registered before the app starts, so the footer reply is already replaced when start-up asks
  // for it.
  await page.route('**/api.php?API=client/index/getFooter', async (route) => {
    const origin = new URL(route.request().url()).origin
    const icon = (n: string) => `${origin}/dev-images/${n}.svg`
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        error: '0',
        message: 'ok',
        data: {
          config: {
            color_nochecked: '343434',
            color_checked: 'FF7424',
            module: 'footer',
            content: [
              { module: 'home', title: '首页', open: '1', link: '', default: '', icon_checked: icon('tab_home_on'), icon_nochecked: icon('tab_home') },
              { module: 'other', title: '活动', open: '1', link: `${origin}/webview/sample.html`, default: '', icon_checked: icon('tab_other_on'), icon_nochecked: icon('tab_other') },
              { module: 'order', title: '订单', open: '1', link: '', default: '', icon_checked: icon('tab_order_on'), icon_nochecked: icon('tab_order') },
              { module: 'ucenter', title: '我的', open: '1', link: '', default: '', icon_checked: icon('tab_member_on'), icon_nochecked: icon('tab_member') },
            ],
          },
        },
      }),
    })
  })
  await openApp(page)
  await page.getByTestId('tab-bar').getByText('活动').click()
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
  await sample(page).locator('#go-home').click()
  await expect(page.locator('.web-view')).toHaveCount(0)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test.describe('a link push opens its page by each road', () => {
  // `as const` keeps the road names as literals that fit the parameter of `injectPush`; a plain
  // string array would not type-check.
  for (const road of ['opened', 'channel'] as const) {
    test(road, async ({ page }) => {
      await openApp(page)
      const origin = new URL(page.url()).origin
      await injectPush(page, { link_url: `${origin}/webview/next.html` }, road)
      await expect(page.locator('.web-view__title')).toHaveText('活动规则')
    })
  }

  test('a script link in a push opens nothing', async ({ page }) => {
    await openApp(page)
    await injectPush(page, { link_url: 'javascript:alert(1)' })
    // No web view is there to begin with, so checking without this wait would pass before the push
    // could have had an effect.
    await settled(page)
    await expect(page.locator('.web-view')).toHaveCount(0)
  })
})

test('handing the bill to a friend is not reported as paid', async ({ page }) => {
  await openSample(page)
  await sample(page).locator('#pay-friend').click()
  // The friend page opens as a second web view above the first.
  await expect(page.locator('.web-view__title').last()).toHaveText('好友代付')
  // Two frames exist here, so `sample` would be ambiguous; the upper web view is the last one in
  // the document.
  await page.locator('.web-view__frame').last().contentFrame().locator('#done').click()
  await expect(page.locator('.web-view')).toHaveCount(1)
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
  // Closing the friend page makes the first page load again, from 1 to 2, yet no success message
  // may appear.
  await expect(sample(page).locator('#loads')).toHaveText('2')
  await expect(page.getByText('支付成功')).toHaveCount(0)
})

test('the browser back key goes back in the page history, then closes the web view', async ({ page }) => {
  await openSample(page)
  await sample(page).locator('#rules').click()
  await expect(page.locator('.web-view__title')).toHaveText('活动规则')
  // The order matters: the first step back stays inside the web view and returns to the earlier
  // page, and the second removes the web view.
  await page.goBack()
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
  await page.goBack()
  await expect(page.locator('.web-view')).toHaveCount(0)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test('a page that cannot be loaded shows the app failure view, and its reload shows the page', async ({ page }) => {
  await openApp(page)
  const origin = new URL(page.url()).origin
  // Counts refused requests. The first raises it from 0 to 1 and is aborted; the reload then finds
  // 1 and goes through.
  let refused = 0
  await page.route('**/webview/sample.html', async (route) => {
    if (refused === 0) {
      refused++
      await route.abort('internetdisconnected')
    } else {
      await route.continue()
    }
  })
  await injectPush(page, { link_url: `${origin}/webview/sample.html` })
  await expect(page.getByTestId('web-failed')).toBeVisible()
  await expect(page.getByText('页面加载失败')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/web_view_failed.png' })
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByTestId('web-failed')).toBeHidden()
  await expect(page.locator('.web-view__title')).toHaveText('鹿鸣活动中心')
  await expect(sample(page).locator('#login')).toHaveText('未登录')
})
