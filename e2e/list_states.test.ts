/*
 * Checks what list-like screens say while a reply is held back, has failed or came in empty: no
 * misleading pull-up hint, no invented figure, no leftover loading sign. A test signs in through
 * `startApp`, arms a fault with `service.failNext` or rewrites the reply with `editReply`, opens
 * the screen with `goRoute` and looks at the topmost page. The fault or edit has to be in place
 * before the request it is meant for. Absence checks pass at once on a blank screen, so a wait for
 * something visible comes first.
 */
import type { Locator, Page } from '@playwright/test'
import { goRoute, openTabs, signedInStart } from './cart_support'
import { test, expect, type ServiceControl } from './harness'

const TOKEN = 'tk_e2e_list_states'
const shots = 'e2e/screenshots'

const top = (page: Page) => page.locator('.nav-page').last()

async function startApp(page: Page, service: ServiceControl): Promise<void> {
  await signedInStart(page, service, TOKEN)
  await openTabs(page)
  // The home tab's own start-up requests are over before the screen under test opens.
  await page.waitForLoadState('networkidle')
}

type Json = Record<string, unknown>

/** The service's own reply to `path`, changed by `edit` on its way to the app. */
async function editReply(page: Page, path: string, edit: (reply: Json) => Json): Promise<void> {
  // The route stays in place for the whole test, so a repeated request gets the edited reply too,
  // unlike the one-off faults of `failNext`.
  await page.route(`**/api.php?API=${path}`, async (route) => {
    const response = await route.fetch()
    // Status and headers come from the real response and only the body is replaced. Fields set to
    // `undefined` vanish when the body is turned into JSON, so the app sees a missing key, not a
    // null.
    await route.fulfill({ response, json: edit((await response.json()) as Json) })
  })
}

const data = (reply: Json) => reply.data as Json

test.describe('"上拉加载" only where a pull-up can bring more', () => {
  test('my addresses: the complete list ends without it', async ({ page, service }) => {
    await startApp(page, service)
    await goRoute(page, '/myAddress')
    const screen = top(page)
    await expect(screen.getByTestId('address-row').first()).toBeVisible()
    await expect(screen).toContainText('我是有底线的')
    await expect(screen).not.toContainText('上拉加载')
    await page.screenshot({ path: `${shots}/list_states_my_address.png` })
  })

  test('order search: nothing under the empty list while page 1 loads', async ({ page, service }) => {
    await startApp(page, service)
    await goRoute(page, '/OrderSearchPage')
    const input = top(page).getByTestId('order-search-input')
    // Armed after the search page is open and before Enter, so the delay falls on page 1 of the
    // search.
    await service.failNext('client/waimai/order/index', 'delay', { ms: 3000 })
    await input.fill('奶茶')
    await input.press('Enter')
    const results = top(page).getByTestId('order-search-results')
    await expect(page.getByTestId('hud-busy')).toBeVisible()
    // Both texts would be absent before the search began as well; the busy indicator above shows
    // that the request is under way.
    await expect(results).not.toContainText('上拉加载')
    await expect(results).not.toContainText('暂无相关订单')
    await page.screenshot({ path: `${shots}/list_states_order_search_loading.png` })
    await expect(results.locator('.order-item')).toHaveCount(1)
  })

  test('tip history: nothing under the empty list while page 1 loads', async ({ page, service }) => {
    await startApp(page, service)
    // The page asks as soon as it opens, so the delay has to be armed before `goRoute`.
    await service.failNext('client/staff/staff/reward', 'delay', { ms: 3000 })
    await goRoute(page, '/riderRewardHistory', '21')
    const screen = top(page).getByTestId('reward-history')
    await expect(screen.getByText('刷新中', { exact: true })).toBeVisible()
    await expect(screen).not.toContainText('上拉加载')
    await page.screenshot({ path: `${shots}/list_states_tip_history_loading.png` })
    await expect(screen.getByTestId('reward-row').first()).toBeVisible()
  })
})

test.describe('no figure before its reply', () => {
  test('the points page reads "--" while loading and after a failure, and the balance once it is in', async ({ page, service }) => {
    await startApp(page, service)
    await service.failNext('client/member/jifen/log', 'http500')
    await goRoute(page, '/integral')
    const figure = top(page).getByTestId('integral-jifen')
    await expect(top(page).getByTestId('load-state-failed')).toBeVisible()
    await expect(figure).toHaveText('--')
    await page.screenshot({ path: `${shots}/list_states_points_failed.png` })
    // The retry is held back so that the loading state lasts long enough to be read: the figure
    // stays at `--` after the failure and while loading, then turns into a number.
    await service.failNext('client/member/jifen/log', 'delay', { ms: 3000 })
    await top(page).getByTestId('load-state-retry').click()
    await expect(top(page).getByText('刷新中', { exact: true })).toBeVisible()
    await expect(figure).toHaveText('--')
    // Accepts `12` or `12.5` but neither `--` nor an empty text. The timeout of 8 s covers the 3 s
    // delay.
    await expect(figure).toHaveText(/^\d+(\.\d+)?$/, { timeout: 8000 })
  })

  // Each screen: its route and first request, the reply without its package, the block drawn once
  // the reply is in, and the price that must not show.
  const withoutPackage: Array<[string, string, string, (reply: Json) => Json, string, (screen: Locator) => Locator]> = [
    ['the membership page', '/rightVip', 'client/member/hongbaopackage/index', (r) => ({ ...r, data: { ...data(r), package: undefined } }), 'vip-offer-view', (s) => s.getByTestId('vip-buy')],
    [
      'the benefits centre',
      '/rightCenterPage',
      'client/member/hongbaopackage/center',
      (r) => ({ ...r, data: { ...data(r), hbpack: { ...(data(r).hbpack as Json), package: undefined } } }),
      'right-center-offer',
      (s) => s.getByTestId('right-center-price'),
    ],
  ]
  // The package sits at `data.package` in one reply and at `data.hbpack.package` in the other,
  // which is why each row brings its own edit.
  for (const [name, route, path, edit, drawn, price] of withoutPackage) {
    test(`${name} offers no "¥/月" when the reply has no package`, async ({ page, service }) => {
      await startApp(page, service)
      await editReply(page, path, edit)
      await goRoute(page, route)
      const screen = top(page)
      await expect(screen.getByTestId(drawn)).toBeVisible()
      await expect(price(screen)).toHaveCount(0)
      // Matches `¥/月` and `¥0/月`, the traces of a missing or zero price, while a real one such as
      // `¥9.9/月` does not match.
      await expect(screen).not.toContainText(/¥0?\/月/)
      await page.screenshot({ path: `${shots}/list_states_no_package_${route.slice(1)}.png` })
    })
  }
})

interface EmptyRow {
  name: string
  route: string
  argument?: unknown
  path: string
  edit: (reply: Json) => Json
  /** What the screen says once the empty reply is in. */
  says: string
}

/**
 * The lists sit at different places in the replies, some under `data` and some at the top level,
 * so each edit empties its own spot and the spreads keep the rest of the reply.
 */
const EMPTY_REPLIES: EmptyRow[] = [
  {
    name: 'package red packets',
    route: '/hbpackList',
    path: 'client/member/hongbaopackage/index',
    edit: (r) => ({ ...r, data: { ...data(r), hongbaos: [] } }),
    says: '暂无列表结果',
  },
  { name: 'city list', route: '/chooseCity', path: 'magic/getCityList', edit: (r) => ({ ...r, data: {} }), says: '没有记录' },
  { name: 'address chooser', route: '/chooseAddress', path: 'client/member/addr/index', edit: (r) => ({ ...r, data: { items: [] } }), says: '暂未添加地址' },
  { name: 'refund reasons', route: '/refundApplyPage', argument: '9004', path: 'client/waimai/order/get_refund_reason', edit: (r) => ({ ...r, items: [] }), says: '暂无可选的退款原因' },
  {
    name: 'refund detail of an order without a refund',
    route: '/refundDetailPage',
    argument: '9103',
    path: 'client/waimai/order/refund_detail',
    edit: (r) => ({ ...r, detail: undefined, refund_log: [] }),
    says: '暂无退款信息',
  },
  { name: 'menu', route: '/shopDetailPage', argument: '101', path: 'client/waimai/shop/detail', edit: (r) => ({ ...r, data: { ...data(r), detail: { ...(data(r).detail as Json), items: [] } } }), says: '店铺暂无商品' },
  {
    name: 'payment page without methods',
    route: '/PayPage',
    argument: { pay_from: 'order', pay_params: '9001', pay_price: 101 },
    path: 'client/payment/orderinfo',
    edit: (r) => ({ ...r, data: { ...data(r), payments: [] } }),
    says: '暂无可用的支付方式',
  },
]

test.describe('an empty reply says so', () => {
  for (const row of EMPTY_REPLIES) {
    test(`${row.name}: "${row.says}", with no retry that cannot help`, async ({ page, service }) => {
      await startApp(page, service)
      await editReply(page, row.path, row.edit)
      await goRoute(page, row.route, row.argument)
      const screen = top(page)
      await expect(screen.getByText(row.says).first()).toBeVisible()
      // Empty is a finished state: neither the failed form with its retry nor a loading sign may
      // remain beside the message.
      await expect(screen.getByTestId('load-state-failed')).toHaveCount(0)
      await expect(screen.getByTestId('load-state-loading')).toHaveCount(0)
      await page.screenshot({ path: `${shots}/list_states_empty_${row.route.slice(1)}.png` })
    })
  }

  test('an empty refund-reason list sends nothing from the form', async ({ page, service }) => {
    await startApp(page, service)
    await editReply(page, 'client/waimai/order/get_refund_reason', (r) => ({ ...r, items: [] }))
    await goRoute(page, '/refundApplyPage', '9004')
    const screen = top(page)
    await expect(screen.getByTestId('refund-reasons-empty')).toBeVisible()
    // The text is filled in so that an empty description cannot be what stops the form.
    await screen.getByTestId('refund-content').locator('textarea').fill('送错了')
    await screen.getByTestId('refund-submit').click()
    // Scoped to the pop-up layer, because the page itself already shows the same sentence for its
    // empty list.
    await expect(page.locator('.lm-hud').getByText('暂无可选的退款原因')).toBeVisible()
    // `calls` is read once without retrying; waiting for the message first gives the tap time to
    // take effect.
    expect(await service.calls('client/waimai/order/refund_handle')).toHaveLength(0)
  })
})
