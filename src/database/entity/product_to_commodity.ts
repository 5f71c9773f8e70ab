/**
 * A menu product turned into a new cart line: plainly, with the user's chosen variant,
 * attributes and add-ons, or rebuilt from a line of an old order against the menu as it is now.
 * The count is left at 1: the cart code adds the line with a count of its own.
 */
import { cartAttrName } from '@/config/cart_params'
import { productAddsToJsonText, type ProductAdd, type ProductModel, type Specs } from '@/model/product_model'
import type { ProductOrderData } from '@/model/product_order_data'
import { DbCommodity } from './db_commodity'

export interface CommodityChoice {
  spec?: Specs | null
  addList?: readonly ProductAdd[] | null
  attrName?: string
}

function addsValue(groups: readonly ProductAdd[]): string {
  return groups
    .flatMap((g) => (g.products ?? []).filter((item) => item.selectedCount > 0))
    .map((item) => `${item.addId ?? ''}#${item.selectedCount}`)
    .join('_')
}

/** The cart line for `product` with the given choices; never fails. */
export function toDbCommodity(product: ProductModel, { spec, addList, attrName = '' }: CommodityChoice = {}): DbCommodity {
  const groups = addList?.length ? addList : null
  const src = spec
    ? {
        saleSku: spec.saleSku,
        startSelling: spec.startSelling,
        price: spec.price,
        packagePrice: spec.packagePrice,
        oldprice: spec.oldprice,
        diffprice: spec.diffprice,
        halfprice: spec.halfprice,
        isDiscount: spec.isDiscount,
        isHalf: spec.isHalf,
      }
    : product
  return new DbCommodity({
    product_id: product.productId ?? '0',
    product_name: product.title,
    shop_id: product.shopId ?? '0',
    cate_id: product.cateId ?? '0',
    spec_id: spec ? spec.specId : '0',
    spec_name: spec ? spec.specName : '',
    spec_photo: spec ? spec.specPhoto : '',
    product_photo: product.photo,
    attr_name: attrName,
    adds_json: groups ? productAddsToJsonText(groups) : '',
    adds_value: groups ? addsValue(groups) : '',
    sale_sku: src.saleSku,
    start_selling: src.startSelling,
    price: src.price,
    package_price: src.packagePrice,
    old_price: src.oldprice,
    diff_price: src.diffprice,
    half_price: src.halfprice,
    is_discount: (src.isDiscount ?? '0') === '1',
    is_half: (src.isHalf ?? '0') === '1',
    is_must: (product.isMust ?? '0') === '1',
    is_no_pei: (product.isNopei ?? '0') === '1',
    is_spec: !!spec,
  })
}

/**
 * The line of an old order rebuilt against the current menu, or null when a chosen variant,
 * attribute value, add-on group or add-on is no longer offered.
 *
 * Works on a fresh copy of the product: the chosen add-on counts are written into the copy's
 * items, so converting the next old line of the same product starts from clean counts and the
 * menu's own product is never changed.
 */
export function toDbCommodityByOrderData(product: ProductModel, data: ProductOrderData): DbCommodity | null {
  const menu = product.clone()
  let spec: Specs | undefined
  if (data.specId !== '0') {
    if (!menu.specs?.length) return null
    spec = menu.specs.find((s) => s.specId === data.specId)
    if (!spec) return null
  }

  const pairs: { key: string; value: string }[] = []
  if (data.specification.length) {
    if (!menu.specification?.length) return null
    for (const chosen of data.specification) {
      const key = chosen.key ?? ''
      const value = chosen.val
      const offered = menu.specification.find((a) => (a.key ?? '') === key && !!a.val?.length && a.val.includes(value as string))
      if (!offered) return null
      pairs.push({ key, value: value ?? '' })
    }
  }

  let groups: ProductAdd[] = []
  if (data.addProduct.length) {
    if (!menu.adds?.length) return null
    for (const chosen of data.addProduct) {
      const group = menu.adds.find((g) => g.cateId === chosen.cateId && !!g.products?.some((i) => i.addId === chosen.addId))
      const item = group?.products?.find((i) => i.addId === chosen.addId)
      if (!item) return null
      item.selectedCount = chosen.num
    }
    groups = [...menu.adds]
  }

  return toDbCommodity(menu, { spec, addList: groups, attrName: cartAttrName(pairs) })
}
