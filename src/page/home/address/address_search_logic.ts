/**
 * Place search: places whose name or address holds the typed text, within a city, asked for
 * 500 ms after the user stops typing. A pick goes back as an address with "addr", "lat" and "lng".
 */
import { toRaw, type InjectionKey } from 'vue'
import { ZqCommonUtils } from '@/common/common_func'
import { tr } from '@/local/messages'
import { AddrModel, type CityModel } from '@/model/addr_model'
import { AddressSerachModel, type AddressItem } from '@/model/address_search_model'
import { appAddressDeps, parseOrNull, replyMessage, replyOk, type AddressDeps } from './address_deps'

/**
 * What the result area stands for: nothing to look for (it reads "暂无地址"), a search on its way,
 * its failure (with a retry), or its answer (rows, or "暂无地址" when it found none).
 */
export type PlaceSearchState = 'idle' | 'loading' | 'failed' | 'done'

export class AddressSearchLogic {
  cityName = ''
  adcode = ''
  showClear = false
  keyword = ''
  resultList: AddressItem[] = []
  searchState: PlaceSearchState = 'idle'
  failMessage = ''
  /** The text of the last search sent, which the failed form's retry sends again. */
  private lastKeyword = ''
  /** Set when the screen closes: a search still waiting in the debounce then does nothing. */
  private closed = false
  /**
   * Counts the searches asked for. A waiting search or a reply whose number is no longer the
   * latest (the text changed, the field was emptied, another city was chosen) is dropped.
   */
  private searchSeq = 0

  constructor(
    private readonly argument: unknown = undefined,
    private readonly deps: AddressDeps = appAddressDeps(),
    private readonly debounce: (run: () => void) => void = ZqCommonUtils.debounce,
  ) {}

  onInit(): void {
    this.cityName = typeof this.argument === 'string' ? this.argument : ''
    this.adcode = this.deps.currCity().adcode ?? ''
  }

  onClose(): void {
    this.closed = true
  }

  /** A change the user typed. */
  onTextChanged(text: string): void {
    this.keyword = text
    this.resultList = []
    // A typed text is a search on its way (it waits for the pause first): not "暂无地址".
    this.searchState = text === '' ? 'idle' : 'loading'
    const seq = ++this.searchSeq
    if (text === '') {
      // Nothing to look for: a search still waiting is called off.
      this.showClear = false
      return
    }
    this.showClear = true
    this.debounce(() => void this.searchData(text, seq))
  }

  /** The clear button: empties the field and calls off a waiting search; the results stay. */
  clearKeyword(): void {
    this.showClear = false
    this.keyword = ''
    this.searchSeq++
    // The search called off will not answer.
    if (this.searchState === 'loading') this.searchState = 'idle'
  }

  /** One search; its reply replaces the list unless a later search was asked for meanwhile. */
  async searchData(keyword: string, seq = ++this.searchSeq): Promise<void> {
    if (this.closed || seq !== this.searchSeq) return
    this.lastKeyword = keyword
    this.searchState = 'loading'
    this.deps.showHud()
    const reply = await this.deps.post('map/place_by_addr', { addr: keyword, city: this.cityName, adcode: this.adcode })
    this.deps.hideHud()
    if (this.closed || seq !== this.searchSeq) return
    const found = replyOk(reply) ? parseOrNull(() => AddressSerachModel.fromJson(reply)) : null
    if (!found) {
      const message = replyOk(reply) ? '' : replyMessage(reply)
      if (message) this.deps.toast(message)
      this.searchState = 'failed'
      this.failMessage = message.trim() || tr('加载失败')
      return
    }
    this.resultList = found.data
    this.searchState = 'done'
  }

  /** The failed form's button: the same search again. */
  retrySearch(): Promise<void> {
    return this.searchData(this.lastKeyword)
  }

  async chooseCity(): Promise<void> {
    const city = await this.deps.goRoutePage<CityModel>('/chooseCity')
    if (!city) return
    this.cityName = city.cityName ?? ''
    this.adcode = city.adcode ?? ''
    this.keyword = ''
    await this.searchData(this.cityName)
  }

  pick(item: AddressItem): void {
    const raw = toRaw(item)
    void this.deps.back(new AddrModel({ addr: raw.name, lat: raw.lat, lng: raw.lng, minPrice: 0, shippingFee: 0 }))
  }
}

export const addressSearchLogicKey: InjectionKey<AddressSearchLogic> = Symbol('AddressSearchLogic')
