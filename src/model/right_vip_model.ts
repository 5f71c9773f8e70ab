/**
 * The membership package reply ("client/member/hongbaopackage/index"): the package on offer with
 * its price, regular price and offer countdown, the member's purchase, the membership's red packets,
 * the add-on packs and a few recommended shops. Strict type tests, as the benefits centre's reply,
 * whose purchase, red-packet, add-on-pack and shop records it reuses. `Package`, `Coupon`,
 * `PackageAddpack` and `AddpackHongbao` here are this reply's own, not those of the centre's reply.
 */
import { jsonMap, sList, sObj, sText, wList, wObj, type JsonMap } from './model_base'
import { AddpackElement, HongbaoElement, Packagelog, ShopElement } from './right_model'

export class AddpackHongbao {
  day?: string
  minAmount?: string
  amount?: string
  type?: string
  cateId?: string
  limitTimeLabel?: string

  constructor(init: Partial<AddpackHongbao> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): AddpackHongbao {
    const json = jsonMap(value, 'AddpackHongbao')
    return new AddpackHongbao({
      day: sText(json, 'day'),
      minAmount: sText(json, 'min_amount'),
      amount: sText(json, 'amount'),
      type: sText(json, 'type'),
      cateId: sText(json, 'cate_id'),
      limitTimeLabel: sText(json, 'limit_time_label'),
    })
  }

  toJson(): JsonMap {
    return {
      day: this.day ?? null,
      min_amount: this.minAmount ?? null,
      amount: this.amount ?? null,
      type: this.type ?? null,
      cate_id: this.cateId ?? null,
      limit_time_label: this.limitTimeLabel ?? null,
    }
  }
}

export class Coupon {
  status?: string
  expireDay?: string
  couponAmount?: string
  day?: string

  constructor(init: Partial<Coupon> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Coupon {
    const json = jsonMap(value, 'Coupon')
    return new Coupon({
      status: sText(json, 'status'),
      expireDay: sText(json, 'expire_day'),
      couponAmount: sText(json, 'coupon_amount'),
      day: sText(json, 'day'),
    })
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, expire_day: this.expireDay ?? null, coupon_amount: this.couponAmount ?? null, day: this.day ?? null }
  }
}

export class PackageAddpack {
  status?: string
  limit?: string

  constructor(init: Partial<PackageAddpack> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): PackageAddpack {
    const json = jsonMap(value, 'PackageAddpack')
    return new PackageAddpack({ status: sText(json, 'status'), limit: sText(json, 'limit') })
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, limit: this.limit ?? null }
  }
}

/** The package on offer. */
export class Package {
  /** What the payment page is asked to pay for. */
  packageId?: string
  title?: string
  stime?: string
  ltime?: string
  /** Price per month, the price paid. */
  amount?: string
  period?: string
  limit?: string
  hongbao?: AddpackHongbao
  closed?: string
  dateline?: string
  cityId?: string
  status?: string
  firstAmount?: string
  addpack?: PackageAddpack
  coupon?: Coupon
  statusLabel?: string
  hongbaoAmount?: string
  /** The regular price per month; absent or "0" while no offer runs. */
  oldamount?: string
  couponId?: string
  /** Whole seconds until the offer ends. */
  countdown?: string

  constructor(init: Partial<Package> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): Package {
    const json = jsonMap(value, 'Package')
    return new Package({
      packageId: sText(json, 'package_id'),
      title: sText(json, 'title'),
      stime: sText(json, 'stime'),
      ltime: sText(json, 'ltime'),
      amount: sText(json, 'amount'),
      period: sText(json, 'period'),
      limit: sText(json, 'limit'),
      hongbao: sObj(json, 'hongbao', AddpackHongbao.fromJson),
      closed: sText(json, 'closed'),
      dateline: sText(json, 'dateline'),
      cityId: sText(json, 'city_id'),
      status: sText(json, 'status'),
      firstAmount: sText(json, 'first_amount'),
      addpack: sObj(json, 'addpack', PackageAddpack.fromJson),
      coupon: sObj(json, 'coupon', Coupon.fromJson),
      statusLabel: sText(json, 'statusLabel'),
      hongbaoAmount: sText(json, 'hongbao_amount'),
      oldamount: sText(json, 'oldamount'),
      couponId: sText(json, 'coupon_id'),
      countdown: sText(json, 'countdown'),
    })
  }

  toJson(): JsonMap {
    return {
      package_id: this.packageId ?? null,
      title: this.title ?? null,
      stime: this.stime ?? null,
      ltime: this.ltime ?? null,
      amount: this.amount ?? null,
      period: this.period ?? null,
      limit: this.limit ?? null,
      hongbao: wObj(this.hongbao),
      closed: this.closed ?? null,
      dateline: this.dateline ?? null,
      city_id: this.cityId ?? null,
      status: this.status ?? null,
      first_amount: this.firstAmount ?? null,
      addpack: wObj(this.addpack),
      coupon: wObj(this.coupon),
      statusLabel: this.statusLabel ?? null,
      hongbao_amount: this.hongbaoAmount ?? null,
      oldamount: this.oldamount ?? null,
      coupon_id: this.couponId ?? null,
      countdown: this.countdown ?? null,
    }
  }
}

export class RightVipModel {
  /** What the membership has saved the member so far. */
  sumReduceFreight?: string
  packagelog?: Packagelog
  package?: Package
  hongbaos?: HongbaoElement[]
  upgradeId?: string
  hongbaoAmount?: string
  addpacks?: AddpackElement[]
  shops?: ShopElement[]
  /** Lowest and highest shop red packet a membership red packet can be upgraded to. */
  minamount?: string
  maxamount?: string
  /** Days since the membership expired; below 1 while it is current. */
  expiredDay?: string

  constructor(init: Partial<RightVipModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(value: unknown): RightVipModel {
    const json = jsonMap(value, 'RightVipModel')
    return new RightVipModel({
      sumReduceFreight: sText(json, 'sum_reduce_freight'),
      packagelog: sObj(json, 'packagelog', Packagelog.fromJson),
      package: sObj(json, 'package', Package.fromJson),
      hongbaos: sList(json, 'hongbaos', HongbaoElement.fromJson),
      upgradeId: sText(json, 'upgrade_id'),
      hongbaoAmount: sText(json, 'hongbao_amount'),
      addpacks: sList(json, 'addpacks', AddpackElement.fromJson),
      shops: sList(json, 'shops', ShopElement.fromJson),
      minamount: sText(json, 'minamount'),
      maxamount: sText(json, 'maxamount'),
      expiredDay: sText(json, 'expired_day'),
    })
  }

  toJson(): JsonMap {
    return {
      sum_reduce_freight: this.sumReduceFreight ?? null,
      packagelog: wObj(this.packagelog),
      package: wObj(this.package),
      hongbaos: wList(this.hongbaos) ?? [],
      upgrade_id: this.upgradeId ?? null,
      hongbao_amount: this.hongbaoAmount ?? null,
      addpacks: wList(this.addpacks) ?? [],
      shops: wList(this.shops) ?? [],
      minamount: this.minamount ?? null,
      maxamount: this.maxamount ?? null,
      expired_day: this.expiredDay ?? null,
    }
  }
}
