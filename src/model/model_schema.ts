/**
 * Models declared once, as a table of their fields.
 *
 * A model class is `class Shop extends model('Shop', { shopId: t.text('shop_id'), ... }) {}`:
 * the table gives each field's JSON key (the property's own name when left out), how
 * `fromJson` reads it (one of the readers of model_base, in the file's parse style: `t`
 * tolerant, `s` strict, `c` type check) and how `toJson` writes it. The property types follow
 * from the table, `fromJson` and `toJson` from its entries, in table order:
 *
 * - `fromJson` reads every entry that has a reader and builds the model with `new`, so a
 *   field read as no value is set to no value;
 * - `toJson` writes every entry that has a writer under its key, in table order (unless the
 *   writer gives `omit`);
 * - `new Model(init)` starts each field at its `default` (or no value), then takes over `init`.
 *
 * A class with methods of its own adds them in its body, with
 * `declare static fromJson: (value: unknown) => Shop` so that `fromJson` is typed as the
 * subclass (at run time it always builds the class it is called on).
 */
import {
  cBool,
  cDouble,
  cInt,
  cList,
  cObj,
  cText,
  jsonDate,
  jsonMap,
  sBool,
  sDate,
  sDouble,
  sEnum,
  sInt,
  sList,
  sObj,
  sText,
  tBool,
  tDouble,
  tInt,
  tList,
  tMap,
  tObj,
  tReqText,
  tText,
  tTextList,
  wDouble,
  wList,
  wObj,
  type EnumValues,
  type JsonMap,
} from './model_base'
import { cAnyList, cTextList } from './driver_json'
import { sTextList } from './strict_text_list'

interface ToJson {
  toJson(): JsonMap
}
type Reader<V> = (json: JsonMap, key: string) => V
type Writer<V> = (value: V) => unknown

/** A value as `toJson` writes it when it has nothing of its own to say: absent as null. */
export const orNull = <V>(v: V): V | null => (v === undefined ? null : v)
/** A value written exactly as held (an absent one is left out of the encoded text). */
export const asHeld = <V>(v: V): V => v

/** A list of models as their maps, absent as []. */
export const listOrEmpty = (list: readonly ToJson[] | undefined): JsonMap[] => (list ?? []).map((m) => m.toJson())
/** A list of plain values as a copy, absent as null. */
export const copyList = <V>(list: readonly V[] | undefined): V[] | null => (list ? [...list] : null)
/** A list of plain values as a copy, absent as []. */
export const copyOrEmpty = <V>(list: readonly V[] | undefined): V[] => [...(list ?? [])]

/** One entry of a model's table. */
export class Field<V> {
  constructor(
    /** The JSON key; none: the property's name. */
    readonly key: string | undefined,
    readonly read: Reader<V> | undefined,
    readonly write: Writer<V> | undefined,
    readonly initial?: () => V,
  ) {}

  /** The value a model built with `new` starts with (a function: a fresh value each time). */
  default<D extends Exclude<V, undefined>>(value: D | (() => D)): Field<Exclude<V, undefined>> {
    const initial = typeof value === 'function' ? (value as () => D) : () => value
    return new Field<Exclude<V, undefined>>(this.key, this.read as Reader<Exclude<V, undefined>>, this.write, initial)
  }

  /** The property's declared type, where it is narrower or wider than the reader's. */
  as<U>(): Field<U> {
    return this as unknown as Field<U>
  }

  /** Read by `fromJson`, left out by `toJson`. */
  readOnly(): Field<V> {
    return new Field(this.key, this.read, undefined, this.initial)
  }

  /** Written by `toJson`, never read by `fromJson`. */
  writeOnly(): Field<V> {
    return new Field(this.key, undefined, this.write, this.initial)
  }

  writeWith(write: Writer<V>): Field<V> {
    return new Field(this.key, this.read, write, this.initial)
  }

  /** Left out of `toJson` while it holds no value. */
  omitAbsent(): Field<V> {
    const write = this.write
    return this.writeWith((v) => (v === undefined || v === null ? omit : write?.(v)))
  }
}

/** What a writer gives for a key that `toJson` leaves out. */
export const omit: unique symbol = Symbol('omit')

/** An entry with a reader of its own (null: never read); `write` defaults to absent as null (null: never written). */
export function field<V>(key: string | undefined, read: Reader<V> | null, write: Writer<V> | null = orNull): Field<V> {
  return new Field(key, read ?? undefined, write ?? undefined)
}

/** A field that never travels in JSON: only a default for `new`. */
export function local<V>(value?: V | (() => V)): Field<V> {
  const f = new Field<V>(undefined, undefined, undefined)
  return value === undefined ? f : (f.default(value as never) as unknown as Field<V>)
}

interface Parsed<M> {
  fromJson(value: unknown): M
}
/** A nested model, or a function giving it (for a class declared further down). */
export type ModelRef<M> = Parsed<M> | (() => Parsed<M>)

/** The nested model's parse, looked up on first use (a class further down is not there yet). */
function parserOf<M>(ref: ModelRef<M>): (value: unknown) => M {
  let parse: ((value: unknown) => M) | undefined
  return (value) => (parse ??= ('fromJson' in ref ? ref : ref()).fromJson)(value)
}

const writeObj = (m: unknown) => wObj(m as ToJson | undefined)
const writeList = (list: unknown) => wList(list as ToJson[] | undefined)
const writeFloat = (n: number | undefined) => wDouble(n)

const text = (read: Reader<string | undefined>) => (key?: string) => new Field(key, read, orNull)
const number = (read: Reader<number>) => (key?: string) => new Field(key, read, asHeld)
const scalar =
  <V>(read: Reader<V>) =>
  (key?: string) =>
    new Field(key, read, orNull)
const obj =
  (read: <M>(json: JsonMap, key: string, fromJson: (v: unknown) => M) => M | undefined) =>
  <M>(ref: ModelRef<M>, key?: string) => {
    const parse = parserOf(ref)
    return new Field<M | undefined>(key, (json, k) => read(json, k, parse), writeObj)
  }
const list =
  <L>(read: <M>(json: JsonMap, key: string, fromJson: (v: unknown) => M) => M[] | L) =>
  <M>(ref: ModelRef<M>, key?: string) => {
    const parse = parserOf(ref)
    return new Field<M[] | L>(key, (json, k) => read(json, k, parse), writeList)
  }

/** Tolerant readers: values go through their text and fall back to a default. */
export const t = {
  text: text(tText),
  /** A text that must be present; a model built with `new` starts with "". */
  reqText: (key?: string) => new Field<string>(key, tReqText, asHeld, () => ''),
  int: number(tInt),
  double: number(tDouble),
  /** A float field written so that a whole value keeps its fraction. */
  float: (key?: string) => new Field<number>(key, tDouble, writeFloat),
  bool: scalar(tBool),
  map: scalar(tMap),
  obj: obj(tObj),
  list: list<undefined>(tList),
  textList: scalar(tTextList),
}

/** Strict readers: a value of another kind fails the parse. */
export const s = {
  text: text(sText),
  int: scalar(sInt),
  double: scalar(sDouble),
  float: (key?: string) => new Field<number | undefined>(key, sDouble, writeFloat),
  bool: scalar(sBool),
  obj: obj(sObj),
  /** Missing gives [], written as its maps. */
  list: list<never>(sList),
  /** Like `list`, but missing or null stays no value. */
  optList: list<undefined>((json, key, fromJson) => (json[key] === null || json[key] === undefined ? undefined : sList(json, key, fromJson))),
  textList: (key?: string) => new Field<string[]>(key, sTextList, orNull),
  date: (key?: string) => new Field<Date | undefined>(key, sDate, jsonDate),
  enum: <E>(values: EnumValues<E>, key?: string) =>
    new Field<E>(key, (json, k) => sEnum(json, k, values), (v) => (v === undefined ? null : (values.reverse.get(v) ?? null))),
}

/** Type-check readers: a value of another kind is no value. */
export const c = {
  text: text(cText),
  int: scalar(cInt),
  double: scalar(cDouble),
  float: (key?: string) => new Field<number | undefined>(key, cDouble, writeFloat),
  bool: scalar(cBool),
  obj: obj(cObj),
  list: list<undefined>(cList),
  textList: scalar(cTextList),
  anyList: scalar(cAnyList),
}

// ---------------------------------------------------------------------------

// A table holds fields of every type.
type Shape = Record<string, Field<any>>
type FieldValue<F> = F extends Field<infer V> ? V : never
type OptionalKeys<S> = { [K in keyof S]: undefined extends FieldValue<S[K]> ? K : never }[keyof S]

/** The data of a model: a field that may hold no value is an optional property. */
export type ModelData<S> = { -readonly [K in OptionalKeys<S>]?: FieldValue<S[K]> } & {
  -readonly [K in Exclude<keyof S, OptionalKeys<S>>]: FieldValue<S[K]>
}

export type ModelOf<S> = ModelData<S> & { toJson(): JsonMap }

export interface ModelClass<S> {
  new (init?: Partial<ModelData<S>>): ModelOf<S>
  /** Builds the class it is read from; may be passed on unbound. */
  readonly fromJson: (value: unknown) => ModelOf<S>
  /** The model's table. */
  readonly fields: S
}

/** The base class of a model declared by `fields`; `name` is what a failed parse names. */
/** Given to the constructor by `fromJson`, which sets every field itself. */
const PARSING = Object.freeze({})

export function model<S extends Shape>(name: string, fields: S): ModelClass<S> {
  // Flat arrays, walked by index: a large reply builds many thousands of models.
  const props = Object.keys(fields)
  const list = props.map((prop) => fields[prop] as Field<unknown>)
  const keys = list.map((f, i) => f.key ?? props[i])
  const reads = list.map((f) => f.read)
  const writes = list.map((f) => f.write)
  const initials = list.map((f) => f.initial)
  const count = props.length
  const parsers = new WeakMap<object, (value: unknown) => unknown>()

  class Model {
    constructor(init: object = {}) {
      if (init === PARSING) return
      const self = this as Record<string, unknown>
      // Every field is an own property from the start, as a declared class field is.
      for (let i = 0; i < count; i++) self[props[i]] = initials[i]?.()
      Object.assign(this, init)
    }

    static readonly fields = fields

    /** A function building the class it is read from (a subclass too), made on first use. */
    static get fromJson(): (value: unknown) => unknown {
      const Built = this as unknown as new (init: object) => Record<string, unknown>
      let parse = parsers.get(Built)
      if (!parse) {
        parse = (value: unknown) => {
          const json = jsonMap(value, name)
          const m = new Built(PARSING)
          for (let i = 0; i < count; i++) {
            const read = reads[i]
            m[props[i]] = read ? read(json, keys[i]) : initials[i]?.()
          }
          return m
        }
        parsers.set(Built, parse)
      }
      return parse
    }

    toJson(): JsonMap {
      const self = this as Record<string, unknown>
      const out: JsonMap = {}
      for (let i = 0; i < count; i++) {
        const write = writes[i]
        if (!write) continue
        const v = write(self[props[i]])
        if (v !== omit) out[keys[i]] = v
      }
      return out
    }
  }
  return Model as unknown as ModelClass<S>
}
