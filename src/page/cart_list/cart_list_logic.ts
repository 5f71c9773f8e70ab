/**
 * The carts of every shop at once: each shop's lines from the cart database, priced per shop
 * with the configuration the service returns for the whole cart in one request.
 */
import { logger } from '@/utils/logger'
import type { InjectionKey } from 'vue'
import { priceAddSymbol } from '@/common/common_func'
import { AlertButton, showAlert } from '@/common/dialogs'
import { AppData, type EventBus } from '@/config/app_data'
import { CardPriceCalculator, type CardPriceCalculateResult } from '@/config/card_price_calculator'
import { buildCartParams } from '@/config/cart_params'
import { Routes } from '@/config/routes'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { DBShopHandler } from '@/database/db_shop_handler'
import type { DbCommodity } from '@/database/entity/db_commodity'
import type { DbShop } from '@/database/entity/db_shop'
import { tr } from '@/local/messages'
import { EventCartNumberChange } from '@/model/events'
import { ShopPriceConfig } from '@/model/shop_price_config'
import { dPlus } from '@/utils/decimal'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'
import { FirstLoad } from '@/common/load_state'

/** One card of the list: a shop and its cart lines, priced once the service has answered. */
export class ShopCommodity {
  selected = false
  price?: CardPriceCalculateResult
  config?: ShopPriceConfig

  constructor(
    readonly shop: DbShop,
    /** In table order until priced; then in the calculator's order, largest discount first. */
    public items: DbCommodity[],
  ) {}
}

export interface CartListDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  queryAllShop(): Promise<DbShop[] | null>
  shopCommodityList(shopId: string): Promise<DbCommodity[] | null>
  clearShop(shopId: string): Promise<number>
  /** Rebuilds the count cache and tells every count view. */
  cartChanged(): Promise<void>
  bus: EventBus
  /** The confirmation alert; `onConfirm` runs after it has closed. */
  confirm(message: string, onConfirm: () => void): void
  goRoutePage(name: string, argument?: unknown): Promise<unknown>
}

export function defaultCartListDeps(): CartListDeps {
  return {
    post: (path, params) => HttpUtil.post(path, params),
    queryAllShop: () => DBShopHandler.queryAllShop(),
    shopCommodityList: (shopId) => DBCommodityHandler.shopCommodityList(shopId),
    clearShop: (shopId) => DBCommodityHandler.clearShop(shopId),
    cartChanged: () => CommodityCache.cartChanged(),
    bus: AppData.bus,
    confirm: (message, onConfirm) =>
      void showAlert(message, new AlertButton(tr('确定'), onConfirm), { cancelBtn: new AlertButton(tr('取消')) }),
    goRoutePage: (name, argument) => Routes.goRoutePage(name, argument),
  }
}

/**
 * A map whose keys keep the order they are given in when encoded. A plain object lists keys
 * such as "12" and "3" in numeric order, and the service reads the shops in the order written.
 */
export function orderedRecord<V>(entries: readonly (readonly [string, V])[]): Record<string, V> {
  const target = Object.fromEntries(entries) as Record<string, V>
  const keys = entries.map(([k]) => k).filter((k, i, all) => all.indexOf(k) === i)
  return new Proxy(target, { ownKeys: () => keys })
}

interface ReplyShape {
  error?: unknown
  data?: { items?: unknown }
}

/**
 * The price request of the list on screen: none needed (no lines), on its way, failed (the cards
 * keep their lines and a notice offers a retry), or answered.
 */
export type CartPriceState = 'none' | 'loading' | 'failed' | 'done'

export class CartListLogic {
  shopList: ShopCommodity[] = []
  /** The cart database's first read: until it is in, the screen shows neither cards nor "购物车空". */
  cartLoad = new FirstLoad()
  priceState: CartPriceState = 'none'
  priceMessage = ''
  /** The request body of the list on screen, for the retry of a failed price request. */
  private priceCart: readonly [string, string][] = []
  allSelected = false
  editing = false
  private subscription: (() => void) | null = null
  /** The ticket of the reload that built the list on screen (every reload takes one from `cartLoad`). */
  private listGeneration = 0

  constructor(private readonly deps: CartListDeps = defaultCartListDeps()) {}

  onInit(): void {
    void this.getData()
    this.subscription = this.deps.bus.on(EventCartNumberChange, () => void this.getData())
  }

  onClose(): void {
    this.subscription?.()
    this.subscription = null
  }

  /** Rebuilds the list from the database (shops without lines are left out), then asks for prices. */
  async getData(): Promise<void> {
    const generation = this.cartLoad.begin()
    const list: ShopCommodity[] = []
    const cart: [string, string][] = []
    try {
      for (const shop of (await this.deps.queryAllShop()) ?? []) {
        const shopId = shop.shop_id ?? ''
        const lines = (await this.deps.shopCommodityList(shopId)) ?? []
        if (!lines.length) continue
        try {
          cart.push([shopId, buildCartParams(lines)])
        } catch (e) {
          // A line the service could not read: the shop is shown with its lines but not priced.
          logger.error(`cart of shop ${shopId} left out of the price request`, e)
        }
        list.push(new ShopCommodity(shop, lines))
      }
    } catch (e) {
      // The cart could not be read: keep what is on screen rather than show an empty cart.
      logger.error('cart list not reloaded', e)
      this.cartLoad.fail(generation, '')
      return
    }
    // A later reload has started meanwhile: its list is the one to show.
    if (!this.cartLoad.succeed(generation)) return
    this.shopList = list
    this.listGeneration = generation
    this.priceCart = cart
    void this._loadPriceConfigData(cart, generation)
  }

  /** The failed view's button: the cart read again when it failed, else the prices of the list on screen. */
  retry(): Promise<void> {
    if (!this.cartLoad.ready) return this.getData()
    return this._loadPriceConfigData(this.priceCart, this.listGeneration)
  }

  /** Prices the shops of the list built by reload `generation`; a reply for an older list is dropped. */
  async _loadPriceConfigData(cart: readonly [string, string][], generation = this.listGeneration): Promise<void> {
    if (!cart.length) {
      if (generation === this.listGeneration) this.priceState = 'none'
      return
    }
    if (generation === this.listGeneration) this.priceState = 'loading'
    const reply = (await this.deps.post('client/waimai/cart/index', { cart: orderedRecord(cart) })) as ReplyShape | null
    if (generation !== this.listGeneration) return
    if (!isOk(reply)) {
      // The lines stay and checkout stays open; the screen says the prices are missing and why.
      const message = messageOf(reply).trim()
      this.priceState = 'failed'
      this.priceMessage = message ? `${tr('价格加载失败')}${tr('：')}${message}` : tr('价格加载失败')
      return
    }
    this.priceState = 'done'
    const data = reply.data as ReplyShape['data'] | null
    const raw = data && typeof data === 'object' ? data.items : undefined
    const items = Array.isArray(raw) ? raw.filter((item) => item !== null && item !== undefined) : []
    const priced = new Set<ShopCommodity>()
    items.forEach((item, i) => {
      let config: ShopPriceConfig
      try {
        config = ShopPriceConfig.fromJson(item)
      } catch (e) {
        logger.error('unreadable price configuration', e)
        return
      }
      // Match by shop id when the reply names it; by position only when it does not.
      const shop = config.shopId ? this.shopList.find((s) => s.shop.shop_id === config.shopId) : this.shopList[i]
      if (!shop || priced.has(shop)) return
      priced.add(shop)
      try {
        shop.price = new CardPriceCalculator(shop.items, config, [], []).calculatePrice()
        shop.config = config
      } catch (e) {
        logger.error(`shop ${shop.shop.shop_id ?? ''} left unpriced`, e)
      }
    })
  }

  toggleEditing(): void {
    this.editing = !this.editing
  }

  checkShop(shop: ShopCommodity): void {
    shop.selected = !shop.selected
    this.allSelected = this.shopList.every((s) => s.selected)
  }

  checkAll(): void {
    const next = !this.allSelected
    for (const s of this.shopList) s.selected = next
    this.allSelected = next
  }

  /** Asks, then deletes the carts of the selected shops; nothing happens when none is selected. */
  delete(): void {
    const selected = this.shopList.filter((s) => s.selected)
    if (!selected.length) return
    this.deps.confirm(tr('确认要删除所选商品'), () => void this.deleteShops(selected))
  }

  private async deleteShops(shops: readonly ShopCommodity[]): Promise<void> {
    for (const s of shops) await this.deps.clearShop(s.shop.shop_id ?? '')
    await this.deps.cartChanged()
    this.editing = false
  }

  goShop(shopId: string | undefined): void {
    void this.deps.goRoutePage('/shopDetailPage', shopId || '0')
  }

  goProduct(line: DbCommodity): void {
    void this.deps.goRoutePage('/shopDetailPage', { shop_id: line.shop_id, product_id: line.product_id })
  }

  goCheckout(shop: ShopCommodity): void {
    void this.deps.goRoutePage('/ConfirmOrderPage', shop.shop.shop_id)
  }
}

/** The delivery fee the card adds: the reduced fee when the shop offers one. */
export function shopFee(config: ShopPriceConfig): number {
  return config.isReducePei === '1' ? config.reduceedFreight : config.freight
}

export function shopFeeText(config: ShopPriceConfig): string {
  return config.isReducePei === '1'
    ? tr('s起', priceAddSymbol(String(config.reduceedFreight)))
    : priceAddSymbol(String(config.freight))
}

/** Goods after discounts plus the delivery fee. */
export function shopTotal(price: CardPriceCalculateResult, config: ShopPriceConfig): number {
  return dPlus(price.finalPrice, shopFee(config))
}

/** The spend-and-save chip: "30减5 | 50减10"; null when the shop sends no tier list. */
export function manjianText(config: ShopPriceConfig | undefined): string | null {
  const tiers = config?.manjian?.config
  if (!tiers) return null
  return tiers.map((t) => `${t.orderAmount ?? ''}${tr('减')}${t.couponAmount ?? ''}`).join(' | ')
}

/** The name line of a cart line: the product with its spec in brackets. */
export function lineTitle(line: DbCommodity): string {
  return `${line.product_name ?? ''}${line.spec_name ? tr('(%s)', line.spec_name) : ''}`
}

/** One unit's price with its add-ons. */
export function lineUnitPrice(line: DbCommodity): number {
  return dPlus(line.price, line.getAddsPrice())
}

/** The page's logic, for the card and line views inside it. */
export const cartListLogicKey: InjectionKey<CartListLogic> = Symbol('CartListLogic')
