/**
 * Finding the customer's own orders by a word. Typed words are kept on the device, newest first
 * and without repeats; the first search swaps the history for the paged results.
 */
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { ORDER_SEARCH_HISTORY_KEY } from '@/config/member_prefs'
import { Prefs } from '@/config/prefs_store'
import { OrderListModel } from '@/model/order_list_model'
import type { OrderModel } from '@/model/order_model'
import { logger } from '@/utils/logger'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'

export const HISTORY_KEY = ORDER_SEARCH_HISTORY_KEY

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
  keyword = ''
  data: OrderListModel | null = null
  /** The results of the last keyword, paged; a reply of an earlier keyword is dropped. */
  readonly rows: PagedList<OrderModel>

  constructor(
    private readonly deps: OrderDeps = defaultOrderDeps(),
    private readonly store: HistoryStore = prefsHistory,
  ) {
    // A failed page says so in the footer or the result area; the service's text is not toasted.
    this.rows = new PagedList<OrderModel>(() => undefined)
  }

  get page(): number {
    return this.rows.page
  }
  get results(): OrderModel[] {
    return this.rows.items
  }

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
    return this.rows.choose((page) => this.fetchPage(page, word, true))
  }

  delete(): void {
    this.store.write([])
    this.history = []
    this.historyEmpty = true
  }

  getDataRefresh(): Promise<void> {
    return this._getSearchData()
  }

  /** Pull-up, and a tap on "加载失败": the page after the last one shown. */
  getDataMore(): Promise<void> {
    const keyword = this.keyword
    return this.rows.loadMore((page) => this.fetchPage(page, keyword, true))
  }

  /** The cards' reload after an action or the order detail: silent, page 1 of the last search. */
  getOrderListRefresh(): Promise<void> {
    return this._getSearchData({ showHudView: false })
  }

  /** Page 1 of the current keyword. */
  _getSearchData({ showHudView = true }: { showHudView?: boolean } = {}): Promise<void> {
    const keyword = this.keyword
    return this.rows.refresh((page) => this.fetchPage(page, keyword, showHudView))
  }

  private async fetchPage(page: number, title: string, showHudView: boolean): Promise<PageOutcome<OrderModel>> {
    if (showHudView) this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/index', { page, title }))
    if (showHudView) this.deps.hideHud()
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    try {
      const model = OrderListModel.fromJson(reply.data)
      return { kind: 'items', items: model.items ?? [], accept: () => (this.data = model) }
    } catch (e) {
      logger.error('Unreadable order search page', e)
      return { kind: 'unreadable' }
    }
  }
}
