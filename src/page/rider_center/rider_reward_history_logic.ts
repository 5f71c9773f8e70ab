/** The tips one rider has received, 15 to a page, newest as the service orders them. */
import { PagedList, type PageOutcome } from '@/common/paged_rows'
import { RiderReward, type RiderRewardItem } from '@/model/rider_rewad_model'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '@/page/order/order_deps'
import { logger } from '@/utils/logger'

export const REWARD_PAGE_SIZE = 15

export class RiderRewardHistoryLogic {
  readonly list: PagedList<RiderRewardItem>
  staffId = ''

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderDeps = defaultOrderDeps(),
  ) {
    this.list = new PagedList<RiderRewardItem>((m) => this.deps.toast(m))
  }

  get rows(): RiderRewardItem[] {
    return this.list.items
  }
  /** The last page shown. */
  get page(): number {
    return this.list.page
  }

  onInit(): void {
    if (typeof this.argument === 'string') this.staffId = this.argument
  }

  /** The first build starts a refresh, as a pull-down would. */
  startFirstLoad(): Promise<void> | void {
    if (!this.list.firstBuild()) return
    return this.onRefresh()
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.fetchPage(page))
  }

  onLoading(): Promise<void> {
    return this.list.loadMore((page) => this.fetchPage(page))
  }

  private async fetchPage(page: number): Promise<PageOutcome<RiderRewardItem>> {
    const reply = replyOf(await this.deps.post('client/staff/staff/reward', { page, limit: REWARD_PAGE_SIZE, staff_id: this.staffId }))
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    try {
      return { kind: 'items', items: RiderReward.fromJson(reply).items }
    } catch (e) {
      logger.error('Unreadable tip history', e)
      return { kind: 'unreadable' }
    }
  }
}
