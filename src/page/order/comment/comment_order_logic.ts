/**
 * Evaluating one finished order: stars and a text for the shop, up to three photos, anonymity,
 * stars and a text for the delivery, and a thumb per product; one request sends it all.
 */
import { logger } from '@/utils/logger'
import { isJsonMap } from '@/model/model_base'
import { FirstLoad } from '@/common/load_state'
import { OrderModel, type OrderProduct } from '@/model/order_model'
import { encodeJson } from '@/utils/json_codec'
import { defaultOrderDeps, isOk, messageOf, replyOf, uploadFormPhotos, type OrderDeps, type PickedPhoto } from '../order_deps'

export interface CommentOrderDeps extends OrderDeps {
  /** The success alert; resolves once it has closed, however that happened. */
  showSuccess(): Promise<void>
}

export class CommentOrderLogic {
  orderId = ''
  shopScore = 5
  deliveryScore = 5
  anonymous = false
  shopText = ''
  deliveryText = ''
  photos: PickedPhoto[] = []
  uploadedPhotos: string[] = []
  /** Until the order is in, the form is not drawn: the indicator, or the failure with a retry. */
  load = new FirstLoad()
  order = new OrderModel()

  constructor(
    private readonly argument: unknown,
    private readonly deps: CommentOrderDeps,
  ) {}

  onInit(): Promise<void> {
    if (typeof this.argument === 'string') this.orderId = this.argument
    return this.loadOrderDetail()
  }

  /** The products rated: those of the first basket. */
  get products(): OrderProduct[] {
    return this.order.products?.[0]?.product ?? []
  }

  async loadOrderDetail(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = replyOf(await this.deps.post('client/waimai/order/detail', { order_id: this.orderId }))
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    try {
      const order = OrderModel.fromJson(isJsonMap(reply.data) ? reply.data.detail : undefined)
      // A detail without its order (an empty map) would draw a form without a shop or a button.
      if (!order.orderId) {
        logger.error('Order detail without its order', reply.data)
        this.load.fail(ticket, '')
        return
      }
      if (this.load.succeed(ticket)) this.order = order
    } catch (e) {
      logger.error('Unreadable order detail', e)
      this.load.fail(ticket, '')
    }
  }

  toggleAnonymous(): void {
    this.anonymous = !this.anonymous
  }

  /** The request: the keys the service reads, in its order; the thumbs follow when any was given. */
  buildParams(): Record<string, string> {
    const params: Record<string, string> = {
      is_anonymous: this.anonymous ? '1' : '0',
      order_id: this.orderId,
      score: String(this.shopScore),
      content: this.shopText,
      content_peisong: this.deliveryText,
      file: this.uploadedPhotos.join(','),
      score_peisong: String(this.deliveryScore),
      pei_time: this.order.time?.[0]?.minute ?? '',
    }
    const rated = this.products
      .filter((p) => p.thumbRating !== 0)
      .map((p) => ({ product_id: p.productId ?? '', pingjia: String(p.thumbRating) }))
    if (rated.length) params.product_pingjia = encodeJson(rated)
    return params
  }

  async submit(): Promise<void> {
    this.uploadedPhotos = []
    const addresses = await uploadFormPhotos(this.deps, this.photos)
    if (addresses === null) return
    this.uploadedPhotos = addresses
    this.deps.showHud()
    const params = this.buildParams()
    if (import.meta.env.DEV) logger.info('comment', params)
    const reply = replyOf(await this.deps.post('client/waimai/order/comment', params))
    this.deps.hideHud()
    if (import.meta.env.DEV) logger.info('comment reply', reply)
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return
    }
    await this.deps.showSuccess()
    await this.deps.back()
  }
}

export function defaultCommentOrderDeps(showSuccess: () => Promise<void>): CommentOrderDeps {
  return { ...defaultOrderDeps(), showSuccess }
}
