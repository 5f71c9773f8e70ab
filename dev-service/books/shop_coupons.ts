import type { ServiceState } from '../state.ts'

/** The shop coupons members have claimed, one per member and shop: the shop page claims them, the coupon-claim centre shows them held. */

function claims(state: ServiceState): Set<string> {
  return state.bag<Set<string>>('shopCouponClaims', () => new Set())
}

export function hasClaimedShopCoupon(state: ServiceState, uid: string, shopId: string): boolean {
  return claims(state).has(`${uid}:${shopId}`)
}

/** False when the member has claimed the shop's coupon before. */
export function claimShopCoupon(state: ServiceState, uid: string, shopId: string): boolean {
  if (hasClaimedShopCoupon(state, uid, shopId)) return false
  claims(state).add(`${uid}:${shopId}`)
  return true
}
