import { priceAddSymbol } from '@/common/common_func'
import { tr } from '@/local/messages'
import type { DiscountItemModel, ItemShop } from '@/model/activity_discount_model'

/** "免费配送" for a shop that delivers free, else "满¥3配送" (no shop reads as a freight of 0). */
export function freightText(shop: ItemShop | undefined): string {
  if (shop?.freight === '0') return tr('免费配送')
  return tr('满s配送', priceAddSymbol(shop?.freight ?? '0'))
}

/** "无门槛" for a threshold of "0", else "满¥20可用" (none reads as 0). */
export function thresholdText(amount: string | undefined): string {
  if (amount === '0') return tr('无门槛')
  return tr('满s可用', priceAddSymbol(amount ?? '0'))
}

/** "已售12 赞3"; missing counts read 0. */
export function salesText(item: DiscountItemModel): string {
  return `${tr('已售')}${item.sales ?? '0'} ${tr('赞')}${item.good ?? '0'}`
}

export function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== ''
}

/**
 * Cells of a two-column staggered grid, in list order: the first cell left, the second right,
 * and so on down both columns.
 */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}
