import { PagedList, type PageOutcome } from '@/common/paged_rows'
import type { FooterState } from '@/common/views/common_widget'
import type { QuickFilterItem } from '@/model/home_shop_title_model'
import type { ShopModel } from '@/model/shop_model'
import { filterParamsOf, type FilterSelection } from './quick_filter'

/**
 * A paged shop list under the quick-filter chips and the filter panel: a chip or the panel's
 * "完成" sets the filter parameters and lists the first page again. A chip's parameter is its
 * key with its value ("" when it has none); a chip without a key lists without filters.
 */
export abstract class QuickFilteredShopList {
  /** The shops found, paged: a new word, chip, filter or tab supersedes a page still on its way. */
  readonly rows = new PagedList<ShopModel>((message) => this.toast(message), true, { plainRows: true })
  /** The pull-down header is showing (set by the list on a pull, cleared when page 1 is back). */
  refreshing = false
  filterSelections: FilterSelection = {}
  filterParams: Record<string, string> = {}
  filterPanelOpen = false
  quickFilterList: QuickFilterItem[] = []
  selectedQuickFilter = -1

  /** Asks for `page` with the filter parameters. */
  protected abstract fetchPage(page: number): Promise<PageOutcome<ShopModel>>

  /** Shows the service's message of a refused page. */
  protected abstract toast(message: string): void

  /** The last page shown. */
  get page(): number {
    return this.rows.page
  }

  /** The footer's state; while page 1 is being replaced it shows loading, so no next page is asked for. */
  get footer(): FooterState {
    return this.rows.refreshing ? 'loading' : this.rows.state
  }

  /** Page 1 again, with the current word and filters. */
  async onRefresh(): Promise<void> {
    await this.rows.refresh((page) => this.fetchPage(page))
    this.refreshing = false
  }

  /** Page 1 of a new word, chip, filter or category: the shops of the one before go at once. */
  async onChoose(): Promise<void> {
    await this.rows.choose((page) => this.fetchPage(page))
    this.refreshing = false
  }

  /** The next page (after a failure: the failed page again). */
  onLoading(): Promise<void> {
    return this.rows.loadMore((page) => this.fetchPage(page))
  }

  /** A chip (with its item) or the filter panel's "完成" (without): new parameters, first page. */
  quickFilterClick(item?: QuickFilterItem): void {
    if (item) {
      this.filterSelections = {}
      this.filterParams = item.key !== undefined ? { [item.key]: item.val ?? '' } : {}
    } else {
      this.filterParams = filterParamsOf(this.filterSelections)
    }
    void this.onChoose()
  }

  /** A tap on chip i selects it (a second tap keeps it selected) and lists with it. */
  tapQuickFilter(index: number): void {
    const item = this.quickFilterList[index]
    if (!item) return
    this.selectedQuickFilter = index
    this.quickFilterClick(item)
  }

  toggleFilterPanel(): void {
    this.filterPanelOpen = !this.filterPanelOpen
  }

  /** The panel's "完成": its selections replace any chip. */
  onFilterDone(selection: FilterSelection): void {
    this.filterSelections = selection
    this.selectedQuickFilter = -1
    this.quickFilterClick()
    this.filterPanelOpen = false
  }
}
