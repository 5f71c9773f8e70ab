/**
 * The app's log. Development builds write to the console; production builds write nothing, so
 * replies, order ids and messages never reach a customer's device log.
 */
type LogFn = (...parts: unknown[]) => void

const silent: LogFn = () => undefined
const on = import.meta.env.DEV

export const logger: { debug: LogFn; info: LogFn; warn: LogFn; error: LogFn } = {
  debug: on ? (...parts) => console.debug(...parts) : silent,
  info: on ? (...parts) => console.info(...parts) : silent,
  warn: on ? (...parts) => console.warn(...parts) : silent,
  error: on ? (...parts) => console.error(...parts) : silent,
}
