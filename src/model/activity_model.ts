/**
 * A promotion of the activity page ("client/waimai/huodong/index"): its settings under "detail".
 * Its entries under "lists" are read by `ActivityListsShopModel` or `ActivityListsProductModel`,
 * as the template says. Strict casts.
 */
import { jsonMap, sObj, sText, wObj, type JsonMap } from './model_base'
import { Share } from './activity_rank_model'

export class ActivityDetail {
  huodongId?: string
  title?: string
  banner?: string
  /** "shop" lists shops, "product" lists products. */
  tmpl?: string
  stime?: string
  ltime?: string
  dateline?: string
  clientip?: string
  /** Page background, a hexadecimal colour without "#". */
  bgColor?: string
  /** "2" selects the activity shop cards or the product grid. */
  listType?: string
  /** "1" allows the activity-time strip. */
  timeShow?: string
  tmplLabel?: string
  advLink?: string
  type?: string
  hdTimeLabel?: string
  share?: Share

  constructor(init: Partial<ActivityDetail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityDetail {
    const json = jsonMap(value, 'ActivityDetail')
    return new ActivityDetail({
      huodongId: sText(json, 'huodong_id'),
      title: sText(json, 'title'),
      banner: sText(json, 'banner'),
      tmpl: sText(json, 'tmpl'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      dateline: sText(json, 'dateline'),
      clientip: sText(json, 'clientip'),
      bgColor: sText(json, 'bg_color'),
      listType: sText(json, 'list_type'),
      timeShow: sText(json, 'time_show'),
      tmplLabel: sText(json, 'tmpl_label'),
      advLink: sText(json, 'adv_link'),
      type: sText(json, 'type'),
      hdTimeLabel: sText(json, 'hd_time_label'),
      share: sObj(json, 'share', Share.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      huodong_id: this.huodongId ?? null,
      title: this.title ?? null,
      banner: this.banner ?? null,
      tmpl: this.tmpl ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      dateline: this.dateline ?? null,
      clientip: this.clientip ?? null,
      bg_color: this.bgColor ?? null,
      list_type: this.listType ?? null,
      time_show: this.timeShow ?? null,
      tmpl_label: this.tmplLabel ?? null,
      adv_link: this.advLink ?? null,
      type: this.type ?? null,
      hd_time_label: this.hdTimeLabel ?? null,
      share: wObj(this.share),
    }
  }
}

export class ActivityModel {
  detail?: ActivityDetail

  constructor(init: Partial<ActivityModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityModel {
    const json = jsonMap(value, 'ActivityModel')
    return new ActivityModel({ detail: sObj(json, 'detail', ActivityDetail.fromJson) })
  }

  toJson(): JsonMap {
    return { detail: wObj(this.detail) }
  }
}
