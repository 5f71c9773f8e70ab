/*
 * Answers the search, recommendation, category and shop-list calls from fixture data through the
 * handler table near the end. Search and category calls first gather list shops by word or
 * category id, then run them through applyFilters, and pageOf cuts out one page last, so filters
 * and sorting see the whole result and not just a page. Shops and menus are parsed again whenever
 * they are needed and the tables here are only read, so these functions keep nothing between
 * calls. Unknown blocks and categories are answered with fail, while a search without matches is
 * an ordinary empty list.
 */
import { fail, ok } from '../envelope.ts'
import { fixtureText } from '../fixtures/fixture_text.ts'
import { pictureUrl } from '../images.ts'
import type { CallContext, HandlerTable, Reply } from '../types.ts'
import { shopDetailText, shopListPage } from '../fixtures/shops.ts'

/**
 * Search and categories, derived from the shop list and the shops' menus so that what is found
 * is what the shop pages sell: searching "牛肉" finds shop 101 with its beef noodles.
 *
 * Keywords are matched as plain text; filter values only select entries of the fixed tables below.
 */

/** Small pages, so that the few sample shops page at all. */
export const SEARCH_PAGE_SIZE = 5

type Json = Record<string, unknown>

/**
 * Flags and amounts arrive as text, so flags are compared with '1' and amounts go through number()
 * before they are ordered.
 */
interface ListShop extends Json {
  shop_id: string
  title: string
  logo: string
  pei_type: string
  is_new: string
  is_ziti: string
  freight: string
  min_amount: string
  avg_score: string
  sales_label: string
  juli_label: string
  pei_time: string
  huodong?: { type?: string }[]
  hongbao?: unknown
  products?: Json[]
}

interface MenuProduct extends Json {
  product_id: string
  title: string
  is_discount?: string
}

/**
 * Names just the detail fields read here; the menu sits in items, one entry per category.
 */
interface ShopDetail extends Json {
  online_pay?: string
  is_daofu?: string
  items: { products: MenuProduct[] }[]
}

/**
 * Request and fixture fields may be strings or numbers, so 101 and "101" name the same shop.
 * Anything else, a missing field included, becomes an empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Parses on each call, so a caller gets objects of its own. The order of this list is the order
 * results keep when no sort is chosen.
 */
function listShops(origin: string): ListShop[] {
  return (JSON.parse(fixtureText('shop_list.json', origin)) as { items: ListShop[] }).items
}

/**
 * The fixture wraps the shop in a "detail" key. A shop without a detail gives undefined, which
 * callers must allow for.
 */
function shopDetail(shopId: string, origin: string): ShopDetail | undefined {
  const detail = shopDetailText(shopId, origin)
  return detail === undefined ? undefined : (JSON.parse(detail) as { detail: ShopDetail }).detail
}

/** A shop's menu, each product once (a menu repeats its best sellers in the hot categories). */
function menuOf(shopId: string, origin: string): MenuProduct[] {
  // The first copy of a repeated product wins, so it keeps the cate_id of the earliest category
  // that lists it.
  const seen = new Set<string>()
  const out: MenuProduct[] = []
  // A shop without a detail counts as having an empty menu, so a search can pass over it without
  // an error.
  for (const cate of shopDetail(shopId, origin)?.items ?? []) {
    for (const p of cate.products) {
      if (seen.has(p.product_id)) continue
      seen.add(p.product_id)
      out.push(p)
    }
  }
  return out
}

/**
 * Fields outside this list are dropped when a product leaves the menu for a list.
 */
const PRODUCT_KEYS = [
  'product_id',
  'shop_id',
  'cate_id',
  'title',
  'photo',
  'price',
  'sales',
  'sale_type',
  'sale_sku',
  'good',
  'bad',
  'unit',
  'is_discount',
  'disctype',
  'discval',
  'oldprice',
  'diffprice',
  'huodong_id',
  'quota',
  'disclabel',
  'quotalabel',
] as const

/** A menu product as a shop list carries it: texts only. */
function listProduct(p: MenuProduct, keys: readonly string[] = PRODUCT_KEYS): Json {
  // Each key is present in the result: a number such as 12.5 turns into "12.5", and a missing or
  // non-text value into an empty string.
  return Object.fromEntries(keys.map((k) => [k, text(p[k])]))
}

// ---------------------------------------------------------------------------
// Filters of the quick-filter chips and the filter panel

const number = (s: string) => Number.parseFloat(s) || 0
/**
 * Brings both label forms to one unit so they can be compared: "1.2km" gives 1200 and "800m" gives
 * 800, because parseFloat stops at the unit. A label that does not start with a number gives 0 and
 * sorts as nearest.
 */
const metres = (label: string) => (label.endsWith('km') ? number(label) * 1000 : number(label))
/**
 * Drops all non-digits and joins what is left, so a label must hold a single whole number: "月售320"
 * gives 320, and a label without digits gives 0.
 */
const monthlySales = (label: string) => number(label.replace(/\D+/g, ''))
/**
 * Builds the test for one offer type; a shop without a huodong list simply fails it.
 */
const hasHuodong = (type: string) => (s: ListShop) => (s.huodong ?? []).some((h) => h.type === type)

/**
 * The keys are the option words a request sends. Since pei_type holds one value, choosing shop_pei
 * together with roof_pei matches no shop.
 */
const PEI_FILTERS: Record<string, (s: ListShop) => boolean> = {
  shop_pei: (s) => s.pei_type === '1',
  roof_pei: (s) => s.pei_type === '2',
  is_ziti: (s) => s.is_ziti === '1',
}

const YOUHUI_FILTERS: Record<string, (s: ListShop) => boolean> = {
  youhui_first: hasHuodong('first'),
  manjian: hasHuodong('manjian'),
  manfan: hasHuodong('manfan'),
  // Null and an absent field both mean that the shop has no coupon.
  coupon: (s) => s.hongbao !== null && s.hongbao !== undefined,
}

/**
 * These tests also receive the shop's detail, because online_pay and is_daofu are read from there.
 * Without a detail those two fail, while the others still work from the list entry.
 */
const FEATURE_FILTERS: Record<string, (s: ListShop, d: ShopDetail | undefined) => boolean> = {
  is_new: (s) => s.is_new === '1',
  online_pay: (_s, d) => d?.online_pay === '1',
  is_daofu: (_s, d) => d?.is_daofu === '1',
  free_pei: (s) => s.freight === '0',
  // Parsed rather than compared as text, so "0", "0.00" and an empty amount all count as zero.
  zero_amount: (s) => number(s.min_amount) === 0,
}

/**
 * Distance, delivery time and minimum order put the smallest first; score and sales put the
 * largest first. Unreadable values count as 0 instead of NaN, which would leave the sort order
 * undefined.
 */
const ORDERS: Record<string, (a: ListShop, b: ListShop) => number> = {
  juli: (a, b) => metres(a.juli_label) - metres(b.juli_label),
  score: (a, b) => number(b.avg_score) - number(a.avg_score),
  sales: (a, b) => monthlySales(b.sales_label) - monthlySales(a.sales_label),
  ptime: (a, b) => number(a.pei_time) - number(b.pei_time),
  price: (a, b) => number(a.min_amount) - number(b.min_amount),
}

/** The chosen options of a group: its value split at "-", only options the table knows. */
function chosen<T>(data: Json, key: string, table: Record<string, T>): T[] {
  // For youhui_filter, "manjian-coupon" gives two tests, while a missing value splits into one
  // empty word that no table has and gives none. The own-property check keeps inherited names such
  // as "constructor" from being taken for options.
  return text(data[key])
    .split('-')
    .filter((v) => Object.prototype.hasOwnProperty.call(table, v))
    .map((v) => table[v])
}

/** Every chosen option must hold; the order option sorts (stable, so ties keep the list order). */
export function applyFilters(shops: ListShop[], data: Json, origin: string): ListShop[] {
  // A group with nothing chosen is an empty array, for which every() is true, so it lets all shops
  // pass.
  const pei = chosen(data, 'pei_filter', PEI_FILTERS)
  const youhui = chosen(data, 'youhui_filter', YOUHUI_FILTERS)
  const feature = chosen(data, 'feature_filter', FEATURE_FILTERS)
  const out = shops.filter((s) => {
    // The tests that need only the list entry run first, so shops they rule out never have their
    // detail parsed.
    if (!pei.every((f) => f(s)) || !youhui.every((f) => f(s))) return false
    if (feature.length === 0) return true
    // Parsed once per shop and shared by all the chosen feature tests.
    const detail = shopDetail(s.shop_id, origin)
    return feature.every((f) => f(s, detail))
  })
  // Only the first known word sorts: "sales-juli" orders by sales alone.
  const [order] = chosen(data, 'order', ORDERS)
  return order ? [...out].sort(order) : out
}

/**
 * Pages count from 1: with five to a page, page 2 is items 5 to 9 by index. A page past the end is
 * empty, which tells a caller that the list is finished.
 */
function pageOf<T>(items: T[], data: Json): T[] {
  const page = Number.parseInt(text(data.page), 10)
  // Written as a negated comparison so that NaN, from a missing or unreadable page, is caught
  // along with 0 and negative pages.
  if (!(page >= 1)) return []
  return items.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE)
}

// ---------------------------------------------------------------------------
// Search

/** The menu products whose name holds the word. */
function matchingProducts(shopId: string, word: string, origin: string): MenuProduct[] {
  // The match is case-sensitive, and an empty word matches the whole menu.
  return menuOf(shopId, origin).filter((p) => p.title.includes(word))
}

/**
 * The shops whose name or menu holds the word, each with the products that hold it (a shop found
 * by its name alone keeps the products of the list). An empty word finds every shop.
 */
export function searchShops(word: string, origin: string): ListShop[] {
  const out: ListShop[] = []
  for (const shop of listShops(origin)) {
    // An empty word skips the menus, because it would match every product and replace each shop's
    // own short product list. The title test below then accepts all shops, as every string
    // includes the empty one.
    const products = word === '' ? [] : matchingProducts(shop.shop_id, word, origin)
    // A menu match takes precedence over a name match, and the shop is copied with its products
    // replaced by the matching ones.
    if (products.length > 0) out.push({ ...shop, products: products.map((p) => listProduct(p)) })
    else if (shop.title.includes(word)) out.push(shop)
  }
  return out
}

// ---------------------------------------------------------------------------
// Hot words and recommendation blocks

export const HOT_WORDS = ['牛肉面', '珍珠奶茶', '鸡腿饭', '烧烤', '蛋糕', '砂锅粥', '套餐']

/**
 * The type decides which list is read: shops for a shop block, products for a product block.
 */
interface Block {
  background_color: string
  color: string
  type: 'shop' | 'product'
  title: string
  subtitle: string
  photo: string
  /** Shop ids for a shop block; [shop id, product id] pairs for a product block. */
  shops?: string[]
  products?: [string, string][]
}

/**
 * A block is addressed by its position: index 1 opens 限时特价. Reordering the entries therefore
 * changes what an index opens.
 */
const BLOCKS: Block[] = [
  {
    background_color: 'FF9A62',
    color: 'FF7424',
    type: 'shop',
    title: '人气好店',
    subtitle: '附近大家都在点',
    photo: '',
    shops: ['103', '101', '105', '102', '108', '109'],
  },
  {
    background_color: 'FF7A66',
    color: 'FE4A26',
    type: 'product',
    title: '限时特价',
    subtitle: '好味低至7折',
    photo: '{{origin}}/dev-images/act1.svg',
    products: [
      ['101', '1032'],
      ['103', '1208'],
      ['101', '1033'],
      ['102', '1103'],
      ['103', '1209'],
      ['101', '1004'],
    ],
  },
  {
    background_color: '6CC58C',
    color: '4AA96C',
    type: 'product',
    title: '下午茶',
    subtitle: '奶茶甜品来一份',
    photo: '',
    products: [
      ['103', '1201'],
      ['103', '1204'],
      ['103', '1210'],
      ['105', '10503'],
      ['112', '11201'],
    ],
  },
]

/**
 * Resolves the pairs in the block's own order. A pair is left out when its shop is not in the list
 * or its product is not on that shop's menu.
 */
function blockProducts(block: Block, origin: string): { shop: ListShop; product: MenuProduct }[] {
  const shops = new Map(listShops(origin).map((s) => [s.shop_id, s]))
  const out: { shop: ListShop; product: MenuProduct }[] = []
  for (const [shopId, productId] of block.products ?? []) {
    const shop = shops.get(shopId)
    const product = menuOf(shopId, origin).find((p) => p.product_id === productId)
    if (shop && product) out.push({ shop, product })
  }
  return out
}

function blockShops(block: Block, origin: string): ListShop[] {
  const shops = new Map(listShops(origin).map((s) => [s.shop_id, s]))
  // An unknown id maps to an empty array, which flatMap removes, so no gap is left in the result.
  return (block.shops ?? []).flatMap((id) => shops.get(id) ?? [])
}

/**
 * The fields both block forms share. The photo's placeholder is filled in here because the origin
 * is known only when a call comes in.
 */
function blockHead(block: Block, origin: string): Json {
  return {
    background_color: block.background_color,
    color: block.color,
    type: block.type,
    title: block.title,
    subtitle: block.subtitle,
    photo: block.photo.replaceAll('{{origin}}', origin),
  }
}

/**
 * Derived by exclusion: a key added to PRODUCT_KEYS also appears in the summaries unless it is
 * named here.
 */
const CONTENT_PRODUCT_KEYS = PRODUCT_KEYS.filter((k) => !['cate_id', 'sales', 'sale_type', 'sale_sku', 'good', 'bad', 'unit'].includes(k))

/** The block as the search page lists it: a few fields of each shop or product. */
function blockSummary(block: Block, origin: string): Json {
  // A shop without offers gets an empty huodong list, so the field is an array in either case.
  const content =
    block.type === 'shop'
      ? blockShops(block, origin).map((s) => ({ shop_id: s.shop_id, title: s.title, logo: s.logo, huodong: s.huodong ?? [] }))
      : blockProducts(block, origin).map(({ product }) => listProduct(product, CONTENT_PRODUCT_KEYS))
  return { ...blockHead(block, origin), content }
}

/** The block in full: whole shops, or products with their shops. */
function blockInFull(block: Block, origin: string): Json {
  // A shop block carries its list shops unchanged; a product gets a nested shop with a chosen set
  // of fields, since it may be shown away from its shop.
  const content =
    block.type === 'shop'
      ? blockShops(block, origin)
      : blockProducts(block, origin).map(({ shop, product }) => ({
          ...listProduct(product),
          shop: {
            shop_id: shop.shop_id,
            title: shop.title,
            logo: shop.logo,
            freight: shop.freight,
            pei_type: shop.pei_type,
            pei_time: shop.pei_time,
            sales_label: shop.sales_label,
            juli_label: shop.juli_label,
            peiType: shop.peiType,
          },
        }))
  return { ...blockHead(block, origin), content }
}

// ---------------------------------------------------------------------------
// Categories

interface Category {
  /**
   * Parents and sub-categories share one id space, because findCategory looks a bare id up in
   * both. An id used twice would resolve to the first match.
   */
  id: string
  title: string
  icon: string
  bg_color: string
  so_title: string
  /** Sub-categories: id, title, picture, and the shops listed under it. */
  children: [id: string, title: string, icon: string, shops: string[]][]
}

/**
 * Also sets the order and the limits of categoryShopIds: a shop missing here is in no category,
 * even if a sub-category names it.
 */
const ALL_SHOPS = ['101', '102', '103', '104', '105', '106', '107', '108', '109', '110', '111', '112', '113', '114']

/**
 * A sub-category may list no shops, as 蔬菜 does; it still appears in the tree and its shop list is
 * empty.
 */
export const CATEGORIES: Category[] = [
  {
    id: '1',
    title: '美食',
    icon: 'cate_food',
    bg_color: 'FF7424',
    so_title: '搜索美食、商家',
    children: [
      ['21', '面馆', 'food1', ['101', '107', '113']],
      ['29', '精选套餐', 'food8', ALL_SHOPS],
      ['22', '快餐简餐', 'food10', ['102', '104', '110']],
      ['23', '粥铺', 'cate_porridge', ['106']],
      ['24', '烧烤烤肉', 'food4', ['108', '114']],
      ['25', '早点', 'cate_breakfast', ['111']],
      ['26', '麻辣香锅', 'food8', ['104']],
      ['27', '黄焖鸡', 'food2', ['110']],
      ['28', '米粉米线', 'food9', ['113']],
    ],
  },
  {
    id: '2',
    title: '快餐简餐',
    icon: 'cate_fast',
    bg_color: 'E8543F',
    so_title: '搜索快餐简餐',
    children: [
      ['31', '盖浇饭', 'food10', ['102', '110']],
      ['32', '鸡腿饭', 'food2', ['102']],
      ['33', '香锅', 'food8', ['104']],
    ],
  },
  {
    id: '3',
    title: '奶茶果汁',
    icon: 'cate_tea',
    bg_color: '4AA96C',
    so_title: '搜索奶茶、果汁',
    children: [
      ['41', '奶茶', 'food3', ['103']],
      ['42', '果茶', 'food12', ['103', '109']],
      ['43', '鲜榨果汁', 'food7', ['109']],
    ],
  },
  {
    id: '4',
    title: '甜品蛋糕',
    icon: 'cate_cake',
    bg_color: 'F078A0',
    so_title: '搜索甜品、蛋糕',
    children: [
      ['51', '蛋糕', 'food5', ['105']],
      ['52', '甜品', 'cate_cake', ['105', '112']],
      ['53', '芒果甜品', 'cate_fruit', ['112']],
    ],
  },
  {
    id: '5',
    title: '烧烤夜宵',
    icon: 'cate_bbq',
    bg_color: '8B572A',
    so_title: '搜索烧烤、夜宵',
    children: [
      ['61', '烧烤', 'food4', ['108', '114']],
      ['62', '烤肉', 'cate_bbq', ['114']],
      ['63', '夜宵', 'food11', ['108']],
    ],
  },
  {
    id: '6',
    title: '粥粉面',
    icon: 'cate_porridge',
    bg_color: 'C9A15C',
    so_title: '搜索粥、粉、面',
    children: [
      ['71', '砂锅粥', 'cate_porridge', ['106']],
      ['72', '米粉', 'food9', ['113']],
      ['73', '拉面', 'food1', ['101', '107']],
    ],
  },
  {
    id: '7',
    title: '早餐',
    icon: 'cate_breakfast',
    bg_color: 'F5A623',
    so_title: '搜索早餐',
    children: [
      ['81', '包子', 'cate_breakfast', ['111']],
      ['82', '粥品', 'cate_porridge', ['106']],
    ],
  },
  {
    id: '8',
    title: '水果生鲜',
    icon: 'cate_fruit',
    bg_color: '7CB518',
    so_title: '搜索水果',
    children: [
      ['91', '水果', 'cate_fruit', ['109']],
      ['92', '蔬菜', 'food6', []],
    ],
  },
  {
    id: '9',
    title: '超市便利',
    icon: 'cate_market',
    bg_color: '4EA8DE',
    so_title: '搜索商品',
    children: [
      ['93', '零食', 'cate_market', []],
      ['94', '饮料', 'food7', []],
      ['95', '日用百货', 'cate_market', []],
    ],
  },
  {
    id: '10',
    title: '卤味小吃',
    icon: 'food11',
    bg_color: '9C6644',
    so_title: '搜索卤味小吃',
    children: [
      ['96', '卤味', 'food11', []],
      ['97', '凉菜', 'food6', ['101']],
    ],
  },
]


/**
 * Both levels share this record. A parentId of '0' marks a top category, and c is the top category
 * itself or the parent, so a sub-category takes over its parent's colour and search hint.
 */
function cateFields(id: string, parentId: string, title: string, icon: string, c: Category, origin: string): Json {
  return {
    cate_id: id,
    parent_id: parentId,
    title,
    icon: pictureUrl(origin, icon),
    photo: '',
    orderby: '0',
    dateline: '1717171717',
    show_time: '0',
    yy_weeks: '',
    tmpl_type: '0',
    bg_color: c.bg_color,
    so_title: c.so_title,
  }
}

function categoryTree(origin: string): Json {
  return {
    items: CATEGORIES.map((c) => ({
      ...cateFields(c.id, '0', c.title, c.icon, c, origin),
      childrens: c.children.map(([id, title, icon]) => cateFields(id, c.id, title, icon, c, origin)),
    })),
  }
}

/** The parent of a category id, and the sub-category when the id is one. */
function findCategory(id: string): { parent: Category; child?: Category['children'][number] } | undefined {
  // Goes through the parents in order, testing each one's own id before its children's.
  for (const parent of CATEGORIES) {
    if (parent.id === id) return { parent }
    const child = parent.children.find(([childId]) => childId === id)
    if (child) return { parent, child }
  }
  return undefined
}

/** A sub-category's page is its parent's, with the sibling tabs. */
function cateConfig(id: string, origin: string): Json | undefined {
  const found = findCategory(id)
  if (!found) return undefined
  // The matched child is ignored, so ids "6" and "73" give the same reply.
  const { parent } = found
  return {
    cate_id: parent.id,
    title: parent.title,
    bg_color: parent.bg_color,
    so_title: parent.so_title,
    parent_id: '0',
    childrens: parent.children.map(([cateId, title, icon]) => ({ cate_id: cateId, title, icon: pictureUrl(origin, icon), parent_id: parent.id })),
  }
}

/** The shops of a category: a sub-category's own, a parent's from all its sub-categories, "0" every shop. */
export function categoryShopIds(id: string): string[] {
  // A request without cate_id arrives as an empty string and is treated like "0".
  if (id === '' || id === '0') return ALL_SHOPS
  const found = findCategory(id)
  if (!found) return []
  // Siblings can name the same shop, as 面馆 and 精选套餐 both do with 101, so a set removes the
  // repeats.
  const ids = new Set(found.child ? found.child[3] : found.parent.children.flatMap(([, , , shops]) => shops))
  // Filtering the full list restores its order: category "5" gathers 108, 114, 114, 108 and
  // returns 108, 114.
  return ALL_SHOPS.filter((s) => ids.has(s))
}

/** A category's shop list narrowed by the search box's word (in the shop's name or menu). */
function categoryShops(data: Json, origin: string): ListShop[] {
  // Used for membership only; the order of the result comes from listShops.
  const ids = new Set(categoryShopIds(text(data.cate_id)))
  const word = text(data.title)
  // The cheap tests come first, so a menu is parsed only for a shop in the category whose name
  // lacks the word. An empty word passes on the name.
  return listShops(origin).filter(
    (s) => ids.has(s.shop_id) && (s.title.includes(word) || matchingProducts(s.shop_id, word, origin).length > 0),
  )
}

// The category page's list shares its path with the home list; only the category page sends "title".
function shopList(ctx: CallContext): Reply {
  // Tests whether the key is present, not its value: a category page with an empty search box
  // still sends title and must not fall through to the home list.
  if (!Object.prototype.hasOwnProperty.call(ctx.data, 'title')) return homeShopList(ctx)
  const shops = applyFilters(categoryShops(ctx.data, ctx.origin), ctx.data, ctx.origin)
  return ok({ items: pageOf(shops, ctx.data), hongbao: null })
}

/**
 * The keys are the call paths; each handler turns its request fields into text before using them.
 */
export const searchHandlers: HandlerTable = {
  'client/index/hotsearch': ({ origin }) =>
    ok({ history: '1', hot: '1', keyword: HOT_WORDS, tuijian: BLOCKS.map((b) => blockSummary(b, origin)) }),

  'client/index/hotsearch_tuijian': ({ data, origin }) => {
    const index = text(data.index)
    // Only digits are let through, since Number('') would be 0 and open the first block. An index
    // past the end finds undefined and ends in the failure reply.
    const block = /^\d+$/.test(index) ? BLOCKS[Number(index)] : undefined
    return block ? ok(blockInFull(block, origin)) : fail('推荐内容不存在')
  },

  'client/waimai/shop/search': ({ data, origin }) => {
    // A missing title becomes an empty word, so the call then filters and pages all shops.
    const shops = applyFilters(searchShops(text(data.title), origin), data, origin)
    return ok({ color: 'FF7424', items: pageOf(shops, data), page: text(data.page) })
  },

  'client/waimai/cate/index': ({ origin }) => ok(categoryTree(origin)),

  'client/waimai/cate/cate': ({ data, origin }) => {
    const config = cateConfig(text(data.cate_id), origin)
    return config ? ok(config) : fail('分类不存在')
  },

  'client/waimai/shop/shoplist': shopList,
}

/** The home tab's shop list: the shop-list path called without "title". */
function homeShopList({ data, origin }: CallContext): Reply {
  // A missing or unreadable page means page 1 here, whereas pageOf answers it with an empty page.
  const page = Number.parseInt(text(data.page), 10)
  return ok(shopListPage(origin, Number.isNaN(page) ? 1 : page, text(data.cate_id)))
}
