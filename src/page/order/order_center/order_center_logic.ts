/**
 * The orders tab: the signed-in customer's orders under three tabs, paged by the service (an
 * empty page ends the list), with the shops bought from recently above the tabs.
 */
import { logger } from '@/utils/logger'
import { toRaw } from 'vue'
import { Login_event } from '@/common/common_func'
import { PagedList, laterItems, type PageOutcome } from '@/common/paged_rows'
import { AppData, type EventBus } from '@/config/app_data'
import { tr } from '@/local/messages'
import { EventHomeTabClick } from '@/model/events'
import { CmItems, OrderListModel } from '@/model/order_list_model'
import { OrderModel } from '@/model/order_model'
import { tItems } from '@/model/model_base'
import { takeLaterRows } from '@/utils/json_rows'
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
  data: OrderListModel | null = null
  /** The orders of the selected tab, paged; a reply of an earlier tab or refresh is dropped. */
  readonly rows: PagedList<OrderModel>
  cmItems: CmItems[] = []
  isLogin = false
  /** The list has scrolled past the recently bought strip. */
  isHeaderTop = false
  /** How far the list is pulled down beyond its top. */
  headerHeight = 0
  /** Counts the list loads, so that a return from sign-in does not load what sign-in just loaded. */
  private loads = 0
  private subscriptions: (() => void)[] = []

  constructor(private readonly deps: OrderCenterDeps = defaultOrderCenterDeps()) {
    // A failed page says so in the footer or the empty view; the service's text is not toasted.
    this.rows = new PagedList<OrderModel>(() => undefined, true, { plainRows: true })
  }

  /** The last page shown. */
  get page(): number {
    return this.rows.page
  }
  get orderList(): OrderModel[] {
    return this.rows.items
  }
  set orderList(rows: OrderModel[]) {
    this.rows.items = rows
  }

  onInit(): void {
    this.handleLoginOrGetData()
    this.isLogin = this.deps.isLogin()
    this.subscriptions.push(
      this.deps.bus.on(Login_event, () => {
        this.isLogin = this.deps.isLogin()
        if (!this.isLogin) return
        // Back at page 1: a sign-in may be another customer's, whose orders must not follow the last one's pages.
        void this.getDataRefresh()
      }),
      this.deps.bus.on(EventHomeTabClick, (e) => {
        if (e.index === this.deps.orderTabIndex()) void this.getDataRefresh()
      }),
    )
  }

  onClose(): void {
    for (const off of this.subscriptions.splice(0)) off()
    this.rows.cancel()
  }

  handleLoginOrGetData(): void {
    if (this.deps.isLogin()) {
      this.isLogin = true
      void this.getDataRefresh()
    } else {
      this.deps.toast('尚未登录')
      this.isLogin = false
    }
  }

  private async fetchPage(page: number, status: number): Promise<PageOutcome<OrderModel>> {
    this.loads++
    const reply = replyOf(await this.deps.post('client/waimai/order/index', { page, status }, { rowsAt: ['data', 'items'] }))
    if (!isOk(reply)) {
      if (page === 1) this.failMessage = messageOf(reply)
      return { kind: 'failed', message: messageOf(reply) }
    }
    let model: OrderListModel
    try {
      model = OrderListModel.fromJson(reply.data)
    } catch (e) {
      logger.error('Unreadable order list', e)
      if (page === 1) this.failMessage = ''
      return { kind: 'unreadable' }
    }
    const later = takeLaterRows(reply)
    return {
      kind: 'items',
      items: model.items ?? [],
      later: later && laterItems(later, (rows) => tItems('items', rows, OrderModel.fromJson)),
      accept: () => {
        this.data = model
        if (page === 1) this.cmItems = model.cmItems ?? []
      },
    }
  }

  /** The message of the last failed first page, shown over its retry. */
  failMessage = ''

  /** Pull-down (and a new tab, a sign-in, a retry of a failed first load): page 1 again, with the recently bought strip. */
  getDataRefresh(): Promise<void> {
    const status = this.status
    return this.rows.refresh((page) => this.fetchPage(page, status))
  }

  /** Pull-up, and a tap on "加载失败": the page after the last one shown. */
  getDataMore(): Promise<void> {
    const status = this.status
    return this.rows.loadMore((page) => this.fetchPage(page, status))
  }

  /** After a card's action or the order detail closed, and after a deletion. */
  getOrderListRefresh(): Promise<void> {
    return this.getDataRefresh()
  }

  /** A new tab: its rows replace the last tab's at once, and a failure shows for this tab. */
  switchTab(index: number): Promise<void> {
    this.status = index
    const status = this.status
    return this.rows.choose((page) => this.fetchPage(page, status))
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
