/*
 * Loads the app in a browser and follows a start from the launch picture to the tab bar, by way of
 * the consent dialog, a stored advert or a storage failure. What a test finds depends on local
 * storage at load time: left empty, the start stops at consent until `agree` is called; filled by
 * `seedPreferences`, it goes past it. Seeding and listeners therefore have to be in place before
 * `page.goto`. The `service` fixture lists the calls the app made, so the tests can also show that
 * a call was not made.
 */
import type { Page } from '@playwright/test'
import { expect, settled, test } from './harness'

const consent = (page: Page) => page.getByTestId('consent-dialog')
const tabBar = (page: Page) => page.getByTestId('tab-bar')

/** Preferences as an earlier run of the app left them (Capacitor keeps them in local storage on the web). */
async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds these values on its first
  // read. It is sent to the browser as source text, which is why `prefs` is handed over as an
  // argument.
  await page.addInitScript((entries) => {
    // Init scripts run again on each navigation and in child frames. Session storage outlives a
    // reload of the tab, so this mark keeps a later load from overwriting what the app has stored
    // since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, prefs)
}

/**
 * The list is encoded twice: the value is a JSON array whose elements are themselves JSON strings,
 * not objects. A reader has to parse the array and then each element.
 */
function storedAdverts(origin: string, adverts: { id: string; link: string; picture: string }[]): string {
  return JSON.stringify(
    adverts.map((a) =>
      JSON.stringify({ adv_id: a.id, title: '新人专享', link: a.link, thumb: `${origin}/dev-images/${a.picture}.svg`, ltime: '3', stime: '1766246400' }),
    ),
  )
}

async function agree(page: Page): Promise<void> {
  await expect(consent(page)).toBeVisible()
  await consent(page).getByText('同意并进入').click()
  // Waiting for the dialog to go, rather than returning after the click, keeps a caller's next
  // click from landing on it.
  await expect(consent(page)).toBeHidden()
}

test.describe('first start', () => {
  test('shows the launch picture and a consent dialog that neither a tap outside nor back closes', async ({ page, service }) => {
    const scripts: string[] = []
    // The listener is attached before the page loads; attached later, it would miss the first
    // scripts and the check on them below would prove nothing.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await page.goto('/')
    await expect(page.getByTestId('launch-view').first()).toBeVisible()
    await expect(consent(page)).toBeVisible()
    await expect(consent(page)).toContainText('用户协议与隐私政策')
    await expect(consent(page)).toContainText('《隐私政策》')

    await page.mouse.click(20, 60)
    await page.goBack()
    // A dialog on its way out still counts as visible for a moment, so the check waits until
    // movement is over.
    await settled(page)
    await expect(consent(page)).toBeVisible()
    await expect(page).toHaveURL(/\/splash$/)

    // Nothing outside is set up and no other screen's code is loaded before consent.
    expect(await service.calls('magic/privacy')).toHaveLength(0)
    expect(scripts.some((s) => /\/tab_screen-|tab_bar_page|web_view_page|cart_list_page/.test(s))).toBe(false)
    // Guards the line above: if chunk names stopped following these patterns, finding no other
    // screen would be true for the wrong reason, and this check would fail.
    expect(scripts.some((s) => /splash_page/.test(s))).toBe(true)
  })

  test('"《隐私政策》" opens the service\u2019s privacy page above the dialog, and back returns to the dialog', async ({ page }) => {
    await page.goto('/')
    await consent(page).getByText('《隐私政策》').click()
    const frame = page.frameLocator('iframe')
    await expect(frame.locator('h1')).toHaveText('鹿鸣外卖隐私政策')
    await page.screenshot({ path: 'e2e/screenshots/privacy_page_over_consent.png' })
    await page.goBack()
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(consent(page)).toBeVisible()
  })

  test('"同意并进入" leads to the footer\u2019s tabs with their titles, icons and colours, and sets the services up', async ({ page, service }) => {
    await page.goto('/')
    await agree(page)
    await expect(tabBar(page)).toBeVisible()
    const items = tabBar(page).getByRole('tab')
    await expect(items).toHaveText(['首页', '权益', '订单', '我的'])
    await expect(items.nth(0).locator('img')).toHaveAttribute('src', /tab_home_on\.svg$/)
    await expect(items.nth(2).locator('img')).toHaveAttribute('src', /tab_order\.svg$/)
    // Computed colours come back in `rgb()` form whatever the style sheet uses, so #ff7424 reads
    // as rgb(255, 116, 36). The first tab is the selected one and alone has that colour.
    const colours = await items.locator('.tab-bar__title').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    expect(colours).toEqual(['rgb(255, 116, 36)', 'rgb(52, 52, 52)', 'rgb(52, 52, 52)', 'rgb(52, 52, 52)'])

    await items.nth(2).click()
    await expect(items.nth(2).locator('img')).toHaveAttribute('src', /tab_order_on\.svg$/)
    await expect(items.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('[data-tab-kind="order"]')).toBeVisible()
    await expect(page.locator('[data-tab-kind="order"]')).toContainText('订单')

    // Polled, because the tab bar can be visible before these requests have been recorded.
    await expect.poll(async () => (await service.calls('magic/privacy')).length).toBe(1)
    await expect.poll(async () => (await service.calls('client/index/getFooter')).length).toBe(1)
    await items.nth(0).click()
  })

  test('a second start shows no dialog', async ({ page }) => {
    await page.goto('/')
    await agree(page)
    await expect(tabBar(page)).toBeVisible()
    // Nothing is seeded in this test: the reload can only skip the dialog because of what the app
    // itself stored after `agree`.
    await page.reload()
    await expect(tabBar(page)).toBeVisible({ timeout: 6000 })
    await expect(consent(page)).toHaveCount(0)
  })

  test('"拒绝并退出" closes the app, and the next start asks again', async ({ page, service }) => {
    await page.goto('/')
    await consent(page).getByText('拒绝并退出').click()
    await expect(page.locator('.lumeo-closed')).toBeVisible()
    await expect(page.locator('#app')).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/closed_after_refusal.png' })
    // The same tab and the same local storage are used again, so a refusal that had been stored as
    // consent would show up as a missing dialog.
    await page.goto('/')
    await expect(consent(page)).toBeVisible()
    expect(await service.calls('magic/privacy')).toHaveLength(0)
  })
})

test.describe('start advert', () => {
  test('counts 3, 2, 1 full screen and then opens the tabs', async ({ page, server }) => {
    await seedPreferences(page, {
      agreeProxy: 'true',
      startAdvList: storedAdverts(server.origin, [
        { id: '31', link: '', picture: 'adv1' },
        { id: '32', link: '/hbtaocan/qiandao', picture: 'adv2' },
      ]),
    })
    await page.goto('/')
    const skip = page.getByTestId('splash-skip')
    // The labels 3s, 2s and 1s each stand only for a short while. They are awaited in order, and a
    // slow step put between them could let one pass unseen.
    await expect(skip).toHaveText('3s')
    const advert = page.getByTestId('splash-advert').locator('img')
    await expect(advert).toHaveAttribute('src', /adv1\.svg$/)
    const box = await advert.boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
    await page.screenshot({ path: 'e2e/screenshots/start_advert_countdown.png' })
    // The first advert has no link: a tap changes nothing.
    await advert.click()
    await expect(skip).toHaveText('2s')
    await expect(skip).toHaveText('1s')
    await expect(tabBar(page)).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.clickAdvUrl'))).toBe('')
  })

  test('a tap remembers the advert\u2019s link and opens the tabs at once', async ({ page, server }) => {
    // A link left from an earlier run is seeded as well, so that the test can tell it from the
    // tapped advert's: the screen opened below has to come from the new link.
    await seedPreferences(page, {
      agreeProxy: 'true',
      clickAdvUrl: 'https://old.example/left-from-last-run',
      startAdvList: storedAdverts(server.origin, [{ id: '32', link: '/hbtaocan/qiandao', picture: 'adv2' }]),
    })
    await page.goto('/')
    await expect(page.getByTestId('splash-skip')).toHaveText('3s')
    await page.getByTestId('splash-advert').click()
    await expect(tabBar(page)).toBeVisible()
    // The home opens the remembered link once, on the tab screen, and forgets it then.
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/signIn')
    // `last()` above would also be satisfied by two such screens on top of each other; the count
    // shows that the link was opened once.
    await expect(page.locator('.nav-page[data-route="/signIn"]')).toHaveCount(1)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.clickAdvUrl'))).toBe('')
  })

  test('the skip button opens the tabs', async ({ page, server }) => {
    await seedPreferences(page, {
      agreeProxy: 'true',
      startAdvList: storedAdverts(server.origin, [{ id: '31', link: '', picture: 'adv1' }]),
    })
    await page.goto('/')
    await expect(page.getByTestId('splash-skip')).toHaveText('3s')
    await page.getByTestId('splash-skip').click()
    await expect(tabBar(page)).toBeVisible()
    await expect(page.getByTestId('splash-skip')).toHaveCount(0)
  })
})

test('back on the tab screen asks for a second press and stays in the app', async ({ page, service }) => {
  await seedPreferences(page, { agreeProxy: 'true' })
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  // The home tab's first position fix ends in a busy layer whose removal also clears toasts:
  // press back once the address around that fix has been asked for and answered.
  await expect.poll(async () => (await service.calls('map/geocode')).length).toBeGreaterThan(0)
  await page.waitForLoadState('networkidle')
  await page.goBack()
  await expect(page.getByText('再按一次离开')).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
  // The address still ends at the root path, so the first press was taken by the app and did not
  // move the browser back.
  await expect(page).toHaveURL(/\/$/)
})

test.describe('start-up failure', () => {
  test('a preferences store that cannot be opened shows a retry screen, and the retry starts the app', async ({ page }) => {
    await page.addInitScript(() => {
      // `localStorage` is an accessor on the window object itself, so its descriptor is found
      // there. It is kept to reach the real store once the failure is switched off.
      const real = Object.getOwnPropertyDescriptor(window, 'localStorage')!
      ;(window as unknown as { __storesBroken: boolean }).__storesBroken = true
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          if ((window as unknown as { __storesBroken: boolean }).__storesBroken) throw new DOMException('storage refused', 'SecurityError')
          // The native getter needs the window as its `this`; called bare it would throw even
          // after the store is repaired.
          return real.get!.call(window)
        },
      })
    })
    await page.goto('/')
    await expect(page.getByText('应用启动失败')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/start_failure.png' })
    // The flag is cleared in the running page. A reload would run the init script again and break
    // the store anew, so the retry has to start the app without one.
    await page.evaluate(() => {
      ;(window as unknown as { __storesBroken: boolean }).__storesBroken = false
    })
    await page.getByRole('button', { name: '重试' }).click()
    await agree(page)
    await expect(page.getByText('应用启动失败')).toBeHidden()
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 })
  })

  test('no request of a start is answered 404, the favicon included', async ({ page }) => {
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await page.goto('/')
    await agree(page)
    await expect(tabBar(page)).toBeVisible({ timeout: 15_000 })
    // A request made through `page.request` does not raise the page's `response` event, so the
    // list above cannot cover it and its status is checked directly.
    const icon = await page.request.get('/favicon.svg')
    expect(icon.status()).toBe(200)
    expect(missing).toEqual([])
  })
})
