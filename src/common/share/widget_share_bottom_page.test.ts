/*
 * Mounts the share sheet with a hand-made dialog handle and checks its labels, the width of its
 * targets and what a tap sets off. The handle's `close` and the share spy write to one `events`
 * list, which is how a test can see that closing comes before sharing.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

vi.mock('@/config/routes', () => ({ Routes: {}, currentNavigator: () => null }))

import type { DialogHandle } from '@/common/dialog/dialog_kit'
import { WeChatShareType } from '@/utils/wx_util'
import { ShareType, shareDeps } from './share_target'
import WidgetShareBottomPage from './widget_share_bottom_page.vue'

function sheet(targets: ShareType[]) {
  const events: string[] = []
  const dialog: DialogHandle = {
    state: reactive({ show: true }),
    barrierDismissible: true,
    // Of the handle's members only `close` leaves a trace; the others just complete the
    // `DialogHandle` shape.
    close: () => void events.push('close'),
    afterLeave: () => undefined,
    isClosed: false,
  }
  const wrapper = mount(WidgetShareBottomPage, {
    props: { dialog, isScrollControlled: false, content: { description: 'd', imageUrl: '', targets, kind: WeChatShareType.webPage } },
  })
  return { wrapper, events }
}

describe('the share sheet', () => {
  // The last column is the divisor expected in the inline style: two targets give `/ 2)`, three
  // give `/ 3)`.
  it.each<[ShareType[], string[], string]>([
    [[ShareType.wechat, ShareType.moments], ['微信好友', '朋友圈'], '2'],
    [[ShareType.wechat, ShareType.moments, ShareType.savePhoto], ['微信好友', '朋友圈', '保存海报'], '3'],
  ])('%j share the panel width evenly', (targets, labels, parts) => {
    const { wrapper } = sheet(targets)
    const items = wrapper.findAll('.lm-share__target')
    expect(items.map((i) => i.text())).toEqual(labels)
    expect(items[0].attributes('style')).toContain(`/ ${parts})`)
    expect(wrapper.find('.lm-share__icon').attributes('src')).toMatch(/share_wechat\.png$/)
  })

  it('a tap on a target closes the sheet first, then shares', async () => {
    const { wrapper, events } = sheet([ShareType.wechat, ShareType.moments])
    // `shareDeps` is the default `deps` of `runShareTarget`, so replacing a method on that object
    // reaches the sheet without passing fakes in, and the WeChat call behind it is not made.
    const share = vi.spyOn(shareDeps, 'shareWebPage').mockImplementation(() => void events.push('share'))
    await wrapper.find('.lm-share__target--moments').trigger('click')
    expect(events).toEqual(['close', 'share'])
    // The moments target maps to the `timeline` scene. The content has no title or share URL and
    // its image URL is empty, hence the three empty strings.
    expect(share).toHaveBeenCalledWith('timeline', 'd', '', '', '')
    share.mockRestore()
  })

  it('"取消" only closes', async () => {
    const { wrapper, events } = sheet([ShareType.wechat])
    // This spy has no replacement body and would pass a call through; it only serves to prove that
    // none happens.
    const share = vi.spyOn(shareDeps, 'shareWebPage')
    await wrapper.find('.lm-share__cancel').trigger('click')
    expect(events).toEqual(['close'])
    expect(share).not.toHaveBeenCalled()
    share.mockRestore()
  })
})
