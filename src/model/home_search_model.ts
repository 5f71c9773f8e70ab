/**
 * The replies of the search page: the hot words with the recommendation blocks
 * ("client/index/hotsearch") and one page of found shops ("client/waimai/shop/search").
 *
 * Strict casts: a value of another kind fails the whole parse, a missing list is an empty list.
 */
import { ShopHuoDongModel, ShopModel } from './shop_model'
import { ModelParseError, jsonMap, sList, sText, type JsonMap } from './model_base'

/** A list of texts: missing gives [], a non-list or a non-text item fails. */
export function sTextList(json: JsonMap, key: string): string[] {
  const v = json[key]
  if (v === null || v === undefined) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, 'expected a list')
  return v.map((item) => {
    if (typeof item !== 'string') throw new ModelParseError(key, 'expected a text item')
    return item
  })
}

/** A recommended shop (shop fields) or product (product fields). */
export class ContentModel {
  shopId?: string
  title?: string
  logo?: string
  huodong: ShopHuoDongModel[] = []
  productId?: string
  photo?: string
  price?: string
  isDiscount?: string
  disctype?: string
  discval?: string
  oldprice?: string
  diffprice?: string
  huodongId?: string
  quota?: string
  disclabel?: string
  quotalabel?: string

  constructor(init: Partial<ContentModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ContentModel {
    const json = jsonMap(value, 'ContentModel')
    return new ContentModel({
      shopId: sText(json, 'shop_id'),
      title: sText(json, 'title'),
      logo: sText(json, 'logo'),
      huodong: sList(json, 'huodong', ShopHuoDongModel.fromJson),
      productId: sText(json, 'product_id'),
      photo: sText(json, 'photo'),
      price: sText(json, 'price'),
      isDiscount: sText(json, 'is_discount'),
      disctype: sText(json, 'disctype'),
      discval: sText(json, 'discval'),
      oldprice: sText(json, 'oldprice'),
      diffprice: sText(json, 'diffprice'),
      huodongId: sText(json, 'huodong_id'),
      quota: sText(json, 'quota'),
      disclabel: sText(json, 'disclabel'),
      quotalabel: sText(json, 'quotalabel'),
    })
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      huodong: this.huodong.map((h) => h.toJson()),
      product_id: this.productId ?? null,
      photo: this.photo ?? null,
      price: this.price ?? null,
      is_discount: this.isDiscount ?? null,
      disctype: this.disctype ?? null,
      discval: this.discval ?? null,
      oldprice: this.oldprice ?? null,
      diffprice: this.diffprice ?? null,
      huodong_id: this.huodongId ?? null,
      quota: this.quota ?? null,
      disclabel: this.disclabel ?? null,
      quotalabel: this.quotalabel ?? null,
    }
  }
}

/** One recommendation block: shops when "type" is "shop", products otherwise. */
export class TuijianModel {
  backgroundColor?: string
  color?: string
  type?: string
  title?: string
  subtitle?: string
  photo?: string
  content: ContentModel[] = []

  constructor(init: Partial<TuijianModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): TuijianModel {
    const json = jsonMap(value, 'TuijianModel')
    return new TuijianModel({
      backgroundColor: sText(json, 'background_color'),
      color: sText(json, 'color'),
      type: sText(json, 'type'),
      title: sText(json, 'title'),
      subtitle: sText(json, 'subtitle'),
      photo: sText(json, 'photo'),
      content: sList(json, 'content', ContentModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      background_color: this.backgroundColor ?? null,
      color: this.color ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      photo: this.photo ?? null,
      content: this.content.map((c) => c.toJson()),
    }
  }
}

/** The hot-search reply. A model made without arguments has no lists yet: the page shows none. */
export class HomeSearchModel {
  history?: string
  hot?: string
  keyword?: string[]
  tuijian?: TuijianModel[]

  constructor(init: Partial<HomeSearchModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HomeSearchModel {
    const json = jsonMap(value, 'HomeSearchModel')
    return new HomeSearchModel({
      history: sText(json, 'history'),
      hot: sText(json, 'hot'),
      keyword: sTextList(json, 'keyword'),
      tuijian: sList(json, 'tuijian', TuijianModel.fromJson),
    })
  }

  toJson(): JsonMap {
    return {
      history: this.history ?? null,
      hot: this.hot ?? null,
      keyword: [...(this.keyword ?? [])],
      tuijian: (this.tuijian ?? []).map((t) => t.toJson()),
    }
  }
}

/** One page of found shops. */
export class HomeSearchResultModel {
  color?: string
  items: ShopModel[] = []
  page?: string

  constructor(init: Partial<HomeSearchResultModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HomeSearchResultModel {
    const json = jsonMap(value, 'HomeSearchResultModel')
    return new HomeSearchResultModel({
      color: sText(json, 'color'),
      items: sList(json, 'items', ShopModel.fromJson),
      page: sText(json, 'page'),
    })
  }

  toJson(): JsonMap {
    return { color: this.color ?? null, items: this.items.map((s) => s.toJson()), page: this.page ?? null }
  }
}
