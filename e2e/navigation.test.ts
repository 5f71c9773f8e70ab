import type { Locator, Page } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart, signedInStart } from './cart_support'
import { test, expect } from './harness'

const shots = 'e2e/screenshots'
const TOKEN = 'tk_e2e_navigation'

let file: number[] = []


test.beforeAll(async ({ server }) => {
  // Two plain noodles and the cutlery the shop requires.
  file = await plainCartFile('101', server.origin, [['1033', 2], ['1043', 1]])
})

const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })

/** The route names on the stack, bottom first, once every slide has ended. */
function stack(page: Page): Promise<(string | null)[]> {
  return page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
}

/** A screen's code arrives slowly, as on a poor network: the window between a tap and its screen. */
async function slowChunk(page: Page, chunk: string, release: Promise<void>): Promise<void> {
  await page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    await release
    await route.continue()
  })
}

/** Three quick taps of a finger on the centre of `target`, whatever is in front by the later ones. */
async function tripleTap(page: Page, target: Locator): Promise<void> {
  // Measured once the screen has slid in.
  await expect(page.locator('.nav-page--moving')).toHaveCount(0)
  // Where the target stands once the screen has stopped moving it: two reads a frame apart agree.
  let box = await target.boundingBox()
  await expect
    .poll(async () => {
      const before = box
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      box = await target.boundingBox()
      return !!before && !!box && before.x === box.x && before.y === box.y
    })
    .toBe(true)
  if (!box) throw new Error('nothing to tap')
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Lets a held screen's code through once the three taps are in. */
function gate(): { released: Promise<void>; release: () => void } {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  return { released, release }
}

test.describe('a tap that opens a screen opens it once', () => {
  for (const from of ['the shop page\u2019s cart bar', 'the cart list'] as const) {
    test(`a triple tap on "去结算" in ${from} opens one checkout, and the cart makes one order`, async ({ page, service }) => {
      await signedInStart(page, service, TOKEN)
      await seedCart(page, file)
      await openTabs(page)
      const checkoutCode = gate()
      await slowChunk(page, 'confirm_order_page', checkoutCode.released)
      let button: Locator
      if (from === 'the cart list') {
        await goRoute(page, '/cartListPage')
        button = top(page).getByTestId('cart-shop-card').getByText('去结算')
      } else {
        await goRoute(page, '/shopDetailPage', '101')
        button = top(page).getByTestId('cart-submit')
        await expect(button).toHaveText('去结算')
      }
      await expect(button).toBeVisible()
      await tripleTap(page, button)
      checkoutCode.release()

      await expect(top(page).getByTestId('confirm-order-page')).toBeVisible()
      await expect(top(page).getByTestId('checkout-total')).not.toHaveText('¥0')
      await expect(page.locator('[data-route="/ConfirmOrderPage"]')).toHaveCount(1)
      await page.screenshot({ path: `${shots}/navigation_one_checkout.png` })

      await top(page).getByTestId('checkout-submit').click()
      await expect(top(page).getByTestId('pay-page')).toBeVisible()
      await page.goBack()
      await expect(top(page).getByTestId('order-detail')).toBeVisible()
      // Leaving the payment page lands on the order, never on a second checkout of the same cart.
      await expect.poll(() => stack(page)).toEqual(['/', from === 'the cart list' ? '/cartListPage' : '/shopDetailPage', '/orderDetailPage'])
      expect(await service.calls('client/waimai/order/create')).toHaveLength(1)
    })
  }

  test('a triple tap on an order card\u2019s "去支付" opens one payment page', async ({ page, service }) => {
    await signedInStart(page, service, TOKEN)
    await openTabs(page)
    await page.getByTestId('tab-bar').locator('[data-module="order"]').click()
    const card = top(page).locator('.order-item[data-order-id="9001"]')
    const pay = card.locator('.order-op-button').getByText('去支付', { exact: true })
    await expect(pay).toBeVisible()
    // The recently-ordered tiles come with a reply of their own and push the cards down.
    await expect(top(page).getByTestId('recent-tile').first()).toBeVisible()
    const payCode = gate()
    await slowChunk(page, 'pay_page', payCode.released)
    await tripleTap(page, pay)
    payCode.release()

    await expect(top(page).getByTestId('pay-page')).toBeVisible()
    await expect(page.locator('[data-route="/PayPage"]')).toHaveCount(1)
    await expect.poll(async () => (await service.calls('client/payment/orderinfo')).length).toBe(1)
    await page.screenshot({ path: `${shots}/navigation_one_pay_page.png` })

    // Back from it: the order's detail follows once, as after one tap.
    await page.goBack()
    await expect(top(page).getByTestId('order-detail')).toBeVisible()
    await expect.poll(() => stack(page)).toEqual(['/', '/orderDetailPage'])
  })
})

test.describe('a late reply closes only its own screen', () => {
  test('the back key during a slow sign-in over a shop page leaves the shop page on the stack', async ({ page, service }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
    })
    await seedCart(page, file)
    await openTabs(page)
    await goRoute(page, '/shopDetailPage', '101')
    // Signed out, checking out asks for the sign-in first.
    await top(page).getByTestId('cart-submit').click()
    const login = top(page).getByTestId('login-page')
    await expect(login).toBeVisible()
    await login.locator('[data-login-type="login_type_password"]').click()
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('lumeo123')
    await login.getByRole('checkbox').click()

    await service.failNext('client/passport/login', 'delay', { ms: 1500 })
    await login.getByTestId('login-button').click()
    await expect.poll(async () => (await service.calls('client/passport/login')).length).toBe(1)
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/', '/shopDetailPage'])

    // The late success signs in and closes nothing else.
    await expect(toast(page, '登录成功')).toBeVisible()
    expect(await stack(page)).toEqual(['/', '/shopDetailPage'])
    await expect(top(page).getByTestId('cart-submit')).toBeVisible()
    await page.screenshot({ path: `${shots}/navigation_shop_after_late_sign_in.png` })
  })

  test('the nickname screen\u2019s late success leaves the profile screen', async ({ page, service }) => {
    await signedInStart(page, service, TOKEN)
    await openTabs(page)
    await page.getByTestId('tab-bar').locator('[data-module="ucenter"]').click()
    await top(page).getByTestId('uc-settings').click()
    const profile = top(page).getByTestId('user-info-page')
    await expect(profile.locator('[data-row="nickName"]')).toContainText('小鹿')
    await profile.locator('[data-row="nickName"]').click()
    const nick = top(page).getByTestId('change-nickname-page')
    await nick.locator('input').fill('小鹿爱吃面')

    await service.failNext('client/member/updatename', 'delay', { ms: 1500 })
    await nick.getByText('完成').click()
    await expect.poll(async () => (await service.calls('client/member/updatename')).length).toBe(1)
    await page.goBack()
    await expect(top(page).getByTestId('user-info-page')).toBeVisible()

    // The late success closes nothing else, and the profile, which reloaded when the page was left,
    // reloads again to show the new name.
    await expect(top(page).getByTestId('user-info-page').locator('[data-row="nickName"]')).toContainText('小鹿爱吃面')
    expect(await stack(page)).toEqual(['/', '/userInfo'])
    await page.screenshot({ path: `${shots}/navigation_profile_after_late_nickname.png` })
  })
})
