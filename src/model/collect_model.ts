/**
 * The favourite shops of one page of "client/member/collect/index". Strict casts throughout:
 * a number where a text is expected fails the page.
 */
import { jsonMap, sList, sObj, sText, wObj, type JsonMap } from './model_base'
import { PeiTypeModel } from './shop_model'

/** Shop tag of a favourite shop; the same keys as the shop list's `TagInfo`, read strictly. */
export class TagInfoModel {
  tagId?: string
  title?: string
  color?: string

  constructor(init: Partial<TagInfoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TagInfoModel {
    const json = jsonMap(value, 'TagInfoModel')
    return new TagInfoModel({ tagId: sText(json, 'tag_id'), title: sText(json, 'title'), color: sText(json, 'color') })
  }

  toJson(): JsonMap {
    return { tag_id: this.tagId ?? null, title: this.title ?? null, color: this.color ?? null }
  }
}

export class CollectShopModel {
  shopId?: string
  title?: string
  logo?: string
  orders?: string
  score?: string
  /** An empty text shows "0". */
  minAmount?: string
  freight?: string
  /** "pei_type", the delivery kind code. */
  peiType?: string
  peiTime?: string
  isNew?: string
  salesLabel?: string
  juliLabel?: string
  isunhide?: string
  /** "peiType", the delivery-mode tag. */
  peiTypeTag?: PeiTypeModel
  tagInfo?: TagInfoModel
  link?: string

  constructor(init: Partial<CollectShopModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CollectShopModel {
    const json = jsonMap(value, 'CollectShopModel')
    return new CollectShopModel({
      shopId: sText(json, 'shop_id'),
      title: sText(json, 'title'),
      logo: sText(json, 'logo'),
      orders: sText(json, 'orders'),
      score: sText(json, 'score'),
      minAmount: sText(json, 'min_amount'),
      freight: sText(json, 'freight'),
      peiType: sText(json, 'pei_type'),
      peiTime: sText(json, 'pei_time'),
      isNew: sText(json, 'is_new'),
      salesLabel: sText(json, 'sales_label'),
      juliLabel: sText(json, 'juli_label'),
      isunhide: sText(json, 'isunhide'),
      peiTypeTag: sObj(json, 'peiType', PeiTypeModel.fromJson),
      tagInfo: sObj(json, 'tag_info', TagInfoModel.fromJson),
      link: sText(json, 'link'),
    })
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      orders: this.orders ?? null,
      score: this.score ?? null,
      min_amount: this.minAmount ?? null,
      freight: this.freight ?? null,
      pei_type: this.peiType ?? null,
      pei_time: this.peiTime ?? null,
      is_new: this.isNew ?? null,
      sales_label: this.salesLabel ?? null,
      juli_label: this.juliLabel ?? null,
      isunhide: this.isunhide ?? null,
      peiType: wObj(this.peiTypeTag),
      tag_info: wObj(this.tagInfo),
      link: this.link ?? null,
    }
  }
}

/** One page of favourite shops; the list is never none. */
export class CollectModel {
  collect: CollectShopModel[] = []

  constructor(init: Partial<CollectModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): CollectModel {
    return new CollectModel({ collect: sList(jsonMap(value, 'CollectModel'), 'collect', CollectShopModel.fromJson) })
  }

  toJson(): JsonMap {
    return { collect: this.collect.map((s) => s.toJson()) }
  }
}
