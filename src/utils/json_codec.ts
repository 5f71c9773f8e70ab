import { parse, stringify } from 'lossless-json'

/**
 * A floating-point JSON number whose value is whole, such as 2.0 or 1e3.
 *
 * The service tells integers from floats by how a number is written, and the models
 * convert them differently (an integer field given 2.0 falls back to its default, a
 * text field given 2.0 reads "2.0"). `JSON.parse` would hand both over as the number 2,
 * so the decoder wraps these values. Arithmetic still works through `valueOf`.
 */
export class JsonFloat extends Number {
  override toString(): string {
    const n = this.valueOf()
    if (Object.is(n, -0)) return '-0.0'
    const text = String(n)
    return /[.eEN]/.test(text) ? text : `${text}.0`
  }

  toJSON(): number {
    return this.valueOf()
  }
}

export function isJsonFloat(v: unknown): v is JsonFloat {
  return v instanceof JsonFloat
}

/** The JSON number `n` as a float: whole values are wrapped so that encoding keeps ".0". */
export function jsonFloat(n: number): number | JsonFloat {
  return Number.isInteger(n) || Object.is(n, -0) ? new JsonFloat(n) : n
}

function parseNumber(text: string): number | JsonFloat {
  const n = Number(text)
  if (!/[.eE]/.test(text)) return n
  return Number.isInteger(n) || Object.is(n, -0) ? new JsonFloat(n) : n
}

/**
 * Decodes JSON text. Integers and non-whole floats come back as plain numbers,
 * whole-valued float literals as `JsonFloat`. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber)
}

const floatStringifier = { test: isJsonFloat, stringify: (v: unknown) => (v as JsonFloat).toString() }

/** Encodes a value as JSON text, writing a `JsonFloat` back with its fraction ("2.0"). */
export function encodeJson(value: unknown): string {
  return stringify(value, null, undefined, [floatStringifier]) ?? 'null'
}
