/**
 * The booking map page: a pin on the start, labelled with its address, and the panel for the
 * contact, the destination, the departure time and the remark. Every start taken from a map
 * position is turned into an address by the service; the destination goes through the address
 * chooser, which carries the booking on to the submit page.
 */
import type { InjectionKey } from 'vue'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { AddrLocationModel, AddrModel } from '@/model/addr_model'
import { Day_options, DriverAppointmentModel, User } from '@/model/driver_appointment_model'
import { Daijia, DriverOrderParamModel } from '@/model/driver_order_param_model'
import { defaultDrivingDeps, isOk, messageOf, parseOrNull, replyOf, type DrivingDeps } from '../driving_deps'
import {
  CAMERA_MS,
  coordinateText,
  FALLBACK_LAT,
  FALLBACK_LNG,
  markerImage,
  readPosition,
  realNumberOrNull,
  samePlace,
  type DrivingMapController,
  type DrivingMarker,
  type LatLng,
} from '../driving_map'

export const START_MARKER_ID = 'currentLocation'

/** What the contact page hands back after a verified change. */
export interface ContactChange {
  mobile: string
  mobileCode: string
}

function startAddress(): AddrModel {
  return new AddrModel({ minPrice: 0, shippingFee: 0 })
}

export class CreateDriveOrderLogic {
  centerLatLng: LatLng = { lat: Number(FALLBACK_LAT), lng: Number(FALLBACK_LNG) }
  startAddress = ''
  startAddrModel = startAddress()
  appointmentModel: DriverAppointmentModel | null = null
  dayIndex = 0
  selectedDay = new Day_options()
  timeIndex = -1
  contactMobile = ''
  note = ''
  driverParamModel = new DriverOrderParamModel()
  skipCameraGeocode = false
  /**
   * The appointment times and the member's contact: until they are in, the panel shows the load
   * state, so a booking never goes on without its contact code or with an empty time sheet.
   */
  load = new FirstLoad()
  readonly devicePixelRatio: number
  private tmController: DrivingMapController | null = null
  /** Number of the latest lookup: a reply that comes back after a newer one was asked is dropped. */
  private lookupSeq = 0
  /** Where the latest lookup asked: the camera's arrival there after the page's own move asks nothing new. */
  private lastLookup: LatLng | null = null

  constructor(private readonly deps: DrivingDeps = defaultDrivingDeps()) {
    this.devicePixelRatio = deps.devicePixelRatio()
  }

  onInit(): void {
    const selected = this.deps.selectedAddress()
    this.startAddrModel = selected
    this.centerLatLng = readPosition(selected.lat, selected.lng) ?? this.fallbackCenter()
    void this.getCurrentAddr(this.centerLatLng)
    void this.getAppointmentTime()
    this.contactMobile = this.deps.userInfo().mobile ?? ''
    this.driverParamModel.mobile = this.contactMobile
    this.driverParamModel.addr = selected.addr
    this.driverParamModel.house = selected.house
  }

  private fallbackCenter(): LatLng {
    return { lat: Number(FALLBACK_LAT), lng: Number(FALLBACK_LNG) }
  }

  /** Looks the position up and makes it the start. */
  async getCurrentAddr(position: LatLng): Promise<void> {
    const seq = ++this.lookupSeq
    this.lastLookup = { ...position }
    const reply = replyOf(await this.deps.post('map/geocode', { lng: coordinateText(position.lng), lat: coordinateText(position.lat) }))
    if (seq !== this.lookupSeq) return
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    const located = parseOrNull(() => AddrLocationModel.fromJson(reply.data))
    if (!located) return
    this.startAddress = located.getTureAddressName({ usePoi: false })
    this.startAddrModel = new AddrModel({
      addr: this.startAddress,
      lat: coordinateText(position.lat),
      lng: coordinateText(position.lng),
      minPrice: 0,
      shippingFee: 0,
    })
    this.saveStartLocation()
    this.makeCenter()
  }

  saveStartLocation(): void {
    this.driverParamModel.oLat = this.startAddrModel.lat
    this.driverParamModel.oLng = this.startAddrModel.lng
    this.driverParamModel.daijia = new Daijia({ oAddr: this.startAddress })
  }

  makeCenter(): void {
    const marker = this.buildMarker(this.startAddress, this.centerLatLng.lat, this.centerLatLng.lng)
    if (marker && this.tmController) this.showMarker(marker)
  }

  /** The start pin with its label; none when the position cannot be placed. */
  buildMarker(label: string, latitude: number | null, longitude: number | null): DrivingMarker | null {
    if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    const image = markerImage('booking', label, { kind: 'asset', name: 'location_icon' }, this.devicePixelRatio)
    this.centerLatLng = { lat: latitude, lng: longitude }
    return { id: START_MARKER_ID, position: { lat: latitude, lng: longitude }, image }
  }

  /** Puts the marker on the map in place of the one with its id. */
  showMarker(marker: DrivingMarker, then?: () => void): void {
    this.tmController?.removeMarker(marker.id)
    this.tmController?.addMarker(marker)
    then?.()
  }

  onMapCreatedTm(controller: DrivingMapController): void {
    this.tmController = controller
    this.changeCameraPositionTm(this.centerLatLng.lat, this.centerLatLng.lng)
    // Until the first lookup answers, the pin reads the selected address.
    const marker = this.buildMarker(this.startAddrModel.addr ?? '', this.centerLatLng.lat, this.centerLatLng.lng)
    if (marker) this.showMarker(marker)
  }

  onCameraMoveTm(target: LatLng | null): void {
    if (target) this.centerLatLng = { ...target }
    const arrivedAtLookup = this.lastLookup !== null && samePlace(this.lastLookup, this.centerLatLng)
    if (!this.skipCameraGeocode && !arrivedAtLookup) void this.getCurrentAddr(this.centerLatLng)
    this.skipCameraGeocode = false
  }

  onMapTapTm(position: LatLng): void {
    const marker = this.buildMarker('', position.lat, position.lng)
    if (!marker) return
    this.showMarker(marker, () => void this.getCurrentAddr(position))
  }

  /** The locate button: back to the app's selected delivery address. */
  modifyMyCenterMarker(): void {
    const selected = this.deps.selectedAddress()
    this.centerLatLng = readPosition(selected.lat, selected.lng) ?? this.fallbackCenter()
    if (!this.skipCameraGeocode) void this.getCurrentAddr(this.centerLatLng)
    this.changeCameraPositionTm(this.centerLatLng.lat, this.centerLatLng.lng)
    this.skipCameraGeocode = false
  }

  async selectStartAddr(): Promise<void> {
    const result = await this.deps.goRoutePage<DriverOrderParamModel>('/chooseAddress', {
      createDriver: true,
      driverParamModel: this.driverParamModel,
      isStart: true,
    })
    if (!result) return
    this.driverParamModel = result
    this.skipCameraGeocode = true
    this.modifyStartAddr()
  }

  modifyStartAddr(): void {
    const request = this.driverParamModel
    this.startAddress = request.daijia?.oAddr ?? ''
    this.startAddrModel = new AddrModel({ addr: this.startAddress, lat: request.oLat ?? '', lng: request.oLng ?? '', minPrice: 0, shippingFee: 0 })
    const marker = this.buildMarker('', realNumberOrNull(request.oLat), realNumberOrNull(request.oLng))
    if (!marker) return
    this.showMarker(marker)
    this.centerLatLng = readPosition(this.startAddrModel.lat, this.startAddrModel.lng) ?? this.fallbackCenter()
    this.changeCameraPositionTm(this.centerLatLng.lat, this.centerLatLng.lng)
  }

  /** The chooser writes the destination into the booking and goes on to the submit page by itself. */
  selectTargetAddr(): void {
    void this.deps.goRoutePage('/chooseAddress', { createDriver: true, driverParamModel: this.driverParamModel, isStart: false })
  }

  async getAppointmentTime(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    let answer: unknown
    try {
      answer = await this.deps.post('client/daijia/order/order', { lat: coordinateText(this.centerLatLng.lat), lng: coordinateText(this.centerLatLng.lng) })
    } finally {
      this.deps.hideHud()
    }
    const reply = replyOf(answer)
    if (!isOk(reply)) {
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = parseOrNull(() => DriverAppointmentModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.appointmentModel = model
    this.selectedDay = model.dayOptions?.[0] ?? new Day_options()
    this.saveOrModifyMobile()
  }

  /** The failed form's retry: the times for where the map now stands. */
  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.getAppointmentTime() : Promise.resolve()
  }

  saveOrModifyMobile(modifyMobile?: ContactChange): void {
    if (modifyMobile) {
      this.driverParamModel.mobile = modifyMobile.mobile
      this.driverParamModel.mobileCode = modifyMobile.mobileCode
      return
    }
    const user: User | undefined = this.appointmentModel?.user
    if (user?.mobile !== undefined) this.contactMobile = user.mobile
    this.driverParamModel.mobile = user?.mobile
    this.driverParamModel.mobileCode = user?.mobileCode
  }

  /**
   * A tap on a day of the time sheet; its times show, none chosen yet. The time chosen before goes
   * with it (the time row hides), so that an order never books a time the page no longer shows.
   */
  selectDay(index: number): void {
    const day = this.appointmentModel?.dayOptions?.[index]
    if (!day) return
    this.driverParamModel.peiTime = undefined
    this.dayIndex = index
    this.selectedDay = day
    this.timeIndex = -1
  }

  /** A tap on a time of the time sheet (the sheet closes itself). */
  selectTime(index: number): void {
    this.timeIndex = index
    this.savePeiTime()
  }

  savePeiTime(): void {
    this.driverParamModel.peiTime = this.selectedDay.value?.[this.timeIndex]?.value ?? ''
  }

  get timeChosen(): boolean {
    return this.dayIndex >= 0 && this.timeIndex >= 0
  }

  getTimeContent(): string {
    const time = this.timeIndex >= 0 ? (this.selectedDay.value?.[this.timeIndex]?.label ?? '') : ''
    return `${this.selectedDay.label ?? ''} ${time}${tr(' 出发')}`
  }

  async changeContact(): Promise<void> {
    const result = await this.deps.goRoutePage<ContactChange>('/ModifyDriverContactPage')
    if (!result || typeof result.mobile !== 'string') return
    this.contactMobile = result.mobile
    this.saveOrModifyMobile(result)
  }

  async editNote(): Promise<void> {
    const text = await this.deps.goRoutePage<string>('/AddRecordPage', this.note)
    if (typeof text === 'string' && text !== '') this.saveNote(text)
  }

  saveNote(text: string): void {
    this.note = text
    this.driverParamModel.intro = text
  }

  changeCameraPositionTm(latitude: number, longitude: number): void {
    this.tmController?.moveCamera(latitude, longitude, CAMERA_MS)
  }
}

export const createDriveOrderLogicKey: InjectionKey<CreateDriveOrderLogic> = Symbol('CreateDriveOrderLogic')
