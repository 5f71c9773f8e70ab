import { priceAddSymbol } from '@/common/common_func'
import { tr } from '@/local/messages'
import { RedPackItem } from '@/model/redpack_model'

/** The face value: "¥" and the amount without trailing zeros. */
export function voucherValue(amount: string | undefined): string {
  return priceAddSymbol(amount)
}

/** The spend threshold: "满¥20可用", or "无门槛" when there is none (absent, 0 or not a number). */
export function voucherThreshold(minAmount: string | undefined): string {
  const min = Number(minAmount ?? '0')
  if (!Number.isFinite(min) || min === 0) return tr('无门槛')
  return tr('满s可用', priceAddSymbol(minAmount ?? '0'))
}

/** The red packet's expiry line: empty without an expiry. */
export function redpackExpiry(item: RedPackItem): string {
  const ltime = item.ltime ?? ''
  if (ltime === '') return ''
  return `${tr('有效期至')}:${RedPackItem.getcurrentTime(ltime)} ${item.limitLtime ?? ''}`
}

/** The line under a red packet bound to one shop. */
export function redpackShopLine(item: RedPackItem): string {
  return item.isBoundToShop ? `${tr('限[')}${item.shopTitle}${tr(']商家使用')}` : ''
}

/** The coupon's expiry line: empty without an expiry. */
export function couponExpiry(ltime: string | undefined, timeFormat: string | undefined): string {
  return (ltime ?? '') === '' ? '' : `${tr('有效期至')}:${timeFormat ?? ''}`
}

/** Card gradient of member red packets. */
export const GOLD_GRADIENT = 'linear-gradient(90deg, #FBE7C0, #F3D08D)'
export const MEMBER_BROWN = '#8B5A1E'
