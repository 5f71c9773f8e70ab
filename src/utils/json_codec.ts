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
 * A JSON string, or a number literal that may be a whole-valued float: the same candidates as
 * `FLOAT_VALUE`'s, so that a number's kind never depends on which pass read the reply.
 */
const STRING_OR_FLOAT = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.0+(?!\d)|-?(?=[\d.]{17})\d+\.\d+/g
/**
 * A number that may be a whole-valued float, standing where a value inside an object or a list
 * stands: after ":", "," or "[" and before ",", "}" or "]". Every such number outside a string
 * matches; one inside a string only when the string itself reads like that.
 *
 * The candidates: a number with an exponent, one whose fraction is all zeros, and one of 16 digits
 * or more, which a double may round to a whole value (1.0000000000000001). A shorter fraction with a
 * digit other than zero never ends whole, and a reply holds many such prices and coordinates: leaving
 * them out of the match spares a call per number on a large reply.
 */
const FLOAT_VALUE = /([:,[]\s*)(-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.0+(?!\d)|-?(?=[\d.]{17})\d+\.\d+)(?=\s*[,}\]])/g
/** A text that is a number alone. */
const BARE_NUMBER = /^\s*-?\d/
/** Marks a whole-valued float, rewritten as a string for the engine's parser; never in the text it is used on. */
const MARK = '\uE000'
const MARK_ESCAPED = /\\u[eE]000/

/** Whether the mark could be misread in `text`; the plain searches first, as they are far quicker. */
function markInText(text: string): boolean {
  return text.includes(MARK) || (text.includes('\\u') && MARK_ESCAPED.test(text))
}

function revive(node: unknown): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i]
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === 0xe000) node[i] = parseNumber(v.slice(1))
      } else if (v !== null && typeof v === 'object') revive(v)
    }
    return
  }
  const record = node as Record<string, unknown>
  for (const key of Object.keys(record)) {
    const v = record[key]
    if (typeof v === 'string') {
      // defineProperty: a "__proto__" key stays a plain property.
      if (v.charCodeAt(0) === 0xe000) Object.defineProperty(record, key, { value: parseNumber(v.slice(1)), writable: true, enumerable: true, configurable: true })
    } else if (v !== null && typeof v === 'object') revive(v)
  }
}

/**
 * The engine's parser, many times faster than one written in script. It cannot tell 2 from 2.0, so
 * the whole-valued float literals outside strings are first rewritten as marked strings and turned
 * into `JsonFloat` after parsing. (A reviver with source-text access would do the same, but the engine
 * calls it for every value and that is slower than the script parser on a large reply.)
 *
 * The marks are placed by one pass over the values that can be floats, without visiting every string
 * of the reply (a reply of ten thousand rows holds millions). A look-alike inside a string ("a:2.0,b")
 * would be marked too, but a mark there closes the string early and leaves the mark character outside
 * it, which no JSON text holds: the parse fails, and `decodeExact` marks the text string by string.
 */
function decodeNative(text: string): unknown {
  if (BARE_NUMBER.test(text)) return decodeExact(text)
  const value = decodeMarkedValues(text)
  return value === MISREAD ? decodeExact(text) : value
}

/** Set apart from every decoded value: the one-pass marks were misread (a look-alike in a string). */
const MISREAD: unique symbol = Symbol('misread')

/** The one pass over the values that can be floats; `MISREAD` when its marks cannot be trusted. */
function decodeMarkedValues(text: string): unknown {
  let marks = 0
  const marked = text.replace(FLOAT_VALUE, (m: string, lead: string, literal: string) => {
    if (typeof parseNumber(literal) === 'number') return m
    marks++
    return `${lead}"${MARK}${literal}"`
  })
  if (marks === 0) return JSON.parse(text)
  let value: unknown
  try {
    value = JSON.parse(marked)
  } catch {
    return MISREAD
  }
  return revived(value)
}

/** The marks placed string by string: exact whatever the strings hold, slower on a large reply. */
function decodeExact(text: string): unknown {
  const marked = text.replace(STRING_OR_FLOAT, (m) => {
    if (m.charCodeAt(0) === 34) return m
    return typeof parseNumber(m) === 'number' ? m : `"${MARK}${m}"`
  })
  return revived(JSON.parse(marked))
}

function revived(value: unknown): unknown {
  if (value !== null && typeof value === 'object') revive(value)
  else if (typeof value === 'string' && value.charCodeAt(0) === 0xe000) return parseNumber(value.slice(1))
  return value
}

/** A key given twice keeps its last value, as the engine's parser reads it. */
const LAST_KEY_WINS = { parseNumber, onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue }

function decodeLossless(text: string): unknown {
  return parse(text, null, LAST_KEY_WINS)
}

/** Both decoders, each giving the same values; the tests run their table through each. */
export const jsonDecoders = { native: decodeNative, exact: decodeExact, lossless: decodeLossless }

/**
 * Decodes JSON text. Integers and non-whole floats come back as plain numbers,
 * whole-valued float literals as `JsonFloat`. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  // The script parser takes the rare text in which the mark could be misread.
  return markInText(text) ? decodeLossless(text) : decodeNative(text)
}

/**
 * The quick decode of `text` when it can be trusted (`{ value }`), else null: the values must then be
 * marked string by string (`markedLiteral` on each match of `STRING_OR_FLOAT_SOURCE`, then
 * `parseMarkedText`), which the sliced decoder spreads over several frames.
 */
export function decodeJsonQuick(text: string): { value: unknown } | null {
  if (markInText(text) || BARE_NUMBER.test(text)) return { value: decodeJson(text) }
  const value = decodeMarkedValues(text)
  return value === MISREAD ? null : { value }
}

/** The pattern of the literals the exact marking looks at: strings, and numbers that may be whole-valued floats. */
export const STRING_OR_FLOAT_SOURCE = STRING_OR_FLOAT.source

/** The marked form of a literal that is a whole-valued float; null for a string or any other number. */
export function markedLiteral(literal: string): string | null {
  return literal.charCodeAt(0) !== 34 && typeof parseNumber(literal) !== 'number' ? `"${MARK}${literal}"` : null
}

/** Parses a text whose whole-valued floats were marked, turning them back into floats. */
export function parseMarkedText(marked: string): unknown {
  return revived(JSON.parse(marked))
}

const floatStringifier = { test: isJsonFloat, stringify: (v: unknown) => (v as JsonFloat).toString() }

/** Encodes a value as JSON text, writing a `JsonFloat` back with its fraction ("2.0"). */
export function encodeJson(value: unknown): string {
  return stringify(value, null, undefined, [floatStringifier]) ?? 'null'
}
