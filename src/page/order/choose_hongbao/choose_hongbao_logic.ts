/**
 * The red-packet picker of the checkout. It orders the checkout's own list in place (usable
 * packets first, member packets of kind "10" before others, larger ones first) and may exchange
 * a member red packet for a larger packet of the shop before it is chosen.
 */
import { priceAddSymbol } from '@/common/common_func'
import { AlertButton, showAlert } from '@/common/dialogs'
import { ownHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import type { OrderHongBao } from '@/model/order_preview_model'
import { HttpUtil } from '@/utils/http_util'
import { defaultPickerDeps, readPickerArgument, type PickerDeps } from '../choose_coupon/choose_coupon_logic'
import { isOk, messageOf } from '@/utils/service_reply'

export const UPGRADE_PATH = 'client/member/hongbaopackage/upgradeHb'

export interface ChooseHongBaoDeps extends PickerDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  showHud(): void
  hideHud(): void
  toast(message: string): void
  /** Asks before an exchange; `onConfirm` runs when the customer confirms. */
  confirm(title: string, message: string, confirmText: string, onConfirm: () => void): void
}

export function defaultChooseHongBaoDeps(): ChooseHongBaoDeps {
  return {
    ...defaultPickerDeps(),
    post: (path, params) => HttpUtil.post(path, params),
    ...ownHud(),
    toast: (message) => showToast(message),
    confirm: (title, message, confirmText, onConfirm) =>
      void showAlert(message, new AlertButton(confirmText, onConfirm), { title, cancelBtn: new AlertButton(tr('取消')) }),
  }
}

/**
 * Usable before unusable; then kind "10" first; then the larger amount first. Two packets of
 * other, different kinds are also ordered by amount so that the order is the same every time.
 */
export function compareHongBao(a: OrderHongBao, b: OrderHongBao): number {
  const ca = a.isCanuse ?? '0'
  const cb = b.isCanuse ?? '0'
  if (ca !== cb) return ca > cb ? -1 : 1
  if (a.type !== b.type) {
    if (a.type === '10') return -1
    if (b.type === '10') return 1
  }
  return b.amount - a.amount
}

export class ChooseHongBaoLogic {
  /** The checkout's own list, reordered in place. */
  list: OrderHongBao[] = []
  selectedIndex = -1
  savedAmount = 0

  constructor(private readonly deps: ChooseHongBaoDeps = defaultChooseHongBaoDeps()) {}

  onInit(argument: unknown): void {
    const { list, selectedIndex } = readPickerArgument<OrderHongBao>(argument)
    const noted = selectedIndex >= 0 && list.length > 0 ? list[selectedIndex] : undefined
    if (noted) this.savedAmount = noted.amount
    list.sort(compareHongBao)
    this.list = list
    this.selectedIndex = noted ? list.indexOf(noted) : -1
  }

  chooseHongBao(index: number): void {
    const packet = this.list[index]
    if (packet?.isCanuse !== '1') return
    if (index === this.selectedIndex) {
      this.selectedIndex = -1
      this.savedAmount = 0
    } else if (packet.isUpgrade === '1') {
      this.showUpgrade(packet, index)
    } else {
      this.selectedIndex = index
      this.savedAmount = packet.amount
    }
  }

  showUpgrade(packet: OrderHongBao, index: number): void {
    this.deps.confirm(
      tr('是否兑换'),
      tr('兑换s店铺大额红包需要消耗一个s会员红包', priceAddSymbol(packet.amount), priceAddSymbol(packet.oldamount)),
      tr('确认兑换'),
      () => void this.upgrade(packet, index),
    )
  }

  async upgrade(packet: OrderHongBao, index: number): Promise<void> {
    this.deps.showHud()
    const reply = await this.deps.post(UPGRADE_PATH, { shop_id: packet.shopId ?? null, hongbao_id: packet.hongbaoId ?? null })
    this.deps.hideHud()
    const map = isJsonMap(reply) ? reply : {}
    this.deps.toast(messageOf(map))
    if (!isOk(map)) return
    // The list may be a reactive view of the packet: write through the list so the badge goes.
    const item = this.list[index] ?? packet
    item.isUpgrade = '0'
    this.selectedIndex = index
    this.savedAmount = item.amount
  }

  chooseDone(): void {
    this.deps.back(this.selectedIndex)
  }
}
