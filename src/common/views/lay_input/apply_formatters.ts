import type { TextEditingValue, TextInputFormatter } from './types'

/** Runs the field's formatters in order, each on what the one before kept. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value)
  const len = value.text.length
  const clamp = (n: number) => Math.max(0, Math.min(n, len))
  return { text: value.text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } }
}
