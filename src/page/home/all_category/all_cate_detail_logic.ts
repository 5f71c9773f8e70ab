import { ownHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import type { PageOutcome } from '@/common/paged_rows'
import { CateConfigModel } from '@/model/cate_config_model'
import { HomeDataModel } from '@/model/home_data_model'
import { HomeShopTitleModel, type QuickFilterItem } from '@/model/home_shop_title_model'
import { isJsonMap, tryCatch } from '@/model/model_base'
import { ShopListModel, type ShopModel } from '@/model/shop_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'
import { QuickFilteredShopList } from '../views/quick_filter/quick_filtered_shop_list'

type Reply = Record<string, unknown>

export interface AllCateDetailDeps {
  post(path: string, params: Record<string, unknown>): Promise<Reply>
  toast(message: string): void
  /** The busy indicator over the configuration's first load (none in tests that leave them out). */
  showHud?(): void
  hideHud?(): void
}

export function defaultAllCateDetailDeps(): AllCateDetailDeps {
  return { post: (path, params) => HttpUtil.post(path, params) as Promise<Reply>, toast: showToast, ...ownHud() }
}

/** Height of the sub-category strip once the category has sub-categories (vertical design units). */
export const CATE_BAR_HEIGHT = 84
/** From this many tabs on, the strip ends with a "全部" button that opens them all in a grid. */
export const EXPAND_BUTTON_FROM = 7

/** The all-sub-categories grid: 90 units a row of five, and from 16 tabs on a fixed box that scrolls. */
export function expandGridHeight(tabs: number): { units: number; axis: 'w' | 'h' } {
  return tabs < 16 ? { units: Math.ceil(tabs / 5) * 90, axis: 'w' } : { units: 290, axis: 'h' }
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * The route's [parent category, listed category, tab to highlight]. A missing parent falls back to
 * the listed category, then "0"; an unusable argument lists category "0" with the first tab.
 */
export function detailArguments(argument: unknown): { parentCateId: string; currentCateId: string; tabIndex: number } {
  const list = Array.isArray(argument) ? argument : []
  const parent = idText(list[0])
  const child = idText(list[1])
  const tab = typeof list[2] === 'number' && Number.isInteger(list[2]) ? list[2] : 0
  return { parentCateId: parent ?? child ?? '0', currentCateId: child ?? '0', tabIndex: tab }
}

/**
 * The tab to light: the one whose category is the one listed. When none is (the parent itself is
 * listed, as a web link does), the route's position stands; a position beyond the tabs lights none.
 */
export function litTabIndex(tabs: readonly { cateId?: string }[], currentCateId: string, routeIndex: number): number {
  const own = tabs.findIndex((tab) => tab.cateId === currentCateId)
  return own >= 0 ? own : routeIndex
}

/**
 * A category's shop list for the selected address: the parent's configuration (colour, title,
 * search hint, sub-category tabs), the quick-filter chips of the home shop list with the full
 * filter panel, a search word, and the paged shops of the chosen sub-category.
 */
export class AllCateDetailLogic extends QuickFilteredShopList {
  /** The search box's text: sent as "title" with every list request. */
  searchText = ''
  parentCateId = ''
  currentCateId = ''
  cateBarHeight = 0
  cateExpandOpen = false
  cateConfig = new CateConfigModel()
  selectedCateIndex = 0
  override selectedQuickFilter = 0
  /** The category's configuration, which the shop list waits for: loading, failed (with a retry), or in. */
  config = new FirstLoad()

  constructor(
    private readonly argument: unknown,
    private readonly deps: AllCateDetailDeps = defaultAllCateDetailDeps(),
  ) {
    super()
  }

  myInit(): void {
    this.selectedQuickFilter = -1
    const args = detailArguments(this.argument)
    this.parentCateId = args.parentCateId
    this.currentCateId = args.currentCateId
    this.selectedCateIndex = args.tabIndex
    void this.getHomeData()
    void this.loadConfigData()
  }

  get tabs(): readonly { cateId?: string; title?: string; icon?: string }[] {
    return this.cateConfig.childrens ?? []
  }

  get showExpandButton(): boolean {
    return this.tabs.length >= EXPAND_BUTTON_FROM
  }

  async loadConfigData(): Promise<void> {
    const ticket = this.config.begin()
    this.deps.showHud?.()
    const reply = await this.deps.post('client/waimai/cate/cate', { cate_id: this.parentCateId })
    this.deps.hideHud?.()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.config.fail(ticket, messageOf(reply))
      return
    }
    const config = tryCatch(() => CateConfigModel.fromJson(reply.data))
    if (!config) {
      this.config.fail(ticket, '')
      return
    }
    if (!this.config.succeed(ticket)) return
    this.cateConfig = config
    this.selectedCateIndex = litTabIndex(config.childrens ?? [], this.currentCateId, this.selectedCateIndex)
    if ((config.childrens ?? []).length > 0) this.cateBarHeight = CATE_BAR_HEIGHT
    this.onRefresh()
  }

  async getHomeData(): Promise<void> {
    const reply = await this.deps.post('client/index/index', {})
    if (!isOk(reply)) return
    const model = tryCatch(() => HomeDataModel.fromJson(reply.data))
    if (model) this.processHomeModule(model)
  }

  /** The chips of the "shop" modules, in order; a "shop" module without chips ends the scan. */
  processHomeModule(model: HomeDataModel): void {
    const chips: QuickFilterItem[] = []
    for (const module of model.config ?? []) {
      if (!isJsonMap(module) || module.module !== 'shop') continue
      const content = tryCatch(() => HomeShopTitleModel.fromJson(module))?.quickFilter?.content
      if (!content) break
      chips.push(...content)
    }
    this.quickFilterList = [...this.quickFilterList, ...chips]
  }

  /** The shops listed so far. */
  get shopList(): ShopModel[] {
    return this.rows.items
  }

  protected override toast(message: string): void {
    this.deps.toast(message)
  }

  protected override async fetchPage(page: number): Promise<PageOutcome<ShopModel>> {
    const params = { page, title: this.searchText, cate_id: this.currentCateId, ...this.filterParams }
    const reply = await this.deps.post('client/waimai/shop/shoplist', params)
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = tryCatch(() => ShopListModel.fromJson(reply.data))
    return model ? { kind: 'items', items: model.items ?? [] } : { kind: 'unreadable' }
  }

  /** A tab of the strip or the grid: list that sub-category, keeping the word and the filters. */
  topCateChange(position: number): void {
    const tab = this.tabs[position]
    if (!tab) return
    this.selectedCateIndex = position
    this.currentCateId = tab.cateId ?? '0'
    void this.onChoose()
  }

  inputChanged(text: string): void {
    this.searchText = text
  }
}
