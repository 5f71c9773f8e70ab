/**
 * A promotion of the activity page ("client/waimai/huodong/index"): its settings under "detail".
 * Its entries under "lists" are read by `ActivityListsShopModel` or `ActivityListsProductModel`,
 * as the template says. Strict casts.
 */
import { model, s } from './model_schema'
import { Share } from './activity_rank_model'

export class ActivityDetail extends model('ActivityDetail', {
  huodongId: s.text('huodong_id'),
  title: s.text(),
  banner: s.text(),
  /** "shop" lists shops, "product" lists products. */
  tmpl: s.text(),
  stime: s.text(),
  ltime: s.text(),
  dateline: s.text(),
  clientip: s.text(),
  /** Page background, a hexadecimal colour without "#". */
  bgColor: s.text('bg_color'),
  /** "2" selects the activity shop cards or the product grid. */
  listType: s.text('list_type'),
  /** "1" allows the activity-time strip. */
  timeShow: s.text('time_show'),
  tmplLabel: s.text('tmpl_label'),
  advLink: s.text('adv_link'),
  type: s.text(),
  hdTimeLabel: s.text('hd_time_label'),
  share: s.obj(Share),
}) {}

export class ActivityModel extends model('ActivityModel', {
  detail: s.obj(ActivityDetail),
}) {}
