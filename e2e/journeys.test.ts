/*
 * Walks whole journeys across several screens and checks that a change made on one appears on the
 * others, mainly in the money figures. A signed-in journey first registers its token with the
 * service, then seeds the same token into the app's storage, and only then opens the page. Screens
 * beneath the current one can stay in the document, so helpers pick out the uncovered one and
 * steps go back in the order the screens were opened. The amounts start from the member record as
 * it stands after the harness's reset.
 */
import type { Locator, Page } from '@playwright/test'
import { captchaCodes, test, expect } from './harness'

/**
 * The journeys a newcomer walks with the README in hand: every figure comes from the one member
 * record of the dev service, so what one screen changes the next one shows.
 */

const shots = 'e2e/screenshots'
/**
 * `signIn` and `consentGiven` must both get this value: one makes the service know the token, the
 * other makes the app send it.
 */
const TOKEN = 'tk_e2e_journeys'

/**
 * Must run before the first navigation. Without a token only the consent is stored, so the app
 * starts signed out.
 */
async function consentGiven(page: Page, token?: string): Promise<void> {
  await page.addInitScript((t) => {
    // The script runs again on later loads; the flag keeps it from putting back a token or consent
    // the app has changed meanwhile.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
    if (t) localStorage.setItem('CapacitorStorage.token', t)
  }, token)
}

/**
 * A covered screen keeps its elements in the document, so an unscoped search could match the same
 * control on two screens.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
const back = (page: Page) => top(page).locator('.lm-app-bar__leading').first().click()
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })

/**
 * The returned locator is looked up afresh on each use, so it stays valid after other screens have
 * been opened and closed over the user centre.
 */
async function openUserCentre(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.locator('[data-module="ucenter"]').click()
  return page.getByTestId('user-center')
}

/** The user centre's money row entry of a title ("余额", "积分", ...). */
const figure = (centre: Locator, title: string) =>
  centre.locator('[data-module="ucenter_account"] .uc-balance__entry').filter({ has: centre.page().getByText(title, { exact: true }) }).locator('.uc-balance__number')

async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  // The navigation hook is set by the running app, so calling it straight after a page load could
  // come too early.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // `evaluate` takes a single argument, hence the pair. `void` drops the promise the hook returns,
  // so the test goes on once the call is made and must itself wait for the screen it expects.
  await page.evaluate(([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, a?: unknown) => Promise<unknown>)(n as string, a), [name, argument] as const)
}

test('signed out the user centre shows no figures; the README account and SMS code sign in', async ({ page }) => {
  await consentGiven(page)
  // Starts listening before the captcha picture is requested. The returned array keeps filling as
  // pictures arrive, which is why the test can poll its length.
  const codes = await captchaCodes(page)
  const centre = await openUserCentre(page)
  await expect(centre.getByTestId('user-card')).toContainText('点击登录')
  for (const title of ['余额', '红包', '优惠券', '积分']) await expect(figure(centre, title)).toHaveText('0')

  await centre.getByTestId('user-card').click()
  const login = page.getByTestId('login-page')
  await login.locator('input[name="mobile"]').fill('13800138000')
  await login.getByTestId('send-sms').click()
  await expect.poll(() => codes.length).toBeGreaterThan(0)
  // The newest code belongs to the picture now shown; earlier ones are outdated if the picture was
  // loaded more than once.
  await page.locator('.lm-captcha input').fill(codes.at(-1)!)
  await page.locator('.lm-captcha').getByText('确定').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await login.locator('input[name="sms_code"]').fill('123456')
  // Ticking the terms here lets the sign-in go through without an agreement sheet in between.
  await login.getByRole('checkbox').click()
  await login.getByTestId('login-button').click()
  await expect(login).toHaveCount(0)
  await expect(centre.getByTestId('user-card')).toContainText('小鹿')
  await expect(figure(centre, '余额')).toHaveText('128.5')
  await expect(figure(centre, '积分')).toHaveText('860')
  await page.screenshot({ path: `${shots}/journey_signed_in.png` })
})

test('a balance payment lowers the balance in the wallet and the user centre; a recharge raises it', async ({ page, service }) => {
  await service.signIn(TOKEN)
  await consentGiven(page, TOKEN)
  const centre = await openUserCentre(page)
  await expect(figure(centre, '余额')).toHaveText('128.5')

  // The unpaid sample order, paid from the balance on the payment page.
  await openRoute(page, '/orderDetailPage', '9001')
  await expect(top(page).getByTestId('order-status-text')).toContainText('待支付')
  await top(page).getByText('去支付', { exact: true }).click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // Waits for a digit because the `innerText` below is read once, without retrying, and could
  // otherwise catch an empty price.
  await expect(page.getByTestId('pay-price')).toHaveText(/\d/)
  const price = (await page.getByTestId('pay-price').innerText()).replace(/[^\d.]/g, '')
  await expect(page.getByTestId('pay-method-money')).toContainText('余额支付（¥128.5）')
  await page.getByTestId('pay-balance-switch').click()
  await page.getByTestId('pay-submit').click()
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
  // Rounds to cents, then drops trailing zeros to match the way the app prints amounts. With a
  // price of 18.5, 128.5 − 18.5 becomes "110.00" and then "110".
  const after = String(Number((128.5 - Number(price)).toFixed(2)))

  await openRoute(page, '/balance')
  const balance = page.getByTestId('balance-page')
  await expect(balance.getByTestId('balance-money')).toHaveText(after)
  // The newest entry comes first, so the payment just made must head the list.
  await expect(balance.getByTestId('balance-row').first()).toContainText('订单支付')
  await page.screenshot({ path: `${shots}/journey_balance_paid.png` })

  await balance.getByTestId('balance-recharge').click()
  const recharge = page.getByTestId('recharge-page')
  await recharge.getByTestId('recharge-preset').nth(0).click()
  await recharge.locator('[data-code="wxpay"]').click()
  await recharge.getByTestId('recharge-submit').click()
  await page.locator('.lumeo-sim-sheet__success').click()
  await expect(recharge).toHaveCount(0)
  // The first preset raises the balance by 55, added to what the payment left.
  const recharged = String(Number((Number(after) + 55).toFixed(2)))
  // The recharge page has closed itself, so this leaves the balance page and uncovers the order,
  // which must now show as paid.
  await back(page)
  await expect(balance).toHaveCount(0)
  await expect(top(page).getByTestId('order-status-text')).toContainText('等待商家接单')
  await top(page).getByRole('button', { name: '返回' }).first().click()
  // The user centre was opened before the payment and the recharge, so this proves that it takes
  // up the new balance on return.
  await expect(figure(centre, '余额')).toHaveText(recharged)
  await figure(centre, '余额').click()
  await expect(balance.getByTestId('balance-money')).toHaveText(recharged)
  await expect(balance.getByTestId('balance-row').first()).toContainText('余额充值')
})

test('a lottery draw spends the points the wallet\'s points page shows', async ({ page, service }) => {
  await service.signIn(TOKEN)
  await consentGiven(page, TOKEN)
  const centre = await openUserCentre(page)
  await centre.locator('[data-module="ucenter_activity"]').getByRole('button').nth(1).click()
  const table = page.getByTestId('turntable')
  await expect(table.getByTestId('turntable-points')).toHaveText('我的积分:860')
  await table.getByTestId('turntable-start').click()
  // A draw costs 50 points: 860 − 50 = 810. The same 810 must then appear in the user centre and
  // on the points page, with a −50 row at the top.
  await expect(table.getByTestId('turntable-points')).toHaveText('我的积分:810')
  // The prize is announced once the wheel stops.
  await expect(page.locator('.lm-hud__text')).toBeVisible({ timeout: 9000 })
  await back(page)
  await expect(figure(centre, '积分')).toHaveText('810')
  await figure(centre, '积分').click()
  const points = page.getByTestId('integral-page')
  await expect(points.getByTestId('integral-jifen')).toHaveText('810')
  await expect(points.getByTestId('integral-row').first()).toContainText('积分抽奖')
  await expect(points.getByTestId('integral-row').first()).toContainText('-50')
  await page.screenshot({ path: `${shots}/journey_points.png` })
})

test('a WeChat binding reaches the withdrawal, which pays out to it', async ({ page, service }) => {
  await service.signIn(TOKEN)
  await consentGiven(page, TOKEN)
  const centre = await openUserCentre(page)
  await figure(centre, '余额').click()
  const balance = page.getByTestId('balance-page')
  await balance.getByTestId('balance-withdraw').click()
  const withdraw = page.getByTestId('withdraw-page')
  // With no WeChat account bound yet, choosing this method opens the binding page instead of
  // selecting it.
  await withdraw.locator('[data-type="wechat"]').click()
  const bind = page.getByTestId('bind-wechat-page')
  await bind.getByTestId('wechat-name').locator('input').fill('张三')
  await bind.getByTestId('wechat-submit').click()
  await expect(bind.getByTestId('wechat-submit')).toContainText('解除绑定')
  // Submitting the name is only the first half; the simulated WeChat sheet opened from here
  // completes the binding.
  await bind.getByTestId('wechat-status').click()
  await page.locator('.lumeo-sim-sheet__success').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await back(page)
  await expect(bind).toHaveCount(0)
  // The same tap as before, but with the binding in place it now selects the method.
  await withdraw.locator('[data-type="wechat"]').click()
  await expect(withdraw.locator('[data-type="wechat"] [data-selected]')).toHaveAttribute('data-selected', 'true')
  // Types key by key, so the field handles each keystroke as it would a person's input.
  await withdraw.getByTestId('withdraw-amount').locator('input').pressSequentially('20')
  await page.screenshot({ path: `${shots}/journey_withdraw_wechat.png` })
  await withdraw.getByTestId('withdraw-submit').click()
  await expect(toast(page, '提现成功')).toBeVisible()
  expect((await service.calls('client/member/money/tixian')).map((c) => c.data)).toEqual([{ money: '20', type: 'wechat' }])
  await expect(withdraw).toHaveCount(0)
  await back(page)
  // The whole 20 leaves the balance and nothing more: 128.5 − 20 = 108.5.
  await expect(figure(centre, '余额')).toHaveText('108.5')
})

test('every help page the wallet and benefits screens link to opens with its title', async ({ page, service }) => {
  await service.signIn(TOKEN)
  await consentGiven(page, TOKEN)
  await openUserCentre(page)
  const title = page.locator('.web-view__title')
  // Each row holds a route, the tap that opens its help page and the expected title. The taps are
  // functions so that they run only once their route is open.
  const pages: [string, () => Promise<void>, string][] = [
    ['/redPack', () => top(page).getByTestId('redpack-help-link').click(), '红包说明'],
    ['/coupon', () => top(page).getByTestId('coupon-help-link').click(), '优惠券说明'],
    ['/integral', () => top(page).getByTestId('integral-mall').click(), '积分商城'],
    ['/rightVip', () => top(page).getByTestId('vip-faq').click(), '常见问题'],
  ]
  for (const [route, open, expected] of pages) {
    await openRoute(page, route)
    await open()
    await expect(title).toHaveText(expected)
    // The page is the service's, not the app inside its own web view.
    await expect(page.frameLocator('.web-view__frame').locator('h1')).toHaveText(expected)
    // `slice(1)` removes the leading slash, which would otherwise act as a folder separator in the
    // file name.
    await page.screenshot({ path: `${shots}/journey_help_${route.slice(1)}.png` })
    await page.getByTestId('web-close').click()
    // The web view must be gone before going back, so that the tap reaches the screen beneath and
    // the next round starts from the user centre.
    await expect(title).toHaveCount(0)
    await back(page)
  }
})

test('substitute driving is reached by taps from the home page', async ({ page, service }) => {
  await service.signIn(TOKEN)
  await consentGiven(page, TOKEN)
  await page.goto('/')
  const home = page.getByTestId('home-category')
  // The exact match keeps longer labels that merely contain these characters from being tapped.
  await home.getByText('代驾', { exact: true }).click()
  await expect(page.getByTestId('driving-shell')).toBeVisible()
  await page.screenshot({ path: `${shots}/journey_driving.png` })
})
