/**
 * How the refund of one order is going; from here the customer phones the shop and, while the
 * shop has refused and the order is under way, asks the platform's customer service to step in.
 */
import { tr } from '@/local/messages'
import { FirstLoad } from '@/common/load_state'
import { OrderRefundDetail } from '@/model/order_refund_detail_model'
import { logger } from '@/utils/logger'
import { defaultOrderDeps, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'

export interface RefundDetailDeps extends OrderDeps {
  /** The confirmation before dialling ("确认拨打电话"). */
  callPhone(phone: string): void
  /** Runs `step` after `ms` milliseconds. */
  later(ms: number, step: () => void): void
}

export const CLOSE_AFTER_KEFU_MS = 1500

export class RefundDetailLogic {
  orderId = ''
  model = new OrderRefundDetail()
  /** Until a refund detail is in, the body shows the indicator or the failure with a retry. */
  load = new FirstLoad()
  private closed = false

  constructor(
    private readonly argument: unknown,
    private readonly deps: RefundDetailDeps,
  ) {}

  onInit(): Promise<void> {
    if (typeof this.argument === 'string') this.orderId = this.argument
    return this.loadDetail()
  }

  onClose(): void {
    this.closed = true
  }

  /** Customer service can step in while the shop has refused and the order is under way or done. */
  get canAskService(): boolean {
    const detail = this.model.detail
    return detail?.refundStatus === '-1' && ['1', '2', '3', '4'].includes(detail.orderStatus ?? '')
  }

  async loadDetail(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/refund_detail', { order_id: this.orderId }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    let model: OrderRefundDetail | null = null
    try {
      model = OrderRefundDetail.fromJson(reply)
    } catch (e) {
      logger.error('Unreadable refund detail', e)
    }
    // An order without a refund: the reply is in and says there is none, which no retry changes.
    const none = (reply as Record<string, unknown>).detail == null
    // A refund the app cannot read is a failure: the body says so and offers a retry.
    if (!model || (!model.detail && !none)) {
      this.load.fail(ticket, '')
      return
    }
    if (this.load.succeed(ticket)) this.model = model
  }

  callShop(): void {
    const phone = this.model.waimai?.phone
    if (phone) this.deps.callPhone(phone)
  }

  async callService(): Promise<void> {
    if (await this.deps.confirm('确认申请客服介入吗')) await this.callOrderService()
  }

  async callOrderService(): Promise<void> {
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/kefu', { order_id: this.orderId }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    this.deps.toast(tr('申请客服成功提示'))
    this.deps.later(CLOSE_AFTER_KEFU_MS, () => {
      if (!this.closed) void this.deps.back()
    })
  }
}

export function defaultRefundDetailDeps(callPhone: (phone: string) => void): RefundDetailDeps {
  return { ...defaultOrderDeps(), callPhone, later: (ms, step) => void setTimeout(step, ms) }
}
