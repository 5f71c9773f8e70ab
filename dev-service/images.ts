/**
 * Placeholder pictures drawn by the service itself (there is no internet here).
 * Names come from this fixed table only; a request for anything else is a 404.
 */
interface Picture {
  label: string
  bg: string
  fg: string
  w: number
  h: number
  /** A line drawing on a 24 × 24 grid, used instead of the label (tab icons). */
  glyph?: string
}

const glyphs = {
  home: 'M3 11 L12 3 L21 11 M5 9.5 V21 H10 V15 H14 V21 H19 V9.5',
  gift: 'M3 9 H21 V13 H3 Z M5 13 V21 H19 V13 M12 9 V21 M12 9 C9 3 5 6 8 9 M12 9 C15 3 19 6 16 9',
  order: 'M6 3 H18 V21 H6 Z M9 8 H15 M9 12 H15 M9 16 H13',
  member: 'M12 12 A4.5 4.5 0 1 0 12 3 A4.5 4.5 0 1 0 12 12 M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21',
  flag: 'M5 21 V3 M5 4 H18 L15 8 L18 12 H5',
}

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

export function pictureNames(): string[] {
  return Object.keys(pictures)
}

export function drawPicture(name: string): string | null {
  const p = Object.prototype.hasOwnProperty.call(pictures, name) ? pictures[name] : undefined
  if (!p) return null
  if (p.glyph) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 24 24">` +
      `<path d="${p.glyph}" fill="none" stroke="${p.fg}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  }
  const size = Math.round(Math.min(p.w, p.h) / (p.label.length > 4 ? 9 : 3.2))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">` +
    `<rect width="100%" height="100%" fill="${p.bg}"/>` +
    `<text x="50%" y="50%" fill="${p.fg}" font-size="${size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="central">${p.label}</text>` +
    `</svg>`
}

/** The captcha picture: digits drawn over a few noise lines. */
export function drawCaptcha(code: string): string {
  const chars = code.split('').map((c, i) =>
    `<text x="${14 + i * 26}" y="${24 + (i % 2) * 4}" font-size="22" font-family="monospace" fill="#${['D9480F', '1971C2', '2B8A3E', '862E9C'][i % 4]}">${c}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="35" viewBox="0 0 120 35">` +
    `<rect width="120" height="35" fill="#F1F3F5"/>` +
    `<line x1="0" y1="10" x2="120" y2="28" stroke="#ADB5BD"/><line x1="0" y1="30" x2="120" y2="6" stroke="#CED4DA"/>` +
    chars + `</svg>`
}

/** Absolute address of a placeholder picture on the service's own origin. */
export function pictureUrl(origin: string, name: string): string {
  return `${origin}/dev-images/${name}.svg`
}
