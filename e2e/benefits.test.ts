/*
 * Drives the app in a browser through its benefits, membership, delivery card and points lottery
 * screens, and checks both what the customer reads and which request bodies the service received.
 * Each test seeds the stored preferences with prepare, then enters through openBenefitsTab or
 * openRoute, which both load the home tab first and wait for it to settle. Preferences, failures
 * and replaced replies have to be set up before the request they concern, so they come ahead of
 * the step that opens the screen or starts the draw. Purchases go through payByBalance, and the
 * tests then compare the recorded calls with the new state of the page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type ServiceCall, type ServiceControl } from './harness'

const shots = 'e2e/screenshots'
/**
 * The same value goes to the service and into the stored preferences, so both sides agree on who
 * is signed in.
 */
const TOKEN = 'tk_e2e_benefits'

/** Preferences as an earlier run left them: consent given and, unless told otherwise, signed in. */
async function prepare(page: Page, service: ServiceControl, signedIn = true): Promise<void> {
  if (signedIn) await service.signIn(TOKEN)
  // Signed out means that the token key is absent altogether, not that it is stored empty. Consent
  // is given in both cases.
  const prefs: Record<string, string> = signedIn ? { agreeProxy: 'true', token: TOKEN } : { agreeProxy: 'true' }
  // An init script runs on navigation, before the page's own scripts, so this must be called
  // before the first goto. The entries are passed as an argument because the function is
  // serialised into the browser and can't reach variables of the test.
  await page.addInitScript((entries) => {
    // The script runs again on every load. The session mark survives a reload in the same tab, so
    // a later load keeps whatever the app has since written to its preferences and doesn't get the
    // seeded values back.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
    // web, so the app finds the entries as if it had saved them itself.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, prefs)
}

/** The busy indicator takes every tap while it shows: a customer waits for it to go. */
async function settled(page: Page): Promise<void> {
  // This also passes at once when the indicator hasn't appeared yet. Wait for some content of the
  // screen first, as the callers here do, or the check may succeed before loading has begun.
  await expect(page.getByTestId('hud-busy')).toHaveCount(0)
}

/** Starts the app and waits for the home tab to finish its loads, as a customer would before tapping. */
async function start(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // A shop in the list shows that the home tab has got as far as its content, which makes the wait
  // for the busy indicator below meaningful.
  await expect(page.getByTestId('shop-item').first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
}

async function openBenefitsTab(page: Page): Promise<void> {
  await start(page)
  await page.getByTestId('tab-bar').locator('[data-module="other"]').click()
  await expect(page.getByTestId('right-center')).toBeVisible()
}

/** Opens a screen by route, as a link or another screen of the app would. */
async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await start(page)
  // The page can be visible before the hook is on window, so its presence is awaited and not
  // assumed.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // The void drops the promise of the navigation, so evaluate returns once the call is made and
  // doesn't wait for that promise to settle. Callers must therefore wait for an element of the new
  // screen themselves.
  await page.evaluate(([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, a?: unknown) => Promise<unknown>)(n as string, a), [name, argument] as const)
}

/**
 * Covered pages stay in the document beneath the current one, so a bare test id can match on a
 * page the customer can't see. Going through this locator limits the match to the uncovered page.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
const toast = (page: Page) => page.locator('.lm-hud__text')
/**
 * The request's parameters travel as a JSON string in the field named data. Parsing them lets a
 * test compare the whole body, so an extra or missing parameter fails it, while the order of the
 * keys doesn't matter.
 */
const body = (call: ServiceCall) => JSON.parse(call.fields.data) as Record<string, unknown>
/**
 * The locator is resolved anew at each click, so two calls in a row address whichever page is on
 * top at that moment.
 */
const back = (page: Page) => top(page).locator('.lm-app-bar__leading').first().click()

/** Pays on the payment page from the balance, as a customer would. */
async function payByBalance(page: Page, price: string): Promise<void> {
  await expect(page.getByTestId('pay-page')).toBeVisible()
  await expect(page.getByTestId('pay-price')).toHaveText(price)
  // The balance method has to be on the page, and the indicator gone, before the switch is tapped.
  await expect(page.getByTestId('pay-method-money')).toBeVisible()
  await settled(page)
  await page.getByTestId('pay-balance-switch').click()
  await page.getByTestId('pay-submit').click()
  // Waiting for the page to leave matters to the callers: they read the service's calls straight
  // afterwards, and that read doesn't retry.
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
}

/**
 * The browser cuts an offset beyond the end down to the end, so a large value such as 2000 reaches
 * the bottom of any shorter page.
 */
async function scrollTo(scroller: Locator, y: number): Promise<void> {
  await scroller.evaluate((el, top) => el.scrollTo(0, top), y)
}

test.describe('benefits centre', () => {
  test('signed out, the benefits tab asks for a sign-in and opens the sign-in screen', async ({ page, service }) => {
    await prepare(page, service, false)
    await openBenefitsTab(page)
    await expect(page.getByTestId('right-center-no-login')).toContainText('您还没有登录')
    await page.screenshot({ path: `${shots}/benefits_signed_out.png`, animations: 'disabled' })
    await page.getByTestId('right-center-login').click()
    await expect(page.getByTestId('login-page')).toBeVisible()
  })

  test('the benefits tab shows the member, both offers with their benefits and the recommended shops', async ({ page, service }) => {
    await prepare(page, service)
    await openBenefitsTab(page)
    await expect(page.getByTestId('right-center-name')).toHaveText('小鹿')
    await expect(page.getByTestId('right-center-offer-line')).toHaveText('开通立享¥25专属红包')
    await expect(page.getByTestId('right-center-price')).toHaveText('¥9.9/月')
    await expect(page.getByTestId('right-center-vip')).toHaveText('立即开通')
    // A regular expression is matched against the raw text, without the whitespace clean-up a
    // plain string gets, so \s* absorbs whatever lies between the separate elements.
    await expect(page.getByTestId('right-center-benefits')).toHaveText(/5张红包\s*红包金额可升级\s*加量包/)
    await expect(page.getByTestId('right-shop')).toHaveCount(4)
    await expect(page.getByTestId('right-shop').nth(1).getByTestId('right-shop-cut')).toHaveText('¥3.50')
    await page.screenshot({ path: `${shots}/benefits_centre.png`, animations: 'disabled' })
    await page.getByTestId('right-center-tab-2').click()
    await expect(page.getByTestId('right-center-card')).toHaveText('去购买')
    await expect(page.getByTestId('right-center-benefits')).toHaveText(/免配送费\s*多种配送卡可选\s*专属商品/)
    await page.screenshot({ path: `${shots}/benefits_centre_cards.png`, animations: 'disabled' })
    // One request per showing of the tab.
    expect(await service.calls('client/member/hongbaopackage/center')).toHaveLength(1)

    await page.getByTestId('right-shop').first().click()
    // The benefits page may remain in the document under the shop, hence the check on the top page
    // alone.
    await expect(top(page).locator('[data-testid="right-center"]')).toHaveCount(0)
    // The detail request may go out a little after the tap, and reading the calls is a single
    // look, so it is polled. With no call yet, at(-1) gives undefined and the poll goes on.
    await expect.poll(async () => (await service.calls('client/waimai/shop/detail')).map(body).at(-1)?.shop_id).toBe('101')
  })

  test('a route to the benefits centre shows a back arrow', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/rightCenterPage', true)
    await expect(top(page).getByTestId('right-center-name')).toHaveText('小鹿')
    await expect(top(page).locator('.lm-app-bar__leading')).toHaveCount(1)
  })
})

test.describe('membership packages', () => {
  test('a package bought through the payment page makes a member with red packets, a revocable upgrade and a purchase record', async ({ page, service }) => {
    await prepare(page, service)
    await openBenefitsTab(page)
    await page.getByTestId('right-center-vip').click()
    // The locator is kept for the whole test: it finds the offer before the payment and the member
    // view after it, on the same page.
    const vip = page.getByTestId('right-vip')
    await expect(vip.getByTestId('vip-offer-view')).toBeVisible()
    await expect(vip.getByTestId('vip-hongbao-count')).toHaveText('x5张')
    await expect(vip.getByTestId('vip-buy')).toHaveText(/¥9.9\/月 立即开通\s*原价¥19.9\/月/)
    // Days and hours are fixed, while minutes and seconds are left open because the clock runs as
    // the test looks: 2天05:59:58恢复原价 and 2天05:59:41恢复原价 both match.
    await expect(vip.getByTestId('vip-countdown')).toHaveText(/^2天05:\d\d:\d\d恢复原价$/)
    await page.screenshot({ path: `${shots}/benefits_vip_offer.png`, animations: 'disabled' })

    await settled(page)
    await vip.getByTestId('vip-buy').click()
    await payByBalance(page, '¥9.9')
    // Comparing the whole list also proves that there was one payment: a second request would add
    // an element and fail.
    expect((await service.calls('client/payment/hbPackage')).map(body)).toEqual([{ code: 'money', use_money: true, package_id: '3' }])
    await expect(vip.getByTestId('vip-member-view')).toBeVisible()
    await expect(vip.getByTestId('vip-unused')).toHaveText('可用会员红包：4')
    await expect(vip.getByTestId('vip-expiry')).toHaveText(/^\d{4}-\d\d-\d\d到期$/)
    // The buy bar is gone for a running membership. For an expired one it is shown again, as the
    // edge case further down checks.
    await expect(vip.getByTestId('vip-buy')).toHaveCount(0)
    await expect(vip.getByTestId('vip-add-pack')).toHaveCount(2)
    await page.screenshot({ path: `${shots}/benefits_vip_member.png`, animations: 'disabled' })

    await vip.getByTestId('vip-unused').click()
    const list = page.getByTestId('hbpack-list')
    await expect(list.getByTestId('hbpack-item')).toHaveCount(5)
    // One used packet out of five agrees with the four unused ones counted on the membership page:
    // 5 - 1 = 4.
    await expect(list.getByTestId('hbpack-used-veil')).toHaveCount(1)
    // The packet is found by its id because its text changes during the test: the threshold reads
    // 满¥30可用 now and 无门槛 after the upgrade is revoked.
    const upgraded = list.locator('[data-hongbao-id="8103"]')
    await expect(upgraded).toContainText('老马家牛肉面(政务区店)')
    await expect(upgraded).toContainText('满¥30可用')
    await page.screenshot({ path: `${shots}/benefits_hbpack_list.png`, animations: 'disabled' })
    // This tap merely opens the question. The upgrade is taken back after the confirmation below.
    await upgraded.getByTestId('hbpack-revoke').click()
    await expect(page.getByText('撤销后将返还1张会员红包到你的账户')).toBeVisible()
    await page.getByText('确认撤销').click()
    await expect(toast(page)).toHaveText('撤销成功，会员红包已返还')
    // The count covers the whole list, so no other packet offers a revocation either.
    await expect(list.getByTestId('hbpack-revoke')).toHaveCount(0)
    await expect(upgraded).toContainText('无门槛')

    await back(page)
    await vip.getByTestId('vip-history').click()
    const rows = page.getByTestId('pack-history-row')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('会员红包套餐(月卡)')
    await expect(rows.first()).toContainText('-¥9.9')
    // The payment read the log before it left (to tell a lost reply's outcome); the history page read it since.
    expect((await service.calls('client/member/hongbaopackage/packagelog')).map(body)).toEqual([{ page: 1, limit: 15 }, { page: 1, limit: 15 }])
    await page.screenshot({ path: `${shots}/benefits_pack_history.png`, animations: 'disabled' })

    // Back on the benefits tab, the offer now names the expiry and offers to buy again.
    await back(page)
    await back(page)
    await expect(page.getByTestId('right-center-vip')).toHaveText('再次购买')
    await expect(page.getByTestId('right-center-offer-line')).toHaveText(/^\d{4}-\d\d-\d\d到期$/)
  })

  test('an add-on pack is paid for and the page closes; a pack at its limit is refused', async ({ page, service }) => {
    await prepare(page, service)
    await openBenefitsTab(page)
    await page.getByTestId('right-center-vip').click()
    await expect(page.getByTestId('vip-offer-view')).toBeVisible()
    await settled(page)
    await page.getByTestId('vip-buy').click()
    await payByBalance(page, '¥9.9')
    await page.locator('[data-pack-id="22"]').getByTestId('vip-add-pack-buy').click()
    await payByBalance(page, '¥6.9')
    expect((await service.calls('client/payment/addpack')).map(body)).toEqual([{ code: 'money', use_money: true, add_id: '22' }])
    // Buying an add-on closes the membership page as well, whereas buying the package left it open
    // in its member view.
    await expect(page.getByTestId('right-vip')).toHaveCount(0)
    await expect(top(page).getByTestId('right-center')).toBeVisible()

    await page.getByTestId('right-center-vip').click()
    await page.locator('[data-pack-id="22"]').getByTestId('vip-add-pack-buy').click()
    await expect(toast(page)).toHaveText('已超出购买数量')
    await expect(page.getByTestId('right-vip')).toHaveCount(0)
    // Still one call, the one from the first purchase: the refused second attempt sent no payment
    // request.
    expect(await service.calls('client/payment/addpack')).toHaveLength(1)
  })
})

test.describe('delivery cards', () => {
  test('a card bought through the payment page shows under my cards, and the centre then opens them', async ({ page, service }) => {
    await prepare(page, service)
    await openBenefitsTab(page)
    await page.getByTestId('right-center-tab-2').click()
    await page.getByTestId('right-center-card').click()
    const buy = page.getByTestId('ps-card-buy')
    await expect(buy.getByTestId('ps-card-plan')).toHaveCount(3)
    await buy.getByTestId('ps-card-buy-pay').click()
    await expect(toast(page)).toHaveText('请选择配送卡')
    // An absence check passes immediately, so it comes after the message, when the tap has already
    // had its effect.
    await expect(page.getByTestId('pay-page')).toHaveCount(0)

    await buy.getByTestId('ps-card-plan').nth(1).click()
    await expect(buy.getByTestId('ps-card-plan').nth(1)).toHaveAttribute('data-chosen', 'true')
    await expect(buy.getByTestId('ps-card-buy-price')).toHaveText('¥15')
    await page.screenshot({ path: `${shots}/benefits_card_buy.png`, animations: 'disabled' })
    await buy.getByTestId('ps-card-buy-pay').click()
    await payByBalance(page, '¥15')
    // The second plan of the list, index 1, is the one at ¥15, and its id 12 is what the payment
    // carries.
    expect((await service.calls('client/payment/peicard')).map(body)).toEqual([{ code: 'money', use_money: true, card_id: '12' }])

    const mine = page.getByTestId('ps-card')
    await expect(mine.getByTestId('ps-card-item')).toHaveCount(1)
    await expect(mine.getByTestId('ps-card-item')).toContainText('配送月卡')
    await expect(mine.getByTestId('ps-card-item')).toContainText('单日可免费配送单数：2单')
    await expect(mine.getByTestId('ps-card-reduce')).toHaveText('每单最多减免配送费：¥5 | 有效期：剩余30天')
    await expect(mine).toContainText('暂未使用')
    expect((await service.calls('client/member/peicard/cardlogs')).map(body)).toEqual([{ page: 1 }])
    await page.screenshot({ path: `${shots}/benefits_my_card.png`, animations: 'disabled' })

    await back(page)
    // My cards opened above the purchase page, so going back uncovers that page with the plan
    // still chosen. A second step back leads to the centre.
    await expect(top(page).getByTestId('ps-card-plan').nth(1)).toHaveAttribute('data-chosen', 'true')
    await back(page)
    await expect(top(page).getByTestId('right-center')).toBeVisible()
    await page.getByTestId('right-center-tab-2').click()
    // The same button opened the purchase page earlier in this test. With a card owned it now
    // leads to my cards.
    await page.getByTestId('right-center-card').click()
    await expect(page.getByTestId('ps-card')).toBeVisible()
  })
})

test.describe('my delivery card', () => {
  test('keeps the busy indicator until both the card and the log have answered, and shows no saving or empty log before', async ({ page, service }) => {
    await prepare(page, service)
    // Just the next card request is held back, for 2.5 seconds, while the log answers as usual.
    // The checks down to the screenshot have to fit into that window, so don't put slow steps
    // between them.
    await service.failNext('client/member/peicard/mycard', 'delay', { ms: 2500 })
    await openRoute(page, '/psCard')
    const mine = top(page).getByTestId('ps-card')
    await expect(mine.getByTestId('ps-card-saved')).toHaveText('已为您节省:--')
    // The log has answered with no rows, the card has not: the indicator stays, and the log says
    // nothing yet, as an empty log under a card that is not in is no "nothing used".
    await expect(mine.getByTestId('ps-card-log')).toHaveAttribute('data-settled', 'true')
    await expect(page.getByTestId('hud-busy').first()).toBeVisible()
    await expect(mine.getByTestId('ps-card-saved')).toContainText('--')
    // This is meaningful because the log is known to have settled above. Earlier, the text could
    // be missing simply for want of an answer.
    await expect(mine).not.toContainText('暂未使用')
    await page.screenshot({ path: `${shots}/benefits_my_card_waiting.png`, animations: 'disabled' })
    await settled(page)
    await expect(mine.getByTestId('ps-card-saved')).not.toContainText('--')
    await expect(mine).toContainText('暂未使用')
    // One request each shows that the wait didn't make the screen ask again.
    expect(await service.calls('client/member/peicard/mycard')).toHaveLength(1)
    expect(await service.calls('client/member/peicard/cardlogs')).toHaveLength(1)
  })

  test('a failed card says so above the log, and its retry loads the card', async ({ page, service }) => {
    await prepare(page, service)
    // The failure applies to one request, so the retry further down gets a proper answer.
    await service.failNext('client/member/peicard/mycard', 'http500')
    await openRoute(page, '/psCard')
    const mine = top(page).getByTestId('ps-card')
    await expect(mine.getByTestId('load-state-failed')).toBeVisible()
    await expect(mine.getByTestId('ps-card-saved')).toContainText('--')
    await settled(page)
    await expect(mine.getByTestId('ps-card-log')).toHaveAttribute('data-settled', 'true')
    // The log has its answer, yet the empty text stays away until the card is in too.
    await expect(mine).not.toContainText('暂未使用')
    await mine.getByTestId('load-state-retry').click()
    await expect(mine.getByTestId('load-state-failed')).toHaveCount(0)
    await expect(mine.getByTestId('ps-card-saved')).not.toContainText('--')
    await expect(mine).toContainText('暂未使用')
  })
})

test.describe('points lottery and exchanges', () => {
  test('the turntable spins to the prize the service drew, and the draw is in the history', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/turnTable')
    const table = page.getByTestId('turntable')
    await expect(table.getByTestId('turntable-points')).toHaveText('我的积分:860')
    await expect(table.getByTestId('turntable-prize')).toHaveCount(8)
    await expect(table.getByTestId('turntable-winners')).toContainText('恭喜')
    await page.screenshot({ path: `${shots}/benefits_turntable.png`, animations: 'disabled' })

    await table.getByTestId('turntable-start').click()
    // A draw costs 50 points, 860 - 50 = 810, and the new balance shows before the result is
    // announced.
    await expect(table.getByTestId('turntable-points')).toHaveText('我的积分:810')
    expect((await service.calls('client/member/jifen/draw')).map(body)).toEqual([{ lottery_id: '1' }])
    // Mid-spin a tap starts nothing.
    await table.getByTestId('turntable-start').click()
    const lit = table.locator('[data-testid="turntable-prize"][data-lit="true"]')
    // The prize is announced when the spin ends, hence the longer limit.
    await expect(toast(page)).toBeVisible({ timeout: 9000 })
    // The service picks the prize and the test doesn't know it beforehand. It takes the name from
    // the message and then holds the lit cell and the newest history row against it.
    const won = (await toast(page).textContent())?.trim() ?? ''
    await expect(lit).toHaveCount(1)
    await expect(lit).toContainText(won)
    // Two taps on start, one draw: the tap in mid-spin sent nothing.
    expect(await service.calls('client/member/jifen/draw')).toHaveLength(1)
    await page.screenshot({ path: `${shots}/benefits_turntable_won.png`, animations: 'disabled' })

    await table.getByTestId('turntable-history-link').click()
    const history = page.getByTestId('turntable-history')
    // A draw without a prize is listed under its own text, while a won prize gets 抽中 in front of
    // its name.
    await expect(history.getByTestId('turntable-history-row').first()).toContainText(won === '谢谢参与' ? won : `抽中${won}`)
    // Ten rows are one full page, matching the limit of 10 in the request.
    await expect(history.getByTestId('turntable-history-row')).toHaveCount(10)
    await history.locator('.draw-history__tab-1').click()
    await expect(page.getByTestId('turntable-history-list-1').getByTestId('turntable-history-row').first()).toBeVisible()
    expect((await service.calls('client/member/jifen/loadwinlog')).map(body)).toEqual([
      { page: 1, limit: 10, status: '0' },
      { page: 1, limit: 10, status: '1' },
    ])
    await page.screenshot({ path: `${shots}/benefits_turntable_history.png`, animations: 'disabled' })
  })

  test('points buy a red packet and a delivery card, and both exchanges are in the history', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/turnTable')
    await page.locator('[data-testid="turntable-exchange"][data-type="hongbao"]').getByTestId('turntable-exchange-go').click()

    const packets = page.getByTestId('exchange-hongbao')
    await expect(packets.getByTestId('exchange-points')).toHaveText('860')
    await expect(packets.getByTestId('exchange-row')).toHaveCount(3)
    // An array checks the number of rows and their order together with the texts.
    await expect(packets.getByTestId('exchange-row-threshold')).toHaveText(['无门槛', '满¥30可用', '满¥50可用'])
    await page.screenshot({ path: `${shots}/benefits_exchange_hongbao.png`, animations: 'disabled' })
    await settled(page)
    await packets.getByTestId('exchange-rules-link').click()
    await expect(page.getByTestId('exchange-rules')).toContainText('每位用户每个活动最多兑换3次')
    await page.getByTestId('sheet-close').click()
    await expect(page.getByTestId('exchange-rules')).toHaveCount(0)

    await packets.getByTestId('exchange-row-button').first().click()
    await expect(page.getByTestId('exchange-success-line')).toHaveText('已成功兑换¥5红包')
    // The packet costs 200 points, as the request's integral says: 860 - 200 = 660.
    await expect(packets.getByTestId('exchange-points')).toHaveText('660')
    expect((await service.calls('client/member/jifen/change')).map(body)).toEqual([{ huodong_id: '31', integral: '200', amount: '5' }])
    await page.screenshot({ path: `${shots}/benefits_exchange_done.png`, animations: 'disabled' })
    await page.getByTestId('exchange-success-ok').click()
    // The dialog has to be gone before the page beneath it is used again.
    await expect(page.getByTestId('exchange-success')).toHaveCount(0)

    await scrollTo(packets.locator('.exchange__scroll'), 2000)
    await packets.getByTestId('exchange-sister-go').click()

    const cards = page.getByTestId('exchange-peicard')
    await expect(cards.getByTestId('exchange-points')).toHaveText('660')
    await expect(cards.getByTestId('exchange-row')).toHaveCount(2)
    await settled(page)
    await cards.getByTestId('exchange-row-button').first().click()
    await expect(page.getByTestId('exchange-success-line')).toHaveText('已成功兑换配送周卡')
    // A card exchange names the activity alone, whereas the red packet's request also carries its
    // points and amount.
    expect((await service.calls('client/member/jifen/changeCard')).map(body)).toEqual([{ huodong_id: '32' }])
    // The card costs 300 points, taken from what the first exchange left: 660 - 300 = 360.
    await expect(cards.getByTestId('exchange-points')).toHaveText('360')
    await page.getByTestId('exchange-success-ok').click()

    await cards.getByTestId('exchange-history-link').click()
    const rows = page.getByTestId('jf-history-row')
    // The newest exchange comes first, so the card stands above the red packet bought before it.
    await expect(rows.first()).toContainText('兑换配送周卡')
    await expect(rows.first()).toContainText('-300积分')
    await expect(rows.nth(1)).toContainText('兑换5元无门槛红包')
    await page.screenshot({ path: `${shots}/benefits_exchange_history.png`, animations: 'disabled' })
  })

  test('a refused exchange shows the service\'s message and no dialog', async ({ page, service }) => {
    await prepare(page, service)
    await service.failNext('client/member/jifen/change', 'error', { message: '您的积分不足' })
    // The argument is the activity's id, the same 31 that the exchange request sends as
    // huodong_id.
    await openRoute(page, '/jifenExchage', '31')
    const packets = page.getByTestId('exchange-hongbao')
    await expect(packets.getByTestId('exchange-row')).toHaveCount(3)
    await settled(page)
    await packets.getByTestId('exchange-row-button').nth(2).click()
    await expect(toast(page)).toHaveText('您的积分不足')
    await expect(page.getByTestId('exchange-success')).toHaveCount(0)
    // The unchanged balance shows that the page takes off no points for a refused exchange.
    await expect(packets.getByTestId('exchange-points')).toHaveText('860')
  })
})

/** A threshold that reads "满0可用" in any of its forms (with or without the currency sign, "0.00" too). */
const ZERO_THRESHOLD = /满¥?0(\.0+)?可用/

test.describe('membership and lottery edge cases', () => {
  test('an expired member sees the offer with its buy bar and bubble, and renews from the bar', async ({ page, service }) => {
    await prepare(page, service)
    // The member bought a month that has run out five days ago.
    await page.route(
      /API=client\/member\/hongbaopackage\/index/,
      async (route) => {
        // The service's own reply is fetched and two of its fields are replaced, so the rest of
        // the page has its usual data. The override serves one request; the load after the payment
        // gets the real state, without which the member view below wouldn't appear.
        const res = await route.fetch()
        const json = (await res.json()) as { data: Record<string, unknown> }
        json.data.packagelog = { log_id: '501', package_id: '3', next_by_time: '0' }
        json.data.expired_day = '5'
        await route.fulfill({ response: res, json })
      },
      { times: 1 },
    )
    await openRoute(page, '/rightVip')
    const vip = page.getByTestId('right-vip')
    await expect(vip.getByTestId('vip-offer-view')).toBeVisible()
    await expect(vip).toContainText('会员已过期5天')
    await expect(vip.getByTestId('vip-buy')).toBeVisible()
    await expect(vip.getByTestId('vip-countdown')).toHaveText(/恢复原价$/)
    // The pattern wants a zero directly after 满 or the currency sign, then 可用: 满0可用 and 满¥0.00可用
    // match, 满¥30可用 doesn't.
    await expect(vip).not.toContainText(ZERO_THRESHOLD)
    await page.screenshot({ path: `${shots}/benefits_vip_expired.png`, animations: 'disabled' })

    await settled(page)
    await vip.getByTestId('vip-buy').click()
    await payByBalance(page, '¥9.9')
    expect((await service.calls('client/payment/hbPackage')).map(body)).toEqual([{ code: 'money', use_money: true, package_id: '3' }])
    await expect(vip.getByTestId('vip-member-view')).toBeVisible()
    await expect(vip.getByTestId('vip-buy')).toHaveCount(0)
    await expect(vip.getByTestId('vip-countdown')).toHaveCount(0)
  })

  test('no red-packet threshold reads "满0可用" on the membership, pack, red-packet and exchange pages', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/rightVip')
    const vip = page.getByTestId('right-vip')
    await expect(vip.getByTestId('vip-offer-view')).toBeVisible()
    await expect(vip).not.toContainText(ZERO_THRESHOLD)
    await settled(page)
    await vip.getByTestId('vip-buy').click()
    await payByBalance(page, '¥9.9')
    await expect(vip.getByTestId('vip-add-pack')).toHaveCount(2)
    // Seeing a threshold first proves that the packets are drawn. Without it, the absence check
    // that follows could pass on a page still empty.
    await expect(vip.getByTestId('vip-hb-item').first()).toContainText(/无门槛|满¥\d/)
    await expect(vip).not.toContainText(ZERO_THRESHOLD)
    await page.screenshot({ path: `${shots}/benefits_vip_thresholds.png`, animations: 'disabled' })

    await vip.getByTestId('vip-unused').click()
    const list = page.getByTestId('hbpack-list')
    await expect(list.getByTestId('hbpack-item')).toHaveCount(5)
    await expect(list).not.toContainText(ZERO_THRESHOLD)
    await back(page)

    // The route is called directly because openRoute would load the app afresh from the home tab.
    // The running session and its page stack are kept this way.
    await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)('/redPack'))
    const packets = page.getByTestId('redpack-page')
    await expect(packets.getByTestId('redpack-item').first()).toBeVisible()
    await expect(packets).not.toContainText(ZERO_THRESHOLD)
    // The first card keeps the list's spacing under the app bar.
    const bar = (await packets.locator('.lm-app-bar').first().boundingBox())!
    // boundingBox gives null for an element that isn't visible, so the assertion relies on the
    // wait for the first packet above.
    const first = (await packets.getByTestId('redpack-item').first().boundingBox())!
    // With a bar at 0 that is 50 high, for example, the first card must start below 55.
    expect(first.y).toBeGreaterThan(bar.y + bar.height + 5)
    await page.screenshot({ path: `${shots}/benefits_redpack_page.png`, animations: 'disabled' })
    await back(page)

    await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string, a: unknown) => Promise<unknown>)('/jifenExchage', '31'))
    const exchange = page.getByTestId('exchange-hongbao')
    await expect(exchange.getByTestId('exchange-row')).toHaveCount(3)
    await expect(exchange).not.toContainText(ZERO_THRESHOLD)
  })

  test('a drawn prize that is in no cell lights none and is named', async ({ page, service }) => {
    await prepare(page, service)
    // The draw is answered here and doesn't reach the service. The replacement stays in force for
    // the whole test.
    await page.route(/API=client\/member\/jifen\/draw/, async (route) => {
      // The prize id 999 is meant to match none of the eight cells, which leaves the message as
      // the sole place where the prize is named.
      await route.fulfill({ json: { error: '0', message: '', data: { prize_id: '999', type: 'goods', title: '神秘大礼包' } } })
    })
    await openRoute(page, '/turnTable')
    const table = page.getByTestId('turntable')
    await expect(table.getByTestId('turntable-prize')).toHaveCount(8)
    await settled(page)
    await table.getByTestId('turntable-start').click()
    const lit = table.locator('[data-testid="turntable-prize"][data-lit="true"]')
    // The light walks the ring while it spins, then goes out: the prize is announced instead.
    await expect(lit).toHaveCount(1)
    await expect(toast(page)).toHaveText('神秘大礼包', { timeout: 9000 })
    // This must follow the message: while the light is still walking, one cell is lit.
    await expect(lit).toHaveCount(0)
    await page.screenshot({ path: `${shots}/benefits_turntable_unmatched.png`, animations: 'disabled' })
  })
})
