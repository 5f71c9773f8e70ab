/*
 * Drives the app in a browser through its promotion screens and checks both what they show and
 * which requests reached the simulated service. Each test begins with startApp, reaches a screen
 * by a web link, a route or a home-page picture, and finds it through `top`. Locators are
 * evaluated anew at each use, so those built on `top` follow whichever screen is uppermost at that
 * moment. dataOf reads the recorded calls, which lets a test prove that something was asked once,
 * or for which shop. startApp has to come first, because it loads the page and waits for the test
 * hooks that goRoute relies on.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, settled, test, type ServiceControl } from './harness'

/**
 * The same value goes to service.signIn and into the app's stored preferences, so both sides hold
 * one session.
 */
const TOKEN = 'tk_e2e_activity'

/** Starts the app as an earlier run left it: consent given, and signed in when asked. */
async function startApp(page: Page, service: ServiceControl, signedIn = false): Promise<void> {
  // The service hears of the token before the page loads, so the app's first requests can already
  // carry it.
  if (signedIn) await service.signIn(TOKEN)
  // An init script runs before the page's own scripts, so the app finds these preferences at its
  // very first read. It has to be registered before page.goto.
  await page.addInitScript(
    ([token, withToken]) => {
      // The init script runs again on every load. The mark in sessionStorage survives a reload in
      // the same tab, so a reload does not overwrite a token or consent the app has changed since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
      // web.
      localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
      if (withToken) localStorage.setItem('CapacitorStorage.token', token as string)
    },
    [TOKEN, signedIn] as const,
  )
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // The tab bar can be on screen before the hook is installed, and goRoute calls the hook without
  // checking for it, so both are waited for.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
}

/**
 * evaluate would wait for a promise returned from the page; `void` drops the one from goRoutePage,
 * so this returns at once and the caller must wait for the screen itself.
 */
async function goRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, argument?: unknown) => Promise<unknown>)(n as string, a),
    [name, argument] as const,
  )
}

/** A web link handed to the app as a tapped notification would, so that the link rules open it. */
async function openLink(page: Page, link: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
  // Unlike goRoute, this waits for the promise injectPush returns. The link travels as `link_url`
  // in the extras of the notification.
  await page.evaluate((url) => (window.__lumeoTest!.injectPush as (extras: unknown) => Promise<unknown>)({ link_url: url }), link)
}

/** The topmost screen: screens below stay mounted while another is pushed over them. */
const top = (page: Page) => page.locator('.nav-page').last()

/**
 * Sets the offset directly and fires the event itself, so the page's scroll handler runs at once
 * with the exact offset. The browser caps scrollTop at the scrollable height, so the content must
 * be long enough to reach it.
 */
async function scrollTo(scroller: Locator, offset: number): Promise<void> {
  await scroller.evaluate((el, y) => {
    el.scrollTop = y
    el.dispatchEvent(new Event('scroll'))
  }, offset)
}

/**
 * The data of each recorded call to `path`. Tests take `.at(-1)` as the latest call and compare
 * the whole list when no further request may have been sent.
 */
async function dataOf(service: ServiceControl, path: string): Promise<Record<string, unknown>[]> {
  return (await service.calls(path)).map((c) => c.data)
}

/** Lets the page's slide finish before a picture is taken. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `e2e/screenshots/activity_${name}.png` })
}

/** Signs the demo member in on the sign-in page, by password. */
async function signInWithPassword(page: Page): Promise<void> {
  // Once the sign-in page closes, `top` resolves to the screen beneath, which holds no login-page,
  // so the final count of 0 shows that the page has gone.
  const login = top(page).getByTestId('login-page')
  await login.locator('[data-login-type="login_type_password"]').click()
  await login.locator('input[name="mobile"]').fill('13800138000')
  await login.locator('input[name="password"]').fill('lumeo123')
  await login.getByRole('checkbox').click()
  await login.getByTestId('login-button').click()
  await expect(page.locator('.lm-hud').getByText('登录成功')).toBeVisible()
  await expect(login).toHaveCount(0)
}

/**
 * The match is exact, so a longer message that merely contains the text does not count.
 */
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })

test.describe('the activity page', () => {
  test('opens from its link with the shops of the promotion, which carry their cart counts and open their shop', async ({ page, service, server }) => {
    await startApp(page, service)
    await openLink(page, `${server.origin}/newactpages/huodong?huodong_id=45`)
    const screen = top(page).getByTestId('activity-page')
    await expect(screen.getByTestId('activity-bar')).toContainText('夏日美食节')
    await expect(screen.getByTestId('activity-time')).toHaveText('活动时间:07月01日-08月31日')
    const cells = screen.getByTestId('shop-item')
    await expect(cells).toHaveCount(6)
    await expect(cells.first()).toHaveAttribute('data-shop-id', '101')
    // Comparing the whole list proves a single request, with the id from the link passed on as
    // text.
    expect(await dataOf(service, 'client/waimai/huodong/index')).toEqual([{ huodong_id: '45' }])
    await shot(page, 'shops')

    const scroller = screen.getByTestId('activity-scroll')
    // 79 and 80 are the two sides of the threshold: the bar is still clear at 79 and solid from 80
    // on.
    await scrollTo(scroller, 79)
    await expect(screen.getByTestId('activity-bar')).toHaveAttribute('data-solid', 'false')
    await scrollTo(scroller, 80)
    await expect(screen.getByTestId('activity-bar')).toHaveAttribute('data-solid', 'true')
    await scrollTo(scroller, 0)

    // A product put in the cart on the shop page shows as the shop's count back on the promotion.
    await expect(cells.first().getByTestId('shop-cart-badge')).toHaveCount(0)
    await cells.first().click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    // Polled, because the shop page can be visible before its detail request has been recorded.
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '101' })
    const card = top(page).locator('[data-testid="menu-section"] [data-testid="product-item"][data-product-id="1043"]').first()
    await card.getByTestId('count-plus').click()
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    await page.goBack()
    await expect(top(page).getByTestId('activity-page')).toBeVisible()
    // `cells` hangs on `top`, so after going back it means the activity page's shops again. Only
    // the first shop gained a badge; the second must stay without one, since the product was added
    // in shop 101.
    await expect(cells.first().getByTestId('shop-cart-badge')).toHaveText('1')
    await expect(cells.nth(1).getByTestId('shop-cart-badge')).toHaveCount(0)
    // Still one request, so the new count appeared without loading the promotion again.
    expect(await dataOf(service, 'client/waimai/huodong/index')).toHaveLength(1)
    await shot(page, 'shops_cart_count')
  })

  test('lists products as rows or in a grid, each leading to the page of its shop', async ({ page, service, server }) => {
    await startApp(page, service)
    // The route takes the bare promotion id as its argument, without a link to resolve.
    await goRoute(page, '/activityPage', '47')
    let screen = top(page).getByTestId('activity-page')
    const rows = screen.getByTestId('activity-product-row')
    await expect(rows).toHaveCount(8)
    // The first two rows cover both wordings of the delivery text: one with an amount of ¥3, one
    // for free delivery.
    await expect(rows.first().getByTestId('delivery-text')).toHaveText('满¥3配送 | 商家配送')
    await expect(rows.nth(1).getByTestId('delivery-text')).toHaveText('免费配送 | 商家配送')
    await expect(rows.first().getByTestId('sales-text')).toHaveText('已售1508 赞330')
    await expect(rows.first().getByTestId('old-price')).toHaveText('¥22')
    await shot(page, 'product_rows')
    await rows.nth(1).getByTestId('take-button').click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '103' })

    await page.goBack()
    // Seeing the rows again shows that the first step back has finished before the second is made.
    // Two steps in a row could otherwise overlap.
    await expect(rows).toHaveCount(8)
    await page.goBack()
    await expect(top(page).getByTestId('activity-page')).toHaveCount(0)
    // A different link path leads to the same page, this time for a promotion laid out as a grid
    // and without a time line.
    await openLink(page, `${server.origin}/waimai/singlepage?huodong_id=48`)
    screen = top(page).getByTestId('activity-page')
    const cells = screen.getByTestId('discount-grid-cell')
    await expect(cells).toHaveCount(8)
    await expect(screen.getByTestId('activity-time')).toHaveCount(0)
    // 折 counts tenths of the price, so 7.5折 means paying 75% of it.
    await expect(cells.first().getByTestId('discount-tag')).toHaveText('7.5折')
    await shot(page, 'product_grid')
    const grabbed = cells.nth(3)
    // Read before the click: afterwards `grabbed` would be looked up on the shop page and find
    // nothing. Taking the id from the cell ties the opened shop to the one that was pressed.
    const shopId = await grabbed.getAttribute('data-shop-id')
    await grabbed.getByTestId('grab-button').click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: shopId })
  })

  test('toasts a promotion that has ended and says so with a retry, not as an empty page', async ({ page, service }) => {
    await startApp(page, service)
    await goRoute(page, '/activityPage', '99')
    await expect(toast(page, '活动不存在或已结束')).toBeVisible()
    const screen = top(page).getByTestId('activity-page')
    // The message appears twice, as a toast and as the page's own state with a retry. The
    // empty-list text must be absent, so that an ended promotion is not mistaken for one without
    // entries.
    await expect(screen.getByTestId('load-state-message')).toHaveText('活动不存在或已结束')
    await expect(screen.getByTestId('load-state-retry')).toBeVisible()
    await expect(screen.getByText('暂无列表结果')).toHaveCount(0)
  })
})

test.describe('the ranking page', () => {
  test('opens the best sellers from its link, loads a tab once per choice and opens a ranked shop', async ({ page, service, server }) => {
    await startApp(page, service)
    await openLink(page, `${server.origin}/newactpages/takeoutlist`)
    const screen = top(page).getByTestId('rank-page')
    await expect(screen).toHaveAttribute('data-type', 'hot')
    const cards = screen.getByTestId('activity-shop-item')
    await expect(cards).toHaveCount(10)
    await expect(screen.getByTestId('rank-head-asset')).toHaveAttribute('src', /rank_hot_bg\.png$/)
    await expect(screen.getByTestId('rank-title')).toHaveText('外卖热销榜')
    // The title is in the page from the start but fully transparent. toHaveText passes on
    // transparent text, so the opacity is checked separately.
    await expect(screen.getByTestId('rank-title')).toHaveCSS('opacity', '0')
    await expect(cards.first()).toHaveAttribute('data-shop-id', '103')
    await expect(cards.first().getByTestId('rank-badge')).toBeVisible()
    await expect(cards.first().getByTestId('score')).toBeVisible()
    await shot(page, 'rank_hot')

    await screen.getByTestId('rank-tabs').getByText('美食', { exact: true }).click()
    await expect(cards).toHaveCount(3)
    await expect(cards.first()).toHaveAttribute('data-shop-id', '107')
    // One list request for the tab shown on opening ('0') and one for the chosen tab ('1'). The
    // page's own data below is asked for once and not again on a tab change.
    expect((await dataOf(service, 'client/waimai/rank/toplist')).map((d) => d.cate_id)).toEqual(['0', '1'])
    expect(await dataOf(service, 'client/waimai/rank/index')).toEqual([{ type: 'hot' }])

    // Here the threshold is crossed downwards and back: solid with a visible title at 80, clear
    // again at 79, so the bar is not merely switched on once.
    await scrollTo(screen.getByTestId('rank-scroll'), 80)
    await expect(screen.getByTestId('rank-bar')).toHaveAttribute('data-solid', 'true')
    await expect(screen.getByTestId('rank-title')).toHaveCSS('opacity', '1')
    await shot(page, 'rank_hot_scrolled')
    await scrollTo(screen.getByTestId('rank-scroll'), 79)
    await expect(screen.getByTestId('rank-bar')).toHaveAttribute('data-solid', 'false')

    // The third and last card of the chosen tab, so the shop opened must come from the filtered
    // list and not from the first one.
    await cards.nth(2).click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '113' })
  })

  test('opens the best rated from the home page with the thumbs-up scores', async ({ page, service }) => {
    await startApp(page, service)
    // The picture is recognised by a part of its file name, and pressing it has to lead to the
    // ranking with type 'good'.
    await page.getByTestId('home-page').locator('img.activity-picture[src*="act4"]').click()
    const screen = top(page).getByTestId('rank-page')
    await expect(screen).toHaveAttribute('data-type', 'good')
    await expect(screen.getByTestId('rank-title')).toHaveText('外卖好评榜')
    await expect(screen.getByTestId('rank-head-asset')).toHaveAttribute('src', /rank_good_bg\.png$/)
    const cards = screen.getByTestId('activity-shop-item')
    await expect(cards.first().getByTestId('good-score')).toBeVisible()
    // The best sellers also begin with shop 103, so this alone would not tell the two rankings
    // apart; the type, title, head picture and kind of score do.
    await expect(cards.first()).toHaveAttribute('data-shop-id', '103')
    await shot(page, 'rank_good')
  })
})

test.describe('the weekday-discount page', () => {
  test('folds the red packets, claims them all at once when signed in and then hides them', async ({ page, service, server }) => {
    await startApp(page, service, true)
    await openLink(page, `${server.origin}/waimai/catehuodon2?huodong_id=60`)
    const screen = top(page).getByTestId('weekday-page')
    await expect(screen.getByTestId('weekday-bar')).toContainText('周末特惠吃')
    const tickets = screen.getByTestId('weekday-ticket')
    // Folded, the list shows 2 of the 5 packets, while the toggle names the full number in both
    // states.
    await expect(tickets).toHaveCount(2)
    await expect(tickets.first().getByTestId('ticket-threshold')).toHaveText('无门槛')
    await expect(tickets.nth(1).getByTestId('ticket-threshold')).toHaveText('满¥20可用')
    await expect(tickets.first().getByTestId('ticket-expiry')).toHaveText('有效期至:2025-12-31 23:59:59')
    const toggle = screen.getByTestId('weekday-toggle')
    await expect(toggle).toHaveText('展开共5个')
    await expect(screen.getByTestId('activity-shop-item')).toHaveCount(4)
    await shot(page, 'weekday_folded')

    await toggle.click()
    await expect(tickets).toHaveCount(5)
    await expect(toggle).toHaveText('收起共5个')
    await shot(page, 'weekday_unfolded')
    // The fourth packet exists only in the unfolded list. Pressing its button removes all five and
    // the toggle with them.
    await tickets.nth(3).getByTestId('ticket-claim').click()
    await expect(tickets).toHaveCount(0)
    await expect(toggle).toHaveCount(0)
    // The claim carries only the promotion's id and no packet's, which is how one press takes them
    // all.
    expect(await dataOf(service, 'client/waimai/huodong/getShopHongbao')).toEqual([{ huodong_id: '60' }])
    // The packets are asked for twice: on opening and again after the claim.
    expect(await dataOf(service, 'client/waimai/huodong/shophongbao')).toEqual([{ huodong_id: '60' }, { huodong_id: '60' }])
    await shot(page, 'weekday_claimed')

    await screen.getByTestId('activity-shop-item').first().click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '101' })
  })

  test('asks a signed-out user to sign in and keeps the packets', async ({ page, service }) => {
    await startApp(page, service)
    await goRoute(page, '/weekdayDisCountPage', '61')
    const screen = top(page).getByTestId('weekday-page')
    await expect(screen.getByTestId('weekday-bar')).toContainText('周末特惠吃')
    await expect(screen.getByTestId('weekday-banner')).toHaveCount(0)
    // This promotion has a single packet, so there is nothing to fold and no toggle. That is also
    // why the claim button below needs no `.first()`.
    await expect(screen.getByTestId('weekday-toggle')).toHaveCount(0)
    await screen.getByTestId('ticket-claim').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(screen.getByTestId('weekday-ticket')).toHaveCount(1)
    // Only the request made on opening: a refused claim does not load the packets again.
    expect(await dataOf(service, 'client/waimai/huodong/shophongbao')).toHaveLength(1)
  })
})

test.describe('the coupon-claim centre', () => {
  test('claims a coupon, shows the service’s message and then sends the user to the shop to use it', async ({ page, service }) => {
    await startApp(page, service, true)
    await page.getByTestId('home-page').locator('img.activity-picture[src*="act3"]').click()
    const screen = top(page).getByTestId('claim-center-page')
    await expect(screen.getByTestId('claim-center-bar')).toContainText('大牌好券')
    await expect(screen.getByTestId('recommend-heading')).toHaveText('-大牌好券-')
    await expect(screen.getByTestId('coupon-tile')).toHaveCount(3)
    await expect(screen.getByTestId('nearby-heading')).toHaveText('-附近好券-')
    const rows = screen.getByTestId('coupon-row')
    await expect(rows).toHaveCount(11)
    // `row` is looked up anew each time, so after the claim it means whichever row is first by
    // then. The checks rely on shop 104 keeping that place.
    const row = rows.first()
    await expect(row).toHaveAttribute('data-shop-id', '104')
    await expect(row.getByTestId('coupon-amount')).toHaveText('¥6')
    await expect(row.getByTestId('coupon-threshold')).toHaveText('满¥40可用')
    await shot(page, 'coupon_centre')

    await row.getByTestId('coupon-claim').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(row.getByTestId('coupon-claim')).toHaveText('去使用')
    await shot(page, 'coupon_claimed')
    expect(await dataOf(service, 'client/waimai/coupon/getcoupon')).toEqual([{ shop_id: '104' }])
    // Asked for on opening and again after the claim.
    expect(await dataOf(service, 'client/waimai/coupon/center')).toHaveLength(2)

    // The same button now opens the shop. The single getcoupon call checked at the end proves that
    // the second press did not claim again.
    await row.getByTestId('coupon-claim').click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '104' })
    expect(await dataOf(service, 'client/waimai/coupon/getcoupon')).toHaveLength(1)
  })

  test('signs in through the sign-in page, then claims a recommended coupon', async ({ page, service, server }) => {
    await startApp(page, service)
    await openLink(page, `${server.origin}/huodon/couponcenter`)
    let screen = top(page).getByTestId('claim-center-page')
    const tile = screen.getByTestId('coupon-tile').first()
    await tile.getByTestId('coupon-claim').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    // The refused claim leaves the button as it was, still offering the coupon.
    await expect(tile.getByTestId('coupon-claim')).toHaveText('立即领')

    await scrollTo(screen.getByTestId('claim-center-scroll'), 80)
    await expect(screen.getByTestId('claim-center-bar')).toHaveAttribute('data-solid', 'true')
    await shot(page, 'coupon_centre_scrolled')

    // The centre is left before signing in and opened afresh by its link afterwards, so the second
    // claim starts from a page loaded with the new session.
    await page.goBack()
    await goRoute(page, '/LoginPage')
    await signInWithPassword(page)
    await openLink(page, `${server.origin}/huodon/couponcenter`)
    screen = top(page).getByTestId('claim-center-page')
    await screen.getByTestId('coupon-tile').first().getByTestId('coupon-claim').click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(screen.getByTestId('coupon-tile').first().getByTestId('coupon-claim')).toHaveText('去使用')
  })
})

test.describe('the discount page', () => {
  test('opens from the home banner with rows of nearby products and a panel of recommended ones', async ({ page, service }) => {
    await startApp(page, service)
    await page.getByTestId('home-page').locator('img.activity-picture[src*="act1"]').click()
    const screen = top(page).getByTestId('discount-page')
    await expect(screen).toHaveAttribute('data-layout', '0')
    await expect(screen.getByTestId('discount-bar')).toContainText('限时折扣')
    await expect(screen.getByTestId('discount-heading')).toHaveText('附近折扣好物')
    await expect(screen.getByTestId('discount-tile')).toHaveCount(4)
    const rows = screen.getByTestId('discount-row')
    await expect(rows).toHaveCount(8)
    // A fee of zero is written out as ¥0 and not left away.
    await expect(rows.nth(1).getByTestId('fee-text')).toHaveText('配送¥0')
    await scrollTo(screen.getByTestId('discount-scroll'), 80)
    await expect(screen.getByTestId('discount-bar')).toHaveAttribute('data-solid', 'true')
    await shot(page, 'discount_rows')
    await rows.nth(3).getByTestId('grab-button').click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '102' })
    await page.goBack()
    // A recommended tile opens its shop as a nearby row does. Its shop, 103, differs from the 102
    // opened just before, so the poll cannot pass on the older call.
    await screen.getByTestId('discount-tile').nth(1).click()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '103' })
    // Two visits to shops and back caused no second load of the page, which got micro page 12 from
    // the banner.
    expect(await dataOf(service, 'client/waimai/huodong/discount')).toEqual([{ micropage_id: '12' }])
  })

  test('shows a grid micro page on red under the fallback titles', async ({ page, service, server }) => {
    await startApp(page, service)
    await openLink(page, `${server.origin}/waimai/zhekouhuodon?micropage_id=13`)
    const screen = top(page).getByTestId('discount-page')
    // Layout '1' is the grid and '0', in the test above, the rows; the headings here are the texts
    // shown when the micro page brings none of its own.
    await expect(screen).toHaveAttribute('data-layout', '1')
    await expect(screen.getByTestId('discount-bar')).toContainText('折扣专区')
    await expect(screen.getByTestId('discount-panel-title')).toHaveText('折扣专区')
    await expect(screen.getByTestId('discount-heading')).toHaveText('附近折扣')
    await expect(screen.getByTestId('discount-heading')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(screen.getByTestId('discount-grid-cell')).toHaveCount(8)
    await shot(page, 'discount_grid')
    await screen.getByTestId('discount-grid-cell').first().click()
    await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toEqual({ shop_id: '101' })
  })
})
