/**
 * The reply of "client/waimai/order/refund_detail", read from the whole reply: the service puts
 * the refund's order, account, progress and shop beside "error" and "message", not in "data".
 * Tolerant conversion: every scalar is optional text; a nested record or a log entry that is
 * not an object fails the parse. Only the fields the refund screen uses are read.
 *
 * `Detail` and `Waimai` here are the refund reply's own records, not the order model's.
 */
import { jsonMap, tList, tObj, tText, wList, wObj, type Fields, type JsonMap } from './model_base'

/**
 * The refunded order with its refund state: only what the screen shows and decides by. The
 * service sends the whole order record (the customer's phone, payment and trade ids among it);
 * none of that is kept.
 */
export class Detail {
  /** The refund amount shown. */
  amount?: string
  orderStatus?: string
  refundStatus?: string
  /** The notice. */
  msg?: string

  constructor(init: Fields<Detail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Detail {
    const m = jsonMap(json, 'Detail')
    return new Detail({
      amount: tText(m, 'amount'),
      orderStatus: tText(m, 'order_status'),
      refundStatus: tText(m, 'refund_status'),
      msg: tText(m, 'msg'),
    })
  }

  toJson(): JsonMap {
    return {
      order_status: this.orderStatus ?? null,
      amount: this.amount ?? null,
      refund_status: this.refundStatus ?? null,
      msg: this.msg ?? null,
    }
  }
}

/** The shop of the refunded order: only its phone. */
export class Waimai {
  phone?: string

  constructor(init: Fields<Waimai> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Waimai {
    return new Waimai({ phone: tText(jsonMap(json, 'Waimai'), 'phone') })
  }

  toJson(): JsonMap {
    return { phone: this.phone ?? null }
  }
}

/** One step of the refund's progress. */
export class RefundLog {
  logId?: string
  orderId?: string
  log?: string
  dateline?: string
  title?: string

  constructor(init: Fields<RefundLog> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): RefundLog {
    const m = jsonMap(json, 'RefundLog')
    return new RefundLog({
      logId: tText(m, 'log_id'),
      orderId: tText(m, 'order_id'),
      log: tText(m, 'log'),
      dateline: tText(m, 'dateline'),
      title: tText(m, 'title'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      order_id: this.orderId ?? null,
      log: this.log ?? null,
      dateline: this.dateline ?? null,
      title: this.title ?? null,
    }
  }
}

export class OrderRefundDetail {
  detail?: Detail
  refundType?: string
  refundLog?: RefundLog[]
  waimai?: Waimai
  error?: string
  message?: string

  constructor(init: Fields<OrderRefundDetail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderRefundDetail {
    const m = jsonMap(json, 'OrderRefundDetail')
    return new OrderRefundDetail({
      detail: tObj(m, 'detail', Detail.fromJson),
      refundType: tText(m, 'refund_type'),
      refundLog: tList(m, 'refund_log', RefundLog.fromJson),
      waimai: tObj(m, 'waimai', Waimai.fromJson),
      error: tText(m, 'error'),
      message: tText(m, 'message'),
    })
  }

  toJson(): JsonMap {
    return {
      detail: wObj(this.detail),
      refund_type: this.refundType ?? null,
      refund_log: wList(this.refundLog),
      waimai: wObj(this.waimai),
      error: this.error ?? null,
      message: this.message ?? null,
    }
  }
}
