import { markRaw } from 'vue'
import { ActivityRankListModel } from '@/model/activity_rank_list_model'
import { ActivityRankModel } from '@/model/activity_rank_model'
import { FirstLoad } from '@/common/load_state'
import { tryCatch } from '@/model/model_base'
import type { ShopModel } from '@/model/shop_model'
import { defaultActivityDeps, isOk, isScrolledPast, messageOf, type ActivityDeps } from '../shared/activity_deps'

/**
 * One of the takeaway rankings, "hot" (best sellers) or "good" (best rated): its categories as
 * tabs and the ranked shops of the selected one.
 */
export class ActivityRankLogic {
  type = 'hot'
  cateId = '0'
  reply = new ActivityRankModel()
  shopList: ShopModel[] = []
  scrolled = false
  /** The selected tab. */
  tabIndex = 0

  private readonly requestedType: string | null
  private readonly deps: ActivityDeps
  /** The ranking with its tabs: until it is in, the page shows the load state. */
  load = new FirstLoad()
  /** The selected tab's shops: each tab starts loading afresh, its empty text only after its reply. */
  listLoad = new FirstLoad()

  constructor(argument: unknown, deps: ActivityDeps = defaultActivityDeps()) {
    this.requestedType = typeof argument === 'string' ? argument : null
    this.deps = markRaw(deps)
  }

  onInit(): void {
    // Without a type the best-seller ranking shows, the type it starts with.
    if (this.requestedType !== null) this.type = this.requestedType
    void this.getTabData()
  }

  onScroll(offset: number): void {
    const scrolled = isScrolledPast(offset)
    if (scrolled !== this.scrolled) this.scrolled = scrolled
  }

  async getTabData(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/rank/index', { type: this.type })
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.toast(reply)
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = tryCatch(() => ActivityRankModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.reply = model
    if (model.cateIds.length > 0) {
      this.cateId = model.cateIds[0]
      void this.getRankList()
    }
  }

  async getRankList(): Promise<void> {
    const request = this.listLoad.begin(true)
    this.shopList = []
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/rank/toplist', { type: this.type, cate_id: this.cateId })
    this.deps.hideHud()
    // A reply to a tab that is no longer selected would show the wrong category's shops.
    if (!this.listLoad.current(request)) return
    if (!isOk(reply)) {
      this.toast(reply)
      this.listLoad.fail(request, messageOf(reply))
      return
    }
    const list = tryCatch(() => ActivityRankListModel.fromJson(reply.data))
    if (!list) {
      this.listLoad.fail(request, '')
      return
    }
    this.listLoad.succeed(request)
    if (list.items.length > 0) this.shopList = [...list.items]
  }

  /** What the list area shows: the ranking's or the tab's load state, the empty text, or the shops. */
  get body(): 'loading' | 'failed' | 'listLoading' | 'listFailed' | 'empty' | 'shops' {
    if (!this.load.ready) return this.load.waitingForm
    if (this.shopList.length > 0) return 'shops'
    // A ranking without categories asks for no list: it has nothing to show.
    if (this.reply.cateIds.length === 0 || this.listLoad.ready) return 'empty'
    return this.listLoad.phase === 'failed' ? 'listFailed' : 'listLoading'
  }

  /** The failed view's retry: the ranking, or the selected tab's shops. */
  retry(): void {
    if (this.load.phase === 'failed') void this.getTabData()
    else if (this.listLoad.phase === 'failed') void this.getRankList()
  }

  /** The user picked the tab at `index`; a tab without a category id loads nothing. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    if (index < 0 || index >= this.reply.cateIds.length) {
      // A tab without a category has no shops: it shows as empty, never with the previous tab's rows.
      this.shopList = []
      this.listLoad.succeed(this.listLoad.begin(true))
      return
    }
    this.cateId = this.reply.cateIds[index]
    void this.getRankList()
  }

  get isHot(): boolean {
    return this.type === 'hot'
  }

  get isGood(): boolean {
    return this.type === 'good'
  }

  /** The translation key of the title. */
  get titleKey(): string {
    return this.isHot ? '外卖热销榜' : '外卖好评榜'
  }

  /** The header picture: the service's, else the asset of the ranking. */
  get background(): { url: string } | { asset: string } {
    const url = this.reply.background ?? ''
    if (url !== '') return { url }
    return { asset: this.isHot ? 'rank_hot_bg' : 'rank_good_bg' }
  }

  private toast(reply: unknown): void {
    const message = messageOf(reply)
    if (message) this.deps.showToast(message)
  }
}
