/**
 * The comments tab: pages through "client/waimai/shop/comments" under the chosen filter chip and
 * the "只看有内容的评价" toggle. The shop page's pull-up footer asks for the next page.
 */
import { logger } from '@/utils/logger'
import { markRaw, type InjectionKey } from 'vue'
import { PagedList, type PageOutcome, type PagedState } from '@/common/paged_rows'
import { ShopCommentModel, type ShopCommentItem } from '@/model/shop_comment_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

export class ShopCommentLogic {
  shopId = ''
  filterIndex = 0
  onlyContent = false
  reply = new ShopCommentModel()
  /** The comments under the chosen chip and toggle; a reply of an earlier choice is dropped. */
  readonly list = new PagedList<ShopCommentItem>()

  private readonly post: (path: string, params: Record<string, unknown>) => Promise<any>

  constructor(argument: unknown, post = (path: string, params: Record<string, unknown>) => HttpUtil.post(path, params)) {
    this.post = markRaw(post)
    if (typeof argument === 'string') this.shopId = argument
    else if (argument && typeof argument === 'object') {
      const id = (argument as Record<string, unknown>).shop_id
      if (typeof id === 'string') this.shopId = id
    }
  }

  onInit(): Promise<void> {
    return this.onRefresh()
  }

  get comments(): ShopCommentItem[] {
    return this.list.items
  }

  /** The last page shown. */
  get page(): number {
    return this.list.page
  }

  get footer(): PagedState {
    return this.list.state
  }

  onRefresh(): Promise<void> {
    return this.list.refresh((page) => this.fetchPage(page))
  }

  /** The next page (after a failure: the failed page again); asked once while one is on its way. */
  onLoading(): Promise<void> {
    if (this.list.loading) return Promise.resolve()
    return this.list.loadMore((page) => this.fetchPage(page))
  }

  private async fetchPage(page: number): Promise<PageOutcome<ShopCommentItem>> {
    const reply = await this.post('client/waimai/shop/comments', {
      shop_id: this.shopId,
      page,
      type: String(this.filterIndex),
      is_null: this.onlyContent ? '1' : '0',
    })
    if (!isOk(reply)) return { kind: 'failed', message: messageOf(reply) }
    let model: ShopCommentModel
    try {
      model = markRaw(ShopCommentModel.fromJson(reply.data))
    } catch (e) {
      logger.error('comments not loaded', e)
      return { kind: 'unreadable' }
    }
    return { kind: 'items', items: markRaw(model.items ?? []), accept: () => (this.reply = model) }
  }

  chooseFilter(index: number): Promise<void> {
    this.filterIndex = index
    return this.onRefresh()
  }

  toggleOnlyContent(): Promise<void> {
    this.onlyContent = !this.onlyContent
    return this.onRefresh()
  }
}

/** The overall score with at least one digit after the point: 5 is "5.0", 4.75 stays "4.75". */
export function scoreText(score: number): string {
  const text = String(score)
  return /[.eE]/.test(text) ? text : `${text}.0`
}

export const shopCommentLogicKey: InjectionKey<ShopCommentLogic> = Symbol('ShopCommentLogic')
