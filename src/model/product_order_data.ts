/**
 * The re-order record of one line of an old order, built in code by
 * `OrderProduct.getProductData` and turned back into a cart line against the current menu.
 */
import type { OrderSpecification } from './order_specification'
import type { Fields } from './model_base'

/** One chosen add-on of the old line. */
export class OrderAddProduct {
  cateId = ''
  addId = ''
  num = 0

  constructor(init: Fields<OrderAddProduct> = {}) {
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    return { cateId: this.cateId, addId: this.addId, num: this.num }
  }
}

export class ProductOrderData {
  productId = '0'
  /** The name the order showed, to tell the customer which line could not be put back; not part of the record's JSON. */
  productName = ''
  /** "0" when the line had no variant. */
  specId = '0'
  productNumber = 0
  specification: OrderSpecification[] = []
  addProduct: OrderAddProduct[] = []

  constructor(init: Fields<ProductOrderData> = {}) {
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    return {
      productId: this.productId,
      specId: this.specId,
      productNumber: this.productNumber,
      specification: this.specification.map((s) => s.toJson()),
      addProduct: this.addProduct.map((a) => a.toJson()),
    }
  }
}
