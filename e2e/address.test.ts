/*
 * Drives the address screens in a browser: choosing a place to order to, searching in a city,
 * keeping saved addresses and picking a point on the map. Before each test the token is signed in
 * at the service; the test then calls prepare, which sets the app's preferences and the simulated
 * device, and only afterwards openApp or openRoute, since an init script affects only pages loaded
 * later. Results are checked on screen, in the address the app has stored and in the requests the
 * service recorded. The request bodies checked are JSON text in `fields.data`, so they are parsed
 * first.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, settled as atRest, test } from './harness'

const shots = 'e2e/screenshots'
const TOKEN = 'tk_e2e_address'

/** Preferences as an earlier run left them (consent given, signed in), and the simulated device's location settings. */
async function prepare(page: Page, sim: Record<string, unknown> = {}, prefs: Record<string, string> = { agreeProxy: 'true', token: TOKEN }): Promise<void> {
  await page.addInitScript(
    ([entries, simulation]) => {
      // Set on every load, ahead of the check below, because each new document starts with a fresh
      // window, while stored preferences outlive a reload. The test's own settings are spread last
      // and so win over the 50 ms location delay.
      window.__lumeoSim = { ...(window.__lumeoSim ?? {}), locationDelayMs: 50, ...simulation }
      // Seeds once per tab, so an address or token the app stores later is not put back by a
      // reload.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
    },
    [prefs, sim] as const,
  )
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  // openRoute calls this hook right after openApp returns, so it has to exist by then.
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
}

/** Opens a screen by its route, as the screens that lead there would. */
async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  // The home page loads first and makes requests of its own, among them a position lookup. Tests
  // that count requests have to allow for those.
  await openApp(page)
  // The promise is dropped, so evaluate does not wait for it; the caller waits for the screen to
  // appear.
  await page.evaluate(([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, a?: unknown) => Promise<unknown>)(n as string, a), [name, argument] as const)
}

/**
 * Picks the screen that is not covered by another. While one slides over the next, both may match
 * for a moment, and the retrying checks bridge that.
 */
const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered)')
const toast = (page: Page, text: string) => page.locator('.lm-hud').getByText(text, { exact: true })

/** Waits until no screen is sliding and no dialog's shade is on screen or fading. */
async function settled(page: Page): Promise<void> {
  // Adds up sliding screens and visible shades and waits for 0. A shade can stay in the document
  // after its dialog has closed, hidden by its display style, so its mere presence is not counted.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelectorAll('.nav-page--moving').length +
          [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => getComputedStyle(o).display !== 'none').length,
      ),
    )
    .toBe(0)
}

/** A finger swiping a row to the left, as the touch screen reports it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The row's box is measured only once, so nothing may still be moving, or the finger would land
  // beside it.
  await settled(page)
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers only a tap, so the drag is sent over the DevTools protocol,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points for touchEnd; leaving out `x` yields it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 30)
  // Eight steps of 20 px move the finger 160 px to the left. On a row from 0 to 390, it goes from
  // 360 to 200.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 30 - step * 20)
  await touch('touchEnd')
  await cdp.detach()
}

/** The selected address as the app reads it; storage holds it sealed, never in clear. */
async function storedAddress(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedAddress'))
  // With nothing stored yet there is no seal to check. The readable address comes from the app's
  // own hook, not from the raw text.
  if (raw !== null) expect(raw.startsWith('sealed:')).toBe(true)
  return page.evaluate(() => (window.__lumeoTest!.selectedAddress as () => Record<string, unknown>)())
}

test.beforeEach(async ({ service }) => {
  // This only makes the token known to the service. Whether the app is signed in depends on the
  // preferences given to prepare.
  await service.signIn(TOKEN)
})

test.describe('choosing where to order to', () => {
  test('from the home page: a saved address becomes the selected address and the home page reloads for it', async ({ page, service }) => {
    await prepare(page)
    await openApp(page)
    await page.getByTestId('home-address').click()
    const chooser = top(page)
    await expect(chooser.getByText('选择地址', { exact: true })).toBeVisible()
    await expect(chooser.getByTestId('addr-current')).toHaveText('长江西路与黄山路交口')
    await expect(chooser.getByTestId('addr-mine').locator('.van-cell')).toHaveCount(4)
    await expect(chooser.getByTestId('addr-nearby')).toContainText('安徽省立医院')
    await page.screenshot({ path: `${shots}/address_chooser.png` })

    // The home page has already made such calls, so their number is kept and only those after it
    // are searched for the new latitude.
    const before = (await service.calls('client/index/index')).length
    await chooser.getByTestId('addr-mine').getByText('华亿国际大厦').click()
    await expect(page.locator('[data-route="/chooseAddress"]')).toHaveCount(0)
    // Saving happens after the screen has closed or alongside it, so the first read is polled; the
    // remaining fields are then read in one go.
    await expect.poll(async () => (await storedAddress(page)).addr).toBe('华亿国际大厦')
    expect(await storedAddress(page)).toMatchObject({ addr_id: '202', lat: '31.864100', lng: '117.279000', contact: '王丽' })
    // The home page heard of the change and asked again for the new position.
    await expect.poll(async () => (await service.calls('client/index/index')).slice(before).map((c) => c.fields.LAT)).toContain('31.864100')
  })

  test('a nearby place becomes an address named after the place', async ({ page }) => {
    await prepare(page)
    await openRoute(page, '/chooseAddress')
    const chooser = top(page)
    await chooser.getByTestId('addr-nearby').getByText('安徽省立医院').click()
    await expect(page.locator('[data-route="/chooseAddress"]')).toHaveCount(0)
    await expect.poll(async () => (await storedAddress(page)).addr).toBe('安徽省立医院')
    // A place that is not one of the saved addresses has no id, so the field is null.
    expect(await storedAddress(page)).toMatchObject({ lat: '31.863100', lng: '117.287500', addr_id: null })
  })

  test('a refused location keeps "定位中..." and asks nothing; a granted one locates', async ({ page, service }) => {
    await prepare(page, { locationPermission: 'denied' })
    await openRoute(page, '/chooseAddress')
    await expect(page.getByText('还不知道您的位置')).toBeVisible()
    await expect(page.getByText('我们可以根据您的位置信息，为您展示最近的店铺，更丰富多样的商品。')).toBeVisible()
    await page.screenshot({ path: `${shots}/address_location_alert.png` })
    await page.getByRole('button', { name: '取消' }).click()
    await expect(top(page).getByTestId('addr-current')).toHaveText('定位中...')
    // No position was given, so nothing may be looked up, not even by the home page underneath.
    expect(await service.calls('map/geocode')).toEqual([])

    // The next try is granted by the system.
    await page.evaluate(() => (window.__lumeoSim!.locationPermission = 'prompt'))
    await top(page).getByText('重新定位').click()
    await page.getByRole('button', { name: '去授权定位' }).click()
    await expect(top(page).getByTestId('addr-current')).toHaveText('长江西路与黄山路交口')
  })

  test('a place found by search becomes the selected address', async ({ page, service }) => {
    await prepare(page)
    await openRoute(page, '/chooseAddress')
    // Waits for the device to be located, so that the city is known before the search page opens.
    await expect(top(page).getByTestId('addr-current')).toHaveText('长江西路与黄山路交口')
    await top(page).getByTestId('addr-search').click()
    const search = top(page)
    await expect(search.getByTestId('search-city')).toHaveText('合肥市')
    await expect(search.getByText('暂无地址')).toBeVisible()
    // Two separate key presses 60 ms apart, so a search sent for each key would show up as two
    // requests.
    await search.getByTestId('search-input').pressSequentially('公园', { delay: 60 })
    await expect(search.getByTestId('search-results')).toContainText('包河公园')
    // One request for the pause after typing, with the whole text.
    const sent = (await service.calls('map/place_by_addr')).map((c) => JSON.parse(c.fields.data) as Record<string, unknown>)
    // The code is the app's city's, which the home page has learnt by now.
    expect(sent).toEqual([{ addr: '公园', city: '合肥市', adcode: '340100' }])
    await page.screenshot({ path: `${shots}/address_search.png` })

    // Clearing empties the field but keeps the last results, so a place can still be picked from
    // them.
    await search.getByTestId('search-clear').click()
    await expect(search.getByTestId('search-input')).toHaveValue('')
    await expect(search.getByTestId('search-results')).toContainText('包河公园')

    await search.getByText('包河公园').click()
    // Picking a place closes the search and the chooser beneath it; the selector counts both.
    await expect(page.locator('[data-route="/addressSearch"], [data-route="/chooseAddress"]')).toHaveCount(0)
    await expect.poll(async () => (await storedAddress(page)).addr).toBe('包河公园')
    expect(await storedAddress(page)).toMatchObject({ lat: '31.857900', lng: '117.299200' })
  })

  test('a city chosen for the search searches its name there', async ({ page, service }) => {
    await prepare(page)
    await openRoute(page, '/addressSearch', '合肥市')
    await top(page).getByTestId('search-city').click()
    const cities = top(page)
    await expect(cities.getByTestId('city-located')).toHaveText('合肥市')
    // Only letters that have a city get a heading, so the list has gaps, such as none between C
    // and F.
    await expect(cities.locator('.van-index-anchor')).toHaveText(['A', 'B', 'C', 'F', 'H', 'L', 'M', 'N', 'S', 'T', 'W', 'X'])
    await page.screenshot({ path: `${shots}/address_city_list.png` })
    await cities.getByTestId('city-search').fill('芜')
    // Given a list, toHaveText demands exactly these entries, so one filtered city and no more.
    await expect(cities.getByTestId('city-results').locator('.van-cell')).toHaveText(['芜湖市'])
    await cities.getByTestId('city-search').fill('杭州')
    await expect(cities.getByText('没有记录')).toBeVisible()
    await cities.getByTestId('city-search').fill('芜')
    await cities.getByTestId('city-results').getByText('芜湖市').click()

    // `top` now means the search page again, with the city list gone.
    const search = top(page)
    await expect(search.getByTestId('search-city')).toHaveText('芜湖市')
    await expect(search.getByTestId('search-results')).toContainText('芜湖中山路步行街')
    const sent = (await service.calls('map/place_by_addr')).map((c) => JSON.parse(c.fields.data) as Record<string, unknown>)
    // The chosen city's name serves as the search text, sent with that city's own code. A single
    // entry also shows that opening the page with 合肥市 searched nothing.
    expect(sent).toEqual([{ addr: '芜湖市', city: '芜湖市', adcode: '340200' }])
  })
})

test.describe('my addresses', () => {
  test('adding one: messages in order, a point from the map, the building of the campus', async ({ page, service }) => {
    await prepare(page)
    await openRoute(page, '/myAddress')
    await expect(top(page).getByTestId('address-row')).toHaveCount(4)
    await page.screenshot({ path: `${shots}/address_mine.png` })
    await top(page).getByTestId('address-add').click()

    const editor = top(page)
    await expect(editor.getByText('新增收货地址')).toBeVisible()
    // Saving the empty form names only the first thing missing, the address.
    await editor.getByTestId('edit-save').click()
    await expect(toast(page, '请选择地址')).toBeVisible()

    // The map: places around the device, then a search.
    await editor.getByTestId('edit-addr').click()
    const map = top(page)
    await expect(map.getByTestId('map-places')).toContainText('长江西路与黄山路交口')
    await expect(map.getByTestId('map-city')).toHaveText('合肥市')
    // The search button exists only once there is text to search for.
    await expect(map.getByTestId('map-search-go')).toHaveCount(0)
    await map.getByTestId('map-search').fill('屯溪路')
    await map.getByTestId('map-search-go').click()
    await expect(map.getByTestId('map-places').locator('.van-cell')).toHaveCount(1)
    await expect(map.getByTestId('map-places')).toContainText('合肥工业大学(屯溪路校区)')
    // Leaflet marks each tile it has finished loading with this class; without the wait the
    // picture could show an empty map.
    await expect.poll(() => map.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    await atRest(page)
    await page.screenshot({ path: `${shots}/address_map_search.png` })
    await map.getByTestId('map-places').getByText('合肥工业大学(屯溪路校区)').click()

    await expect(editor.getByTestId('edit-addr')).toHaveText('合肥工业大学(屯溪路校区)')
    // The chosen place is a campus, which adds a building field that has to be filled as well.
    await expect(editor.getByTestId('edit-building')).toHaveText('请选择详细地址')
    await editor.getByTestId('edit-house').fill('南一栋205')
    await editor.getByTestId('edit-contact').fill('赵敏')
    await editor.getByText('女士').click()
    // Ten digits, one short of a Chinese mobile number. Saving still complains about the building
    // first, and about the number only once a building is chosen, which fixes the order of the
    // checks.
    await editor.getByTestId('edit-mobile').fill('1395511668')
    await editor.getByTestId('edit-save').click()
    await expect(toast(page, '请选择楼栋')).toBeVisible()

    await editor.getByTestId('edit-building').click()
    const sheet = page.getByTestId('school-sheet')
    await expect(sheet.getByTestId('school-area')).toHaveText(['北区', '南区', '西区'])
    // The first area's buildings are listed at once; choosing another area replaces them, and
    // choosing a building closes the sheet.
    await expect(sheet.getByTestId('school-building')).toHaveText(['1号宿舍楼', '2号宿舍楼', '8号宿舍楼', '图书馆'])
    await sheet.getByText('南区').click()
    await expect(sheet.getByTestId('school-building')).toHaveText(['南一栋', '南二栋', '南区食堂'])
    await page.screenshot({ path: `${shots}/address_school_sheet.png` })
    await sheet.getByText('南一栋').click()
    await expect(sheet).toHaveCount(0)
    await expect(editor.getByTestId('edit-building')).toHaveText('南区  南一栋')

    await editor.getByTestId('edit-save').click()
    await expect(toast(page, '请填写正确的联系电话')).toBeVisible()
    await editor.getByTestId('edit-mobile').fill('13955116680')
    await editor.getByTestId('edit-tag').getByText('学校').click()
    await page.screenshot({ path: `${shots}/address_editor_new.png` })
    await editor.getByTestId('edit-save').click()

    await expect(toast(page, '添加成功')).toBeVisible()
    const list = top(page)
    await expect(list.getByText('我的收货地址')).toBeVisible()
    await expect(list.getByTestId('address-row')).toHaveCount(5)
    // The default address stays first; the new one follows it.
    await expect(list.getByTestId('address-row').nth(1)).toContainText('合肥工业大学(屯溪路校区) - 南一栋205')
    await expect(list.getByTestId('address-row').nth(1)).toContainText('赵敏 女士')
    const [created] = await service.calls('client/member/addr/createAddr')
    // toEqual allows neither an extra key nor a number in place of a text, so this pins the whole
    // request: the typed fields, the point of the chosen place and the choices made on the form.
    expect(JSON.parse(created.fields.data)).toEqual({
      contact: '赵敏',
      mobile: '13955116680',
      house: '南一栋205',
      addr: '合肥工业大学(屯溪路校区)',
      lng: '117.298100',
      lat: '31.846100',
      sex: '2',
      type: '3',
      is_default: '0',
      is_school: '1',
      s_id: '1',
      a_id: '12',
      h_id: '121',
    })
  })

  test('editing one and deleting another after the confirmation', async ({ page, service }) => {
    await prepare(page)
    await openRoute(page, '/myAddress')
    const list = top(page)
    // Finds a row by its text each time it is used, so it still works after the list has been
    // reloaded or a row removed.
    const row = (text: string) => list.getByTestId('address-row').filter({ hasText: text })
    await row('华亿国际大厦').getByTestId('address-edit').click()

    const editor = top(page)
    await expect(editor.getByText('修改收货地址')).toBeVisible()
    await expect(editor.getByTestId('edit-house')).toHaveValue('A座1806')
    // A company address shows no tag row.
    await expect(editor.getByText('标签')).toHaveCount(0)
    await page.screenshot({ path: `${shots}/address_editor_edit.png` })
    await editor.getByTestId('edit-house').fill('B座2201')
    await editor.getByText('保存', { exact: true }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(row('华亿国际大厦')).toContainText('华亿国际大厦 - B座2201')
    // The type is sent along unchanged although the form shows no tags for this address; only the
    // house number was edited.
    expect(JSON.parse((await service.calls('client/member/addr/updateAddr'))[0].fields.data)).toMatchObject({ addr_id: '202', house: 'B座2201', type: '2' })

    const far = row('滨湖世纪城')
    await swipeLeft(page, far)
    // Checks that the button lies within the visible screen, which shows that the swipe uncovered
    // it.
    await expect(far.getByRole('button', { name: '删除' })).toBeInViewport()
    await far.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('是否确认删除地址')).toBeVisible()
    await atRest(page)
    await page.screenshot({ path: `${shots}/address_delete_confirm.png` })
    await page.getByRole('button', { name: '取消' }).click()
    await expect(row('滨湖世纪城')).toHaveCount(1)
    // Cancelling must send nothing. The row is then swiped again, so the deletion does not depend
    // on it having stayed open.
    expect(await service.calls('client/member/addr/delete')).toEqual([])

    await swipeLeft(page, far)
    await far.getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(row('滨湖世纪城')).toHaveCount(0)
    await expect(list.getByTestId('address-row')).toHaveCount(3)
  })

  test('for a shop: out-of-range addresses are set apart and cannot be picked', async ({ page, service }) => {
    await prepare(page)
    // With a shop id as argument the page asks orderAddr for that shop, which tells which
    // addresses it delivers to.
    await openRoute(page, '/myAddress', '101')
    const list = top(page)
    await expect(list.getByText('超出配送范围')).toBeVisible()
    await page.screenshot({ path: `${shots}/address_mine_for_shop.png` })
    expect(JSON.parse((await service.calls('client/member/addr/orderAddr'))[0].fields.data)).toEqual({ shop_id: '101' })
    const far = list.getByTestId('address-row').filter({ hasText: '滨湖世纪城' })
    // Pressing an address in range closes the page, as the end of the test shows. Here the page
    // has to stay.
    await far.click()
    await expect(page.locator('[data-route="/myAddress"]')).toHaveCount(1)
    // Greyed out, it can still be corrected.
    await far.getByTestId('address-edit').click()
    await expect(top(page).getByText('修改收货地址')).toBeVisible()
    await top(page).locator('.lm-app-bar__leading').click()
    await expect(page.locator('[data-route="/addressEdit"]')).toHaveCount(0)
    await list.getByTestId('address-row').filter({ hasText: '梅山路小区' }).click()
    await expect(page.locator('[data-route="/myAddress"]')).toHaveCount(0)
  })
})

test.describe('the map point picker', () => {
  test('dragging the map lists the places around the new centre', async ({ page, service }) => {
    await prepare(page)
    await openRoute(page, '/addressMap', undefined)
    const map = top(page)
    await expect(map.getByTestId('map-places')).toContainText('长江西路与黄山路交口')
    // The picker sends the centre as numbers (the home page's own lookup sends texts).
    const centres = async () =>
      (await service.calls('map/geocode')).map((c) => JSON.parse(c.fields.data) as { lat: unknown; lng: unknown }).filter((d) => typeof d.lat === 'number')
    // The first fix is geocoded, and again when the camera has moved there.
    await expect.poll(async () => (await centres()).length).toBe(2)
    await page.screenshot({ path: `${shots}/address_map.png` })

    // Drag the map down-left: the centre moves north-east.
    const area = (await map.getByTestId('address-map').boundingBox())!
    // The drag starts in the middle of the map, leaving room to move 150 px left and 120 px down.
    const cx = area.x + area.width / 2
    const cy = area.y + area.height / 2
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // Ten intermediate moves make it a drag for the map instead of a jump or a click.
    await page.mouse.move(cx - 150, cy + 120, { steps: 10 })
    await page.mouse.up()
    // Exactly one more lookup for the whole drag, and none for its intermediate steps.
    await expect.poll(async () => (await centres()).length).toBe(3)
    const last = (await centres()).at(-1) as { lat: number; lng: number }
    // The picker sends numbers, so they can be compared directly: north is a larger latitude, east
    // a larger longitude.
    expect(last.lat).toBeGreaterThan(31.862)
    expect(last.lng).toBeGreaterThan(117.285)
    await expect(map.getByTestId('map-places').locator('.van-cell').first()).not.toHaveText(/长江西路与黄山路交口/)
  })
})

test.describe('place search across cities', () => {
  test('after another city is chosen only that city\u2019s places are listed, even when an older search answers last', async ({ page, service }) => {
    await prepare(page)
    await openRoute(page, '/addressSearch', '合肥市')
    const search = top(page)
    await expect(search.getByTestId('search-city')).toHaveText('合肥市')
    // The search typed in 合肥 answers slowly: it is still on its way when the city changes.
    await service.failNext('map/place_by_addr', 'delay', { ms: 2500 })
    // Listening starts before the typing, so the answer cannot be missed. The typed text in the
    // request body tells this search from the later one for 芜湖市.
    const slow = page.waitForResponse((res) => /API=map\/place_by_addr/.test(res.url()) && (res.request().postData() ?? '').includes('公园'))
    await search.getByTestId('search-input').pressSequentially('公园', { delay: 60 })
    // The slow search must really be under way before the city changes. Otherwise it might never
    // be sent, and the delay would fall on the new city's search instead.
    await expect.poll(async () => (await service.calls('map/place_by_addr')).length).toBe(1)

    await search.getByTestId('search-city').click()
    const cities = top(page)
    await cities.getByTestId('city-search').fill('芜')
    await cities.getByTestId('city-results').getByText('芜湖市').click()
    await expect(top(page).getByTestId('search-city')).toHaveText('芜湖市')
    await expect(top(page).getByTestId('search-results')).toContainText('芜湖中山路步行街')
    // By now the new city's places are listed. Only after the late answer has arrived does the
    // check below show that it did not replace them.
    await slow
    await expect(top(page).getByTestId('search-results')).not.toContainText('包河公园')
    await expect(top(page).getByTestId('search-results')).toContainText('芜湖中山路步行街')
    await page.screenshot({ path: `${shots}/address_search_other_city.png` })
  })

  test('a fix the location SDK could not make is told as such and geocodes nothing', async ({ page, service }) => {
    // The permission is not refused here; the fix itself fails. So the user gets a message, the
    // current address stays at "定位中..." and there is no position to look up.
    await prepare(page, { location: 'fail' })
    await openRoute(page, '/chooseAddress')
    await expect(toast(page, '定位失败，请稍后重新定位')).toBeVisible()
    await expect(top(page).getByTestId('addr-current')).toHaveText('定位中...')
    expect(await service.calls('map/geocode')).toEqual([])
    await page.screenshot({ path: `${shots}/address_location_failed.png` })
  })

  test('signed out, the address chooser does not ask for saved addresses', async ({ page, service }) => {
    // The third argument replaces the default preferences as a whole, so no token is stored and
    // the app starts signed out.
    await prepare(page, {}, { agreeProxy: 'true' })
    await openRoute(page, '/chooseAddress')
    // The located address shows that the page has done its work, which gives the two checks for
    // something absent their meaning.
    await expect(top(page).getByTestId('addr-current')).toHaveText('长江西路与黄山路交口')
    expect(await service.calls('client/member/addr/index')).toEqual([])
    await expect(toast(page, '请先登录')).toHaveCount(0)
  })
})
