/**
 * The app's one logger. Development builds write to the console, with tokens, registration ids
 * and passwords masked as the service client masks them; production builds write nothing, and
 * the calls fold away when the bundle is minified. The unit tests write nothing either: they walk
 * every failure path on purpose, and what those paths log is for a developer watching the app; a
 * test that cares about a line spies on `logger`.
 */

export const MASK = '******'

/** Keys whose values never reach a log: login tokens, push registration ids and passwords. */
export function isSecretKey(key: string): boolean {
  return /^(token|xq-token|register_id|registerid)$/i.test(key) || /pass(word|wd)?|pwd/i.test(key)
}

/** A copy of a value for the log, with every secret key's value masked, at any depth. */
export function maskForLog(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Blob || value instanceof Error || value instanceof Date) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskForLog(v, seen))
  if (value instanceof Number || value instanceof String || value instanceof Boolean) return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, isSecretKey(k) && v !== '' && v != null ? MASK : maskForLog(v, seen)]),
  )
}

type Level = 'debug' | 'info' | 'warn' | 'error'

function write(level: Level, parts: unknown[]): void {
  // Scripts that load the app's modules outside Vite (no `import.meta.env`) are quiet too; in a
  // production build the whole body folds away.
  if (typeof import.meta.env === 'undefined' || !import.meta.env.DEV || import.meta.env.MODE === 'test') return
  // eslint-disable-next-line no-console
  console[level](...parts.map((p) => maskForLog(p)))
}

export const logger = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
}
