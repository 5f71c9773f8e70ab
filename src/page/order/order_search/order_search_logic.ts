/**
 * Finding the customer's own orders by a word. Typed words are kept on the device, newest first
 * and without repeats; the first search swaps the history for the paged results.
 */
import { mergePage } from '@/common/paged_rows'
import { Prefs } from '@/config/prefs_store'
import { OrderListModel } from '@/model/order_list_model'
import type { OrderModel } from '@/model/order_model'
import { logger } from '@/utils/logger'
import { defaultOrderDeps, isOk, replyOf, type OrderDeps } from '../order_deps'

export const HISTORY_KEY = 'history_titles'

export interface HistoryStore {
  read(): string[]
  write(words: readonly string[]): void
}

export const prefsHistory: HistoryStore = {
  read: () => [...(Prefs.getStringList(HISTORY_KEY) ?? [])],
  write: (words) => void Prefs.setStringList(HISTORY_KEY, [...words]),
}

function isBlank(word: string): boolean {
  return word.trim() === ''
}

export class OrderSearchLogic {
  /** The text of the search box. */
  searchText = ''
  history: string[] = []
  historyEmpty = true
  /** True until the first search. */
  historyShown = true
  page = 1
  keyword = ''
  data: OrderListModel | null = null
  results: OrderModel[] = []
  refreshing = false
  loadingMore = false
  noMore = false
  /** A next page failed; the footer waits for a tap before asking again. */
  loadFailed = false

  constructor(
    private readonly deps: OrderDeps = defaultOrderDeps(),
    private readonly store: HistoryStore = prefsHistory,
  ) {}

  onInit(): void {
    this.handleHTitls()
    this.empty()
  }

  handleHTitls(): void {
    this.history.push(...this.store.read().filter((word) => !isBlank(word)))
  }

  empty(): void {
    this.historyEmpty = this.history.length === 0
  }

  /** A typed search. A blank word finds nothing worth keeping: it is neither stored nor sent. */
  writeAndSearchHistory(word: string): Promise<void> {
    if (isBlank(word)) return Promise.resolve()
    const at = this.history.indexOf(word)
    if (at >= 0) this.history.splice(at, 1)
    this.history.unshift(word)
    this.store.write(this.history)
    this.empty()
    return this.startSearch(word)
  }

  titleBtnClick(word: string): Promise<void> {
    this.historyEmpty = false
    this.searchText = word
    return this.startSearch(word)
  }

  private startSearch(word: string): Promise<void> {
    this.keyword = word
    this.historyShown = false
    this.page = 1
    return this._getSearchData()
  }

  delete(): void {
    this.store.write([])
    this.history = []
    this.historyEmpty = true
  }

  getDataRefresh(): Promise<void> {
    this.page = 1
    return this._getSearchData()
  }

  getDataMore(): Promise<void> {
    this.page += 1
    this.loadingMore = true
    return this._getSearchData()
  }

  /** The cards' reload after an action or the order detail: silent, page 1 of the last search. */
  getOrderListRefresh(): Promise<void> {
    this.page = 1
    return this._getSearchData({ showHudView: false })
  }

  async _getSearchData({ showHudView = true }: { showHudView?: boolean } = {}): Promise<void> {
    const page = this.page
    if (showHudView) this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/index', { page, title: this.keyword }))
    if (showHudView) this.deps.hideHud()
    let items: OrderModel[] | null = null
    if (isOk(reply)) {
      try {
        this.data = OrderListModel.fromJson(reply.data)
        items = this.data.items ?? []
      } catch (e) {
        logger.error('Unreadable order search page', e)
      }
    }
    if (items) {
      this.loadFailed = false
      const merged = mergePage(this.results, page, items)
      this.results = merged.rows
      this.noMore = merged.ended
    } else if (this.loadingMore) {
      this.loadFailed = true
    }
    this.loadingMore = false
    this.refreshing = false
  }
}
