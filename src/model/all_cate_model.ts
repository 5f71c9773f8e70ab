/**
 * The category tree of "client/waimai/cate/index": parent categories with their sub-categories.
 * Strict casts; unlike most strict models a missing list stays absent, and is written only when present.
 */
import { ModelParseError, isJsonMap, jsonMap, sText, type JsonMap } from './model_base'
import { model, s } from './model_schema'

/** A list of models that stays absent when missing; a non-list or a non-object item fails. */
function optionalList<M>(json: JsonMap, key: string, fromJson: (json: unknown) => M): M[] | undefined {
  const v = json[key]
  if (v === null || v === undefined) return undefined
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return v.map((item) => {
    if (!isJsonMap(item)) throw new ModelParseError(key, 'expected an object item')
    return fromJson(item)
  })
}

/** A sub-category: a cell of its parent's grid. */
export class Childrens extends model('Childrens', {
  cateId: s.text('cate_id'),
  title: s.text(),
  icon: s.text(),
  parentId: s.text('parent_id'),
  photo: s.text(),
  orderby: s.text(),
  dateline: s.text(),
  showTime: s.text('show_time'),
  yyWeeks: s.text('yy_weeks'),
  tmplType: s.text('tmpl_type'),
  bgColor: s.text('bg_color'),
  soTitle: s.text('so_title'),
}) {}

/** A parent category: a left-column entry and a section of the right list. */
export class HomeAllCateModel {
  cateId?: string
  parentId?: string
  title?: string
  icon?: string
  photo?: string
  orderby?: string
  dateline?: string
  showTime?: string
  yyWeeks?: string
  tmplType?: string
  bgColor?: string
  soTitle?: string
  childrens?: Childrens[]

  constructor(init: Partial<HomeAllCateModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HomeAllCateModel {
    const json = jsonMap(value, 'HomeAllCateModel')
    return new HomeAllCateModel({
      cateId: sText(json, 'cate_id'),
      parentId: sText(json, 'parent_id'),
      title: sText(json, 'title'),
      icon: sText(json, 'icon'),
      photo: sText(json, 'photo'),
      orderby: sText(json, 'orderby'),
      dateline: sText(json, 'dateline'),
      showTime: sText(json, 'show_time'),
      yyWeeks: sText(json, 'yy_weeks'),
      tmplType: sText(json, 'tmpl_type'),
      bgColor: sText(json, 'bg_color'),
      soTitle: sText(json, 'so_title'),
      childrens: optionalList(json, 'childrens', Childrens.fromJson),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      cate_id: this.cateId ?? null,
      parent_id: this.parentId ?? null,
      title: this.title ?? null,
      icon: this.icon ?? null,
      photo: this.photo ?? null,
      orderby: this.orderby ?? null,
      dateline: this.dateline ?? null,
      show_time: this.showTime ?? null,
      yy_weeks: this.yyWeeks ?? null,
      tmpl_type: this.tmplType ?? null,
      bg_color: this.bgColor ?? null,
      so_title: this.soTitle ?? null,
    }
    if (this.childrens) out.childrens = this.childrens.map((c) => c.toJson())
    return out
  }
}

export class AllCatesModel {
  items?: HomeAllCateModel[]

  constructor(init: Partial<AllCatesModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): AllCatesModel {
    return new AllCatesModel({ items: optionalList(jsonMap(value, 'AllCatesModel'), 'items', HomeAllCateModel.fromJson) })
  }

  toJson(): JsonMap {
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {}
  }
}
