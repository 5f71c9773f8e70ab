/**
 * A points exchange activity ("client/member/jifen/exchange"): what it offers for how many points,
 * its rules, and its sister activities. Strict type tests; an activity without its rules ("intro")
 * cannot be read.
 */
import { ModelParseError, jsonMap, sList, sObj, sText, type JsonMap } from './model_base'
import { sTextList } from './strict_text_list'
import { Other } from './turn_table_model'

/** One thing an activity offers: a red packet or a delivery card. */
export class JFExchangeConfigModel {
  title?: string
  /** Price in points. */
  integral?: string
  /** The red packet's value, or the card's value in money. */
  amount?: string
  /** Order amount from which the red packet can be used; "0": no threshold. */
  minAmount?: string
  day?: string
  type?: string
  stime?: string
  ltime?: string
  cateId?: string
  stimeTime?: string
  ltimeTime?: string
  limitTimeLabel?: string
  fromLabel?: string
  /** Largest cut of one order's delivery fee (cards). */
  reduce?: string
  /** Orders a day the card serves. */
  limits?: string
  /** Days the card is valid. */
  days?: string

  constructor(init: Partial<JFExchangeConfigModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): JFExchangeConfigModel {
    const json = jsonMap(value, 'JFExchangeConfigModel')
    return new JFExchangeConfigModel({
      title: sText(json, 'title'),
      integral: sText(json, 'integral'),
      amount: sText(json, 'amount'),
      minAmount: sText(json, 'min_amount'),
      day: sText(json, 'day'),
      type: sText(json, 'type'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      cateId: sText(json, 'cate_id'),
      stimeTime: sText(json, 'stime_time'),
      ltimeTime: sText(json, 'ltime_time'),
      limitTimeLabel: sText(json, 'limit_time_label'),
      fromLabel: sText(json, 'from_label'),
      reduce: sText(json, 'reduce'),
      limits: sText(json, 'limits'),
      days: sText(json, 'days'),
    })
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      integral: this.integral ?? null,
      amount: this.amount ?? null,
      min_amount: this.minAmount ?? null,
      day: this.day ?? null,
      type: this.type ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      cate_id: this.cateId ?? null,
      stime_time: this.stimeTime ?? null,
      ltime_time: this.ltimeTime ?? null,
      limit_time_label: this.limitTimeLabel ?? null,
      from_label: this.fromLabel ?? null,
      reduce: this.reduce ?? null,
      limits: this.limits ?? null,
      days: this.days ?? null,
    }
  }
}

export class JFExchangeItemModel {
  huodongId?: string
  type?: string
  title?: string
  stime?: string
  ltime?: string
  /** The lines of the rules sheet. */
  intro: string[] = []
  limit?: string
  config?: JFExchangeConfigModel[]
  status?: string
  closed?: string
  dateline?: string

  constructor(init: Partial<JFExchangeItemModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): JFExchangeItemModel {
    const json = jsonMap(value, 'JFExchangeItemModel')
    if (json.intro === null || json.intro === undefined) throw new ModelParseError('intro', 'required list is missing')
    return new JFExchangeItemModel({
      huodongId: sText(json, 'huodong_id'),
      type: sText(json, 'type'),
      title: sText(json, 'title'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      intro: sTextList(json, 'intro'),
      limit: sText(json, 'limit'),
      config: json.config === null || json.config === undefined ? undefined : sList(json, 'config', JFExchangeConfigModel.fromJson),
      status: sText(json, 'status'),
      closed: sText(json, 'closed'),
      dateline: sText(json, 'dateline'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      huodong_id: this.huodongId ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      intro: [...this.intro],
      limit: this.limit ?? null,
    }
    if (this.config) out.config = this.config.map((c) => c.toJson())
    out.status = this.status ?? null
    out.closed = this.closed ?? null
    out.dateline = this.dateline ?? null
    return out
  }
}

export class JFExchangeModel {
  /** The activity; absent when there is none. */
  items?: JFExchangeItemModel
  otherExchange: Other[] = []

  constructor(init: Partial<JFExchangeModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): JFExchangeModel {
    const json = jsonMap(value, 'JFExchangeModel')
    return new JFExchangeModel({
      items: sObj(json, 'items', JFExchangeItemModel.fromJson),
      otherExchange: sList(json, 'otherExchange', Other.fromJson),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    if (this.items) out.items = this.items.toJson()
    if (this.otherExchange.length) out.otherExchange = this.otherExchange.map((o) => o.toJson())
    return out
  }
}
