/** A complaint about the shop or the rider of one order: a text of at least five characters and up to three photos. */
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { defaultOrderDeps, isOk, messageOf, replyOf, uploadFormPhotos, type OrderDeps, type PickedPhoto } from '../order_deps'

export const MIN_COMPLAINT_LENGTH = 5
export const MAX_COMPLAINT_LENGTH = 200

export class OrderComplaintLogic {
  content = ''
  photos: PickedPhoto[] = []
  photoAddresses: string[] = []
  orderId = ''
  /** "shop" or "rider". */
  type = ''
  /** The shop id or the rider's staff id. */
  typeId = ''

  constructor(
    private readonly argument: unknown,
    private readonly deps: OrderDeps = defaultOrderDeps(),
  ) {}

  onInit(): void {
    const arg = this.argument
    if (!isJsonMap(arg)) return
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    this.orderId = text(arg.orderId)
    this.type = text(arg.type)
    this.typeId = text(arg.typeId)
  }

  async submit(): Promise<void> {
    if (this.content.length < MIN_COMPLAINT_LENGTH) {
      this.deps.toast(tr('投诉建议字数提示', MIN_COMPLAINT_LENGTH))
      return
    }
    this.photoAddresses = []
    const addresses = await uploadFormPhotos(this.deps, this.photos)
    if (addresses === null) return
    this.photoAddresses = addresses
    this.deps.showHud()
    const params: Record<string, unknown> = { content: this.content, file: addresses.join(','), order_id: this.orderId }
    if (this.type === 'shop') params.shop_id = this.typeId
    else params.staff_id = this.typeId
    const reply = replyOf(await this.deps.post('client/waimai/order/complaint', params))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    this.deps.toast(tr('提交成功'))
    await this.deps.back()
  }
}
