/** Package and add-on pack purchases ("client/member/hongbaopackage/packagelog"). Strict type tests. */
import { jsonMap, sList, sText, type JsonMap } from './model_base'

export class HbpacklogItem {
  logId?: string
  hongbaoAmount?: string
  /** Time of the purchase, whole seconds since 1970. */
  dateline?: string
  hbAmount?: string
  limit?: string
  title?: string
  /** Price paid. */
  amount?: string

  constructor(init: Partial<HbpacklogItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HbpacklogItem {
    const json = jsonMap(value, 'HbpacklogItem')
    return new HbpacklogItem({
      logId: sText(json, 'log_id'),
      hongbaoAmount: sText(json, 'hongbao_amount'),
      dateline: sText(json, 'dateline'),
      hbAmount: sText(json, 'hb_amount'),
      limit: sText(json, 'limit'),
      title: sText(json, 'title'),
      amount: sText(json, 'amount'),
    })
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId ?? null,
      hongbao_amount: this.hongbaoAmount ?? null,
      dateline: this.dateline ?? null,
      hb_amount: this.hbAmount ?? null,
      limit: this.limit ?? null,
      title: this.title ?? null,
      amount: this.amount ?? null,
    }
  }
}

export class HbpacklogModel {
  items: HbpacklogItem[] = []

  constructor(init: Partial<HbpacklogModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HbpacklogModel {
    return new HbpacklogModel({ items: sList(jsonMap(value, 'HbpacklogModel'), 'items', HbpacklogItem.fromJson) })
  }

  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()) }
  }
}
