/**
 * The controller of the order detail: loads the order, words its status header, counts down the
 * time left to pay, offers the order's share red packet, shows the status timeline, opens the
 * complaint page and places the shop, rider and customer on the map.
 */
import type { InjectionKey } from 'vue'
import { formatTimeShort, formatTimeShortUnit } from '@/common/common_func'
import { tr } from '@/local/messages'
import { asT, isJsonMap } from '@/model/model_base'
import { OrderModel } from '@/model/order_model'
import { logger } from '@/utils/logger'
import { defaultOrderDeps, intOf, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'
import { orderRider } from '../order_operation/order_operation_handler'

/** One line of the status timeline. */
export interface StatusLog {
  log: string
  show_time: string
}

/** What a map marker shows; the map view draws it. */
export type MarkerView = { kind: 'shop'; logo: string } | { kind: 'rider'; title: string } | { kind: 'member'; face: string }

export interface MapMarker {
  id: 'shop' | 'rider' | 'member'
  lat: number
  lng: number
  view: MarkerView
}

/** The map view as the controller drives it. A marker with an id already on the map replaces it. */
export interface OrderMapController {
  addMarker(marker: MapMarker): void | Promise<void>
  moveCamera(lat: number, lng: number): void
}

export interface ShareRedPackage {
  title: string
  desc: string
  imgUrl: string
  link: string
}

export interface OrderDetailDeps extends OrderDeps {
  /** Milliseconds since the epoch. */
  now(): number
  openShareDialog(onShare: () => void): void
  share(content: ShareRedPackage): void
  openTimeline(logs: StatusLog[]): void
}

export function coordinate(text: string | undefined): number {
  const n = asT(text, 'double')
  if (n === undefined || !Number.isFinite(n)) throw new TypeError(`Not a coordinate: ${String(text)}`)
  return n
}

export class OrderDetailLogic {
  orderId = ''
  showRed = false
  payCountdown = 0
  /** When the time to pay ends, in seconds since the epoch: the order time plus the minutes allowed. */
  private payDeadline = 0
  orderModel = new OrderModel()
  isShowMap = false
  mapCenter = { lat: 0, lng: 0 }
  statusTitle = ''
  statusSubTitle = ''
  statusTip = ''
  private payTimer: ReturnType<typeof setInterval> | null = null
  private tmController: OrderMapController | null = null
  private closed = false

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderDetailDeps = { ...defaultOrderDeps(), now: () => Date.now(), openShareDialog: () => undefined, share: () => undefined, openTimeline: () => undefined },
  ) {}

  onInit(): Promise<void> {
    const arg = this.argument
    if (typeof arg === 'string') {
      this.orderId = arg
    } else if (isJsonMap(arg)) {
      this.orderId = asT(arg.order_id, 'string', '') ?? ''
      this.showRed = arg.show_red === true
    }
    return this.loadOrderDetail()
  }

  onClose(): void {
    this.closed = true
    this.stopTimer()
  }

  /** The first load failed: the screen shows its failed form, a tap loads again. */
  loadFailed = false
  /** The failed first load's message (the service's, or "加载失败"), over the retry. */
  loadMessage = ''

  get isPayTimerRunning(): boolean {
    return this.payTimer !== null
  }

  private failFirstLoad(message: string): void {
    if (this.isShowMap) return
    this.loadFailed = true
    this.loadMessage = message.trim() || tr('加载失败')
  }

  async loadOrderDetail(): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/detail', { order_id: this.orderId }))
    this.deps.hideHud()
    if (this.closed) return
    if (!isOk(reply)) {
      // Nothing shown yet: the screen says it could not load and offers a retry, instead of staying blank.
      this.failFirstLoad(messageOf(reply))
      return
    }
    let order: OrderModel
    try {
      order = OrderModel.fromJson(isJsonMap(reply.data) ? reply.data.detail : undefined)
    } catch (e) {
      logger.error('Unreadable order detail', e)
      this.failFirstLoad('')
      return
    }
    // A detail without its order (an empty map) has nothing to draw: no map, no status card.
    if (!order.orderId) {
      logger.error('Order detail without its order', reply.data)
      this.failFirstLoad('')
      return
    }
    this.loadFailed = false
    this.isShowMap = true
    this.orderModel = order
    this.buildTitle()
    if (this.showRed && order.hongbaoNum > 0) this.showShareRedPackage()
  }

  buildTitle(): void {
    const order = this.orderModel
    this.statusTitle = order.msg ?? ''
    this.statusSubTitle = order.expectMsg ? order.expectMsg : this.statusTitle
    this.statusTip = ''
    const status = intOf(order.orderStatus ?? '0')
    if (order.showBtn?.pay === '1') {
      this.payDeadline = intOf(order.dateline ?? '0') + intOf(order.payLtime ?? '0') * 60
      this.payCountdown = this.payDeadline - this.nowSeconds()
      if (this.payCountdown > 0) this.startCountDown()
      this.statusSubTitle = order.expectMsg ? order.expectMsg : tr('请尽快付款')
      this.statusTip = formatTimeShortUnit(intOf(order.payLtime ?? '0') * 60_000) + tr('内未支付，订单将自动取消')
      return
    }
    this.stopTimer()
    if (status >= 0 && status <= 3) {
      switch (order.peiType) {
        case '1':
          this.statusTip = tr('由平台配送专送')
          break
        case '0':
          this.statusTip = tr('由商家配送')
          break
        case '3':
          this.statusTip = tr('需自提')
          break
      }
    }
  }

  private nowSeconds(): number {
    return Math.trunc(this.deps.now() / 1000)
  }

  /**
   * Each tick reads the time left from the deadline, so a page held up (a busy frame, a phone
   * asleep) shows the time really left, not the number of ticks it got.
   */
  startCountDown(): void {
    this.stopTimer()
    this.payTimer = setInterval(() => {
      if (this.payCountdown > 0) {
        this.payCountdown = Math.max(0, this.payDeadline - this.nowSeconds())
        this.statusTitle = tr('待支付剩余s', formatTimeShort(this.payCountdown * 1000))
      } else {
        this.stopTimer()
        void this.loadOrderDetail()
      }
    }, 1000)
  }

  private stopTimer(): void {
    if (this.payTimer !== null) clearInterval(this.payTimer)
    this.payTimer = null
  }

  showShareRedPackage(): void {
    this.deps.openShareDialog(() => this.shareRedPackage())
  }

  shareRedPackage(): void {
    const hongbao = this.orderModel.hongbao
    if (!hongbao?.link) return
    this.deps.share({ title: hongbao.title ?? '', desc: hongbao.desc ?? '', imgUrl: hongbao.imgUrl ?? '', link: hongbao.link })
  }

  async getStatusTimeLine(): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/status', { order_id: this.orderId }))
    this.deps.hideHud()
    if (!isOk(reply) || !isJsonMap(reply.data) || !Array.isArray(reply.data.logs)) return
    this.showStatusTimeLine(
      reply.data.logs.filter(isJsonMap).map((l) => ({ log: asT(l.log, 'string', '') ?? '', show_time: asT(l.show_time, 'string', '') ?? '' })),
    )
  }

  showStatusTimeLine(logs: StatusLog[]): void {
    this.deps.openTimeline(logs)
  }

  async toComplaint(type: string | undefined, typeId: string | undefined): Promise<void> {
    if (!type || !typeId) return
    await this.deps.goRoutePage('/orderComplaintPage', { orderId: this.orderId, type, typeId })
    await this.loadOrderDetail()
  }

  async onMapCreatedTm(controller: OrderMapController): Promise<void> {
    this.tmController = controller
    await this.startBuildMap()
  }

  async startBuildMap(): Promise<void> {
    await this.buildMapMarker(this.orderModel)
    this.tmController?.moveCamera(this.mapCenter.lat, this.mapCenter.lng)
  }

  async buildMapMarker(order: OrderModel): Promise<void> {
    await this.place(this._buildShopMarker(order))
    if (order.staffId !== '0') await this.place(this._buildRiderMarker(order, ''))
    await this.place(this._buildMemberMarker(order))
    if (order.orderStatus === '2' || order.orderStatus === '3') void this.getOrderRiderDistance(order)
  }

  private async place(marker: MapMarker | null): Promise<void> {
    if (!marker || !this.tmController) return
    try {
      await this.tmController.addMarker(marker)
    } catch (e) {
      logger.error(`The ${marker.id} marker could not be drawn`, e)
    }
  }

  async getOrderRiderDistance(order: OrderModel): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/order_map', { order_id: this.orderId }))
    this.deps.hideHud()
    if (!isOk(reply)) return
    await this.place(this._buildRiderMarker(order, asT(reply.data, 'string', '') ?? ''))
  }

  _buildShopMarker(order: OrderModel): MapMarker | null {
    try {
      const shop = order.waimai
      if (!shop) return null
      const marker: MapMarker = { id: 'shop', lat: coordinate(shop.lat), lng: coordinate(shop.lng), view: { kind: 'shop', logo: shop.logo ?? '' } }
      this.mapCenter = { lat: marker.lat, lng: marker.lng }
      return marker
    } catch {
      return null
    }
  }

  _buildRiderMarker(order: OrderModel, title: string): MapMarker | null {
    try {
      const staff = order.staff
      if (!staff) return null
      const marker: MapMarker = { id: 'rider', lat: coordinate(staff.lat), lng: coordinate(staff.lng), view: { kind: 'rider', title } }
      this.mapCenter = { lat: marker.lat, lng: marker.lng }
      return marker
    } catch {
      return null
    }
  }

  _buildMemberMarker(order: OrderModel): MapMarker | null {
    try {
      return { id: 'member', lat: coordinate(order.lat), lng: coordinate(order.lng), view: { kind: 'member', face: order.memberFace ?? '' } }
    } catch {
      return null
    }
  }
}

export const orderDetailLogicKey: InjectionKey<OrderDetailLogic> = Symbol('OrderDetailLogic')

/** A row of the complaint or the contact chooser. */
export interface ChooserRow {
  title: string
  /** "shop" or "rider" for a complaint row. */
  type?: 'shop' | 'rider'
  /** The complained-about id, or the number to dial. */
  value: string
}

export function complaintRows(order: OrderModel): ChooserRow[] {
  const rows: ChooserRow[] = []
  if (order.waimai) rows.push({ title: tr('投诉商家'), type: 'shop', value: order.waimai.shopId ?? '' })
  const rider = orderRider(order)
  if (rider) rows.push({ title: tr('投诉配送员'), type: 'rider', value: rider.staffId ?? '' })
  return rows
}

export function contactRows(order: OrderModel): ChooserRow[] {
  const rows: ChooserRow[] = []
  const rider = orderRider(order)
  if (rider?.mobile) rows.push({ title: tr('联系骑手'), value: rider.mobile })
  const shop = order.waimai
  if (shop) {
    if (shop.phone) rows.push({ title: shop.sparePhone ? tr('联系商家一') : tr('联系商家'), value: shop.phone })
    if (shop.sparePhone) rows.push({ title: tr('联系商家二'), value: shop.sparePhone })
  }
  if (order.kefuPhone) rows.push({ title: tr('联系客服'), value: order.kefuPhone })
  return rows
}
