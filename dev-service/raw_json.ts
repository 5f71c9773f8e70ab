/**
 * A reply fragment kept as JSON text, so that sample data can hold numbers such as 2.0
 * exactly as the service writes them (JSON.stringify would print 2).
 */
export interface RawJson {
  __rawJson: true
  text: string
}

export function rawJson(text: string): RawJson {
  JSON.parse(text)
  return { __rawJson: true, text }
}

export function isRawJson(v: unknown): v is RawJson {
  return typeof v === 'object' && v !== null && (v as RawJson).__rawJson === true
}
