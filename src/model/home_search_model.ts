/**
 * The replies of the search page: the hot words with the recommendation blocks
 * ("client/index/hotsearch") and one page of found shops ("client/waimai/shop/search").
 *
 * Strict casts: a value of another kind fails the whole parse, a missing list is an empty list.
 */
import { ShopHuoDongModel, ShopModel } from './shop_model'
import { ModelParseError, type JsonMap } from './model_base'
import { model, s, listOrEmpty, copyOrEmpty } from './model_schema'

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
export class ContentModel extends model('ContentModel', {
  shopId: s.text('shop_id'),
  title: s.text(),
  logo: s.text(),
  huodong: s.list(ShopHuoDongModel).default(() => []),
  productId: s.text('product_id'),
  photo: s.text(),
  price: s.text(),
  isDiscount: s.text('is_discount'),
  disctype: s.text(),
  discval: s.text(),
  oldprice: s.text(),
  diffprice: s.text(),
  huodongId: s.text('huodong_id'),
  quota: s.text(),
  disclabel: s.text(),
  quotalabel: s.text(),
}) {}

/** One recommendation block: shops when "type" is "shop", products otherwise. */
export class TuijianModel extends model('TuijianModel', {
  backgroundColor: s.text('background_color'),
  color: s.text(),
  type: s.text(),
  title: s.text(),
  subtitle: s.text(),
  photo: s.text(),
  content: s.list(ContentModel).default(() => []),
}) {}

/** The hot-search reply. A model made without arguments has no lists yet: the page shows none. */
export class HomeSearchModel extends model('HomeSearchModel', {
  history: s.text(),
  hot: s.text(),
  keyword: s.textList().writeWith(copyOrEmpty).as<string[] | undefined>(),
  tuijian: s.list(TuijianModel).writeWith(listOrEmpty).as<TuijianModel[] | undefined>(),
}) {}

/** One page of found shops. */
export class HomeSearchResultModel extends model('HomeSearchResultModel', {
  color: s.text(),
  items: s.list(ShopModel).default(() => []),
  page: s.text(),
}) {}
