/*
 * Drives the text field through the events a browser would send and checks its attributes, its
 * emitted events and the work of its formatters. The `type` helper stands in for one edit that
 * replaces the whole text. Formatters get the old and the new value, so the tests look at both the
 * text left in the field and what was reported to the caller.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LayInput from './lay_input.vue'
import type { TextInputFormatter } from './types'
import { XNumberTextInputFormatter } from '@/utils/x_number_textinput_formatter'

/** Keeps digits only: refuses any edit that brings in something else. */
const digitsOnly: TextInputFormatter = {
  // The pattern accepts an empty text, so the field can still be cleared. A refused edit returns
  // the old text with the caret collapsed to the end of the old selection.
  formatEditUpdate: (old, next) =>
    /^\d*$/.test(next.text) ? next : { text: old.text, selection: { start: old.selection.end, end: old.selection.end } },
}

/**
 * The order follows a real edit: `beforeinput` fires while the field still holds the old text and
 * caret, then the value and caret change, then `input` fires. Setting `value` from script sends no
 * event, so both are triggered by hand.
 */
async function type(wrapper: ReturnType<typeof mount>, text: string) {
  const el = wrapper.get('.lm-lay-input__field').element as HTMLInputElement
  el.focus()
  await wrapper.get('.lm-lay-input__field').trigger('beforeinput')
  el.value = text
  el.setSelectionRange(text.length, text.length)
  await wrapper.get('.lm-lay-input__field').trigger('input')
  return el
}

describe('layInput', () => {
  it('is a one-line text field by default', () => {
    const el = mount(LayInput, { props: { hint: '请输入' } }).get('.lm-lay-input__field')
    expect(el.element.tagName).toBe('INPUT')
    expect(el.attributes()).toMatchObject({ type: 'text', placeholder: '请输入', inputmode: 'text' })
  })

  it('with several lines takes multi-line text and stops at the length limit without a counter', () => {
    const wrapper = mount(LayInput, { props: { maxLines: 4, maxLength: 200 } })
    const el = wrapper.get('.lm-lay-input__field')
    expect(el.element.tagName).toBe('TEXTAREA')
    // Attribute values are read back as strings, whatever type the props had.
    expect(el.attributes()).toMatchObject({ rows: '4', maxlength: '200' })
    expect(wrapper.text()).not.toMatch(/200/)
  })

  it('hides the text and the smart corrections for secrets', () => {
    const el = mount(LayInput, { props: { obcuretext: true } }).get('.lm-lay-input__field')
    expect(el.attributes()).toMatchObject({ type: 'password', autocorrect: 'off', spellcheck: 'false' })
  })

  // One edit gives one report carrying the whole text, not one per character, and Enter submits
  // the text as it then stands.
  it('reports every change and the done key', async () => {
    const wrapper = mount(LayInput)
    await type(wrapper, '12')
    await wrapper.get('.lm-lay-input__field').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('changed')).toEqual([['12']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['12']])
    expect(wrapper.emitted('submitted')).toEqual([['12']])
  })

  it('lets the formatters refuse an edit, leaving the old text and caret', async () => {
    // The field is attached to the document because focus has no effect on a detached element;
    // unmounting at the end takes it out again for the next test.
    const wrapper = mount(LayInput, { props: { inputFormatters: [digitsOnly] }, attachTo: document.body })
    await type(wrapper, '12')
    // `12a` fails the digit pattern, so the field goes back to `12` with the caret at 2. The
    // refused edit is not reported, which leaves the first change as the only one.
    const el = await type(wrapper, '12a')
    expect(el.value).toBe('12')
    expect(el.selectionEnd).toBe(2)
    expect(wrapper.emitted('changed')).toEqual([['12']])
    wrapper.unmount()
  })

  it('lets a formatter change the text and place the caret', async () => {
    const wrapper = mount(LayInput, { props: { inputFormatters: [new XNumberTextInputFormatter()] }, attachTo: document.body })
    const el = await type(wrapper, '.')
    // The formatter turns `.` into `0.`, so the caret moves from 1 to 2 to stay behind the point.
    // The caller is told the formatted text, not the typed one.
    expect([el.value, el.selectionStart, el.selectionEnd]).toEqual(['0.', 2, 2])
    expect(wrapper.emitted('changed')).toEqual([['0.']])
    wrapper.unmount()
  })

  // While a composition is open, `ni` is neither formatted nor reported. Its end runs the
  // formatter, which refuses the letters and restores the empty text.
  it('leaves an input method’s unfinished text alone until it is committed', async () => {
    const wrapper = mount(LayInput, { props: { inputFormatters: [digitsOnly] } })
    const field = wrapper.get('.lm-lay-input__field')
    await field.trigger('compositionstart')
    ;(field.element as HTMLInputElement).value = 'ni'
    await field.trigger('input')
    expect(wrapper.emitted('changed')).toBeUndefined()
    await field.trigger('compositionend')
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it('follows the caller’s text', async () => {
    const wrapper = mount(LayInput, { props: { modelValue: '初始' } })
    const el = wrapper.get('.lm-lay-input__field').element as HTMLInputElement
    expect(el.value).toBe('初始')
    // A later change of the prop must reach the field too, not just the initial value.
    await wrapper.setProps({ modelValue: '新的' })
    expect(el.value).toBe('新的')
  })

  it('has no frame when disabled', async () => {
    // A border is passed on purpose, to show that being disabled overrides it.
    const wrapper = mount(LayInput, { props: { enable: false, borderSide: { color: 'red', width: 1 } } })
    expect(wrapper.get('.lm-lay-input__field').attributes('disabled')).toBeDefined()
    expect((wrapper.element as HTMLElement).style.boxShadow).toBe('none')
  })
})
