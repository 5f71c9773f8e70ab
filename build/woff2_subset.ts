/*
 * Works on a map from table tag to bytes: decodeWoff2 fills it, keepGlyphs returns a thinned copy,
 * and encodeWoff2 packs it again. Decoding inflates one Brotli stream, slices it by the table
 * directory and rebuilds a transformed `glyf` table, with its `loca`, from seven parallel streams.
 * Decoding and thinning both lay glyphs out through buildGlyfLoca, so glyph data and locations are
 * made together and agree. keepGlyphs needs `glyf`, `loca`, `head`, `maxp`, `cmap` and `post` in
 * the map.
 */
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib'

/**
 * Just enough of WOFF2 to keep the glyphs of an icon font that an app draws: decode the font
 * (including its transformed glyph table), empty every glyph not kept, and write it back as WOFF2
 * with plain glyph and location tables. Glyph ids, metrics and the character map stay as they are,
 * so every kept icon keeps its code point and its look.
 */

/** The tables of a font by tag, `glyf` and `loca` in their plain TrueType form. */
export type FontTables = Map<string, Buffer>

/**
 * A tag's position here is the number the WOFF2 directory stores for it (`glyf` is 10, `loca` 11),
 * so the order must not change. The 63 entries take 0 to 62, which leaves 63 to say that the tag
 * is spelled out.
 */
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
]

/** A forward reader over a buffer. */
class Reader {
  /**
   * The integer reads throw past the end of the buffer, but `bytes` gives a shorter view there and
   * still moves `pos` by the full count. Its views share memory with `buf`.
   */
  constructor(
    readonly buf: Buffer,
    public pos = 0,
  ) {}
  u8(): number {
    return this.buf.readUInt8(this.pos++)
  }
  u16(): number {
    const v = this.buf.readUInt16BE(this.pos)
    this.pos += 2
    return v
  }
  i16(): number {
    const v = this.buf.readInt16BE(this.pos)
    this.pos += 2
    return v
  }
  u32(): number {
    const v = this.buf.readUInt32BE(this.pos)
    this.pos += 4
    return v
  }
  bytes(n: number): Buffer {
    const v = this.buf.subarray(this.pos, this.pos + n)
    this.pos += n
    return v
  }
  /**
   * Seven bits a byte, highest first, the top bit meaning that more follow: 0x81 0x00 gives 1 *
   * 128 + 0 = 128. Multiplying instead of shifting keeps values of 32 bits from turning negative.
   */
  base128(): number {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const b = this.u8()
      value = value * 128 + (b & 0x7f)
      if ((b & 0x80) === 0) return value
    }
    throw new Error('woff2: bad base-128 number')
  }
  /**
   * Codes up to 252 are the value itself. The other three announce more bytes: 255 then 10 gives
   * 263, 254 then 10 gives 516, and 253 is followed by a full 16-bit number.
   */
  u255(): number {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
}

interface Entry {
  tag: string
  transformed: boolean
  length: number
}

export function decodeWoff2(file: Buffer): FontTables {
  const r = new Reader(file)
  if (r.u32() !== 0x774f4632) throw new Error('woff2: not a WOFF2 file')
  r.u32() // flavor
  r.u32() // length
  const numTables = r.u16()
  // The header is 48 bytes long and the table directory follows it directly; the one later field
  // needed, the compressed size, is read by its offset below.
  r.pos = 48
  const entries: Entry[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    const tag = (flags & 63) === 63 ? r.bytes(4).toString('latin1') : KNOWN_TAGS[flags & 63]
    const version = flags >> 6
    const origLength = r.base128()
    const glyfOrLoca = tag === 'glyf' || tag === 'loca'
    // The version bits mean opposite things: for `glyf` and `loca` 0 stands for transformed, for
    // other tables 0 stands for plain.
    const transformed = glyfOrLoca ? version === 0 : version !== 0
    // A second length is present only for a transformed table, and it is the one that counts in
    // the inflated data. Skipping it would put the reader out of step for the next entry.
    const length = transformed ? r.base128() : origLength
    entries.push({ tag, transformed, length })
  }
  const compressedSize = file.readUInt32BE(20)
  const data = brotliDecompressSync(file.subarray(r.pos, r.pos + compressedSize))
  const raw = new Map<string, Buffer>()
  let at = 0
  // The tables lie in the inflated data in directory order with no padding between them, so each
  // starts where the one before ends.
  for (const e of entries) {
    raw.set(e.tag, data.subarray(at, at + e.length))
    at += e.length
  }
  const tables: FontTables = new Map()
  for (const e of entries) {
    // A transformed `loca` carries nothing to read: its offsets come from rebuilding `glyf`, which
    // sets both tables.
    if (e.tag === 'loca' && e.transformed) continue
    if (e.tag === 'glyf' && e.transformed) {
      const { glyphs, indexFormat } = decodeTransformedGlyf(raw.get('glyf')!)
      const { glyf, loca } = buildGlyfLoca(glyphs, indexFormat)
      tables.set('glyf', glyf)
      tables.set('loca', loca)
      continue
    }
    if (e.transformed) throw new Error(`woff2: transformed ${e.tag} table is not supported`)
    // Copied, so that the result does not hold on to the whole inflated buffer.
    tables.set(e.tag, Buffer.from(raw.get(e.tag)!))
  }
  return tables
}

/** The glyphs of a transformed `glyf` table, each as plain TrueType glyph data (empty for none). */
function decodeTransformedGlyf(t: Buffer): { glyphs: Buffer[]; indexFormat: number } {
  const h = new Reader(t)
  h.u16() // reserved
  const optionFlags = h.u16()
  const numGlyphs = h.u16()
  const indexFormat = h.u16()
  // Seven sizes stand together before the seven streams, which then follow in the same order. Each
  // stream gets its own reader, and the glyph loop moves them all forward side by side, so a glyph
  // must take exactly its share from each.
  const sizes = Array.from({ length: 7 }, () => h.u32())
  let at = h.pos
  const streams = sizes.map((size) => {
    const s = new Reader(t.subarray(at, at + size))
    at += size
    return s
  })
  const [nContours, nPoints, flagStream, glyphStream, compositeStream, bboxStream, instructionStream] = streams
  if (optionFlags & 1) throw new Error('woff2: overlap bitmap is not supported')
  // One bit per glyph, rounded up to whole 32-bit words: 40 glyphs take (71 >> 5) << 2 = 8 bytes.
  // The boxes themselves follow in the same stream.
  const bitmapLength = ((numGlyphs + 31) >> 5) << 2
  const bboxBitmap = bboxStream.bytes(bitmapLength)
  // Bits run from the top of each byte: glyph 10 is in byte 1 under the mask 0x20.
  const hasBbox = (i: number) => (bboxBitmap[i >> 3] & (0x80 >> (i & 7))) !== 0

  const glyphs: Buffer[] = []
  for (let i = 0; i < numGlyphs; i++) {
    const contours = nContours.i16()
    if (contours === 0) {
      // An empty glyph takes nothing from the other streams, but it must still fill its place so
      // that later ids do not shift.
      glyphs.push(Buffer.alloc(0))
      continue
    }
    if (contours === -1) {
      // A composite: its component records as they are, then its instructions if it has them.
      const start = compositeStream.pos
      let flags: number
      let instructions = false
      do {
        flags = compositeStream.u16()
        compositeStream.u16()
        // The records have no length of their own, so their flags must be walked to find the end:
        // two arguments of one or two bytes each, then a scale of 2, 4 or 8 bytes if there is one.
        compositeStream.pos += flags & 1 ? 4 : 2
        if (flags & 8) compositeStream.pos += 2
        else if (flags & 0x40) compositeStream.pos += 4
        else if (flags & 0x80) compositeStream.pos += 8
        if (flags & 0x100) instructions = true
      } while (flags & 0x20)
      const components = compositeStream.buf.subarray(start, compositeStream.pos)
      // Read without asking the bitmap, since a composite has no points here from which a box
      // could be worked out.
      const bbox = bboxStream.bytes(8)
      const parts = [int16s([-1]), bbox, components]
      if (instructions) {
        // The count comes from the glyph stream and the instructions from their own stream.
        const n = glyphStream.u255()
        parts.push(uint16s([n]), instructionStream.bytes(n))
      }
      glyphs.push(Buffer.concat(parts))
      continue
    }
    const endPoints: number[] = []
    let total = 0
    for (let c = 0; c < contours; c++) {
      // Point counts become the running index of each contour's last point: counts 4 and 3 give 3
      // and 6.
      total += nPoints.u255()
      endPoints.push(total - 1)
    }
    const xs: number[] = []
    const ys: number[] = []
    const onCurve: boolean[] = []
    let x = 0
    let y = 0
    for (let p = 0; p < total; p++) {
      const raw = flagStream.u8()
      const flag = raw & 0x7f
      // The high bit is set for points off the curve, the reverse of the TrueType flag written
      // later.
      onCurve.push((raw & 0x80) === 0)
      const [dx, dy] = triplet(flag, glyphStream)
      x += dx
      y += dy
      xs.push(x)
      ys.push(y)
    }
    // The length sits behind the glyph's point data in the same stream, so it can be read only
    // after all the triplets.
    const instructionLength = glyphStream.u255()
    const instructions = instructionStream.bytes(instructionLength)
    // A box is stored only where its bit is set; otherwise it is the extent of the points, control
    // points included.
    const bbox = hasBbox(i)
      ? bboxStream.bytes(8)
      : int16s([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)])
    glyphs.push(simpleGlyph(contours, bbox, endPoints, instructions, xs, ys, onCurve))
  }
  return { glyphs, indexFormat }
}

function withSign(flag: number, base: number): number {
  // An odd flag means a positive move. For a move on both axes, callers shift the flag right by
  // one to bring the y sign into this place.
  return flag & 1 ? base : -base
}

/** One point's move, read from the glyph stream as its flag says. */
function triplet(flag: number, s: Reader): [number, number] {
  // Moves along one axis: the flag adds a multiple of 256 to one byte, so flag 3 with byte 5 is
  // 256 + 5 = 261 upwards.
  if (flag < 10) return [0, withSign(flag, ((flag & 14) << 7) + s.u8())]
  if (flag < 20) return [withSign(flag, (((flag - 10) & 14) << 7) + s.u8()), 0]
  if (flag < 84) {
    // Both moves, 1 to 64 in size, share one byte. With flag 41 and byte 0x23, b0 is 21, dx is 1 +
    // 16 + 2 = 19 and dy is 1 + 16 + 3 = 20 with a minus, as 41 >> 1 is even.
    const b0 = flag - 20
    const b1 = s.u8()
    return [withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4)), withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))]
  }
  if (flag < 120) {
    // One byte for each axis, with the flag adding 0, 256 or 512: flag 97 gives b0 = 13, so a
    // first byte of 10 makes dx 1 + 256 + 10 = 267.
    const b0 = flag - 84
    const dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + s.u8())
    return [dx, withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + s.u8())]
  }
  if (flag < 124) {
    // Twelve bits for each axis, the middle byte split between them.
    const b0 = s.u8()
    const b1 = s.u8()
    const b2 = s.u8()
    return [withSign(flag, (b0 << 4) + (b1 >> 4)), withSign(flag >> 1, ((b1 & 0x0f) << 8) + b2)]
  }
  const b = s.bytes(4)
  return [withSign(flag, (b[0] << 8) + b[1]), withSign(flag >> 1, (b[2] << 8) + b[3])]
}

function int16s(values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeInt16BE(v, i * 2))
  return b
}

function uint16s(values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v, i * 2))
  return b
}

/** A simple glyph in TrueType form, its moves written as short as they go. */
function simpleGlyph(contours: number, bbox: Buffer, endPoints: number[], instructions: Buffer, xs: number[], ys: number[], onCurve: boolean[]): Buffer {
  const flags: number[] = []
  const xBytes: number[] = []
  const yBytes: number[] = []
  // Stores one move and returns its flag bits. `same` has two meanings: alone it says the
  // coordinate does not change, and beside `short` it says the byte is positive. On x, 0 gives
  // 0x10 and no byte, 5 gives 0x12, -5 gives 0x02, and 300 gives no bits and the bytes 0x01 0x2c.
  const axis = (d: number, short: number, same: number, out: number[]): number => {
    if (d === 0) return same
    if (Math.abs(d) < 256) {
      out.push(Math.abs(d))
      return short | (d > 0 ? same : 0)
    }
    out.push((d >> 8) & 0xff, d & 0xff)
    return 0
  }
  let px = 0
  let py = 0
  // TrueType keeps moves, not positions, so each point is taken relative to the one before, the
  // first relative to 0,0. Each point gets its own flag byte; the repeat flag is not used.
  for (let i = 0; i < xs.length; i++) {
    let f = onCurve[i] ? 1 : 0
    f |= axis(xs[i] - px, 0x02, 0x10, xBytes)
    f |= axis(ys[i] - py, 0x04, 0x20, yBytes)
    flags.push(f)
    px = xs[i]
    py = ys[i]
  }
  return Buffer.concat([
    int16s([contours]),
    bbox,
    uint16s(endPoints),
    uint16s([instructions.length]),
    instructions,
    Buffer.from(flags),
    Buffer.from(xBytes),
    Buffer.from(yBytes),
  ])
}

/** The glyphs laid end to end (each padded to four bytes) and their locations in the given format. */
function buildGlyfLoca(glyphs: readonly Buffer[], indexFormat: number): { glyf: Buffer; loca: Buffer } {
  const parts: Buffer[] = []
  // One more offset than glyphs, since a glyph ends where the next begins. Lengths 10, 0 and 8
  // give 0, 12, 12, 20, and the two equal offsets mark the empty glyph.
  const offsets: number[] = [0]
  let at = 0
  for (const g of glyphs) {
    const padded = g.length % 4 === 0 ? g : Buffer.concat([g, Buffer.alloc(4 - (g.length % 4))])
    parts.push(padded)
    at += padded.length
    offsets.push(at)
  }
  const loca = Buffer.alloc(offsets.length * (indexFormat ? 4 : 2))
  // The short format stores half the offset, which the padding keeps whole. An offset above 131070
  // does not fit it, and the write throws.
  offsets.forEach((o, i) => (indexFormat ? loca.writeUInt32BE(o, i * 4) : loca.writeUInt16BE(o / 2, i * 2)))
  return { glyf: Buffer.concat(parts), loca }
}

/** The glyphs of a plain `glyf` table, by id. */
function glyphsOf(tables: FontTables): Buffer[] {
  const glyf = tables.get('glyf')!
  const loca = tables.get('loca')!
  const long = tables.get('head')!.readInt16BE(50) === 1
  const count = tables.get('maxp')!.readUInt16BE(4)
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  // Views into `glyf`, not copies; the location table must have `count` + 1 entries for the last
  // one to end.
  return Array.from({ length: count }, (_, i) => glyf.subarray(at(i), at(i + 1)))
}

/** The glyph id of each code point of the font's Unicode character map (formats 4 and 12). */
export function glyphIdsByCodePoint(tables: FontTables): Map<number, number> {
  const cmap = tables.get('cmap')!
  const out = new Map<number, number>()
  const count = cmap.readUInt16BE(2)
  // Goes through all subtables whatever their platform; other formats are passed over, and where
  // two map the same code point the later one wins.
  for (let i = 0; i < count; i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4)
    const format = cmap.readUInt16BE(offset)
    if (format === 4) {
      // The table stores twice the segment count. Four parallel arrays follow, with two bytes of
      // padding after the first, hence the + 2 below.
      const segs = cmap.readUInt16BE(offset + 6) / 2
      const ends = offset + 14
      const starts = ends + segs * 2 + 2
      const deltas = starts + segs * 2
      const ranges = deltas + segs * 2
      for (let s = 0; s < segs; s++) {
        const end = cmap.readUInt16BE(ends + s * 2)
        const start = cmap.readUInt16BE(starts + s * 2)
        const delta = cmap.readInt16BE(deltas + s * 2)
        const range = cmap.readUInt16BE(ranges + s * 2)
        // 0xffff is left out because the format closes its list with a segment for it, which maps
        // no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g: number
          // The sum wraps at 16 bits: 0xE000 with a delta of 8195 is 65539, which becomes glyph 3.
          if (range === 0) g = (c + delta) & 0xffff
          else {
            // The range offset counts from the place where it is stored itself, so that position
            // is part of the sum.
            const raw = cmap.readUInt16BE(ranges + s * 2 + range + (c - start) * 2)
            g = raw === 0 ? 0 : (raw + delta) & 0xffff
          }
          if (g !== 0) out.set(c, g)
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12)
      for (let gi = 0; gi < groups; gi++) {
        const base = offset + 16 + gi * 12
        const start = cmap.readUInt32BE(base)
        const end = cmap.readUInt32BE(base + 4)
        const first = cmap.readUInt32BE(base + 8)
        // A group maps consecutive code points to consecutive glyphs, with no wrapping.
        for (let c = start; c <= end; c++) out.set(c, first + (c - start))
      }
    }
  }
  return out
}

/**
 * The font with only the glyphs of `codePoints` drawn (and the fallback glyph, and the parts of
 * composites they use); all other glyphs stay in place, empty, and the glyph names are dropped.
 */
export function keepGlyphs(tables: FontTables, codePoints: Iterable<number>): FontTables {
  const byCode = glyphIdsByCodePoint(tables)
  const glyphs = glyphsOf(tables)
  const keep = new Set<number>([0])
  const add = (id: number) => {
    // Marking an id before walking its parts ends the recursion even if composites refer to each
    // other. Ids beyond the font's glyphs are ignored.
    if (keep.has(id) || id >= glyphs.length) return
    keep.add(id)
    const g = glyphs[id]
    // Ten bytes hold the contour count and the box; an empty glyph has not even those, and -1
    // marks a composite.
    if (g.length >= 10 && g.readInt16BE(0) === -1) {
      let at = 10
      let flags: number
      do {
        flags = g.readUInt16BE(at)
        add(g.readUInt16BE(at + 2))
        // Steps to the next record by the same flags as in decoding: 0x29 means word arguments,
        // one scale and more to come, so 4 + 4 + 2 = 10 bytes.
        at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0)
      } while (flags & 0x20)
    }
  }
  for (const c of codePoints) {
    const id = byCode.get(c)
    // A code point the font does not map is skipped without an error.
    if (id !== undefined) add(id)
  }
  // `head` is passed on unchanged and states the location format, so the new `loca` must be
  // written in that same format.
  const long = tables.get('head')!.readInt16BE(50)
  const { glyf, loca } = buildGlyfLoca(
    glyphs.map((g, i) => (keep.has(i) ? g : Buffer.alloc(0))),
    long,
  )
  // Only the map is copied: untouched tables share their buffers with the input, whose own entries
  // stay as they were.
  const out: FontTables = new Map(tables)
  out.set('glyf', glyf)
  out.set('loca', loca)
  // Version 3 of `post` is just these 32 bytes, without names. The copy keeps the version write
  // out of the caller's table.
  const post = Buffer.from(tables.get('post')!.subarray(0, 32))
  post.writeUInt32BE(0x00030000, 0)
  out.set('post', post)
  return out
}

/**
 * The counterpart of Reader.base128, built from the last byte forwards: 300 gives 0x82 0x2c, and 0
 * gives a single zero byte.
 */
function base128(n: number): Buffer {
  const bytes = [n & 0x7f]
  for (let v = Math.floor(n / 128); v > 0; v = Math.floor(v / 128)) bytes.unshift((v & 0x7f) | 0x80)
  return Buffer.from(bytes)
}

/** The tables as a WOFF2 file, `glyf` and `loca` untransformed (loca right after glyf). */
export function encodeWoff2(tables: FontTables): Buffer {
  const order = [...tables.keys()].filter((t) => t !== 'loca')
  order.splice(order.indexOf('glyf') + 1, 0, 'loca')
  const directory: Buffer[] = []
  for (const tag of order) {
    const known = KNOWN_TAGS.indexOf(tag)
    // Version 3 says that these two are plain; 0 would announce the transformed form. The flag
    // byte of `glyf` is thus 10 | 192 = 0xCA.
    const version = tag === 'glyf' || tag === 'loca' ? 3 : 0
    const flags = Buffer.from([(known >= 0 ? known : 63) | (version << 6)])
    directory.push(flags, known >= 0 ? Buffer.alloc(0) : Buffer.from(tag, 'latin1'), base128(tables.get(tag)!.length))
  }
  // Must follow the order of the directory, since only the lengths there tell where a table
  // starts.
  const data = Buffer.concat(order.map((t) => tables.get(t)!))
  const compressed = brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT } })
  const dir = Buffer.concat(directory)
  // The size of the unpacked font: a 12-byte header, 16 bytes of directory per table, and each
  // table padded to four bytes.
  const sfntSize = 12 + 16 * order.length + order.reduce((sum, t) => sum + Math.ceil(tables.get(t)!.length / 4) * 4, 0)
  const unpadded = 48 + dir.length + compressed.length
  const length = Math.ceil(unpadded / 4) * 4
  // Fields not written below stay zero, among them those for metadata and private data, which this
  // file does not have.
  const header = Buffer.alloc(48)
  header.writeUInt32BE(0x774f4632, 0)
  header.writeUInt32BE(0x00010000, 4)
  header.writeUInt32BE(length, 8)
  header.writeUInt16BE(order.length, 12)
  header.writeUInt32BE(sfntSize, 16)
  header.writeUInt32BE(compressed.length, 20)
  // The closing padding counts in the file's length but not in the compressed size.
  return Buffer.concat([header, dir, compressed, Buffer.alloc(length - unpadded)])
}
