import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, isJsonFloat } from './json_codec'
import { decodeRowsFirst, type RowsOptions } from './json_rows'

const options = (): RowsOptions & { pauses: number } => {
  const o = { pauses: 0, pause: async () => void o.pauses++, firstRows: 3, sliceMs: 1, now: () => 0 }
  return o
}

/** How the reply reaches the decoder: as its text, or as its UTF-8 bytes (in memory or a Blob), read a few characters or bytes at a time. */
type Source = 'text' | 'bytes' | 'blob'
const SOURCES: Source[] = ['text', 'bytes', 'blob']
const sourceOf = (text: string, source: Source): string | Uint8Array | Blob => {
  if (source === 'text') return text
  const bytes = new TextEncoder().encode(text)
  return source === 'bytes' ? bytes : new Blob([bytes])
}
// Small chunks and a small first look at the end: rows, multi-byte characters and the list's end
// all fall across chunk edges, and the end is looked at further back.
const small = (): RowsOptions & { pauses: number } => ({ ...options(), chunk: 7, tail: 16 })

/** Every row the decoder hands out, the later pieces appended to the first. */
async function allRows(text: string, path: string[], o = options(), source: Source = 'text'): Promise<{ value: unknown; rows: unknown[]; pieces: number } | null> {
  const first = await decodeRowsFirst(sourceOf(text, source), path, o)
  if (!first) return null
  let holder = first.value as Record<string, unknown>
  for (const k of path.slice(0, -1)) holder = holder[k] as Record<string, unknown>
  const rows = [...(holder[path[path.length - 1]] as unknown[])]
  let pieces = 1
  if (first.later) {
    for await (const more of first.later) {
      rows.push(...more)
      pieces++
    }
  }
  return { value: first.value, rows, pieces }
}

const order = (i: number, extra = '') => `{"order_id":"${i}","amount":${i}.0,"price":${i}.5,"title":"单 ${i}"${extra}}`
const reply = (rows: string[], after = ',"cm_items":[{"shop_id":"7","count":2.0}]') => `{"error":"0","message":"","data":{"items":[${rows.join(',')}]${after}}}`

describe('decodeRowsFirst', () => {
  it.each([
    ['plain rows', Array.from({ length: 40 }, (_, i) => order(i))],
    // A nested list whose objects begin with the rows' own first key: a boundary inside a row.
    ['rows holding lists of objects with the same first key', Array.from({ length: 40 }, (_, i) => order(i, `,"sub":[{"order_id":"s${i}"},{"order_id":"t${i}","n":1.0}]`))],
    // Texts that read like boundaries and like floats: the pieces still decode as the whole does.
    ['texts that look like boundaries and values', Array.from({ length: 40 }, (_, i) => order(i, `,"note":"},{\\"order_id\\": 3.0,]"`))],
    ['a last row with a nested "}]"', [...Array.from({ length: 10 }, (_, i) => order(i)), order(99, ',"x":[{"a":1}],"y":{"z":[{"b":2.0}]}')]],
  ])('reads %s to the values and number kinds of a whole decode', async (_name, rows) => {
    const text = reply(rows)
    const whole = decodeJson(text) as { data: { items: unknown[]; cm_items: unknown } }
    const read = await allRows(text, ['data', 'items'])
    expect(read).not.toBeNull()
    expect(read!.pieces).toBeGreaterThan(1)
    expect(encodeJson(read!.rows)).toBe(encodeJson(whole.data.items))
    // The reply around the rows: everything but the list, its first rows in it.
    const around = read!.value as { error: string; data: { items: unknown[]; cm_items: { count: unknown }[] } }
    expect(around.error).toBe('0')
    // About `firstRows` of them: a boundary inside a row counts too.
    expect(around.data.items.length).toBeGreaterThan(0)
    expect(around.data.items.length).toBeLessThanOrEqual(3)
    expect(isJsonFloat(around.data.cm_items[0].count)).toBe(true)
  })

  it.each(SOURCES)('reads the rows of a reply given as %s, a few characters or bytes at a time, as the whole decode does', async (source) => {
    const rows = Array.from({ length: 25 }, (_, i) => order(i, i % 3 ? `,"sub":[{"order_id":"s${i}"}]` : ',"note":"},{\\"order_id\\": 3.0,]"'))
    const text = reply(rows)
    const whole = decodeJson(text) as { data: { items: unknown[] } }
    const read = await allRows(text, ['data', 'items'], small(), source)
    expect(read!.pieces).toBeGreaterThan(1)
    expect(encodeJson(read!.rows)).toBe(encodeJson(whole.data.items))
    expect(isJsonFloat((read!.value as { data: { cm_items: { count: unknown }[] } }).data.cm_items[0].count)).toBe(true)
    // Declined shapes and bad rows behave as they do for a text.
    expect(await decodeRowsFirst(sourceOf('{"data":{"items":[1,2,3]}}', source), ['data', 'items'], small())).toBeNull()
  })

  it.each(SOURCES)('a reply given as %s with a bad later row: the first rows come, the piece with the bad row throws', async (source) => {
    const rows = Array.from({ length: 30 }, (_, i) => order(i))
    rows[20] = '{"order_id":"20","amount":}'
    const first = await decodeRowsFirst(sourceOf(reply(rows), source), ['data', 'items'], small())
    expect(first).not.toBeNull()
    const seen: unknown[] = []
    const read = async () => {
      for await (const more of first!.later!) seen.push(...more)
    }
    await expect(read()).rejects.toThrow(SyntaxError)
    // Only whole rows before the bad one were handed out.
    expect(seen.length).toBeLessThan(20)
  })

  it('reads rows under a longer path and a list shorter than the first piece', async () => {
    const text = `{"data":{"config":{"items":[{"x":1}]},"waimai":{"items":[${[order(1), order(2)].join(',')}],"cate_items":[]}}}`
    const read = await allRows(text, ['data', 'waimai', 'items'])
    expect(read!.pieces).toBe(1)
    expect(read!.rows).toEqual((decodeJson(text) as { data: { waimai: { items: unknown[] } } }).data.waimai.items)
  })

  it.each([
    ['no list at the path', '{"data":{"other":[{"order_id":"1"}]}}'],
    ['an empty list', '{"data":{"items":[]}}'],
    ['a list of numbers', '{"data":{"items":[1,2,3]}}'],
    ['the key twice, the later list the one a decode keeps', `{"data":{"items":[${order(1)}],"items":[${order(2)}]}}`],
    ['the path inside a text first', `{"data":{"note":"\\"items\\":[{\\"a\\":1}]","items":[${order(1)},${order(2)}]}}`],
  ])('answers null (the reply is then decoded whole) for %s', async (_name, text) => {
    const first = await decodeRowsFirst(text, ['data', 'items'], options())
    // Either it declines, or what it read is exactly the whole decode.
    if (first) expect(first.later).toBeNull()
    if (first) expect(first.value).toEqual(decodeJson(text))
  })

  it('pauses before each later piece', async () => {
    const o = options()
    const read = await allRows(reply(Array.from({ length: 30 }, (_, i) => order(i))), ['data', 'items'], o)
    expect(read!.rows).toHaveLength(30)
    expect(o.pauses).toBe(read!.pieces - 1)
  })

  it('reads the first rows of a reply cut short, and throws for the piece that cannot be read', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => order(i))
    rows[20] = '{"order_id":"20","amount":}'
    const first = await decodeRowsFirst(reply(rows), ['data', 'items'], options())
    expect(first).not.toBeNull()
    const read = async () => {
      for await (const _ of first!.later!) void _
    }
    await expect(read()).rejects.toThrow(SyntaxError)
  })
})
