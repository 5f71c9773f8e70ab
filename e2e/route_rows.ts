import type { Locator, Page } from '@playwright/test'

/**
 * Every screen of the route table that asks the service for something when it opens, with that
 * first request and what opens it: the walks over the route table share this list.
 */
export interface RouteRow {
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

export const top = (page: Page) => page.locator('.nav-page').last()
export const tab = (kind: string) => (page: Page) => page.locator(`[data-tab-kind="${kind}"]`)
export const openTab = (module: string) => async (page: Page) => {
  await page.getByTestId('tab-bar').locator(`[data-module="${module}"]`).click()
}
export const byPush = (orderId: string) => async (page: Page) => {
  await page.evaluate((id) => void (window.__lumeoTest!.injectPush as (e: unknown, road: string) => Promise<unknown>)({ type: 'orderMsg', order_id: id }, 'opened'), orderId)
}

export const ROWS: RouteRow[] = [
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
export const WITHOUT_FIRST_REQUEST = [
  '/splash', '/cartListPage', '/LoginPage', '/regist', '/forgetPasswordPage', '/changPhone', '/changNickName',
  '/addressEdit', '/addressMap', '/addressSearch', '/chooseCouponPage', '/chooseHongBaoPage', '/orderComplaintPage',
  '/OrderSearchPage', '/ShopLocationPage', '/ModifyDriverContactPage', '/AddRecordPage', '/SubmitCreateOrderPage',
  '/EstimatedCostPage', '/DriverOrderComplaintPage', '/DriverHomePage', '/ZQChatPage', '/ChatReportPage', '/webView',
]
