/*
 * Drives the order chat in a real browser and checks both sides of it: what the customer sees on
 * the page and which requests reached the service. The tests sign in through storage, start the
 * app and open a chat by an injected push before they act, and that order matters because
 * preferences, clocks and routes must be in place before the app loads. Locators are built afresh
 * from the uncovered page, so the same helpers follow the app from the chat to the report page and
 * back. Behaviour tied to the poll is checked by waiting for a real one or by moving a fake clock.
 * The last test launches a browser of its own, because it needs a microphone device.
 */
import { chromium, type Locator, type Page } from '@playwright/test'
import { expect, settled, test, type ServiceControl } from './harness'
import { PHONE } from './browser_support'
import { serveBigChat } from './big_lists'
import { doubleTap } from './tap_support'

const shots = 'e2e/screenshots'
/**
 * The same token goes to the service and into the app's stored preferences; with two different
 * values the app would start with a sign-in the service was not told about.
 */
const TOKEN = 'tk_e2e_chat'
/**
 * The order the push names by default, and so the order id that the recorded requests are compared
 * with.
 */
const ORDER = '880001'

/** Consent given and signed in, as an earlier run left the preferences. */
async function prepare(page: Page, service: ServiceControl, sim: Record<string, string | boolean> = {}): Promise<void> {
  await service.signIn(TOKEN)
  // An init script runs before the page's own scripts on every load, so this has to be registered
  // before `startApp` navigates. Called later, it would leave the first load without consent or
  // token.
  await page.addInitScript(
    ([entries, chatSim]) => {
      ;(window as unknown as { __lumeoChatSim: unknown }).__lumeoChatSim = chatSim
      // sessionStorage outlives a reload in the same tab, so the preferences are written once and
      // a reload keeps whatever the app has stored since. The simulation settings are assigned
      // above this check because each load starts with a new `window`.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
    },
    [{ agreeProxy: 'true', token: TOKEN }, sim] as const,
  )
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // The visible tab bar does not prove that the test hook exists yet. `openChatByPush` uses the
  // hook with a non-null assertion and would throw if it ran too early.
  await page.waitForFunction(() => typeof window.__lumeoTest?.injectPush === 'function')
}

/** A chat push opened by the user: the app configures the chat's client with the order and opens the chat. */
async function openChatByPush(page: Page, orderId = ORDER): Promise<void> {
  // `void` drops the promise, so `evaluate` returns without waiting for the push to be handled.
  // The visible chat page on the next line is the signal to go on.
  await page.evaluate((id) => void (window.__lumeoTest!.injectPush as (e: unknown, road: string) => Promise<unknown>)({ type: 'orderMsg', order_id: id }, 'opened'), orderId)
  await expect(top(page).getByTestId('chat-detail-page')).toBeVisible()
}

/** A finger dragged down from the top of an element, as the pull-down refresh wants it. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the throw names the cause instead
  // of letting the arithmetic below fail.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  // The drag is sent through the DevTools protocol, which only Chromium offers, because
  // Playwright's touchscreen has a tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // Starts 20 pixels below the upper edge, so the finger lands inside the element and not on its
  // border.
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 15 pixels: the finger goes from `y` to `y + 180` in steps, so the page sees a
  // drag in progress and not one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
  }
  // A touch end lists the points still on the screen, so it must be empty once the only finger is
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The reader scrolls the list to `y` (a wheel's turn, then its scroll): the list tells a reader's
 * scroll from the writes that keep it at its end while it settles, and undoes only those.
 */
async function readerScrollsTo(list: Locator, y: number): Promise<void> {
  await list.evaluate((el, to) => {
    // The sign of `deltaY` follows the direction: from 500 to 0 it is -500. A synthetic wheel
    // event scrolls nothing by itself, so it only announces the reader, and `scrollTo` then does
    // the moving. Reversed, the scroll would come before the sign that a reader caused it.
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: to - el.scrollTop, bubbles: true }))
    el.scrollTo(0, to)
  }, y)
}

/**
 * Covered pages stay in the DOM, and their test ids would match as well. The locator is resolved
 * at each use, so one kept in a variable moves to whichever page is uncovered at that moment.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })
/**
 * Counts the rows in the DOM, not the messages of the conversation: a long chat draws only the
 * rows near the viewport, as the test with 3000 messages checks.
 */
const messages = (page: Page) => top(page).getByTestId('chat-message')
/** The customer's own messages: the other side's answers may come in between. */
const own = (page: Page) => top(page).locator('[data-testid="chat-message"][data-mine="1"]')

/** A small PNG, as the photo picker would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('the order chat', () => {
  test('opens from a chat push with the participants and the latest page of the history', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await expect(top(page).getByTestId('chat-nav-shop')).toBeVisible()
    await expect(top(page).getByTestId('chat-nav-rider')).toBeVisible()
    // Ten rows are the whole first page, so waiting for this count also tells the tests that
    // loading is over before they touch anything.
    await expect(messages(page)).toHaveCount(10)
    await expect(messages(page).last()).toContainText('已到楼下，请下楼取餐')
    await expect(top(page).getByTestId('chat-hold-to-talk')).toHaveText('按住 说话')
    // The icon buttons say what they do.
    for (const name of ['返回', '更多', '键盘输入', '快捷输入', '发送图片']) {
      await expect(top(page).getByRole('button', { name, exact: true })).toBeVisible()
    }
    // The button is named after the mode it leads to, so its name changes with each tap. Going
    // there and back leaves the chat in voice mode for the screenshot.
    await top(page).getByRole('button', { name: '键盘输入', exact: true }).click()
    await expect(top(page).getByRole('button', { name: '语音输入', exact: true })).toBeVisible()
    await top(page).getByRole('button', { name: '语音输入', exact: true }).click()
    await expect(top(page).getByTestId('chat-hold-to-talk')).toHaveText('按住 说话')
    await settled(page)
    await page.screenshot({ path: `${shots}/chat_detail.png` })
    const sent = await service.calls('client/waimai/msg/getmsgitems')
    expect(sent[0].fields.order_id).toBe(ORDER)
    // Checks the whole decoded payload, so an extra or missing parameter fails too, while the line
    // above checks the order id among the request's outer fields.
    expect(sent[0].data).toEqual({ order_id: ORDER, page: 1 })

    // Pulling down at the top of the list brings the older page in above.
    await readerScrollsTo(top(page).getByTestId('chat-list'), 0)
    await pullDown(page, top(page).getByTestId('chat-list'))
    // The older page holds four messages: 10 + 4 = 14.
    await expect(messages(page)).toHaveCount(14)
    await expect(messages(page).first()).toContainText('你好，我的餐大概什么时候到？')
    // The list of pages shows that the pull asked for the next page exactly once; a repeated first
    // page would read [1, 1].
    expect((await service.calls('client/waimai/msg/getmsgitems')).map((c) => c.data.page)).toEqual([1, 2])
  })

  test('sends a text, a quick phrase and a photo, and the shop’s answer arrives with the poll', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)

    // The chat opens with hold-to-talk, so the text field has to be switched in before it can be
    // filled.
    await top(page).getByTestId('chat-mode').click()
    const input = top(page).getByTestId('chat-input')
    await input.fill('请问还要多久？')
    await top(page).getByTestId('chat-send').click()
    await expect(messages(page).last()).toContainText('请问还要多久？')
    await expect(messages(page).last()).toHaveAttribute('data-mine', '1')
    // The emptied field and the returning add button show that the draft was cleared by the send.
    await expect(input).toHaveValue('')
    await expect(top(page).getByTestId('chat-add')).toBeVisible()

    // The mention chips, then the phrase panel, from the same icon.
    await top(page).getByTestId('chat-call').click()
    await expect(top(page).getByTestId('chat-mention-bar')).toBeVisible()
    await top(page).getByTestId('chat-mention').first().click()
    // The trailing space is part of the inserted mention, so the customer can go on typing
    // straight after it.
    await expect(input).toHaveValue('@商家 ')
    await top(page).getByTestId('chat-call').click()
    await expect(top(page).getByTestId('chat-phrase-panel')).toHaveAttribute('data-open', '1')
    await page.screenshot({ path: `${shots}/chat_phrases.png` })
    // The second phrase goes out with this one tap; the send button is not involved, which is why
    // the draft can be checked as untouched below.
    await top(page).getByTestId('chat-phrase').nth(1).click()
    await expect(own(page).last()).toContainText('麻烦放门口就好，谢谢')
    // The draft typed beside the phrase stays.
    await expect(input).toHaveValue('@商家 ')

    // A photo from the gallery.
    await top(page).getByTestId('chat-call').click()
    // The mention is still in the field. It is cleared because the add button has been seen only
    // beside an empty field.
    await input.fill('')
    await top(page).getByTestId('chat-add').click()
    // The wait is started before the click and awaited after it. Started afterwards, it could miss
    // a chooser that opened at once; awaited here, it would block the click that opens it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('chat-photo-gallery').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByTestId('chat-sheet')).toBeHidden()
    // The customer's newest message; the shop's answer to the text may already stand below it.
    await expect(own(page).last()).toHaveAttribute('data-kind', 'image')
    // Polled, because the picture's row may be on the page before the service has recorded the
    // upload.
    await expect.poll(async () => (await service.calls('client/waimai/msg/sendimgmsg')).length).toBe(1)
    const upload = (await service.calls('client/waimai/msg/sendimgmsg'))[0]
    expect(upload.fields.order_id).toBe(ORDER)

    // The shop answers a few seconds later; the 10-second poll brings the answer in.
    await expect(messages(page).last()).toContainText(/收到|请您稍等|图片已收到|联系骑手/, { timeout: 16_000 })
    await expect(messages(page).last()).toHaveAttribute('data-mine', '0')
    const polls = await service.calls('client/waimai/msg/getnewmsg')
    expect(polls.length).toBeGreaterThan(0)
    await settled(page)
    await page.screenshot({ path: `${shots}/chat_sent.png` })

    // The same message never shows twice, though sends and polls overlap.
    const ids = await messages(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-msg-id')))
    // A set drops repeats, so 15 rows with one id shown twice give 14 and fail. Rows without an id
    // would collapse into a single null and fail as well.
    expect(new Set(ids).size).toBe(ids.length)
  })

  test('a held press records a voice message and sends it; a press released over the cancel zone sends nothing', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)
    // Measured once and used for both presses, so this relies on the hold-to-talk box being in the
    // same place after the first message was sent.
    const box = await top(page).getByTestId('chat-hold-to-talk').boundingBox()
    if (!box) throw new Error('no hold-to-talk box')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2

    await page.mouse.move(x, y)
    await page.mouse.down()
    await expect(top(page).getByTestId('chat-recording-panel')).toBeVisible()
    // The waveform is awaited before the hold is timed, so the time spent opening the recorder is
    // not taken from the message's length.
    await expect(top(page).getByTestId('chat-waveform')).toBeVisible()
    // The finger stays down for a second and a half: that is the message's length, not a wait for the app.
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `${shots}/chat_recording.png` })
    await page.mouse.up()
    await expect(top(page).getByTestId('chat-recording-panel')).toBeHidden()
    const voice = messages(page).last()
    await expect(voice).toHaveAttribute('data-kind', 'voice')
    await expect(voice).toHaveAttribute('data-mine', '1')
    const sent = await service.calls('client/waimai/msg/sendvoicemsg')
    expect(sent).toHaveLength(1)
    // The length is read from the request and not fixed: a hold of 1500 ms counts as "1", but a
    // slow machine may stretch it to "2". The bubble must then show the same number.
    const length = String(sent[0].data.voice_length)
    expect(Number(length)).toBeGreaterThanOrEqual(1)
    // The length travels as a string, and comparing with the string form would fail if it were
    // sent as a number.
    expect(sent[0].data).toEqual({ order_id: ORDER, voice_length: length })
    await expect(voice.getByTestId('chat-voice-bubble')).toHaveText(`${length}″`)

    // Play it: the bubble animates until the sound has played to its end.
    await voice.getByTestId('chat-voice-bubble').click()
    await expect(voice.getByTestId('chat-voice-bubble')).toHaveAttribute('data-playing', '1')
    // The longer timeout has to cover the playing time of the recording itself.
    await expect(voice.getByTestId('chat-voice-bubble')).toHaveAttribute('data-playing', '0', { timeout: 6000 })

    // Playing another message stops the first.
    const riderVoice = top(page).locator('[data-kind="voice"][data-mine="0"]').getByTestId('chat-voice-bubble')
    const ownVoice = top(page).locator('[data-kind="voice"][data-mine="1"]').first().getByTestId('chat-voice-bubble')
    await ownVoice.click()
    await expect(ownVoice).toHaveAttribute('data-playing', '1')
    await riderVoice.click()
    await expect(riderVoice).toHaveAttribute('data-playing', '1')
    // The second bubble is already playing here, so the first one's idle state comes from the
    // switch.
    await expect(ownVoice).toHaveAttribute('data-playing', '0')
    // A tap on the bubble that is playing stops it.
    await riderVoice.click()
    await expect(riderVoice).toHaveAttribute('data-playing', '0')

    // Slide up over the cancel sign and let go.
    await page.mouse.move(x, y)
    await page.mouse.down()
    await expect(top(page).getByTestId('chat-recording-panel')).toBeVisible()
    await expect(top(page).getByTestId('chat-waveform')).toBeVisible()
    // Finds the vertical middle of the panel's second child: top 400 and height 100 give 450. The
    // panel exists only during a press, so this can be measured only after the mouse is down. A
    // change in the order of the panel's children would break the selector.
    const cancelAt = await page.evaluate(() => {
      const panel = document.querySelector('[data-testid="chat-recording-panel"] > div:nth-child(2)')!.getBoundingClientRect()
      return panel.top + panel.height / 2
    })
    // Five intermediate moves reach the page, as with a sliding finger, instead of a single jump
    // to the target.
    await page.mouse.move(x, cancelAt, { steps: 5 })
    await expect(top(page).getByTestId('chat-cancel-view')).toBeVisible()
    await page.screenshot({ path: `${shots}/chat_recording_cancel.png` })
    await page.mouse.up()
    // The panel goes once the release is settled: a message it sent would be on its way already.
    await expect(top(page).getByTestId('chat-recording-panel')).toBeHidden()
    // Still one, the message of the first press; the cancelled recording added nothing.
    expect(await service.calls('client/waimai/msg/sendvoicemsg')).toHaveLength(1)
  })

  test('selected messages are reported with a reason, and the chat leaves report mode', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)

    const text = top(page).locator('[data-kind="text"][data-mine="0"]')
    // The second text of the other side is used for the long press, and the box gives the mouse a
    // fixed point to hold.
    const first = await text.nth(1).boundingBox()
    if (!first) throw new Error('no message')
    await page.mouse.move(first.x + 20, first.y + first.height / 2)
    // Held until the long press takes: the report bar shows while the finger is still down.
    await page.mouse.down()
    await expect(top(page).getByTestId('chat-report-bar')).toBeVisible()
    await page.mouse.up()
    // Checked again after the release, because letting go produces a click that must not end the
    // report mode just entered.
    await expect(top(page).getByTestId('chat-report-bar')).toBeVisible()

    await top(page).getByTestId('chat-report-go').click()
    // The refusal also shows that the long press only enters report mode: the message under the
    // finger has not been selected by it.
    await expect(toast(page, '请选择举报的聊天记录')).toBeVisible()

    await text.nth(1).click()
    await text.nth(2).click()
    // In report mode a tap on a picture selects it instead of opening it.
    await top(page).locator('.chat-message', { has: page.locator('[data-kind="voice"]') }).first().click()
    // Two texts and the voice message make three.
    await expect(top(page).locator('[data-selected="1"]')).toHaveCount(3)
    await page.screenshot({ path: `${shots}/chat_report_mode.png` })
    // The ids are read now, while the chat is the uncovered page; after the next tap `top` points
    // at the report page. They come in the order of the list, not in the order of the taps.
    const chosen = await top(page).locator('.chat-message:has([data-selected="1"]) [data-msg-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-msg-id')))

    await top(page).getByTestId('chat-report-go').click()
    await expect(top(page).getByTestId('chat-report-page')).toBeVisible()
    await expect(top(page).getByTestId('chat-report-reason')).toHaveCount(6)
    // Submitting without a reason is tried first: the report page must stay open, as the steps
    // after it go on filling in the same form.
    await top(page).getByTestId('chat-report-submit').click()
    await expect(toast(page, '请选择违规类型')).toBeVisible()
    await top(page).getByTestId('chat-report-reason').nth(2).click()
    await top(page).getByTestId('chat-report-content').fill('一直发广告')
    await page.screenshot({ path: `${shots}/chat_report_page.png` })
    await top(page).getByTestId('chat-report-submit').click()
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect(top(page).getByTestId('chat-detail-page')).toBeVisible()
    await expect(top(page).getByTestId('chat-report-bar')).toBeHidden()
    await expect(top(page).getByTestId('chat-select-mark')).toHaveCount(0)

    const [report] = await service.calls('client/waimai/order/order_report')
    // The title is the text of the third reason, chosen with `nth(2)`. `msg_ids` is compared in
    // order, so the report has to list the messages as they stand in the chat.
    expect(report.data).toEqual({ order_id: ORDER, title: '广告骚扰', content: '一直发广告', msg_ids: chosen })
  })

  test('adds a quick phrase, which the panel then offers', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await top(page).getByTestId('chat-call').click()
    // The same icon is tapped twice on purpose: the first tap shows the mention chips, the second
    // the phrase panel with the add button.
    await top(page).getByTestId('chat-call').click()
    await top(page).getByTestId('chat-add-phrase').click()
    await expect(page.getByTestId('add-phrase-card')).toBeVisible()
    // Confirming with an empty field must show the notice and leave the card open, since the field
    // in it is filled next.
    await page.getByTestId('add-phrase-ok').click()
    await expect(toast(page, '尚未输入提示语')).toBeVisible()
    await page.getByTestId('add-phrase-field').fill('到了请打我电话')
    await page.screenshot({ path: `${shots}/chat_add_phrase.png` })
    await page.getByTestId('add-phrase-ok').click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(page.getByTestId('add-phrase-card')).toBeHidden()
    // Four counts the new phrase as well, and the line below checks that it was put at the end.
    await expect(top(page).getByTestId('chat-phrase')).toHaveCount(4)
    await expect(top(page).getByTestId('chat-phrase').last()).toHaveText('到了请打我电话')
  })

  test('a double tap on the add-phrase button leaves its card open; a later touch of the backdrop closes it', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await top(page).getByTestId('chat-call').click()
    await top(page).getByTestId('chat-call').click()
    const add = top(page).getByTestId('chat-add-phrase')
    await expect(add).toBeVisible()
    await doubleTap(page, add, 150)
    const card = page.getByTestId('add-phrase-card')
    await expect(card).toBeVisible()
    // Waits until the popup carries no enter or leave transition class. A tap during the animation
    // would test the opening again and not the later touch of the backdrop.
    await expect(page.locator('.add-phrase-popup:not([class*="-enter-"]):not([class*="-leave-"])')).toBeVisible()
    // The corner of the screen, away from the card, so the tap lands on the backdrop.
    await page.touchscreen.tap(20, 20)
    await expect(card).toBeHidden()
  })

  test('opens a picture full screen and closes it with a tap', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await top(page).getByTestId('chat-image').first().click()
    await expect(top(page).getByTestId('image-gallery')).toBeVisible()
    // The gallery counts one picture even though it was opened from a whole conversation.
    await expect(top(page).getByTestId('image-gallery').getByText('1 / 1', { exact: true })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${shots}/chat_gallery.png` })
    await top(page).locator('.van-image-preview__image').first().tap()
    await expect(top(page).getByTestId('chat-detail-page')).toBeVisible()
  })

  test('with the microphone refused the chat shows its messages and polls; the first hold-to-talk asks for it', async ({ page, service }) => {
    // The simulated refusal has to be set before the app starts; nothing in this test touches a
    // real permission.
    await prepare(page, service, { microphone: 'denied' })
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)
    await expect(page.getByTestId('chat-mic-alert')).toHaveCount(0)
    // One poll interval is 10 seconds, so 15 are enough to see a poll that does not depend on the
    // microphone.
    await expect.poll(async () => (await service.calls('client/waimai/msg/getnewmsg')).length, { timeout: 15_000 }).toBeGreaterThan(0)
    await page.screenshot({ path: `${shots}/chat_mic_denied.png` })

    const box = (await top(page).getByTestId('chat-hold-to-talk').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The question appears while the press is still held, so it is the press that asks and not the
    // release.
    await expect(page.getByTestId('chat-mic-alert')).toBeVisible()
    await page.mouse.up()
    await page.screenshot({ path: `${shots}/chat_mic_asked.png` })
    await page.getByTestId('chat-mic-cancel').click()
    await expect(page.getByTestId('chat-mic-alert')).toBeHidden()
    await expect(top(page).getByTestId('chat-recording-panel')).toBeHidden()
    // After the refusal no recording may be sent, and the messages already shown must remain.
    expect(await service.calls('client/waimai/msg/sendvoicemsg')).toHaveLength(0)
    await expect(messages(page)).toHaveCount(10)
  })

  test('a reader scrolled up to older messages stays there across polls; at the end the list follows new messages', async ({ page, service }) => {
    await prepare(page, service)
    // Installed before the app starts, so that the timers the chat creates belong to the fake
    // clock. A timer created earlier would keep running in real time.
    await page.clock.install()
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)
    const list = top(page).getByTestId('chat-list')
    // Two pixels of tolerance, because `scrollTop` can be fractional while the heights are
    // rounded: 2000 - 600 - 1399.5 leaves 0.5 and still counts as the end.
    const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2)
    await expect.poll(atEnd).toBe(true)
    // The clock stands still from here: every timer of the chat runs only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

    // The customer's own message: the list follows it to the end.
    const pollReply = () => page.waitForResponse((r) => r.url().includes('getnewmsg'))
    await top(page).getByTestId('chat-mode').click()
    await top(page).getByTestId('chat-input').fill('到哪了？')
    await top(page).getByTestId('chat-send').click()
    await expect(messages(page)).toHaveCount(11)
    await page.clock.runFor(2000)
    await expect.poll(atEnd).toBe(true)

    // Scrolled up, a poll without news leaves the reader where they are.
    await readerScrollsTo(list, 10)
    let reply = pollReply()
    await page.clock.runFor(10_000)
    await reply
    // Runs the timers that follow a reply, so a late correction of the scroll position would have
    // happened before it is read.
    await page.clock.runFor(3000)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(10)

    // The shop's answer arrives with a later poll: it is appended, and the reader still stays.
    await expect.poll(async () => {
      reply = pollReply()
      await page.clock.runFor(10_000)
      await reply
      return messages(page).count()
    }, { timeout: 20_000 }).toBe(12)
    await page.clock.runFor(3000)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(10)
    await page.screenshot({ path: `${shots}/chat_reader_scrolled_up.png` })
  })

  test('a voice message that cannot be played says so and shows idle', async ({ page, service }) => {
    await prepare(page, service)
    // The first page's voice messages point at a sound that is not there.
    await page.route(/getmsgitems/, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { items: { content: { msg_type: string; content: string } }[] } }
      // Only the voice messages get the missing address. The rest of the service's reply is kept,
      // so the chat still shows its ten messages.
      for (const m of body.data.items) if (m.content.msg_type === '3') m.content.content = `${service.origin}/missing-voice.aac`
      await route.fulfill({ response: res, json: body })
    })
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)
    const bubble = top(page).locator('[data-kind="voice"]').first().getByTestId('chat-voice-bubble')
    await bubble.click()
    await expect(toast(page, '语音播放失败')).toBeVisible()
    // A failed playback must not leave the bubble animated.
    await expect(bubble).toHaveAttribute('data-playing', '0')
    await page.screenshot({ path: `${shots}/chat_voice_failed.png` })
  })

  test('a short press is sent as it is, no shorter than nothing: its length in whole seconds, "0" under one', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)
    const box = (await top(page).getByTestId('chat-hold-to-talk').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Taken before the press and compared after the release, so `heldMs` is never shorter than the
    // real press and can serve as an upper limit for the recording.
    const pressed = Date.now()
    await page.mouse.down()
    await expect(top(page).getByTestId('chat-recording-panel')).toBeVisible()
    await expect(top(page).getByTestId('chat-waveform')).toBeVisible()
    await page.mouse.up()
    const heldMs = Date.now() - pressed
    await expect(top(page).getByTestId('chat-recording-panel')).toBeHidden()
    await expect(messages(page)).toHaveCount(11)
    await expect(messages(page).last()).toHaveAttribute('data-kind', 'voice')
    // No notice that the press was too short: even such a message is sent.
    await expect(toast(page, '说话时间太短')).toHaveCount(0)
    const sent = await service.calls('client/waimai/msg/sendvoicemsg')
    expect(sent).toHaveLength(1)
    // The recording is no longer than the press: under a second it goes as "0".
    expect(String(sent[0].data.voice_length)).toMatch(/^\d+$/)
    // A press measured at 840 ms allows only 0, one of 1300 ms allows 0 or 1. An exact value would
    // depend on how fast the machine handles the press.
    expect(Number(sent[0].data.voice_length)).toBeLessThanOrEqual(Math.floor(heldMs / 1000))
    await page.screenshot({ path: `${shots}/chat_short_voice.png` })
  })

  test('the first page shows it is loading; an empty conversation then says so', async ({ page, service }) => {
    await prepare(page, service)
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The reply is held back until `release` is called, which keeps the loading state on the page
    // long enough to be checked.
    await page.route(/getmsgitems/, async (route) => {
      await held
      const res = await route.fetch()
      const body = (await res.json()) as { data: { items: unknown[] } }
      body.data.items = []
      await route.fulfill({ response: res, json: body })
    })
    // The poll is emptied too. With its real answer it would fill the conversation and the empty
    // notice would not last.
    await page.route(/getnewmsg/, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { items: unknown[] } }
      body.data.items = []
      await route.fulfill({ response: res, json: body })
    })
    await startApp(page)
    await openChatByPush(page)
    await expect(top(page).getByTestId('chat-loading')).toBeVisible()
    // While the first page is still awaited, the chat must not claim to be empty.
    await expect(top(page).getByTestId('chat-empty')).toHaveCount(0)
    await page.screenshot({ path: `${shots}/chat_loading.png` })
    release()
    await expect(top(page).getByTestId('chat-loading')).toHaveCount(0)
    await expect(top(page).getByTestId('chat-empty')).toContainText('暂无聊天记录')
    await expect(messages(page)).toHaveCount(0)
    await page.screenshot({ path: `${shots}/chat_empty.png` })
  })

  test('a failed first page says so until the poll brings the conversation, and then the notice is gone', async ({ page, service }) => {
    await prepare(page, service)
    await page.clock.install()
    await startApp(page)
    // Set after the app has started and before the chat opens, so that the failure meets the
    // chat's first page.
    await service.failNext('client/waimai/msg/getmsgitems', 'http500')
    await openChatByPush(page)
    const chat = top(page)
    await expect(chat.getByTestId('load-state-failed')).toBeVisible()
    await expect(chat.getByTestId('chat-empty')).toHaveCount(0)
    await page.screenshot({ path: `${shots}/chat_first_page_failed.png` })
    // The wait is set up before the clock moves, since the poll fires during the `runFor` on the
    // next line.
    const poll = page.waitForResponse((r) => r.url().includes('getnewmsg'))
    await page.clock.runFor(10_000)
    await poll
    // The poll alone brings all ten messages, without a second request from the customer; the
    // failure notice has to go with it.
    await expect(messages(page)).toHaveCount(10)
    await expect(chat.getByTestId('load-state-failed')).toHaveCount(0)
    await expect(chat).not.toContainText('加载失败')
    await page.screenshot({ path: `${shots}/chat_filled_by_poll.png` })
  })

  test('the retry of a failed first page loads the conversation', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    // Here the reply is unreadable instead of an HTTP error, and the chat must offer the same
    // retry.
    await service.failNext('client/waimai/msg/getmsgitems', 'notJson')
    await openChatByPush(page)
    const chat = top(page)
    await chat.getByTestId('load-state-retry').click()
    await expect(messages(page)).toHaveCount(10)
    await expect(chat.getByTestId('load-state-failed')).toHaveCount(0)
    // The failed request is recorded as well. The retry asks for page 1 again and does not move on
    // to page 2.
    expect((await service.calls('client/waimai/msg/getmsgitems')).map((c) => c.data)).toEqual([
      { order_id: ORDER, page: 1 },
      { order_id: ORDER, page: 1 },
    ])
  })

  test('the conversation list switches its tabs and each row opens its own chat', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await top(page).getByTestId('chat-back').click()
    // The list is opened through the test hook by its route name; as with the push, the promise is
    // dropped and the visible page is awaited.
    await page.evaluate(() => void (window.__lumeoTest!.goRoutePage as (name: string) => Promise<unknown>)('/ZQChatPage'))
    await expect(top(page).getByTestId('zq-chat-page')).toBeVisible()
    await expect(top(page).getByTestId('zq-chat-row')).toHaveCount(5)
    await top(page).getByTestId('zq-chat-tab').nth(1).click()
    // The selected state is awaited before the rows are counted, because both tabs have five and
    // the count alone would not prove the switch.
    await expect(top(page).getByTestId('zq-chat-tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).getByTestId('zq-chat-row')).toHaveCount(5)
    await page.screenshot({ path: `${shots}/chat_list.png` })
    await top(page).getByTestId('zq-chat-row').nth(1).click()
    await expect(top(page).getByTestId('chat-detail-page')).toBeVisible()
    await expect(messages(page)).toHaveCount(9)
    // The second row is the chat of its own order, not the one the push opened.
    expect((await service.calls('client/waimai/msg/getmsgitems')).at(-1)!.data).toEqual({ order_id: '880002', page: 1 })
  })

  test('a chat of thousands of messages opens at its end, pages older ones in without moving the one being read, and follows a new one at the end', async ({ page, service }) => {
    await prepare(page, service)
    // The routes must be in place before the app asks for its first page. The returned object
    // names the ids at both ends of the loaded page and can make the shop write.
    const chat = await serveBigChat(page, 3000)
    await startApp(page)
    await openChatByPush(page)
    const list = top(page).getByTestId('chat-list')
    const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2)
    await expect(top(page).locator(`[data-msg-id="${chat.lastId}"]`)).toBeVisible()
    await expect.poll(atEnd).toBe(true)
    // Only what is near the viewport is drawn.
    expect(await messages(page).count()).toBeLessThan(40)
    await page.screenshot({ path: `${shots}/chat_long_end.png` })

    // At the top of the loaded messages, a pull brings the older page in above them.
    await readerScrollsTo(list, 0)
    const oldest = top(page).locator(`[data-msg-id="${chat.firstId}"]`)
    await expect(oldest).toBeVisible()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    // The position on the screen is noted before the pull, because the check below compares
    // against it.
    const before = (await oldest.boundingBox())!.y
    await pullDown(page, list)
    // Exactly one further page, so a single drag may not trigger the request twice.
    await expect.poll(() => chat.pagesAsked).toEqual([2])
    // Ids grow with time, so the one just below `firstId` is the newest message of the older page.
    // It only has to be in the DOM, as it stands above the visible part.
    await expect(top(page).locator(`[data-msg-id="${chat.firstId - 1}"]`)).toHaveCount(1)
    // Once the header has closed, the message read before stands where it stood, the older ones above it.
    await expect.poll(async () => Math.abs((await oldest.boundingBox())!.y - before), { timeout: 5000 }).toBeLessThan(3)
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await page.screenshot({ path: `${shots}/chat_long_older_page.png` })
    await list.evaluate((el) => el.scrollTo(0, 0))
    // Twenty ids further back is now at the top, so the older page can really be reached and was
    // not just counted.
    await expect(top(page).locator(`[data-msg-id="${chat.firstId - 20}"]`)).toBeVisible()

    // Back at the end, the shop writes: the poll brings it in and the reader sees it there.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).locator(`[data-msg-id="${chat.lastId}"]`)).toBeVisible()
    await expect.poll(atEnd).toBe(true)
    // Written only after the list is confirmed to be at its end, since a new message is followed
    // only from there.
    chat.say('骑手马上就到')
    await expect(messages(page).last()).toContainText('骑手马上就到', { timeout: 15_000 })
    // A ratio of 1 asks for the whole message to be inside the viewport, not just its upper edge.
    await expect(messages(page).last()).toBeInViewport({ ratio: 1 })
    await expect.poll(atEnd).toBe(true)
  })

  test('a failed first page shows the service\'s reason with its retry', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await service.failNext('client/waimai/msg/getmsgitems', 'error', { message: '订单消息暂不可用' })
    await openChatByPush(page)
    const failed = top(page).getByTestId('load-state-failed')
    // The service's own wording is shown, not a general failure text.
    await expect(failed.getByTestId('load-state-message')).toHaveText('订单消息暂不可用')
    await page.screenshot({ path: `${shots}/chat_first_page_refused.png` })
    await failed.getByTestId('load-state-retry').click()
    await expect(messages(page)).toHaveCount(10)
  })

  test('a picture the service refuses is kept with "重新发送", which sends it again', async ({ page, service }) => {
    await prepare(page, service)
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)
    await service.failNext('client/waimai/msg/sendimgmsg', 'error', { message: '图片发送过于频繁' })
    await top(page).getByTestId('chat-add').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('chat-photo-gallery').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    const unsent = top(page).getByTestId('chat-unsent')
    await expect(unsent).toContainText('图片未发送：图片发送过于频繁')
    // The refused picture is kept apart from the messages, so the count stays at ten and no row
    // suggests that it was sent.
    await expect(messages(page)).toHaveCount(10)
    await page.screenshot({ path: `${shots}/chat_picture_refused.png` })
    await unsent.getByTestId('chat-unsent-retry').click()
    await expect(unsent).toHaveCount(0)
    await expect(messages(page).last()).toHaveAttribute('data-kind', 'image')
    const uploads = await service.calls('client/waimai/msg/sendimgmsg')
    // The refused attempt is recorded too, so two uploads mean one failure and one retry.
    expect(uploads).toHaveLength(2)
    // The retry must repeat the same fields, without the customer choosing the picture again.
    expect(uploads[1].fields).toEqual(uploads[0].fields)
  })

  // Moves of the reader that come with no touch or wheel: a key, and the scrollbar or a screen
  // reader, which only move the list.
  const readerMoves: Array<[string, (page: Page, list: Locator) => Promise<void>]> = [
    ['Page Up', async (page, list) => {
      // The key goes to the focused element, so the list needs the focus before Page Up can scroll
      // it.
      await list.focus()
      await page.keyboard.press('PageUp')
    }],
    ['the scrollbar', (_page, list) => list.evaluate((el) => void (el.scrollTop = Math.max(0, el.scrollTop - 600)))],
  ]
  for (const [move, byReader] of readerMoves) {
    test(`a move by ${move} while the chat opens is the reader's: the list is not put back at its end`, async ({ page, service }) => {
      await prepare(page, service)
      // A long conversation, whose rows settle for a while after they are first drawn.
      await serveBigChat(page, 3000)
      await startApp(page)
      await openChatByPush(page)
      const list = top(page).getByTestId('chat-list')
      // Waits only for the first row, not for the list to be at its end, so the move falls into
      // the time when the list is still settling.
      await expect(messages(page).first()).toBeAttached()
      await byReader(page, list)
      // Whatever settles over the next second and a half, the list stays where the reader took it.
      const backAtEnd = await list.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const until = performance.now() + 1500
            const step = () => {
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return resolve(true)
              if (performance.now() > until) return resolve(false)
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
      )
      expect(backAtEnd).toBe(false)
    })
  }
})

test('a two-second hold opens the microphone once and records about two seconds', async ({ server, service }) => {
  // A browser with a (fake) microphone, used as it is on a phone: the simulation leaves it to the device.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
  })
  try {
    // A context made by hand needs its base address given here, or the relative `goto('/')` in
    // `startApp` would have nothing to resolve against.
    const context = await browser.newContext({ baseURL: server.origin, ...PHONE, permissions: ['microphone'] })
    const page = await context.newPage()
    await prepare(page, service, { device: true })
    await page.addInitScript(() => {
      const devices = navigator.mediaDevices
      // Bound to its object, because the browser's `getUserMedia` rejects a call made without it.
      const open = devices.getUserMedia.bind(devices)
      ;(window as unknown as { micOpens: number }).micOpens = 0
      // Counts every request for the microphone, including one that would fail, and passes the
      // call on unchanged. It is installed before the app loads, so an early opening is counted
      // too.
      devices.getUserMedia = (constraints) => {
        ;(window as unknown as { micOpens: number }).micOpens++
        return open(constraints)
      }
    })
    await startApp(page)
    await openChatByPush(page)
    await expect(messages(page)).toHaveCount(10)
    const box = (await top(page).getByTestId('chat-hold-to-talk').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(top(page).getByTestId('chat-recording-panel')).toBeVisible()
    // The customer holds for two and a half seconds (what they do, not a wait for the app).
    await page.waitForTimeout(2500)
    await page.mouse.up()
    await expect.poll(async () => (await service.calls('client/waimai/msg/sendvoicemsg')).length).toBe(1)
    const sent = (await service.calls('client/waimai/msg/sendvoicemsg'))[0]
    // A hold of 2500 ms gives "2" in whole seconds, with about half a second to spare before the
    // result would become "3".
    expect(sent.data.voice_length).toBe('2')
    // A second opening, for instance one to ask for permission and one to record, would make this
    // 2.
    expect(await page.evaluate(() => (window as unknown as { micOpens: number }).micOpens)).toBe(1)
    await context.close()
  } finally {
    // In `finally`, so the browser is closed even when an expectation above has failed and the
    // context was not closed.
    await browser.close()
  }
})
