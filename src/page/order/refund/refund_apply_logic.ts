/**
 * Asking for the refund of one order: exactly one reason from the service's list, an
 * explanation and up to three photos.
 */
import { tr } from '@/local/messages'
import { FirstLoad } from '@/common/load_state'
import { defaultOrderDeps, isOk, messageOf, replyOf, uploadFormPhotos, type OrderDeps, type PickedPhoto } from '../order_deps'

export class RefundApplyLogic {
  orderId = ''
  reasonList: string[] = []
  /** The chosen row; -1 for none. */
  selectIndex = -1
  reason = ''
  content = ''
  photos: PickedPhoto[] = []
  photoAddresses: string[] = []
  /** The reason list: until it is in, the form shows its indicator or failure and cannot be sent. */
  reasons = new FirstLoad()

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderDeps = defaultOrderDeps(),
  ) {}

  onInit(): Promise<void> {
    if (typeof this.argument === 'string') this.orderId = this.argument
    return this.loadReasonDetail()
  }

  async loadReasonDetail(): Promise<void> {
    const ticket = this.reasons.begin()
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/get_refund_reason', {}))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.reasons.fail(ticket, messageOf(reply))
      return
    }
    if (!this.reasons.succeed(ticket)) return
    // The reasons come at the reply's top level, not inside "data".
    this.reasonList = Array.isArray(reply.items) ? reply.items.filter((i): i is string => typeof i === 'string') : []
  }

  /** The service offered no reason: the form says so, and nothing can be sent without one. */
  get noReasons(): boolean {
    return this.reasons.ready && this.reasonList.length === 0
  }

  selectReason(index: number): void {
    if (index < 0 || index >= this.reasonList.length) return
    this.selectIndex = index
    this.reason = this.reasonList[index]
  }

  async submit(): Promise<void> {
    // Without the reasons no reason can be chosen: the form's failed view offers their retry instead.
    if (!this.reasons.ready) return
    if (this.noReasons) {
      this.deps.toast(tr('暂无可选的退款原因'))
      return
    }
    if (this.content === '') {
      this.deps.toast(tr('请输入详细内容'))
      return
    }
    if (this.reason === '') {
      this.deps.toast(tr('请选择退款原因'))
      return
    }
    this.photoAddresses = []
    const addresses = await uploadFormPhotos(this.deps, this.photos)
    if (addresses === null) return
    this.photoAddresses = addresses
    this.deps.showHud()
    const reply = replyOf(
      await this.deps.post('client/waimai/order/refund_handle', {
        order_id: this.orderId,
        reason: this.reason,
        content: this.content,
        photo: [...this.photoAddresses],
      }),
    )
    this.deps.hideHud()
    this.deps.toast(messageOf(reply))
    if (isOk(reply)) await this.deps.back()
  }
}
