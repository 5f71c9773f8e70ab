import { jsonMap, tText, type Fields } from './model_base'

/** A chosen attribute of an order line: its name and the one value chosen. Not the menu attribute `ProductSpecification`. */
export class OrderSpecification {
  key?: string
  val?: string

  constructor(init: Fields<OrderSpecification> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderSpecification {
    const m = jsonMap(json, 'OrderSpecification')
    return new OrderSpecification({
      key: tText(m, 'key'),
      val: tText(m, 'val'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key ?? null,
      val: this.val ?? null,
    }
  }
}
