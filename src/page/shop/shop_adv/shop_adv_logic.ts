/** A shop advert with the products it promotes. */
import { logger } from '@/utils/logger'
import { markRaw } from 'vue'
import { showToast } from '@/common/hud'
import { ShopAdvDetailModel } from '@/model/shop_adv_detail_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

export class ShopAdvLogic {
  advId = ''
  shopId = ''
  model = new ShopAdvDetailModel()
  private readonly post: (path: string, params: Record<string, unknown>) => Promise<any>

  constructor(argument: unknown, post = (path: string, params: Record<string, unknown>) => HttpUtil.post(path, params)) {
    this.post = markRaw(post)
    if (argument && typeof argument === 'object') {
      const map = argument as Record<string, unknown>
      if (typeof map.adv_id === 'string') this.advId = map.adv_id
      if (typeof map.shop_id === 'string') this.shopId = map.shop_id
    }
  }

  async getDetail(): Promise<void> {
    const reply = await this.post('client/waimai/shop/adv', { shop_id: this.shopId, adv_id: this.advId })
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      return
    }
    try {
      this.model = markRaw(ShopAdvDetailModel.fromJson(reply.data))
    } catch (e) {
      logger.error('advert unreadable', e)
    }
  }
}
