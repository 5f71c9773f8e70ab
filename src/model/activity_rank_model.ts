/**
 * The ranking reply ("client/waimai/rank/index") and the share settings of the promotion pages.
 * Strict casts: a value of another kind fails the whole reply.
 */
import { jsonMap, ModelParseError, sList, sObj, sText, wObj, type JsonMap } from './model_base'

/** A mini-program share target of a promotion page. */
export class Wxapp {
  haveWxApp?: string
  wxAppId?: string
  wxAppUrl?: string

  constructor(init: Partial<Wxapp> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Wxapp {
    const json = jsonMap(value, 'Wxapp')
    return new Wxapp({ haveWxApp: sText(json, 'have_wx_app'), wxAppId: sText(json, 'wx_app_id'), wxAppUrl: sText(json, 'wx_app_url') })
  }

  toJson(): JsonMap {
    return { have_wx_app: this.haveWxApp ?? null, wx_app_id: this.wxAppId ?? null, wx_app_url: this.wxAppUrl ?? null }
  }
}

/** Share settings of a promotion page; kept with the reply, the pages offer no share action. */
export class Share {
  link?: string
  wxapp?: Wxapp

  constructor(init: Partial<Share> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Share {
    const json = jsonMap(value, 'Share')
    return new Share({ link: sText(json, 'link'), wxapp: sObj(json, 'wxapp', Wxapp.fromJson) })
  }

  toJson(): JsonMap {
    return { link: this.link ?? null, wxapp: wObj(this.wxapp) }
  }
}

/** One ranking category: a tab. */
export class CateList {
  cateId?: string
  title?: string
  /** Held as the service sent them. */
  items: unknown[] = []

  constructor(init: Partial<CateList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CateList {
    const json = jsonMap(value, 'CateList')
    return new CateList({ cateId: sText(json, 'cate_id'), title: sText(json, 'title'), items: anyList(json, 'items') })
  }

  toJson(): JsonMap {
    return { cate_id: this.cateId ?? null, title: this.title ?? null, items: [...this.items] }
  }
}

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

export class ActivityRankModel {
  /** Address of the header picture. */
  background?: string
  /** Category ids in tab order, parallel to `cateList`. */
  cateIds: string[] = []
  share?: Share
  top?: string
  cateList: CateList[] = []

  constructor(init: Partial<ActivityRankModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityRankModel {
    const json = jsonMap(value, 'ActivityRankModel')
    return new ActivityRankModel({
      background: sText(json, 'background'),
      cateIds: textList(json, 'cate_ids'),
      share: sObj(json, 'share', Share.fromJson),
      top: sText(json, 'top'),
      cateList: sList(json, 'cate_list', CateList.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      background: this.background ?? null,
      cate_ids: [...this.cateIds],
      share: wObj(this.share),
      top: this.top ?? null,
      cate_list: this.cateList.map((c) => c.toJson()),
    }
  }
}
