/**
 * A takeaway order as the order detail and order list replies describe it, with its
 * baskets of product lines. Tolerant conversion; the chosen add-ons of a line are the
 * one class whose fields are all required.
 *
 * Several nested records share their names with classes of other model files; here
 * they carry the "Order" prefix so that an import cannot pick the wrong one.
 */
import { tr } from '@/local/messages'
import {
  jsonMap,
  tDouble,
  tInt,
  tList,
  tMap,
  tObj,
  tReqText,
  tText,
  tTextList,
  wDouble,
  wList,
  wObj,
  type Fields,
  type JsonMap,
} from './model_base'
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
export class AddProduct {
  addId?: string
  title?: string
  price?: string
  packagePrice?: string
  cateTitle?: string
  num?: string
  prices?: string
  packagePrices?: string
  amount?: string

  constructor(init: Fields<AddProduct> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AddProduct {
    const m = jsonMap(json, 'AddProduct')
    return new AddProduct({
      addId: tText(m, 'add_id'),
      title: tText(m, 'title'),
      price: tText(m, 'price'),
      packagePrice: tText(m, 'package_price'),
      cateTitle: tText(m, 'cate_title'),
      num: tText(m, 'num'),
      prices: tText(m, 'prices'),
      packagePrices: tText(m, 'package_prices'),
      amount: tText(m, 'amount'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      add_id: this.addId ?? null,
      title: this.title ?? null,
      price: this.price ?? null,
      package_price: this.packagePrice ?? null,
      cate_title: this.cateTitle ?? null,
      num: this.num ?? null,
      prices: this.prices ?? null,
      package_prices: this.packagePrices ?? null,
      amount: this.amount ?? null,
    }
  }
}

/** A chosen add-on of an order line: every key must be present (null fails the parse of the whole order). */
export class AddProductItem {
  addId = ''
  productId = ''
  cateId = ''
  title = ''
  price = ''
  packagePrice = ''
  saleSku = ''
  saleCount = ''
  maxSku = ''
  startSelling = ''
  num = ''

  constructor(init: Fields<AddProductItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AddProductItem {
    const m = jsonMap(json, 'AddProductItem')
    return new AddProductItem({
      addId: tReqText(m, 'add_id'),
      productId: tReqText(m, 'product_id'),
      cateId: tReqText(m, 'cate_id'),
      title: tReqText(m, 'title'),
      price: tReqText(m, 'price'),
      packagePrice: tReqText(m, 'package_price'),
      saleSku: tReqText(m, 'sale_sku'),
      saleCount: tReqText(m, 'sale_count'),
      maxSku: tReqText(m, 'max_sku'),
      startSelling: tReqText(m, 'start_selling'),
      num: tReqText(m, 'num'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      add_id: this.addId,
      product_id: this.productId,
      cate_id: this.cateId,
      title: this.title,
      price: this.price,
      package_price: this.packagePrice,
      sale_sku: this.saleSku,
      sale_count: this.saleCount,
      max_sku: this.maxSku,
      start_selling: this.startSelling,
      num: this.num,
    }
  }
}

/** A product line of an order. Prices, quantities and stock are held as texts. */
export class OrderProduct {
  pid?: string
  orderId?: string
  productId?: string
  productName?: string
  productPrice?: string
  packagePrice?: string
  productNumber?: string
  amount?: string
  specId?: string
  unit?: string
  specification?: OrderSpecification[]
  huodongId?: string
  productPrices?: string
  productOldprice?: string
  productOldprices?: string
  basketTitle?: string
  huangouId?: string
  productPhoto?: string
  refundStatus?: string
  refundAmount?: string
  addProduct?: AddProduct[]
  chucanTimeLabel?: string
  cateId?: string
  cateIds?: string[]
  isMust?: string
  saleSku?: string
  startSelling?: string
  price?: string
  saleType?: string
  addProductItems?: AddProductItem[]
  specName?: string
  cateStr?: string
  isDiscount?: string
  disctype?: string
  discval?: string
  oldprice?: string
  isHalf?: string
  /** 1 thumbs up, -1 thumbs down, 0 none; set on the comment screen, never read from or written to JSON. */
  thumbRating = 0

  constructor(init: Fields<OrderProduct> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderProduct {
    const m = jsonMap(json, 'OrderProduct')
    return new OrderProduct({
      pid: tText(m, 'pid'),
      orderId: tText(m, 'order_id'),
      productId: tText(m, 'product_id'),
      productName: tText(m, 'product_name'),
      productPrice: tText(m, 'product_price'),
      packagePrice: tText(m, 'package_price'),
      productNumber: tText(m, 'product_number'),
      amount: tText(m, 'amount'),
      specId: tText(m, 'spec_id'),
      unit: tText(m, 'unit'),
      specification: tList(m, 'specification', OrderSpecification.fromJson),
      huodongId: tText(m, 'huodong_id'),
      productPrices: tText(m, 'product_prices'),
      productOldprice: tText(m, 'product_oldprice'),
      productOldprices: tText(m, 'product_oldprices'),
      basketTitle: tText(m, 'basket_title'),
      huangouId: tText(m, 'huangou_id'),
      productPhoto: tText(m, 'product_photo'),
      refundStatus: tText(m, 'refund_status'),
      refundAmount: tText(m, 'refund_amount'),
      addProduct: tList(m, 'add_product', AddProduct.fromJson),
      chucanTimeLabel: tText(m, 'chucan_time_label'),
      cateId: tText(m, 'cate_id'),
      cateIds: tTextList(m, 'cate_ids'),
      isMust: tText(m, 'is_must'),
      saleSku: tText(m, 'sale_sku'),
      startSelling: tText(m, 'start_selling'),
      price: tText(m, 'price'),
      saleType: tText(m, 'sale_type'),
      addProductItems: tList(m, 'add_product_items', AddProductItem.fromJson),
      specName: tText(m, 'spec_name'),
      cateStr: tText(m, 'cate_str'),
      isDiscount: tText(m, 'is_discount'),
      disctype: tText(m, 'disctype'),
      discval: tText(m, 'discval'),
      oldprice: tText(m, 'oldprice'),
      isHalf: tText(m, 'is_half'),
    })
  }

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

  toJson(): Record<string, unknown> {
    return {
      pid: this.pid ?? null,
      order_id: this.orderId ?? null,
      product_id: this.productId ?? null,
      product_name: this.productName ?? null,
      product_price: this.productPrice ?? null,
      package_price: this.packagePrice ?? null,
      product_number: this.productNumber ?? null,
      amount: this.amount ?? null,
      spec_id: this.specId ?? null,
      unit: this.unit ?? null,
      specification: wList(this.specification),
      huodong_id: this.huodongId ?? null,
      product_prices: this.productPrices ?? null,
      product_oldprice: this.productOldprice ?? null,
      product_oldprices: this.productOldprices ?? null,
      basket_title: this.basketTitle ?? null,
      huangou_id: this.huangouId ?? null,
      product_photo: this.productPhoto ?? null,
      refund_status: this.refundStatus ?? null,
      refund_amount: this.refundAmount ?? null,
      add_product: wList(this.addProduct),
      chucan_time_label: this.chucanTimeLabel ?? null,
      cate_id: this.cateId ?? null,
      cate_ids: this.cateIds ? [...this.cateIds] : null,
      is_must: this.isMust ?? null,
      sale_sku: this.saleSku ?? null,
      start_selling: this.startSelling ?? null,
      price: this.price ?? null,
      sale_type: this.saleType ?? null,
      add_product_items: wList(this.addProductItems),
      spec_name: this.specName ?? null,
      cate_str: this.cateStr ?? null,
      is_discount: this.isDiscount ?? null,
      disctype: this.disctype ?? null,
      discval: this.discval ?? null,
      oldprice: this.oldprice ?? null,
      is_half: this.isHalf ?? null,
    }
  }
}

/** A basket of product lines. */
export class Products {
  basketTitle?: string
  product?: OrderProduct[]
  color?: string

  constructor(init: Fields<Products> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Products {
    const m = jsonMap(json, 'Products')
    const product = tList(m, 'product', OrderProduct.fromJson)
    return new Products({ basketTitle: tText(m, 'basket_title'), product, color: tText(m, 'color') })
  }

  toJson(): Record<string, unknown> {
    return { basket_title: this.basketTitle ?? null, product: wList(this.product), color: this.color ?? null }
  }
}

/** A delivery duration record of an order. */
export class OrderTime {
  minute?: string
  date?: string

  constructor(init: Fields<OrderTime> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderTime {
    const m = jsonMap(json, 'OrderTime')
    return new OrderTime({
      minute: tText(m, 'minute'),
      date: tText(m, 'date'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      minute: this.minute ?? null,
      date: this.date ?? null,
    }
  }
}

/** The rider of an order. */
export class OrderStaff {
  staffId?: string
  name?: string
  mobile?: string
  face?: string
  lat?: string
  lng?: string
  link?: string

  constructor(init: Fields<OrderStaff> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderStaff {
    const m = jsonMap(json, 'OrderStaff')
    return new OrderStaff({
      staffId: tText(m, 'staff_id'),
      name: tText(m, 'name'),
      mobile: tText(m, 'mobile'),
      face: tText(m, 'face'),
      lat: tText(m, 'lat'),
      lng: tText(m, 'lng'),
      link: tText(m, 'link'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      staff_id: this.staffId ?? null,
      name: this.name ?? null,
      mobile: this.mobile ?? null,
      face: this.face ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
      link: this.link ?? null,
    }
  }
}

/** The shop of an order, as the order detail gives it. */
export class OrderWaimai {
  shopId?: string
  title?: string
  logo?: string
  addr?: string
  phone?: string
  sparePhone?: string
  lat?: string
  lng?: string

  constructor(init: Fields<OrderWaimai> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderWaimai {
    const m = jsonMap(json, 'OrderWaimai')
    return new OrderWaimai({
      shopId: tText(m, 'shop_id'),
      title: tText(m, 'title'),
      logo: tText(m, 'logo'),
      addr: tText(m, 'addr'),
      phone: tText(m, 'phone'),
      sparePhone: tText(m, 'spare_phone'),
      lat: tText(m, 'lat'),
      lng: tText(m, 'lng'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      shop_id: this.shopId ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      addr: this.addr ?? null,
      phone: this.phone ?? null,
      spare_phone: this.sparePhone ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
    }
  }
}

/** The red packet an order lets the customer share. */
export class OrderShareHongBao {
  link?: string
  title?: string
  desc?: string
  imgUrl?: string

  constructor(init: Fields<OrderShareHongBao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderShareHongBao {
    const m = jsonMap(json, 'OrderShareHongBao')
    return new OrderShareHongBao({
      link: tText(m, 'link'),
      title: tText(m, 'title'),
      desc: tText(m, 'desc'),
      imgUrl: tText(m, 'imgUrl'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      link: this.link ?? null,
      title: this.title ?? null,
      desc: this.desc ?? null,
      imgUrl: this.imgUrl ?? null,
    }
  }
}

/** The self-pickup point of an order. */
export class ZitiAddr {
  lng?: string
  lat?: string
  addr?: string
  contact?: string

  constructor(init: Fields<ZitiAddr> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): ZitiAddr {
    const m = jsonMap(json, 'ZitiAddr')
    return new ZitiAddr({
      lng: tText(m, 'lng'),
      lat: tText(m, 'lat'),
      addr: tText(m, 'addr'),
      contact: tText(m, 'contact'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      lng: this.lng ?? null,
      lat: this.lat ?? null,
      addr: this.addr ?? null,
      contact: this.contact ?? null,
    }
  }
}

/** A discount line of an order or an order preview. */
export class Youhui {
  addSub?: string
  title?: string
  word?: string
  color?: string
  amount?: string
  type?: string

  constructor(init: Fields<Youhui> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Youhui {
    const m = jsonMap(json, 'Youhui')
    return new Youhui({
      addSub: tText(m, 'addSub'),
      title: tText(m, 'title'),
      word: tText(m, 'word'),
      color: tText(m, 'color'),
      amount: tText(m, 'amount'),
      type: tText(m, 'type'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      addSub: this.addSub ?? null,
      title: this.title ?? null,
      word: this.word ?? null,
      color: this.color ?? null,
      amount: this.amount ?? null,
      type: this.type ?? null,
    }
  }
}

/** One takeaway order. */
export class OrderModel {
  orderId?: string
  shopId?: string
  staffId?: string
  uid?: string
  orderStatus?: string
  onlinePay?: string
  payStatus?: string
  totalPrice?: string
  money = 0.0
  amount = 0.0
  peiType?: string
  dateline?: string
  commentStatus?: string
  cuiTime?: string
  isBaskets?: string
  reduceFreight?: string
  hongbaoPackageId?: string
  hongbaoPackageAmount?: string
  msg?: string
  showBtn?: Record<string, unknown>
  shopTitle?: string
  shopLogo?: string
  orderStatusLabel?: string
  payLtime?: string
  shop?: ShopModel
  refund?: string
  jifenTotal?: string
  time?: OrderTime[]
  productNumber?: string
  productPrice?: string
  packagePrice?: string
  freight = 0.0
  spendNumber?: string
  spendStatus?: string
  commentId?: string
  products?: Products[]
  productTitle?: string
  phone?: string
  defaultShopScore?: string
  defaultPeisongScore?: string
  refundUrl?: string
  djs?: string
  refundLtime?: string
  refundDjs?: string
  shopJiedanTime?: string
  contact?: string
  mobile?: string
  addr?: string
  house?: string
  lng?: string
  lat?: string
  intro?: string
  peiTime?: string
  doorAmount = 0.0
  staff?: OrderStaff
  waimai?: OrderWaimai
  kefuPhone?: string
  complaint?: string
  youhuiTotal?: string
  expectMsg?: string
  hongbaoNum = 0
  hongbao?: OrderShareHongBao
  memberFace?: string
  youhui?: Youhui[]
  zitiAddr?: ZitiAddr

  constructor(init: Fields<OrderModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): OrderModel {
    const m = jsonMap(json, 'OrderModel')
    return new OrderModel({
      orderId: tText(m, 'order_id'),
      shopId: tText(m, 'shop_id'),
      staffId: tText(m, 'staff_id'),
      uid: tText(m, 'uid'),
      orderStatus: tText(m, 'order_status'),
      onlinePay: tText(m, 'online_pay'),
      payStatus: tText(m, 'pay_status'),
      totalPrice: tText(m, 'total_price'),
      money: tDouble(m, 'money'),
      amount: tDouble(m, 'amount'),
      peiType: tText(m, 'pei_type'),
      dateline: tText(m, 'dateline'),
      commentStatus: tText(m, 'comment_status'),
      cuiTime: tText(m, 'cui_time'),
      isBaskets: tText(m, 'is_baskets'),
      reduceFreight: tText(m, 'reduce_freight'),
      hongbaoPackageId: tText(m, 'hongbao_package_id'),
      hongbaoPackageAmount: tText(m, 'hongbao_package_amount'),
      msg: tText(m, 'msg'),
      showBtn: tMap(m, 'show_btn'),
      shopTitle: tText(m, 'shop_title'),
      shopLogo: tText(m, 'shop_logo'),
      orderStatusLabel: tText(m, 'order_status_label'),
      payLtime: tText(m, 'pay_ltime'),
      shop: tObj(m, 'shop', ShopModel.fromJson),
      refund: tText(m, 'refund'),
      jifenTotal: tText(m, 'jifen_total'),
      time: tList(m, 'time', OrderTime.fromJson),
      productNumber: tText(m, 'product_number'),
      productPrice: tText(m, 'product_price'),
      packagePrice: tText(m, 'package_price'),
      freight: tDouble(m, 'freight'),
      spendNumber: tText(m, 'spend_number'),
      spendStatus: tText(m, 'spend_status'),
      commentId: tText(m, 'comment_id'),
      products: tList(m, 'products', Products.fromJson),
      productTitle: tText(m, 'product_title'),
      phone: tText(m, 'phone'),
      defaultShopScore: tText(m, 'default_shop_score'),
      defaultPeisongScore: tText(m, 'default_peisong_score'),
      refundUrl: tText(m, 'refund_url'),
      djs: tText(m, 'djs'),
      refundLtime: tText(m, 'refund_ltime'),
      refundDjs: tText(m, 'refund_djs'),
      shopJiedanTime: tText(m, 'shop_jiedan_time'),
      contact: tText(m, 'contact'),
      mobile: tText(m, 'mobile'),
      addr: tText(m, 'addr'),
      house: tText(m, 'house'),
      lng: tText(m, 'lng'),
      lat: tText(m, 'lat'),
      intro: tText(m, 'intro'),
      peiTime: tText(m, 'pei_time'),
      doorAmount: tDouble(m, 'door_amount'),
      staff: tObj(m, 'staff', OrderStaff.fromJson),
      waimai: tObj(m, 'waimai', OrderWaimai.fromJson),
      kefuPhone: tText(m, 'kefu_phone'),
      complaint: tText(m, 'complaint'),
      youhuiTotal: tText(m, 'youhui_total'),
      expectMsg: tText(m, 'expect_msg'),
      hongbaoNum: tInt(m, 'hongbao_num'),
      hongbao: tObj(m, 'hongbao', OrderShareHongBao.fromJson),
      memberFace: tText(m, 'member_face'),
      youhui: tList(m, 'youhui', Youhui.fromJson),
      zitiAddr: tObj(m, 'ziti_addr', ZitiAddr.fromJson),
    })
  }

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

  /** Fields 1 to 45, then "youhui" and "ziti_addr"; the recipient, rider and share fields are left out. */
  toJson(): Record<string, unknown> {
    return {
      order_id: this.orderId ?? null,
      shop_id: this.shopId ?? null,
      staff_id: this.staffId ?? null,
      uid: this.uid ?? null,
      order_status: this.orderStatus ?? null,
      online_pay: this.onlinePay ?? null,
      pay_status: this.payStatus ?? null,
      total_price: this.totalPrice ?? null,
      money: wDouble(this.money),
      amount: wDouble(this.amount),
      pei_type: this.peiType ?? null,
      dateline: this.dateline ?? null,
      comment_status: this.commentStatus ?? null,
      cui_time: this.cuiTime ?? null,
      is_baskets: this.isBaskets ?? null,
      reduce_freight: this.reduceFreight ?? null,
      hongbao_package_id: this.hongbaoPackageId ?? null,
      hongbao_package_amount: this.hongbaoPackageAmount ?? null,
      msg: this.msg ?? null,
      show_btn: this.showBtn ? { ...this.showBtn } : null,
      shop_title: this.shopTitle ?? null,
      shop_logo: this.shopLogo ?? null,
      order_status_label: this.orderStatusLabel ?? null,
      pay_ltime: this.payLtime ?? null,
      shop: wObj(this.shop),
      refund: this.refund ?? null,
      jifen_total: this.jifenTotal ?? null,
      time: wList(this.time),
      product_number: this.productNumber ?? null,
      product_price: this.productPrice ?? null,
      package_price: this.packagePrice ?? null,
      freight: wDouble(this.freight),
      spend_number: this.spendNumber ?? null,
      spend_status: this.spendStatus ?? null,
      comment_id: this.commentId ?? null,
      products: wList(this.products),
      product_title: this.productTitle ?? null,
      phone: this.phone ?? null,
      default_shop_score: this.defaultShopScore ?? null,
      default_peisong_score: this.defaultPeisongScore ?? null,
      refund_url: this.refundUrl ?? null,
      djs: this.djs ?? null,
      refund_ltime: this.refundLtime ?? null,
      refund_djs: this.refundDjs ?? null,
      shop_jiedan_time: this.shopJiedanTime ?? null,
      youhui: wList(this.youhui),
      ziti_addr: wObj(this.zitiAddr),
    }
  }
}
