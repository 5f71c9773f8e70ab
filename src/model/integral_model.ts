/**
 * The points balance and one page of its log, the reply of "client/member/jifen/log". Strict
 * casts; a row or link of a kind other than "jifen" fails the whole reply.
 */
import { EnumValues } from './model_base'
import { model, s, copyList } from './model_schema'

export enum Type {
  JIFEN = 'JIFEN',
}

export const typeValues = new EnumValues<Type>({ jifen: Type.JIFEN })

function typeText(type: Type): string | null {
  return typeValues.reverse.get(type) ?? null
}

export class IntegralItem extends model('IntegralItem', {
  logId: s.text('log_id'),
  uid: s.text(),
  type: s.enum(typeValues).writeWith((v) => typeText(v)).default(Type.JIFEN),
  /** The signed change; points spent start with "-". */
  number: s.text(),
  intro: s.text(),
  dateline: s.text(),
}) {}

/** The points mall entry; only its "link" is used. */
export class Link extends model('Link', {
  title: s.text(),
  intro: s.text(),
  link: s.text(),
  photo: s.text(),
  login: s.text(),
  type: s.enum(typeValues).writeWith((v) => typeText(v)).default(Type.JIFEN),
}) {}

export class IntegralModel extends model('IntegralModel', {
  items: s.list(IntegralItem).default(() => []),
  totalCount: s.text('total_count'),
  jifen: s.text(),
  year: s.textList().writeWith(copyList).default(() => []),
  link: s.obj(Link),
}) {}
