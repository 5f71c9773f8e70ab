/*
 * Answers the calls a client makes around its launch with fixed content, and hands out references
 * for uploaded pictures. The content handlers touch no state; where they give addresses, they
 * build them on the request's origin. Both upload handlers append to the one list state.uploads,
 * and the order handlers accept a photo only if its reference is in that list, so an upload has to
 * come before the call that names it.
 */
import { ok, fail } from '../envelope.ts'
import { pictureUrl } from '../images.ts'
import type { HandlerTable } from '../types.ts'

/** Start-up calls: footer tabs, legal links, theme, start adverts and uploads. */
export const magicHandlers: HandlerTable = {
  'client/index/getFooter': ({ origin }) =>
    ok({
      config: {
        color_nochecked: '343434',
        color_checked: 'FF7424',
        module: 'footer',
        content: [
          { module: 'home', title: '首页', open: '1', link: '', default: '', icon_checked: pictureUrl(origin, 'tab_home_on'), icon_nochecked: pictureUrl(origin, 'tab_home') },
          { module: 'other', title: '权益', open: '1', link: '', default: 'quanyi', icon_checked: pictureUrl(origin, 'tab_quanyi_on'), icon_nochecked: pictureUrl(origin, 'tab_quanyi') },
          { module: 'order', title: '订单', open: '1', link: '', default: '', icon_checked: pictureUrl(origin, 'tab_order_on'), icon_nochecked: pictureUrl(origin, 'tab_order') },
          { module: 'ucenter', title: '我的', open: '1', link: '', default: '', icon_checked: pictureUrl(origin, 'tab_member_on'), icon_nochecked: pictureUrl(origin, 'tab_member') },
        ],
      },
    }),

  'magic/privacy': ({ origin }) =>
    ok({
      protocol: `${origin}/about/protocol.html`,
      privacy_policy: `${origin}/about/privacy_policy.html`,
      icp: '皖ICP备2026000001号-3A',
    }),

  'magic/themes': () => ok({ bg_color: 'FF7424', font_color: 'FFFFFF', fill_color: 'FEF0E5', btn_font_color: 'FFFFFF' }),

  'client/adv/start': ({ origin }) =>
    ok({
      items: [
        { adv_id: '31', title: '新人专享 满30减15', link: '/hbtaocan/qiandao', thumb: pictureUrl(origin, 'adv1'), ltime: '3', stime: '1766246400' },
        { adv_id: '32', title: '夜宵节', link: '', thumb: pictureUrl(origin, 'adv2'), ltime: '3', stime: '1766246400' },
      ],
    }),

  'magic/upload': ({ files, state, origin }) => {
    const file = files.file
    // An empty file is refused like a missing one, before anything is recorded.
    if (!file || file.size === 0) return fail('上传图片失败')
    // The number is taken before the push, so the first upload gets n=1 and the next n=2,
    // whichever of the two handlers took it. The picture's own bytes are not kept.
    const ref = `${origin}/dev-images/upload.svg?n=${state.uploads.length + 1}`
    // The string kept must be the one returned, since later calls look it up by exact match.
    state.uploads.push(ref)
    return ok(ref)
  },

  'magic/upload_by_data': ({ data, state, origin }) => {
    // A value that is not text becomes '', which the prefix check then refuses.
    const file = typeof data.file === 'string' ? data.file : ''
    if (!file.startsWith('data:image/')) return fail('上传图片失败')
    const ref = `${origin}/dev-images/upload.svg?n=${state.uploads.length + 1}`
    state.uploads.push(ref)
    return ok(ref)
  },
}
