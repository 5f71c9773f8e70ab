import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson, isJsonFloat } from './json_codec'
import { decodeRowsFirst, type RowsOptions } from './json_rows'

const options = (): RowsOptions & { pauses: number } => {
  const o = { pauses: 0, pause: async () => void o.pauses++, firstRows: 3, sliceMs: 1, now: () => 0 }
  return o
}

/** Every row the decoder hands out, the later pieces appended to the first. */
async function allRows(text: string, path: string[], o = options()): Promise<{ value: unknown; rows: unknown[]; pieces: number } | null> {
  const first = await decodeRowsFirst(text, path, o)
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
