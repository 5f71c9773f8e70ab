/** The invitation programme, the reply of "client/member/invite/invite". Strict casts. */
import { EnumValues, jsonMap, sEnum, sList, sObj, sText, wObj, type JsonMap } from './model_base'

export enum Type {
  BONUS = 'BONUS',
  EMPTY = 'EMPTY',
  HONGBAO = 'HONGBAO',
}

export const typeValues = new EnumValues<Type>({ bonus: Type.BONUS, '': Type.EMPTY, hongbao: Type.HONGBAO })

export class Cfg {
  sharePhoto?: string
  shareTitle?: string
  /** The rule text. */
  intro?: string
  introFormat?: string
  inviteeMoney?: string
  inviterMoney?: string

  constructor(init: Partial<Cfg> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Cfg {
    const json = jsonMap(value, 'Cfg')
    return new Cfg({
      sharePhoto: sText(json, 'share_photo'),
      shareTitle: sText(json, 'share_title'),
      intro: sText(json, 'intro'),
      introFormat: sText(json, 'intro_format'),
      inviteeMoney: sText(json, 'invitee_money'),
      inviterMoney: sText(json, 'inviter_money'),
    })
  }

  toJson(): JsonMap {
    return {
      share_photo: this.sharePhoto ?? null,
      share_title: this.shareTitle ?? null,
      intro: this.intro ?? null,
      intro_format: this.introFormat ?? null,
      invitee_money: this.inviteeMoney ?? null,
      inviter_money: this.inviterMoney ?? null,
    }
  }
}

export class InviteData {
  inviteMoney?: string
  inviteCount?: string
  inviteIng?: string

  constructor(init: Partial<InviteData> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): InviteData {
    const json = jsonMap(value, 'InviteData')
    return new InviteData({ inviteMoney: sText(json, 'invite_money'), inviteCount: sText(json, 'invite_count'), inviteIng: sText(json, 'invite_ing') })
  }

  toJson(): JsonMap {
    return { invite_money: this.inviteMoney ?? null, invite_count: this.inviteCount ?? null, invite_ing: this.inviteIng ?? null }
  }
}

export class Member {
  nickname?: string

  constructor(init: Partial<Member> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Member {
    return new Member({ nickname: sText(jsonMap(value, 'Member'), 'nickname') })
  }

  toJson(): JsonMap {
    return { nickname: this.nickname ?? null }
  }
}

/** One row of the inviters' ranking. */
export class InviteRankModel {
  inviteUid?: string
  uid?: string
  mobile?: string
  money?: string
  dateline?: string
  status?: string
  type: Type = Type.EMPTY
  inviteCount?: string
  inviteMoney?: string
  member?: Member

  constructor(init: Partial<InviteRankModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): InviteRankModel {
    const json = jsonMap(value, 'InviteRankModel')
    return new InviteRankModel({
      inviteUid: sText(json, 'invite_uid'),
      uid: sText(json, 'uid'),
      mobile: sText(json, 'mobile'),
      money: sText(json, 'money'),
      dateline: sText(json, 'dateline'),
      status: sText(json, 'status'),
      type: sEnum(json, 'type', typeValues),
      inviteCount: sText(json, 'invite_count'),
      inviteMoney: sText(json, 'invite_money'),
      member: sObj(json, 'member', Member.fromJson),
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
      type: typeValues.reverse.get(this.type) ?? null,
      invite_count: this.inviteCount ?? null,
      invite_money: this.inviteMoney ?? null,
      member: wObj(this.member),
    }
  }
}

export class InviteModel {
  ranks: InviteRankModel[] = []
  cfg?: Cfg
  inviteData?: InviteData
  /** Content of the face-to-face QR code. */
  shareUrl?: string
  background?: string
  shareBtn1?: string
  shareBtn2?: string
  pid?: string

  constructor(init: Partial<InviteModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): InviteModel {
    const json = jsonMap(value, 'InviteModel')
    return new InviteModel({
      ranks: sList(json, 'ranks', InviteRankModel.fromJson),
      cfg: sObj(json, 'cfg', Cfg.fromJson),
      inviteData: sObj(json, 'invite_data', InviteData.fromJson),
      shareUrl: sText(json, 'share_url'),
      background: sText(json, 'background'),
      shareBtn1: sText(json, 'share_btn1'),
      shareBtn2: sText(json, 'share_btn2'),
      pid: sText(json, 'pid'),
    })
  }

  toJson(): JsonMap {
    return {
      ranks: this.ranks.map((r) => r.toJson()),
      cfg: wObj(this.cfg),
      invite_data: wObj(this.inviteData),
      share_url: this.shareUrl ?? null,
      background: this.background ?? null,
      share_btn1: this.shareBtn1 ?? null,
      share_btn2: this.shareBtn2 ?? null,
      pid: this.pid ?? null,
    }
  }
}
