/**
 * The second step of a booking: the fare estimate with the planned route between the start and
 * destination markers, and the order's creation, which goes on to the payment page and then to
 * the tracked order.
 */
import type { InjectionKey } from 'vue'
import { PayFromEnum } from '@/config/pay_from'
import { tr } from '@/local/messages'
import { DriverOrderParamModel } from '@/model/driver_order_param_model'
import { DriverPreOrderModel } from '@/model/driver_pre_order_model'
import { isJsonMap } from '@/model/model_base'
import { defaultDrivingDeps, isOk, messageOf, parseOrNull, realNumber, replyOf, type DrivingDeps } from '../driving_deps'
import { CAMERA_MS, decodeRoute, joinPolylines, markerImage, readPosition, type DrivingMapController, type DrivingMarker, type LatLng } from '../driving_map'

export const MARKER_ID = 'id'
const DESTINATION_DELAY_MS = 300

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Where the fare estimate stands: asked for, answered with a fare that can be ordered, or not (refused, unreadable). */
export type EstimateState = 'loading' | 'ready' | 'unreadable'

/** An estimate can be ordered only with a fare that reads as money and the record that goes back with the order. */
export function isOrderable(estimate: DriverPreOrderModel): boolean {
  const fare = realNumber(estimate.freight ?? '')
  return fare !== null && fare >= 0 && (estimate.rawData ?? '') !== ''
}
const fallback = (): LatLng => readPosition(undefined, undefined)!

export class SubmitCreateOrderLogic {
  driverParamModel: DriverOrderParamModel | null = null
  startPoint: LatLng = fallback()
  endPoint: LatLng = fallback()
  routeText = ''
  estimate = new DriverPreOrderModel()
  estimateState: EstimateState = 'loading'
  readonly devicePixelRatio: number
  private tmController: DrivingMapController | null = null
  private routeDrawn = false
  private closed = false

  constructor(
    private readonly argument: unknown,
    private readonly deps: DrivingDeps = defaultDrivingDeps(),
  ) {
    this.devicePixelRatio = deps.devicePixelRatio()
  }

  onInit(): Promise<void> {
    const model = isJsonMap(this.argument) ? this.argument.driverParamModel : undefined
    this.driverParamModel = model instanceof DriverOrderParamModel ? model : null
    this.handlelLatLng()
    return this.getOrderPreinfo()
  }

  onClose(): void {
    this.closed = true
  }

  /** Start and destination; a coordinate that is absent or unreadable stands in as the fallback position. */
  handlelLatLng(): void {
    const request = this.driverParamModel
    this.startPoint = readPosition(request?.oLat, request?.oLng) ?? fallback()
    this.endPoint = readPosition(request?.lat, request?.lng) ?? fallback()
  }

  /** True once the fare can be ordered: "立即下单" waits for it. */
  get canOrder(): boolean {
    return this.estimateState === 'ready'
  }

  async getOrderPreinfo(): Promise<void> {
    const request = this.driverParamModel
    this.estimateState = 'loading'
    this.deps.showHud()
    const reply = replyOf(
      await this.deps.post('client/daijia/order/preinfo', {
        o_lat: request?.oLat ?? null,
        o_lng: request?.oLng ?? null,
        lat: request?.lat ?? null,
        lng: request?.lng ?? null,
      }),
    )
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.estimateState = 'unreadable'
      this.deps.toast(messageOf(reply))
      return
    }
    const estimate = parseOrNull(() => DriverPreOrderModel.fromJson(reply.data))
    if (!estimate) {
      this.estimateState = 'unreadable'
      return
    }
    this.estimate = estimate
    this.estimateState = isOrderable(estimate) ? 'ready' : 'unreadable'
    this.handleRoutePoint()
  }

  /** Draws the route once the estimate and the map are both there, whichever comes first. */
  handleRoutePoint(): void {
    this.routeText = joinPolylines(this.estimate.snap?.steps)
    if (!this.tmController || this.routeDrawn) return
    const points = decodeRoute(this.routeText)
    if (!points) return
    this.tmController.addPolyline(points)
    this.routeDrawn = true
  }

  buildMarker(label: string, iconName: string, at: LatLng): DrivingMarker | null {
    if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return null
    return { id: MARKER_ID, position: { ...at }, image: markerImage('submit', label, { kind: 'asset', name: iconName }, this.devicePixelRatio) }
  }

  async onMapCreatedTm(controller: DrivingMapController): Promise<void> {
    this.tmController = controller
    if (this.estimate.snap) this.handleRoutePoint()
    const start = this.buildMarker(this.driverParamModel?.daijia?.oAddr ?? '', 'qi', this.startPoint)
    if (start) controller.addMarker(start)
    this.changeCameraPositionTm(this.startPoint.lat, this.startPoint.lng)
    await wait(DESTINATION_DELAY_MS)
    if (this.closed) return
    const end = this.buildMarker(this.driverParamModel?.daijia?.addr ?? '', 'zhong', this.endPoint)
    if (end) controller.addMarker(end)
    // Both bubbles in view and apart, however short the trip.
    controller.fitMarkers(CAMERA_MS)
  }

  changeCameraPositionTm(latitude: number, longitude: number): void {
    this.tmController?.moveCamera(latitude, longitude, CAMERA_MS)
  }

  openEstimate(): void {
    void this.deps.goRoutePage('/EstimatedCostPage', this.estimate)
  }

  async clickSubmitBtn(): Promise<void> {
    // No order on a fare the customer has not seen.
    if (!this.canOrder) return
    const request = this.driverParamModel
    const params = {
      pei_time: request?.peiTime ?? '',
      intro: request?.intro ?? '',
      mobile_code: request?.mobileCode ?? '',
      raw_freight: this.estimate.rawData ?? '',
      daijia: { o_addr: request?.daijia?.oAddr ?? '', addr: request?.daijia?.addr ?? '' },
    }
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/daijia/order/create', params))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    const orderId = typeof data.order_id === 'string' || typeof data.order_id === 'number' ? String(data.order_id) : ''
    if (orderId === '') {
      this.deps.toast(tr('下单失败，请稍后重试'))
      return
    }
    // The payment page asks the service for the amount to pay; the one sent here only stands until then.
    const amount = realNumber(typeof data.amount === 'string' ? data.amount : data.amount === undefined || data.amount === null ? '' : String(data.amount)) ?? 0.0
    await this.deps.goRoutePage('/PayPage', { pay_from: PayFromEnum.driver, pay_params: orderId, pay_price: amount })
    await this.deps.goRoutePage('/DriveOrderDetailPage', orderId)
  }
}

export const submitCreateOrderLogicKey: InjectionKey<SubmitCreateOrderLogic> = Symbol('SubmitCreateOrderLogic')
