/**
 * The service's own time, as its replies tell it in their Date header. Whether something happened
 * on the service before or after something else (an order placed since a create left) is decided on
 * this clock: the phone's clock may be set anywhere.
 *
 * A Date header is whole seconds, written before the reply reached the phone, so every reading is
 * at most a little behind the service's true time, never ahead of it. The clock keeps the reading
 * that is furthest on and counts on from it with the phone's monotonic timer, which a change of
 * the phone's clock does not move.
 */

/** A reading this far behind the current one means the service's clock was set back: follow it. */
const SET_BACK_MS = 60_000

export class ServiceClock {
  private base: { service: number; local: number } | null = null

  constructor(private readonly monotonic: () => number = () => performance.now()) {}

  /** Takes the Date header of a reply; a missing or unreadable one changes nothing. */
  observe(dateHeader: unknown): void {
    if (typeof dateHeader !== 'string' || dateHeader.trim() === '') return
    const service = Date.parse(dateHeader)
    if (!Number.isFinite(service)) return
    const current = this.now()
    if (current !== null && service <= current && current - service < SET_BACK_MS) return
    this.base = { service, local: this.monotonic() }
  }

  /** The service's time now in ms since the epoch, or null before any reply told it. */
  now(): number | null {
    if (!this.base) return null
    return this.base.service + (this.monotonic() - this.base.local)
  }
}

/** The clock of the platform's service, fed by every reply of the app's service client. */
export const serviceClock = new ServiceClock()
