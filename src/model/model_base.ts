/**
 * Conversion rules shared by every JSON model.
 *
 * Replies are decoded with `decodeJson`, so a number keeps its kind: a plain integer
 * number is an integer, a non-whole number or a `JsonFloat` (2.0, 1e3) is a float.
 *
 * Each model file follows one of three parse styles and reads its fields through the
 * readers below (`json` is the model's map, `key` the JSON key):
 *
 * - tolerant (`t…`): values go through their text with `asT` and fall back to a default.
 *   `tText` optional text, `tReqText` required text (missing or null fails), `tInt` 0,
 *   `tDouble` 0.0, `tBool` false, `tMap` plain map (missing/null none, other kinds {}),
 *   `tObj` nested model (object or text holding an object, anything else fails),
 *   `tList` list of models (not a list gives none, null items skipped, bad items fail),
 *   `tTextList` list of texts.
 * - strict (`s…`): the value must be of the declared kind or null, else `ModelParseError`.
 *   `sText`, `sInt`, `sDouble`, `sBool`, `sObj`, `sList` (missing gives []), `sEnum`,
 *   `sDate` (ISO text) with `jsonDate` to write it back.
 * - type check (`c…`): a value of another kind becomes none. `cText`, `cInt`, `cDouble`,
 *   `cBool`, `cObj` (a non-object fails), `cList` (bad items are logged via `tryCatch`
 *   and left out).
 *
 * Writers for `toJson`: `wDouble` keeps a float a float ("12.0"), `wObj` and `wList`
 * write nested models as their maps, and absent values as null.
 */
import { logger } from '@/utils/logger'
import { decodeJson, encodeJson, isJsonFloat, jsonFloat } from '@/utils/json_codec'

export type JsonMap = Record<string, unknown>

/** The data fields of a model class, all optional: the named arguments of its constructor. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] }

/** A model parse that failed: the value under `key` was not of a kind the model accepts. */
export class ModelParseError extends TypeError {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`${key}: ${detail}`)
    this.name = 'ModelParseError'
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Number)
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v)
}

function isFloat(v: unknown): boolean {
  return isJsonFloat(v) || (typeof v === 'number' && !Number.isInteger(v))
}

/** The map a `fromJson` was given; anything else fails the parse. */
export function jsonMap(value: unknown, what = 'json'): JsonMap {
  if (!isJsonMap(value)) throw new ModelParseError(what, `expected an object, got ${kindName(value)}`)
  return value
}

function kindName(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'list'
  if (isJsonFloat(v)) return 'float'
  if (isInt(v)) return 'integer'
  if (typeof v === 'number') return 'float'
  return typeof v
}

/** Text form of a JSON value: a whole float keeps its fraction, booleans are "true"/"false". */
export function jsonText(v: unknown): string {
  if (typeof v === 'string') return v
  if (isJsonFloat(v)) return v.toString()
  if (typeof v === 'number') return String(v)
  if (typeof v === 'boolean') return v ? 'true' : 'false'
  return encodeJson(v)
}

/** A loose value (of a reply, an SDK result, a push) as `String` writes it; null and undefined give "". */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

// ---------------------------------------------------------------------------
// asT and FFConvert

export type AsTarget =
  | 'string'
  | 'string?'
  | 'int'
  | 'int?'
  | 'double'
  | 'double?'
  | 'bool'
  | 'bool?'
  | 'map'
  | 'map?'
  | 'any'

type Base<T extends AsTarget> = T extends `${infer B}?` ? B : T
type TargetType<T extends AsTarget> = {
  string: string
  int: number
  double: number
  bool: boolean
  map: JsonMap
  any: unknown
}[Base<T>]

const INT_TEXT = /^[+-]?\d+$/
const DOUBLE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function ofKind(value: unknown, target: string): boolean {
  switch (target) {
    case 'string':
      return typeof value === 'string'
    case 'int':
      return isInt(value)
    case 'double':
      return isFloat(value)
    case 'bool':
      return typeof value === 'boolean'
    case 'map':
      return isJsonMap(value)
    default:
      return value !== null && value !== undefined
  }
}

/**
 * Holder of the decoder used for object targets: the value's text is decoded as JSON
 * and must be of the target kind (or null). Replaceable, though the app never does.
 */
export class FFConvert {
  private constructor() {}

  static convert: (value: unknown, target: AsTarget) => unknown = (value, target) => {
    if (value === null || value === undefined) return undefined
    const decoded = decodeJson(jsonText(value))
    if (decoded === null) return undefined
    const base = target.replace('?', '')
    if (!ofKind(decoded, base)) throw new ModelParseError('value', `decoded ${kindName(decoded)}, not ${base}`)
    return isJsonFloat(decoded) ? decoded.valueOf() : decoded
  }
}

/**
 * Tolerant conversion of a JSON value to `target`, never failing: what cannot be
 * converted gives `fallback` (or no value). For an optional target ("string?", ...)
 * null gives no value and the fallback is not used.
 */
export function asT<T extends AsTarget>(value: unknown, target: T, fallback: TargetType<T>): TargetType<T> | (T extends `${string}?` ? undefined : never)
export function asT<T extends AsTarget>(value: unknown, target: T): TargetType<T> | undefined
export function asT(value: unknown, target: AsTarget, fallback?: unknown): unknown {
  const optional = target.endsWith('?')
  const base = optional ? target.slice(0, -1) : target
  if (ofKind(value, base)) return isJsonFloat(value) ? value.valueOf() : value
  if (value === null || value === undefined) return optional ? undefined : fallback
  try {
    const text = jsonText(value)
    switch (base) {
      case 'string':
        return text
      case 'int':
        return INT_TEXT.test(text) ? Number.parseInt(text, 10) : fallback
      case 'double':
        return DOUBLE_TEXT.test(text) ? Number.parseFloat(text) : fallback
      case 'bool':
        return text === '0' ? false : text === '1' ? true : text === 'true'
      default: {
        const converted = FFConvert.convert(value, target)
        return converted === undefined ? fallback : converted
      }
    }
  } catch {
    return fallback
  }
}

// ---------------------------------------------------------------------------
// Enumerations and logging

/** Service text to enumeration constant, with its inverse built afresh on each ask. */
export class EnumValues<T> {
  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): Map<T, string> {
    return new Map(Object.entries(this.map).map(([text, value]) => [value, text] as [T, string]))
  }
}

/** Runs `step`; a failure is logged (its text, then its stack) and swallowed. */
export function tryCatch<R>(step: () => R): R | undefined {
  try {
    return step()
  } catch (e) {
    logger.error(e instanceof Error ? e.message : String(e))
    logger.error(e instanceof Error ? (e.stack ?? '') : '')
    return undefined
  }
}

type FromJson<M> = (json: unknown) => M

function isAbsent(v: unknown): boolean {
  return v === null || v === undefined
}

// ---------------------------------------------------------------------------
// Tolerant readers

export function tText(json: JsonMap, key: string): string | undefined {
  return asT(json[key], 'string?')
}

/** A text that must be present: missing or null fails the parse. */
export function tReqText(json: JsonMap, key: string): string {
  const v = asT(json[key], 'string')
  if (v === undefined) throw new ModelParseError(key, 'required text is missing')
  return v
}

export function tInt(json: JsonMap, key: string): number {
  return asT(json[key], 'int', 0) ?? 0
}

export function tDouble(json: JsonMap, key: string): number {
  return asT(json[key], 'double', 0.0) ?? 0.0
}

export function tBool(json: JsonMap, key: string): boolean {
  return asT(json[key], 'bool', false) ?? false
}

/** A plain map field: missing or null gives none, a value of another kind an empty map. */
export function tMap(json: JsonMap, key: string): JsonMap | undefined {
  if (isAbsent(json[key])) return undefined
  return asT(json[key], 'map', {}) ?? {}
}

function tItem<M>(key: string, item: unknown, fromJson: FromJson<M>): M {
  const map = asT(item, 'map')
  if (map === undefined) throw new ModelParseError(key, `expected an object, got ${kindName(item)}`)
  return fromJson(map)
}

/** A nested model: an object or a text holding one; anything else fails the parse. */
export function tObj<M>(json: JsonMap, key: string, fromJson: FromJson<M>): M | undefined {
  if (isAbsent(json[key])) return undefined
  return tItem(key, json[key], fromJson)
}

/** A list of models: not a list gives none (a text holding a list is not decoded). */
export function tList<M>(json: JsonMap, key: string, fromJson: FromJson<M>): M[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  return tItems(key, v, fromJson)
}

/** The entries of the list under `key` as `tList` reads them: null entries left out, any other non-object fails. */
export function tItems<M>(key: string, items: readonly unknown[], fromJson: FromJson<M>): M[] {
  return items.filter((item) => !isAbsent(item)).map((item) => tItem(key, item, fromJson))
}

export function tTextList(json: JsonMap, key: string): string[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  return v.filter((item) => !isAbsent(item)).map(jsonText)
}

// ---------------------------------------------------------------------------
// Strict readers

function strict(json: JsonMap, key: string, kind: string): unknown {
  const v = json[key]
  if (isAbsent(v)) return undefined
  if (!ofKind(v, kind)) throw new ModelParseError(key, `expected ${kind}, got ${kindName(v)}`)
  return isJsonFloat(v) ? v.valueOf() : v
}

export function sText(json: JsonMap, key: string): string | undefined {
  return strict(json, key, 'string') as string | undefined
}

export function sInt(json: JsonMap, key: string): number | undefined {
  return strict(json, key, 'int') as number | undefined
}

export function sDouble(json: JsonMap, key: string): number | undefined {
  return strict(json, key, 'double') as number | undefined
}

export function sBool(json: JsonMap, key: string): boolean | undefined {
  return strict(json, key, 'bool') as boolean | undefined
}

export function sObj<M>(json: JsonMap, key: string, fromJson: FromJson<M>): M | undefined {
  const v = strict(json, key, 'map')
  return v === undefined ? undefined : fromJson(v)
}

/** A list of models: missing or null gives []; a non-list or a non-object item fails. */
export function sList<M>(json: JsonMap, key: string, fromJson: FromJson<M>): M[] {
  const v = json[key]
  if (isAbsent(v)) return []
  if (!Array.isArray(v)) throw new ModelParseError(key, `expected a list, got ${kindName(v)}`)
  return sItems(key, v, fromJson)
}

/** The entries of the list under `key` as `sList` reads them: each must be an object. */
export function sItems<M>(key: string, items: readonly unknown[], fromJson: FromJson<M>): M[] {
  return items.map((item) => {
    if (!isJsonMap(item)) throw new ModelParseError(key, `expected an object item, got ${kindName(item)}`)
    return fromJson(item)
  })
}

/** An enumerated field: a missing text or one not in the table fails. */
export function sEnum<T>(json: JsonMap, key: string, values: EnumValues<T>): T {
  const v = json[key]
  if (typeof v !== 'string' || !Object.prototype.hasOwnProperty.call(values.map, v)) {
    throw new ModelParseError(key, `unknown value ${jsonText(v ?? null)}`)
  }
  return values.map[v]
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/

/** An ISO 8601 date or date-time text. */
export function sDate(json: JsonMap, key: string): Date | undefined {
  const text = sText(json, key)
  if (text === undefined) return undefined
  const m = ISO_DATE.exec(text)
  if (!m) throw new ModelParseError(key, `not an ISO date: ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m
  const ms = Number(frac.padEnd(3, '0').slice(0, 3))
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const
  if (zone === undefined) return new Date(...parts)
  const utc = Date.UTC(...parts)
  if (zone === 'Z') return new Date(utc)
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  return new Date(utc - offset * 60_000)
}

/** A date as `toJson` writes it: yyyy-MM-dd. */
export function jsonDate(d: Date | undefined): string | null {
  if (!d) return null
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

// ---------------------------------------------------------------------------
// Type-check readers

function checked(json: JsonMap, key: string, kind: string): unknown {
  const v = json[key]
  if (!ofKind(v, kind)) return undefined
  return isJsonFloat(v) ? v.valueOf() : v
}

export function cText(json: JsonMap, key: string): string | undefined {
  return checked(json, key, 'string') as string | undefined
}

export function cInt(json: JsonMap, key: string): number | undefined {
  return checked(json, key, 'int') as number | undefined
}

export function cDouble(json: JsonMap, key: string): number | undefined {
  return checked(json, key, 'double') as number | undefined
}

export function cBool(json: JsonMap, key: string): boolean | undefined {
  return checked(json, key, 'bool') as boolean | undefined
}

export function cObj<M>(json: JsonMap, key: string, fromJson: FromJson<M>): M | undefined {
  return sObj(json, key, fromJson)
}

/** A list of models: not a list gives none; a bad item is logged and left out. */
export function cList<M>(json: JsonMap, key: string, fromJson: FromJson<M>): M[] | undefined {
  const v = json[key]
  if (!Array.isArray(v)) return undefined
  const out: M[] = []
  for (const item of v) {
    if (isAbsent(item)) continue
    tryCatch(() => {
      if (!isJsonMap(item)) throw new ModelParseError(key, `expected an object item, got ${kindName(item)}`)
      out.push(fromJson(item))
    })
  }
  return out
}

// ---------------------------------------------------------------------------
// Writers for toJson

interface ToJson {
  toJson(): JsonMap
}

/** A float field as the service writes it: whole values keep their fraction when encoded. */
export function wDouble(n: number | undefined): unknown {
  return n === undefined ? null : jsonFloat(n)
}

export function wObj(m: ToJson | undefined): JsonMap | null {
  return m ? m.toJson() : null
}

export function wList(list: readonly ToJson[] | undefined): JsonMap[] | null {
  return list ? list.map((m) => m.toJson()) : null
}
