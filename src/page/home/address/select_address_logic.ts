/**
 * The address chooser: the place where the device is, the places near it, the user's saved
 * addresses and the place search. A pick becomes the app's selected address and is announced,
 * or, for a driving booking, is written into the booking instead.
 */
import { toRaw, type InjectionKey } from 'vue'
import { FirstLoad } from '@/common/load_state'
import { AddrModel, AddrPoisModel, SelectAddrModel } from '@/model/addr_model'
import { EventAddrChange } from '@/model/events'
import { isJsonMap } from '@/model/model_base'
import { appAddressDeps, geocodeAt, parseOrNull, replyData, replyMessage, replyOk, type AddressDeps } from './address_deps'
import { isFailedFix, LOCATION_FAILED, type LocationResult } from './location_logic'
import { logger } from '@/utils/logger'

/** The address fields of a driving booking that the chooser writes (the booking belongs to the driving screens). */
export interface DriverDaijiaTarget {
  oAddr?: string
  addr?: string
}

export interface DriverParamTarget {
  oLat?: string
  oLng?: string
  lat?: string
  lng?: string
  daijia?: DriverDaijiaTarget | null
}

export class SelectAddressLogic {
  myAddrList: AddrModel[] = []
  /** The saved addresses' load: their section shows its loading or failed form until they are in. */
  readonly myLoad = new FirstLoad()
  lng = ''
  lat = ''
  currentPoi = new AddrPoisModel()
  nearbyList: AddrPoisModel[] = []
  locatedCity = ''
  createDriver = false
  driverParamModel: DriverParamTarget | null = null
  isStart: boolean | null = null

  constructor(
    private readonly argument: unknown = undefined,
    private readonly deps: AddressDeps = appAddressDeps(),
  ) {}

  onInit(): void {
    // Signed out there are no saved addresses to ask for.
    if (this.deps.isLogin()) void this.getAddressList()
    else this.myLoad.succeed(this.myLoad.begin())
    this.startLocation()
    const args = isJsonMap(this.argument) ? this.argument : {}
    this.createDriver = args.createDriver === true
    if (this.createDriver) {
      const model = args.driverParamModel
      this.driverParamModel = typeof model === 'object' && model !== null ? (model as DriverParamTarget) : null
      this.isStart = typeof args.isStart === 'boolean' ? args.isStart : null
    }
  }

  async getAddressList(): Promise<void> {
    const ticket = this.myLoad.begin()
    let reply: unknown
    this.deps.showHud()
    try {
      reply = await this.deps.post('client/member/addr/index')
    } finally {
      this.deps.hideHud()
    }
    if (!this.myLoad.current(ticket)) return
    if (!replyOk(reply)) {
      this.deps.toast(replyMessage(reply))
      this.myLoad.fail(ticket, replyMessage(reply))
      return
    }
    const model = parseOrNull(() => SelectAddrModel.fromJson(replyData(reply)))
    if (!model) {
      this.myLoad.fail(ticket, '')
      return
    }
    this.myLoad.succeed(ticket)
    // An empty reply keeps the addresses already shown.
    if (model.items.length) this.myAddrList = model.items
  }

  // Made on the first start, from the screen's reactive controller, and handed back on close.
  private locationReceiver: ((result: LocationResult) => void) | null = null

  startLocation(): void {
    this.locationReceiver ??= (result) => this.onLocation(result)
    void this.deps.startLocation(this.locationReceiver)
  }

  /** The screen closes: the screen below hears the location service again. */
  onClose(): void {
    if (this.locationReceiver) this.deps.stopLocation(this.locationReceiver)
  }

  private onLocation(result: LocationResult): void {
    if (result.permissionDeny) {
      logger.info('startLocation permissionDeny')
      return
    }
    // The SDK could not fix the position: there is nothing to geocode.
    if (isFailedFix(result)) {
      this.deps.toast(LOCATION_FAILED)
      return
    }
    this.lng = String(result.longitude ?? '')
    this.lat = String(result.latitude ?? '')
    void this.getAroundAddr()
  }

  async getAroundAddr(): Promise<void> {
    const located = await geocodeAt(this.deps, this.lng, this.lat)
    if (!located) return
    this.locatedCity = located.city ?? ''
    if (located.pois.length) {
      this.currentPoi = located.pois[0]
      this.nearbyList = located.pois.slice(1)
    } else {
      this.nearbyList = []
      // A reply without coordinates names the fix's own position.
      this.currentPoi = new AddrPoisModel({ name: located.locationStartName, lng: located.lng || this.lng, lat: located.lat || this.lat })
    }
  }

  /** A tap on the current place or on a nearby one. */
  addrNearbySelected(place: AddrPoisModel): void {
    // Nothing has been located yet: there is no place to pick, and the selected address must stay.
    if (!place.lat || !place.lng) return
    if (this.createDriver) {
      if (this.isStart === true) {
        this.saveStartAddr(place)
        void this.deps.back(this.booking())
      } else {
        this.saveTargetAddr(place)
        void this.deps.replace('/SubmitCreateOrderPage', { driverParamModel: this.booking() })
      }
      return
    }
    this.choose(new AddrModel({ lat: place.lat, lng: place.lng, addr: place.name, minPrice: 0, shippingFee: 0 }))
  }

  /** A tap on a saved address, or the result of the place search. */
  addrMySelected(address: AddrModel): void {
    if (this.createDriver) {
      if (this.isStart === true) {
        this.saveMyStartAddr(address)
        void this.deps.back(this.booking())
      } else {
        this.saveMyTargetAddr(address)
        void this.deps.replace('/SubmitCreateOrderPage', { driverParamModel: this.booking() })
      }
      return
    }
    this.choose(address)
  }

  private choose(address: AddrModel): void {
    this.deps.setSelectedAddress(toRaw(address))
    this.deps.fire(new EventAddrChange())
    void this.deps.back()
  }

  /** The booking, as the same object the booking screen handed over. */
  private booking(): DriverParamTarget | null {
    return this.driverParamModel ? toRaw(this.driverParamModel) : null
  }

  saveStartAddr(place: AddrPoisModel): void {
    const model = this.driverParamModel
    if (!model) return
    model.oLat = place.lat
    model.oLng = place.lng
    if (model.daijia) model.daijia.oAddr = place.address
  }

  saveTargetAddr(place: AddrPoisModel): void {
    const model = this.driverParamModel
    if (!model) return
    model.lat = place.lat
    model.lng = place.lng
    if (model.daijia) model.daijia.addr = place.address
  }

  saveMyStartAddr(address: AddrModel): void {
    const model = this.driverParamModel
    if (!model) return
    model.oLat = address.lat
    model.oLng = address.lng
    if (model.daijia) model.daijia.oAddr = address.addr
  }

  saveMyTargetAddr(address: AddrModel): void {
    const model = this.driverParamModel
    if (!model) return
    model.lat = address.lat
    model.lng = address.lng
    if (model.daijia) model.daijia.addr = address.addr
  }

  /** The city the place search looks in: the app's city once the home page knows it, else the located one. */
  searchCity(): string {
    const city = this.deps.currCity()
    return city.cityId && city.cityId !== '0' ? (city.cityName ?? '') : this.locatedCity
  }

  async openSearch(): Promise<void> {
    const picked = await this.deps.goRoutePage<AddrModel>('/addressSearch', this.searchCity())
    if (picked instanceof AddrModel) this.addrMySelected(picked)
  }

  openAddressManage(): void {
    void this.deps.goRoutePage('/myAddress', undefined, true)
  }
}

export const selectAddressLogicKey: InjectionKey<SelectAddressLogic> = Symbol('SelectAddressLogic')
