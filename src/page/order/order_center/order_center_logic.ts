/**
 * The orders tab: the signed-in customer's orders under three tabs, paged by the service (an
 * empty page ends the list), with the shops bought from recently above the tabs.
 */
import { toRaw } from 'vue'
import { Login_event } from '@/common/common_func'
import { mergePage } from '@/common/paged_rows'
import { AppData, type EventBus } from '@/config/app_data'
import { tr } from '@/local/messages'
import { EventHomeTabClick } from '@/model/events'
import { CmItems, OrderListModel } from '@/model/order_list_model'
import type { OrderModel } from '@/model/order_model'
import { tabPositions } from '@/page/tab/tab_positions'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'

export interface OrderCenterDeps extends OrderDeps {
  bus: EventBus
  isLogin(): boolean
  /** Where the orders tab sits in the footer; its selection reloads the list. */
  orderTabIndex(): number
}

export function defaultOrderCenterDeps(): OrderCenterDeps {
  return { ...defaultOrderDeps(), bus: AppData.bus, isLogin: () => AppData.isLogin, orderTabIndex: () => tabPositions.order }
}

export class OrderCenterLogic {
  readonly tabTitles = [tr('全部订单'), tr('待评价'), tr('退款')]
  /** The selected tab, sent as "status": 0 all, 1 to evaluate, 2 refunds. */
  status = 0
  /** The page to load next. */
  page = 1
  data: OrderListModel | null = null
  orderList: OrderModel[] = []
  cmItems: CmItems[] = []
  /** Page 1 came back without orders. */
  isEmpty = false
  isLogin = false
  /** The list has scrolled past the recently bought strip. */
  isHeaderTop = false
  /** How far the list is pulled down beyond its top. */
  headerHeight = 0
  /** The pull-down refresh is showing. */
  refreshing = false
  /** The last pull-down failed (the header says so). */
  refreshFailed = false
  /** A next page is being fetched. */
  loadingMore = false
  /** The last page came back empty. */
  noMore = false
  /**
   * A next page failed: the footer says so and waits for a tap, so that a failing service is
   * not asked again and again by the list's own end-of-list check.
   */
  loadFailed = false
  /** Counts the list loads, so that a return from sign-in does not load what sign-in just loaded. */
  private loads = 0
  private subscriptions: (() => void)[] = []

  constructor(private readonly deps: OrderCenterDeps = defaultOrderCenterDeps()) {}

  onInit(): void {
    this.handleLoginOrGetData()
    this.isLogin = this.deps.isLogin()
    this.subscriptions.push(
      this.deps.bus.on(Login_event, () => {
        this.isLogin = this.deps.isLogin()
        if (!this.isLogin) return
        // Back at page 1: a sign-in may be another customer's, whose orders must not follow the last one's pages.
        this.page = 1
        void this._getListData({ getFirst: true })
      }),
      this.deps.bus.on(EventHomeTabClick, (e) => {
        if (e.index === this.deps.orderTabIndex()) void this.getDataRefresh()
      }),
    )
  }

  onClose(): void {
    for (const off of this.subscriptions.splice(0)) off()
  }

  handleLoginOrGetData(): void {
    if (this.deps.isLogin()) {
      this.isLogin = true
      void this._getListData({ getFirst: true })
    } else {
      this.deps.toast('尚未登录')
      this.isLogin = false
    }
  }

  async _getListData({ getFirst = false }: { getFirst?: boolean } = {}): Promise<void> {
    this.loads++
    const page = this.page
    const reply = replyOf(await this.deps.post('client/waimai/order/index', { page, status: this.status }))
    let model: OrderListModel | null = null
    if (isOk(reply)) {
      try {
        model = OrderListModel.fromJson(reply.data)
      } catch (e) {
        console.error('Unreadable order list', e)
      }
    }
    if (!model) {
      this.endRefresh(false)
      if (this.loadingMore) this.loadFailed = true
      this.loadingMore = false
      return
    }
    this.loadFailed = false
    this.data = model
    if (getFirst) this.cmItems = model.cmItems ?? []
    const items = model.items ?? []
    if (page === 1) {
      this.isEmpty = items.length === 0
      this.endRefresh(true)
    }
    const merged = mergePage(this.orderList, page, items)
    this.orderList = merged.rows
    this.loadingMore = false
    this.noMore = merged.ended
  }

  private endRefresh(ok: boolean): void {
    if (!this.refreshing) return
    this.refreshFailed = !ok
    this.refreshing = false
  }

  /** Pull-down: page 1 again, with the recently bought strip. */
  getDataRefresh(): Promise<void> {
    this.page = 1
    return this._getListData({ getFirst: true })
  }

  /** Pull-up: the next page, appended. */
  getDataMore(): Promise<void> {
    this.page += 1
    this.loadingMore = true
    return this._getListData()
  }

  /** After a card's action or the order detail closed, and after a deletion. */
  getOrderListRefresh(): Promise<void> {
    this.page = 1
    return this._getListData({ getFirst: true })
  }

  switchTab(index: number): Promise<void> {
    this.status = index
    return this.getDataRefresh()
  }

  handleHeaderTop(offset: number, stripHeight: number): void {
    this.isHeaderTop = offset >= stripHeight
  }

  handleHeaderHeight(pulled: number): void {
    this.headerHeight = Math.max(0, pulled)
  }

  async gotoLogin(): Promise<void> {
    const before = this.loads
    await this.deps.goRoutePage('/LoginPage')
    // A sign-in has already loaded the list through its event; a second load would repeat it.
    if (this.deps.isLogin() && this.loads !== before) {
      this.isLogin = true
      return
    }
    this.handleLoginOrGetData()
  }

  async sureDelete(order: OrderModel): Promise<void> {
    if (await this.deps.confirm('是否确认删除订单')) await this.deleteOrderId(order)
  }

  async deleteOrderId(order: OrderModel): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/delete', { order_id: order.orderId ?? '' }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    this.orderList = this.orderList.filter((o) => toRaw(o) !== toRaw(order))
    await this.getOrderListRefresh()
  }
}
