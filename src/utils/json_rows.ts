import { decodeJson } from './json_codec'

/**
 * A long reply whose bulk is one list of rows (a page of ten thousand orders or shops) is read in
 * pieces: the reply around the rows and its first rows at once, the other rows a slice at a time
 * while the screen draws. The engine's parse of a reply of tens of megabytes in one piece would
 * otherwise stall the screen for most of a second.
 *
 * The rows are found without scanning the reply character by character (which costs as much as
 * the parse itself): the list is the value of a named key, and its rows are objects that all begin
 * with the same key, so a row ends where `},{"<that key>":` stands. Such a boundary may also stand
 * inside a row (a nested list of objects with the same first key); a piece cut there does not parse
 * and is read on to the next boundary. Every piece goes through `decodeJson`, so the values and the
 * kinds of number are what a decode of the whole reply gives. Where a reply does not have this
 * shape, `decodeRowsFirst` answers null and the reply is decoded whole.
 */

export interface RowsOptions {
  /** Lets the page draw; the reading goes on once it resolves. */
  pause: () => Promise<void>
  /** Time one piece of later rows should take to decode. */
  sliceMs?: number
  now?: () => number
  /** Rows of the first piece (about a screenful: they are drawn with the reply around them). */
  firstRows?: number
}

export interface RowsFirst {
  /** The reply, its list holding the first rows. */
  value: unknown
  /** The rows after them, a piece at a time; null when every row is in `value`. */
  later: AsyncIterable<unknown[]> | null
}

/** Stands for the list while the reply around it is decoded; never in a text it is used on. */
const HOLDER = '\uE001'
/** Pieces that end at a boundary inside a row are read on this many times before the rest is read in one. */
const RETRIES = 16
/** Tries at the end of the last row. */
const END_TRIES = 256
const PLAIN_KEY = /^[\w$-]+$/
/**
 * The longest piece of later rows. Their rows are turned into models and drawn in the same frame,
 * which the piece's own timing does not see: a bound keeps a fast decode from growing the pieces
 * beyond what a frame holds.
 */
const MAX_PIECE_CHARS = 1024 * 1024

function valueAt(root: unknown, path: readonly string[]): unknown {
  let node = root
  for (const key of path) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined
    node = (node as Record<string, unknown>)[key]
  }
  return node
}

/** The reply with the marker in place of `text[open..close]`, when the marker then stands at `rowsAt`. */
function aroundRows(text: string, open: number, close: number, rowsAt: readonly string[]): unknown {
  const around = `${text.slice(0, open)}"${HOLDER}"${text.slice(close + 1)}`
  if (around.indexOf(HOLDER) !== open + 1 || around.includes(HOLDER, open + 2)) return undefined
  try {
    const value = decodeJson(around)
    return valueAt(value, rowsAt) === HOLDER ? value : undefined
  } catch {
    return undefined
  }
}

function decodes(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/**
 * Reads the reply around the list at `rowsAt` (keys from the top, each of plain letters) and the
 * first rows of it; null when the reply is not of that shape (the caller then decodes it whole).
 * A reply that does not decode that way (not JSON around the rows or in the first rows) is null too.
 */
export function decodeRowsFirst(text: string, rowsAt: readonly string[], options: RowsOptions): RowsFirst | null {
  if (rowsAt.length === 0 || !rowsAt.every((k) => PLAIN_KEY.test(k))) return null
  let at = 0
  for (const key of rowsAt.slice(0, -1)) {
    at = text.indexOf(`"${key}":{`, at)
    if (at < 0) return null
  }
  const opener = `"${rowsAt[rowsAt.length - 1]}":[{"`
  const found = text.indexOf(opener, at)
  if (found < 0) return null
  // The list's "[" and its first row's "{".
  const open = found + opener.length - 3
  const first = open + 1
  const keyEnd = text.indexOf('"', first + 2)
  const firstKey = text.slice(first + 2, keyEnd)
  if (!PLAIN_KEY.test(firstKey)) return null
  const rowStart = `{"${firstKey}":`
  const boundary = `},${rowStart}`

  // The list ends after its last row: a row start near the end, read up to a "}]" that closes it, and
  // the reply with a marker in place of the list so cut out: the marker at the path means the list
  // was cut out whole. (A nested object with the rows' first key may stand after the last row's start.)
  let close = -1
  let value: unknown
  for (let lastRow = text.lastIndexOf(rowStart), rowTries = 0; close < 0 && lastRow >= first && rowTries < RETRIES; lastRow = text.lastIndexOf(rowStart, lastRow - 1), rowTries++) {
    for (let end = text.indexOf('}]', lastRow), tries = 0; end >= 0 && tries < END_TRIES; end = text.indexOf('}]', end + 1), tries++) {
      if (!decodes(text.slice(lastRow, end + 1))) continue
      value = aroundRows(text, open, end + 1, rowsAt)
      if (value !== undefined) close = end + 1
      break
    }
  }
  if (close < 0) return null
  const holder = valueAt(value, rowsAt.slice(0, -1)) as Record<string, unknown>

  const { pause, sliceMs = 10, now = () => (typeof performance === 'undefined' ? Date.now() : performance.now()), firstRows = 8 } = options

  /**
   * The rows from `from` (a row's "{") on: up to the first boundary `chars` on (or, with `rows`, the
   * `rows`-th boundary), the rest of the list where it is shorter; and where the next piece begins.
   */
  const piece = (from: number, chars: number, rows = 1): { rows: unknown[]; next: number } => {
    let cut = text.indexOf(boundary, from + chars)
    for (let n = 1; n < rows && cut >= 0 && cut < close; n++) cut = text.indexOf(boundary, cut + 1)
    for (let tries = 0; cut >= 0 && cut < close && tries < RETRIES; tries++) {
      try {
        return { rows: decodeJson(`[${text.slice(from, cut + 1)}]`) as unknown[], next: cut + 2 }
      } catch {
        // A boundary inside a row: read on to the next one.
        cut = text.indexOf(boundary, cut + 1)
      }
    }
    return { rows: decodeJson(`[${text.slice(from, close)}]`) as unknown[], next: close }
  }

  let head: { rows: unknown[]; next: number }
  try {
    head = piece(first, 0, firstRows)
  } catch {
    // The list is not what it seemed (its rows unreadable from the start): the whole reply decides.
    return null
  }
  holder[rowsAt[rowsAt.length - 1]] = head.rows
  if (head.next >= close) return { value, later: null }

  async function* laterRows(): AsyncGenerator<unknown[]> {
    let from = head.next
    let chars = 64 * 1024
    while (from < close) {
      await pause()
      const started = now()
      const next = piece(from, chars)
      const took = now() - started
      // The next piece as long as this one's time allows, within bounds.
      const read = next.next - from
      chars = Math.round(Math.min(MAX_PIECE_CHARS, Math.max(32 * 1024, took > 0 ? (read * sliceMs) / took : read * 2)))
      from = next.next
      yield next.rows
    }
  }
  return { value, later: laterRows() }
}

const pending = new WeakMap<object, AsyncIterable<unknown[]>>()

/** Marks `reply` as one whose list holds only its first rows, the others coming from `later`. */
export function setLaterRows(reply: object, later: AsyncIterable<unknown[]>): void {
  pending.set(reply, later)
}

/**
 * The rows of `reply`'s list still being read (once: the first to ask takes them), or null when its
 * list is whole (a short reply, or one decoded whole).
 */
export function takeLaterRows(reply: unknown): AsyncIterable<unknown[]> | null {
  if (reply === null || typeof reply !== 'object') return null
  const later = pending.get(reply) ?? null
  pending.delete(reply)
  return later
}
