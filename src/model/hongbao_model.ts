/**
 * Member red packets usable at a shop: the "hongbao_list" of the shop detail and of the price
 * configuration, and the reply of "client/member/hongbaopackage/getShopHongbao".
 * Tolerant parse; amounts are doubles.
 */
import { jsonMap, tDouble, tList, tObj, tText, wDouble, wList, wObj, type JsonMap } from './model_base'

/** One red packet. Not the shop-list page's red-packet block (`ShopListHongbao`). */
export class HongBao {
  /** A packet without id stands for "no packet" in the coupon dialog. */
  hongbaoId?: string
  title?: string
  /** Goods total from which the packet can be used. */
  minAmount = 0.0
  amount = 0.0
  ltime?: string
  orderId?: string
  /** "0": a platform packet, counted at `amount` minus `shopAmount`. */
  shopId?: string
  shopAmount = 0.0
  limitTimeLabel?: string
  fromLabel?: string

  constructor(init: Partial<HongBao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): HongBao {
    const json = jsonMap(value, 'HongBao')
    return new HongBao({
      hongbaoId: tText(json, 'hongbao_id'),
      title: tText(json, 'title'),
      minAmount: tDouble(json, 'min_amount'),
      amount: tDouble(json, 'amount'),
      ltime: tText(json, 'ltime'),
      orderId: tText(json, 'order_id'),
      shopId: tText(json, 'shop_id'),
      shopAmount: tDouble(json, 'shop_amount'),
      limitTimeLabel: tText(json, 'limit_time_label'),
      fromLabel: tText(json, 'from_label'),
    })
  }

  toJson(): JsonMap {
    return {
      hongbao_id: this.hongbaoId ?? null,
      title: this.title ?? null,
      min_amount: wDouble(this.minAmount),
      amount: wDouble(this.amount),
      ltime: this.ltime ?? null,
      order_id: this.orderId ?? null,
      shop_id: this.shopId ?? null,
      shop_amount: wDouble(this.shopAmount),
      limit_time_label: this.limitTimeLabel ?? null,
      from_label: this.fromLabel ?? null,
    }
  }
}

/** The membership package a shop's member red packets belong to. */
export class ShopMemberPackage {
  link?: string

  constructor(init: Partial<ShopMemberPackage> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopMemberPackage {
    return new ShopMemberPackage({ link: tText(jsonMap(value, 'ShopMemberPackage'), 'link') })
  }

  toJson(): JsonMap {
    return { link: this.link ?? null }
  }
}

/** Reply of "client/member/hongbaopackage/getShopHongbao". */
export class ShopMemberHongBaoModel {
  /** "1": the user holds the package (none reads as "0"). */
  isBought?: string
  package?: ShopMemberPackage
  hongbao?: HongBao[]

  constructor(init: Partial<ShopMemberHongBaoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): ShopMemberHongBaoModel {
    const json = jsonMap(value, 'ShopMemberHongBaoModel')
    return new ShopMemberHongBaoModel({
      isBought: tText(json, 'is_bought'),
      package: tObj(json, 'package', ShopMemberPackage.fromJson),
      hongbao: tList(json, 'hongbao', HongBao.fromJson),
    })
  }

  toJson(): JsonMap {
    return { is_bought: this.isBought ?? null, package: wObj(this.package), hongbao: wList(this.hongbao) }
  }
}
