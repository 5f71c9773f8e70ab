import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { goRoute, openTabs, plainCartFile, seedCart, signedInStart } from './cart_support'
import { test, expect, type ServiceControl } from './harness'

/**
 * Every screen of the route table that asks the service for something when it opens, with that
 * first request. Each is opened twice: with the reply held back (the busy indicator shows, no empty
 * text), and answered with HTTP 500 (the failed form with its message, and a retry that loads).
 */
interface RouteRow {
  route: string
  argument?: unknown
  /** The screen's first request (the one whose reply draws it). */
  path: string
  /** How the screen is opened when no route opens it alone (a tab, a push). */
  open?: (page: Page) => Promise<void>
  /** Where the screen is drawn; the top screen by default. */
  scope?: (page: Page) => Locator
  /**
   * The first request goes out more than once as the app starts (the home tab asks at start and
   * again once the position is in, and sometimes once more when the place is looked up): that many
   * replies fail, and one more is held back.
   */
  times?: number
  /** How long the reply is held back: the home tab's goes out before the tab screen shows, so longer. */
  holdMs?: number
  /** The app starts with a cart (the checkout). */
  withCart?: boolean
  /** The screen's paged list has a first request of its own, answered meanwhile: its footer may offer more. */
  listApart?: boolean
}

const TOKEN = 'tk_e2e_routes'

const top = (page: Page) => page.locator('.nav-page').last()
const tab = (kind: string) => (page: Page) => page.locator(`[data-tab-kind="${kind}"]`)
const openTab = (module: string) => async (page: Page) => {
  await page.getByTestId('tab-bar').locator(`[data-module="${module}"]`).click()
}
const byPush = (orderId: string) => async (page: Page) => {
  await page.evaluate((id) => void (window.__lumeoTest!.injectPush as (e: unknown, road: string) => Promise<unknown>)({ type: 'orderMsg', order_id: id }, 'opened'), orderId)
}

const ROWS: RouteRow[] = [
  // The tabs.
  { route: '/ (home tab)', path: 'client/index/index', scope: tab('home'), times: 2, holdMs: 8000 },
  { route: '/ (orders tab)', path: 'client/waimai/order/index', open: openTab('order'), scope: tab('order') },
  { route: '/ (user centre tab)', path: 'client/member/index', open: openTab('ucenter'), scope: tab('ucenter') },
  // Shop.
  { route: '/shopDetailPage', argument: '101', path: 'client/waimai/shop/detail' },
  { route: '/shopSearchPage', argument: '101', path: 'client/waimai/shop/detail' },
  { route: '/productDetailPage', argument: { product_id: '1033', shop_id: '101' }, path: 'client/waimai/shop/product' },
  { route: '/shopAdvPage', argument: { adv_id: '901', shop_id: '101' }, path: 'client/waimai/shop/adv' },
  // Sign-in and profile.
  { route: '/userInfo', path: 'client/member/info' },
  { route: '/changePassword', path: 'client/member/info' },
  // Addresses.
  { route: '/chooseAddress', path: 'client/member/addr/index' },
  { route: '/myAddress', path: 'client/member/addr/orderAddr' },
  { route: '/chooseCity', path: 'magic/getCityList' },
  // Search and categories.
  { route: '/homeSearchPage', argument: [false, {}], path: 'client/index/hotsearch' },
  { route: '/homeSearchActivityPage', argument: '0', path: 'client/index/hotsearch_tuijian' },
  { route: '/allCategoryPage', path: 'client/waimai/cate/index' },
  { route: '/categoryDetaiPage', argument: ['1', '0', 0], path: 'client/waimai/cate/cate' },
  // Checkout and payment.
  { route: '/ConfirmOrderPage', argument: '101', path: 'client/waimai/order/order', withCart: true },
  { route: '/PayPage', argument: { pay_from: 'order', pay_params: '9001', pay_price: 101 }, path: 'client/payment/orderinfo' },
  // Orders, after-sales, rider centre.
  { route: '/orderDetailPage', argument: '9001', path: 'client/waimai/order/detail' },
  { route: '/refundApplyPage', argument: '9004', path: 'client/waimai/order/get_refund_reason' },
  { route: '/refundDetailPage', argument: '9103', path: 'client/waimai/order/refund_detail' },
  { route: '/commentOrderPage', argument: '9005', path: 'client/waimai/order/detail' },
  { route: '/commentDetailPage', argument: '49102', path: 'client/waimai/order/comment_detail' },
  { route: '/OrderRecentlyPage', path: 'client/waimai/order/cm_items' },
  { route: '/riderCenter', argument: '21', path: '/client/staff/staff/detail', listApart: true },
  { route: '/riderRewardHistory', argument: '21', path: 'client/staff/staff/reward' },
  // Wallet and benefits.
  { route: '/balance', path: 'client/member/money/log' },
  { route: '/recharge', path: 'client/payment/package' },
  { route: '/withDraw', argument: '100.00', path: 'client/member/money/account' },
  { route: '/accountInfo', path: 'client/member/money/account' },
  { route: '/bindAlipay', path: 'client/member/money/account' },
  { route: '/bindWechatPay', path: 'client/member/money/account' },
  { route: '/integral', path: 'client/member/jifen/log' },
  { route: '/moneyReward', path: 'client/member/reward/index' },
  { route: '/moneyRewardHistory', path: 'client/member/reward/getDeposit' },
  { route: '/signIn', path: 'client/member/signin/loadSignin' },
  { route: '/redPack', path: 'client/member/hongbao/index' },
  { route: '/RedpackHistory', path: 'client/member/hongbao/history' },
  { route: '/coupon', path: 'client/member/coupon/index' },
  { route: '/couponHistory', path: 'client/member/coupon/index' },
  { route: '/collectPage', path: 'client/member/collect/index' },
  { route: '/invite', path: 'client/member/invite/invite' },
  { route: '/inviteDetail', path: 'client/member/invite/invitelog' },
  { route: '/messagePage', path: 'client/member/msg/msg' },
  { route: '/messageDetailPage', argument: '8100', path: 'client/member/msg/msgdetail' },
  // Promotions.
  { route: '/activityPage', argument: '47', path: 'client/waimai/huodong/index' },
  { route: '/rankPage', argument: 'hot', path: 'client/waimai/rank/index' },
  { route: '/weekdayDisCountPage', argument: '61', path: 'client/waimai/huodong/shophongbao' },
  { route: '/claimCouponCenterPage', path: 'client/waimai/coupon/center' },
  { route: '/discountPage', argument: '12', path: 'client/waimai/huodong/discount' },
  // Membership, delivery cards, points.
  { route: '/rightCenterPage', path: 'client/member/hongbaopackage/center' },
  { route: '/rightVip', path: 'client/member/hongbaopackage/index' },
  { route: '/hbpackList', path: 'client/member/hongbaopackage/index' },
  { route: '/packBuyHistory', path: 'client/member/hongbaopackage/packagelog' },
  // Two first requests: the card's reply is held back while the log answers at once.
  { route: '/psCard', path: 'client/member/peicard/mycard' },
  { route: '/psCardBuy', path: 'client/member/peicard/peicard' },
  { route: '/turnTable', path: 'client/member/jifen/lottery' },
  { route: '/turnTableHistory', path: 'client/member/jifen/loadwinlog' },
  { route: '/jifenExchage', argument: '31', path: 'client/member/jifen/exchange' },
  { route: '/jfEchangePeiCardPage', argument: '31', path: 'client/member/jifen/exchange' },
  { route: '/jfExchangeHistory', path: 'client/member/jifen/loadchangelog' },
  // Driving.
  { route: '/SubstituteDrivingPage', path: 'client/daijia/order/order' },
  { route: '/DriveOrderListPage', path: 'client/daijia/order/index' },
  { route: '/DriveOrderDetailPage', argument: '1870101', path: 'client/daijia/order/detail' },
  { route: '/OrderEvaluatePage', argument: [true, '1870101', '21'], path: 'client/daijia/order/comment_detail' },
  // Chat.
  { route: '/ZQChatDetailPage', path: 'client/waimai/msg/getmsgitems', open: byPush('880001') },
]

/**
 * Screens whose opening asks the service for nothing (forms, pickers handed their data, screens
 * that search only when asked): they have no first reply to wait for or to fail.
 */
const WITHOUT_FIRST_REQUEST = [
  '/splash', '/cartListPage', '/LoginPage', '/regist', '/forgetPasswordPage', '/changPhone', '/changNickName',
  '/addressEdit', '/addressMap', '/addressSearch', '/chooseCouponPage', '/chooseHongBaoPage', '/orderComplaintPage',
  '/OrderSearchPage', '/ShopLocationPage', '/ModifyDriverContactPage', '/AddRecordPage', '/SubmitCreateOrderPage',
  '/EstimatedCostPage', '/DriverOrderComplaintPage', '/DriverHomePage', '/ZQChatPage', '/ChatReportPage',
]

/** Texts a screen may only show after a successful empty reply. */
const EMPTY_TEXT = /暂无|空空如也|暂未/

async function startApp(page: Page, service: ServiceControl, row: RouteRow, origin: string): Promise<void> {
  await signedInStart(page, service, TOKEN)
  if (row.withCart) await seedCart(page, await plainCartFile('101', origin, [['1033', 1]]))
}

async function openScreen(page: Page, service: ServiceControl, row: RouteRow, fault: () => Promise<void>, extra = 0): Promise<Locator> {
  const scope = (row.scope ?? top)(page)
  if (row.route.startsWith('/ (home')) {
    // The home tab's first request goes out as the app starts.
    for (let i = 0; i < (row.times ?? 1) + extra; i++) await fault()
    await openTabs(page)
    return scope
  }
  await openTabs(page)
  // The home tab's own start-up requests are over before the screen under test opens.
  await page.waitForLoadState('networkidle')
  await fault()
  if (row.open) await row.open(page)
  else await goRoute(page, row.route, row.argument)
  return scope
}

/** The busy indicator: the overlay's, the screen's own loading form, or a list's header refreshing its first page. */
async function busyShown(page: Page, scope: Locator): Promise<boolean> {
  const forms = [
    page.getByTestId('hud-busy'),
    scope.getByTestId('load-state-loading'),
    scope.getByTestId('chat-loading'),
    scope.locator('.van-pull-refresh__head').getByText('刷新中', { exact: true }),
  ]
  for (const form of forms) for (const el of await form.all()) if (await el.isVisible()) return true
  return false
}
/** The failed form with its message and its retry. */
const failedForm = (scope: Locator) => scope.getByTestId('load-state-failed').first()
const retryOf = (scope: Locator) => scope.getByTestId('load-state-retry').first()

test('the table holds every route of the route table and of the chat package', () => {
  const names = ['src/config/routes.ts', 'packages/chat/config/chat_routes.ts'].flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/page\('([^']+)'/g)].map((m) => m[1]),
  )
  const covered = new Set([...ROWS.map((r) => (r.route.startsWith('/ (') ? '/' : r.route)), ...WITHOUT_FIRST_REQUEST])
  expect(names.filter((n) => !covered.has(n))).toEqual([])
})

const shotName = (row: RouteRow) => row.route.replace(/[^\w]+/g, '_')

for (const row of ROWS) {
  test.describe(`${row.route} (${row.path})`, () => {
    test('with its first reply held back: the busy indicator, and no empty text or "上拉加载"', async ({ page, service, server }) => {
      await startApp(page, service, row, server.origin)
      const scope = await openScreen(page, service, row, () => service.failNext(row.path, 'delay', { ms: row.holdMs ?? 3000 }), 1)
      await expect.poll(() => busyShown(page, scope)).toBe(true)
      await expect(scope.getByTestId('empty-view')).toHaveCount(0)
      await expect(scope).not.toContainText(EMPTY_TEXT)
      // Nothing is in to pull up from: no footer offers more.
      if (!row.listApart) await expect(scope).not.toContainText('上拉加载')
      await expect(failedForm(scope)).toHaveCount(0)
      await page.screenshot({ path: `e2e/screenshots/route_states_held_${shotName(row)}.png` })
      // Once the reply is in, the screen is drawn.
      await expect(page.getByTestId('hud-busy')).toHaveCount(0, { timeout: 12_000 })
      await expect(scope.getByTestId('load-state-loading')).toHaveCount(0, { timeout: 12_000 })
      await expect(failedForm(scope)).toHaveCount(0)
    })

    test('with HTTP 500: the failed form with its message, and a retry that loads the screen', async ({ page, service, server }) => {
      await startApp(page, service, row, server.origin)
      const scope = await openScreen(page, service, row, () => service.failNext(row.path, 'http500'))
      const failed = failedForm(scope)
      await expect(failed).toBeVisible()
      await expect(failed).not.toHaveText(/^\s*$/)
      await expect(scope).not.toContainText(EMPTY_TEXT)
      await page.screenshot({ path: `e2e/screenshots/route_states_failed_${shotName(row)}.png` })
      const before = (await service.calls(row.path)).length
      await retryOf(scope).click()
      await expect(failedForm(scope)).toHaveCount(0)
      await expect(page.getByTestId('hud-busy')).toHaveCount(0, { timeout: 8_000 })
      expect((await service.calls(row.path)).length).toBeGreaterThan(before)
    })
  })
}
