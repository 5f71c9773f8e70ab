import { markRaw, type Component } from 'vue'
import { openDialog } from '@/common/dialog/dialog_kit'
import type { WeChatShareType } from '@/utils/wx_util'
import type { ShareContent, ShareType } from './share_target'
import WidgetShareBottomPage from './widget_share_bottom_page.vue'

// Callers name the targets they offer with the sheet's own enum.
export { ShareType } from './share_target'

export interface ShareOptions {
  /** A view shown above the sheet (the poster). */
  child?: Component | { component: Component; props?: Record<string, unknown> }
  /** Lets the sheet take the full height. */
  isScrollControlled?: boolean
  posterUrl?: string
  shareUrl?: string
}

/** Opens the share sheet over the current screen. */
export function layShareBottomSelect(
  description: string,
  imageUrl: string,
  title: string | undefined,
  targets: readonly ShareType[],
  kind: WeChatShareType,
  options: ShareOptions = {},
): void {
  const content: ShareContent = {
    description,
    imageUrl,
    title,
    targets,
    kind,
    posterUrl: options.posterUrl,
    shareUrl: options.shareUrl,
  }
  openDialog({
    component: markRaw(WidgetShareBottomPage),
    props: { content, child: options.child, isScrollControlled: options.isScrollControlled ?? false },
  })
}
