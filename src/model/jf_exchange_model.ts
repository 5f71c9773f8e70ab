/**
 * A points exchange activity ("client/member/jifen/exchange"): what it offers for how many points,
 * its rules, and its sister activities. Strict type tests; an activity without its rules ("intro")
 * cannot be read.
 */
import { ModelParseError, wList } from './model_base'
import { sTextList } from './strict_text_list'
import { model, s, field, copyOrEmpty, omit } from './model_schema'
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

export class JFExchangeItemModel extends model('JFExchangeItemModel', {
  huodongId: s.text('huodong_id'),
  type: s.text(),
  title: s.text(),
  stime: s.text(),
  ltime: s.text(),
  /** The lines of the rules sheet; a missing list fails the parse. */
  intro: field<string[]>(undefined, (json, key) => {
    if (json[key] === null || json[key] === undefined) throw new ModelParseError(key, 'required list is missing')
    return sTextList(json, key)
  }, copyOrEmpty).default(() => []),
  limit: s.text(),
  config: s.optList(JFExchangeConfigModel).omitAbsent(),
  status: s.text(),
  closed: s.text(),
  dateline: s.text(),
}) {}

export class JFExchangeModel extends model('JFExchangeModel', {
  /** The activity; absent when there is none. */
  items: s.obj(JFExchangeItemModel).omitAbsent(),
  otherExchange: s.list(Other).writeWith((v) => (v.length ? wList(v) : omit)).default(() => []),
}) {}
