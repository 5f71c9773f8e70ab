import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart, signedInStart } from './cart_support'
import { test, expect, type ServiceControl } from './harness'
import { ROWS, WITHOUT_FIRST_REQUEST, top, type RouteRow } from './route_rows'

const TOKEN = 'tk_e2e_routes'

/** Texts a screen may only show after a successful empty reply. */
const EMPTY_TEXT = /暂无|空空如也|暂未/

async function startApp(page: Page, service: ServiceControl, row: RouteRow, origin: string): Promise<void> {
  await signedInStart(page, service, TOKEN)
  if (row.withCart) await seedCart(page, await plainCartFile('101', origin, [['1033', 1]]))
}

async function openScreen(page: Page, service: ServiceControl, row: RouteRow, fault: () => Promise<void>, extra = 0): Promise<Locator> {
  const scope = (row.scope ?? top)(page)
  if (row.route.startsWith('/ (home')) {
    // The home tab's first request goes out as the app starts.
    for (let i = 0; i < (row.times ?? 1) + extra; i++) await fault()
    await openTabs(page)
    return scope
  }
  await openTabs(page)
  // The home tab's own start-up requests are over before the screen under test opens.
  await page.waitForLoadState('networkidle')
  await fault()
  if (row.open) await row.open(page)
  else await goRoute(page, row.route, row.argument)
  return scope
}

/** The busy indicator: the overlay's, the screen's own loading form, or a list's header refreshing its first page. */
async function busyShown(page: Page, scope: Locator): Promise<boolean> {
  const forms = [
    page.getByTestId('hud-busy'),
    scope.getByTestId('load-state-loading'),
    scope.getByTestId('chat-loading'),
    scope.locator('.van-pull-refresh__head').getByText('刷新中', { exact: true }),
  ]
  for (const form of forms) for (const el of await form.all()) if (await el.isVisible()) return true
  return false
}
/**
 * The spinners a person sees: every drawn loading glyph on the page (the overlay's, a screen's own
 * loading form, the chat's loading row, a list footer's or a refreshing header's).
 */
async function spinnersShown(page: Page): Promise<string[]> {
  const shown: string[] = []
  for (const el of await page.locator('.van-loading__spinner').all()) {
    // Named by where it is drawn, so that a failure says which screen part draws the second one.
    if (await el.isVisible()) shown.push(await el.evaluate((e) => (e.closest('[data-testid]')?.getAttribute('data-testid') ?? '') + ' ' + (e.parentElement?.className ?? '')))
  }
  return shown
}
/** No screen is sliding and the screens below the top one are hidden. */
function slideOver(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')]
    if (pages.some((p) => p.classList.contains('nav-page--moving'))) return false
    // A covered screen's content is skipped once its slide is over.
    const hidden = (p: HTMLElement) => getComputedStyle(p).visibility === 'hidden' || getComputedStyle(p).getPropertyValue('content-visibility') === 'hidden'
    return pages.slice(0, -1).every(hidden)
  })
}
/** The failed form with its message and its retry. */
const failedForm = (scope: Locator) => scope.getByTestId('load-state-failed').first()
const retryOf = (scope: Locator) => scope.getByTestId('load-state-retry').first()

test('the table holds every route of the route table and of the chat package', () => {
  const names = ['src/config/route_table.ts', 'packages/chat/config/chat_routes.ts'].flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/page\('([^']+)'/g)].map((m) => m[1]),
  )
  expect(names.length).toBeGreaterThan(80)
  const covered = new Set([...ROWS.map((r) => (r.route.startsWith('/ (') ? '/' : r.route)), ...WITHOUT_FIRST_REQUEST])
  expect(names.filter((n) => !covered.has(n))).toEqual([])
})

/**
 * Each row is opened twice: with the reply held back (the busy indicator shows, no empty text), and
 * answered with HTTP 500 (the failed form with its message, and a retry that loads).
 */
const shotName = (row: RouteRow) => row.route.replace(/[^\w]+/g, '_')

for (const row of ROWS) {
  test.describe(`${row.route} (${row.path})`, () => {
    test('with its first reply held back: one busy indicator, and no empty text or "上拉加载"', async ({ page, service, server }) => {
      await startApp(page, service, row, server.origin)
      const scope = await openScreen(page, service, row, () => service.failNext(row.path, 'delay', { ms: row.holdMs ?? 3000 }), 1)
      await expect.poll(() => busyShown(page, scope)).toBe(true)
      await expect.poll(() => slideOver(page)).toBe(true)
      // One spinner stands for the wait: the overlay and the screen's own forms never show two.
      expect(await spinnersShown(page)).toHaveLength(1)
      await expect(scope.getByTestId('empty-view')).toHaveCount(0)
      await expect(scope).not.toContainText(EMPTY_TEXT)
      // Nothing is in to pull up from: no footer offers more.
      if (!row.listApart) await expect(scope).not.toContainText('上拉加载')
      await expect(failedForm(scope)).toHaveCount(0)
      expect(await spinnersShown(page)).toHaveLength(1)
      await page.screenshot({ path: `e2e/screenshots/route_states_held_${shotName(row)}.png` })
      // Once the reply is in, the screen is drawn.
      await expect(page.getByTestId('hud-busy')).toHaveCount(0, { timeout: 12_000 })
      await expect(scope.getByTestId('load-state-loading')).toHaveCount(0, { timeout: 12_000 })
      await expect(failedForm(scope)).toHaveCount(0)
    })

    test('with HTTP 500: the failed form with its message, and a retry that loads the screen', async ({ page, service, server }) => {
      await startApp(page, service, row, server.origin)
      const scope = await openScreen(page, service, row, () => service.failNext(row.path, 'http500'))
      const failed = failedForm(scope)
      await expect(failed).toBeVisible()
      await expect(failed).not.toHaveText(/^\s*$/)
      await expect(scope).not.toContainText(EMPTY_TEXT)
      await page.screenshot({ path: `e2e/screenshots/route_states_failed_${shotName(row)}.png` })
      const before = (await service.calls(row.path)).length
      await retryOf(scope).click()
      await expect(failedForm(scope)).toHaveCount(0)
      await expect(page.getByTestId('hud-busy')).toHaveCount(0, { timeout: 8_000 })
      expect((await service.calls(row.path)).length).toBeGreaterThan(before)
    })
  })
}
