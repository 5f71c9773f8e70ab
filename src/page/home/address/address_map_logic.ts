/**
 * The map point picker: a map with a fixed pin at its centre. Whenever the map comes to rest its
 * centre is geocoded and the places around it are listed; a place can also be searched by text
 * within a city. A picked place goes back as an address with "addr", "lat" and "lng".
 */
import { toRaw, type InjectionKey } from 'vue'
import { AddrLocationModel, AddrModel, AddrPoisModel, type CityModel } from '@/model/addr_model'
import { AddressSerachModel } from '@/model/address_search_model'
import { appAddressDeps, parseOrNull, replyData, replyMessage, replyOk, type AddressDeps } from './address_deps'
import type { LocationResult } from './location_logic'
import { logger } from '@/utils/logger'

export interface LatLng {
  lat: number
  lng: number
}

/** What the screen asks of the map view. */
export interface MapController {
  /** Moves the camera to a point over `durationMs`; the map reports the stop when it has arrived. */
  moveCamera(lat: number, lng: number, durationMs: number): void
  /** The device position as the map knows it; fails when there is none. */
  getUserLocation(): Promise<LatLng>
}

const CAMERA_MS = 200

/** A coordinate text of the address, as a number; null when it is absent or not a number. */
function coordinate(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

export class AddressMapLogic {
  centerLat = 39.908827
  centerLng = 116.39726
  poiList: AddrPoisModel[] = []
  cityName = ''
  adcode = ''
  keyword = ''
  isSearchMove = false
  hasLocated = false
  private mapController: MapController | null = null
  /** Number of the latest geocode request: an older reply arriving late must not replace a newer one. */
  private geocodeSeq = 0

  constructor(
    private readonly argument: unknown = undefined,
    private readonly deps: AddressDeps = appAddressDeps(),
  ) {}

  onMapCreated(controller: MapController): void {
    this.mapController = controller
    this.initData()
  }

  initData(): void {
    const address = this.argument instanceof AddrModel ? this.argument : null
    const lat = coordinate(address?.lat)
    const lng = coordinate(address?.lng)
    if (lat !== null && lng !== null) {
      this.centerLat = lat
      this.centerLng = lng
      void this.getAroundAddr(true)
      return
    }
    this.startLocation()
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
    if (this.hasLocated) return
    const lng = coordinate(String(result.longitude ?? ''))
    const lat = coordinate(String(result.latitude ?? ''))
    // An event without a position (the SDK could not fix it) leaves the map for the next one.
    if (lat === null || lng === null) return
    this.centerLng = lng
    this.centerLat = lat
    this.hasLocated = true
    void this.getAroundAddr(true)
  }

  async getAroundAddr(moveMapCamera = false): Promise<void> {
    const seq = ++this.geocodeSeq
    const reply = await this.deps.post('map/geocode', { lng: this.centerLng, lat: this.centerLat })
    if (seq === this.geocodeSeq) {
      if (replyOk(reply)) {
        const located = parseOrNull(() => AddrLocationModel.fromJson(replyData(reply)))
        if (located) {
          this.cityName = located.city || '合肥市'
          if (located.pois.length) this.poiList = located.pois
        }
      } else {
        this.deps.toast(replyMessage(reply))
      }
    }
    if (moveMapCamera) this.changeCameraPosition(this.centerLat, this.centerLng)
  }

  changeCameraPosition(lat: number, lng: number): void {
    this.mapController?.moveCamera(lat, lng, CAMERA_MS)
  }

  /** The map came to rest (after a drag or a move the screen made). */
  onCameraMove(position: LatLng): void {
    this.centerLat = position.lat
    this.centerLng = position.lng
    if (!this.isSearchMove) void this.getAroundAddr()
    this.isSearchMove = false
  }

  async searchPosition(keyword: string): Promise<void> {
    this.deps.showHud()
    const reply = await this.deps.post('map/place_by_addr', { addr: keyword, city: this.cityName, adcode: this.adcode })
    this.deps.hideHud()
    this.poiList = []
    if (!replyOk(reply)) {
      this.deps.toast(replyMessage(reply))
      return
    }
    const found = parseOrNull(() => AddressSerachModel.fromJson(reply))
    if (!found || !found.data.length) return
    this.poiList = found.data.map((item) => item.toAddrPois())
    const first = found.data[0]
    const lat = coordinate(first.lat)
    const lng = coordinate(first.lng)
    if (lat === null || lng === null) return
    // A geocode still on its way would replace the places found.
    this.geocodeSeq++
    this.isSearchMove = true
    this.changeCameraPosition(lat, lng)
  }

  async moveToMyLocation(): Promise<void> {
    if (!this.mapController) return
    try {
      const here = await this.mapController.getUserLocation()
      this.mapController.moveCamera(here.lat, here.lng, CAMERA_MS)
    } catch (e) {
      logger.info(e instanceof Error ? e.message : String(e))
    }
  }

  async chooseCity(): Promise<void> {
    const city = await this.deps.goRoutePage<CityModel>('/chooseCity')
    if (!city) return
    this.cityName = city.cityName ?? ''
    this.adcode = city.adcode ?? ''
  }

  setKeyword(text: string): void {
    this.keyword = text
  }

  pick(place: AddrPoisModel): void {
    const raw = toRaw(place)
    void this.deps.back(new AddrModel({ addr: raw.name, lat: raw.lat, lng: raw.lng, minPrice: 0, shippingFee: 0 }))
  }
}

export const addressMapLogicKey: InjectionKey<AddressMapLogic> = Symbol('AddressMapLogic')
