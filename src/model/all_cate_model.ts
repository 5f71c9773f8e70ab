/**
 * The category tree of "client/waimai/cate/index": parent categories with their sub-categories.
 * Strict casts; unlike most strict models a missing list stays absent, and is written only when present.
 */
import { model, s } from './model_schema'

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
export class HomeAllCateModel extends model('HomeAllCateModel', {
  cateId: s.text('cate_id'),
  parentId: s.text('parent_id'),
  title: s.text(),
  icon: s.text(),
  photo: s.text(),
  orderby: s.text(),
  dateline: s.text(),
  showTime: s.text('show_time'),
  yyWeeks: s.text('yy_weeks'),
  tmplType: s.text('tmpl_type'),
  bgColor: s.text('bg_color'),
  soTitle: s.text('so_title'),
  childrens: s.optList(Childrens).omitAbsent(),
}) {}

export class AllCatesModel extends model('AllCatesModel', {
  items: s.optList(HomeAllCateModel).omitAbsent(),
}) {}
