import { HEX } from '@/common/common_func'
import type { CouponModel } from '../model/home_hongbao_model'

/**
 * The gradient of a coupon's button: the coupon's two colours when it gives either (a missing one
 * then reads as the theme colour), else the house orange.
 */
export function buttonGradient(coupon: CouponModel): string {
  const first = coupon.btncolor1 ?? ''
  const second = coupon.btncolor2 ?? ''
  const [from, to] = first !== '' || second !== '' ? [HEX(first), HEX(second)] : [HEX('FF8A2D'), HEX('FF5214')]
  return `linear-gradient(to right, ${from}, ${to})`
}
