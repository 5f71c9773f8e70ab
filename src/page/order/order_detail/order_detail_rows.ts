/** The texts of the order detail's cards, worked out from the loaded order. */
import { formatDateFull, formatDateShortYMDHM, priceAddSymbol } from '@/common/common_func'
import { tr } from '@/local/messages'
import type { OrderModel, OrderProduct, Youhui } from '@/model/order_model'

export interface InfoRow {
  title: string
  value: string
}

/** Lines shown folded: the first two of a longer basket. */
export const FOLDED_LINES = 2

export function productLines(order: OrderModel): OrderProduct[] {
  return order.products?.[0]?.product ?? []
}

export function shownLines(order: OrderModel, expanded: boolean): OrderProduct[] {
  const lines = productLines(order)
  return lines.length > FOLDED_LINES && !expanded ? lines.slice(0, FOLDED_LINES) : lines
}

function money(n: number): string {
  return priceAddSymbol(String(n))
}

/** The fee rows above the discounts: packing, delivery and, when charged, door delivery. */
export function feeRows(order: OrderModel): InfoRow[] {
  const rows: InfoRow[] = [
    { title: tr('餐盒费'), value: priceAddSymbol(order.packagePrice ?? '0') },
    { title: tr('配送费'), value: order.freight > 0 ? money(order.freight) : tr('免配送费') },
  ]
  if (order.doorAmount > 0) rows.push({ title: tr('上门服务费'), value: money(order.doorAmount) })
  return rows
}

export function discountValue(youhui: Youhui): string {
  return `${youhui.addSub ?? ''}${youhui.amount ?? ''}`
}

/** What the customer pays in all: amount and money added exactly. */
export function totalText(order: OrderModel): string {
  return money(order.payTotal())
}

export function savedText(order: OrderModel): string {
  return priceAddSymbol(order.youhuiTotal ?? '0')
}

/** A chosen slot arrives as Unix seconds; any other text is shown as it came. */
function slotText(peiTime: string | undefined): string {
  return formatDateShortYMDHM(peiTime ?? '')
}

/** The sizes, attributes and add-ons chosen for a line, as the checkout showed them. */
export function lineOptions(line: OrderProduct): string {
  const attrs = (line.specification ?? []).map((s) => s.val ?? '')
  const adds = (line.addProduct ?? []).map((a) => `${a.title ?? ''}x${a.num ?? ''}`)
  return [...attrs, ...adds].filter((t) => t !== '').join('/')
}

export function deliveryRows(order: OrderModel): InfoRow[] {
  return [
    { title: tr('送达时间'), value: order.peiTime === '0' ? '立即送达' : slotText(order.peiTime) },
    {
      title: tr('收货地址'),
      value: `${order.contact ?? ''}  ${order.mobile ?? ''} \n ${order.addr ?? ''}  ${order.house ?? ''}`,
    },
    { title: tr('配送方式'), value: order.getPeiTypeLabel() },
  ]
}

export function pickupRows(order: OrderModel): InfoRow[] {
  return [
    { title: tr('自提时间'), value: order.peiTime === '0' ? tr('立即自提') : slotText(order.peiTime) },
    { title: tr('自提地址'), value: `${order.zitiAddr?.contact ?? ''}  ${order.zitiAddr?.addr ?? ''}` },
    { title: tr('配送方式'), value: order.getPeiTypeLabel() },
  ]
}

export function orderInfoRows(order: OrderModel): InfoRow[] {
  return [
    { title: '订单号', value: order.orderId ?? '' },
    { title: '下单时间', value: formatDateFull(order.dateline ?? '') },
    { title: tr('支付方式'), value: order.onlinePay === '1' ? tr('在线支付') : tr('货到付款') },
    { title: tr('订单备注'), value: order.intro ? order.intro : '无备注' },
  ]
}

/** The complaint button: for an order under way or done that has not been complained about. */
export function canComplain(order: OrderModel): boolean {
  return order.orderStatus !== '-1' && order.orderStatus !== '0' && order.complaint === '0'
}
