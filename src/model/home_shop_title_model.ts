/**
 * The header of the home shop list, read from the home module whose "module" is "shop": the
 * category tabs and the quick-filter chips. Tolerant parse.
 */
import { jsonMap, tList, tObj, tText, wList, wObj, type JsonMap } from './model_base'

export class TabTitle {
  title?: string
  /** Sent as "cate_id" of the shop-list request when not empty. */
  cateId?: string
  peiFilter?: string

  constructor(init: Partial<TabTitle> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TabTitle {
    const json = jsonMap(value, 'TabTitle')
    return new TabTitle({ title: tText(json, 'title'), cateId: tText(json, 'cate_id'), peiFilter: tText(json, 'pei_filter') })
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, cate_id: this.cateId ?? null, pei_filter: this.peiFilter ?? null }
  }
}

/** A chip; a chosen chip sends its `key` with its `val` in the next list request. */
export class QuickFilterItem {
  title?: string
  key?: string
  val?: string

  constructor(init: Partial<QuickFilterItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): QuickFilterItem {
    const json = jsonMap(value, 'QuickFilterItem')
    return new QuickFilterItem({ title: tText(json, 'title'), key: tText(json, 'key'), val: tText(json, 'val') })
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, key: this.key ?? null, val: this.val ?? null }
  }
}

export class QuickFilter {
  open?: string
  /** The chips in display order. */
  content?: QuickFilterItem[]

  constructor(init: Partial<QuickFilter> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): QuickFilter {
    const json = jsonMap(value, 'QuickFilter')
    return new QuickFilter({ open: tText(json, 'open'), content: tList(json, 'content', QuickFilterItem.fromJson) })
  }

  toJson(): JsonMap {
    return { open: this.open ?? null, content: wList(this.content) }
  }
}

export class HomeShopTitleModel {
  default?: string
  from?: string
  youhui?: string
  tablist?: TabTitle[]
  quickFilter?: QuickFilter
  /** The module's name, "shop". */
  module?: string

  constructor(init: Partial<HomeShopTitleModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HomeShopTitleModel {
    const json = jsonMap(value, 'HomeShopTitleModel')
    return new HomeShopTitleModel({
      default: tText(json, 'default'),
      from: tText(json, 'from'),
      youhui: tText(json, 'youhui'),
      tablist: tList(json, 'tablist', TabTitle.fromJson),
      quickFilter: tObj(json, 'quick_filter', QuickFilter.fromJson),
      module: tText(json, 'module'),
    })
  }

  toJson(): JsonMap {
    return {
      default: this.default ?? null,
      from: this.from ?? null,
      youhui: this.youhui ?? null,
      tablist: wList(this.tablist),
      quick_filter: wObj(this.quickFilter),
      module: this.module ?? null,
    }
  }
}
