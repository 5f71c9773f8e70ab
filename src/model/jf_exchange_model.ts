/**
 * A points exchange activity ("client/member/jifen/exchange"): what it offers for how many points,
 * its rules, and its sister activities. Strict type tests; an activity without its rules ("intro")
 * cannot be read.
 */
import { ModelParseError, jsonMap, sList, sText, wList, type JsonMap } from './model_base'
import { sTextList } from './strict_text_list'
import { model, s, omit } from './model_schema'
import { Other } from './turn_table_model'

/** One thing an activity offers: a red packet or a delivery card. */
export class JFExchangeConfigModel extends model('JFExchangeConfigModel', {
  title: s.text(),
  /** Price in points. */
  integral: s.text(),
  /** The red packet's value, or the card's value in money. */
  amount: s.text(),
  /** Order amount from which the red packet can be used; "0": no threshold. */
  minAmount: s.text('min_amount'),
  day: s.text(),
  type: s.text(),
  stime: s.text(),
  ltime: s.text(),
  cateId: s.text('cate_id'),
  stimeTime: s.text('stime_time'),
  ltimeTime: s.text('ltime_time'),
  limitTimeLabel: s.text('limit_time_label'),
  fromLabel: s.text('from_label'),
  /** Largest cut of one order's delivery fee (cards). */
  reduce: s.text(),
  /** Orders a day the card serves. */
  limits: s.text(),
  /** Days the card is valid. */
  days: s.text(),
}) {}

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

export class JFExchangeModel extends model('JFExchangeModel', {
  /** The activity; absent when there is none. */
  items: s.obj(JFExchangeItemModel).omitAbsent(),
  otherExchange: s.list(Other).writeWith((v) => (v.length ? wList(v) : omit)).default(() => []),
}) {}
