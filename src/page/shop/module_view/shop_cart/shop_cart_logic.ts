/**
 * The controller behind a shop's cart bar: the shop's lines and their price with every discount,
 * the tip strip about the minimum order and the spend-and-save tiers, the checkout button, the
 * add-on candidates and the three slide-up panels. Every cart change anywhere in the app reloads
 * it through `EventCartNumberChange`.
 */
import { markRaw, type InjectionKey } from 'vue'
import { priceAddSymbol } from '@/common/common_func'
import { AlertButton, showAlert } from '@/common/dialogs'
import { AppData } from '@/config/app_data'
import { CardPriceCalculator, type CardPriceCalculateResult, type DiscountInfo } from '@/config/card_price_calculator'
import { Routes } from '@/config/routes'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { tr } from '@/local/messages'
import { EventCartAction, EventCartNumberChange, EventCartType } from '@/model/events'
import { HongBao, ShopMemberHongBaoModel } from '@/model/hongbao_model'
import type { ProductModel } from '@/model/product_model'
import { ShopDetailModel, type ShopCateModel } from '@/model/shop_detail_model'
import type { ManJianConfig } from '@/model/shop_price_config'
import { dSubtract } from '@/utils/decimal'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { BottomPanel } from './bottom_panel'
import { isOk, messageOf } from '@/utils/service_reply'
import { FirstLoad } from '@/common/load_state'

/** One piece of the tip strip: plain (#333333) or in the theme colour. */
export interface TipPiece {
  text: string
  highlight: boolean
}

export interface ShopCartDeps {
  post(path: string, params: Record<string, unknown>): Promise<any>
  shopCommodityList(shopId: string): Promise<DbCommodity[] | null>
  shopCount(shopId: string): number
  addCommodity(line: DbCommodity, n: number): Promise<boolean>
  clearShop(shopId: string): Promise<unknown>
  /** Brings the count cache up to date (for one line, or all) and fires the count event. */
  cartChanged(line?: DbCommodity): Promise<void>
  confirm(message: string, confirmText: string, onConfirm: () => void): void
  goRoutePage(name: string, argument: unknown, needLogin: boolean): Promise<unknown>
  fire(event: unknown): void
  onCartChange(listener: () => void): () => void
}

export const defaultShopCartDeps = (): ShopCartDeps => ({
  post: (path, params) => HttpUtil.post(path, params),
  shopCommodityList: (shopId) => DBCommodityHandler.shopCommodityList(shopId),
  shopCount: (shopId) => CommodityCache.getShopCount(shopId),
  addCommodity: (line, n) => DBCommodityHandler.addCommodity(line, n),
  clearShop: (shopId) => DBCommodityHandler.clearShop(shopId),
  cartChanged: (line) => CommodityCache.cartChanged(line),
  confirm: (message, confirmText, onConfirm) =>
    void showAlert(message, new AlertButton(confirmText, onConfirm), { cancelBtn: new AlertButton(tr('取消')) }),
  goRoutePage: (name, argument, needLogin) => Routes.goRoutePage(name, argument, needLogin),
  fire: (event) => AppData.bus.fire(event),
  onCartChange: (listener) => AppData.bus.on(EventCartNumberChange, listener),
})

/** The cart panel's height in design units for n lines (at most four show without scrolling). */
export function cartPanelHeight(lineCount: number, totalDiscount: number): number {
  const n = Math.min(lineCount, 4)
  return 36 + 36 + (totalDiscount > 0 ? 26 : 0) + 62 * n + 18 * Math.max(n - 1, 0)
}

export function discountPanelHeight(rows: number): number {
  return 48 + 10 + 36 * rows
}

const money = (value: number) => priceAddSymbol(String(value))
const tierMoney = (text: string | undefined) => priceAddSymbol(text ?? '0')

/** Products that can top an order up: plain, in stock, priced, each once, cheapest first. */
export function getAddOnProducts(categories: readonly ShopCateModel[] | undefined): ProductModel[] {
  const taken = new Set<string | undefined>()
  const picked: ProductModel[] = []
  for (const cate of categories ?? []) {
    if (!cate.cateId) continue
    for (const p of cate.products ?? []) {
      if (taken.has(p.productId)) continue
      if (p.isDiscount !== '0' || p.isSpec !== '0' || p.specification?.length) continue
      if (p.saleSku <= 0 || p.price <= 0) continue
      taken.add(p.productId)
      picked.push(p)
    }
  }
  return picked.map((p, i) => ({ p, i })).sort((a, b) => a.p.price - b.p.price || a.i - b.i).map((e) => e.p)
}

export class ShopCartLogic {
  shopId = ''
  lines: DbCommodity[] = []
  cartCount = 0
  isClosed = false
  shopDetail = new ShopDetailModel()
  memberHongbao: HongBao[] = []
  addOnProducts: ProductModel[] = []

  discountPrice = 0
  halfLinePrice = 0
  hasDiscount = false
  discountSaving = 0
  manjianDiscount = 0
  currentManjian: ManJianConfig | undefined = undefined
  nextManjian: ManJianConfig | undefined = undefined
  hasMust = false
  firstDiscount = 0
  firstApplied = false
  firstReduction = 0
  manjianApplied = false
  manjianBase = 0
  packagePrice = 0
  diffMinAmount = 0
  finalPrice = 0
  totalPrice = 0
  totalDiscount = 0
  couponDiscount = 0
  discountInfos: DiscountInfo[] = []
  hasAnyDiscount = false

  mjDiff = 0
  bottomTips: TipPiece[] = []
  tipHasAddOn = false
  canSubmit = false
  submitText = tr('去结算')
  /** The shop's detail is in: until then the bar shows no total or fee (they would read ¥0). */
  detailLoaded = false
  /**
   * The shop detail's own load. A page whose first request is this detail (the in-shop search)
   * draws its loading and failed forms from it; a retry is `initData` again.
   */
  readonly detailLoad = new FirstLoad()

  readonly cartPanel = new BottomPanel()
  readonly discountPanel = new BottomPanel()
  readonly addOnPanel = new BottomPanel()

  private unsubscribe: (() => void) | null = null
  private linesSeq = 0
  private readonly deps: ShopCartDeps

  constructor(deps: ShopCartDeps = defaultShopCartDeps()) {
    this.deps = markRaw(deps)
  }

  onInit(): void {
    this.unsubscribe?.()
    this.unsubscribe = this.deps.onCartChange(() => void this._loadShopCommodityList())
    void this._loadShopCommodityList()
  }

  onClose(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }

  initData(shopId: string): Promise<void> {
    this.shopId = shopId
    return this._loadShopDetailData()
  }

  async _loadShopDetailData(): Promise<void> {
    const ticket = this.detailLoad.begin()
    const reply = await this.deps.post('client/waimai/shop/detail', { shop_id: this.shopId })
    if (!this.detailLoad.current(ticket)) return
    if (!isOk(reply)) {
      this.detailLoad.fail(ticket, messageOf(reply))
      return
    }
    let detail: ShopDetailModel
    try {
      detail = ShopDetailModel.fromJson((reply.data as { detail?: unknown } | null | undefined)?.detail)
    } catch (e) {
      logger.error('shop detail unreadable', e)
      this.detailLoad.fail(ticket, '')
      return
    }
    this.detailLoad.succeed(ticket)
    await this.applyShopDetail(detail)
  }

  /** Takes a shop detail loaded by the page itself, so the shop is not asked for twice. */
  async applyShopDetail(detail: ShopDetailModel): Promise<void> {
    if (!this.detailLoad.ready) this.detailLoad.succeed(this.detailLoad.begin())
    if (detail.shopId && detail.shopId !== this.shopId) this.shopId = detail.shopId
    this.shopDetail = markRaw(detail)
    this.detailLoaded = true
    this.addOnProducts = markRaw(getAddOnProducts(detail.items))
    this.isClosed = detail.yyst === '0' && detail.yuyueStatus === '0'
    await this.loadShopHongBao()
  }

  async loadShopHongBao(): Promise<void> {
    try {
      const reply = await this.deps.post('client/member/hongbaopackage/getShopHongbao', { shop_id: this.shopId })
      if (isOk(reply)) {
        const packets = ShopMemberHongBaoModel.fromJson(reply.data).hongbao
        if (packets?.length) this.memberHongbao = markRaw(packets)
      }
    } catch (e) {
      logger.error('member red packets unreadable', e)
    }
    await this._loadShopCommodityList()
  }

  async _loadShopCommodityList(): Promise<void> {
    const seq = ++this.linesSeq
    const shopId = this.shopId
    let lines: DbCommodity[]
    try {
      lines = (await this.deps.shopCommodityList(shopId)) ?? []
    } catch (e) {
      logger.error('cart lines unreadable', e)
      return
    }
    // A later load (a newer cart change) has started meanwhile: its lines are the current ones.
    if (seq !== this.linesSeq || shopId !== this.shopId) return
    this.cartCount = this.deps.shopCount(shopId)
    this.calculatePrice(lines)
    this.lines = markRaw(lines)
    this.cartPanel.height = `calc(${cartPanelHeight(lines.length, this.totalDiscount)} * var(--w, 1px))`
    if (!lines.length) this.cartPanel.dismiss()
    this.discountPanel.height = `calc(${discountPanelHeight(this.discountInfos.length)} * var(--w, 1px))`
  }

  calculatePrice(lines: DbCommodity[]): void {
    let r: CardPriceCalculateResult
    try {
      const config = this.shopDetail.toPriceConfig()
      r = new CardPriceCalculator(lines, config, this.shopDetail.shopCoupon?.items ?? [], this.memberHongbao).calculatePrice()
    } catch (e) {
      logger.error('cart price not calculated', e)
      return
    }
    this.discountPrice = r.discountPrice
    this.halfLinePrice = r.halfLinePrice
    this.hasDiscount = r.hasDiscount
    this.discountSaving = r.discountSaving
    this.manjianDiscount = r.manjianDiscount
    this.currentManjian = r.currentManjian
    this.nextManjian = r.nextManjian
    this.hasMust = r.hasMust
    this.firstDiscount = r.firstDiscount
    this.firstApplied = r.firstApplied
    this.firstReduction = r.firstReduction
    this.manjianApplied = r.manjianApplied
    this.manjianBase = r.manjianBase
    this.packagePrice = r.packagePrice
    this.diffMinAmount = r.diffMinAmount
    // The calculator never lets a reduction take the cart below zero, so the bar, the detail rows and the tip agree.
    this.finalPrice = r.finalPrice
    this.totalPrice = r.totalPrice
    this.totalDiscount = r.totalDiscount
    this.couponDiscount = r.couponDiscount
    this.discountInfos = markRaw(r.discountInfos)
    this.hasAnyDiscount = r.hasAnyDiscount
    this.bottomTips = this.getBottomTips(lines)
    this.judgeSubmitBtn(lines)
  }

  judgeSubmitBtn(lines: readonly DbCommodity[] = this.lines): void {
    let canSubmit = true
    let text = tr('去结算')
    // Without the shop's detail neither its minimum order nor its must-have products are known.
    if (!lines.length || !this.detailLoaded) canSubmit = false
    // Products that are not delivered alone need something else in the order, whatever their sizes.
    if (lines.length && lines.every((l) => l.is_no_pei)) {
      canSubmit = false
      text = tr('单点不送')
    }
    if (this.diffMinAmount > 0) {
      canSubmit = false
      text = tr('差s起送', money(this.diffMinAmount))
    }
    if (this.shopDetail.haveMust === '1' && !this.hasMust) {
      canSubmit = false
      text = tr('添加必点')
    }
    this.canSubmit = canSubmit
    this.submitText = text
  }

  buildTipTS(text: string, highlight = false): TipPiece {
    return { text, highlight }
  }

  buildAddOnTipTS(): TipPiece[] {
    this.tipHasAddOn = true
    return [this.buildTipTS(`,${tr('去')}`), this.buildTipTS(tr('凑单'), true)]
  }

  /** What is missing to the next tier, on the amount the applied tier evaluation measured. */
  calcMjDiff(): number {
    const threshold = Number.parseFloat(this.nextManjian?.orderAmount ?? '0')
    return dSubtract(Number.isFinite(threshold) ? threshold : 0, this.manjianBase)
  }

  getMjOrShopFirstStr(): string {
    const tiers = this.shopDetail.manjian?.config
    if (!tiers?.length) return ''
    return tiers.map((t) => tr('满减f', tierMoney(t.orderAmount), tierMoney(t.couponAmount))).join(',')
  }

  getBottomTips(lines: readonly DbCommodity[] = this.lines): TipPiece[] {
    this.tipHasAddOn = false
    const plain = (text: string) => this.buildTipTS(text)
    const hi = (text: string) => this.buildTipTS(text, true)
    if (!lines.length) {
      const summary = this.getMjOrShopFirstStr()
      return summary === '' ? [] : [plain(summary)]
    }
    if (this.diffMinAmount > 0) {
      return [plain(tr('还差')), hi(money(this.diffMinAmount)), plain(tr('起送')), ...this.buildAddOnTipTS()]
    }
    if (this.hasDiscount) return [plain(tr('已减f', money(this.discountSaving)))]
    // The first-order reduction won over the tiers: the tip names what is taken off, not a tier.
    if (!this.manjianApplied) return this.firstApplied ? [plain(tr('已减f', money(this.firstReduction)))] : []
    const current = this.currentManjian
    const next = this.nextManjian
    this.mjDiff = next ? this.calcMjDiff() : 0
    if (!current && next && this.mjDiff > 0) {
      return [
        plain(tr('满减f', tierMoney(next.orderAmount), tierMoney(next.couponAmount))),
        plain(tr('还差')),
        hi(money(this.mjDiff)),
        ...this.buildAddOnTipTS(),
      ]
    }
    if (current && next && this.mjDiff > 0) {
      return [
        plain(tr('已减f', money(this.manjianDiscount))),
        plain(tr('再买')),
        hi(money(this.mjDiff)),
        plain(tr('减f', tierMoney(next.couponAmount))),
        ...this.buildAddOnTipTS(),
      ]
    }
    if (!current) return []
    return [plain(tr('已减f', money(this.manjianDiscount)))]
  }

  /** Changes a line's count by n; the stock rule and its toast apply to an increase. */
  async changeCommodityCount(line: DbCommodity, n: number): Promise<void> {
    try {
      await this.deps.addCommodity(line, n)
    } catch (e) {
      logger.error('cart line not changed', e)
    }
    await this.deps.cartChanged(line)
  }

  /** The panel's minus: a line at its start-selling count leaves the cart whole. */
  minusLine(line: DbCommodity): Promise<void> {
    return this.changeCommodityCount(line, line.count === line.start_selling ? -line.start_selling : -1)
  }

  plusLine(line: DbCommodity): Promise<void> {
    return this.changeCommodityCount(line, 1)
  }

  clearShopCart(): void {
    const shopId = this.shopId
    this.deps.confirm(tr('确认要清除此店铺所有商品？'), tr('确认清空'), () => {
      void (async () => {
        await this.deps.clearShop(shopId)
        await this.deps.cartChanged()
      })()
    })
  }

  goConfirmOrder(): void {
    if (this.canSubmit) {
      void this.deps.goRoutePage('/ConfirmOrderPage', this.shopId, true)
      return
    }
    if (this.shopDetail.haveMust === '1' && !this.hasMust) this.deps.fire(new EventCartAction(EventCartType.needMust))
  }

  /** The cart button: opens or closes the list of lines when there are any. */
  toggleCartPanel(): void {
    if (!this.lines.length) return
    this.cartPanel.height = `calc(${cartPanelHeight(this.lines.length, this.totalDiscount)} * var(--w, 1px))`
    this.cartPanel.showView()
  }

  /** The detail link: opens or closes the price detail when it holds more than the goods row. */
  toggleDiscountPanel(): void {
    if (this.discountInfos.length > 1) this.discountPanel.showView()
  }

  /** The tip strip: opens or closes the add-on panel when the tip ends with its link. */
  toggleAddOnPanel(): void {
    if (this.tipHasAddOn) this.addOnPanel.showView()
  }

  /** "券后约" and the amount, or null when the link reads "优惠明细". */
  get afterCouponText(): string | null {
    if (!(this.couponDiscount > 0)) return null
    const after = dSubtract(this.finalPrice, this.couponDiscount)
    return `${tr('券后约')}${after <= 0 ? priceAddSymbol('0.01') : money(after)}`
  }

  get showDetailLink(): boolean {
    return this.couponDiscount > 0 || this.hasAnyDiscount
  }

  get deliveryFeeText(): string {
    const d = this.shopDetail
    return d.isReducePei === '1' ? tr('配送费s起', money(d.reduceedFreight)) : `${tr('配送费')}${money(d.freight)}`
  }
}

export const shopCartLogicKey: InjectionKey<ShopCartLogic> = Symbol('ShopCartLogic')
