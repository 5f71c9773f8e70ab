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

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown

/** The engine's parser, told each number's text through the reviver's source-text access. */
function decodeNative(text: string): unknown {
  const reviver: SourceReviver = (_key, value, context) => (typeof value === 'number' ? parseNumber(context!.source!) : value)
  return JSON.parse(text, reviver as Parameters<typeof JSON.parse>[1])
}

function decodeLossless(text: string): unknown {
  return parse(text, null, parseNumber)
}

/** Whether this engine's `JSON.parse` hands the reviver each value's source text. */
export function engineHasSourceText(): boolean {
  let source: string | undefined
  try {
    const probe: SourceReviver = (_key, value, context) => {
      source = context?.source
      return value
    }
    JSON.parse('2.0', probe as Parameters<typeof JSON.parse>[1])
  } catch {
    return false
  }
  return source === '2.0'
}

/** Both decoders, each giving the same values; the tests run their table through each. */
export const jsonDecoders = { native: decodeNative, lossless: decodeLossless }

// The engine's parser is many times faster than one written in script, so large replies decode
// without a long task; engines without source-text access (and Node) use the script parser.
const decode = engineHasSourceText() ? decodeNative : decodeLossless

/**
 * Decodes JSON text. Integers and non-whole floats come back as plain numbers,
 * whole-valued float literals as `JsonFloat`. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  return decode(text)
}

const floatStringifier = { test: isJsonFloat, stringify: (v: unknown) => (v as JsonFloat).toString() }

/** Encodes a value as JSON text, writing a `JsonFloat` back with its fraction ("2.0"). */
export function encodeJson(value: unknown): string {
  return stringify(value, null, undefined, [floatStringifier]) ?? 'null'
}
