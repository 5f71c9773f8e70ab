import { markRaw } from 'vue'
import { ActivityRankListModel } from '@/model/activity_rank_list_model'
import { ActivityRankModel } from '@/model/activity_rank_model'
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
  /** Counts list requests; only the newest one's reply fills the list. */
  private listRequest = 0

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
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/rank/index', { type: this.type })
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.toast(reply)
      return
    }
    const model = tryCatch(() => ActivityRankModel.fromJson(reply.data))
    if (!model) return
    this.reply = model
    if (model.cateIds.length > 0) {
      this.cateId = model.cateIds[0]
      void this.getRankList()
    }
  }

  async getRankList(): Promise<void> {
    const request = ++this.listRequest
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/rank/toplist', { type: this.type, cate_id: this.cateId })
    this.deps.hideHud()
    // A reply to a tab that is no longer selected would show the wrong category's shops.
    if (request !== this.listRequest) return
    this.shopList = []
    if (!isOk(reply)) {
      this.toast(reply)
      return
    }
    const list = tryCatch(() => ActivityRankListModel.fromJson(reply.data))
    if (list && list.items.length > 0) this.shopList = [...list.items]
  }

  /** The user picked the tab at `index`; a tab without a category id loads nothing. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    if (index < 0 || index >= this.reply.cateIds.length) return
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
