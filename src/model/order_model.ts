/**
 * A takeaway order as the order detail and order list replies describe it, with its
 * baskets of product lines. Tolerant conversion; the chosen add-ons of a line are the
 * one class whose fields are all required.
 *
 * Several nested records share their names with classes of other model files; here
 * they carry the "Order" prefix so that an import cannot pick the wrong one.
 */
import { tr } from '@/local/messages'
import { type JsonMap } from './model_base'
import { model, t, local, copyList } from './model_schema'
import { OrderSpecification } from './order_specification'
import { OrderAddProduct, ProductOrderData } from './product_order_data'
import { ShopModel } from './shop_model'
import { dPlus } from '@/utils/decimal'

export { OrderSpecification }

/** The app's order states, in declaration order. */
export enum OrderStatus {
  cancel,
  unpaid,
  shopUnReceiveOrder,
  shopReceiveOrder,
  riderReceiveOrder,
  delivering,
  deliveryFinish,
  waitPickup,
}

export function orderStatusText(status: OrderStatus): string {
  return `OrderStatus.${OrderStatus[status]}`
}

/** The whole text must be a decimal integer with an optional sign; there is no default. */
function parseWholeNumber(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`${what}: not an integer: ${JSON.stringify(text)}`)
  return Number.parseInt(text, 10)
}

/** An add-on summary of an order line. */
export class AddProduct extends model('AddProduct', {
  addId: t.text('add_id'),
  title: t.text(),
  price: t.text(),
  packagePrice: t.text('package_price'),
  cateTitle: t.text('cate_title'),
  num: t.text(),
  prices: t.text(),
  packagePrices: t.text('package_prices'),
  amount: t.text(),
}) {}

/** A chosen add-on of an order line: every key must be present (null fails the parse of the whole order). */
export class AddProductItem extends model('AddProductItem', {
  addId: t.reqText('add_id'),
  productId: t.reqText('product_id'),
  cateId: t.reqText('cate_id'),
  title: t.reqText(),
  price: t.reqText(),
  packagePrice: t.reqText('package_price'),
  saleSku: t.reqText('sale_sku'),
  saleCount: t.reqText('sale_count'),
  maxSku: t.reqText('max_sku'),
  startSelling: t.reqText('start_selling'),
  num: t.reqText(),
}) {}

/** A product line of an order. Prices, quantities and stock are held as texts. */
export class OrderProduct extends model('OrderProduct', {
  pid: t.text(),
  orderId: t.text('order_id'),
  productId: t.text('product_id'),
  productName: t.text('product_name'),
  productPrice: t.text('product_price'),
  packagePrice: t.text('package_price'),
  productNumber: t.text('product_number'),
  amount: t.text(),
  specId: t.text('spec_id'),
  unit: t.text(),
  specification: t.list(OrderSpecification),
  huodongId: t.text('huodong_id'),
  productPrices: t.text('product_prices'),
  productOldprice: t.text('product_oldprice'),
  productOldprices: t.text('product_oldprices'),
  basketTitle: t.text('basket_title'),
  huangouId: t.text('huangou_id'),
  productPhoto: t.text('product_photo'),
  refundStatus: t.text('refund_status'),
  refundAmount: t.text('refund_amount'),
  addProduct: t.list(AddProduct, 'add_product'),
  chucanTimeLabel: t.text('chucan_time_label'),
  cateId: t.text('cate_id'),
  cateIds: t.textList('cate_ids').writeWith(copyList),
  isMust: t.text('is_must'),
  saleSku: t.text('sale_sku'),
  startSelling: t.text('start_selling'),
  price: t.text(),
  saleType: t.text('sale_type'),
  addProductItems: t.list(AddProductItem, 'add_product_items'),
  specName: t.text('spec_name'),
  cateStr: t.text('cate_str'),
  isDiscount: t.text('is_discount'),
  disctype: t.text(),
  discval: t.text(),
  oldprice: t.text(),
  isHalf: t.text('is_half'),
  /** 1 thumbs up, -1 thumbs down, 0 none; set on the comment screen, never read from or written to JSON. */
  thumbRating: local<number>(0),
}) {
  declare static fromJson: (value: unknown) => OrderProduct

  thumbUp(): void {
    this.thumbRating = this.thumbRating === 1 ? 0 : 1
  }

  thumbDown(): void {
    this.thumbRating = this.thumbRating === -1 ? 0 : -1
  }

  /**
   * The re-order record of this line. Fails when the quantity or an add-on count is not
   * a whole number, so that the re-order stops before anything is opened.
   */
  getProductData(): ProductOrderData {
    const addProduct = (this.addProductItems ?? []).map(
      (item) => new OrderAddProduct({ cateId: item.cateId, addId: item.addId, num: parseWholeNumber(item.num, 'num') }),
    )
    return new ProductOrderData({
      productId: this.productId ?? '0',
      productName: this.productName ?? '',
      specId: this.specId ?? '0',
      productNumber: parseWholeNumber(this.productNumber ?? '0', 'product_number'),
      specification: this.specification ?? [],
      addProduct,
    })
  }

  /** A deep copy sharing no nested objects with this line; the rating is kept. */
  clone(): OrderProduct {
    const copy = OrderProduct.fromJson(this.toJson() as JsonMap)
    copy.thumbRating = this.thumbRating
    return copy
  }
}

/** A basket of product lines. */
export class Products extends model('Products', {
  basketTitle: t.text('basket_title'),
  product: t.list(OrderProduct),
  color: t.text(),
}) {}

/** A delivery duration record of an order. */
export class OrderTime extends model('OrderTime', {
  minute: t.text(),
  date: t.text(),
}) {}

/** The rider of an order. */
export class OrderStaff extends model('OrderStaff', {
  staffId: t.text('staff_id'),
  name: t.text(),
  mobile: t.text(),
  face: t.text(),
  lat: t.text(),
  lng: t.text(),
  link: t.text(),
}) {}

/** The shop of an order, as the order detail gives it. */
export class OrderWaimai extends model('OrderWaimai', {
  shopId: t.text('shop_id'),
  title: t.text(),
  logo: t.text(),
  addr: t.text(),
  phone: t.text(),
  sparePhone: t.text('spare_phone'),
  lat: t.text(),
  lng: t.text(),
}) {}

/** The red packet an order lets the customer share. */
export class OrderShareHongBao extends model('OrderShareHongBao', {
  link: t.text(),
  title: t.text(),
  desc: t.text(),
  imgUrl: t.text(),
}) {}

/** The self-pickup point of an order. */
export class ZitiAddr extends model('ZitiAddr', {
  lng: t.text(),
  lat: t.text(),
  addr: t.text(),
  contact: t.text(),
}) {}

/** A discount line of an order or an order preview. */
export class Youhui extends model('Youhui', {
  addSub: t.text(),
  title: t.text(),
  word: t.text(),
  color: t.text(),
  amount: t.text(),
  type: t.text(),
}) {}

/** One takeaway order. */
export class OrderModel extends model('OrderModel', {
  // Fields 1 to 45, then "youhui" and "ziti_addr"; the recipient, rider and share fields are left out.
  orderId: t.text('order_id'),
  shopId: t.text('shop_id'),
  staffId: t.text('staff_id'),
  uid: t.text(),
  orderStatus: t.text('order_status'),
  onlinePay: t.text('online_pay'),
  payStatus: t.text('pay_status'),
  totalPrice: t.text('total_price'),
  money: t.float().default(0.0),
  amount: t.float().default(0.0),
  peiType: t.text('pei_type'),
  dateline: t.text(),
  commentStatus: t.text('comment_status'),
  cuiTime: t.text('cui_time'),
  isBaskets: t.text('is_baskets'),
  reduceFreight: t.text('reduce_freight'),
  hongbaoPackageId: t.text('hongbao_package_id'),
  hongbaoPackageAmount: t.text('hongbao_package_amount'),
  msg: t.text(),
  showBtn: t.map('show_btn').writeWith((v) => v ? { ...v } : null).as<Record<string, unknown> | undefined>(),
  shopTitle: t.text('shop_title'),
  shopLogo: t.text('shop_logo'),
  orderStatusLabel: t.text('order_status_label'),
  payLtime: t.text('pay_ltime'),
  shop: t.obj(ShopModel),
  refund: t.text(),
  jifenTotal: t.text('jifen_total'),
  time: t.list(OrderTime),
  productNumber: t.text('product_number'),
  productPrice: t.text('product_price'),
  packagePrice: t.text('package_price'),
  freight: t.float().default(0.0),
  spendNumber: t.text('spend_number'),
  spendStatus: t.text('spend_status'),
  commentId: t.text('comment_id'),
  products: t.list(Products),
  productTitle: t.text('product_title'),
  phone: t.text(),
  defaultShopScore: t.text('default_shop_score'),
  defaultPeisongScore: t.text('default_peisong_score'),
  refundUrl: t.text('refund_url'),
  djs: t.text(),
  refundLtime: t.text('refund_ltime'),
  refundDjs: t.text('refund_djs'),
  shopJiedanTime: t.text('shop_jiedan_time'),
  contact: t.text().readOnly(),
  mobile: t.text().readOnly(),
  addr: t.text().readOnly(),
  house: t.text().readOnly(),
  lng: t.text().readOnly(),
  lat: t.text().readOnly(),
  intro: t.text().readOnly(),
  peiTime: t.text('pei_time').readOnly(),
  doorAmount: t.double('door_amount').readOnly().default(0.0),
  staff: t.obj(OrderStaff).readOnly(),
  waimai: t.obj(OrderWaimai).readOnly(),
  kefuPhone: t.text('kefu_phone').readOnly(),
  complaint: t.text().readOnly(),
  youhuiTotal: t.text('youhui_total').readOnly(),
  expectMsg: t.text('expect_msg').readOnly(),
  hongbaoNum: t.int('hongbao_num').readOnly().default(0),
  hongbao: t.obj(OrderShareHongBao).readOnly(),
  memberFace: t.text('member_face').readOnly(),
  youhui: t.list(Youhui),
  zitiAddr: t.obj(ZitiAddr, 'ziti_addr'),
}) {
  declare static fromJson: (value: unknown) => OrderModel

  /** Which of the app's order states the order is in. */
  getOrderStatus(): OrderStatus {
    switch (this.orderStatus) {
      case '-1':
        return OrderStatus.cancel
      case '0':
        return this.onlinePay === '1' && this.payStatus === '0' ? OrderStatus.unpaid : OrderStatus.shopUnReceiveOrder
      case '1':
        return OrderStatus.shopReceiveOrder
      case '2':
        if (this.peiType === '3') return OrderStatus.waitPickup
        return this.staffId && this.staffId !== '0' ? OrderStatus.riderReceiveOrder : OrderStatus.shopReceiveOrder
      case '3':
        return OrderStatus.delivering
      case '4':
        return OrderStatus.deliveryFinish
      default:
        return OrderStatus.cancel
    }
  }

  /** The label of the delivery mode. */
  /** What the order costs in all: "amount" (paid online, on delivery or still due) and "money" (paid from the balance). */
  payTotal(): number {
    return dPlus(this.amount, this.money)
  }

  getPeiTypeLabel(): string {
    switch (this.peiType) {
      case '0':
        return tr('商家送')
      case '1':
        return tr('平台送')
      case '3':
        return '用户自提'
      case '9':
      case '99':
        return '达达配送'
      default:
        return ''
    }
  }
}
