/**
 * What the app sent, kept for the end-to-end tests (read on GET /__dev/calls). Only a service
 * started with its control routes keeps one, and it stays small whatever the app posts: a long
 * text is cut to its first few KB with a marker saying how long it was, and the oldest calls go
 * once the log holds too many or too much.
 */

export interface LoggedCall {
  path: string
  fields: Record<string, string>
  data: Record<string, unknown>
}

/** How many characters of one text a logged call keeps. */
export const LOGGED_TEXT_CHARS = 4096
/** How many calls the log keeps, newest last. */
export const CALL_LOG_SIZE = 500
/** How much the log holds in all (its JSON length), so that big calls push out old ones sooner. */
export const CALL_LOG_CHARS = 2 * 1024 * 1024

/** The marker that ends a cut text. */
export function cutMarker(length: number): string {
  return `…[cut: ${length} characters in all]`
}

function cutText(s: string): string {
  return s.length <= LOGGED_TEXT_CHARS ? s : s.slice(0, LOGGED_TEXT_CHARS) + cutMarker(s.length)
}

/**
 * Fields or parameters as logged. Short values stay as sent, so that tests compare them; one whose
 * JSON is too long (a text, or a list of many entries) is replaced by its start and the marker,
 * and once the call has used its share, the values after are left out with a note of how many.
 */
function bounded<T>(values: Record<string, T>): Record<string, T | string> {
  const out: Record<string, T | string> = {}
  const all = Object.entries(values)
  let left = LOGGED_TEXT_CHARS * 4
  for (const [i, [key, value]] of all.entries()) {
    if (left <= 0) {
      out['…'] = `[${all.length - i} more values cut]`
      break
    }
    const whole = typeof value === 'string' ? value : (JSON.stringify(value) ?? '')
    if (whole.length <= LOGGED_TEXT_CHARS && whole.length <= left) {
      out[cutText(key)] = value
      left -= key.length + whole.length
    } else {
      out[cutText(key)] = whole.slice(0, Math.min(LOGGED_TEXT_CHARS, left)) + cutMarker(whole.length)
      left -= key.length + LOGGED_TEXT_CHARS
    }
  }
  return out
}

export class CallLog {
  private entries: { call: LoggedCall; size: number }[] = []
  private chars = 0

  record(path: string, fields: Record<string, string>, data: Record<string, unknown>): void {
    const call: LoggedCall = {
      path: cutText(path),
      fields: bounded(fields),
      data: bounded(data),
    }
    const size = JSON.stringify(call).length
    this.entries.push({ call, size })
    this.chars += size
    while (this.entries.length > CALL_LOG_SIZE || (this.chars > CALL_LOG_CHARS && this.entries.length > 1)) {
      this.chars -= this.entries.shift()!.size
    }
  }

  list(): LoggedCall[] {
    return this.entries.map((e) => e.call)
  }

  clear(): void {
    this.entries = []
    this.chars = 0
  }
}
