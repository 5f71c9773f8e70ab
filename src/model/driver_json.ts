/**
 * Readers shared by the driving models, which parse in the type-check style: a scalar of another
 * kind is absent, a list only comes from a JSON array, and a bad list element is logged (its text,
 * then its stack) and left out. Nested objects go through `cObj`: a value that is not an object
 * fails the enclosing parse.
 */
import { isJsonMap, ModelParseError, tryCatch, type JsonMap } from './model_base'

/** The map a driving model is built from; anything else fails the parse. */
export function drivingMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ModelParseError(what, 'expected an object')
  return value
}

/** A list of texts: not a list gives none, null elements are skipped, other kinds logged and skipped. */
export function cTextList(json: JsonMap, key: string): string[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  const out: string[] = []
  for (const item of v) {
    if (item === null || item === undefined) continue
    tryCatch(() => {
      if (typeof item !== 'string') throw new ModelParseError(key, `expected a text element, got ${typeof item}`)
      out.push(item)
    })
  }
  return out
}

/** A list of any values: not a list gives none; null elements are skipped, the rest taken as they are. */
export function cAnyList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  return v.filter((item) => item !== null && item !== undefined)
}

/** A value for `toJson`: absent as null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v
}
