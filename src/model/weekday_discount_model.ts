/**
 * The weekday red-packet promotion ("client/waimai/huodong/shophongbao"): banner, red packets and
 * the shops that take part. Strict casts; an expiry that is not an ISO date fails the reply.
 */
import { jsonMap, sDate, sText, type JsonMap } from './model_base'
import { model, s } from './model_schema'
import { ShopModel } from './shop_model'

/** Share settings of the promotion; kept, the page offers no share action. */
export class ShareConfig extends model('ShareConfig', {
  img: s.text(),
  desc: s.text(),
  title: s.text(),
}) {}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Whether an ISO text names its zone ("Z" or an offset after the time). */
function hasZone(text: string): boolean {
  const time = text.split(/[T ]/)[1]
  return time !== undefined && /(Z|[+-]\d{2}:?\d{2})$/.test(time)
}

/** One red packet of the promotion. */
export class WeekdayConfigModel {
  /** Order amount the packet needs; "0" means none. */
  minAmount?: string
  amount?: string
  shopAmount?: string
  day?: string
  type?: string
  stime?: string
  ltime?: string
  stimeTime?: string
  ltimeTime?: string
  /** "1" on the first packet: the user holds the promotion's packets. */
  status?: string
  /** Expiry. */
  ltimeLabel?: Date
  /** The expiry was written with a zone, so it reads in UTC; without one it is local time. */
  ltimeLabelUtc = false

  constructor(init: Partial<WeekdayConfigModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): WeekdayConfigModel {
    const json = jsonMap(value, 'WeekdayConfigModel')
    const ltimeLabel = sDate(json, 'ltime_label')
    return new WeekdayConfigModel({
      minAmount: sText(json, 'min_amount'),
      amount: sText(json, 'amount'),
      shopAmount: sText(json, 'shop_amount'),
      day: sText(json, 'day'),
      type: sText(json, 'type'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      stimeTime: sText(json, 'stime_time'),
      ltimeTime: sText(json, 'ltime_time'),
      status: sText(json, 'status'),
      ltimeLabel,
      ltimeLabelUtc: ltimeLabel !== undefined && hasZone(json.ltime_label as string),
    })
  }

  /** The expiry as date and time, "YYYY-MM-DD HH:MM:SS"; "" without one. */
  get expiryText(): string {
    const d = this.ltimeLabel
    if (!d) return ''
    const u = this.ltimeLabelUtc
    const date = `${pad(u ? d.getUTCFullYear() : d.getFullYear(), 4)}-${pad((u ? d.getUTCMonth() : d.getMonth()) + 1)}-${pad(u ? d.getUTCDate() : d.getDate())}`
    const time = `${pad(u ? d.getUTCHours() : d.getHours())}:${pad(u ? d.getUTCMinutes() : d.getMinutes())}:${pad(u ? d.getUTCSeconds() : d.getSeconds())}`
    return `${date} ${time}`
  }

  toJson(): JsonMap {
    return {
      min_amount: this.minAmount ?? null,
      amount: this.amount ?? null,
      shop_amount: this.shopAmount ?? null,
      day: this.day ?? null,
      type: this.type ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      stime_time: this.stimeTime ?? null,
      ltime_time: this.ltimeTime ?? null,
      status: this.status ?? null,
      // The date alone; without an expiry nothing is written.
      ltime_label: this.ltimeLabel ? this.expiryText.slice(0, 10) : null,
    }
  }
}

export class WeekdayDiscountModel extends model('WeekdayDiscountModel', {
  huodongId: s.text('huodong_id'),
  title: s.text(),
  banner: s.text(),
  /** The red packets in display order. */
  config: s.list(WeekdayConfigModel).default(() => []),
  shareConfig: s.obj(ShareConfig, 'share_config'),
  /** The shops that take part. */
  items: s.list(ShopModel).default(() => []),
}) {}
