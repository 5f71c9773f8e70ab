/*
 * Turns a checkout request into a priced preview or a placed order. price() does the work for
 * both: it loads the shop's menu, parses the cart string against it, prices the lines with the
 * shared cart rules, then applies coupon, red packet, delivery card, member package and add-ons.
 * It returns either a refusal message as a string or the preview together with the order to place.
 * Previewing spends nothing; create() calls price() again and records the used coupon, red packet
 * and bought card once the order is placed. Sums are kept in cents here, while the cart rules take
 * and return yuan, so values are converted at that border.
 */
import { fail, NOT_SIGNED_IN, ok } from '../envelope.ts'
import { orderAddresses } from '../books/addresses.ts'
import { memberAccount, validCards } from '../books/members.ts'
import { hasPlacedOrders, placeOrder, type PlacedLine, type PlacedOrder } from '../books/orders.ts'
import { exchangeAtCheckout, exchangeAtShop, exchangedAtCheckout } from '../books/red_packets.ts'
import { peiCardText } from '../fixtures/peicards.ts'
import { shopDetailText } from '../fixtures/shops.ts'
import type { ServiceState } from '../state.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'
import { cents, money, moneyText } from '../amounts.ts'
import { priceCart, type CartPrice, type CartRules, type RuleLine } from '../../src/config/cart_price_rules.ts'

/**
 * Checkout: the order preview priced from the shop's own menu, and the order it places into the
 * order book (books/orders.ts), where the order screens and the payment page read it. A guest is
 * served as the demo member, as the payment paths are.
 */

const DEMO_UID = '10001'
/**
 * In cents, like the other bare amounts here: 200 is 2 yuan.
 */
const DOOR_FEE = 200
/**
 * Dates and delivery slots are computed in this zone, whatever zone the host runs in.
 */
const ZONE = 'Asia/Shanghai'

// ------------------------------------------------------------------------------------------
// Reading the request

function text(v: unknown): string {
  // Lets a field arrive as number or string, so 1 and '1' compare alike. Null, undefined, objects
  // and arrays become an empty string, which the callers treat as not given.
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v)
}


/**
 * What the checkout needs of one shop. Amounts are in cents, except those inside rules.
 */
interface Menu {
  shopId: string
  title: string
  addr: string
  lat: string
  lng: string
  phone: string
  logo: string
  freight: number
  minAmount: number
  /** The new-customer reduction of a first order in this shop; 0 when the shop offers none. */
  firstOff: number
  /** The rules the cart is priced by, as the shop's price configuration states them (amounts in yuan). */
  rules: CartRules
  /**
   * The same tiers as rules.tiers in the same order but in cents; price() looks a tier up here by
   * the index the cart rules return.
   */
  manjian: { order: number; off: number }[]
  hongbaos: Record<string, unknown>[]
  /**
   * Keyed by product id, in menu order.
   */
  products: Map<string, Record<string, unknown>>
}

function loadMenu(shopId: string, origin: string): Menu | null {
  // The id has to be one to eight digits before it is used to look anything up, so '../101' ends
  // here as an unknown shop.
  if (!/^\d{1,8}$/.test(shopId)) return null
  const source = shopDetailText(shopId, origin)
  if (source === undefined) return null
  const d = (JSON.parse(source) as { detail: Record<string, unknown> }).detail
  const products = new Map<string, Record<string, unknown>>()
  for (const cate of (d.items as { products?: Record<string, unknown>[] }[] | undefined) ?? []) {
    // A product listed in several categories is kept as it first appears.
    for (const p of cate.products ?? []) if (!products.has(text(p.product_id))) products.set(text(p.product_id), p)
  }
  const tiers = ((d.manjian as { config?: Record<string, unknown>[] } | undefined)?.config ?? []).map((t) => ({
    order: cents(t.order_amount),
    off: cents(t.coupon_amount),
  }))
  // rules.firstOffer stays 0 in the menu because it depends on the member and the request; price()
  // fills it in for each call.
  return {
    shopId,
    title: text(d.title),
    addr: text(d.addr),
    lat: text(d.lat),
    lng: text(d.lng),
    phone: text(d.phone),
    logo: text(d.logo),
    freight: cents(d.freight),
    minAmount: cents(d.min_amount),
    firstOff: text(d.is_first) === '1' ? cents(d.first_youhui) : 0,
    rules: {
      quota: Number.parseInt(text(d.quota), 10) || 0,
      firstOffer: 0,
      firstShare: text((d.support as Record<string, unknown> | undefined)?.first_share) === '1',
      tiers: tiers.map((t) => ({ orderAmount: money(t.order), couponAmount: money(t.off) })),
      minAmount: money(cents(d.min_amount)),
      minOnDiscounted: text(d.min_amount_type) === '1',
    },
    manjian: tiers,
    hongbaos: (d.hongbao_list as Record<string, unknown>[] | undefined) ?? [],
    products,
  }
}

/** A line of the cart with the figures the price rules read (taken from the size when one is chosen, as the cart takes them). */
interface CartLine {
  /**
   * Amounts in cents, as the order stores them.
   */
  line: PlacedLine
  /**
   * The same line in yuan, with the add-ons apart from the price, as priceCart expects it.
   */
  rule: RuleLine
}

/** The cart string as the app builds it: id ":" spec ":" count [":" add#n_add#n] ["&" key_value-key_value]. */
function readCart(products: string, menu: Menu): CartLine[] | string {
  // A string result is the message to refuse with, and one bad item refuses the whole cart.
  // "1001:2002:2:71#1&辣度_微辣" reads as product 1001, size 2002, two units, one add-on 71 per unit
  // and one attribute.
  if (products === '') return '购物车是空的，去选点好吃的吧'
  const lines: CartLine[] = []
  for (const item of products.split(',')) {
    const [main, attrs = ''] = item.split('&')
    const [productId, specId = '0', countText = '', adds = ''] = main.split(':')
    const product = menu.products.get(productId)
    // Accepts 1 to 999; anything unreadable becomes 0 and is refused on the next line like a
    // product that is gone.
    const count = /^\d{1,3}$/.test(countText) ? Number(countText) : 0
    if (!product || count < 1) return '部分商品已下架，请返回重新选择'
    // '0' stands for no size. Another id must exist on this product, otherwise the order would
    // silently be charged at the product's own price.
    const spec = specId === '0' ? undefined : ((product.specs as Record<string, unknown>[] | undefined) ?? []).find((s) => text(s.spec_id) === specId)
    if (specId !== '0' && !spec) return '部分商品规格已变更，请返回重新选择'
    // The size's own stock counts when it states one, else the product's. A stock that is missing
    // or not a number is 0, so the item counts as sold out.
    const stock = Number(text(spec?.sale_sku ?? product.sale_sku)) || 0
    if (count > stock) return `${text(product.title)}库存不足`
    // With a size chosen, price, old price, packing and the discount flags all come from the size,
    // not a mix of both.
    const src = spec ?? product
    const notes: string[] = []
    let addsPerUnit = 0
    const chosenAdds: PlacedLine['adds'] = []
    if (adds !== '') {
      const offered = ((product.adds as { products?: Record<string, unknown>[] }[] | undefined) ?? []).flatMap((g) => g.products ?? [])
      for (const piece of adds.split('_')) {
        const [addId, n] = piece.split('#')
        const add = offered.find((a) => text(a.add_id) === addId)
        // The count must be written as one or two digits, so an add-on without "#n" is refused
        // too.
        if (!add || !/^\d{1,2}$/.test(n ?? '')) return '部分加料已下架，请返回重新选择'
        // Add-on counts apply to one unit of the dish: two units with 71#1 are charged for two
        // add-ons in the end, through the line's count.
        addsPerUnit += cents(add.price) * Number(n)
        notes.push(`${text(add.title)}x${n}`)
        chosenAdds.push({ addId, title: text(add.title), price: cents(add.price), num: Number(n) })
      }
    }
    // "辣度_微辣" becomes key 辣度 and value 微辣; a missing half becomes an empty string, and attributes
    // without a value are left out of the order line.
    const chosenAttrs = attrs === '' ? [] : attrs.split('-').map((pair) => ({ key: pair.split('_')[0] ?? '', val: pair.split('_')[1] ?? '' }))
    // Attribute values go in front of the add-ons, so the subtitle starts with the chosen variant.
    notes.unshift(...chosenAttrs.map((a) => a.val))
    const specName = text(spec?.spec_name)
    const price = cents(src.price)
    const oldPrice = cents(src.oldprice)
    // The add-ons are part of both unit and oldUnit, so a discount on the dish leaves their price
    // alone.
    lines.push({
      line: {
        product,
        specId,
        attrs: chosenAttrs.filter((a) => a.val !== ''),
        adds: chosenAdds,
        title: specName ? `${text(product.title)}(${specName})` : text(product.title),
        subtitle: notes.filter((n) => n !== '').join('/'),
        unit: price + addsPerUnit,
        oldUnit: oldPrice + addsPerUnit,
        packing: cents(src.package_price),
        count,
      },
      rule: {
        count,
        price: money(price),
        oldPrice: money(oldPrice),
        diffPrice: money(cents(src.diffprice)),
        halfPrice: money(cents(src.halfprice)),
        packagePrice: money(cents(src.package_price)),
        isDiscount: text(src.is_discount) === '1',
        isHalf: text(src.is_half) === '1',
        addsPerUnit: money(addsPerUnit),
      },
    })
  }
  return lines
}

/**
 * The cart priced by the cart's own rules, and the lines as the order lists them: a line with
 * more discounted units than the quota leaves is listed twice, its units within the quota at the
 * discounted price and the rest at the old one; every other line is charged at its old price (a
 * half-price line's cut is a discount of its own).
 */
function priceLines(cart: readonly CartLine[], rules: CartRules): { price: CartPrice; lines: PlacedLine[] } {
  // The result has one entry per cart line in the same order, which the index below depends on.
  const price = priceCart(cart.map((c) => c.rule), rules)
  const lines: PlacedLine[] = []
  cart.forEach(({ line, rule }, i) => {
    // Three units with a quota that leaves two give a line of 2 at the discounted price and a line
    // of 1 at the old price. A half-price line counts 0 here, even when it is also marked as
    // discounted.
    const discounted = rule.isDiscount && !rule.isHalf ? price.lines[i].discountedUnits : 0
    if (discounted > 0) lines.push({ ...line, count: discounted })
    if (line.count > discounted) lines.push({ ...line, unit: line.oldUnit, count: line.count - discounted })
  })
  return { price, lines }
}

// ------------------------------------------------------------------------------------------
// Per-member state

interface OwnCard {
  /**
   * Identifies the card in the member's hands; peicard_id of the request is matched against it.
   */
  cid: string
  title: string
  limits: number
  count: number
  /**
   * Yuan as text, converted when the saving is worked out.
   */
  reduce: string
}

/** A card of the shop's offer bought with the order, as it joins the member's cards. */
interface BoughtCard extends OwnCard {
  cardId: string
  /**
   * Validity from the moment of purchase; create() turns it into an end time.
   */
  days: number
}

/**
 * The ids each member has spent, by member id. price() reads them to hide spent offers, and
 * create() adds to them.
 */
interface CheckoutBook {
  usedCoupons: Map<string, Set<string>>
  usedHongbaos: Map<string, Set<string>>
}

function book(state: ServiceState): CheckoutBook {
  // Kept in the service's state rather than in this module, so separate services do not share
  // spent coupons.
  return state.bag<CheckoutBook>('checkout', () => ({ usedCoupons: new Map(), usedHongbaos: new Map() }))
}

function setOf(map: Map<string, Set<string>>, uid: string): Set<string> {
  // The new set is stored before it is returned, so an add() by the caller lasts.
  if (!map.has(uid)) map.set(uid, new Set())
  return map.get(uid)!
}

function memberOf(ctx: CallContext): string {
  return ctx.userId ?? DEMO_UID
}

/** The member's balance in cents, as the wallet keeps it (a balance payment takes from it). */
function balanceOf(state: ServiceState, uid: string): number {
  return memberAccount(state, uid).balance
}

// ------------------------------------------------------------------------------------------
// Offers of the sample shop

interface CouponOffer {
  id: string
  title: string
  /**
   * Goods total in cents from which the coupon applies; 0 means no threshold.
   */
  order: number
  off: number
  /** Days the coupon is still valid. */
  days: number
}

/**
 * Offered in whichever shop is asked for, but spent per member: once 701 is used it is gone from
 * the list in other shops as well. With goods of 51.9, 701 and 703 can be used and 702 cannot.
 */
const COUPONS: readonly CouponOffer[] = [
  { id: '701', title: '满39减5元店铺券', order: 3900, off: 500, days: 30 },
  { id: '702', title: '满59减8元店铺券', order: 5900, off: 800, days: 30 },
  { id: '703', title: '无门槛3元券', order: 0, off: 300, days: 3 },
]

/** The local date some days from now, as the service shows validity. */
function dateIn(days: number): string {
  // Negative days give a past date, as the start dates of coupons and packets need.
  return dateParts(new Date(Date.now() + days * 86_400_000)).date
}

/** The member red packet that can be exchanged for a larger packet of this shop. */
const UPGRADE_HONGBAO = { id: '6010', title: '老马家店铺大额红包', min: 3000, amount: 800, oldamount: 300 }

/**
 * Cents, apart from monthly, which is passed to the preview as it stands. The packet of 5 yuan
 * that comes with it applies to goods of 20 yuan or more.
 */
const PACKAGE = { id: '301', title: '会员红包月卡', amount: 990, oldamount: 1500, limit: 4, hongbao: 500, hongbaoMin: 2000, monthly: '20' }

interface HuangouOffer {
  id: string
  price: number
  /**
   * A larger requested number is lowered to this, not refused.
   */
  max: number
}

/** Add-on offers a shop has named; at most a few of each with one order. */
const HUANGOU_BY_SHOP: Readonly<Record<string, readonly HuangouOffer[]>> = {
  '101': [
    { id: '1012', price: 290, max: 3 },
    { id: '1035', price: 190, max: 3 },
  ],
}

/** A shop that names none offers its two cheapest dishes without sizes at 60 % of their price. */
function huangouOffers(menu: Menu): HuangouOffer[] {
  const named = HUANGOU_BY_SHOP[menu.shopId]
  // An offer whose product has left the menu is dropped, because price() looks up the product of
  // each offer without a check.
  if (named) return named.filter((o) => menu.products.has(o.id))
  // Equal prices are ordered by id, so the choice does not depend on menu order. The result is
  // rounded to 10 cents: a dish at 990 gives 594 and is offered at 590. Dishes below 2 yuan are
  // passed over.
  return [...menu.products.values()]
    .filter((p) => cents(p.price) >= 200 && ((p.specs as unknown[] | undefined) ?? []).length === 0)
    .sort((a, b) => cents(a.price) - cents(b.price) || text(a.product_id).localeCompare(text(b.product_id)))
    .slice(0, 2)
    .map((p) => ({ id: text(p.product_id), price: Math.round((cents(p.price) * 0.6) / 10) * 10, max: 3 }))
}

const INTROS = ['不要香菜', '少放辣', '多放葱花', '餐具放门口', '到了打电话']

function dateParts(at: Date): { date: string; minutes: number; weekday: string } {
  // The h23 cycle makes midnight hour 0, so minutes runs from 0 to 1439. Reading the parts by type
  // keeps the result independent of the locale's punctuation.
  const f = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', weekday: 'short', hourCycle: 'h23' })
  const parts = Object.fromEntries(f.formatToParts(at).map((p) => [p.type, p.value]))
  return { date: `${parts.year}-${parts.month}-${parts.day}`, minutes: Number(parts.hour) * 60 + Number(parts.minute), weekday: parts.weekday }
}

const WEEKDAYS: Record<string, string> = { Mon: '周一', Tue: '周二', Wed: '周三', Thu: '周四', Fri: '周五', Sat: '周六', Sun: '周日' }

function hhmm(minutes: number): string {
  // 615 becomes 10:15.
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
}

/** Three days from today, today's slots from 40 minutes on, the other days' from 10:00, all until 21:30. */
function timeSlots(now: Date): { days: { date: string; day: string }[]; setTime: string[]; nomalTime: string[] } {
  const labels = ['今天', '明天', '后天']
  const days = labels.map((label, i) => {
    // Steps of 24 hours from now, each then read as a date and weekday in the service's zone.
    const p = dateParts(new Date(now.getTime() + i * 86_400_000))
    return { date: p.date, day: `${label}(${WEEKDAYS[p.weekday] ?? ''})` }
  })
  // Rounded up to the next quarter hour: at 11:07 this is 667 + 40 = 707 minutes, which becomes
  // 720, or 12:00.
  const first = Math.ceil((dateParts(now).minutes + 40) / 15) * 15
  // The entry '0' comes before the clock times and is there whatever the hour. After 20:50 it is
  // the only one left, since the first slot would fall past 21:30.
  const setTime = ['0']
  for (let m = Math.max(first, 600); m <= 21 * 60 + 30; m += 15) setTime.push(hhmm(m))
  const nomalTime: string[] = []
  for (let m = 600; m <= 21 * 60 + 30; m += 30) nomalTime.push(hhmm(m))
  return { days, setTime, nomalTime }
}

// ------------------------------------------------------------------------------------------
// Pricing

interface Priced {
  /**
   * The reply body of the preview paths.
   */
  preview: Record<string, unknown>
  /** Cents still missing to the shop's minimum order, by the cart's rule; 0 or below when reached. */
  shortOfMinimum: number
  /**
   * Its total includes the add-ons and the door fee, which the preview's amount leaves out and
   * lists separately.
   */
  order: PlacedOrder
  boughtCard: BoughtCard | null
  /**
   * '0' when none was chosen, as with the red packet below.
   */
  usedCoupon: string
  usedHongbao: string
}

function addressFor(ctx: CallContext, uid: string, shopId: string, addrId: string): Record<string, unknown> | null | string {
  // Three outcomes: an address, null when the member has none in range, and a string when the
  // requested one cannot be served.
  const items = orderAddresses(ctx.state, uid, shopId).filter((a) => a.is_in !== '0')
  // Without a choice the default address is taken, then the first in range. Null is no refusal
  // yet, so a member without an address can still see the preview.
  if (addrId === '' || addrId === '0') return items.find((a) => a.is_default === '1') ?? items[0] ?? null
  return items.find((a) => text(a.addr_id) === addrId) ?? '该地址不在配送范围内，请重新选择'
}

/**
 * Returns a message at the first condition that fails. It marks nothing as used, so it can run for
 * each change on the checkout page. The discounts list is built up along the way and summed near
 * the end, so a new discount must be pushed before saving is computed.
 */
function price(ctx: CallContext): Priced | string {
  const { data, state, origin } = ctx
  const uid = memberOf(ctx)
  const store = book(state)
  const shopId = text(data.shop_id)
  const menu = loadMenu(shopId, origin)
  if (!menu) return '店铺不存在或已下线'
  const cart = readCart(text(data.products), menu)
  if (typeof cart === 'string') return cart
  const isZiti = text(data.is_ziti) === '1'
  // Anything but an explicit '0' counts as online payment.
  const onlinePay = text(data.online_pay) === '0' ? '0' : '1'

  const addr = addressFor(ctx, uid, shopId, text(data.addr_id))
  if (typeof addr === 'string') return addr

  // The first-order reduction of a new customer of the shop, when the customer chose it.
  const firstOrder = !hasPlacedOrders(state, uid) && menu.firstOff > 0
  // In yuan, because it joins the cart rules. The check for earlier orders gets no shop id, so an
  // order in another shop ends the reduction too. firstOrder itself is reported even when the
  // reduction is not requested, so the app can offer the switch.
  const firstOffer = firstOrder && !isZiti && text(data.is_first) === '1' ? money(menu.firstOff) : 0
  const priced = priceLines(cart, { ...menu.rules, firstOffer })
  const { lines } = priced
  const cartPrice = priced.price
  // The goods as listed (before the half-price cut, which is a discount of its own).
  const goods = lines.reduce((sum, l) => sum + l.unit * l.count, 0)
  // Comes from the cart rules rather than from the lines, so packing is counted just as in the
  // cart.
  const packing = cents(cartPrice.packagePrice)
  const freight = isZiti ? 0 : menu.freight
  const discounts: PlacedOrder['discounts'] = []

  const halfCut = cents(cartPrice.halfDiscount)
  if (halfCut > 0) discounts.push({ title: '第二份半价', word: '半', color: 'FF7A45', amount: halfCut, type: 'half' })
  if (cartPrice.firstApplied) discounts.push({ title: '新客立减', word: '首', color: 'FF9F1A', amount: cents(cartPrice.firstReduction), type: 'first' })
  // chosen is an index into the tiers, negative when no tier is reached.
  const tier = cartPrice.final && cartPrice.final.chosen >= 0 ? menu.manjian[cartPrice.final.chosen] : undefined
  if (tier && cartPrice.manjianApplied && cartPrice.manjianDiscount > 0) {
    discounts.push({ title: `满${moneyText(tier.order)}减${moneyText(tier.off)}`, word: '减', color: 'FF5339', amount: cents(cartPrice.manjianDiscount), type: 'manjian' })
  }
  // A gift row with amount 0: it appears in the preview without a figure and leaves the saving
  // unchanged.
  if (goods >= 6000) discounts.push({ title: '满60赠冰镇酸梅汤一杯', word: '赠', color: '', amount: 0, type: 'manzeng' })

  // Coupons and red packets count from the goods total.
  const usedCoupons = setOf(store.usedCoupons, uid)
  // A spent coupon is left out, while one below its threshold stays with the reason it cannot be
  // used.
  const couponList = COUPONS.filter((c) => !usedCoupons.has(c.id)).map((c) => ({
    coupon_id: c.id,
    shop_id: shopId,
    uid,
    order_amount: moneyText(c.order),
    coupon_amount: moneyText(c.off),
    stime: dateIn(-7),
    ltime: dateIn(c.days),
    title: c.title,
    is_canuse: goods >= c.order ? '1' : '0',
    reason: goods >= c.order ? '' : `订单满${moneyText(c.order)}元可用`,
  }))
  const couponId = text(data.coupon_id) || '0'
  let couponOff = 0
  if (couponId !== '0') {
    const chosen = couponList.find((c) => c.coupon_id === couponId)
    // Checked again here because the id comes from the request: a spent, unknown or unreached
    // coupon is refused rather than ignored, so the customer does not pay more than expected.
    if (!chosen || chosen.is_canuse !== '1') return '该优惠券不满足使用条件'
    couponOff = cents(chosen.coupon_amount)
    discounts.push({ title: '优惠券', word: '券', color: 'FF0000', amount: couponOff, type: 'coupon' })
  }

  const usedHongbaos = setOf(store.usedHongbaos, uid)
  // Decides whether the large packet still needs its exchange, shown as is_upgrade '1'.
  const upgraded = exchangedAtCheckout(state, uid, UPGRADE_HONGBAO.id)
  const hongbaoList = [
    ...menu.hongbaos.map((h) => ({
      hongbao_id: text(h.hongbao_id),
      from: text(h.from_label),
      title: text(h.title),
      min_amount: moneyText(cents(h.min_amount)),
      oldamount: '0',
      amount: moneyText(cents(h.amount)),
      type: text(h.shop_id) === '0' ? '1' : '2',
      ltime: dateIn(14),
      shop_id: text(h.shop_id),
      limit_time_label: text(h.shop_id) === '0' ? '全平台通用' : '限本店使用',
      is_upgrade: '',
      num: 1,
    })),
    {
      hongbao_id: UPGRADE_HONGBAO.id,
      from: '会员红包',
      title: UPGRADE_HONGBAO.title,
      min_amount: moneyText(UPGRADE_HONGBAO.min),
      oldamount: moneyText(UPGRADE_HONGBAO.oldamount),
      amount: moneyText(UPGRADE_HONGBAO.amount),
      type: '10',
      ltime: dateIn(30),
      shop_id: shopId,
      limit_time_label: '会员专享',
      is_upgrade: upgraded ? '0' : '1',
      num: 2,
    },
  ]
    .filter((h) => !usedHongbaos.has(h.hongbao_id))
    .map((h) => {
      // Looks at the minimum alone. The large packet can therefore be marked usable before its
      // exchange, and the check on is_upgrade below is what holds it back.
      const usable = goods >= cents(h.min_amount)
      return { ...h, uid, stime: dateIn(-7), limit_stime: '', limit_ltime: '', is_canuse: usable ? '1' : '0', reason: usable ? '' : `订单满${h.min_amount}元可用` }
    })
  const hongbaoId = text(data.hongbao_id) || '0'
  let hongbaoOff = 0
  // The preview sends this as text, '8' for a packet of 8 yuan and '0' for none.
  let hongbaoAmountText = '0'
  if (hongbaoId !== '0') {
    const chosen = hongbaoList.find((h) => h.hongbao_id === hongbaoId)
    if (!chosen || chosen.is_canuse !== '1') return '该红包不满足使用条件'
    if (chosen.is_upgrade === '1') return '请先兑换店铺大额红包'
    hongbaoOff = cents(chosen.amount)
    hongbaoAmountText = chosen.amount
    discounts.push({ title: '红包', word: '红', color: 'FF4D4F', amount: hongbaoOff, type: 'hongbao' })
  }

  // Delivery cards: one the member owns, or one bought with this order.
  // The cards the member holds, bought on their own, with an earlier order or won.
  const ownCards: OwnCard[] = validCards(memberAccount(state, uid)).map((c) => ({
    cid: c.cid,
    title: c.title,
    limits: Number(c.limits) || 0,
    count: Number(c.limits) || 0,
    reduce: c.reduce,
  }))
  const onSale = (JSON.parse(peiCardText(origin)) as { items: Record<string, unknown>[] }).items.map((c) => ({
    card_id: text(c.card_id),
    title: text(c.title),
    days: text(c.days),
    amount: text(c.amount),
    limits: Number(text(c.limits)) || 0,
    reduce: text(c.reduce),
  }))
  // A pickup has no delivery fee to reduce, so card choices in the request are dropped.
  const peicardId = isZiti ? '0' : text(data.peicard_id) || '0'
  const pcardId = isZiti ? '0' : text(data.pcard_id) || '0'
  let cardSaving = 0
  let cardPrice = 0
  let boughtCard: BoughtCard | null = null
  // A card already owned takes precedence: when both ids are sent, the one on sale is neither
  // charged nor added.
  if (peicardId !== '0') {
    const own = ownCards.find((c) => c.cid === peicardId)
    if (!own) return '该配送卡不可用'
    // Limited to the delivery fee, so a card worth 5 on a fee of 3 saves 3 and does not eat into
    // the goods.
    cardSaving = Math.min(freight, cents(own.reduce))
  } else if (pcardId !== '0') {
    const card = onSale.find((c) => c.card_id === pcardId)
    if (!card) return '该配送卡已下架'
    cardSaving = Math.min(freight, cents(card.reduce))
    // Charged in full with this order, whatever the card saves on it.
    cardPrice = cents(card.amount)
    boughtCard = { cid: `8${card.card_id}`, cardId: card.card_id, days: Number(card.days) || 0, title: card.title, limits: card.limits, count: card.limits, reduce: card.reduce }
  }
  if (cardSaving > 0) discounts.push({ title: '配送卡减免', word: '免', color: '19C5B1', amount: cardSaving, type: 'peicard' })

  const packageId = text(data.hongbao_package_id) || '0'
  if (packageId !== '0' && packageId !== PACKAGE.id) return '会员红包套餐已下架'
  const packageBought = packageId === PACKAGE.id
  // The package's own packet gives way to a red packet chosen by the customer, while its price is
  // charged either way. With goods of 51.9 and no other packet the order rises by 9.9 and falls by
  // 5.
  const packageSaving = packageBought && hongbaoId === '0' && goods >= PACKAGE.hongbaoMin ? PACKAGE.hongbao : 0
  if (packageSaving > 0) discounts.push({ title: '会员红包', word: '红', color: 'D49752', amount: packageSaving, type: 'package_hongbao' })

  // Add-ons at a reduced price, at most a few of each.
  const offers = huangouOffers(menu)
  const hg: [string, number][] = []
  for (const piece of text(data.hg_products).split(',')) {
    const [id, n] = piece.split(':')
    const offer = offers.find((o) => o.id === id)
    // Unlike cart items, unusable pieces are skipped: unknown ids, bad counts, zero and repeats of
    // an id. An empty field yields one empty piece, which is skipped here as well.
    if (!offer || !/^\d{1,3}$/.test(n ?? '') || Number(n) < 1 || hg.some(([x]) => x === id)) continue
    hg.push([id, Math.min(offer.max, Number(n))])
  }
  let huangouAmount = 0
  let huangouSaving = 0
  // Lists all offers, with num '0' for those not chosen, and adds up both huangou sums as it goes,
  // so it must run before total is computed.
  const huangous = offers.map((offer) => {
    const p = menu.products.get(offer.id)!
    const old = cents(p.price)
    const n = hg.find(([id]) => id === offer.id)?.[1] ?? 0
    huangouAmount += offer.price * n
    huangouSaving += (old - offer.price) * n
    return { product_id: offer.id, shop_id: shopId, title: text(p.title), photo: text(p.photo), price: moneyText(offer.price), oldprice: moneyText(old), num: String(n) }
  })

  const school = !isZiti && addr !== null && text(addr.is_school) === '1'
  // The request's is_door counts for a delivery to a school address and is ignored elsewhere.
  const door = school && text(data.is_door) === '1'
  const saving = discounts.reduce((sum, d) => sum + d.amount, 0)
  // For the sample cart 5190 + 300 + 300 - 500 = 5290 cents. Large discounts stop at 1 cent, so an
  // order does not become free or negative.
  const amount = Math.max(1, goods + packing + freight + cardPrice + (packageBought ? PACKAGE.amount : 0) - saving)
  // Added after that floor, so a leftover discount cannot pay for add-ons or the door fee. With
  // add-ons of 580 the order above comes to 5870.
  const total = amount + huangouAmount + (door ? DOOR_FEE : 0)

  const slots = timeSlots(new Date())
  const usableCoupons = couponList.filter((c) => c.is_canuse === '1').map((c) => c.coupon_id)
  const usableHongbaos = hongbaoList.filter((h) => h.is_canuse === '1').map((h) => h.hongbao_id)
  // The format of the amounts differs by field: money() gives numbers such as 3, moneyText() gives
  // strings such as '51.9', and the tests pin which is which. product_price is the goods total
  // before discounts.
  const preview: Record<string, unknown> = {
    products: text(data.products),
    amount: money(amount),
    product_number: String(lines.reduce((n, l) => n + l.count, 0)),
    product_price: moneyText(goods),
    online_pay: '1',
    is_daofu: '1',
    is_ziti: '1',
    package_price: money(packing),
    freight_stage: money(freight),
    // The coupon and red packet have rows of their own on the checkout.
    youhui: discounts
      .filter((d) => d.type !== 'coupon' && d.type !== 'hongbao')
      .map((d) => ({ addSub: '-', title: d.title, word: d.word, color: d.color, amount: d.type === 'manzeng' ? '' : moneyText(d.amount), type: d.type })),
    coupon_id: couponId,
    coupon_amount: moneyText(couponOff),
    coupons: usableCoupons,
    hongbao_id: hongbaoId,
    hongbao_amount: hongbaoAmountText,
    hongbaos: usableHongbaos,
    product_lists: lines.map((l) => ({
      product_id: text(l.product.product_id),
      shop_id: shopId,
      photo: text(l.product.photo),
      package_price: moneyText(l.packing),
      title: l.title,
      subtitle: l.subtitle,
      price: moneyText(l.unit),
      oldprice: moneyText(l.oldUnit),
      num: String(l.count),
    })),
    shop_id: shopId,
    shop_title: menu.title,
    shop_addr: menu.addr,
    shop_lng: menu.lng,
    shop_lat: menu.lat,
    m_addr: addr,
    mymoney: moneyText(balanceOf(state, uid)),
    support_hongbao: '1',
    support_first: '1',
    support_manjian: '1',
    support_youhui: '1',
    support_first_share: menu.rules.firstShare ? '1' : '0',
    first_youhui: moneyText(menu.firstOff),
    first_order: firstOrder ? '1' : '0',
    set_time_date: { set_time: slots.setTime, nomal_time: slots.nomalTime },
    day_dates: slots.days,
    have_peicard: ownCards.length > 0 ? '1' : '0',
    peicards: ownCards,
    peicard_id: peicardId,
    peicard_amount: money(cardSaving),
    cards: onSale,
    pcard_id: pcardId,
    card_amount: moneyText(cardPrice),
    hg_products: hg.map(([id, n]) => `${id}:${n}`).join(','),
    huangous,
    huangou_youhui: money(huangouSaving),
    huangou_product_price: moneyText(huangouAmount),
    huangou_package_price: '0',
    huangou_amount: money(huangouAmount),
    huangou_product_number: String(hg.reduce((n, [, c]) => n + c, 0)),
    coupon_list: couponList,
    hongbao_list: hongbaoList,
    reduce_freight: '0',
    reduce_freight_title: '',
    un_reduce_freight_info: '',
    is_reduce_freight: '0',
    temp_freight_stage: moneyText(freight),
    hongbaoPackage: {
      package_id: PACKAGE.id,
      title: PACKAGE.title,
      stime: '',
      ltime: '',
      amount: money(PACKAGE.amount),
      period: '30',
      limit: PACKAGE.limit,
      hongbao: { day: '30', min_amount: money(PACKAGE.hongbaoMin), amount: money(PACKAGE.hongbao), type: 'hongbao', cate_id: '0' },
      closed: '0',
      status: '1',
      hongbao_amount: PACKAGE.monthly,
      oldamount: money(PACKAGE.oldamount),
      coupon_id: '0',
      countdown: 0,
    },
    total_youhui: money(saving),
    pei_type: isZiti ? '3' : '1',
    shop_min_amount: moneyText(menu.minAmount),
    hongbao_last_msg: '',
    coupon_last_msg: '',
    order_tip: '',
    intros: INTROS,
    ziti_addr_id: '0',
    jifen_total: Math.floor(amount / 100),
    school_song_type: school ? '3' : '0',
    dypls: '1',
    door_amount: school ? money(DOOR_FEE) : 0,
  }
  // The order's saving also counts what the add-ons save, which total_youhui of the preview does
  // not. The customer's remark is cut to 200 characters.
  return {
    preview,
    shortOfMinimum: cents(cartPrice.diffMinAmount),
    boughtCard,
    usedCoupon: couponId,
    usedHongbao: hongbaoId,
    order: {
      uid,
      shopId,
      shop: { title: menu.title, logo: menu.logo, phone: menu.phone, addr: menu.addr },
      total,
      onlinePay,
      isZiti,
      lines,
      packing,
      freight,
      saving: saving + huangouSaving,
      discounts,
      addr,
      mobile: text(data.mobile),
      intro: text(data.intro).slice(0, 200),
      peiTime: text(data.pei_time),
      doorAmount: door ? DOOR_FEE : 0,
    },
  }
}

function preview(ctx: CallContext): Reply {
  const priced = price(ctx)
  return typeof priced === 'string' ? fail(priced) : ok(priced.preview)
}

function create(ctx: CallContext): Reply {
  // Prices the request afresh, so the order rests on the current menu and offers and not on an
  // amount sent by the client.
  const priced = price(ctx)
  if (typeof priced === 'string') return fail(priced)
  const { order } = priced
  // A string of blanks counts as no phone number.
  if (order.isZiti && order.mobile.trim() === '') return fail('请输入预留电话')
  if (!order.isZiti && order.addr === null) return fail('请选择一个配送地址')
  // Pickup is exempt from the minimum. In shop 102 a cart measured at 12 against 18 is refused
  // with 还差6元起送.
  if (!order.isZiti && priced.shortOfMinimum > 0) return fail(`还差${moneyText(priced.shortOfMinimum)}元起送`)
  const store = book(ctx.state)
  // Placed after the last refusal and before anything is marked as spent, so a refused order costs
  // the member neither coupon nor packet.
  const orderId = placeOrder(ctx.state, ctx.origin, order)
  if (priced.usedCoupon !== '0') setOf(store.usedCoupons, order.uid).add(priced.usedCoupon)
  if (priced.usedHongbao !== '0') setOf(store.usedHongbaos, order.uid).add(priced.usedHongbao)
  const card = priced.boughtCard
  if (card) {
    const holder = memberAccount(ctx.state, order.uid)
    // until is in Unix seconds, hence the division by 1000 and days of 86,400. limits is stored as
    // text; price() turns it back into a number when it lists the member's cards.
    holder.cards.push({ cid: card.cid, cardId: card.cardId, title: card.title, limits: String(card.limits), reduce: card.reduce, photo: '', until: Math.floor(Date.now() / 1000) + card.days * 86_400 })
  }
  return ok({ order_id: orderId, online_pay: order.onlinePay }, '下单成功')
}

/**
 * The two preview paths share one handler, so opening the checkout and changing it are priced
 * alike.
 */
export const checkoutHandlers: HandlerTable = {
  'client/waimai/order/order': preview,
  'client/waimai/order/preinfo': preview,
  'client/waimai/order/create': create,

  // The checkout's member packet, and the shop page's packets, are exchanged here.
  'client/member/hongbaopackage/upgradeHb': (ctx) => {
    // The packet id decides which kind of exchange is meant. Any other id is taken as one of the
    // shop page's packets, recorded by shop, and needs a signed-in member, whereas the checkout's
    // packet also works for a guest.
    if (text(ctx.data.hongbao_id) !== UPGRADE_HONGBAO.id) {
      if (!ctx.userId) return NOT_SIGNED_IN
      exchangeAtShop(ctx.state, ctx.userId, text(ctx.data.shop_id))
      return ok({}, '兑换成功')
    }
    // Just the form of the shop id is checked; the exchange below is recorded by member and
    // packet, without the shop.
    if (!/^\d{1,8}$/.test(text(ctx.data.shop_id))) return fail('该红包不支持兑换')
    // Null means exchanged; otherwise it is the message to refuse with, such as 该红包已兑换 on a second
    // try.
    const refused = exchangeAtCheckout(ctx.state, memberOf(ctx), UPGRADE_HONGBAO.id)
    return refused === null ? ok({}, '兑换成功') : fail(refused)
  },
}
