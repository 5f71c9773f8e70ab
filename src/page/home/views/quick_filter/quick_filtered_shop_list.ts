import type { FooterState } from '@/common/views/common_widget'
import type { QuickFilterItem } from '@/model/home_shop_title_model'
import { filterParamsOf, type FilterSelection } from './quick_filter'

/**
 * A paged shop list under the quick-filter chips and the filter panel: a chip or the panel's
 * "完成" sets the filter parameters and lists the first page again. A chip's parameter is its
 * key with its value ("" when it has none); a chip without a key lists without filters.
 */
export abstract class QuickFilteredShopList {
  page = 1
  /** The pull-down header is showing (set by the list on a pull). */
  refreshing = false
  footer: FooterState = 'idle'
  filterSelections: FilterSelection = {}
  filterParams: Record<string, string> = {}
  filterPanelOpen = false
  quickFilterList: QuickFilterItem[] = []
  selectedQuickFilter = -1

  /** Asks for `page` with the filter parameters; page 1 replaces the list. */
  abstract loadProductList(): Promise<void>

  onRefresh(): void {
    this.page = 1
    void this.loadProductList()
  }

  onLoading(): void {
    this.page += 1
    void this.loadProductList()
  }

  /** A chip (with its item) or the filter panel's "完成" (without): new parameters, first page. */
  quickFilterClick(item?: QuickFilterItem): void {
    this.page = 1
    if (item) {
      this.filterSelections = {}
      this.filterParams = item.key !== undefined ? { [item.key]: item.val ?? '' } : {}
    } else {
      this.filterParams = filterParamsOf(this.filterSelections)
    }
    void this.loadProductList()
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
