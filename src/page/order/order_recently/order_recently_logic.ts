/** The shops the customer bought from recently: the service's first page, reloaded on a pull-down. */
import { logger } from '@/utils/logger'
import { RecentlyShopListModel, type RecentlyShopModel } from '@/model/recently_shop_list_model'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'
import { FirstLoad } from '@/common/load_state'

export class OrderRecentlyLogic {
  page = 1
  data: RecentlyShopListModel | null = null
  shops: RecentlyShopModel[] = []
  refreshing = false
  /** Until the first page is in, the list shows the indicator or the failure, never "no shops". */
  load = new FirstLoad()

  constructor(private readonly deps: OrderDeps = defaultOrderDeps()) {}

  onInit(): Promise<void> {
    return this.getDataRefresh()
  }

  getDataRefresh(): Promise<void> {
    this.page = 1
    return this._getListData({ getFirst: true })
  }

  async _getListData({ getFirst = false }: { getFirst?: boolean } = {}): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/cm_items', { page: this.page }))
    this.deps.hideHud()
    // A pull-down asked for since has the last word, and closes the header itself.
    if (!this.load.current(ticket)) return
    if (isOk(reply)) {
      try {
        const model = RecentlyShopListModel.fromJson(reply.data)
        this.data = model
        this.shops = [...(getFirst ? [] : this.shops), ...(model.items ?? [])]
        this.load.succeed(ticket)
      } catch (e) {
        logger.error('Unreadable recently bought shops', e)
        this.load.fail(ticket, '')
      }
    } else {
      this.load.fail(ticket, messageOf(reply))
    }
    this.refreshing = false
  }
}
