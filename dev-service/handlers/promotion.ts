/*
 * Answers the app's calls for activity pages, shop rankings, weekday red packets and the coupon
 * centre. A handler turns the id or type it was sent into text, looks it up in a constant table
 * and refuses an unknown one, then builds the reply from the shop list or the discounted products.
 * The tables stay unchanged; what members have claimed is kept in the service's state, red packets
 * in a bag of their own and shop coupons in the shop coupon book.
 */
import { fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { pictureUrl } from '../images.ts'
import type { CallContext, HandlerTable } from '../types.ts'
import { hasClaimedShopCoupon } from '../books/shop_coupons.ts'
import { discountText } from '../fixtures/discounts.ts'

/**
 * The operator's promotion pages, built from the shop list and the discount page's products so
 * that every shop and product they show is one the shop pages sell. Ids and types only select
 * entries of the fixed tables below.
 */

type Json = Record<string, unknown>

/**
 * Names the fields the code here reads. Activity, ranking and red-packet replies pass the whole
 * record on, with its further fields, while the coupon centre copies selected ones.
 */
interface ListShop extends Json {
  shop_id: string
  cate_id: string
  sales_label: string
  avg_score: string
  title: string
  logo: string
  pei_time: string
  juli_label: string
}

/**
 * A number and its text give the same key, so 45 and '45' find the same promotion. Objects, null
 * and missing values become '', which the tables do not contain, so the call is refused.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Accepts own keys only. Without this an id such as 'constructor' would reach a member inherited
 * from Object.prototype and be treated as an entry.
 */
function has<T>(table: Readonly<Record<string, T>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key)
}

function listShops(origin: string): ListShop[] {
  return (JSON.parse(fixtureText('shop_list.json', origin)) as { items: ListShop[] }).items
}

/**
 * Returns the shops in the order of ids, not in that of the shop list. An id the list does not
 * have is dropped silently, so the result can be shorter than ids.
 */
function shopsById(origin: string, ids: readonly string[]): ListShop[] {
  const all = listShops(origin)
  return ids.map((id) => all.find((s) => s.shop_id === id)).filter((s): s is ListShop => s !== undefined)
}

/** The discounted products of the sample discount page, each with its shop. */
function discountedProducts(origin: string): Json[] {
  return (JSON.parse(discountText('12', origin) ?? '{"items":[]}') as { items: Json[] }).items
}

// ---------------------------------------------------------------------------
// Activity pages ("client/waimai/huodong/index")

interface Activity {
  title: string
  banner: string
  /**
   * Decides both the kind of entries in lists and the template label, so the two cannot disagree.
   */
  tmpl: 'shop' | 'product'
  listType: string
  /**
   * Hex colour digits without a leading "#".
   */
  bgColor: string
  timeShow: string
  timeLabel: string
  /**
   * Needed for 'shop' pages, which are empty without it; 'product' pages do not read it.
   */
  shops?: readonly string[]
}

export const activities: Readonly<Record<string, Activity>> = {
  '45': { title: '夏日美食节', banner: 'banner1', tmpl: 'shop', listType: '1', bgColor: 'FFE3D1', timeShow: '1', timeLabel: '07月01日-08月31日', shops: ['101', '102', '103', '104', '105', '106'] },
  '46': { title: '人气好店', banner: 'banner2', tmpl: 'shop', listType: '2', bgColor: 'FFF1E6', timeShow: '0', timeLabel: '', shops: ['101', '102', '103'] },
  '47': { title: '特价好物', banner: 'banner1', tmpl: 'product', listType: '1', bgColor: 'FFF4E0', timeShow: '1', timeLabel: '每周五至周日' },
  '48': { title: '限时抢购', banner: 'banner2', tmpl: 'product', listType: '2', bgColor: 'FF7A66', timeShow: '0', timeLabel: '' },
}

function activityPage(ctx: CallContext) {
  const id = text(ctx.data.huodong_id)
  if (!has(activities, id)) return fail('活动不存在或已结束')
  const a = activities[id]
  const detail = {
    huodong_id: id,
    title: a.title,
    banner: pictureUrl(ctx.origin, a.banner),
    tmpl: a.tmpl,
    stime: '1751299200',
    ltime: '1756655999',
    dateline: '1751000000',
    clientip: '127.0.0.1',
    bg_color: a.bgColor,
    list_type: a.listType,
    time_show: a.timeShow,
    tmpl_label: a.tmpl === 'shop' ? '商家模板' : '商品模板',
    adv_link: '',
    type: '1',
    hd_time_label: a.timeLabel,
    share: { link: `${ctx.origin}/newactpages/huodong?huodong_id=${id}`, wxapp: { have_wx_app: '0', wx_app_id: '', wx_app_url: '' } },
  }
  // A product page takes no selection of its own: it shows the whole sample discount page.
  const lists = a.tmpl === 'shop' ? shopsById(ctx.origin, a.shops ?? []) : discountedProducts(ctx.origin)
  return ok({ detail, lists })
}

// ---------------------------------------------------------------------------
// Rankings ("client/waimai/rank/index", "client/waimai/rank/toplist")

export const RANK_CATEGORIES: readonly [id: string, title: string][] = [
  ['0', '全部'],
  ['1', '美食'],
  ['2', '快餐简餐'],
  ['3', '奶茶果汁'],
  ['4', '甜品蛋糕'],
  ['5', '烧烤夜宵'],
]

/**
 * Caps the ranking and is also reported to the app as top, so the announced size and the real
 * limit stay equal.
 */
const RANK_SIZE = 10
/**
 * Joins the digits of the label, so a label with "1,234" in it counts as 1234. A label without
 * digits parses to NaN, which becomes 0; a NaN would make the comparison below meaningless.
 */
const monthlySales = (s: ListShop) => Number.parseInt(s.sales_label.replace(/\D+/g, ''), 10) || 0
const score = (s: ListShop) => Number.parseFloat(s.avg_score) || 0

/**
 * Both orders are descending. In good, equal scores subtract to 0, which is falsy, so monthly
 * sales decide: of two shops rated 4.8, one with 300 sales comes before one with 200. The keys
 * double as the list of valid types.
 */
const RANKINGS: Readonly<Record<string, (a: ListShop, b: ListShop) => number>> = {
  hot: (a, b) => monthlySales(b) - monthlySales(a),
  good: (a, b) => score(b) - score(a) || monthlySales(b) - monthlySales(a),
}

/**
 * Sends the categories with empty items; the shops come from a separate toplist call for one type
 * and category.
 */
function rankIndex(ctx: CallContext) {
  const type = text(ctx.data.type)
  if (!has(RANKINGS, type)) return fail('榜单不存在')
  return ok({
    background: '',
    cate_ids: RANK_CATEGORIES.map(([id]) => id),
    share: { link: `${ctx.origin}/newactpages/${type === 'hot' ? 'takeoutlist' : 'goodlist'}`, wxapp: null },
    top: String(RANK_SIZE),
    cate_list: RANK_CATEGORIES.map(([id, title]) => ({ cate_id: id, title, items: [] })),
  })
}

function rankList(ctx: CallContext) {
  const type = text(ctx.data.type)
  const cateId = text(ctx.data.cate_id)
  if (!has(RANKINGS, type)) return fail('榜单不存在')
  // A missing category becomes '' and is refused; it is not read as '0', the entry for all
  // categories.
  if (!RANK_CATEGORIES.some(([id]) => id === cateId)) return fail('分类不存在')
  const shops = listShops(ctx.origin).filter((s) => cateId === '0' || s.cate_id === cateId)
  // Sorting has to come before the cut, otherwise only the first ten shops of the file would be
  // ranked. The sort is stable, so full ties keep the file's order.
  return ok({ items: [...shops].sort(RANKINGS[type]).slice(0, RANK_SIZE) })
}

// ---------------------------------------------------------------------------
// Weekday red-packet promotions ("client/waimai/huodong/shophongbao", ".../getShopHongbao")

interface Packet {
  min: string
  amount: string
}

interface WeekdayPromotion {
  /**
   * When the title is absent the reply has no title field, and the share title becomes ''. An
   * absent banner is left out in the same way.
   */
  title?: string
  banner?: string
  packets: readonly Packet[]
  expiry: string
  shops: readonly string[]
}

export const weekdayPromotions: Readonly<Record<string, WeekdayPromotion>> = {
  '60': {
    title: '周末特惠吃',
    banner: 'banner2',
    packets: [
      { min: '0', amount: '3' },
      { min: '20.00', amount: '5' },
      { min: '35.00', amount: '8' },
      { min: '50.00', amount: '12' },
      { min: '80.00', amount: '18' },
    ],
    expiry: '2025-12-31 23:59:59',
    shops: ['101', '102', '103', '105'],
  },
  '61': { packets: [{ min: '25.00', amount: '6' }], expiry: '2025-12-31', shops: ['104', '106'] },
}

/**
 * The one place where red-packet claims are kept, as "user:promotion" keys such as "10001:60".
 * Showing and claiming both go through it, so a claim appears on the next page load.
 */
const promotionBag = (ctx: CallContext) => ctx.state.bag('promotion', () => ({ claimedPackets: new Set<string>() }))

function weekdayPromotion(ctx: CallContext) {
  const id = text(ctx.data.huodong_id)
  if (!has(weekdayPromotions, id)) return fail('活动不存在或已结束')
  const p = weekdayPromotions[id]
  // One claim covers the promotion as a whole, so its packets share this flag. A guest has no id
  // and is shown them as unclaimed.
  const claimed = ctx.userId !== null && promotionBag(ctx).claimedPackets.has(`${ctx.userId}:${id}`)
  return ok({
    huodong_id: id,
    ...(p.title === undefined ? {} : { title: p.title }),
    ...(p.banner === undefined ? {} : { banner: pictureUrl(ctx.origin, p.banner) }),
    config: p.packets.map((packet) => ({
      min_amount: packet.min,
      amount: packet.amount,
      shop_amount: '0',
      day: '7',
      type: '1',
      stime: '1751299200',
      ltime: '1767196799',
      stime_time: '00:00',
      ltime_time: '23:59',
      status: claimed ? '1' : '0',
      ltime_label: p.expiry,
    })),
    share_config: { img: pictureUrl(ctx.origin, 'hongbao_bg'), desc: '红包天天领', title: p.title ?? '' },
    items: shopsById(ctx.origin, p.shops),
  })
}

function claimWeekdayPackets(ctx: CallContext) {
  const id = text(ctx.data.huodong_id)
  if (!has(weekdayPromotions, id)) return fail('活动不存在或已结束')
  // Relies on the handler table demanding a signed-in user: with a null userId all guests would
  // share the key "null:60".
  const key = `${ctx.userId}:${id}`
  const claimed = promotionBag(ctx).claimedPackets
  // The check has to come before the add, since a Set accepts a duplicate without any sign of it.
  if (claimed.has(key)) return fail('您已领取过该活动红包')
  claimed.add(key)
  return ok({}, '领取成功')
}

// ---------------------------------------------------------------------------
// Coupon-claim centre ("client/waimai/coupon/center")

/** Each shop's coupon [order amount, coupon amount]; the shops with a coupon of their own keep it. */
export const CENTRE_COUPONS: Readonly<Record<string, readonly [string, string]>> = {
  '101': ['59.00', '8.00'],
  '102': ['30.00', '3.00'],
  '103': ['0', '3.00'],
  '104': ['40.00', '6.00'],
  '105': ['30.00', '5.00'],
  '106': ['20.00', '2.50'],
  '107': ['0', '2.00'],
  '108': ['60.00', '10.00'],
  '109': ['25.00', '4.00'],
  '110': ['30.00', '5.00'],
  '111': ['15.00', '2.00'],
  '112': ['35.00', '6.00'],
  '113': ['20.00', '3.00'],
  '114': ['80.00', '15.00'],
}

export const RECOMMENDED_SHOPS = ['101', '102', '103']

/** Whether the user holds a shop's coupon, as claimed on the shop page. */
function holdsCoupon(ctx: CallContext, shopId: string): boolean {
  return ctx.userId !== null && hasClaimedShopCoupon(ctx.state, ctx.userId, shopId)
}

/**
 * The shop must have an entry in CENTRE_COUPONS, otherwise the destructuring throws; couponCentre
 * filters for that first. Shop 101 gets an order amount of 59.00, a coupon amount of 8.00 and
 * huodong_id '5101'.
 */
function centreItem(ctx: CallContext, shop: ListShop): Json {
  const [orderAmount, couponAmount] = CENTRE_COUPONS[shop.shop_id]
  return {
    shop_id: shop.shop_id,
    title: shop.title,
    logo: shop.logo,
    pei_time: shop.pei_time,
    sales_label: shop.sales_label,
    juli: shop.juli_label,
    juli_label: shop.juli_label,
    avg_score: shop.avg_score,
    coupon: {
      order_amount: orderAmount,
      coupon_amount: couponAmount,
      day: '7',
      huodong_id: `5${shop.shop_id}`,
      status: holdsCoupon(ctx, shop.shop_id) ? '1' : '0',
    },
  }
}

/**
 * The two filters are opposites, so a shop with a coupon appears in exactly one list. Within each
 * list the order is that of the shop list, not of RECOMMENDED_SHOPS.
 */
function couponCentre(ctx: CallContext) {
  const shops = listShops(ctx.origin).filter((s) => has(CENTRE_COUPONS, s.shop_id))
  return ok({
    tj_title: '大牌好券',
    tj_items: shops.filter((s) => RECOMMENDED_SHOPS.includes(s.shop_id)).map((s) => centreItem(ctx, s)),
    items: shops.filter((s) => !RECOMMENDED_SHOPS.includes(s.shop_id)).map((s) => centreItem(ctx, s)),
  })
}

/**
 * Claiming red packets is the one call here that demands a signed-in member. The pages also answer
 * guests, so their handlers must cope with a null userId.
 */
export const promotionHandlers: HandlerTable = {
  'client/waimai/huodong/index': activityPage,
  'client/waimai/rank/index': rankIndex,
  'client/waimai/rank/toplist': rankList,
  'client/waimai/huodong/shophongbao': weekdayPromotion,
  'client/waimai/huodong/getShopHongbao': { auth: true, handle: claimWeekdayPackets },
  'client/waimai/coupon/center': couponCentre,
}
