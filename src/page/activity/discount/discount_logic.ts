import { markRaw } from 'vue'
import { tr } from '@/local/messages'
import { ActivityDiscountModel, type DiscountItemModel } from '@/model/activity_discount_model'
import { FirstLoad } from '@/common/load_state'
import { tryCatch } from '@/model/model_base'
import { defaultActivityDeps, idArgument, isOk, isScrolledPast, messageOf, type ActivityDeps } from '../shared/activity_deps'
import { hasText } from '../shared/activity_texts'

/**
 * A discount micro page: recommended discounted products in a panel and the nearby ones as rows
 * or as a grid, as the service decides. Loaded once when the page opens.
 */
export class DiscountLogic {
  micropageId = '0'
  reply = new ActivityDiscountModel()
  scrolled = false
  /** "0" lists the nearby products as rows, anything else as a grid. */
  layout = '0'

  private readonly requestedId: string | null
  private readonly deps: ActivityDeps
  /** Until the products are in, the page shows the load state instead of its panels. */
  load = new FirstLoad()

  constructor(argument: unknown, deps: ActivityDeps = defaultActivityDeps()) {
    this.requestedId = idArgument(argument)
    this.deps = markRaw(deps)
  }

  onInit(): void {
    // Without an id there is nothing to ask for: the page says it could not be loaded.
    if (this.requestedId === null) {
      this.load.fail(this.load.begin(), '')
      return
    }
    this.micropageId = this.requestedId
    void this.getDiscountData()
  }

  onScroll(offset: number): void {
    const scrolled = isScrolledPast(offset)
    if (scrolled !== this.scrolled) this.scrolled = scrolled
  }

  async getDiscountData(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/huodong/discount', { micropage_id: this.micropageId })
    this.deps.hideHud()
    if (!isOk(reply)) {
      const message = messageOf(reply)
      if (message) this.deps.showToast(message)
      this.load.fail(ticket, message)
      return
    }
    const model = tryCatch(() => ActivityDiscountModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.reply = model
    this.layout = model.default ?? '0'
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' && this.requestedId !== null ? this.getDiscountData() : Promise.resolve()
  }

  /** A product leads to the page of its shop. */
  gotoDetail(item: DiscountItemModel): void {
    if (item.shopId === undefined) return
    void this.deps.goRoutePage('/shopDetailPage', item.shopId)
  }

  get isRows(): boolean {
    return this.layout === '0'
  }

  get title(): string {
    return hasText(this.reply.title) ? this.reply.title : tr('折扣专区')
  }

  get nearbyTitle(): string {
    return hasText(this.reply.nearbyTitle) ? this.reply.nearbyTitle : tr('附近折扣')
  }
}
