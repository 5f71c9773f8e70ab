/**
 * The choices of one opening of the specification sheet: size, attribute values, add-ons and the
 * quantity, with the summary line and the unit price they give. Works on copies, so closing the
 * sheet without confirming leaves the product as it was.
 */
import { cartAttrName } from '@/config/cart_params'
import { tr } from '@/local/messages'
import { ProductAdd, ProductSpecification, type ProductModel, type Specs } from '@/model/product_model'
import { dMultiply, dPlus } from '@/utils/decimal'
import { effectiveQuota } from '@/widget/count_stepper/count_stepper'

/** What the confirm button hands to the product card. */
export interface SpecChoice {
  spec: Specs | undefined
  attrName: string
  adds: ProductAdd[]
  count: number
}

export interface SpecPrice {
  price: number
  oldPrice: number
}

export type ChoiceResult = 'ok' | 'overLimit'

/** The position a chip stands for: equal texts all stand for the first one. */
export function chipPosition(values: readonly string[], index: number): number {
  return values.indexOf(values[index])
}

export class SpecSheetState {
  readonly minCount: number
  readonly maxCount: number
  count: number
  specIndex = 0
  readonly attrs: ProductSpecification[]
  readonly adds: ProductAdd[]
  chosenSpec: Specs | undefined = undefined
  attrText = ''
  addsText = ''
  summary = ''
  price: SpecPrice = { price: 0, oldPrice: 0 }

  /**
   * `inCart` is what the cart already holds of the product, in every size and choice: the
   * product's quota limits the units in the cart, not the units of one opening.
   */
  constructor(
    readonly product: ProductModel,
    inCart = 0,
  ) {
    this.minCount = product.startSelling === 0 ? 1 : product.startSelling
    this.maxCount = product.quota > 0 ? Math.max(0, product.quota - inCart) : effectiveQuota(product.quota)
    this.count = this.minCount
    this.attrs = (product.specification ?? []).map((a) => new ProductSpecification({ key: a.key, val: a.val ? [...a.val] : undefined }))
    this.adds = (product.adds ?? []).map((g) => ProductAdd.fromJson(g.toJson()))
    this.summary = this.getSelectShow()
    this.price = this.getSelectPrice()
  }

  get specs(): Specs[] {
    return this.product.specs ?? []
  }

  getSelectShow(): string {
    let specPart = ''
    if (this.specs.length) {
      this.chosenSpec = this.specs[this.specIndex]
      specPart = this.chosenSpec?.specName ?? ''
    } else {
      this.chosenSpec = undefined
    }
    let attrPart = ''
    const pairs: { key: string; value: string }[] = []
    for (const attr of this.attrs) {
      if (!attr.val?.length) continue
      const value = attr.val[attr.chosenIndex] ?? ''
      attrPart += `/${value}`
      pairs.push({ key: attr.key ?? '', value })
    }
    this.attrText = cartAttrName(pairs)
    this.addsText = ''
    for (const group of this.adds) {
      for (const item of group.products ?? []) {
        if (item.selectedCount > 0) this.addsText += `+${item.title ?? ''}x${item.selectedCount}`
      }
    }
    return `${tr('已选')}：${specPart}${attrPart}${this.addsText}`
  }

  /** The price of one unit with its add-ons; packing fees are not in it. */
  getSelectPrice(): SpecPrice {
    const spec = this.specs.length ? this.specs[this.specIndex] : undefined
    const base = spec ? spec.price : this.product.price
    const baseOld = spec ? spec.oldprice : this.product.oldprice
    let adds = 0
    for (const group of this.adds) {
      for (const item of group.products ?? []) {
        if (item.selectedCount > 0) adds = dPlus(adds, dMultiply(item.price, item.selectedCount))
      }
    }
    return { price: dPlus(base, adds), oldPrice: dPlus(baseOld, adds) }
  }

  private refresh(withPrice: boolean): void {
    this.summary = this.getSelectShow()
    if (withPrice) this.price = this.getSelectPrice()
  }

  chooseSpec(index: number): void {
    this.specIndex = index
    this.refresh(true)
  }

  chooseAttr(attrIndex: number, chipIndex: number): void {
    const attr = this.attrs[attrIndex]
    if (!attr?.val) return
    attr.chosenIndex = chipPosition(attr.val, chipIndex)
    this.refresh(false)
  }

  /** A group's limit counts different items, not units; an item already chosen can always go up. */
  addPlus(groupIndex: number, itemIndex: number): ChoiceResult {
    const group = this.adds[groupIndex]
    const item = group?.products?.[itemIndex]
    if (!group || !item) return 'ok'
    const chosen = (group.products ?? []).filter((i) => i.selectedCount >= 1).length
    if (group.limit <= 0 || chosen < group.limit || item.selectedCount >= 1) {
      item.selectedCount += 1
      this.refresh(true)
      return 'ok'
    }
    return 'overLimit'
  }

  addMinus(groupIndex: number, itemIndex: number): void {
    const item = this.adds[groupIndex]?.products?.[itemIndex]
    if (!item || item.selectedCount <= 0) return
    item.selectedCount -= 1
    this.refresh(true)
  }

  countPlus(): ChoiceResult {
    if (this.count >= this.maxCount) return 'overLimit'
    this.count += 1
    return 'ok'
  }

  countMinus(): void {
    if (this.count > this.minCount) this.count -= 1
  }

  /** The quota leaves no room for the count (a minimum sale larger than what is left of it). */
  get exceedsQuota(): boolean {
    return this.count > this.maxCount
  }

  /** The choice to write, or null when there is nothing to add. */
  choice(): SpecChoice | null {
    if (this.count <= 0) return null
    return { spec: this.chosenSpec, attrName: this.attrText, adds: this.adds, count: this.count }
  }
}

export function limitText(limit: number): string {
  return limit <= 0 ? tr('任选多样') : tr('限选d样', limit)
}
