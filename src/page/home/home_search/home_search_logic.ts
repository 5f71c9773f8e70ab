import type { InjectionKey } from 'vue'
import { ownHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { laterItems, type PageOutcome } from '@/common/paged_rows'
import { AppData } from '@/config/app_data'
import { tr } from '@/local/messages'
import { HomeDataModel } from '@/model/home_data_model'
import { HomeSearchModel, HomeSearchResultModel } from '@/model/home_search_model'
import { HomeShopTitleModel, type QuickFilterItem } from '@/model/home_shop_title_model'
import { isJsonMap, sItems, tryCatch, type JsonMap } from '@/model/model_base'
import { ShopModel } from '@/model/shop_model'
import { HttpUtil, type PostOptions } from '@/utils/http_util'
import { takeLaterRows } from '@/utils/json_rows'
import { logger } from '@/utils/logger'
import { isOk, messageOf } from '@/utils/service_reply'
import { QuickFilteredShopList } from '../views/quick_filter/quick_filtered_shop_list'

type Reply = Record<string, unknown>

/** What the search controller needs of the app; tests hand in their own. */
export interface HomeSearchDeps {
  post(path: string, params: Record<string, unknown>, options?: PostOptions): Promise<Reply>
  toast(message: string): void
  readHistory(): string[]
  writeHistory(list: string[]): void
  /** The busy indicator over the hot words' first load (none in tests that leave them out). */
  showHud?(): void
  hideHud?(): void
}

export function defaultHomeSearchDeps(): HomeSearchDeps {
  return {
    post: (...call) => HttpUtil.post(...call) as Promise<Reply>,
    toast: showToast,
    readHistory: () => AppData.searchHistory,
    writeHistory: (list) => {
      AppData.searchHistory = list
    },
    ...ownHud(),
  }
}

export const homeSearchLogicKey: InjectionKey<HomeSearchLogic> = Symbol('HomeSearchLogic')

/**
 * The search page's controller: the kept history, the hot words and recommendation blocks, the
 * quick-filter chips of the home shop list with the full filter panel, and the paged shops found.
 *
 * Opened with [true, word] it searches the word at once; with [false, search-bar module] it waits
 * for the user to type, the module giving the field's hint.
 */
export class HomeSearchLogic extends QuickFilteredShopList {
  searchArgs: JsonMap = {}
  /** The field's text: what a search request sends. */
  searchText = ''
  historyList: string[] = []
  /** False: the keyword layer (history, hot words, recommendations) covers the results. */
  showResults = false
  hotSearchModel = new HomeSearchModel()
  /** The hot words and recommendations: until they are in, their place shows the indicator or the failure. */
  hotWords = new FirstLoad()

  constructor(
    private readonly argument: unknown,
    private readonly deps: HomeSearchDeps = defaultHomeSearchDeps(),
  ) {
    super()
  }

  onInit(): void {
    void this.loadHotKeyWord()
    void this.getHomeData()
    this.selectedQuickFilter = -1
    const [searchNow, value] = Array.isArray(this.argument) ? this.argument : [false, undefined]
    if (searchNow === true) {
      const word = typeof value === 'string' ? value : ''
      // An empty word only gets the toast; the history still shows.
      if (word === '') this.getHistoryKeywords()
      this.keywordClick(word)
    } else {
      this.searchArgs = isJsonMap(value) ? value : {}
      this.getHistoryKeywords()
    }
  }

  /** Every edit of the field. Clearing it brings the keyword layer back. */
  inputChanged(text: string): void {
    this.searchText = text
    if (text === '') this.showResults = false
  }

  /** A history or hot-word chip: the word goes into the field and is searched. */
  keywordClick(word: string): void {
    this.inputChanged(word)
    this.goSearch()
  }

  /** The "搜索" button: records the word and searches its first page. */
  goSearch(): void {
    const word = this.searchText
    if (word === '') {
      this.deps.toast(tr('请输入要搜索的商品'))
      return
    }
    const history = this.deps.readHistory()
    if (!history.includes(word)) {
      history.unshift(word)
      this.deps.writeHistory(history)
    }
    this.getHistoryKeywords()
    void this.onChoose()
  }

  /** The shops found so far. */
  get resultList(): ShopModel[] {
    return this.rows.items
  }

  protected override toast(message: string): void {
    this.deps.toast(message)
  }

  protected override async fetchPage(page: number): Promise<PageOutcome<ShopModel>> {
    this.showResults = true
    const title = this.searchText
    logger.info('search', title)
    const reply = await this.deps.post('client/waimai/shop/search', { page, title, ...this.filterParams }, { rowsAt: ['data', 'items'] })
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    const model = tryCatch(() => HomeSearchResultModel.fromJson(reply.data))
    if (!model) return { kind: 'unreadable' }
    const later = takeLaterRows(reply)
    return { kind: 'items', items: model.items, later: later && laterItems(later, (rows) => sItems('items', rows, ShopModel.fromJson)) }
  }

  /** The history's delete icon: the whole history goes at once, as on the order search. */
  deleteAllHistory(): void {
    this.deps.writeHistory([])
    this.getHistoryKeywords()
  }

  getHistoryKeywords(): void {
    this.historyList = this.deps.readHistory()
  }

  async loadHotKeyWord(): Promise<void> {
    const ticket = this.hotWords.begin()
    this.deps.showHud?.()
    const reply = await this.deps.post('client/index/hotsearch', {})
    this.deps.hideHud?.()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.hotWords.fail(ticket, messageOf(reply))
      return
    }
    const model = tryCatch(() => HomeSearchModel.fromJson(reply.data))
    if (!model) {
      this.hotWords.fail(ticket, '')
      return
    }
    if (this.hotWords.succeed(ticket)) this.hotSearchModel = model
  }

  async getHomeData(): Promise<void> {
    const reply = await this.deps.post('client/index/index', {})
    if (!isOk(reply)) return
    const model = tryCatch(() => HomeDataModel.fromJson(reply.data))
    if (model) this.processHomeModule(model)
  }

  /** The chips of every "shop" module, in order. */
  processHomeModule(model: HomeDataModel): void {
    const chips: QuickFilterItem[] = []
    for (const module of model.config ?? []) {
      if (!isJsonMap(module) || module.module !== 'shop') continue
      const title = tryCatch(() => HomeShopTitleModel.fromJson(module))
      chips.push(...(title?.quickFilter?.content ?? []))
    }
    this.quickFilterList = [...this.quickFilterList, ...chips]
  }
}
