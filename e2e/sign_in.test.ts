/*
 * Drives the app in a browser through its ways of signing in, the screens reached from the user
 * centre, and signing out. A test first puts stored preferences and any captcha route in place,
 * then loads the app, works the screens by what they show, and finally reads the calls the service
 * recorded to check what was sent. That order matters, because init scripts and routes act only on
 * loads and requests that come after them. The last group starts with a member already signed in,
 * through one token given to both the service and the preferences.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './harness'

/**
 * Playwright resolves a relative screenshot path against the working directory, so the pictures
 * land here only when the run starts from the folder that holds e2e.
 */
const shots = 'e2e/screenshots'

/** Preferences as an earlier run left them; a token stored in the clear is still read. */
async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the values on its first
  // read. The function is serialised into the browser and can't close over prefs, which is why
  // they are passed as an argument.
  await page.addInitScript((entries) => {
    // The script runs again on every load. The mark in sessionStorage outlives a reload of the
    // same tab, so the values are written once; without it, the reload after a sign-out would put
    // the token back and the member would seem signed in again.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Capacitor's Preferences keeps its web values in localStorage under this prefix, so
    // agreeProxy is written as CapacitorStorage.agreeProxy.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, prefs)
}

/** Keeps the codes drawn in the captcha pictures the service sends, newest last. */
async function captchaCodes(page: Page): Promise<string[]> {
  // The caller gets this same array, and the route handler goes on adding to it after the function
  // has returned. Read it at the moment a code is needed, not earlier.
  const codes: string[] = []
  await page.route(/API=magic\/verify/, async (route) => {
    // The picture is fetched once and the same body is passed on, so the code noted here belongs
    // to the picture the page shows.
    const res = await route.fetch()
    const svg = await res.text()
    // Joins the contents of the text elements in document order: three elements holding A, 7 and K
    // give A7K. The code is noted before the page receives the picture.
    codes.push([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(''))
    await route.fulfill({ response: res, body: svg })
  })
  return codes
}

/**
 * Loads the app from its root, so init scripts and routes have to be registered before this call.
 * It returns once the user centre is visible, and callers can tap its entries straight away.
 */
async function openUserCentre(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('[data-module="ucenter"]').click()
  await expect(page.getByTestId('user-center')).toBeVisible()
}

/**
 * Looks only inside the message elements and wants the whole text, so the same words elsewhere on
 * the page or within a longer message don't count.
 */
const toast = (page: Page, text: string) => page.locator('.lm-hud, [class*="toast"]').getByText(text, { exact: true })

test.describe('signing in', () => {
  test('by SMS code: captcha, countdown, a wrong code, then in', async ({ page, service }) => {
    await seedPreferences(page, { agreeProxy: 'true' })
    // Registered before the app loads, so no captcha picture can slip past unread.
    const codes = await captchaCodes(page)
    await openUserCentre(page)
    await expect(page.getByTestId('user-card')).toContainText('点击登录')
    await page.screenshot({ path: `${shots}/user_centre_signed_out.png` })

    // The user card is behind the sign-in check.
    await page.getByTestId('user-card').click()
    // A locator is looked up afresh on each use, so this one constant serves both while the screen
    // is open and later, to check that it has gone.
    const login = page.getByTestId('login-page')
    await expect(login.getByText('欢迎登录')).toBeVisible()
    await page.screenshot({ path: `${shots}/login_sms_form.png` })

    // With the number still empty, the tap is answered by a prompt for it; the captcha comes only
    // after the second tap, once a number is filled in.
    await login.getByTestId('send-sms').click()
    await expect(page.getByText('请输入手机号码')).toBeVisible()

    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.getByTestId('send-sms').click()
    const captcha = page.locator('.lm-captcha')
    await expect(captcha.locator('img')).toBeVisible()
    // The next line asserts that a code exists. On an empty list codes.at(-1) is undefined, so
    // this wait has to come first.
    await expect.poll(() => codes.length).toBeGreaterThan(0)
    await captcha.locator('input').fill(codes.at(-1)!)
    await page.screenshot({ path: `${shots}/login_captcha.png` })
    await captcha.getByText('确定').click()
    await expect(page.getByText('发送成功')).toBeVisible()
    // The first look may come just before or just after the first tick, so 60S and 59S both pass.
    // Reaching 58S within four seconds then shows that the button really counts down.
    await expect(login.getByTestId('send-sms')).toHaveText(/^(60|59)S$/)
    await expect(login.getByTestId('send-sms')).toHaveText('58S', { timeout: 4000 })
    // The last recorded call must carry the number and the very code typed from the picture.
    // toMatchObject leaves room for other fields in the data.
    const sent = await service.calls('magic/sendsms')
    expect(sent.at(-1)?.data).toMatchObject({ mobile: '13800138000', img_code: codes.at(-1) })
    // Counting: a tap asks nothing.
    await login.getByTestId('send-sms').click()
    await expect(captcha).toHaveCount(0)

    await login.locator('input[name="sms_code"]').fill('111111')
    // Ticked once for both attempts: the form stays open after the wrong code, so the second try
    // replaces only the code.
    await login.getByRole('checkbox').click()
    await login.getByTestId('login-button').click()
    await expect(page.getByText('验证码不正确')).toBeVisible()
    await page.screenshot({ path: `${shots}/login_wrong_code.png` })

    // fill replaces what the field held, so 111111 needs no clearing first.
    await login.locator('input[name="sms_code"]').fill('123456')
    await login.getByTestId('login-button').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(login).toHaveCount(0)
    await expect(page.getByTestId('user-card')).toContainText('小鹿')
    await expect(page.getByTestId('user-card')).toContainText('13800138000')
    // The last entry is the successful attempt with 123456. Its register_id is compared with the
    // REGISTER_ID field of the same call, so the test needs no fixed id.
    const logins = await service.calls('client/passport/login')
    // The push registration id goes with the sign-in.
    expect(logins.at(-1)?.data).toMatchObject({ mobile: '13800138000', sms_code: '123456', register_id: logins.at(-1)?.fields.REGISTER_ID })
  })

  test('by password, the agreement asked for in its sheet', async ({ page, service }) => {
    await seedPreferences(page, { agreeProxy: 'true' })
    await openUserCentre(page)
    // Comes in through the settings entry, not the user card; signed out, it leads to the same
    // sign-in screen.
    await page.getByTestId('uc-settings').click()
    const login = page.getByTestId('login-page')
    await login.locator('[data-login-type="login_type_password"]').click()
    await expect(login.getByText('忘记密码')).toBeVisible()
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('lumeo123')
    // The eye turns the field's type from password to text. The locator goes by name, so it still
    // finds the field after the change.
    await login.getByTestId('password-eye').click()
    await expect(login.locator('input[name="password"]')).toHaveAttribute('type', 'text')
    await page.screenshot({ path: `${shots}/login_password_form.png` })

    // The agreement box is left unticked, which is what makes this tap bring up the sheet.
    await login.getByTestId('login-button').click()
    const sheet = page.locator('.lm-sheet').filter({ hasText: '用户协议和隐私政策等指引' })
    await expect(sheet).toBeVisible()
    await page.screenshot({ path: `${shots}/login_agreement_sheet.png` })
    // Agreeing in the sheet carries the sign-in through by itself; the login button isn't tapped a
    // second time.
    await sheet.getByText('同意并继续').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(login).toHaveCount(0)
    // The form field is named password, but the request carries it as passwd.
    expect((await service.calls('client/passport/login')).at(-1)?.data).toMatchObject({ mobile: '13800138000', passwd: 'lumeo123' })
  })

  test('a wrong password keeps the form as typed', async ({ page }) => {
    await seedPreferences(page, { agreeProxy: 'true' })
    await openUserCentre(page)
    await page.getByTestId('user-card').click()
    const login = page.getByTestId('login-page')
    await login.locator('[data-login-type="login_type_password"]').click()
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('wrong-one')
    // Ticked beforehand so the agreement sheet doesn't step in and the answer is about the number
    // and password.
    await login.getByRole('checkbox').click()
    await login.getByTestId('login-button').click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    // Reads the field's current value, so a form that cleared itself or was rebuilt after the
    // refusal would fail here.
    await expect(login.locator('input[name="password"]')).toHaveValue('wrong-one')
  })
})

test.describe('other sign-in ways', () => {
  test('a signed-out tap on a guarded entry opens the sign-in screen instead', async ({ page }) => {
    await seedPreferences(page, { agreeProxy: 'true' })
    await openUserCentre(page)
    await page.getByTestId('uc-messages').click()
    await expect(page.getByTestId('login-page')).toBeVisible()
    // Leaving the sign-in screen without signing in has to land on the user centre, not on the
    // messages entry that was tapped.
    await page.getByTestId('login-page').locator('.lm-app-bar__leading').click()
    await expect(page.getByTestId('login-page')).toHaveCount(0)
    await expect(page.getByTestId('user-center')).toBeVisible()
  })

  test('WeChat: the form, the simulated authorisation, and in', async ({ page, service }) => {
    await seedPreferences(page, { agreeProxy: 'true' })
    await openUserCentre(page)
    await page.getByTestId('user-card').click()
    const login = page.getByTestId('login-page')
    await login.locator('[data-login-type="login_type_wechat"]').click()
    await expect(login.getByText('微信用户一键登录')).toBeVisible()
    // The WeChat form drops the buttons for the other ways, so a test that wants another way from
    // here has to use the form's own link.
    await expect(login.locator('[data-login-type]')).toHaveCount(0)
    await page.screenshot({ path: `${shots}/login_wechat_form.png` })
    await login.getByRole('checkbox').click()
    await login.getByText('微信用户一键登录').click()
    // The authorisation is a simulated sheet in the page, so its success button can be tapped like
    // any other element.
    await page.locator('.lumeo-sim-sheet__success').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(login).toHaveCount(0)
    expect((await service.calls('client/passport/wxlogin')).at(-1)?.data).toMatchObject({ wx_openid: 'oLm_demo_openid_01', wx_nickname: '微信用户' })
    await expect(page.getByTestId('user-card')).toContainText('微信用户')
  })

  test('one-tap: the popup opens with the sign-in screen, which takes touches again after a cancel', async ({ page, service }) => {
    // The flag has to be on window before the app's own code runs. Unlike the seeded preferences
    // it is set again on every load, since window starts empty each time.
    await page.addInitScript(() => {
      window.__lumeoSim = { oneTap: true }
    })
    await seedPreferences(page, { agreeProxy: 'true' })
    await openUserCentre(page)
    await page.getByTestId('user-card').click()
    const login = page.getByTestId('login-page')
    const popup = page.getByRole('dialog', { name: '模拟一键登录' })
    await expect(popup).toBeVisible()
    // While the popup is open the screen carries the blocked class. It must be gone after the
    // cancel, because the test goes on to tap a button on that same screen.
    await expect(login).toHaveClass(/login-page--blocked/)
    await popup.locator('.lumeo-sim-sheet__cancel').click()
    await expect(login).not.toHaveClass(/login-page--blocked/)
    // Cancelled, one-tap stays on offer.
    await login.locator('[data-login-type="login_type_phone"]').click()
    // Finds the newly opened popup by its accessible name; the one cancelled before is gone by
    // now.
    await page.getByRole('dialog', { name: '模拟一键登录' }).locator('.lumeo-sim-sheet__success').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(login).toHaveCount(0)
    // toEqual allows no further fields, so the request carries the login token alone. The number
    // 13900139000 on the card is never typed in this test.
    expect((await service.calls('client/passport/loginverify')).at(-1)?.data).toEqual({ logintoken: 'sim_login_token' })
    await expect(page.getByTestId('user-card')).toContainText('13900139000')
  })

  test('the second sign-in page switches between code and password, and its close icon goes back to the sign-in screen', async ({ page }) => {
    await seedPreferences(page, { agreeProxy: 'true' })
    await openUserCentre(page)
    await page.getByTestId('user-card').click()
    // The second page is reached through the WeChat form, whose link to phone sign-in opens it.
    await page.getByTestId('login-page').locator('[data-login-type="login_type_wechat"]').click()
    await page.getByText('手机号登录/注册').click()
    const regist = page.getByTestId('regist-page')
    await expect(regist.getByText('未注册的手机号验证后将自动注册')).toBeVisible()
    await regist.locator('input[name="mobile"]').fill('13800138000')
    await regist.getByText('密码登录').click()
    await regist.locator('input[name="password"]').fill('lumeo123')
    // The box is unticked here too, but this page answers with a prompt to agree first, where the
    // sign-in screen's password form opens a sheet.
    await regist.getByTestId('login-button').click()
    await expect(page.getByText('请先同意用户协议和隐私政策')).toBeVisible()
    await page.screenshot({ path: `${shots}/regist_password.png` })
    await regist.getByText('验证码登录').click()
    await expect(regist.locator('input[name="sms_code"]')).toBeVisible()
    // The close icon takes the second page away altogether, as the count of zero below checks, and
    // doesn't leave it lying under the sign-in screen.
    await regist.locator('.lm-app-bar__leading').click()
    await expect(page.getByTestId('login-page').getByText('欢迎登录')).toBeVisible()
    await expect(regist).toHaveCount(0)
  })

  test('a forgotten password is reset with a code and the sign-in screen comes back', async ({ page, service }) => {
    await seedPreferences(page, { agreeProxy: 'true' })
    const codes = await captchaCodes(page)
    await openUserCentre(page)
    await page.getByTestId('user-card').click()
    const login = page.getByTestId('login-page')
    await login.locator('[data-login-type="login_type_password"]').click()
    await login.getByText('忘记密码').click()
    const reset = page.getByTestId('forget-password-page')
    await expect(reset.getByText('找回密码')).toBeVisible()
    // Tapped on an empty form first: the missing number is the first thing asked for.
    await reset.getByTestId('confirm-button').click()
    await expect(page.getByText('请输入手机号码')).toBeVisible()
    await reset.locator('input[name="mobile"]').fill('13800138000')
    await reset.getByTestId('send-sms').click()
    await expect.poll(() => codes.length).toBeGreaterThan(0)
    await page.locator('.lm-captcha input').fill(codes.at(-1)!)
    await page.locator('.lm-captcha').getByText('确定').click()
    // Any number of seconds will do, as only the start of the countdown matters here; the ticking
    // itself is checked in the SMS test.
    await expect(reset.getByTestId('send-sms')).toHaveText(/S$/)
    await expect(page.locator('.lm-captcha')).toHaveCount(0)
    await reset.locator('input[name="sms_code"]').fill('123456')
    await reset.locator('input[name="password"]').fill('new-pass-1')
    await page.screenshot({ path: `${shots}/forget_password.png` })
    await reset.getByTestId('confirm-button').click()
    await expect(page.getByText('密码重置成功')).toBeVisible()
    await expect(reset).toHaveCount(0)
    // The sign-in screen comes back with its password form still chosen, so the fields below can
    // be filled without picking the way again.
    await expect(login).toBeVisible()
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('new-pass-1')
    await login.getByRole('checkbox').click()
    await login.getByTestId('login-button').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    // Compares only the number and the code. The new password is put to use in the sign-in just
    // above.
    expect((await service.calls('client/passport/forgot')).at(-1)?.data).toMatchObject({ mobile: '13800138000', sms_code: '123456' })
  })
})

test.describe('signed in', () => {
  // The service and the app have to hold the same token, or the app would start with one the
  // service wasn't told about. Both are set before a test loads the page.
  test.beforeEach(async ({ page, service }) => {
    await service.signIn('tk_e2e_member')
    await seedPreferences(page, { agreeProxy: 'true', token: 'tk_e2e_member' })
  })

  test('the user centre shows the blocks the service sends', async ({ page, service }) => {
    await openUserCentre(page)
    const centre = page.getByTestId('user-center')
    await expect(centre.getByTestId('user-card')).toContainText('小鹿')
    await expect(centre.locator('[data-module="ucenter_account"]')).toContainText('128.5')
    await expect(centre.locator('[data-module="ucenter_account"]')).toContainText('优惠券')
    await expect(centre.locator('[data-module="ucenter_myfunc"]')).toContainText('我的服务')
    await expect(centre.locator('[data-module="ucenter_myfunc"]')).toContainText('联系客服')
    await expect(centre.locator('[data-module="ucenter_system"]')).toContainText('隐私政策')
    await expect(centre.getByText('签到')).toBeVisible()
    await expect(centre.getByTestId('uc-unread-dot')).toBeVisible()
    await page.screenshot({ path: `${shots}/user_centre_signed_in.png` })
    // Opening the tab asks once; so does coming back from a screen it opened.
    expect(await service.calls('client/member/index')).toHaveLength(1)
    await centre.getByTestId('uc-settings').click()
    await expect(page.getByTestId('user-info-page')).toBeVisible()
    await page.getByTestId('user-info-page').locator('.lm-app-bar__leading').click()
    await expect(page.getByTestId('user-info-page')).toHaveCount(0)
    // The first request came from opening the tab, the second from closing the settings screen,
    // hence 2.
    await expect.poll(async () => (await service.calls('client/member/index')).length).toBe(2)
    // The poll stops as soon as it sees 2, so a third request arriving a little later would go
    // unnoticed. The pause gives it time to show up before the count is taken again.
    await page.waitForTimeout(300)
    expect(await service.calls('client/member/index')).toHaveLength(2)
    // The user centre scrolls inside its own element, so the window can't be scrolled instead. The
    // browser limits scrollHeight to the furthest position, which is the bottom.
    await centre.locator('.user-center__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(centre.getByText(/App备案号/)).toBeVisible()
    await page.screenshot({ path: `${shots}/user_centre_scrolled.png` })
  })

  test('the profile changes nickname and sex, uploads an avatar and signs out', async ({ page, service }) => {
    await openUserCentre(page)
    await page.getByTestId('uc-settings').click()
    const profile = page.getByTestId('user-info-page')
    await expect(profile.locator('[data-row="nickName"]')).toContainText('小鹿')
    await expect(profile.locator('[data-row="sex"]')).toContainText('请选择')
    await page.screenshot({ path: `${shots}/profile.png` })

    await profile.locator('[data-row="nickName"]').click()
    const nick = page.getByTestId('change-nickname-page')
    await expect(nick.locator('input')).toHaveValue('小鹿')
    // The field still holds the current name, and sending it unchanged brings the prompt for a new
    // one.
    await nick.getByText('完成').click()
    await expect(page.getByText('请输入新昵称')).toBeVisible()
    await nick.locator('input').fill('小鹿爱吃面')
    await page.screenshot({ path: `${shots}/change_nickname.png` })
    await nick.getByText('完成').click()
    // The page closes itself after a successful change, and the profile row underneath must
    // already show the new name.
    await expect(nick).toHaveCount(0)
    await expect(profile.locator('[data-row="nickName"]')).toContainText('小鹿爱吃面')

    await profile.locator('[data-row="sex"]').click()
    await expect(page.locator('.lm-select-sheet').getByText('男')).toBeVisible()
    // The pause serves the picture alone, giving the sheet time to settle; the tap below waits for
    // its target by itself.
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${shots}/profile_sex_sheet.png` })
    await page.locator('.lm-select-sheet').getByText('女').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(profile.locator('[data-row="sex"]')).toContainText('女')

    await profile.locator('[data-row="avatar"]').click()
    // The wait starts before the tap that opens the chooser and is awaited only afterwards.
    // Started after the tap, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.lm-select-sheet').getByText('相册').click()
    // The picture is built in memory, so the upload depends on no file on disk.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await page.getByText('确定使用该图片吗？').waitFor()
    // Without the exact match, the question in the same dialog would match as well, since it
    // begins with the same two characters, and Playwright refuses a tap on two matches.
    await page.locator('.lm-alert').getByText('确定', { exact: true }).click()
    // The row must show the uploaded picture's address, and the same name must have been sent to
    // updateface. Both patterns match anywhere in the text, so the host and path before it don't
    // matter.
    await expect(profile.locator('[data-row="avatar"] img')).toHaveAttribute('src', /upload\.svg/)
    expect((await service.calls('client/member/updateface')).at(-1)?.data.face).toMatch(/upload\.svg/)
    await page.screenshot({ path: `${shots}/profile_after_edits.png` })

    await profile.getByTestId('logout').click()
    await page.locator('.lm-alert').getByText('确定', { exact: true }).click()
    await expect(page.getByText('退出登录成功')).toBeVisible()
    await expect(profile).toHaveCount(0)
    await expect(page.getByTestId('user-card')).toContainText('点击登录')
    expect(await service.calls('client/passport/loginout')).toHaveLength(1)
    // The token is gone: the next call carries none, and the profile is behind the sign-in check again.
    const lastIndex = (await service.calls('client/member/index')).at(-1)
    expect(lastIndex?.fields.TOKEN).toBe('')
    // The entry that opened the profile at the start of this test now has to lead to the sign-in
    // screen.
    await page.getByTestId('uc-settings').click()
    await expect(page.getByTestId('login-page')).toBeVisible()
  })

  // Declares one test per kind of failure, with the kind in its title. The const assertion keeps
  // both as literal types instead of plain strings.
  for (const kind of ['http500', 'error'] as const) {
    test(`sign-out with the service failing (${kind}) still leaves the app signed out`, async ({ page, service }) => {
      await openUserCentre(page)
      await page.getByTestId('uc-settings').click()
      const profile = page.getByTestId('user-info-page')
      await expect(profile.locator('[data-row="nickName"]')).toContainText('小鹿')
      // Set only after the profile has loaded and right before the sign-out, and tied to that one
      // call, so the requests before it are answered as usual.
      await service.failNext('client/passport/loginout', kind, { message: '网络开小差了' })
      await profile.getByTestId('logout').click()
      await page.locator('.lm-alert').getByText('确定', { exact: true }).click()
      // The success message is expected although the call failed: signing out on the phone doesn't
      // depend on the service's answer. The count below shows the call isn't tried again.
      await expect(toast(page, '退出登录成功')).toBeVisible()
      await expect(profile).toHaveCount(0)
      await expect(page.getByTestId('user-card')).toContainText('点击登录')
      expect(await service.calls('client/passport/loginout')).toHaveLength(1)
      expect(await page.evaluate(() => document.cookie)).not.toContain('XQ-TOKEN')
      // Both kinds would write to the same file name, so only one of them takes the picture.
      if (kind === 'http500') await page.screenshot({ path: `${shots}/sign_out_service_failing.png` })
      // Nothing of the member is left: the profile is behind the sign-in check again, after a restart too.
      await page.reload()
      await openUserCentre(page)
      await expect(page.getByTestId('user-card')).toContainText('点击登录')
      await page.getByTestId('uc-settings').click()
      await expect(page.getByTestId('login-page')).toBeVisible()
    })
  }

  test('the password and mobile pages', async ({ page, service }) => {
    await openUserCentre(page)
    await page.getByTestId('uc-settings').click()
    const profile = page.getByTestId('user-info-page')
    await profile.locator('[data-row="password"]').click()
    const password = page.getByTestId('change-password-page')
    await expect(password.getByText('发送验证码至 13800138000')).toBeVisible()
    // An empty code is met with a prompt. The test then goes back, so the password is left as it
    // was.
    await password.getByTestId('confirm-button').click()
    await expect(page.getByText('请输入验证码')).toBeVisible()
    await page.screenshot({ path: `${shots}/change_password.png` })
    await password.locator('.lm-app-bar__leading').click()

    await profile.locator('[data-row="mobile"]').click()
    const phone = page.getByTestId('change-phone-page')
    await expect(phone.getByText('换绑手机号').first()).toBeVisible()
    await phone.locator('input[name="new_mobile"]').fill('13900139000')
    await page.screenshot({ path: `${shots}/change_phone_step1.png` })
    // Moving to the second step is itself what sends the code, so the send button already shows
    // its countdown there.
    await phone.getByText('下一步').click()
    // The code is asked for at once, with no captcha for a signed-in member.
    await expect(phone.getByTestId('send-sms')).toHaveText(/S后重试$/)
    // toEqual permits no other defined field, so an img_code, which the signed-out form sends
    // along, would fail here. The code goes to the new number, not the old one.
    expect((await service.calls('magic/sendsms')).at(-1)?.data).toEqual({ mobile: '13900139000' })
    await phone.locator('input[name="sms_code"]').fill('123456')
    await page.screenshot({ path: `${shots}/change_phone_step2.png` })
    await phone.getByText('提交').click()
    await expect(phone).toHaveCount(0)
    await expect(profile.locator('[data-row="mobile"]')).toContainText('13900139000')
  })
})
