/*
 * Loses the reply to a payment or transfer and checks, by the balance in cents and the service's
 * records, that the money moved once. `loseReplyAndFirstRead` also loses the first check of the
 * outcome, so `payTwiceByBalance` and `confirmThenSucceed` can watch the button turn to its
 * confirming state and let a second tap find out the result. Two tests go without that lost read:
 * in one the service pays late, in the other just the reply is dropped. The loss is armed shortly
 * before the submit tap, and `settled` clears the way for taps that the busy layer would otherwise
 * take.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart, signedInStart } from './cart_support'
import { test, expect, type ServiceControl } from './harness'

/**
 * Every request that moves money, each with its reply lost and an impatient second tap: the
 * service's books show the money moved once, and the screen goes on from what the service says.
 */

const TOKEN = 'tk_e2e_money_once'
const shots = 'e2e/screenshots'
/**
 * The pattern has to match the whole address, so the one for `client/payment/order` does not also
 * catch `client/payment/orderinfo`.
 */
const api = (path: string) => `**/api.php?API=${path}`
/**
 * Resolved anew at each use: once the payment page has closed, the same call gives the screen
 * underneath.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
const toast = (page: Page) => page.locator('.lm-hud__text')

const signedIn = (page: Page, service: ServiceControl) => signedInStart(page, service, TOKEN)

/** The busy indicator takes every tap while it shows: a customer waits for it to go. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('hud-busy')).toHaveCount(0)
}

async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await openTabs(page)
  await goRoute(page, name, argument)
}

/**
 * The service carries out the next `moneyPath` request, but its reply never arrives; and the
 * first read of `readPath` after it is lost as well, so that at first nobody can tell what it did.
 */
async function loseReplyAndFirstRead(page: Page, service: ServiceControl, moneyPath: string, readPath: string): Promise<void> {
  // The loss is left to the service, because aborting the request in the browser would keep the
  // money from moving at all.
  await service.failNext(moneyPath, 'drop')
  let sent = false
  let lostRead = false
  await page.route(api(moneyPath), (route: Route) => {
    sent = true
    return route.continue()
  })
  await page.route(api(readPath), (route: Route) => {
    // Reads pass until the money request is out. Then the first one is aborted and later ones pass
    // again: in the sequence read, pay, lost read, read, the app gets its answer with the last.
    if (!sent || lostRead) return route.continue()
    lostRead = true
    return route.abort('connectionreset')
  })
}

async function balance(service: ServiceControl): Promise<number> {
  const reply = await service.post('client/payment/getPayments', {}, TOKEN)
  // Whole cents make differences exact: 128.5 becomes 12850, and rounding takes off the float
  // residue of products such as 1.1 * 100 = 110.00000000000001.
  return Math.round((reply.data.money as number) * 100)
}

async function balanceLog(service: ServiceControl): Promise<{ number: string; intro: string }[]> {
  return (await service.post('client/member/money/log', { page: 1 }, TOKEN)).data.items as { number: string; intro: string }[]
}

/** On the payment page: the balance pays, the reply and the first read are lost, and the customer taps again. */
async function payTwiceByBalance(page: Page, service: ServiceControl, price: string, payPath: string, readPath: string, where: string, shot: string): Promise<void> {
  await expect(top(page).getByTestId('pay-price')).toHaveText(price)
  await settled(page)
  await top(page).getByTestId('pay-balance-switch').click()
  // Armed when the page is loaded and quiet, so that the payment sent by the tap below is the one
  // to meet it.
  await loseReplyAndFirstRead(page, service, payPath, readPath)
  await top(page).getByTestId('pay-submit').click()
  // The message claims neither success nor failure and says where to look, for instance 购买记录 for
  // the membership package.
  await expect(toast(page)).toHaveText(`暂时无法确认支付结果，请稍后在${where}查看`)
  await expect(top(page).getByTestId('pay-submit')).toHaveText('支付结果确认中')
  // The layer has to be gone, so that the second tap reaches the button and sets off the new read.
  await settled(page)
  await page.screenshot({ path: `${shots}/money_once_${shot}_unknown.png` })
  // The second tap reads what the first did and pays nothing more.
  await top(page).getByTestId('pay-submit').click()
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
  expect(await service.calls(payPath)).toHaveLength(1)
}

test.describe('a payment whose reply is lost is charged once', () => {
  test('the membership package', async ({ page, service }) => {
    await signedIn(page, service)
    await openRoute(page, '/rightVip')
    const vip = page.getByTestId('right-vip')
    await expect(vip.getByTestId('vip-offer-view')).toBeVisible()
    const before = await balance(service)
    await settled(page)
    await vip.getByTestId('vip-buy').click()
    await payTwiceByBalance(page, service, '¥9.9', 'client/payment/hbPackage', 'client/member/hongbaopackage/packagelog', '购买记录', 'vip')
    await expect(vip.getByTestId('vip-member-view')).toBeVisible()
    // ¥9.9 is 990 cents; a second charge would make the difference 1980.
    expect(before - (await balance(service))).toBe(990)
    const bought = (await service.post('client/member/hongbaopackage/packagelog', { page: 1, limit: 15 }, TOKEN)).data.items as unknown[]
    expect(bought).toHaveLength(1)
    await page.screenshot({ path: `${shots}/money_once_vip_bought.png` })
  })

  test('an add-on pack', async ({ page, service }) => {
    await signedIn(page, service)
    // Add-on packs are bought from the member view, so a package is first bought straight from the
    // service. An `error` of `'0'` means success.
    expect((await service.post('client/payment/hbPackage', { code: 'money', use_money: true, package_id: '3' }, TOKEN)).error).toBe('0')
    await openRoute(page, '/rightVip')
    await expect(page.getByTestId('vip-member-view')).toBeVisible()
    // Taken after the preparing purchase, so the difference holds the pack alone: ¥6.9, or 690
    // cents.
    const before = await balance(service)
    await settled(page)
    await page.locator('[data-pack-id="22"]').getByTestId('vip-add-pack-buy').click()
    await payTwiceByBalance(page, service, '¥6.9', 'client/payment/addpack', 'client/member/hongbaopackage/packagelog', '购买记录', 'add_pack')
    // The pack bought, the membership page closes as after any pack.
    await expect(page.getByTestId('right-vip')).toHaveCount(0)
    expect(before - (await balance(service))).toBe(690)
    const bought = (await service.post('client/member/hongbaopackage/packagelog', { page: 1, limit: 15 }, TOKEN)).data.items as unknown[]
    // One record from the preparing purchase and one for the pack; three would mean the pack was
    // bought twice.
    expect(bought).toHaveLength(2)
  })

  test('a delivery card', async ({ page, service }) => {
    await signedIn(page, service)
    await openRoute(page, '/psCardBuy')
    const buy = page.getByTestId('ps-card-buy')
    await expect(buy.getByTestId('ps-card-plan')).toHaveCount(3)
    // The account may own cards of this kind already, so they are counted first and exactly one
    // more is expected.
    const cardsBefore = ((await service.post('client/member/peicard/mycard', {}, TOKEN)).data.items as { card_id: string }[]).filter((c) => c.card_id === '12')
    const before = await balance(service)
    await buy.getByTestId('ps-card-plan').nth(1).click()
    await settled(page)
    await buy.getByTestId('ps-card-buy-pay').click()
    await payTwiceByBalance(page, service, '¥15', 'client/payment/peicard', 'client/member/peicard/mycard', '我的配送卡', 'card')
    // A card bought opens the member's cards, as after any purchase.
    await expect(top(page).getByTestId('ps-card-item')).toContainText('配送月卡')
    expect(before - (await balance(service))).toBe(1500)
    const cards = ((await service.post('client/member/peicard/mycard', {}, TOKEN)).data.items as { card_id: string }[]).filter((c) => c.card_id === '12')
    expect(cards).toHaveLength(cardsBefore.length + 1)
  })

  test('a tip for a driving order', async ({ page, service }) => {
    await signedIn(page, service)
    // A driving order is prepared through the service in steps: the first reply supplies the
    // `mobile_code` and the estimate its `raw_data`, and both go into `create`.
    const appointment = (await service.post('client/daijia/order/order', { lat: '31.86', lng: '117.28' }, TOKEN)).data as { user: { mobile_code: string } }
    const estimate = (await service.post('client/daijia/order/preinfo', { o_lat: '31.861447', o_lng: '117.283591', lat: '31.798551', lng: '117.290214' }, TOKEN)).data
    const created = await service.post(
      'client/daijia/order/create',
      { pei_time: '', intro: '', mobile_code: appointment.user.mobile_code, raw_freight: estimate.raw_data, daijia: { o_addr: '长江西路与黄山路交口', addr: '合肥南站' } },
      TOKEN,
    )
    const orderId = String(created.data.order_id)
    // The order itself is paid before the balance is read, which keeps the fare out of the
    // difference and leaves the tip alone in it.
    expect((await service.post('client/payment/order', { code: 'money', use_money: true, order_id: orderId }, TOKEN)).error).toBe('0')
    await openRoute(page, '/DriveOrderDetailPage', orderId)
    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('正在呼叫司机')
    // Read from the page and not fixed in the test: with a fare of ¥58, the ¥10 tip has to give
    // ¥68.
    const fare = Number((await detail.getByTestId('drive-amount').innerText()).replace('¥', ''))
    const before = await balance(service)
    await detail.getByText('追加小费', { exact: true }).click()
    await page.getByTestId('tip-sheet').getByTestId('tip-chip').nth(2).click()
    await page.getByTestId('tip-confirm').click()
    await payTwiceByBalance(page, service, '¥10', 'client/payment/addtip', 'client/member/money/log', '订单详情', 'tip')
    await expect(detail.getByTestId('drive-amount')).toHaveText(`¥${fare + 10}`)
    expect(before - (await balance(service))).toBe(1000)
  })
})

/**
 * A transfer whose reply and first read were lost: the button says the outcome is being confirmed,
 * and the second tap reads it, sending nothing, and ends in the success the service shows.
 */
async function confirmThenSucceed(page: Page, submit: Locator, unknownText: string, shot: string): Promise<void> {
  await submit.click()
  await expect(toast(page)).toHaveText(unknownText)
  await expect(submit).toHaveText('提现结果确认中')
  await settled(page)
  await page.screenshot({ path: `${shots}/money_once_${shot}_unknown.png` })
  await submit.click()
  await expect(toast(page)).toHaveText('提现成功')
}

test('a card the service pays only after the connection dropped: the app reads again, and it is charged once', async ({ page, service }) => {
  await signedIn(page, service)
  await openRoute(page, '/psCardBuy')
  const buy = page.getByTestId('ps-card-buy')
  await expect(buy.getByTestId('ps-card-plan')).toHaveCount(3)
  const before = await balance(service)
  await buy.getByTestId('ps-card-plan').nth(1).click()
  await settled(page)
  await buy.getByTestId('ps-card-buy-pay').click()
  await expect(top(page).getByTestId('pay-price')).toHaveText('¥15')
  await settled(page)
  await top(page).getByTestId('pay-balance-switch').click()
  // With `hold` the connection drops while the payment itself waits for `release`. Reads made in
  // between find no new card, and the page must keep confirming instead of reporting a failure or
  // paying again.
  await service.failNext('client/payment/peicard', 'drop', { hold: true })
  await top(page).getByTestId('pay-submit').click()
  await expect(toast(page)).toHaveText('网络异常，正在确认支付结果，请稍候')
  await expect(top(page).getByTestId('pay-submit')).toHaveText('支付结果确认中')
  await page.screenshot({ path: `${shots}/money_once_card_confirming.png` })
  // An impatient tap meanwhile lands on the wait.
  await top(page).getByTestId('pay-submit').click({ force: true })
  // From here on no tap is made: the page has to notice the card by reading again on its own.
  await service.release('client/payment/peicard')
  await expect(top(page).getByTestId('ps-card-item')).toContainText('配送月卡')
  expect(await service.calls('client/payment/peicard')).toHaveLength(1)
  expect(before - (await balance(service))).toBe(1500)
})

test.describe('a transfer whose reply is lost is carried out once', () => {
  test('a withdrawal', async ({ page, service }) => {
    await signedIn(page, service)
    expect((await service.post('client/member/money/set_account', { name: '张三', account: '13800138000' }, TOKEN)).error).toBe('0')
    await openRoute(page, '/balance')
    // Fixes the starting point for the sum at the end: 12850 cents less 400 leaves 12450.
    await expect(page.getByTestId('balance-money')).toHaveText('128.5')
    await settled(page)
    await page.getByTestId('balance-withdraw').click()
    const withdraw = page.getByTestId('withdraw-page')
    await expect(withdraw.locator('[data-type="zhifubao"] [data-selected]')).toHaveAttribute('data-selected', 'false')
    await withdraw.getByTestId('withdraw-amount').locator('input').pressSequentially('4')
    await withdraw.locator('[data-type="zhifubao"]').click()
    await settled(page)
    // `/balance` reads the same log when it opens; the loss is set up after that and hits the
    // first read that follows the withdrawal.
    await loseReplyAndFirstRead(page, service, 'client/member/money/tixian', 'client/member/money/log')
    await confirmThenSucceed(page, withdraw.getByTestId('withdraw-submit'), '暂时无法确认提现结果，请稍后在余额明细查看', 'withdraw')
    await expect(withdraw).toHaveCount(0)
    expect(await service.calls('client/member/money/tixian')).toHaveLength(1)
    expect(await balance(service)).toBe(12850 - 400)
    expect((await balanceLog(service)).filter((l) => l.number === '-4.00')).toHaveLength(1)
  })

  test('a transfer of reward money to the balance', async ({ page, service }) => {
    await signedIn(page, service)
    await openRoute(page, '/moneyReward')
    const reward = page.getByTestId('reward-page')
    await expect(reward.getByTestId('reward-allmoney')).toHaveText('36.5')
    const before = await balance(service)
    await settled(page)
    await reward.getByTestId('reward-open-sheet').click()
    const sheet = page.getByTestId('reward-sheet')
    await expect(sheet.getByTestId('reward-sheet-available')).toHaveText('提现可提现金额12.50')
    await sheet.getByTestId('reward-amount').locator('input').fill('5')
    await loseReplyAndFirstRead(page, service, 'client/member/reward/deposit', 'client/member/reward/getDeposit')
    await confirmThenSucceed(page, sheet.getByTestId('reward-submit'), '暂时无法确认提现结果，请稍后在提现记录查看', 'reward')
    // 12.50 less the 5 transferred. The sheet stays open here, so both its figure and its button
    // have to be up to date again.
    await expect(sheet.getByTestId('reward-sheet-available')).toHaveText('提现可提现金额7.50')
    await expect(sheet.getByTestId('reward-submit')).toHaveText('立即提现')
    expect(await service.calls('client/member/reward/deposit')).toHaveLength(1)
    // The subtraction is turned round because this transfer adds to the balance: 5 yuan, or 500
    // cents.
    expect((await balance(service)) - before).toBe(500)
    expect((await balanceLog(service)).filter((l) => l.intro === '赏金提现到余额')).toHaveLength(1)
  })
})

test('after a lost balance-payment reply of a food order, the paid order\u2019s detail answers taps', async ({ page, service, server }) => {
  await signedIn(page, service)
  await seedCart(page, await plainCartFile('101', server.origin, [['1033', 2]]))
  await openTabs(page)
  await goRoute(page, '/cartListPage')
  await page.getByText('去结算').click()
  await expect(page.getByTestId('checkout-total')).not.toHaveText('¥0')
  await expect(page.getByTestId('checkout-submit')).toBeEnabled()
  await page.getByTestId('checkout-submit').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // The amount due is taken from the page: `¥15.5`, for instance, becomes 1550 cents, the unit
  // `balance` returns.
  const total = Math.round(Number((await page.getByTestId('pay-price').textContent())!.replace('¥', '')) * 100)
  const before = await balance(service)
  await settled(page)
  await page.getByTestId('pay-balance-switch').click()
  // Just the reply is lost here and no read, so the page can learn of the payment without a
  // further tap and open the order by itself.
  await service.failNext('client/payment/order', 'drop')
  await page.getByTestId('pay-submit').click()
  // A second tap at once lands on the wait, not on a second payment.
  await page.getByTestId('pay-submit').click({ force: true, noWaitAfter: true }).catch(() => undefined)
  const detail = top(page).getByTestId('order-detail')
  await expect(detail).toBeVisible({ timeout: 15_000 })
  await expect(detail.getByTestId('order-status-text')).toContainText('等待商家接单')
  await settled(page)
  // A busy layer left over from the lost payment would swallow this tap; the chooser opening shows
  // that none remains.
  await detail.getByTestId('order-contact').click()
  await expect(page.getByTestId('chooser-sheet')).toBeVisible()
  await page.screenshot({ path: `${shots}/money_once_order_detail_taps.png` })
  // Covers the forced tap as well: had it sent a payment, there would be two requests.
  expect(await service.calls('client/payment/order')).toHaveLength(1)
  expect(before - (await balance(service))).toBe(total)
})
