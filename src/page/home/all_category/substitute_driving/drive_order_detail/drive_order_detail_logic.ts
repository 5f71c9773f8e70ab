/**
 * The tracked driving order: loads it, reloads it every 20 seconds while it is live, runs one
 * one-second timer for the payment countdown of an unpaid order or the count-up of a paid order
 * still calling for a driver, puts the start, destination and driver on the map with the route,
 * and carries out the order's actions.
 */
import { toRaw, type InjectionKey } from 'vue'
import { formatDateFull } from '@/common/common_func'
import { FirstLoad } from '@/common/load_state'
import { PayFromEnum } from '@/config/pay_from'
import { tr } from '@/local/messages'
import { DriverOrderDetailModel } from '@/model/driver_order_detail_model'
import { checkMoneyAmount } from '@/utils/money_amount'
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
import { CAMERA_MS, decodeRoute, joinPolylines, markerImage, type DrivingMapController, type DrivingMarker, type LatLng } from '../driving_map'
import { findShell } from '../substitute_driving_logic'

export const POLL_MS = 20_000
export const PANEL_START_TOP = 364
const FINAL_STATUSES = ['8', '-1', '-2']
const DESTINATION_DELAY_MS = 500
const DRIVER_DELAY_MS = 300

export interface InfoRow {
  title: string
  content: string
}

/** What the tip sheet hands back: "sure" true with the tip's amount text, or false for no tip. */
export interface TipChoice {
  sure: boolean
  amount: string
}

export interface DriveOrderDetailDeps extends DrivingDeps {
  /** Shows the tip sheet over the page; it closes itself before it calls back. */
  openTipSheet(tips: string[], onConfirm: (choice: TipChoice) => void): void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function position(lat: string | undefined, lng: string | undefined): LatLng | null {
  const la = realNumber(lat ?? '')
  const ln = realNumber(lng ?? '')
  return la === null || ln === null ? null : { lat: la, lng: ln }
}

export class DriveOrderDetailLogic {
  orderId = ''
  detailModel = new DriverOrderDetailModel()
  /** Moved on once a second while the payment countdown runs, so that the pay button's text follows. */
  tick = 0
  isCancel = false
  hasDriver = false
  feeDetailList: InfoRow[] = []
  orderInfoList: InfoRow[] = []
  markers: Record<string, DrivingMarker> = {}
  startLatLng: LatLng | null = null
  endLatLng: LatLng | null = null
  centerLatLng: LatLng = { lat: 31.83, lng: 117.26 }
  routeText = ''
  panelTop = PANEL_START_TOP
  panelLocked = true
  feeExpanded = false
  startHalfHeight = 0
  endHalfHeight = 0
  addTipAmount = 0
  readonly devicePixelRatio: number
  private pollTimer: ReturnType<typeof setInterval> | null = null
  /** Numbers the detail requests; the newest one whose reply came in is the one shown. */
  private detailAsked = 0
  private detailShown = 0
  private secondTimer: ReturnType<typeof setInterval> | null = null
  private tmController: DrivingMapController | null = null
  /** The route line already on the map: each later load would otherwise stack the same line again. */
  private drawnRoute: string | null = null
  /** The first marker pass (destination, camera, driver) is under way or done. */
  private firstPass: 'none' | 'running' | 'done' = 'none'
  private closed = false
  /** Numbers the detail requests; a reply older than the one last applied is dropped. */
  private requestSeq = 0
  private appliedSeq = 0
  /** A detail reply has been applied: before that the page offers no action on the order. */
  loaded = false
  /**
   * The first load (and its retry): the busy indicator and the load state show until an order has
   * been shown once; after a failure the failed view's retry asks again, and the poll starts with
   * the first success.
   */
  load = new FirstLoad()

  constructor(
    private readonly argument: unknown,
    private readonly deps: DriveOrderDetailDeps = { ...defaultDrivingDeps(), openTipSheet: () => undefined },
  ) {
    this.devicePixelRatio = deps.devicePixelRatio()
  }

  onInit(): void {
    this.orderId = typeof this.argument === 'string' ? this.argument : typeof this.argument === 'number' ? String(this.argument) : ''
  }

  /** The page is gone: nothing may run for it any more. */
  onClose(): void {
    this.closed = true
    this.stopTimers()
  }

  get isPolling(): boolean {
    return this.pollTimer !== null
  }

  get secondTimerRunning(): boolean {
    return this.secondTimer !== null
  }

  stopTimers(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer)
    if (this.secondTimer !== null) clearInterval(this.secondTimer)
    this.pollTimer = null
    this.secondTimer = null
  }

  /** The status as a whole number; an absent or unreadable one counts as -1. */
  statusCode(): number {
    return wholeNumber(this.detailModel.orderStatus) ?? -1
  }

  onMapCreatedTm(controller: DrivingMapController): Promise<void> {
    this.tmController = controller
    return this.getOrderDetail()
  }

  /**
   * Loads the order. `refresh` marks the 20-second poll; it draws what any load draws, so an order
   * that moves on between polls shows its route as soon as its status calls for it. Loads overlap
   * (a poll beside the reload after a payment): a reply that arrives after a newer one has been
   * applied is stale and dropped, so it cannot take the page back to an older state.
   */
  async getOrderDetail(_load: { refresh?: boolean } = {}): Promise<void> {
    const seq = ++this.requestSeq
    // Only the first load shows the indicator: later loads (polls, returns) keep the order in sight.
    const first = !this.loaded
    const ticket = first ? this.load.begin() : 0
    if (first) this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/daijia/order/detail', { order_id: this.orderId }))
    if (first) this.deps.hideHud()
    // A reply for a page that has closed must not start its timers again.
    if (this.closed || seq < this.appliedSeq) return
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      if (first) this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => DriverOrderDetailModel.fromJson(reply.data))
    if (!model) {
      if (first) this.load.fail(ticket, '')
      return
    }
    this.appliedSeq = seq
    this.detailModel = model
    this.loaded = true
    if (first) this.load.succeed(ticket)
    this.handleOrderInfo()
    this.handleRoutePoint()
    void this.buildMapMaker()
    if (this.firstPass === 'done') void this.updateDriverMarker()
    this.closeOrOpenTimer()
  }

  /** The failed view's retry: the first load once more. */
  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.getOrderDetail() : Promise.resolve()
  }

  handleOrderInfo(): void {
    const m = this.detailModel
    this.isCancel = m.orderStatus === '-1'
    this.hasDriver = (m.staff?.staffId ?? '') !== ''
    this.feeDetailList = (m.daijiaOrder?.freightInfo?.freightDetail ?? []).map((row) => ({
      title: row.title ?? '',
      content: `${row.addSub ?? '￥'}${row.amount ?? '0'}`,
    }))
    this.orderInfoList = [
      { title: tr('订单号'), content: m.orderId ?? '' },
      { title: tr('下单时间'), content: formatDateFull(m.dateline ?? '') },
      { title: tr('备注'), content: m.intro ?? '' },
    ]
  }

  /** The route is drawn once the trip is under way with a driver, or when the order ended without completing. */
  handleRoutePoint(): void {
    const s = this.statusCode()
    if (!((s > 2 && this.hasDriver) || s < 0)) return
    this.routeText = joinPolylines(this.detailModel.daijiaOrder?.freightInfo?.snap?.steps)
    if (this.routeText === this.drawnRoute || !this.tmController) return
    const points = decodeRoute(this.routeText)
    if (!points) return
    this.tmController.addPolyline(points)
    this.drawnRoute = this.routeText
  }

  buildMarker(label: string, id: string, iconName: string, at: LatLng | null, imgUrl?: string): DrivingMarker | null {
    if (!at || !Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return null
    const icon = imgUrl ? ({ kind: 'network', url: imgUrl } as const) : ({ kind: 'asset', name: iconName } as const)
    return { id, position: { ...at }, image: markerImage('detail', label, icon, this.devicePixelRatio) }
  }

  private placeMarker(marker: DrivingMarker | null): void {
    if (!marker) return
    this.tmController?.removeMarker(marker.id)
    this.tmController?.addMarker(marker)
    this.markers = { ...this.markers, [marker.id]: marker }
  }

  private removeMarker(id: string): void {
    this.tmController?.removeMarker(id)
    if (!(id in this.markers)) return
    const next = { ...this.markers }
    delete next[id]
    this.markers = next
  }

  async buildMapMaker({ callDriver }: { callDriver?: string } = {}): Promise<void> {
    const s = this.statusCode()
    const params = this.detailModel.daijiaOrder?.freightInfo?.params
    this.startLatLng = position(params?.oLat, params?.oLng)
    const label = callDriver ?? this.detailModel.daijiaOrder?.oAddr ?? ''
    this.placeMarker(this.buildMarker(label, 'startMarker', 'qi', this.startLatLng))
    if (this.firstPass !== 'none' || (this.endLatLng !== null && this.endLatLng.lat > 0)) return
    this.firstPass = 'running'
    await wait(DESTINATION_DELAY_MS)
    if (this.closed) return
    const now = this.detailModel.daijiaOrder
    this.endLatLng = position(now?.freightInfo?.params?.lat, now?.freightInfo?.params?.lng)
    this.placeMarker(this.buildMarker(now?.addr ?? '', 'targetMarker', 'zhong', this.endLatLng))
    if (this.startLatLng && this.endLatLng) {
      this.centerLatLng = { lat: (this.startLatLng.lat + this.endLatLng.lat) / 2, lng: (this.startLatLng.lng + this.endLatLng.lng) / 2 }
      this.fitCamera()
    }
    // Without a destination a later load tries the first pass again.
    this.firstPass = this.endLatLng ? 'done' : 'none'
    await this.updateDriverMarker(s)
    if (this.closed) return
    if ('wDriver' in this.markers) this.fitCamera()
  }

  /**
   * Frames the start with its bubble (the calling count-up included), the destination and the
   * driver inside the map above the panel.
   */
  fitCamera(): void {
    this.tmController?.fitMarkers(CAMERA_MS)
  }

  /** The driver is on the map while the order is live, and off it once it has ended. */
  async updateDriverMarker(status: number = this.statusCode()): Promise<void> {
    if (status < 0 || status > 7) {
      this.removeMarker('wDriver')
      return
    }
    await this.handleDriverMarker()
  }

  async handleDriverMarker(): Promise<void> {
    await wait(DRIVER_DELAY_MS)
    if (this.closed) return
    const staff = this.detailModel.staff
    if (!staff?.lat || !staff.lng) return
    this.placeMarker(this.buildMarker(staff.mapDesc ?? '', 'wDriver', '', position(staff.lat, staff.lng), staff.face))
  }

  changeCameraPositionTm(latitude: number, longitude: number): void {
    this.tmController?.moveCamera(latitude, longitude, CAMERA_MS)
  }

  closeOrOpenTimer(): void {
    const m = this.detailModel
    this.stopTimers()
    if (FINAL_STATUSES.includes(m.orderStatus ?? '')) return
    this.pollTimer = setInterval(() => void this.getOrderDetail({ refresh: true }), POLL_MS)
    if (m.btn?.pay === '1') {
      this.secondTimer = setInterval(() => {
        this.tick += 1
      }, 1000)
    }
    if (m.payStatus === '1' && (m.orderStatus === '0' || m.orderStatus === '1')) {
      if (this.secondTimer !== null) clearInterval(this.secondTimer)
      this.secondTimer = setInterval(() => void this.modifyOriginTime(), 1000)
    }
  }

  /** "正在呼叫司机 mm:ss" since payment on the start marker. */
  modifyOriginTime(): Promise<void> {
    const elapsed = unixSeconds(this.deps.now()) - (wholeNumber(this.detailModel.payTime) ?? 0)
    return this.buildMapMaker({ callDriver: `${tr('正在呼叫司机 ')}${minutesSeconds(elapsed)}` })
  }

  /** The pay button's text; past the deadline it is empty and the button goes at the next rebuild. */
  getPayTitle(): string {
    void this.tick
    const deadline = wholeNumber(this.detailModel.noPayCancelTime) ?? 0
    const now = unixSeconds(this.deps.now())
    if (deadline < now) {
      const btn = toRaw(this.detailModel).btn
      if (btn) toRaw(btn).pay = '0'
      return ''
    }
    return `去支付 ${minutesSeconds(deadline - now)}`
  }

  /** Which of the order's actions the page offers, by the service's flags. */
  get actions(): { cancel: boolean; addTip: boolean; pay: boolean; phone: boolean; complaint: boolean; evaluate: boolean; viewEvaluation: boolean } {
    const btn = this.detailModel.btn
    // An order that has not loaded yet cannot be cancelled or tipped.
    if (!this.loaded) return { cancel: false, addTip: false, pay: false, phone: false, complaint: false, evaluate: false, viewEvaluation: false }
    return {
      cancel: btn?.cancel !== '0',
      addTip: btn?.addtip !== '0',
      pay: btn?.pay !== undefined && btn.pay !== '0',
      phone: btn?.phone !== '0',
      complaint: btn?.complaint === '1',
      evaluate: btn?.comment === '1' && btn.commentDetail === '0',
      viewEvaluation: btn?.comment === '0' && btn.commentDetail === '1',
    }
  }

  /** The driver's block shows while a driver has the live order; without a driver the other block. */
  get driverSection(): 'driver' | 'noDriver' | 'none' {
    if (!this.hasDriver) return 'noDriver'
    const s = this.statusCode()
    return s >= 0 && s < 8 ? 'driver' : 'none'
  }

  /** The car's photos, as addresses. */
  get photos(): string[] {
    return (this.detailModel.daijiaOrder?.forcePhotos ?? []).filter((p): p is string => typeof p === 'string' && p !== '')
  }

  /** The panel dragged by `dy` pixels on a screen `screenHeight` high. */
  dragPanel(dy: number, screenHeight: number): void {
    let top = this.panelTop + dy
    if (top <= 0) {
      this.panelTop = 0
      this.panelLocked = false
      return
    }
    this.panelLocked = true
    const lowest = screenHeight - PANEL_START_TOP
    if (top > lowest) top = lowest
    this.panelTop = top
  }

  /** The panel's list scrolled to `offset`; true when the list is to jump back to its top. */
  onPanelScroll(offset: number): boolean {
    if (offset > 0) return false
    this.panelLocked = true
    this.panelTop -= offset
    return true
  }

  async payOrder(): Promise<void> {
    await this.deps.goRoutePage('/PayPage', {
      pay_from: PayFromEnum.driver,
      pay_params: this.detailModel.orderId ?? '',
      pay_price: realNumber(this.detailModel.amount) ?? 0.0,
    })
    await this.getOrderDetail()
  }

  addTip(): void {
    this.deps.openTipSheet(this.detailModel.tips ?? [], (choice) => void this.payTip(choice))
  }

  async payTip(choice: TipChoice): Promise<void> {
    if (choice.sure !== true) return
    const checked = checkMoneyAmount(choice.amount)
    const amount = checked === null ? null : Number(checked)
    if (amount === null || amount <= 0) {
      this.deps.toast(tr('请输入正确的小费金额'))
      return
    }
    this.addTipAmount = amount
    await this.deps.goRoutePage('/PayPage', { pay_from: PayFromEnum.addTip, pay_params: this.detailModel.orderId ?? '', pay_price: amount })
    await this.getOrderDetail()
  }

  async cancelOrder(): Promise<void> {
    if (await this.deps.confirm(tr('是否确定取消订单'))) await this.executeCancelOrder()
  }

  async executeCancelOrder(): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/daijia/order/cancel', { order_id: this.detailModel.orderId ?? '' }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    this.deps.toast(tr('取消成功'))
    await this.getOrderDetail()
  }

  private evaluateArgument(viewOnly: boolean): [boolean, string, string | null] {
    return [viewOnly, this.detailModel.orderId ?? '', this.detailModel.staff?.staffId ?? null]
  }

  async gotoEvaluate(): Promise<void> {
    await this.deps.goRoutePage('/OrderEvaluatePage', this.evaluateArgument(false))
    await this.getOrderDetail()
  }

  showEvaluate(): void {
    void this.deps.goRoutePage('/OrderEvaluatePage', this.evaluateArgument(true))
  }

  complain(): void {
    void this.deps.goRoutePage('/DriverOrderComplaintPage', { orderId: this.detailModel.orderId ?? '', staffId: this.detailModel.staff?.staffId ?? '' })
  }

  callDriver(): void {
    this.deps.dial(this.detailModel.staff?.mobile ?? '')
  }

  callService(): void {
    this.deps.dial(this.detailModel.kefuPhone ?? '')
  }

  /** The app bar's back: the shell's order list, every screen above it closed. */
  async clickBack(): Promise<void> {
    this.stopTimers()
    const shell = findShell()
    if (!shell) {
      await this.deps.back()
      return
    }
    shell.jumpToPage(1)
    await this.deps.clearTo('/SubstituteDrivingPage')
  }
}

export const driveOrderDetailLogicKey: InjectionKey<DriveOrderDetailLogic> = Symbol('DriveOrderDetailLogic')
