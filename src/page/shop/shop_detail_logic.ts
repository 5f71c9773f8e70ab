/**
 * The shop page's controller: reads the route's arguments, loads the shop, shows the closed or
 * out-of-range notice once, finds the must-order category, picks the plain or the two-level menu,
 * refills the cart from an earlier order, jumps to a product, and serves the page's category
 * badges, sorting, favourite switch, share poster and search.
 */
import { markRaw, type InjectionKey } from 'vue'
import { ownHud, showToast } from '@/common/hud'
import { isOk, messageOf } from '@/utils/service_reply'
import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { DBShopHandler } from '@/database/db_shop_handler'
import type { DbCommodity } from '@/database/entity/db_commodity'
import type { DbShop } from '@/database/entity/db_shop'
import { toDbCommodityByOrderData } from '@/database/entity/product_to_commodity'
import { EventCartNumberChange } from '@/model/events'
import type { ProductOrderData } from '@/model/product_order_data'
import { isJsonMap } from '@/model/model_base'
import { ProductModel } from '@/model/product_model'
import { CateListModel, ShopCateModel, ShopDetailModel } from '@/model/shop_detail_model'
import { dSubtract } from '@/utils/decimal'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { tr } from '@/local/messages'
import type { ShopNotice } from './shop_notices'

export enum SortType {
  none,
  discount,
  sales,
  priceAsc,
  priceDes,
}

/** Asks the shop page to select a category and scroll to one of its products. */
export class EventJumpProduct {
  constructor(
    readonly cateIndex: number,
    readonly cate: ShopCateModel,
    readonly productIndex: number,
  ) {}
}

export interface ShopDetailArguments {
  shopId: string
  productId: string
  type: string
  orderData: ProductOrderData[]
}

/** The route's argument: the shop id alone, or a map with "shop_id" and the optional entries. */
export function readShopDetailArguments(argument: unknown): ShopDetailArguments {
  const args: ShopDetailArguments = { shopId: '', productId: '', type: '', orderData: [] }
  if (typeof argument === 'string') {
    args.shopId = argument
  } else if (argument && typeof argument === 'object' && !Array.isArray(argument)) {
    const map = argument as Record<string, unknown>
    if (typeof map.shop_id === 'string') args.shopId = map.shop_id
    if (typeof map.product_id === 'string' && map.product_id !== '') args.productId = map.product_id
    if (typeof map.type === 'string') args.type = map.type
    if (args.type === 'again' && Array.isArray(map.orderData)) args.orderData = map.orderData as ProductOrderData[]
  }
  return args
}

/** The shop's notice on its first load: closed wins over out of range; reservations mean open. */
export function firstLoadNotice(detail: ShopDetailModel): ShopNotice | null {
  if (detail.yyst === '0' && detail.yuyueStatus === '0') return 'closed'
  if (detail.isDistance === '1') return 'overDistance'
  return null
}

/**
 * The must-order category: the last one with the id "must". A menu without such an id may mark
 * the category with its "is_must" flag instead (the service in this repository does); the last
 * flagged one is taken then, so that "添加必点" still leads somewhere. An id "must" always wins.
 */
export function findMustCategory(categories: readonly ShopCateModel[]): number | undefined {
  let byId: number | undefined
  let byFlag: number | undefined
  categories.forEach((c, i) => {
    if (c.cateId === 'must') byId = i
    if (c.isMust === '1') byFlag = i
  })
  return byId ?? byFlag
}

/** A line of an earlier order turned into a cart line against the current menu, or the reason it cannot be. */
export interface AgainLine {
  data: ProductOrderData
  line: DbCommodity | null
  /** The product's name, from the order or else from the menu. */
  name: string
}

/** Each order line against the menu: the first listing of its product that still matches its choices. */
export function againLines(categories: readonly ShopCateModel[], orderData: readonly ProductOrderData[]): AgainLine[] {
  return orderData.map((data) => {
    let line: DbCommodity | null = null
    let title: string | undefined
    outer: for (const cate of categories) {
      for (const product of cate.products ?? []) {
        if (product.productId !== data.productId) continue
        title ??= product.title
        line = toDbCommodityByOrderData(product, data)
        if (line) break outer
      }
    }
    return { data, line, name: data.productName || title || '' }
  })
}

/** The first product with the id, in menu order: its category and its place there. */
export function findProduct(categories: readonly ShopCateModel[], productId: string): { cateIndex: number; productIndex: number } | null {
  for (let c = 0; c < categories.length; c++) {
    const products = categories[c].products ?? []
    for (let p = 0; p < products.length; p++) {
      if (products[p].productId === productId) return { cateIndex: c, productIndex: p }
    }
  }
  return null
}

const salesOf = (text: string | undefined) => {
  const n = Number.parseInt(text ?? '', 10)
  return Number.isNaN(n) ? 0 : n
}

/** Sorts a category's products in place; equal keys keep their order. */
export function sortProducts(cate: ShopCateModel, type: SortType): void {
  const products = cate.products
  if (!products) return
  switch (type) {
    case SortType.discount:
      products.sort((a, b) => dSubtract(b.oldprice, b.price) - dSubtract(a.oldprice, a.price))
      break
    case SortType.sales:
      products.sort((a, b) => salesOf(b.sales) - salesOf(a.sales))
      break
    case SortType.priceAsc:
      products.sort((a, b) => a.price - b.price)
      break
    case SortType.priceDes:
      products.sort((a, b) => b.price - a.price)
      break
    case SortType.none:
      break
  }
}

const copyCate = (cate: ShopCateModel) => markRaw(ShopCateModel.fromJson(cate.toJson()))

export interface ShopDetailDeps {
  post(path: string, params: Record<string, unknown>): Promise<any>
  showHud(): void
  hideHud(): void
  toast(message: string): void
  addShop(shop: DbShop): Promise<unknown>
  clearShop(shopId: string): Promise<unknown>
  addCommodity(line: DbCommodity, n: number): Promise<boolean>
  shopCommodityList(shopId: string): Promise<DbCommodity[] | null>
  initCount(): Promise<void>
  productCount(productId: string): number
  fire(event: unknown): void
  onCartChange(listener: () => void): () => void
  setQuotaTip(on: boolean): void
  goRoutePage(name: string, argument?: unknown): Promise<unknown>
  showNotice(notice: ShopNotice): void
  sharePoster(detail: ShopDetailModel, posterUrl: string): void
  later(ms: number, fn: () => void): void
  /** Lets a frame be drawn before the next slice of work. */
  yieldFrame(): Promise<void>
  now(): number
}

/** Longest stretch of reading the menu before the page is let draw a frame. */
const PARSE_SLICE_MS = 8

export const defaultShopDetailDeps = (): ShopDetailDeps => ({
  post: (path, params) => HttpUtil.post(path, params),
  ...ownHud(),
  toast: showToast,
  addShop: (shop) => DBShopHandler.addShop(shop),
  clearShop: (shopId) => DBCommodityHandler.clearShop(shopId),
  addCommodity: (line, n) => DBCommodityHandler.addCommodity(line, n),
  shopCommodityList: (shopId) => DBCommodityHandler.shopCommodityList(shopId),
  initCount: () => CommodityCache.initCount(),
  productCount: (productId) => CommodityCache.getProductCount(productId),
  fire: (event) => AppData.bus.fire(event),
  onCartChange: (listener) => AppData.bus.on(EventCartNumberChange, listener),
  setQuotaTip: (on) => {
    AppData.showDiscountLimitTip = on
  },
  goRoutePage: (name, argument) => Routes.goRoutePage(name, argument),
  showNotice: (notice) => void import('./shop_notices').then((m) => m.showShopNotice(notice)),
  sharePoster: (detail, posterUrl) => void import('./shop_share').then((m) => m.openSharePoster(detail, posterUrl)),
  later: (ms, fn) => void setTimeout(fn, ms),
  // After the next frame has been drawn.
  yieldFrame: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  now: () => performance.now(),
})

export class ShopDetailLogic {
  shopId = ''
  productId = ''
  entryType = ''
  orderData: ProductOrderData[] = []

  shopDetail = new ShopDetailModel()
  rankOrReturn = false
  collected = false
  firstLoad = true
  /** Set once the first reply is in; the page shows its menu from then on. */
  loaded = false
  menuCategories: ShopCateModel[] = []
  selectedIndex = 0
  categoryCounts: Record<string, number> = {}
  shownSections: ShopCateModel[] = []
  mallMode = false
  secondLevelCache: Record<number, ShopCateModel[]> = {}
  secondLevelIndex = 0
  sortType = SortType.none
  /** Bumped whenever the shown section's products are reordered in place. */
  sortVersion = 0
  mustIndex: number | undefined = undefined
  mustCategory: ShopCateModel | undefined = undefined

  /** The cart bar's way to open its list of lines; the page connects it. */
  openCartPanel: () => void = () => undefined
  /** Hands every loaded detail to the cart bar, which then needs no request of its own. */
  onDetail: (detail: ShopDetailModel) => void = () => undefined

  private readonly savedOrders = new Map<string, ShopCateModel>()
  private unsubscribe: (() => void) | null = null
  private readonly deps: ShopDetailDeps

  constructor(argument: unknown, deps: ShopDetailDeps = defaultShopDetailDeps()) {
    this.deps = markRaw(deps)
    const args = readShopDetailArguments(argument)
    this.shopId = args.shopId
    this.productId = args.productId
    this.entryType = args.type
    this.orderData = markRaw(args.orderData)
  }

  onInit(): void {
    this.deps.setQuotaTip(true)
    this.unsubscribe = this.deps.onCartChange(() => this.getCateCount())
    void this.loadShopDetailData()
  }

  onClose(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
    this.deps.setQuotaTip(false)
  }

  /** The first load failed: the shop page shows its failed form, a tap loads again. */
  loadFailed = false
  /** The failed first load's message (the service's, or "加载失败"), over the retry. */
  loadMessage = ''
  /** A detail has come in: only now may the header show the shop's score, times and fees. */
  detailLoaded = false
  /** The parts under the header (the recommended products) are drawn a frame after the header. */
  goodsHeadShown = false

  private failFirstLoad(message: string): void {
    this.loadFailed = true
    this.loadMessage = message.trim() || tr('加载失败')
  }

  /** Loaded, without a product to show: the menu says so rather than stay blank. */
  get menuEmpty(): boolean {
    return this.loaded && !this.mallMode && !this.menuCategories.some((c) => (c.products?.length ?? 0) > 0)
  }

  async loadShopDetailData(): Promise<void> {
    this.deps.showHud()
    let reply: any
    try {
      reply = await this.deps.post('client/waimai/shop/detail', { shop_id: this.shopId })
    } finally {
      this.deps.hideHud()
    }
    // Nothing shown yet: the menu area says the shop could not load and offers a retry.
    if (!isOk(reply)) {
      if (this.firstLoad) this.failFirstLoad(messageOf(reply))
      return
    }
    let detail: ShopDetailModel
    try {
      detail = markRaw(await this.parseDetail(isJsonMap(reply.data) ? reply.data.detail : undefined))
    } catch (e) {
      logger.error('shop detail unreadable', e)
      if (this.firstLoad) this.failFirstLoad('')
      return
    }
    // The reading's last slice has had its frame: the header is drawn in a frame of its own.
    if (this.firstLoad) await this.deps.yieldFrame()
    this.loadFailed = false
    this.shopDetail = detail
    this.detailLoaded = true
    this.rankOrReturn = !!detail.shopManfan?.title || detail.showRank === '1'
    this.collected = (detail.collect ?? '0') === '1'
    if (!this.firstLoad) {
      this.goodsHeadShown = true
      this.onDetail(detail)
      return
    }
    // The header is drawn in this frame, the cart bar in the next and the menu in the one after:
    // with a long menu each of them is a good part of a frame's time.
    this.firstLoad = false
    await this.deps.yieldFrame()
    this.goodsHeadShown = true
    this.onDetail(detail)
    try {
      await this.deps.addShop(detail.toDbShop())
    } catch (e) {
      logger.error('shop not recorded for the cart', e)
    }
    await this.deps.yieldFrame()
    const notice = firstLoadNotice(detail)
    if (notice) this.deps.showNotice(notice)
    this.menuCategories = markRaw(detail.items ?? [])
    this.getMustData()
    this.mallMode = !!detail.firstGroupItems?.length
    if (this.mallMode) {
      const firstGroup = markRaw(detail.firstGroupItems!)
      this.shownSections = markRaw([firstGroup[0]])
      this.secondLevelCache = { ...this.secondLevelCache, [this.selectedIndex]: firstGroup }
    } else {
      this.shownSections = this.menuCategories
    }
    this.loaded = true
    // Lines already in the cart show on the category badges at once.
    this.getCateCount()
    if (this.entryType === 'again') void this.addAgainProduct()
    this.jumpToSelectedProduct()
  }

  /**
   * Reads the detail a slice at a time: a menu of a thousand products would otherwise be read in
   * one long task, and the page would stall while it opens.
   */
  private async parseDetail(raw: unknown): Promise<ShopDetailModel> {
    if (!isJsonMap(raw)) return ShopDetailModel.fromJson(raw)
    const { items, firstgroup_items: firstGroup, ...rest } = raw
    await this.deps.yieldFrame()
    const detail = ShopDetailModel.fromJson(rest)
    detail.items = await this.parseCategories(items)
    detail.firstGroupItems = await this.parseCategories(firstGroup)
    return detail
  }

  private async parseCategories(raw: unknown): Promise<ShopCateModel[] | undefined> {
    if (!Array.isArray(raw)) return undefined
    const categories: ShopCateModel[] = []
    let sliceStart = this.deps.now()
    const pause = async () => {
      if (this.deps.now() - sliceStart < PARSE_SLICE_MS) return
      await this.deps.yieldFrame()
      sliceStart = this.deps.now()
    }
    for (const item of raw) {
      if (item === null || item === undefined) continue
      if (!isJsonMap(item)) throw new TypeError('menu category: expected an object')
      const { products, ...cateFields } = item
      const cate = ShopCateModel.fromJson(cateFields)
      if (Array.isArray(products)) {
        cate.products = []
        for (const p of products) {
          if (p === null || p === undefined) continue
          cate.products.push(markRaw(ProductModel.fromJson(p)))
          await pause()
        }
      }
      categories.push(markRaw(cate))
      await pause()
    }
    return categories
  }

  getMustData(): void {
    const index = findMustCategory(this.menuCategories)
    this.mustIndex = index
    this.mustCategory = index === undefined ? undefined : this.menuCategories[index]
  }

  /**
   * Replaces the shop's cart by what of the earlier order the menu still offers. When nothing
   * of it can be put in (gone from the menu, changed, or out of stock) the cart stays as it
   * was; the lines left out are named.
   */
  async addAgainProduct(): Promise<void> {
    const candidates = againLines(this.menuCategories, this.orderData)
    const restorable = candidates.filter((c) => c.line)
    const leftOut = candidates.filter((c) => !c.line).map((c) => c.name)
    if (!restorable.length) {
      this.deps.toast(tr('订单中的商品都已无法购买，购物车未改动'))
      return
    }
    const kept = (await this.deps.shopCommodityList(this.shopId)) ?? []
    await this.deps.clearShop(this.shopId)
    let added = 0
    for (const c of restorable) {
      if (await this.deps.addCommodity(c.line!, c.data.productNumber)) added++
      else leftOut.push(c.name)
    }
    if (!added) {
      for (const line of kept) await this.deps.addCommodity(line, line.count)
    }
    await this.deps.initCount()
    this.deps.fire(new EventCartNumberChange())
    if (!added) {
      this.deps.toast(tr('订单中的商品都已无法购买，购物车未改动'))
      return
    }
    const names = leftOut.filter((n) => n !== '')
    if (names.length) this.deps.toast(tr('以下商品未能加入购物车：%s', names.join('、')))
    else if (leftOut.length) this.deps.toast(tr('部分商品未能加入购物车'))
    this.deps.later(500, () => this.openCartPanel())
  }

  jumpToSelectedProduct(): void {
    if (this.productId === '' || this.productId === '0') return
    const found = findProduct(this.menuCategories, this.productId)
    if (!found) return
    const cate = this.menuCategories[found.cateIndex]
    this.deps.later(500, () => this.deps.fire(new EventJumpProduct(found.cateIndex, cate, found.productIndex)))
  }

  /** Two-level menu: shows the first second-level category of the selected first-level one. */
  async changeMallCate(): Promise<void> {
    this.secondLevelIndex = 0
    const index = this.selectedIndex
    const cached = this.secondLevelCache[index]
    if (cached?.length) {
      this.shownSections = markRaw([cached[0]])
      return
    }
    const cate = this.menuCategories[index]
    const reply = await this.deps.post('client/waimai/shop/loadproduct', { shop_id: this.shopId, cate_id: cate?.cateId ?? '' })
    if (!isOk(reply)) return
    let items: ShopCateModel[]
    try {
      items = markRaw(CateListModel.fromJson(reply.data).items ?? [])
    } catch (e) {
      logger.error('second-level categories unreadable', e)
      return
    }
    this.secondLevelCache = { ...this.secondLevelCache, [index]: items }
    // A reply for a category the user has already left only fills the cache.
    if (this.selectedIndex !== index) return
    this.shownSections = markRaw(items.length ? [items[0]] : [])
  }

  /** A chip of the two-level menu. */
  chooseSecondLevel(index: number): void {
    const list = this.secondLevelCache[this.selectedIndex]
    if (!list?.[index]) return
    this.secondLevelIndex = index
    this.shownSections = markRaw([list[index]])
  }

  getCateCount(): void {
    const counts: Record<string, number> = {}
    const productCount = this.deps.productCount
    for (const cate of this.menuCategories) {
      let sum = 0
      for (const p of cate.products ?? []) sum += productCount(p.productId ?? '-1')
      counts[cate.cateId ?? ''] = sum
    }
    this.categoryCounts = counts
  }

  changeSortType(requested: SortType): void {
    const section = this.shownSections[0]
    if (!section) return
    const key = section.cateId ?? ''
    if (!this.savedOrders.has(key)) this.savedOrders.set(key, copyCate(section))
    const type = requested === this.sortType || requested === SortType.none ? SortType.none : requested
    this.sortType = type
    if (type === SortType.none) {
      this.shownSections = markRaw([copyCate(this.savedOrders.get(key)!)])
    } else {
      sortProducts(section, type)
      this.shownSections = markRaw([section])
    }
    this.sortVersion++
  }

  /** The price label of the sort bar: ascending, then descending, then the loaded order. */
  tapPriceSort(): void {
    const next = this.sortType === SortType.priceAsc ? SortType.priceDes : this.sortType === SortType.priceDes ? SortType.none : SortType.priceAsc
    this.changeSortType(next)
  }

  async collectShop(): Promise<void> {
    const reply = await this.deps.post('client/member/collect/collect', {
      status: this.collected ? '0' : '1',
      can_id: this.shopId,
      type: 'waimai',
    })
    if (isOk(reply)) this.collected = !this.collected
    const message = messageOf(reply)
    if (message) this.deps.toast(message)
  }

  async getSharePoster(): Promise<void> {
    this.deps.showHud()
    let reply: any
    try {
      reply = await this.deps.post('client/waimai/shop/shareImg', { shop_id: this.shopId })
    } finally {
      this.deps.hideHud()
    }
    if (isOk(reply) && typeof reply.data === 'string' && reply.data !== '') {
      this.deps.sharePoster(this.shopDetail, reply.data)
    } else {
      this.deps.toast(messageOf(reply))
    }
  }

  goSearch(): void {
    void this.deps.goRoutePage('/shopSearchPage', this.shopId)
  }
}

export const shopDetailLogicKey: InjectionKey<ShopDetailLogic> = Symbol('ShopDetailLogic')
