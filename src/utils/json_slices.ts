import { STRING_OR_FLOAT_SOURCE, decodeJsonQuick, markedLiteral, parseMarkedText } from './json_codec'

// Apart from the codec: only the service client decodes replies large enough to need it, and the
// codec itself is on the first screen's path.

export interface SliceOptions {
  /** Lets the page draw; the decoding goes on once it resolves. */
  pause: () => Promise<void>
  /** Longest stretch of work between two pauses. */
  sliceMs?: number
  now?: () => number
  /** Literals looked at between two looks at the clock. */
  literalsPerCheck?: number
}

/**
 * Decodes as `decodeJson` does, with the same values, but pauses between slices of its own
 * work: finding the whole-valued floats of a reply of a megabyte takes several frames' time,
 * which would otherwise stall the screen in one go. The engine's parse then runs in one piece.
 */
export async function decodeJsonInSlices(text: string, options: SliceOptions): Promise<unknown> {
  // The one pass over the values is quick even on a large reply; only its rare fallback, which
  // looks at every string, is long enough to need pauses.
  const quick = decodeJsonQuick(text)
  if (quick) return quick.value
  const { pause, sliceMs = 8, now = () => performance.now(), literalsPerCheck = 2048 } = options
  // A pattern of its own: another decode may run while this one pauses.
  const literals = new RegExp(STRING_OR_FLOAT_SOURCE, 'g')
  const pieces: string[] = []
  let copied = 0
  let seen = 0
  let sliceStart = now()
  for (let m = literals.exec(text); m; m = literals.exec(text)) {
    const literal = m[0]
    const marked = markedLiteral(literal)
    if (marked !== null) {
      pieces.push(text.slice(copied, m.index), marked)
      copied = m.index + literal.length
    }
    if (++seen % literalsPerCheck === 0 && now() - sliceStart >= sliceMs) {
      await pause()
      sliceStart = now()
    }
  }
  pieces.push(text.slice(copied))
  return parseMarkedText(pieces.join(''))
}
