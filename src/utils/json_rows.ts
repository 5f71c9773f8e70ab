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
  /** Time one piece of later rows should take: its decoding and what the reader does with it before asking for the next. */
  sliceMs?: number
  now?: () => number
  /** Rows of the first piece (about a screenful: they are drawn with the reply around them). */
  firstRows?: number
  /** Characters (of a text) or bytes read at a time, and the end of the reply first looked at for the list's end. */
  chunk?: number
  tail?: number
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
const MAX_PIECE_CHARS = 512 * 1024

function valueAt(root: unknown, path: readonly string[]): unknown {
  let node = root
  for (const key of path) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined
    node = (node as Record<string, unknown>)[key]
  }
  return node
}

/** The reply with the marker in place of the list (`before` and `after` it), when the marker then stands at `rowsAt`. */
function aroundRows(before: string, after: string, rowsAt: readonly string[]): unknown {
  if (before.includes(HOLDER) || after.includes(HOLDER)) return undefined
  try {
    const value = decodeJson(`${before}"${HOLDER}"${after}`)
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

/** A reply's text, read from its start a chunk at a time, and its end on its own. */
interface TextReader {
  /** The next chunk of the text; '' once every chunk has been read. */
  next(): Promise<string>
  /** The last `size` characters or so (the whole text where it is shorter: `whole`). */
  tail(size: number): Promise<{ text: string; whole: boolean }>
}

/** Characters (or bytes) of a reply read in one chunk. */
const CHUNK = 256 * 1024
/** The end of the reply first looked at for the list's end; grown while the last row does not fit. */
const TAIL = 64 * 1024

function textReader(text: string, size: number): TextReader {
  let at = 0
  return {
    async next() {
      const chunk = text.slice(at, at + size)
      at += chunk.length
      return chunk
    },
    tail: async (size) => ({ text: size >= text.length ? text : text.slice(-size), whole: size >= text.length }),
  }
}

/**
 * The bytes of a UTF-8 reply (in memory, or a `Blob` read a slice at a time), decoded a chunk at a
 * time: the text of a reply of tens of megabytes is never made whole, which would take the browser
 * (or one `TextDecoder` call) a long frame.
 */
function bytesReader(bytes: Uint8Array | Blob, size: number): TextReader {
  const length = bytes instanceof Uint8Array ? bytes.length : bytes.size
  const slice = async (from: number, to: number) => (bytes instanceof Uint8Array ? bytes.subarray(from, to) : new Uint8Array(await bytes.slice(from, to).arrayBuffer()))
  const decoder = new TextDecoder()
  let at = 0
  return {
    async next() {
      while (at < length) {
        const end = Math.min(length, at + size)
        const chunk = decoder.decode(await slice(at, end), { stream: end < length })
        at = end
        if (chunk !== '') return chunk
      }
      return ''
    },
    async tail(size) {
      const from = Math.max(0, length - size)
      const end = await slice(from, length)
      // From the start of a character: UTF-8 continuation bytes are 10xxxxxx.
      let skip = 0
      while (from + skip > 0 && skip < end.length && (end[skip] & 0xc0) === 0x80) skip++
      return { text: new TextDecoder().decode(end.subarray(skip)), whole: from === 0 }
    },
  }
}

/** Where the list ends in `tail`: its "]" and the text after it, when the reply around it is read so. */
function listEnd(tail: string, from: number, rowStart: string, head: string, open: number, rowsAt: readonly string[]): { after: string; value: unknown } | null {
  // The list ends after its last row: a row start near the end, read up to a "}]" that closes it, and
  // the reply with a marker in place of the list so cut out: the marker at the path means the list
  // was cut out whole. (A nested object with the rows' first key may stand after the last row's start.)
  for (let lastRow = tail.lastIndexOf(rowStart), rowTries = 0; lastRow >= from && rowTries < RETRIES; lastRow = tail.lastIndexOf(rowStart, lastRow - 1), rowTries++) {
    for (let end = tail.indexOf('}]', lastRow), tries = 0; end >= 0 && tries < END_TRIES; end = tail.indexOf('}]', end + 1), tries++) {
      if (!decodes(tail.slice(lastRow, end + 1))) continue
      const after = tail.slice(end + 2)
      const value = aroundRows(head.slice(0, open), after, rowsAt)
      if (value !== undefined) return { after, value }
      break
    }
  }
  return null
}

/**
 * Reads the reply around the list at `rowsAt` (keys from the top, each of plain letters) and the
 * first rows of it; null when the reply is not of that shape (the caller then decodes it whole).
 * A reply that does not decode that way (not JSON around the rows or in the first rows) is null too.
 * The reply is its text or its UTF-8 bytes; bytes are decoded a chunk at a time as the rows are read.
 */
export async function decodeRowsFirst(source: string | Uint8Array | Blob, rowsAt: readonly string[], options: RowsOptions): Promise<RowsFirst | null> {
  if (rowsAt.length === 0 || !rowsAt.every((k) => PLAIN_KEY.test(k))) return null
  const chunk = options.chunk ?? CHUNK
  const reader = typeof source === 'string' ? textReader(source, chunk) : bytesReader(source, chunk)
  /** The text read so far and not yet handed out; from the first row on, once that is found. */
  let text = ''
  let ended = false
  const more = async (): Promise<boolean> => {
    const read = ended ? '' : await reader.next()
    if (read === '') ended = true
    else text += read
    return read !== ''
  }

  // The list's opener, and its first row's first key: read from the start until they are in.
  const opener = `"${rowsAt[rowsAt.length - 1]}":[{"`
  let found = -1
  let keyEnd = -1
  for (;;) {
    let at = 0
    for (const key of rowsAt.slice(0, -1)) at = at < 0 ? at : text.indexOf(`"${key}":{`, at)
    found = at < 0 ? -1 : text.indexOf(opener, at)
    keyEnd = found < 0 ? -1 : text.indexOf('"', found + opener.length)
    if (keyEnd >= 0) break
    // Looked for again once the text read has doubled: a reply without the list is searched a few times, not once a chunk.
    const read = text.length
    while ((await more()) && text.length < 2 * read);
    if (text.length === read) break
  }
  if (keyEnd < 0) return null
  // The list's "[" and its first row's "{".
  const open = found + opener.length - 3
  const first = open + 1
  const firstKey = text.slice(first + 2, keyEnd)
  if (!PLAIN_KEY.test(firstKey)) return null
  const rowStart = `{"${firstKey}":`
  const boundary = `},${rowStart}`

  // The list's end, in the reply's end (looked at further back while its last row does not fit).
  let end: { after: string; value: unknown } | null = null
  for (let size = options.tail ?? TAIL; !end; size *= 4) {
    const tail = await reader.tail(size)
    end = listEnd(tail.text, tail.whole ? first : 0, rowStart, text, open, rowsAt)
    if (tail.whole) break
  }
  if (!end) return null
  const value = end.value
  const holder = valueAt(value, rowsAt.slice(0, -1)) as Record<string, unknown>
  /** The list's "]" and what follows it: the rows are what stands before them. */
  const reserve = end.after.length + 1

  const { pause, sliceMs = 12, now = () => (typeof performance === 'undefined' ? Date.now() : performance.now()), firstRows = 4 } = options
  text = text.slice(first)

  /** The next boundary at or after `from` that stands within the rows, reading on as needed; -1 for none. */
  const boundaryFrom = async (from: number): Promise<number> => {
    for (let searched = from; ; ) {
      const cut = text.indexOf(boundary, searched)
      if (cut >= 0 && cut < text.length - reserve) return cut
      if (cut < 0) searched = Math.max(from, text.length - boundary.length)
      if (!(await more())) return cut >= 0 && cut < text.length - reserve ? cut : -1
    }
  }

  /** The rest of the rows, once every chunk is read; the text must end as the reply's end did. */
  const rest = async (): Promise<string> => {
    while (await more());
    const close = text.length - reserve
    if (close < 0 || text[close] !== ']' || !text.endsWith(end!.after)) throw new SyntaxError('the reply changed while it was read')
    return text.slice(0, close)
  }

  const decode = (rows: string): unknown[] => {
    const started = now()
    try {
      return decodeJson(`[${rows}]`) as unknown[]
    } finally {
      decodeMs += now() - started
    }
  }
  /** Time spent decoding rows (not waiting for the bytes) since the last piece. */
  let decodeMs = 0

  /**
   * The rows from the start of `text` (a row's "{"): up to the first boundary `chars` on (or, with
   * `rows`, the `rows`-th boundary), the rest of the list where it is shorter. `last`: no rows remain.
   */
  const piece = async (chars: number, rows = 1): Promise<{ rows: unknown[]; chars: number; last: boolean }> => {
    let cut = await boundaryFrom(chars)
    for (let n = 1; n < rows && cut >= 0; n++) cut = await boundaryFrom(cut + 1)
    for (let tries = 0; cut >= 0 && tries < RETRIES; tries++) {
      try {
        const read = decode(text.slice(0, cut + 1))
        text = text.slice(cut + 2)
        return { rows: read, chars: cut + 2, last: false }
      } catch {
        // A boundary inside a row: read on to the next one.
        cut = await boundaryFrom(cut + 1)
      }
    }
    const last = await rest()
    const read = decode(last)
    text = ''
    return { rows: read, chars: last.length, last: true }
  }

  let head: { rows: unknown[]; chars: number; last: boolean }
  try {
    head = await piece(0, firstRows)
  } catch {
    // The list is not what it seemed (its rows unreadable from the start): the whole reply decides.
    return null
  }
  holder[rowsAt[rowsAt.length - 1]] = head.rows
  if (head.last) return { value, later: null }

  async function* laterRows(): AsyncGenerator<unknown[]> {
    let chars = 32 * 1024
    for (let last = false; !last; ) {
      await pause()
      decodeMs = 0
      const next = await piece(chars)
      last = next.last
      // What the reader does with the rows (their models, the list drawing them) runs before it asks
      // for the next piece: it counts with the decoding, the waits for the bytes do not.
      const handed = now()
      yield next.rows
      const took = decodeMs + (now() - handed)
      // The next piece as long as this one's time allows, within bounds.
      chars = Math.round(Math.min(MAX_PIECE_CHARS, Math.max(16 * 1024, took > 0 ? (next.chars * sliceMs) / took : next.chars * 2)))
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
