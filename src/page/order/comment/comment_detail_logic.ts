/** The customer's own evaluation of an order, read back. */
import { logger } from '@/utils/logger'
import { isJsonMap } from '@/model/model_base'
import { OrderCommentDetail } from '@/model/order_comment_detail_model'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'

export class CommentDetailLogic {
  commentId = ''
  evaluation = new OrderCommentDetail()

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderDeps = defaultOrderDeps(),
  ) {}

  onInit(): Promise<void> {
    if (typeof this.argument === 'string') this.commentId = this.argument
    return this.loadOrderDetail()
  }

  async loadOrderDetail(): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/comment_detail', { comment_id: this.commentId }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    try {
      this.evaluation = OrderCommentDetail.fromJson(isJsonMap(reply.data) ? reply.data.detail : undefined)
    } catch (e) {
      logger.error('Unreadable evaluation', e)
    }
  }
}
