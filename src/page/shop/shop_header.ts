/** What the shop page's header derives from the shop detail: chips, the spend-and-return text, the sheet's height. */
import { priceAddSymbol, removeInvalidZero } from '@/common/common_func'
import { tr } from '@/local/messages'
import { ShopHuoDongModel } from '@/model/shop_model'
import type { ShopDetailModel } from '@/model/shop_detail_model'
import type { ShopManFan } from '@/model/shop_promotion_model'

/** The member red-packet and the coupon chip, each only with an amount other than "0". */
export function couponChips(detail: ShopDetailModel): ShopHuoDongModel[] {
  const chips: ShopHuoDongModel[] = []
  const member = detail.memberHongbao
  if (member && (member.hongbaoAmount ?? '0') !== '0') {
    chips.push(new ShopHuoDongModel({ type: 'hongbao', title: priceAddSymbol(member.hongbaoAmount), status: member.status ?? '0' }))
  }
  const coupon = detail.shopCoupon
  if (coupon && (coupon.couponAmount ?? '0') !== '0') {
    chips.push(new ShopHuoDongModel({ type: 'coupon', title: priceAddSymbol(coupon.couponAmount), status: coupon.status ?? '0' }))
  }
  return chips
}

export interface TextSpan {
  text: string
  highlight: boolean
}

/** The second line of the spend-and-return row. */
export function manFanSpans(manfan: ShopManFan): TextSpan[] {
  const grey = (text: string): TextSpan => ({ text, highlight: false })
  const red = (text: string): TextSpan => ({ text, highlight: true })
  if ((manfan.type ?? '0') === '0') {
    const spans = [grey(tr('下单'))]
    manfan.configList.forEach((tier, i) => {
      spans.push(grey(tr('满')), red(`¥${removeInvalidZero(tier.paidAmount ?? '0')}`), grey(tr('得')), red(`¥${removeInvalidZero(tier.couponAmount ?? '0')}`))
      if (i < manfan.configList.length - 1) spans.push(red('、'))
    })
    spans.push(grey(tr('优惠券')))
    return spans
  }
  const config = manfan.config
  if (!config) return []
  return [
    grey(tr('完成')),
    red(`${config.orders ?? '0'}${tr('单')}`),
    grey(tr('得')),
    red(priceAddSymbol(config.couponAmount ?? '0')),
    grey(tr('优惠卷')),
  ]
}

/**
 * The coupon sheet's height in px: the member part, a row per activity and the rest, kept between
 * 0.6 and 0.85 of the screen. `w` and `h` are one design unit across and down.
 */
export function couponSheetHeight(detail: ShopDetailModel, screenHeight: number, w: number, h: number): number {
  const member = detail.memberHongbao && detail.memberHongbao.title !== '' ? 132 * h : 0
  const n = detail.huodong?.length ?? 0
  const activities = n >= 1 ? 50 * h + n * (14 * w + 9 * h) : 0
  const content = member + activities + 150 * h
  if (content < 0.6 * screenHeight) return 0.6 * screenHeight
  if (content > 0.85 * screenHeight) return 0.85 * screenHeight
  return content
}
