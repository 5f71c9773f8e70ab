/*
 * Checks the home tab from start-up to scrolling by setting what the page shows against what the
 * service logged as received. Whatever shapes a start (stored preferences, rewritten replies,
 * service switches, the viewport) is put in place before the first navigation, because the app
 * sends its calls as soon as it loads. Several tests then wait for the first position fix before
 * they count calls, since the fix causes further ones. Exact counts rely on the harness resetting
 * the service before each test. Process-wide switches are put back in a `finally`, because later
 * tests of the same worker share that process and its server.
 */
import type { Page } from '@playwright/test'
import { expect, seedPreferences, settled, test, type ServiceControl } from './harness'

/** Agrees to the terms and waits until the home tab shows its shops. */
async function openHome(page: Page): Promise<void> {
  // The path resolves against the `baseURL` the page fixture gives its context. That context
  // starts with empty storage, so the consent screen comes up first. Tests that seed `agreeProxy`
  // navigate by themselves instead of calling this helper, whose next step needs the consent
  // button.
  await page.goto('/')
  await page.getByText('同意并进入').click()
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('shop-item').first()).toBeVisible()
}

/** Waits until the first position fix has been placed and the list reloaded for it. */
async function afterFirstFix(page: Page, service: ServiceControl): Promise<void> {
  // A logged geocode proves only that the request arrived. The address check after it waits for
  // the reply to have replaced the placeholder text, so both are needed before a test relies on
  // the position.
  await expect.poll(async () => (await service.calls('map/geocode')).length).toBeGreaterThan(0)
  await expect(page.getByTestId('home-address')).not.toHaveText('请选择地址')
}

/**
 * The browser clamps `scrollTop`, so assigning the full `scrollHeight` lands on the last reachable
 * position. The scroll event is also dispatched by hand, so listeners run even when the position
 * did not change, as when the list is sent to the bottom twice.
 */
async function scrollHome(page: Page, to: number | 'bottom'): Promise<void> {
  await page.getByTestId('home-scroll').evaluate((el, target) => {
    el.scrollTop = target === 'bottom' ? el.scrollHeight : target
    el.dispatchEvent(new Event('scroll'))
  }, to)
}

/**
 * The preview server runs inside the test worker's own process, so a variable set here is visible
 * to it without a restart. The caller must run the returned function in a `finally`, or the switch
 * stays on for the worker's later tests.
 */
function withServiceEnv(name: string, value: string) {
  const before = process.env[name]
  process.env[name] = value
  return () => {
    // A variable that was unset has to be deleted: assigning `undefined` to an entry of
    // `process.env` stores the string "undefined", which counts as set.
    if (before === undefined) delete process.env[name]
    else process.env[name] = before
  }
}

test('the home tab shows the modules and the first page of shops, and pages on', async ({ page, service }) => {
  // The order the app sends its calls in: two sent back to back may reach the service either way.
  const sent: string[] = []
  // Attached before the page opens so that the first start-up calls are caught. Requests without
  // an `API` parameter, such as scripts and pictures, are left out.
  page.on('request', (r) => {
    const api = new URL(r.url()).searchParams.get('API')
    if (api) sent.push(api)
  })
  await openHome(page)
  await afterFirstFix(page, service)
  // The version check goes out once the start-up is over.
  await expect.poll(async () => (await service.calls('magic/appver')).length).toBeGreaterThan(0)
  const calls = (await service.calls()).map((c) => c.path)
  // `indexOf` gives -1 for a call that was never sent, and -1 would pass the less-than check
  // below. This line rules that out first.
  expect(sent.indexOf('magic/themes')).toBeGreaterThanOrEqual(0)
  expect(sent.indexOf('magic/themes')).toBeLessThan(sent.indexOf('client/index/index'))
  // The tab screen's placeholder page and its footer page share one start-up.
  expect(calls.filter((p) => p === 'magic/appver')).toHaveLength(1)
  expect(calls.filter((p) => p === 'magic/themes')).toHaveLength(1)

  // Counts instead of visibility: a module further down the page need not be in view, but it must
  // be built exactly once.
  for (const id of ['home-banner', 'home-category', 'home-broadcast', 'home-news', 'home-hongbao-card', 'home-activity', 'home-waimai-discount', 'home-waimai-product', 'home-waimai-shops']) {
    await expect(page.getByTestId(id)).toHaveCount(1)
  }
  await expect(page.getByTestId('home-cart-button')).toBeVisible()
  await expect(page.getByTestId('home-float-adv')).toHaveCount(1)

  const shops = page.getByTestId('shop-item')
  // The first page holds ten shops. Reaching the bottom later adds the four of page two, which
  // makes the 14 expected there.
  await expect(shops).toHaveCount(10)
  const first = shops.first()
  await expect(first).toContainText('老马家牛肉面(政务区店)')
  await expect(first.getByTestId('shop-fee')).toHaveText('配送¥3')
  await expect(first).toContainText('起送¥15')
  await expect(first).toContainText('35分钟')
  await expect(first).toContainText('满30减5,满50减10,满80减18')
  await expect(first).toContainText('急速退款')
  // The other fee case: a shop that delivers free shows words in place of an amount such as the ¥3
  // above.
  await expect(page.locator('[data-shop-id="103"]').getByTestId('shop-fee')).toHaveText('免配送费')
  await page.screenshot({ path: 'e2e/screenshots/home_top.png' })

  // Far enough down the app bar turns white and carries the search bar.
  await scrollHome(page, 600)
  await expect(page.getByTestId('home-app-bar')).toHaveAttribute('data-scrolled', 'true')
  await expect(page.getByTestId('home-app-bar').getByTestId('home-search')).toBeVisible()

  await scrollHome(page, 'bottom')
  await expect(shops).toHaveCount(14)
  // This is the complete log of list calls, so the first ten shops arrived without one. Only the
  // scroll to the bottom asked for a page, and it asked for page 2.
  expect((await service.calls('client/waimai/shop/shoplist')).map((c) => c.data)).toEqual([{ page: 2 }])
  await expect(page.getByTestId('home-list-end')).toBeVisible()
  // With the end marker showing, another scroll to the bottom must not ask for page 3. `settled`
  // lets the scroll handlers run and two frames pass first; counting at once could miss a request
  // about to go out.
  await scrollHome(page, 'bottom')
  await settled(page)
  expect(await service.calls('client/waimai/shop/shoplist')).toHaveLength(1)
  await page.screenshot({ path: 'e2e/screenshots/home_shop_list_end.png' })
})

test('a second start builds the home beneath the splash down to its first shop, and the other shops once it is in front', async ({ page }) => {
  // Stored consent makes this a second start. It must be seeded before `goto`, because init
  // scripts run only in documents loaded after they are added.
  await seedPreferences(page, { agreeProxy: 'true' })
  // What the screen built beneath the splash holds, frame by frame, until it comes in front.
  await page.addInitScript(() => {
    // Highest counts seen so far. They outlive the prepared state, so the test can read them after
    // the screen has moved to the front. `unseen` starts true, but a screen that was never
    // prepared still fails, since `shops` and `modules` would stay 0.
    const seen = { shops: 0, modules: 0, unseen: true }
    ;(window as unknown as { __beneath: typeof seen }).__beneath = seen
    const look = () => {
      const built = document.querySelector('.nav-page--prepared[data-route="/"]')
      if (built) {
        seen.shops = Math.max(seen.shops, built.querySelectorAll('[data-testid="shop-item"]').length)
        seen.modules = Math.max(seen.modules, built.querySelectorAll('[data-testid="home-modules"] > *').length)
        // `&&=` makes this a latch: one frame in which the screen is visible or not inert turns it
        // false for good.
        seen.unseen &&= built.hasAttribute('inert') && getComputedStyle(built).visibility === 'hidden'
      }
      // Sampling goes on until a tab bar exists in a page that is not being prepared, then no
      // further frame is requested. The ten shops of the finished screen therefore do not raise
      // the recorded counts.
      if (!document.querySelector('.nav-page:not(.nav-page--prepared) [data-testid="tab-bar"]')) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.goto('/')
  // An element hidden through `visibility` does not count as visible to Playwright, so the
  // prepared tab bar cannot satisfy this. It passes once the screen is in front.
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  const beneath = await page.evaluate(() => (window as unknown as { __beneath: { shops: number; modules: number; unseen: boolean } }).__beneath)
  // Every module of the home reply and the first shop, unseen and out of reach.
  expect(beneath).toEqual({ shops: 1, modules: 13, unseen: true })
  // One shop was built beneath the splash; the remaining nine of the first page follow once the
  // screen is in front.
  await expect(page.getByTestId('shop-item')).toHaveCount(10)
  await expect(page.getByTestId('home-shop-list').getByTestId('shop-item').first()).toContainText('老马家牛肉面(政务区店)')
})

test('tabs and quick filters reload the shops with their parameters', async ({ page, service }) => {
  await openHome(page)
  await afterFirstFix(page, service)
  const head = page.getByTestId('shop-tab-head')
  // Returns the data of all list calls since the service was reset, so the arrays expected below
  // grow with each step and also show that no extra call slipped in.
  const listCalls = async () => (await service.calls('client/waimai/shop/shoplist')).map((c) => c.data)

  await head.getByRole('tab', { name: '美食' }).click()
  await expect.poll(listCalls).toEqual([{ page: 1, cate_id: '1' }])
  // Waits for the filtered shops to replace the first ten; the logged call alone does not show
  // that its reply has been drawn.
  await expect(page.getByTestId('shop-item')).not.toHaveCount(10)
  await expect(head.locator('[data-pinned="true"]')).toHaveCount(1)

  const chip = head.getByRole('button', { name: '满减优惠' })
  await chip.click()
  await expect(chip).toHaveAttribute('aria-pressed', 'true')
  // The second tap clears the filter by leaving `youhui_filter` out altogether, not by sending it
  // empty. That is why the third expected call equals the first.
  await chip.click()
  await expect(chip).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(listCalls).toEqual([
    { page: 1, cate_id: '1' },
    { page: 1, cate_id: '1', youhui_filter: 'manjian' },
    { page: 1, cate_id: '1' },
  ])

  await head.getByTestId('quick-filter-toggle').click()
  const panel = page.getByTestId('quick-filter')
  await expect(panel).toBeVisible()
  await panel.getByRole('checkbox', { name: '评分最高' }).click()
  await panel.getByRole('checkbox', { name: '满减优惠' }).click()
  await panel.getByRole('checkbox', { name: '进店领券' }).click()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/home_quick_filter_panel.png' })
  await panel.getByRole('button', { name: '完成' }).click()
  await expect(panel).toBeHidden()
  // Unlike the chip, the panel sends all its groups, with an empty string for those left alone.
  // Ticks within one group are joined by a hyphen: 满减优惠 and 进店领券 become `manjian-coupon`, while
  // 评分最高 goes out separately as the order `score`. The chosen category stays in force throughout.
  await expect.poll(async () => (await listCalls()).at(-1)).toEqual({
    page: 1,
    cate_id: '1',
    pei_filter: '',
    order: 'score',
    youhui_filter: 'manjian-coupon',
    feature_filter: '',
  })

  // Opened and closed again by its toggle, the panel applies nothing.
  const count = (await listCalls()).length
  await head.getByTestId('quick-filter-toggle').click()
  await expect(panel).toBeVisible()
  // The panel reopens with the applied choice still ticked, so closing it by the toggle must leave
  // both that choice and the number of list calls as they were.
  await expect(panel.getByRole('checkbox', { name: '评分最高' })).toHaveAttribute('aria-checked', 'true')
  await head.getByTestId('quick-filter-toggle').click()
  await expect(panel).toBeHidden()
  expect(await listCalls()).toHaveLength(count)
})

test('the pop-ups show once after the first located load', async ({ page, service }) => {
  // Switched on before the page opens, so it already holds for the calls the start-up makes.
  const restore = withServiceEnv('LUMEO_HOME_POPUPS', '1')
  try {
    await openHome(page)
    const hongbao = page.getByTestId('hongbao-popup')
    const activity = page.getByTestId('activity-popup')
    await expect(hongbao).toBeVisible()
    await expect(activity).toBeVisible()
    await expect(hongbao).toContainText('新人专享红包')
    await expect(activity).toContainText('满30减8 与店铺满减同享')
    await settled(page)
    await page.screenshot({ path: 'e2e/screenshots/home_popups.png' })

    // Each pop-up shows when its reply arrives: the one that came last is on top, and is closed first.
    const hongbaoOnTop = await page.evaluate(() => {
      const [h, a] = ['hongbao-popup', 'activity-popup'].map((id) => document.querySelector(`[data-testid="${id}"]`)!)
      // The result has the FOLLOWING bit when the red-packet pop-up comes after the activity one
      // in the document, and the later one is drawn on top.
      return Boolean(a.compareDocumentPosition(h) & Node.DOCUMENT_POSITION_FOLLOWING)
    })
    const [top, under] = hongbaoOnTop ? [hongbao, activity] : [activity, hongbao]
    // The upper one has to go first: Playwright clicks only an element that would receive the tap,
    // so a button covered by the other pop-up would time out.
    await top.getByRole('button', { name: '关闭' }).click()
    await expect(top).toBeHidden()
    await settled(page)
    await page.screenshot({ path: 'e2e/screenshots/home_popup_second.png' })
    await under.getByRole('button', { name: '关闭' }).click()
    await expect(under).toBeHidden()

    // A second load in the same city asks for none.
    await page.getByTestId('home-address').click()
    await page.getByTestId('addr-nearby').locator('.van-cell').first().click()
    await expect(page.getByTestId('home-page')).toBeVisible()
    // The start and the first fix account for two loads, and the chosen address brings the third.
    // The single pop-up calls checked below therefore span all three loads.
    await expect.poll(async () => (await service.calls('client/index/index')).length).toBeGreaterThanOrEqual(3)
    await expect(page.getByTestId('shop-item').first()).toBeVisible()
    // Gives a pop-up that should not come the time to appear before the absence checks.
    await settled(page)
    expect(await service.calls('client/index/getTjHongbao')).toHaveLength(1)
    expect(await service.calls('client/waimai/popup/getPopupHuodong')).toHaveLength(1)
    await expect(hongbao).toHaveCount(0)
  } finally {
    restore()
  }
})

test('choosing another address reloads the home for it', async ({ page, service }) => {
  await openHome(page)
  await afterFirstFix(page, service)
  // The start and the fix have already loaded the home, so the test compares with this baseline
  // and expects exactly one load more.
  const before = (await service.calls('client/index/index')).length

  await page.getByTestId('home-address').click()
  const place = page.getByTestId('addr-nearby').locator('.van-cell').nth(1)
  await expect(place).toBeVisible()
  // Read before the tap, because the address list is left as soon as a place is chosen.
  const name = (await place.locator('.van-cell__title span').first().textContent())?.trim() ?? ''
  await place.click()

  await expect(page.getByTestId('home-address')).toHaveText(name)
  await expect.poll(async () => (await service.calls('client/index/index')).length).toBe(before + 1)
  const homeCalls = await service.calls('client/index/index')
  const [previous, last] = homeCalls.slice(-2)
  // The position travels in the form fields beside `data`, not inside it. Joining both coordinates
  // lets a change in either one count as a new position.
  expect(`${last.fields.LAT},${last.fields.LNG}`).not.toBe(`${previous.fields.LAT},${previous.fields.LNG}`)
  await expect(page.getByTestId('shop-item')).toHaveCount(10)
})

test('a pull-down refresh reloads the home data', async ({ page, service }) => {
  await openHome(page)
  await afterFirstFix(page, service)
  // Waits for the load of the start and the one after the fix. Without this, the second could
  // arrive late and pass for the refresh, which must be the third.
  await expect.poll(async () => (await service.calls('client/index/index')).length).toBe(2)
  const box = (await page.getByTestId('home-modules').boundingBox())!
  // Plays one finger by dispatching touch events on the pull-refresh track. Twelve moves of 20 px
  // take it 240 px down from the starting point, with about a frame's pause after each so the
  // component can follow the pull.
  await page.evaluate(async ({ x, y }) => {
    const track = document.querySelector('.van-pull-refresh__track')!
    const touch = (clientY: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY })
    track.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(y)], bubbles: true, cancelable: true }))
    for (let i = 1; i <= 12; i++) {
      track.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y + i * 20)], bubbles: true, cancelable: true }))
      await new Promise((r) => setTimeout(r, 16))
    }
    // A lifted finger is listed in `changedTouches` and no longer in `touches`. It ends where the
    // last move left it, 12 × 20 = 240 px below the start.
    track.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(y + 240)], bubbles: true, cancelable: true }))
  }, { x: box.x + 100, y: box.y + 50 })
  await expect.poll(async () => (await service.calls('client/index/index')).length).toBe(3)
  await expect(page.getByTestId('shop-item')).toHaveCount(10)
})

test('a newer version is offered and its download shows progress', async ({ page }) => {
  const restore = withServiceEnv('LUMEO_APP_UPDATE', '1')
  try {
    await openHome(page)
    const dialog = page.getByTestId('upgrade-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('首页新增快捷筛选')
    await settled(page)
    await page.screenshot({ path: 'e2e/screenshots/home_upgrade_dialog.png' })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    // The assertion retries while the download advances, so intermediate values do no harm. The
    // dialog stays open at 100 and is closed by hand below.
    await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
    await expect(page.getByText('后台下载中，可关闭更新弹框')).toBeVisible()
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  } finally {
    restore()
  }
})

test('a place named without coordinates keeps the fix\u2019s position for the next shop list', async ({ page, service }) => {
  // The geocode names the place but sends no "lat" and "lng".
  await page.route(/API=map\/geocode/, async (route) => {
    // Takes the service's real reply and removes only the two coordinates, keeping its status and
    // headers. The route has to exist before the page opens, because the geocode belongs to the
    // start-up.
    const res = await route.fetch()
    const json = (await res.json()) as { data: Record<string, unknown> }
    delete json.data.lat
    delete json.data.lng
    await route.fulfill({ response: res, json })
  })
  await openHome(page)
  await afterFirstFix(page, service)
  // The position the app itself sent with its geocode, parsed from the raw `data` form field. It
  // is the only position left to use once the reply carries none.
  const [fix] = (await service.calls('map/geocode')).map((c) => JSON.parse(c.fields.data) as { lat: string; lng: string })
  await expect(page.getByTestId('hud-busy')).toHaveCount(0)
  await scrollHome(page, 'bottom')
  await expect.poll(async () => (await service.calls('client/waimai/shop/shoplist')).length).toBe(1)
  const [list] = await service.calls('client/waimai/shop/shoplist')
  // Form fields arrive as text, while the parsed JSON may hold numbers; `String` puts both sides
  // in the same form.
  expect({ LAT: list.fields.LAT, LNG: list.fields.LNG }).toEqual({ LAT: String(fix.lat), LNG: String(fix.lng) })
  // Two empty strings would pass the comparison above, so this requires that a position was really
  // sent.
  expect(list.fields.LAT).not.toBe('')
})

test('versions compare part by part: an older one is not offered, a newer one is', async ({ page, service }) => {
  // Both versions would come out wrong if the dots were simply dropped: 7.9.99 would read 7999,
  // above 800 for 8.0.0, and 8.1 would read 81, below it. Part by part, 7 is less than 8, so the
  // first is older; for 8.1 the first parts tie and 1 beats 0, so it is newer.
  const answers = [
    { version: '7.9.99', intro: '旧版本说明' },
    { version: '8.1', intro: '新版本说明' },
  ]
  await page.route(/API=magic\/appver/, async (route) => {
    const res = await route.fetch()
    const json = (await res.json()) as { data: Record<string, unknown> }
    // Each check takes the next answer. Any check beyond the two gets the installed version, which
    // gives nothing to offer.
    const answer = answers.shift() ?? { version: '8.0.0', intro: '' }
    json.data.apk_client_version = answer.version
    json.data.apk_client_intro = answer.intro
    await route.fulfill({ response: res, json })
  })
  const TOKEN = 'tk_e2e_home_version'
  // The service must know the token before the app starts with it, and the same value is seeded
  // into the app's storage on the next line.
  await service.signIn(TOKEN)
  await seedPreferences(page, { agreeProxy: 'true', token: TOKEN })
  // The wait is created before the navigation and awaited afterwards, since a reply that came in
  // between would otherwise be missed.
  const checked = page.waitForResponse(/API=magic\/appver/)
  await page.goto('/')
  await expect(page.getByTestId('shop-item').first()).toBeVisible({ timeout: 15_000 })
  await checked
  // The installed version is 8.0.0. The start-up check was answered 7.9.99; the profile's version
  // entry asks again and is answered 8.1. Had the first been offered, its dialog would be up by now.
  await page.locator('[data-module="ucenter"]').click()
  await page.getByTestId('uc-settings').click()
  await page.getByTestId('user-info-page').locator('[data-row="version"]').click()
  const dialog = page.getByTestId('upgrade-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('新版本说明')
  await expect(page.getByText('旧版本说明')).toHaveCount(0)
  await expect(dialog).toHaveCount(1)
})

test('the red-packet pop-up sends a signed-out customer to sign in before telling them the packets are theirs', async ({ page, service }) => {
  const restore = withServiceEnv('LUMEO_HOME_POPUPS', '1')
  try {
    await openHome(page)
    const hongbao = page.getByTestId('hongbao-popup')
    const activity = page.getByTestId('activity-popup')
    await expect(activity).toBeVisible()
    await activity.getByRole('button', { name: '关闭' }).click()
    await expect(activity).toBeHidden()
    await expect(hongbao).toBeVisible()
    // A packet without a minimum spend must not read as usable from zero. The pattern matches 满0可用
    // and 满¥0.00可用 but not 满20可用, because the zero has to follow directly.
    await expect(hongbao).not.toContainText(/满¥?0(\.0+)?可用/)

    // Marks this pop-up: a sign-in asks for the pop-ups again, and a new one may come up.
    await hongbao.evaluate((el) => el.setAttribute('data-claimed', 'true'))
    await hongbao.getByText('立即领取').click()
    const login = page.getByTestId('login-page')
    await expect(login).toBeVisible()
    // Nothing may be announced as claimed while the customer is still signed out.
    await expect(page.getByText('领取成功!')).toHaveCount(0)

    await login.locator('[data-login-type="login_type_password"]').click()
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('lumeo123')
    await login.getByTestId('login-button').click()
    // The terms were not ticked on the sign-in form, so the button first brings up a sheet asking
    // for them, and agreeing there lets the sign-in go on.
    await page.locator('.lm-sheet').filter({ hasText: '用户协议和隐私政策等指引' }).getByText('同意并继续').click()
    await expect(login).toHaveCount(0)
    await expect(page.getByText('领取成功!')).toBeVisible()
    // Looks for the mark instead of the test id, because a new pop-up may carry the same id while
    // the claimed one must be gone.
    await expect(page.locator('[data-claimed="true"]')).toHaveCount(0)
    expect((await service.calls('client/passport/login')).length).toBe(1)
  } finally {
    restore()
  }
})

/** Where the floating column stands on the screen. */
function columnBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  // Measured against the viewport, so a column that moved with the page would change its `y`.
  // Rounding keeps differences of a fraction of a pixel from failing the exact comparisons.
  return page.getByTestId('home-float-column').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) }
  })
}

/** Whether two boxes on the screen overlap. */
const overlap = (a: DOMRectReadOnly | { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test.describe('the floating column', () => {
  // Registers a separate test for each width, one as narrow as a phone and one as wide as a
  // desktop window.
  for (const width of [390, 1280]) {
    test(`at ${width} px wide it stands still, clear of the fixed bars, and the last shop can be scrolled clear of it`, async ({ page, service }) => {
      await page.setViewportSize({ width, height: 844 })
      await service.signIn('tk_e2e_float')
      await page.addInitScript(() => {
        // Init scripts run again on each load. The session flag lets the values be written once
        // only, so a reload does not overwrite what the app has stored since.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
        localStorage.setItem('CapacitorStorage.token', 'tk_e2e_float')
      })
      await page.goto('/')
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 })
      await expect(page.getByTestId('shop-item').first()).toBeVisible()
      await expect(page.getByTestId('home-float-adv')).toBeVisible()
      // The tab screen comes in with its content: its place at rest is taken once it has slid in.
      await expect(page.locator('.nav-page--moving')).toHaveCount(0)
      // The reference for all later checks: the column must return exactly this box at each scroll
      // position.
      const rest = await columnBox(page)
      await page.screenshot({ path: `e2e/screenshots/home_float_${width}.png` })
      // The coupon bar's "去查看" scrolls with the page and is never under the column.
      const go = page.getByTestId('home-hongbao-go')
      // Measures the button anew on each call, since it moves with the page, and compares it with
      // the column's resting place. Boxes that merely touch do not overlap: a button ending at 700
      // is clear of a column starting at 700.
      const goClear = async () => !overlap((await go.boundingBox())!, rest)
      expect(await goClear()).toBe(true)

      // Down the page and at its end it keeps its place.
      for (const to of [40, 120, 300, 900, 'bottom'] as const) {
        await scrollHome(page, to)
        expect(await columnBox(page)).toEqual(rest)
        expect(await goClear()).toBe(true)
      }
      await expect(page.getByTestId('home-list-end')).toBeAttached()
      // Loading more shops lengthens the list, so one scroll to the bottom may fall short of the
      // new end. Each try scrolls again, and the 1 px allowance absorbs fractional scroll
      // positions.
      await expect.poll(async () => {
        await scrollHome(page, 'bottom')
        return page.getByTestId('home-scroll').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
      }).toBe(true)
      await expect(page.getByTestId('home-list-end')).toBeVisible()
      expect(await columnBox(page)).toEqual(rest)
      // The fixed bars (the app bar, the pinned tab head, the tab bar) are never under it.
      for (const bar of [page.getByTestId('home-app-bar'), page.getByTestId('shop-tab-head'), page.getByTestId('tab-bar')]) {
        // Checks all elements matching the bar, not just the first. `toJSON` turns each rectangle
        // into a plain object that can be passed from the page to the test.
        for (const box of await bar.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRectReadOnly))) {
          expect(overlap(box, rest)).toBe(false)
        }
      }
      // At the end, the last shop stands above the column: the list leaves room for it.
      const lastShop = await page.getByTestId('shop-item').last().boundingBox()
      // `y` grows downwards, so the shop's lower edge must not lie below the column's upper edge.
      expect(lastShop!.y + lastShop!.height).toBeLessThanOrEqual(rest.y)
      await page.screenshot({ path: `e2e/screenshots/home_float_${width}_list.png` })

      await scrollHome(page, 0)
      expect(await columnBox(page)).toEqual(rest)
      expect(await goClear()).toBe(true)
      await go.scrollIntoViewIfNeeded()
      // Taps near the card's upper left corner instead of its centre, showing that the card itself
      // opens the red packets and not only its button.
      await page.getByTestId('home-hongbao-card').click({ position: { x: 10, y: 10 } })
      await expect(page.locator('.nav-page').last()).toContainText('我的红包')
    })
  }
})
