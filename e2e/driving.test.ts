/*
 * Exercises the driver booking in a real browser, from choosing start and destination through
 * payment to the tracked order, its evaluation and the order list. A test signs in through
 * `prepare`, opens a screen by its route name, and compares what is shown with the request bodies
 * the service recorded. Where the booking itself is not under test, `bookedOrder` creates the
 * order directly at the service with the same token, so page and direct calls act as one member.
 * `prepare` has to run before `openRoute`, because it leaves preferences for the app to find when
 * it loads. Tests of the polling also replace the page's clock before opening the order, then jump
 * it forward.
 */
import type { Locator, Page } from '@playwright/test'
import { captchaCodes, test, expect, ServiceControl } from './harness'

const shots = 'e2e/screenshots'
/**
 * One token for three places: the sign-in at the service, the stored preferences of the page, and
 * the direct calls made by `api`. If they differed, an order booked through `api` would not belong
 * to the member on screen.
 */
const TOKEN = 'tk_e2e_driving'

/** Preferences as an earlier run left them: consent given and signed in. */
async function prepare(page: Page, service: ServiceControl): Promise<void> {
  await service.signIn(TOKEN)
  // An init script runs on every document load, not just the first. The `seeded` mark in session
  // storage lets it write once per tab, so a reload keeps what the app has changed in the
  // meantime. The token is passed as an argument because the callback runs in the browser.
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
    localStorage.setItem('CapacitorStorage.token', token)
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ uid: '10001', mobile: '13800138000', nickname: '小鹿' }))
  }, TOKEN)
}

async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // The tab bar can appear before the hook on `window` exists, so the hook is awaited separately.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
  // `evaluate` takes a single argument, hence the pair that is unpacked inside the page. `void`
  // discards the promise of the navigation, so the test does not wait for it to settle.
  await page.evaluate(([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, a?: unknown) => Promise<unknown>)(n as string, a), [name, argument] as const)
}

/** A call to the service as the member, for setting an order up without walking the screens. */
async function api(service: ServiceControl, path: string, params: Record<string, unknown> = {}): Promise<{ error: string; message: string; data: any }> {
  // Sends the same kind of form as the app: the token in one field and the parameters as JSON text
  // in another. No content type is set, because `fetch` has to add the multipart boundary itself.
  // The path is encoded since it travels as a query value, turning each slash into %2F.
  const form = new FormData()
  form.set('TOKEN', TOKEN)
  form.set('data', JSON.stringify(params))
  const res = await fetch(`${service.origin}/api.php?API=${encodeURIComponent(path)}`, { method: 'POST', body: form })
  return (await res.json()) as { error: string; message: string; data: any }
}

/** A booked driving order from 长江西路 to 合肥南站; paid unless told otherwise. */
async function bookedOrder(service: ServiceControl, paid = true): Promise<string> {
  // Three calls that depend on one another. The first yields the contact's `mobile_code`, the
  // second the estimate's `raw_data`, and `create` needs both, so they cannot be reordered or run
  // in parallel.
  const appointment = (await api(service, 'client/daijia/order/order', { lat: '31.86', lng: '117.28' })).data
  const estimate = (await api(service, 'client/daijia/order/preinfo', { o_lat: '31.861447', o_lng: '117.283591', lat: '31.798551', lng: '117.290214' })).data
  const created = await api(service, 'client/daijia/order/create', {
    pei_time: '',
    intro: '车停在B2',
    mobile_code: appointment.user.mobile_code,
    raw_freight: estimate.raw_data,
    daijia: { o_addr: '长江西路与黄山路交口', addr: '合肥南站' },
  })
  const orderId = created.data.order_id as string
  // Paying from the balance moves the order on to calling a driver. With `paid` false it stays
  // unpaid, as the list test needs for its countdown.
  if (paid) await api(service, 'client/payment/order', { code: 'money', use_money: true, order_id: orderId })
  return orderId
}

/**
 * Covered pages stay in the DOM, so a plain lookup could match a page lying underneath. Locators
 * are resolved anew at each use: one built on `top` finds nothing while another page covers its
 * own, and works again after returning.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
/**
 * The text has to match in full, so a message that merely contains the expected words is not
 * accepted.
 */
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })
/**
 * Lists what was sent to one path, oldest first, so `at(-1)` is the latest request. It is a
 * snapshot and needs a poll around it when the request may not have gone out yet.
 */
const bodies = async (service: ServiceControl, path: string) => (await service.calls(path)).map((c) => c.data)

/** Whether each marker's whole picture, bubble included, lies in the map above the detail panel. */
async function insideVisibleMap(detail: Locator): Promise<Record<string, boolean>> {
  // Both elements must be visible, as `boundingBox` gives null otherwise and the assertion
  // operator does not check that at run time.
  const map = (await detail.getByTestId('driving-map').boundingBox())!
  const panel = (await detail.getByTestId('drive-panel').boundingBox())!
  const out: Record<string, boolean> = {}
  // `all()` does not wait, so before the markers exist the result is an empty object. Callers
  // therefore poll until both expected ids are present and true. Results are keyed by marker id,
  // which suits the order detail, where start and target have different ids; with equal ids the
  // last one would win.
  for (const el of await detail.locator('[data-marker-id] .driving-marker').all()) {
    const id = (await el.evaluate((n) => n.closest('[data-marker-id]')!.getAttribute('data-marker-id')))!
    const b = (await el.boundingBox())!
    // The lower limit is the panel's top edge, not the map's bottom. With a panel starting at y
    // 500, a marker at y 470 that is 40 high ends at 510 and counts as hidden, even if the map
    // reaches further down behind the panel.
    out[id] = b.x >= map.x && b.x + b.width <= map.x + map.width && b.y >= map.y && b.y + b.height <= panel.y
  }
  return out
}

/** Whether two boxes overlap. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: with one spanning x 0
  // to 100 and the other starting at 100, the test `100 < 100` fails.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

/** From the booking page, a nearby place as the destination, up to the priced submit page. */
async function toPricedSubmit(page: Page, place = 2): Promise<void> {
  await top(page).getByTestId('booking-target').click()
  // `place` counts from zero, so the default picks the third nearby entry. Waiting for a digit in
  // the fare below means the estimate has arrived when this returns.
  await top(page).getByTestId('addr-nearby').locator('.van-cell').nth(place).click()
  await expect(top(page).getByTestId('submit-freight')).toHaveText(/\d/)
}

async function payByBalance(page: Page): Promise<void> {
  await expect(top(page).getByTestId('pay-page')).toBeVisible()
  await top(page).getByTestId('pay-balance-switch').click()
  await top(page).getByTestId('pay-submit').click()
  // Searches the whole page rather than the top one, because a payment page that is merely covered
  // must not pass for closed.
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
}

test.describe('booking a driver', () => {
  test('the booking page takes its start from the map, a departure time, another contact and a remark', async ({ page, service }) => {
    await prepare(page, service)
    // Set up before the page is opened, so that the codes are already being collected when a
    // captcha is shown. The list fills while the test runs and is read with `at(-1)` for the
    // newest one.
    const codes = await captchaCodes(page)
    await openRoute(page, '/SubstituteDrivingPage')
    const booking = top(page).getByTestId('booking-page')
    await expect(booking).toBeVisible()
    await expect(top(page).locator('.lm-app-bar')).toContainText('代驾')
    // An empty start means that the position has not been resolved yet. The map tap further down
    // relies on this first lookup having finished, since it counts the lookups.
    await expect(booking.getByTestId('booking-start')).not.toHaveText('')
    await expect(booking.getByTestId('booking-contact')).toHaveText('联系人：13800138000')
    await expect(booking.locator('[data-marker-id="currentLocation"] .driving-marker__label')).toBeVisible()
    await expect.poll(async () => (await bodies(service, 'client/daijia/order/order')).length).toBe(1)
    await page.screenshot({ path: `${shots}/driving_booking.png` })

    // A tap on the map moves the start there: first a bare pin, then its address.
    const geocodes = (await service.calls('map/geocode')).length
    // The position is measured from the map's top left corner, away from its centre, so the start
    // really has to move.
    await booking.getByTestId('driving-map').click({ position: { x: 120, y: 150 } })
    await expect.poll(async () => (await service.calls('map/geocode')).length).toBe(geocodes + 1)
    await expect(booking.locator('[data-marker-id="currentLocation"] .driving-marker__label')).toBeVisible()

    // The departure time: days at the left, the first highlighted; a time closes the sheet.
    await booking.getByTestId('booking-appoint').click()
    const sheet = page.getByTestId('time-sheet')
    await expect(sheet.getByTestId('time-sheet-day')).toHaveText(['今天', '明天', '后天'])
    await expect(sheet.getByTestId('time-sheet-day').first()).toHaveClass(/time-sheet__day--on/)
    await sheet.getByTestId('time-sheet-day').nth(1).click()
    // Tomorrow's list starts at 08:00 in half-hour steps, so index 2 is 09:00, the time expected
    // in the row below.
    await expect(sheet.getByTestId('time-sheet-time').first()).toHaveText('08:00')
    await page.screenshot({ path: `${shots}/driving_time_sheet.png` })
    await sheet.getByTestId('time-sheet-time').nth(2).click()
    await expect(sheet).toHaveCount(0)
    await expect(booking.getByTestId('booking-time-row')).toHaveText('明天 09:00 出发')

    // Another contact, proven by an SMS code after the captcha.
    await booking.getByTestId('booking-contact').click()
    const contact = top(page).getByTestId('modify-contact')
    await expect(contact).toContainText('当前联系人：13800138000')
    // The first tap is made with no number entered. It must end in the hint, and the number is
    // filled in before the second tap opens the captcha.
    await contact.getByTestId('contact-send').click()
    await expect(toast(page, '请输入手机号码')).toBeVisible()
    await contact.locator('input[name="contact_mobile"]').fill('13900139000')
    await contact.getByTestId('contact-send').click()
    const captcha = page.locator('.lm-captcha')
    await expect(captcha.locator('img')).toBeVisible()
    // The picture being visible does not mean its code is in the list yet, so the code is awaited
    // on its own before it is read.
    await expect.poll(() => codes.length).toBeGreaterThan(0)
    await captcha.locator('input').fill(codes.at(-1)!)
    await captcha.getByText('确定').click()
    await expect(toast(page, '发送成功')).toBeVisible()
    // Either value may be seen, as the countdown could have ticked once before the check.
    await expect(contact.getByTestId('contact-send')).toHaveText(/^(60|59)$/)
    // The SMS request must carry the new number together with the captcha answer. Reading the last
    // request leaves earlier ones out of account.
    expect((await bodies(service, 'magic/sendsms')).at(-1)).toMatchObject({ mobile: '13900139000', img_code: codes.at(-1) })
    await contact.locator('input[name="contact_code"]').fill('123456')
    await page.screenshot({ path: `${shots}/driving_contact.png` })
    await contact.getByTestId('contact-confirm').click()
    // `booking` is built on `top`, so this line passes only once the contact page has closed and
    // the booking page is in front again.
    await expect(booking.getByTestId('booking-contact')).toHaveText('联系人：13900139000')
    await expect(page.getByTestId('modify-contact')).toHaveCount(0)

    // The remark: an empty one keeps the old one.
    await booking.getByTestId('booking-note').click()
    const record = top(page).getByTestId('add-record')
    await record.locator('textarea').fill('车停在地下二层B区')
    // The counter counts characters, not bytes: the remark has eight Chinese characters and one
    // letter, which makes 9.
    await expect(record).toContainText('9/100')
    await page.screenshot({ path: `${shots}/driving_remark.png` })
    await record.getByTestId('record-done').click()
    await expect(booking.getByTestId('booking-note')).toHaveText('修改订单备注')
    await expect(page.getByTestId('add-record')).toHaveCount(0)
    await booking.getByTestId('booking-note').click()
    // Opening the remark again shows the text saved before. Clearing it and confirming must leave
    // the row's label as it was, since an empty remark is not taken over.
    await expect(top(page).getByTestId('add-record').locator('textarea')).toHaveValue('车停在地下二层B区')
    await top(page).getByTestId('add-record').locator('textarea').fill('')
    await top(page).getByTestId('record-done').click()
    await expect(booking.getByTestId('booking-note')).toHaveText('修改订单备注')
    await page.screenshot({ path: `${shots}/driving_booking_filled.png` })
  })

  test('the destination leads to the fare and its breakdown, and the order is paid and tracked', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/SubstituteDrivingPage')
    const booking = top(page).getByTestId('booking-page')
    await expect(booking.getByTestId('booking-start')).not.toHaveText('')
    await expect.poll(async () => (await bodies(service, 'client/daijia/order/order')).length).toBe(1)
    // Read after the start has been filled. The same text is expected later on the first map
    // marker and as `o_addr` in the order.
    const startText = await booking.getByTestId('booking-start').innerText()

    await booking.getByTestId('booking-target').click()
    const chooser = top(page).getByTestId('addr-nearby')
    await expect(chooser.locator('.van-cell').nth(2)).toBeVisible()
    // The address has to be read before the tap, because the tap leaves the chooser. It is
    // compared later with the second marker and with `addr` in the order.
    const destination = await chooser.locator('.van-cell').nth(2).locator('.van-cell__label').innerText()
    await chooser.locator('.van-cell').nth(2).click()

    const submit = top(page).getByTestId('submit-drive-order')
    await expect(submit).toBeVisible()
    // Allows a whole number or a decimal one, as the fare depends on the distance and is not fixed
    // here.
    await expect(submit.getByTestId('submit-freight')).toHaveText(/^\d+(\.\d+)?$/)
    const [estimate] = await bodies(service, 'client/daijia/order/preinfo')
    // The start is the located position (the home tab may geocode its own fix around the same time).
    const fixes = await bodies(service, 'map/geocode')
    // Looks for any lookup whose coordinates equal the estimate's start, since the order of the
    // lookups is not certain. Both coordinates must come from the same entry.
    expect(fixes.some((fix) => fix.lat === estimate.o_lat && fix.lng === estimate.o_lng)).toBe(true)
    expect(typeof estimate.lat).toBe('string')
    await expect(submit.locator('.driving-map__route')).toHaveCount(1)
    // On this page both markers carry the same id, so they are told apart by position: the first
    // is the start, the last the destination.
    await expect(submit.locator('[data-marker-id="id"]')).toHaveCount(2)
    await expect(submit.locator('[data-marker-id="id"] .driving-marker__label').first()).toHaveText(startText)
    await expect(submit.locator('[data-marker-id="id"] .driving-marker__label').last()).toHaveText(destination)
    await page.screenshot({ path: `${shots}/driving_submit.png` })

    // Kept as text and compared unchanged with the breakdown's total, the payment price and the
    // amount on the order, so a different rounding on any of these screens would show.
    const freight = await submit.getByTestId('submit-freight').innerText()
    await submit.getByTestId('submit-explain').click()
    const cost = top(page).getByTestId('estimated-cost')
    await expect(cost.getByTestId('cost-base')).toHaveText(/起步价¥39/)
    await expect(cost.getByTestId('cost-excess')).toHaveText(/^超过起步\d+米$/)
    await expect(cost.getByTestId('cost-total')).toHaveText(`合计${freight}元`)
    await page.screenshot({ path: `${shots}/driving_estimate.png` })
    // Goes back to the submit page. `submit` resolves again from here, as its page is on top once
    // more.
    await top(page).locator('.lm-app-bar__leading').click()

    await submit.getByTestId('submit-create').click()
    await expect(top(page).getByTestId('pay-page')).toBeVisible()
    const [create] = await bodies(service, 'client/daijia/order/create')
    // `raw_freight` is the estimate's token rather than the fare itself, and the empty `pei_time`
    // stands for a booking without a chosen time. The two addresses must be the texts that were
    // shown on screen.
    expect(create).toMatchObject({ pei_time: '', intro: '', raw_freight: expect.stringMatching(/^est_/), daijia: { o_addr: startText, addr: destination } })
    expect(create.mobile_code).toMatch(/^mc_/)
    await expect(top(page).getByTestId('pay-price')).toHaveText(`¥${freight}`)
    await payByBalance(page)

    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('正在呼叫司机')
    await expect(detail.getByTestId('drive-amount')).toHaveText(`¥${freight}`)
    await expect(detail.locator('[data-marker-id="startMarker"] .driving-marker__label')).toHaveText(/^正在呼叫司机 \d\d:\d\d$/)
    await expect(detail.locator('[data-marker-id="targetMarker"]')).toHaveCount(1)
    // The camera frames the count-up bubble and the destination in the map above the panel.
    await expect.poll(() => insideVisibleMap(detail), { timeout: 5000 }).toEqual({ startMarker: true, targetMarker: true })
    await page.screenshot({ path: `${shots}/driving_detail_calling.png` })
  })

  test('leaving the payment page unpaid still opens the order, which counts the time left to pay', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/SubstituteDrivingPage')
    await expect(top(page).getByTestId('booking-start')).not.toHaveText('')
    await toPricedSubmit(page)
    await top(page).getByTestId('submit-create').click()
    await expect(top(page).getByTestId('pay-page')).toBeVisible()
    // Leaves through the app bar's back button with nothing paid. The order exists by then, so the
    // app has to show it instead of returning to the submit page.
    await top(page).locator('.lm-app-bar__leading').click()

    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('待支付')
    const pay = detail.getByTestId('drive-pay')
    await expect(pay).toHaveText(/^去支付 1[45]:\d\d$/)
    // The text is read once and then expected to change, which proves that the countdown runs. The
    // pattern above alone would accept a frozen 14:59.
    const first = await pay.innerText()
    await expect(pay).not.toHaveText(first)
    await page.screenshot({ path: `${shots}/driving_detail_unpaid.png` })
    await pay.click()
    await payByBalance(page)
    await expect(detail.getByTestId('drive-status-label')).toHaveText('正在呼叫司机')
    // Once paid, the pay button must be gone as well, not just the status changed.
    await expect(detail.getByTestId('drive-pay')).toHaveCount(0)
  })
})

test.describe('the fare and the time of a booking', () => {
  test('an estimate that cannot be read cannot be ordered, and asking again brings it', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/SubstituteDrivingPage')
    await expect(top(page).getByTestId('booking-start')).not.toHaveText('')
    // Has to be set before the destination is chosen, because arriving on the submit page asks for
    // the estimate. It spoils one reply, so the retry later receives a readable one.
    await service.failNext('client/daijia/order/preinfo', 'notJson')
    await top(page).getByTestId('booking-target').click()
    await top(page).getByTestId('addr-nearby').locator('.van-cell').nth(2).click()
    const submit = top(page).getByTestId('submit-drive-order')
    await expect(submit.getByTestId('submit-estimate-failed')).toContainText('暂时无法获取预估价')
    await expect(submit.getByTestId('submit-freight')).toHaveCount(0)
    await expect(submit.getByTestId('submit-create')).toBeDisabled()
    await page.screenshot({ path: `${shots}/driving_submit_unreadable.png` })
    // `force` skips the wait for the button to become enabled, which would otherwise end in a
    // timeout. The click is still carried out, and the empty call list then shows that it ordered
    // nothing.
    await submit.getByTestId('submit-create').click({ force: true })
    expect(await service.calls('client/daijia/order/create')).toHaveLength(0)
    // "价格说明" still opens the breakdown, with the empty estimate.
    await submit.getByTestId('submit-explain').click()
    await expect(top(page).getByTestId('estimated-cost')).toBeVisible()
    // Without an estimate the label and the unit stand with nothing between them. This guards
    // against texts such as "undefined" being shown as an amount.
    await expect(top(page).getByTestId('cost-total')).toHaveText('合计元')
    await expect(top(page).getByTestId('cost-base')).toHaveText(/起步价\s*¥$/)
    await page.goBack()
    await expect(top(page).getByTestId('submit-drive-order')).toBeVisible()

    await submit.getByTestId('submit-estimate-retry').click()
    // The retry has to bring back both the fare and the enabled button, and the order must then
    // carry the token from the readable estimate.
    await expect(submit.getByTestId('submit-freight')).toHaveText(/^\d+(\.\d+)?$/)
    await expect(submit.getByTestId('submit-create')).toBeEnabled()
    await submit.getByTestId('submit-create').click()
    await expect(top(page).getByTestId('pay-page')).toBeVisible()
    const [create] = await bodies(service, 'client/daijia/order/create')
    expect(create.raw_freight).toMatch(/^est_/)
  })

  test('choosing another day clears the time chosen before, and the order books none', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/SubstituteDrivingPage')
    const booking = top(page).getByTestId('booking-page')
    await expect(booking.getByTestId('booking-start')).not.toHaveText('')
    await expect.poll(async () => (await bodies(service, 'client/daijia/order/order')).length).toBe(1)
    await booking.getByTestId('booking-appoint').click()
    const sheet = page.getByTestId('time-sheet')
    await sheet.getByTestId('time-sheet-day').nth(1).click()
    await sheet.getByTestId('time-sheet-time').nth(2).click()
    await expect(booking.getByTestId('booking-time-row')).toHaveText('明天 09:00 出发')

    await booking.getByTestId('booking-appoint').click()
    // Choosing a different day without a time already discards the 09:00 picked earlier, even
    // though the sheet is closed rather than confirmed. The row disappears, and the order below
    // goes out with an empty `pei_time`.
    await sheet.getByTestId('time-sheet-day').nth(2).click()
    await page.getByTestId('sheet-close').click()
    await expect(sheet).toHaveCount(0)
    await expect(booking.getByTestId('booking-time-row')).toHaveCount(0)

    await toPricedSubmit(page)
    await top(page).getByTestId('submit-create').click()
    await expect(top(page).getByTestId('pay-page')).toBeVisible()
    const [create] = await bodies(service, 'client/daijia/order/create')
    expect(create.pei_time).toBe('')
  })

  test('the fare breakdown names the distance the start fare covers', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/SubstituteDrivingPage')
    await expect(top(page).getByTestId('booking-start')).not.toHaveText('')
    await toPricedSubmit(page)
    await top(page).getByTestId('submit-explain').click()
    // The distance comes from the service's own configuration instead of being written out here,
    // so a changed start distance does not break the comparison. The coordinates just have to be
    // valid for the estimate to be answered.
    const km = (await api(service, 'client/daijia/order/preinfo', { o_lat: '31.861447', o_lng: '117.283591', lat: '31.798551', lng: '117.290214' })).data.cfg.jijia.juli.km
    await expect(top(page).getByTestId('cost-start-km')).toHaveText(`${km}km内`)
  })
})

test.describe('the driving map at a device pixel ratio of 1', () => {
  test('the two bubbles of a short trip stand apart and the calling count-up is in view', async ({ browser, server }) => {
    // The context is made by hand to get a pixel ratio of 1, so address, size, touch, language and
    // time zone all have to be given here. It is also closed by hand at the end.
    const context = await browser.newContext({ baseURL: server.origin, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    // Set up here rather than taken from the fixtures, to go with the hand-made page. The reset
    // comes before the sign-in, which it might otherwise undo.
    const service = new ServiceControl(server.origin)
    await service.reset()
    await prepare(page, service)
    await openRoute(page, '/SubstituteDrivingPage')
    await expect(top(page).getByTestId('booking-start')).not.toHaveText('')
    await page.screenshot({ path: `${shots}/driving_booking_dpr1.png` })
    // Takes the second nearby place instead of the default third, for the short trip on which the
    // two bubbles come close to each other.
    await toPricedSubmit(page, 1)
    const submit = top(page).getByTestId('submit-drive-order')
    const markers = submit.locator('[data-marker-id="id"]')
    await expect(markers).toHaveCount(2)
    // Neither bubble lies on the other bubble or on the other's pin.
    const apart = async () => {
      // Measures bubble and pin separately for both markers. A single box around the whole marker
      // would report an overlap even where only its empty corners meet.
      const parts = await Promise.all([0, 1].map(async (i) => ({ bubble: await markers.nth(i).locator('.driving-marker__label').boundingBox(), pin: await markers.nth(i).locator('img').boundingBox() })))
      // A marker the map is still placing has no box yet.
      const [a, b] = parts
      // Counts missing boxes as "not apart", so the poll goes on instead of failing while the map
      // is still placing its markers.
      if (!a.bubble || !a.pin || !b.bubble || !b.pin) return false
      // Checks bubble against bubble and each bubble against the other marker's pin. A bubble is
      // not compared with its own pin.
      return !overlap(a.bubble, b.bubble) && !overlap(a.bubble, b.pin) && !overlap(b.bubble, a.pin)
    }
    await expect.poll(apart).toBe(true)
    const font = await submit.locator('.driving-marker__label').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // The computed size is in CSS pixels and so does not depend on the pixel ratio. The limit
    // catches a label drawn too large on a screen with ratio 1.
    expect(font).toBeLessThan(20)
    await page.screenshot({ path: `${shots}/driving_submit_dpr1.png` })

    await submit.getByTestId('submit-create').click()
    await payByBalance(page)
    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.locator('[data-marker-id="startMarker"] .driving-marker__label')).toHaveText(/^正在呼叫司机 \d\d:\d\d$/)
    // The same framing check as at the default ratio, repeated because marker sizes on the map may
    // depend on the pixel ratio.
    await expect.poll(() => insideVisibleMap(detail), { timeout: 5000 }).toEqual({ startMarker: true, targetMarker: true })
    await page.screenshot({ path: `${shots}/driving_detail_dpr1.png` })
    await context.close()
  })
})

test.describe('the tracked order', () => {
  test('follows the order as the driver comes, drives and finishes, then is evaluated and complained about', async ({ page, service }) => {
    await prepare(page, service)
    const orderId = await bookedOrder(service)
    // Installed before the page opens, so that the timers the app starts are under the test's
    // control. The test can then jump ahead instead of waiting for the next poll.
    await page.clock.install()
    await openRoute(page, '/DriveOrderDetailPage', orderId)
    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('正在呼叫司机')
    await expect(detail.getByTestId('drive-no-driver')).toContainText('取消订单')
    await expect(detail.locator('.driving-map__route')).toHaveCount(0)

    // A jump forward fires each due timer at most once, however many periods it spans. One jump of
    // 20 seconds therefore brings one poll, and the order moves one step: accepted, arrived,
    // driving, finished.
    await page.clock.fastForward('00:20')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('司机已接单')
    await expect(detail.getByTestId('drive-driver')).toContainText('打电话')
    await expect(detail.getByTestId('drive-driver-name')).toHaveText(/师傅$/)
    await expect(detail.locator('[data-marker-id="wDriver"]')).toHaveCount(1)
    await page.screenshot({ path: `${shots}/driving_detail_accepted.png` })

    await page.clock.fastForward('00:20')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('司机已到达')
    // The poll that brought "3" with the driver draws the route; later polls do not stack it.
    await expect(detail.locator('.driving-map__route')).toHaveCount(1)
    await page.screenshot({ path: `${shots}/driving_detail_arrived_route.png` })
    await page.clock.fastForward('00:20')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('代驾中')
    // Still one route after another poll. Drawing it again without removing the old one would make
    // this 2.
    await expect(detail.locator('.driving-map__route')).toHaveCount(1)
    await expect(detail.getByTestId('drive-photos')).toBeVisible()
    await detail.getByTestId('drive-amount').click()
    await expect(detail.getByTestId('drive-fee-rows')).toContainText('起步价')
    await page.screenshot({ path: `${shots}/driving_detail_driving.png` })

    // The panel drags up to the top, where its cards scroll, and a photo opens full screen.
    const panel = detail.getByTestId('drive-panel')
    const box = (await panel.boundingBox())!
    // Grabs the panel 40 below its top edge and drags to 420 above it, a way of 460 pixels. The
    // steps produce moves in between, so the panel sees a drag and not a single leap.
    await page.mouse.move(box.x + 60, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + 60, box.y - 200, { steps: 5 })
    await page.mouse.move(box.x + 60, box.y - 420, { steps: 5 })
    await page.mouse.up()
    // `data-locked` turning false marks the panel as fully raised, which is when its content can
    // scroll. The photo is tapped after that.
    await expect(panel).toHaveAttribute('data-locked', 'false')
    await detail.getByTestId('drive-photos').locator('.drive-detail__photo').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.screenshot({ path: `${shots}/driving_detail_photo.png` })
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await page.clock.fastForward('00:20')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('已完成')
    await expect(detail.getByTestId('drive-driver')).toContainText('去评价')
    await page.screenshot({ path: `${shots}/driving_detail_done.png` })

    // The evaluation: the fourth star and a comment.
    await detail.getByText('去评价', { exact: true }).click()
    const evaluate = top(page).getByTestId('order-evaluate')
    await expect(evaluate.getByTestId('evaluate-driver-name')).toHaveText(/师傅$/)
    // The index counts from zero, so 3 is the fourth star, and the request below carries a score
    // of 4.
    await evaluate.locator('.van-rate__item').nth(3).click()
    await evaluate.locator('textarea').fill('开车很稳，准时到达')
    await page.screenshot({ path: `${shots}/driving_evaluate.png` })
    await evaluate.getByTestId('evaluate-submit').click()
    await expect(toast(page, '评价成功')).toBeVisible()
    // Compared exactly: the order id handed to the route, the score as a number, and the comment
    // as typed.
    expect((await bodies(service, 'client/daijia/order/comment_handle')).at(-1)).toEqual({ order_id: orderId, score: 4, content: '开车很稳，准时到达' })
    // The order changes its button without being reopened, and the old button must be gone, so
    // that an order cannot be evaluated twice.
    await expect(detail.getByText('查看评价', { exact: true })).toBeVisible()
    await expect(detail.getByText('去评价', { exact: true })).toHaveCount(0)
    await expect(page.getByTestId('order-evaluate')).toHaveCount(0)

    await detail.getByText('查看评价', { exact: true }).click()
    await expect(top(page).getByTestId('order-evaluate').locator('textarea')).toHaveValue('开车很稳，准时到达')
    // An evaluation already given opens the same page for reading: the comment is filled in, and
    // there is no button to send it.
    await expect(top(page).getByTestId('evaluate-submit')).toHaveCount(0)
    await top(page).locator('.lm-app-bar__leading').click()
    await expect(page.getByTestId('order-evaluate')).toHaveCount(0)

    // The complaint, with a photo.
    await detail.getByText('投诉', { exact: true }).click()
    const complaint = top(page).getByTestId('driver-complaint')
    // Two characters fall below the minimum of five, so the page answers with a hint. The second
    // text has nine and is accepted.
    await complaint.locator('textarea').fill('绕路')
    await complaint.getByTestId('driver-complaint-submit').click()
    await expect(toast(page, '投诉建议请不少于5个字')).toBeVisible()
    await complaint.locator('textarea').fill('司机绕路多收了费用')
    // The picture is handed over from memory, so the test needs no image file on disk. The preview
    // is awaited before submitting, because the request is expected to carry one file.
    await complaint.locator('input[type="file"]').setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64') })
    await expect(complaint.locator('.van-uploader__preview')).toHaveCount(1)
    await page.screenshot({ path: `${shots}/driving_complaint.png` })
    await complaint.getByTestId('driver-complaint-submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.getByTestId('driver-complaint')).toHaveCount(0)
    const [sent] = await bodies(service, 'client/daijia/order/complaint')
    // The member of staff may be 21 or 22, as the test does not control which driver was assigned.
    expect(sent).toMatchObject({ content: '司机绕路多收了费用', order_id: orderId, staff_id: expect.stringMatching(/^2[12]$/) })
    expect(sent.files).toHaveLength(1)
  })

  test('after a failed first load the order says so, offers no action, and its retry loads the order and starts the poll', async ({ page, service }) => {
    await prepare(page, service)
    const orderId = await bookedOrder(service)
    await page.clock.install()
    // Set after the order is booked and before the page opens, so it hits the page's first load.
    // It applies to one call, and the retry gets a normal answer.
    await service.failNext('client/daijia/order/detail', 'http500')
    await openRoute(page, '/DriveOrderDetailPage', orderId)
    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('load-state-failed')).toBeVisible()
    await expect(detail.getByText('取消订单', { exact: true })).toBeHidden()
    await page.screenshot({ path: `${shots}/driving_detail_failed.png` })
    // No poll runs for an order that was never shown; the retry is the way on.
    await page.clock.fastForward('00:20')
    // Exactly one request after 20 seconds of page time: the failed load itself, with no poll
    // behind it. The counts further down go on from here, 2 after the retry and 3 after the first
    // poll.
    expect(await service.calls('client/daijia/order/detail')).toHaveLength(1)
    await detail.getByTestId('load-state-retry').click()
    await expect(detail.getByTestId('drive-status-label')).toHaveText('正在呼叫司机')
    await expect(detail.getByTestId('load-state-failed')).toHaveCount(0)
    await expect(detail.getByText('取消订单', { exact: true })).toBeVisible()
    expect(await service.calls('client/daijia/order/detail')).toHaveLength(2)
    await page.clock.fastForward('00:20')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('司机已接单')
    expect(await service.calls('client/daijia/order/detail')).toHaveLength(3)
  })

  test('a tip is chosen in the sheet and paid, and "不加了" pays nothing', async ({ page, service }) => {
    await prepare(page, service)
    const orderId = await bookedOrder(service)
    await openRoute(page, '/DriveOrderDetailPage', orderId)
    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('正在呼叫司机')
    // The amount before the tip is read as a number, so the sum can be computed later. An order at
    // ¥49, for example, has to show ¥59 afterwards.
    const amount = Number((await detail.getByTestId('drive-amount').innerText()).replace('¥', ''))

    await detail.getByText('追加小费', { exact: true }).click()
    const sheet = page.getByTestId('tip-sheet')
    await expect(sheet.getByTestId('tip-chip')).toHaveText(['不加了', '5元', '10元', '20元'])
    await sheet.getByTestId('tip-chip').nth(2).click()
    await page.screenshot({ path: `${shots}/driving_tip_sheet.png` })
    await sheet.getByTestId('tip-confirm').click()
    await expect(top(page).getByTestId('pay-price')).toHaveText('¥10')
    await payByBalance(page)
    // The chip says 10 and the payment page ¥10, but the request carries the amount as text with
    // one decimal.
    expect((await bodies(service, 'client/payment/addtip')).at(-1)).toMatchObject({ order_id: orderId, amount: '10.0', code: 'money' })
    await expect(detail.getByTestId('drive-amount')).toHaveText(`¥${amount + 10}`)
    await detail.getByTestId('drive-amount').click()
    await expect(detail.getByTestId('drive-fee-rows')).toContainText('小费+10')

    // The sheet is opened a second time and confirmed without tapping a chip. It must not remember
    // the earlier 10: no payment page opens, and the number of tip requests stays at 1.
    await detail.getByText('追加小费', { exact: true }).click()
    await page.getByTestId('tip-confirm').click()
    await expect(page.getByTestId('tip-sheet')).toHaveCount(0)
    await expect(page.getByTestId('pay-page')).toHaveCount(0)
    expect(await service.calls('client/payment/addtip')).toHaveLength(1)
  })

  test('an order waiting for a driver is cancelled after confirming and shows its cancelled card', async ({ page, service }) => {
    await prepare(page, service)
    const orderId = await bookedOrder(service)
    await openRoute(page, '/DriveOrderDetailPage', orderId)
    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('正在呼叫司机')
    await detail.getByText('取消订单', { exact: true }).click()
    // The popup is found by its question, so another popup on the page is not mistaken for it.
    const alert = page.locator('.van-popup').filter({ hasText: '是否确定取消订单' })
    // The exact match is needed because the dialog's refusal is the beginning of the order's own
    // cancel label. Declining has to leave the service untouched, as the empty call list shows.
    await alert.getByText('取消', { exact: true }).click()
    await expect(alert).toBeHidden()
    expect(await service.calls('client/daijia/order/cancel')).toHaveLength(0)
    await detail.getByText('取消订单', { exact: true }).click()
    await page.locator('.van-popup').filter({ hasText: '是否确定取消订单' }).getByText('确定', { exact: true }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(detail.getByTestId('drive-cancelled-card')).toBeVisible()
    await expect(detail.getByTestId('drive-cancelled-card')).toContainText('合肥南站')
    // A cancelled order replaces the panel with its card, so both must not be present together.
    await expect(detail.getByTestId('drive-panel')).toHaveCount(0)
    // One request in total, although the dialog was opened twice.
    expect(await bodies(service, 'client/daijia/order/cancel')).toEqual([{ order_id: orderId }])
    await page.screenshot({ path: `${shots}/driving_detail_cancelled.png` })
  })
})

test.describe('the order list', () => {
  test('lists the orders by status, pages on, counts the payment down and comes back from an order to the list', async ({ page, service }) => {
    await prepare(page, service)
    // Created before the list is opened and left unpaid, so one card has both buttons and a
    // running countdown. Its id is used to find the card again whatever its place in the list.
    const unpaid = await bookedOrder(service, false)
    await openRoute(page, '/SubstituteDrivingPage')
    await expect(top(page).getByTestId('booking-page')).toBeVisible()
    await top(page).getByTestId('driving-shell-bar').locator('[data-tab="1"]').click()
    await expect(top(page).locator('.lm-app-bar')).toContainText('订单列表')
    const list = top(page).getByTestId('drive-order-list')
    const cards = list.getByTestId('drive-order-card')
    await expect(cards).toHaveCount(10)
    const card = list.locator(`[data-order-id="${unpaid}"]`)
    await expect(card.getByTestId('drive-order-status')).toHaveText('待支付')
    await expect(card.getByTestId('drive-order-action')).toHaveText(['取消订单', /^去支付 1[45]:\d\d$/])
    // A reading followed by the demand for a different text shows that the countdown in the list
    // is running.
    const countdown = await card.getByTestId('drive-order-action').last().innerText()
    await expect(card.getByTestId('drive-order-action').last()).not.toHaveText(countdown)
    await page.screenshot({ path: `${shots}/driving_list.png` })

    // Reaching the bottom is what loads more. The first page holds 10 orders and the second adds
    // 3, which makes 13.
    await list.locator('.drive-list__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(13)
    await list.locator('.drive-list__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('我是有底线的')).toBeVisible()
    // The third page brings no further card and leads to the closing line of the list, so three
    // requests are expected. The page is a number, the status a string.
    expect((await bodies(service, 'client/daijia/order/index')).map((b) => [b.page, b.status])).toEqual([
      [1, '0'],
      [2, '0'],
      [3, '0'],
    ])

    await list.getByRole('tab', { name: '待支付' }).click()
    // One card, the order created above, which shows that the tab filters by status.
    await expect(cards).toHaveCount(1)
    await list.getByRole('tab', { name: '已失效' }).click()
    await expect(cards.first().getByTestId('drive-order-status')).toHaveText(/已取消|已失效/)
    await list.getByRole('tab', { name: '已完成' }).click()
    await expect(cards.first()).toBeVisible()
    await page.screenshot({ path: `${shots}/driving_list_done.png` })
    await list.getByRole('tab', { name: '全部' }).click()
    // Back on the first tab the list starts over with its first page of 10 instead of keeping the
    // 13 loaded before.
    await expect(cards).toHaveCount(10)

    // An order opened from the list; the app bar's back comes to the shell's list.
    await card.click({ position: { x: 30, y: 20 } })
    const detail = top(page).getByTestId('drive-order-detail')
    await expect(detail.getByTestId('drive-status-label')).toHaveText('待支付')
    await top(page).locator('.lm-app-bar__leading').click()
    await expect(top(page).getByTestId('drive-order-list')).toBeVisible()
    // The shell has to come back with its list tab still selected, not with the booking page it
    // starts on.
    await expect(top(page).getByTestId('driving-shell-bar').locator('[data-tab="1"]')).toHaveAttribute('aria-selected', 'true')

    // Cancelling from the list.
    await card.getByText('取消订单', { exact: true }).click()
    await page.locator('.van-popup').filter({ hasText: '是否确定取消订单' }).getByText('确定', { exact: true }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    // The card changes in place after cancelling, and with the new status both of its buttons go.
    await expect(card.getByTestId('drive-order-status')).toHaveText('已取消')
    await expect(card.getByTestId('drive-order-action')).toHaveCount(0)
  })

  test('a finished order is evaluated from the list, and an evaluation given is shown', async ({ page, service }) => {
    await prepare(page, service)
    await openRoute(page, '/SubstituteDrivingPage')
    await top(page).getByTestId('driving-shell-bar').locator('[data-tab="1"]').click()
    const list = top(page).getByTestId('drive-order-list')
    // Takes the first card that offers an evaluation. The filter is applied anew at each use, so
    // once the order is evaluated this locator would point at a different card.
    const toEvaluate = list.getByTestId('drive-order-card').filter({ has: page.getByText('去评价', { exact: true }) }).first()
    // For that reason the id is read before the evaluation, and the later checks look the card up
    // by id.
    const orderId = await toEvaluate.getAttribute('data-order-id')
    await toEvaluate.getByText('去评价', { exact: true }).click()
    const evaluate = top(page).getByTestId('order-evaluate')
    await expect(evaluate.getByTestId('evaluate-reward')).toBeVisible()
    await evaluate.getByTestId('evaluate-submit').click()
    await expect(toast(page, '评价成功')).toBeVisible()
    // Sent without touching stars or text, so this fixes the starting values: a score of 5 and an
    // empty comment, which is accepted.
    expect((await bodies(service, 'client/daijia/order/comment_handle')).at(-1)).toEqual({ order_id: orderId, score: 5, content: '' })
    await expect(list.locator(`[data-order-id="${orderId}"]`).getByTestId('drive-order-action')).toHaveText(['查看评价'])
    await expect(page.getByTestId('order-evaluate')).toHaveCount(0)

    await list.locator(`[data-order-id="${orderId}"]`).getByText('查看评价', { exact: true }).click()
    await expect(top(page).getByTestId('order-evaluate').locator('.van-rate__icon--full')).toHaveCount(5)
    // The reward hint belongs to writing an evaluation and must not appear when one is read.
    await expect(top(page).getByTestId('evaluate-reward')).toHaveCount(0)
    await page.screenshot({ path: `${shots}/driving_evaluation_view.png` })
  })
})

test('the driver home page shows its sample profile without asking the service', async ({ page, service }) => {
  await prepare(page, service)
  await openRoute(page, '/DriverHomePage')
  const home = top(page).getByTestId('driver-home')
  await expect(home.getByTestId('driver-stat')).toHaveCount(6)
  await expect(home.getByTestId('driver-filter')).toHaveCount(4)
  await expect(home.getByTestId('driver-review')).toHaveCount(10)
  // A ratio of 1 requires the whole bar to be within the visible area, not just a part of it.
  await expect(home.locator('.lm-app-bar')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: `${shots}/driving_driver_home.png` })
  // Without a path, `calls` lists the requests to every path. The start page makes some of its
  // own, so the check is limited to paths about staff or driving instead of asking for an empty
  // list.
  const calls = (await service.calls()).map((c) => c.path)
  expect(calls.filter((p) => p.includes('staff') || p.includes('daijia'))).toEqual([])
})
