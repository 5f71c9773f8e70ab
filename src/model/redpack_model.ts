/**
 * The customer's red packets, the reply of "client/member/hongbao/index" and of
 * "client/member/hongbao/history". Strict casts: a value of another kind fails the page.
 */
import dayjs from 'dayjs'
import { jsonMap, ModelParseError, sText, type JsonMap } from './model_base'
import { model, s } from './model_schema'

export class Pager extends model('Pager', {
  limit: s.text(),
  page: s.text(),
}) {}

/** The text keys of a red packet, in the service's order (`shop_ids` sits between them). */
const textKeys = [
  'hongbao_id', 'from', 'title', 'min_amount', 'amount', 'type', 'uid', 'hongbao_sn', 'stime', 'ltime',
  'order_id', 'used_ip', 'used_time', 'clientip', 'dateline', 'limit_stime', 'limit_ltime', 'cate_id',
  'shop_id', 'shop_amount',
] as const
const textKeysAfter = [
  'package_type', 'limit_stime_time', 'limit_ltime_time', 'limit_time_label', 'from_label', 'shop_title',
  'shop_titles', 'huodong_id',
] as const

type RedPackTextKey = (typeof textKeys)[number] | (typeof textKeysAfter)[number]

/** One red packet. Keys keep the service's names; an absent text is undefined. */
export class RedPackItem {
  readonly texts: Partial<Record<RedPackTextKey, string>> = {}
  shopIds: unknown[] = []

  constructor(texts: Partial<Record<RedPackTextKey, string>> = {}, shopIds: unknown[] = []) {
    this.texts = { ...texts }
    this.shopIds = shopIds
  }

  static fromJson(value: unknown): RedPackItem {
    const json = jsonMap(value, 'RedPackItem')
    const texts: Partial<Record<RedPackTextKey, string>> = {}
    for (const key of [...textKeys, ...textKeysAfter]) {
      const v = sText(json, key)
      if (v !== undefined) texts[key] = v
    }
    const ids = json.shop_ids
    if (ids !== null && ids !== undefined && !Array.isArray(ids)) throw new ModelParseError('shop_ids', 'expected a list')
    return new RedPackItem(texts, Array.isArray(ids) ? [...ids] : [])
  }

  get hongbaoId(): string | undefined { return this.texts.hongbao_id }
  get title(): string | undefined { return this.texts.title }
  get minAmount(): string | undefined { return this.texts.min_amount }
  get amount(): string | undefined { return this.texts.amount }
  get type(): string | undefined { return this.texts.type }
  get ltime(): string | undefined { return this.texts.ltime }
  get limitLtime(): string | undefined { return this.texts.limit_ltime }
  get shopTitle(): string | undefined { return this.texts.shop_title }

  /** A member red packet (bought with a membership package). */
  get isMember(): boolean {
    return this.type === '10'
  }

  /** Bound to one shop, so it can be exchanged back. */
  get isBoundToShop(): boolean {
    return (this.shopTitle ?? '') !== ''
  }

  /** The local calendar date "YYYY-MM-DD" of a seconds timestamp; a text that is no whole number gives "". */
  static getcurrentTime(seconds: string): string {
    const text = `${seconds}000`
    if (!/^[+-]?\d+$/.test(text)) return ''
    const ms = Number(text)
    if (!Number.isSafeInteger(ms) || Math.abs(ms) > 8.64e15) return ''
    return dayjs(ms).format('YYYY-MM-DD')
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    for (const key of textKeys) out[key] = this.texts[key] ?? null
    out.shop_ids = [...this.shopIds]
    for (const key of textKeysAfter) out[key] = this.texts[key] ?? null
    return out
  }
}

export class RedpackModel extends model('RedpackModel', {
  currTime: s.text('curr_time'),
  pager: s.obj(Pager),
  items: s.list(RedPackItem).default(() => []),
}) {}
