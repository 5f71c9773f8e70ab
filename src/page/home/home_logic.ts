import { markRaw } from 'vue'
import { AppData, type EventBus } from '@/config/app_data'
import { CustomThemeData } from '@/config/custom_theme_data'
import { Routes, useWhenShown } from '@/config/routes'
import { RoutesHandle } from '@/config/routes_handle'
import { Login_event } from '@/common/common_func'
import { ownHud, showToast } from '@/common/hud'
import { afterFirstScreenful, firstScreenfulDrawn } from '@/common/when_on_tabs'
import { PagedList, laterItems, type PageOutcome } from '@/common/paged_rows'
import type { FooterState } from '@/common/views/common_widget'
import { CommodityCache } from '@/database/commodity_cache'
import { tr } from '@/local/messages'
import { AddrLocationModel, AddrModel, CityModel } from '@/model/addr_model'
import { EventAddrChange, EventCartNumberChange, EventChangeLanguage, EventHomePulledDown } from '@/model/events'
import { HomeDataModel } from '@/model/home_data_model'
import { HomeShopTitleModel, QuickFilter, TabTitle, type QuickFilterItem } from '@/model/home_shop_title_model'
import { isJsonMap, tItems, tryCatch, type JsonMap } from '@/model/model_base'
import { ShopListModel, ShopModel } from '@/model/shop_model'
import { StartAdvListModel } from '@/model/start_adv_model'
import { CookieUtils } from '@/utils/cookie_utils'
import { HttpUtil, type PostOptions } from '@/utils/http_util'
import { takeLaterRows } from '@/utils/json_rows'
import { takeEarly } from '@/utils/early_replies'
import { logger } from '@/utils/logger'
import { isOk, messageOf } from '@/utils/service_reply'
import { AdvModel } from './model/adv_model'
import { HOME_DATA_ROWS } from './home_rows'
import { ActivityHongBaoModel } from './model/home_activty_hongbao_model'
import { HongBaoModel, type CouponModel, type Hongbao } from './model/home_hongbao_model'
import { ThemeDataModel } from './model/theme_data_model'
import { filterParamsOf, type FilterSelection } from './views/quick_filter/quick_filter'
import { createLocationService, isFailedFix, locationPermissionGranted, type LocationResult, type LocationService } from './home_location'

type Reply = Record<string, unknown>

/** What the home controller needs of the app; tests hand in their own. */
export interface HomeDeps {
  post(path: string, params?: Record<string, unknown>, options?: PostOptions): Promise<Reply>
  bus: EventBus
  toast(message: string): void
  showHud(): void
  hideHud(): void
  /** Creates (and makes known to the address screens) the app's one location service. */
  createLocationService(): LocationService
  /** The location permission's status, read without asking the user. */
  locationPermissionGranted(): Promise<boolean>
  setAlreadyDenyLocation(): void
  linkGoRoutePage(link: string): void
  afterNextFrame(callback: () => void): void
  /** Re-reads every cart count from the database. */
  initCartCount(): Promise<void>
  cartTotal(): number
  showHongBaoPopup(coupons: CouponModel[]): void
  showActivityPopup(huodong: Hongbao): void
  startVersionCheck(): void
  saveStartAdverts(list: StartAdvListModel): void
  refreshCookies(): void
  /**
   * Runs what the home shows of its own accord (pop-ups, toasts, the start link, the location and
   * version checks that may ask the user) once the home's screen is in front: the tab screen is
   * built under the splash, and nothing of it may show before the splash has gone.
   */
  whenShown(run: () => void): void
}

export function defaultHomeDeps(): HomeDeps {
  return {
    // The splash asked for the theme and the home data while it waited.
    post: (path, params, options) =>
      (params === undefined || Object.keys(params).length === 0 ? takeEarly(path) : undefined) ?? (HttpUtil.post(path, params ?? {}, options) as Promise<Reply>),
    bus: AppData.bus,
    toast: showToast,
    ...ownHud(),
    createLocationService,
    locationPermissionGranted,
    setAlreadyDenyLocation: () => void import('@/config/prefs_store').then(({ Prefs }) => Prefs.setBool('alreadyDenyLocation', true)),
    // The splash advert's link: no tap on the home screen asked for it.
    linkGoRoutePage: (link) => void Routes.fromOutside(() => RoutesHandle.linkGoRoutePage(link)),
    afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
    // The cart's engine opens after the first screenful; the shop cells and the badge follow the
    // counts once they are read (each listens for the change).
    initCartCount: () => firstScreenfulDrawn().then(() => CommodityCache.cartChanged()),
    cartTotal: () => CommodityCache.total,
    showHongBaoPopup: (coupons) => void import('./popup/home_popups').then((p) => p.showHongBaoPopup(coupons)),
    showActivityPopup: (huodong) => void import('./popup/home_popups').then((p) => p.showActivityPopup(huodong)),
    // Its request and its dialog's code come after the first screenful.
    startVersionCheck: () =>
      afterFirstScreenful(() => void import('./upgrade/upgrade_version_handler').then((m) => new m.UpgradeVersionHandler()._getVersionData())),
    saveStartAdverts: (list) => {
      AppData.startAdvList = list.items ?? []
    },
    refreshCookies: () => void CookieUtils.initCookie(AppData),
    whenShown: useWhenShown(),
  }
}

const MAX_BADGE = 99
/** A page with fewer shops than this is the last one. */
const FULL_PAGE = 6

function initialShopTitle(): HomeShopTitleModel {
  return new HomeShopTitleModel({ quickFilter: new QuickFilter({ content: [] }) })
}

/**
 * The home tab's controller: the service's module list and first page of shops, the paged shop list
 * by tab and filter, the address in the app bar, the cart badge, the theme and start adverts, the two
 * pop-ups and the version check. It lives as long as the tab screen.
 */
export class HomeLogic {
  isScrolled = false
  /** Bumped after a theme download so that views reading the theme colours draw again. */
  themeVersion = 0
  homeData = new HomeDataModel()
  headerModule: JsonMap = {}
  shopTitle = initialShopTitle()
  floatAdvList: AdvModel[] = []
  cartCount = 0
  /** The shops under the tabs: page 1 comes with the home data or a tab, chip or filter; a newer one drops an older reply. */
  readonly rows = new PagedList<ShopModel>((message) => this.toast(message), true, { plainRows: true })
  tabIndex = 0
  quickFilterIndex = -1
  showFilterPanel = false
  addressText = tr('请选择地址')
  /** The home data has been answered once (successfully or not): the shop list shows from then on. */
  homeAnswered = false
  /** Pull-down refresh in progress (the page's refresh header). */
  refreshing = false
  /** The home data has come in once; until then the list shows no "no data" text. */
  homeLoaded = false
  filterSelection: FilterSelection = {}
  filterParams: Record<string, string> = {}

  addressChosen = false
  cateId = ''
  popupCityId = ''
  popupPending = true
  /** Settles once the pop-up asked for last has been handed on (or not shown). */
  private popupTurn: Promise<void> = Promise.resolve()

  private location: LocationService | null = null
  private subscriptions: (() => void)[] = []

  private readonly deps: HomeDeps

  constructor(deps: HomeDeps = defaultHomeDeps()) {
    // Services, not state: the page's reactive wrapper must leave them as they are.
    this.deps = markRaw(deps)
    // A stored address from the last run is what the first lists are for.
    const stored = AppData.selectedAddress.addr
    if (stored) this.addressText = stored
  }

  onInit(): void {
    const service = this.deps.createLocationService()
    this.location = markRaw({ startLocation: (callback: (result: LocationResult) => void) => service.startLocation(callback) })
    void this.getThemeData()
    this.onRefresh({ isInit: true })
    this.quickFilterIndex = -1
    this.deps.whenShown(() => void this.startLocation())
    void this.initCommodityCache()
    const bus = this.deps.bus
    this.subscriptions.push(
      bus.on(EventAddrChange, () => this.onAddrChange()),
      bus.on(EventChangeLanguage, () => this.onRefresh()),
      bus.on(Login_event, () => {
        if (AppData.isLogin) this.popupPending = true
        this.onRefresh()
      }),
    )
    this.deps.whenShown(() => {
      this.goAdvDetail()
      this.deps.startVersionCheck()
    })
  }

  private toast(message: string): void {
    this.deps.whenShown(() => this.deps.toast(message))
  }

  /** The page is gone (the tab screen was rebuilt): stop listening. */
  onClose(): void {
    for (const off of this.subscriptions.splice(0)) off()
  }

  get shopList(): ShopModel[] {
    return this.rows.items
  }

  /** The last page of shops shown. */
  get page(): number {
    return this.rows.page
  }

  /** State of the load-more footer under the shops; while page 1 is replaced it shows loading. */
  get footer(): FooterState {
    return this.rows.refreshing ? 'loading' : this.rows.state
  }

  get noMoreData(): boolean {
    return this.rows.finished
  }

  /** The list could not be loaded and has nothing to show: its failed form offers a retry. */
  get listFailed(): boolean {
    return this.rows.failedEmpty
  }

  /** Page 1 came in without shops: only now does the list say there is nothing. */
  get listEmpty(): boolean {
    return this.homeLoaded && this.rows.empty
  }

  private resetListState(): void {
    this.filterSelection = {}
    this.filterParams = {}
    this.tabIndex = 0
    this.quickFilterIndex = -1
    this.cateId = ''
    this.showFilterPanel = false
  }

  onRefresh({ isInit = false }: { isInit?: boolean } = {}): void {
    this.resetListState()
    this.addressChosen = false
    // The tab screen's footer may have failed too; a pull-down asks for it again.
    if (!isInit) this.deps.bus.fire(new EventHomePulledDown())
    void this.getHomeData({ isInit })
  }

  /** A tap on the failed list: the home data again when it never came in, else page 1 of the list. */
  retryList(): void {
    if (!this.homeLoaded) this.onRefresh()
    else this.reloadFromFirstPage()
  }

  async getHomeData({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    let loaded = false
    // The reply's shops are page 1 of the list; a failure is not toasted and keeps what is shown.
    await this.rows.refresh(async (): Promise<PageOutcome<ShopModel>> => {
      const reply = await this.deps.post('client/index/index', {}, HOME_DATA_ROWS)
      this.refreshing = false
      this.homeAnswered = true
      const model = isOk(reply) ? tryCatch(() => HomeDataModel.fromJson(reply.data)) : undefined
      if (!model) return { kind: 'unreadable' }
      loaded = true
      this.homeLoaded = true
      this.saveCityInfo(model)
      this.processHomeModule(model)
      this.homeData = model
      const later = takeLaterRows(reply)
      return {
        kind: 'items',
        items: model.waimai?.items ?? [],
        later: later && laterItems(later, (rows) => tItems('items', rows, ShopModel.fromJson)),
        // The shops are the first page of all categories, unfiltered: the tabs and filters say so too.
        accept: () => this.resetListState(),
      }
    })
    if (!loaded) return
    if (!isInit) {
      void this.getHongBaoData()
      void this.getActivityHongBaoData()
    }
  }

  saveCityInfo(model: HomeDataModel): void {
    AppData.currCity = new CityModel({ cityId: model.cityId, cityName: model.cityName, adcode: model.adcode })
    this.deps.refreshCookies()
    void this.getStartAdv()
  }

  async getStartAdv(): Promise<void> {
    const reply = await this.deps.post('client/adv/start', {})
    if (!isOk(reply)) return
    const list = tryCatch(() => StartAdvListModel.fromJson(reply.data))
    if (list) this.deps.saveStartAdverts(list)
  }

  processHomeModule(model: HomeDataModel): void {
    for (const module of model.config ?? []) {
      if (!isJsonMap(module)) continue
      switch (module.module) {
        case 'header':
          this.headerModule = module
          break
        case 'shop': {
          const title = tryCatch(() => HomeShopTitleModel.fromJson(module))
          if (!title) break
          title.tablist = [new TabTitle({ title: tr('附近商家'), cateId: '' }), ...(title.tablist ?? [])]
          this.shopTitle = title
          break
        }
        case 'fixbox': {
          const content = Array.isArray(module.content) ? module.content : []
          const adverts: AdvModel[] = []
          for (const entry of content) {
            if (entry === null || entry === undefined) continue
            const adv = tryCatch(() => AdvModel.fromJson(entry))
            if (adv) adverts.push(adv)
          }
          this.floatAdvList = adverts
          break
        }
      }
    }
  }

  async getThemeData(): Promise<void> {
    const reply = await this.deps.post('magic/themes', {})
    if (!isOk(reply)) return
    const theme = tryCatch(() => ThemeDataModel.fromJson(reply.data))
    if (!theme) return
    const stored = () => [CustomThemeData.themeColorHex, CustomThemeData.fontColorHex, CustomThemeData.fillColorHex, CustomThemeData.btnFontColorHex].join()
    const before = stored()
    await Promise.all([
      CustomThemeData.saveBgColor(theme.bgColor ?? ''),
      CustomThemeData.saveFontColor(theme.color ?? ''),
      CustomThemeData.saveFillColor(theme.fillColor ?? ''),
      CustomThemeData.saveBtnFontColor(theme.btnFontColor ?? ''),
    ])
    // The views are drawn again only for a theme that differs from the one they were drawn with (on
    // most starts the service sends the stored one again, often just after the modules were built).
    if (stored() !== before) this.themeVersion++
  }

  // ---------------------------------------------------------------------------------------------
  // Location

  async startLocation(): Promise<void> {
    let granted = false
    try {
      granted = await this.deps.locationPermissionGranted()
    } catch {
      granted = false
    }
    if (!granted) return
    this.location?.startLocation((result) => this.onLocationResult(result))
  }

  onLocationResult(result: LocationResult): void {
    if (result.permissionDeny) {
      this.deps.setAlreadyDenyLocation()
      return
    }
    if (isFailedFix(result) || this.addressChosen) return
    AppData.selectedAddress = new AddrModel({
      lat: String(result.latitude ?? ''),
      lng: String(result.longitude ?? ''),
      addr: typeof result.address === 'string' ? result.address : String(result.address ?? ''),
      minPrice: 0,
      shippingFee: 0,
    })
    void this.getAroundAddr()
    void this.getHomeData()
  }

  private onAddrChange(): void {
    this.addressChosen = true
    const address = AppData.selectedAddress
    this.addressText = address.addr ?? tr('请选择地址')
    if (address.lng && address.lat) void this.getHomeData()
  }

  async getAroundAddr(): Promise<void> {
    const current = AppData.selectedAddress
    this.deps.showHud()
    const reply = await this.deps.post('map/geocode', { lng: current.lng ?? '', lat: current.lat ?? '' })
    this.deps.hideHud()
    // The customer picked an address while the place was looked up: their choice stays.
    if (this.addressChosen) return
    if (!isOk(reply)) {
      this.toast(messageOf(reply))
      return
    }
    const located = tryCatch(() => AddrLocationModel.fromJson(reply.data))
    if (!located) return
    // A reply without coordinates names the place only: the fix's position stays, or every later
    // request would go out without LAT and LNG.
    const address = new AddrModel({
      addr: located.getTureAddressName(),
      lat: located.lat || current.lat || '',
      lng: located.lng || current.lng || '',
      minPrice: 0,
      shippingFee: 0,
    })
    AppData.selectedAddress = address
    this.addressText = address.addr ?? tr('请选择地址')
  }

  // ---------------------------------------------------------------------------------------------
  // Shop list

  private async fetchShopPage(page: number): Promise<PageOutcome<ShopModel>> {
    const params: Record<string, unknown> = { page }
    if (this.cateId !== '') params.cate_id = this.cateId
    Object.assign(params, this.filterParams)
    const reply = await this.deps.post('client/waimai/shop/shoplist', params)
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = tryCatch(() => ShopListModel.fromJson(reply.data))
    if (!model) return { kind: 'unreadable' }
    const items = model.items ?? []
    return { kind: 'items', items, last: items.length < FULL_PAGE }
  }

  /** The footer's load-more (after a failure: the failed page again); an empty list has no next page. */
  onLoading(): void {
    if (this.rows.items.length === 0) return
    void this.rows.loadMore((page) => this.fetchShopPage(page))
  }

  /** A new tab, chip or filter: page 1 of it, the shops of the one before gone at once. */
  private reloadFromFirstPage(): void {
    void this.rows.choose((page) => this.fetchShopPage(page))
  }

  onShopTabClick(tab: TabTitle): void {
    this.cateId = tab.cateId ?? ''
    this.filterParams = {}
    // The filters are dropped with the tab, so nothing may still look chosen.
    this.quickFilterIndex = -1
    this.filterSelection = {}
    this.reloadFromFirstPage()
  }

  quickFilterClick({ item }: { item?: QuickFilterItem } = {}): void {
    let params: Record<string, string> = {}
    if (item) {
      this.filterSelection = {}
      if (item.key && item.val) params[item.key] = item.val
    } else {
      params = filterParamsOf(this.filterSelection)
    }
    this.filterParams = params
    this.reloadFromFirstPage()
  }

  clearQuickFilter(): void {
    this.quickFilterIndex = -1
    this.filterParams = {}
    this.reloadFromFirstPage()
  }

  // ---------------------------------------------------------------------------------------------
  // Pop-ups

  private async askPopup<M>(path: string, parse: (data: unknown) => M, show: (model: M) => void): Promise<void> {
    if (this.popupCityId !== AppData.currCity.cityId) {
      this.popupCityId = AppData.currCity.cityId ?? ''
      this.popupPending = true
    }
    if (!this.popupPending) return
    // The pop-ups stack in the order they are asked for (the activity's over the red packets'),
    // whichever reply comes in first.
    const before = this.popupTurn
    let done = () => {}
    this.popupTurn = new Promise<void>((resolve) => (done = resolve))
    try {
      const reply = await this.deps.post(path, {})
      this.popupPending = false
      if (!isOk(reply)) return
      const model = tryCatch(() => parse(reply.data))
      await before
      if (model) this.deps.whenShown(() => show(model))
    } finally {
      // A pop-up that is not shown still keeps its turn: a later one waits for the earlier ones too.
      void before.then(done)
    }
  }

  getHongBaoData(): Promise<void> {
    return this.askPopup('client/index/getTjHongbao', HongBaoModel.fromJson, (m) => {
      const items = m.hongbao?.items
      if (items && items.length > 0) this.deps.showHongBaoPopup(items)
    })
  }

  getActivityHongBaoData(): Promise<void> {
    return this.askPopup('client/waimai/popup/getPopupHuodong', ActivityHongBaoModel.fromJson, (m) => {
      const huodong = m.huodong
      if (huodong?.items && huodong.items.length > 0) this.deps.showActivityPopup(huodong)
    })
  }

  // ---------------------------------------------------------------------------------------------
  // Start advert link, cart badge

  goAdvDetail(): void {
    this.deps.afterNextFrame(() => {
      const link = AppData.clickAdvUrl
      if (link !== '') this.deps.linkGoRoutePage(link)
      AppData.clickAdvUrl = ''
    })
  }

  async initCommodityCache(): Promise<void> {
    this.listenerCartCount()
    try {
      await this.deps.initCartCount()
    } catch (e) {
      logger.error('cart counts not read', e)
    }
    this.getTotalCommodityCount()
  }

  listenerCartCount(): void {
    this.subscriptions.push(this.deps.bus.on(EventCartNumberChange, () => this.getTotalCommodityCount()))
  }

  getTotalCommodityCount(): void {
    this.cartCount = Math.min(this.deps.cartTotal(), MAX_BADGE)
  }

  /** The cart button of the floating column. */
  openCartList(): void {
    void Routes.goRoutePage('/cartListPage')
  }
}
