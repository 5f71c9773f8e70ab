/**
 * The checkout of one shop's cart. The service prices everything: after each choice that
 * changes the price the controller asks for a new preview with the whole order body, and the
 * screen shows the reply. Only the bottom bar's total and the coupon, red-packet and
 * delivery-card row texts are worked out here.
 */
import type { InjectionKey } from 'vue'
import dayjs from 'dayjs'
import { formatDateByDate, priceAddSymbol } from '@/common/common_func'
import { ownHud, showToast } from '@/common/hud'
import { buildCartParams } from '@/config/cart_params'
import { PayFromEnum } from '@/config/pay_from'
import { AppData } from '@/config/app_data'
import { Routes, ownScreen } from '@/config/routes'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { tr } from '@/local/messages'
import type { AddrModel } from '@/model/addr_model'
import { EventTabBarChange } from '@/model/events'
import { isJsonMap, textOf } from '@/model/model_base'
import {
  Hongbaopackage,
  OrderPreviewInfo,
  type DayDates,
  type OrderCardItem,
  type OrderCouponItem,
  type OrderHongBao,
} from '@/model/order_preview_model'
import { dPlus } from '@/utils/decimal'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { isUncertainReply } from '@/utils/service_reply'
import { sharedCreateWatch } from './create_watch'
import { type CreateWatch, type PendingCreate, type SettledOutcome } from './order_create_recovery'

export const ORDER_PATH = 'client/waimai/order/order'
export const PREINFO_PATH = 'client/waimai/order/preinfo'
export const CREATE_PATH = 'client/waimai/order/create'

/** The text of an input box the view binds to. */
export class TextController {
  text = ''
}

export interface ConfirmOrderDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  showHud(): void
  hideHud(): void
  toast(message: string): void
  goRoutePage(name: string, argument?: unknown): Promise<unknown>
  /** Removes the checkout and opens the route in its place, in one step. */
  replace(name: string, argument?: unknown): Promise<unknown>
  shopCommodityList(shopId: string): Promise<DbCommodity[] | null>
  clearShop(shopId: string): Promise<unknown>
  /** Rebuilds the cart counts and tells every count view. */
  cartChanged(): Promise<void>
  /** Today's local date as "yyyy-MM-dd". */
  today(): string
  /** The app's watch over a create whose reply was lost. */
  createWatch: CreateWatch
  /** Runs `run` every `ms` until the returned stop is called. */
  every(ms: number, run: () => void): () => void
  /** Leaves for the orders tab. */
  goOrderList(): void
}

export function defaultConfirmOrderDeps(): ConfirmOrderDeps {
  // The checkout gives way to the order's detail after its payment page, by when the top may be another screen.
  const screen = ownScreen()
  return {
    post: (path, params) => HttpUtil.post(path, params),
    ...ownHud(),
    toast: (message) => showToast(message),
    goRoutePage: (name, argument) => Routes.goRoutePage(name, argument),
    replace: (name, argument) => screen.replace(name, argument),
    shopCommodityList: (shopId) => DBCommodityHandler.shopCommodityList(shopId),
    clearShop: (shopId) => DBCommodityHandler.clearShop(shopId),
    cartChanged: () => CommodityCache.cartChanged(),
    today: () => formatDateByDate(new Date()),
    createWatch: sharedCreateWatch(),
    every: (ms, run) => {
      const id = setInterval(run, ms)
      return () => clearInterval(id)
    },
    goOrderList: () => {
      void Routes.clearTo('/').then(() => AppData.bus.fire(new EventTabBarChange('switchToOrder')))
    },
  }
}

interface Reply {
  error?: unknown
  message?: unknown
  data?: unknown
}

function asReply(v: unknown): Reply {
  return isJsonMap(v) ? (v as Reply) : {}
}

/** The package used while a preview offers none; its display list is set like any other's. */
export function emptyPackage(): Hongbaopackage {
  return new Hongbaopackage()
}

/**
 * The chosen add-ons as the service writes them: product id ":" count, joined by ",". A piece
 * that is not exactly two parts around one ":" with a whole-number count is left out; a repeated
 * id keeps its first place and takes the later count.
 */
export function buildHuanGouCountMap(value: string): Map<string, number> {
  const counts = new Map<string, number>()
  if (value === '') return counts
  for (const piece of value.split(',')) {
    if (!piece.includes(':')) continue
    const parts = piece.split(':')
    if (parts.length !== 2 || !/^[+-]?\d+$/.test(parts[1])) continue
    counts.set(parts[0], Number.parseInt(parts[1], 10))
  }
  return counts
}

function huanGouText(counts: Map<string, number>): string {
  return [...counts].map(([id, n]) => `${id}:${n}`).join(',')
}

/**
 * Where the checkout stands before it may take the order: the first preview is on its way, it
 * failed (its message is shown with a way to try again), or the order is priced and can be placed.
 */
export type CheckoutLoad = 'loading' | 'failed' | 'ready'

/** What the customer pays for a preview: its amount, the add-ons bought with it and, chosen, the door fee. */
export function payableOf(p: OrderPreviewInfo, isDoor: string): number {
  let total = p.amount
  if (p.huangouAmount > 0) total = dPlus(total, p.huangouAmount)
  if (isDoor === '1' && p.doorAmount > 0) total = dPlus(total, p.doorAmount)
  return total
}

const SLOT = /^\d{1,2}:\d{2}(:\d{2})?$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

export class ConfirmOrderLogic {
  shopId = ''
  products = ''
  isZiti = 0
  peiType = 1
  supportZiti = true
  addrId = '0'
  mobileController = new TextController()
  isDoor = '0'
  peiTime = '0'
  peiTimeText = tr('尽快送达')
  selectedDayIndex = 0
  selectedTimeIndex = 0
  onlinePay = '1'
  supportOnlinePay = true
  couponId = '0'
  couponText = ''
  couponEnable = false
  couponList: OrderCouponItem[] = []
  hongbaoId = '0'
  hongbaoText = ''
  hongbaoEnable = false
  hongbaoList: OrderHongBao[] = []
  pcardId = '0'
  peicardId = '0'
  peiCardText = ''
  hbPackage: Hongbaopackage = emptyPackage()
  hongbaoPackageId = '0'
  hgProducts = ''
  hgCountMap = new Map<string, number>()
  isFirst = false
  numberProtect = '0'
  intro = ''
  remarkController = new TextController()
  previewInfo = new OrderPreviewInfo()
  isSubmitting = false
  loadState: CheckoutLoad = 'loading'
  /** The message of the failed first preview, shown over the retry button. */
  loadMessage = ''
  /** Preview requests not yet answered: while one is out the shown prices may not be the order's. */
  previewsInFlight = 0

  /**
   * A create of this cart went without its reply and the service has not yet shown whether it
   * made the order: "提交订单" says so instead of sending the cart again.
   */
  createPending = false
  /** While `createPending`: the seconds the wait for that create still runs, 0 once it is over. */
  createWaitSeconds = 0
  /**
   * The wait is over and the order list still cannot be read: the order may have been placed.
   * The checkout says so and points to the order list; it never offers to send the cart again.
   */
  createDoubt = false

  private stopListening: (() => void) | null = null
  private stopWaitTicker: (() => void) | null = null

  constructor(private readonly deps: ConfirmOrderDeps = defaultConfirmOrderDeps()) {
    this.hbPackage.hongbaoShowList = []
  }

  /** Start-up: the route's argument is the shop id. */
  async onInit(argument: unknown): Promise<void> {
    this.shopId = typeof argument === 'string' || typeof argument === 'number' ? String(argument) : ''
    this.stopListening = this.deps.createWatch.listen((outcome, note) => this.onCreateSettled(outcome, note))
    if (this.deps.createWatch.pending(this.shopId)) this.waitForCreate()
    await this.initData()
  }

  onClose(): void {
    this.stopListening?.()
    this.stopListening = null
    this.endWait()
  }

  /** A create of this cart is unsettled: nothing is sent, the watch reads the list, the wait shows. */
  private waitForCreate(): void {
    this.createPending = true
    this.deps.createWatch.watch()
    this.refreshCreateWait()
    this.stopWaitTicker ??= this.deps.every(1000, () => this.refreshCreateWait())
  }

  private endWait(): void {
    this.stopWaitTicker?.()
    this.stopWaitTicker = null
  }

  /** Reads where the wait stands from the watch (counted on its monotonic timer). */
  refreshCreateWait(): void {
    const wait = this.deps.createWatch.waitOf(this.shopId)
    this.createWaitSeconds = wait ? Math.ceil(wait.remainingMs / 1000) : 0
    this.createDoubt = wait !== null && wait.remainingMs === 0 && wait.listFailing
  }

  /** The doubt's way out: the order list, where an order this create made shows. */
  goOrderList(): void {
    this.deps.goOrderList()
  }

  async initData(): Promise<void> {
    this.loadState = 'loading'
    const lines = (await this.deps.shopCommodityList(this.shopId)) ?? []
    try {
      this.products = buildCartParams(lines)
    } catch (e) {
      // Sending the cart without the line would order something else than the customer chose.
      logger.error('cart cannot be sent', e)
      this.loadFailed(tr('加载失败'))
      return
    }
    await this.loadOrderOrder(this.buildParams())
  }

  /** The retry of a failed first preview: the whole start-up again, cart included. */
  async retry(): Promise<void> {
    if (this.loadState !== 'failed') return
    await this.initData()
  }

  /** An order can be placed only on a preview the service has priced and that is still current. */
  get canSubmit(): boolean {
    return this.loadState === 'ready' && this.previewsInFlight === 0 && !this.isSubmitting
  }

  private loadFailed(message: string): void {
    this.loadState = 'failed'
    this.loadMessage = message
  }

  buildParams(): Record<string, unknown> {
    return {
      shop_id: this.shopId,
      products: this.products,
      is_ziti: this.isZiti,
      addr_id: this.addrId,
      pei_type: this.peiType,
      ziti_addr_id: '0',
      mobile: this.mobileController.text,
      is_door: this.isDoor,
      pei_time: this.peiTime,
      online_pay: this.onlinePay,
      hg_products: this.hgProducts,
      hongbao_package_id: this.hongbaoPackageId,
      hongbao_id: this.hongbaoId,
      coupon_id: this.couponId,
      pcard_id: this.pcardId,
      peicard_id: this.peicardId,
      is_first: this.isFirst ? '1' : '0',
      number_protect: this.numberProtect,
      intro: this.intro,
    }
  }

  /**
   * The preview in a reply, or null (after a toast) when the reply is refused or unreadable.
   * Before the first preview has arrived a failure also becomes the page's failed state.
   */
  private previewOf(reply: Reply): OrderPreviewInfo | null {
    let message: string
    if (textOf(reply.error) !== '0') {
      message = textOf(reply.message) || tr('加载失败')
    } else {
      let preview: OrderPreviewInfo | null = null
      try {
        preview = OrderPreviewInfo.fromJson(reply.data)
      } catch (e) {
        logger.error('order preview unreadable', e)
      }
      // A total below zero is no price anybody can pay: the preview failed, whatever it says.
      if (preview && payableOf(preview, this.isDoor) >= 0) return preview
      if (preview) logger.error(`order preview priced at ${payableOf(preview, this.isDoor)}`)
      message = tr(preview ? '价格计算有误，请重试' : '加载失败')
    }
    this.deps.toast(message)
    if (this.loadState !== 'ready') this.loadFailed(message)
    return null
  }

  async loadOrderOrder(body: Record<string, unknown>): Promise<void> {
    // The first request shows the busy indicator too: the page takes no tap before it is priced.
    this.deps.showHud()
    this.previewsInFlight++
    let reply: Reply
    try {
      reply = asReply(await this.deps.post(ORDER_PATH, body))
    } finally {
      this.previewsInFlight--
      this.deps.hideHud()
    }
    const preview = this.previewOf(reply)
    if (preview) await this.processOrderData(true, preview)
  }

  async loadOrderPreviewInfo(body: Record<string, unknown>): Promise<boolean> {
    this.deps.showHud()
    this.previewsInFlight++
    let reply: Reply
    try {
      reply = asReply(await this.deps.post(PREINFO_PATH, body))
    } finally {
      this.previewsInFlight--
      this.deps.hideHud()
    }
    const preview = this.previewOf(reply)
    if (!preview) return false
    this.previewInfo = preview
    this.loadState = 'ready'
    await this.processOrderData(false, this.previewInfo)
    return true
  }

  async processOrderData(firstReply: boolean, p: OrderPreviewInfo): Promise<void> {
    const addrId = p.mAddr?.addrId
    if (addrId !== undefined && addrId !== '') {
      this.addrId = addrId
      if (this.mobileController.text === '') this.mobileController.text = p.mAddr?.mobile ?? ''
    }
    this.formatHongBao(p.hongbaoAmount ?? '0', p.hongbaoId ?? '0', p.hongbaoLastMsg ?? '', p.hongbaoList ?? [], p.hongbaos ?? [])
    this.formatCoupon(p.couponAmount ?? '0', p.couponId ?? '0', p.couponLastMsg ?? '', p.couponList ?? [], p.coupons ?? [])
    this.formatPeiCard(p.cards ?? [], p.havePeicard ?? '0', p.pcardId ?? '0', p.peicardAmount, p.peicardId ?? '0', p.peicards ?? [])
    this.formatHbPackage()
    this.supportOnlinePay = p.onlinePay === '1'
    if (!this.supportOnlinePay) this.onlinePay = '0'
    if (firstReply) {
      this.supportZiti = p.isZiti === '1'
      this.isFirst = p.firstOrder === '1' && p.peiType === '1' && p.supportFirstShare === '0'
      const day = p.dayDates?.[0]
      if (day) {
        const slots = day.date === this.deps.today() ? p.setTimeDate?.setTime : p.setTimeDate?.nomalTime
        const slot = slots?.[0]
        // Without a slot the order keeps "as soon as possible".
        if (slot !== undefined) this.setSelectedDate(day, slot)
      }
      await this.loadOrderPreviewInfo(this.buildParams())
    } else {
      if (p.schoolSongType !== '3') this.isDoor = '0'
      if (this.addrId === '0' && this.isZiti === 0) this.deps.toast(tr('请选择一个配送地址'))
    }
  }

  formatHongBao(amount: string, id: string, lastMsg: string, offered: OrderHongBao[], usable: unknown[]): void {
    if (id === '0') {
      this.hongbaoId = '0'
      if (usable.length > 0) {
        this.hongbaoEnable = true
        this.hongbaoText = tr('d个红包可用', usable.length)
      } else if (lastMsg !== '') {
        this.hongbaoEnable = true
        this.hongbaoText = lastMsg
      } else {
        this.hongbaoEnable = false
        this.hongbaoText = tr('暂无可用红包')
      }
    } else {
      this.hongbaoId = id
      this.hongbaoText = `-${amount}`
    }
    this.hongbaoList = offered
  }

  formatCoupon(amount: string, id: string, lastMsg: string, offered: OrderCouponItem[], usable: unknown[]): void {
    if (id === '0') {
      this.couponId = '0'
      if (usable.length > 0) {
        this.couponEnable = true
        this.couponText = tr('d个优惠券可用', usable.length)
      } else if (lastMsg !== '') {
        this.couponEnable = true
        this.couponText = lastMsg
      } else {
        this.couponEnable = false
        this.couponText = tr('暂无可用优惠券')
      }
    } else {
      this.couponId = id
      this.couponText = `-${priceAddSymbol(amount)}`
    }
    this.couponList = offered
  }

  formatPeiCard(cards: OrderCardItem[], havePeicard: string, pcard: string, saving: number, peicard: string, own: OrderCardItem[]): void {
    if (saving > 0) {
      this.pcardId = pcard
      this.peicardId = peicard
      if (peicard !== '0') {
        const card = own.find((c) => c.cid === peicard)
        if (card) this.peiCardText = card.title ?? ''
      } else if (pcard !== '0') {
        const card = cards.find((c) => c.cardId === pcard)
        if (card) this.peiCardText = `${card.title ?? ''}${card.amount === undefined ? '' : priceAddSymbol(card.amount)}`
      }
    } else {
      this.pcardId = '0'
      this.peicardId = '0'
      if (havePeicard === '0') this.peiCardText = tr('购卡可减免配送费')
      else if (own.length > 0) this.peiCardText = tr('d张配送卡可用', own.length)
    }
  }

  formatHbPackage(): void {
    const pkg = this.previewInfo.hongbaopackage ?? emptyPackage()
    const hongbao = pkg.hongbao
    pkg.hongbaoShowList = hongbao ? Array.from({ length: Math.max(0, pkg.limit) }, () => hongbao) : []
    this.hbPackage = pkg
    this.formatHuanGouProductCount()
  }

  formatHuanGouProductCount(): void {
    this.hgProducts = this.previewInfo.hgProducts ?? ''
    this.hgCountMap.clear()
    for (const [id, n] of buildHuanGouCountMap(this.hgProducts)) this.hgCountMap.set(id, n)
  }

  /** Sets the chosen time; it travels with the next request. */
  setSelectedDate(day: DayDates, slot: string): void {
    if (slot === '0') {
      this.peiTime = '0'
      return
    }
    const date = day.date ?? ''
    const at = dayjs(`${date} ${slot}`)
    if (!DATE.test(date) || !SLOT.test(slot) || !at.isValid()) {
      logger.error(`time slot "${date} ${slot}" not readable`)
      return
    }
    this.peiTime = String(Math.trunc(at.valueOf() / 1000))
    this.peiTimeText = `${day.day ?? ''} ${slot}`
  }

  getTotalAmount(): number {
    return payableOf(this.previewInfo, this.isDoor)
  }

  /** The saving shown in the bottom bar. */
  getTotalSaving(): number {
    return dPlus(this.previewInfo.totalYouhui, this.previewInfo.huangouYouhui)
  }

  async changePeiType(index: number): Promise<void> {
    const oldZiti = this.isZiti
    const oldPeiType = this.peiType
    this.isZiti = index
    this.peiType = index === 0 ? 1 : 3
    if (!(await this.loadOrderPreviewInfo(this.buildParams()))) {
      this.isZiti = oldZiti
      this.peiType = oldPeiType
    }
  }

  async changeOnDoor(door: boolean): Promise<void> {
    const old = this.isDoor
    this.isDoor = door ? '1' : '0'
    if (!(await this.loadOrderPreviewInfo(this.buildParams()))) this.isDoor = old
  }

  async changePayType(value: string): Promise<void> {
    const old = this.onlinePay
    this.onlinePay = value
    // The row must not say cash on delivery over a preview priced for online payment.
    if (!(await this.loadOrderPreviewInfo(this.buildParams()))) this.onlinePay = old
  }

  /** The first-order switch: the discount shows only once the service has priced it. */
  async changeFirst(on: boolean): Promise<void> {
    const old = this.isFirst
    this.isFirst = on
    if (!(await this.loadOrderPreviewInfo(this.buildParams()))) this.isFirst = old
  }

  async checkHongBaoPackage(packageId: string): Promise<void> {
    const old = this.hongbaoPackageId
    this.hongbaoPackageId = old !== '0' ? '0' : packageId
    if (!(await this.loadOrderPreviewInfo(this.buildParams()))) this.hongbaoPackageId = old
  }

  private async requestWith(key: string, value: string): Promise<void> {
    const body = this.buildParams()
    body[key] = value
    await this.loadOrderPreviewInfo(body)
  }

  async selectMyAddress(): Promise<void> {
    const result = await this.deps.goRoutePage('/myAddress', this.shopId)
    if (!result || typeof result !== 'object') return
    await this.requestWith('addr_id', (result as AddrModel).addrId ?? '')
  }

  private static lastIndexOf<T>(list: readonly T[], id: string, idOf: (item: T) => string): number {
    if (id === '0') return -1
    for (let i = list.length - 1; i >= 0; i--) if (idOf(list[i]) === id) return i
    return -1
  }

  async goChooseCoupon(): Promise<void> {
    const list = this.couponList
    const selectedIndex = ConfirmOrderLogic.lastIndexOf(list, this.couponId, (c) => c.couponId ?? '')
    const result = await this.deps.goRoutePage('/chooseCouponPage', { list, selectedIndex })
    if (typeof result !== 'number') return
    await this.requestWith('coupon_id', result === -1 ? '0' : (this.couponList[result]?.couponId ?? '0'))
  }

  async goChooseHongBao(): Promise<void> {
    const list = this.hongbaoList
    const selectedIndex = ConfirmOrderLogic.lastIndexOf(list, this.hongbaoId, (h) => h.hongbaoId ?? '')
    const result = await this.deps.goRoutePage('/chooseHongBaoPage', { list, selectedIndex })
    if (typeof result !== 'number') return
    // The picker sorts the very list it was given: read the choice from that list.
    await this.requestWith('hongbao_id', result === -1 ? '0' : (list[result]?.hongbaoId ?? '0'))
  }

  async choosePCard(card: OrderCardItem): Promise<void> {
    await this.requestWith('pcard_id', card.cardId ?? '0')
  }

  async choosePeiCard(cid: string): Promise<void> {
    await this.requestWith('peicard_id', cid)
  }

  async addHuanGouProduct(productId: string, delta: number): Promise<void> {
    const counts = buildHuanGouCountMap(this.hgProducts)
    const next = (counts.get(productId) ?? 0) + delta
    if (next < 1) counts.delete(productId)
    else counts.set(productId, next)
    await this.requestWith('hg_products', huanGouText(counts))
  }

  async submitCreateOrder(): Promise<void> {
    // Without a current preview nobody has priced what would be ordered.
    if (this.loadState !== 'ready' || this.previewsInFlight > 0) return
    if (this.isSubmitting) return
    // A create of this cart whose reply was lost may still make the order: never send it twice.
    if (this.createPending || this.deps.createWatch.pending(this.shopId)) {
      this.waitForCreate()
      this.deps.toast(tr(this.createDoubt ? '订单可能已提交，请在订单列表中查看' : '订单正在确认中，请稍候'))
      return
    }
    if (this.isZiti === 1 && this.mobileController.text.trim() === '') {
      this.deps.toast(tr('请输入预留电话'))
      return
    }
    this.isSubmitting = true
    this.deps.showHud()
    const watch = this.deps.createWatch
    // What the service lists before the create leaves: an order of this cart that was not among
    // these is the one the create made, should its reply be lost.
    const before = await watch.recovery.listedIds()
    if (before === 'unreadable') {
      this.deps.hideHud()
      this.isSubmitting = false
      this.deps.toast(tr('网络异常，订单未提交，请稍后重试'))
      return
    }
    watch.recovery.begin(this.shopId, this.products, this.getTotalAmount(), before === 'refused' ? null : before)
    const raw = await this.deps.post(CREATE_PATH, this.buildParams())
    this.deps.hideHud()
    if (isUncertainReply(raw)) {
      // The order list tells, within the wait, whether the service made it.
      watch.recovery.lost(this.shopId)
      this.isSubmitting = false
      this.deps.toast(tr('网络异常，正在确认订单是否已提交，请稍候'))
      this.waitForCreate()
      return
    }
    watch.recovery.settle(this.shopId)
    const reply = asReply(raw)
    if (textOf(reply.error) !== '0') {
      this.deps.toast(textOf(reply.message))
      this.isSubmitting = false
      return
    }
    const data = isJsonMap(reply.data) ? reply.data : {}
    await this.afterCreated(textOf(data.order_id), textOf(data.online_pay) !== '0')
  }

  /** The watch has settled a lost create of this cart: its order was found, or none came. */
  private onCreateSettled(outcome: SettledOutcome, note: PendingCreate): boolean {
    if (note.shop_id !== this.shopId || !this.createPending) return false
    this.createPending = false
    this.createDoubt = false
    this.endWait()
    if (outcome.kind === 'found') {
      this.isSubmitting = true
      this.deps.toast(tr('订单已提交成功'))
      void this.afterCreated(outcome.orderId, outcome.payNow)
    } else {
      this.isSubmitting = false
      this.deps.toast(tr('未查到刚才提交的订单，购物车已为您保留，请重新提交'))
    }
    return true
  }

  /** The order exists: the cart goes, and the order is paid (`payNow`) or shown. */
  private async afterCreated(orderId: string, payNow: boolean): Promise<void> {
    void this.clearShopCart()
    if (!payNow) {
      this.goOrderDetail(orderId)
      return
    }
    // Paid, not paid or left: the order exists either way, so the checkout gives way to it.
    await this.deps.goRoutePage('/PayPage', { pay_from: PayFromEnum.order, pay_params: orderId })
    this.goOrderDetail(orderId)
  }

  async clearShopCart(): Promise<void> {
    try {
      await this.deps.clearShop(this.shopId)
      await this.deps.cartChanged()
    } catch (e) {
      logger.error('cart of the ordered shop not cleared', e)
    }
  }

  /** The checkout gives way to the order's detail (whose own result nobody waits for). */
  goOrderDetail(orderId: string): void {
    void this.deps.replace('/orderDetailPage', { order_id: orderId, show_red: true })
  }
}

export const confirmOrderLogicKey: InjectionKey<ConfirmOrderLogic> = Symbol('ConfirmOrderLogic')
