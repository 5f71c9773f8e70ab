/**
 * The app's one logger. Development builds and tests write to the console; a production build
 * keeps only errors, so that nothing of the customer's data ends up in a phone's log.
 */
// Plain Node (the benchmark, the end-to-end tests' fixtures) has no build mode and logs.
const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env
const verbose = !env || env.DEV === true || env.MODE === 'test'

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
