/**
 * The shop page's own calls: comments, shop information, second-level menus, in-shop search,
 * adverts, product pages, the share poster, favourites, coupon claims and the member red packet
 * of a shop. Everything is read from the shop details of `shopDetailFixtures`; favourites,
 * claimed coupons and exchanged red packets are kept in their books.
 */
import { fail, NOT_SIGNED_IN, ok } from '../envelope.ts'
import { namedPictureUrl, pictureUrl } from '../images.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'
import { setFavourite } from '../books/favourites.ts'
import { exchangedAtShop } from '../books/red_packets.ts'
import { claimShopCoupon } from '../books/shop_coupons.ts'
import { shopDetailFixtures, shopDetailText } from '../fixtures/shops.ts'

type Json = Record<string, unknown>

interface Product extends Json {
  product_id: string
  title: string
  is_discount?: string
}

interface Category extends Json {
  cate_id: string
  title: string
  products?: Product[]
}

interface Detail extends Json {
  shop_id: string
  title: string
  items?: Category[]
  advs?: { adv_id: string; title: string; photo: string }[]
}

function text(v: unknown): string {
  // Booleans, objects, null and missing values become an empty string, so the handlers can compare
  // request fields without checking their type first.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function pageOf(v: unknown): number {
  // Parsing stops at the first character that is not a digit, so "2.5" gives page 2. Zero,
  // negative and unreadable values give page 1.
  const n = Number.parseInt(text(v), 10)
  return Number.isNaN(n) || n < 1 ? 1 : n
}

function detailOf(shopId: string, origin: string): Detail | undefined {
  const t = shopDetailText(shopId, origin)
  // The text is parsed anew on each call, so a handler gets its own copy of the shop and changes
  // to it do not reach the next request.
  return t === undefined ? undefined : (JSON.parse(t) as { detail: Detail }).detail
}

/** Each product of the menu once, in menu order. */
function menuProducts(detail: Detail): Product[] {
  // A product can be listed under several categories; its first appearance decides its place.
  // Search relies on this so that a repeat does not take up a second slot on a page.
  const seen = new Set<string>()
  const list: Product[] = []
  for (const cate of detail.items ?? []) {
    for (const p of cate.products ?? []) {
      if (seen.has(p.product_id)) continue
      seen.add(p.product_id)
      list.push(p)
    }
  }
  return list
}

/**
 * Shared by the comment list and the in-shop search. A page shorter than this, or empty, marks the
 * end, since the replies carry no separate page count.
 */
const PAGE_SIZE = 10

// --- comments ------------------------------------------------------------------------------

const commentTexts = [
  '面条筋道，汤头很浓，牛肉给得很足，下次还点。',
  '',
  '送得很快，还是热的，包装也很仔细。',
  '味道一般，有点咸了。',
  '分量足，性价比高！',
  '',
  '骑手态度很好，提前送到了。',
  '辣度刚好，就是香菜放多了一点。',
]
const nicknames = ['小鹿', '吃货一枚', '匿名用户', '晴天', '阿杰', '林小姐', '老王', '木木']

interface Comment extends Json {
  score: number
  content: string
  comment_photos: Json[]
}

function shopComments(shopId: string, origin: string): Comment[] {
  // Shop 101 gets enough comments for three pages of 10, 10 and 3; any other shop gets a single
  // short page. The values below depend only on the position and the shop, so repeated calls give
  // the same list and paging stays consistent.
  const count = shopId === '101' ? 23 : 6
  const list: Comment[] = []
  for (let i = 0; i < count; i++) {
    const score = [5, 5, 4, 2, 5, 3, 5, 4][i % 8]
    // Every fifth comment has photos, and their number varies with the position: comment 0 gets
    // one, comment 5 gets three and comment 10 gets two.
    const photos = i % 5 === 0 ? ['food1', 'food6', 'food9'].slice(0, 1 + (i % 3)) : []
    list.push({
      comment_id: String(9000 + i),
      shop_id: shopId,
      uid: String(20000 + i),
      order_id: String(70000 + i),
      score,
      // One bad comment in three is left without words.
      content: i % 8 === 3 && i % 3 === 2 ? '' : commentTexts[i % commentTexts.length],
      pei_time: `${25 + (i % 4) * 5}分钟送达`,
      have_photo: photos.length ? '1' : '0',
      reply: i % 4 === 0 ? '感谢亲的支持，欢迎再次光临！' : '',
      reply_time: '',
      dateline: String(1766246400 - i * 86400),
      is_anonymous: i % 7 === 2 ? '1' : '0',
      comment_photos: photos.map((name, j) => ({ photo_id: `${i}${j}`, comment_id: String(9000 + i), photo: pictureUrl(origin, name), dateline: '1766246400' })),
      nickname: nicknames[i % nicknames.length],
      face: namedPictureUrl(origin, 'avatar', nicknames[i % nicknames.length]),
    })
  }
  return list
}

/** The filter chips in their order; the request's "type" is a chip's position. */
const commentFilters: { name: string; keep: (c: Comment) => boolean }[] = [
  { name: '全部', keep: () => true },
  { name: '好评', keep: (c) => c.score >= 4 },
  { name: '差评', keep: (c) => c.score <= 2 },
  { name: '有图', keep: (c) => c.comment_photos.length > 0 },
]

function comments({ data, origin }: CallContext) {
  const shopId = text(data.shop_id)
  // An own-property check keeps names inherited from Object.prototype, such as "toString", from
  // passing as shop ids.
  if (!Object.prototype.hasOwnProperty.call(shopDetailFixtures, shopId)) return fail('店铺不存在或已下线')
  const all = shopComments(shopId, origin)
  // A missing or unreadable type parses to NaN, and a position outside the list finds nothing;
  // both fall back to the first chip, which keeps everything.
  const filter = commentFilters[Number.parseInt(text(data.type), 10)] ?? commentFilters[0]
  const withContent = text(data.is_null) === '1'
  // The chip and the content switch apply together, and paging follows on what is left. The chip
  // numbers below are counted from the unfiltered list instead, so they stay the same whichever
  // chip is chosen: the bad chip shows 3 even when only two of those comments have words.
  const matching = all.filter((c) => filter.keep(c) && (!withContent || c.content !== ''))
  const page = pageOf(data.page)
  return ok({
    items: matching.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    switchnav: commentFilters.map((f) => ({ name: f.name, num: String(all.filter(f.keep).length) })),
    detail: { avg_score: 4.8, avg_good: '98', avg_peisong: '4.9' },
  })
}

// --- information ---------------------------------------------------------------------------

const sparePhones: Readonly<Record<string, string>> = { '101': '13955128866' }

function info({ data, origin }: CallContext) {
  const detail = detailOf(text(data.shop_id), origin)
  if (!detail) return fail('店铺不存在或已下线')
  // Optional shop fields get defaults, so the reply has the same keys for every shop. The opening
  // times are given as clock text and as seconds since midnight, for example 09:00 as 9 × 3600 =
  // 32400; change both together. The reply also carries pei_type as a code and peiType as its
  // label, where any code but "1" reads as the shop's own delivery.
  return ok({
    detail: {
      title: detail.title,
      banner: detail.banner ?? '',
      addr: detail.addr ?? '',
      pei_type: detail.pei_type ?? '0',
      phone: detail.phone ?? '',
      spare_phone: sparePhones[detail.shop_id] ?? '',
      lat: detail.lat ?? '',
      lng: detail.lng ?? '',
      yy_peitime: [
        { stime: '09:00', ltime: '14:00', stime_time: '32400', ltime_time: '50400' },
        { stime: '16:30', ltime: '22:00', stime_time: '59400', ltime_time: '79200' },
      ],
      huodong: detail.huodong ?? [],
      verify: [pictureUrl(origin, 'upload'), pictureUrl(origin, 'poster')],
      album: [pictureUrl(origin, 'shop_head'), pictureUrl(origin, 'food1'), pictureUrl(origin, 'food8')],
      peiType: text(detail.pei_type) === '1' ? '平台专送' : '商家自配送',
    },
  })
}

// --- menu, search, adverts, products -------------------------------------------------------

function loadProduct({ data, origin }: CallContext) {
  const detail = detailOf(text(data.shop_id), origin)
  if (!detail) return fail('店铺不存在或已下线')
  return ok({ items: detail.items ?? [] })
}

function search({ data, origin }: CallContext) {
  const detail = detailOf(text(data.shop_id), origin)
  if (!detail) return fail('店铺不存在或已下线')
  const keyword = text(data.keyword).trim()
  // A blank keyword keeps the whole menu. Otherwise the title must contain the keyword as typed,
  // upper and lower case included.
  const found = menuProducts(detail).filter((p) => keyword === '' || p.title.includes(keyword))
  const page = pageOf(data.page)
  return ok({ items: found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })
}

function advert({ data, origin }: CallContext) {
  const detail = detailOf(text(data.shop_id), origin)
  const adv = detail?.advs?.find((a) => a.adv_id === text(data.adv_id))
  // An unknown shop and an unknown advert get the same answer, because the optional chain leaves
  // adv undefined in both cases.
  if (!detail || !adv) return fail('活动已结束')
  const products = menuProducts(detail)
  // Discounted products fill the advert only if there are at least four; with three, the list
  // falls back to the menu in its own order. Either way it stops at eight.
  const discounted = products.filter((p) => p.is_discount === '1')
  return ok({
    adv_id: adv.adv_id,
    shop_id: detail.shop_id,
    title: adv.title,
    photo: adv.photo,
    items: (discounted.length >= 4 ? discounted : products).slice(0, 8),
  })
}

function product({ data, origin }: CallContext) {
  const productId = text(data.product_id)
  // The request names no shop, so the shops are searched one after another, each parsed in turn,
  // and the first that sells the product ends the search.
  for (const shopId of Object.keys(shopDetailFixtures)) {
    const detail = detailOf(shopId, origin)
    const found = detail && menuProducts(detail).find((p) => p.product_id === productId)
    if (found) return ok({ detail: found })
  }
  return fail('商品不存在或已下架')
}

// --- favourites, coupons and member red packets --------------------------------------------

function collect(ctx: CallContext) {
  if (!ctx.userId) return NOT_SIGNED_IN
  // Only status "1" adds a favourite; any other value, a missing one included, goes to
  // setFavourite as off.
  const on = text(ctx.data.status) === '1'
  setFavourite(ctx.state, ctx.userId, text(ctx.data.type), text(ctx.data.can_id), on)
  return ok({}, on ? '收藏成功' : '已取消收藏')
}

function getCoupon(ctx: CallContext) {
  if (!ctx.userId) return NOT_SIGNED_IN
  const shopId = text(ctx.data.shop_id)
  if (!Object.prototype.hasOwnProperty.call(shopDetailFixtures, shopId)) return fail('店铺不存在或已下线')
  // The claim comes last, so nothing is claimed for a signed-out user or an unknown shop. A falsy
  // result is answered as a coupon already taken.
  if (!claimShopCoupon(ctx.state, ctx.userId, shopId)) return fail('您已领取过该优惠券')
  return ok({}, '领取成功')
}

/** A member's red packet: the platform's until it is exchanged for the shop's larger one. */
function memberPacket(shopId: string, exchanged: boolean) {
  // Only hongbao_id, title and shop_id follow the exchanged flag; the amounts, dates and labels
  // are the same in both states.
  return {
    hongbao_id: exchanged ? '7101' : '7001',
    title: exchanged ? '店铺大额红包' : '会员红包',
    min_amount: 20.0,
    amount: 10.0,
    ltime: '1767196799',
    order_id: '0',
    shop_id: exchanged ? shopId : '0',
    shop_amount: 4.0,
    limit_time_label: '有效期至12月31日',
    from_label: '会员红包',
  }
}

function shopHongbao(ctx: CallContext) {
  const shopId = text(ctx.data.shop_id)
  const link = `${ctx.origin}/hbtaocan/hbtaocan`
  // A signed-out user has no exchange to look up, so the answer is the platform packet marked as
  // not bought. Any signed-in user gets is_bought "1", and the exchange record for this shop
  // decides which packet is shown.
  if (!ctx.userId) return ok({ hongbao: [memberPacket(shopId, false)], is_bought: '0', package: { link } })
  const exchanged = exchangedAtShop(ctx.state, ctx.userId, shopId)
  return ok({ hongbao: [memberPacket(shopId, exchanged)], is_bought: '1', package: { link } })
}

export const storefrontHandlers: HandlerTable = {
  'client/waimai/shop/comments': comments,
  'client/waimai/shop/info': info,
  'client/waimai/shop/loadproduct': loadProduct,
  'client/waimai/shop/shop_so': search,
  'client/waimai/shop/adv': advert,
  'client/waimai/shop/product': product,
  'client/waimai/shop/shareImg': ({ data, origin }) =>
    Object.prototype.hasOwnProperty.call(shopDetailFixtures, text(data.shop_id)) ? ok(pictureUrl(origin, 'poster')) : fail('店铺不存在或已下线'),
  'client/member/collect/collect': collect,
  'client/waimai/coupon/getcoupon': getCoupon,
  'client/member/hongbaopackage/getShopHongbao': shopHongbao,
}
