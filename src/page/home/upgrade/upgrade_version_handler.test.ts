/*
 * Covers the update check from version text to dialog, then the download inside the dialog. The
 * first half calls the pure functions and runs the handler with a fake post and showDialog, so no
 * request is sent. The second half replaces the platform's update stream with a spy that keeps the
 * listeners, which lets a test send progress and errors by hand. That stream is module-wide state,
 * so it is removed after each dialog test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setUpdateStream, type UpdateListener } from '@/platform/update_channel'
import { AppVersionModel } from '../model/app_version_model'
import { UpgradeVersionHandler, offersUpdate, versionParts } from './upgrade_version_handler'
import UpgradeDialogView from './upgrade_dialog_view.vue'

const toast = vi.fn()
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toast(m) }))

describe('version check', () => {
  // A single part that is not all digits drops the whole text to [0]: "8.1.0-beta" splits into
  // "8", "1" and "0-beta". Empty text and undefined both split into one empty part, which fails
  // the same way.
  it.each([
    ['1.2.10', [1, 2, 10]],
    ['2.0', [2, 0]],
    ['08.1', [8, 1]],
    ['', [0]],
    ['8.1.0-beta', [0]],
    ['1..2', [0]],
    [undefined, [0]],
  ])('%s reads as the parts %j', (text, parts) => {
    expect(versionParts(text)).toEqual(parts)
  })

  // Service version, installed version, download link, offered.
  it.each([
    ['1.1.0', '1.0.9', 'x.apk', true],
    ['1.0.9', '1.0.9', 'x.apk', false],
    ['8.1', '8.0.0', 'x.apk', true],
    ['9.0', '8.0.0', 'x.apk', true],
    ['7.9.99', '8.0.0', 'x.apk', false],
    ['1.2.10', '1.3.0', 'x.apk', false],
    ['1.3.0', '1.2.10', 'x.apk', true],
    ['2.0', '1.9.9', 'x.apk', true],
    ['1.10', '1.9', 'x.apk', true],
    ['8.0', '8.0.0', 'x.apk', false],
    ['8.0.0.1', '8.0.0', 'x.apk', true],
    ['1.1.0', '1.0.9', '', false],
    ['abc', '1.0.0', 'x.apk', false],
    ['1.0.1', 'unknown', 'x.apk', true],
  ])('service %s over installed %s with download "%s" offers an update: %s', (server, local, download, offered) => {
    expect(offersUpdate(new AppVersionModel({ apkClientVersion: server, apkClientDownload: download }), local)).toBe(offered)
  })

  // The refused reply carries a newer version on purpose: the error code has to stop the check
  // before the data is looked at.
  it.each([
    [{ error: '0', data: { apk_client_version: '8.1.0', apk_client_download: 'https://x/a.apk' } }, 1],
    [{ error: '1', message: 'no', data: { apk_client_version: '8.1.0', apk_client_download: 'https://x/a.apk' } }, 0],
    [{ error: '404', message: '网络超时,请重试' }, 0],
  ])('opens the dialog for %j %i times', async (reply, times) => {
    const showDialog = vi.fn()
    await new UpgradeVersionHandler({ post: async () => reply, clientVersion: () => '8.0.0', showDialog })._getVersionData()
    expect(showDialog).toHaveBeenCalledTimes(times)
  })
})

describe('update dialog', () => {
  afterEach(() => {
    setUpdateStream(null)
    toast.mockClear()
  })

  function streamSpy() {
    const listeners: UpdateListener[] = []
    const cancel = vi.fn()
    // Each opened stream adds one listener, so the length of the list counts the downloads
    // started.
    setUpdateStream((_url, listener) => {
      listeners.push(listener)
      return cancel
    })
    return { listeners, cancel }
  }

  const model = (force = '0') =>
    new AppVersionModel({ apkClientVersion: '8.1.0', apkClientForceUpdate: force, apkClientIntro: '修复问题', apkClientDownload: 'https://x/a.apk' })

  it('opens one stream for two taps, shows the progress from the first event and cancels on close', async () => {
    const { listeners, cancel } = streamSpy()
    const dialog = mount(UpgradeDialogView, { props: { data: model() } })
    await dialog.get('.lm-common-button').trigger('click')
    await dialog.get('.lm-common-button').trigger('click')
    expect(listeners).toHaveLength(1)
    listeners[0].onEvent({ percent: 0.5 })
    await nextTick()
    expect(toast).toHaveBeenCalledWith('后台下载中，可关闭更新弹框')
    expect(dialog.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('50')
    // A percent that is not a number leaves the last progress standing.
    listeners[0].onEvent({ percent: 'half' })
    await nextTick()
    expect(dialog.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('50')
    dialog.unmount()
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('a compulsory update has no close icon and no background toast', async () => {
    const { listeners } = streamSpy()
    const dialog = mount(UpgradeDialogView, { props: { data: model('1') } })
    expect(dialog.find('.upgrade-dialog__close').exists()).toBe(false)
    await dialog.get('.lm-common-button').trigger('click')
    listeners[0].onEvent({ percent: 0.1 })
    await nextTick()
    // The toast says the dialog may be closed while downloading, which does not hold for a
    // compulsory update.
    expect(toast).not.toHaveBeenCalled()
  })

  it('a failed download shows its message and the button again, which starts a new download', async () => {
    const { listeners } = streamSpy()
    const dialog = mount(UpgradeDialogView, { props: { data: model() } })
    await dialog.get('.lm-common-button').trigger('click')
    listeners[0].onEvent({ percent: 0.2 })
    listeners[0].onError('存储空间不足')
    await nextTick()
    // Checks the last call because the first progress event has already raised its own toast.
    expect(toast).toHaveBeenLastCalledWith('下载失败： 存储空间不足')
    await dialog.get('.lm-common-button').trigger('click')
    expect(listeners).toHaveLength(2)
  })
})
