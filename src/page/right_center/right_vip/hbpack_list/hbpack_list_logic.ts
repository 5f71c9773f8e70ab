import { Routes } from '@/config/routes'
import { AlertButton, showAlert } from '@/common/dialog/widget_dialogs'
import { getTimeWithTimeState, priceAddSymbol } from '@/common/common_func'
import { showToast } from '@/common/hud'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import type { HongbaoElement } from '@/model/right_model'
import { RightVipModel } from '@/model/right_vip_model'
import { HttpUtil } from '@/utils/http_util'
import { goShopping } from '../../shared/go_shopping'
import { isOk, messageOf } from '@/utils/service_reply'
import { voucherThreshold } from '@/page/item_view/voucher_text'
import { VIP_PATH } from '../vip_values'

export const REFUND_PATH = 'client/member/hongbaopackage/refundHb'

/** The local date (YYYY-MM-DD) of a seconds text. */
export function dateOf(seconds: string): string {
  return getTimeWithTimeState(seconds).slice(0, 10)
}

/** "无门槛", or the amount an order must reach for the red packet to be used. */
export const thresholdText = voucherThreshold

export function isUsed(item: HongbaoElement): boolean {
  return item.orderId !== '0'
}

/** An unused red packet upgraded to a shop's can have the upgrade revoked. */
export function canRevoke(item: HongbaoElement): boolean {
  return item.shopId !== '0' && item.shopId !== undefined && item.orderId === '0' && !!item.hongbaoId
}

/** The membership's red packets ("/hbpackList"): use one, or revoke the upgrade of one. */
export class HbpackListLogic {
  model = new RightVipModel()
  /** Until the first reply is in, the page shows neither figures nor an empty list. */
  load = new FirstLoad()

  onInit(): void {
    void this.loadHbpackList()
  }

  async loadHbpackList(): Promise<void> {
    const model = await this.load.request(() => HttpUtil.post(VIP_PATH, {}), (data) => RightVipModel.fromJson(data))
    if (model) this.model = model
  }

  retry(): Promise<void> {
    return this.load.phase === 'failed' ? this.loadHbpackList() : Promise.resolve()
  }

  /** What membership has saved; "--" until the reply has told it. */
  get savedText(): string {
    return this.load.ready ? priceAddSymbol(this.model.sumReduceFreight ?? '0') : '--'
  }

  /** The membership's end date; nothing without one (no date of 1970 for a missing time). */
  get expiry(): string {
    const next = this.model.packagelog?.nextByTime ?? ''
    if (!this.load.ready || !/^\d+$/.test(next) || Number(next) === 0) return ''
    return tr('s到期', dateOf(next))
  }

  /** A plain membership red packet goes shopping from the home tab; a shop's opens that shop. */
  usenbPack(item: HongbaoElement): void {
    if (isUsed(item)) return
    if ((item.shopId ?? '0') === '0') goShopping()
    else void Routes.goRoutePage('/shopDetailPage', item.shopId)
  }

  shopHongBaoAction(item: HongbaoElement): void {
    if (!canRevoke(item)) return
    showAlert(tr('撤销后将返还d张会员红包到你的账户', 1), new AlertButton(tr('确认撤销'), () => void this.refundShopHb(item.hongbaoId ?? '')), {
      title: tr('撤销兑换'),
      showTitle: true,
      showClose: true,
      elevatedBtn: true,
    })
  }

  async refundShopHb(hongbaoId: string): Promise<void> {
    const reply = (await HttpUtil.post(REFUND_PATH, { hongbao_id: hongbaoId })) as unknown
    // The message follows the reload, so that it is the last thing said.
    if (isOk(reply)) await this.loadHbpackList()
    showToast(messageOf(reply))
  }
}
