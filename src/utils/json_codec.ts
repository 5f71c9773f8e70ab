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

/** A JSON string, or a number literal that may be a whole-valued float (a fraction of zeros, or an exponent). */
const STRING_OR_FLOAT = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.0+(?!\d)/g
const MAYBE_WHOLE_FLOAT = /\d\.0+(?!\d)|\d[eE]/
/** Marks a whole-valued float, rewritten as a string for the engine's parser; never in the text it is used on. */
const MARK = '\uE000'
const MARK_IN_TEXT = /\uE000|\\u[eE]000/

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
 */
function decodeNative(text: string): unknown {
  if (!MAYBE_WHOLE_FLOAT.test(text)) return JSON.parse(text)
  const marked = text.replace(STRING_OR_FLOAT, (m) => {
    if (m.charCodeAt(0) === 34) return m
    return typeof parseNumber(m) === 'number' ? m : `"${MARK}${m}"`
  })
  return parseMarked(marked)
}

/** Parses a text whose whole-valued floats are marked strings, and turns those back into floats. */
function parseMarked(marked: string): unknown {
  const value: unknown = JSON.parse(marked)
  if (value !== null && typeof value === 'object') revive(value)
  else if (typeof value === 'string' && value.charCodeAt(0) === 0xe000) return parseNumber(value.slice(1))
  return value
}

function decodeLossless(text: string): unknown {
  return parse(text, null, parseNumber)
}

/** Both decoders, each giving the same values; the tests run their table through each. */
export const jsonDecoders = { native: decodeNative, lossless: decodeLossless }

/**
 * Decodes JSON text. Integers and non-whole floats come back as plain numbers,
 * whole-valued float literals as `JsonFloat`. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  // The script parser takes the rare text in which the mark could be misread.
  return MARK_IN_TEXT.test(text) ? decodeLossless(text) : decodeNative(text)
}

export interface SliceOptions {
  /** Lets the page draw; the decoding goes on once it resolves. */
  pause: () => Promise<void>
  /** Longest stretch of work between two pauses. */
  sliceMs?: number
  now?: () => number
  /** Literals looked at between two looks at the clock. */
  literalsPerCheck?: number
}

/**
 * Decodes as `decodeJson` does, with the same values, but pauses between slices of its own
 * work: finding the whole-valued floats of a reply of a megabyte takes several frames' time,
 * which would otherwise stall the screen in one go. The engine's parse then runs in one piece.
 */
export async function decodeJsonInSlices(text: string, options: SliceOptions): Promise<unknown> {
  if (MARK_IN_TEXT.test(text) || !MAYBE_WHOLE_FLOAT.test(text)) return decodeJson(text)
  const { pause, sliceMs = 8, now = () => performance.now(), literalsPerCheck = 2048 } = options
  // A pattern of its own: another decode may run while this one pauses.
  const literals = new RegExp(STRING_OR_FLOAT.source, 'g')
  const pieces: string[] = []
  let copied = 0
  let seen = 0
  let sliceStart = now()
  for (let m = literals.exec(text); m; m = literals.exec(text)) {
    const literal = m[0]
    if (literal.charCodeAt(0) !== 34 && typeof parseNumber(literal) !== 'number') {
      pieces.push(text.slice(copied, m.index), `"${MARK}${literal}"`)
      copied = m.index + literal.length
    }
    if (++seen % literalsPerCheck === 0 && now() - sliceStart >= sliceMs) {
      await pause()
      sliceStart = now()
    }
  }
  pieces.push(text.slice(copied))
  return parseMarked(pieces.join(''))
}

const floatStringifier = { test: isJsonFloat, stringify: (v: unknown) => (v as JsonFloat).toString() }

/** Encodes a value as JSON text, writing a `JsonFloat` back with its fraction ("2.0"). */
export function encodeJson(value: unknown): string {
  return stringify(value, null, undefined, [floatStringifier]) ?? 'null'
}
