/*
 * Drives the order screens of the app in a real browser and checks what the page shows, often
 * together with the requests the service recorded. Each test first seeds stored preferences and a
 * session, then enters through the orders tab or straight at a named route; the seeding has to
 * come first because it takes effect at page load. Replies are replaced, where a test needs that,
 * by route handlers also set up before the page opens. Locators are mostly scoped to the uncovered
 * screen of the navigation stack, while sheets, dialogs and toasts are looked up on the whole
 * page. The expectations lean on fixed orders such as 9004 and 9005, so a change to that data
 * changes what these tests must expect.
 */
import type { Page } from '@playwright/test'
import { expect, settled, test, type ServiceControl } from './harness'
import { bigOrders, serveBigList } from './big_lists'

const shots = 'e2e/screenshots'
const TOKEN = 'tk_e2e_orders'

/** Preferences as an earlier run left them: consent given and, unless told otherwise, signed in. */
async function prepare(page: Page, service: ServiceControl, signedIn = true): Promise<void> {
  // The service gets the same token that goes into the preferences below, so the session the app
  // finds in its storage is one the service has been told about.
  if (signedIn) await service.signIn(TOKEN)
  const prefs: Record<string, string> = signedIn ? { agreeProxy: 'true', token: TOKEN } : { agreeProxy: 'true' }
  // An init script runs before the page's own scripts on each load, so this helper must be called
  // before the first `goto`. The function is sent to the browser as text and cannot see `prefs`
  // from here, which is why the entries travel as an argument.
  await page.addInitScript((entries) => {
    // The script runs again on a reload, and without this mark it would write the starting values
    // over whatever the app has stored since. `sessionStorage` outlives a reload in the same tab,
    // so the seeding happens once per tab.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Capacitor's preferences plugin keeps its web values in `localStorage` under this prefix:
    // `token` is written as `CapacitorStorage.token`.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, prefs)
}

/**
 * Call `prepare` first. The wait for the tab bar has a longer limit than the default because it
 * covers the whole start of the app; the order centre then appears signed in or signed out, so
 * callers must wait for cards themselves.
 */
async function openOrdersTab(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
  await expect(page.getByTestId('order-center')).toBeVisible()
}

/**
 * Puts one screen straight over the home page without tapping through to it. `argument` may be a
 * bare id or an object, and it has to be serialisable because it crosses into the browser.
 */
async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // A visible tab bar does not prove that the test hook is installed, so its presence is polled
  // for separately before it is called.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // `evaluate` waits for a promise that its function returns. The `void` drops the one from
  // `goRoutePage`, so this helper returns once the route has been asked for, and the caller must
  // wait for the screen. Name and argument go in one tuple because `evaluate` passes a single
  // value.
  await page.evaluate(([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, a?: unknown) => Promise<unknown>)(n as string, a), [name, argument] as const)
}

/** A screenshot once the slide or sheet animation has settled. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Covered screens stay in the document, so an unscoped test id could match on two screens at once
 * and break Playwright's one-element rule. A locator is resolved again at each use: after a
 * navigation, even a stored one built on `top` looks in the screen that is now in front.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
/**
 * The exact match keeps a short message from being found inside a longer one that happens to
 * contain it.
 */
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })
const card = (page: Page, orderId: string) => top(page).locator(`.order-item[data-order-id="${orderId}"]`)

/** A small PNG, as the photo picker would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Adds a photo as the user does: the add tile, "相册" in the sheet, then the file. */
async function pickPhoto(page: Page, name: string): Promise<void> {
  await top(page).getByTestId('photo-select-add').click()
  // The wait is started before the click and awaited after it. Started later, it could miss a file
  // chooser that had already opened, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.lm-select-sheet').getByText('相册').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

async function openDetailFromCard(page: Page, orderId: string): Promise<void> {
  // The click goes to a fixed point, 200 px across and 110 px down from the card's corner, not to
  // its centre. If the card's layout changes so that a button lies there, this helper would press
  // that button and not open the detail.
  await card(page, orderId).getByTestId('order-card').click({ position: { x: 200, y: 110 } })
  await expect(top(page).getByTestId('order-detail')).toBeVisible()
  // The detail's frame is also present when loading has failed, as the test of an empty reply
  // shows. The status card is the sign that the order itself has arrived.
  await expect(top(page).getByTestId('order-status-card')).toBeVisible()
}

test.describe('the orders tab', () => {
  test('lists the orders by state, six to a page, and pages on', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    const cards = top(page).locator('.order-item')
    await expect(cards).toHaveCount(6)
    await expect(top(page).getByTestId('recent-tile').first()).toContainText('买过8次')
    await shot(page, 'orders_tab')

    // Reaching the end of the list makes it ask for the next page, so the count goes from 6 to 6 +
    // 6 = 12.
    await top(page).locator('.order-center__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(12)
    await shot(page, 'orders_tab_scrolled')
    const listCalls = await service.calls('client/waimai/order/index')
    // Comparing the whole list of calls also proves that no page was asked for twice.
    expect(listCalls.map((c) => c.data)).toEqual([
      { page: 1, status: 0 },
      { page: 2, status: 0 },
    ])

    await top(page).getByRole('tab', { name: '待评价' }).click()
    await expect(cards).toHaveCount(3)
    for (const c of await cards.all()) await expect(c.getByTestId('order-card-actions')).toContainText('去评价')
    // The record of calls keeps growing through the test, so the earlier requests with status 0
    // are filtered out. Just the first request of the new tab is checked, which shows that paging
    // starts again at 1 and leaves room for further pages.
    const tabCalls = (await service.calls('client/waimai/order/index')).map((c) => c.data).filter((d) => d.status === 1)
    expect(tabCalls[0]).toEqual({ page: 1, status: 1 })
    await top(page).getByRole('tab', { name: '退款' }).click()
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('退款进度')
  })

  test('a page of ten thousand orders shows its first cards, draws only what is near the screen, and still pages on at its end', async ({ page, service }) => {
    // The reply is 24 MB, built by this test and handed to the browser whole: the flow takes 12 s
    // at a load of 20, and its first cards came after more than 15 s at a load above 100.
    test.setTimeout(120_000)
    await prepare(page, service)
    // The big reply has to be in place before the tab opens, because opening it sends the first
    // list request.
    await serveBigList(page, bigOrders(10_000))
    await openOrdersTab(page)
    const cards = top(page).locator('.order-item')
    await expect(cards.first()).toBeVisible({ timeout: 90_000 })
    // The number of card elements is bounded, not the number of orders: 10,000 orders are loaded,
    // yet fewer than 40 cards may exist in the document at a time.
    expect(await cards.count()).toBeLessThan(40)
    const scroller = top(page).locator('.order-center__scroll')
    // The scroll is repeated on each poll, because the height of a list drawn in parts can change
    // while cards come in, and a single jump could stop short. The loop ends when the card at the
    // far end has really been drawn.
    await expect.poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return card(page, '9009999').count()
    }).toBe(1)
    // However many scrolls the loop above needed, page 2 must have been asked for once: a repeat
    // would give [1, 2, 2] and fail.
    await expect.poll(async () => (await service.calls('client/waimai/order/index')).map((c) => c.data.page)).toEqual([1, 2])
    expect(await cards.count()).toBeLessThan(40)
    await shot(page, 'orders_tab_ten_thousand_end')
  })

  test('each card shows the actions the service allows, in ascending order from the right edge', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    const buttons = (id: string) => card(page, id).locator('.order-op-button')
    // The row is laid out from its right edge, the highest place first: read left to right it climbs.
    await expect(buttons('9001')).toHaveText(['去支付', '取消订单'])
    await expect(buttons('9004')).toHaveText(['在线联系', '催单', '确认收货', '骑手主页', '致电骑手'])
    // `allInnerTexts` reads whatever is there without waiting. Without this wait it could return
    // an empty list, and the check that the refund button is absent would pass before any button
    // was drawn.
    await expect(buttons('9006').first()).toBeVisible()
    expect(await buttons('9006').allInnerTexts()).not.toContain('申请退款')
    // Five buttons do not fit in one row: they wrap, and every one stays whole inside its card.
    const box = (await card(page, '9004').getByTestId('order-card').boundingBox())!
    // `all()` does not wait either; the text check on this card above has already made sure that
    // its five buttons exist. The loop then compares the left, right and bottom edges of each with
    // the card's box.
    for (const button of await card(page, '9004').locator('.order-op-button').all()) {
      const b = (await button.boundingBox())!
      expect(b.x).toBeGreaterThanOrEqual(box.x)
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width)
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height)
    }
    await card(page, '9004').scrollIntoViewIfNeeded()
    await card(page, '9004').screenshot({ path: `${shots}/order_card_many_actions.png` })
    await card(page, '9004').getByText('催单', { exact: true }).click()
    await expect(toast(page, '催单成功')).toBeVisible()
    // The same tap gets a different answer the second time, so the order of these two taps
    // matters, and an earlier reminder for 9004 would break the first expectation.
    await card(page, '9004').getByText('催单', { exact: true }).click()
    await expect(toast(page, '您已催过单了，请耐心等待')).toBeVisible()
  })

  test('cancelling an order asks first, then the card shows the cancelled order', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await card(page, '9002').getByText('取消订单', { exact: true }).click()
    const dialog = page.locator('.van-popup').filter({ hasText: '是否确认取消订单？' })
    await expect(dialog).toContainText('温馨提示')
    await shot(page, 'orders_cancel_confirm')
    // Declining must leave the order alone: once the dialog is gone, no cancel request may have
    // been recorded.
    await dialog.getByText('取消', { exact: true }).click()
    await expect(dialog).toBeHidden()
    expect(await service.calls('client/waimai/order/chargeback')).toHaveLength(0)

    await card(page, '9002').getByText('取消订单', { exact: true }).click()
    await page.locator('.van-popup').filter({ hasText: '是否确认取消订单？' }).getByText('确定', { exact: true }).click()
    await expect(card(page, '9002').locator('.order-item__status')).toHaveText('已取消')
    await expect(card(page, '9002').getByTestId('order-card-actions')).toHaveText('再来一单')
    // The dialog was opened twice but confirmed once, so exactly one request is expected.
    expect((await service.calls('client/waimai/order/chargeback')).map((c) => c.data)).toEqual([{ order_id: '9002' }])
  })

  test('a finished order is deleted by swiping its card', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    // The list draws just the cards near the screen, so the lower card has to be scrolled to
    // before it can be found.
    await top(page).locator('.order-center__scroll').evaluate((el) => el.scrollTo(0, 1200))
    const target = card(page, '9007')
    await expect(target).toBeVisible()
    // The event is dispatched directly to the delete button. This skips Playwright's checks on
    // visibility and on what lies in front, so the button receives it without a swipe gesture; the
    // confirmation and the request are what is exercised here.
    await target.locator('.order-item__delete').dispatchEvent('click')
    await page.locator('.van-popup').filter({ hasText: '是否确认删除订单' }).getByText('确定', { exact: true }).click()
    await expect(target).toHaveCount(0)
    expect((await service.calls('client/waimai/order/delete')).map((c) => c.data)).toEqual([{ order_id: '9007' }])
  })

  test('signed out, the tab asks to sign in', async ({ page, service }) => {
    await prepare(page, service, false)
    await openOrdersTab(page)
    await expect(top(page).getByTestId('order-login-cover')).toContainText('您还没有登录')
    await expect(toast(page, '尚未登录')).toBeVisible()
    await shot(page, 'orders_signed_out')
    // With no session the tab must not even try to load: the message and the cover appear without
    // a list request.
    expect(await service.calls('client/waimai/order/index')).toHaveLength(0)
    await top(page).getByText('点击登录').click()
    await expect(page.locator('.nav-page[data-route="/LoginPage"]')).toBeVisible()
  })

  test('the order search finds orders by a word and keeps the word', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await top(page).getByTestId('order-search-button').click()
    await expect(top(page).getByText('暂无历史记录~')).toBeVisible()
    const input = top(page).getByTestId('order-search-input')
    // A blank word is neither searched nor kept.
    await input.fill('   ')
    await input.press('Enter')
    await expect(top(page).getByText('暂无历史记录~')).toBeVisible()
    // The tab's list and the search use the same address, and the tab has already called it. A
    // search is recognised by its `title` field, so just those calls are counted.
    expect((await service.calls('client/waimai/order/index')).filter((c) => 'title' in c.data)).toHaveLength(0)
    await input.fill('奶茶')
    await input.press('Enter')
    await expect(top(page).locator('.order-item')).toHaveCount(1)
    await expect(top(page).locator('.lm-hint-text').first()).toHaveText('茶语时光(万达店)')
    expect((await service.calls('client/waimai/order/index')).at(-1)!.data).toEqual({ page: 1, title: '奶茶' })
    await shot(page, 'orders_search')
    // The search screen is left and opened again, so the word found next must come from what was
    // stored and not from the input field.
    await page.goBack()
    await top(page).getByTestId('order-search-button').click()
    await expect(top(page).getByText('奶茶', { exact: true })).toBeVisible()
  })
})

/** Has the service's replies name the rider of the given order without an id. */
async function riderWithoutId(page: Page, orderId: string): Promise<void> {
  // Edits the parsed reply in place. Orders with another id pass through unchanged, and a missing
  // order or a `staff` that is not an object is skipped.
  const strip = (order: Record<string, unknown> | undefined) => {
    if (order?.order_id === orderId && order.staff && typeof order.staff === 'object') delete (order.staff as Record<string, unknown>).staff_id
  }
  // List and detail must both be changed, since the card takes its rider from one reply and the
  // detail screen from the other.
  await page.route(/api\.php\?API=client\/waimai\/order\/(index|detail)/, async (route) => {
    // `route.fetch` sends the request on, so the service still handles it; only the body is
    // altered before the browser sees it. Passing `response` to `fulfill` keeps the original
    // status and headers.
    const response = await route.fetch()
    const reply = (await response.json()) as { data?: { items?: Record<string, unknown>[]; detail?: Record<string, unknown> } }
    // A list reply carries `items` and a detail reply carries `detail`. The fallback to an empty
    // array and the check inside `strip` let one handler serve both shapes.
    for (const item of reply.data?.items ?? []) strip(item)
    strip(reply.data?.detail)
    await route.fulfill({ response, json: reply })
  })
}

test.describe('the order detail', () => {
  test('an order whose rider has no id offers no rider actions, on its card or its detail', async ({ page, service }) => {
    await prepare(page, service)
    await riderWithoutId(page, '9004')
    await openOrdersTab(page)
    // Laid out from the right edge: the highest place comes first.
    await expect(card(page, '9004').locator('.order-op-button')).toHaveText(['在线联系', '催单', '确认收货'])
    await openDetailFromCard(page, '9004')
    // The detail lists the actions in the reverse order of the card: the card reads contact,
    // reminder, confirm from left to right, and here confirm comes first. The text of neighbouring
    // buttons is joined without separators.
    await expect(top(page).getByTestId('order-actions')).toHaveText('确认收货催单在线联系')
    await top(page).getByTestId('order-contact').click()
    const contacts = page.getByTestId('chooser-sheet')
    await expect(contacts).toContainText('联系商家一联系商家二联系客服取消')
    await expect(contacts).not.toContainText('联系骑手')
    await contacts.getByText('取消', { exact: true }).click()
    await expect(contacts).toBeHidden()
    await top(page).getByTestId('order-complain').click()
    const complaints = page.getByTestId('chooser-sheet')
    await expect(complaints).toContainText('投诉商家')
    await expect(complaints).not.toContainText('投诉配送员')
    await shot(page, 'order_detail_rider_without_id')
    expect(await service.calls('/client/staff/staff/detail')).toHaveLength(0)
  })

  test('shows status, timeline, products, totals and the rider', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await openDetailFromCard(page, '9004')
    const status = top(page).getByTestId('order-status-text')
    await expect(status).toContainText('骑手正在送货')
    await expect(status).toContainText('预计12:40送达')
    await expect(status).toContainText('由平台配送专送')
    await expect(top(page).locator('.order-map-marker--rider')).toContainText('距您1.2公里')
    await expect(top(page).locator('.order-map-marker--shop')).toBeVisible()
    await expect(top(page).getByTestId('order-actions')).toContainText('致电骑手骑手主页确认收货催单在线联系')
    await shot(page, 'order_detail')

    await status.click()
    const sheet = page.getByTestId('status-timeline')
    await expect(sheet).toContainText('骑手已取餐，正在配送')
    await expect(page.locator('.lm-sheet__title')).toHaveText('订单进度')
    await shot(page, 'order_detail_timeline')
    await page.getByTestId('sheet-close').click()
    await expect(sheet).toBeHidden()

    const lines = top(page).getByTestId('order-line')
    // The order has three lines but shows two until the toggle is pressed, so the count goes from
    // 2 to 3.
    await expect(lines).toHaveCount(2)
    await top(page).getByTestId('order-lines-toggle').click()
    await expect(lines).toHaveCount(3)
    await expect(top(page).getByTestId('order-lines-toggle')).toContainText('收起(共3件)')
    await expect(top(page).getByTestId('order-total')).toContainText('已优惠¥8')
    await expect(top(page).getByTestId('order-total')).toContainText('合计¥50.5')
    await expect(top(page).getByTestId('order-delivery')).toContainText('立即送达')
    await expect(top(page).getByTestId('order-info')).toContainText('在线支付')
    await top(page).locator('.order-detail__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).locator('.order-detail__bar-title')).toHaveText('订单详情')
    await shot(page, 'order_detail_lower')

    await top(page).getByTestId('order-contact').click()
    const contacts = page.getByTestId('chooser-sheet')
    await expect(contacts).toContainText('联系骑手联系商家一联系商家二联系客服取消')
    await contacts.getByText('取消', { exact: true }).click()

    // The count is taken just before leaving because earlier loads are in it as well. Going back
    // must then add exactly one list request: with 1 before, the poll waits for 2.
    const before = (await service.calls('client/waimai/order/index')).length
    await top(page).locator('.order-detail__back').click()
    await expect(top(page).getByTestId('order-center')).toBeVisible()
    await expect.poll(async () => (await service.calls('client/waimai/order/index')).length).toBe(before + 1)
  })

  test('a reply without its order is the failed form, not a bare map; the retry shows the order', async ({ page, service }) => {
    await prepare(page, service)
    // Makes just the first detail request fail. Later ones go on to the service, so the retry
    // button gets a real order.
    let answered = false
    await page.route(/API=client\/waimai\/order\/detail/, async (route) => {
      if (answered) return route.continue()
      answered = true
      // The reply reports success with `error: '0'` and merely lacks the order. The screen
      // therefore has to notice the empty `detail` itself, since the error code gives no hint.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: '0', message: '', data: { detail: {} } }) })
    })
    await openRoute(page, '/orderDetailPage', '9004')
    const detail = top(page).getByTestId('order-detail')
    await expect(detail.getByTestId('load-state-failed')).toBeVisible()
    await expect(detail.getByTestId('load-state-message')).toHaveText('加载失败')
    await expect(detail.getByTestId('order-status-card')).toHaveCount(0)
    await expect(detail.locator('.order-detail__map')).toHaveCount(0)
    await shot(page, 'order_detail_empty_detail')
    await detail.getByTestId('load-state-retry').click()
    await expect(detail.getByTestId('order-status-card')).toBeVisible()
    await expect(detail.getByTestId('load-state-failed')).toHaveCount(0)
  })

  test('an unpaid order counts down and offers payment', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/orderDetailPage', '9001')
    const status = top(page).getByTestId('order-status-text')
    // The remaining time runs while the test looks at it, so a pattern is matched and not a value:
    // 14:59 and 14:58 both fit.
    await expect(status).toContainText(/待支付，剩余\d\d:\d\d/)
    await expect(status).toContainText('15分钟内未支付，订单将自动取消')
    await expect(top(page).getByTestId('order-complain')).toHaveCount(0)
  })

  test('a pickup order shows its code', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/orderDetailPage', '9006')
    await expect(top(page).getByTestId('order-pickup')).toContainText('自提信息')
    await top(page).getByTestId('order-actions').getByText('自提码').click()
    await expect(page.getByTestId('pickup-code')).toContainText('8264')
    await expect(page.getByTestId('pickup-code').locator('svg rect').first()).toBeVisible()
    await shot(page, 'order_pickup_code')
  })

  test('paying and then the share offer of a paid order', async ({ page, service }) => {
    await prepare(page, service)
    // Here the argument is an object, not a bare id: `show_red` makes the share offer open by
    // itself. After it is closed, the red packet button on the screen must bring it back.
    await openRoute(page, '/orderDetailPage', { order_id: '9005', show_red: true })
    await expect(page.getByTestId('share-red-dialog')).toContainText('共享获得分享红包')
    await shot(page, 'order_share_red')
    await page.getByTestId('share-red-dialog').locator('.share-red__close').click()
    await expect(page.getByTestId('share-red-dialog')).toBeHidden()
    await top(page).getByTestId('order-redbag').click()
    await expect(page.getByTestId('share-red-dialog')).toBeVisible()
  })
})

test.describe('after-sales', () => {
  test('a refund is applied for with a reason, text and a photo', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await openDetailFromCard(page, '9005')
    // The share offer may open over this order's detail and would then block the taps below. It is
    // closed if it shows up within two seconds; if it does not, the timeout is swallowed and the
    // test goes on.
    await page.getByTestId('share-red-dialog').locator('.share-red__close').click({ timeout: 2000 }).catch(() => undefined)
    await top(page).getByTestId('order-actions').getByText('申请退款').click()
    const form = top(page).getByTestId('refund-apply')
    await expect(form.getByRole('radio')).toHaveCount(5)
    // The form is submitted incomplete twice to fix the order of its checks: with nothing filled
    // in it complains about the text, and with text but no reason it asks for the reason.
    await form.getByTestId('refund-submit').click()
    await expect(toast(page, '请输入详细内容')).toBeVisible()
    // The explanation grows to four lines and scrolls beyond them.
    const text = form.getByTestId('refund-content').locator('textarea')
    // The empty field's height is the yardstick: if one line measures 20 px, four lines must come
    // out above 60 px. Measuring avoids tying the test to a font size.
    const oneLine = (await text.boundingBox())!.height
    await text.fill('第一行\n第二行\n第三行\n第四行')
    await expect.poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(oneLine * 3)
    const fourLines = (await text.boundingBox())!.height
    await text.fill('1\n2\n3\n4\n5\n6\n7\n8')
    // A `scrollHeight` above `clientHeight` means the text no longer fits and scrolls inside the
    // field. The height check after it allows 1 px for rounding.
    await expect.poll(() => text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    expect((await text.boundingBox())!.height).toBeLessThanOrEqual(fourLines + 1)
    await shot(page, 'refund_apply_long_text')
    await text.fill('奶茶洒了一半')
    await form.getByTestId('refund-submit').click()
    await expect(toast(page, '请选择退款原因')).toBeVisible()
    await form.getByRole('radio', { name: '商品质量问题' }).click()
    await pickPhoto(page, 'spill.png')
    await expect(form.getByTestId('photo-select-item')).toHaveCount(1)
    await shot(page, 'refund_apply')
    await form.getByTestId('refund-submit').click()
    await expect(toast(page, '申请成功，请等待商家处理')).toBeVisible()
    await expect(top(page).getByTestId('order-detail')).toBeVisible()
    await expect(top(page).getByTestId('order-actions')).toContainText('退款进度')
    const sent = (await service.calls('client/waimai/order/refund_handle'))[0].data
    expect(sent).toMatchObject({ order_id: '9005', reason: '商品质量问题', content: '奶茶洒了一半' })
    // What is sent is the address the upload gave back, wrapped in an array, and not the name of
    // the picked file.
    expect(sent.photo).toEqual([expect.stringContaining('/dev-images/upload.svg')])

    await top(page).getByTestId('order-actions').getByText('退款进度').click()
    await expect(top(page).getByTestId('refund-progress')).toContainText('提交退款申请')
    await expect(top(page).getByTestId('refund-kefu')).toHaveCount(0)
    await shot(page, 'refund_detail')
  })

  test('customer service steps into a refused refund and the page closes itself', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/refundDetailPage', '9104')
    await expect(top(page).getByTestId('refund-notice')).toContainText('商家拒绝')
    await top(page).getByTestId('refund-kefu').click()
    await page.locator('.van-popup').filter({ hasText: '确认申请客服介入吗？' }).getByText('确定', { exact: true }).click()
    await expect(toast(page, '申请客服成功，请耐心等待')).toBeVisible()
    // The page must still be there right after the message and then leave without a tap. The next
    // check gives it up to four seconds, so a longer delay before closing would fail here.
    await expect(top(page).getByTestId('refund-detail')).toBeVisible()
    await expect(page.locator('.nav-page[data-route="/refundDetailPage"]')).toHaveCount(0, { timeout: 4000 })
  })

  test('a complaint about the rider', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await openDetailFromCard(page, '9004')
    await top(page).getByTestId('order-complain').click()
    const chooser = page.getByTestId('chooser-sheet')
    await expect(chooser).toContainText('投诉商家投诉配送员取消')
    await chooser.getByText('投诉配送员').click()
    const form = top(page).getByTestId('order-complaint')
    // Two characters are below the minimum of five named in the message, so this first attempt is
    // refused and the form stays open for the second.
    await form.getByTestId('complaint-content').locator('textarea').fill('太慢')
    await form.getByTestId('complaint-submit').click()
    await expect(toast(page, '投诉建议请不少于5个字')).toBeVisible()
    await form.getByTestId('complaint-content').locator('textarea').fill('骑手送餐太慢了，汤都凉了')
    await pickPhoto(page, 'cold.png')
    await expect(form.getByTestId('photo-select-item')).toHaveCount(1)
    await shot(page, 'complaint')
    await form.getByTestId('complaint-submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page).getByTestId('order-detail')).toBeVisible()
    // An order that has been complained about no longer offers the complaint button.
    await expect(top(page).getByTestId('order-complain')).toHaveCount(0)
    const sent = (await service.calls('client/waimai/order/complaint'))[0].data
    // Comparing the key list fixes the exact set of fields and also their order, so an added,
    // missing or reordered field fails.
    expect(Object.keys(sent)).toEqual(['content', 'file', 'order_id', 'staff_id'])
    expect(sent).toMatchObject({ order_id: '9004', staff_id: '21' })
  })

  test('an evaluation with stars, text, a photo and a thumb, read back afterwards', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await card(page, '9005').getByText('去评价', { exact: true }).click()
    const form = top(page).getByTestId('comment-order')
    await expect(form.getByTestId('comment-product')).toHaveCount(3)
    // `nth` counts from zero, so index 3 is the fourth star and the request below must carry a
    // score of 4.
    await form.getByTestId('comment-shop-stars').locator('.van-rate__item').nth(3).click()
    await form.getByTestId('comment-shop-text').locator('textarea').fill('牛肉很多，汤很鲜')
    await form.getByTestId('comment-delivery-text').locator('textarea').fill('骑手很准时')
    await pickPhoto(page, 'bowl.png')
    await expect(form.getByTestId('photo-select-item')).toHaveCount(1)
    await form.getByTestId('thumb-up').first().click()
    await form.getByTestId('comment-anonymous').click()
    await shot(page, 'comment_order')
    await form.getByTestId('comment-submit').click()
    const done = page.locator('.van-popup').filter({ hasText: '评价成功' })
    await expect(done).toContainText('您的订单已评价成功，欢迎下次光临！')
    await done.getByText('确定', { exact: true }).click()
    await expect(top(page).getByTestId('order-center')).toBeVisible()
    const sent = (await service.calls('client/waimai/order/comment'))[0].data
    // The delivery stars are never touched, so `score_peisong` of 5 is the value the form starts
    // with. The scores travel as strings, not as numbers.
    expect(sent).toMatchObject({ is_anonymous: '1', order_id: '9005', score: '4', content: '牛肉很多，汤很鲜', content_peisong: '骑手很准时', score_peisong: '5', pei_time: '32' })
    expect(String(sent.file)).toContain('/dev-images/upload.svg')

    // The same card now offers to view the evaluation where it offered to write one, which shows
    // that the list was refreshed after the submission.
    await card(page, '9005').getByText('查看评价', { exact: true }).click()
    await expect(top(page).getByTestId('detail-content')).toHaveText('牛肉很多，汤很鲜')
    await shot(page, 'comment_detail')
  })

  test('ordering again puts the old lines into the shop\'s cart', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await top(page).locator('.order-center__scroll').evaluate((el) => el.scrollTo(0, 1200))
    await card(page, '9007').getByText('再来一单', { exact: true }).click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    // The pattern asks for at least one item without fixing the number: 3 and 12 match, while 0
    // and an empty badge do not.
    await expect(top(page).getByTestId('cart-badge')).toHaveText(/^[1-9]\d*$/)
    await shot(page, 'order_again')
  })
})

test.describe('the rider centre', () => {
  test('shows the rider and takes a tip through the payment page', async ({ page, service }) => {
    await prepare(page, service)
    await openOrdersTab(page)
    await openDetailFromCard(page, '9004')
    await top(page).getByTestId('order-actions').getByText('骑手主页').click()
    const centre = top(page).getByTestId('rider-center')
    await expect(centre.getByTestId('rider-name')).toHaveText('王师傅')
    await expect(centre.getByTestId('rider-figures')).toContainText('5230份')
    await expect(centre.getByTestId('reward-count')).toHaveText('已有3份打赏')
    await expect(centre.getByTestId('rider-comment').first()).toBeVisible()
    await centre.getByRole('tab', { name: /差评/ }).click()
    await expect(centre.getByTestId('rider-comment')).toHaveCount(3)
    await shot(page, 'rider_center')

    await centre.getByTestId('reward-tile').nth(3).click()
    const dialog = page.getByTestId('reward-dialog')
    const amount = dialog.getByTestId('reward-amount')
    // Confirming with the field still empty is treated like an amount of zero.
    await dialog.getByTestId('reward-confirm').click()
    await expect(toast(page, '金额不能为0')).toBeVisible()
    // Bad amounts are caught on the device: the dialog stays open with the text, nothing is sent.
    for (const [typed, message] of [
      ['0', '金额不能为0'],
      ['-1', '请输入正确的打赏金额'],
      ['1.999', '请输入正确的打赏金额'],
      ['abc', '请输入正确的打赏金额'],
    ]) {
      await amount.fill(typed)
      await dialog.getByTestId('reward-confirm').click()
      await expect(toast(page, message)).toBeVisible()
      await expect(dialog).toBeVisible()
      // The rejected text must stay in the field so that the user can correct it.
      await expect(amount).toHaveValue(typed)
    }
    await shot(page, 'rider_tip_invalid')
    expect(await service.calls('client/staff/staff/ordercreate')).toHaveLength(0)
    // An amount the service refuses keeps the dialog open as well.
    await amount.fill('500')
    await dialog.getByTestId('reward-confirm').click()
    await expect(toast(page, '单次打赏不能超过200元')).toBeVisible()
    await expect(amount).toHaveValue('500')

    await amount.fill('2.5')
    await dialog.getByTestId('reward-confirm').click()
    await expect(dialog).toBeHidden()
    await expect(top(page).getByTestId('pay-page')).toBeVisible()
    const created = (await service.calls('client/staff/staff/ordercreate')).map((c) => c.data)
    // The amounts rejected on the device are absent. The 500 is present because it was the service
    // that refused it, followed by the accepted 2.5; both go out as the strings that were typed.
    expect(created).toEqual([
      { staff_id: '21', money: '500' },
      { staff_id: '21', money: '2.5' },
    ])
    await expect(top(page).getByTestId('pay-price')).toContainText('2.5')
    await shot(page, 'rider_tip_pay')
  })

  test('an empty page of comments does not end the list: the next pull-up asks for the page after it', async ({ page, service }) => {
    await prepare(page, service)
    // Page 2 comes back empty; the service has 23 comments, ten to a page.
    const asked: number[] = []
    await page.route(/API=client\/staff\/staff\/comment$/, async (route) => {
      // The request is a multipart form, so its `data` field is cut out of the raw body:
      // everything after the blank line up to the next carriage return. A part holding {"page":2}
      // yields page 2; if nothing matches, the page is undefined and the request is passed on.
      const data = JSON.parse(route.request().postDataBuffer()?.toString('utf8').match(/name="data"\r\n\r\n([^\r]*)/)?.[1] ?? '{}')
      // Pages are recorded here because the request for page 2 is answered below and never reaches
      // the service, whose own record would lack it.
      asked.push(data.page)
      if (data.page !== 2) return route.continue()
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: '0', message: '', data: { items: [] } }) })
    })
    await openRoute(page, '/riderCenter', '21')
    const centre = top(page).getByTestId('rider-center')
    const rows = centre.getByTestId('rider-comment')
    await expect(rows).toHaveCount(10)
    // Hands out a copy, so a later request cannot change an array that is already being compared.
    const pages = () => [...asked]
    // At the end already, the finger moves the list back a little and then up again.
    const pullUp = async () => {
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await centre.locator('.rider-center__scroll').hover()
      await page.mouse.wheel(0, -300)
      await page.mouse.wheel(0, 4000)
    }
    await pullUp()
    await expect.poll(pages).toEqual([1, 2])
    // The second pull waits until the footer has returned to idle, which shows that the empty page
    // has been dealt with and the list has not been marked as finished.
    await expect(centre.getByTestId('list-footer')).toHaveAttribute('data-state', 'idle')
    await pullUp()
    // Page 1 gives ten comments, the emptied page 2 none, and page 3 the last three of 23, so 10 +
    // 0 + 3 = 13 rows.
    await expect(rows).toHaveCount(13)
    expect(pages()).toEqual([1, 2, 3])
    await shot(page, 'rider_center_after_empty_page')
  })
})
