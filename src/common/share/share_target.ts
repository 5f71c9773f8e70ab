/** The share targets and what each does once tapped; `share_sheet.ts` opens the sheet that offers them. */
import { logger } from '@/utils/logger'
import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import type { WeChatScene } from '@/platform/wechat'
import { HttpUtil } from '@/utils/http_util'
import { WeChatShareType, WxUtil } from '@/utils/wx_util'

/** The targets a share can offer, in display order. */
export enum ShareType {
  wechat = 'wechat',
  moments = 'moments',
  savePhoto = 'savePhoto',
}

export function shareTypeText(type: ShareType): string {
  return `ShareType.${type}`
}

/** What the caller shares and which targets it offers. */
export interface ShareContent {
  description: string
  imageUrl: string
  title?: string
  targets: readonly ShareType[]
  kind: WeChatShareType
  posterUrl?: string
  shareUrl?: string
}

/** What a target needs of the rest of the app; tests hand over fakes. */
export interface ShareDeps {
  shareWebPage(scene: WeChatScene, description: string, title: string, thumbnail: string, webPage: string): unknown
  shareImage(imageUrl: string, scene: WeChatScene): unknown
  savePoster(url: string): Promise<{ isSuccess: boolean }>
  toast(message: string): void
}

const noop = () => undefined

export const shareDeps: ShareDeps = {
  shareWebPage: (scene, description, title, thumbnail, webPage) =>
    WxUtil._getInstance().shareWebPage(noop, scene, description, title, thumbnail, webPage),
  shareImage: (imageUrl, scene) => WxUtil._getInstance().shareImage(noop, imageUrl, scene),
  savePoster: (url) => HttpUtil.saveNetworkImage(url),
  toast: (message) => showToast(message),
}

/**
 * Runs a tapped target (the sheet has already closed). The outcome of a WeChat share is told by
 * the WeChat gateway's own toast; a poster save is told once it has actually been saved.
 */
export async function runShareTarget(target: ShareType, content: ShareContent, deps: ShareDeps = shareDeps): Promise<void> {
  if (target === ShareType.savePhoto) {
    const poster = content.posterUrl ?? ''
    if (poster === '') return
    let saved = false
    try {
      saved = (await deps.savePoster(poster)).isSuccess
    } catch (e) {
      logger.error('Saving the poster failed', e)
    }
    deps.toast(tr(saved ? '保存相册成功' : '保存相册失败'))
    return
  }
  const scene: WeChatScene = target === ShareType.wechat ? 'session' : 'timeline'
  if (content.kind === WeChatShareType.webPage) {
    await deps.shareWebPage(scene, content.description, content.title ?? '', content.imageUrl, content.shareUrl ?? '')
  } else {
    await deps.shareImage(content.imageUrl ?? '', scene)
  }
}
