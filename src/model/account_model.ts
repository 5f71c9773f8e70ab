/** The member's withdrawal accounts, the reply of "client/member/money/account". Strict casts. */
import { isJsonMap, jsonMap, sText, type JsonMap } from './model_base'

export class AccoountModel {
  uid?: string
  /** Legal name of the Alipay account holder. */
  name?: string
  /** The bound Alipay account; bound when non-empty. */
  account?: string
  /** The bound WeChat account; bound when non-empty. */
  wxOpenid?: string
  wxUnionid?: string
  /** Legal name given for WeChat payouts. */
  wxName?: string
  dateline?: string

  constructor(init: Partial<AccoountModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): AccoountModel {
    const json = jsonMap(value, 'AccoountModel')
    return new AccoountModel({
      uid: sText(json, 'uid'),
      name: sText(json, 'name'),
      account: sText(json, 'account'),
      wxOpenid: sText(json, 'wx_openid'),
      wxUnionid: sText(json, 'wx_unionid'),
      wxName: sText(json, 'wx_name'),
      dateline: sText(json, 'dateline'),
    })
  }

  /** The reply's data as the pages read it: anything but an object (an empty list, say) is an empty record. */
  static fromReplyData(data: unknown): AccoountModel {
    return AccoountModel.fromJson(isJsonMap(data) ? data : {})
  }

  get alipayBound(): boolean {
    return (this.account ?? '') !== ''
  }

  get wechatBound(): boolean {
    return (this.wxOpenid ?? '') !== ''
  }

  toJson(): JsonMap {
    return {
      uid: this.uid ?? null,
      name: this.name ?? null,
      account: this.account ?? null,
      wx_openid: this.wxOpenid ?? null,
      wx_unionid: this.wxUnionid ?? null,
      wx_name: this.wxName ?? null,
      dateline: this.dateline ?? null,
    }
  }
}
