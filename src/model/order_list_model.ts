/**
 * One page of "client/waimai/order/index": the customer's orders and the shops bought from
 * recently. Tolerant conversion; a list entry that is not an object fails the page.
 */
import { model, t } from './model_schema'
import { OrderModel } from './order_model'

/** A shop the customer bought from recently, as the orders tab's strip shows it. */
export class CmItems extends model('CmItems', {
  shopId: t.text('shop_id'),
  title: t.text(),
  logo: t.text(),
  /** How many times the customer bought there. */
  count: t.text(),
}) {}

export class OrderListModel extends model('OrderListModel', {
  items: t.list(OrderModel),
  cmItems: t.list(CmItems, 'cm_items'),
}) {}
