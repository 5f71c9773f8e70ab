/**
 * The reply of "client/waimai/order/refund_detail", read from the whole reply: the service puts
 * the refund's order, account, progress and shop beside "error" and "message", not in "data".
 * Tolerant conversion: every scalar is optional text; a nested record or a log entry that is
 * not an object fails the parse.
 *
 * `Detail` and `Waimai` here are the refund reply's own records, not the order model's.
 */
import { jsonMap, tList, tObj, tText, tTextList, wList, wObj, type Fields, type JsonMap } from './model_base'

export class JifenCfg {
  jifenModule?: string[]
  jifenType?: string
  jifenRatio?: string

  constructor(init: Fields<JifenCfg> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): JifenCfg {
    const m = jsonMap(json, 'JifenCfg')
    return new JifenCfg({
      jifenModule: tTextList(m, 'jifen_module'),
      jifenType: tText(m, 'jifen_type'),
      jifenRatio: tText(m, 'jifen_ratio'),
    })
  }

  toJson(): JsonMap {
    return {
      jifen_module: this.jifenModule ? [...this.jifenModule] : null,
      jifen_type: this.jifenType ?? null,
      jifen_ratio: this.jifenRatio ?? null,
    }
  }
}

export class ShowBtn {
  again?: string
  refundDetail?: string
  dialogue?: string

  constructor(init: Fields<ShowBtn> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ShowBtn {
    const m = jsonMap(json, 'ShowBtn')
    return new ShowBtn({ again: tText(m, 'again'), refundDetail: tText(m, 'refund_detail'), dialogue: tText(m, 'dialogue') })
  }

  toJson(): JsonMap {
    return { again: this.again ?? null, refund_detail: this.refundDetail ?? null, dialogue: this.dialogue ?? null }
  }
}

/** The order's keys in the order the service writes them; "jifen_cfg" and "show_btn" are records. */
export const REFUND_DETAIL_KEYS = [
  'order_id', 'city_id', 'shop_id', 'staff_id', 'uid', 'from', 'order_status', 'online_pay', 'pay_status', 'trade_no',
  'total_price', 'hongbao_id', 'hongbao', 'order_youhui', 'first_youhui', 'money', 'amount', 'o_lng', 'o_lat', 'contact',
  'mobile', 'addr', 'house', 'lng', 'lat', 'first_order', 'first_shop_order', 'day', 'clientip', 'intro',
  'order_from', 'wx_openid', 'pay_code', 'pay_time', 'pei_time', 'pei_type', 'pei_amount', 'dateline', 'jd_time', 'comment_status',
  'lasttime', 'cui_time', 'closed', 'coupon_id', 'coupon', 'express_name', 'express', 'refund_status', 'change_price', 'day_num',
  'group_id', 'tmp_staff_id', 'tmp_ltime', 'print_id', 'jifen_status', 'jifen_cfg', 'discount_youhui', 'formid', 'prepayid', 'expect_time',
  'card_id', 'card_amount', 'peicard_id', 'peicard_youhui', 'huangou_youhui', 'is_baskets', 'member_orders', 'reduce_freight', 'extract_bl', 'jiesuan_type',
  'hongbao_package_id', 'hongbao_package_amount', 'aide_order_status', 'kry_order_id', 'hour', 'secret_no', 'part_refund_status', 'part_refund_amount', 'part_refund_money', 'region_admin_id',
  'dada_order_status', 'fn_order_status', 'pei_status', 'school_song_type', 'is_school', 's_id', 'a_id', 'h_id', 'is_zhong', 'school_staff_id',
  'school_transfer_id', 'qiang_type', 'sub_mchid', 'sft_status', 'yc_reason', 'region_bili', 'region_money', 'pei_time_label', 'order_from_label', 'msg',
  'show_btn', 'shop_title', 'shop_logo', 'order_status_label', 'order_status_warning',
] as const

type RecordKey = 'jifen_cfg' | 'show_btn'
export type RefundDetailTextKey = Exclude<(typeof REFUND_DETAIL_KEYS)[number], RecordKey>

/** The refunded order with its refund state. */
export class Detail {
  /** Every text field by its JSON key; absent keys are left out. */
  readonly texts: Partial<Record<RefundDetailTextKey, string>>
  jifenCfg?: JifenCfg
  showBtn?: ShowBtn

  constructor(texts: Partial<Record<RefundDetailTextKey, string>> = {}, records: { jifenCfg?: JifenCfg; showBtn?: ShowBtn } = {}) {
    this.texts = texts
    this.jifenCfg = records.jifenCfg
    this.showBtn = records.showBtn
  }

  get orderId(): string | undefined {
    return this.texts.order_id
  }
  get amount(): string | undefined {
    return this.texts.amount
  }
  get orderStatus(): string | undefined {
    return this.texts.order_status
  }
  get refundStatus(): string | undefined {
    return this.texts.refund_status
  }
  get msg(): string | undefined {
    return this.texts.msg
  }

  static fromJson(json: unknown): Detail {
    const m = jsonMap(json, 'Detail')
    const texts: Partial<Record<RefundDetailTextKey, string>> = {}
    for (const key of REFUND_DETAIL_KEYS) {
      if (key === 'jifen_cfg' || key === 'show_btn') continue
      const v = tText(m, key)
      if (v !== undefined) texts[key] = v
    }
    return new Detail(texts, { jifenCfg: tObj(m, 'jifen_cfg', JifenCfg.fromJson), showBtn: tObj(m, 'show_btn', ShowBtn.fromJson) })
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    for (const key of REFUND_DETAIL_KEYS) {
      if (key === 'jifen_cfg') out[key] = wObj(this.jifenCfg)
      else if (key === 'show_btn') out[key] = wObj(this.showBtn)
      else out[key] = this.texts[key] ?? null
    }
    return out
  }
}

/** The shop of the refunded order: only its phone. */
export class Waimai {
  phone?: string

  constructor(init: Fields<Waimai> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Waimai {
    return new Waimai({ phone: tText(jsonMap(json, 'Waimai'), 'phone') })
  }

  toJson(): JsonMap {
    return { phone: this.phone ?? null }
  }
}

/** One step of the refund's progress. */
export class RefundLog {
  logId?: string
  orderId?: string
  log?: string
  dateline?: string
  title?: string

  constructor(init: Fields<RefundLog> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): RefundLog {
    const m = jsonMap(json, 'RefundLog')
    return new RefundLog({
      logId: tText(m, 'log_id'),
      orderId: tText(m, 'order_id'),
      log: tText(m, 'log'),
      dateline: tText(m, 'dateline'),
      title: tText(m, 'title'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      order_id: this.orderId ?? null,
      log: this.log ?? null,
      dateline: this.dateline ?? null,
      title: this.title ?? null,
    }
  }
}

export class OrderRefundDetail {
  detail?: Detail
  refundType?: string
  refundLog?: RefundLog[]
  waimai?: Waimai
  error?: string
  message?: string

  constructor(init: Fields<OrderRefundDetail> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderRefundDetail {
    const m = jsonMap(json, 'OrderRefundDetail')
    return new OrderRefundDetail({
      detail: tObj(m, 'detail', Detail.fromJson),
      refundType: tText(m, 'refund_type'),
      refundLog: tList(m, 'refund_log', RefundLog.fromJson),
      waimai: tObj(m, 'waimai', Waimai.fromJson),
      error: tText(m, 'error'),
      message: tText(m, 'message'),
    })
  }

  toJson(): JsonMap {
    return {
      detail: wObj(this.detail),
      refund_type: this.refundType ?? null,
      refund_log: wList(this.refundLog),
      waimai: wObj(this.waimai),
      error: this.error ?? null,
      message: this.message ?? null,
    }
  }
}
