/**
 * The header of the home shop list, read from the home module whose "module" is "shop": the
 * category tabs and the quick-filter chips. Tolerant parse.
 */
import { model, t } from './model_schema'

export class TabTitle extends model('TabTitle', {
  title: t.text(),
  /** Sent as "cate_id" of the shop-list request when not empty. */
  cateId: t.text('cate_id'),
  peiFilter: t.text('pei_filter'),
}) {}

/** A chip; a chosen chip sends its `key` with its `val` in the next list request. */
export class QuickFilterItem extends model('QuickFilterItem', {
  title: t.text(),
  key: t.text(),
  val: t.text(),
}) {}

export class QuickFilter extends model('QuickFilter', {
  open: t.text(),
  /** The chips in display order. */
  content: t.list(QuickFilterItem),
}) {}

export class HomeShopTitleModel extends model('HomeShopTitleModel', {
  default: t.text(),
  from: t.text(),
  youhui: t.text(),
  tablist: t.list(TabTitle),
  quickFilter: t.obj(QuickFilter, 'quick_filter'),
  /** The module's name, "shop". */
  module: t.text(),
}) {}
