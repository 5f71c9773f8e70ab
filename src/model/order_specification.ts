import { model, t } from './model_schema'

/** A chosen attribute of an order line: its name and the one value chosen. Not the menu attribute `ProductSpecification`. */
export class OrderSpecification extends model('OrderSpecification', {
  key: t.text(),
  val: t.text(),
}) {}
