import { markRaw } from 'vue'
import { tr } from '@/local/messages'
import { ActivityCouponsModel, type ActivityCouponItem } from '@/model/activity_coupons_model'
import { FirstLoad } from '@/common/load_state'
import { tryCatch } from '@/model/model_base'
import { defaultActivityDeps, isOk, isScrolledPast, messageOf, type ActivityDeps } from '../shared/activity_deps'

/**
 * The coupon-claim centre: recommended and nearby shops with one coupon each, claimed with one
 * tap and, once held, used by going to the shop. Reloads after every successful claim.
 */
export class ClaimCouponsCenterLogic {
  scrolled = false
  reply = new ActivityCouponsModel()

  private readonly deps: ActivityDeps
  /** Until the centre is in, the page shows the load state instead of its coupons. */
  load = new FirstLoad()

  constructor(deps: ActivityDeps = defaultActivityDeps()) {
    this.deps = markRaw(deps)
  }

  onInit(): void {
    void this.getCouponData()
  }

  onScroll(offset: number): void {
    const scrolled = isScrolledPast(offset)
    if (scrolled !== this.scrolled) this.scrolled = scrolled
  }

  /** Loads the centre; true when a new reply is shown. */
  async getCouponData(): Promise<boolean> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/coupon/center', {})
    this.deps.hideHud()
    if (!isOk(reply)) {
      const message = messageOf(reply)
      if (message) this.deps.showToast(message)
      this.load.fail(ticket, message)
      return false
    }
    const model = tryCatch(() => ActivityCouponsModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return false
    }
    if (!this.load.succeed(ticket)) return false
    this.reply = model
    return true
  }

  retry(): Promise<boolean> {
    return this.load.phase === 'failed' ? this.getCouponData() : Promise.resolve(false)
  }

  /** The centre came back without a coupon. */
  get isEmpty(): boolean {
    return this.load.ready && this.reply.tjItems.length === 0 && this.reply.items.length === 0
  }

  async claimCoupon(item: ActivityCouponItem): Promise<void> {
    if (item.coupon?.status === '1') {
      this.gotoDetail(item)
      return
    }
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/coupon/getcoupon', { shop_id: item.shopId ?? '' })
    this.deps.hideHud()
    const message = messageOf(reply)
    if (!isOk(reply)) {
      if (message) this.deps.showToast(message)
      return
    }
    // Reload first: its busy indicator would take a message shown before it off the screen.
    await this.getCouponData()
    if (message) this.deps.showToast(message)
  }

  gotoDetail(item: ActivityCouponItem): void {
    if (item.shopId === undefined) return
    void this.deps.goRoutePage('/shopDetailPage', item.shopId)
  }

  /** Title of the page: "tj_title" whenever the service sends one, even an empty one. */
  get title(): string {
    return this.reply.tjTitle ?? tr('领券中心')
  }

  get recommendHeading(): string {
    return this.reply.tjTitle !== undefined ? `-${this.reply.tjTitle}-` : tr('悦享好券')
  }
}
