/**
 * The app's log. Production builds write nothing: what customers type and what the service
 * answers stays off the device's console; development builds and tests see everything.
 */
type Parts = unknown[]

function enabled(): boolean {
  return import.meta.env.DEV
}

export const logger = {
  debug(...parts: Parts): void {
    if (enabled()) console.debug(...parts)
  },
  info(...parts: Parts): void {
    if (enabled()) console.info(...parts)
  },
  warn(...parts: Parts): void {
    if (enabled()) console.warn(...parts)
  },
  error(...parts: Parts): void {
    if (enabled()) console.error(...parts)
  },
}
