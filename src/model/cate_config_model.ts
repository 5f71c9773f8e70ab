/**
 * A category's page configuration ("client/waimai/cate/cate"): its title, colour, search hint
 * and the sub-categories shown as tabs. Strict casts; a missing list is an empty list.
 */
import { jsonMap, sList, sText, type JsonMap } from './model_base'

/** A sub-category tab. */
export class Children {
  cateId?: string
  title?: string
  icon?: string
  parentId?: string

  constructor(init: Partial<Children> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Children {
    const json = jsonMap(value, 'Children')
    return new Children({
      cateId: sText(json, 'cate_id'),
      title: sText(json, 'title'),
      icon: sText(json, 'icon'),
      parentId: sText(json, 'parent_id'),
    })
  }

  toJson(): JsonMap {
    return { cate_id: this.cateId ?? null, title: this.title ?? null, icon: this.icon ?? null, parent_id: this.parentId ?? null }
  }
}

export class CateConfigModel {
  cateId?: string
  title?: string
  /** Six hex digits without "#". */
  bgColor?: string
  soTitle?: string
  parentId?: string
  /** Absent only on the model the page starts with, before any reply. */
  childrens?: Children[]

  constructor(init: Partial<CateConfigModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CateConfigModel {
    const json = jsonMap(value, 'CateConfigModel')
    return new CateConfigModel({
      cateId: sText(json, 'cate_id'),
      title: sText(json, 'title'),
      bgColor: sText(json, 'bg_color'),
      soTitle: sText(json, 'so_title'),
      parentId: sText(json, 'parent_id'),
      childrens: sList(json, 'childrens', Children.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      cate_id: this.cateId ?? null,
      title: this.title ?? null,
      bg_color: this.bgColor ?? null,
      so_title: this.soTitle ?? null,
      parent_id: this.parentId ?? null,
      childrens: (this.childrens ?? []).map((c) => c.toJson()),
    }
  }
}
