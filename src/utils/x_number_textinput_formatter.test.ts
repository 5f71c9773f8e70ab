/*
 * Feeds old and proposed field values to XNumberTextInputFormatter and checks which text and caret
 * survive. An accepted edit may be tidied, by trimming or a leading zero; a refused one gives back
 * the old text. In both cases the selection ends up collapsed to a caret.
 */
import { describe, expect, it } from 'vitest'
import { XNumberTextInputFormatter } from './x_number_textinput_formatter'
import type { TextEditingValue } from '@/common/views/lay_input/types'

/**
 * Without a caret argument it sits at the end of the text.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { start: caret, end: caret } })
const f = new XNumberTextInputFormatter()
const edit = (before: string, after: string, caret = after.length) => {
  const kept = f.formatEditUpdate(at(before), at(after, caret))
  // The third item is true when the selection is a bare caret.
  return [kept.text, kept.selection.end, kept.selection.start === kept.selection.end] as const
}

describe('XNumberTextInputFormatter', () => {
  // Where a zero is put in front, the caret moves along: ".5" becomes "0.5" with the caret at 3.
  it.each<[string, string, string, string, number]>([
    ['a lone point', '', '.', '0.', 2],
    ['a pasted .5', '', '.5', '0.5', 3],
    ['two decimals', '12.3', '12.34', '12.34', 5],
    ['the emptied field', '12', '', '', 0],
    ['999 digits', '', '9'.repeat(999), '9'.repeat(999), 999],
    ['a trailing point', '12', '12.', '12.', 3],
    ['spaces round it', '', '  12 ', '12', 2],
  ])('keeps %s', (_, before, after, text, caret) => {
    expect(edit(before, after)).toEqual([text, caret, true])
  })

  it.each<[string, string, string]>([
    ['a third decimal', '12.34', '12.345'],
    ['a leading point with three decimals', '', '.123'],
    ['two points', '12.3', '12.3.4'],
    ['letters', '12', '12a'],
    ['a thousand digits', '9'.repeat(999), '9'.repeat(1000)],
    ['hexadecimal', '', '0x10'],
    ['a pasted negative amount', '', '-3'],
    ['a pasted exponent', '', '1e5'],
    ['a sign in front of a kept amount', '12', '+12'],
    ['Infinity', '', 'Infinity'],
    ['NaN', '', 'NaN'],
    ['a negative decimal typed over a kept one', '0.5', '-0.5'],
  ])('refuses %s and leaves the old text', (_, before, after) => {
    expect(edit(before, after)).toEqual([before, before.length, true])
  })

  it('puts the caret back where the old selection ended on a refusal', () => {
    // The old selection ran from 1 to 3, so the caret returns to 3, not to the proposed 5.
    const kept = f.formatEditUpdate({ text: '12.34', selection: { start: 1, end: 3 } }, at('12.3x4', 5))
    expect(kept).toEqual({ text: '12.34', selection: { start: 3, end: 3 } })
  })

  it('keeps the caret within the text when trimming shortens it', () => {
    // Trimming leaves one character, so a caret at 4 is pulled back to 1.
    const kept = f.formatEditUpdate(at(''), at('5   ', 4))
    expect(kept).toEqual(at('5', 1))
  })

  it('with decimals switched off refuses a point', () => {
    // The third argument switches decimals off; a lone point then leaves the field empty instead
    // of becoming "0.".
    const whole = new XNumberTextInputFormatter(999, 2, false)
    expect(whole.formatEditUpdate(at('1'), at('1.')).text).toBe('1')
    expect(whole.formatEditUpdate(at(''), at('.')).text).toBe('')
  })

  // True means refused. Unfinished forms such as "12." and ".5" pass, but an exponent or a sign
  // does not.
  it.each<[string, boolean]>([
    [' 1.5 ', false],
    ['12.', false],
    ['.5', false],
    ['Infinity', true],
    ['-NaN', true],
    ['.5e-3', true],
    ['-3', true],
  ])('reads %j as a plain decimal: %s refused', (text, refused) => {
    expect(f._isToDoubleError(text)).toBe(refused)
  })
})
