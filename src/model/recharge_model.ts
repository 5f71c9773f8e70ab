/**
 * The recharge presets and payment methods, the reply of "client/payment/package". Strict casts.
 */
import { jsonMap, sList, sObj, sText, wObj, type JsonMap } from './model_base'

/** One preset: pay "chong", get "song" on top. */
export class RechargeConfigModel {
  chong?: string
  song?: string
  title?: string

  constructor(init: Partial<RechargeConfigModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): RechargeConfigModel {
    const json = jsonMap(value, 'RechargeConfigModel')
    return new RechargeConfigModel({ chong: sText(json, 'chong'), song: sText(json, 'song'), title: sText(json, 'title') })
  }

  toJson(): JsonMap {
    return { chong: this.chong ?? null, song: this.song ?? null, title: this.title ?? null }
  }
}

/** One payment method (the one class serves every method). */
export class Alipay {
  /** The method's code, sent as "code". */
  payment?: string
  title?: string
  logo?: string
  /** "1" when the method is offered. */
  status?: string
  reason?: string

  constructor(init: Partial<Alipay> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Alipay {
    const json = jsonMap(value, 'Alipay')
    return new Alipay({
      payment: sText(json, 'payment'),
      title: sText(json, 'title'),
      logo: sText(json, 'logo'),
      status: sText(json, 'status'),
      reason: sText(json, 'reason'),
    })
  }

  toJson(): JsonMap {
    return { payment: this.payment ?? null, title: this.title ?? null, logo: this.logo ?? null, status: this.status ?? null, reason: this.reason ?? null }
  }
}

export class Payments {
  alipay?: Alipay
  wxpay?: Alipay
  wxsft?: Alipay
  money?: Alipay

  constructor(init: Partial<Payments> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Payments {
    const json = jsonMap(value, 'Payments')
    return new Payments({
      alipay: sObj(json, 'alipay', Alipay.fromJson),
      wxpay: sObj(json, 'wxpay', Alipay.fromJson),
      wxsft: sObj(json, 'wxsft', Alipay.fromJson),
      money: sObj(json, 'money', Alipay.fromJson),
    })
  }

  toJson(): JsonMap {
    return { alipay: wObj(this.alipay), wxpay: wObj(this.wxpay), wxsft: wObj(this.wxsft), money: wObj(this.money) }
  }
}

export class Wxcfg {
  wxFriendpay?: string
  wxpayMweb?: string
  wxAlipay?: string

  constructor(init: Partial<Wxcfg> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Wxcfg {
    const json = jsonMap(value, 'Wxcfg')
    return new Wxcfg({ wxFriendpay: sText(json, 'wx_friendpay'), wxpayMweb: sText(json, 'wxpay_mweb'), wxAlipay: sText(json, 'wx_alipay') })
  }

  toJson(): JsonMap {
    return { wx_friendpay: this.wxFriendpay ?? null, wxpay_mweb: this.wxpayMweb ?? null, wx_alipay: this.wxAlipay ?? null }
  }
}

export class RechargeModel {
  items: RechargeConfigModel[] = []
  payments?: Payments
  wxcfg?: Wxcfg

  constructor(init: Partial<RechargeModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): RechargeModel {
    const json = jsonMap(value, 'RechargeModel')
    return new RechargeModel({
      items: sList(json, 'items', RechargeConfigModel.fromJson),
      payments: sObj(json, 'payments', Payments.fromJson),
      wxcfg: sObj(json, 'wxcfg', Wxcfg.fromJson),
    })
  }

  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()), payments: wObj(this.payments), wxcfg: wObj(this.wxcfg) }
  }
}
