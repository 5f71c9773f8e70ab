import { markRaw } from 'vue'
import { HEX } from '@/common/common_func'
import { DiscountItemModel } from '@/model/activity_discount_model'
import { ActivityListsProductModel } from '@/model/activity_lists_produict_model'
import { ActivityListsShopModel } from '@/model/activity_lists_shop_model'
import { ActivityModel } from '@/model/activity_model'
import { FirstLoad } from '@/common/load_state'
import { tryCatch } from '@/model/model_base'
import type { ShopModel } from '@/model/shop_model'
import { defaultActivityDeps, idArgument, isOk, isScrolledPast, messageOf, type ActivityDeps } from '../shared/activity_deps'

const WHITE = 'FFFFFF'

/**
 * One promotion the operator set up: its banner and title, the activity time when it is shown,
 * and its shops or its discounted products. Loaded once when the page opens.
 */
export class ActivityLogic {
  activityId = ''
  reply = new ActivityModel()
  /** The page has scrolled far enough for a white app bar. */
  scrolled = false
  backgroundColor = HEX(WHITE)
  shopList: ShopModel[] = []
  productList: DiscountItemModel[] = []
  /** The activity-time strip shows. */
  showTime = false

  /** Until the promotion is in, the page shows the load state: never its empty block under the indicator. */
  load = new FirstLoad()

  private readonly requestedId: string | null

  private readonly deps: ActivityDeps

  constructor(argument: unknown, deps: ActivityDeps = defaultActivityDeps()) {
    this.requestedId = idArgument(argument)
    this.deps = markRaw(deps)
  }

  onInit(): void {
    // Without an id there is no promotion to ask for: the page says it could not be loaded.
    if (this.requestedId === null) {
      this.load.fail(this.load.begin(), '')
      return
    }
    this.activityId = this.requestedId
    void this.getTabData()
  }

  /** The outer scroll position changed. */
  onScroll(offset: number): void {
    const scrolled = isScrolledPast(offset)
    if (scrolled !== this.scrolled) this.scrolled = scrolled
  }

  async getTabData(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/huodong/index', { huodong_id: this.activityId })
    this.deps.hideHud()
    if (!isOk(reply)) {
      const message = messageOf(reply)
      if (message) this.deps.showToast(message)
      this.load.fail(ticket, message)
      return
    }
    const model = tryCatch(() => ActivityModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.reply = model
    const tmpl = model.detail?.tmpl
    if (tmpl === 'shop') {
      const lists = tryCatch(() => ActivityListsShopModel.fromJson(reply.data))
      if (!lists) return
      if (lists.lists.length > 0) this.shopList = [...this.shopList, ...lists.lists]
    } else if (tmpl === 'product') {
      const lists = tryCatch(() => ActivityListsProductModel.fromJson(reply.data))
      if (!lists) return
      if (lists.lists.length > 0) this.productList = [...this.productList, ...lists.lists]
    }
    this.backgroundColor = HEX(model.detail?.bgColor ?? WHITE)
    this.judgeShowTime()
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' && this.requestedId !== null ? this.getTabData() : Promise.resolve()
  }

  judgeShowTime(): void {
    const detail = this.reply.detail
    this.showTime = detail !== undefined && (detail.hdTimeLabel ?? '') !== '' && detail.timeShow === '1'
  }

  /** Products lead to their shop's page (the product's own shop id when it comes without a shop). */
  goProductDetail(product: DiscountItemModel): void {
    const shopId = product.shop?.shopId ?? product.shopId
    if (shopId === undefined) return
    void this.deps.goRoutePage('/shopDetailPage', shopId)
  }

  get title(): string {
    return this.reply.detail?.title ?? ''
  }

  get banner(): string {
    return this.reply.detail?.banner ?? ''
  }

  get isEmpty(): boolean {
    return this.shopList.length === 0 && this.productList.length === 0
  }

  /** What the content shows: the empty block, the product grid, product rows or shop rows. */
  get content(): 'loading' | 'failed' | 'empty' | 'productGrid' | 'productRows' | 'shopCards' | 'shopCells' | 'none' {
    if (!this.load.ready) return this.load.waitingForm
    if (this.isEmpty) return 'empty'
    const detail = this.reply.detail
    const alternative = detail?.listType === '2'
    if (detail?.tmpl === 'product') return alternative ? 'productGrid' : 'productRows'
    if (detail?.tmpl === 'shop') return alternative ? 'shopCards' : 'shopCells'
    return 'none'
  }
}
