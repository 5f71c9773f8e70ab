/** The tips one rider has received, 15 to a page, newest as the service orders them. */
import { RiderReward, type RiderRewardItem } from '@/model/rider_rewad_model'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '@/page/order/order_deps'
import { logger } from '@/utils/logger'

export const REWARD_PAGE_SIZE = 15

export class RiderRewardHistoryLogic {
  rows: RiderRewardItem[] = []
  page = 1
  firstLoad = false
  staffId = ''
  refreshing = false
  loadingMore = false
  loadFailed = false
  noMore = false

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderDeps = defaultOrderDeps(),
  ) {}

  onInit(): void {
    if (typeof this.argument === 'string') this.staffId = this.argument
  }

  /** The first build starts a refresh, as a pull-down would. */
  startFirstLoad(): Promise<void> | void {
    // The flag is set before the request goes out, so calling this again sends nothing, even while
    // the first load is still running.
    if (this.firstLoad) return
    this.firstLoad = true
    this.refreshing = true
    return this.onRefresh()
  }

  onRefresh(): Promise<void> {
    // Page 1 is what makes the shared load replace the rows instead of appending to them. The old
    // rows stay until the reply has been read.
    this.page = 1
    return this.loadCouponData()
  }

  onLoading(): Promise<void> {
    this.page += 1
    this.loadingMore = true
    return this.loadCouponData()
  }

  async loadCouponData(): Promise<void> {
    const reply = replyOf(await this.deps.post('client/staff/staff/reward', { page: this.page, limit: REWARD_PAGE_SIZE, staff_id: this.staffId }))
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.loadFailed = true
      this.loadingMore = false
      this.refreshing = false
      return
    }
    let model: RiderReward
    // A reply that was accepted but cannot be parsed is logged without a toast. The rows are left
    // alone, and both busy flags are cleared so that neither indicator keeps running.
    try {
      model = RiderReward.fromJson(reply)
    } catch (e) {
      logger.error('Unreadable tip history', e)
      this.loadingMore = false
      this.refreshing = false
      return
    }
    // Emptying happens only after a successful parse, so a refused or unreadable refresh keeps the
    // rows already there.
    if (this.page === 1) {
      this.rows = []
      this.noMore = false
    }
    this.loadFailed = false
    if (model.items.length) {
      // A short page does not end the list: after pages of 15 and 3 rows, one more request has to
      // come back empty before noMore is set.
      this.rows = [...this.rows, ...model.items]
    } else if (this.page > 1) {
      this.noMore = true
    }
    this.refreshing = false
    this.loadingMore = false
  }
}
