/** One product's page, read from "client/waimai/shop/product". */
import { logger } from '@/utils/logger'
import { markRaw } from 'vue'
import { FirstLoad } from '@/common/load_state'
import { hideHud, showHud, showToast } from '@/common/hud'
import { ProductModel } from '@/model/product_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

export class ProductDetailLogic {
  productId = ''
  shopId = ''
  product = new ProductModel()
  /** Until the product is in, its card (which would read "已售罄") is not drawn. */
  load = new FirstLoad()
  private readonly post: (path: string, params: Record<string, unknown>) => Promise<any>

  constructor(argument: unknown, post = (path: string, params: Record<string, unknown>) => HttpUtil.post(path, params)) {
    this.post = markRaw(post)
    if (argument && typeof argument === 'object') {
      const map = argument as Record<string, unknown>
      if (typeof map.product_id === 'string') this.productId = map.product_id
      if (typeof map.shop_id === 'string') this.shopId = map.shop_id
    }
  }

  async getDetail(): Promise<void> {
    const ticket = this.load.begin()
    const wait = showHud()
    const reply = await this.post('client/waimai/shop/product', { product_id: this.productId })
    hideHud(wait)
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    try {
      const product = ProductModel.fromJson((reply.data as { detail?: unknown } | null | undefined)?.detail)
      // A detail without its product (an empty map) would draw a nameless, sold-out card.
      if (!product.productId) {
        logger.error('product detail without its product', reply.data)
        this.load.fail(ticket, '')
        return
      }
      if (this.load.succeed(ticket)) this.product = markRaw(product)
    } catch (e) {
      logger.error('product unreadable', e)
      this.load.fail(ticket, '')
    }
  }
}

/** The white title bar shows once what is left of the photo is no taller than the bar (80 points). */
export function titleBarShown(offset: number, photoHeight: number): boolean {
  return offset >= photoHeight - 80
}
