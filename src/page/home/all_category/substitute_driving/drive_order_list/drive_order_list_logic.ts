/**
 * The customer's driving orders by status tab, paged, with a one-second tick that moves the cards'
 * payment countdowns. Each card offers what the service allows: pay, cancel, evaluate or view the
 * evaluation; a tap opens the order's detail.
 */
import type { InjectionKey } from 'vue'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { PayFromEnum } from '@/config/pay_from'
import { tr } from '@/local/messages'
import { DriverOrderItemModel, DriverOrderListModel } from '@/model/driver_order_list_model'
import {
  defaultDrivingDeps,
  isOk,
  messageOf,
  minutesSeconds,
  parseOrNull,
  realNumber,
  replyOf,
  unixSeconds,
  wholeNumber,
  type DrivingDeps,
} from '../driving_deps'

export const PAY_PREFIX = '去支付 '

export interface StatusContent {
  text: string
  /** Hexadecimal colour without "#". */
  color: string
}

export class DriveOrderListLogic {
  readonly tabTitles = [tr('全部'), tr('待支付'), tr('进行中'), tr('已完成'), tr('已失效')]
  selectedIndex = 0
  listModel: DriverOrderListModel | null = null
  /** The orders of the selected tab, paged; a reply of a tab or refresh left since is dropped. */
  readonly list = new PagedList<DriverOrderItemModel>((message) => this.deps.toast(message))
  /** The device time in whole seconds, moved on by the tick so that the countdowns rebuild. */
  nowSeconds: number
  /** Pull-down indicator shown (`v-model` of the refresh control). */
  refreshing = false
  private tickTimer: ReturnType<typeof setInterval> | null = null
  /** Orders whose payment deadline has already made the list reload. */
  private readonly expiredReloaded = new Set<string>()

  constructor(private readonly deps: DrivingDeps = defaultDrivingDeps()) {
    this.nowSeconds = unixSeconds(deps.now())
  }

  onInit(): Promise<void> {
    return this.onRefresh()
  }

  onClose(): void {
    this.list.cancel()
    if (this.tickTimer !== null) clearInterval(this.tickTimer)
    this.tickTimer = null
  }

  get isTicking(): boolean {
    return this.tickTimer !== null
  }

  get rows(): DriverOrderItemModel[] {
    return this.list.items
  }

  /** The last page shown. */
  get page(): number {
    return this.list.page
  }

  /** The footer's states (`v-model` of the footer). */
  get loadingMore(): boolean {
    return this.list.loading
  }
  set loadingMore(value: boolean) {
    this.list.loading = value
  }
  get loadFailed(): boolean {
    return this.list.error
  }
  set loadFailed(value: boolean) {
    this.list.error = value
  }
  get noMore(): boolean {
    return this.list.finished
  }

  async onRefresh(): Promise<void> {
    const status = String(this.selectedIndex)
    await this.list.refresh((page) => this.fetchPage(page, status))
    this.refreshing = false
  }

  /** The next page (after a failure: the failed page again). */
  onLoading(): Promise<void> {
    const status = String(this.selectedIndex)
    return this.list.loadMore((page) => this.fetchPage(page, status))
  }

  selectTab(index: number): Promise<void> {
    this.selectedIndex = index
    return this.onRefresh()
  }

  private async fetchPage(page: number, status: string): Promise<PageOutcome<DriverOrderItemModel>> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/daijia/order/index', { page, status }))
    this.deps.hideHud()
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = parseOrNull(() => DriverOrderListModel.fromJson(reply.data))
    if (!model) return { kind: 'failed', message: tr('加载失败') }
    const accept = () => {
      this.listModel = model
      this.startTimer()
    }
    return { kind: 'items', items: model.items ?? [], accept }
  }

  startTimer(): void {
    if (this.tickTimer !== null) return
    this.tickTimer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    this.nowSeconds = unixSeconds(this.deps.now())
    const expired = this.rows.filter((row) => row.btn?.pay === '1' && this.secondsToPay(row) !== null && this.secondsToPay(row)! < 0 && !this.expiredReloaded.has(row.orderId ?? ''))
    if (!expired.length) return
    for (const row of expired) this.expiredReloaded.add(row.orderId ?? '')
    void this.onRefresh()
  }

  /** Seconds left to pay, by the last tick's clock; null without a readable deadline. */
  secondsToPay(row: DriverOrderItemModel): number | null {
    const deadline = wholeNumber(row.noPayCancelTime)
    return deadline === null ? null : deadline - this.nowSeconds
  }

  orderActions(row: DriverOrderItemModel): string[] {
    const btn = row.btn
    if (!btn) return []
    const titles: string[] = []
    if (btn.cancel === '1') titles.push(tr('取消订单'))
    if (btn.commentDetail === '1' && btn.comment === '0') titles.push(tr('查看评价'))
    if (btn.commentDetail === '0' && btn.comment === '1') titles.push(tr('去评价'))
    if (btn.pay === '1') {
      // Without a readable deadline there is nothing to count down, and the service decides when paying.
      const left = this.secondsToPay(row)
      if (left === null) titles.push(PAY_PREFIX.trim())
      else if (left >= 0) titles.push(PAY_PREFIX + minutesSeconds(left))
    }
    return titles
  }

  orderStatusContent(row: DriverOrderItemModel): StatusContent {
    const text = row.msg ?? ''
    if (text.includes(tr('支付'))) return { text, color: 'FF725C' }
    if (text.includes(tr('目的地')) || text.includes(tr('出发地'))) return { text, color: '219E80' }
    if (text !== '') return { text, color: '999999' }
    return { text, color: 'ffffff' }
  }

  /** Whether an action title is drawn as the filled pay button. */
  isPayTitle(title: string): boolean {
    return title.includes(tr('支付'))
  }

  clickActonBtn(row: DriverOrderItemModel, title: string): void {
    if (title.includes(tr('去支付'))) void this.payOrder(row)
    if (title.includes(tr('取消'))) void this.cancelOrder(row)
    if (title.includes(tr('去评价'))) void this.gotoEvaluate(row)
    if (title.includes(tr('查看评价'))) void this.showEvaluate(row)
  }

  async gotoDetail(orderId: string | undefined): Promise<void> {
    if (!orderId) return
    await this.deps.goRoutePage('/DriveOrderDetailPage', orderId)
    await this.onRefresh()
  }

  async payOrder(row: DriverOrderItemModel): Promise<void> {
    await this.deps.goRoutePage('/PayPage', {
      pay_from: PayFromEnum.driver,
      pay_params: row.orderId ?? '',
      pay_price: realNumber(row.amount) ?? 0.0,
    })
    await this.onRefresh()
  }

  async cancelOrder(row: DriverOrderItemModel): Promise<void> {
    if (await this.deps.confirm(tr('是否确定取消订单'))) await this.executeCancelOrder(row)
  }

  async executeCancelOrder(row: DriverOrderItemModel): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/daijia/order/cancel', { order_id: row.orderId ?? '' }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    this.deps.toast(tr('取消成功'))
    await this.onRefresh()
  }

  async gotoEvaluate(row: DriverOrderItemModel): Promise<void> {
    await this.deps.goRoutePage('/OrderEvaluatePage', [false, row.orderId ?? '', row.staffId ?? null])
    await this.onRefresh()
  }

  async showEvaluate(row: DriverOrderItemModel): Promise<void> {
    await this.deps.goRoutePage('/OrderEvaluatePage', [true, row.orderId ?? '', row.staffId ?? null])
  }
}

export const driveOrderListLogicKey: InjectionKey<DriveOrderListLogic> = Symbol('DriveOrderListLogic')
