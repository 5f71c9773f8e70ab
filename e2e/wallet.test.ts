/*
 * Walks a signed-in user through money, points, red packets, coupons, favourites, invitations,
 * messages and reward money. Before each test the service is told the token and `prepare` arranges
 * for the same token to be in local storage at the first load. A test then enters through the user
 * centre or straight by route, works the screen, and compares what is shown with the requests the
 * service recorded. The service keeps its state during a test, so steps build on each other: a
 * binding allows a withdrawal, a payment raises the balance. Lists are driven by real touch events
 * or by scrolling, with a wait for the new rows before the next gesture.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, settled, test } from './harness'
import { doubleTap } from './tap_support'

const shots = 'e2e/screenshots'
const TOKEN = 'tk_e2e_wallet'

/** Preferences as an earlier run left them: consent given, signed in. */
async function prepare(page: Page): Promise<void> {
  // The function runs in the browser and cannot see `TOKEN`, hence the argument.
  await page.addInitScript((token) => {
    // A test may load the app more than once, as the withdrawal does through `openRoute`. The mark
    // in session storage makes later loads keep what the app has stored by then.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
    localStorage.setItem('CapacitorStorage.token', token)
  }, TOKEN)
}

async function openUserCentre(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.locator('[data-module="ucenter"]').click()
  const centre = page.getByTestId('user-center')
  // The name on the card comes with the member's data, so the caller gets the page back only after
  // that has been filled in.
  await expect(centre.getByTestId('user-card')).toContainText('小鹿')
  return centre
}

/** Opens a screen by its route, as the pages that lead there would. */
async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  // This is a full load: pages that were open and anything held in memory are gone, and only
  // storage and the service's state carry over.
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // The hook is put on the window by the running app, so its presence has to be awaited before it
  // can be called.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // `void` drops the promise, since `evaluate` would otherwise wait for it to settle before the
  // test goes on. The two values travel as one tuple because `evaluate` passes a single argument.
  await page.evaluate(([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, a?: unknown) => Promise<unknown>)(n as string, a), [name, argument] as const)
}

/** Lets a screen, dialog or sheet finish its entrance before a screenshot. */
const settle = (page: Page) => settled(page)

async function shot(page: Page, name: string): Promise<void> {
  await settle(page)
  await page.screenshot({ path: `${shots}/wallet_${name}.png` })
}

/**
 * Limited to the toast layer and to the whole text, so the same words on a page, or a longer
 * message containing them, do not count.
 */
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })

/** Scrolls a list box to its end, as a finger pulling up would. */
async function pullUp(box: Locator): Promise<void> {
  await box.evaluate((el) => {
    // The browser clamps this to the furthest possible offset, so `scrollHeight` is enough to
    // reach the end.
    el.scrollTop = el.scrollHeight
    // A browser raises no scroll event if the position did not change. Sending one by hand lets
    // the list notice its end even when it already stood there.
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A finger dragging across the screen from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Touch events go through the DevTools protocol, which ties these gestures to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The same id in every event makes the browser treat them as one finger moving.
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  // The way is covered in eight moves, so the page sees a drag and not a jump. For `pullDown`, 200
  // pixels become steps of 25, and the eighth move lands exactly on `to`.
  for (let i = 1; i <= 8; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) })
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function pullDown(page: Page, box: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the list has to be on screen
  // before this is called.
  const b = (await box.boundingBox())!
  // Starts 20 pixels inside the list and goes straight down by 200. It works as a refresh only
  // while the list stands at its top; further down the same drag would scroll it.
  await drag(page, { x: b.x + b.width / 2, y: b.y + 20 }, { x: b.x + b.width / 2, y: b.y + 220 })
}

test.describe('wallet and benefits', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.signIn(TOKEN)
    await prepare(page)
  })

  test('the balance pages its log, filters it by period and hides the amount', async ({ page, service }) => {
    const centre = await openUserCentre(page)
    await centre.locator('[data-module="ucenter_account"]').getByText('余额', { exact: true }).click()
    const balance = page.getByTestId('balance-page')
    await expect(balance.getByTestId('balance-money')).toHaveText('128.5')
    // The first page brings 15 rows, the second 15 more and the third the last 10, which gives the
    // counts 15, 30 and 40 below.
    await expect(balance.getByTestId('balance-row')).toHaveCount(15)
    await expect(balance.getByTestId('balance-period')).toHaveText('全部显示')
    await shot(page, 'balance')

    const list = balance.getByTestId('balance-list')
    // Each pull is followed by a wait for its rows; a second pull sent while a page is still
    // loading might ask for nothing.
    await pullUp(list)
    await expect(balance.getByTestId('balance-row')).toHaveCount(30)
    await pullUp(list)
    await expect(balance.getByTestId('balance-row')).toHaveCount(40)
    // The short third page does not end the list by itself: the closing footer is expected after
    // this pull, and the recorded pages show that a fourth was asked for.
    await pullUp(list)
    await expect(list.getByTestId('list-footer')).toHaveAttribute('data-state', 'noMore')
    await expect(list.getByText('— 我是有底线的 —')).toBeVisible()
    const pages = (await service.calls('client/member/money/log')).map((c) => c.data.page)
    expect(pages).toEqual([1, 2, 3, 4])

    await balance.getByTestId('balance-eye').click()
    await expect(balance.getByTestId('balance-money')).toHaveText('*****')

    await balance.getByTestId('balance-filter').click()
    const panel = page.getByTestId('top-screen')
    await expect(panel.getByTestId('top-screen-title')).toHaveText('全部显示')
    // Picking a chip only marks it; the log is reloaded with the new period after the confirm
    // button is pressed.
    await panel.getByTestId('top-screen-chip').filter({ hasText: '近一月' }).click()
    await shot(page, 'balance_filter')
    await panel.getByTestId('top-screen-confirm').click()
    await expect(panel).toHaveCount(0)
    await expect(balance.getByTestId('balance-period')).toHaveText('近一月')
    const last = (await service.calls('client/member/money/log')).at(-1)!
    // The filter starts again at page 1 although four pages had been read, and 近一月 goes out as the
    // string '30', while the page stays a number.
    expect(last.data).toEqual({ page: 1, day: '30', stime: '', ltime: '' })
    await expect(balance.getByTestId('balance-row')).toHaveCount(10)
  })

  test('a pasted recharge amount that is no plain amount starts no payment', async ({ page, service }) => {
    await openRoute(page, '/recharge')
    const recharge = page.getByTestId('recharge-page')
    await expect(recharge.getByTestId('recharge-preset')).toHaveCount(6)
    await recharge.locator('[data-code="alipay"]').click()
    const input = recharge.getByTestId('recharge-amount').locator('input')
    // Each of these is something JavaScript's number conversion takes without throwing: '1e5'
    // becomes 100000, '+5' becomes 5, '-1' stays negative and 'NaN' gives NaN. A check by
    // conversion alone would not refuse them all.
    for (const pasted of ['-1', '1e5', 'NaN', '+5']) {
      // `fill` replaces the whole value and raises one input event, so the field never sees the
      // characters singly.
      await input.fill(pasted)
      await recharge.getByTestId('recharge-submit').click()
      // The field may refuse the text outright; whatever it keeps is checked before paying.
      await expect(page.locator('.lm-hud').getByText(/^(请输入正确的充值金额|请确定充值金额)$/)).toBeVisible()
      // The toast must be gone before the next round, or that round's check could be met by the
      // message of this one.
      await expect(page.locator('.lm-hud').getByText(/^(请输入正确的充值金额|请确定充值金额)$/)).toHaveCount(0)
    }
    // Compared once, after all four rounds, so a payment started by any of them would be found.
    expect(await service.calls('client/payment/money')).toEqual([])
    await expect(page.locator('.lumeo-sim-sheet__success')).toHaveCount(0)
  })

  test('a recharge pays a preset through simulated WeChat Pay and closes; a cancelled one stays open', async ({ page, service }) => {
    await openRoute(page, '/balance')
    const balance = page.getByTestId('balance-page')
    await expect(balance.getByTestId('balance-money')).toHaveText('128.5')
    await balance.getByTestId('balance-recharge').click()
    const recharge = page.getByTestId('recharge-page')
    await expect(recharge.getByTestId('recharge-preset')).toHaveCount(6)

    // Sent with nothing chosen, then with an amount only: the page asks for the amount first and
    // for the payment method second.
    await recharge.getByTestId('recharge-submit').click()
    await expect(toast(page, '请确定充值金额')).toBeVisible()
    await recharge.getByTestId('recharge-preset').nth(1).click()
    await recharge.getByTestId('recharge-submit').click()
    await expect(toast(page, '请选择支付方式')).toBeVisible()
    await recharge.locator('[data-code="wxpay"]').click()
    await expect(recharge.getByTestId('recharge-preset').nth(1)).toHaveAttribute('data-selected', 'true')
    await shot(page, 'recharge')

    await recharge.getByTestId('recharge-submit').click()
    await page.locator('.lumeo-sim-sheet__success').click()
    await expect(recharge).toHaveCount(0)
    // The second preset goes out as the string '100'. The two refused submissions left no request,
    // since the list holds only this one.
    expect((await service.calls('client/payment/money')).map((c) => c.data)).toEqual([{ code: 'wxpay', amount: '100' }])

    // The balance page shows the new balance (100 and the preset's 15 on top) after a pull-down.
    await expect(balance.getByTestId('balance-money')).toHaveText('128.5')
    // The amount was still 128.5 after returning from the recharge, so it is the pull that fetches
    // the new one: 128.5 + 100 + 15 = 243.5.
    await pullDown(page, balance.getByTestId('balance-list'))
    await expect(balance.getByTestId('balance-money')).toHaveText('243.5')

    // A cancelled payment leaves the page as it was, without the busy indicator.
    await balance.getByTestId('balance-recharge').click()
    // Typed key by key, so the field handles a lone '.' before the 5 arrives; the value ends up as
    // 0.5 and is sent in that form.
    await recharge.getByTestId('recharge-amount').locator('input').pressSequentially('.5')
    await expect(recharge.getByTestId('recharge-amount').locator('input')).toHaveValue('0.5')
    await recharge.locator('[data-code="alipay"]').click()
    await recharge.getByTestId('recharge-submit').click()
    await page.locator('.lumeo-sim-sheet__cancel').click()
    // A busy layer left behind would block the page for another try, so its removal is checked
    // along with the page still being open and the amount kept.
    await expect(page.getByTestId('hud-busy')).toHaveCount(0)
    await expect(recharge).toBeVisible()
    await expect(recharge.getByTestId('recharge-amount').locator('input')).toHaveValue('0.5')
    // The successful payment is still first in the record, so only the last entry belongs to the
    // cancelled one. The request is made before the payment sheet appears, so a cancelled payment
    // has one too.
    expect((await service.calls('client/payment/money')).at(-1)!.data).toEqual({ code: 'alipay', amount: '0.5' })
    await shot(page, 'recharge_cancelled')
  })

  test('a pasted "-3" or "1e5" leaves the recharge amount empty and pays nothing', async ({ page, service }) => {
    await openRoute(page, '/recharge')
    const recharge = page.getByTestId('recharge-page')
    await expect(recharge.getByTestId('recharge-preset')).toHaveCount(6)
    await recharge.locator('[data-code="alipay"]').click()
    const amount = recharge.getByTestId('recharge-amount').locator('input')
    for (const pasted of ['-3', '1e5', 'Infinity']) {
      // `insertText` goes to whatever has the focus, so the field is focused in each round.
      await amount.focus()
      // Inserts the text as one input event without key presses, as a paste does; a guard that
      // only listens for keys would not notice it.
      await page.keyboard.insertText(pasted)
      // An empty field is also the starting point for the next round: a leftover would be joined
      // with the next text.
      await expect(amount).toHaveValue('')
    }
    await shot(page, 'recharge_pasted_refused')
    await recharge.getByTestId('recharge-submit').click()
    await expect(toast(page, '请确定充值金额')).toBeVisible()
    // A plain amount pasted the same way is kept.
    await amount.focus()
    // The counterpart to the refusals: without it, a field that rejected all inserted text would
    // pass as well.
    await page.keyboard.insertText('12.5')
    await expect(amount).toHaveValue('12.5')
    expect(await service.calls('client/payment/money')).toEqual([])
  })

  test('a withdrawal checks the amount, binds Alipay on the way and pays out', async ({ page, service }) => {
    await openRoute(page, '/balance')
    const balance = page.getByTestId('balance-page')
    await expect(balance.getByTestId('balance-money')).toHaveText('128.5')
    await balance.getByTestId('balance-withdraw').click()
    const withdraw = page.getByTestId('withdraw-page')
    await expect(withdraw.getByTestId('withdraw-available')).toHaveText('¥128.5')
    const amount = withdraw.getByTestId('withdraw-amount').locator('input')
    await expect(amount).toHaveAttribute('placeholder', '可提现¥128.5')
    await expect(withdraw.locator('[data-type="zhifubao"]')).toContainText('去绑定')

    // The order of the page's checks is amount, then method, then limit. An empty amount is
    // reported first, and 200 is above the 128.5 available but is still answered with the missing
    // method.
    await withdraw.getByTestId('withdraw-submit').click()
    await expect(toast(page, '请选择提现金额')).toBeVisible()
    await amount.pressSequentially('200')
    await withdraw.getByTestId('withdraw-submit').click()
    await expect(toast(page, '请选择提现方式')).toBeVisible()

    // Tapping a method that is not bound yet leads to its binding page and does not select it.
    await withdraw.locator('[data-type="zhifubao"]').click()
    const bind = page.getByTestId('bind-alipay-page')
    // The binding form checks the account before the name, so each message is brought up by
    // filling one field at a time.
    await bind.getByTestId('alipay-submit').click()
    await expect(toast(page, '请输入支付宝账户')).toBeVisible()
    await bind.getByTestId('alipay-account').locator('input').fill('13800138000')
    await bind.getByTestId('alipay-submit').click()
    await expect(toast(page, '请输入支付宝姓名')).toBeVisible()
    await bind.getByTestId('alipay-name').locator('input').fill('张三')
    await shot(page, 'bind_alipay')
    await bind.getByTestId('alipay-submit').click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(bind).toHaveCount(0)
    expect((await service.calls('client/member/money/set_account')).at(-1)!.data).toEqual({ name: '张三', account: '13800138000' })

    // Back on the withdrawal page the methods were reloaded: Alipay can be chosen now.
    await expect(withdraw.locator('[data-type="zhifubao"] [data-selected]')).toHaveAttribute('data-selected', 'false')
    // Binding does not choose the method by itself: it comes back unselected and needs this tap.
    // Only then does the same 200 reach the limit check.
    await withdraw.locator('[data-type="zhifubao"]').click()
    await expect(withdraw.locator('[data-type="zhifubao"] [data-selected]')).toHaveAttribute('data-selected', 'true')
    await withdraw.getByTestId('withdraw-submit').click()
    await expect(toast(page, '金额超出可提现金额')).toBeVisible()
    // None of the refused submissions above may have reached the service.
    expect(await service.calls('client/member/money/tixian')).toHaveLength(0)

    await withdraw.getByTestId('withdraw-all').click()
    // The button writes the amount with two decimals, 128.50, although the page shows ¥128.5, and
    // the request carries that string unchanged.
    await expect(amount).toHaveValue('128.50')
    await shot(page, 'withdraw')
    await withdraw.getByTestId('withdraw-submit').click()
    await expect(toast(page, '提现成功')).toBeVisible()
    await expect(withdraw).toHaveCount(0)
    expect((await service.calls('client/member/money/tixian')).map((c) => c.data)).toEqual([{ money: '128.50', type: 'zhifubao' }])

    // The accounts page shows the bound account, and the binding page shows it masked.
    await openRoute(page, '/accountInfo', '')
    // The route was opened by a fresh load, so the bound state shown now does not come from the
    // memory of the earlier binding page.
    const accounts = page.getByTestId('account-page')
    await expect(accounts.locator('[data-route="/bindAlipay"]')).toContainText('已绑定')
    await expect(accounts.locator('[data-route="/bindWechatPay"]')).toContainText('未绑定')
    await accounts.locator('[data-route="/bindAlipay"]').click()
    const bound = page.getByTestId('bind-alipay-page')
    // The first three and last four digits stay and the four between are starred: 13800138000
    // becomes 138****8000. The masked number is the placeholder, and the field is disabled, so it
    // cannot be edited or sent back as an account.
    await expect(bound.getByTestId('alipay-account').locator('input')).toHaveAttribute('placeholder', '138****8000')
    await expect(bound.getByTestId('alipay-account').locator('input')).toBeDisabled()
    await shot(page, 'bind_alipay_bound')
  })

  test('after a failed account load the withdrawal offers no method, withdraws nothing, and its retry loads the methods', async ({ page, service }) => {
    await openRoute(page, '/balance')
    const balance = page.getByTestId('balance-page')
    await expect(balance.getByTestId('balance-money')).toHaveText('128.5')
    // Set after the balance page has loaded and right before the step that opens the withdrawal,
    // so that page's first account request is the one that fails.
    await service.failNext('client/member/money/account', 'http500')
    await balance.getByTestId('balance-withdraw').click()
    const withdraw = page.getByTestId('withdraw-page')
    await expect(withdraw.getByTestId('load-state-failed')).toBeVisible()
    // Neither method shows as bound (a choice) or unbound ("去绑定"), and nothing can be sent.
    await expect(withdraw.getByTestId('withdraw-type')).toHaveCount(0)
    await expect(withdraw).not.toContainText('去绑定')
    await expect(withdraw.getByTestId('withdraw-submit')).toHaveCount(0)
    await shot(page, 'withdraw_failed')
    // `failNext` covered a single request, so the retry is answered normally.
    await withdraw.getByTestId('load-state-retry').click()
    await expect(withdraw.locator('[data-type="zhifubao"]')).toContainText('去绑定')
    await expect(withdraw.locator('[data-type="wechat"]')).toContainText('去绑定')
    await expect(withdraw.getByTestId('load-state-failed')).toHaveCount(0)
    // The failed request is recorded too, so two means the first attempt and exactly one retry.
    expect(await service.calls('client/member/money/account')).toHaveLength(2)
    expect(await service.calls('client/member/money/tixian')).toHaveLength(0)
  })

  test('the daily sign-in signs today once and shows it on the calendar', async ({ page, service }) => {
    // A shorter screen, so that the page scrolls far enough to turn its bar white.
    await page.setViewportSize({ width: 390, height: 560 })
    const centre = await openUserCentre(page)
    await centre.getByText('签到', { exact: true }).click()
    const signIn = page.getByTestId('sign-in-page')
    const button = signIn.getByTestId('sign-in-button')
    await expect(button).toHaveText('立即签到')
    await expect(signIn.getByTestId('sign-in-day')).toHaveCount(7)
    await expect(signIn.locator('[data-testid="sign-in-day"][data-signed="true"]')).toHaveCount(2)
    // Seven days make the round: 2 are signed, so 5 remain.
    await expect(signIn.getByTestId('sign-in-hint')).toHaveText('已经签到2天，再签5天必得红包')
    // The number may be set apart from the words by white space, which `\s*` allows for.
    await expect(signIn.getByTestId('sign-in-streak')).toHaveText(/已连续签到\s*2\s*天/)
    await shot(page, 'sign_in')

    await signIn.getByTestId('sign-in-remind').click()
    await expect(signIn.getByTestId('sign-in-remind')).toHaveAttribute('aria-checked', 'true')

    await button.click()
    await expect(button).toHaveText('今日已经签到')
    await expect(signIn.locator('[data-testid="sign-in-day"][data-signed="true"]')).toHaveCount(3)
    await expect(signIn.getByTestId('sign-in-streak')).toHaveText(/已连续签到\s*3\s*天/)
    // A second press after signing is made on purpose; the single recorded request shows that it
    // sends nothing.
    await button.click()
    expect(await service.calls('client/member/signin/doSignin')).toHaveLength(1)

    // The bar changes with the scroll position, so the page is taken to its end before the
    // attribute is read.
    await signIn.getByTestId('sign-in-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(signIn.locator('[data-opaque]')).toHaveAttribute('data-opaque', 'true')
    await shot(page, 'sign_in_done')
  })

  test('the points log pages by period', async ({ page, service }) => {
    const centre = await openUserCentre(page)
    await centre.locator('[data-module="ucenter_account"]').getByText('积分', { exact: true }).click()
    const points = page.getByTestId('integral-page')
    await expect(points.getByTestId('integral-jifen')).toHaveText('860')
    await expect(points.getByTestId('integral-row')).toHaveCount(15)
    await expect(points.getByTestId('integral-row').first()).toContainText('+5')
    await shot(page, 'integral')
    // Only the first page is fetched on opening; a second request without a pull would be caught
    // by this count.
    expect(await service.calls('client/member/jifen/log')).toHaveLength(1)

    await points.getByTestId('integral-filter').click()
    const panel = page.getByTestId('top-screen')
    await panel.getByTestId('top-screen-chip').filter({ hasText: '近一周' }).click()
    await panel.getByTestId('top-screen-confirm').click()
    await expect(points.getByTestId('integral-period')).toHaveText('近一周')
    await expect(points.getByTestId('integral-row')).toHaveCount(2)
    // 近一周 is sent as '7', and the reading starts at page 1, in the same form as the balance log's
    // filter.
    expect((await service.calls('client/member/jifen/log')).at(-1)!.data).toEqual({ page: 1, day: '7', stime: '', ltime: '' })
  })

  test('red packets: redeem a code, revoke an exchange, see the history, go shopping', async ({ page, service }) => {
    const centre = await openUserCentre(page)
    await centre.locator('[data-module="ucenter_account"]').getByText('红包', { exact: true }).click()
    const redpacks = page.getByTestId('redpack-page')
    await expect(redpacks.getByTestId('redpack-item')).toHaveCount(5)
    await expect(redpacks.locator('[data-kind="member-bound"]')).toContainText('限[老马家牛肉面(政务区店)]商家使用')
    await shot(page, 'red_pack')

    await redpacks.getByTestId('redpack-exchange').click()
    const dialog = page.locator('.lm-code-dialog')
    // Confirming an empty field is answered by the dialog's own prompt; the unknown code below
    // gets a different message.
    await dialog.getByText('确定', { exact: true }).click()
    await expect(toast(page, '请输入正确兑换码')).toBeVisible()
    await dialog.locator('input').fill('NOPE')
    await dialog.getByText('确定', { exact: true }).click()
    await expect(page.locator('.lm-hud').getByText('兑换码无效或已使用')).toBeVisible()
    // A rejected code must leave the dialog open for another try, whereas the accepted one closes
    // it.
    await expect(dialog).toBeVisible()
    await dialog.locator('input').fill('LUMEO888')
    await dialog.getByText('确定', { exact: true }).click()
    await expect(page.locator('.lm-hud').getByText('兑换成功')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    // The new red packet shows after the next refresh.
    await expect(redpacks.getByTestId('redpack-item')).toHaveCount(5)
    // Redeeming does not change the list by itself. The count of 5 before this pull and 6 after it
    // separates the two steps.
    await pullDown(page, redpacks.getByTestId('redpack-list'))
    await expect(redpacks.getByTestId('redpack-item')).toHaveCount(6)

    await redpacks.locator('[data-kind="member-bound"]').getByTestId('redpack-action').click()
    // Revoking asks first; the packet leaves the list after the confirmation below, and the
    // request names it by its id.
    await expect(page.locator('.lm-alert')).toContainText('撤销后将返还1张会员红包到你的账户')
    await page.locator('.lm-alert').getByText('确定', { exact: true }).click()
    await expect(redpacks.locator('[data-kind="member-bound"]')).toHaveCount(0)
    expect((await service.calls('client/member/hongbaopackage/refundHb')).at(-1)!.data).toEqual({ hongbao_id: '505' })

    await redpacks.getByTestId('redpack-history-link').click()
    const history = page.getByTestId('redpack-history-page')
    await expect(history.getByTestId('redpack-expired')).toHaveCount(3)
    // Every one of the three expired packets carries a veil, so the two counts have to agree.
    await expect(history.getByTestId('voucher-veil')).toHaveCount(3)
    await shot(page, 'red_pack_history')
    await page.goBack()
    await expect(history).toHaveCount(0)

    // Using an ordinary packet closes the red packet page and ends on the tabs, while the action
    // on the member-bound one above revoked it.
    await redpacks.locator('[data-kind="ordinary"]').first().getByTestId('redpack-action').click()
    await expect(redpacks).toHaveCount(0)
    await expect(page.getByTestId('tab-bar')).toBeVisible()
  })

  test('coupons list current and expired ones and lead to shopping', async ({ page, service }) => {
    const centre = await openUserCentre(page)
    await centre.locator('[data-module="ucenter_account"]').getByText('优惠券', { exact: true }).click()
    const coupons = page.getByTestId('coupon-page')
    await expect(coupons.getByTestId('coupon-item')).toHaveCount(4)
    // The button's look and the threshold text vary by coupon, so these lines depend on the order
    // in which the service lists them.
    await expect(coupons.getByTestId('coupon-use').nth(3)).toHaveAttribute('data-look', 'outline')
    await expect(coupons.getByTestId('coupon-threshold').nth(1)).toHaveText('无门槛')
    await shot(page, 'coupon')
    // The whole record is compared, so opening the page must make exactly one request, for the
    // first 15 entries.
    expect((await service.calls('client/member/coupon/index')).map((c) => c.data)).toEqual([{ page: 1, limit: 15, status: 1 }])

    await coupons.getByTestId('coupon-history-link').click()
    const history = page.getByTestId('coupon-history-page')
    await expect(history.getByTestId('coupon-expired')).toHaveCount(2)
    await shot(page, 'coupon_history')
    await page.goBack()
    await coupons.getByTestId('coupon-use').first().click()
    // The coupon page is removed, not merely covered, when the user is sent shopping.
    await expect(coupons).toHaveCount(0)
    await expect(page.getByTestId('tab-bar')).toBeVisible()
  })

  test('favourite shops open their shop page and can be swiped away', async ({ page, service }) => {
    const centre = await openUserCentre(page)
    await centre.getByText('我的收藏', { exact: true }).click()
    const favourites = page.getByTestId('collect-page')
    const rows = favourites.getByTestId('collect-row')
    await expect(rows).toHaveCount(6)
    await expect(rows.first().getByTestId('collect-price')).toHaveText('起送¥15 配送¥3')
    await shot(page, 'collect')

    const row = rows.nth(1)
    const b = (await row.boundingBox())!
    // Drags leftwards at mid-height, from 30 pixels inside the right edge to 60 from the left. On
    // a row 390 wide starting at 0 that is from 360 to 60, in eight steps of 37.5.
    await drag(page, { x: b.x + b.width - 30, y: b.y + b.height / 2 }, { x: b.x + 60, y: b.y + b.height / 2 })
    const remove = row.getByTestId('collect-remove')
    await expect(remove).toHaveText('取消收藏')
    // Removal takes two taps on the same button: the first only changes its label, as the empty
    // record below confirms, and the second sends the request.
    await remove.click()
    await expect(remove).toHaveText('确认取消收藏')
    await shot(page, 'collect_confirm')
    expect(await service.calls('client/member/collect/collect')).toHaveLength(0)
    await remove.click()
    await expect(rows).toHaveCount(5)
    await expect(toast(page, '已取消收藏')).toBeVisible()
    expect((await service.calls('client/member/collect/collect')).map((c) => c.data)).toEqual([{ status: '0', can_id: '102', type: 'waimai' }])

    // Opens the shop after the removal, which also shows that rows still react to a plain tap once
    // one has been swiped.
    await rows.first().click()
    await expect(page.getByTestId('shop-page')).toBeVisible()
  })

  test('an invitation poster goes through the share sheet; the QR code and the rules open', async ({ page, service }) => {
    const centre = await openUserCentre(page)
    await centre.locator('[data-module="ucenter_myfunc"]').getByText('邀请有奖', { exact: true }).click()
    const invite = page.getByTestId('invite-page')
    // An array is matched against all the counters at once, so their number and order are checked
    // together with their texts.
    await expect(invite.getByTestId('invite-counter')).toHaveText(['12.5', '3', '5'])
    await expect(invite.getByTestId('invite-rank')).toHaveCount(5)
    await expect(invite.locator('[data-place]')).toHaveCount(3)
    await shot(page, 'invite')

    await invite.getByTestId('invite-face-button').click()
    await expect(page.getByTestId('invite-qr')).toBeVisible()
    await shot(page, 'invite_qr')
    await page.getByTestId('invite-face-close').click()
    await expect(page.getByTestId('invite-face')).toHaveCount(0)

    await invite.getByTestId('invite-rule').click()
    await expect(page.getByTestId('invite-rules')).toContainText('好友通过你的邀请注册')
    await page.getByTestId('sheet-close').click()
    await expect(page.getByTestId('invite-rules')).toHaveCount(0)

    await invite.getByTestId('invite-share').click()
    const sheet = page.locator('.lm-share')
    // The pattern has no end anchor, so the address may carry something after the file name.
    await expect(sheet.locator('.lm-share__child img')).toHaveAttribute('src', /poster\.svg/)
    await expect(sheet.locator('.lm-share__label')).toHaveText(['微信好友', '朋友圈', '保存海报'])
    await settle(page)
    // Being visible is not enough for a sheet that slides in from outside the screen; after
    // settling, the button must really lie within the viewport.
    await expect(sheet.locator('.lm-share__target--savePhoto')).toBeInViewport()
    await shot(page, 'invite_share')
    await sheet.locator('.lm-share__target--savePhoto').click()
    // Either outcome is accepted, since saving to an album depends on the platform. What matters
    // is that the result is reported.
    await expect(page.locator('.lm-hud').getByText(/保存相册(成功|失败)/)).toBeVisible()
    expect(await service.calls('client/member/invite/gethaibao')).toHaveLength(1)

    await invite.getByTestId('invite-detail').click()
    const detail = page.getByTestId('invite-detail-page')
    await expect(detail.getByTestId('invite-detail-row')).toHaveCount(10)
    await expect(detail.getByTestId('invite-detail-trailing').first()).toHaveText('¥6')
    await detail.getByRole('tab', { name: '红包在路上' }).click()
    await expect(detail.getByTestId('invite-detail-list-2').getByTestId('invite-detail-trailing')).toHaveText(['待下单', '待下单', '待下单'])
    await detail.getByRole('tab', { name: '已获红包' }).click()
    await detail.getByRole('tab', { name: '红包在路上' }).click()
    // The second tab was opened twice, yet its status '2' appears once: a list already loaded is
    // kept when the user switches back to it.
    expect((await service.calls('client/member/invite/invitelog')).map((c) => c.data.status)).toEqual(['1', '2'])
    await shot(page, 'invite_detail')
  })

  test('messages: a notice opens its detail and loses its dot; the chats refresh every 10 seconds', async ({ page, service }) => {
    // The page's clock is the test's: the ten seconds of the refresh are run through, not waited for.
    await page.clock.install()
    // The page is loaded after the clock was installed, so the timers it sets follow `runFor`;
    // timers made with the real clock would not.
    const centre = await openUserCentre(page)
    await centre.getByTestId('uc-messages').click()
    const messages = page.getByTestId('message-page')
    const notices = messages.getByTestId('notice-row')
    await expect(notices).toHaveCount(15)
    await expect(notices.first().getByTestId('notice-unread')).toBeVisible()
    await shot(page, 'messages')

    await notices.first().click()
    const detail = page.getByTestId('message-detail-page')
    await expect(detail.getByTestId('message-detail-title')).toHaveText('红包到账提醒')
    await expect(detail.getByTestId('message-detail-content')).toContainText('感谢您对鹿鸣外卖的支持')
    await shot(page, 'message_detail')
    await page.goBack()
    await expect(detail).toHaveCount(0)
    // The dot goes without a new fetch of the list: the notices are shown to have been requested
    // once in the whole test.
    await expect(notices.first().getByTestId('notice-unread')).toHaveCount(0)
    expect((await service.calls('client/member/msg/readmsg')).map((c) => c.data)).toEqual([{ message_id: '8100' }])

    await messages.getByTestId('message-tab').filter({ hasText: '群聊消息' }).click()
    const chats = messages.getByTestId('chat-row')
    await expect(chats).toHaveCount(2)
    await expect(chats.first().locator('[data-faces]')).toHaveAttribute('data-faces', '3')
    await shot(page, 'messages_chats')
    // Returning to the notices before moving the clock shows that the chats go on refreshing while
    // their tab is not in front.
    await messages.getByTestId('message-tab').filter({ hasText: '消息列表' }).click()
    await page.clock.runFor(10_000)
    // Two calls are the first load and one refresh. Polled, because `runFor` fires the timer but
    // the request is recorded a little later.
    await expect.poll(async () => (await service.calls('client/waimai/msg/getmsgstatic')).length).toBe(2)
    expect((await service.calls('client/member/msg/msg')).length).toBe(1)

    await messages.getByTestId('message-back').click()
    await expect(messages).toHaveCount(0)
    // Read after the page is gone, so the comparison below covers only what happens once the user
    // has left.
    const polled = (await service.calls('client/waimai/msg/getmsgstatic')).length
    // Runs past one full period of ten seconds; a timer outliving its page would add a call, and
    // settling afterwards gives it time to be recorded.
    await page.clock.runFor(10_500)
    await settled(page)
    expect((await service.calls('client/waimai/msg/getmsgstatic')).length).toBe(polled)
  })

  test('reward money moves to the balance through its sheet', async ({ page, service }) => {
    const centre = await openUserCentre(page)
    await centre.getByText('奖励金', { exact: true }).click()
    const reward = page.getByTestId('reward-page')
    await expect(reward.getByTestId('reward-allmoney')).toHaveText('36.5')
    await expect(reward.getByTestId('reward-row')).toHaveCount(3)
    await reward.getByTestId('reward-open-sheet').click()
    const sheet = page.getByTestId('reward-sheet')
    await expect(sheet.getByTestId('reward-sheet-available')).toHaveText('提现可提现金额12.50')
    // 20 lies below the 36.5 shown in total but above the 12.50 that can be moved, so it is the
    // second figure that sets the limit.
    await sheet.getByTestId('reward-amount').locator('input').fill('20')
    await sheet.getByTestId('reward-submit').click()
    await expect(toast(page, '金额超出可提现金额')).toBeVisible()
    await sheet.getByTestId('reward-all').click()
    await shot(page, 'reward_sheet')
    await sheet.getByTestId('reward-submit').click()
    await expect(toast(page, '提现成功')).toBeVisible()
    // The sheet stays open after the transfer and shows the amount used up, which is why it is
    // closed by hand below.
    await expect(sheet.getByTestId('reward-sheet-available')).toHaveText('提现可提现金额0.00')
    // One entry only: the refused 20 sent nothing, and the amount keeps its two decimals.
    expect((await service.calls('client/member/reward/deposit')).map((c) => c.data)).toEqual([{ money: '12.50', type: 'money' }])
    await sheet.getByTestId('reward-sheet-close').click()
    await reward.getByTestId('reward-history').click()
    const history = page.getByTestId('reward-history-page')
    await expect(history.getByTestId('reward-history-row')).toHaveCount(1)
    await expect(history.getByTestId('reward-history-row')).toContainText('¥12.50')
    await shot(page, 'reward_history')
  })

  test('a double tap on "我要提现", touches 200 ms apart, leaves the sheet open', async ({ page }) => {
    const centre = await openUserCentre(page)
    await centre.getByText('奖励金', { exact: true }).click()
    const reward = page.getByTestId('reward-page')
    await expect(reward.getByTestId('reward-allmoney')).toHaveText('36.5')
    await doubleTap(page, reward.getByTestId('reward-open-sheet'), 200)
    // A sheet closed by the second touch remains visible while it leaves. Excluding the enter and
    // leave classes means that only one at rest can match.
    const sheet = page.locator('.reward-sheet:not([class*="-enter-"]):not([class*="-leave-"])')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByTestId('reward-sheet-available')).toBeVisible()
    // A touch of the barrier once it is open still closes it.
    await page.touchscreen.tap(20, 40)
    // `toBeHidden` is met both by an element that was removed and by one that is only hidden, so
    // it does not depend on how the sheet is put away.
    await expect(page.getByTestId('reward-sheet')).toBeHidden()
  })
})
