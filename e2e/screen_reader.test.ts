import { readFileSync } from 'node:fs'
import axe from 'axe-core'
import type { Page } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart, signedInStart } from './cart_support'
import { PHONE } from './browser_support'
import { test as base, expect, ServiceControl } from './harness'
import { ROWS, openTab } from './route_rows'

/**
 * axe-core over every screen the route table opens, in its normal state, for a signed-in member
 * with a cart: each screen is a landmark, the tab bar a navigation, every scroll region reachable by
 * keyboard, every field labelled and every control named. Colour contrast is left out: the theme
 * colour is given.
 */
interface Walked {
  route: string
  argument?: unknown
  open?: (page: Page) => Promise<void>
}

const TOKEN = 'tk_e2e_screen_reader'

const topScreen = (page: Page) => page.locator('.nav-page').last()

/** Opens `route` with `argument`, then taps `testid` on it: the screen its opener builds the argument of. */
const through = (route: string, argument: unknown, testid: string, tab?: string) => async (page: Page) => {
  await goRoute(page, route, argument)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  await expect.poll(() => settled(page)).toBe(true)
  if (tab) await topScreen(page).getByRole('tab', { name: tab }).click()
  await topScreen(page).getByTestId(testid).click()
}

/** The screens without a first request, with the argument or the opener that gives them theirs. */
const PLAIN: Walked[] = [
  { route: '/cartListPage' },
  { route: '/LoginPage' },
  { route: '/regist' },
  { route: '/forgetPasswordPage' },
  { route: '/changPhone' },
  { route: '/changNickName', argument: '吃货小王' },
  { route: '/addressEdit' },
  { route: '/addressMap' },
  { route: '/addressSearch' },
  { route: '/chooseCouponPage', open: through('/ConfirmOrderPage', '101', 'checkout-coupon-row') },
  { route: '/chooseHongBaoPage', open: through('/ConfirmOrderPage', '101', 'checkout-hongbao-row') },
  { route: '/OrderSearchPage' },
  { route: '/orderComplaintPage', argument: { orderId: '9005', type: 'shop', typeId: '101' } },
  { route: '/ShopLocationPage', open: through('/shopDetailPage', '101', 'shop-info-addr', '商家') },
  { route: '/ModifyDriverContactPage' },
  { route: '/AddRecordPage' },
  { route: '/DriverOrderComplaintPage', argument: { orderId: '1870101', staffId: '21' } },
  { route: '/DriverHomePage' },
  { route: '/ZQChatPage' },
]

/**
 * Not walked: the splash shows only as the app starts, and the driving order's confirmation and
 * cost take the trip the driving screen plans from a located place; the chat's report screen, the
 * messages picked in the chat.
 */
const NOT_WALKED = ['/splash', '/SubmitCreateOrderPage', '/EstimatedCostPage', '/ChatReportPage']

const WALKED: Walked[] = [
  ...ROWS.map((r) => {
    if (r.route === '/ (home tab)') return { route: r.route, open: openTab('home') }
    return { route: r.route, argument: r.argument, open: r.open }
  }),
  { route: '/ (benefits tab)', open: openTab('other') },
  ...PLAIN,
  // The web view's own frame is left out: it shows the service's pages, not the app's.
  { route: '/webView', open: (page) => goRoute(page, '/webView', new URL('/webview/sample.html', page.url()).href) },
]

interface Violation {
  rule: string
  target: string
  html: string
}

/** Waits until the top screen has settled: no slide under way, nothing loading, the screens below hidden. */
async function settled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')]
    if (pages.some((p) => p.classList.contains('nav-page--moving'))) return false
    // A covered screen's content is skipped once its slide is over.
    const hidden = (p: HTMLElement) => getComputedStyle(p).visibility === 'hidden' || getComputedStyle(p).getPropertyValue('content-visibility') === 'hidden'
    if (pages.slice(0, -1).some((p) => !hidden(p))) return false
    const busy = '[data-testid="hud-busy"], [data-testid="load-state-loading"], [data-testid="chat-loading"], .van-pull-refresh__loading, .van-list__loading'
    return [...document.querySelectorAll<HTMLElement>(busy)].every((el) => el.offsetParent === null)
  })
}

async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  return page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run
    const result = await run(document, { iframes: false, rules: { 'color-contrast': { enabled: false } } })
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 200) })))
  })
}

const test = base.extend<object, { app: Page }>({
  // One signed-in app per worker, carrying a cart; each screen is opened over its tab screen and closed again.
  app: [
    async ({ browser, server }, use) => {
      const context = await browser.newContext({ baseURL: server.origin, ...PHONE })
      const page = await context.newPage()
      await signedInStart(page, new ServiceControl(server.origin), TOKEN)
      await seedCart(page, await plainCartFile('101', server.origin, [['1033', 1], ['1003', 2]]))
      await openTabs(page)
      await use(page)
      await context.close()
    },
    { scope: 'worker' },
  ],
})

/** Closes every screen above the tab screen. */
async function backToTabs(page: Page): Promise<void> {
  const stack = page.locator('.nav-page')
  if ((await stack.first().getAttribute('data-route')) !== '/') {
    // A screen that put itself in the tab screen's place: the app starts again.
    await openTabs(page)
    return
  }
  for (;;) {
    // Counted once nothing slides: a screen that is still closing itself (after the last test's
    // request) is on its way out, and a back key then would take the tab screen too.
    await expect.poll(() => settled(page), { timeout: 12_000 }).toBe(true)
    const before = await stack.count()
    if (before <= 1) return
    await page.goBack()
    await expect(stack).toHaveCount(before - 1)
  }
}

test('the walk opens every route of the route table and of the chat package', () => {
  const names = ['src/config/route_table.ts', 'packages/chat/config/chat_routes.ts'].flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/page\('([^']+)'/g)].map((m) => m[1]),
  )
  expect(names.length).toBeGreaterThan(80)
  const walked = new Set(WALKED.map((w) => (w.route.startsWith('/ (') ? '/' : w.route)))
  expect(names.filter((n) => !walked.has(n) && !NOT_WALKED.includes(n))).toEqual([])
})

for (const screen of WALKED) {
  test(`${screen.route}: no violation`, async ({ app, service }) => {
    // The service starts each test from its sample data: the member's session again.
    await service.signIn(TOKEN)
    await backToTabs(app)
    await expect.poll(() => settled(app)).toBe(true)
    if (screen.open) await screen.open(app)
    else await goRoute(app, screen.route, screen.argument)
    if (!screen.route.startsWith('/ (')) await expect(topScreen(app)).toHaveAttribute('data-route', screen.route)
    await expect.poll(() => settled(app), { timeout: 12_000 }).toBe(true)
    expect(await violations(app)).toEqual([])
  })
}
