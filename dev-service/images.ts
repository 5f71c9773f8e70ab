/**
 * Placeholder pictures drawn by the service itself (there is no internet here).
 * Names come from this fixed table only; a request for anything else is a 404.
 */
interface Picture {
  /**
   * Written into the SVG as it stands by drawPicture, so a label in the table must hold no & or <.
   * Its length also picks the font size there, and for a dish it decides which food is drawn.
   */
  label: string
  /**
   * A fill colour, or 'none' for a tab icon: drawPicture then paints no background and leaves the
   * label out.
   */
  bg: string
  fg: string
  /**
   * Width and height in pixels for the pictures drawPicture builds itself. Entries passed on to
   * drawDish, drawShopFront or drawAvatar take the fixed size of that drawing, 300 × 300 or 200 ×
   * 200.
   */
  w: number
  h: number
  /** A line drawing on a 24 × 24 grid, used instead of the label (tab icons). */
  glyph?: string
}

/**
 * Shared by the two states of a tab, such as tab_home and tab_home_on, so these differ in stroke
 * colour alone and a changed path changes both. The paths are stroked without a fill, so they must
 * read as outlines.
 */
const glyphs = {
  home: 'M3 11 L12 3 L21 11 M5 9.5 V21 H10 V15 H14 V21 H19 V9.5',
  gift: 'M3 9 H21 V13 H3 Z M5 13 V21 H19 V13 M12 9 V21 M12 9 C9 3 5 6 8 9 M12 9 C15 3 19 6 16 9',
  order: 'M6 3 H18 V21 H6 Z M9 8 H15 M9 12 H15 M9 16 H13',
  member: 'M12 12 A4.5 4.5 0 1 0 12 3 A4.5 4.5 0 1 0 12 12 M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21',
  flag: 'M5 21 V3 M5 4 H18 L15 8 L18 12 H5',
}

/**
 * The form of a key matters: drawPicture sends food or shop followed by digits, and also avatar
 * and rider, to the detailed drawings. shop_head misses the pattern because of its underscore and
 * stays a plain 750 × 360 tile.
 */
const pictures: Record<string, Picture> = {
  launch: { label: '鹿鸣外卖', bg: '#FF7424', fg: '#FFFFFF', w: 750, h: 1334 },
  adv1: { label: '新人专享 满30减15', bg: '#FF5A36', fg: '#FFFFFF', w: 750, h: 1334 },
  adv2: { label: '夜宵节 全场8折', bg: '#3A2A7A', fg: '#FFD76A', w: 750, h: 1334 },
  banner1: { label: '早餐节 低至5元', bg: '#FFB020', fg: '#FFFFFF', w: 690, h: 260 },
  banner2: { label: '会员红包天天领', bg: '#FF4D4F', fg: '#FFFFFF', w: 690, h: 260 },
  banner3: { label: '配送卡 免配送费', bg: '#13A8A8', fg: '#FFFFFF', w: 690, h: 260 },
  shop1: { label: '面', bg: '#F5A623', fg: '#FFFFFF', w: 200, h: 200 },
  shop2: { label: '饭', bg: '#E8543F', fg: '#FFFFFF', w: 200, h: 200 },
  shop3: { label: '茶', bg: '#4AA96C', fg: '#FFFFFF', w: 200, h: 200 },
  shop4: { label: '烧烤', bg: '#8B572A', fg: '#FFFFFF', w: 200, h: 200 },
  shop5: { label: '甜品', bg: '#F078A0', fg: '#FFFFFF', w: 200, h: 200 },
  shop6: { label: '粥', bg: '#C9A15C', fg: '#FFFFFF', w: 200, h: 200 },
  food1: { label: '牛肉面', bg: '#F2C14E', fg: '#5A3A00', w: 300, h: 300 },
  food2: { label: '鸡腿饭', bg: '#F78154', fg: '#FFFFFF', w: 300, h: 300 },
  food3: { label: '奶茶', bg: '#B5838D', fg: '#FFFFFF', w: 300, h: 300 },
  food4: { label: '烤串', bg: '#6D4C41', fg: '#FFFFFF', w: 300, h: 300 },
  food5: { label: '蛋糕', bg: '#FFB5C2', fg: '#7A2E3A', w: 300, h: 300 },
  food6: { label: '小菜', bg: '#7CB518', fg: '#FFFFFF', w: 300, h: 300 },
  food7: { label: '饮料', bg: '#4EA8DE', fg: '#FFFFFF', w: 300, h: 300 },
  food8: { label: '套餐', bg: '#E76F51', fg: '#FFFFFF', w: 300, h: 300 },
  food9: { label: '拌面', bg: '#D4A373', fg: '#FFFFFF', w: 300, h: 300 },
  food10: { label: '盖饭', bg: '#BC6C25', fg: '#FFFFFF', w: 300, h: 300 },
  food11: { label: '卤味', bg: '#9C6644', fg: '#FFFFFF', w: 300, h: 300 },
  food12: { label: '果茶', bg: '#F4A259', fg: '#FFFFFF', w: 300, h: 300 },
  shop_head: { label: '手工现拉 牛肉面', bg: '#C8553D', fg: '#FFFFFF', w: 750, h: 360 },
  rank_icon: { label: '榜', bg: '#FFB020', fg: '#FFFFFF', w: 64, h: 64 },
  hongbao_bg: { label: '领红包', bg: '#FF4D4F', fg: '#FFE6A7', w: 340, h: 160 },
  fix_signin: { label: '签到', bg: '#FF7424', fg: '#FFFFFF', w: 92, h: 92 },
  act1: { label: '限时折扣', bg: '#FF5A36', fg: '#FFFFFF', w: 340, h: 220 },
  act2: { label: '新店特惠', bg: '#F078A0', fg: '#FFFFFF', w: 340, h: 220 },
  act3: { label: '领券中心', bg: '#FFB020', fg: '#FFFFFF', w: 340, h: 220 },
  act4: { label: '好评榜', bg: '#4AA96C', fg: '#FFFFFF', w: 340, h: 220 },
  cate_food: { label: '美食', bg: '#FFF1E6', fg: '#FF7424', w: 92, h: 92 },
  cate_fast: { label: '快餐', bg: '#FFF1E6', fg: '#E8543F', w: 92, h: 92 },
  cate_tea: { label: '奶茶', bg: '#FFF1E6', fg: '#B5838D', w: 92, h: 92 },
  cate_cake: { label: '甜品', bg: '#FFF1E6', fg: '#F078A0', w: 92, h: 92 },
  cate_bbq: { label: '烧烤', bg: '#FFF1E6', fg: '#8B572A', w: 92, h: 92 },
  cate_porridge: { label: '粥', bg: '#FFF1E6', fg: '#C9A15C', w: 92, h: 92 },
  cate_breakfast: { label: '早餐', bg: '#FFF1E6', fg: '#F5A623', w: 92, h: 92 },
  cate_fruit: { label: '水果', bg: '#FFF1E6', fg: '#7CB518', w: 92, h: 92 },
  cate_market: { label: '超市', bg: '#FFF1E6', fg: '#4EA8DE', w: 92, h: 92 },
  cate_all: { label: '全部', bg: '#FFF1E6', fg: '#666666', w: 92, h: 92 },
  cate_driving: { label: '代驾', bg: '#FFF1E6', fg: '#2D6CDF', w: 92, h: 92, glyph: 'M4 15 L6 9.5 C6.4 8.6 7 8 8 8 H16 C17 8 17.6 8.6 18 9.5 L20 15 V18 H4 Z M4 15 H20 M7.5 18 V20 M16.5 18 V20 M7 12.5 H8.5 M15.5 12.5 H17' },
  card_week: { label: '周卡', bg: '#F8D793', fg: '#7A4B12', w: 300, h: 180 },
  card_month: { label: '月卡', bg: '#F8D793', fg: '#7A4B12', w: 300, h: 180 },
  card_season: { label: '季卡', bg: '#F8D793', fg: '#7A4B12', w: 300, h: 180 },
  avatar: { label: '头像', bg: '#9AA5B1', fg: '#FFFFFF', w: 200, h: 200 },
  rider: { label: '骑手', bg: '#2D9CDB', fg: '#FFFFFF', w: 200, h: 200 },
  tab_home: { label: '首页', bg: 'none', fg: '#999999', w: 64, h: 64, glyph: glyphs.home },
  tab_home_on: { label: '首页', bg: 'none', fg: '#FF7424', w: 64, h: 64, glyph: glyphs.home },
  tab_quanyi: { label: '权益', bg: 'none', fg: '#999999', w: 64, h: 64, glyph: glyphs.gift },
  tab_quanyi_on: { label: '权益', bg: 'none', fg: '#FF7424', w: 64, h: 64, glyph: glyphs.gift },
  tab_order: { label: '订单', bg: 'none', fg: '#999999', w: 64, h: 64, glyph: glyphs.order },
  tab_order_on: { label: '订单', bg: 'none', fg: '#FF7424', w: 64, h: 64, glyph: glyphs.order },
  tab_member: { label: '我的', bg: 'none', fg: '#999999', w: 64, h: 64, glyph: glyphs.member },
  tab_member_on: { label: '我的', bg: 'none', fg: '#FF7424', w: 64, h: 64, glyph: glyphs.member },
  tab_other: { label: '活动', bg: 'none', fg: '#999999', w: 64, h: 64, glyph: glyphs.flag },
  tab_other_on: { label: '活动', bg: 'none', fg: '#FF7424', w: 64, h: 64, glyph: glyphs.flag },
  poster: { label: '邀请好友 得红包', bg: '#FF7424', fg: '#FFFFFF', w: 600, h: 900 },
  upload: { label: '照片', bg: '#CCCCCC', fg: '#333333', w: 400, h: 400 },
}

/**
 * Lists the names drawPicture accepts, in table order because no key looks like an integer. The
 * free names taken by drawNamed are not among them.
 */
export function pictureNames(): string[] {
  return Object.keys(pictures)
}

export function drawPicture(name: string): string | null {
  // The own-property check keeps inherited names out. Without it 'constructor' would find a
  // function on the object prototype, pass the null test and throw further down, where the length
  // of an undefined label is read.
  const p = Object.prototype.hasOwnProperty.call(pictures, name) ? pictures[name] : undefined
  if (!p) return null
  // Here the label alone chooses the drawing: food3 is 奶茶 and becomes a cup, while food11, 卤味,
  // matches no food word and becomes the general plate.
  if (/^food\d+$/.test(name)) return drawDish(p.label)
  if (/^shop\d+$/.test(name)) return drawShopFront(p.label)
  if (name === 'avatar' || name === 'rider') return drawAvatar(p.label)
  // The 24-unit drawing shrinks to 15.84 units to leave room for the text. In cate_driving the
  // lowest stroke ends at y 20, which lands at 1.5 + 20 × 0.66 = 14.7, clear of the caption with
  // its baseline at 20.5.
  if (p.glyph && p.bg !== 'none') {
    // A category icon: its line drawing above its name.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 24 24">` +
      `<rect width="24" height="24" rx="5" fill="${p.bg}"/>` +
      `<g transform="translate(4 1.5) scale(0.66)"><path d="${p.glyph}" fill="none" stroke="${p.fg}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></g>` +
      `<text x="12" y="20.5" fill="${p.fg}" font-size="4.6" font-family="sans-serif" text-anchor="middle">${p.label}</text></svg>`
  }
  // What reaches this branch has the background 'none', so the icon stays transparent. The viewBox
  // keeps the 24-unit grid: at 64 pixels one unit is about 2.7 pixels.
  if (p.glyph) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 24 24">` +
      `<path d="${p.glyph}" fill="none" stroke="${p.fg}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  }
  // The shorter side sets the font size, so text on a wide banner is not taller than the banner.
  // Up to four characters divide it by 3.2, longer labels by 9: cate_food gives 92 / 3.2 = 28.75,
  // rounded to 29, and banner1, eight characters with its space, gives 260 / 9, also 29.
  const size = Math.round(Math.min(p.w, p.h) / (p.label.length > 4 ? 9 : 3.2))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">` +
    `<rect width="100%" height="100%" fill="${p.bg}"/>` +
    `<text x="50%" y="50%" fill="${p.fg}" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="central">${p.label}</text>` +
    `</svg>`
}

// ------------------------------------------------------------------------------------------
// Pictures of a named thing: a dish, a shop front, a person. The name comes from the sample data
// (for example /dev-images/dish/牛肉面.png) and is written under the drawing.

export type NamedKind = 'dish' | 'shop' | 'avatar'

/**
 * Counted in code points after trimming. It limits what drawNamed accepts; captions are cut
 * shorter still, to 10 characters on a dish and 8 on a shop sign or avatar.
 */
const MAX_NAME = 48

function escapeXml(text: string): string {
  // A single pass, so the & of an entity just written is not escaped again. The character class
  // and the lookup must list the same five characters: the ! would hide a missing entry, which
  // would then print as "undefined".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A stable pleasant colour for a name. */
function hue(name: string): number {
  let h = 0
  // The remainder is taken at each step, so h stays within 0–359 however long the name is. For
  // "ab": 97, then 97 × 31 + 98 = 3105, which leaves 225; "ba" gives 255, so order counts. An
  // empty name gives 0.
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

/** The name as a caption: shortened to fit, escaped for SVG. */
function caption(name: string, max: number): string {
  // Splitting by code point keeps a surrogate pair, such as an emoji, from being cut in half.
  const chars = [...name]
  // Shortening comes before escaping, otherwise the cut could fall inside an entity such as &amp;
  // and break the SVG. The ellipsis counts towards max: with max 8, a name of ten characters keeps
  // seven.
  return escapeXml(chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : name)
}

/**
 * Works for square pictures only, since width also serves as the height: the band runs from y to
 * the bottom edge. For a dish, y 240 and width 300 give a band 60 high with its text centred at
 * 270. Characters are taken to be as wide as the font size, so 300 × 0.92 / 26 allows 10. The
 * floor of 2 leaves room for one character and the ellipsis.
 */
function nameBand(name: string, y: number, width: number, size: number, fill: string, colour: string): string {
  const max = Math.max(2, Math.floor((width * 0.92) / size))
  return `<rect x="0" y="${y}" width="${width}" height="${width - y}" fill="${fill}"/>` +
    `<text x="${width / 2}" y="${y + (width - y) / 2}" fill="${colour}" font-size="${size}" font-family="sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central">${caption(name, max)}</text>`
}

/**
 * The first-match rules of dishShape produce these, and drawDish consumes them. noodles, rice,
 * porridge and plate share a bowl and are keys of its food record; a new shape needs an entry
 * there or a branch of its own.
 */
type DishShape = 'noodles' | 'rice' | 'drink' | 'skewer' | 'cake' | 'porridge' | 'plate'

/**
 * The first match wins, so the order of the tests is part of the result: 烤肉饭 holds both 烤 and 饭
 * and becomes a skewer, not rice.
 */
function dishShape(name: string): DishShape {
  // 汤 counts only at the end of the name: 牛肉汤 is a drink, while 牛肉汤面 goes on to the noodle test.
  if (/茶|奶|饮|拿铁|咖啡|果汁|露|可乐|雪碧|汤$|酸梅|柠檬|豆浆/.test(name)) return 'drink'
  if (/串|烤|烧烤|翅|排骨/.test(name)) return 'skewer'
  // Must stay ahead of the noodle test, because 面包 contains 面 and would otherwise be drawn as
  // noodles.
  if (/蛋糕|甜|布丁|慕斯|芋泥|面包|蛋挞|冰淇淋/.test(name)) return 'cake'
  if (/粥|羹/.test(name)) return 'porridge'
  if (/面|粉|线/.test(name)) return 'noodles'
  if (/饭|鸡腿|套餐|盖|便当|丼/.test(name)) return 'rice'
  return 'plate'
}

/** A drawn dish on a table, its name beneath. */
export function drawDish(name: string): string {
  const h = hue(name)
  const bowl = `hsl(${h},55%,52%)`
  // Fillings for the shared bowl, in the coordinates of the 300 × 300 picture. They lie around y
  // 130, the height of the bowl's rim, so moving the bowl means moving these too.
  const food = {
    noodles: `<ellipse cx="150" cy="138" rx="92" ry="26" fill="#F6D27A"/>` +
      [0, 1, 2, 3].map((i) => `<path d="M${80 + i * 14} ${132 + (i % 2) * 6} q20 -14 40 0 t40 0 t40 0" fill="none" stroke="#E0A93B" stroke-width="5" stroke-linecap="round"/>`).join('') +
      `<rect x="120" y="112" width="22" height="14" rx="4" fill="#A0522D"/><circle cx="184" cy="126" r="9" fill="#6FBF4A"/>`,
    rice: `<ellipse cx="150" cy="132" rx="90" ry="32" fill="#FFFFFF"/><circle cx="120" cy="126" r="3" fill="#EEE"/><circle cx="150" cy="118" r="3" fill="#EEE"/>` +
      `<path d="M160 112 q36 -14 44 10 q4 16 -22 20 l-24 -4 z" fill="#C8742E"/><rect x="196" y="104" width="22" height="8" rx="4" fill="#F3E3C3" transform="rotate(-30 206 108)"/><circle cx="108" cy="140" r="10" fill="#7CB518"/>`,
    porridge: `<ellipse cx="150" cy="136" rx="92" ry="26" fill="#F4EAD5"/><circle cx="130" cy="134" r="6" fill="#C9A15C"/><circle cx="168" cy="130" r="5" fill="#6FBF4A"/>` +
      `<path d="M196 96 l36 -40" stroke="#D8D8D8" stroke-width="10" stroke-linecap="round"/>`,
    plate: `<ellipse cx="150" cy="138" rx="80" ry="24" fill="#F2C14E"/><circle cx="128" cy="128" r="16" fill="#E76F51"/><circle cx="166" cy="126" r="14" fill="#7CB518"/><circle cx="150" cy="140" r="10" fill="#F4A259"/>`,
  }
  let drawing: string
  const shape = dishShape(name)
  if (shape === 'drink') {
    drawing = `<path d="M104 70 H196 L184 214 Q182 226 170 226 H130 Q118 226 116 214 Z" fill="${bowl}" opacity="0.9"/>` +
      `<path d="M110 112 H190 L184 200 H116 Z" fill="#FFF" opacity="0.35"/>` +
      `<rect x="98" y="60" width="104" height="14" rx="6" fill="#FFFFFF"/><path d="M160 62 L176 18" stroke="#333" stroke-width="8" stroke-linecap="round"/>` +
      `<circle cx="136" cy="204" r="7" fill="#3B2A20"/><circle cx="156" cy="208" r="7" fill="#3B2A20"/><circle cx="172" cy="200" r="7" fill="#3B2A20"/>`
  } else if (shape === 'skewer') {
    // Three sticks, shifted by −34, 0 and 34 inside a frame turned by 18 degrees, so they stay
    // parallel. The pieces start at x 78, 118, 158 and 198 and are 30 wide, which leaves gaps of
    // 10. Their browns are fixed; the name changes just the backdrop.
    drawing = `<ellipse cx="150" cy="196" rx="118" ry="26" fill="#FFFFFF"/>` +
      [0, 1, 2].map((i) => `<g transform="rotate(-18 150 140) translate(0 ${i * 34 - 34})"><path d="M44 140 H256" stroke="#C8A27A" stroke-width="5"/>` +
        [0, 1, 2, 3].map((j) => `<rect x="${78 + j * 40}" y="126" width="30" height="28" rx="7" fill="${j % 2 ? '#8B3A1A' : '#B5542A'}"/>`).join('') + '</g>').join('')
  } else if (shape === 'cake') {
    drawing = `<ellipse cx="150" cy="204" rx="110" ry="22" fill="#FFFFFF"/>` +
      `<path d="M70 190 L150 96 L230 190 Z" fill="#FFE0B2"/><path d="M70 190 H230 V150 L150 96 L70 150 Z" fill="hsl(${h},70%,80%)"/><path d="M70 150 L150 96 L230 150" fill="none" stroke="#FFFFFF" stroke-width="10"/>` +
      `<circle cx="150" cy="92" r="14" fill="#E53935"/><path d="M150 78 q8 -14 18 -12" stroke="#2E7D32" stroke-width="4" fill="none"/>`
  } else {
    // SVG paints in document order: the bowl first, the filling over it, then the rim line across
    // the filling, and the chopsticks for noodles last. The earlier branches have ruled out the
    // other three shapes, so food[shape] has an entry here.
    drawing = `<path d="M52 130 H248 Q244 208 150 214 Q56 208 52 130 Z" fill="${bowl}"/>` +
      `<path d="M60 150 Q150 170 240 150" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.6"/>` + food[shape] +
      `<path d="M52 130 H248" stroke="${bowl}" stroke-width="6"/>` +
      (shape === 'noodles' ? `<path d="M206 40 L178 128 M222 46 L192 130" stroke="#8D6E63" stroke-width="6" stroke-linecap="round"/>` : '')
  }
  // The backdrop is a pale tone 30 degrees on from the dish's own hue, wrapped at 360: 350 becomes
  // 20. The name band comes last and covers everything from y 240 down, so the drawings above end
  // before that line.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="hsl(${(h + 30) % 360},60%,93%)"/>` + drawing +
    nameBand(name, 240, 300, 26, 'rgba(0,0,0,0.55)', '#FFFFFF') + `</svg>`
}

/** A drawn shop front: striped awning, the name on its sign, a door and a window. */
export function drawShopFront(name: string): string {
  const h = hue(name)
  const main = `hsl(${h},65%,50%)`
  // Five stripes of 32 units fill x 20 to 180. Even indexes take the shop's colour, so both outer
  // stripes are coloured. The scalloped edge hangs to about y 103, just above the door at 108.
  const stripes = [0, 1, 2, 3, 4].map((i) => `<path d="M${20 + i * 32} 70 h32 v26 q-16 14 -32 0 z" fill="${i % 2 ? '#FFFFFF' : main}"/>`).join('')
  // The sign's font size shares 160 units among the characters, counting at most 8 because the
  // caption is cut to that length, and stops at 26. Four characters would give 40 and get 26;
  // eight or more get 20. The awning follows the wall so that it covers the wall's upper edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${h},45%,92%)"/>` +
    `<rect x="24" y="70" width="152" height="112" fill="#FFF8EE" stroke="#8D6E63" stroke-width="3"/>` +
    `<rect x="14" y="22" width="172" height="48" rx="6" fill="${main}"/>` +
    `<text x="100" y="46" fill="#FFFFFF" font-size="${Math.min(26, Math.floor(160 / Math.max(1, Math.min([...name].length, 8))))}" font-family="sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central">${caption(name, 8)}</text>` +
    stripes +
    `<rect x="40" y="112" width="60" height="44" fill="#BFE3F5" stroke="#8D6E63" stroke-width="3"/><path d="M70 112 V156 M40 134 H100" stroke="#8D6E63" stroke-width="2"/>` +
    `<rect x="116" y="108" width="44" height="74" fill="#A1887F" stroke="#6D4C41" stroke-width="3"/><circle cx="150" cy="146" r="3" fill="#FFD54F"/>` +
    `<rect x="0" y="182" width="200" height="18" fill="#BDBDBD"/></svg>`
}

/** A drawn person: head and shoulders on a coloured disc, the name beneath. */
export function drawAvatar(name: string): string {
  // The clothes use the opposite hue, (h + 180) % 360, so they stand out from the backdrop: 225
  // gives 45. The name band starts at y 164 and overlaps the last 4 units of the shoulders.
  const h = hue(name)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${h},55%,62%)"/>` +
    `<circle cx="100" cy="78" r="38" fill="#FFE0C7"/><path d="M62 70 q38 -52 76 0 q-8 -34 -38 -34 q-30 0 -38 34 z" fill="#3E2C23"/>` +
    `<circle cx="86" cy="80" r="4" fill="#3E2C23"/><circle cx="114" cy="80" r="4" fill="#3E2C23"/><path d="M88 96 q12 10 24 0" stroke="#C0392B" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M34 168 q0 -50 66 -50 q66 0 66 50 z" fill="hsl(${(h + 180) % 360},45%,45%)"/>` +
    nameBand(name, 164, 200, 22, 'rgba(0,0,0,0.45)', '#FFFFFF') + `</svg>`
}

/** The picture of a named thing, or null for an unknown kind or an unusable name. */
export function drawNamed(kind: string, name: string): string | null {
  // Trimming comes before the checks, so outer spaces and line breaks neither count towards the
  // limit nor cause a refusal.
  const clean = name.trim()
  // Control characters are refused because escapeXml leaves them alone and XML 1.0 forbids most of
  // them, which would make the SVG unreadable. A tab inside the name is refused as well.
  if (clean === '' || [...clean].length > MAX_NAME || /[\u0000-\u001f]/.test(clean)) return null
  if (kind === 'dish') return drawDish(clean)
  if (kind === 'shop') return drawShopFront(clean)
  if (kind === 'avatar') return drawAvatar(clean)
  return null
}

/** Absolute address of the picture of a named thing on the service's own origin. */
export function namedPictureUrl(origin: string, kind: NamedKind, name: string): string {
  // Encoding keeps a name with a slash or question mark within one path segment. Length is not
  // checked here, so a name over MAX_NAME still gets an address, though drawNamed returns null for
  // it.
  return `${origin}/dev-images/${kind}/${encodeURIComponent(name)}.png`
}

/** The captcha picture: digits drawn over a few noise lines. */
export function drawCaptcha(code: string): string {
  // Characters start at x 14, 40, 66 and 92, so four fit the width of 120. Baselines alternate
  // between 24 and 28, and the colours repeat after four. The code goes into the markup unescaped,
  // so it must consist of plain characters such as digits.
  const chars = code.split('').map((c, i) =>
    `<text x="${14 + i * 26}" y="${24 + (i % 2) * 4}" font-size="22" font-family="monospace" fill="#${['D9480F', '1971C2', '2B8A3E', '862E9C'][i % 4]}">${c}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="35" viewBox="0 0 120 35">` +
    `<rect width="120" height="35" fill="#F1F3F5"/>` +
    `<line x1="0" y1="10" x2="120" y2="28" stroke="#ADB5BD"/><line x1="0" y1="30" x2="120" y2="6" stroke="#CED4DA"/>` +
    chars + `</svg>`
}

/** Absolute address of a placeholder picture on the service's own origin. */
export function pictureUrl(origin: string, name: string): string {
  // The name is not encoded, unlike in namedPictureUrl. That suits the table's keys, which are
  // made of ASCII letters, digits and underscores.
  return `${origin}/dev-images/${name}.svg`
}
