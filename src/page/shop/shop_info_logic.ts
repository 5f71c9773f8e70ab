/** The shop information tab and its location page. */
import { logger } from '@/utils/logger'
import { markRaw } from 'vue'
import { Routes } from '@/config/routes'
import { ShopInfoModel } from '@/model/shop_info_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'
import { FirstLoad } from '@/common/load_state'

export class ShopInfoLogic {
  model = new ShopInfoModel()
  /** Until the first information is in, the tab shows the indicator or the failure, not empty rows. */
  load = new FirstLoad()
  private readonly post: (path: string, params: Record<string, unknown>) => Promise<any>

  constructor(
    readonly shopId: string,
    post = (path: string, params: Record<string, unknown>) => HttpUtil.post(path, params),
  ) {
    this.post = markRaw(post)
  }

  /** A failed request keeps what the tab shows; before anything is shown it is the failed form. */
  async loadInfoData(): Promise<void> {
    const ticket = this.load.begin()
    const reply = await this.post('client/waimai/shop/info', { shop_id: this.shopId })
    if (!isOk(reply)) {
      this.load.fail(ticket, messageOf(reply))
      return
    }
    let model: ShopInfoModel
    try {
      model = ShopInfoModel.fromJson((reply.data as { detail?: unknown } | null | undefined)?.detail)
    } catch (e) {
      logger.error('shop information unreadable', e)
      this.load.fail(ticket, '')
      return
    }
    if (this.load.succeed(ticket)) this.model = markRaw(model)
  }

  gotoShopLocation(): void {
    void Routes.goRoutePage('/ShopLocationPage', this.model)
  }
}

export interface CallRow {
  title: string
  /** The number to dial, or "cancel". */
  dial: string
}

/** The call sheet's rows: each number there is, then "取消". */
export function callSheetRows(phone: string | undefined, sparePhone: string | undefined, cancel: string): CallRow[] {
  const rows: CallRow[] = []
  if (phone) rows.push({ title: phone, dial: phone })
  if (sparePhone) rows.push({ title: sparePhone, dial: sparePhone })
  rows.push({ title: cancel, dial: 'cancel' })
  return rows
}

/** The shop's point; a missing or unreadable coordinate counts as 0. */
export function shopPoint(model: ShopInfoModel | undefined): { lat: number; lng: number } {
  const read = (text: string | undefined) => {
    const n = Number.parseFloat(text ?? '0')
    return Number.isFinite(n) ? n : 0
  }
  return { lat: read(model?.lat), lng: read(model?.lng) }
}
