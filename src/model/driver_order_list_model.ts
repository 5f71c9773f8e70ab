/** The reply of "client/daijia/order/index": one page of the customer's driving orders. */
import { drivingMap, orNull } from './driver_json'
import { cObj, cText, type JsonMap } from './model_base'
import { model, c } from './model_schema'

type Init<T> = Partial<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }>

/** The actions the service allows on a listed order; each flag "1" or "0". */
export class Btn extends model('Btn', {
  pay: c.text(),
  cancel: c.text(),
  addtip: c.text(),
  phone: c.text(),
  complaint: c.text(),
  comment: c.text(),
  commentDetail: c.text('comment_detail'),
}) {}

const TEXT_KEYS = [
  ['orderId', 'order_id'],
  ['amount', 'amount'],
  ['msg', 'msg'],
  ['msgColor', 'msg_color'],
  ['btn', 'btn'],
  ['noPayCancelTime', 'no_pay_cancel_time'],
  ['from', 'from'],
  ['product', 'product'],
  ['weight', 'weight'],
  ['sAddr', 's_addr'],
  ['sContact', 's_contact'],
  ['mAddr', 'm_addr'],
  ['mContact', 'm_contact'],
  ['peiAmount', 'pei_amount'],
  ['orderStatus', 'order_status'],
  ['payStatus', 'pay_status'],
  ['commentStatus', 'comment_status'],
  ['onlinePay', 'online_pay'],
  ['staffId', 'staff_id'],
  ['dateline', 'dateline'],
] as const

/** One listed order. */
export class DriverOrderItemModel {
  orderId?: string
  amount?: string
  /** The status label. */
  msg?: string
  msgColor?: string
  btn?: Btn
  /** Payment deadline, whole seconds since 1970-01-01 UTC. */
  noPayCancelTime?: string
  from?: string
  product?: string
  weight?: string
  sAddr?: string
  sContact?: string
  mAddr?: string
  mContact?: string
  peiAmount?: string
  orderStatus?: string
  payStatus?: string
  commentStatus?: string
  onlinePay?: string
  staffId?: string
  /** When the order was placed, as the service words it. */
  dateline?: string

  constructor(init: Init<DriverOrderItemModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): DriverOrderItemModel {
    const m = drivingMap(value, 'DriverOrderItemModel')
    const item = new DriverOrderItemModel()
    for (const [prop, key] of TEXT_KEYS) {
      if (prop === 'btn') item.btn = cObj(m, key, Btn.fromJson)
      else item[prop] = cText(m, key)
    }
    return item
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    for (const [prop, key] of TEXT_KEYS) out[key] = prop === 'btn' ? (this.btn ? this.btn.toJson() : null) : orNull(this[prop])
    return out
  }
}

export class DriverOrderListModel extends model('DriverOrderListModel', {
  items: c.list(DriverOrderItemModel),
  tips: c.textList(),
  count: c.text(),
}) {}
