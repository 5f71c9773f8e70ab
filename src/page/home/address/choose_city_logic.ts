/**
 * The city choice: the city of the device's position and the service's cities in an
 * alphabet-indexed list with a name filter. The choice is only handed back to the caller.
 */
import { toRaw, type InjectionKey } from 'vue'
import { FirstLoad } from '@/common/load_state'
import { AddrLocationModel, CityModel } from '@/model/addr_model'
import { isJsonMap } from '@/model/model_base'
import { appAddressDeps, geocodeAt, parseOrNull, replyData, replyMessage, replyOk, type AddressDeps } from './address_deps'
import { isFailedFix, LOCATION_FAILED, type LocationResult } from './location_logic'
import { logger } from '@/utils/logger'

/** The symbols of the index bar, in the order the sections are shown. */
export const CITY_INDEX_SYMBOLS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export interface CityGroup {
  letter: string
  cities: CityModel[]
}

/**
 * Reads the city list reply: every city in the reply's order, and the sections to show, in the
 * index bar's order. A letter the bar does not have, a letter with no city and a repeated letter
 * give no section; a city that does not read, or has no name, is left out.
 */
export function readCityList(data: unknown): { all: CityModel[]; groups: CityGroup[] } {
  const all: CityModel[] = []
  const byLetter = new Map<string, CityModel[]>()
  if (!isJsonMap(data)) return { all, groups: [] }
  for (const [letter, list] of Object.entries(data)) {
    const cities: CityModel[] = []
    for (const item of Array.isArray(list) ? list : []) {
      const city = parseOrNull(() => CityModel.fromJson(item))
      if (!city || typeof city.cityName !== 'string') continue
      all.push(city)
      cities.push(city)
    }
    if (cities.length && !byLetter.has(letter)) byLetter.set(letter, cities)
  }
  const groups = CITY_INDEX_SYMBOLS.filter((s) => byLetter.has(s)).map((letter) => ({ letter, cities: byLetter.get(letter)! }))
  return { all, groups }
}

export class ChooseCityLogic {
  locatedAddr = new AddrLocationModel()
  lng = ''
  lat = ''
  isSearching = false
  searchText = ''
  searchResults: CityModel[] = []
  allCities: CityModel[] = []
  cityGroups: CityGroup[] = []
  /** The city list: until it is in, the index and the search show the indicator or the failure. */
  cities = new FirstLoad()

  constructor(private readonly deps: AddressDeps = appAddressDeps()) {}

  onInit(): void {
    this.startLocation()
    void this.getCityList()
  }

  async getCityList(): Promise<void> {
    const ticket = this.cities.begin()
    this.deps.showHud()
    const reply = await this.deps.post('magic/getCityList', {})
    this.deps.hideHud()
    // Without the list the located city still works; the list's place says it failed, with a retry.
    if (!replyOk(reply)) {
      this.cities.fail(ticket, replyMessage(reply))
      return
    }
    if (!this.cities.succeed(ticket)) return
    const { all, groups } = readCityList(replyData(reply))
    this.allCities = all
    this.cityGroups = groups
    if (this.isSearching) this.onSearchChange(this.searchText)
  }

  retryCityList(): Promise<void> {
    return this.getCityList()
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
    if (located) this.locatedAddr = located
  }

  selectedLocationCity(): void {
    const cityName = this.locatedAddr.city
    if (!cityName) return
    void this.deps.back(new CityModel({ cityName, adcode: this.locatedAddr.adcode }))
  }

  goback(city: CityModel): void {
    void this.deps.back(toRaw(city))
  }

  /** The name filter, on every change of the search text: a plain substring of the city's name. */
  onSearchChange(text: string): void {
    this.searchText = text
    this.isSearching = text !== ''
    this.searchResults = this.allCities.filter((c) => (c.cityName ?? '').includes(text))
  }
}

export const chooseCityLogicKey: InjectionKey<ChooseCityLogic> = Symbol('ChooseCityLogic')
