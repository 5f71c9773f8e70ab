import type { Page } from '@playwright/test'
import { test, expect, type ServiceControl } from './harness'

/** Agrees to the terms and waits until the home tab shows its shops. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByText('同意并进入').click()
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('shop-item').first()).toBeVisible()
}

/** Waits until the first position fix has been placed and the list reloaded for it. */
async function afterFirstFix(page: Page, service: ServiceControl): Promise<void> {
  await expect.poll(async () => (await service.calls('map/geocode')).length).toBeGreaterThan(0)
  await expect(page.getByTestId('home-address')).not.toHaveText('请选择地址')
}

async function scrollHome(page: Page, to: number | 'bottom'): Promise<void> {
  await page.getByTestId('home-scroll').evaluate((el, target) => {
    el.scrollTop = target === 'bottom' ? el.scrollHeight : target
    el.dispatchEvent(new Event('scroll'))
  }, to)
}

function withServiceEnv(name: string, value: string) {
  const before = process.env[name]
  process.env[name] = value
  return () => {
    if (before === undefined) delete process.env[name]
    else process.env[name] = before
  }
}

test('the home tab shows the modules and the first page of shops, and pages on', async ({ page, service }) => {
  await openHome(page)
  await afterFirstFix(page, service)
  const calls = (await service.calls()).map((c) => c.path)
  expect(calls.indexOf('magic/themes')).toBeLessThan(calls.indexOf('client/index/index'))
  // The tab screen's placeholder page and its footer page share one start-up.
  expect(calls.filter((p) => p === 'magic/appver')).toHaveLength(1)
  expect(calls.filter((p) => p === 'magic/themes')).toHaveLength(1)

  for (const id of ['home-banner', 'home-category', 'home-broadcast', 'home-news', 'home-hongbao-card', 'home-activity', 'home-waimai-discount', 'home-waimai-product', 'home-waimai-shops']) {
    await expect(page.getByTestId(id)).toHaveCount(1)
  }
  await expect(page.getByTestId('home-cart-button')).toBeVisible()
  await expect(page.getByTestId('home-float-adv')).toHaveCount(1)

  const shops = page.getByTestId('shop-item')
  await expect(shops).toHaveCount(10)
  const first = shops.first()
  await expect(first).toContainText('老马家牛肉面(政务区店)')
  await expect(first.getByTestId('shop-fee')).toHaveText('配送¥1起')
  await expect(first).toContainText('起送¥15')
  await expect(first).toContainText('35分钟')
  await expect(first).toContainText('满30减5,满50减10,满80减18')
  await expect(first).toContainText('急速退款')
  await expect(page.locator('[data-shop-id="103"]').getByTestId('shop-fee')).toHaveText('免配送费')
  await page.screenshot({ path: 'e2e/screenshots/home_top.png' })

  // Far enough down the app bar turns white and carries the search bar.
  await scrollHome(page, 600)
  await expect(page.getByTestId('home-app-bar')).toHaveAttribute('data-scrolled', 'true')
  await expect(page.getByTestId('home-app-bar').getByTestId('home-search')).toBeVisible()

  await scrollHome(page, 'bottom')
  await expect(shops).toHaveCount(14)
  expect((await service.calls('client/waimai/shop/shoplist')).map((c) => c.data)).toEqual([{ page: 2 }])
  await expect(page.getByTestId('home-list-end')).toBeVisible()
  await scrollHome(page, 'bottom')
  await page.waitForTimeout(300)
  expect(await service.calls('client/waimai/shop/shoplist')).toHaveLength(1)
  await page.screenshot({ path: 'e2e/screenshots/home_shop_list_end.png' })
})

test('tabs and quick filters reload the shops with their parameters', async ({ page, service }) => {
  await openHome(page)
  await afterFirstFix(page, service)
  const head = page.getByTestId('shop-tab-head')
  const listCalls = async () => (await service.calls('client/waimai/shop/shoplist')).map((c) => c.data)

  await head.getByRole('tab', { name: '美食' }).click()
  await expect.poll(listCalls).toEqual([{ page: 1, cate_id: '1' }])
  await expect(page.getByTestId('shop-item')).not.toHaveCount(10)
  await expect(head.locator('[data-pinned="true"]')).toHaveCount(1)

  const chip = head.getByRole('button', { name: '满减优惠' })
  await chip.click()
  await expect(chip).toHaveAttribute('aria-pressed', 'true')
  await chip.click()
  await expect(chip).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(listCalls).toEqual([
    { page: 1, cate_id: '1' },
    { page: 1, cate_id: '1', youhui_filter: 'manjian' },
    { page: 1, cate_id: '1' },
  ])

  await head.getByTestId('quick-filter-toggle').click()
  const panel = page.getByTestId('quick-filter')
  await expect(panel).toBeVisible()
  await panel.getByRole('checkbox', { name: '评分最高' }).click()
  await panel.getByRole('checkbox', { name: '满减优惠' }).click()
  await panel.getByRole('checkbox', { name: '进店领券' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/home_quick_filter_panel.png' })
  await panel.getByRole('button', { name: '完成' }).click()
  await expect(panel).toBeHidden()
  await expect.poll(async () => (await listCalls()).at(-1)).toEqual({
    page: 1,
    cate_id: '1',
    pei_filter: '',
    order: 'score',
    youhui_filter: 'manjian-coupon',
    feature_filter: '',
  })

  // Opened and closed again by its toggle, the panel applies nothing.
  const count = (await listCalls()).length
  await head.getByTestId('quick-filter-toggle').click()
  await expect(panel).toBeVisible()
  await expect(panel.getByRole('checkbox', { name: '评分最高' })).toHaveAttribute('aria-checked', 'true')
  await head.getByTestId('quick-filter-toggle').click()
  await expect(panel).toBeHidden()
  expect(await listCalls()).toHaveLength(count)
})

test('the pop-ups show once after the first located load', async ({ page, service }) => {
  const restore = withServiceEnv('LUMEO_HOME_POPUPS', '1')
  try {
    await openHome(page)
    const hongbao = page.getByTestId('hongbao-popup')
    const activity = page.getByTestId('activity-popup')
    await expect(hongbao).toBeVisible()
    await expect(activity).toBeVisible()
    await expect(hongbao).toContainText('新人专享红包')
    await expect(activity).toContainText('满30减8 与店铺满减同享')
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/screenshots/home_popups.png' })

    // The activity pop-up came last and is on top.
    await activity.getByRole('button', { name: '关闭' }).click()
    await expect(activity).toBeHidden()
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'e2e/screenshots/home_popup_hongbao.png' })
    await hongbao.getByRole('button', { name: '关闭' }).click()
    await expect(hongbao).toBeHidden()

    // A second load in the same city asks for none.
    await page.getByTestId('home-address').click()
    await page.getByTestId('addr-nearby').locator('.van-cell').first().click()
    await expect(page.getByTestId('home-page')).toBeVisible()
    await expect.poll(async () => (await service.calls('client/index/index')).length).toBeGreaterThanOrEqual(3)
    await page.waitForTimeout(500)
    expect(await service.calls('client/index/getTjHongbao')).toHaveLength(1)
    expect(await service.calls('client/waimai/popup/getPopupHuodong')).toHaveLength(1)
    await expect(hongbao).toHaveCount(0)
  } finally {
    restore()
  }
})

test('choosing another address reloads the home for it', async ({ page, service }) => {
  await openHome(page)
  await afterFirstFix(page, service)
  const before = (await service.calls('client/index/index')).length

  await page.getByTestId('home-address').click()
  const place = page.getByTestId('addr-nearby').locator('.van-cell').nth(1)
  await expect(place).toBeVisible()
  const name = (await place.locator('.van-cell__title span').first().textContent())?.trim() ?? ''
  await place.click()

  await expect(page.getByTestId('home-address')).toHaveText(name)
  await expect.poll(async () => (await service.calls('client/index/index')).length).toBe(before + 1)
  const homeCalls = await service.calls('client/index/index')
  const [previous, last] = homeCalls.slice(-2)
  expect(`${last.fields.LAT},${last.fields.LNG}`).not.toBe(`${previous.fields.LAT},${previous.fields.LNG}`)
  await expect(page.getByTestId('shop-item')).toHaveCount(10)
})

test('a pull-down refresh reloads the home data', async ({ page, service }) => {
  await openHome(page)
  await afterFirstFix(page, service)
  await expect.poll(async () => (await service.calls('client/index/index')).length).toBe(2)
  const box = (await page.getByTestId('home-modules').boundingBox())!
  await page.evaluate(async ({ x, y }) => {
    const track = document.querySelector('.van-pull-refresh__track')!
    const touch = (clientY: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY })
    track.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(y)], bubbles: true, cancelable: true }))
    for (let i = 1; i <= 12; i++) {
      track.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y + i * 20)], bubbles: true, cancelable: true }))
      await new Promise((r) => setTimeout(r, 16))
    }
    track.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(y + 240)], bubbles: true, cancelable: true }))
  }, { x: box.x + 100, y: box.y + 50 })
  await expect.poll(async () => (await service.calls('client/index/index')).length).toBe(3)
  await expect(page.getByTestId('shop-item')).toHaveCount(10)
})

test('a newer version is offered and its download shows progress', async ({ page }) => {
  const restore = withServiceEnv('LUMEO_APP_UPDATE', '1')
  try {
    await openHome(page)
    const dialog = page.getByTestId('upgrade-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('首页新增快捷筛选')
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/screenshots/home_upgrade_dialog.png' })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
    await expect(page.getByText('后台下载中，可关闭更新弹框')).toBeVisible()
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  } finally {
    restore()
  }
})
