import { hasInjectionContext, inject } from 'vue'
import { createWebHistory } from 'vue-router'
import { logger } from '@/utils/logger'
import { Navigator, navEntryKey, page, type NavigatorOptions, type PageLoader, type RouteEntry } from './navigator'
import { ChatRoutes } from '@chat/config/chat_routes'

export { page, useBackHandler, useBackLayer, useIsTopPage, useNavEntry, useRouteArgument } from './navigator'
export type { NavEntry, PageLoader, RouteEntry } from './navigator'

/**
 * The app's route table, in registration order. One line per screen; every screen is loaded lazily
 * (its own chunk), so the first screen carries no code of the others. Add a line when a screen exists.
 */
const appPages: RouteEntry[] = [
  page('/splash', () => import('@/page/start/splash_page.vue')),
  page('/', () => import('@/page/tab/tab_bar_page.vue')),
  page('/cartListPage', () => import('@/page/cart_list/cart_list_page.vue')),
  page('/shopDetailPage', () => import('@/page/shop/shop_detail_page.vue')),
  page('/shopSearchPage', () => import('@/page/shop/shop_search/shop_search_page.vue')),
  page('/productDetailPage', () => import('@/page/shop/product_detail/product_detail_page.vue')),
  page('/shopAdvPage', () => import('@/page/shop/shop_adv/shop_adv_page.vue')),
  page('/ShopLocationPage', () => import('@/page/shop/shop_location/shop_location_page.vue')),
  page('/LoginPage', () => import('@/page/user/login/login_page.vue')),
  page('/regist', () => import('@/page/user/login/regist_view.vue')),
  page('/forgetPasswordPage', () => import('@/page/user/login/forget_password_page.vue')),
  page('/userInfo', () => import('@/page/user/user_info/user_info_page.vue')),
  page('/changePassword', () => import('@/page/user/user_info/change_password_page.vue')),
  page('/changPhone', () => import('@/page/user/user_info/change_phone_page.vue')),
  page('/changNickName', () => import('@/page/user/user_info/change_nick_name_page.vue')),
  page('/chooseAddress', () => import('@/page/home/address/select_address_page.vue')),
  page('/myAddress', () => import('@/page/home/address/my_address_page.vue')),
  page('/chooseCity', () => import('@/page/home/address/choose_city_page.vue')),
  page('/addressEdit', () => import('@/page/home/address/address_edit_page.vue')),
  page('/addressMap', () => import('@/page/home/address/address_map_page.vue')),
  page('/addressSearch', () => import('@/page/home/address/address_search_page.vue')),
  page('/homeSearchPage', () => import('@/page/home/home_search/home_search_page.vue')),
  page('/homeSearchActivityPage', () => import('@/page/home/home_search/home_search_activity_page.vue')),
  page('/allCategoryPage', () => import('@/page/home/all_category/all_category_page.vue')),
  page('/categoryDetaiPage', () => import('@/page/home/all_category/all_cate_detail_page.vue')),
  page('/ConfirmOrderPage', () => import('@/page/order/confirm_order/confirm_order_page.vue')),
  page('/chooseCouponPage', () => import('@/page/order/choose_coupon/choose_coupon_page.vue')),
  page('/chooseHongBaoPage', () => import('@/page/order/choose_hongbao/choose_hongbao_page.vue')),
  page('/PayPage', () => import('@/page/pay/pay_page.vue')),
  page('/orderDetailPage', () => import('@/page/order/order_detail/order_detail_page.vue')),
  page('/refundApplyPage', () => import('@/page/order/refund/refund_apply_page.vue')),
  page('/refundDetailPage', () => import('@/page/order/refund/refund_detail_page.vue')),
  page('/orderComplaintPage', () => import('@/page/order/complaint/order_complaint_page.vue')),
  page('/OrderSearchPage', () => import('@/page/order/order_search/order_search_page.vue')),
  page('/commentOrderPage', () => import('@/page/order/comment/comment_order_page.vue')),
  page('/commentDetailPage', () => import('@/page/order/comment/comment_detail_page.vue')),
  page('/OrderRecentlyPage', () => import('@/page/order/order_recently/order_recently_page.vue')),
  page('/riderCenter', () => import('@/page/rider_center/rider_center_page.vue')),
  page('/riderRewardHistory', () => import('@/page/rider_center/rider_reward_history_page.vue')),
  page('/balance', () => import('@/page/user/wallet/balance/balance_page.vue')),
  page('/recharge', () => import('@/page/user/wallet/recharge/re_charge_page.vue')),
  page('/withDraw', () => import('@/page/user/wallet/with_draw/with_draw_page.vue')),
  page('/accountInfo', () => import('@/page/user/wallet/account/account_page.vue')),
  page('/bindAlipay', () => import('@/page/user/wallet/account/bind_alipay_page.vue')),
  page('/bindWechatPay', () => import('@/page/user/wallet/account/bind_wechat_pay_page.vue')),
  page('/integral', () => import('@/page/user/wallet/integral/integral_page.vue')),
  page('/moneyReward', () => import('@/page/user/wallet/money_reward/money_reward_page.vue')),
  page('/moneyRewardHistory', () => import('@/page/user/wallet/money_reward/money_reward_history_page.vue')),
  page('/signIn', () => import('@/page/user/benefits/sign_in/sign_in_page.vue')),
  page('/redPack', () => import('@/page/user/benefits/red_pack/red_pack_page.vue')),
  page('/RedpackHistory', () => import('@/page/user/benefits/red_pack/redpack_history_page.vue')),
  page('/coupon', () => import('@/page/user/benefits/coupon/coupon_page.vue')),
  page('/couponHistory', () => import('@/page/user/benefits/coupon/coupon_history_page.vue')),
  page('/collectPage', () => import('@/page/user/benefits/collect/collect_page.vue')),
  page('/invite', () => import('@/page/user/benefits/invite/invite_page.vue')),
  page('/inviteDetail', () => import('@/page/user/benefits/invite/invite_detail_page.vue')),
  page('/messagePage', () => import('@/page/user/benefits/message/message_page.vue')),
  page('/messageDetailPage', () => import('@/page/user/benefits/message/message_detail_page.vue')),
  page('/activityPage', () => import('@/page/activity/activity/activity_view.vue')),
  page('/rankPage', () => import('@/page/activity/activity_rank/activity_rank_view.vue')),
  page('/weekdayDisCountPage', () => import('@/page/activity/weekday_discount/weekday_discount_view.vue')),
  page('/claimCouponCenterPage', () => import('@/page/activity/claim_coupons_center/claim_coupons_center_view.vue')),
  page('/discountPage', () => import('@/page/activity/discount/discount_view.vue')),
  page('/rightCenterPage', () => import('@/page/right_center/right_center_page.vue')),
  page('/rightVip', () => import('@/page/right_center/right_vip/right_vip_page.vue')),
  page('/hbpackList', () => import('@/page/right_center/right_vip/hbpack_list/hbpack_list_page.vue')),
  page('/packBuyHistory', () => import('@/page/right_center/right_vip/pack_buy_history/pack_buy_history_page.vue')),
  page('/psCard', () => import('@/page/right_center/ps_card/ps_card_page.vue')),
  page('/psCardBuy', () => import('@/page/right_center/ps_card/ps_card_buy/ps_card_buy_page.vue')),
  page('/turnTable', () => import('@/page/right_center/turntable/turntable_page.vue')),
  page('/turnTableHistory', () => import('@/page/right_center/turntable/history/turn_table_history_page.vue')),
  page('/jifenExchage', () => import('@/page/right_center/jf_exchange/jifen_exchange_page.vue')),
  page('/jfEchangePeiCardPage', () => import('@/page/right_center/jf_exchange/pei_card_exchange_page.vue')),
  page('/jfExchangeHistory', () => import('@/page/right_center/jf_exchange/history/jf_exchange_history_page.vue')),
  page('/SubstituteDrivingPage', () => import('@/page/home/all_category/substitute_driving/substitute_driving_page.vue')),
  page('/ModifyDriverContactPage', () => import('@/page/home/all_category/substitute_driving/modify_driver_contact/modify_driver_contact_page.vue')),
  page('/AddRecordPage', () => import('@/page/home/all_category/substitute_driving/add_record/add_record_page.vue')),
  page('/SubmitCreateOrderPage', () => import('@/page/home/all_category/substitute_driving/submit_create_order/submit_create_order_view.vue')),
  page('/EstimatedCostPage', () => import('@/page/home/all_category/substitute_driving/estimated_cost/estimated_cost_view.vue')),
  page('/DriveOrderListPage', () => import('@/page/home/all_category/substitute_driving/drive_order_list/drive_order_list_view.vue')),
  page('/DriveOrderDetailPage', () => import('@/page/home/all_category/substitute_driving/drive_order_detail/drive_order_detail_view.vue')),
  page('/OrderEvaluatePage', () => import('@/page/home/all_category/substitute_driving/order_evaluate/order_evaluate_view.vue')),
  page('/DriverOrderComplaintPage', () => import('@/page/home/all_category/substitute_driving/driver_order_complaint/driver_order_complaint_view.vue')),
  page('/DriverHomePage', () => import('@/page/home/all_category/substitute_driving/driver_home/driver_home_view.vue')),
]

let appNavigator: Navigator | null = null
let extraPages: readonly RouteEntry[] = []

/** Routes of packages that are registered right after the app's own table (the order chat). */
export function registerPackageRoutes(entries: readonly RouteEntry[]): void {
  if (appNavigator) throw new Error('package routes must be registered before the navigator starts')
  extraPages = [...extraPages, ...entries]
}

/** Creates the app's navigator (once, by the root view) over the browser history. */
export function createAppNavigator(options: NavigatorOptions): Navigator {
  appNavigator ??= new Navigator([...appPages, ...extraPages], createWebHistory(import.meta.env.BASE_URL), options)
  return appNavigator
}

/** Lets a test drive its own navigator through `Routes`. */
export function setAppNavigator(navigator: Navigator | null): void {
  appNavigator = navigator
}

export function currentNavigator(): Navigator {
  if (!appNavigator) throw new Error('The navigator has not been created yet')
  return appNavigator
}

/** The app's one way to open, replace and close screens. */
export const Routes = {
  /** The table, in registration order. */
  get getPages(): readonly RouteEntry[] {
    return appPages
  },

  /**
   * Opens a route with one argument of any kind; resolves with the screen's result when it closes
   * (`undefined` when closed by back). `needLogin` sends a signed-out user to the sign-in screen instead.
   * A second push from the front screen while its first is still on its way is not taken, and its
   * promise never settles (see `Navigator.goRoutePage`).
   */
  goRoutePage<T = unknown>(name: string, argument?: unknown, needLogin = false): Promise<T | undefined> {
    return currentNavigator().goRoutePage<T>(name, argument, needLogin)
  },

  /**
   * Closes the top screen and hands `result` to whoever opened it: the back arrow of the screen in
   * front. A screen that closes itself uses `ownScreen().close` instead.
   */
  back(result?: unknown): Promise<void> {
    return currentNavigator().back(result)
  },

  /** Closes the screen of that stack entry (the caller's own), wherever it is on the stack; whether it did. */
  close(key: number, result?: unknown): Promise<boolean> {
    return currentNavigator().close(key, result)
  },

  /** Replaces the top screen by a route; the replaced screen's opener gets `result`. */
  replace<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    return currentNavigator().replace<T>(name, argument, result)
  },

  /** Pops the screens above the topmost screen of the named route. */
  clearTo(name: string): Promise<void> {
    return currentNavigator().clearTo(name)
  },

  /** Replaces the whole stack with one screen. */
  replaceAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return currentNavigator().replaceAll<T>(name, argument)
  },

  /** Opens a screen that has no route name (a page object such as the web view), with its argument. */
  openPage<T = unknown>(load: PageLoader, argument?: unknown, label?: string): Promise<T | undefined> {
    return currentNavigator().openPage<T>(load, argument, label)
  },

  /** The back key: closes the top dialog or sheet first, then the top screen. */
  handleBack(): Promise<void> {
    return currentNavigator().handleBack()
  },
}

/**
 * A screen's hold on its own stack entry, for a controller that closes or replaces its screen after
 * a request, a payment or another screen: by then the customer may have gone back, or another
 * screen may be on top, and "the top" is no longer this screen. Both do nothing once the entry has
 * left the stack.
 */
export interface OwnScreen {
  /** The entry's key; undefined when made where there is no screen. */
  readonly key: number | undefined
  /** Closes this screen, wherever it is on the stack, handing `result` to its opener; false when it had gone. */
  close(result?: unknown): Promise<boolean>
  /** Puts a route in this screen's place (its opener receives `result`). */
  replace<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined>
}

/**
 * The calling screen's own entry. Made while a screen is being set up (a page's `<script setup>`,
 * the controllers and default deps it creates), it is that screen's entry; made elsewhere, the entry
 * of the screen in front, whose tap is being answered.
 */
export function ownScreen(): OwnScreen {
  const key = (hasInjectionContext() ? inject(navEntryKey, null)?.entry.key : undefined) ?? appNavigator?.top?.key
  const missing = () => logger.warn('A screen-less controller asked to close its screen: nothing closed')
  return {
    key,
    close: (result) => {
      if (key !== undefined) return currentNavigator().close(key, result)
      missing()
      return Promise.resolve(false)
    },
    replace: <T>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> => {
      if (key !== undefined) return currentNavigator().replaceEntry<T>(key, name, argument, result)
      missing()
      return Promise.resolve(undefined)
    },
  }
}

registerPackageRoutes(ChatRoutes.getPages)
