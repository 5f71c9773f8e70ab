/**
 * What a payment on the payment page is for. Travels as "pay_from" in the page's argument map together
 * with "pay_params" (the id paid for); it is an in-memory object and is never stored or sent.
 */
export class PayFromEnum {
  /** A food order, a rider tip or a driver reward. */
  static readonly order = new PayFromEnum('order', 0, 'client/payment/order', 'order_id')
  /** A delivery card; the card id comes from "cardModel". */
  static readonly peiCard = new PayFromEnum('peiCard', 1, 'client/payment/peicard', 'card_id')
  /** A member red-packet package. */
  static readonly viphb = new PayFromEnum('viphb', 2, 'client/payment/hbPackage', 'package_id')
  /** An add-on pack of red packets. */
  static readonly vipaddPack = new PayFromEnum('vipaddPack', 3, 'client/payment/addpack', 'add_id')
  /** An order that a web page asks the app to pay. */
  static readonly webView = new PayFromEnum('webView', 4, 'client/payment/order', 'order_id')
  /** A substitute-driving order. */
  static readonly driver = new PayFromEnum('driver', 5, 'client/payment/order', 'order_id')
  /** A tip added to a driving order; the price goes along as "amount". */
  static readonly addTip = new PayFromEnum('addTip', 6, 'client/payment/addtip', 'order_id')

  static readonly values: readonly PayFromEnum[] = [
    PayFromEnum.order,
    PayFromEnum.peiCard,
    PayFromEnum.viphb,
    PayFromEnum.vipaddPack,
    PayFromEnum.webView,
    PayFromEnum.driver,
    PayFromEnum.addTip,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The service path the payment page posts. */
    readonly payPath: string,
    /** The key under which the payment page sends "pay_params". */
    readonly idKey: string,
  ) {
    Object.freeze(this)
  }

  toString(): string {
    return `PayFromEnum.${this.name}`
  }
}
