/** Search within one shop: the typed keyword, submitted from the keyboard, pages of matching products. */
import { markRaw } from 'vue'
import { showToast } from '@/common/hud'
import type { FooterState } from '@/common/views/common_widget'
import { ProductListModel } from '@/model/product_list_model'
import type { ProductModel } from '@/model/product_model'
import { HttpUtil } from '@/utils/http_util'

export interface ShopSearchDeps {
  post(path: string, params: Record<string, unknown>): Promise<any>
  toast(message: string): void
}

export class ShopSearchLogic {
  page = 1
  keyword = ''
  results: ProductModel[] = []
  footer: FooterState = 'idle'
  /** A search has been submitted at least once. */
  searched = false
  private readonly deps: ShopSearchDeps

  constructor(
    readonly shopId: string,
    deps: ShopSearchDeps = { post: (p, b) => HttpUtil.post(p, b), toast: showToast },
  ) {
    this.deps = markRaw(deps)
  }

  inputChanged(text: string): void {
    this.keyword = text
  }

  onSubmit(): Promise<void> {
    this.page = 1
    this.searched = true
    return this.searchShop()
  }

  onLoading(): Promise<void> {
    this.page += 1
    return this.searchShop()
  }

  async searchShop(): Promise<void> {
    const page = this.page
    if (page > 1) this.footer = 'loading'
    const reply = await this.deps.post('client/waimai/shop/shop_so', { shop_id: this.shopId, page, keyword: this.keyword })
    if (reply?.error !== '0') {
      this.deps.toast(String(reply?.message ?? ''))
      this.footer = 'failed'
      return
    }
    let items: ProductModel[] | undefined
    try {
      items = ProductListModel.fromJson(reply.data).items
    } catch (e) {
      console.error('search results unreadable', e)
      this.footer = 'failed'
      return
    }
    const before = page === 1 ? [] : this.results
    if (items?.length) {
      this.results = markRaw([...before, ...items.map((p) => markRaw(p))])
      this.footer = 'idle'
    } else {
      this.results = markRaw(before)
      this.footer = page === 1 ? 'idle' : 'noMore'
    }
  }
}
