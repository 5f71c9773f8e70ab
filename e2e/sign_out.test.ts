/*
 * Checks in a browser what a sign-out leaves behind on a phone that a second member then uses. One
 * member searches, sends an order whose reply is held back, and signs out; another signs in by
 * SMS, and the search page and checkout are looked at again. The steps build on each other in one
 * long test, so a helper that returned too early would upset the ones after it.
 */
import type { Page } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart, signedInStart } from './cart_support'
import { captchaCodes, test, expect, type ServiceControl } from './harness'

const CREATE = 'client/waimai/order/create'
const submit = (page: Page) => page.getByTestId('checkout-submit')
/**
 * Covered pages stay in the document beneath the current one, so the same test id may match twice;
 * this picks the page on top.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')

/**
 * Filled once before the test runs and put into the page by seedCart.
 */
let cart: number[] = []

test.beforeAll(async ({ server }) => {
  cart = await plainCartFile('101', server.origin, [['1033', 2]])
})

async function searchFor(page: Page, word: string): Promise<void> {
  await goRoute(page, '/homeSearchPage', [false, {}])
  const screen = top(page).getByTestId('home-search-page')
  await screen.getByTestId('search-field').locator('input').fill(word)
  await screen.getByTestId('search-go').click()
  await expect(screen.getByTestId('activity-shop-list').first()).toBeVisible()
}

/** The checkout of the cart, once its first preview is in. */
async function openCheckout(page: Page, service: ServiceControl): Promise<void> {
  // Counts from wherever the record stands, because the test opens the checkout three times: with
  // one preview already recorded, it waits for the second.
  const previews = (await service.calls('client/waimai/order/preinfo')).length
  await goRoute(page, '/cartListPage')
  await top(page).getByText('去结算').click()
  await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
  await expect.poll(async () => (await service.calls('client/waimai/order/preinfo')).length).toBe(previews + 1)
}

async function signInBySms(page: Page, mobile: string, codes: string[]): Promise<void> {
  await page.getByTestId('user-card').click()
  const login = page.getByTestId('login-page')
  await login.locator('input[name="mobile"]').fill(mobile)
  // Noted before the tap, so the wait below is for a code drawn after it and not for one left from
  // an earlier picture.
  const asked = codes.length
  await login.getByTestId('send-sms').click()
  await expect.poll(() => codes.length).toBeGreaterThan(asked)
  const captcha = page.locator('.lm-captcha')
  await captcha.locator('input').fill(codes.at(-1)!)
  await captcha.getByText('确定').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await login.locator('input[name="sms_code"]').fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByTestId('login-button').click()
  await expect(login).toHaveCount(0)
  await expect(page.getByTestId('user-card')).toContainText(mobile)
}

test('after a sign-out the next member on the phone meets neither the search history nor the pending order check of the one before', async ({ page, service }) => {
  const codes = await captchaCodes(page)
  await signedInStart(page, service, 'tk_e2e_sign_out')
  await seedCart(page, cart)
  await openTabs(page)
  await searchFor(page, '牛肉')

  // The order create's reply never comes, and the app starts again meanwhile: its note stays open.
  await openCheckout(page, service)
  // Must be set before the submit. The poll after it makes sure the create call has reached the
  // service before the app is opened again.
  await service.failNext(CREATE, 'hold')
  await submit(page).click()
  await expect.poll(async () => (await service.calls(CREATE)).length).toBe(1)
  await openTabs(page)
  await openCheckout(page, service)
  // The reopened checkout shows the order as being confirmed, which proves the note is there
  // before the sign-out is tested.
  await expect(submit(page)).toHaveText('订单确认中')

  await openTabs(page)
  await page.locator('[data-module="ucenter"]').click()
  await page.getByTestId('uc-settings').click()
  const profile = page.getByTestId('user-info-page')
  await expect(profile.locator('[data-row="nickName"]')).toContainText('小鹿')
  await profile.getByTestId('logout').click()
  await page.locator('.lm-alert').getByText('确定', { exact: true }).click()
  await expect(profile).toHaveCount(0)
  await expect(page.getByTestId('user-card')).toContainText('点击登录')
  await signInBySms(page, '13700137000', codes)

  // The new member's search page shows its hot words and no history.
  await goRoute(page, '/homeSearchPage', [false, {}])
  const search = top(page).getByTestId('home-search-page')
  // The hot words come first because they show the page has been drawn; a history count of zero on
  // a page still loading would prove nothing.
  await expect(search.getByTestId('hot-words')).toBeVisible()
  await expect(search.getByTestId('history-words')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/sign_out_next_member_search.png' })

  // The cart is the phone's and stays; its checkout waits for no order of the member before.
  await openCheckout(page, service)
  await expect(submit(page)).toHaveText('提交订单')
  await page.screenshot({ path: 'e2e/screenshots/sign_out_next_member_checkout.png' })
  // The reply stays held until both checkouts have been looked at, so a late answer can't be what
  // cleared the pending order.
  await service.release(CREATE)
})
