/**
 * One page of "client/waimai/order/index": the customer's orders and the shops bought from
 * recently. Tolerant conversion; a list entry that is not an object fails the page.
 */
import { jsonMap, tList, tText, wList, type Fields, type JsonMap } from './model_base'
import { OrderModel } from './order_model'

/** A shop the customer bought from recently, as the orders tab's strip shows it. */
export class CmItems {
  shopId?: string
  title?: string
  logo?: string
  /** How many times the customer bought there. */
  count?: string

  constructor(init: Fields<CmItems> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): CmItems {
    const m = jsonMap(json, 'CmItems')
    return new CmItems({
      shopId: tText(m, 'shop_id'),
      title: tText(m, 'title'),
      logo: tText(m, 'logo'),
      count: tText(m, 'count'),
    })
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      count: this.count ?? null,
    }
  }
}

export class OrderListModel {
  items?: OrderModel[]
  cmItems?: CmItems[]

  constructor(init: Fields<OrderListModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderListModel {
    const m = jsonMap(json, 'OrderListModel')
    return new OrderListModel({
      items: tList(m, 'items', OrderModel.fromJson),
      cmItems: tList(m, 'cm_items', CmItems.fromJson),
    })
  }

  toJson(): JsonMap {
    return { items: wList(this.items), cm_items: wList(this.cmItems) }
  }
}
