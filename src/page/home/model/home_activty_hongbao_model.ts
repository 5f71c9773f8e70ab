/** The reply of "client/waimai/popup/getPopupHuodong": an activity and its coupons. */
import { jsonMap, tObj, wObj, type JsonMap } from '@/model/model_base'
import { Hongbao } from './home_hongbao_model'

/**
 * Wraps the single "huodong" object of the reply: fromJson hands it to Hongbao.fromJson, which
 * also parses the coupons under it, and toJson writes it back through wObj.
 */
export class ActivityHongBaoModel {
  huodong?: Hongbao

  constructor(init: Partial<ActivityHongBaoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ActivityHongBaoModel {
    const json = jsonMap(value, 'ActivityHongBaoModel')
    return new ActivityHongBaoModel({ huodong: tObj(json, 'huodong', Hongbao.fromJson) })
  }

  toJson(): JsonMap {
    return { huodong: wObj(this.huodong) }
  }
}
