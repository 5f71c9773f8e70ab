/** Texts and layout decisions shared by the two activity shop cards. */
import { getImage, priceAddSymbol } from '@/common/common_func'
import { CustomThemeData } from '@/config/custom_theme_data'
import { tr } from '@/local/messages'
import { ShopHuoDongModel, type ShopModel, type ShopProducet } from '@/model/shop_model'

/** "4.8分"; a shop without a score reads "0分". */
export function scoreText(shop: ShopModel): string {
  return (shop.avgScore ?? '0') + tr('分数')
}

/** A fee cut first ("配送¥2起"), then free delivery, then the fee ("配送¥3"). */
export function deliveryFeeText(shop: ShopModel): string {
  if (shop.isReducePei === '1') return tr('配送') + tr('s起', priceAddSymbol(shop.reduceedFreight ?? '0'))
  if (shop.freight === '0') return tr('免配送费')
  return tr('配送') + priceAddSymbol(shop.freight ?? '0')
}

/** "35分钟  1.2km". */
export function timeDistanceText(shop: ShopModel): string {
  return `${shop.peiTime ?? '0'}${tr('分钟')}  ${shop.juliLabel ?? ''}`
}

/** "起送¥20". */
export function minAmountText(shop: ShopModel): string {
  return tr('起送') + priceAddSymbol(shop.minAmount ?? '0')
}

/** The shop's offers, then self-pickup and fast refund as labels of their title alone. */
export function activityLabels(shop: ShopModel): ShopHuoDongModel[] {
  const labels = [...(shop.huodong ?? [])]
  if (shop.isZiti === '1') labels.push(new ShopHuoDongModel({ title: tr('支持自提') }))
  if (shop.isRefund === '1') labels.push(new ShopHuoDongModel({ title: tr('急速退款') }))
  return labels
}

/** The struck-through price shows only when it is given and differs from the price (as texts). */
export function showsOldPrice(product: Pick<ShopProducet, 'price' | 'oldprice'>): boolean {
  const old = product.oldprice ?? ''
  return old !== '' && old !== (product.price ?? '')
}

/** The folded corner label, when the shop's tag has a title; a tag without a colour takes the theme's. */
export function cornerTag(shop: ShopModel): { title: string; color: string } | null {
  const title = shop.tagInfo?.title ?? ''
  if (title === '') return null
  return { title, color: shop.tagInfo?.color || CustomThemeData.themeColorHex }
}

/** The ranking badge: its own picture for the first three places, the common one with the place after. */
export function rankBadge(rankIndex: number): { image: string; place: string | null } {
  const index = Math.max(0, Math.trunc(rankIndex))
  return index <= 2 ? { image: getImage(`rank_icon_${index}`), place: null } : { image: getImage('rank_icon_3'), place: String(index + 1) }
}

/** Rough width of a text in units of its font size: wide (CJK) characters 1, others about half. */
function textWidth(text: string): number {
  let width = 0
  for (const ch of text) width += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55
  return width
}

/**
 * Deals the tiles of a masonry grid to its columns: each next tile goes into the column that is
 * the shortest so far (the leftmost on a tie). Heights are estimated from the names, which wrap:
 * a square photo, the name's lines, and the price row.
 */
export function masonryColumns<T extends { title?: string }>(
  tiles: readonly T[],
  columns = 3,
  { columnWidth = 100, fontSize = 12, lineHeight = 17, fixedHeight = 100 + 24 } = {},
): T[][] {
  const out: T[][] = Array.from({ length: columns }, () => [])
  const heights = new Array<number>(columns).fill(0)
  const perLine = columnWidth / fontSize
  for (const tile of tiles) {
    const lines = Math.max(1, Math.ceil(textWidth(tile.title ?? '') / perLine))
    let shortest = 0
    for (let c = 1; c < columns; c++) if (heights[c] < heights[shortest]) shortest = c
    out[shortest].push(tile)
    heights[shortest] += fixedHeight + lines * lineHeight
  }
  return out
}
