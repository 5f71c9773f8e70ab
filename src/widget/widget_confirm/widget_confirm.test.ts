/*
 * Tests the confirm dialog in two halves. `layConfirm` runs against a mocked `openDialog`, so only
 * the arguments it passes on are checked. The card itself is mounted with a fake dialog handle, to
 * check its texts and what each button does.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeDialogHandle } from '../test_dialog_handle'
import WidgetConfirmPage from './widget_confirm_page.vue'

const openDialog = vi.fn()
vi.mock('@/common/dialog/dialog_kit', async (original) => ({
  ...(await original<object>()),
  // Vitest moves `vi.mock` above the imports, so the spy may not be initialised when the factory
  // runs; this arrow function reads it only when called. The module's other exports stay real.
  openDialog: (...a: unknown[]) => openDialog(...a),
}))

describe('layConfirm', () => {
  it('opens the confirm card, which the barrier does not close', async () => {
    const { layConfirm } = await import('./widget_confirm')
    const action = vi.fn()
    layConfirm('请开启相机权限', action)
    const [content, options] = openDialog.mock.calls[0]
    expect(content.component).toBe(WidgetConfirmPage)
    expect(content.props).toMatchObject({ content: '请开启相机权限', onConfirm: action })
    expect(options).toEqual({ barrierDismissible: false })
    expect(action).not.toHaveBeenCalled()
  })
})

describe('WidgetConfirmPage', () => {
  function open() {
    const { handle, events } = fakeDialogHandle()
    // Writes to the same array as the handle's `close`, which makes the order of closing and
    // acting visible.
    const onConfirm = vi.fn(() => events.push('action'))
    const wrapper = mount(WidgetConfirmPage, { props: { dialog: handle, content: '请开启相册权限', onConfirm } })
    return { wrapper, handle, events, onConfirm }
  }

  it('shows the text above "取消" and "确定"', () => {
    const { wrapper } = open()
    expect(wrapper.get('.lm-confirm__content').text()).toBe('请开启相册权限')
    expect(wrapper.findAll('.lm-confirm__button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('closes and then runs the action on "确定"', async () => {
    const { wrapper, events } = open()
    await wrapper.get('.lm-confirm__ok').trigger('click')
    expect(events).toEqual(['close', 'action'])
  })

  it('only closes on "取消"', async () => {
    const { wrapper, events, onConfirm } = open()
    await wrapper.get('.lm-confirm__cancel').trigger('click')
    expect(events).toEqual(['close'])
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
