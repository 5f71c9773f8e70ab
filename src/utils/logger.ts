/**
 * The app's log. Development builds write to the console; production builds stay silent, so
 * nothing of a user's session ends up in a device log.
 */
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test'

export const logger = {
  info: (...parts: unknown[]): void => {
    if (enabled) console.info(...parts)
  },
  warn: (...parts: unknown[]): void => {
    if (enabled) console.warn(...parts)
  },
  error: (...parts: unknown[]): void => {
    if (enabled) console.error(...parts)
  },
}
