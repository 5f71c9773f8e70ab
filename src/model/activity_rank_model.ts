/**
 * The ranking reply ("client/waimai/rank/index") and the share settings of the promotion pages.
 * Strict casts: a value of another kind fails the whole reply.
 */
import { ModelParseError, type JsonMap } from './model_base'
import { model, s, field, copyList } from './model_schema'

/** A mini-program share target of a promotion page. */
export class Wxapp extends model('Wxapp', {
  haveWxApp: s.text('have_wx_app'),
  wxAppId: s.text('wx_app_id'),
  wxAppUrl: s.text('wx_app_url'),
}) {}

/** Share settings of a promotion page; kept with the reply, the pages offer no share action. */
export class Share extends model('Share', {
  link: s.text(),
  wxapp: s.obj(Wxapp),
}) {}

/** One ranking category: a tab. */
export class CateList extends model('CateList', {
  cateId: s.text('cate_id'),
  title: s.text(),
  /** Held as the service sent them. */
  items: field<unknown[]>(undefined, anyList, copyList).default(() => []),
}) {}

function anyList(json: JsonMap, key: string): unknown[] {
  const v = json[key]
  if (v === null || v === undefined) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return v
}

function textList(json: JsonMap, key: string): string[] {
  return anyList(json, key).map((item) => {
    if (typeof item !== 'string') throw new ModelParseError(key, 'expected a list of texts')
    return item
  })
}

export class ActivityRankModel extends model('ActivityRankModel', {
  /** Address of the header picture. */
  background: s.text(),
  /** Category ids in tab order, parallel to `cateList`. */
  cateIds: field<string[]>('cate_ids', textList, copyList).default(() => []),
  share: s.obj(Share),
  top: s.text(),
  cateList: s.list(CateList, 'cate_list').default(() => []),
}) {}
