/*
 * Runs `runShareTarget` against recording fakes and checks which one is called, with which
 * arguments, and what the user is told. The fakes write to `calls` and `toasts`, and a poster save
 * answers with whatever `saveResult` returns. All three are set afresh before each test, so a test
 * that needs another save outcome replaces `saveResult` before it runs the target.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules loaded below get the stub instead of the
// real route table.
vi.mock('@/config/routes', () => ({ Routes: {}, currentNavigator: () => null }))

import { WeChatShareType } from '@/utils/wx_util'
import { ShareType, runShareTarget, type ShareContent, type ShareDeps } from './share_target'

let calls: unknown[][]
let toasts: string[]
let saveResult: () => Promise<{ isSuccess: boolean }>

const deps: ShareDeps = {
  shareWebPage: (...args) => calls.push(['webPage', ...args]),
  shareImage: (...args) => calls.push(['image', ...args]),
  // The comma expression records the call first and then returns the promise. `saveResult` is
  // looked up at call time, so a replacement made inside a test takes effect.
  savePoster: (url) => (calls.push(['save', url]), saveResult()),
  toast: (m) => toasts.push(m),
}

const page: ShareContent = {
  description: '鹿鸣小馆',
  imageUrl: 'https://svc.test/poster.png',
  title: 'Lumeo',
  targets: [ShareType.wechat, ShareType.moments, ShareType.savePhoto],
  kind: WeChatShareType.webPage,
  posterUrl: 'https://svc.test/poster.png',
  shareUrl: 'https://svc.test/shop/detail-5.html',
}

beforeEach(() => {
  calls = []
  toasts = []
  saveResult = async () => ({ isSuccess: true })
})

describe('a share target', () => {
  // A missing title or share URL arrives as an empty string, not as undefined. In the last row the
  // empty poster URL makes the run return early, with neither a save nor a toast.
  it.each<[ShareType, ShareContent, unknown[][]]>([
    [ShareType.wechat, page, [['webPage', 'session', '鹿鸣小馆', 'Lumeo', 'https://svc.test/poster.png', 'https://svc.test/shop/detail-5.html']]],
    [ShareType.moments, { ...page, title: undefined, shareUrl: undefined }, [['webPage', 'timeline', '鹿鸣小馆', '', 'https://svc.test/poster.png', '']]],
    [ShareType.moments, { ...page, kind: WeChatShareType.image }, [['image', 'https://svc.test/poster.png', 'timeline']]],
    [ShareType.savePhoto, { ...page, posterUrl: '' }, []],
  ])('%s of %j hands over %j', async (target, content, expected) => {
    await runShareTarget(target, content, deps)
    expect(calls).toEqual(expected)
    expect(toasts).toEqual([])
  })

  it('a poster save is reported only once it is done', async () => {
    let finish: (r: { isSuccess: boolean }) => void = () => undefined
    // The executor runs as soon as the promise is built, so `finish` is already the real resolver
    // once the save has been started.
    saveResult = () => new Promise((r) => (finish = r))
    const done = runShareTarget(ShareType.savePhoto, page, deps)
    await Promise.resolve()
    expect(toasts).toEqual([])
    finish({ isSuccess: true })
    await done
    expect(toasts).toEqual(['保存相册成功'])
  })

  // A save that resolves with `isSuccess: false` and one that rejects end in the same toast. The
  // rejection is caught inside `runShareTarget`, so awaiting it here does not throw.
  it.each<[string, () => Promise<{ isSuccess: boolean }>]>([
    ['the gallery refuses it', async () => ({ isSuccess: false })],
    ['the download fails', async () => Promise.reject(new Error('404'))],
  ])('a failed save is reported when %s', async (_name, result) => {
    saveResult = result
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await runShareTarget(ShareType.savePhoto, page, deps)
    expect(toasts).toEqual(['保存相册失败'])
  })
})
