/** One product's page, read from "client/waimai/shop/product". */
import { logger } from '@/utils/logger'
import { markRaw } from 'vue'
import { showToast } from '@/common/hud'
import { ProductModel } from '@/model/product_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

export class ProductDetailLogic {
  productId = ''
  shopId = ''
  product = new ProductModel()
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
    const reply = await this.post('client/waimai/shop/product', { product_id: this.productId })
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    try {
      this.product = markRaw(ProductModel.fromJson((reply.data as { detail?: unknown } | null | undefined)?.detail))
    } catch (e) {
      logger.error('product unreadable', e)
    }
  }
}

/** The white title bar shows once what is left of the photo is no taller than the bar (80 points). */
export function titleBarShown(offset: number, photoHeight: number): boolean {
  return offset >= photoHeight - 80
}
