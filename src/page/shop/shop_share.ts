import { markRaw } from 'vue'
import { layShareBottomSelect, ShareType } from '@/common/share/share_sheet'
import { tr } from '@/local/messages'
import type { ShopDetailModel } from '@/model/shop_detail_model'
import { WeChatShareType } from '@/utils/wx_util'
import ShopPosterView from './views/shop_poster_view.vue'

/** The share sheet with the shop's poster above it: WeChat chat, moments, or save the picture. */
export function openSharePoster(detail: ShopDetailModel, posterUrl: string): void {
  layShareBottomSelect(
    detail.title ?? tr('店铺'),
    posterUrl,
    'Lumeo',
    [ShareType.wechat, ShareType.moments, ShareType.savePhoto],
    WeChatShareType.webPage,
    {
      isScrollControlled: true,
      posterUrl,
      shareUrl: detail.shareUrl ?? '',
      child: { component: markRaw(ShopPosterView), props: { url: posterUrl } },
    },
  )
}
