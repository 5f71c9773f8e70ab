/*
 * Drives the app through lists that load page by page and checks what a failed page leaves on
 * screen and which page is asked for next. Each test signs in through startApp, opens a screen,
 * arms a failure with service.failNext, triggers the request, then compares the service's call log
 * with the failed form or footer. The first group fails page 1 after a new choice, the second
 * fails page 2 of a list already shown. The arming comes after the earlier loads have shown their
 * result, so that the failure meets the request under test.
 */
import type { Locator, Page } from '@playwright/test'
import { goRoute, openTabs, signedInStart } from './cart_support'
import { test, expect, type ServiceControl } from './harness'

const TOKEN = 'tk_e2e_paging'

async function startApp(page: Page, service: ServiceControl): Promise<void> {
  await signedInStart(page, service, TOKEN)
  await openTabs(page)
  // The home tab's own start-up requests are over before the screen under test opens.
  await page.waitForLoadState('networkidle')
}

/**
 * Opened screens are stacked in the DOM, and the last one is the newest. Searching inside it keeps
 * equal test ids on the pages beneath from matching.
 */
const top = (page: Page) => page.locator('.nav-page').last()

/** A finger pulling the list up at its end: the scroll box moves to its bottom. */
async function pullUp(box: Locator): Promise<void> {
  // The browser clamps the target: 2000 px of content in an 800 px box stops at 1200. A box
  // already there does not move, so no scroll event follows.
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A pull-up that starts a little above the end, as a finger's does: the box moves towards the end. */
async function pullUpAgain(box: Locator): Promise<void> {
  // With 2000 px of content in an 800 px box this goes to 1000, and pullUp then moves on to 1200.
  // For 900 px of content the sum is -100, so Math.max starts the move from 0.
  await box.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)))
  // Scroll events are delivered with a rendered frame. Without two frames in between, both moves
  // could merge into one event that shows only the final position, and the app would see no
  // movement towards the end.
  await box.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await pullUp(box)
}

test.describe('a new choice whose first page fails', () => {
  test('orders tab: 退款 failing shows its failed form, none of 全部订单\'s cards, and the retry is page 1 of 退款', async ({ page, service }) => {
    await startApp(page, service)
    await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
    const centre = page.getByTestId('order-center')
    const cards = centre.locator('.order-item')
    await expect(cards).toHaveCount(6)
    // Armed only once the six cards of 全部订单 are in, so the failure falls on the request the 退款 tab
    // sends.
    await service.failNext('client/waimai/order/index', 'http500')
    await centre.getByRole('tab', { name: '退款' }).click()
    await expect(centre.getByTestId('load-state-failed')).toBeVisible()
    // Some text has to be there, but its wording is left open.
    await expect(centre.getByTestId('load-state-message')).not.toHaveText(/^\s*$/)
    await expect(cards).toHaveCount(0)
    // An empty-list text or a pull-up hint would claim that 退款 had loaded, so neither may stand
    // beside the failed form.
    await expect(centre).not.toContainText('暂无相关订单')
    await expect(centre).not.toContainText('上拉加载')
    await page.screenshot({ path: 'e2e/screenshots/paging_orders_refund_failed.png' })
    // Taken before the retry, so its length is also the index of the retry's request: with three
    // calls logged, the failed one is at 2 and the retry lands at 3.
    const before = await service.calls('client/waimai/order/index')
    const failed = before.at(-1)!
    expect(failed.data.page).toBe(1)
    await centre.getByTestId('load-state-retry').click()
    // Waiting for a card of the retry's answer guarantees that its request is in the log when the
    // log is read below.
    await expect(cards.first()).toContainText('退款进度')
    // The retry's own request; a short first page may be followed by the next page at once.
    const asked = (await service.calls('client/waimai/order/index'))[before.length]
    expect(asked.data).toMatchObject({ page: 1, status: failed.data.status })
  })

  test('rider centre: a chip whose comments fail shows its failed form, not the comments of 全部, and asks page 1 of the chip again', async ({ page, service }) => {
    await startApp(page, service)
    await goRoute(page, '/riderCenter', '21')
    const screen = top(page).getByTestId('rider-center')
    const comments = screen.getByTestId('rider-comment')
    await expect(comments.first()).toBeVisible()
    // Only the chip's own page fails: a follow-up page of 全部 may still be on its way.
    await service.failNext('client/staff/staff/comment', 'http500', { when: { score_type: '1' } })
    // The pattern fixes only how the tab's name begins, so anything written after 好评 does not
    // matter.
    await screen.getByRole('tab', { name: /^好评/ }).click()
    await expect(screen.getByTestId('load-state-failed')).toBeVisible()
    await expect(comments).toHaveCount(0)
    await expect(screen.getByTestId('list-footer')).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/paging_rider_chip_failed.png' })
    const before = await service.calls('client/staff/staff/comment')
    await screen.getByTestId('load-state-retry').click()
    await expect(comments.first()).toBeVisible()
    // The failed request and the retry's own; a short first page may be followed by the next one.
    const [failed, retried] = [before.at(-1)!, (await service.calls('client/staff/staff/comment'))[before.length]]
    expect(failed.data).toMatchObject({ page: 1, score_type: '1' })
    // The filter matters as much as the page: page 1 without score_type would not be a retry of
    // this chip.
    expect(retried.data).toMatchObject({ page: 1, score_type: '1' })
  })

  test('search: a new word whose first page fails shows its failed form, not the last word\'s shops, and the retry is page 1 of it', async ({ page, service }) => {
    await startApp(page, service)
    await goRoute(page, '/homeSearchPage', [false, {}])
    const screen = top(page).getByTestId('home-search-page')
    const field = screen.getByTestId('search-field').locator('input')
    const cards = screen.locator('.home-search-page__cards > *')
    await field.fill('奶茶')
    await screen.getByTestId('search-go').click()
    // The first word has to show shops, otherwise the later count of zero would prove nothing
    // about old results being cleared.
    await expect(cards.first()).toBeVisible()
    await service.failNext('client/waimai/shop/search', 'http500')
    await field.fill('米线')
    await screen.getByTestId('search-go').click()
    await expect(screen.getByTestId('load-state-failed')).toBeVisible()
    await expect(cards).toHaveCount(0)
    // Zero cards could also mean that nothing matched, so the empty-result notice must be absent
    // too.
    await expect(screen.getByTestId('search-empty')).toHaveCount(0)
    const before = await service.calls('client/waimai/shop/search')
    await screen.getByTestId('load-state-retry').click()
    await expect(screen.getByTestId('load-state-failed')).toHaveCount(0)
    // The failed form goes as the retry starts; its request reaches the service a moment later.
    await expect.poll(async () => (await service.calls('client/waimai/shop/search')).length).toBeGreaterThan(before.length)
    const [failed, retried] = [before.at(-1)!, (await service.calls('client/waimai/shop/search'))[before.length]]
    expect([failed.data.page, failed.data.title]).toEqual([1, '米线'])
    expect([retried.data.page, retried.data.title]).toEqual([1, '米线'])
  })
})

test.describe('a failed later page', () => {
  // Where the failure leaves the customer the list is at its end: a pull from there moves nothing.
  const pullsAfterAFailure: Array<[string, (page: Page, box: Locator) => Promise<void>]> = [
    ['a pull-up from a little above the end', (_page, box) => pullUpAgain(box)],
    ['a finger drawn up at the end', async (page, box) => {
      // boundingBox gives null for an element that is not visible; the box has already been
      // scrolled by then.
      const r = (await box.boundingBox())!
      const x = r.x + r.width / 2
      // A DevTools session works in Chromium only. It sends touches as browser input, which reach
      // the page even when the list has no room left to scroll.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: r.y + r.height - 100 }] })
      // The finger rises in steps: from y 600 it passes 570 and 540 and ends at 480. Moving up is
      // the direction that scrolls a list down.
      for (const dy of [30, 60, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: r.y + r.height - 100 - dy }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }],
    ['a wheel turned down at the end', async (page, box) => {
      const r = (await box.boundingBox())!
      // A wheel event goes to whatever lies under the pointer, so the pointer must be over the box
      // first.
      await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2)
      await page.mouse.wheel(0, 200)
    }],
  ]
  for (const [gesture, pull] of pullsAfterAFailure) {
    test(`home list: the footer says "加载失败" after page 2 fails, and ${gesture} asks for page 2 again`, async ({ page, service }) => {
      await startApp(page, service)
      const box = page.getByTestId('home-scroll')
      const list = page.getByTestId('home-shop-list')
      await expect(list.locator('.home-page__shop').first()).toBeVisible()
      // The first page's shops come a frame each: pulled up before they are all in, the list grows
      // under the failed footer, and the next move to its end is a pull that asks again.
      await expect(list).not.toHaveAttribute('data-building')
      await service.failNext('client/waimai/shop/shoplist', 'http500')
      await pullUp(box)
      await expect(list.getByText('加载失败', { exact: true })).toBeVisible()
      await page.screenshot({ path: 'e2e/screenshots/paging_home_later_page_failed.png' })
      // The log must hold page 2 alone: no page 1 and no second attempt may have gone to this path
      // yet.
      expect((await service.calls('client/waimai/shop/shoplist')).map((c) => c.data.page)).toEqual([2])
      await pullUp(box)
      // Being above 0 proves that the list scrolls at all. The 1 px of slack allows for fractional
      // positions, such as 1199.5 + 800 against 2000.
      await expect.poll(() => box.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
      await pull(page, box)
      await expect.poll(async () => (await service.calls('client/waimai/shop/shoplist')).map((c) => c.data.page)).toEqual([2, 2])
      await expect(list.getByText('加载失败', { exact: true })).toHaveCount(0)
    })
  }

  // The shared paged list of the wallet, benefits and right-centre screens.
  for (const [gesture, pull] of pullsAfterAFailure.slice(1)) {
    // slice(1) drops the pull-up from above the end, leaving the finger and the wheel, so the
    // order of that array matters.
    test(`balance log: "加载失败" after page 2 fails, and ${gesture} asks for page 2 again`, async ({ page, service }) => {
      await startApp(page, service)
      await goRoute(page, '/balance')
      const box = top(page).getByTestId('balance-list')
      await expect(box.getByTestId('balance-row')).toHaveCount(15)
      await service.failNext('client/member/money/log', 'http500')
      const before = (await service.calls('client/member/money/log')).length
      await pullUp(box)
      await expect(box.getByTestId('list-footer')).toHaveAttribute('data-state', 'failed')
      await expect(box.getByText('加载失败', { exact: true })).toBeVisible()
      await pullUp(box)
      await expect.poll(() => box.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
      await pull(page, box)
      // Requests made before the first pull are cut off. The repeated 2 shows that the failure did
      // not advance the page counter to 3.
      await expect.poll(async () => (await service.calls('client/member/money/log')).slice(before).map((c) => c.data.page)).toEqual([2, 2])
      // 15 rows of page 1 and 15 of page 2: the failed try added none and the good one was added
      // once.
      await expect(box.getByTestId('balance-row')).toHaveCount(30)
    })
  }

  test('in-shop search: "加载失败" after a failed page, and a pull-up asks for that page again', async ({ page, service }) => {
    await startApp(page, service)
    await goRoute(page, '/shopSearchPage', '101')
    const screen = top(page).getByTestId('shop-search-page')
    await expect(screen.getByText('暂无搜索结果')).toBeVisible()
    await screen.getByTestId('shop-search-input').press('Enter')
    const box = screen.locator('.shop-search__body')
    // The pull-up hint shows that page 1 is in and more can be asked for; only then is the failure
    // armed.
    await expect(box.locator('.lm-custom-footer').getByText('上拉加载')).toBeVisible()
    await service.failNext('client/waimai/shop/shop_so', 'http500')
    await pullUp(box)
    await expect(box.getByText('加载失败', { exact: true })).toBeVisible()
    await pullUpAgain(box)
    // This is the whole log: 1 from pressing Enter, 2 that failed, 2 asked again. Opening the
    // screen must not have searched by itself.
    await expect.poll(async () => (await service.calls('client/waimai/shop/shop_so')).map((c) => c.data.page)).toEqual([1, 2, 2])
    await expect(box.getByText('加载失败', { exact: true })).toHaveCount(0)
  })
})
