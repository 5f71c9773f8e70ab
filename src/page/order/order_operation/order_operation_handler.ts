/**
 * The actions an order allows. The service chooses them through the order's "show_btn" map; the
 * app adds calling the rider, the rider's page and the pickup code from the order's own data.
 * One handler is made for each build of an action row (the order card's buttons or the order
 * detail's cells) and reports every completed action to its caller, which then reloads.
 */
import { themeColor } from '@/common/views/design_units'
import { PayFromEnum } from '@/config/pay_from'
import { tr } from '@/local/messages'
import type { OrderModel, OrderStaff } from '@/model/order_model'
import type { ProductOrderData } from '@/model/product_order_data'
import { logger } from '@/utils/logger'
import { defaultOrderDeps, intOf, isOk, messageOf, replyOf, type OrderDeps } from '../order_deps'
import { openOrderChat } from './order_chat'
import { showPickupCodeDialog } from './pickup_code'

export enum OperationType {
  cancel,
  again,
  refundApply,
  refundDetail,
  pickupConfirm,
  deliveryConfirm,
  toComment,
  checkComment,
  toPay,
  urgeOrder,
  riderCall,
  riderReward,
  pickupCode,
  chat,
}

export function operationTypeText(type: OperationType): string {
  return `OperationType.${OperationType[type]}`
}

/** The translation key of an action's label. */
export function operationLabelKey(type: OperationType): string {
  return `order_dop_${OperationType[type]}`
}

export enum OperationParentType {
  /** The order card's row of buttons. */
  list,
  /** The order detail's grid of cells. */
  detail,
}

export function operationParentTypeText(type: OperationParentType): string {
  return `OperationParentType.${OperationParentType[type]}`
}

/** One action: its glyph (a code point of the app's icon set), its place (smaller first) and what it does. */
export class OrderOperation {
  constructor(
    readonly icon: number,
    readonly sort: number,
    readonly type: OperationType,
  ) {}
}

/**
 * The order's rider, when it has one: a record whose "staff_id" is absent, empty or "0" names
 * nobody, so nothing may call, tip or complain about it.
 */
export function orderRider(order: OrderModel): OrderStaff | undefined {
  const staff = order.staff
  const id = staff?.staffId?.trim() ?? ''
  return staff && id !== '' && id !== '0' ? staff : undefined
}

/** The drawing of each glyph of the app's icon set (Vant icon names). */
export const operationGlyphs: Readonly<Record<number, string>> = {
  0xe68f: 'close',
  0xe612: 'replay',
  0xe8b2: 'refund-o',
  0xe7f0: 'balance-o',
  0xe811: 'bag-o',
  0xe60b: 'passed',
  0xe6b3: 'comment-o',
  0xe60d: 'underway-o',
  0xe603: 'chat-o',
  0xe61e: 'phone-o',
  0xe601: 'qr',
}

/** Service keys to actions; "confirm" depends on the delivery mode and is handled apart. */
const serviceActions: Readonly<Record<string, readonly [OperationType, number, number]>> = {
  canel: [OperationType.cancel, 0, 0xe68f],
  again: [OperationType.again, 1, 0xe612],
  payback: [OperationType.refundApply, 2, 0xe8b2],
  refund_detail: [OperationType.refundDetail, 3, 0xe7f0],
  comment: [OperationType.toComment, 6, 0xe6b3],
  see: [OperationType.checkComment, 7, 0xe6b3],
  pay: [OperationType.toPay, 8, 0xe7f0],
  cui: [OperationType.urgeOrder, 9, 0xe60d],
  chat: [OperationType.chat, 9, 0xe603],
}

const LIST_HIGHLIGHTED = new Set([
  OperationType.toComment,
  OperationType.deliveryConfirm,
  OperationType.urgeOrder,
  OperationType.pickupConfirm,
  OperationType.refundDetail,
  OperationType.toPay,
])
const LIST_DARK = new Set([OperationType.again, OperationType.cancel])
const DETAIL_HIGHLIGHTED = new Set([
  OperationType.pickupConfirm,
  OperationType.deliveryConfirm,
  OperationType.toComment,
  OperationType.toPay,
  OperationType.pickupCode,
])

export const LIST_BORDER = '#DCDEE0'
export const DARK_TEXT = '#333333'
export const DEFAULT_TEXT = 'rgba(0, 0, 0, 0.87)'

/** One action as a row lays it out. */
export interface OperationItem {
  readonly operation: OrderOperation
  readonly label: string
  /** The glyph's drawing (detail form). */
  readonly glyph: string
  /** False for an action this form does not show (the refund application on a card). */
  readonly visible: boolean
  /** Label (and glyph) colour. */
  readonly color: string
  /** Border of the card's button. */
  readonly borderColor: string
  tap(): Promise<void>
}

/** What the actions need beyond the order screens' common services. */
export interface OperationDeps extends OrderDeps {
  showPickupCode(code: string): void
  openChat(orderId: string): void
}

export function defaultOperationDeps(): OperationDeps {
  return { ...defaultOrderDeps(), showPickupCode: showPickupCodeDialog, openChat: openOrderChat }
}

export class OrderOperationHandler {
  constructor(
    readonly order: OrderModel,
    readonly parentType: OperationParentType,
    readonly onDone: (type: OperationType) => void,
    private readonly deps: OperationDeps = defaultOperationDeps(),
  ) {}

  private get orderId(): string {
    return this.order.orderId ?? ''
  }

  /** The sorted actions: the service's in reply order, then the app's own; stable by sort. */
  getOperationTypeList(): OrderOperation[] {
    const list: OrderOperation[] = []
    for (const [key, value] of Object.entries(this.order.showBtn ?? {})) {
      if (key === 'endtime' || value !== '1') continue
      if (key === 'confirm') {
        list.push(
          this.order.peiType === '3'
            ? new OrderOperation(0xe811, 5, OperationType.pickupConfirm)
            : new OrderOperation(0xe60b, 5, OperationType.deliveryConfirm),
        )
        continue
      }
      const action = Object.prototype.hasOwnProperty.call(serviceActions, key) ? serviceActions[key] : undefined
      if (action) list.push(new OrderOperation(action[2], action[1], action[0]))
    }
    if (orderRider(this.order)) {
      list.push(new OrderOperation(0xe61e, 4, OperationType.riderCall))
      list.push(new OrderOperation(0xe7f0, 4, OperationType.riderReward))
    }
    if (intOf(this.order.orderStatus) > 1 && this.order.peiType === '3') {
      list.push(new OrderOperation(0xe601, 4, OperationType.pickupCode))
    }
    return list.sort((a, b) => a.sort - b.sort)
  }

  /**
   * The row's items: none at all when the service allowed nothing; ascending for the detail
   * grid, descending for the card, whose row is laid out from its right edge.
   */
  getOrderOperationList(): OperationItem[] {
    const showBtn = this.order.showBtn
    if (!showBtn || Object.keys(showBtn).length === 0) return []
    const list = this.getOperationTypeList()
    if (this.parentType === OperationParentType.list) list.reverse()
    return list.map((op) => this.item(op))
  }

  private item(operation: OrderOperation): OperationItem {
    const type = operation.type
    const list = this.parentType === OperationParentType.list
    const color = list
      ? LIST_HIGHLIGHTED.has(type)
        ? themeColor
        : LIST_DARK.has(type)
          ? DARK_TEXT
          : DEFAULT_TEXT
      : DETAIL_HIGHLIGHTED.has(type)
        ? themeColor
        : DARK_TEXT
    return {
      operation,
      label: tr(operationLabelKey(type)),
      glyph: operationGlyphs[operation.icon] ?? 'circle',
      visible: !(list && type === OperationType.refundApply),
      color,
      borderColor: list && LIST_HIGHLIGHTED.has(type) ? themeColor : LIST_BORDER,
      tap: () => this.doOperation(type),
    }
  }

  /** Performs an action; resolves once it is over (for routes: once the opened screen has closed). */
  async doOperation(type: OperationType): Promise<void> {
    const order = this.order
    switch (type) {
      case OperationType.cancel:
        if (await this.deps.confirm('是否确认取消订单？')) await this.requestOrderOperation('client/waimai/order/chargeback', type)
        return
      case OperationType.deliveryConfirm:
      case OperationType.pickupConfirm:
        if (await this.deps.confirm('是否确认收货？', 'widget')) await this.requestOrderOperation('client/waimai/order/confirm', type)
        return
      case OperationType.urgeOrder:
        await this.requestOrderOperation('client/waimai/order/remind', type, tr('催单成功'))
        return
      case OperationType.toPay:
        await this.deps.goRoutePage('/PayPage', { pay_from: PayFromEnum.order, pay_params: this.orderId })
        this.onDone(type)
        if (this.parentType === OperationParentType.list) {
          await this.deps.goRoutePage('/orderDetailPage', { order_id: this.orderId, show_red: true })
        }
        return
      case OperationType.again:
        await this.again()
        return
      case OperationType.refundApply:
        return this.goNextPage('/refundApplyPage', this.orderId, type)
      case OperationType.refundDetail:
        return this.goNextPage('/refundDetailPage', this.orderId, type)
      case OperationType.toComment:
        return this.goNextPage('/commentOrderPage', this.orderId, type)
      case OperationType.checkComment:
        return this.goNextPage('/commentDetailPage', order.commentId ?? '', type)
      case OperationType.riderReward:
        return this.goNextPage('/riderCenter', orderRider(order)?.staffId ?? '', type)
      case OperationType.riderCall:
        this.deps.dial(orderRider(order)?.mobile ?? '')
        return
      case OperationType.pickupCode:
        this.deps.showPickupCode(order.spendNumber ?? '')
        return
      case OperationType.chat:
        this.deps.openChat(this.orderId)
        return
    }
  }

  /** Posts an action; success reports it (after the toast, when there is one), failure toasts the message. */
  async requestOrderOperation(path: string, type: OperationType, successMessage?: string): Promise<boolean> {
    const reply = replyOf(await this.deps.post(path, { order_id: this.orderId }))
    if (!isOk(reply)) {
      this.deps.toast(messageOf(reply))
      return false
    }
    if (successMessage) this.deps.toast(successMessage)
    this.onDone(type)
    return true
  }

  async goNextPage(route: string, argument: unknown, type: OperationType): Promise<void> {
    await this.deps.goRoutePage(route, argument)
    this.onDone(type)
  }

  /** The lines of the order's first basket, to put into the shop's cart again. */
  repeatOrderData(): ProductOrderData[] {
    return (this.order.products?.[0]?.product ?? []).map((line) => line.getProductData())
  }

  async again(): Promise<void> {
    let orderData: ProductOrderData[]
    try {
      orderData = this.repeatOrderData()
    } catch (e) {
      // A line whose quantity is no whole number: the shop is not opened with a broken cart.
      logger.error('The order cannot be repeated', e)
      this.deps.toast(tr('订单商品有误，无法再来一单'))
      return
    }
    const shopId = (this.parentType === OperationParentType.detail ? this.order.waimai?.shopId : this.order.shopId) ?? '0'
    await this.deps.goRoutePage('/shopDetailPage', { type: 'again', shop_id: shopId, orderData })
    this.onDone(OperationType.again)
  }
}
