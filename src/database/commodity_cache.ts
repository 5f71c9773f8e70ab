import { reactive } from 'vue'
import { AppData } from '@/config/app_data'
import { EventCartNumberChange } from '@/model/events'

interface CartLineKeys {
  cate_id?: string
  product_id?: string
  shop_id?: string
}

/**
 * The cart's lines are read on the first count asked for: the counts themselves are what the shop
 * cells of the first screen read (zero until then), and the cart's reading code (its line model
 * and decimal arithmetic) need not come with them.
 */
type Lines = typeof import('./db_commodity_handler').DBCommodityHandler
let loadedLines: Lines | null = null
const loadLines = () => import('./db_commodity_handler').then((m) => (loadedLines = m.DBCommodityHandler))

/**
 * The cart's counts by product, menu category and shop, kept in memory so that product
 * cards and shop cells can read them while they are built. Reactive: a view that reads a
 * count re-renders when it changes.
 */
export class CountCache {
  readonly productCount = new Map<string, number>()
  readonly cateCount = new Map<string, number>()
  readonly shopCount = new Map<string, number>()
  total = 0

  /** Rebuilds every count from the cart table. */
  async initCount(): Promise<void> {
    const handler = loadedLines ?? (await loadLines())
    const [shops, cates, products] = await Promise.all([handler.shopGroup(), handler.shopCateGroup(), handler.shopProductGroup()])
    this.productCount.clear()
    this.cateCount.clear()
    this.shopCount.clear()
    for (const row of shops) this.shopCount.set(row.shop_id ?? '', row.total_count)
    for (const row of cates) this.cateCount.set(row.cate_id ?? '', row.total_count)
    for (const row of products) this.productCount.set(row.product_id ?? '', row.total_count)
    this.sumTotal()
  }

  /** Re-reads the counts of one category, product and shop; an empty id is skipped. */
  async updateCountCache(cateId?: string | null, productId?: string | null, shopId?: string | null): Promise<void> {
    const handler = loadedLines ?? (await loadLines())
    if (productId) this.productCount.set(productId, await handler.productTotalCount(productId))
    if (cateId) this.cateCount.set(cateId, await handler.cateTotalCount(cateId))
    if (shopId) this.shopCount.set(shopId, await handler.shopTotalCount(shopId))
    this.sumTotal()
  }

  getShopCount(shopId?: string | null): number {
    return this.shopCount.get(shopId ?? '') ?? 0
  }

  getProductCount(productId?: string | null): number {
    return this.productCount.get(productId ?? '') ?? 0
  }

  getCateCount(cateId?: string | null): number {
    return this.cateCount.get(cateId ?? '') ?? 0
  }

  /**
   * Ends every change of the cart: brings the counts up to date (for the one line changed,
   * or all of them after a change of many lines) and then tells every count view.
   */
  async cartChanged(line?: CartLineKeys): Promise<void> {
    if (line) await this.updateCountCache(line.cate_id, line.product_id, line.shop_id)
    else await this.initCount()
    AppData.bus.fire(new EventCartNumberChange())
  }

  private sumTotal(): void {
    let total = 0
    for (const n of this.productCount.values()) total += n
    this.total = total
  }
}

export const CommodityCache = reactive(new CountCache())
