/**
 * The app's log. Development builds write to the console; production builds stay silent, so
 * positions, replies and errors of a customer's session never reach a device log.
 */
type LogArgs = unknown[]

const enabled = import.meta.env.DEV

export const logger = {
  info(...args: LogArgs): void {
    if (enabled) console.info(...args)
  },
  warn(...args: LogArgs): void {
    if (enabled) console.warn(...args)
  },
  error(...args: LogArgs): void {
    if (enabled) console.error(...args)
  },
}
