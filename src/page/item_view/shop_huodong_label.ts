import { priceAddSymbol } from '@/common/common_func'
import { tr } from '@/local/messages'
import { ShopHuoDongModel, type ShopModel } from '@/model/shop_model'

/** The text of a label chip: the short titles joined when asked for and present, else the title. */
export function finalTitle(model: ShopHuoDongModel, showShortly: boolean): string {
  if (showShortly && model.titles && model.titles.length > 0) return model.titles.join(' | ')
  return model.title ?? ''
}

export interface LabelColours {
  border: string
  background: string
  text: string
}

/** Colours of a label chip (hex without "#"): filled, red-packet package, service label, or offer. */
export function labelColours(model: ShopHuoDongModel): LabelColours {
  if (model.filled) {
    const color = model.color ?? '333333'
    return { border: color, background: color, text: 'FFFFFF' }
  }
  if (model.type === 'hbpackage') return { border: 'C07F3B', background: 'FFFFFF', text: 'C07F3B' }
  if (model.type === 'other') return { border: '333333', background: 'FFFFFF', text: '333333' }
  return { border: 'FE4A27', background: 'FFFFFF', text: 'FE4A27' }
}

/** The labels a shop cell shows: the shop's offers, then self-pickup and fast refund. The record is left as it is. */
export function shopCellLabels(shop: ShopModel): ShopHuoDongModel[] {
  const labels = [...(shop.huodong ?? [])]
  if (shop.isZiti === '1') labels.push(new ShopHuoDongModel({ type: 'other', title: tr('支持自提') }))
  if (shop.isRefund === '1') labels.push(new ShopHuoDongModel({ type: 'other', title: tr('急速退款') }))
  return labels
}

/** The delivery fee of a shop cell: a fee cut ("配送¥2起") first, then free delivery, then the fee. */
export function deliveryFeeText(shop: ShopModel): string {
  if (shop.isReducePei === '1') return tr('配送') + tr('s起', priceAddSymbol(shop.reduceedFreight ?? '0'))
  if (shop.freight === '0') return tr('免配送费')
  return tr('配送') + priceAddSymbol(shop.freight ?? '0')
}

/** A cart badge's text: the count, never more than 99. */
export function badgeText(count: number): string {
  return count >= 100 ? '99' : String(count)
}
