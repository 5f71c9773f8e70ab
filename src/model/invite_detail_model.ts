/** One invitation record of "client/member/invite/invitelog". Strict casts. */
import { asT, jsonMap, ModelParseError, sObj, sText, wObj, type JsonMap } from './model_base'

/** The invited friend. */
export class Member {
  mobile?: string
  nickname?: string
  face?: string

  constructor(init: Partial<Member> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Member {
    const json = jsonMap(value, 'Member')
    return new Member({ mobile: sText(json, 'mobile'), nickname: sText(json, 'nickname'), face: sText(json, 'face') })
  }

  toJson(): JsonMap {
    return { mobile: this.mobile ?? null, nickname: this.nickname ?? null, face: this.face ?? null }
  }
}

export class InviteDetailModel {
  inviteUid?: string
  uid?: string
  mobile?: string
  money?: string
  dateline?: string
  status?: string
  type?: string
  member?: Member

  constructor(init: Partial<InviteDetailModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): InviteDetailModel {
    const json = jsonMap(value, 'InviteDetailModel')
    return new InviteDetailModel({
      inviteUid: sText(json, 'invite_uid'),
      uid: sText(json, 'uid'),
      mobile: sText(json, 'mobile'),
      money: sText(json, 'money'),
      dateline: sText(json, 'dateline'),
      status: sText(json, 'status'),
      type: sText(json, 'type'),
      member: sObj(json, 'member', Member.fromJson),
    })
  }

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

  toJson(): JsonMap {
    return {
      invite_uid: this.inviteUid ?? null,
      uid: this.uid ?? null,
      mobile: this.mobile ?? null,
      money: this.money ?? null,
      dateline: this.dateline ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      member: wObj(this.member),
    }
  }
}
