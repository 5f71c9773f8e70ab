/*
 * Drives the shop page in a real browser and checks what a customer sees: menu and category rail,
 * cart bar and its totals, spec, coupon and comment sheets, in-shop search, re-orders and a menu
 * of 1,000 products. A test first gets the app past its consent screen, then pushes a shop route
 * through a hook on `window`, and from there works through locators scoped to the topmost screen.
 * Expected figures come from the service's data for shop 101, which some tests alter on its way to
 * the page, so alterations have to be installed before the shop opens. Besides the screen, several
 * tests compare the calls the service recorded.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { serveBigMenu } from './browser_support'
import { expect, settled, test, type ServiceCall, type ServiceControl } from './harness'

/**
 * Starts from a fresh profile, so the consent text has to be tapped before the tab bar can show.
 * Tests that begin with stored consent use `signedIn` instead, where this tap would find nothing.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByText('同意并进入').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // `goRoute` calls this hook through a non-null assertion, so returning before it exists would
  // make the first navigation throw.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
}

/**
 * `argument` crosses into the browser by serialisation, so it can be a plain id such as '101' or
 * an object such as a re-order, but not a function.
 */
async function goRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  // `void` drops the promise the route call returns. Playwright would otherwise await it, and this
  // helper would not return until the route itself had finished. Callers therefore wait for
  // something on the new screen.
  await page.evaluate(
    ([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, argument?: unknown) => Promise<unknown>)(n as string, a),
    [name, argument] as const,
  )
}

/** The topmost screen: screens below stay mounted while another is pushed over them. */
const top = (page: Page) => page.locator('.nav-page').last()

/**
 * Waits for the first menu section as well as the page, because the page element alone does not
 * show that the menu has been rendered. Sections further down may still be pending at this point.
 */
async function openShop(page: Page, argument: unknown = '101'): Promise<void> {
  await goRoute(page, '/shopDetailPage', argument)
  await expect(top(page).getByTestId('shop-page')).toBeVisible()
  await expect(top(page).getByTestId('menu-section').first()).toBeVisible()
}

/**
 * Keeps a picture for a person to look at. Nothing is compared with it, so a changed screenshot
 * does not fail a test, and a later run overwrites the same path.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/shop_${name}.png` })

const TOKEN = 'tk_e2e_shop'

/** Starts the app as an earlier run left it: consent given, and signed in when asked. */
async function signedIn(page: Page, service: ServiceControl): Promise<void> {
  // The service has to know the same token that is put into storage below, or the app would start
  // with a token the service was not told about.
  await service.signIn(TOKEN)
  // An init script runs before the page's own scripts, so the app finds consent and token on its
  // very first read. It runs again on each later navigation or reload of the page.
  await page.addInitScript((token) => {
    // `sessionStorage` outlives a reload in the same tab, so this mark limits the seeding to the
    // first load. Without it, a reload would write the token and the consent back over whatever
    // the app had stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
    localStorage.setItem('CapacitorStorage.token', token)
  }, TOKEN)
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
}

/**
 * The payload travels as JSON text inside the `data` field. Parsing keeps types apart, so
 * expectations must match them exactly: `shop_id` is the string '101' while `page` is the number
 * 1.
 */
const body = (call: ServiceCall) => JSON.parse(call.fields.data) as Record<string, unknown>
/**
 * Scoped to the menu sections so that the same product shown elsewhere on the screen does not
 * match. `first()` picks one card when a product is listed in more than one category.
 */
const menuCard = (page: Page, productId: string) =>
  top(page).locator(`[data-testid="menu-section"] [data-testid="product-item"][data-product-id="${productId}"]`).first()
const bar = (page: Page) => top(page).getByTestId('cart-bar')
const tips = (page: Page) => top(page).getByTestId('cart-tips')
/**
 * Text assertions on this locator need a single match, so they also fail if two categories are
 * marked as selected at once.
 */
const selectedCategory = (page: Page) => top(page).locator('[data-testid="menu-cate"][data-selected="true"]')

/** Scrolls the shop page by small steps, a frame apart, as a finger would. */
async function scrollPageTo(page: Page, target: number): Promise<void> {
  // `target` must be a position the page can really scroll to. The browser clamps `scrollTop`, so
  // with a target far past the end the distance would stop shrinking and the loop would not
  // finish.
  await top(page).getByTestId('shop-page').evaluate(async (el, to) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const step = to > el.scrollTop ? 40 : -40
    // Stops within one step of the target so that the last move cannot overshoot. From 0 to 79 it
    // steps once to 40, finds 39 left and lets the assignment below land on 79. From 79 to 80 the
    // loop is skipped altogether.
    while (Math.abs(to - el.scrollTop) > Math.abs(step)) {
      el.scrollTop += step
      await frame()
    }
    el.scrollTop = to
    // Gives scroll handlers and the rendering they cause a few frames to finish before the caller
    // looks at the result.
    for (let i = 0; i < 6; i++) await frame()
  }, target)
}

/** Where a section starts in the page's scroll content. */
function sectionStart(section: Locator): Promise<number> {
  // Adding `scrollTop` to the distance between the two tops cancels the current scroll, so the
  // result can be used as a scroll target wherever the list stands now.
  return section.evaluate((el) => {
    const view = el.closest('[data-testid="shop-page"]')!
    return el.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop
  })
}

/** The top of a section's head relative to the top of the page's scroll view. */
async function headTop(page: Page, section: Locator): Promise<number> {
  // Both boxes are measured from the viewport, so subtracting the view's top leaves the offset
  // inside the page. While a head is pinned, this value stays the same as the list moves.
  const view = (await top(page).getByTestId('shop-page').boundingBox())!
  return (await section.getByTestId('menu-section-head').boundingBox())!.y - view.y
}

test.describe('the shop page', () => {
  test('opens shop 101 once, and the categories follow the menu as it scrolls and as they are tapped', async ({ page, service }) => {
    await openApp(page)
    await openShop(page, '101')
    await expect(top(page).getByTestId('shop-name')).toHaveText('老马家牛肉面(政务区店)')
    await expect(top(page).getByTestId('shop-score-line')).toHaveText(/4.8分\s*配送约35分钟\s*配送¥3/)
    await expect(top(page).getByTestId('shop-chip-hongbao')).toContainText('¥12会员红包')
    await expect(top(page).getByTestId('shop-manfan-tiers')).toHaveText('下单满¥40得¥5、满¥70得¥10优惠券')
    // The cart bar takes the page's shop detail: the shop is asked for once.
    const details = await service.calls('client/waimai/shop/detail')
    // Comparing the whole list checks the number of requests along with the content: a second
    // request for the detail would add an entry and fail here.
    expect(details.map(body)).toEqual([{ shop_id: '101' }])
    await expect(tips(page)).toHaveText('满¥30减¥5,满¥50减¥10,满¥80减¥18')
    await expect(top(page).getByTestId('cart-submit')).toHaveText('添加必点')

    await expect(top(page).getByTestId('shop-bar')).toHaveAttribute('data-collapsed', 'false')
    // 79 and 80 pin the threshold to the pixel: the bar must still be open at 79, and the search
    // pill must be there at 80.
    await scrollPageTo(page, 79)
    await expect(top(page).getByTestId('shop-bar')).toHaveAttribute('data-collapsed', 'false')
    await scrollPageTo(page, 80)
    await expect(top(page).getByTestId('shop-search-pill')).toBeVisible()

    const noodles = top(page).locator('[data-testid="menu-section"][data-cate-id="11"]')
    const start = await noodles.evaluate((el) => {
      const view = el.closest('[data-testid="shop-page"]')!
      return el.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop
    })
    // 150px past its start, the section is well under the top edge, so its head is pinned rather
    // than passing by.
    await scrollPageTo(page, start + 150)
    await expect(selectedCategory(page)).toHaveText('招牌牛肉面')
    // The pinned head's offset is taken from the page instead of being written as a number, and
    // the later steps measure other sections against it.
    const stick = await headTop(page, noodles)
    await shot(page, 'sticky_head')

    // A fling that lands in one go: the section that covers the top is selected at once.
    const offers = top(page).locator('[data-testid="menu-section"][data-cate-id="17"]')
    // Subtracting `stick` would put the section's start exactly on the line where heads pin, and
    // the extra 5 moves it just past. The single assignment skips all positions in between, so the
    // selection cannot rely on having seen each section go by.
    await top(page).getByTestId('shop-page').evaluate((el, to) => void (el.scrollTop = to), (await sectionStart(offers)) - stick + 5)
    await expect(selectedCategory(page)).toHaveText('限时特价')

    // A tapped category stays selected, the last one included, while its scroll moves the list.
    await top(page).locator('[data-testid="menu-cate"]', { hasText: '饮品' }).click()
    await expect(selectedCategory(page)).toHaveText('饮品')
    const drinks = top(page).locator('[data-testid="menu-section"][data-cate-id="16"]')
    // Polls because the tap's scroll may still be moving. A precision of 0 accepts a difference
    // below half a pixel, which leaves room for fractional layout.
    await expect.poll(() => headTop(page, drinks)).toBeCloseTo(stick, 0)
    // Two more frames let a late scroll event be handled. The second check then catches a
    // selection that was right after the tap but got replaced when the list came to rest.
    await top(page).getByTestId('shop-page').evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(selectedCategory(page)).toHaveText('饮品')
    await shot(page, 'rail_tapped_last')

    // Scrolled back by hand, the rail follows the list again.
    const box = (await top(page).getByTestId('shop-page').boundingBox())!
    // Wheel input goes to whatever lies under the pointer, so the pointer is first put over the
    // page, towards its right side.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.6)
    await page.mouse.wheel(0, -300)
    await expect(selectedCategory(page)).toHaveText('凉菜小吃')
    const cold = top(page).locator('[data-testid="menu-section"][data-cate-id="15"]')
    // The head sits at the pinned offset again, which shows that the selected category is the one
    // whose section covers the top.
    expect(await headTop(page, cold)).toBeCloseTo(stick, 0)
    await shot(page, 'rail_scrolled_back')
  })

  test('products go in plainly and through the spec sheet; the bar follows totals, discounts and the minimum order', async ({ page }) => {
    await openApp(page)
    await openShop(page, '101')
    await menuCard(page, '1043').getByTestId('count-plus').click()
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    // The first-order ¥5 applies short of the minimum too, but takes no more than the ¥1 of goods.
    await expect(top(page).getByTestId('cart-final-price')).toHaveText('¥0')
    // The minimum order is ¥15 and is measured on the goods, not on the ¥0 payable: 15 − 1 leaves
    // 14.
    await expect(tips(page)).toHaveText('还差¥14起送,去凑单 >')
    await expect(top(page).getByTestId('cart-submit')).toHaveText('差¥14起送')

    await menuCard(page, '1012').getByTestId('count-plus').click()
    await expect(menuCard(page, '1012').getByTestId('count-number')).toHaveText('1')
    // The second product costs ¥5, so the goods come to 1 + 5 = 6 and 15 − 6 leaves 9.
    await expect(tips(page)).toHaveText('还差¥9起送,去凑单 >')
    await tips(page).click()
    await expect(top(page).getByTestId('add-on-panel')).toBeVisible()
    await expect(top(page).getByTestId('add-on-panel').locator('.add-on-panel__tip')).toHaveText('还差¥9起送')
    await shot(page, 'add_on_panel')
    // A click lands on an element's centre by default, where the panel may cover the dimmer. The
    // corner position hits the dimmer itself.
    await top(page).getByTestId('add-on-panel-sheet').locator('.bottom-view__dimmer').click({ position: { x: 20, y: 20 } })
    await expect(top(page).getByTestId('add-on-panel')).toBeHidden()

    await menuCard(page, '1001').getByTestId('count-spec').click()
    const sheet = page.getByTestId('spec-sheet')
    // The sheet opens with a complete choice already made, so confirming without touching a chip
    // is valid. Other tests here rely on that.
    await expect(sheet.getByTestId('spec-summary')).toHaveText('已选：小碗/不辣/毛细')
    await sheet.locator('[data-testid="spec-specs"] .spec-sheet__chip', { hasText: '大碗' }).click()
    await sheet.locator('[data-testid="spec-attr"]').first().locator('.spec-sheet__chip', { hasText: '微辣' }).click()
    await sheet.getByTestId('spec-add-item').filter({ hasText: '加卤蛋' }).getByTestId('spec-add-plus').click()
    await sheet.getByTestId('spec-count-plus').click()
    await expect(sheet.getByTestId('spec-summary')).toHaveText('已选：大碗/微辣/毛细+加卤蛋x1')
    // The price is for one portion, 22 for the large bowl plus 2 for the egg, and does not double
    // although the count is already 2.
    await expect(sheet.getByTestId('spec-price')).toHaveText('¥24')
    await expect(sheet.getByTestId('spec-count')).toHaveText('2')
    await shot(page, 'spec_sheet')
    await sheet.getByTestId('spec-confirm').click()
    await expect(sheet).toBeHidden()

    // The badge counts portions, not lines: 1 + 1 + 2 = 4.
    await expect(top(page).getByTestId('cart-badge')).toHaveText('4')
    await expect(menuCard(page, '1001').getByTestId('count-badge')).toHaveText('2')
    // 1 + 5 + 2 × (22 + 2), packing 2: 56; spend and save 50/10 beats the first-order 5.
    await expect(top(page).getByTestId('cart-final-price')).toHaveText('¥46')
    // The next tier starts at ¥80, and 80 − 56 leaves 24 to buy for a cut of 18.
    await expect(tips(page)).toHaveText('已减¥10再买¥24减¥18,去凑单 >')
    await expect(top(page).getByTestId('cart-submit')).toHaveText('去结算')
    // The link also takes off the coupon and the red packet, 46 − 5 − 6 = 35, while the final
    // price leaves them out because they are picked when ordering.
    await expect(top(page).getByTestId('cart-detail-link')).toHaveText('券后约¥35')
    await shot(page, 'cart_bar_discounts')
    await top(page).getByTestId('cart-detail-link').click()
    const rows = top(page).getByTestId('discount-row')
    // An array of patterns has to match the rows one to one and in order, so an additional
    // discount row fails this as well.
    await expect(rows).toHaveText([/商品合计\s*¥56/, /店铺满减\s*-¥10/, /优惠券\s*下单时需选择\s*-¥5/, /红包\s*下单时需选择\s*-¥6/])
    await settled(page)
    await shot(page, 'price_detail')
  })

  test('the cart panel changes counts and empties after confirmation; the cart survives a restart', async ({ page }) => {
    await openApp(page)
    await openShop(page, '101')
    await menuCard(page, '1043').getByTestId('count-plus').click()
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    await menuCard(page, '1015').getByTestId('count-start-selling').click()
    // One tap on the start-selling button puts in 3 portions at once, the smallest number this
    // product is sold in: 1 + 3 = 4.
    await expect(top(page).getByTestId('cart-badge')).toHaveText('4')

    // A reload drops everything the app held in memory but keeps the browser's storage. No consent
    // tap follows, since the consent given earlier is kept the same way as the cart.
    await page.reload()
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
    await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
    await openShop(page, '101')
    await expect(top(page).getByTestId('cart-badge')).toHaveText('4')
    await expect(top(page).locator('[data-testid="menu-cate"]', { hasText: '必选' })).toContainText('1')

    await top(page).getByTestId('cart-button').click()
    const panel = top(page).getByTestId('cart-panel')
    const line = (name: string) => panel.getByTestId('cart-panel-line').filter({ hasText: name })
    // There are two lines for the badge's 4 portions, since the panel lists a product once with
    // its count.
    await expect(panel.getByTestId('cart-panel-line')).toHaveCount(2)
    await expect(line('脆皮烤肠').getByTestId('cart-line-count')).toHaveText('3')
    await line('脆皮烤肠').getByTestId('cart-line-plus').click()
    await expect(line('脆皮烤肠').getByTestId('cart-line-count')).toHaveText('4')
    // The card behind the panel must show the panel's change too, as both display the same cart.
    await expect(menuCard(page, '1015').getByTestId('count-number')).toHaveText('4')
    await line('脆皮烤肠').getByTestId('cart-line-minus').click()
    await expect(line('脆皮烤肠').getByTestId('cart-line-count')).toHaveText('3')
    await shot(page, 'cart_panel')
    // At its start-selling count the line leaves whole.
    await line('脆皮烤肠').getByTestId('cart-line-minus').click()
    await expect(panel.getByTestId('cart-panel-line')).toHaveCount(1)
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')

    await panel.getByTestId('cart-clear').click()
    await expect(page.getByText('确认要清除此店铺所有商品？')).toBeVisible()
    // `exact` keeps the match to the button, because text is otherwise matched as a substring.
    // Cancelling has to leave the one remaining line in the cart.
    await page.getByText('取消', { exact: true }).click()
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    await panel.getByTestId('cart-clear').click()
    await page.getByText('确认清空').click()
    await expect(top(page).getByTestId('cart-badge')).toBeHidden()
    await expect(panel).toBeHidden()
    // With nothing in the cart, a tap on the button must not open the panel again.
    await top(page).getByTestId('cart-button').click()
    await expect(panel).toBeHidden()
  })

  test('"添加必点" leads to the must-order category instead of checkout', async ({ page }) => {
    await openApp(page)
    await openShop(page, '101')
    await menuCard(page, '1040').getByTestId('count-spec').click()
    await page.getByTestId('spec-confirm').click()
    // An unmet must-order category takes precedence on the button, so it offers no checkout even
    // though something is in the cart.
    await expect(top(page).getByTestId('cart-submit')).toHaveText('添加必点')
    await top(page).getByTestId('cart-submit').click()
    await expect(selectedCategory(page)).toHaveText('必选')
    const must = top(page).locator('[data-testid="menu-section"][data-cate-id="10"]')
    await expect(must.getByTestId('product-item').first()).toBeInViewport()
    // `top` looks at the last pushed screen, so finding the shop page there shows that no checkout
    // was opened over it.
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
  })

  test.describe('notices of the first load', () => {
    test('a closed shop shows its notice once and the black bar', async ({ page }) => {
      await openApp(page)
      await openShop(page, '111')
      const notice = page.getByTestId('shop-closed-notice')
      await expect(notice).toContainText('店铺已打烊')
      await expect(notice).toContainText('非营业时间，商户休息中')
      await shot(page, 'closed_notice')
      await notice.getByText('我知道了').click()
      await expect(notice).toBeHidden()
      await expect(top(page).getByTestId('cart-bar-closed')).toHaveText('店铺已打烊')
      // The closed bar replaces the cart button rather than hiding it, so the count of matching
      // elements is 0.
      await expect(top(page).getByTestId('cart-button')).toHaveCount(0)
    })

    test('a shop taking reservations shows when delivery starts; one out of range says so', async ({ page }) => {
      await openApp(page)
      await openShop(page, '108')
      await expect(top(page).getByTestId('shop-reservation')).toHaveText(/现在预订，\s*今天 17:00\s*开始配送/)
      await expect(page.getByTestId('shop-closed-notice')).toHaveCount(0)
      // This shop is pushed over the previous one without going back. The check inside `openShop`
      // still works because it looks at the topmost screen alone.
      await openShop(page, '114')
      await expect(page.getByTestId('shop-over-distance-notice')).toContainText('您现在的位置，已超出范围，外卖暂时无法配送')
      // A tap outside closes the notice once it has finished coming in; under load the first tap
      // can land while it is still animating, so tap again until it goes.
      await expect(async () => {
        await page.mouse.click(20, 80)
        // The short timeout makes a lost tap fail quickly, so `toPass` can tap again several times
        // within its 10 seconds.
        await expect(page.getByTestId('shop-over-distance-notice')).toBeHidden({ timeout: 1000 })
      }).toPass({ timeout: 10_000 })
    })
  })

  test('comments filter by chip and content; the merchant tab calls and locates the shop', async ({ page, service }) => {
    await openApp(page)
    await openShop(page, '101')
    await top(page).getByRole('tab', { name: '评价' }).click()
    const comments = top(page).getByTestId('shop-comments')
    await expect(comments.getByTestId('comment-score')).toHaveText('4.8')
    await expect(comments.getByTestId('comment-chip')).toHaveText(['全部 23', '好评 17', '差评 3', '有图 5'])
    // The chip promises 23 comments but 10 are listed, which fits a first page. The filtered lists
    // below are short enough to match their full counts.
    await expect(comments.getByTestId('comment-item')).toHaveCount(10)
    await shot(page, 'comments')
    await comments.getByTestId('comment-chip').nth(2).click()
    await expect(comments.getByTestId('comment-item')).toHaveCount(3)
    await comments.getByTestId('comment-only-content').locator('.lm-lay-radio').click()
    await expect(comments.getByTestId('comment-item')).toHaveCount(2)
    const sent = (await service.calls('client/waimai/shop/comments')).map(body)
    // The last two calls are compared because opening the tab has already sent one. The filters
    // act in the request, and `page` is 1 after each change, so a changed filter starts its list
    // over.
    expect(sent.slice(-2)).toEqual([
      { shop_id: '101', page: 1, type: '2', is_null: '0' },
      { shop_id: '101', page: 1, type: '2', is_null: '1' },
    ])
    await comments.getByTestId('comment-chip').nth(3).click()
    await comments.getByTestId('comment-photos').first().locator('.comment__photo').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await shot(page, 'comment_gallery')
    // Going back must close the gallery and leave the shop on top, since the next step uses the
    // shop's tabs.
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await top(page).getByRole('tab', { name: '商家' }).click()
    const info = top(page).getByTestId('shop-info')
    await expect(info.getByTestId('shop-info-phone')).toContainText('0551-65321888')
    await expect(info.getByTestId('shop-info-hours')).toHaveText(/营业时间：09:00~14:00/)
    await expect(info.getByTestId('shop-info-delivery')).toHaveText(/配送服务：平台专送/)
    await shot(page, 'info')
    await info.getByTestId('shop-info-phone').click()
    await expect(page.getByTestId('call-row')).toHaveText(['0551-65321888', '13955128866', '取消'])
    // The last row is the cancel entry, so the sheet closes without a number being chosen.
    await page.getByTestId('call-row').last().click()
    await expect(page.getByTestId('call-sheet')).toBeHidden()
    await info.getByTestId('shop-info-addr').click()
    await expect(top(page).getByTestId('shop-location-page')).toContainText('查看位置')
    await expect(top(page).locator('.leaflet-marker-icon')).toBeVisible()
    await shot(page, 'location')
  })

  test('a product page adds to the same cart as the menu', async ({ page }) => {
    await openApp(page)
    await openShop(page, '101')
    await menuCard(page, '1012').locator('.product-item__title').click()
    const detail = top(page).getByTestId('product-detail-page')
    await expect(detail.getByTestId('product-detail-intro')).toHaveText('乌梅山楂熬制，解辣解腻')
    await expect(detail.getByTestId('product-detail-bar')).toHaveAttribute('data-shown', 'false')
    await detail.getByTestId('count-plus').click()
    // The product page is now the topmost screen, so this badge is the one in its own cart bar.
    // The same count is checked on the menu after going back.
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    await shot(page, 'product_detail')
    await detail.getByTestId('product-detail-back').click()
    await expect(menuCard(page, '1012').getByTestId('count-number')).toHaveText('1')
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
  })

  test('in-shop search sends nothing while typing, and its results go into the shop’s cart', async ({ page, service }) => {
    await openApp(page)
    await openShop(page, '101')
    await top(page).getByTestId('shop-action-search').click()
    const search = top(page).getByTestId('shop-search-page')
    await expect(search).toContainText('暂无搜索结果')
    await search.getByTestId('shop-search-input').fill('酸梅')
    // `fill` sets the text and fires an input event, so a search tied to typing would have been
    // triggered by it. The request is expected after Enter and exactly once.
    expect(await service.calls('client/waimai/shop/shop_so')).toHaveLength(0)
    await search.getByTestId('shop-search-input').press('Enter')
    await expect(search.getByTestId('product-item')).toHaveCount(1)
    expect((await service.calls('client/waimai/shop/shop_so')).map(body)).toEqual([{ shop_id: '101', page: 1, keyword: '酸梅' }])
    await search.getByTestId('count-plus').click()
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    await shot(page, 'search')
  })

  test('the coupon sheet claims a coupon for a signed-in member and exchanges the member red packet', async ({ page, service }) => {
    // Used in place of `openApp`, since claiming needs a member. Consent is seeded together with
    // the token.
    await signedIn(page, service)
    await openShop(page, '101')
    await top(page).getByTestId('shop-coupon-area').click()
    const sheet = page.getByTestId('coupon-sheet')
    await expect(sheet.getByTestId('coupon-sheet-member-btn')).toHaveText('兑换')
    await sheet.getByTestId('coupon-sheet-member-btn').click()
    await expect(page.getByText('兑换¥10店铺大额红包需要消耗一个¥6会员红包')).toBeVisible()
    await page.getByText('确认兑换').click()
    await expect(sheet.getByTestId('coupon-sheet-member-btn')).toHaveText('撤销兑换')
    await sheet.getByRole('tab', { name: '优惠券' }).click()
    const claim = sheet.getByTestId('coupon-claim')
    await expect(claim).toHaveText(['已领取', '领取', '领取'])
    await claim.nth(1).click()
    await expect(claim).toHaveText(['已领取', '已领取', '领取'])
    // The service turns this claim down with a message, and the button must go on offering the
    // coupon instead of showing it as claimed.
    await claim.nth(2).click()
    await expect(page.getByText('您已领取过该优惠券')).toBeVisible()
    await expect(claim).toHaveText(['已领取', '已领取', '领取'])
    await shot(page, 'coupon_sheet')
    // The exchange reloads the shop page's detail; the header asked for the shop a second time.
    expect(await service.calls('client/waimai/shop/detail')).toHaveLength(2)
  })
})

/** Answers shop 101's detail with `edit` applied to it and to every listing of its products. */
async function serveShop101(page: Page, edit: (detail: Record<string, unknown>, product: (id: string, change: Record<string, unknown>) => void) => void): Promise<void> {
  // Must be installed before the shop is opened, because the route affects just the requests made
  // after it. The call is recognised by its `API` query parameter.
  await page.route(
    (url) => url.searchParams.get('API') === 'client/waimai/shop/detail',
    async (route: Route) => {
      // The request still reaches the service, and its real answer is then changed in place, so a
      // test states just the fields that differ.
      const response = await route.fetch()
      const json = await response.json()
      const detail = json.data.detail as Record<string, unknown> & { items: { products: Record<string, unknown>[] }[] }
      // A product can appear in several categories, and changing one copy would let the cards
      // disagree. The id is compared strictly as a string, so '1001' matches and the number 1001
      // would not.
      edit(detail, (id, change) => {
        for (const cate of detail.items) for (const p of cate.products) if (p.product_id === id) Object.assign(p, change)
      })
      // Status and headers are taken over from the real response, while the edited `json` replaces
      // its body.
      await route.fulfill({ response, json })
    },
  )
}

const toastText = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })

test.describe('figures and messages the customer can trust', () => {
  test('an empty cart costs ¥0 without a detail, and the tip names the first-order cut that won, not a tier', async ({ page }) => {
    await serveShop101(page, (detail) => {
      detail.first_youhui = 6
    })
    await openApp(page)
    await openShop(page, '101')
    await expect(top(page).getByTestId('cart-final-price')).toHaveText('¥0')
    await expect(top(page).getByTestId('cart-detail-link')).toHaveCount(0)
    // A set meal of ¥29 with ¥1.5 packing reaches the tier 30 → 5, but the first-order ¥6 is larger and applies alone.
    await menuCard(page, '1039').getByTestId('count-spec').click()
    await page.getByTestId('spec-confirm').click()
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    // 29 + 1.5 = 30.5, less the first-order 6, gives 24.5. Had the tier's 5 won, it would be 25.5,
    // and with both applied 19.5.
    await expect(top(page).getByTestId('cart-final-price')).toHaveText('¥24.5')
    await expect(tips(page)).toHaveText('已减¥6')
    await top(page).getByTestId('cart-detail-link').click()
    const rows = top(page).getByTestId('discount-row')
    await expect(rows.first()).toHaveText(/商品合计\s*¥30.5/)
    await expect(rows.filter({ hasText: '首单立减' })).toHaveText(/-¥6/)
    await expect(rows.filter({ hasText: '店铺满减' })).toHaveCount(0)
    await shot(page, 'tip_first_order')
  })

  test('two sizes of a product not delivered alone are still "单点不送"', async ({ page }) => {
    await serveShop101(page, (detail, product) => {
      // Switches off the must-order rule, whose label would otherwise take the place of the one
      // under test.
      detail.have_must = '0'
      product('1001', { is_nopei: '1' })
    })
    await openApp(page)
    await openShop(page, '101')
    const sheet = page.getByTestId('spec-sheet')
    // The two sizes become separate cart lines of one product. That makes a rule that counts lines
    // or portions give a different answer from one that counts distinct products.
    for (const size of ['小碗', '大碗']) {
      await menuCard(page, '1001').getByTestId('count-spec').click()
      await sheet.locator('[data-testid="spec-specs"] .spec-sheet__chip', { hasText: size }).click()
      await sheet.getByTestId('spec-confirm').click()
      await expect(sheet).toBeHidden()
    }
    await expect(top(page).getByTestId('cart-badge')).toHaveText('2')
    await expect(top(page).getByTestId('cart-submit')).toHaveText('单点不送')
    // The tap must go nowhere, so the shop is still expected to be the topmost screen.
    await top(page).getByTestId('cart-submit').click()
    await expect(top(page).getByTestId('shop-page')).toBeVisible()
    await shot(page, 'no_pei_two_sizes')
    // A second, different product lifts the restriction.
    await menuCard(page, '1012').getByTestId('count-plus').click()
    await expect(top(page).getByTestId('cart-submit')).toHaveText('去结算')
  })

  test('a quota of 2 stops at 2 across two openings of the spec sheet', async ({ page }) => {
    await serveShop101(page, (_detail, product) => product('1001', { quota: '2' }))
    await openApp(page)
    await openShop(page, '101')
    const sheet = page.getByTestId('spec-sheet')
    await menuCard(page, '1001').getByTestId('count-spec').click()
    await sheet.getByTestId('spec-count-plus').click()
    await expect(sheet.getByTestId('spec-count')).toHaveText('2')
    await sheet.getByTestId('spec-confirm').click()
    await expect(sheet).toBeHidden()
    await expect(menuCard(page, '1001').getByTestId('count-badge')).toHaveText('2')

    await menuCard(page, '1001').getByTestId('count-spec').click()
    // Another size is chosen on purpose: the quota belongs to the product, so the 2 small bowls
    // already in the cart leave no room for a large one.
    await sheet.locator('[data-testid="spec-specs"] .spec-sheet__chip', { hasText: '大碗' }).click()
    await sheet.getByTestId('spec-count-plus').click()
    await expect(toastText(page, '超出限购数量')).toBeVisible()
    // Confirming is refused as well, not just the plus button: the sheet stays open and has to be
    // closed by hand, with the count still at 2.
    await sheet.getByTestId('spec-confirm').click()
    await expect(sheet).toBeVisible()
    await shot(page, 'quota_second_opening')
    await sheet.getByTestId('spec-close').click()
    await expect(sheet).toBeHidden()
    await expect(menuCard(page, '1001').getByTestId('count-badge')).toHaveText('2')
    await expect(top(page).getByTestId('cart-badge')).toHaveText('2')
  })

  test('a refused claim keeps "已领取"', async ({ page, service }) => {
    await signedIn(page, service)
    await openShop(page, '101')
    await top(page).getByTestId('shop-coupon-area').click()
    const sheet = page.getByTestId('coupon-sheet')
    await sheet.getByRole('tab', { name: '优惠券' }).click()
    const claim = sheet.getByTestId('coupon-claim')
    await expect(claim).toHaveText(['已领取', '领取', '领取'])
    // Set up after the sheet has listed the coupons, so that the failure meets the claim that
    // follows.
    await service.failNext('client/waimai/coupon/getcoupon', 'error', { message: '活动太火爆，请稍后再试' })
    await claim.nth(0).click()
    await expect(page.getByText('活动太火爆，请稍后再试')).toBeVisible()
    await expect(claim).toHaveText(['已领取', '领取', '领取'])
    await shot(page, 'claim_refused')
  })

  test('a re-order with nothing the menu still offers keeps the cart and says so', async ({ page }) => {
    await openApp(page)
    await openShop(page, '101')
    await menuCard(page, '1012').getByTestId('count-plus').click()
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    // Pushes a second shop page over the first, this time with an order to restore. `goRoute` does
    // not wait for the menu, so the message is watched for from the start.
    await goRoute(page, '/shopDetailPage', {
      type: 'again',
      shop_id: '101',
      orderData: [{ productId: '9999', productName: '已下架的套餐', specId: '0', productNumber: 2, specification: [], addProduct: [] }],
    })
    await expect(page.getByText('订单中的商品都已无法购买，购物车未改动')).toBeVisible()
    // Read on the new page: restoring nothing must not clear the cart or replace it with an empty
    // one.
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1')
    await expect(menuCard(page, '1012').getByTestId('count-number')).toHaveText('1')
    await shot(page, 'reorder_nothing_restorable')
  })

  test('a re-order names the lines it could not put back', async ({ page }) => {
    await openApp(page)
    await goRoute(page, '/shopDetailPage', {
      type: 'again',
      shop_id: '101',
      orderData: [
        { productId: '1012', productName: '冰镇酸梅汤', specId: '0', productNumber: 2, specification: [], addProduct: [] },
        { productId: '9999', productName: '已下架的套餐', specId: '0', productNumber: 1, specification: [], addProduct: [] },
      ],
    })
    await expect(page.getByText('以下商品未能加入购物车：已下架的套餐')).toBeVisible()
    // Both portions of the available product are restored, while the withdrawn one adds nothing.
    // The panel opens without a tap in this case.
    await expect(top(page).getByTestId('cart-badge')).toHaveText('2')
    await expect(top(page).getByTestId('cart-panel')).toBeVisible()
  })
})

const now = (page: Page) => page.evaluate(() => performance.now())

test.describe('a menu of 1,000 products', () => {
  // How long its frames take is measured by the web benchmark (npm run bench:web), not here.
  test('builds fully, scrolls, and a tap shows in the cart bar in the frame the card shows it', async ({ page }) => {
    await openApp(page)
    // Has to come before `openShop`, which is when the page asks for the menu.
    await serveBigMenu(page)
    await openShop(page)
    // A pending element stands for a section not built yet, so none left means the whole menu is
    // in the document. Checking every 500ms, rather than each frame, keeps the query from slowing
    // down the build it waits for.
    await page.waitForFunction(() => !document.querySelector('[data-testid="menu-section-pending"]'), null, { polling: 500, timeout: 30_000 })
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid="menu-section"] [data-testid="product-item"]').length)).toBe(1000)

    const box = (await top(page).getByTestId('shop-page').boundingBox())!
    // The DevTools protocol gives a real touch scroll driven by the browser, and Playwright offers
    // it for Chromium alone.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width * 0.7),
      y: Math.round(box.y + box.height * 0.5),
      yDistance: -2500,
      speed: 3000,
      gestureSourceType: 'touch',
    })
    // The first products have gone up and out of sight.
    await expect(menuCard(page, '200001')).not.toBeInViewport()

    // The cart answers a tap once the line is saved; the bar shows it in the same frame as the card.
    const plus = menuCard(page, '200002').getByTestId('count-plus')
    // The gesture moved this card out of sight. Bringing it back before the measurement starts
    // keeps scrolling out of the counted frames.
    await plus.scrollIntoViewIfNeeded()
    // Deliberately not awaited here: the promise resolves after the click further down, so
    // awaiting it at this point would hang the test. It is collected once the click is done.
    const tapFrames = page.evaluate(
      () =>
        new Promise<{ card: number; bar: number }>((resolve) => {
          const card = document.querySelector('.nav-page:last-child [data-testid="menu-section"] [data-product-id="200002"]')!
          card.querySelector('[data-testid="count-plus"]')!.addEventListener(
            'click',
            () => {
              let n = 0
              const seen = { card: 0, bar: 0 }
              const tick = () => {
                // Counts before looking, so the first frame after the tap is 1 and 0 can mean "not
                // seen yet".
                n++
                // Looks the element up afresh in each frame, because the count may not be in the
                // card until the product is in the cart.
                if (!seen.card && card.querySelector('[data-testid="count-number"]')?.textContent === '1') seen.card = n
                if (!seen.bar && document.querySelector('.nav-page:last-child [data-testid="cart-badge"]')?.textContent === '1') seen.bar = n
                // Ends when both have shown the 1. If either stays away, the frames go on and the
                // test's own timeout reports the failure.
                if (seen.card && seen.bar) resolve(seen)
                else requestAnimationFrame(tick)
              }
              requestAnimationFrame(tick)
            },
            { capture: true, once: true },
          )
        }),
    )
    await plus.click()
    const seen = await tapFrames
    expect(seen.card).toBeGreaterThan(0)
    // The two frame numbers must be equal, whatever they are: a slow save may delay both, but the
    // card may not run ahead of the bar.
    expect(seen.bar).toBe(seen.card)
    test.info().annotations.push({ type: 'frames from the tap to the cart bar', description: String(seen.bar) })
  })
})
