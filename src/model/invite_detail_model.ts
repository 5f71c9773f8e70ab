/** One invitation record of "client/member/invite/invitelog". Strict casts. */
import { asT, ModelParseError } from './model_base'
import { model, s } from './model_schema'

/** The invited friend. */
export class Member extends model('Member', {
  mobile: s.text(),
  nickname: s.text(),
  face: s.text(),
}) {}

export class InviteDetailModel extends model('InviteDetailModel', {
  inviteUid: s.text('invite_uid'),
  uid: s.text(),
  mobile: s.text(),
  money: s.text(),
  dateline: s.text(),
  status: s.text(),
  type: s.text(),
  member: s.obj(Member),
}) {
  declare static fromJson: (value: unknown) => InviteDetailModel

  /**
   * The reply's "data": a list whose items are objects or texts holding one; null items are left
   * out, anything else fails the page.
   */
  static listFromJson(data: unknown): InviteDetailModel[] {
    if (!Array.isArray(data)) throw new ModelParseError('data', 'expected a list')
    return data
      .filter((item) => item !== null && item !== undefined)
      .map((item) => {
        const map = asT(item, 'map')
        if (map === undefined) throw new ModelParseError('data', 'expected an object item')
        return InviteDetailModel.fromJson(map)
      })
  }
}
