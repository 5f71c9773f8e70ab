/**
 * The app's one logger. Development builds and tests write to the console; a production build
 * keeps only errors, so that nothing of the customer's data ends up in a phone's log.
 */
const verbose = import.meta.env.DEV || import.meta.env.MODE === 'test'

export const logger = {
  debug(...parts: unknown[]): void {
    if (verbose) console.debug(...parts)
  },
  info(...parts: unknown[]): void {
    if (verbose) console.info(...parts)
  },
  warn(...parts: unknown[]): void {
    if (verbose) console.warn(...parts)
  },
  error(...parts: unknown[]): void {
    console.error(...parts)
  },
}
