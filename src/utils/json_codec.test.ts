/*
 * Checks that a whole number written as a float, such as 2.0, stays distinct from the integer 2
 * through decoding and encoding. The decoders in `jsonDecoders` first face the same basic cases.
 * Then `decodeJson` is held against the `lossless` decoder, and `decodeJsonInSlices` against
 * `decodeJson`. Comparing the results of `encodeJson` as well brings out the kind of each number,
 * because the two kinds are written differently.
 */
import { describe, expect, it } from 'vitest'
import { JsonFloat, decodeJson, encodeJson, isJsonFloat, jsonDecoders, jsonFloat } from './json_codec'
import { decodeJsonInSlices } from './json_slices'

// The parameter `decodeJson` hides the import of that name, so the tests in this block run on the
// decoder from the table.
describe.each(Object.entries(jsonDecoders))('the %s decoder', (_name, decodeJson) => {
  // A number is wrapped when its text has a fraction or an exponent and its value is whole: 1.5e1
  // is 15 and gets the wrapper, 2.5 stays a plain number.
  it.each([
    ['2', 2, false],
    ['-7', -7, false],
    ['2.0', 2, true],
    ['1e3', 1000, true],
    ['-0.0', -0, true],
    ['2.5', 2.5, false],
    ['1.5e1', 15, true],
  ])('%s decodes to %s (float wrapper: %s)', (text, value, wrapped) => {
    const v = decodeJson(text)
    expect(isJsonFloat(v)).toBe(wrapped)
    // `Number` unwraps the value, and `toBe` tells -0 from 0, so the sign of "-0.0" has to
    // survive.
    expect(Number(v)).toBe(value)
  })

  it('keeps arithmetic working on a whole float', () => {
    const v = decodeJson('{"price":2.0}') as { price: number }
    // The wrapper converts itself in arithmetic: 2.0 * 3 + 1 gives 7, while `String` still shows
    // the fraction.
    expect(v.price * 3 + 1).toBe(7)
    expect(String(v.price)).toBe('2.0')
  })

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow(SyntaxError)
  })

  it.each([
    ['{"a":1,"a":2.0}', { a: 2 }],
    ['{"a":{"x":1},"b":0,"a":"late"}', { a: 'late', b: 0 }],
  ])('reads a key given twice in %s by its last value', (text, expected) => {
    const v = decodeJson(text) as Record<string, unknown>
    // `toEqual` ignores key order, so the order is checked apart: a repeated key keeps its first
    // place, "a" before "b", but takes its last value.
    expect(Object.keys(v)).toEqual(Object.keys(expected))
    // Wrapped floats are unwrapped here, so that 2.0 can be compared with a plain 2.
    expect(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'object' && x !== null ? Number(x) : x]))).toEqual(expected)
  })

  it('keeps integers, floats and the rest of a nested reply apart', () => {
    const v = decodeJson('{"a":[1,1.0,{"b":-0.0,"c":"2.0"}],"d":null,"e":1.25e2}') as { a: [number, number, { b: number; c: string }]; d: null; e: number }
    expect([isJsonFloat(v.a[0]), isJsonFloat(v.a[1]), isJsonFloat(v.a[2].b), isJsonFloat(v.e)]).toEqual([false, true, true, true])
    expect(v.a[2].c).toBe('2.0')
    expect(v.d).toBeNull()
  })
})

describe('decodeJson', () => {
  // The rows mix real floats with texts that only look like them, and with fractions at the edge
  // of a double: 2.0000000000000001 rounds to 2 and counts as whole, 1.0000000000000002 does not.
  it.each([
    ['floats in every place', '{"a":2.0,"b":2,"c":[1.0,2.5,1e3,1.5e-1,-0.0],"d":{"e":[[3.00]]}}'],
    ['texts that look like floats', '{"2.0":"2.0","s":"a \\" 1.0 \\\\","t":"1e3"}'],
    ['texts that read like float values, beside real ones', '{"s":"a:2.0,b","t":"[1e3]","u":"x, 2.50}","n":1.0,"m":[2.5, 3.0 ]}'],
    ['a reply without whole floats, its texts full of exponent look-alikes', '{"url":"a%E9%9D%A2.svg","v":[1,2.5,"1e3"]}'],
    ['a float alone', '2.0'],
    ['text with the marking character', '{"a":"\uE0001.0","b":1.0,"c":"\\ue000"}'],
    ['fractions of zeros and fractions that are not', '{"a":[1.00,-3.000,10.001,2.50,0.5,-0.0,100.0001,7.0],"b":{"c":12.05}}'],
    ['long fractions a double rounds to whole, and ones it keeps', '{"a":2.0000000000000001,"b":[-12345678901234567.5,1.0000000000000002,9007199254740993.0,0.1234567890123456]}'],
    ['a fraction too small for a double, and exponents', `{"a":0.${'0'.repeat(400)}1,"b":[1e-400,2.5e1,2.5e0,-1E+2]}`],
  ])('decodes %s as the script parser does', (_name, text) => {
    const reference = jsonDecoders.lossless(text)
    expect(decodeJson(text)).toEqual(reference)
    // A 2.0 on one side and a 2 on the other would differ in this text.
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(reference))
  })

  // Whatever else the reply holds (a text that reads like a value, the marking character, nothing),
  // a long fraction that a double rounds to a whole stays a float, and a shorter one a plain number.
  it.each([
    ['', 'nothing else'],
    ['"s":"a:2.0,b",', 'a text that reads like a value'],
    ['"s":"\uE000",', 'the marking character'],
    ['"s":[1.0],', 'a whole float before it'],
  ])('gives 1.0000000000000001 one kind beside %s(%s)', (before) => {
    // 1.0000000000000001 lies closer to 1 than to the next double, so it reads as a whole float.
    // 1.000000000000001 has a double of its own and stays plain.
    const text = `{${before}"n":1.0000000000000001,"m":[-2.0000000000000001],"k":1.000000000000001}`
    const v = decodeJson(text) as { n: unknown; m: unknown[]; k: unknown }
    expect([isJsonFloat(v.n), isJsonFloat(v.m[0]), isJsonFloat(v.k)]).toEqual([true, true, false])
    expect(encodeJson(v)).toContain('"n":1.0,"m":[-2.0],"k":1.000000000000001}')
  })

  // The first two texts hold the marking character, once as a JSON escape and once raw; the third
  // reads like a float value.
  it.each(['\\uE000', '\uE000', 'a:2.0,b', ''])('reads a key given twice by its last value beside the text %j', (held) => {
    const v = decodeJson(`{"s":"${held}","a":1,"a":2.0,"b":[{"c":1,"c":"x"}]}`) as { a: unknown; b: { c: unknown }[] }
    expect([String(v.a), isJsonFloat(v.a), v.b[0].c]).toEqual(['2.0', true, 'x'])
  })

  // An ordinary assignment to "__proto__" would replace the object's prototype with the wrapper
  // instead of storing a property.
  it('keeps a "__proto__" key a plain property', () => {
    const v = decodeJson('{"__proto__":2.0}') as Record<string, unknown>
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
    expect(String(v['__proto__'])).toBe('2.0')
  })
})

describe('decodeJsonInSlices', () => {
  /** A clock that moves a millisecond at every look, so that each check ends a slice. */
  const slicing = () => {
    let t = 0
    // An object rather than a bare number, so a test sees the count go up after `slicing` has
    // returned.
    const pauses = { count: 0 }
    return { pauses, options: { pause: async () => void pauses.count++, sliceMs: 1, now: () => t++, literalsPerCheck: 1 } }
  }

  it.each([
    ['floats in every place', '{"a":2.0,"b":2,"c":[1.0,2.5,1e3,1.5e-1,-0.0],"d":{"e":[[3.00]]}}'],
    ['texts that look like floats', '{"2.0":"2.0","s":"a \\" 1.0 \\\\","t":"1e3","u":1.0}'],
    ['a float alone', '2.0'],
    ['no float at all', '{"a":[1,2,"x"]}'],
    ['text with the marking character', '{"a":"\uE0001.0","b":1.0}'],
    ['a look-alike text beside a long fraction', '{"s":"a:2.0,b","n":1.0000000000000001}'],
  ])('decodes %s to what decodeJson gives, kinds of number included', async (_name, text) => {
    const { options } = slicing()
    const value = await decodeJsonInSlices(text, options)
    expect(value).toEqual(decodeJson(text))
    expect(encodeJson(value)).toBe(encodeJson(decodeJson(text)))
  })

  it('pauses between slices of a long reply whose texts hold look-alike values, and reads it whole', async () => {
    // "规格:7.0,辣" reads like a value to the one quick pass, so the text is marked string by string.
    const products = Array.from({ length: 300 }, (_, i) => `{"id":"${i}","price":${i}.0,"old":${i}.5,"title":"规格:${i}.0,辣"}`)
    const text = `{"items":[${products.join(',')}]}`
    const { pauses, options } = slicing()
    const value = (await decodeJsonInSlices(text, { ...options, literalsPerCheck: 100 })) as { items: { price: number; title: string }[] }
    // A loose lower bound: the test asks for real slicing, not for an exact number of slices.
    expect(pauses.count).toBeGreaterThan(5)
    expect(value.items).toHaveLength(300)
    // The title must come back as it was sent, with no trace of the marking, though it holds the
    // same digits as the price.
    expect([isJsonFloat(value.items[7].price), String(value.items[7].price), value.items[7].title]).toEqual([true, '7.0', '规格:7.0,辣'])
    expect(value).toEqual(decodeJson(text))
  })

  // In "菜 7.0" no colon stands before the number, so the text does not pass for a value. The count
  // must stay 0 even with a clock that would end a slice at every check.
  it('reads a long reply of plain texts in the one quick pass, with the same values', async () => {
    const products = Array.from({ length: 300 }, (_, i) => `{"id":"${i}","price":${i}.0,"old":${i}.5,"title":"菜 ${i}.0"}`)
    const text = `{"items":[${products.join(',')}]}`
    const { pauses, options } = slicing()
    const value = (await decodeJsonInSlices(text, { ...options, literalsPerCheck: 100 })) as { items: { price: number }[] }
    expect(pauses.count).toBe(0)
    expect(isJsonFloat(value.items[7].price)).toBe(true)
    expect(value).toEqual(decodeJson(text))
  })

  it('rejects text that is not JSON', async () => {
    // The text breaks off after a valid float. The error has to arrive as a rejected promise.
    await expect(decodeJsonInSlices('{"a":1.0,', slicing().options)).rejects.toThrow(SyntaxError)
  })
})

describe('encodeJson', () => {
  it('writes back what it read, fractions included', () => {
    const text = '{"a":2.0,"b":2,"c":[1.0,2.5,"x",null,true],"d":{"e":-3}}'
    expect(encodeJson(decodeJson(text))).toBe(text)
  })

  // ".0" is added only where the number's own text shows it as an integer: 12.5 has its fraction
  // already, and "1e+21.0" would not be valid JSON.
  it.each([
    [jsonFloat(12), '12.0'],
    [jsonFloat(12.5), '12.5'],
    [new JsonFloat(1e21), '1e+21'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text)
  })

  // With plain `JSON.stringify` the wrapper becomes 3, neither an object nor a string; the ".0" is
  // kept by `encodeJson`.
  it('lets JSON.stringify see a whole float as a plain number', () => {
    expect(JSON.stringify({ a: jsonFloat(3) })).toBe('{"a":3}')
  })
})
