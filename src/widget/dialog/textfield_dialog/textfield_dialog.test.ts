/*
 * Mounts the code dialog with a fake handle in place of the real dialog layer, then types and taps
 * as a user would. Three things are watched: the codes passed to `onConfirm`, the toasts, and the
 * `events` list, where a closed dialog shows up as "close".
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { dialogHandleKey } from '@/common/dialog/dialog_kit'
import { fakeDialogHandle } from '../../test_dialog_handle'
import TextfieldDialog from './textfield_dialog.vue'

const toast = vi.fn()
// Vitest lifts this call above the imports, before `toast` has its value. The arrow function reads
// `toast` only when a toast is shown, so the order does no harm.
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toast(m) }))

function open() {
  const { handle, events } = fakeDialogHandle()
  const onConfirm = vi.fn()
  const wrapper = mount(TextfieldDialog, {
    props: { title: '请输入您的兑换码', onConfirm },
    global: { provide: { [dialogHandleKey as symbol]: handle } },
  })
  const typeCode = async (code: string) => {
    const input = wrapper.get('input')
    ;(input.element as HTMLInputElement).value = code
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to notice the text.
    await input.trigger('input')
  }
  return { wrapper, handle, events, onConfirm, typeCode }
}

describe('TextfieldDialog', () => {
  beforeEach(() => toast.mockReset())

  it('shows the title and the code field', () => {
    const { wrapper } = open()
    expect(wrapper.get('.lm-code-dialog__title').text()).toBe('请输入您的兑换码')
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入输入兑换码')
  })

  // Three spaces count as a typed code and arrive untrimmed; only an empty field is stopped with a
  // toast.
  it.each([['ABC123'], ['   ']])('hands the code %j on and stays open', async (code) => {
    const { wrapper, events, onConfirm, typeCode } = open()
    await typeCode(code)
    await wrapper.get('.lm-code-dialog__ok').trigger('click')
    expect(onConfirm).toHaveBeenCalledWith(code)
    expect(events).toEqual([])
  })

  it('asks for a code when none was typed', async () => {
    const { wrapper, events, onConfirm } = open()
    await wrapper.get('.lm-code-dialog__ok').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入正确兑换码')
    expect(onConfirm).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })

  it('keeps the typed code after a refused redemption', async () => {
    const { wrapper, typeCode, onConfirm } = open()
    await typeCode('WRONG1')
    await wrapper.get('.lm-code-dialog__ok').trigger('click')
    await wrapper.get('.lm-code-dialog__ok').trigger('click')
    expect(onConfirm.mock.calls).toEqual([['WRONG1'], ['WRONG1']])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('WRONG1')
  })

  // A tap on the card closes the dialog just like one outside it, while a tap on the input must
  // not, or nobody could place the caret.
  it.each([
    ['取消', '.lm-code-dialog__cancel', ['close']],
    ['the card', '.lm-code-dialog__card', ['close']],
    ['the space around the card', '.lm-code-dialog', ['close']],
    ['the input field', 'input', []],
  ])('a tap on %s', async (_, selector, expected) => {
    const { wrapper, events, onConfirm } = open()
    await wrapper.get(selector).trigger('click')
    expect(events).toEqual(expected)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
