/*
 * Pins down the three parse styles of the shared JSON readers by running them over similar values
 * and comparing where each converts, gives nothing or throws. Input mostly goes through the real
 * decoder, because the difference between 2 and 2.0 exists only after `decodeJson` has kept it.
 * The `asT` table comes first, since the tolerant readers are built on it; the strict and
 * type-check groups then show the same kinds of value being refused or dropped. A small `Item`
 * class stands in for a nested model throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { logger } from '@/utils/logger'
import {
  EnumValues,
  FFConvert,
  ModelParseError,
  asT,
  cDouble,
  cInt,
  cList,
  cObj,
  cText,
  jsonDate,
  sBool,
  sDate,
  sDouble,
  sEnum,
  sInt,
  sList,
  sObj,
  sText,
  tDouble,
  tInt,
  tList,
  tMap,
  tObj,
  tReqText,
  tText,
  tTextList,
  tryCatch,
  type JsonMap,
} from './model_base'

/** A reply value as the service writes it, decoded the way the service client does. */
const j = (text: string): unknown => decodeJson(text)

// Puts the real `logger.error` back after the spy below, so a replaced logger cannot leak into
// another test.
afterEach(() => vi.restoreAllMocks())

describe('asT', () => {
  // Each row holds a function, so the conversion runs inside its own test and a throw fails that
  // row alone. A 7.0 literal is a float: as 'int' its text "7.0" misses the whole-number pattern
  // and the fallback 0 results, while 2.0 as 'double' passes at once and is unwrapped to 2. For
  // 'bool' the fallback serves null and undefined; "yes" is false because it is none of the
  // accepted texts.
  it.each<[string, unknown, () => unknown, unknown]>([
    // integers
    ['int: integer', 7, () => asT(7, 'int', 0), 7],
    ['int: integer text', '7', () => asT('7', 'int', 0), 7],
    ['int: signed text', '-12', () => asT('-12', 'int', 0), -12],
    ['int: 7.0 literal', j('7.0'), () => asT(j('7.0'), 'int', 0), 0],
    ['int: 2.5', 2.5, () => asT(2.5, 'int', 0), 0],
    ['int: text 2.0', '2.0', () => asT('2.0', 'int', 0), 0],
    ['int: text abc', 'abc', () => asT('abc', 'int', 0), 0],
    ['int: empty text', '', () => asT('', 'int', 0), 0],
    ['int: null', null, () => asT(null, 'int', 0), 0],
    ['int: true', true, () => asT(true, 'int', 0), 0],
    // floats
    ['double: integer 3', 3, () => asT(3, 'double', 0.0), 3],
    ['double: 2.0 literal is plain 2', j('2.0'), () => asT(j('2.0'), 'double', 0.0), 2],
    ['double: text 2.50', '2.50', () => asT('2.50', 'double', 0.0), 2.5],
    ['double: text 1e3', '1e3', () => asT('1e3', 'double', 0.0), 1000],
    ['double: empty text', '', () => asT('', 'double', 0.0), 0],
    ['double: no default', 'x', () => asT('x', 'double'), undefined],
    // texts
    ['string?: null', null, () => asT(null, 'string?'), undefined],
    ['string?: null ignores default', null, () => asT(null, 'string?', 'd'), undefined],
    ['string: null takes default', null, () => asT(null, 'string', 'd'), 'd'],
    ['string?: integer 5', 5, () => asT(5, 'string?'), '5'],
    ['string?: 2 literal', j('2'), () => asT(j('2'), 'string?'), '2'],
    ['string?: 2.0 literal', j('2.0'), () => asT(j('2.0'), 'string?'), '2.0'],
    ['string?: 1e3 literal', j('1e3'), () => asT(j('1e3'), 'string?'), '1000.0'],
    ['string?: 2.5', 2.5, () => asT(2.5, 'string?'), '2.5'],
    ['string?: true', true, () => asT(true, 'string?'), 'true'],
    // booleans
    ['bool: "0"', '0', () => asT('0', 'bool', false), false],
    ['bool: "1"', '1', () => asT('1', 'bool', false), true],
    ['bool: integer 1', 1, () => asT(1, 'bool', false), true],
    ['bool: "true"', 'true', () => asT('true', 'bool', false), true],
    ['bool: "TRUE"', 'TRUE', () => asT('TRUE', 'bool', false), false],
    ['bool: "yes"', 'yes', () => asT('yes', 'bool', false), false],
    ['bool: true', true, () => asT(true, 'bool', false), true],
    // objects
    ['map: object', { a: '1' }, () => asT({ a: '1' }, 'map'), { a: '1' }],
    ['map: text holding an object', '{"a":2.0}', () => asT('{"a":2.0}', 'map'), j('{"a":2.0}')],
    ['map: text abc', 'abc', () => asT('abc', 'map', { d: 1 }), { d: 1 }],
    ['map: text holding a list', '[1]', () => asT('[1]', 'map', {}), {}],
    ['map: number', 5, () => asT(5, 'map'), undefined],
    ['map: list', [1], () => asT([1], 'map', {}), {}],
    ['any: list', [1], () => asT([1], 'any'), [1]],
    ['any: null', null, () => asT(null, 'any', 'd'), 'd'],
  ])('%s', (_name, _value, run, expected) => {
    expect(run()).toEqual(expected)
  })

  it('returns an object unchanged', () => {
    const o = { a: 1 }
    // Identity, not equality: a value already of the target kind is returned without a copy, so
    // changing the result changes the decoded reply too.
    expect(asT(o, 'map')).toBe(o)
  })

  it('uses FFConvert for object targets', () => {
    expect(FFConvert.convert('{"x":"1"}', 'map')).toEqual({ x: '1' })
    expect(FFConvert.convert(null, 'map')).toBeUndefined()
    // Here the text decodes well but to a string, not an object; in the next line the decoding
    // itself fails. Both throw from `convert`, and `asT` is what catches such errors and turns
    // them into the fallback.
    expect(() => FFConvert.convert('"text"', 'map')).toThrow()
    expect(() => FFConvert.convert('abc', 'map')).toThrow()
  })
})

/**
 * Has two parsers because the styles differ on the same input: {"id": 1} gives the id '1' through
 * `fromJson` and an error through `strictFromJson`. Neither checks that it got an object; that is
 * left to the reader calling it.
 */
class Item {
  constructor(readonly id?: string) {}
  static fromJson(json: unknown): Item {
    return new Item(tText(json as JsonMap, 'id'))
  }
  static strictFromJson(json: unknown): Item {
    return new Item(sText(json as JsonMap, 'id'))
  }
}

describe('tolerant readers', () => {
  // The doubled backslashes leave \" in the JSON, so "objText" and "listText" arrive as plain
  // texts that themselves contain JSON.
  const json = j(`{
    "title": 12, "price": "12.5", "whole": 2.0, "num": "3", "flag": "1",
    "obj": {"id": "a"}, "objText": "{\\"id\\":\\"b\\"}", "objBad": "abc", "objNum": 5,
    "btns": {"pay": "1"}, "btnsList": ["pay"],
    "list": [null, {"id": 1}, {"id": "2"}], "listText": "[{\\"id\\":\\"1\\"}]", "listBad": [{"id": "1"}, 5],
    "ids": ["1", 2, 2.0, null]
  }`) as JsonMap

  // A text holding an object is decoded for `tObj`, but a text holding a list gives undefined in
  // `tList`, which tests for a real array first. For "btnsList" the value is present but not an
  // object, hence {} instead of undefined.
  it.each<[string, () => unknown, unknown]>([
    ['tText number', () => tText(json, 'title'), '12'],
    ['tText missing', () => tText(json, 'nope'), undefined],
    ['tText 2.0', () => tText(json, 'whole'), '2.0'],
    ['tDouble text', () => tDouble(json, 'price'), 12.5],
    ['tDouble missing', () => tDouble(json, 'nope'), 0],
    ['tInt text', () => tInt(json, 'num'), 3],
    ['tInt 2.0', () => tInt(json, 'whole'), 0],
    ['tObj object', () => tObj(json, 'obj', Item.fromJson), new Item('a')],
    ['tObj text holding an object', () => tObj(json, 'objText', Item.fromJson), new Item('b')],
    ['tObj missing', () => tObj(json, 'nope', Item.fromJson), undefined],
    ['tMap object', () => tMap(json, 'btns'), { pay: '1' }],
    ['tMap list', () => tMap(json, 'btnsList'), {}],
    ['tMap missing', () => tMap(json, 'nope'), undefined],
    ['tList skips nulls', () => tList(json, 'list', Item.fromJson), [new Item('1'), new Item('2')]],
    ['tList text holding a list', () => tList(json, 'listText', Item.fromJson), undefined],
    ['tTextList', () => tTextList(json, 'ids'), ['1', '2', '2.0']],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // `asT` swallows the failed conversion and gives undefined, which the readers turn into a
  // `ModelParseError` naming the key. One number among the items fails the whole list, though a
  // null item is merely skipped.
  it.each<[string, () => unknown]>([
    ['tObj text not holding JSON', () => tObj(json, 'objBad', Item.fromJson)],
    ['tObj number', () => tObj(json, 'objNum', Item.fromJson)],
    ['tList with a number item', () => tList(json, 'listBad', Item.fromJson)],
    ['tReqText missing', () => tReqText(json, 'nope')],
  ])('%s fails the parse', (_name, run) => {
    expect(run).toThrow(ModelParseError)
  })
})

describe('strict readers', () => {
  // The number literals matter: 12 decodes as an integer and 2.0 as a float, and the strict
  // readers accept neither in place of the other.
  const json = j(`{
    "text": "a", "num": 12, "float": 2.0, "half": 2.5, "flag": true, "nul": null,
    "obj": {"id": "x"}, "list": [{"id": "1"}], "listNum": [{"id": "1"}, 3], "listText": "[]",
    "itemNum": [{"id": 1}], "kind": "big", "day": "2026-03-07T10:20:00Z", "dayBad": "07/03/2026"
  }`) as JsonMap
  const kinds = new EnumValues({ big: 'Big', small: 'Small' } as const)

  // The date ends in Z, so the expected instant does not depend on the time zone of the machine
  // running the tests.
  it.each<[string, () => unknown, unknown]>([
    ['sText', () => sText(json, 'text'), 'a'],
    ['sText null', () => sText(json, 'nul'), undefined],
    ['sInt', () => sInt(json, 'num'), 12],
    ['sDouble 2.0', () => sDouble(json, 'float'), 2],
    ['sDouble 2.5', () => sDouble(json, 'half'), 2.5],
    ['sBool', () => sBool(json, 'flag'), true],
    ['sObj', () => sObj(json, 'obj', Item.strictFromJson), new Item('x')],
    ['sObj missing', () => sObj(json, 'nope', Item.strictFromJson), undefined],
    ['sList', () => sList(json, 'list', Item.strictFromJson), [new Item('1')]],
    ['sList missing', () => sList(json, 'nope', Item.strictFromJson), []],
    ['sEnum', () => sEnum(json, 'kind', kinds), 'Big'],
    ['sDate', () => sDate(json, 'day')?.toISOString(), '2026-03-07T10:20:00.000Z'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // A missing enumeration fails, unlike the other strict fields, where missing gives undefined or
  // []. In "itemNum" the item is a proper object; the error comes from its own id and passes
  // through `sList` uncaught.
  it.each<[string, () => unknown]>([
    ['sText given a number', () => sText(json, 'num')],
    ['sInt given 2.0', () => sInt(json, 'float')],
    ['sDouble given an integer', () => sDouble(json, 'num')],
    ['sBool given a text', () => sBool(json, 'text')],
    ['sObj given a text', () => sObj(json, 'text', Item.strictFromJson)],
    ['sList given a text', () => sList(json, 'listText', Item.strictFromJson)],
    ['sList with a number item', () => sList(json, 'listNum', Item.strictFromJson)],
    ['sList item with a wrong field', () => sList(json, 'itemNum', Item.strictFromJson)],
    ['sEnum unknown text', () => sEnum(json, 'text', kinds)],
    ['sEnum missing', () => sEnum(json, 'nope', kinds)],
    ['sDate not ISO', () => sDate(json, 'dayBad')],
  ])('%s fails the parse', (_name, run) => {
    expect(run).toThrow(ModelParseError)
  })

  it('writes enumerations and dates back', () => {
    expect(kinds.reverse.get('Small')).toBe('small')
    // Each ask builds a new map, so changing one result cannot disturb later lookups.
    expect(kinds.reverse).not.toBe(kinds.reverse)
    // `jsonDate` uses the local calendar day. Going through UTC would turn 23:59 on 5 January into
    // the 6th in zones behind UTC.
    expect(jsonDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
  })
})

describe('type-check readers', () => {
  const json = j(`{
    "text": "a", "num": 12, "float": 2.0, "obj": {"id": "x"},
    "list": [{"id": "1"}, "oops", null, {"id": "2"}]
  }`) as JsonMap

  // A wrong kind gives undefined without conversion or error: the number 12 is no text here,
  // whereas `tText` would make it '12'.
  it.each<[string, () => unknown, unknown]>([
    ['cText', () => cText(json, 'text'), 'a'],
    ['cText given a number', () => cText(json, 'num'), undefined],
    ['cInt', () => cInt(json, 'num'), 12],
    ['cInt given 2.0', () => cInt(json, 'float'), undefined],
    ['cDouble given an integer', () => cDouble(json, 'num'), undefined],
    ['cObj', () => cObj(json, 'obj', Item.fromJson), new Item('x')],
    ['cList given a text', () => cList(json, 'text', Item.fromJson), undefined],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // The exception in this style: `cObj` hands over to `sObj`, so a wrong kind throws and just a
  // missing or null value gives undefined.
  it('cObj given a text fails the parse', () => {
    expect(() => cObj(json, 'text', Item.fromJson)).toThrow(ModelParseError)
  })

  it('cList logs a bad item once (text, then stack) and keeps the rest', () => {
    const log = vi.spyOn(logger, 'error').mockImplementation(() => {})
    expect(cList(json, 'list', Item.fromJson)).toEqual([new Item('1'), new Item('2')])
    // Two calls mean one bad entry, "oops": its message, then its stack. The null entry is skipped
    // before `tryCatch` and logs nothing.
    expect(log).toHaveBeenCalledTimes(2)
    expect(String(log.mock.calls[0][0])).toContain('list')
    expect(String(log.mock.calls[1][0])).toContain('ModelParseError')
  })

  // Covers the success path; the failing path, which logs and gives undefined, is exercised
  // through `cList` above.
  it('tryCatch returns the step result when it succeeds', () => {
    expect(tryCatch(() => 3)).toBe(3)
  })
})
