/**
 * The cart actions of a product card: the plain add and remove of the stepper, the line chosen in
 * the specification sheet, and the announcement that ends every cart change.
 */
import { logger } from '@/utils/logger'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { toDbCommodity } from '@/database/entity/product_to_commodity'
import { tr } from '@/local/messages'
import type { ProductModel } from '@/model/product_model'
import { ShoppingCartAction } from '@/widget/count_stepper/count_stepper'
import type { SpecChoice } from './product_spec_sheet_state'

/** What the card needs of the rest of the app; tests hand over fakes. */
export interface ProductCartDeps {
  openSpecSheet(product: ProductModel, onChosen: (choice: SpecChoice) => void): void
  addCommodity: typeof DBCommodityHandler.addCommodity
  reduceCommodity: typeof DBCommodityHandler.reduceCommodity
  cartChanged: typeof CommodityCache.cartChanged
}

export const productCartDeps: ProductCartDeps = {
  openSpecSheet: (product, onChosen) => {
    void import('./product_spec_sheet').then((m) => m.openSpecBottomSheet(product, onChosen))
  },
  addCommodity: (line, n) => DBCommodityHandler.addCommodity(line, n),
  reduceCommodity: (line, n) => DBCommodityHandler.reduceCommodity(line, n),
  cartChanged: (line) => CommodityCache.cartChanged(line),
}

/** Refreshes the counts of the product, its category and its shop, then tells every count view. */
export async function notifyChange(product: ProductModel, deps: ProductCartDeps = productCartDeps): Promise<void> {
  try {
    await deps.cartChanged({ cate_id: product.cateId ?? '0', product_id: product.productId ?? '0', shop_id: product.shopId ?? '0' })
  } catch (e) {
    logger.error('cart counts not refreshed', e)
  }
}

/** The stepper's callback. A product with choices always goes through the specification sheet. */
export async function productAddCommodity(
  product: ProductModel,
  action: ShoppingCartAction,
  step: number,
  deps: ProductCartDeps = productCartDeps,
): Promise<void> {
  if (product.showSpecButton()) {
    deps.openSpecSheet(product, (choice) => void addChosenLine(product, choice, deps))
    return
  }
  const line = toDbCommodity(product)
  try {
    if (action === ShoppingCartAction.addNum) await deps.addCommodity(line, step)
    else await deps.reduceCommodity(line, step)
  } catch (e) {
    logger.error('cart line not written', e)
  }
  void notifyChange(product, deps)
}

/** Writes the line the specification sheet was confirmed with. */
export async function addChosenLine(product: ProductModel, choice: SpecChoice, deps: ProductCartDeps = productCartDeps): Promise<void> {
  const line = toDbCommodity(product, { spec: choice.spec, attrName: choice.attrName, addList: choice.adds })
  try {
    await deps.addCommodity(line, choice.count)
  } catch (e) {
    logger.error('cart line not written', e)
  }
  await notifyChange(product, deps)
}

export interface ProductLabel {
  text: string
  color: string
}

/** The outlined labels under a card's sales line, in their order. */
export function productLabels(product: ProductModel): ProductLabel[] {
  const labels: ProductLabel[] = []
  if (product.showStartSelling()) labels.push({ text: tr('s件起售', product.startSelling), color: '999999' })
  if (product.isNopei === '1') labels.push({ text: tr('单点不送'), color: '999999' })
  const disc = product.disclabel ?? ''
  const quota = product.quotalabel ?? ''
  if (disc !== '' || quota !== '') labels.push({ text: `${disc}${disc !== '' ? ', ' : ''}${quota}`, color: 'FE4A27' })
  return labels
}

export function introLine(intro: string | undefined): string {
  return (intro ?? '').replace(/\r\n|\r|\n/g, ' ')
}

export function salesLine(product: ProductModel): string {
  return `${tr('已售')}${product.sales ?? '0'}  ${tr('赞')}${product.good ?? '0'}`
}
