/**
 * The tips one rider has received ("client/staff/staff/reward"), parsed from the whole reply:
 * the list sits under the reply's own "items", beside "error" and "message". Strict casts: a
 * value of another kind than text fails the whole parse. A tip is an order of its own, carried
 * with the customer who paid it.
 */
import { jsonMap, sList, sObj, sText, type JsonMap } from './model_base'

export const REWARD_ITEM_KEYS = [
  'order_id', 'city_id', 'shop_id', 'staff_id', 'uid', 'from', 'order_status', 'online_pay', 'pay_status', 'trade_no',
  'total_price', 'hongbao_id', 'hongbao', 'order_youhui', 'first_youhui', 'money', 'amount', 'o_lng', 'o_lat', 'contact',
  'mobile', 'addr', 'house', 'lng', 'lat', 'first_order', 'first_shop_order', 'day', 'clientip', 'intro',
  'order_from', 'wx_openid', 'pay_code', 'pay_time', 'pei_time', 'pei_type', 'pei_amount', 'dateline', 'jd_time', 'comment_status',
  'lasttime', 'cui_time', 'closed', 'coupon_id', 'coupon', 'express_name', 'express', 'refund_status', 'change_price', 'day_num',
  'group_id', 'tmp_staff_id', 'tmp_ltime', 'print_id', 'jifen_status', 'jifen_cfg', 'discount_youhui', 'formid', 'prepayid', 'expect_time',
  'card_id', 'card_amount', 'peicard_id', 'peicard_youhui', 'huangou_youhui', 'is_baskets', 'member_orders', 'reduce_freight', 'extract_bl', 'jiesuan_type',
  'hongbao_package_id', 'hongbao_package_amount', 'aide_order_status', 'kry_order_id', 'hour', 'secret_no', 'part_refund_status', 'part_refund_amount', 'part_refund_money', 'region_admin_id',
  'dada_order_status', 'fn_order_status', 'pei_status', 'school_song_type', 'is_school', 's_id', 'a_id', 'h_id', 'is_zhong', 'school_staff_id',
  'school_transfer_id', 'qiang_type', 'sub_mchid', 'sft_status', 'yc_reason', 'region_bili', 'region_money', 'order_from_label',
] as const

export const MEMBER_KEYS = [
  'uid', 'mobile', 'passwd', 'paypasswd', 'nickname', 'sex', 'money', 'commission', 'coin', 'total_money',
  'orders', 'jifen', 'face', 'wx_openid', 'wx_unionid', 'loginip', 'lastlogin', 'pmid', 'closed', 'regip',
  'tuisong', 'dateline', 'status', 'register_from', 'ordertime', 'orderprice', 'register_id', 'extension', 'secret_no', 'subs_id',
  'tt_openid', 'tt_unionid', 'ali_userid', 'continue_sign', 'pid',
] as const

type RewardKey = (typeof REWARD_ITEM_KEYS)[number]
type MemberKey = (typeof MEMBER_KEYS)[number]

function readTexts<K extends string>(json: JsonMap, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const key of keys) {
    const v = sText(json, key)
    if (v !== undefined) out[key] = v
  }
  return out
}

function writeTexts<K extends string>(texts: Partial<Record<K, string>>, keys: readonly K[]): JsonMap {
  return Object.fromEntries(keys.map((k) => [k, texts[k] ?? null]))
}

/** The customer who tipped. */
export class Member {
  constructor(readonly texts: Partial<Record<MemberKey, string>> = {}) {}

  get nickname(): string | undefined {
    return this.texts.nickname
  }
  get face(): string | undefined {
    return this.texts.face
  }

  static fromJson(json: unknown): Member {
    return new Member(readTexts(jsonMap(json, 'Member'), MEMBER_KEYS))
  }

  toJson(): JsonMap {
    return writeTexts(this.texts, MEMBER_KEYS)
  }
}

/** One tip: the tip's order record and its member. */
export class RiderRewardItem {
  constructor(
    readonly texts: Partial<Record<RewardKey, string>> = {},
    readonly member?: Member,
  ) {}

  /** The tip. */
  get amount(): string | undefined {
    return this.texts.amount
  }
  /** Unix seconds as text. */
  get dateline(): string | undefined {
    return this.texts.dateline
  }

  static fromJson(json: unknown): RiderRewardItem {
    const m = jsonMap(json, 'RiderRewardItem')
    return new RiderRewardItem(readTexts(m, REWARD_ITEM_KEYS), sObj(m, 'member', Member.fromJson))
  }

  toJson(): JsonMap {
    return { ...writeTexts(this.texts, REWARD_ITEM_KEYS), member: this.member ? this.member.toJson() : null }
  }
}

export class RiderReward {
  constructor(
    readonly loadst: string | undefined,
    readonly items: RiderRewardItem[],
    readonly error: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): RiderReward {
    const m = jsonMap(json, 'RiderReward')
    return new RiderReward(sText(m, 'loadst'), sList(m, 'items', RiderRewardItem.fromJson), sText(m, 'error'), sText(m, 'message'))
  }

  toJson(): JsonMap {
    return { loadst: this.loadst ?? null, items: this.items.map((i) => i.toJson()), error: this.error ?? null, message: this.message ?? null }
  }
}
