import axe from 'axe-core'
import type { Page } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart } from './cart_support'
import { PHONE } from './browser_support'
import { test as base, expect, ServiceControl } from './harness'
import { ROWS, WITHOUT_FIRST_REQUEST, openTab } from './route_rows'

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

/** The screens without a first request, with the argument their opener hands them. */
const PLAIN: Walked[] = [
  { route: '/cartListPage' },
  { route: '/LoginPage' },
  { route: '/regist' },
  { route: '/forgetPasswordPage' },
  { route: '/changPhone' },
  { route: '/changNickName', argument: '吃货小王' },
  { route: '/addressEdit' },
  { route: '/addressSearch' },
  { route: '/OrderSearchPage' },
  { route: '/orderComplaintPage', argument: { orderId: '9005', type: 'shop', typeId: '101' } },
  { route: '/ModifyDriverContactPage' },
  { route: '/AddRecordPage' },
  { route: '/DriverOrderComplaintPage', argument: { orderId: '1870101', staffId: '21' } },
  { route: '/DriverHomePage' },
  { route: '/ZQChatPage' },
]

const WALKED: Walked[] = [
  ...ROWS.map((r) => {
    if (r.route === '/ (home tab)') return { route: r.route, open: openTab('home') }
    return { route: r.route, argument: r.argument, open: r.open }
  }),
  { route: '/ (benefits tab)', open: openTab('other') },
  ...PLAIN,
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
    if (pages.slice(0, -1).some((p) => getComputedStyle(p).visibility !== 'hidden')) return false
    const busy = '[data-testid="hud-busy"], [data-testid="load-state-loading"], [data-testid="chat-loading"], .van-pull-refresh__loading, .van-list__loading'
    return [...document.querySelectorAll<HTMLElement>(busy)].every((el) => el.offsetParent === null)
  })
}

async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  return page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run
    const result = await run(document, { rules: { 'color-contrast': { enabled: false } } })
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 200) })))
  })
}

const test = base.extend<object, { app: Page }>({
  // One signed-in app per worker, carrying a cart; each screen is opened over its tab screen and closed again.
  app: [
    async ({ browser, server }, use) => {
      const context = await browser.newContext({ baseURL: server.origin, ...PHONE })
      const page = await context.newPage()
      await new ServiceControl(server.origin).signIn(TOKEN)
      await page.addInitScript((t) => {
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
        localStorage.setItem('CapacitorStorage.token', t)
      }, TOKEN)
      await seedCart(page, await plainCartFile('101', server.origin, [['1033', 1]]))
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
  while ((await stack.count()) > 1) {
    const before = await stack.count()
    await page.goBack()
    await expect(stack).toHaveCount(before - 1)
  }
}

test('the walk opens every route of the route table it can open', () => {
  const walked = new Set(WALKED.map((w) => (w.route.startsWith('/ (') ? '/' : w.route)))
  // Opened only with what their opener builds in the app (a model, a located place, an estimate),
  // or only at start.
  const notWalked = ['/splash', '/addressMap', '/chooseCouponPage', '/chooseHongBaoPage', '/ShopLocationPage', '/SubmitCreateOrderPage', '/EstimatedCostPage', '/ChatReportPage']
  expect(WITHOUT_FIRST_REQUEST.filter((r) => !walked.has(r) && !notWalked.includes(r))).toEqual([])
})

for (const screen of WALKED) {
  test(`${screen.route}: no violation`, async ({ app, service }) => {
    await service.signIn(TOKEN)
    await backToTabs(app)
    await expect.poll(() => settled(app)).toBe(true)
    if (screen.open) await screen.open(app)
    else await goRoute(app, screen.route, screen.argument)
    if (!screen.route.startsWith('/ (')) await expect(app.locator('.nav-page')).toHaveCount(2)
    await expect.poll(() => settled(app), { timeout: 12_000 }).toBe(true)
    const found = await violations(app)
    if (process.env.A11Y_DUMP) (await import('node:fs')).appendFileSync(process.env.A11Y_DUMP, JSON.stringify({ route: screen.route, found }) + '\n')
    expect(found).toEqual([])
  })
}
