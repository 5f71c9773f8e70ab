/*
 * Drives the keyword search, recommendation and category screens in a browser and checks two sides
 * of each step: what the page draws and what the service was asked. A test starts with openHome,
 * since the search field and the category cells are reached from the home tab, and openSearch then
 * returns the locator that the later steps work in. Requests are read back through dataOf in the
 * order the service lists them, so several assertions fix their number and sequence as well as
 * their fields. An extra tap or scroll added in the middle of a test can therefore break an
 * assertion further down.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, settled, test, type ServiceControl } from './harness'

/** Agrees to the terms and waits until the home tab shows its shops. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByText('同意并进入').click()
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 })
  // The page container can be visible before any shop is in it, so the first shop is awaited too;
  // later steps can then tap on a home page that is already filled.
  await expect(page.getByTestId('shop-item').first()).toBeVisible()
}

/**
 * Needs the home tab to be showing. Waiting for the hot words means the caller gets a screen whose
 * keyword view is drawn, not one that is still opening.
 */
async function openSearch(page: Page): Promise<Locator> {
  await page.getByTestId('home-page').getByTestId('home-search').first().click()
  const screen = page.getByTestId('home-search-page')
  await expect(screen.getByTestId('hot-words')).toBeVisible()
  return screen
}

async function typeAndSearch(screen: Locator, word: string): Promise<void> {
  // The text has to go in before the tap: the search button is not on the screen while the field
  // is empty. fill replaces the old text, so one screen can search several words in turn.
  await screen.getByTestId('search-field').locator('input').fill(word)
  await screen.getByTestId('search-go').click()
}

async function toBottom(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    // The browser clamps scrollTop to the largest possible offset, so the full scrollHeight always
    // lands at the end.
    el.scrollTop = el.scrollHeight
    // Setting scrollTop to the value it already has fires no scroll event. Sending one by hand
    // makes the list's listeners run even when the scroller is already at the bottom.
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Returns the data of each recorded call to the path. Comparing the whole array with toEqual also
 * proves that no further request was made; reading at(-1) looks at the latest one only.
 */
async function dataOf(service: ServiceControl, path: string): Promise<Record<string, unknown>[]> {
  return (await service.calls(path)).map((c) => c.data)
}

/** Lets the page's slide finish before a picture is taken. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

test('a typed word finds the shop with its matching products and stays in the history until the bin clears it', async ({ page, service }) => {
  await openHome(page)
  const screen = await openSearch(page)
  await expect(screen.getByTestId('search-field').locator('input')).toHaveAttribute('placeholder', '搜索商家、商品名称')
  // With nothing searched yet the history block is absent altogether, not drawn empty. The same
  // check after the bin is tapped relies on this.
  await expect(screen.getByTestId('history-words')).toHaveCount(0)
  await expect(screen.getByTestId('recommend-block')).toHaveCount(3)
  await expect(screen.getByTestId('search-go')).toHaveCount(0)
  await shot(page, 'search_keywords')

  await typeAndSearch(screen, '牛肉')
  // A locator is looked up afresh at each use, so this one constant also serves the hot word's
  // results further down.
  const cards = screen.getByTestId('activity-shop-list')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-shop-id', '101')
  await expect(cards.first().getByTestId('strip-product').first()).toContainText('招牌红烧牛肉面')
  await expect(cards.first().locator('.lm-light-text__hit').first()).toHaveText('牛肉')
  await expect(screen.getByTestId('search-keywords')).toHaveCount(0)
  await shot(page, 'search_results_beef')
  // An unfiltered search sends the page and the word and no filter keys; a single entry shows that
  // typing and tapping made one request between them.
  expect(await dataOf(service, 'client/waimai/shop/search')).toEqual([{ page: 1, title: '牛肉' }])

  // Clearing the field brings back the history and hot words; a hot word searches at once.
  await screen.getByTestId('search-field').locator('input').fill('')
  await expect(screen.getByTestId('history-words')).toHaveText('牛肉')
  await screen.getByTestId('hot-words').getByText('珍珠奶茶', { exact: true }).click()
  await expect(cards).toHaveCount(1)
  // One card was also the result of the first search, so the count alone could not tell the two
  // apart. The shop id changing from 101 to 103 shows that the new word's results are in.
  await expect(cards.first()).toHaveAttribute('data-shop-id', '103')
  await expect(screen.getByTestId('search-field').locator('input')).toHaveValue('珍珠奶茶')

  // The history outlives the page: a new search page shows it, newest first.
  await page.goBack()
  // The old screen must be gone before another opens: both carry the same test id, and a locator
  // matching two elements makes strict actions fail.
  await expect(screen).toHaveCount(0)
  const again = await openSearch(page)
  // Given an array, toHaveText checks the number of chips and their order too, so a word recorded
  // twice would fail here.
  await expect(again.getByTestId('history-words').locator('.search-keywords__chip')).toHaveText(['珍珠奶茶', '牛肉'])

  // The bin clears the whole history at once.
  await again.getByTestId('history-delete').click()
  await expect(again.getByTestId('history-words')).toHaveCount(0)
  // The history goes without a confirmation dialog.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  // Clearing stores an empty list and keeps the key; had the key been removed, getItem would give
  // null.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.searchHistory'))).toBe('[]')
})

test('the keyboard\'s action key starts no search, and a search from the button or a word keeps the keyboard up', async ({ page, service }) => {
  await openHome(page)
  const screen = await openSearch(page)
  const input = screen.getByTestId('search-field').locator('input')
  // Reads the focus once, without retrying, so it is called only after the results have been
  // awaited.
  const focused = () => input.evaluate((el) => el === document.activeElement)
  // The key is labelled "done", not "search": it promises no search.
  await expect(input).toHaveAttribute('enterkeyhint', 'done')
  await input.fill('牛肉')
  await input.press('Enter')
  await expect(input).toBeFocused()
  // The text is in the field, yet the keyword view still stands: neither typing nor Enter switches
  // to results.
  await expect(screen.getByTestId('hot-words')).toBeVisible()

  // Only the button searches; the one request it sent is the only one, so the key sent none.
  await screen.getByTestId('search-go').click()
  const cards = screen.getByTestId('activity-shop-list')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-shop-id', '101')
  expect(await dataOf(service, 'client/waimai/shop/search')).toEqual([{ page: 1, title: '牛肉' }])
  // Tapping a button normally takes the focus from an input, which would fold the keyboard away,
  // so the focus is checked once the results are drawn.
  expect(await focused()).toBe(true)

  // A hot word searches at once and leaves the field focused too.
  await input.fill('')
  await screen.getByTestId('hot-words').getByText('珍珠奶茶', { exact: true }).click()
  await expect(cards.first()).toHaveAttribute('data-shop-id', '103')
  expect(await focused()).toBe(true)
})

test('a hot word of the home page searches at once; results page on and a card opens its shop', async ({ page, service }) => {
  await openHome(page)
  await page.getByTestId('home-page').getByText('砂锅粥', { exact: true }).first().click()
  const screen = page.getByTestId('home-search-page')
  const cards = screen.getByTestId('activity-shop-list')
  await expect(cards.first()).toBeVisible()
  // The word tapped on the home page is carried into the search field, so the person can edit it
  // from there.
  await expect(screen.getByTestId('search-field').locator('input')).toHaveValue('砂锅粥')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-shop-id', '106')

  await typeAndSearch(screen, '餐')
  // Results come five at a time: 5, then 5 + 5 = 10, then 10 + 3 = 13. Each count is awaited
  // before the next scroll, because the scroll height grows only when the new cards are drawn.
  await expect(cards).toHaveCount(5)
  await toBottom(screen.getByTestId('search-results'))
  await expect(cards).toHaveCount(10)
  await toBottom(screen.getByTestId('search-results'))
  await expect(cards).toHaveCount(13)
  await toBottom(screen.getByTestId('search-results'))
  // The short third page does not close the list by itself: page 4 is asked for as well, as the
  // request log below shows.
  await expect(screen.getByText('我是有底线的')).toBeVisible()
  await shot(page, 'search_results_end')
  // Reduced to word and page, the log shows that a new word starts again at page 1 and that no
  // page is fetched twice.
  const pages = (await dataOf(service, 'client/waimai/shop/search')).map((d) => [d.title, d.page])
  expect(pages).toEqual([
    ['砂锅粥', 1],
    ['餐', 1],
    ['餐', 2],
    ['餐', 3],
    ['餐', 4],
  ])

  await cards.first().click()
  await expect(page).toHaveURL(/\/shopDetailPage$/)
  await expect(page.getByTestId('shop-page')).toBeVisible()
  // Polled because the page can be visible before its request is recorded; toMatchObject leaves
  // room for other fields in that request.
  await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toMatchObject({ shop_id: '101' })
})

test('quick-filter chips and the filter panel narrow the results of the current word', async ({ page, service }) => {
  await openHome(page)
  const screen = await openSearch(page)
  await typeAndSearch(screen, '餐')
  const cards = screen.getByTestId('activity-shop-list')
  await expect(cards).toHaveCount(5)

  await screen.getByTestId('quick-chip').filter({ hasText: '新店开业' }).click()
  // The drop from five cards to one shows that the chip searches at once, with no further button.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-shop-id', '105')
  await expect(screen.getByTestId('quick-chip').filter({ hasText: '新店开业' })).toHaveAttribute('data-selected', 'true')

  await screen.getByTestId('filter-toggle').click()
  const panel = screen.getByTestId('quick-filter')
  // The picks in the panel are only collected. The log below holds one request for both of them,
  // sent when the panel is closed with 完成.
  await panel.locator('[data-group="pei_filter"] [data-value="roof_pei"]').click()
  await panel.locator('[data-group="order"] [data-value="juli"]').click()
  await shot(page, 'search_filter_panel')
  await panel.getByText('完成', { exact: true }).click()
  await expect(panel).toHaveCount(0)
  await expect(cards).toHaveCount(3)
  // evaluateAll reads the page once and does not wait, so the count of three is awaited first. The
  // ids are compared in order because the panel also chose a sorting.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-shop-id')))).toEqual(['102', '109', '105'])
  // Applying the panel replaces the chip's filter: its request carries an empty feature_filter,
  // and no chip stays lit.
  await expect(screen.locator('[data-testid="quick-chip"][data-selected="true"]')).toHaveCount(0)

  // slice(1) drops the first, unfiltered search. The chip sends just its own key, while the panel
  // sends all four of its keys, with empty strings for the groups left alone.
  expect((await dataOf(service, 'client/waimai/shop/search')).slice(1)).toEqual([
    { page: 1, title: '餐', feature_filter: 'is_new' },
    { page: 1, title: '餐', pei_filter: 'roof_pei', order: 'juli', youhui_filter: '', feature_filter: '' },
  ])
  // Neither the chip nor the panel records the word again.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.searchHistory'))).toBe('["餐"]')
})

test('a recommendation block opens on its own page, and a product row opens its shop at the product', async ({ page, service }) => {
  await openHome(page)
  const screen = await openSearch(page)
  await screen.getByTestId('recommend-block').nth(1).getByTestId('recommend-more').click()
  const activity = page.getByTestId('search-activity-page')
  const rows = activity.getByTestId('activity-product-row')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('秘制牛肉面(限时)')
  await expect(rows.first()).toContainText('已售1508 赞330')
  await expect(rows.nth(1).getByTestId('delivery-text')).toHaveText('免费配送 | 商家配送')
  await expect(activity.getByTestId('search-activity-bar')).toHaveAttribute('data-solid', 'false')
  await shot(page, 'search_activity_products')
  // The block's position is sent as a zero-based string: the second block, nth(1), asks for index
  // '1'.
  expect(await dataOf(service, 'client/index/hotsearch_tuijian')).toEqual([{ index: '1' }])

  await activity.getByTestId('search-activity-scroll').evaluate((el) => el.scrollTo(0, 200))
  await expect(activity.getByTestId('search-activity-bar')).toHaveAttribute('data-solid', 'true')
  await shot(page, 'search_activity_scrolled')

  await rows.first().click()
  await expect(page.getByTestId('shop-page')).toBeVisible()
  await expect.poll(async () => (await dataOf(service, 'client/waimai/shop/detail')).at(-1)).toMatchObject({ shop_id: '101' })
  // Back one screen at a time, as a person does: each press once the screen below shows.
  await page.goBack()
  await expect(page.getByTestId('shop-page')).toHaveCount(0)
  await expect(activity).toBeVisible()
  await page.goBack()
  // The first recommendation page has to be gone before the next one opens under the same test id.
  await expect(activity).toHaveCount(0)
  // The first block leads to shop items, where the second led to product rows, so the same page is
  // checked in both of its forms.
  await screen.getByTestId('recommend-block').first().getByTestId('recommend-more').click()
  await expect(page.getByTestId('search-activity-page').getByTestId('activity-shop-item')).toHaveCount(6)
  await shot(page, 'search_activity_shops')
})

test('all categories: the left column follows the right list, and a sub-category opens its shop list', async ({ page, service }) => {
  await openHome(page)
  await page.getByTestId('home-category').getByText('全部分类').click()
  const screen = page.getByTestId('all-category-page')
  const parents = screen.getByTestId('category-parent')
  await expect(parents).toHaveCount(10)
  await expect(parents.first()).toHaveAttribute('aria-selected', 'true')
  await shot(page, 'all_categories')

  await parents.filter({ hasText: '甜品蛋糕' }).click()
  await expect(parents.nth(3)).toHaveAttribute('aria-selected', 'true')
  const sections = screen.getByTestId('category-sections')
  // The tapped entry can light up before the list has moved; the offset shows that the right
  // column really scrolled to the section.
  await expect.poll(() => sections.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  // The sections' scroll to the tapped one has come to rest: its position holds over a few frames.
  await expect
    .poll(() =>
      sections.evaluate(async (el) => {
        // Compares the offset with itself three animation frames later. While the list is still
        // gliding the two differ, the result is false and the poll tries again.
        const at = el.scrollTop
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
        return el.scrollTop === at
      }),
    )
    .toBe(true)
  // Checked again at rest, since the left column follows the scrolling and the sections passed on
  // the way could have left another entry selected.
  await expect(parents.nth(3)).toHaveAttribute('aria-selected', 'true')

  await sections.evaluate((el) => el.scrollTo(0, 0))
  await expect(parents.first()).toHaveAttribute('aria-selected', 'true')
  // The browser clamps this to the end of the list, where the last entry must be selected however
  // short its section is.
  await sections.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(parents.last()).toHaveAttribute('aria-selected', 'true')
  await shot(page, 'all_categories_end')

  await sections.evaluate((el) => el.scrollTo(0, 0))
  await screen.getByTestId('category-child').filter({ hasText: '精选套餐' }).click()
  const detail = page.getByTestId('category-detail-page')
  await expect(detail.getByTestId('category-detail-title')).toHaveText('美食')
  await expect(detail.getByTestId('shop-item')).toHaveCount(5)
  // The second cell lights its own tab, the one whose shops are listed, and the strip brings it to the left.
  await expect(detail.locator('[data-testid="category-strip"] [data-selected="true"]')).toHaveText('精选套餐')
  await expect.poll(() => detail.locator('.cate-detail-page__strip').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await shot(page, 'category_detail_second_tab')
  // The page loads its tabs by the parent category, '1', which also gives the title 美食, while the
  // shop list is asked for with the tapped sub-category, '29'.
  expect(await dataOf(service, 'client/waimai/cate/cate')).toEqual([{ cate_id: '1' }])
  expect(await dataOf(service, 'client/waimai/shop/shoplist')).toContainEqual({ page: 1, title: '', cate_id: '29' })
})

test('a category shop list pages on, switches tabs, filters and searches by a word', async ({ page, service }) => {
  await openHome(page)
  await page.getByTestId('home-category').getByText('美食', { exact: true }).click()
  const detail = page.getByTestId('category-detail-page')
  const shops = detail.getByTestId('shop-item')
  await expect(shops).toHaveCount(5)
  await expect(detail.locator('[data-testid="category-strip"] [data-selected="true"]')).toHaveText('面馆')
  await shot(page, 'category_detail')
  // Keeps the requests that have a title key, even when it is an empty string as in the category
  // page's own requests, and leaves out others on the same path.
  const lists = async () => (await dataOf(service, 'client/waimai/shop/shoplist')).filter((d) => 'title' in d)

  const scroller = detail.getByTestId('category-detail-scroll')
  await toBottom(scroller)
  // Pages of five again: 5, 10, then 14 with a last page of four, followed by a request for page 4
  // before the end text is expected.
  await expect(shops).toHaveCount(10)
  await toBottom(scroller)
  await expect(shops).toHaveCount(14)
  await toBottom(scroller)
  await expect(detail.getByText('我是有底线的')).toBeVisible()
  expect((await lists()).map((d) => [d.cate_id, d.page])).toEqual([
    ['1', 1],
    ['1', 2],
    ['1', 3],
    ['1', 4],
  ])

  await detail.getByTestId('quick-chip').filter({ hasText: '免配送费' }).click()
  await expect(shops).toHaveCount(1)
  await expect(shops.first()).toHaveAttribute('data-shop-id', '103')

  await detail.getByTestId('category-expand').click()
  const grid = detail.getByTestId('category-expand-panel')
  await expect(grid.getByTestId('category-tab')).toHaveCount(9)
  await shot(page, 'category_expand')
  await grid.getByTestId('category-tab').filter({ hasText: '快餐简餐' }).click()
  await expect(grid).toHaveCount(0)
  await expect(detail.locator('[data-testid="category-strip"] [data-selected="true"]')).toHaveText('快餐简餐')
  // The chip's filter outlives the change of tab: the request below still carries free_pei, and no
  // shop in this category matches it.
  await expect(detail.getByTestId('category-empty')).toBeVisible()
  expect((await lists()).at(-1)).toEqual({ page: 1, title: '', cate_id: '22', feature_filter: 'free_pei' })

  await detail.getByTestId('filter-toggle').click()
  // Confirming the panel with nothing picked sends every filter key empty. That lifts the chip's
  // filter, and the category's three shops appear.
  await detail.getByTestId('quick-filter').getByText('完成', { exact: true }).click()
  await expect(shops).toHaveCount(3)
  expect((await lists()).at(-1)).toEqual({ page: 1, title: '', cate_id: '22', pei_filter: '', order: '', youhui_filter: '', feature_filter: '' })

  await detail.getByTestId('category-search-field').locator('input').fill('鸡')
  await detail.getByTestId('category-search-go').click()
  await expect(shops).toHaveCount(2)
  expect(await shops.evaluateAll((els) => els.map((e) => e.getAttribute('data-shop-id')))).toEqual(['102', '110'])
  await shot(page, 'category_detail_search')

  await shops.first().click()
  await expect(page.getByTestId('shop-page')).toBeVisible()
})

test('with a failed configuration the way back stays in sight and leads back', async ({ page, service }) => {
  await openHome(page)
  // Set before the tap, because the request goes out as the category page opens.
  await service.failNext('client/waimai/cate/cate', 'error', { message: '分类不存在' })
  await page.getByTestId('home-category').getByText('美食', { exact: true }).click()
  const detail = page.getByTestId('category-detail-page')
  await expect(page.locator('.lm-hud').getByText('分类不存在', { exact: true })).toBeVisible()
  const back = detail.getByTestId('category-detail-back')
  await expect(back).toBeVisible()
  await expect(back).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(detail.getByTestId('category-detail-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await shot(page, 'category_detail_failed')
  // Without its configuration the page does not go on to ask for shops: the path has no request at
  // all.
  expect(await dataOf(service, 'client/waimai/shop/shoplist')).toEqual([])
  await back.click()
  await expect(detail).toHaveCount(0)
  await expect(page.getByTestId('home-page')).toBeVisible()
})

test('a recommendation page that fails to load keeps a dark way back over its light header', async ({ page, service }) => {
  await openHome(page)
  const screen = await openSearch(page)
  await service.failNext('client/index/hotsearch_tuijian', 'error', { message: '活动已结束' })
  await screen.getByTestId('recommend-block').first().getByTestId('recommend-more').click()
  const activity = page.getByTestId('search-activity-page')
  // The recorded request shows that the page did try to load. The bar's colour is then checked
  // with retries, so the failed reply has time to arrive.
  await expect.poll(async () => (await service.calls('client/index/hotsearch_tuijian')).length).toBe(1)
  await expect(activity.getByTestId('search-activity-bar')).toHaveAttribute('data-foreground', '#333333')
  await shot(page, 'search_activity_failed')
  await page.goBack()
  await expect(activity).toHaveCount(0)
  await expect(screen).toBeVisible()
})
