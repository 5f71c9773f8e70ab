/** Search within one shop: the typed keyword, submitted from the keyboard, pages of matching products. */
import { logger } from '@/utils/logger'
import { markRaw } from 'vue'
import { showToast } from '@/common/hud'
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import type { FooterState } from '@/common/views/common_widget'
import { ProductListModel } from '@/model/product_list_model'
import type { ProductModel } from '@/model/product_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

export interface ShopSearchDeps {
  post(path: string, params: Record<string, unknown>): Promise<any>
  toast(message: string): void
}

export class ShopSearchLogic {
  keyword = ''
  /** The products of the last submitted keyword, paged (each product raw: a menu can be long). */
  readonly list: PagedList<ProductModel>
  /** A search has been submitted at least once. */
  searched = false
  /** The keyword of the last submit: later pages belong to it, whatever the field holds now. */
  private searchedKeyword = ''
  private readonly deps: ShopSearchDeps

  constructor(
    readonly shopId: string,
    deps: ShopSearchDeps = { post: (p, b) => HttpUtil.post(p, b), toast: showToast },
  ) {
    this.deps = markRaw(deps)
    this.list = new PagedList<ProductModel>((m) => this.deps.toast(m))
  }

  /** The last page shown. */
  get page(): number {
    return this.list.page
  }
  get results(): ProductModel[] {
    return this.list.items
  }
  get footer(): FooterState {
    return this.list.state
  }
  /** The search itself failed: the result area says so and offers a retry. */
  get searchFailed(): boolean {
    return this.list.failedEmpty
  }
  /** A search's first page is on its way and nothing is shown yet: not "暂无搜索结果". */
  get searching(): boolean {
    return this.list.refreshing && !this.list.items.length
  }
  /** The message of the last failed first page, shown over the retry. */
  failMessage = ''

  inputChanged(text: string): void {
    this.keyword = text
  }

  onSubmit(): Promise<void> {
    this.searched = true
    this.searchedKeyword = this.keyword
    const keyword = this.keyword
    return this.list.choose((page) => this.fetchPage(page, keyword))
  }

  /** The failed form's button: the failed search again, whatever the field holds now. */
  retry(): Promise<void> {
    const keyword = this.searchedKeyword
    return this.list.refresh((page) => this.fetchPage(page, keyword))
  }

  /** The pull-up, and a tap on "加载失败": the page after the last one shown. */
  onLoading(): Promise<void> {
    const keyword = this.searchedKeyword
    return this.list.loadMore((page) => this.fetchPage(page, keyword))
  }

  private async fetchPage(page: number, keyword: string): Promise<PageOutcome<ProductModel>> {
    const reply = await this.deps.post('client/waimai/shop/shop_so', { shop_id: this.shopId, page, keyword })
    if (!isOk(reply)) {
      if (page === 1) this.failMessage = messageOf(reply)
      return { kind: 'failed', message: messageOf(reply) }
    }
    try {
      return { kind: 'items', items: (ProductListModel.fromJson(reply.data).items ?? []).map((p) => markRaw(p)) }
    } catch (e) {
      logger.error('search results unreadable', e)
      if (page === 1) this.failMessage = ''
      return { kind: 'unreadable' }
    }
  }
}
