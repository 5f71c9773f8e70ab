/**
 * The comments tab: pages through "client/waimai/shop/comments" under the chosen filter chip and
 * the "只看有内容的评价" toggle. The shop page's pull-up footer asks for the next page.
 */
import { logger } from '@/utils/logger'
import { markRaw, type InjectionKey } from 'vue'
import { ShopCommentModel, type ShopCommentItem } from '@/model/shop_comment_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk } from '@/utils/service_reply'

export type FooterMode = 'idle' | 'loading' | 'noMore'

export class ShopCommentLogic {
  shopId = ''
  page = 1
  filterIndex = 0
  onlyContent = false
  reply = new ShopCommentModel()
  comments: ShopCommentItem[] = []
  footer: FooterMode = 'idle'

  /** Bumped by every refresh: a reply of an earlier filter is not applied to the new list. */
  private generation = 0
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

  onRefresh(): Promise<void> {
    this.generation++
    this.page = 1
    return this.loadCommentData()
  }

  onLoading(): Promise<void> {
    if (this.footer !== 'idle') return Promise.resolve()
    this.page += 1
    return this.loadCommentData()
  }

  async loadCommentData(): Promise<void> {
    const generation = this.generation
    const page = this.page
    if (page === 1) this.comments = []
    if (page > 1) this.footer = 'loading'
    const reply = await this.post('client/waimai/shop/comments', {
      shop_id: this.shopId,
      page,
      type: String(this.filterIndex),
      is_null: this.onlyContent ? '1' : '0',
    })
    if (generation !== this.generation) return
    let model: ShopCommentModel
    try {
      if (!isOk(reply)) throw new Error(String(reply?.message ?? 'comments not loaded'))
      model = markRaw(ShopCommentModel.fromJson(reply.data))
    } catch (e) {
      // The footer stays where it was; the next pull asks for the same page again.
      logger.error('comments not loaded', e)
      if (page > 1) {
        this.page = page - 1
        this.footer = 'idle'
      }
      return
    }
    this.reply = model
    if (model.items?.length) {
      this.comments = markRaw([...this.comments, ...model.items])
      this.footer = 'idle'
    } else if (page > 1) {
      this.footer = 'noMore'
    } else {
      this.footer = 'idle'
    }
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
