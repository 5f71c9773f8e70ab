/**
 * The shop's coupons and member red packet sheet: claims coupons and exchanges or revokes the
 * member red packet for the shop's larger one.
 */
import { markRaw } from 'vue'
import { showToast } from '@/common/hud'
import { HongBao, ShopMemberHongBaoModel } from '@/model/hongbao_model'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { isOk, messageOf } from '@/utils/service_reply'

export type MemberState = 0 | 1 | 2

/** 0: not a member; 1: may exchange the packet for the shop's one; 2: exchanged, may revoke. */
export function memberState(isBought: string, packet: HongBao): MemberState {
  if (isBought !== '1') return 0
  if (packet.hongbaoId === '0' || packet.shopId === '0') return 1
  return 2
}

export interface CouponDetailDeps {
  post(path: string, params: Record<string, unknown>): Promise<any>
  toast(message: string): void
}

export class ShopCouponDetailLogic {
  shopId = ''
  hongbao = new HongBao()
  isBought = '0'
  private readonly deps: CouponDetailDeps

  constructor(deps: CouponDetailDeps = { post: (p, b) => HttpUtil.post(p, b), toast: showToast }) {
    this.deps = markRaw(deps)
  }

  private say(reply: any): void {
    this.deps.toast(messageOf(reply))
  }

  async receiveCoupon(): Promise<boolean> {
    const reply = await this.deps.post('client/waimai/coupon/getcoupon', { shop_id: this.shopId })
    this.say(reply)
    return isOk(reply)
  }

  /** Claims for one row; only an accepted claim changes the row, a refusal leaves it as it showed. */
  async claimRow(claimed: boolean[], index: number): Promise<void> {
    if (await this.receiveCoupon()) claimed[index] = true
  }

  async loadShopHongBao(): Promise<void> {
    const reply = await this.deps.post('client/member/hongbaopackage/getShopHongbao', { shop_id: this.shopId })
    if (!isOk(reply)) return
    try {
      const model = ShopMemberHongBaoModel.fromJson(reply.data)
      if (model.hongbao?.length) this._setHongbaoData(model.hongbao[0], model.isBought ?? '0')
    } catch (e) {
      logger.error('member red packet unreadable', e)
    }
  }

  _setHongbaoData(packet: HongBao, bought: string): void {
    this.hongbao = markRaw(packet)
    this.isBought = bought
  }

  async upgradeShopHb(hongbaoId: string): Promise<boolean> {
    const reply = await this.deps.post('client/member/hongbaopackage/upgradeHb', { shop_id: this.shopId, hongbao_id: hongbaoId })
    this.say(reply)
    if (!isOk(reply)) return false
    void this.loadShopHongBao()
    return true
  }

  async refundShopHb(hongbaoId: string): Promise<boolean> {
    const reply = await this.deps.post('client/member/hongbaopackage/refundHb', { hongbao_id: hongbaoId })
    this.say(reply)
    if (!isOk(reply)) return false
    void this.loadShopHongBao()
    return true
  }
}

/** "满%s可用" for a threshold that reads as a number other than 0, else "无门槛". */
export function thresholdIsFree(threshold: string | undefined): boolean {
  const t = (threshold ?? '').trim()
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return true
  return Number.parseFloat(t) === 0
}
