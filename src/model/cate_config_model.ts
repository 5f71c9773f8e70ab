/**
 * A category's page configuration ("client/waimai/cate/cate"): its title, colour, search hint
 * and the sub-categories shown as tabs. Strict casts; a missing list is an empty list.
 */
import { model, s, listOrEmpty } from './model_schema'

/** A sub-category tab. */
export class Children extends model('Children', {
  cateId: s.text('cate_id'),
  title: s.text(),
  icon: s.text(),
  parentId: s.text('parent_id'),
}) {}

export class CateConfigModel extends model('CateConfigModel', {
  cateId: s.text('cate_id'),
  title: s.text(),
  /** Six hex digits without "#". */
  bgColor: s.text('bg_color'),
  soTitle: s.text('so_title'),
  parentId: s.text('parent_id'),
  /** Absent only on the model the page starts with, before any reply. */
  childrens: s.list(Children).writeWith(listOrEmpty).as<Children[] | undefined>(),
}) {}
