/**
 * The recharge presets and payment methods, the reply of "client/payment/package". Strict casts.
 */
import { model, s } from './model_schema'

/** One preset: pay "chong", get "song" on top. */
export class RechargeConfigModel extends model('RechargeConfigModel', {
  chong: s.text(),
  song: s.text(),
  title: s.text(),
}) {}

/** One payment method (the one class serves every method). */
export class Alipay extends model('Alipay', {
  /** The method's code, sent as "code". */
  payment: s.text(),
  title: s.text(),
  logo: s.text(),
  /** "1" when the method is offered. */
  status: s.text(),
  reason: s.text(),
}) {}

export class Payments extends model('Payments', {
  alipay: s.obj(Alipay),
  wxpay: s.obj(Alipay),
  wxsft: s.obj(Alipay),
  money: s.obj(Alipay),
}) {}

export class Wxcfg extends model('Wxcfg', {
  wxFriendpay: s.text('wx_friendpay'),
  wxpayMweb: s.text('wxpay_mweb'),
  wxAlipay: s.text('wx_alipay'),
}) {}

export class RechargeModel extends model('RechargeModel', {
  items: s.list(RechargeConfigModel).default(() => []),
  payments: s.obj(Payments),
  wxcfg: s.obj(Wxcfg),
}) {}
