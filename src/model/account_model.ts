/** The member's withdrawal accounts, the reply of "client/member/money/account". Strict casts. */
import { isJsonMap } from './model_base'
import { model, s } from './model_schema'

export class AccoountModel extends model('AccoountModel', {
  uid: s.text(),
  /** Legal name of the Alipay account holder. */
  name: s.text(),
  /** The bound Alipay account; bound when non-empty. */
  account: s.text(),
  /** The bound WeChat account; bound when non-empty. */
  wxOpenid: s.text('wx_openid'),
  wxUnionid: s.text('wx_unionid'),
  /** Legal name given for WeChat payouts. */
  wxName: s.text('wx_name'),
  dateline: s.text(),
}) {
  declare static fromJson: (value: unknown) => AccoountModel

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
}
