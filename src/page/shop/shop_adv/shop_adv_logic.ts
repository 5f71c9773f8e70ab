/** A shop advert with the products it promotes. */
import { logger } from '@/utils/logger'
import { markRaw } from 'vue'
import { hideHud, showHud, showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { ShopAdvDetailModel } from '@/model/shop_adv_detail_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'

export class ShopAdvLogic {
  advId = ''
  shopId = ''
  model = new ShopAdvDetailModel()
  /** Until the advert is in, the page shows the loading form (not a default picture), and after a failure the failed one. */
  readonly load = new FirstLoad()
  private readonly post: (path: string, params: Record<string, unknown>) => Promise<any>

  /**
   * Only string ids are taken from the route argument: `{ adv_id: 12, shop_id: '7' }` leaves
   * `advId` empty and sets `shopId` to '7'.
   */
  constructor(argument: unknown, post = (path: string, params: Record<string, unknown>) => HttpUtil.post(path, params)) {
    this.post = markRaw(post)
    if (argument && typeof argument === 'object') {
      const map = argument as Record<string, unknown>
      if (typeof map.adv_id === 'string') this.advId = map.adv_id
      if (typeof map.shop_id === 'string') this.shopId = map.shop_id
    }
  }

  /**
   * Each call takes a new ticket from `load`, and the outcome is reported back under that ticket.
   */
  async getDetail(): Promise<void> {
    const ticket = this.load.begin()
    let reply: any
    const wait = showHud()
    // The `finally` takes the HUD down even when the request throws.
    try {
      reply = await this.post('client/waimai/shop/adv', { shop_id: this.shopId, adv_id: this.advId })
    } finally {
      hideHud(wait)
    }
    // Checked before the reply is looked at, so a request whose ticket is no longer current shows
    // no toast and leaves `model` alone.
    if (!this.load.current(ticket)) return
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    try {
      // Parsing comes before `succeed`, so an unreadable reply reaches the catch with the previous
      // `model` still in place.
      const model = ShopAdvDetailModel.fromJson(reply.data)
      if (this.load.succeed(ticket)) this.model = markRaw(model)
    } catch (e) {
      logger.error('advert unreadable', e)
      this.load.fail(ticket, '')
    }
  }
}
