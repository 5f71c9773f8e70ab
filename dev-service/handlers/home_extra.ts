import { ok } from '../envelope.ts'
import { pictureUrl } from '../images.ts'
import type { HandlerTable } from '../types.ts'

/**
 * The home tab's side calls: the two pop-ups after a home load and the version check.
 *
 * Pop-ups would cover every other screen's flow, so the service offers them only when started with
 * LUMEO_HOME_POPUPS=1 (the home flows switch it on); otherwise it answers as for a user who has seen
 * them all. Likewise it announces a newer version only with LUMEO_APP_UPDATE=1 (or "force" for a
 * compulsory one), and otherwise the version the app itself has.
 */

const CURRENT_VERSION = '8.0.0'

/** Unix seconds some days from now: the offers start today, whenever the service runs. */
function dayAfter(days: number): string {
  return String(Math.floor(Date.now() / 1000) + days * 86_400)
}

function recommendedRedPackets(origin: string): Record<string, unknown> {
  return {
    hongbao: {
      type: '1',
      title: '新人红包',
      intro: '下单立减，先领再点',
      background: pictureUrl(origin, 'hongbao_bg'),
      background_color: 'FF4D4F',
      items: [
        { title: '新人专享红包', min_amount: '20', amount: '10.00', day: '7', type: '1', cate_id: '0', stime: dayAfter(0), ltime: dayAfter(7), dateline: dayAfter(7), huodong_id: '0', logo: '', clientip: '', city_id: '3', subtitle: '', intro: '', btnlabel: '', closed: '0', link: '', appid: '', bgcolor: '', color: '', btncolor1: '', btncolor2: '' },
        { title: '午餐红包', min_amount: '30', amount: '6.50', day: '3', type: '1', cate_id: '0', stime: dayAfter(0), ltime: dayAfter(3), dateline: dayAfter(3), huodong_id: '0', logo: '', clientip: '', city_id: '3', subtitle: '', intro: '', btnlabel: '', closed: '0', link: '', appid: '', bgcolor: '', color: '', btncolor1: '', btncolor2: '' },
        { title: '奶茶红包', min_amount: '15', amount: '3.00', day: '3', type: '1', cate_id: '3', stime: dayAfter(0), ltime: dayAfter(3), dateline: dayAfter(3), huodong_id: '0', logo: '', clientip: '', city_id: '3', subtitle: '', intro: '', btnlabel: '', closed: '0', link: '', appid: '', bgcolor: '', color: '', btncolor1: '', btncolor2: '' },
      ],
    },
    package: { type: '1', title: '会员红包', intro: '每月4张无门槛红包', background: '', background_color: '', package: [{ package_id: '2', title: '月卡', price: '9.9' }] },
  }
}

function activityCoupons(origin: string): Record<string, unknown> {
  const coupon = (title: string, intro: string, subtitle: string, shopId: string, logo: string, btncolor1 = '', btncolor2 = '') => ({
    title, min_amount: '', amount: '', day: '', type: '2', cate_id: '', stime: dayAfter(0), ltime: dayAfter(5), dateline: dayAfter(5),
    huodong_id: '45', logo: pictureUrl(origin, logo), clientip: '', city_id: '3', subtitle, intro, btnlabel: '去使用', closed: '0',
    link: `${origin}/waimai/shop/detail-${shopId}.html`, appid: '', bgcolor: '', color: '', btncolor1, btncolor2,
  })
  return {
    huodong: {
      type: '1',
      title: '周末吃货节',
      intro: '指定商家满减叠加',
      background: pictureUrl(origin, 'hongbao_bg'),
      background_color: 'FF5A36',
      items: [
        coupon('老马家牛肉面', '满30减8 与店铺满减同享', '限今日', '101', 'shop1'),
        coupon('茶语时光', '第二杯半价再减3元', '限时', '103', 'shop3', '4AA96C', '2B8A3E'),
        coupon('鸿福鸡腿饭', '满25减6', '剩余128份', '102', 'shop2'),
      ],
    },
  }
}

function offered(flag: string | undefined): boolean {
  return flag === '1' || flag === 'force'
}

export const homeExtraHandlers: HandlerTable = {
  'client/index/getTjHongbao': ({ origin }) => ok(offered(process.env.LUMEO_HOME_POPUPS) ? recommendedRedPackets(origin) : { hongbao: null, package: null }),

  'client/waimai/popup/getPopupHuodong': ({ origin }) => ok(offered(process.env.LUMEO_HOME_POPUPS) ? activityCoupons(origin) : { huodong: null }),

  'magic/appver': ({ origin }) => {
    const update = process.env.LUMEO_APP_UPDATE
    return ok({
      apk_client_version: offered(update) ? '8.1.0' : CURRENT_VERSION,
      apk_client_force_update: update === 'force' ? '1' : '0',
      apk_client_intro: '1. 首页新增快捷筛选，找店更快\n2. 红包到账提醒\n3. 修复已知问题，体验更流畅',
      apk_client_download: pictureUrl(origin, 'poster'),
      ios_client_download: '',
    })
  },
}
