/*
 * Pins down how a model declared as a table reads JSON, what it writes back and what `new` starts
 * with. The three reader sets share one row format: checkRows turns each row into a test, and
 * readOne parses the row's text through a one-field model. The remaining tests build small model
 * classes and follow values through `fromJson`, the constructor and `toJson`. Replies go in as
 * text through decodeJson where 2 and 2.0 must differ, because a plain JavaScript number cannot
 * hold that difference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { EnumValues, ModelParseError } from './model_base'
import { logger } from '@/utils/logger'
import { c, field, local, model, s, t, type Field } from './model_schema'

// Undoes the logger spy even when its test fails, so the silenced `error` does not leak into later
// tests.
afterEach(() => vi.restoreAllMocks())

class Item extends model('Item', { id: t.text() }) {}

/** Reads `text` (a reply as the service client decodes it) through a one-field model declared with `f`. */
function readOne<V>(f: Field<V>, text: string): V {
  const Probe = model('Probe', { v: f })
  return (Probe.fromJson(decodeJson(text)) as unknown as { v: V }).v
}

/**
 * A symbol equals no parsed value, which leaves `undefined` free to mean "read as no value" in a
 * row.
 */
const FAILS = Symbol('fails')
type Row = [string, Field<unknown>, string, unknown]

/**
 * Registers tests, so it must be called in a describe body and not inside a running test.
 */
function checkRows(rows: Row[]) {
  it.each(rows)('%s', (_, f, text, expected) => {
    if (expected === FAILS) expect(() => readOne(f, text)).toThrow(ModelParseError)
    else expect(readOne(f, text)).toEqual(expected)
  })
}

const items = (...ids: string[]) => ids.map((id) => new Item({ id }))

describe('tolerant fields', () => {
  // Missing input differs by reader: `text` and `map` give undefined, `int` gives 0, `reqText`
  // throws. A 2.0 keeps its text "2.0", which is why `int` gives 0 for it and not 2.
  checkRows([
    ['text: a number is its text', t.text(), '{"v": 5}', '5'],
    ['text: a whole float keeps its fraction', t.text(), '{"v": 2.0}', '2.0'],
    ['text: a boolean', t.text(), '{"v": true}', 'true'],
    ['text: null stays missing', t.text(), '{"v": null}', undefined],
    ['text: missing', t.text(), '{}', undefined],
    ['reqText: present', t.reqText(), '{"v": 3}', '3'],
    ['reqText: null fails', t.reqText(), '{"v": null}', FAILS],
    ['int: integer text', t.int(), '{"v": "12"}', 12],
    ['int: 2.0 is no integer', t.int(), '{"v": 2.0}', 0],
    ['int: unparsable', t.int(), '{"v": "abc"}', 0],
    ['int: missing', t.int(), '{}', 0],
    ['double: integer', t.double(), '{"v": 12}', 12],
    ['double: text', t.double(), '{"v": "2.50"}', 2.5],
    ['double: empty text', t.double(), '{"v": ""}', 0],
    ['bool: "0"', t.bool(), '{"v": "0"}', false],
    ['bool: "1"', t.bool(), '{"v": 1}', true],
    ['bool: other text', t.bool(), '{"v": "yes"}', false],
    ['map: another kind is empty', t.map(), '{"v": "x"}', {}],
    ['map: null stays missing', t.map(), '{"v": null}', undefined],
    ['obj: an object', t.obj(Item), '{"v": {"id": 1}}', new Item({ id: '1' })],
    ['obj: a text holding an object', t.obj(Item), '{"v": "{\\"id\\": 2}"}', new Item({ id: '2' })],
    ['obj: a number fails', t.obj(Item), '{"v": 5}', FAILS],
    ['list: null items skipped', t.list(Item), '{"v": [null, {"id": "a"}, {"id": 7}]}', items('a', '7')],
    ['list: a text holding a list is none', t.list(Item), '{"v": "[{}]"}', undefined],
    ['list: a number item fails', t.list(Item), '{"v": [5]}', FAILS],
    ['textList: items as text', t.textList(), '{"v": ["a", null, 2.0]}', ['a', '2.0']],
  ] as Row[])
})

/**
 * The members' values differ from the JSON texts, so the enum row passes only if "shop" is really
 * mapped through kindValues.
 */
enum Kind {
  shop = 'Kind.shop',
  product = 'Kind.product',
}
const kindValues = new EnumValues<Kind>({ shop: Kind.shop, product: Kind.product })

describe('strict fields', () => {
  // Integers and floats are separate kinds here: `int` refuses 2.0 and `double` refuses 2. The
  // expected date is local midnight, with a zero-based month: 2 is March.
  checkRows([
    ['text: a text', s.text(), '{"v": "5"}', '5'],
    ['text: a number fails', s.text(), '{"v": 5}', FAILS],
    ['text: null stays missing', s.text(), '{"v": null}', undefined],
    ['int: an integer', s.int(), '{"v": 2}', 2],
    ['int: 2.0 fails', s.int(), '{"v": 2.0}', FAILS],
    ['double: 2.0', s.double(), '{"v": 2.0}', 2],
    ['double: the integer 2 fails', s.double(), '{"v": 2}', FAILS],
    ['bool: a text fails', s.bool(), '{"v": "1"}', FAILS],
    ['obj: a text fails', s.obj(Item), '{"v": "{}"}', FAILS],
    ['list: missing is empty', s.list(Item), '{}', []],
    ['list: an object fails', s.list(Item), '{"v": {}}', FAILS],
    ['list: a null item fails', s.list(Item), '{"v": [null]}', FAILS],
    ['optList: missing stays none', s.optList(Item), '{"v": null}', undefined],
    ['optList: a text item fails', s.optList(Item), '{"v": ["a"]}', FAILS],
    ['textList: a number item fails', s.textList(), '{"v": ["a", 1]}', FAILS],
    ['enum: a known text', s.enum(kindValues), '{"v": "shop"}', Kind.shop],
    ['enum: an unknown text fails', s.enum(kindValues), '{"v": "rider"}', FAILS],
    ['enum: missing fails', s.enum(kindValues), '{}', FAILS],
    ['date: ISO text', s.date(), '{"v": "2024-03-05"}', new Date(2024, 2, 5)],
    ['date: another text fails', s.date(), '{"v": "5 March"}', FAILS],
  ] as Row[])
})

describe('type-check fields', () => {
  // `obj` is the exception in this set: a value of another kind throws instead of giving
  // undefined.
  checkRows([
    ['text: a text', c.text(), '{"v": "5"}', '5'],
    ['text: a number is none', c.text(), '{"v": 5}', undefined],
    ['int: 2.0 is none', c.int(), '{"v": 2.0}', undefined],
    ['double: 2.0', c.double(), '{"v": 2.0}', 2],
    ['double: the integer 2 is none', c.double(), '{"v": 2}', undefined],
    ['bool: a text is none', c.bool(), '{"v": "true"}', undefined],
    ['obj: a text fails', c.obj(Item), '{"v": "x"}', FAILS],
    ['list: not a list is none', c.list(Item), '{"v": {}}', undefined],
    ['textList: not a list is none', c.textList(), '{"v": "a"}', undefined],
    ['anyList: nulls skipped', c.anyList(), '{"v": [1, null, "a"]}', [1, 'a']],
  ] as Row[])

  it('logs a bad list item and keeps the rest', () => {
    const log = vi.spyOn(logger, 'error').mockImplementation(() => {})
    expect(readOne(c.list(Item), '{"v": [{"id": "a"}, "x", {"id": "b"}]}')).toEqual(items('a', 'b'))
    // The single bad item "x" leads to two error calls, so this number is not a count of bad
    // items.
    expect(log).toHaveBeenCalledTimes(2)
  })
})

describe('model', () => {
  // `Later` is declared below, so `items` takes a function; naming the class directly would throw
  // while this table is being built.
  class Shop extends model('Shop', {
    shopId: t.text('shop_id'),
    price: t.float(),
    count: t.int().readOnly(),
    tag: t.text().writeOnly(),
    held: t.text().writeWith((v) => v),
    items: s.list(() => Later),
    picked: local(false),
  }) {
    /**
     * `declare` only narrows the type. A real static field would hide the inherited getter that
     * makes the parser.
     */
    declare static fromJson: (value: unknown) => Shop

    /**
     * Needs `items` to be set: parsing gives [] when it is missing, but `new Shop()` leaves it
     * undefined and this would throw.
     */
    get label(): string {
      return `${this.shopId}:${this.items.length}`
    }
  }
  class Later extends model('Later', { id: c.text() }) {}

  it('builds the class it is read from, even passed on unbound', () => {
    const parse = Shop.fromJson
    const shop = parse(decodeJson('{"shop_id": 7, "items": [{"id": "x"}], "tag": "t", "count": "3"}'))
    expect(shop).toBeInstanceOf(Shop)
    expect(shop.constructor.name).toBe('Shop')
    // The 7 becomes "7" and there is one item, hence "7:1". `tag` stays undefined although the
    // reply has it, being write-only, and `picked` takes its local default.
    expect([shop.label, shop.count, shop.tag, shop.picked]).toEqual(['7:1', 3, undefined, false])
    expect(shop.items[0]).toBeInstanceOf(Later)
  })

  it('builds a subclass of a model class as the subclass, whichever is read first', () => {
    class Special extends Shop {}
    // Shop's parser is made and cached first; Special inherits the same getter, so a cache not
    // keyed by class would hand it Shop's parser.
    expect(Shop.fromJson({})).not.toBeInstanceOf(Special)
    expect(Special.fromJson({})).toBeInstanceOf(Special)
    expect(Shop.fromJson).toBe(Shop.fromJson)
  })

  it('writes its keys in table order, a whole float as a float and a held value as it is', () => {
    const json = new Shop({ shopId: '1', price: 12, items: [new Later({ id: 'a' })], tag: 'x', picked: true }).toJson()
    // `count` is read-only and `picked` local, so neither is written. `held` has its key with an
    // undefined value, which the encoded text below then drops.
    expect(Object.keys(json)).toEqual(['shop_id', 'price', 'tag', 'held', 'items'])
    expect(encodeJson(json)).toBe('{"shop_id":"1","price":12.0,"tag":"x","items":[{"id":"a"}]}')
  })

  it('starts every field as an own property, at its default', () => {
    const shop = new Shop()
    expect(Object.keys(shop)).toEqual(['shopId', 'price', 'count', 'tag', 'held', 'items', 'picked'])
    expect([shop.shopId, shop.picked, new Shop({ picked: true }).picked]).toEqual([undefined, false, true])
  })

  it('leaves out a field marked so while it has no value', () => {
    class Page extends model('Page', { items: s.optList(Item).omitAbsent(), total: s.text() }) {}
    expect(Page.fromJson({}).toJson()).toEqual({ total: null })
    // An empty list is a value, not an absence, so `omitAbsent` keeps the key.
    expect(Object.keys(Page.fromJson({ items: [] }).toJson())).toEqual(['items', 'total'])
  })

  it('names the model in a failed parse', () => {
    expect(() => Shop.fromJson([])).toThrow(new ModelParseError('Shop', 'expected an object, got list'))
  })

  it('reads a field through its own reader', () => {
    // The reader ignores its key argument; 'list' still matters as the key that `toJson` writes
    // `first` under.
    class Raw extends model('Raw', { first: field<unknown>('list', (json) => (Array.isArray(json.list) ? json.list[0] : undefined)) }) {}
    expect(Raw.fromJson({ list: ['a', 'b'] }).toJson()).toEqual({ list: 'a' })
  })
})
