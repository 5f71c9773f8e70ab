import type { CSSProperties } from 'vue'
import type { Insets, Length } from '../design_units'

/** A frame line of the field. */
export interface BorderSide {
  color?: string
  width?: number
}

/** A field's text with its selection (a caret when start equals end). */
export interface TextEditingValue {
  text: string
  selection: { start: number; end: number }
}

/**
 * Sees every edit before the field keeps it: gets the value before and after
 * the keystroke or paste and returns the value to keep (the old one refuses it).
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'visiblePassword'

/** The action key the soft keyboard offers. */
export type InputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter'

export interface HintStyle {
  color?: string
  fontWeight?: number | string
  fontSize?: Length
}

export interface LayInputProps {
  hint?: string
  /** The text (`v-model`); leave it out for a field that keeps its own text. */
  modelValue?: string
  bgColor?: string
  borderRadius?: Length
  borderSide?: BorderSide
  focusedSide?: BorderSide
  contentPadding?: Insets
  enable?: boolean
  hintStyle?: HintStyle
  inputAction?: InputAction
  inputFormatters?: TextInputFormatter[]
  keyboardType?: KeyboardType
  /** Longest text; no counter is shown. */
  maxLength?: number
  maxLines?: number
  obcuretext?: boolean
  tStyle?: CSSProperties
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right'
  textAlignVertical?: 'top' | 'center' | 'bottom'
}
