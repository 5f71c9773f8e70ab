/** The invitation programme, the reply of "client/member/invite/invite". Strict casts. */
import { EnumValues } from './model_base'
import { model, s } from './model_schema'

/**
 * These values are upper case, while the reply's texts are the keys of `typeValues`: comparing a
 * raw "bonus" with `Type.BONUS` ('BONUS') never matches.
 */
export enum Type {
  BONUS = 'BONUS',
  EMPTY = 'EMPTY',
  HONGBAO = 'HONGBAO',
}

export const typeValues = new EnumValues<Type>({ bonus: Type.BONUS, '': Type.EMPTY, hongbao: Type.HONGBAO })

export class Cfg extends model('Cfg', {
  sharePhoto: s.text('share_photo'),
  shareTitle: s.text('share_title'),
  /** The rule text. */
  intro: s.text(),
  introFormat: s.text('intro_format'),
  inviteeMoney: s.text('invitee_money'),
  inviterMoney: s.text('inviter_money'),
}) {}

/**
 * Sums and counts stay texts, so convert them before arithmetic: '9' + '1' gives '91'.
 */
export class InviteData extends model('InviteData', {
  inviteMoney: s.text('invite_money'),
  inviteCount: s.text('invite_count'),
  inviteIng: s.text('invite_ing'),
}) {}

/**
 * Separate from the `Member` of the invitation log, which also has a mobile and a face; check the
 * import path when using either.
 */
export class Member extends model('Member', {
  nickname: s.text(),
}) {}

/** One row of the inviters' ranking. */
export class InviteRankModel extends model('InviteRankModel', {
  inviteUid: s.text('invite_uid'),
  uid: s.text(),
  mobile: s.text(),
  money: s.text(),
  dateline: s.text(),
  status: s.text(),
  type: s.enum(typeValues).default(Type.EMPTY),
  inviteCount: s.text('invite_count'),
  inviteMoney: s.text('invite_money'),
  member: s.obj(Member),
}) {}

/**
 * `cfg` and `inviteData` have no default, so a page must cope with their absence, whereas `ranks`
 * falls back to an empty list.
 */
export class InviteModel extends model('InviteModel', {
  ranks: s.list(InviteRankModel).default(() => []),
  cfg: s.obj(Cfg),
  inviteData: s.obj(InviteData, 'invite_data'),
  /** Content of the face-to-face QR code. */
  shareUrl: s.text('share_url'),
  background: s.text(),
  shareBtn1: s.text('share_btn1'),
  shareBtn2: s.text('share_btn2'),
  pid: s.text(),
}) {}
