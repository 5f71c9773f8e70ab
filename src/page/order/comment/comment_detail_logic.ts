/** The customer's own evaluation of an order, read back. */
import { logger } from '@/utils/logger'
import { FirstLoad } from '@/common/load_state'
import { isJsonMap } from '@/model/model_base'
import { OrderCommentDetail } from '@/model/order_comment_detail_model'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'

export class CommentDetailLogic {
  commentId = ''
  evaluation = new OrderCommentDetail()
  /** Until the evaluation is in, the body shows the indicator or the failure with a retry. */
  readonly load = new FirstLoad()

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderDeps = defaultOrderDeps(),
  ) {}

  onInit(): Promise<void> {
    if (typeof this.argument === 'string') this.commentId = this.argument
    return this.loadOrderDetail()
  }

  async loadOrderDetail(): Promise<void> {
    const ticket = this.load.begin()
    let answer: unknown
    this.deps.showHud()
    try {
      answer = await this.deps.post('client/waimai/order/comment_detail', { comment_id: this.commentId })
    } finally {
      this.deps.hideHud()
    }
    const reply = replyOf(answer)
    if (!this.load.current(ticket)) return
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    let evaluation: OrderCommentDetail
    try {
      evaluation = OrderCommentDetail.fromJson(isJsonMap(reply.data) ? reply.data.detail : undefined)
    } catch (e) {
      logger.error('Unreadable evaluation', e)
      this.load.fail(ticket, '')
      return
    }
    // A reply without the evaluation itself has nothing to show: the body says so and offers a retry.
    if (!evaluation.commentId) {
      logger.error('evaluation reply without its evaluation', reply.data)
      this.load.fail(ticket, '')
      return
    }
    if (this.load.succeed(ticket)) this.evaluation = evaluation
  }
}
