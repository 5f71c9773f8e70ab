/** The reply of "client/daijia/order/index": one page of the customer's driving orders. */
import * as detail from './driver_order_detail_model'
import { model, c } from './model_schema'

/** The actions the service allows on a listed order; each flag "1" or "0". */
export class Btn extends model('Btn', detail.Btn.fields) {}

/** One listed order. */
export class DriverOrderItemModel extends model('DriverOrderItemModel', {
  orderId: c.text('order_id'),
  amount: c.text(),
  /** The status label. */
  msg: c.text(),
  msgColor: c.text('msg_color'),
  btn: c.obj(Btn),
  /** Payment deadline, whole seconds since 1970-01-01 UTC. */
  noPayCancelTime: c.text('no_pay_cancel_time'),
  from: c.text(),
  product: c.text(),
  weight: c.text(),
  sAddr: c.text('s_addr'),
  sContact: c.text('s_contact'),
  mAddr: c.text('m_addr'),
  mContact: c.text('m_contact'),
  peiAmount: c.text('pei_amount'),
  orderStatus: c.text('order_status'),
  payStatus: c.text('pay_status'),
  commentStatus: c.text('comment_status'),
  onlinePay: c.text('online_pay'),
  staffId: c.text('staff_id'),
  /** When the order was placed, as the service words it. */
  dateline: c.text(),
}) {}

export class DriverOrderListModel extends model('DriverOrderListModel', {
  items: c.list(DriverOrderItemModel),
  tips: c.textList(),
  count: c.text(),
}) {}
