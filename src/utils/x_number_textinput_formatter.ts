import type { TextEditingValue, TextInputFormatter } from '@/common/views/lay_input/types'
import { isPlainDecimal } from './money_amount'

const caretAt = (text: string, offset: number): TextEditingValue => {
  const at = Math.max(0, Math.min(offset, text.length))
  return { text, selection: { start: at, end: at } }
}

/**
 * Keeps a money field to a plain decimal amount: at most `maxIntegerLength`
 * digits before the point and `maxDecimalLength` after it. A lone or leading
 * point gets a "0" in front; any other edit that breaks the form is refused,
 * leaving the field as it was. Only digits and one point get through, whether typed or pasted.
 */
export class XNumberTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxIntegerLength = 999,
    readonly maxDecimalLength = 2,
    readonly allowDecimal = true,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const raw = newValue.text
    let value = raw.trim()
    // Spaces trimmed off in front of the caret move it left with the text.
    const leading = raw.length - raw.trimStart().length
    let caret = Math.max(0, newValue.selection.end - leading)

    if (value === '.') {
      if (!this.allowDecimal) return this._oldTextEditingValue(oldValue)
      value = '0.'
      caret += 1
    } else if (value !== '' && this._isToDoubleError(value)) {
      return this._oldTextEditingValue(oldValue)
    }

    const point = value.indexOf('.')
    if (point >= 0) {
      if (!this.allowDecimal) return this._oldTextEditingValue(oldValue)
      const integer = value.slice(0, point)
      const fraction = value.slice(point + 1)
      if (integer === '') {
        value = `0.${fraction}`
        caret += 1
      } else if (integer.length > this.maxIntegerLength) {
        return this._oldTextEditingValue(oldValue)
      }
      if (fraction.length > this.maxDecimalLength) return this._oldTextEditingValue(oldValue)
    } else if (value.length > this.maxIntegerLength) {
      return this._oldTextEditingValue(oldValue)
    }
    return caretAt(value, caret)
  }

  /** The field as it was, with the caret at the end of its old selection. */
  _oldTextEditingValue(oldValue: TextEditingValue): TextEditingValue {
    return caretAt(oldValue.text, oldValue.selection.end)
  }

  /**
   * True when the text is not a plain decimal. A sign, an exponent, "Infinity" or "NaN" would
   * parse as a number, but none of them is an amount of money: a pasted "-3" or "1e5" is refused.
   */
  _isToDoubleError(text: string): boolean {
    return !isPlainDecimal(text.trim())
  }
}
